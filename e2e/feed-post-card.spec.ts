/*
 * Exercises the feed's post cards as a signed-in demo member: likes, comments and their draggable
 * sheet, caption clamping, the first page of a long feed, and video playback. Each test seeds the
 * demo by request, writes extra posts through the documents endpoint if it needs them, and then
 * signs in through the login form. Written posts outlast the test that made them, so the order of
 * the tests matters. The sheet's expected sizes are fractions of a screen 915 pixels high.
 */
import path from 'node:path';

import { expect, test, type Page } from './support/test';

import { Timestamp } from '../src/backend/shared/timestamp';
import { encodeWrite } from '../src/backend/shared/writes';

interface Seeded {
  password: string;
  accounts: Record<string, { uid: string; email: string; name: string }>;
}

/**
 * Each name may be used once per test, since it also names the file.
 */
async function shot(page: Page, name: string, testInfo: import('@playwright/test').TestInfo) {
  const file = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path: file });
  await testInfo.attach(name, { path: file, contentType: 'image/png' });
}

test('a demo member likes, unlikes and double-taps a post, then comments on it', async ({
  page,
}, testInfo) => {
  const response = await page.request.post('/__dev/scenario', { data: { name: 'demo' } });
  expect(response.ok(), await response.text()).toBe(true);
  const { password, accounts } = ((await response.json()) as { seeded: Seeded }).seeded;
  const member = accounts['member.active']!;

  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('login-identifier').fill(member.email);
  await page.getByTestId('login-password').fill(password);
  // Read just before the click, so the logged time covers the sign-in and the feed's first load.
  // The figure is only logged; the limit that can fail the test is the 20 second wait.
  const signedInAt = Date.now();
  await page.getByTestId('login-submit').click();

  // The gym's own post: shown as the gym, by the owner's gym record.
  const card = page.getByTestId('post-card-demo_post_1');
  await expect(card).toBeVisible({ timeout: 20_000 });
  console.log(`first card of the demo feed ${Date.now() - signedInAt} ms after signing in`);
  await expect(card.getByText('Iron Temple Fitness').first()).toBeVisible();
  await expect(card.getByText('GYM OWNER')).toBeVisible();
  await card.scrollIntoViewIfNeeded();
  await shot(page, 'card', testInfo);

  const like = card.getByTestId('post-like');
  // One button toggles the like, so the count goes from none to 1 and back. At zero the likes line
  // is removed altogether rather than reading "0 likes".
  await like.click();
  await expect(card.getByTestId('post-likes')).toHaveText('1 like');
  await shot(page, 'liked', testInfo);
  await like.click();
  await expect(card.getByTestId('post-likes')).toHaveCount(0);

  // The post is unliked at this point, so the like that follows can only come from the double tap.
  // The heart is looked for first because it goes away by itself, and the next double tap waits
  // until it has.
  await card.getByTestId('post-media').dblclick();
  await expect(card.getByTestId('post-heart')).toBeVisible();
  await shot(page, 'double-tap-heart', testInfo);
  await expect(card.getByTestId('post-likes')).toHaveText('1 like');
  await expect(card.getByTestId('post-heart')).toHaveCount(0);
  // A second double tap never unlikes.
  await card.getByTestId('post-media').dblclick();
  await expect(card.getByTestId('post-likes')).toHaveText('1 like');

  await card.getByTestId('post-comment').click();
  const sheet = page.getByTestId('comments-sheet');
  await expect(sheet.getByText('No comments yet. Be the first!')).toBeVisible();
  await sheet.getByTestId('comment-input').fill('Trying the new racks on Saturday!');
  await sheet.getByTestId('comment-send').click();
  await expect(sheet.getByTestId('comment-row')).toHaveCount(1);
  await expect(sheet.getByText('Trying the new racks on Saturday!')).toBeVisible();
  await expect(sheet.getByTestId('comment-input')).toHaveValue('');
  await shot(page, 'comments-sheet', testInfo);

  // The handle drags the sheet up to nearly the whole screen; the field stays at its foot.
  const height = async () => (await sheet.boundingBox())!.height;
  // A precision of -1 allows a difference of less than 5: half of 915 is 457.5, so heights between
  // 452.5 and 462.5 pass.
  expect(await height()).toBeCloseTo(915 * 0.5, -1);
  // 457.5 + 320 is about 777 pixels, or 85 percent of the screen, while the check asks for more
  // than 823.5. The sheet therefore has to snap on to its tall size after the release, and the
  // poll gives it time to get there.
  await dragHandle(page, -320);
  await expect.poll(height).toBeGreaterThan(915 * 0.9);
  const field = (await sheet.getByTestId('comment-input').boundingBox())!;
  const row = (await sheet.getByTestId('comment-row').boundingBox())!;
  expect(field.y).toBeGreaterThan(row.y + row.height);
  expect(field.y + field.height).toBeLessThanOrEqual(915);
  await shot(page, 'comments-sheet-tall', testInfo);
  // Let go between the sizes: it settles at half the screen again.
  await dragHandle(page, 330);
  // The poll waits until the sheet has shrunk below 503.25 pixels. The lower bound of 411.75 then
  // tells a sheet that settled at half the screen from one that is sliding shut.
  await expect.poll(height).toBeLessThan(915 * 0.55);
  expect(await height()).toBeGreaterThan(915 * 0.45);
  // The position counts from the backdrop's own corner and lies near its top, clear of the sheet
  // in the lower half. A plain click would aim at the middle, where the sheet may be in the way.
  await page.getByTestId('comments-sheet-outside').click({ position: { x: 200, y: 40 } });
  await expect(card.getByTestId('post-comments-line')).toHaveText('View 1 comment');

  // What the back end holds after a reload: the like and the comment, counted once each.
  await page.reload();
  const again = page.getByTestId('post-card-demo_post_1');
  await expect(again).toBeVisible({ timeout: 20_000 });
  await expect(again.getByTestId('post-likes')).toHaveText('1 like');
  await expect(again.getByTestId('post-comments-line')).toHaveText('View 1 comment');
  // The label names what a tap would do next, so "Unlike" shows that the like was kept as this
  // member's own, which the count alone would not.
  await expect(again.getByTestId('post-like')).toHaveAttribute('aria-label', 'Unlike');

  // The author turned commenting off: the sheet shows the comments and no field.
  const closed = page.getByTestId('post-card-demo_post_5');
  await closed.scrollIntoViewIfNeeded();
  await closed.getByTestId('post-comment').click();
  await expect(page.getByTestId('comments-off')).toBeVisible();
  await expect(page.getByTestId('comment-input')).toHaveCount(0);
  await shot(page, 'comments-off', testInfo);
  // Dragged down to a third of the screen, the sheet closes itself.
  await dragHandle(page, 200);
  await expect(page.getByTestId('comments-off')).toHaveCount(0);
});

