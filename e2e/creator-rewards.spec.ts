/*
 * Takes a creator rewards application from the member's request to a live dashboard, with two
 * people signed in at the same time. The seed response supplies the e-mails and the password, and
 * signedIn turns each into a browser context of its own, so the two sessions share no cookies or
 * storage. The steps build on one another: the approval needs the application, and the edit of the
 * offers needs the dashboard that the approval brings up. After applying, the member's page is
 * only watched, so what changes there has to arrive by itself.
 */
import { expect, test, type Browser, type Page, type TestInfo } from './support/test';

import { openSettingsTile } from './support/walk';

interface Seeded {
  password: string;
  accounts: Record<string, { uid: string; email: string; name: string }>;
}

/**
 * Fixed here so that layout, dates and number formats don't depend on the machine that runs the
 * test.
 */
const PHONE = {
  viewport: { width: 412, height: 915 },
  hasTouch: true,
  locale: 'en-US',
  timezoneId: 'Asia/Kolkata',
};

/**
 * Returns only once the feed is visible, so a caller can go straight on to Settings. The new
 * context belongs to the caller, who has to close it through page.context().
 */
async function signedIn(browser: Browser, baseURL: string, email: string, password: string): Promise<Page> {
  const context = await browser.newContext({ ...PHONE, baseURL });
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('login-identifier').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('screen-gym-feed')).toBeVisible();
  return page;
}

/**
 * The name becomes both the file name and the attachment's title, so it has to differ within one
 * test; a repeated name would overwrite the earlier picture.
 */
async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const file = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path: file });
  await testInfo.attach(name, { path: file, contentType: 'image/png' });
}

test('a demo member applies for creator rewards, the demo administrator approves, the dashboard shows', async ({
  page: seedPage,
  browser,
  baseURL,
}, testInfo) => {
  const response = await seedPage.request.post('/__dev/scenario', { data: { name: 'demo' } });
  // The body is passed as the message, so a failed seed reports the server's own answer instead of
  // a bare false.
  expect(response.ok(), await response.text()).toBe(true);
  const { password, accounts } = ((await response.json()) as { seeded: Seeded }).seeded;

  // Each opens from the person's Settings.
  const creator = await signedIn(browser, baseURL!, accounts['member.active']!.email, password);
  await openSettingsTile(creator, 'monetization');
  await expect(creator.getByTestId('rewards-apply')).toBeVisible();
  await expect(creator.getByText('Join the Elite Club')).toBeVisible();
  await expect(creator.getByRole('button', { name: 'Activate Rewards Now' })).toBeVisible();
  await shot(creator, testInfo, 'rewards-apply');
  await creator.getByTestId('rewards-activate').click();
  await expect(creator.getByTestId('rewards-pending')).toBeVisible();
  await expect(creator.getByText('Processing Status...')).toBeVisible();
  await shot(creator, testInfo, 'rewards-pending');

  const admin = await signedIn(browser, baseURL!, accounts.admin!.email, password);
  await openSettingsTile(admin, 'approve-creators');
  // Every request card has its own id after the prefix, so cards are matched by prefix and then
  // narrowed by name. The search stays inside the pending list: the locator is resolved again at
  // each use, and the count of zero after the approval means that her card has left this list.
  const pendingCards = admin.getByTestId('requests-pending').locator('[data-testid^="request-card-"]');
  const card = pendingCards.filter({ hasText: 'Ananya Iyer' });
  await expect(card.getByText('Applied on', { exact: false })).toBeVisible();
  // Karan's request from the demo waits beside hers.
  await expect(
    admin.locator('[data-testid^="request-card-"]').filter({ hasText: 'Karan Malhotra' }),
  ).toBeVisible();
  await shot(admin, testInfo, 'approvals-pending');
  await card.getByRole('button', { name: 'Approve' }).click();
  await expect(admin.getByText('Request approved successfully!')).toBeVisible();
  await expect(card).toHaveCount(0);
  await admin.getByTestId('admin-tab-1').click();
  const decided = admin
    .getByTestId('requests-history')
    .locator('[data-testid^="request-card-"]')
    .filter({ hasText: 'Ananya Iyer' });
  await expect(decided.getByText('✅ APPROVED')).toBeVisible();
  await shot(admin, testInfo, 'approvals-history');

  // The decision reaches the open creator screen without reopening it.
  await expect(creator.getByTestId('rewards-dashboard')).toBeVisible();
  await expect(creator.getByTestId('rewards-followers')).toHaveText('4380');
  await expect(creator.getByText('₹1,500 MuscleKart whey voucher')).toBeVisible();
  await expect(creator.getByText('4380 / 5000 Followers')).toBeVisible();
  await shot(creator, testInfo, 'rewards-dashboard');

  // An administrator's edit of the offers shows on the open dashboard at once.
  await admin.getByTestId('admin-back').click();
  await openSettingsTile(admin, 'manage-reward-offers');
  const reward = admin.getByTestId('offer-client_reward_1');
  // Seeing the stored reward first shows that the editor has loaded its values before they are
  // replaced.
  await expect(reward).toHaveValue('₹1,500 MuscleKart whey voucher');
  await reward.fill('₹2,000 MuscleKart whey voucher');
  // The new target lies below her 4380 followers, so the progress text is capped: 4380 / 5000
  // becomes 4000 / 4000, not 4380 / 4000.
  await admin.getByTestId('offer-client_target_1').fill('4000');
  await shot(admin, testInfo, 'offers-editor');
  await admin.getByTestId('offers-save').click();
  await expect(admin.getByText('Offers Updated Live! 🚀')).toBeVisible();
  await expect(creator.getByText('₹2,000 MuscleKart whey voucher')).toBeVisible();
  await expect(creator.getByText('4000 / 4000 Followers')).toBeVisible();
  await shot(creator, testInfo, 'rewards-dashboard-live-offers');
  // Their pages would stay open beside the journeys that come after.
  await creator.context().close();
  await admin.context().close();
});
