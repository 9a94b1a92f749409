/*
 * Walks new members through sign-up in a real page, reading the mails and SMS codes the back end
 * would send from its dev outbox. The first test goes the whole way to the main screen and then
 * signs in again; the second turns back at the e-mail step to correct the address. Each step waits
 * for the next screen before acting, because the funnel moves on only when the step before it is
 * done. Usernames and addresses carry a clock-based suffix so that repeated runs against one back
 * end don't collide.
 */
import { type APIRequestContext, expect, type Page, test } from './support/test';

/**
 * Which optional field matters depends on the kind: the tests read the link from a verifyEmail
 * message and the code from an smsCode one.
 */
interface OutboxMessage {
  kind: string;
  to: string;
  link?: string;
  code?: string;
}

/**
 * The recipient is an e-mail address or a phone number. Encoding is needed for the phone: a bare
 * "+" in a query string is read as a space, so "+919…" has to travel as "%2B919…". Callers pick
 * the message they want by kind, and must poll if it may not have been sent yet.
 */
async function outbox(request: APIRequestContext, to: string): Promise<OutboxMessage[]> {
  const reply = await request.get(`/__dev/outbox?to=${encodeURIComponent(to)}`);
  expect(reply.ok(), await reply.text()).toBe(true);
  return ((await reply.json()) as { messages: OutboxMessage[] }).messages;
}

/**
 * Fills one box per digit, in order: "482913" puts 4 in otp-digit-0 and 3 in otp-digit-5. Callers
 * press no button afterwards, so the filled boxes alone are expected to submit the code.
 */
async function typeCode(page: Page, code: string): Promise<void> {
  for (const [i, digit] of [...code].entries()) await page.getByTestId(`otp-digit-${i}`).fill(digit);
}

/** A finger drawn across the welcome pages: positive distances go back, negative ones on. */
async function swipe(page: Page, xDistance: number): Promise<void> {
  // Playwright's own touchscreen only taps, so the drag is sent as raw DevTools touch events. Such
  // a session exists in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const y = 380;
  // Starting near the side the finger moves away from leaves room for the drag: -300 runs from 350
  // to 50, and 300 from 60 to 360.
  const from = xDistance < 0 ? 350 : 60;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  // Twelve small moves make a drag rather than a jump: for -300 each is 25 pixels, so the first
  // lands at 325 and the last at 50.
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from + (xDistance * i) / 12, y }],
    });
  }
  // The list is empty because no finger is left on the screen; the release is what lets the pager
  // settle on a page.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The pager at that welcome page, the indicators marking it alone, and the button's label for it. */
