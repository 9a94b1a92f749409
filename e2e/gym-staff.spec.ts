/*
 * Plays a gym owner and a freelance trainer side by side, from a waiting job application through
 * offer, acceptance, profile edit, suspension and removal. The demo seed supplies both accounts,
 * and each stage builds on the state the one before it left, so the stages can't be reordered.
 * What one person does is also checked on the other's page: accepting clears the owner's waiting
 * card, and suspending marks the pass the trainer has open. Neither page is reloaded for those
 * checks, so the changes have to arrive by themselves.
 */
import { expect, test, type Browser, type Page } from './support/test';

import { seedDemo, shot, signIn } from './support/session';
import { openSettingsTile, openTab } from './support/walk';

/**
 * One id follows the hire from start to end: the owner's application card, the trainer's job offer
 * and, once accepted, the linked gym are all found by it.
 */
const APPLICATION = 'demo_application_iron_temple_rahul';
/** A small square picture for the new profile photo. */
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/** A phone of its own per person: separate storage, so each stays signed in. */
async function phone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  return context.newPage();
}

test('Vikram hires Rahul with an offer, Rahul accepts it, edits his profile and carries the staff pass until Vikram suspends and removes him', async ({
  page,
  browser,
}, testInfo) => {
  // Covers the whole two-person story; the waits inside single assertions keep their own, shorter
  // limits.
  test.setTimeout(180_000);
  const seed = await seedDemo(page);
  const rahul = seed.accounts['trainer.freelance']!;
  const vikram = page;

  // Vikram answers Rahul's waiting job application with a full-time offer.
  await signIn(vikram, { email: seed.accounts['owner.bengaluru']!.email, password: seed.password });
  await openSettingsTile(vikram, 'trainer-applications');
  const hiring = vikram.getByTestId('screen-trainer-approval');
  // Playwright looks a locator up afresh at each use, so this constant also serves later, when the
  // card reads as an offer sent and when it must be gone.
  const card = hiring.getByTestId(`owner-application-${APPLICATION}`);
  await expect(card.getByText('Job Application')).toBeVisible();
  await expect(card.getByText('Rahul Verma')).toBeVisible();
  await expect(card.getByText('₹28,000/mo')).toBeVisible();
  await card.getByRole('button', { name: 'View Full Application' }).click();
  const full = vikram.getByTestId('owner-application-sheet');
  await expect(full.getByText('Certifications (1)')).toBeVisible();
  await shot(vikram, testInfo, '1-full-application');
  await full.getByRole('button', { name: 'Hire Staff' }).click();
  const offer = vikram.getByTestId('owner-offer-sheet');
  await expect(offer.getByText('Send Job Offer')).toBeVisible();
  // Sent with no amount first: the form has to refuse with a message and stay open, because the
  // next steps fill in the same sheet.
  await offer.getByTestId('owner-offer-send').click();
  await expect(vikram.getByText('Please enter salary or commission details')).toBeVisible();
  await offer.getByTestId('owner-offer-amount').fill('₹30,000/mo');
  await offer.getByRole('radio', { name: 'Morning Shift' }).click();
  await offer.getByLabel('Personal note').fill('Mornings on the Indiranagar floor.');
  await shot(vikram, testInfo, '2-offer-sheet');
  await offer.getByTestId('owner-offer-send').click();
  await expect(vikram.getByText('Job offer sent to Rahul Verma!')).toBeVisible();
  // The offer waits for Rahul and stays among the gym's pending relations, with its terms beside
  // the pay he asked for.
  await expect(card.getByText('Offer sent')).toBeVisible();
  await expect(card.getByText(/₹28,000\/mo/)).toBeVisible();
  await shot(vikram, testInfo, '1b-offer-sent');

  // Rahul sees it on his dashboard, badged in Settings, and accepts.
  const trainer = await phone(browser);
  await signIn(trainer, { email: rahul.email, password: seed.password });
  await openTab(trainer, 'Settings');
  // Compared as the full text, so exactly one new offer must be waiting, and it is read before the
  // tile is opened.
  await expect(trainer.getByTestId('settings-tile-job-offers-badge')).toHaveText('1 New');
  await openSettingsTile(trainer, 'job-offers');
  const dashboard = trainer.getByTestId('screen-trainer-gym-dashboard');
  const offerCard = dashboard.getByTestId(`job-offer-${APPLICATION}`);
  await expect(offerCard.getByText('FULL-TIME OFFER')).toBeVisible();
  await expect(offerCard.getByText('Iron Temple Fitness')).toBeVisible();
  await expect(offerCard.getByText(/Shift: Morning Shift/)).toBeVisible();
  await shot(trainer, testInfo, '3-job-offer');
  await offerCard.getByRole('button', { name: 'Accept Offer' }).click();
  await expect(
    trainer.getByText('Offer Accepted! You are now full-time staff at Iron Temple Fitness 🎉'),
  ).toBeVisible();
  await expect(offerCard).toHaveCount(0);
  await dashboard.getByRole('tab', { name: 'My Linked Gyms' }).click();
  const linked = dashboard.getByTestId(`linked-gym-${APPLICATION}`);
  await expect(linked.getByText('Verified Base')).toBeVisible();
  await shot(trainer, testInfo, '4-linked-gym');
  // The offer left Vikram's waiting list by itself.
  await expect(card).toHaveCount(0);

  // Rahul edits his trainer profile from his own page, with a new photo.
  await trainer.getByTestId('admin-back').click();
  await openSettingsTile(trainer, 'my-trainer-profile');
  await trainer.getByTestId('trainer-edit').click();
  const editor = trainer.getByTestId('screen-edit-trainer-profile');
  // Waiting for the saved name shows the form has been filled from the profile before anything in
  // it is read or changed.
  await expect(editor.getByLabel('Full Name')).toHaveValue('Rahul Verma');
  const photo = editor.getByTestId('trainer-edit-photo-image').locator('img');
  // Read before a new picture is picked, so the later check has the old address to differ from.
  const demoPhoto = (await photo.getAttribute('src')) ?? '';
  await editor.getByTestId('trainer-edit-photo').click();
  // The wait starts before the click and is awaited after it. Begun afterwards, it could miss the
  // chooser's event and hang until the timeout.
  const chooser = trainer.waitForEvent('filechooser');
  await trainer.getByTestId('trainer-photo-sheet').getByRole('button', { name: 'Gallery' }).click();
  await (
    await chooser
  ).setFiles({ name: 'rahul.png', mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') });
  // The picked photo shows at once; it is uploaded only on saving.
  await expect(photo).not.toHaveAttribute('src', demoPhoto);
  await editor.getByLabel('Primary Phone Number').fill('+91 98450 12316');
  await editor.getByLabel('Monthly Fee (₹)').fill('3499');
  await editor.getByRole('button', { name: 'Add Yoga' }).click();
  await shot(trainer, testInfo, '5-profile-editor');
  await editor.getByTestId('trainer-edit-save').click();
  // The picture is uploaded as part of saving, so this message gets longer than the default wait.
  await expect(trainer.getByText('Profile Updated Successfully! 🎉')).toBeVisible({ timeout: 20_000 });
  await expect(editor).toHaveCount(0);
  await trainer.getByTestId('trainer-back').click();

  // His passes open with the staff pass of Iron Temple, with the new photo.
  await openSettingsTile(trainer, 'my-subscriptions');
  const passes = trainer.getByTestId('screen-user-memberships');
  const pass = passes.getByTestId('staff-pass');
  await expect(pass.getByText('STAFF ID CARD')).toBeVisible();
  await expect(pass.getByText('Iron Temple Fitness')).toBeVisible();
  // Requires an http or https address, so a picture still held in the browser as a blob: or data:
  // source would fail here.
  await expect(pass.getByTestId('staff-pass-photo').locator('img')).toHaveAttribute('src', /^https?:\/\//);
  await pass.getByRole('button', { name: 'Show Staff QR' }).click();
  // The code may be drawn as any of three elements; taking the first match keeps the strict
  // single-element rule from failing when several are present.
  await expect(pass.getByTestId('staff-pass-qr').locator('svg, img, canvas').first()).toBeVisible();
  await shot(trainer, testInfo, '6-staff-pass');

  // Vikram suspends him at the gym: the card says so, and so does Rahul's pass.
  await hiring.getByRole('tab', { name: 'Active Staff' }).click();
  // Staff cards are keyed by the trainer's account id, unlike the earlier cards, which go by the
  // application's id.
  const staff = hiring.getByTestId(`staff-card-${rahul.uid}`);
  await staff.click();
  await vikram.getByTestId('staff-manage-sheet').getByRole('button', { name: 'Suspend Temporarily' }).click();
  await expect(vikram.getByText('Trainer Suspended')).toBeVisible();
  await expect(hiring.getByTestId(`staff-label-${rahul.uid}`)).toHaveText('Suspended');
  // The trainer's page has been left on the open pass, so the suspended mark must appear there
  // without any action of his.
  await expect(pass.getByTestId('staff-pass-suspended')).toBeVisible();
  await shot(vikram, testInfo, '7-staff-suspended');

  // Then removes him: the pass is gone.
  await staff.click();
  await vikram.getByTestId('staff-manage-sheet').getByRole('button', { name: 'Remove from Gym' }).click();
  const dialog = vikram.getByTestId('staff-remove-dialog');
  await expect(dialog.getByText('Remove from Your Gym?')).toBeVisible();
  // Role names match by substring unless exact is set, so this takes just the button named Remove
  // and no longer label containing that word.
  await dialog.getByRole('button', { name: 'Remove', exact: true }).click();
  await expect(vikram.getByText('Rahul Verma removed from your gym.')).toBeVisible();
  await expect(staff).toHaveCount(0);
  await expect(pass).toHaveCount(0);
  await shot(trainer, testInfo, '8-pass-gone');
});
