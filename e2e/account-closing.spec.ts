/*
 * Walks three seeded members through closing their accounts in the browser: one deactivates with a
 * password, one schedules a deletion, and one deactivates with a texted code. Each test seeds the
 * demo afresh, signs in and reaches the account control screen through `openAccountControl`. The
 * tests provoke refusals first, then send the accepted request and expect to land on the login
 * screen. Signing in again must then bring up the reactivation prompt, which two tests accept and
 * one leaves by logging out.
 */
import { expect, test, type Page } from './support/test';

import { seedDemo, shot, signIn, signInByPhone, smsCodes } from './support/session';

/**
 * Needs a page that already shows the bottom navigation. It returns once the account control
 * screen is visible, so callers can click its entries straight away.
 */
async function openAccountControl(page: Page): Promise<void> {
  await page.getByTestId('bottom-nav').getByRole('tab', { name: 'Settings' }).click();
  await page.getByTestId('settings-tile-account-center').click();
  await page.getByTestId('account-tile-account-control').click();
  await expect(page.getByTestId('screen-account-control')).toBeVisible();
}

/**
 * Fills the login form that is already on screen and does not navigate there itself. It returns
 * right after the click without waiting for an outcome, so callers assert what follows, here the
 * reactivation prompt.
 */
async function signInAgain(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('login-identifier').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

test('Rohan deactivates his account with his password, is signed out, and reactivates at sign-in', async ({
  page,
}, testInfo) => {
  const { password, accounts } = await seedDemo(page);
  // The `!` only satisfies the compiler: if the seed had no such key, reading `rohan.email` below
  // would throw.
  const rohan = accounts['member.expiring']!;
  await signIn(page, { email: rohan.email, password });
  await openAccountControl(page);
  await shot(page, testInfo, 'account-control');
  await page.getByTestId('account-control-deactivate').click();
  const screen = page.getByTestId('screen-deactivate-account');
  await expect(screen).toBeVisible();

  // Nothing goes without a reason, nor without the password.
  await page.getByTestId('deactivate-submit').click();
  // Reason and password are both missing at this point, so the message also pins the order of the
  // checks: the reason comes first.
  await expect(page.getByTestId('snack-bar')).toHaveText('Please select a reason to continue.');
  await page.getByTestId('deactivate-reason-0').click();
  await expect(page.getByTestId('deactivate-reason-0')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('deactivate-submit').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Please enter your password to confirm.');

  // A wrong password is refused by the accounts service; the screen keeps the choice.
  await page.getByTestId('deactivate-password').fill('not-my-password');
  await page.getByTestId('deactivate-submit').click();
  // The question is asked even with a wrong password, so the refusal appears only after
  // confirming.
  await page.getByTestId('deactivate-dialog-yes').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Incorrect password. Please try again.');
  await expect(page.getByTestId('deactivate-reason-0')).toHaveAttribute('aria-checked', 'true');

  // Cancelling the question changes nothing.
  await page.getByTestId('deactivate-password').fill(password);
  await page.getByTestId('deactivate-submit').click();
  await page.getByTestId('deactivate-dialog-no').click();
  await expect(screen).toBeVisible();

  // Submits without filling anything in again, so the reason and the password must both have
  // survived the cancelled dialog.
  await page.getByTestId('deactivate-submit').click();
  await expect(page.getByTestId('deactivate-dialog')).toBeVisible();
  // The dialog fades in; the picture waits for it, the checks don't.
  await page.waitForTimeout(400);
  await shot(page, testInfo, 'deactivate-dialog');
  await page.getByTestId('deactivate-dialog-yes').click();
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });

  // The same email and password still sign in to a deactivated account; what differs is that the
  // prompt appears before the feed.
  await signInAgain(page, rohan.email, password);
  await expect(page.getByTestId('reactivation-prompt')).toBeVisible({ timeout: 20_000 });
  await shot(page, testInfo, 'deactivated-sign-in');
  await page.getByTestId('reactivation-reactivate').click();
  await expect(page.getByTestId('screen-gym-feed')).toBeVisible({ timeout: 20_000 });
});

