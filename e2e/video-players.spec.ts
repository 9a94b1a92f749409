import { expect, test } from './support/test';

import { FIXTURE_MP4 } from '../server/testing/media/mediaTestServer';
import { seedDemo, shot, signIn } from './support/session';

test('a reel plays on its post page, from the playlist the back end made of the upload', async ({
  page,
}, testInfo) => {
  test.setTimeout(150_000);
  const seed = await seedDemo(page);
  await signIn(page, { email: seed.accounts['member.active']!.email, password: seed.password });

  // Ananya posts a reel through the composer; the back end turns the video into an HLS playlist.
  await page.getByTestId('create-button').click();
  await page.getByTestId('create-sheet').getByRole('button', { name: 'Reel', exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('media-pick').click();
  await (await chooser).setFiles(FIXTURE_MP4);
  await expect(page.getByTestId('option-cover-subtitle')).toHaveText('Custom cover selected', {
    timeout: 15_000,
  });
  await page.getByTestId('composer-caption').fill('Kettlebell swings, 3 x 20 at Iron Temple');
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await expect(page.getByTestId('upload-banner')).toBeHidden({ timeout: 45_000 });
  await expect(page.getByTestId('upload-failed-banner')).toHaveCount(0);

  // From her profile's reels to the reel's own page.
  await page.getByTestId('bottom-nav').getByRole('tab', { name: 'Settings' }).click();
  await page.getByTestId('settings-tile-personal-profile').click();
  await page.getByTestId('profile-tab-reels').click();
  // Her own new reel, not the stand-in reel without a video the profile journey leaves on her.
  await page
    .getByTestId('profile-reels-grid')
    .locator(
      '[data-testid^="profile-tile-"]:not([data-testid^="profile-tile-e2e_"]):not([data-testid$="-views"])',
    )
    .first()
    .click();
  const detail = page.getByTestId('screen-post-detail');
  await expect(detail.getByText('Reel', { exact: true })).toBeVisible();
  const player = detail.getByTestId('post-detail-video');
  const toggle = player.getByTestId('post-detail-video-toggle');
  // A player that could not start within its limit (a busy machine) offers a retry, as a person would use it.
  const retry = detail.getByRole('button', { name: 'Tap to retry' });
  await expect(toggle.or(retry)).toBeVisible({ timeout: 20_000 });
  if (await retry.isVisible()) await retry.click();
  await expect(toggle).toBeVisible({ timeout: 20_000 });
  const video = player.locator('video');
  // It starts by itself, loops, and its time moves.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.loop)).toBe(true);
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.currentTime > 0), {
      timeout: 15_000,
    })
    .toBe(true);
  const source = await video.evaluate((v: HTMLVideoElement) =>
    v.src.startsWith('blob:') ? 'hls.js' : 'native',
  );
  console.log(`the post page's player plays the playlist through ${source} playback`);
  await shot(page, testInfo, 'reel-playing');

  // A tap pauses and shows the play glyph; another plays again.
  await player.getByTestId('post-detail-video-toggle').click();
  await expect(player.getByTestId('video-glyph')).toBeVisible();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await shot(page, testInfo, 'reel-paused');
  await page.waitForTimeout(600);
  await player.getByTestId('post-detail-video-toggle').click();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
});
