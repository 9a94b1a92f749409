import { expect, test, type Browser, type Page } from './support/test';

import { signIn } from './support/session';

interface Account {
  uid: string;
  email: string;
  password: string;
}

interface Seeded {
  accounts: { owner: Account; member: Account; other: Account };
  gymId: string;
  gym: { latitude: number; longitude: number };
}

const SHOTS = 'test-results/e2e/attendance';

/** Screenshots wait for the slides and fades of the moment to finish; the checks never do. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function seed(page: Page): Promise<Seeded> {
  const response = await page.request.post('/__dev/scenario', { data: { name: 'attendance' } });
  expect(response.ok(), await response.text()).toBe(true);
  return ((await response.json()) as { seeded: Seeded }).seeded;
}

/** A phone of its own per person, standing where it is told. */
async function phone(browser: Browser, at?: { latitude: number; longitude: number }): Promise<Page> {
  const context = await browser.newContext(
    at ? { geolocation: { ...at, accuracy: 12 }, permissions: ['geolocation'] } : {},
  );
  return context.newPage();
}

/** About a kilometre north of a point. */
const farFrom = (at: { latitude: number; longitude: number }) => ({ ...at, latitude: at.latitude + 0.009 });

test("a member checks in with the gym's code of the day at the gym; the owner sees it", async ({
  page,
  browser,
}) => {
  // Two phones, one journey from the owner's desk to the member's calendar and back.
  test.setTimeout(150_000);
  const seeded = await seed(page);
  const owner = page;
  await signIn(owner, seeded.accounts.owner);
  // The owner's desk: Settings, then the business dashboard's attendance tile.
  await owner.getByTestId('bottom-nav').getByRole('tab', { name: 'Settings' }).click();
  await owner.getByTestId('settings-tile-client-attendance').click();

  const overview = owner.getByTestId('screen-attendance-overview');
  await expect(overview.getByRole('heading', { name: 'Client Attendance' })).toBeVisible();
  const ananya = overview.getByTestId(`attendance-client-${seeded.accounts.member.uid}`);
  await expect(ananya.getByText('Ananya Iyer')).toBeVisible();
  await expect(ananya.getByText('Not checked in today')).toBeVisible();
  await expect(overview.getByText('Rohit Sharma')).toBeVisible();
  await overview.getByTestId('overview-search').fill('ROHIT');
  await expect(overview.getByText('Ananya Iyer')).toHaveCount(0);
  await overview.getByTestId('overview-search-clear').click();
  await expect(ananya).toBeVisible();
  await shot(owner, '01-owner-overview-before');

  // The desk code of the day, as the owner's phone shows it, behind the labelled button.
  await expect(overview.getByTestId('overview-check-in-code')).toContainText('Check-in code');
  await owner.getByTestId('overview-check-in-code').click();
  const codeSheet = owner.getByTestId('check-in-code-sheet');
  await expect(codeSheet.getByRole('heading', { name: "Today's Check-in Code" })).toBeVisible();
  const code = (await codeSheet.getByTestId('check-in-code-text').textContent()) ?? '';
  expect(code).toMatch(new RegExp(`^${seeded.gymId}\\|\\d{4}-\\d{2}-\\d{2}$`));
  await expect(codeSheet.locator('svg')).toBeVisible();
  await shot(owner, '02-owner-todays-code');
  // What a member's camera would see: a picture of the code on the owner's screen.
  const picture = await codeSheet.getByTestId('check-in-code-qr').screenshot();
  await owner.getByTestId('check-in-code-sheet-outside').click({ position: { x: 200, y: 20 } });
  await expect(codeSheet).toBeHidden();

  // The member, a kilometre away, is refused by the geofence and nothing is written.
  const member = await phone(browser, farFrom(seeded.gym));
  await signIn(member, seeded.accounts.member);
  // The check-in button on her home page's gym card.
  await member.getByTestId('member-check-in').click();
  const scanner = member.getByTestId('screen-qr-check-in');
  await expect(scanner.getByRole('heading', { name: 'Scan Gym Token' })).toBeVisible();
  await expect(scanner.getByTestId('check-in-status')).toHaveText('Point the camera at the gym QR poster');
  await scanner.getByTestId('qr-entry-text').fill(code);
  await shot(member, '03-member-scanner');
  await scanner.getByTestId('qr-entry-submit').click();
  const failure = member.getByTestId('check-in-failure');
  await expect(failure.getByText('Verification Failed')).toBeVisible();
  await expect(failure.getByTestId('check-in-failure-message')).toHaveText(
    /^You appear to be 10\d\dm away from the gym\. You need to be inside the gym to punch in\.$/,
  );
  await shot(member, '04-member-too-far');
  await failure.getByTestId('check-in-try-again').click();
  await expect(ananya.getByText('Not checked in today')).toBeVisible();

  // Yesterday's code is refused before any location check.
  await expect(scanner.getByTestId('check-in-status')).toHaveText('Point the camera at the gym QR poster');
  await scanner.getByTestId('qr-entry-text').fill(`${seeded.gymId}|2020-01-01`);
  await scanner.getByTestId('qr-entry-submit').click();
  await expect(failure.getByTestId('check-in-failure-message')).toHaveText(
    "This QR code has expired. Please scan today's poster at the gym.",
  );
  await failure.getByTestId('check-in-try-again').click();

  // At the gym, a picture of the owner's QR code checks her in.
  await member.context().setGeolocation({ ...seeded.gym, accuracy: 12 });
  await expect(scanner.getByTestId('check-in-status')).toHaveText('Point the camera at the gym QR poster');
  const chooser = member.waitForEvent('filechooser');
  await scanner.getByTestId('qr-entry-picture').click();
  await (await chooser).setFiles({ name: 'desk-code.png', mimeType: 'image/png', buffer: picture });

  const sheet = member.getByTestId('check-in-success');
  await expect(sheet.getByRole('heading', { name: 'Attendance Marked!' })).toBeVisible({ timeout: 15_000 });
  await expect(sheet.getByText('Verified at the gym — great start to the day! 💪')).toBeVisible();
  await expect(sheet.getByTestId('check-in-streak')).toHaveText(/3 day streak — keep it going!/);
  await shot(member, '05-member-checked-in');
  await sheet.getByTestId('check-in-done').click();
  await expect(scanner).toBeHidden();

  // Her own calendar, from the streak on her home page: today attended, the streak, and the visit
  // still open.
  await member.getByTestId('member-streak').click();
  const calendar = member.getByTestId('screen-attendance');
  await expect(calendar.getByRole('heading', { name: 'My Workout Attendance' })).toBeVisible();
  await expect(calendar.getByTestId('attendance-streak')).toHaveText(/3 day streak/);
  await expect(calendar.getByTestId('attendance-role-chip')).toHaveText('CLIENT: Ananya Iyer');
  await expect(calendar.getByTestId('attendance-punch')).toHaveAccessibleName('PUNCH OUT');
  await expect(calendar.getByTestId('attendance-status')).toContainText('Active Now');
  await expect(calendar.getByLabel(/, attended, today$/)).toBeVisible();
  await shot(member, '06-member-calendar');

  // Scanning again the same day: already recorded.
  await calendar.getByTestId('attendance-back').click();
  await member.getByTestId('member-check-in').click();
  await scanner.getByTestId('qr-entry-text').fill(code);
  await scanner.getByTestId('qr-entry-submit').click();
  await expect(sheet.getByRole('heading', { name: 'Already Punched In Today' })).toBeVisible({
    timeout: 15_000,
  });
  await expect(sheet.getByText('Your check-in for today was already recorded.')).toBeVisible();
  await sheet.getByTestId('check-in-done').click();

  // The owner's open overview has followed along.
  await expect(ananya.getByText(/^Checked in at \d{2}:\d{2} (AM|PM)$/)).toBeVisible();
  await expect(overview.getByTestId(`attendance-client-${seeded.accounts.other.uid}-status`)).toHaveText(
    'Not checked in today',
  );
  await shot(owner, '07-owner-overview-after');

  await overview.getByTestId('overview-tab-Ex-Clients').click();
  const kavya = overview.getByTestId('attendance-former-former_kavya');
  await expect(kavya.getByText('Kavya Nair')).toBeVisible();
  await expect(kavya.getByText('Joined another gym • 5 days ago')).toBeVisible();
  await shot(owner, '08-owner-ex-clients');

  // A tap on a member opens that member's calendar, read-only.
  await overview.getByTestId('overview-tab-Active Clients').click();
  await ananya.click();
  const viewer = owner.getByTestId('screen-attendance');
  await expect(viewer.getByRole('heading', { name: 'Client Activity Tracker' })).toBeVisible();
  await expect(viewer.getByTestId('attendance-status')).toContainText('Monitoring');
  await expect(viewer.getByTestId('attendance-punch')).toHaveCount(0);
  await expect(viewer.getByTestId('attendance-streak')).toHaveText(/3 day streak/);
  await shot(owner, '09-owner-member-calendar');
  await member.context().close();
});