test('Aditya asks for his account to be deleted in 30 days and is signed out', async ({ page }, testInfo) => {
  const { password, accounts } = await seedDemo(page);
  const aditya = accounts['member.pending']!;
  await signIn(page, { email: aditya.email, password });
  await openAccountControl(page);
  await page.getByTestId('account-control-delete').click();
  await expect(page.getByTestId('delete-step-0')).toBeVisible();
  await shot(page, testInfo, 'delete-step-0');
  await page.getByTestId('delete-continue-0').click();

  // No reason, no way on; going back and on again keeps what was entered.
  await expect(page.getByTestId('delete-continue-1')).toBeDisabled();
  await page.getByTestId('delete-reason-1').click();
  // The spaces at both ends matter: the check after going back compares the exact value, so a form
  // that trimmed its draft between steps would fail there.
  await page.getByTestId('delete-feedback').fill('  Moving to my work account.  ');
  await page.getByTestId('delete-continue-1').click();
  await expect(page.getByTestId('delete-step-2')).toBeVisible();
  // The screen's own back button returns from step 2 to the reason step instead of leaving the
  // screen.
  await page.getByTestId('screen-delete-account-back').click();
  await expect(page.getByTestId('delete-reason-1')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('delete-feedback')).toHaveValue('  Moving to my work account.  ');
  await page.getByTestId('delete-continue-1').click();

  // The missing password is answered by the snack bar; the dialog is expected only after the
  // password is filled in.
  await page.getByTestId('delete-submit').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Please enter your password to confirm.');
  await page.getByTestId('delete-password').fill(password);
  await shot(page, testInfo, 'delete-step-2');
  await page.getByTestId('delete-submit').click();
  await expect(page.getByTestId('delete-dialog')).toContainText('Delete your account?');
  await page.getByTestId('delete-dialog-yes').click();
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });

  // Signing in again offers to cancel the deletion; he leaves it scheduled.
  await signInAgain(page, aditya.email, password);
  const prompt = page.getByTestId('reactivation-prompt');
  // Deactivated and deletion-scheduled accounts share one prompt element, so the wording is what
  // proves that the deletion was recorded.
  await expect(prompt).toContainText('Your account is scheduled for deletion.', { timeout: 20_000 });
  await shot(page, testInfo, 'deletion-sign-in');
  await page.getByTestId('reactivation-log-out').click();
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
});

test('Kavya, signed up by phone only, deactivates her account with a code texted to her number', async ({
  page,
}, testInfo) => {
  const { accounts } = await seedDemo(page);
  const kavya = accounts['member.phoneOnly']!;
  await signInByPhone(page, kavya.phoneNumber);
  await openAccountControl(page);
  await page.getByTestId('account-control-deactivate').click();
  await expect(page.getByTestId('screen-deactivate-account')).toBeVisible();
  await page.getByTestId('deactivate-reason-2').click();

  // No password to ask for: a code to her own number instead, which must be sent first.
  await expect(page.getByTestId('deactivate-password')).toHaveCount(0);
  await expect(page.getByTestId('deactivate-sms-hint')).toHaveText(
    `We'll text a 6-digit code to ${kavya.phoneNumber}.`,
  );
  await page.getByTestId('deactivate-submit').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Please send a code to your phone first.');

  // Counted before sending, because signing in by phone can already have left codes for this
  // number. With one code there already, `before` is 1 and the poll below waits for 2.
  const before = (await smsCodes(page, kavya.phoneNumber)).length;
  await page.getByTestId('deactivate-sms-send').click();
  await expect(page.getByTestId('deactivate-sms-hint')).toHaveText(
    `We sent a 6-digit code to ${kavya.phoneNumber}.`,
  );
  // Polled because the hint can change before the new code shows up in the list. Demanding exactly
  // one more also catches a code sent twice.
  await expect.poll(async () => (await smsCodes(page, kavya.phoneNumber)).length).toBe(before + 1);
  // Takes the last entry as the newest, which relies on the list being ordered oldest first.
  const code = (await smsCodes(page, kavya.phoneNumber)).at(-1)!;

  // A wrong code is refused by the accounts service; the screen keeps her choice.
  await page.getByTestId('deactivate-sms-code').fill(code === '000000' ? '111111' : '000000');
  await page.getByTestId('deactivate-submit').click();
  await page.getByTestId('deactivate-dialog-yes').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Incorrect code. Please try again.');
  await expect(page.getByTestId('deactivate-reason-2')).toHaveAttribute('aria-checked', 'true');

  // The code sent earlier must still be accepted after one wrong attempt, as no second one is
  // requested.
  await page.getByTestId('deactivate-sms-code').fill(code);
  await expect(page.getByTestId('deactivate-dialog')).toBeHidden();
  // The refusal's snack bar gets up to 10 seconds to go away, so that it does not show in the
  // picture.
  await expect(page.getByTestId('snack-bar')).toBeHidden({ timeout: 10_000 });
  await shot(page, testInfo, 'deactivate-by-sms-code');
  await page.getByTestId('deactivate-submit').click();
  await page.getByTestId('deactivate-dialog-yes').click();
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });

  // Her account is closed: signing in again offers to reactivate it.
  await signInByPhone(page, kavya.phoneNumber, 'reactivation-prompt');
  await shot(page, testInfo, 'phone-only-deactivated-sign-in');
  await page.getByTestId('reactivation-reactivate').click();
  await expect(page.getByTestId('screen-gym-feed')).toBeVisible({ timeout: 20_000 });
});
