/*
 * Runs one long administration journey with three people in separate phone-sized contexts: a
 * member with a gym's page open, the administrator who suspends, reactivates and warns that gym,
 * and the owner who receives the warning. The administrator's page drives everything; the
 * suspension is confirmed on the member's open page and the alert in the owner's notifications.
 * The steps build on one another, and the cleanup at the end counts on the dead links that the
 * demo seed put there.
 */
import { expect, test, type Browser, type Page } from './support/test';

import { type DemoSeed, seedDemo, shot, signIn } from './support/session';

const PHONE = {
  viewport: { width: 412, height: 915 },
  hasTouch: true,
  locale: 'en-US',
  timezoneId: 'Asia/Kolkata',
};
const DECCAN = 'demo_gym_deccan';

/**
 * Every call makes a new context, which keeps each person's session apart. The page comes back
 * blank and signed out; signing in is left to the caller.
 */
async function phone(browser: Browser, baseURL: string): Promise<Page> {
  return (await browser.newContext({ ...PHONE, baseURL })).newPage();
}

/**
 * Starts from the bottom bar, so a caller has to leave any screen that covers it first. The tile
 * is clicked only after the account section shows that Settings has opened.
 */
async function openSettingsTile(page: Page, tile: string): Promise<void> {
  await page.getByTestId('bottom-nav').getByRole('tab', { name: 'Settings' }).click();
  await expect(page.getByTestId('settings-section-my-account')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId(`settings-tile-${tile}`).click();
}

let demo: DemoSeed;

// demo is replaced before each test, so the e-mails and the password read in the test body belong
// to the seed just made.
test.beforeEach(async ({ page }) => {
  demo = await seedDemo(page);
});

test('the administrator suspends, activates and alerts a gym, and cleans the dead media links', async ({
  browser,
  baseURL,
}, testInfo) => {
  // Three sign-ins and two cleanup runs, each allowed up to 30 seconds, share this one test, so it
  // gets three minutes.
  test.setTimeout(180_000);
  // A member has the gym's page open, found through the search.
  const aditya = await phone(browser, baseURL!);
  await signIn(aditya, { email: demo.accounts['member.pending']!.email, password: demo.password });
  await aditya.getByTestId('nav-slot-2').click();
  const search = aditya.getByTestId('page-search');
  await search.getByTestId('search-field').fill('Deccan');
  await search.getByTestId(`search-gym-${DECCAN}`).click();
  await expect(aditya.getByTestId('gym-name')).toHaveText('Deccan Power House');
  // Makes sure the banner is absent beforehand, so that its later appearance comes from the
  // suspension and not from the seed.
  await expect(aditya.getByTestId('gym-suspended')).toHaveCount(0);

  const meera = await phone(browser, baseURL!);
  await signIn(meera, { email: demo.accounts['admin']!.email, password: demo.password });

  // The gym list, found by the start of its name, narrowed to the active gyms.
  await openSettingsTile(meera, 'manage-gyms');
  const list = meera.getByTestId('screen-admin-manage-gyms');
  await expect(list.getByText('Manage Gyms')).toBeVisible();
  // Only the form is checked here, such as "1 gym" or "12 gyms", as the total depends on the seed.
  // The exact count follows once the search and the filter have narrowed the list.
  await expect(meera.getByTestId('admin-gyms-count')).toHaveText(/^\d+ gyms?$/);
  await meera.getByTestId('admin-gyms-search').fill('Deccan');
  await meera.getByTestId('admin-gyms-filter-active').click();
  const card = meera.getByTestId(`admin-gym-card-${DECCAN}`);
  await expect(card).toContainText('Deccan Power House');
  await expect(card).toContainText('Lakshmi Reddy');
  await expect(meera.getByTestId('admin-gyms-count')).toHaveText('1 gym');
  await expect(meera.getByTestId(`admin-gym-status-${DECCAN}`)).toHaveText('ACTIVE');
  await shot(meera, testInfo, 'gym-list');

  // Suspend: the review page's banner, and the public page says so.
  await card.click();
  await expect(meera.getByTestId('admin-gym-name')).toHaveText('Deccan Power House');
  await meera.getByTestId('admin-gym-menu').click();
  await meera.getByTestId('admin-gym-suspend').click();
  await expect(meera.getByText('Gym is now suspended.')).toBeVisible();
  await expect(meera.getByTestId('admin-gym-suspended')).toContainText(
    'Currently Suspended: Hidden from users.',
  );
  await shot(meera, testInfo, 'gym-suspended');

  // The member's page hasn't been touched since the search, so this text can only arrive as a live
  // update.
  await expect(aditya.getByTestId('gym-suspended')).toContainText(
    'This gym is currently suspended by Liftora.',
  );
  await shot(aditya, testInfo, 'member-sees-suspension');

  // Back in the list the card follows; activate again from the review page.
  await meera.getByTestId('screen-admin-gym-detail').getByTestId('admin-back').click();
  // The list was last narrowed to active gyms, where a suspended one no longer belongs, so the
  // filter has to change before the card can be found.
  await meera.getByTestId('admin-gyms-filter-suspended').click();
  await expect(meera.getByTestId(`admin-gym-status-${DECCAN}`)).toHaveText('SUSPENDED');
  await meera.getByTestId(`admin-gym-card-${DECCAN}`).click();
  await meera.getByTestId('admin-gym-menu').click();
  // One menu entry serves both directions and its label follows the gym's state. Checking the
  // label first makes sure that the click activates the gym instead of suspending it again.
  await expect(meera.getByTestId('admin-gym-suspend')).toContainText('Activate Gym');
  await meera.getByTestId('admin-gym-suspend').click();
  await expect(meera.getByText('Gym is now active.')).toBeVisible();
  await expect(meera.getByTestId('admin-gym-suspended')).toHaveCount(0);

  // The alert reaches the owner.
  await meera.getByTestId('admin-gym-menu').click();
  await meera.getByTestId('admin-gym-warn').click();
  await expect(meera.getByText('Send Alert to Deccan Power House')).toBeVisible();
  await meera.getByTestId('admin-gym-alert-text').fill('Please renew the fire safety certificate by Friday.');
  await meera.getByTestId('admin-gym-dialog-send').click();
  await expect(meera.getByText('Warning sent.')).toBeVisible();

  const lakshmi = await phone(browser, baseURL!);
  await signIn(lakshmi, { email: demo.accounts['owner.hyderabad']!.email, password: demo.password });
  await lakshmi.getByTestId('notification-bell').click();
  await expect(lakshmi.getByTestId('screen-notifications')).toBeVisible();
  // The platform's notice opens as an announcement with the administrator's words.
  await lakshmi.getByRole('button', { name: /Please renew the fire safety certificate by Friday\./ }).click();
  // The same words can stand both in the notification's row and in the opened announcement. last()
  // picks the later one in the page; without it, two matches would fail the check.
  await expect(lakshmi.getByText('Please renew the fire safety certificate by Friday.').last()).toBeVisible();
  await shot(lakshmi, testInfo, 'owner-alert');

  // The cleanup, from Settings: the seeded dead links go, the live one stays, and the log tells.
  await meera.getByTestId('screen-admin-gym-detail').getByTestId('admin-back').click();
  // The review page lies over the list, so the two are closed from the top down. Both have an
  // admin-back button, and naming the screen keeps the locator to a single match.
  await meera.getByTestId('screen-admin-manage-gyms').getByTestId('admin-back').click();
  await openSettingsTile(meera, 'cloudinary-media');
  await expect(meera.getByText('Safe URL Cleanup')).toBeVisible();
  await expect(meera.getByText('Press "Run Cleanup" to start')).toBeVisible();
  await meera.getByTestId('media-cleanup-run').click();
  const log = meera.getByTestId('media-cleanup-log');
  await expect(log.getByText('✅ Cleanup Complete!')).toBeVisible({ timeout: 30_000 });
  // The log shortens an id to its first six characters, so demo_gym_deccan appears as "demo_g...".
  await expect(log.getByText(`✂️  ${DECCAN.slice(0, 6)}... → "logo" cleared`)).toBeVisible();
  await expect(log.getByText('"userImage" cleared')).toHaveCount(1);
  // One logo and one userImage make two cleared links. They sit in different documents, so the
  // number of updated documents is 2 as well.
  await expect(meera.getByTestId('media-cleanup-urls-cleared')).toHaveText('2');
  await expect(meera.getByTestId('media-cleanup-updated')).toHaveText('2');
  await expect(meera.getByTestId('media-cleanup-run')).toContainText('Run Again');
  await shot(meera, testInfo, 'cleanup-log');

  // The second run reads the data afresh: finding nothing to fix shows that the first one stored
  // its changes and didn't just log them.
  await meera.getByTestId('media-cleanup-run').click();
  await expect(log.getByText('   ✅ "gyms" — nothing to fix')).toBeVisible({ timeout: 30_000 });
  await expect(meera.getByTestId('media-cleanup-urls-cleared')).toHaveText('0');
});
