/*
 * Plays two gym owners managing their clients, each on a freshly loaded demo. One approves a
 * waiting request through the approval sheet and gets a code for the member; the other suspends a
 * member, removes her and finds her among the inactive clients. Both come in through openClients,
 * which waits for the count on the home page before it opens the list. The cards are found by
 * fixed record ids of the demo, so these tests depend on that data keeping its ids and counts.
 */
import { expect, test, type Page } from './support/test';

import { signIn } from './support/session';

/**
 * The part of the scenario response these tests read. The response is cast to it without a check
 * at run time, so a changed shape shows up only where a field is used.
 */
interface Seeded {
  password: string;
  accounts: Record<string, { uid: string; email: string; name: string }>;
}

const SHOTS = 'test-results/e2e/client-management';

/** Screenshots wait for the slides and fades of the moment to finish; the checks never do. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function loadDemo(page: Page): Promise<Seeded> {
  // The path is relative and resolves against the base URL of the test's context. The response
  // text is passed as the message of the check below, so a refused scenario reports the server's
  // own answer.
  const response = await page.request.post('/__dev/scenario', { data: { name: 'demo' } });
  expect(response.ok(), await response.text()).toBe(true);
  return ((await response.json()) as { seeded: Seeded }).seeded;
}

/**
 * The owner's client management from the home page's counts: requests, or active members. The
 * count shows once the owner's gym is known, which the page then opens for.
 */
async function openClients(page: Page, initialTab: 0 | 1, count: string): Promise<void> {
  // 0 stands for the pending requests and 1 for the active members; the same id with -value added
  // carries the number.
  const stat = initialTab === 0 ? 'stat-member-requests' : 'stat-active-members';
  await expect(page.getByTestId(`${stat}-value`)).toHaveText(count);
  await page.getByTestId(stat).click();
  await expect(page.getByTestId('screen-membership-management')).toBeVisible();
}

test("the demo owner approves a member's pending request and shows the code and its QR", async ({ page }) => {
  const { password, accounts } = await loadDemo(page);
  await signIn(page, { email: accounts['owner.hyderabad']!.email, password });
  await openClients(page, 0, '1');

  const screen = page.getByTestId('screen-membership-management');
  await expect(screen.getByRole('heading', { name: 'Manage Clients' })).toBeVisible();
  // The controls inside the card repeat the record id in their own ids, which keeps them apart
  // from those of other cards.
  const card = page.getByTestId('client-card-demo_request_aditya_deccan');
  await expect(card.getByText('Aditya Rao')).toBeVisible();
  // The waiting request gives the owner the member's record, so the verified phone shows.
  await expect(card.getByText('+919849012309')).toBeVisible();
  await card.getByTestId('client-card-toggle-demo_request_aditya_deccan').click();
  await expect(card.getByText('Monthly Base Plan')).toBeVisible();
  await shot(page, '01-owner-pending');

  // The search looks in names, phones and e-mails, and says when it keeps nothing.
  await page.getByTestId('client-search').fill('zz-nobody');
  await expect(page.getByText('No matches found')).toBeVisible();
  await page.getByTestId('client-search').fill('ADITYA');
  await expect(card).toBeVisible();

  await card.getByTestId('client-card-approve-demo_request_aditya_deccan').click();
  const sheet = page.getByTestId('approval-sheet');
  await expect(sheet.getByText('Set Details for Aditya Rao')).toBeVisible();
  // The request's own duration is proposed, and the end follows the plan's length.
  await expect(sheet.getByTestId('approval-plan')).toHaveAccessibleName('Requested Plan: 1 Month');
  await sheet.getByTestId('approval-plan').click();
  await sheet.getByTestId('approval-plan-3 Months').click();
  await expect(sheet.getByTestId('approval-plan')).toHaveAccessibleName('Requested Plan: 3 Months');
  // Read after the plan has changed, so these are the dates for 3 Months. Only their form is
  // checked: two digits for the day, three letters for the month, four digits for the year. A
  // missing attribute gives null, which fails the match.
  const start = await sheet.getByTestId('approval-start').getAttribute('aria-label');
  const end = await sheet.getByTestId('approval-end').getAttribute('aria-label');
  expect(start).toMatch(/^Start Date: \d{2} [A-Z][a-z]{2} \d{4}$/);
  expect(end).toMatch(/^End Date \(Expiry\): \d{2} [A-Z][a-z]{2} \d{4}$/);
  await shot(page, '02-approval-sheet');
  await sheet.getByTestId('approval-confirm').click();

  const dialog = page.getByTestId('code-dialog');
  await expect(dialog.getByText('Verification Code & QR')).toBeVisible();
  await expect(
    dialog.getByText('Ask Aditya Rao to scan this QR code or enter the digit code to complete verification.'),
  ).toBeVisible();
  // The QR is drawn on the phone, as vector modules; nothing is fetched from anywhere else.
  await expect(dialog.getByTestId('code-dialog-qr').locator('svg path').first()).toBeAttached();
  await expect(dialog.getByText('Tap to show 6-digit code')).toBeVisible();
  await expect(page.getByText('✅ Aditya Rao Approved for 3 Months!')).toBeVisible();
  await shot(page, '03-code-dialog-hidden');
  await dialog.getByTestId('code-dialog-reveal').click();
  // Kept as text, so a code that begins with 0 keeps its six digits. If there is no text the empty
  // string takes its place and fails the pattern. The value is held for the comparison after the
  // dialog is opened again.
  const code = (await dialog.getByTestId('code-dialog-code').textContent()) ?? '';
  expect(code).toMatch(/^[0-9]{6}$/);
  await shot(page, '04-code-dialog-shown');
  await dialog.getByTestId('code-dialog-done').click();
  await expect(dialog).toBeHidden();

  // The request waits for the member's code on the Pending tab, and shows the same code again.
  await expect(card.getByText('Awaiting Verification')).toBeVisible();
  // The dialog was closed, but its locator still serves: a locator searches the page anew on each
  // use and so finds the reopened one. An equal code shows that asking again did not issue a new
  // one.
  await card.getByTestId('client-card-show-code-demo_request_aditya_deccan').click();
  await dialog.getByTestId('code-dialog-reveal').click();
  await expect(dialog.getByTestId('code-dialog-code')).toHaveText(code);
  await shot(page, '05-show-code-again');
  await dialog.getByTestId('code-dialog-done').click();
});

