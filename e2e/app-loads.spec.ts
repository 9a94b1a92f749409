/*
 * Smoke test: opens the start page without seeding or signing in, expects the root element, and
 * attaches a screenshot.
 */
import { expect, test } from './support/test';

test('the app loads and renders its root component', async ({ page }, testInfo) => {
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  const file = testInfo.outputPath('app-root.png');
  await page.screenshot({ path: file });
  await testInfo.attach('app-root', { path: file, contentType: 'image/png' });
});
