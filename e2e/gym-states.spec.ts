/*
 * Checks what people see when a gym's standing changes, and how the gym form reports missing
 * fields. The demo is seeded anew before each test, and the tests read accounts from the shared
 * result. Each person gets a browser context of their own, so several stay signed in at once while
 * the administrator acts. The first test must suspend the gym before it deletes it, since the
 * member's view of the suspended page is checked in between. The second leaves the applicant's
 * page untouched during the approval, to prove that an open session follows along.
 */
import { expect, test, type Browser, type Page } from './support/test';

import { type DemoSeed, seedDemo, shot, signIn } from './support/session';
import { openSettingsTile, openTab } from './support/walk';

/**
 * Locale and time zone are fixed so that dates and numbers on the page don't depend on the machine
 * running the tests.
 */
const PHONE = {
  viewport: { width: 412, height: 915 },
  hasTouch: true,
  locale: 'en-US',
  timezoneId: 'Asia/Kolkata',
};
const SAHYADRI = 'demo_gym_sahyadri';

/**
 * The base address is handed to the new context explicitly, because later steps open relative
 * addresses such as '/' on these pages.
 */
async function phone(browser: Browser, baseURL: string): Promise<Page> {
  return (await browser.newContext({ ...PHONE, baseURL })).newPage();
}

/** The administrator's review page of a gym, through Settings and the gym list. */
async function openAdminGym(meera: Page, search: string, gymId: string): Promise<void> {
  // Needs a page already signed in as the administrator. The search narrows the list and the id
  // then picks the exact gym. It returns once the gym's name is shown, so callers can use the
  // page's menu straight away.
  await openSettingsTile(meera, 'manage-gyms');
  await meera.getByTestId('admin-gyms-search').fill(search);
  await meera.getByTestId(`admin-gym-card-${gymId}`).click();
  await expect(meera.getByTestId('admin-gym-name')).toBeVisible({ timeout: 15_000 });
}

/**
 * Replaced before each test, so read it inside a test and not while the file loads.
 */
let demo: DemoSeed;

// The fixture page serves just to load the demo; the people in the tests work on pages from their
// own contexts. Seeding again matters because one test deletes a gym and another approves one.
test.beforeEach(async ({ page }) => {
  demo = await seedDemo(page);
});

test('a suspended gym takes no joins or renewals, and a deleted one leaves its owner and members a clear state', async ({
  browser,
  baseURL,
}, testInfo) => {
  test.setTimeout(240_000);
  const meera = await phone(browser, baseURL!);
  await signIn(meera, { email: demo.accounts['admin']!.email, password: demo.password });
  await openAdminGym(meera, 'Sahyadri', SAHYADRI);
  await meera.getByTestId('admin-gym-menu').click();
  await meera.getByTestId('admin-gym-suspend').click();
  await expect(meera.getByText('Gym is now suspended.')).toBeVisible();

  // Rohan, whose plan at Sahyadri runs out in three days, opens it from his Saved Gyms.
  const rohan = await phone(browser, baseURL!);
  await signIn(rohan, { email: demo.accounts['member.expiring']!.email, password: demo.password });
  await openSettingsTile(rohan, 'saved-gyms');
  await expect(rohan.getByTestId(`saved-gym-suspended-${SAHYADRI}`)).toBeVisible({ timeout: 15_000 });
  await shot(rohan, testInfo, 'saved-gym-suspended');
  await rohan.getByTestId(`saved-gym-${SAHYADRI}`).click();
  await expect(rohan.getByTestId('gym-name')).toHaveText('Sahyadri Strength Studio', { timeout: 20_000 });
  await expect(rohan.getByTestId('gym-suspended')).toContainText(
    'This gym is currently suspended by Liftora.',
  );
  await expect(rohan.getByTestId('gym-main-action')).toHaveText(/Gym Suspended/);
  // Comes after the checks that the page has loaded and shows its suspended state; on a page still
  // empty, a count of zero would pass without proving anything.
  await expect(rohan.getByTestId('screen-gym-detail').getByText(/Join Gym|Renew|Expires in/)).toHaveCount(0);
  await shot(rohan, testInfo, 'suspended-gym-page');

  // Meera deletes the gym: the page ends on the list with "Gym deleted.".
  await meera.getByTestId('admin-gym-menu').click();
  await meera.getByTestId('admin-gym-delete').click();
  await expect(meera.getByTestId('admin-gym-delete-dialog')).toBeVisible();
  await meera.getByTestId('admin-gym-dialog-delete').click();
  await expect(meera.getByText('Gym deleted.')).toBeVisible({ timeout: 15_000 });
  await expect(meera.getByTestId('screen-admin-manage-gyms')).toBeVisible();
  await expect(meera.getByTestId(`admin-gym-card-${SAHYADRI}`)).toHaveCount(0);
  await shot(meera, testInfo, 'admin-gym-deleted');

  // Its owner's home and Settings say so, with a way to support, instead of the dead tools.
  const owner = await phone(browser, baseURL!);
  await signIn(owner, { email: demo.accounts['owner.pune']!.email, password: demo.password });
  await expect(owner.getByTestId('hero-gym-removed')).toContainText(
    'Your gym was removed by the administrators.',
    { timeout: 20_000 },
  );
  // The removal notice was awaited just above, so the absence of the usual owner's section is
  // judged on a drawn page.
  await expect(owner.getByTestId('hero-owner')).toHaveCount(0);
  await shot(owner, testInfo, 'owner-home-removed');
  await openTab(owner, 'Settings');
  await expect(owner.getByTestId('settings-gym-removed')).toBeVisible();
  await expect(owner.getByTestId('settings-tile-gym-clients')).toHaveCount(0);
  await owner.getByTestId('settings-gym-removed-support').click();
  await expect(owner.getByTestId('screen-help-center')).toBeVisible({ timeout: 15_000 });

  // Rohan's home offers no renewal of a gym that is gone; his pass says it ended.
  await rohan.goto('/');
  await expect(rohan.getByTestId('screen-gym-feed')).toBeVisible({ timeout: 20_000 });
  await expect(rohan.getByTestId('hero-member')).toHaveCount(0);
  await expect(rohan.getByTestId('screen-gym-feed').getByText(/Renew/)).toHaveCount(0);
  await shot(rohan, testInfo, 'member-home-after-delete');
  await openSettingsTile(rohan, 'saved-gyms');
  await expect(rohan.getByTestId('screen-saved')).toBeVisible();
  await expect(rohan.getByTestId(`saved-gym-${SAHYADRI}`)).toHaveCount(0);
});

