import { expect, type Page, type TestInfo } from '@playwright/test';

import { currentBackend } from './backends';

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
  accounts: Record<string, { uid: string; email: string; name: string; phoneNumber: string }>;
}

/**
 * Loads the demo afresh. On a journey file's own back end that still holds the demo exactly as it
 * was copied from the template (nothing written since), that is already the case and nothing is
 * loaded; the first call there answers the template's seed, every later call loads it again.
 */
export async function seedDemo(page: Page): Promise<DemoSeed> {
  return currentBackend()?.demoIfUntouched() ?? seedScenario<DemoSeed>(page, 'demo');
}

const watched = new WeakSet<Page>();

/**
 * A member whose join request still waits is greeted by the "Approval Pending" pop-up on the home
 * page; journeys about other things close it whenever it stands in their way.
 */
async function closePendingApprovalPopup(page: Page): Promise<void> {
  if (watched.has(page)) return;
  watched.add(page);
  await page.addLocatorHandler(page.getByTestId('session-popup-pendingApproval'), async (popup) => {
    await popup.getByTestId('session-popup-pendingApproval-dismiss').click();
  });
}

/**
 * Opens the app, signs in through the sign-in page and waits for the page it lands on (the main
 * screen unless told otherwise; null waits for nothing).
 */
export async function signIn(
  page: Page,
  account: Credentials,
  landing: string | null = 'screen-gym-feed',
): Promise<void> {
  await closePendingApprovalPopup(page);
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

interface OutboxText {
  kind: string;
  code?: string;
}

/** The SMS codes the back end has "sent" to a number, oldest first. */
export async function smsCodes(page: Page, phoneNumber: string): Promise<string[]> {
  const reply = await page.request.get(`/__dev/outbox?to=${encodeURIComponent(phoneNumber)}`);
  const { messages } = (await reply.json()) as { messages: OutboxText[] };
  return messages.filter((m) => m.kind === 'smsCode' && m.code).map((m) => m.code!);
}

/**
 * Opens the app signed in to an account that has no password (signed up by phone only). The
 * sign-in page asks for a password, so the session comes from the accounts service's phone
 * sign-in with the texted code, and the app finds it where it keeps its own session.
 */
export async function signInByPhone(
  page: Page,
  phoneNumber: string,
  landing: string | null = 'screen-gym-feed',
): Promise<void> {
  await closePendingApprovalPopup(page);
  const sent = await page.request.post('/auth/v1/sendVerificationCode', { data: { phoneNumber } });
  expect(sent.ok(), await sent.text()).toBe(true);
  const { sessionInfo } = (await sent.json()) as { sessionInfo: string };
  const code = (await smsCodes(page, phoneNumber)).at(-1);
  const signedIn = await page.request.post('/auth/v1/signInWithPhoneNumber', {
    data: { verificationId: sessionInfo, code },
  });
  expect(signedIn.ok(), await signedIn.text()).toBe(true);
  const session = (await signedIn.json()) as { idToken: string; refreshToken: string; user: unknown };
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
  await page.evaluate(
    (stored) => {
      window.localStorage.setItem('liftora.auth.session.v1', stored);
    },
    JSON.stringify({ ...session, idTokenExpiresAt: Date.now() + 3_600_000 }),
  );
  await page.reload();
  if (landing) await expect(page.getByTestId(landing)).toBeVisible({ timeout: 20_000 });
}
