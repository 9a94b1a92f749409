/*
 * Follows trainer applications through both outcomes. In the first test a member applies, the
 * administrator verifies the application, and the member signs in again as a trainer; these parts
 * run one after another in separate contexts and depend on what the previous one left on the back
 * end. The second test starts from an applicant the demo already holds as rejected and goes from
 * the status page back to the form. Both read their accounts from `demo`, which is seeded anew
 * before each test so that neither sees the other's changes.
 */
import { expect, test, type Browser, type Page } from './support/test';

import { pngPicture } from '../server/dev/scenarios/demo/pictures';
import { FIXTURE_MP4 } from '../server/testing/media/mediaTestServer';
import { type DemoSeed, seedDemo, shot, signIn } from './support/session';

/**
 * Locale and time zone are pinned so that formatted numbers, dates and times do not vary with the
 * machine.
 */
const PHONE = {
  viewport: { width: 412, height: 915 },
  hasTouch: true,
  locale: 'en-US',
  timezoneId: 'Asia/Kolkata',
};

/**
 * Separate storage per context is what lets the same member come back later through a fresh
 * sign-in instead of the old session.
 */
async function phone(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({ ...PHONE, baseURL });
  return context.newPage();
}

/**
 * Waiting for the account section matters most to callers that then check a tile is absent: before
 * the page has rendered, such a check would pass for the wrong reason.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('bottom-nav').getByRole('tab', { name: 'Settings' }).click();
  await expect(page.getByTestId('settings-section-my-account')).toBeVisible({ timeout: 15_000 });
}

/**
 * Builds the upload in memory; the two colours make the pictures differ from one another.
 */
const picture = (name: string, from: string, to: string) => ({
  name,
  mimeType: 'image/png',
  buffer: pngPicture({ width: 320, height: 320, from, to }),
});

/**
 * Filled by `beforeEach`, so it can be read inside a test but is still undefined while the file is
 * being loaded.
 */
let demo: DemoSeed;

test.beforeEach(async ({ page }) => {
  // `page` only carries the request here. The first call on an untouched back end answers the
  // template's seed without loading; once the first test has written data, the next call loads the
  // demo again.
  demo = await seedDemo(page);
});

