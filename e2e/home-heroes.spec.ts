/*
 * Signs in to the demo data as a member, a gym owner and an administrator in turn, and checks that
 * the home page shows the caption, greeting or hero card belonging to that role. Every test seeds
 * first, because the seeding call returns the password and the accounts the sign-in needs. It then
 * reads the figures or status on the hero, takes a picture of it, and taps through to the screen
 * behind it. The expected numbers are those of the demo data, exact where the demo fixes them and
 * a lower bound where it doesn't.
 */
import { expect, test } from './support/test';

import { seedDemo, shot, signIn } from './support/session';

test('a member with a running plan sees her gym card and opens her subscriptions', async ({
  page,
}, testInfo) => {
  const { password, accounts } = await seedDemo(page);
  await signIn(page, { email: accounts['member.active']!.email, password });

  await expect(page.getByTestId('home-caption')).toHaveText('LIFTORA COMMUNITY');
  await expect(page.getByTestId('home-greeting')).toHaveText('Welcome, Ananya');
  const hero = page.getByTestId('hero-member');
  await expect(hero).toBeVisible();
  await expect(page.getByTestId('member-gym-name')).toHaveText('Iron Temple Fitness');
  // Her running plan is renewed already: the month she paid for at the desk waits for Vikram.
  await expect(page.getByTestId('member-status-title')).toHaveText('Renewal sent 🔄');
  await hero.scrollIntoViewIfNeeded();
  await shot(page, testInfo, 'member-hero');

  // The status row is itself the way in to the subscriptions, so this one tap checks both that it
  // reacts and where it leads.
  await page.getByTestId('member-status-row').click();
  await expect(page.getByTestId('screen-user-memberships')).toBeVisible();
  await shot(page, testInfo, 'member-subscriptions');
});

test("a gym owner sees its gym's counts and opens its pending requests", async ({ page }, testInfo) => {
  const { password, accounts } = await seedDemo(page);
  await signIn(page, { email: accounts['owner.bengaluru']!.email, password });

  await expect(page.getByTestId('home-caption')).toHaveText('OWNER DASHBOARD');
  // An owner is greeted by the first word of the gym's name, here Iron from Iron Temple Fitness,
  // not by a personal name.
  await expect(page.getByTestId('home-greeting')).toHaveText('Welcome, Iron');
  await expect(page.getByTestId('hero-owner')).toBeVisible();
  // Ananya is Iron Temple's one running membership; nobody waits on it.
  await expect(page.getByTestId('stat-active-members-value')).toHaveText('1');
  await expect(page.getByTestId('stat-member-requests-value')).toHaveText('0');
  await page.getByTestId('hero-owner').scrollIntoViewIfNeeded();
  await shot(page, testInfo, 'owner-hero');

  // The tile opens the requests screen even though its count is 0.
  await page.getByTestId('stat-member-requests').click();
  await expect(page.getByTestId('screen-membership-management')).toBeVisible();
  await shot(page, testInfo, 'owner-member-requests');
  // The desk action sits on the home page, so the requests screen has to be left before it can be
  // tapped.
  await page.getByTestId('membership-management-back').click();

  // The front desk opens the gym's check-in poster.
  await page.getByTestId('action-qr-desk').click();
  await expect(page.getByTestId('screen-gym-qr')).toBeVisible();
  // The poster prints the name in capitals. Matching a part of the text is enough here, so the
  // rest of the name may follow it.
  await expect(page.getByTestId('poster-name')).toContainText('IRON TEMPLE');
});

test('an administrator sees the platform counts and opens gym approvals', async ({ page }, testInfo) => {
  const { password, accounts } = await seedDemo(page);
  await signIn(page, { email: accounts['admin']!.email, password });

  await expect(page.getByTestId('home-caption')).toHaveText('SUPER ADMIN');
  await expect(page.getByTestId('hero-admin')).toBeVisible();
  // The count shows 0 until its first answer arrives.
  const countOf = async (testID: string) =>
    Number.parseInt((await page.getByTestId(testID).textContent()) ?? '', 10);
  // This assertion retries until the text matches, so it sits out the initial 0 without a poll of
  // its own.
  await expect(page.getByTestId('stat-active-gyms-value')).toHaveText('4');
  // Imran's gym application waits in the demo.
  await expect.poll(() => countOf('stat-gym-requests-value')).toBeGreaterThanOrEqual(1);
  // The demo's people with accounts are a floor: the demo also holds user records without one.
  await expect(page.getByTestId('stat-total-users-value')).toHaveText(/^\d+$/);
  // The digits check above already passes on the initial 0, so the number is read again until it
  // reaches the floor. With 12 accounts, 0 is polled again and 12 or more passes. Text that isn't
  // a number yet parses to NaN, which fails the comparison and is polled again too.
  await expect
    .poll(() => countOf('stat-total-users-value'))
    .toBeGreaterThanOrEqual(Object.keys(accounts).length);
  await page.getByTestId('hero-admin').scrollIntoViewIfNeeded();
  await shot(page, testInfo, 'admin-hero');

  await page.getByTestId('stat-gym-requests').click();
  await expect(page.getByTestId('screen-gym-approvals')).toBeVisible();
  await shot(page, testInfo, 'admin-gym-approvals');
});
