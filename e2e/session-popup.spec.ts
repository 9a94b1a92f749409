/*
 * Seeds the demo scenario, moves one member's plan end to a day from now, then signs in through
 * the login form and checks the expiry popup. The order matters: the scenario supplies the uid and
 * password used later, and the new date has to be stored before sign-in so the home page can find
 * it. The popup is then followed to the memberships screen and back.
 */
import { expect, test } from './support/test';

import { Timestamp } from '../src/backend/shared/timestamp';
import { encodeWrite } from '../src/backend/shared/writes';

interface Seeded {
  password: string;
  accounts: Record<string, { uid: string; email: string; name: string }>;
}

test('a member whose plan ends tomorrow is told once on the home page, and renews from there', async ({
  page,
}, testInfo) => {
  const response = await page.request.post('/__dev/scenario', { data: { name: 'demo' } });
  // The reply's text is the assertion message, so a failed seed shows what the server answered.
  expect(response.ok(), await response.text()).toBe(true);
  const { password, accounts } = ((await response.json()) as { seeded: Seeded }).seeded;
  const member = accounts['member.expiring']!;
  // Rohan's plan now runs out at the end of tomorrow, as the platform records it.
  const tomorrow = Timestamp.fromMillis(Date.now() + 86_400_000);
  // The date written is now plus 86,400,000 ms, which is 24 hours.
  const moved = await page.request.post('/__dev/documents', {
    data: {
      writes: [
        encodeWrite({
          op: 'update',
          path: `users/${member.uid}`,
          data: { gymPlanExpiresAt: tomorrow },
          mask: [['gymPlanExpiresAt']],
        }),
      ],
    },
  });
  expect(moved.ok(), await moved.text()).toBe(true);

  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('login-identifier').fill(member.email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();

  const popup = page.getByTestId('session-popup-expiry');
  await expect(popup).toBeVisible({ timeout: 20_000 });
  await expect(popup.getByText('Membership expires tomorrow')).toBeVisible();
  await expect(
    popup.getByText('Your plan ends tomorrow. Renew now to keep your access uninterrupted.'),
  ).toBeVisible();
  const file = testInfo.outputPath('session-popup.png');
  await page.screenshot({ path: file });
  await testInfo.attach('session-popup', { path: file, contentType: 'image/png' });

  await expect(popup.getByTestId('session-popup-expiry-open')).toHaveText('Renew Now');
  await popup.getByTestId('session-popup-expiry-open').click();
  await expect(page.getByTestId('screen-user-memberships')).toBeVisible({ timeout: 20_000 });
  await page.goBack();
  // Home must be showing again first: a count of zero taken while still leaving memberships would
  // prove nothing about it.
  await expect(page.getByTestId('screen-home')).toBeVisible();
  // Once per visit to the home page.
  await expect(page.getByTestId('session-popup-expiry')).toHaveCount(0);
});