test('a member applies to coach, the administrator verifies it, and the member returns a trainer', async ({
  browser,
  baseURL,
}, testInfo) => {
  test.setTimeout(180_000);
  const member = demo.accounts['member.pending']!;
  const applicant = await phone(browser, baseURL!);
  await signIn(applicant, { email: member.email, password: demo.password });
  await openSettings(applicant);
  // Aditya has 4 attempts left, while the rejected applicant in the second test has 3.
  // `toBeAttached` asks only that the text is in the page, not that it is visible.
  await expect(applicant.getByText('Get certified (Attempts left: 4)')).toBeAttached();
  await applicant.getByTestId('settings-tile-become-trainer').click();
  const form = applicant.getByTestId('screen-trainer-application');
  await expect(form.getByText('Show us what you got! 💪')).toBeVisible();
  await expect(form.getByTestId('trainer-app-name')).toHaveValue('Aditya Rao');

  // The photo, then the stats through the pickers.
  let chooser = applicant.waitForEvent('filechooser');
  // The wait for the chooser is already running when this click opens it; awaiting it before the
  // click would hang.
  await form.getByTestId('trainer-app-photo').click();
  await (await chooser).setFiles(picture('me.png', '#1E3A8A', '#F59E0B'));
  await form.getByTestId('trainer-app-age').fill('29');
  await form.getByTestId('trainer-app-weight').fill('74');
  await form.getByTestId('trainer-app-city').fill('Hyderabad');
  await form.getByTestId('trainer-app-height').click();
  await applicant.getByTestId('wheel-done').click();
  // The height wheel was closed without being turned, so 170 cm is the value it opens on. The
  // administrator's sheet must show the same figure later.
  await expect(form.getByTestId('trainer-app-height')).toContainText('170 cm');
  await form.getByTestId('trainer-app-fee').fill('2000');
  await form.getByTestId('trainer-app-experience').click();
  // Without `exact` the name would match as a substring, so "5 Years" would also find an entry
  // such as "15 Years".
  await applicant.getByTestId('wheel-sheet').getByRole('button', { name: '5 Years', exact: true }).click();
  await applicant.getByTestId('wheel-done').click();
  await expect(form.getByTestId('trainer-app-experience')).toContainText('5 Yrs');
  await form.getByTestId('trainer-app-availability').click();
  await applicant.getByTestId('wheel-done').click();
  await form.getByRole('checkbox', { name: 'Powerlifting' }).click();
  await form.getByRole('checkbox', { name: 'Calisthenics' }).click();
  await form.getByTestId('trainer-app-social').click();
  await applicant.getByLabel('Instagram Link').fill('instagram.com/aditya.lifts');
  await applicant.getByRole('button', { name: 'Save Links' }).click();
  await expect(form.getByTestId('trainer-app-social')).toContainText('Links Added ✅');

  // Submitting without media names the first thing missing.
  await form.getByTestId('trainer-app-legal-checkbox').click();
  // Everything but the media is filled in, and the legal box is ticked. The box stays ticked for
  // the second submit below; clicking it again there would clear it.
  await form.getByTestId('trainer-app-submit').click();
  // Photos and video are both missing, and only the photo message is expected.
  await expect(applicant.getByText('Please upload at least 1 gallery photo')).toBeVisible();

  chooser = applicant.waitForEvent('filechooser');
  await form.getByTestId('trainer-app-media-photos').click();
  // Both pictures go in through one chooser, giving "2 Uploaded" here and "Physique & Form Photos
  // (2)" on the administrator's sheet.
  await (
    await chooser
  ).setFiles([picture('front.png', '#0F172A', '#22D3EE'), picture('side.png', '#3F3F46', '#A3E635')]);
  await expect(form.getByTestId('trainer-app-media-photos')).toContainText('2 Uploaded');
  chooser = applicant.waitForEvent('filechooser');
  await form.getByTestId('trainer-app-media-video').click();
  await (await chooser).setFiles(FIXTURE_MP4);
  await expect(form.getByTestId('trainer-app-media-video')).toContainText('1 Uploaded');
  await shot(applicant, testInfo, 'trainer-form-filled');
  await form.getByTestId('trainer-app-submit').click();
  // The longer wait leaves room for the submit to finish with its photo, gallery and video.
  await expect(applicant.getByText('Application submitted successfully! Review pending. ✅')).toBeVisible({
    timeout: 60_000,
  });
  await applicant.getByTestId('settings-tile-trainer-pending').click();
  await expect(applicant.getByTestId('trainer-status-title')).toHaveText('Waiting for Approval');
  await expect(applicant.getByRole('button', { name: 'Withdraw Application' })).toBeVisible();
  await shot(applicant, testInfo, 'trainer-status-pending');
  await applicant.context().close();

  // Meera verifies it from her settings, after a look at the photos and the video.
  const admin = await phone(browser, baseURL!);
  await signIn(admin, { email: demo.accounts.admin!.email, password: demo.password });
  await openSettings(admin);
  await admin.getByTestId('settings-tile-manage-trainers').click();
  const list = admin.getByTestId('trainer-approvals-list');
  // Another applicant's name shows that the list has loaded before Aditya's card is looked for.
  await expect(list.getByText('Sana Mirza')).toBeVisible({ timeout: 15_000 });
  // The test id prefix matches the card of any applicant, and the text filter narrows it to
  // Aditya's. The locator is resolved anew at each use, so it can also prove later that the card
  // has left the list.
  const card = admin.locator('[data-testid^="trainer-request-"]').filter({ hasText: 'Aditya Rao' });
  await expect(card.getByText('yrs exp')).toBeVisible();
  await card.getByRole('button', { name: 'View Application Details' }).click();
  const sheet = admin.getByTestId('trainer-request-sheet');
  await expect(sheet.getByText('Physique & Form Photos (2)')).toBeVisible();
  await expect(sheet.getByText('170 cm')).toBeVisible();
  await expect(sheet.getByText('Instagram: instagram.com/aditya.lifts')).toBeAttached();
  await sheet.getByText('Form-Check Workout Video').scrollIntoViewIfNeeded();
  await shot(admin, testInfo, 'trainer-sheet');
  // The form-check video plays full screen; back on the list, she opens the application again.
  await sheet.getByRole('button', { name: 'Form-Check Workout Video' }).click();
  const full = admin.getByTestId('screen-inline-video');
  await expect(full.getByText('Aditya Rao — Form Check')).toBeVisible();
  await expect(full.getByTestId('inline-video-toggle')).toBeVisible({ timeout: 20_000 });
  // A duration other than 00:00 shows that the player has read the video itself and not merely
  // drawn its controls.
  await expect(full.getByTestId('inline-video-duration')).not.toHaveText('00:00', { timeout: 20_000 });
  // The button is labelled with what it would do next, so "Play" after this click means the video
  // had been running and is now paused.
  await full.getByTestId('inline-video-toggle').click();
  await expect(full.getByTestId('inline-video-toggle')).toHaveAttribute('aria-label', 'Play');
  await shot(admin, testInfo, 'trainer-video-full-screen');
  await full.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(full).toHaveCount(0);
  await card.getByRole('button', { name: 'View Application Details' }).click();
  // `sheet` is a locator rather than a held element, so it finds the newly opened sheet as well as
  // it did the first one.
  await sheet.getByRole('button', { name: 'Verify & Upgrade' }).click();
  await expect(admin.getByText('Trainer Verified Successfully! 🎉')).toBeVisible({ timeout: 15_000 });
  await expect(card).toHaveCount(0);
  await shot(admin, testInfo, 'trainer-verified');
  await admin.context().close();

  // Signed in again, the member is a trainer: past the trainer's tour, Settings and the page say so.
  const trainer = await phone(browser, baseURL!);
  // Null because the tour, not the home feed, is what a newly verified trainer lands on.
  await signIn(trainer, { email: member.email, password: demo.password }, null);
  await expect(trainer.getByTestId('owner-welcome-tour')).toBeVisible({ timeout: 20_000 });
  await expect(trainer.getByText('VERIFIED COACH')).toBeVisible();
  await shot(trainer, testInfo, 'trainer-tour');
  // Page 1 is showing already, so three clicks bring pages 2, 3 and 4. One more click after the
  // loop ends the tour on the plans screen.
  for (let page = 2; page <= 4; page++) {
    await trainer.getByTestId('tour-next').click();
    await expect(trainer.getByRole('progressbar', { name: `Page ${page} of 4` })).toBeVisible();
  }
  await trainer.getByTestId('tour-next').click();
  await expect(trainer.getByTestId('screen-manage-plans')).toBeVisible({ timeout: 15_000 });
  // The journey has created no plan, so this one was there as soon as the member became a trainer.
  await expect(trainer.getByText('1 Month Coaching')).toBeVisible();
  await trainer.getByTestId('manage-plans-back').click();
  // `openSettings` clicks a tab in the bottom bar, which has to be back once the plans screen
  // closes.
  await expect(trainer.getByTestId('bottom-nav')).toBeVisible({ timeout: 15_000 });
  await openSettings(trainer);
  await expect(trainer.getByTestId('settings-status-pill')).toHaveText('Trainer');
  await expect(trainer.getByTestId('settings-tile-become-trainer')).toHaveCount(0);
  await shot(trainer, testInfo, 'trainer-settings');
  await trainer.getByTestId('settings-tile-my-trainer-profile').click();
  // Here `page` is the trainer's detail screen inside the `trainer` phone, not Playwright's page
  // fixture, which this test does not take.
  const page = trainer.getByTestId('screen-trainer-detail');
  await expect(page.getByTestId('trainer-name')).toHaveText('Aditya Rao', { timeout: 15_000 });
  await expect(page.getByTestId('trainer-manage-clients')).toBeVisible();
  await shot(trainer, testInfo, 'trainer-page');
});

test('a rejected applicant reads the status page with the attempts left', async ({ page }, testInfo) => {
  // This test uses the fixture's own page instead of `phone`, so the phone-sized viewport is set
  // by hand, before the app is opened.
  await page.setViewportSize({ width: 412, height: 915 });
  // A rejected applicant lands on the home feed like other members, so the default landing
  // applies.
  await signIn(page, { email: demo.accounts['trainer.rejected']!.email, password: demo.password });
  await openSettings(page);
  await page.getByTestId('settings-tile-trainer-rejected').click();
  await expect(page.getByTestId('trainer-status-title')).toHaveText('Application Not Approved');
  await expect(page.getByText('Your request needs corrections or clearer photos.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Apply Again (3 Attempts Left)' })).toBeVisible();
  await shot(page, testInfo, 'trainer-status-rejected');
  // Applying again leads to the same form as a first application, with the name already filled in
  // from the account.
  await page.getByRole('button', { name: 'Apply Again (3 Attempts Left)' }).click();
  await expect(page.getByTestId('screen-trainer-application')).toBeVisible();
  await expect(page.getByTestId('trainer-app-name')).toHaveValue('Arjun Nair');
});
