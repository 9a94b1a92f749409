/*
 * Walks an administrator through the client pages in one long session: finding a client,
 * suspending and restoring the account, trying a deletion with the wrong word, and cancelling a
 * deletion that another client had asked for. The demo is seeded again before each test, and the
 * accounts it returns supply the ids used to find rows. The steps build on each other. The account
 * is active again before the deletion is tried, and each visit to a list ends with its back
 * control, because openSettingsTile starts from the bottom navigation.
 */
import { expect, test, type Page } from './support/test';

import { type DemoSeed, seedDemo, shot, signIn } from './support/session';

// Fixes the screen size, language and time zone for this file, so texts matched in English do not
// depend on the machine that runs it.
test.use({
  viewport: { width: 412, height: 915 },
  hasTouch: true,
  locale: 'en-US',
  timezoneId: 'Asia/Kolkata',
});

/**
 * Needs the bottom navigation within reach, so an admin screen has to be closed first. Waiting for
 * the account section makes sure Settings has come up before the tile is tapped.
 */
async function openSettingsTile(page: Page, tile: string): Promise<void> {
  await page.getByTestId('bottom-nav').getByRole('tab', { name: 'Settings' }).click();
  await expect(page.getByTestId('settings-section-my-account')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId(`settings-tile-${tile}`).click();
}

/**
 * Assigned anew before each test, so a test reads the ids of its own seeding and must not keep
 * them for another.
 */
let demo: DemoSeed;

test.beforeEach(async ({ page }) => {
  demo = await seedDemo(page);
});

test('the administrator suspends and restores a client, and cancels a scheduled deletion', async ({
  page,
}, testInfo) => {
  test.setTimeout(180_000);
  const rohan = demo.accounts['member.expiring']!;
  const nikhil = demo.accounts['closed.deleting']!;
  const zoya = demo.accounts['closed.deactivated']!;
  await signIn(page, { email: demo.accounts['admin']!.email, password: demo.password });

  // The client list: counters from the back end, then a member found by the start of the e-mail.
  await openSettingsTile(page, 'manage-clients');
  const list = page.getByTestId('screen-admin-clients');
  await expect(list.getByText('Clients', { exact: true })).toBeVisible();
  // These three counters must be at least 1: the pattern takes 3 or 12 but refuses 0 and an empty
  // text. The total below may be any whole number.
  for (const id of ['deactivated', 'pending-deletion', 'suspended']) {
    await expect(page.getByTestId(`admin-clients-count-${id}`)).toHaveText(/^[1-9]\d*$/);
  }
  await expect(page.getByTestId('admin-clients-count-total')).toHaveText(/^\d+$/);
  await page.getByTestId('admin-clients-search').fill('Rohan');
  const row = page.getByTestId(`admin-client-${rohan.uid}`);
  await expect(row).toContainText('Rohan Deshpande');
  await expect(row).toContainText('Active');
  await page.getByTestId('admin-clients-filter-active').click();
  await expect(row).toBeVisible();
  // The search text is still in the field, so filter and search apply together. The suspended
  // counter was at least 1 above, yet the list is empty because no suspended client matches the
  // name.
  await page.getByTestId('admin-clients-filter-suspended').click();
  await expect(page.getByTestId('admin-clients-empty')).toHaveText('No clients match this filter.');
  await page.getByTestId('admin-clients-filter-all').click();
  await shot(page, testInfo, 'client-list');

  // Suspend with a reason, then lift it: the page follows the account live.
  await row.click();
  await expect(page.getByTestId('admin-client-name')).toHaveText('Rohan Deshpande');
  await page.getByTestId('admin-client-action-suspend').click();
  await page.getByTestId('admin-client-reason').fill('  Abusive comments  ');
  await page.getByTestId('admin-client-dialog-confirm').click();
  await expect(page.getByText('Account suspended.')).toBeVisible();
  await expect(page.getByTestId('admin-client-status')).toHaveText('Suspended');
  await expect(page.getByTestId('admin-client-row-Suspend reason')).toHaveText('Abusive comments');
  await shot(page, testInfo, 'client-suspended');
  await page.getByTestId('admin-client-action-restore').click();
  await expect(page.getByText('Account restored.')).toBeVisible();
  // The status has to be back to Active before the deletion is tried, and the suspend action
  // returning shows that the page offers the choices of an active account again.
  await expect(page.getByTestId('admin-client-status')).toHaveText('Active');
  await expect(page.getByTestId('admin-client-action-suspend')).toBeVisible();

  // A wrong confirmation word deletes nothing.
  await page.getByTestId('admin-client-action-delete').click();
  await page.getByTestId('admin-client-delete-word').fill('delete');
  await page.getByTestId('admin-client-dialog-delete').click();
  await expect(page.getByTestId('admin-client-name')).toHaveText('Rohan Deshpande');
  // Several admin screens use the same id for their back control, so it is looked up inside the
  // screen that is to be closed. Two are closed here, first the client and then the list under it.
  await page.getByTestId('screen-admin-client-detail').getByTestId('admin-back').click();

  // The request lists: Nikhil's deletion with its days left, Zoya deactivated.
  await page.getByTestId('screen-admin-clients').getByTestId('admin-back').click();
  await openSettingsTile(page, 'account-requests');
  const deletion = page.getByTestId(`admin-deletion-request-${nikhil.uid}`);
  await expect(deletion).toContainText('Nikhil Bansal');
  // Accepts 11 or 12, since the number of whole days left depends on the moment the page is read.
  await expect(deletion).toContainText(/1[12] days left/);
  await expect(deletion).toContainText('Reason: I have a second account');
  await shot(page, testInfo, 'deletion-requests');
  // Tab numbers start at 0 with the deletions, so 1 is the list of deactivations.
  await page.getByTestId('admin-tab-1').click();
  await expect(page.getByTestId(`admin-deactivation-request-${zoya.uid}`)).toContainText('Zoya Khan');
  await shot(page, testInfo, 'deactivation-requests');

  // Cancel Nikhil's deletion from his client page; his request leaves the list.
  await page.getByTestId('screen-admin-account-requests').getByTestId('admin-back').click();
  await openSettingsTile(page, 'manage-clients');
  await page.getByTestId('admin-clients-filter-pending_deletion').click();
  await page.getByTestId(`admin-client-${nikhil.uid}`).click();
  await expect(page.getByTestId('admin-client-row-Deletion reason')).toHaveText('I have a second account');
  await page.getByTestId('admin-client-action-cancel-deletion').click();
  await expect(page.getByText('Deletion cancelled — account restored.')).toBeVisible();
  await expect(page.getByTestId('admin-client-status')).toHaveText('Active');
  await page.getByTestId('screen-admin-client-detail').getByTestId('admin-back').click();
  await page.getByTestId('screen-admin-clients').getByTestId('admin-back').click();
  await openSettingsTile(page, 'account-requests');
  // The empty text appears only when no request is left, so this relies on the demo holding a
  // single pending deletion. Seeding a second one would break the check.
  await expect(page.getByTestId('admin-requests-empty')).toHaveText('No pending deletion requests.');
  await shot(page, testInfo, 'deletion-cancelled');
});
