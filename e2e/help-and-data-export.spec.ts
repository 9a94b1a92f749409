/*
 * Follows one member through the help centre, a problem report, the legal pages and a download of
 * her data, then signs in as the administrator on the same page to resolve her report. The report
 * text and the type chosen for it tie the two halves together: the administrator finds the ticket
 * by type and reporter, and reads the same words. The exported file is opened and compared with
 * the demo's records, so the check reaches past the success message to the data itself. The
 * member's steps must come first, as the switch of account clears the browser's storage.
 */
import fs from 'node:fs';

import { expect, test, type Page } from './support/test';

import { seedDemo, shot, signIn, type DemoSeed } from './support/session';

/**
 * Kept in one place because it is typed by the member and later looked for both on the ticket's
 * card and in its opened sheet.
 */
const REPORT = 'My check-in at Iron Temple Fitness this morning was not recorded.';

/**
 * Works from a page that shows the bottom bar. It waits for the heading before handing back the
 * screen, so callers can look for tiles at once.
 */
async function openSettings(page: Page) {
  await page.getByTestId('bottom-nav').getByRole('tab', { name: 'Settings' }).click();
  const settings = page.getByTestId('screen-settings');
  await expect(settings.getByRole('heading', { name: 'Settings' })).toBeVisible();
  return settings;
}

/**
 * Switches the account on the same page by emptying both storages instead of using a sign-out
 * button. Storage belongs to the address the page is on, so the page must be in the app when this
 * is called. The key has to be one of the seeded accounts; an unknown one throws when its email is
 * read.
 */
async function signOutTo(page: Page, seed: DemoSeed, key: string) {
  await page.evaluate(() => {
    localStorage.clear();
    sessionStorage.clear();
  });
  await signIn(page, { email: seed.accounts[key]!.email, password: seed.password });
}

