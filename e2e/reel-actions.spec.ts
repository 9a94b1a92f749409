import { expect, test, type Page } from './support/test';

import { seedScenario, shot, signIn, type Credentials } from './support/session';

interface Seeded {
  accounts: { viewer: Credentials; owner: Credentials; member: Credentials & { uid: string } };
  gymId: string;
  memberReel: string;
  gymReel: string;
}

/**
 * Opens the reels feed at one reel through its web link and waits for its overlay on the page the
 * link opened: the main screen's own reels slot, beside the home page, draws the same overlays out
 * of sight until the link's page covers it.
 */
async function openReel(page: Page, postId: string): Promise<void> {
  await page.goto(`/reel/${postId}`);
  await expect(page.getByTestId(`reel-overlay-${postId}`)).toBeInViewport({ timeout: 30_000 });
}

test("a member follows a reel's author, comments, edits and deletes it, and saves the reel; the gym's owner takes it down", async ({
  page,
  browser,
}, testInfo) => {
  test.setTimeout(120_000);
  const seeded = await seedScenario<Seeded>(page, 'reel-actions');
  const { viewer, owner } = seeded.accounts;
  const reelId = seeded.memberReel;
  await signIn(page, viewer);
  await openReel(page, reelId);
  const overlay = page.getByTestId(`reel-overlay-${reelId}`);

  // The gym and the member who posted it, then the gold Follow.
  await expect(overlay.getByTestId('reel-author').first()).toHaveText('liftlab');
  await expect(overlay.getByText('sanashaikh')).toBeVisible();
  await expect(overlay.getByText('sana • Original Audio')).toBeVisible();
  await shot(page, testInfo, '1-reel-overlay');
  await overlay.getByTestId('reel-follow').click();
  await expect(overlay.getByTestId('reel-follow')).toHaveCount(0);

  // A comment, edited, then deleted; the count follows each step.
  await overlay.getByTestId('reel-comments').click();
  const sheet = page.getByTestId('reel-comments-sheet');
  await expect(sheet.getByText('No comments yet.')).toBeVisible();
  await sheet.getByTestId('reel-comment-input').fill('Great pace!');
  await sheet.getByTestId('reel-comment-send').click();
  await expect(sheet.getByTestId('reel-comment-input')).toHaveValue('');
  await expect(sheet.getByText('Great pace!', { exact: true })).toBeVisible();
  await sheet.locator('[data-testid^="reel-comment-options-"]').first().click();
  await page.getByRole('button', { name: 'Edit Comment' }).click();
  await expect(sheet.getByText('Editing comment')).toBeVisible();
  await sheet.getByTestId('reel-comment-input').fill('Great pace, Sana!');
  await sheet.getByTestId('reel-comment-send').click();
  await expect(sheet.getByTestId('reel-comment-input')).toHaveValue('');
  await expect(sheet.getByText('Great pace, Sana!')).toBeVisible();
  await expect(sheet.getByText('· edited')).toBeVisible();
  await shot(page, testInfo, '2-comment-edited');
  await sheet.locator('[data-testid^="reel-comment-options-"]').first().click();
  await page.getByRole('button', { name: 'Delete Comment' }).click();
  await page.getByTestId('reel-comment-delete-dialog').getByRole('button', { name: 'Delete' }).click();
  await expect(sheet.getByText('No comments yet.')).toBeVisible();
  await page.getByTestId('reel-comments-sheet-outside').click({ position: { x: 200, y: 40 } });
  await expect(overlay.getByTestId('reel-comments-count')).toHaveText('0');

  // A long thread scrolls under an input that stays in sight at the sheet's bottom.
  await openReel(page, seeded.gymReel);
  await page.getByTestId(`reel-overlay-${seeded.gymReel}`).getByTestId('reel-comments').click();
  const thread = page.getByTestId('reel-comments-sheet');
  await expect(thread.locator('[data-testid^="reel-comment-options-"]')).toHaveCount(20);
  const input = thread.getByTestId('reel-comment-input');
  await expect(input).toBeInViewport();
  const list = thread.getByTestId('reel-comments-list');
  // Once the sheet has slid fully in, the input keeps its place however far the list scrolls.
  let pinned = await input.boundingBox();
  await expect
    .poll(async () => {
      const now = await input.boundingBox();
      const still = JSON.stringify(now) === JSON.stringify(pinned);
      pinned = now;
      return still;
    })
    .toBe(true);
  await list.hover();
  await page.mouse.wheel(0, 2_000);
  await expect(thread.locator('[data-testid^="reel-comment-options-"]').last()).toBeInViewport();
  expect(await input.boundingBox()).toEqual(pinned);
  await shot(page, testInfo, '3-long-thread');
  await page.getByTestId('reel-comments-sheet-outside').click({ position: { x: 200, y: 40 } });

  // Saved here, found in the saved collection.
  await openReel(page, reelId);
  await overlay.getByTestId('reel-save').click();
  await expect(overlay.getByTestId('reel-save')).toHaveAccessibleName('Remove from saved');
  await page.goto('/');
  await page.getByTestId('nav-slot-3').click();
  await page.getByTestId('settings-tile-saved-gyms').click();
  await expect(page.getByTestId('screen-saved').getByTestId(`saved-post-${reelId}`)).toBeVisible();
  await shot(page, testInfo, '4-saved');

  // The follow held: the reel shows no Follow any more.
  await openReel(page, reelId);
  await expect(page.getByTestId(`reel-overlay-${reelId}`).getByText('sanashaikh')).toBeVisible();
  await expect(page.getByTestId(`reel-overlay-${reelId}`).getByTestId('reel-follow')).toHaveCount(0);

  // The gym's owner takes the member's reel down with a reason.
  const ownerPage = await (await browser.newContext()).newPage();
  await signIn(ownerPage, owner);
  await openReel(ownerPage, reelId);
  await ownerPage.getByTestId(`reel-overlay-${reelId}`).getByTestId('reel-more').click();
  await ownerPage.getByRole('button', { name: 'Delete Client Reel' }).click();
  await expect(ownerPage.getByText('Why are you deleting this?')).toBeVisible();
  await shot(ownerPage, testInfo, '5-removal-reasons');
  await ownerPage.getByRole('button', { name: 'Spam, scams or self-promotion' }).click();
  await expect(ownerPage.getByText('Reel suspended & user warned.')).toBeVisible();
  // The feed drops the reel once its new status arrives.
  await expect(ownerPage.getByTestId(`reel-overlay-${reelId}`)).toHaveCount(0, { timeout: 15_000 });
  await shot(ownerPage, testInfo, '6-suspended');
  // Its reels would go on playing beside the journeys that come after.
  await ownerPage.context().close();
});
