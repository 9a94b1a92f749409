import { expect, type Page, type TestInfo } from '@playwright/test';

/** What the sign-in page needs of an account. */
export interface Credentials {
  email: string;
  password: string;
}

/**
 * Loads one of the back end's development scenarios (the same ones `npm start` offers) and
 * returns what it seeded: accounts, ids and the demo password.
 */
export async function seedScenario<T>(page: Page, name: string): Promise<T> {
  const response = await page.request.post('/__dev/scenario', { data: { name } });
  expect(response.ok(), await response.text()).toBe(true);
  return ((await response.json()) as { seeded: T }).seeded;
}

/** The demo scenario's accounts by role key (e.g. "member.active", "owner"), with one password. */
export interface DemoSeed {
  password: string;
  accounts: Record<string, { uid: string; email: string; name: string }>;
}

export const seedDemo = (page: Page): Promise<DemoSeed> => seedScenario<DemoSeed>(page, 'demo');

/**
 * Opens the app, signs in through the sign-in page and waits for the page it lands on (the main
 * screen unless told otherwise; null waits for nothing).
 */
export async function signIn(
  page: Page,
  account: Credentials,
  landing: string | null = 'screen-gym-feed',
): Promise<void> {
  await page.goto('/');
  // The launch splash and the gate come first.
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('login-identifier').fill(account.email);
  await page.getByTestId('login-password').fill(account.password);
  await page.getByTestId('login-submit').click();
  if (landing) await expect(page.getByTestId(landing)).toBeVisible({ timeout: 20_000 });
}

/** A screenshot kept with the test's results. */
export async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const file = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path: file });
  await testInfo.attach(name, { path: file, contentType: 'image/png' });
}