async function expectWelcomePage(page: Page, index: number): Promise<void> {
  const pager = page.getByTestId('welcome-pager');
  // The ratio is the page number: two widths scrolled gives 2, while a pager still moving gives a
  // fraction such as 1.4. Polling for the exact number therefore also waits for the movement to
  // end.
  await expect.poll(() => pager.evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(index);
  // All six are checked, so a second indicator left marked fails as surely as a missing one.
  for (let i = 0; i < 6; i++) {
    await expect(page.getByTestId(`welcome-indicator-${i}`)).toHaveAttribute(
      'aria-selected',
      String(i === index),
    );
  }
  await expect(page.getByTestId('welcome-next')).toHaveText(index === 5 ? 'Enter Liftora' : 'Continue');
}

// A one-pixel PNG: enough for the picker, the circle and the upload.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test('a new member goes from sign-up through both verifications, the profile and the welcome pages to the main screen', async ({
  page,
  request,
}) => {
  // Single waits here run up to 30 seconds, so the whole journey gets two minutes.
  test.setTimeout(120_000);
  const suffix = Date.now().toString(36);
  const username = `neha.${suffix}`;
  const email = `neha.${suffix}@example.com`;
  // A 9 followed by the last nine digits of the clock, always ten digits: at 1700000012345 the
  // remainder is 12345, padded to 000012345, giving 9000012345. Without the padding a small
  // remainder would make the number too short.
  const mobile = `9${String(Date.now() % 1_000_000_000).padStart(9, '0')}`;
  const phone = `+91${mobile}`;
  const password = 'Lift2026';

  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('login-switch-mode').click();
  await page.getByTestId('signup-first-name').fill('Neha');
  await page.getByTestId('signup-last-name').fill('Sharma');
  await page.getByTestId('signup-username').fill(username);
  // Availability is shown only after the name is checked, so the form is not sent before the
  // answer is in.
  await expect(page.getByTestId('username-available')).toBeVisible();
  await page.getByTestId('signup-email').fill(email);
  await page.getByTestId('signup-mobile').fill(mobile);
  await page.getByTestId('signup-password').fill(password);
  await page.getByTestId('signup-confirm-password').fill(password);
  await page.getByTestId('login-submit').click();

  // E-mail: the browser's back asks before it cancels anything, as Android's back does.
  await expect(page.getByTestId('screen-verify-email')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(`We've sent a verification link to:\n${email}`)).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Cancel sign up?')).toBeVisible();
  await page.getByTestId('cancel-signup-dialog-no').click();
  await expect(page.getByTestId('screen-verify-email')).toBeVisible();
  // The link opened as from a mail app; the page's poll notices by itself.
  let link: string | undefined;
  // The mail may not be in the outbox at the first look. Each try stores what it found in link,
  // which stays undefined until the message arrives and keeps its value once the poll ends.
  await expect
    .poll(async () => (link = (await outbox(request, email)).find((m) => m.kind === 'verifyEmail')?.link))
    .toBeTruthy();
  // The request fixture doesn't share the page's cookies, so the page can learn of the
  // verification only from the server.
  expect((await request.get(link!)).ok()).toBe(true);

  // Phone: a wrong code first, then the one from the SMS.
  await expect(page.getByTestId('screen-verify-phone')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('verify-phone-number')).toHaveText(phone);
  await expect(page.getByText('Code sent! Check your messages.')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('verify-phone-resend')).toBeDisabled();
  // The last smsCode entry is taken, so an earlier one for the same number is passed over.
  const code = (await outbox(request, phone)).findLast((m) => m.kind === 'smsCode')?.code;
  expect(code).toMatch(/^\d{6}$/);
  // This guess is wrong whatever was sent: 111111 is typed only if the real code happens to be
  // 000000.
  await typeCode(page, code === '000000' ? '111111' : '000000');
  await expect(page.getByText('Incorrect code. Please check and try again.')).toBeVisible();
  await expect(page.getByTestId('verify-phone-status')).toHaveText('Code sent! Check your messages.');
  await page.goBack();
  await expect(page.getByText('Cancel sign up?')).toBeVisible();
  await page.screenshot({ path: 'test-results/e2e/funnel-phone-back.png' });
  await page.getByTestId('cancel-signup-dialog-no').click();
  // fill replaces what a box holds, so the wrong digits need no clearing first.
  await typeCode(page, code!);
  // Said by the app, not by the page the gate has already replaced.
  await expect(page.getByText('Phone number verified successfully! 🎉')).toBeVisible();
  await page.screenshot({ path: 'test-results/e2e/funnel-phone-verified.png' });

  // The profile, with a photo from the file picker.
  await expect(page.getByTestId('screen-complete-registration')).toBeVisible({ timeout: 15_000 });
  // Saving the untouched form must stop at the missing date of birth, before anything else is
  // filled in.
  await page.getByTestId('registration-save').click();
  await expect(page.getByText('Please select your Date of Birth')).toBeVisible();
  await page.getByTestId('registration-dob').click();
  await page.getByTestId('dob-day').fill('14');
  await page.getByTestId('dob-month').fill('2');
  await page.getByTestId('dob-year').fill('1998');
  await page.getByTestId('dob-ok').click();
  await expect(page.getByTestId('registration-dob-value')).toHaveText('14 / 2 / 1998');
  await page.getByTestId('registration-gender-Female').click();
  await page.getByTestId('registration-height').fill('162');
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser opening.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('registration-photo').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PHOTO });
  await expect(page.getByTestId('registration-photo-image')).toBeVisible();
  // Also set up before the click that causes it. Matching on PUT leaves out reads from the same
  // storage, such as loading a picture.
  const upload = page.waitForResponse((r) => r.url().includes('/storage/') && r.request().method() === 'PUT');
  await page.getByTestId('registration-save').click();
  expect((await upload).ok()).toBe(true);

  // Six welcome pages, swiped and continued through, then the main screen. No banner covers Skip.
  await expect(page.getByTestId('screen-welcome')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('welcome-greeting')).toHaveText('NEHA');
  await expectWelcomePage(page, 0);
  await page.getByTestId('welcome-next').click();
  await expectWelcomePage(page, 1);
  await swipe(page, -300);
  await expectWelcomePage(page, 2);
  // In the viewport, not merely visible: text on a page scrolled off to the side still counts as
  // visible to Playwright.
  await expect(page.getByText('Hire Elite Coaches')).toBeInViewport();
  await page.screenshot({ path: 'test-results/e2e/funnel-welcome-swiped.png' });
  await swipe(page, 300);
  await expectWelcomePage(page, 1);
  // Two swipes with no check between them must move two pages, from 1 to 3.
  await swipe(page, -300);
  await swipe(page, -300);
  await expectWelcomePage(page, 3);
  // On from the page the swipes reached, never back.
  await page.getByTestId('welcome-next').click();
  await expectWelcomePage(page, 4);
  await swipe(page, -300);
  await expectWelcomePage(page, 5);
  await expect(page.getByTestId('in-app-notification-banner')).toHaveCount(0);
  await expect(page.getByText('Own a Gym?')).toBeInViewport();
  await expect(page.getByTestId('welcome-next')).toHaveText('Enter Liftora');
  await page.getByTestId('welcome-next').click();
  await expect(page.getByTestId('screen-gym-feed')).toBeVisible({ timeout: 15_000 });

  // Signed out and in again: straight to the main screen, no funnel page on the way.
  await page.evaluate(() => window.localStorage.clear());
  // Clearing the storage leaves the running app as it was; the reload makes it start again without
  // the stored session.
  await page.reload();
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
  // Signs in by username this time, not by the e-mail address.
  await page.getByTestId('login-identifier').fill(username);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('screen-gym-feed')).toBeVisible({ timeout: 15_000 });
  // Checked once the feed is up, so a zero here isn't just a page that has yet to load.
  await expect(page.getByTestId('screen-welcome')).toHaveCount(0);
  await expect(page.getByTestId('screen-complete-registration')).toHaveCount(0);
});

