/*
 * Walks a gym listing from application to ownership through the app's own screens. The first test
 * plays three sessions in turn, each in a separate browser context: a member submits the form, the
 * administrator inspects and approves it, and the same member signs in again as an owner. That
 * order is fixed, because the administrator looks for the gym just submitted and the tour greets
 * the member just approved. The second test starts from an application that the demo data already
 * holds as rejected. Both take their accounts from the seed made before each test.
 */
import { expect, test, type Browser, type Page } from './support/test';

import { pngPicture } from '../server/dev/scenarios/demo/pictures';
import { type DemoSeed, seedDemo, shot, signIn } from './support/session';

/**
 * Spread into each context that phone() opens. The position and the permission go together: a page
 * gets the coordinates only if its context has also been granted geolocation.
 */
const PHONE = {
  viewport: { width: 412, height: 915 },
  hasTouch: true,
  locale: 'en-US',
  timezoneId: 'Asia/Kolkata',
  // The form asks the phone for its position once; the browser's own stands in for it.
  geolocation: { latitude: 18.5362, longitude: 73.8939, accuracy: 20 },
  permissions: ['geolocation'],
};

/**
 * A new context has its own cookies and storage, so the applicant, the administrator and the owner
 * never share a session. The caller keeps the page and closes its context when that person is
 * done.
 */
async function phone(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({ ...PHONE, baseURL });
  return context.newPage();
}

/**
 * Needs a signed-in page with the bottom bar on it. Waiting for the account section means the
 * callers can click a settings tile straight away.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('bottom-nav').getByRole('tab', { name: 'Settings' }).click();
  await expect(page.getByTestId('settings-section-my-account')).toBeVisible({ timeout: 15_000 });
}

/** Picks a generated picture through the browser's file chooser (the camera's stand-in here). */
async function choosePicture(page: Page, open: () => Promise<void>, name: string, colours: [string, string]) {
  // The wait starts before open() runs and is awaited after it. The chooser event fires during the
  // click, so a wait begun afterwards could miss it and time out.
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (
    await chooser
  ).setFiles({
    name,
    mimeType: 'image/png',
    buffer: pngPicture({ width: 320, height: 240, from: colours[0], to: colours[1] }),
  });
}

/**
 * Replaced before each test, so accounts and password belong to the seed that the running test
 * works on.
 */
let demo: DemoSeed;

test.beforeEach(async ({ page }) => {
  demo = await seedDemo(page);
});

