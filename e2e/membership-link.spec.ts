/*
 * Plays the joining of a gym from both sides, with the owner and the member signed in at once in
 * separate browser contexts. The member's request appears on the owner's pending tab, the approval
 * yields a six-digit code, and the member types that code on his own page to become linked. The
 * code travels between the two pages only through a variable of the test, as if read aloud. The
 * owner's page stays open throughout, so its count of active members can be compared before and
 * after. A second, shorter test covers a lapsed member who is led from the home page banner to her
 * passes.
 */
import { expect, test, type Browser, type Page } from './support/test';

import { seedDemo, shot, signIn } from './support/session';
import { openGymFromSearch, openSettingsTile } from './support/walk';

/** A phone of its own per person: separate storage, so each stays signed in. */
async function phone(browser: Browser): Promise<Page> {
  // A new context starts with empty storage, whereas a second page in the same context would share
  // the first one's session. Whoever calls this closes the context when done.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  return context.newPage();
}

/** Screenshots wait for the slides and fades of the moment to finish; the checks never do. */
const settle = (page: Page) => page.waitForTimeout(600);

const GYM = { id: 'demo_gym_sahyadri', name: 'Sahyadri Strength Studio' };

test('the marketplace loop: a member asks to join, the owner approves, the member links by code and sees the pass', async ({
  page,
  browser,
}, testInfo) => {
  const { password, accounts } = await seedDemo(page);
  // The test's own page serves as the owner's phone; only the member needs an extra context.
  const owner = page;
  await signIn(owner, { email: accounts['owner.pune']!.email, password });

  // The owner's clients before, from Settings: the count of active members.
  await openSettingsTile(owner, 'gym-clients');
  await owner.getByTestId('tab-active').click();
  const activeCount = owner.getByTestId('count-active');
  await expect(activeCount).toHaveAccessibleName(/^Active: \d+$/);
  // The label reads like Active: 3, so splitting at the colon and space leaves 3. The assertion
  // above has already waited for that shape, so the attribute can't be missing or without a number
  // here. The figure is kept for the comparison at the end, so the test doesn't depend on how many
  // members the demo holds.
  const activeBefore = Number((await activeCount.getAttribute('aria-label'))!.split(': ')[1]);

  // Aditya, on his own phone, asks to join Sahyadri on its base plan.
  const member = await phone(browser);
  // The data is seeded once, for both people: this sign-in uses the accounts returned to the
  // owner's page.
  await signIn(member, { email: accounts['member.pending']!.email, password });
  await openGymFromSearch(member, GYM.id, GYM.name);
  await member.getByTestId('gym-main-action').click();
  await member.getByTestId('gym-join-sheet').getByTestId('gym-join-this-gym').click();
  const join = member.getByTestId('screen-join-gym');
  await join
    .getByRole('button', { name: /^Select This Plan/ })
    .first()
    .click();
  const confirm = member.getByTestId('confirm-request-sheet');
  // The box is ticked before sending, as a person confirming the request would do.
  await confirm.getByRole('checkbox').click();
  await confirm.getByTestId('confirm-request-send').click();
  await expect(member.getByText('✅ Request Sent! Waiting for owner approval.')).toBeVisible();

  // The owner approves it on the Pending tab and reads out the code.
  await owner.getByTestId('tab-pending').click();
  const approve = owner.getByTestId(/^client-card-approve-/).first();
  // The owner's page isn't reloaded after the member sends his request, so the card has to arrive
  // by itself; the longer timeout allows for that.
  await expect(approve).toBeVisible({ timeout: 15_000 });
  await approve.click();
  await owner.getByTestId('approval-confirm').click();
  const dialog = owner.getByTestId('code-dialog');
  // The code is read only after it has been revealed.
  await dialog.getByTestId('code-dialog-reveal').click();
  const code = (await dialog.getByTestId('code-dialog-code').textContent()) ?? '';
  // Leading zeros count, so the code is kept as text: 004217 must stay six characters. A missing
  // text becomes an empty string and fails here rather than later on the member's page.
  expect(code).toMatch(/^[0-9]{6}$/);
  await dialog.getByTestId('code-dialog-done').click();

  // The sent request took him back to the gym's page, whose main button now opens the link screen;
  // the browser has no camera, so the code is typed.
  await expect(member.getByTestId('screen-join-gym')).toBeHidden();
  await member.getByTestId('gym-main-action').click();
  const scanner = member.getByTestId('screen-user-scanner');
  await expect(scanner.getByRole('heading', { name: 'Scan Gym QR' })).toBeVisible();
  await expect(scanner.getByText("Point camera at Owner's QR Code")).toBeVisible();
  await settle(member);
  await shot(member, testInfo, '01-scanner-camera');
  await scanner.getByTestId('scanner-manual-chip').click();
  await expect(scanner.getByRole('heading', { name: 'Enter Code' })).toBeVisible();

  const field = scanner.getByTestId('scanner-code-field');
  // The field drops the letter and keeps 123. Those three digits then serve for the next check,
  // where linking is refused for being too short.
  await field.fill('12a3');
  await expect(field).toHaveValue('123');
  await scanner.getByTestId('scanner-link').click();
  await expect(member.getByText('Please enter all 6 digits.')).toBeVisible();
  // The wrong code has to have six digits to get past the length check, and must differ from the
  // real one. 000000 is used unless that happens to be the code itself, in which case 999999 is.
  const wrong = code === '000000' ? '999999' : '000000';
  await field.fill(wrong);
  await scanner.getByTestId('scanner-link').click();
  await expect(member.getByText('Error: Invalid or expired 6-digit code.')).toBeVisible();
  await settle(member);
  await shot(member, testInfo, '02-scanner-wrong-code');

  // Filling replaces the field's content, so the wrong digits needn't be cleared. The refused
  // attempt before this doesn't stop the right code from working.
  await field.fill(code);
  await scanner.getByTestId('scanner-link').click();
  const success = member.getByTestId('scanner-success');
  await expect(success.getByText('Verified!')).toBeVisible();
  await expect(success.getByText(`Linked with ${GYM.name}`)).toBeVisible();
  // Taken without waiting for the animations, because the welcome tour replaces this screen
  // without a further tap.
  await shot(member, testInfo, '03-scanner-verified');

  // The welcome tour takes the link screen's place.
  const tour = member.getByTestId('post-purchase-tour');
  await expect(tour.getByRole('heading', { name: 'Request Approved! 🎉' })).toBeVisible();
  await expect(
    tour.getByText(`Welcome to ${GYM.name}. Your gym access request has been approved and is now active.`),
  ).toBeVisible();
  await expect(tour.getByTestId('showcase-name')).toHaveText(GYM.name);
  await settle(member);
  await shot(member, testInfo, '04-tour-first-page');
  const next = tour.getByTestId('tour-next');
  await next.click();
  // Being in the viewport is asked for, not just being visible: a page of the tour lying off to
  // the side would still count as visible.
  await expect(tour.getByRole('heading', { name: 'The VIP Badge 💎' })).toBeInViewport();
  await next.click();
  await expect(tour.getByRole('heading', { name: 'Create & Flex 📸' })).toBeInViewport();
  await next.click();
  // The same button moves the tour on and ends it; on the last page only its name changes, so that
  // name shows the last page was reached.
  await expect(next).toHaveAccessibleName('Enter The Community');
  await settle(member);
  await shot(member, testInfo, '05-tour-last-page');
  await next.click();
  await expect(member.getByTestId('screen-gym-feed')).toBeVisible();
  await expect(tour).toHaveCount(0);

  // The pass, as the member's subscriptions in Settings show it.
  await openSettingsTile(member, 'my-subscriptions');
  const passes = member.getByTestId('screen-user-memberships');
  await expect(passes.getByRole('heading', { name: 'Subscriptions' })).toBeVisible();
  // Passes are found by the gym's name because their test ids end in a part the test doesn't know.
  const card = passes.getByTestId(/^pass-card-/).filter({ hasText: GYM.name });
  await expect(card.getByTestId('pass-badge')).toHaveText('ACTIVE PASS ✓');
  await expect(card.getByText('GYM PASS')).toBeVisible();
  // The tap on the badge opens the card's details; the reference and the remaining days are
  // checked after it.
  await card.getByTestId('pass-badge').click();
  await expect(card.getByText('REFERENCE ID')).toBeVisible();
  await expect(card.getByText(/^\d+ Days$/)).toBeVisible();
  await settle(member);
  await shot(member, testInfo, '06-subscriptions');

  await passes.getByTestId('passes-history').click();
  const history = member.getByTestId('screen-membership-history');
  await expect(history.getByRole('heading', { name: 'Gym Journey History' })).toBeVisible();
  // Exactly one entry is expected, so a link recorded twice would fail here.
  await expect(history.getByTestId(/^pass-card-/).filter({ hasText: GYM.name })).toHaveCount(1);
  await settle(member);
  await shot(member, testInfo, '07-history');

  // The owner's counts moved, live.
  await owner.getByTestId('tab-active').click();
  // With 3 active members at the start, this waits for Active: 4. The owner's page has not been
  // reloaded since the first count, so the new figure must reach it on its own.
  await expect(activeCount).toHaveAccessibleName(`Active: ${activeBefore + 1}`);
  await expect(owner.getByText('Aditya Rao').first()).toBeVisible();
  await settle(owner);
  await shot(owner, testInfo, '08-owner-active');
  // Closes the extra context opened for the member; the owner's page belongs to the test runner,
  // which closes it.
  await member.context().close();
});