test("an applicant's open session turns into the owner's tour naming the gym when the administrator approves it", async ({
  browser,
  baseURL,
}, testInfo) => {
  test.setTimeout(180_000);
  // Imran waits on his application's status page.
  const imran = await phone(browser, baseURL!);
  await signIn(imran, { email: demo.accounts['applicant.waiting']!.email, password: demo.password });
  await openSettingsTile(imran, 'gym-pending');
  // Confirms that the application is still pending before the approval, so the tour seen later can
  // come only from that change.
  await expect(imran.getByTestId('gym-status-title')).toHaveText('Waiting for Approval');
  await expect(imran.getByRole('button', { name: 'Withdraw Application' })).toBeVisible();

  const meera = await phone(browser, baseURL!);
  await signIn(meera, { email: demo.accounts['admin']!.email, password: demo.password });
  await openSettingsTile(meera, 'gym-approvals');
  // The application's id isn't known here, so the card is found by the fixed start of its test id
  // and then by the gym's name.
  const card = meera.locator('[data-testid^="gym-approval-"]').filter({ hasText: 'Andheri Strength Lab' });
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: 'Approve', exact: true }).click();
  await expect(meera.getByText('✅ "Andheri Strength Lab" approved & live!')).toBeVisible({
    timeout: 15_000,
  });

  // Without a reload, his session comes forward to the owner's tour, greeting the gym by name.
  await expect(imran.getByTestId('owner-welcome-tour')).toBeVisible({ timeout: 20_000 });
  await expect(imran.getByText('Congratulations! "Andheri Strength Lab"', { exact: false })).toBeVisible();
  // The status page has to be replaced by the tour, not merely covered or left beside it.
  await expect(imran.getByTestId('gym-status-title')).toHaveCount(0);
  await shot(imran, testInfo, 'owner-tour-live');
});

test('the gym form sent with empty fields scrolls to the first one to fix', async ({
  browser,
  baseURL,
}, testInfo) => {
  const rohan = await phone(browser, baseURL!);
  await signIn(rohan, { email: demo.accounts['member.expiring']!.email, password: demo.password });
  await openSettingsTile(rohan, 'become-owner');
  const form = rohan.getByTestId('screen-add-gym');
  // With the legal box ticked, the empty fields are what remains to stop the form.
  await form.getByTestId('add-gym-legal-checkbox').click();
  await form.getByTestId('add-gym-submit').click();
  // Being visible isn't enough: Playwright counts an element scrolled off the screen as visible
  // too. Clicking the submit button brought that button into view, so the form itself must scroll
  // to the name error.
  await expect(form.getByTestId('add-gym-name-error')).toBeInViewport({ timeout: 10_000 });
  await shot(rohan, testInfo, 'first-error-in-view');
});
