/*
 * Shares the first reel of the feed in a browser that has no share function, then checks both the
 * message on screen and the link that reached the clipboard.
 */
import { expect, test } from './support/test';

import { seedDemo, signIn, shot } from './support/session';

// The read permission is for the test's own readText at the end, which the browser could otherwise
// refuse.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test('sharing a reel in a browser without a share sheet copies its link and says so', async ({
  page,
}, testInfo) => {
  const seed = await seedDemo(page);
  await signIn(page, { email: seed.accounts['member.active']!.email, password: seed.password });
  // This browser has no share sheet of its own, like most desktop browsers.
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');

  await page.getByTestId('nav-slot-1').click();
  const share = page.getByTestId('reel-share').first();
  await expect(share).toBeVisible({ timeout: 30_000 });
  await share.click();
  await expect(page.getByText('Link copied to clipboard')).toBeVisible();
  await shot(page, testInfo, 'reel-share-copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/reel\/[A-Za-z0-9_-]+/);
});
