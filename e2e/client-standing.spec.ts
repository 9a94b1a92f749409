/*
 * Checks what an administrator's action does beyond the admin page. In the first test the client
 * keeps a session open in a second browser context while the administrator suspends and restores
 * the account, and both pages are read in turn to see the change arrive. Double taps are used on
 * purpose, and the client's inbox then shows whether each action counted once. The second test
 * deletes an account and expects to be taken back to the list.
 */
import { currentBackendUrl, expect, test, type Page } from './support/test';

import { seedDemo, shot, signIn, signInByPhone } from './support/session';

/**
 * Used for the test's own page and for the second context, so both sessions run with the same
 * screen, language and time zone.
 */
const DEVICE = {
  viewport: { width: 412, height: 915 },
  hasTouch: true,
  locale: 'en-US',
  timezoneId: 'Asia/Kolkata',
} as const;

test.use(DEVICE);

/**
 * Starts from the bottom navigation, so it is called right after sign-in, and returns once the
 * client list is showing.
 */
async function openClients(page: Page): Promise<void> {
  await page.getByTestId('bottom-nav').getByRole('tab', { name: 'Settings' }).click();
  await expect(page.getByTestId('settings-section-my-account')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('settings-tile-manage-clients').click();
  await expect(page.getByTestId('screen-admin-clients')).toBeVisible();
}

test("Meera finds Kavya by name and number and suspends her once; Kavya's open session follows", async ({
  page,
  browser,
}, testInfo) => {
  test.setTimeout(180_000);
  const demo = await seedDemo(page);
  const kavya = demo.accounts['member.phoneOnly']!;

  // Kavya is using the app on her phone the whole time.
  const phone = await browser.newContext({ ...DEVICE, baseURL: currentBackendUrl() });
  // A context has its own cookies and storage, so two accounts can be signed in at once. The
  // client signs in before the administrator acts, because the test is about a session that is
  // already open.
  const kavyaPage = await phone.newPage();
  await signInByPhone(kavyaPage, kavya.phoneNumber);

  await signIn(page, { email: demo.accounts['admin']!.email, password: demo.password });
  await openClients(page);
  const search = page.getByTestId('admin-clients-search');
  const row = page.getByTestId(`admin-client-${kavya.uid}`);

  // By a word of her name (not its first), then by the digits of her number.
  await search.fill('Nambiar');
  await expect(row).toContainText('Kavya Nambiar');
  await expect(row).toContainText(kavya.phoneNumber);
  await search.fill('');
  await search.fill('98470 123');
  await expect(row).toContainText('Kavya Nambiar');
  await shot(page, testInfo, 'client-found-by-number');

  // A double tap on "Suspend" suspends once: the dialog holds until the answer.
  await row.click();
  await expect(page.getByTestId('admin-client-name')).toHaveText('Kavya Nambiar');
  await page.getByTestId('admin-client-action-suspend').click();
  await page.getByTestId('admin-client-reason').fill('Spam messages to members');
  await page.getByTestId('admin-client-dialog-confirm').dblclick();
  await expect(page.getByText('Account suspended.')).toBeVisible();
  await expect(page.getByTestId('admin-client-status')).toHaveText('Suspended');
  await expect(page.getByTestId('admin-client-reason-dialog')).toBeHidden();
  // Nothing fell through to the tile beneath: the account stays suspended.
  await page.waitForTimeout(1_500);
  // The check passes at the first match, so without the pause it could succeed just before a late
  // second tap restored the account.
  await expect(page.getByTestId('admin-client-status')).toHaveText('Suspended');
  await expect(page.getByTestId('admin-client-action-restore')).toBeVisible();
  await shot(page, testInfo, 'client-suspended-once');

  // Kavya's open session shows the suspension without a restart.
  await expect(kavyaPage.getByTestId('screen-suspended')).toBeVisible({ timeout: 15_000 });
  // The reason typed by the administrator is matched as a part of the text, which leaves room for
  // words around it.
  await expect(kavyaPage.getByTestId('suspended-reason')).toHaveText(/Spam messages to members/);
  await shot(kavyaPage, testInfo, 'kavya-suspended-live');

  // Lifted, her session is let back in, and her inbox holds one notice of each, in its own words.
  await page.getByTestId('admin-client-action-restore').dblclick();
  await expect(page.getByText('Account restored.')).toBeVisible();
  // A second tap that reached the server after the account was restored could come back as an
  // error, so no failure message may be showing.
  await expect(page.getByText(/^Failed: /)).toHaveCount(0);
  await expect(kavyaPage.getByTestId('screen-gym-feed')).toBeVisible({ timeout: 15_000 });
  await kavyaPage.getByTestId('notification-bell').click();
  const inbox = kavyaPage.getByTestId('screen-notifications');
  await expect(inbox).toBeVisible();
  // Exactly one notice of each kind: two would mean that a double tap had been carried out twice.
  await expect(inbox.getByText(/restored your account\./)).toHaveCount(1);
  await expect(inbox.getByText(/suspended your account\./)).toHaveCount(1);
  await shot(kavyaPage, testInfo, 'kavya-inbox');
  // This context was opened by hand, so the test closes it itself.
  await phone.close();
});

test('delete-now reports the deletion and goes back to the list', async ({ page }, testInfo) => {
  test.setTimeout(120_000);
  const demo = await seedDemo(page);
  const zoya = demo.accounts['closed.deactivated']!;
  await signIn(page, { email: demo.accounts['admin']!.email, password: demo.password });
  await openClients(page);
  // Searches by the second word of the name, so Zoya Khan is looked up as Khan. A seeded name of
  // one word would give undefined here.
  await page.getByTestId('admin-clients-search').fill(zoya.name.split(' ')[1]!);
  await page.getByTestId(`admin-client-${zoya.uid}`).click();
  await expect(page.getByTestId('admin-client-name')).toHaveText(zoya.name);
  await page.getByTestId('admin-client-action-delete').click();
  // The spaces around the word are deliberate: the deletion below must still go through with them.
  await page.getByTestId('admin-client-delete-word').fill(' DELETE ');
  await page.getByTestId('admin-client-dialog-delete').click();
  await expect(page.getByText('Account permanently deleted.')).toBeVisible({ timeout: 15_000 });
  // No back control is pressed; the client page has to close by itself once the account is gone.
  await expect(page.getByTestId('screen-admin-clients')).toBeVisible();
  await expect(page.getByTestId(`admin-client-${zoya.uid}`)).toHaveCount(0);
  await shot(page, testInfo, 'deleted-back-to-list');
});