// Before the 2,000-post feed below, whose posts stay and would push the demo's own past the first page.
test('a long caption shows two lines and "more", and a tap on it shows the whole text', async ({
  page,
}, testInfo) => {
  const response = await page.request.post('/__dev/scenario', { data: { name: 'demo' } });
  const { password, accounts } = ((await response.json()) as { seeded: Seeded }).seeded;
  await page.goto('/');
  await page.getByTestId('login-identifier').fill(accounts['member.active']!.email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();

  // A short caption fits its two lines and has no marker.
  const short = page.getByTestId('post-card-demo_post_1');
  await expect(short.getByTestId('post-caption-text')).toBeVisible({ timeout: 20_000 });
  await expect(short.getByTestId('post-caption-more')).toHaveCount(0);

  const card = page.getByTestId('post-card-demo_post_7');
  await card.scrollIntoViewIfNeeded();
  const text = card.getByTestId('post-caption-text');
  const more = card.getByTestId('post-caption-more');
  await expect(more).toHaveText('more');
  // The caption's line height in pixels. Clamped text should be 2 × 20 = 40 high, and a precision
  // of 0 allows a difference of less than half a pixel.
  const line = 20;
  const clampedBox = (await text.boundingBox())!;
  expect(clampedBox.height).toBeCloseTo(2 * line, 0);
  // The marker ends the second line.
  const moreBox = (await more.boundingBox())!;
  expect(moreBox.y + moreBox.height).toBeCloseTo(clampedBox.y + clampedBox.height, 0);
  // The marker may start at most one pixel inside the text's right edge, which leaves room for
  // rounding but fails a marker laid over the words.
  expect(moreBox.x).toBeGreaterThan(clampedBox.x + clampedBox.width - 1);
  await shot(page, 'caption-clamped', testInfo);

  await card.getByTestId('post-caption').click();
  await expect(more).toHaveCount(0);
  await expect(text).toContainText('send me the clip before Monday’s batch.');
  // More than 41 pixels means at least a third line; the extra pixel keeps rounding of the two
  // clamped lines from passing as growth.
  expect((await text.boundingBox())!.height).toBeGreaterThan(2 * line + 1);
  await shot(page, 'caption-expanded', testInfo);

  // The tap works both ways: a second one clamps the caption again and brings the marker back.
  await card.getByTestId('post-caption').click();
  await expect(more).toHaveText('more');
});

/** Drags the comments sheet's handle by `dy` pixels, as a finger would. */
async function dragHandle(page: Page, dy: number) {
  const handle = page.getByTestId('comments-sheet-handle');
  // The sheet slides in when it opens: take the handle where it comes to rest.
  let box = (await handle.boundingBox())!;
  await expect
    .poll(async () => {
      // Two readings 100 ms apart with the same y count as rest. box is replaced at each try, so
      // the grab point computed afterwards comes from the last reading and not from the middle of
      // the slide.
      const was = box.y;
      await page.waitForTimeout(100);
      box = (await handle.boundingBox())!;
      return box.y === was;
    })
    .toBe(true);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten even steps, for instance 32 pixels each for a drag of -320, give the page a run of moves
  // instead of one jump. Each point is computed from the start, so the last lands exactly on y +
  // dy.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + (dy * i) / 10);
  await page.mouse.up();
}

test('a feed of 2,000 seeded posts shows its first card promptly', async ({ page }) => {
  const response = await page.request.post('/__dev/scenario', { data: { name: 'demo' } });
  const { password, accounts } = ((await response.json()) as { seeded: Seeded }).seeded;
  const author = accounts['member.expired']!;
  // Read once for all batches, so the spacing between posts doesn't shift with the time the
  // requests take.
  const now = Date.now();
  // Sends the 2,000 posts as four requests of 500 writes, one after the other, and stops at the
  // first that is refused.
  for (let batch = 0; batch < 4; batch++) {
    const writes = Array.from({ length: 500 }, (_, j) => {
      // Numbers run on across batches: batch 3 with j = 499 gives 1999. The timestamp rises by one
      // second with n, so bulk_0000 is 2,000 seconds old and bulk_1999 only one, which makes it
      // the newest and the card to wait for. The padding keeps every id at four digits.
      const n = batch * 500 + j;
      return encodeWrite({
        op: 'set',
        path: `posts/bulk_${String(n).padStart(4, '0')}`,
        data: {
          userId: author.uid,
          userName: author.name,
          userImage: '',
          type: 'image',
          mediaUrls: [],
          caption: `Training log, day ${n + 1}: 5 km along Marine Drive`,
          status: 'published',
          timestamp: Timestamp.fromMillis(now - (2000 - n) * 1000),
        },
      });
    });
    const seeded = await page.request.post('/__dev/documents', { data: { writes } });
    expect(seeded.ok(), await seeded.text()).toBe(true);
  }

  await page.goto('/');
  await page.getByTestId('login-identifier').fill(accounts['member.active']!.email);
  await page.getByTestId('login-password').fill(password);
  const signedInAt = Date.now();
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('post-card-bulk_1999')).toBeVisible({ timeout: 20_000 });
  console.log(`first card of a 2,000-post feed ${Date.now() - signedInAt} ms after signing in`);
  // Only the first page of 60 cards may be in the list, although 2,000 posts are stored; more
  // would mean that the feed loads on without a scroll.
  await expect(page.getByTestId('community-list').locator('[data-testid^="post-card-"]')).toHaveCount(60);
});