test('a member whose plan ran out long ago is asked to renew on the home page', async ({
  page,
}, testInfo) => {
  const { password, accounts } = await seedDemo(page);
  await signIn(page, { email: accounts['member.expired']!.email, password });
  const banner = page.getByTestId('membership-status-banner');
  await expect(banner.getByText('Membership Inactive')).toBeVisible();
  await expect(
    banner.getByText(
      "It's been a while! Renew your plan to unlock gym access and premium features again. 💪",
    ),
  ).toBeVisible();
  // Long expired: the banner stays.
  await expect(banner.getByTestId('membership-banner-close')).toHaveCount(0);
  await settle(page);
  await shot(page, testInfo, '09-home-banner');
  // The banner's button leads to the passes, not straight to a payment or a plan.
  await banner.getByTestId('membership-banner-renew').click();
  const passes = page.getByTestId('screen-user-memberships');
  // Her lapsed pass gives way to her request to come back, which waits for the owner.
  const card = passes.getByTestId(/^pass-card-/).filter({ hasText: 'Sea Link Muscle Club' });
  await expect(card.getByTestId('pass-badge')).toHaveText('APPROVAL PENDING ⏳');
  await expect(card.getByText('Awaiting Approval')).toBeVisible();
  await settle(page);
  await shot(page, testInfo, '10-expired-passes');
});