test('a new member who typed a wrong address changes it and keeps the rest of the form', async ({ page }) => {
  const suffix = Date.now().toString(36);
  const username = `kiran.${suffix}`;
  // Two swapped letters make the typing slip; the shared suffix keeps both addresses new to the
  // back end.
  const wrong = `kiran.${suffix}@exmaple.com`;
  const right = `kiran.${suffix}@example.com`;
  const password = 'Lift2026';

  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('login-switch-mode').click();
  await page.getByTestId('signup-first-name').fill('Kiran');
  await page.getByTestId('signup-last-name').fill('Nair');
  await page.getByTestId('signup-username').fill(username);
  await expect(page.getByTestId('username-available')).toBeVisible();
  await page.getByTestId('signup-email').fill(wrong);
  // Typed with the country code and blanks, as people do: stored as the ten digits after "+91".
  await page.getByTestId('signup-mobile').fill('+91 98470 12345');
  await page.getByTestId('signup-password').fill(password);
  await page.getByTestId('signup-confirm-password').fill(password);
  await page.getByTestId('login-submit').click();

  await expect(page.getByTestId('screen-verify-email')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('verify-email-change').click();
  await page.getByTestId('wrong-email-dialog-yes').click();

  // Back on the sign-up form with what was typed; only the passwords are asked again.
  await expect(page.getByText('Create your account')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('signup-first-name')).toHaveValue('Kiran');
  await expect(page.getByTestId('signup-last-name')).toHaveValue('Nair');
  await expect(page.getByTestId('signup-username')).toHaveValue(username);
  // The wrong address comes back too, ready to be corrected rather than retyped.
  await expect(page.getByTestId('signup-email')).toHaveValue(wrong);
  await expect(page.getByTestId('signup-mobile')).toHaveValue('9847012345');
  await expect(page.getByTestId('signup-password')).toHaveValue('');
  await page.screenshot({ path: 'test-results/e2e/funnel-change-email.png' });

  // The username and mobile number are sent again unchanged, so this submit succeeds only if the
  // first attempt no longer holds them.
  await page.getByTestId('signup-email').fill(right);
  await page.getByTestId('signup-password').fill(password);
  await page.getByTestId('signup-confirm-password').fill(password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('screen-verify-email')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(`We've sent a verification link to:\n${right}`)).toBeVisible();
});