test('a video post plays in its own shape, and a double tap on it likes it', async ({ page }, testInfo) => {
  const response = await page.request.post('/__dev/scenario', { data: { name: 'demo' } });
  const { password, accounts } = ((await response.json()) as { seeded: Seeded }).seeded;
  const author = accounts['member.expired']!;
  // The media tests' short clip, 64 × 48 pixels, served as if from the media store.
  const clip = path.join(__dirname, '..', 'server', 'testing', 'media', 'fixtures', 'tiny.mp4');
  // Registered before the page opens, so even the first request for the clip is answered from
  // disk. The pattern leaves the host open and matches by the end of the path.
  await page.route('**/feed-clip/tiny.mp4', (route) =>
    route.fulfill({ path: clip, contentType: 'video/mp4' }),
  );
  // Names under .test are reserved and don't resolve on the public internet, so the clip can only
  // come from the route above.
  const url = 'https://media.liftora.test/feed-clip/tiny.mp4';
  // The post is stamped a minute ahead of the clock, which puts it above the bulk posts in a feed
  // that shows the newest first. Without that it could fall outside the first page.
  const seeded = await page.request.post('/__dev/documents', {
    data: {
      writes: [
        encodeWrite({
          op: 'set',
          path: 'posts/video_clip',
          data: {
            userId: author.uid,
            userName: author.name,
            userImage: '',
            type: 'video',
            mediaUrl: url,
            mediaUrls: [url],
            caption: 'Morning rows on the erg',
            status: 'published',
            timestamp: Timestamp.fromMillis(Date.now() + 60_000),
          },
        }),
      ],
    },
  });
  expect(seeded.ok(), await seeded.text()).toBe(true);

  await page.goto('/');
  await page.getByTestId('login-identifier').fill(accounts['member.active']!.email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  const card = page.getByTestId('post-card-video_clip');
  await expect(card).toBeVisible({ timeout: 20_000 });
  await card.scrollIntoViewIfNeeded();
  const video = card.getByTestId('post-video');
  await expect(video).toBeVisible({ timeout: 20_000 });
  // Not being paused isn't enough, because a video still waiting for data can report that too; a
  // currentTime above 0 shows that playback has moved. It is polled since playing starts some time
  // after the element appears.
  await expect
    .poll(() => card.locator('video').evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0))
    .toBe(true);
  const box = (await video.boundingBox())!;
  // 64 / 48 is about 1.33, and one digit of precision allows a difference of less than 0.05. A
  // square box (1.0) or a 16:9 one (1.78) would fail.
  expect(box.width / box.height).toBeCloseTo(64 / 48, 1);
  await shot(page, 'video-card', testInfo);

  await video.dblclick();
  await expect(card.getByTestId('post-likes')).toHaveText('1 like');
  // The double tap was no pair of single taps: the video plays on.
  expect(await card.locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
});
