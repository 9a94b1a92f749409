import { type APIRequestContext, expect, type Page, test } from './support/test';

interface OutboxMessage {
  kind: string;
  to: string;
  link?: string;
}

async function outbox(request: APIRequestContext, to: string): Promise<OutboxMessage[]> {
  const reply = await request.get(`/__dev/outbox?to=${encodeURIComponent(to)}`);
  expect(reply.ok(), await reply.text()).toBe(true);
  return ((await reply.json()) as { messages: OutboxMessage[] }).messages;
}

/** Ends the session kept in the browser and starts the app again, as after a sign-out. */
async function signOut(page: Page): Promise<void> {
  await page.evaluate(() => window.localStorage.clear());
  await page.reload();
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
}

async function logIn(page: Page, identifier: string, password: string): Promise<void> {
  await page.getByTestId('login-identifier').fill(identifier);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

test('a new member signs up with a username, signs in with it and resets a forgotten password', async ({
  page,
  request,
}) => {
  const suffix = Date.now().toString(36);
  const username = `asha.${suffix}`;
  const email = `asha.${suffix}@example.com`;
  const password = 'Lift2026';

  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Welcome back')).toBeVisible();

  await page.getByTestId('login-switch-mode').click();
  await expect(page.getByText('Create your account')).toBeVisible();
  await page.getByTestId('signup-first-name').fill('Asha');
  await page.getByTestId('signup-last-name').fill('Rao');
  // Typed with capitals; the field keeps it in lower case.
  await page.getByTestId('signup-username').fill(username.toUpperCase());
  await expect(page.getByTestId('signup-username')).toHaveValue(username);
  await expect(page.getByTestId('username-available')).toBeVisible();
  await page.getByTestId('signup-email').fill(email);
  await page.getByTestId('signup-mobile').fill('9876543210');
  await page.getByTestId('signup-password').fill(password);
  await page.getByTestId('signup-confirm-password').fill(password);
  await page.getByTestId('login-submit').click();

  await expect(page.getByTestId('screen-verify-email')).toBeVisible({ timeout: 15_000 });

  // The link of the verification mail, opened as the person would from their mail app.
  // The gate moves on as soon as the account exists; the mail follows the claim and the profile.
  let link: string | undefined;
  await expect
    .poll(async () => (link = (await outbox(request, email)).find((m) => m.kind === 'verifyEmail')?.link))
    .toBeTruthy();
  expect((await request.get(link!)).ok()).toBe(true);

  await signOut(page);
  await logIn(page, username, password);
  // Past the login screen: the next step of the funnel is the phone number given at sign-up.
  await expect(page.getByTestId('screen-verify-phone')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('verify-phone-number')).toHaveText('+919876543210');

  await signOut(page);
  await logIn(page, username, 'Lift2025');
  await expect(page.getByText('Incorrect username/email or password.')).toBeVisible();
  await expect(page.getByTestId('login-screen')).toBeVisible();

  await page.getByTestId('login-identifier').fill(email);
  await page.getByTestId('login-forgot-password').click();
  await expect(page.getByText('Password reset link sent to your email!')).toBeVisible();
  const reset = (await outbox(request, email)).find((m) => m.kind === 'resetPassword');
  expect(reset?.link).toContain('mode=resetPassword');
});

test('on the sign-up form the browser’s back returns to the login form, and a failed submit leaves the whole form in reach', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('login-switch-mode').click();
  await expect(page.getByText('Create your account')).toBeVisible();
  await page.getByTestId('signup-first-name').fill('Ravi');

  // One outline, the field's own: the browser draws no focus ring inside it.
  await page.getByTestId('signup-last-name').click();
  const ring = await page.getByTestId('signup-last-name').evaluate((el) => ({
    style: getComputedStyle(el).outlineStyle,
    width: getComputedStyle(el).outlineWidth,
  }));
  expect(ring.style === 'none' || (ring.style !== 'auto' && ring.width === '0px')).toBe(true);
  await page.screenshot({ path: 'test-results/e2e/login-focused-field.png' });

  // Every field is refused; the error lines make the form taller than the screen.
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('signup-email-error')).toHaveText('Required');
  await page.getByTestId('login-switch-mode').scrollIntoViewIfNeeded();
  const covered = await page.getByTestId('login-switch-mode').evaluate((el) => {
    const box = el.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return !(top && el.contains(top));
  });
  expect(covered).toBe(false);
  await expect(page.getByTestId('login-legal-footer')).toBeInViewport();
  await page.screenshot({ path: 'test-results/e2e/login-failed-submit.png' });

  await page.goBack();
  await expect(page.getByText('Welcome back')).toBeVisible();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // What was typed stays for when the person comes back to the sign-up form.
  await page.getByTestId('login-switch-mode').click();
  await expect(page.getByTestId('signup-first-name')).toHaveValue('Ravi');
});