test('a member files a report and downloads her data; the administrator resolves the report', async ({
  page,
}, testInfo) => {
  test.setTimeout(180_000);
  const seed = await seedDemo(page);
  const ananya = seed.accounts['member.active']!;

  // Ananya: the help centre from Settings, its questions, then a problem report.
  await signIn(page, { email: ananya.email, password: seed.password });
  let settings = await openSettings(page);
  await settings.getByTestId('settings-tile-help-center').click();
  const help = page.getByTestId('screen-help-center');
  await expect(help.getByRole('heading', { name: 'Help Center' })).toBeVisible();
  // A text no question contains brings up the empty message, and clearing it has to bring the
  // questions back.
  await help.getByTestId('help-search').fill('zzz-nothing');
  await expect(help.getByText('No matching questions found.')).toBeVisible();
  await help.getByTestId('help-search-clear').click();
  await expect(help.getByTestId('help-questions')).toBeVisible();
  await shot(page, testInfo, '01-help-center');

  await help.getByTestId('help-report').click();
  const sheet = page.getByTestId('report-sheet');
  await expect(sheet.getByTestId('report-issue-type')).toHaveText(/Report a Bug/);
  // Submitted without a description first: the form must refuse and keep the sheet open, since the
  // next steps complete it there.
  await sheet.getByTestId('report-submit').click();
  await expect(page.getByText('Please write a description')).toBeVisible();
  await sheet.getByTestId('report-issue-type').click();
  await sheet.getByTestId('report-issue-Gym Linking').click();
  await sheet.getByTestId('report-description').fill(REPORT);
  await shot(page, testInfo, '02-report-sheet');
  await sheet.getByTestId('report-submit').click();
  await expect(page.getByText('Report submitted successfully! We will look into it. ✅')).toBeVisible();
  await expect(sheet).toBeHidden();
  // The next report starts afresh.
  await help.getByTestId('help-report').click();
  await expect(sheet.getByTestId('report-issue-type')).toHaveText(/Login Issue/);
  await expect(sheet.getByTestId('report-description')).toHaveValue('');
  // A click normally lands in the element's centre, which the sheet may cover; this point near the
  // top edge falls outside it and closes it.
  await page.getByTestId('report-sheet-outside').click({ position: { x: 200, y: 40 } });
  await expect(sheet).toBeHidden();
  await help.getByTestId('help-center-back').click();

  // About & Legal: the member's four documents and the licences of what the app ships.
  settings = page.getByTestId('screen-settings');
  await settings.getByTestId('settings-tile-about-legal').click();
  const about = page.getByTestId('screen-legal-about');
  await expect(about.getByText('Liftora Platform')).toBeVisible();
  await expect(
    about.getByRole('button', {
      name: /Terms & Conditions|Privacy Policy|Community Guidelines|Purchase & Refund Terms/,
    }),
  ).toHaveCount(4);
  // The list has been counted just before, so this absence is judged on a drawn page: a member
  // isn't offered the provider document.
  await expect(about.getByTestId('legal-tile-provider')).toHaveCount(0);
  await about.getByTestId('legal-tile-privacy').click();
  await expect(page.getByTestId('legal-document').getByText('Last Updated: 7 August, 2026')).toBeVisible();
  await page.getByTestId('legal-document-back').click();
  await about.getByTestId('legal-tile-licences').click();
  const licences = page.getByTestId('screen-open-source-licences');
  // Asks for at least three digits without tying the test to an exact number: '140 packages'
  // passes, '99 packages' doesn't.
  await expect(licences.getByTestId('licences-count')).toHaveText(/^\d{3,} packages$/);
  await expect(licences.getByTestId('licence-@babel/code-frame')).toContainText('MIT');
  await shot(page, testInfo, '02b-licences');
  await licences.getByTestId('licences-back').click();
  await about.getByTestId('legal-about-back').click();

  // Her data as JSON, from the Accounts Center.
  await settings.getByTestId('settings-tile-account-center').click();
  await page.getByTestId('screen-account-settings').getByText('Download Your Information').click();
  const exportPage = page.getByTestId('screen-download-information');
  // Pressed with nothing selected, to see the request refused before any file is made.
  await exportPage.getByTestId('download-now').click();
  await expect(page.getByText('Select at least one category to continue.')).toBeVisible();
  await exportPage.getByTestId('download-toggle-all').click();
  await expect(exportPage.getByTestId('download-toggle-all')).toHaveText('Deselect All');
  await exportPage.getByTestId('download-format-json').click();
  // The eight counted here are the eight sections expected in the file below; a new category
  // changes both places.
  await expect(exportPage.getByTestId('download-now')).toContainText('Download Now (8 selected)');
  await shot(page, testInfo, '03-download-information');
  // The wait for the download and the click start together, so a file that arrives at once isn't
  // missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    exportPage.getByTestId('download-now').click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^liftora_data_export_\d+\.json$/);
  // Asking for the path waits until the download has finished, so the file is complete when it is
  // read.
  const file = JSON.parse(fs.readFileSync((await download.path())!, 'utf8')) as Record<string, unknown>;
  // Comparing the keys as a list checks their order as well as their names, so a section that is
  // added, missing or moved fails.
  expect(Object.keys(file)).toEqual([
    'Profile Information',
    'Membership & Subscription History',
    'Payment Receipts',
    'Posts, Reels & Stories',
    'Followers & Following',
    'Reviews & Ratings',
    'Search History',
    'Notifications & Activity',
  ]);
  // Checks these two fields and lets the profile carry others.
  expect(file['Profile Information']).toMatchObject({ Name: 'Ananya Iyer', Email: ananya.email });
  // Plans and gym visits share this one list; a row is told apart by whether it has a plan name or
  // an attendance date.
  const history = file['Membership & Subscription History'] as Record<string, string>[];
  expect(history.some((r) => r['Plan Name'])).toBe(true);
  // A lower limit and not an exact count, so further visits in the demo don't break the test.
  expect(history.filter((r) => r['Attendance Date']).length).toBeGreaterThanOrEqual(20);
  expect((file['Posts, Reels & Stories'] as unknown[]).length).toBeGreaterThanOrEqual(2);
  // Her payments as her payment history shows them: one number, amount and mode each.
  const receipts = file['Payment Receipts'] as Record<string, unknown>[];
  // Sorting compares each row as text, which begins with the payment id, so the file's own order
  // doesn't matter: coaching comes before membership, and membership before paid. The whole list
  // is compared, so an extra or missing payment fails too.
  expect(receipts.map((r) => [r['Payment ID'], r.Amount, r['Payment Mode']]).sort()).toEqual([
    ['CASH_demo_coaching_ananya_karan', 4999, 'Cash at Gym Desk'],
    ['CASH_demo_membership_ananya_iron_temple', 6499, 'Cash at Gym Desk'],
    ['CASH_demo_paid_ananya_iron_earlier', 2499, 'Cash at Gym Desk'],
  ]);
  expect((file['Followers & Following'] as { Following: string[] }).Following).toContain('Rohan Deshpande');
  await expect(page.getByText('Your file is ready! 🎉')).toBeVisible();
  await expect(exportPage.getByTestId('download-last')).toBeVisible();
  await shot(page, testInfo, '04-downloaded');

  // Meera sees the report among the open ones and resolves it.
  await signOutTo(page, seed, 'admin');
  settings = await openSettings(page);
  await settings.getByTestId('settings-tile-support-tickets').click();
  const inbox = page.getByTestId('screen-admin-support-tickets');
  await expect(inbox.getByRole('heading', { name: 'Support Tickets' })).toBeVisible();
  await inbox.getByTestId('tickets-filter-open').click();
  // The name joins the issue type chosen in the report with the reporter's name, which links this
  // card to the member's earlier steps.
  const card = inbox.getByRole('button', { name: 'Gym Linking by Ananya Iyer' });
  await expect(card).toBeVisible();
  await expect(card).toContainText(REPORT);
  await expect(inbox.getByText('Payment Failed')).toBeVisible();
  await shot(page, testInfo, '05-tickets-open');
  await card.click();
  const ticket = page.getByTestId('ticket-sheet');
  // The card had only to contain the report, while the opened ticket must show exactly that text.
  await expect(ticket.getByTestId('ticket-sheet-description')).toHaveText(REPORT);
  await expect(ticket.getByText(`${ananya.name} (user)`)).toBeVisible();
  await expect(ticket.getByText(ananya.email)).toBeVisible();
  await ticket.getByTestId('ticket-status-resolved').click();
  await expect(ticket.getByTestId('ticket-sheet-status')).toHaveText('Resolved');
  await expect(page.getByText('Marked as Resolved')).toBeVisible();
  await shot(page, testInfo, '06-ticket-resolved');
  // The open list no longer holds it; the resolved one does.
  await page.getByTestId('ticket-sheet-outside').click({ position: { x: 200, y: 40 } });
  // Has to be checked before the filter changes: the locator is looked up anew each time and would
  // match the same ticket again in the resolved list.
  await expect(card).toBeHidden();
  await inbox.getByTestId('tickets-filter-resolved').click();
  await expect(inbox.getByRole('button', { name: 'Gym Linking by Ananya Iyer' })).toBeVisible();
  // A second resolved ticket, which this test never touched, shows that the filter lists more than
  // the one just changed.
  await expect(inbox.getByRole('button', { name: 'Login Issue by Aditya Rao' })).toBeVisible();
  await shot(page, testInfo, '07-tickets-resolved');
});
