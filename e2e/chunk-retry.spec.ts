import { expect, test } from './support/test';

import { seedDemo, shot, signIn } from './support/session';

/**
 * A page whose code is fetched on first use, opened while the network is gone: a retry stands in
 * its place, the rest of the app goes on working, and the page comes in once the network is back.
 */
test('a page that fails to load offers a retry and loads when the network returns', async ({
  page,
  context,
}, testInfo) => {
  test.setTimeout(120_000);
  const seed = await seedDemo(page);
  await signIn(page, { email: seed.accounts['member.active']!.email, password: seed.password });
  await page.getByTestId('bottom-nav').getByRole('tab', { name: 'Settings' }).click();
  const settings = page.getByTestId('screen-settings');
  await expect(settings.getByTestId('settings-tile-account-center')).toBeVisible();

  // The main screen's side pages load theirs too and may fail alike; the opened page is the last.
  const retry = page.getByTestId('chunk-retry').last();
  await context.setOffline(true);
  await settings.getByTestId('settings-tile-account-center').click();
  await expect(retry).toBeInViewport({ timeout: 20_000 });
  await expect(retry.getByText("Couldn't load this page")).toBeVisible();
  await shot(page, testInfo, '1-retry');
  // A tap while still offline fails again and keeps the retry.
  await retry.getByTestId('chunk-retry-button').click();
  await expect(retry).toBeInViewport({ timeout: 20_000 });

  // The rest of the app is still there: Back leaves the failed page for Settings.
  await page.goBack();
  await expect(settings).toBeInViewport();

  // Opened again, then the network returns: the page comes in by itself.
  await settings.getByTestId('settings-tile-account-center').click();
  await expect(retry).toBeInViewport({ timeout: 20_000 });
  await context.setOffline(false);
  await expect(page.getByTestId('screen-account-settings')).toBeInViewport({ timeout: 20_000 });
  // Every part that failed came in as well.
  await expect(page.getByTestId('chunk-retry')).toHaveCount(0, { timeout: 20_000 });
  await shot(page, testInfo, '2-page-loaded');
});
