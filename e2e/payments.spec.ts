/*
 * Checks payments end to end on seeded demo data. In the first test an owner approves a cash
 * renewal, and that one payment is then followed through his ledger, the receipt PDF, the member's
 * history and her invoice PDF. The id `demo_renewal_ananya_iron` ties these places together, in
 * the element ids as well as in the printed receipt number. The second test seeds and signs in for
 * itself, then covers the owner's collected total and his UPI ids. Within a test the steps depend
 * on those before them, since ledger and history are expected to show the renewal once it has been
 * approved.
 */
import fs from 'node:fs';

import { expect, type Download, type Page, test } from './support/test';

import { readPdf } from '../src/testing/pdfText';
import { seedDemo, signIn } from './support/session';

/**
 * Relative to the directory the tests are started from. The names are fixed, so a later run
 * replaces the pictures of an earlier one.
 */
const SHOTS = 'test-results/e2e/payments';
/**
 * Indexed with `getUTCMonth()`, which counts from 0, so the order matters. A fixed table keeps the
 * expected labels independent of the machine's locale.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

async function shot(page: Page, name: string): Promise<void> {
  // The pause only gives the screen time to settle for the picture; the checks wait by themselves
  // through `expect`.
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** India's calendar day `days` from today, and the same day a month later (clamped). */
function renewedPeriod(days: number): { start: string; end: string } {
  // Moving the instant forward by 5.5 hours makes the UTC getters read the date in India, whatever
  // zone the machine is in. At 20:00 UTC on 3 March they give 4 March. The value is good for its
  // calendar fields only, not as a moment in time.
  const ist = new Date(Date.now() + 5.5 * 3_600_000);
  // `Date.UTC` carries surplus days into the following months, so the sum may exceed the month's
  // length. 20 January plus 60 is day 80 of January, which is 21 March in a common year.
  const start = new Date(Date.UTC(ist.getUTCFullYear(), ist.getUTCMonth(), ist.getUTCDate() + days));
  const y = start.getUTCFullYear();
  // The month after the start, still counted from 0. For December it is 12, which `Date.UTC` turns
  // into January of the next year; that is why the label takes its year from `end` and not from
  // `y`.
  const m = start.getUTCMonth() + 1;
  // Day 0 of a month is the last day of the month before, so this is the length of month `m`. A
  // start on 31 January gives m = 1 and last = 28 in a common year, and the period ends on 28
  // February instead of spilling into March.
  const last = new Date(Date.UTC(y, m + 1, 0)).getUTCDate();
  const end = new Date(Date.UTC(y, m, Math.min(start.getUTCDate(), last)));
  const dd = (d: Date) => String(d.getUTCDate()).padStart(2, '0');
  return {
    start: `${dd(start)} ${MONTHS[start.getUTCMonth()]}`,
    end: `${dd(end)} ${MONTHS[end.getUTCMonth()]} ${end.getUTCFullYear()}`,
  };
}

async function pdfOf(download: Download) {
  // `path()` waits for the download to finish, so the file is complete when it is read.
  const file = await download.path();
  return { name: download.suggestedFilename(), ...(await readPdf(new Uint8Array(fs.readFileSync(file)))) };
}

async function openSettings(page: Page) {
  await page.getByTestId('bottom-nav').getByRole('tab', { name: 'Settings' }).click();
  await expect(page.getByTestId('screen-settings')).toBeVisible();
}

