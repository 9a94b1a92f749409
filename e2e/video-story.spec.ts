import { expect, test } from './support/test';

import { FIXTURE_MP4 } from '../server/testing/media/mediaTestServer';
import { seedDemo, shot, signIn } from './support/session';

test('a member publishes a video story and watches it play to its end from "Your Story"', async ({
  page,
}, testInfo) => {
  test.setTimeout(150_000);
  // The page's own icon is there too, so no load of the app ends in a missing file.
  const icon = await page.request.get('/favicon.ico');
  expect(icon.ok()).toBe(true);
  expect(icon.headers()['content-type']).toBe('image/x-icon');

  const seed = await seedDemo(page);
  await signIn(page, { email: seed.accounts['member.active']!.email, password: seed.password });

  await page.getByTestId('create-button').click();
  await page.getByTestId('create-option-story').click();
  const composer = page.getByTestId('screen-add-story');
  await expect(composer.getByTestId('story-gallery-page')).toBeVisible({ timeout: 15_000 });
  const chooser = page.waitForEvent('filechooser');
  await composer.getByTestId('story-gallery-pick').click();
  await (await chooser).setFiles(FIXTURE_MP4);
  await expect(composer.getByTestId('story-preview')).toBeVisible({ timeout: 15_000 });
  await composer.getByTestId('story-share').click();
  await expect(composer).toBeHidden();
  await expect(page.getByTestId('own-story-upload-ring')).toBeHidden({ timeout: 60_000 });
  await expect(page.getByTestId('own-story-retry')).toHaveCount(0);

  // Her stories open from her own avatar; the new video is the newest, so the last page.
  await page.getByTestId('own-story-entry').click();
  await expect(page.getByTestId('story-page')).toBeVisible({ timeout: 15_000 });
  // Whatever loads first, the way out is never covered.
  await expect(page.getByTestId('story-close')).toBeVisible();
  const progress = page.getByTestId('story-progress');
  await expect(progress).toHaveAccessibleName(/^Story 1 of 2$/, { timeout: 20_000 });
  await expect(progress).toHaveAccessibleName('Story 2 of 2', { timeout: 20_000 });

  const video = page.getByTestId('story-video').locator('video');
  await expect(video).toHaveCount(1, { timeout: 20_000 });
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.currentTime > 0), {
      timeout: 20_000,
    })
    .toBe(true);
  await expect(page.getByTestId('story-broken-image')).toHaveCount(0);
  expect(await video.evaluate((v: HTMLVideoElement) => v.dataset.source ?? '')).toMatch(/^http/);
  await shot(page, testInfo, 'video-story-playing');
  await expect
    .poll(async () => (await page.getByTestId('story-progress-current').boundingBox())?.width ?? 0)
    .toBeGreaterThan(10);

  // The bar runs with the video, and at its end the viewer moves on: past the last page it closes.
  await expect(page.getByTestId('screen-gym-feed')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('story-page')).toHaveCount(0);
});
