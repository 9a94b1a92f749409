/*
 * Checks which screen each kind of account reaches after signing in, and that a suspended one
 * never gets to the main screen. One seeded scenario provides an account for every state, shared
 * by all the tests. For the suspended account a counter is planted in the page before signing in
 * and read again after each step that might let the main screen through.
 */
import { expect, type Page, test } from './support/test';

import { signIn } from './support/session';

interface Account {
  uid: string;
  email: string;
  password: string;
}

type Accounts = Record<'unverified' | 'incomplete' | 'active' | 'suspended' | 'owner', Account>;

/**
 * Unset until beforeAll has run. The loop below declares its tests earlier than that, so it
 * handles state names only and looks the account up inside the test body.
 */
let accounts: Accounts;

// Uses the request fixture, since a page belongs to a single test and isn't available here. The
// hook runs once per worker, so a worker started after a failure seeds again.
test.beforeAll(async ({ request }) => {
  const reply = await request.post('/__dev/scenario', { data: { name: 'gate' } });
  expect(reply.ok(), await reply.text()).toBe(true);
  accounts = ((await reply.json()) as { seeded: { accounts: Accounts } }).seeded.accounts;
});

/**
 * Counts every time the main screen is put into the page, from the first script on: a gate that
 * let it through even for one frame would be caught, not only one that stays there.
 */
async function watchForMainScreen(page: Page): Promise<void> {
  // An init script runs in every new document ahead of the page's own scripts, so the counter
  // starts again at 0 with each load. It has to be read before the next navigation, which discards
  // it.
  await page.addInitScript(() => {
    const w = window as unknown as { mainScreenSeen: number };
    w.mainScreenSeen = 0;
    new MutationObserver(() => {
      // Goes up once per batch of changes while the main screen is present, so the number itself
      // means little; what counts is zero or not zero.
      if (document.querySelector('[data-testid="screen-gym-feed"]')) w.mainScreenSeen += 1;
    }).observe(document, { childList: true, subtree: true });
  });
}

async function mainScreenSeen(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { mainScreenSeen: number }).mainScreenSeen);
}

test.describe('the authentication gate', () => {
  for (const [state, page] of [
    ['unverified', 'screen-verify-email'],
    ['incomplete', 'screen-complete-registration'],
    ['active', 'screen-gym-feed'],
  ] as const) {
    // page already holds the expected test id here, so the page fixture is taken under the name
    // browser.
    test(`an ${state} account lands on ${page}`, async ({ page: browser }) => {
      await signIn(browser, accounts[state], null);
      await expect(browser.getByTestId(page)).toBeVisible({ timeout: 15_000 });
      await expect(browser.getByTestId('login-screen')).toHaveCount(0);
    });
  }

  test('a suspended account sees the suspended page and never the main screen', async ({ page }) => {
    await watchForMainScreen(page);
    await signIn(page, accounts.suspended, null);
    await expect(page.getByTestId('screen-suspended')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Account Suspended')).toBeVisible();
    await expect(page.getByText('Repeated spam in comments.')).toBeVisible();
    expect(await mainScreenSeen(page)).toBe(0);

    // Neither a fresh start with the kept session nor the browser's back leads past it.
    await page.reload();
    await expect(page.getByTestId('screen-suspended')).toBeVisible({ timeout: 20_000 });
    expect(await mainScreenSeen(page)).toBe(0);
    // A back step that fails is ignored, because the goto after it brings the page to a known
    // address either way.
    await page.goBack().catch(() => undefined);
    await page.goto('/');
    await expect(page.getByTestId('screen-suspended')).toBeVisible({ timeout: 20_000 });
    expect(await mainScreenSeen(page)).toBe(0);

    await page.getByRole('button', { name: 'Sign Out' }).click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    expect(await mainScreenSeen(page)).toBe(0);
  });

  test('a new gym owner gets the welcome tour once, then the main screen', async ({ page }) => {
    await signIn(page, accounts.owner, null);
    await expect(page.getByTestId('owner-welcome-tour')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Congratulations! "Iron Den Fitness"', { exact: false })).toBeVisible();
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page.getByTestId('screen-gym-feed')).toBeVisible({ timeout: 15_000 });

    await page.reload();
    await expect(page.getByTestId('screen-gym-feed')).toBeVisible({ timeout: 20_000 });
    // Read once the feed is visible, so the zero means the tour was skipped for good and not that
    // the app is still starting.
    await expect(page.getByTestId('owner-welcome-tour')).toHaveCount(0);
  });
});