test("Vikram confirms Ananya's renewal; the ledger's receipt and her tax invoice read back right", async ({
  page,
}) => {
  const { password, accounts } = await seedDemo(page);
  await signIn(page, { email: accounts['owner.bengaluru']!.email, password });

  // The owner's home shortcut to the payments waiting for him.
  await page.getByTestId('action-owner-payments').click();
  const approvals = page.getByTestId('screen-payment-approvals');
  await expect(approvals.getByRole('heading', { name: 'Pending Payment Approvals' })).toBeVisible();
  const card = approvals.getByTestId('approval-card-demo_renewal_ananya_iron');
  await expect(card.getByText('Ananya Iyer')).toBeVisible();
  await expect(card.getByText('CASH AT GYM', { exact: true })).toBeVisible();
  // The card says what the confirmation grants: the owner's own plan.
  await expect(card.getByText('1 Month • ₹2499')).toBeVisible();
  // A query without matches must repeat the search text in its message. Clearing it afterwards
  // brings back the card that is approved below.
  await approvals.getByTestId('approvals-search').fill('nobody-here');
  await expect(approvals.getByText('No results matching "nobody-here"')).toBeVisible();
  await approvals.getByTestId('approvals-search-clear').click();
  await shot(page, '01-approvals');

  await card.getByTestId('approval-confirm-demo_renewal_ananya_iron').click();
  const outcome = approvals.getByTestId('approval-outcome-demo_renewal_ananya_iron');
  await expect(outcome.getByText('Approved ✅')).toBeVisible();
  await shot(page, '02-approved');
  // The outcome has to disappear without a click, so its picture is taken before this line. The
  // empty-list message is checked only after it has gone.
  await expect(outcome).toBeHidden({ timeout: 5000 });
  await expect(approvals.getByText('All caught up! No pending renewals.')).toBeVisible();

  // The ledger lists the confirmed renewal as cash received, with its receipt.
  await page.getByTestId('screen-payment-approvals').getByRole('button', { name: 'Back' }).click();
  await openSettings(page);
  await page.getByTestId('settings-tile-received-payments').click();
  const ledger = page.getByTestId('screen-provider-payment-history');
  const row = ledger.getByTestId('ledger-row-demo_renewal_ananya_iron');
  await expect(row.getByText('Ananya Iyer', { exact: true })).toBeVisible();
  await expect(row.getByText('OFFLINE', { exact: true })).toBeVisible();
  await expect(row.getByText('₹2499')).toBeVisible();
  // Ananya's quarter, joined with the code, is the desk payment it was, at the plan's price.
  const joined = ledger.getByTestId('ledger-row-demo_membership_ananya_iron_temple');
  await expect(joined.getByText('OFFLINE', { exact: true })).toBeVisible();
  await expect(joined.getByText('₹6499')).toBeVisible();
  // The declined desk payment is nowhere.
  await expect(ledger.getByText('Manoj Pillai')).toHaveCount(0);
  // The renewal was paid in cash, so this filter must hide it. Going back to ALL matters for the
  // later steps, because the receipt button sits in that same row.
  await ledger.getByTestId('ledger-mode-ONLINE').click();
  await expect(row).toBeHidden();
  await ledger.getByTestId('ledger-mode-ALL').click();
  await ledger.getByTestId('ledger-search').fill('ananya');
  await expect(ledger.getByTestId('ledger-summary')).toContainText('Transactions');
  await shot(page, '03-ledger');

  // Waiting for the download has to begin before the click, or its event could fire with nobody
  // listening. `Promise.all` starts both in that order, and the first result is the download.
  const [receipt] = await Promise.all([
    page.waitForEvent('download'),
    row.getByTestId('ledger-receipt-demo_renewal_ananya_iron').click(),
  ]);
  const r = await pdfOf(receipt);
  // One payment number, whole, on the receipt and (below) on her invoice.
  expect(r.name).toBe('Liftora_Receipt_CASHdemorenewalananyairon.pdf');
  // The pieces of text are joined first because a PDF may split the number over several of them,
  // and the optional space allows for a gap after the label. The file name above carries the same
  // number without its underscores.
  expect(r.texts.join('')).toMatch(/Receipt #: ?CASH_demo_renewal_ananya_iron/);
  // 595.28 by 841.89 points is A4. Comparing the whole array also holds the receipt to a single
  // page.
  expect(r.pages).toEqual([{ width: 595.28, height: 841.89 }]);
  // Each string must equal one complete piece of text from the PDF. Their order is free and other
  // pieces may be present.
  expect(r.texts).toEqual(
    expect.arrayContaining([
      'OFFICIAL CASH PAYMENT RECEIPT',
      'Iron Temple Fitness',
      'Ananya Iyer',
      'Mode: Cash at Gym Desk',
      'Monthly Base Plan',
      'Rs. 2499.00',
    ]),
  );

  // Ananya's history: the renewal as cash, its period stacked after her running plan.
  await ledger.getByRole('button', { name: 'Back' }).click();
  // Both people use the same browser page in turn, so the owner has to sign out before Ananya can
  // sign in.
  await page.getByTestId('settings-logout').click();
  await page.getByTestId('logout-dialog').getByTestId('logout-confirm').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.getByTestId('login-identifier').fill(accounts['member.active']!.email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('screen-gym-feed')).toBeVisible({ timeout: 20_000 });

  // Her coaching with Karan: the manage sheet's "View Payment History" opens her history.
  await page.getByTestId('bottom-nav').getByRole('tab', { name: 'Search' }).click();
  const search = page.getByTestId('page-search');
  await search.getByTestId('search-field').fill('Karan');
  await search.getByTestId(`search-trainer-${accounts.trainer!.uid}`).click();
  const coach = page.getByTestId('screen-trainer-detail');
  await coach.getByTestId('trainer-coaching-action').click();
  await page.getByTestId('trainer-manage-sheet').getByTestId('trainer-manage-invoices').click();
  const fromCoaching = page.getByTestId('screen-payment-history');
  await expect(fromCoaching.getByTestId('history-row-demo_coaching_ananya_karan')).toContainText(
    'Paid To: Karan Malhotra',
  );
  await expect(fromCoaching.getByTestId('history-row-demo_coaching_ananya_karan')).toContainText('₹4999');
  await fromCoaching.getByRole('button', { name: 'Back' }).click();
  await expect(coach).toBeVisible();
  // Leaves the coach's page through the browser's history instead of a button, which checks that
  // the search page is still behind it.
  await page.goBack();
  await expect(search).toBeVisible();

  await openSettings(page);
  await page.getByTestId('settings-tile-billing').click();
  const history = page.getByTestId('screen-payment-history');
  await expect(history.getByRole('heading', { name: 'Payment & Invoice History' })).toBeVisible();
  // Taking the first row by its id prefix, not by the payment's id, makes the checks below cover
  // the order as well: the renewal must be at the top.
  const newest = history.locator('[data-testid^="history-row-"]').first();
  await expect(newest).toContainText('Paid To: Iron Temple Fitness');
  await expect(newest).toContainText('CASH');
  await expect(newest).toContainText('₹2499');
  const quarter = history.getByTestId('history-row-demo_membership_ananya_iron_temple');
  await expect(quarter).toContainText('₹6499');
  await expect(quarter.getByTestId('history-mode-demo_membership_ananya_iron_temple')).toHaveText('CASH');
  await shot(page, '04a-history');
  await newest.click();
  const sheet = page.getByTestId('invoice-sheet');
  await expect(sheet.getByText('Liftora Invoice')).toBeVisible();
  await expect(sheet.getByText('Cash at Gym Desk')).toBeVisible();
  await expect(sheet.getByText('CASH_demo_renewal_ananya_iron', { exact: true })).toBeVisible();
  // The renewal starts 60 days from today, where the running plan ends, and not on the day of
  // approval. If today were 10 March 2026, the sheet would have to read `09 May - 09 Jun 2026`.
  const { start, end } = renewedPeriod(60);
  await expect(sheet.getByText(`${start} - ${end}`)).toBeVisible();
  await shot(page, '04-invoice-sheet');
  const [invoice] = await Promise.all([
    page.waitForEvent('download'),
    sheet.getByTestId('invoice-download').click(),
  ]);
  const inv = await pdfOf(invoice);
  expect(inv.name).toBe('Liftora_Invoice_CASHdemorenewalananyairon.pdf');
  expect(inv.texts.join('')).toMatch(/Receipt #: ?CASH_demo_renewal_ananya_iron/);
  expect(inv.pages).toHaveLength(1);
  expect(inv.texts).toEqual(
    expect.arrayContaining(['TAX INVOICE', 'Iron Temple Fitness', 'Mode: Cash at Gym Desk', 'Rs. 2499.00']),
  );
});

test("Vikram keeps his payout UPI ids and sees his gym's collections", async ({ page }) => {
  const { password, accounts } = await seedDemo(page);
  await signIn(page, { email: accounts['owner.bengaluru']!.email, password });
  await openSettings(page);
  await page.getByTestId('settings-tile-owner-payouts').click();
  const payouts = page.getByTestId('screen-bank-payouts');
  await expect(payouts.getByRole('heading', { name: 'Bank & Payouts' })).toBeVisible();
  // Five desk payments, Ananya's running Quarterly Plan (₹6,499) and her renewed month; the
  // waiting renewal and the declined payment count nowhere.
  await expect(payouts.getByTestId('payout-revenue')).toContainText('Total All-Time Collected₹44993');
  await expect(payouts.getByTestId('payout-row-irontemple@okicici')).toContainText('ACTIVE');
  await expect(payouts.getByTestId('payout-recent')).toContainText('Ananya Iyer');
  await expect(payouts.getByTestId('payout-recent')).toContainText('+₹6499');
  await expect(payouts.getByTestId('payout-recent')).not.toContainText('DIRECT UPI');
  await expect(payouts.getByTestId('payout-active-irontemple@okicici')).toHaveText('ACTIVE');
  await shot(page, '05-payouts');

  // A second id is refused, a new one is added and made active.
  await payouts.getByTestId('payout-add').click();
  const dialog = page.getByTestId('payout-add-dialog');
  // This id is expected to be among the seeded ones. A refusal leaves the dialog open, and each
  // later `fill` replaces the text in the same field.
  await dialog.getByTestId('payout-add-input').fill('9845012301@ybl');
  await dialog.getByTestId('payout-add-save').click();
  await expect(page.getByText('This UPI ID is already added.')).toBeVisible();
  await dialog.getByTestId('payout-add-input').fill('vikram-no-at-sign');
  await dialog.getByTestId('payout-add-save').click();
  await expect(page.getByText('Please enter a valid UPI ID (containing @)')).toBeVisible();
  await dialog.getByTestId('payout-add-input').fill('ironpay@okhdfcbank');
  await dialog.getByTestId('payout-add-save').click();
  await expect(page.getByText('New UPI ID added successfully! 🎉')).toBeVisible();
  // Saving an id and activating it are separate steps, so the new row is expected to read ACTIVE
  // only after this press.
  await payouts.getByTestId('payout-activate-ironpay@okhdfcbank').click();
  await expect(page.getByText('Active UPI switched to: ironpay@okhdfcbank ✅')).toBeVisible();
  await expect(payouts.getByTestId('payout-row-ironpay@okhdfcbank')).toContainText('ACTIVE');
  await shot(page, '06-payout-switched');
});
