/*
 * Plays three linked stories on one back end: a member's coaching request is sent and withdrawn, a
 * gym owner offers a trainer a job, and an administrator suspends and restores that trainer. The
 * member uses the test's own `page`, and the others get contexts of their own. `openTrainer` is
 * the common way in, and the locator it returns is what the steps after it work on. The
 * administrator and the trainer stay signed in side by side, so the restoration can be checked on
 * a screen that was already open.
 */
import { expect, test, type Browser, type Page } from './support/test';

import { seedDemo, shot, signIn } from './support/session';
import { openSettingsTile, openTab } from './support/walk';

/** A phone of its own per person: separate storage, so each stays signed in. */
async function phone(browser: Browser): Promise<Page> {
  // No `baseURL` is passed: the test runner applies the one from the `test` fixtures to contexts
  // made through `browser`.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  return context.newPage();
}

/** From the tabs to a trainer's page, through search. */
async function openTrainer(page: Page, query: string, uid: string) {
  // The bottom bar must be on screen, so callers first leave any page that covers it.
  await page.getByTestId('bottom-nav').getByRole('tab', { name: 'Search' }).click();
  const search = page.getByTestId('page-search');
  await search.getByTestId('search-field').fill(query);
  await search.getByTestId(`search-trainer-${uid}`).click();
  const trainer = page.getByTestId('screen-trainer-detail');
  // Waiting for the name keeps callers from acting on a page that has not loaded its trainer yet.
  await expect(trainer.getByTestId('trainer-name')).toBeVisible();
  return trainer;
}

