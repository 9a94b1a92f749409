import { expect, test, type Page } from './support/test';

import { seedDemo, shot, signIn } from './support/session';

const REPLY = 'Great flow, joining tomorrow 🙌';

async function currentBarWidth(page: Page): Promise<number> {
  const box = await page.getByTestId('story-progress-current').boundingBox();
  return box?.width ?? 0;
}

/** Karan's two photo stories of the day, from his ring in the home page's stories row. */
async function openKaransStories(page: Page, karanUid: string): Promise<void> {
  await page.getByTestId('stories-row').getByTestId(`story-author-${karanUid}`).click();
  await expect(page.getByTestId('story-page')).toBeVisible({ timeout: 15_000 });
}

/** His own, from "Your Story" at the head of his row, then on to the second by a tap on the right. */
async function openOwnSecondStory(page: Page): Promise<void> {
  await page.getByTestId('stories-row').getByTestId('own-story-entry').click();
  await expect(page.getByTestId('story-page')).toBeVisible({ timeout: 15_000 });
  const area = (await page.getByTestId('story-tap-area').boundingBox())!;
  await page.mouse.click(area.x + area.width * 0.85, area.y + area.height / 2);
  await expect(page.getByTestId('story-progress')).toHaveAccessibleName('Story 2 of 2');
}

test('a member watches two stories on their timers, holds to pause, likes and replies; the author sees it', async ({
  page,
  browser,
}, testInfo) => {
  const demo = await seedDemo(page);
  const ananya = demo.accounts['member.active'];
  const karan = demo.accounts.trainer;

  await signIn(page, { email: ananya.email, password: demo.password });
  await openKaransStories(page, karan.uid);
  const progress = page.getByTestId('story-progress');
  await expect(page.getByTestId('story-author')).toHaveText('Karan Malhotra');
  await expect(progress).toHaveAccessibleName('Story 1 of 2');
  await expect(page.getByText('Squat form check ✅')).toBeVisible();
  await shot(page, testInfo, 'story-viewer-first');

  // The first page's five seconds run out and the second comes on its own.
  await expect(progress).toHaveAccessibleName('Story 2 of 2', { timeout: 9_000 });
  await expect(page.getByText('10-min hip mobility 🧘')).toBeVisible();

  // Holding stops the clock; letting go runs it on.
  await page.mouse.move(206, 500);
  await page.mouse.down();
  await page.waitForTimeout(600);
  const held = await currentBarWidth(page);
  await page.waitForTimeout(1500);
  expect(await currentBarWidth(page)).toBeCloseTo(held, 0);
  await shot(page, testInfo, 'story-viewer-held');
  await page.mouse.up();
  await expect.poll(() => currentBarWidth(page)).toBeGreaterThan(held + 2);
  await expect(progress).toHaveAccessibleName('Story 2 of 2');

  await page.getByTestId('story-like').click();
  await expect(page.getByRole('button', { name: 'Unlike story' })).toBeVisible();
  // Typing pauses the story; sending resumes it.
  await page.getByTestId('story-reply-field').fill(REPLY);
  await page.getByTestId('story-reply-field').press('Enter');
  await expect(page.getByText('Reply sent! ✓')).toBeVisible();
  await shot(page, testInfo, 'story-viewer-replied');

  // The last story's time runs out and the viewer closes.
  await expect(page.getByTestId('screen-story-view')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByTestId('screen-gym-feed')).toBeVisible();

  // The author, on a phone of his own, opens the same story and its insights.
  const phone = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true });
  const author = await phone.newPage();
  await signIn(author, { email: karan.email, password: demo.password });
  await openOwnSecondStory(author);
  await expect(author.getByTestId('story-reply-field')).toHaveCount(0);
  await author.getByTestId('story-viewers').click();
  const sheet = author.getByTestId('story-insights');
  await expect(sheet.getByText('Story Insights')).toBeVisible();
  const row = sheet.getByTestId(`story-viewer-${ananya.uid}`);
  await expect(row.getByText('Ananya Iyer')).toBeVisible();
  await expect(row.getByText(`💬 ${REPLY}`)).toBeVisible();
  await expect(row.getByLabel('Liked')).toBeVisible();
  // Engaged viewers come first: Ananya above Rohan, who only viewed.
  const rows = sheet.locator('[data-testid^="story-viewer-"]');
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toHaveAttribute('data-testid', `story-viewer-${ananya.uid}`);
  await expect(sheet.getByText('Viewed')).toBeVisible();
  await shot(author, testInfo, 'story-insights');
  // The sheet opens at 55 % of the screen; its handle drags it taller.
  // Once it has slid all the way up, its bottom is the screen's.
  await expect
    .poll(async () =>
      Math.round(((await sheet.boundingBox())?.y ?? 0) + ((await sheet.boundingBox())?.height ?? 0)),
    )
    .toBe(915);
  const before = (await sheet.boundingBox())!;
  expect(before.height).toBeCloseTo(915 * 0.55, -1);
  const handle = (await author.getByTestId('story-insights-handle').boundingBox())!;
  await author.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await author.mouse.down();
  await author.mouse.move(handle.x + handle.width / 2, handle.y - 200, { steps: 10 });
  await author.mouse.up();
  await expect.poll(async () => (await sheet.boundingBox())!.height).toBeGreaterThan(before.height + 120);
  await phone.close();
});