test('a member applies to list a gym, the administrator approves it, and the member returns an owner', async ({
  browser,
  baseURL,
}, testInfo) => {
  // Three sessions run one after another inside this test and share this single limit of three
  // minutes.
  test.setTimeout(180_000);
  const member = demo.accounts['member.expiring']!;
  const applicant = await phone(browser, baseURL!);
  await signIn(applicant, { email: member.email, password: demo.password });
  await openSettings(applicant);
  await applicant.getByTestId('settings-tile-become-owner').click();
  const form = applicant.getByTestId('screen-add-gym');
  await expect(form.getByText('Gym Merchant Onboarding')).toBeVisible();

  // The pictures: the main photo through the source sheet, the proof, and two interior photos.
  await choosePicture(
    applicant,
    async () => {
      // Two clicks are needed before a chooser appears: the first opens the source sheet, the
      // second picks the gallery. choosePicture is already listening by the first.
      await form.getByTestId('add-gym-main-photo').click();
      await applicant.getByTestId('add-gym-source-gallery').click();
    },
    'front.png',
    ['#0F172A', '#F97316'],
  );
  await expect(form.getByText('Change Photo')).toBeVisible();
  // The proof's type comes before its picture, since the upload prompt checked below carries the
  // chosen type's name.
  await form.getByTestId('add-gym-proof-type').click();
  await form.getByRole('menuitem', { name: 'Electricity / Utility Bill' }).click();
  await expect(form.getByText('Tap to upload Electricity / Utility Bill')).toBeVisible();
  await choosePicture(
    applicant,
    async () => {
      await form.getByTestId('add-gym-proof').click();
      await applicant.getByTestId('add-gym-source-camera').click();
    },
    'bill.png',
    ['#F8FAFC', '#64748B'],
  );
  await expect(form.getByTestId('add-gym-proof-picked')).toBeVisible();
  // The pictures go in one at a time, as floor-0.png and floor-1.png, because each chooser has to
  // be answered before the next click. The cast keeps every colour pair a two-element tuple, which
  // choosePicture asks for.
  for (const [i, colours] of (
    [
      ['#1F2937', '#22D3EE'],
      ['#3F3F46', '#A3E635'],
    ] as [string, string][]
  ).entries()) {
    await choosePicture(
      applicant,
      () => form.getByTestId('add-gym-camera').click(),
      `floor-${i}.png`,
      colours,
    );
  }
  // Four pictures have been chosen by now, but the count reads 2 of 4: the main photo and the
  // proof stay out of it.
  await expect(form.getByTestId('add-gym-interior-count')).toHaveText('2/4');

  // The checks show under their fields until the details are right.
  await form.getByLabel('Official Gym Name').fill('Koregaon Iron Works');
  await form.getByLabel('Gym Description').fill('Olympic platforms, a sled track and a recovery corner.');
  await form.getByLabel('Owner Full Name').fill('Rohan Deshpande');
  // Eight digits on purpose, so that the first submission below is refused.
  await form.getByLabel('Contact Number').fill('98900123');
  await form.getByLabel('Email Address').fill('rohan@demo.liftora.test');
  await form
    .getByLabel('Full Gym Address (Same as Document Proof)')
    .fill('Lane 6, North Main Road, Koregaon Park');
  await form.getByLabel('City').fill('Pune');
  await form.getByLabel('Monthly Base Membership Fee (₹)').fill('1500');
  await form.getByTestId('add-gym-hours').click();
  await form.getByRole('menuitem', { name: '06:00 AM - 10:00 PM' }).click();
  await form.getByRole('checkbox', { name: 'AC' }).click();
  await form.getByRole('checkbox', { name: 'Locker Room' }).click();
  // The button waits for the legal checkbox, not for correct fields. Once the box is ticked it can
  // be pressed with the short number still in place, and that press brings up the phone error.
  await expect(form.getByTestId('add-gym-submit')).toBeDisabled();
  await form.getByTestId('add-gym-legal-checkbox').click();
  await form.getByTestId('add-gym-submit').click();
  await expect(form.getByTestId('add-gym-phone-error')).toHaveText('Enter 10-digit phone number');
  await form.getByLabel('Contact Number').fill('9890012307');
  await shot(applicant, testInfo, 'gym-form-filled');
  await form.getByTestId('add-gym-submit').click();
  await expect(applicant.getByText('Gym Application Submitted! Pending Verification 🚀')).toBeVisible({
    timeout: 30_000,
  });
  // The settings tile now stands for the pending application, and it leads to the status screen
  // instead of the form.
  await expect(applicant.getByTestId('settings-tile-gym-pending')).toBeVisible();
  await applicant.getByTestId('settings-tile-gym-pending').click();
  await expect(applicant.getByTestId('gym-status-title')).toHaveText('Waiting for Approval');
  await shot(applicant, testInfo, 'gym-status-pending');
  // Ends the applicant's session. The same member comes back later in a fresh context, so the
  // owner's screens cannot come from state left over here.
  await applicant.context().close();

  // Meera reviews it from her settings: the card, the inspection sheet and the proof.
  const admin = await phone(browser, baseURL!);
  await signIn(admin, { email: demo.accounts.admin!.email, password: demo.password });
  await openSettings(admin);
  await admin.getByTestId('settings-tile-gym-approvals').click();
  // The exact text depends on the seed: one application waits there already, and the one just sent
  // makes two. After the approval the banner drops to one and to the singular "request".
  await expect(admin.getByTestId('gym-approvals-banner')).toHaveText(
    '2 pending requests. Verify Address Proof & Maps location before approving.',
  );
  // The test does not know the new application's id, so it takes every card by prefix and keeps
  // the one with the gym's name. The closing hyphen in the prefix leaves out gym-approvals-banner.
  const card = admin.locator('[data-testid^="gym-approval-"]').filter({ hasText: 'Koregaon Iron Works' });
  await expect(card.getByText('Doc: Electricity / Utility Bill')).toBeVisible();
  await expect(card.getByText('Open Google Maps ↗')).toBeVisible();
  await expect(card.getByText('₹1500 / month')).toBeVisible();
  await card.scrollIntoViewIfNeeded();
  await shot(admin, testInfo, 'gym-approval-card');
  await card.getByRole('button', { name: 'View Full Details & Inspect Proofs' }).click();
  const sheet = admin.getByTestId('gym-inspection-sheet');
  // Two facilities are AC and Locker Room, and the two photos are the interior ones, so both
  // counts trace back to the form.
  await expect(sheet.getByText('Facilities (2)')).toBeVisible();
  await expect(sheet.getByText('2 photos')).toBeVisible();
  await sheet.getByTestId('gym-proof-inspect').click();
  await admin.getByRole('button', { name: 'Zoom in' }).click();
  await expect(admin.getByTestId('gym-proof-zoom')).toHaveText('2×');
  await shot(admin, testInfo, 'gym-proof-zoomed');
  await admin.getByRole('button', { name: 'Close document' }).click();
  // The sheet is pictured and its Approve button pressed only after the viewer has gone.
  await expect(admin.getByTestId('gym-proof-viewer')).toBeHidden();
  await shot(admin, testInfo, 'gym-inspection-sheet');
  await sheet.getByRole('button', { name: 'Approve Gym' }).click();
  await expect(admin.getByText('✅ "Koregaon Iron Works" approved & live!')).toBeVisible({ timeout: 15_000 });
  await expect(admin.getByTestId('gym-approvals-banner')).toHaveText(
    '1 pending request. Verify Address Proof & Maps location before approving.',
  );
  await admin.context().close();

  // Signed in again, the member is the gym's owner: the tour, the plan editor, then the gym page.
  const owner = await phone(browser, baseURL!);
  // Same email and password as at the start. Only this sign-in passes null as a third argument,
  // and the welcome tour is the first screen it waits for.
  await signIn(owner, { email: member.email, password: demo.password }, null);
  await expect(owner.getByTestId('owner-welcome-tour')).toBeVisible({ timeout: 20_000 });
  await shot(owner, testInfo, 'owner-tour');
  // The tour opens on page 1, so three presses reach pages 2, 3 and 4, and the fourth press after
  // the loop leaves for the plan editor. Waiting for each page keeps a press from landing before
  // the last one took effect. Here page is a number, not a browser page.
  for (let page = 2; page <= 4; page++) {
    await owner.getByTestId('tour-next').click();
    await expect(owner.getByRole('progressbar', { name: `Page ${page} of 4` })).toBeVisible();
  }
  await owner.getByTestId('tour-next').click();
  await expect(owner.getByTestId('screen-manage-plans')).toBeVisible({ timeout: 15_000 });
  await expect(owner.getByText('Monthly Base Plan')).toBeVisible();
  await shot(owner, testInfo, 'owner-plans');
  await owner.getByTestId('manage-plans-back').click();
  await expect(owner.getByTestId('screen-gym-feed')).toBeVisible({ timeout: 15_000 });
  await openSettings(owner);
  await owner.getByTestId('settings-tile-my-gym-profile').click();
  // The name may stand on the page more than once, and an assertion on several matches would
  // throw, so the first one is taken.
  await expect(owner.getByTestId('screen-gym-detail').getByText('Koregaon Iron Works').first()).toBeVisible({
    timeout: 15_000,
  });
  await shot(owner, testInfo, 'owner-gym-page');
});

test('an applicant rejected twice sees where the application stands, with one attempt left', async ({
  page,
}, testInfo) => {
  await signIn(page, { email: demo.accounts['applicant.rejected']!.email, password: demo.password });
  await openSettings(page);
  await page.getByTestId('settings-tile-gym-rejected').click();
  await expect(page.getByTestId('gym-status-title')).toHaveText('Application Not Approved');
  // The remaining attempts are part of the button's name, so finding the button also checks the
  // count. Pressing it has to open the form again.
  await expect(page.getByRole('button', { name: 'Apply Again (1 Attempts Left)' })).toBeVisible();
  await shot(page, testInfo, 'gym-status-rejected');
  await page.getByRole('button', { name: 'Apply Again (1 Attempts Left)' }).click();
  await expect(page.getByTestId('screen-add-gym')).toBeVisible();
});
