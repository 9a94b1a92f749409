/*
 * Opens gym links while signed out and checks where the member ends up after signing in: on the
 * gym when the id names one, on the feed with a message when it doesn't. Both tests seed the demo
 * first and then go straight to the link, so the login screen comes between the link and its
 * target. Neither test navigates again after signing in, so the app itself has to remember the
 * address.
 */
import { expect, test } from './support/test';

interface Seeded {
  password: string;
  accounts: Record<string, { uid: string; email: string; name: string }>;
}

test('a gym link opened before sign-in lands on the gym once the member has signed in', async ({
  page,
}, testInfo) => {
  const response = await page.request.post('/__dev/scenario', { data: { name: 'demo' } });
  expect(response.ok(), await response.text()).toBe(true);
  const { password, accounts } = ((await response.json()) as { seeded: Seeded }).seeded;
  const rohan = accounts['member.expiring']!;

  // The browser build answers the app's web links at their own paths.
  await page.goto('/gym/demo_gym_iron_temple');
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('login-identifier').fill(rohan.email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();

  // This wait spans both the sign-in and the loading of the gym, hence the longer limit.
  await expect(page.getByTestId('screen-gym-detail')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('gym-name')).toHaveText('Iron Temple Fitness');
  const file = testInfo.outputPath('gym-link-after-sign-in.png');
  await page.screenshot({ path: file });
  await testInfo.attach('gym-link-after-sign-in', { path: file, contentType: 'image/png' });

  // The main screen waits underneath.
  await page.getByTestId('gym-back').click();
  await expect(page.getByTestId('screen-gym-feed')).toBeVisible();
});

test('a link with an id that names no document shows the not-found text', async ({ page }) => {
  const response = await page.request.post('/__dev/scenario', { data: { name: 'demo' } });
  const { password, accounts } = ((await response.json()) as { seeded: Seeded }).seeded;
  const rohan = accounts['member.expiring']!;

  await page.goto('/gym/__all__');
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('login-identifier').fill(rohan.email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('screen-gym-feed')).toBeVisible();
  await expect(page.getByText('Gym details not found.')).toBeVisible({ timeout: 10_000 });
  // Checked after the message has appeared, so the zero isn't just the moment before a detail
  // screen opens.
  await expect(page.getByTestId('screen-gym-detail')).toHaveCount(0);
});
