/*
 * Drives one trainer application from a gym member's form to her own trainer page, with the gym
 * owner's approval in between. The three parts run in order, in separate browser contexts, and
 * meet only through the file's back end and the `demo` seed read at the start. What the member
 * submits becomes the notice and the card the owner acts on, and the last sign-in finds a trainer
 * only because he approved her.
 */
import { expect, test, type Browser, type Page } from './support/test';

import { pngPicture } from '../server/dev/scenarios/demo/pictures';
import { FIXTURE_MP4 } from '../server/testing/media/mediaTestServer';
import { seedDemo, shot, signIn } from './support/session';
import { openSettingsTile, openTab } from './support/walk';

/**
 * The fixed time zone keeps dates and times in the page from depending on the machine that runs
 * the journey.
 */
const PHONE = { viewport: { width: 412, height: 915 }, hasTouch: true, timezoneId: 'Asia/Kolkata' };

/**
 * A new context has its own storage, so one person's session does not leak into the next one's.
 * `signIn` opens '/', which resolves against the `baseURL` given here.
 */
async function phone(browser: Browser, baseURL: string): Promise<Page> {
  return (await browser.newContext({ ...PHONE, baseURL })).newPage();
}

/**
 * An in-memory file in the shape `setFiles` accepts, so the upload needs no picture on disk.
 */
const picture = (name: string, from: string, to: string) => ({
  name,
  mimeType: 'image/png',
  buffer: pngPicture({ width: 320, height: 320, from, to }),
});

test('a member fast-tracks her trainer application through her gym, its owner approves it, and she has a trainer page', async ({
  page,
  browser,
  baseURL,
}, testInfo) => {
  // Three sign-ins, three uploads and a submit that alone may wait 60 seconds share these four
  // minutes.
  test.setTimeout(240_000);
  const demo = await seedDemo(page);
  const ananya = demo.accounts['member.active']!;

  // Ananya's running Iron Temple plan offers the fast track, named as the gym names itself.
  const member = await phone(browser, baseURL!);
  await signIn(member, { email: ananya.email, password: demo.password });
  await openSettingsTile(member, 'become-trainer');
  const form = member.getByTestId('screen-trainer-application');
  await expect(form.getByText('Apply via Iron Temple Fitness')).toBeVisible({ timeout: 15_000 });
  // The switch is already on when the form opens and the journey leaves it so; that is what sends
  // the application to the gym's owner.
  await expect(form.getByRole('switch', { name: 'Apply via Iron Temple Fitness' })).toBeChecked();
  await shot(member, testInfo, '1-fast-track-switch');

  // The wait starts before the click and is awaited after it: awaiting it here would block before
  // anything opens the chooser, and starting it later could miss the event.
  let chooser = member.waitForEvent('filechooser');
  await form.getByTestId('trainer-app-photo').click();
  await (await chooser).setFiles(picture('me.png', '#BE185D', '#FDE68A'));
  await form.getByTestId('trainer-app-age').fill('26');
  await form.getByTestId('trainer-app-weight').fill('56');
  await form.getByTestId('trainer-app-city').fill('Bengaluru');
  await form.getByTestId('trainer-app-height').click();
  // Done without turning the wheel accepts the value it opened on. The wheel is looked up on the
  // page, not inside `form`.
  await member.getByTestId('wheel-done').click();
  await form.getByTestId('trainer-app-fee').fill('1800');
  await form.getByTestId('trainer-app-experience').click();
  await member.getByTestId('wheel-done').click();
  await form.getByTestId('trainer-app-availability').click();
  await member.getByTestId('wheel-done').click();
  await form.getByRole('checkbox', { name: 'Yoga' }).click();
  await form.getByTestId('trainer-app-social').click();
  await member.getByLabel('Instagram Link').fill('instagram.com/ananya.flows');
  await member.getByRole('button', { name: 'Save Links' }).click();
  chooser = member.waitForEvent('filechooser');
  await form.getByTestId('trainer-app-media-photos').click();
  await (await chooser).setFiles([picture('pose.png', '#0F766E', '#99F6E4')]);
  chooser = member.waitForEvent('filechooser');
  await form.getByTestId('trainer-app-media-video').click();
  await (await chooser).setFiles(FIXTURE_MP4);
  await expect(form.getByTestId('trainer-app-media-video')).toContainText('1 Uploaded');
  await form.getByTestId('trainer-app-legal-checkbox').click();
  await form.getByTestId('trainer-app-submit').click();
  await expect(member.getByText('Application submitted successfully! Review pending. ✅')).toBeVisible({
    timeout: 60_000,
  });
  await expect(member.getByTestId('settings-tile-trainer-pending')).toBeVisible();
  await member.context().close();

  // Vikram reads her notice and decides it in his hiring dashboard.
  const owner = await phone(browser, baseURL!);
  await signIn(owner, { email: demo.accounts['owner.bengaluru']!.email, password: demo.password });
  await owner.getByTestId('notification-bell').click();
  const inbox = owner.getByTestId('screen-notifications');
  await expect(inbox.getByText('Ananya Iyer requested to be your trainer.')).toBeVisible({ timeout: 15_000 });
  await shot(owner, testInfo, '2-owner-notice');
  // Role names match by substring unless `exact` is set, so this keeps out longer names that
  // contain "Back".
  await owner.getByRole('button', { name: 'Back', exact: true }).first().click();
  await openSettingsTile(owner, 'trainer-applications');
  const hiring = owner.getByTestId('screen-trainer-approval');
  await expect(hiring.getByText('Fast-Track Trainer Applications ⚡')).toBeVisible({ timeout: 15_000 });
  const card = hiring.getByTestId(`trainer-request-${ananya.uid}`);
  await expect(card.getByText('Ananya Iyer')).toBeVisible();
  await shot(owner, testInfo, '3-hiring-fast-track');
  await card.getByRole('button', { name: 'Verify Trainer' }).click();
  await expect(owner.getByText('Trainer Verified Successfully! 🎉')).toBeVisible({ timeout: 15_000 });
  await expect(card).toHaveCount(0);
  await owner.context().close();

  // Back in the app, Ananya is a trainer with a page of her own.
  const trainer = await phone(browser, baseURL!);
  // Null skips the wait for the home feed, because a new trainer meets the welcome tour first; the
  // next line waits for that instead.
  await signIn(trainer, { email: ananya.email, password: demo.password }, null);
  await expect(trainer.getByTestId('owner-welcome-tour')).toBeVisible({ timeout: 20_000 });
  // The tour opens on page 1, so the first click must show "Page 2 of 4" and the third "Page 4 of
  // 4". The click after the loop leaves the tour for the plans screen.
  for (let step = 2; step <= 4; step++) {
    await trainer.getByTestId('tour-next').click();
    await expect(trainer.getByRole('progressbar', { name: `Page ${step} of 4` })).toBeVisible();
  }
  await trainer.getByTestId('tour-next').click();
  await expect(trainer.getByTestId('screen-manage-plans')).toBeVisible({ timeout: 15_000 });
  await trainer.getByTestId('manage-plans-back').click();
  await openTab(trainer, 'Settings');
  await expect(trainer.getByTestId('settings-status-pill')).toHaveText('Trainer');
  await openSettingsTile(trainer, 'my-trainer-profile');
  const profile = trainer.getByTestId('screen-trainer-detail');
  await expect(profile.getByTestId('trainer-name')).toHaveText('Ananya Iyer', { timeout: 15_000 });
  await shot(trainer, testInfo, '4-her-trainer-page');
});
