/*
 * Puts a picture of known size in the browser's cache storage, then walks through the media
 * settings to change the upload quality and clear that cache. Both actions are checked twice: on
 * the screen, through labels and the size shown, and underneath, in local storage and cache
 * storage. The picture has to be stored after sign-in, when the app's page is loaded, and before
 * the settings screen opens and shows the size.
 */
import { expect, test } from './support/test';

import { seedDemo, shot, signIn } from './support/session';

test('a member picks her upload quality and clears the temporary cache from the settings', async ({
  page,
}, testInfo) => {
  const demo = await seedDemo(page);
  await signIn(page, { email: demo.accounts['member.active'].email, password: demo.password });
  // In the browser the temporary folder is the page's cache storage: a cached picture stands in
  // for the image cache a phone keeps there.
  await page.evaluate(async () => {
    const store = await caches.open('image_cache');
    // 1,572,864 bytes is 1.5 × 1024 × 1024, which the screen must show as 1.5 MB. Changing this
    // size means changing the tile and dialog texts expected below.
    await store.put('/img_cached.jpg', new Response(new Uint8Array(1_572_864)));
  });

  await page.getByTestId('bottom-nav').getByRole('tab', { name: 'Settings' }).click();
  await page.getByTestId('settings-tile-media-quality').click();
  const screen = page.getByTestId('screen-media-quality-settings');
  await expect(screen.getByRole('heading', { name: 'Data & Media Quality' })).toBeVisible();
  await expect(screen.getByText('NETWORK OPTIMISATION')).toBeVisible();
  // The accessible label joins the setting's title and its current value, so these two lines also
  // pin the defaults of a fresh browser.
  await expect(screen.getByLabel('Upload Quality: Standard (720p)')).toBeVisible();
  await expect(screen.getByLabel('Autoplay Reels: Wi-Fi Only')).toBeVisible();
  await expect(screen.getByTestId('media-cache-size')).toHaveText('1.5 MB');
  await shot(page, testInfo, 'media-quality');

  // The choices are looked up on the whole page, not inside the screen, so the menu may be drawn
  // outside the screen's own element.
  await screen.getByTestId('media-choice-uploadQuality').click();
  await page.getByRole('menuitem', { name: 'High HD (1080p)' }).click();
  await expect(screen.getByLabel('Upload Quality: High HD (1080p)')).toBeVisible();
  // What is stored is the short key High, not the label High HD (1080p). This read happens once
  // without retrying, so it comes after the label has changed.
  expect(await page.evaluate(() => localStorage.getItem('uploadQuality'))).toBe('High');

  await screen.getByTestId('media-cache-size').click();
  const dialog = page.getByTestId('media-clear-dialog');
  await expect(dialog.getByText(/temporary images and video previews \(1\.5 MB\)/)).toBeVisible();
  await dialog.getByRole('button', { name: 'Clear Now' }).click();
  await expect(page.getByText('Cache cleared successfully! 🧹')).toBeVisible();
  await expect(screen.getByTestId('media-cache-size')).toHaveText('0.0 MB');
  // The whole store must be gone. The size alone couldn't tell, since an empty store or a few
  // leftover bytes would also round to 0.0 MB.
  expect(await page.evaluate(() => caches.has('image_cache'))).toBe(false);
  await shot(page, testInfo, 'media-quality-cleared');
});
