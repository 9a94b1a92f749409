/*
 * Seeds the demo, signs in as its active member with the password that the seed returned, and
 * checks that the feed and the bottom bar with its create button appear.
 */
import { expect, test } from './support/test';

interface Seeded {
  password: string;
  accounts: Record<string, { uid: string; email: string; name: string }>;
}

test('a demo member signs in with the README password and reaches the main screen', async ({
  page,
}, testInfo) => {
  const response = await page.request.post('/__dev/scenario', { data: { name: 'demo' } });
  expect(response.ok(), await response.text()).toBe(true);
  const { password, accounts } = ((await response.json()) as { seeded: Seeded }).seeded;
  const member = accounts['member.active']!;
  // Pins the address itself: the sign-in below would work with whatever the seed returned, so a
  // changed demo account would otherwise go unnoticed.
  expect(member.email).toBe('ananya@demo.liftora.test');

  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('login-identifier').fill(member.email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();

  await expect(page.getByTestId('screen-gym-feed')).toBeVisible();
  await expect(page.getByTestId('bottom-nav')).toBeVisible();
  // A member with a running plan may publish: the bar carries the create button.
  await expect(page.getByTestId('create-button')).toBeVisible();
  const file = testInfo.outputPath('demo-member-home.png');
  await page.screenshot({ path: file });
  await testInfo.attach('demo-member-home', { path: file, contentType: 'image/png' });
});