test('a member asks Karan for coaching and takes it back; Vikram offers Neha a job; Meera suspends her, finds her again and restores her', async ({
  page,
  browser,
}, testInfo) => {
  test.setTimeout(180_000);
  const seed = await seedDemo(page);
  const karan = seed.accounts.trainer!;
  const neha = seed.accounts['trainer.pune']!;

  // Priya has no coaching with Karan: she hires him, then cancels while it waits.
  await signIn(page, { email: seed.accounts['member.expired']!.email, password: seed.password });
  const trainer = await openTrainer(page, 'Karan', karan.uid);
  // One button carries the whole state in its accessible name: "Hire Trainer", then "Waiting for
  // Approval", then "Hire Trainer" again after the cancellation. The same click therefore opens
  // the plans the first time and the pending sheet the second.
  const action = trainer.getByTestId('trainer-coaching-action');
  await expect(action).toHaveAccessibleName('Hire Trainer');
  await action.click();
  const buy = page.getByTestId('screen-buy-membership');
  // The pattern matches the button of any plan, whatever follows the prefix. `first()` is needed
  // because a click on a locator with several matches fails.
  await buy
    .getByRole('button', { name: /^Select This Plan/ })
    .first()
    .click();
  const sheet = page.getByTestId('confirm-request-sheet');
  await sheet.getByRole('checkbox').click();
  await sheet.getByTestId('confirm-request-send').click();
  await expect(buy).toBeHidden();
  await expect(action).toHaveAccessibleName('Waiting for Approval');
  await shot(page, testInfo, '0-waiting-for-approval');
  await action.click();
  const pending = page.getByTestId('trainer-pending-sheet');
  await expect(pending.getByText('Your trainer has not approved your request yet.')).toBeVisible();
  await shot(page, testInfo, '1-pending-sheet');
  await pending.getByTestId('trainer-pending-cancel').click();
  await expect(page.getByText('Request Cancelled.')).toBeVisible();
  await expect(action).toHaveAccessibleName('Hire Trainer');

  // She rated him before: the details sheet lists the reviews and offers no form.
  await trainer.getByTestId('trainer-details-card').click();
  const details = page.getByTestId('trainer-details-sheet');
  await expect(details.getByText('Community Reviews')).toBeVisible();
  await expect(details.getByText('Best coach I have trained with in Bengaluru.')).toBeVisible();
  // An absence check passes at once on a sheet that is still empty, so it comes after the reviews
  // have appeared.
  await expect(details.getByTestId('trainer-rate-form')).toHaveCount(0);
  await shot(page, testInfo, '2-details-sheet');

  // Vikram, owner of Iron Temple, offers Neha of Pune a full-time job.
  const vikram = await phone(browser);
  await signIn(vikram, { email: seed.accounts['owner.bengaluru']!.email, password: seed.password });
  const nehaPage = await openTrainer(vikram, 'Neha', neha.uid);
  await nehaPage.getByTestId('trainer-offer-open').click();
  const offer = vikram.getByTestId('trainer-offer-sheet');
  await expect(offer.getByText('Send Job Offer to Neha Kapoor 🤝')).toBeVisible();
  // The first send goes out with no amount on purpose. It is refused with a message and the sheet
  // stays open, so the fields below are filled in the same sheet and sent again.
  await offer.getByTestId('trainer-offer-send').click();
  await expect(vikram.getByText('Please enter offer amount')).toBeVisible();
  await offer.getByTestId('trainer-offer-amount').fill('₹25,000/mo');
  await offer.getByRole('radio', { name: 'Morning Shift' }).click();
  await offer.getByTestId('trainer-offer-note').fill('Our Indiranagar floor needs a mobility coach.');
  await shot(vikram, testInfo, '3-offer-sheet');
  await offer.getByTestId('trainer-offer-send').click();
  await expect(vikram.getByText('Offer sent to Neha Kapoor! ✅')).toBeVisible();
  await expect(nehaPage.getByTestId('trainer-offer-status')).toHaveText(/Job Offer Pending/);
  await shot(vikram, testInfo, '4-offer-pending');
  await vikram.context().close();

  // Meera, the administrator, suspends Neha from her page; the page closes.
  const meera = await phone(browser);
  await signIn(meera, { email: seed.accounts.admin!.email, password: seed.password });
  let adminView = await openTrainer(meera, 'Neha', neha.uid);
  await adminView.getByTestId('trainer-admin-menu').click();
  await meera.getByTestId('trainer-admin-suspend').click();
  const dialog = meera.getByTestId('trainer-admin-dialog');
  await expect(dialog.getByText('Suspend Trainer')).toBeVisible();
  await shot(meera, testInfo, '5-suspend-dialog');
  await dialog.getByTestId('trainer-admin-confirm').click();
  await expect(meera.getByText('Trainer Suspended Successfully')).toBeVisible();
  // The trainer's page has to be gone before the next step, which needs the bottom bar to reach
  // Settings.
  await expect(meera.getByTestId('screen-trainer-detail')).toHaveCount(0);

  // Suspended, she is still a trainer: Active Staff shows her card as suspended.
  await openSettingsTile(meera, 'manage-trainers');
  const verification = meera.getByTestId('screen-trainer-approvals');
  await verification.getByRole('tab', { name: 'Active Staff' }).click();
  // The card and its label are keyed by uid, so other trainers in the list cannot satisfy the
  // check.
  const card = verification.getByTestId(`staff-card-${neha.uid}`);
  await card.scrollIntoViewIfNeeded();
  await expect(verification.getByTestId(`staff-label-${neha.uid}`)).toHaveText('Suspended', {
    timeout: 15_000,
  });
  await shot(meera, testInfo, '6-active-staff-suspended');

  // Neha's own Settings say so, and offer her no trainer application.
  const nehaPhone = await phone(browser);
  // The default landing is kept here, which also checks that a suspended trainer can still sign in
  // and reach the home feed.
  await signIn(nehaPhone, { email: neha.email, password: seed.password });
  await openTab(nehaPhone, 'Settings');
  await expect(nehaPhone.getByTestId('settings-trainer-suspended')).toContainText(
    'Your trainer account is suspended. Contact support for queries.',
  );
  await expect(nehaPhone.getByTestId('settings-status-pill')).toHaveText('Trainer Suspended');
  // The notice and the pill above have already shown by now, so the missing tile is not just a
  // page still loading.
  await expect(nehaPhone.getByTestId('settings-tile-become-trainer')).toHaveCount(0);
  await shot(nehaPhone, testInfo, '7-neha-settings-suspended');

  // Meera finds her again through Search and restores her from her page.
  await meera.getByRole('button', { name: 'Back', exact: true }).first().click();
  adminView = await openTrainer(meera, 'Neha', neha.uid);
  await adminView.getByTestId('trainer-admin-menu').click();
  // The menu offers either suspend or restore, depending on the trainer's state. Here suspend must
  // be missing; after the restoration the menu is opened once more to see it return.
  await expect(meera.getByTestId('trainer-admin-suspend')).toHaveCount(0);
  await meera.getByTestId('trainer-admin-restore').click();
  // Suspending and restoring are confirmed through the same dialog and the same button, so the
  // menu item clicked before decides which one happens.
  await meera.getByTestId('trainer-admin-dialog').getByTestId('trainer-admin-confirm').click();
  await expect(meera.getByText('Trainer Restored Successfully')).toBeVisible();
  await adminView.getByTestId('trainer-admin-menu').click();
  await expect(meera.getByTestId('trainer-admin-suspend')).toBeVisible();
  await shot(meera, testInfo, '8-restored');
  // Nothing has reloaded or navigated Neha's phone since it showed the suspension. These checks
  // pass only if her open Settings page picks up the restoration by itself, so a reload added here
  // would weaken them.
  await expect(nehaPhone.getByTestId('settings-trainer-suspended')).toHaveCount(0);
  await expect(nehaPhone.getByTestId('settings-status-pill')).not.toHaveText('Trainer Suspended');
  await meera.context().close();
  await nehaPhone.context().close();
});