test('an owner suspends and removes a member, who then shows among the inactive clients', async ({
  page,
}) => {
  const { password, accounts } = await loadDemo(page);
  await signIn(page, { email: accounts['owner.bengaluru']!.email, password });
  await openClients(page, 1, '1');

  const card = page.getByTestId('client-card-demo_membership_ananya_iron_temple');
  await expect(card.getByText('Ananya Iyer')).toBeVisible();
  // Without exact, getByText matches parts of a text and ignores case, so Inactive would pass for
  // Active as well.
  await expect(card.getByText('Active', { exact: true })).toBeVisible();
  await expect(page.getByTestId('count-active')).toHaveAccessibleName('Active: 1');
  await shot(page, '06-active-tab');

  await card.getByTestId('client-card-menu-demo_membership_ananya_iron_temple').click();
  await page.getByTestId('client-menu-suspend').click();
  // The card is still on the tab after the suspension, though the active count drops from 1 to 0.
  // The removal below depends on that, as it starts from the same card's menu.
  await expect(card.getByText('Suspended')).toBeVisible();
  await expect(page.getByTestId('count-active')).toHaveAccessibleName('Active: 0');
  await shot(page, '07-suspended');

  await card.getByTestId('client-card-menu-demo_membership_ananya_iron_temple').click();
  await page.getByTestId('client-menu-remove').click();
  const sheet = page.getByTestId('remove-client-sheet');
  await expect(sheet.getByText('Remove Ananya Iyer?')).toBeVisible();
  // The removal cannot be confirmed before a reason is chosen, so the button is checked before the
  // radio is touched.
  await expect(sheet.getByTestId('remove-client-confirm')).toBeDisabled();
  await sheet.getByRole('radio', { name: 'Requested by member' }).click();
  await sheet.getByTestId('remove-client-details').fill('Moving to Chennai');
  await shot(page, '08-remove-sheet');
  await sheet.getByTestId('remove-client-confirm').click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText('Ananya Iyer has been removed.')).toBeVisible();
  // She was this owner's only active member, so her removal leaves the list empty.
  await expect(page.getByText('No records found')).toBeVisible();

  await page.getByTestId('inactive-history').click();
  const inactive = page.getByTestId('inactive-sheet');
  await expect(inactive.getByText('Inactive Clients')).toBeVisible();
  await expect(inactive.getByText('Ananya Iyer')).toBeVisible();
  // The exact match is needed here too: a loose one would also find the heading Inactive Clients,
  // and a check on two elements fails.
  await expect(inactive.getByText('Inactive', { exact: true })).toBeVisible();
  await shot(page, '09-inactive-sheet');
});
