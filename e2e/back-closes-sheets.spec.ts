import { expect, test, type Locator, type Page } from './support/test';

import { seedDemo, shot, signIn, type DemoSeed } from './support/session';

/**
 * The browser's Back with a sheet, dialog, menu or viewer open closes that alone: the page under
 * it stays, with what was typed there, and the next Back leaves the page as usual.
 */
const REPORT = 'The Wi-Fi at the front desk drops every evening.';
const COMMENT = 'Form looks solid, keep going';
const POST = 'demo_post_iron_member';

async function openSettingsTile(page: Page, tile: string): Promise<void> {
  await page.getByTestId('bottom-nav').getByRole('tab', { name: 'Settings' }).click();
  const entry = page.getByTestId(`settings-tile-${tile}`);
  await entry.scrollIntoViewIfNeeded();
  await entry.click();
}

async function signOutTo(page: Page, seed: DemoSeed, key: string) {
  await page.evaluate(() => {
    localStorage.clear();
    sessionStorage.clear();
  });
  await signIn(page, { email: seed.accounts[key]!.email, password: seed.password });
}

/** Back closes `overlay` and leaves `pageShown` in sight. */
async function backCloses(page: Page, overlay: Locator, pageShown: Locator): Promise<void> {
  await expect(overlay).toBeVisible();
  await page.goBack();
  await expect(overlay).toBeHidden();
  await expect(pageShown).toBeVisible();
}

test('Back closes the open sheet, dialog, menu or viewer and keeps the page and its drafts', async ({
  page,
}, testInfo) => {
  test.setTimeout(240_000);
  const seed = await seedDemo(page);

  // Ananya's report draft in the help centre outlives a Back that closes its sheet.
  await signIn(page, { email: seed.accounts['member.active']!.email, password: seed.password });
  await openSettingsTile(page, 'help-center');
  const help = page.getByTestId('screen-help-center');
  await help.getByTestId('help-report').click();
  const report = page.getByTestId('report-sheet');
  // An empty report is refused by a bar that stands clear of the button it answers.
  const submit = report.getByTestId('report-submit');
  await submit.click();
  const bar = page.getByTestId('snack-bar').filter({ hasText: 'Please write a description' });
  await expect(bar).toBeVisible();
  const [barBox, submitBox] = [await bar.boundingBox(), await submit.boundingBox()];
  expect(barBox!.y + barBox!.height).toBeLessThanOrEqual(submitBox!.y);
  await shot(page, testInfo, '00-snack-above-submit');
  await report.getByTestId('report-description').fill(REPORT);
  await shot(page, testInfo, '01-report-draft');
  await backCloses(page, report, help);
  await shot(page, testInfo, '02-report-closed');
  await help.getByTestId('help-report').click();
  await expect(report.getByTestId('report-description')).toHaveValue(REPORT);
  await backCloses(page, report, help);
  // A browser with no mail handler gets the address to write to instead.
  await help.getByTestId('help-email').click();
  const fallback = page.getByTestId('help-email-fallback');
  await expect(fallback).toContainText('No mail app found on this device. Please email us directly at:');
  await backCloses(page, fallback, help);
  // With nothing open, Back leaves the help centre for Settings.
  await page.goBack();
  await expect(help).toBeHidden();
  await expect(page.getByTestId('screen-settings')).toBeVisible();

  // A post from the feed: its options sheet goes, the comment being typed stays.
  await page.getByTestId('bottom-nav').getByRole('tab', { name: 'Home' }).click();
  const card = page.getByTestId(`post-card-${POST}`);
  await expect(card).toBeVisible({ timeout: 20_000 });
  await card.getByTestId('post-author').click();
  await page.getByTestId(`profile-tile-${POST}`).click();
  const detail = page.getByTestId('screen-post-detail');
  await detail.getByTestId('post-detail-comment-input').fill(COMMENT);
  await detail.getByTestId('post-detail-more').click();
  await backCloses(page, page.getByTestId('post-options'), detail);
  await expect(detail.getByTestId('post-detail-comment-input')).toHaveValue(COMMENT);
  await page.goBack();
  await expect(detail).toBeHidden();
  await page.goBack();

  // A reel from the home strip: its options and its comments.
  await page.getByTestId('bottom-nav').getByRole('tab', { name: 'Home' }).click();
  const reelCard = page.getByTestId('reels-strip').locator('[data-testid^="reel-card-"]').first();
  await reelCard.scrollIntoViewIfNeeded();
  await reelCard.click();
  // The strip's cards are named by the reel and their place in the strip.
  const reelId = (await reelCard.getAttribute('data-testid'))!
    .replace(/^reel-card-/, '')
    .replace(/-\d+$/, '');
  // The main screen's own reels slot may draw the same reel out of sight; the pushed page's is last.
  const overlay = page.getByTestId(`reel-overlay-${reelId}`).last();
  await expect(overlay).toBeInViewport({ timeout: 20_000 });
  const back = page.getByTestId('reels-back');
  await overlay.getByTestId('reel-more').click();
  await backCloses(page, page.getByTestId('reel-options-sheet'), back);
  await overlay.getByTestId('reel-comments').click();
  const comments = page.getByTestId('reel-comments-sheet');
  await comments.getByTestId('reel-comment-input').fill(COMMENT);
  await comments.getByTestId('reel-comment-send').click();
  await expect(comments.getByTestId('reel-comment-input')).toHaveValue('');
  await expect(comments.getByText(COMMENT, { exact: true })).toBeVisible();
  // A dialog over the sheet goes first, and the sheet under it stays; the dialog dims the reel
  // rather than hiding it.
  await comments.locator('[data-testid^="reel-comment-options-"]').first().click();
  await page.getByRole('button', { name: 'Delete Comment' }).click();
  await expect(page.getByTestId('reel-comment-delete-dialog')).toBeVisible();
  await shot(page, testInfo, '03a-delete-comment-dialog');
  await backCloses(page, page.getByTestId('reel-comment-delete-dialog'), comments);
  await comments.getByTestId('reel-comment-input').fill(COMMENT);
  await backCloses(page, comments, back);
  await shot(page, testInfo, '03-reel-after-back');

  // Meera's review page of a gym: the menu, then the alert dialog with its message typed.
  await signOutTo(page, seed, 'admin');
  await openSettingsTile(page, 'manage-gyms');
  await page.locator('[data-testid^="admin-gym-card-"]').first().click();
  const review = page.getByTestId('screen-admin-gym-detail');
  await expect(review.getByTestId('admin-gym-name')).toBeVisible();
  await page.getByTestId('admin-gym-menu').click();
  await backCloses(page, page.getByTestId('admin-gym-warn'), review);
  await page.getByTestId('admin-gym-menu').click();
  await page.getByTestId('admin-gym-warn').click();
  await page.getByTestId('admin-gym-alert-text').fill('Please renew the fire safety certificate.');
  await shot(page, testInfo, '04-alert-dialog');
  await backCloses(page, page.getByTestId('admin-gym-alert-dialog'), review);
  await shot(page, testInfo, '05-review-after-back');
  await page.goBack();
  await expect(review).toBeHidden();
  await expect(page.getByTestId('screen-admin-manage-gyms')).toBeVisible();
  await page.goBack();

  // Her ticket sheet in the support inbox.
  await openSettingsTile(page, 'support-tickets');
  const inbox = page.getByTestId('screen-admin-support-tickets');
  await inbox
    .locator('[data-testid^="ticket-card-"], [role="button"]')
    .filter({ hasText: ' by ' })
    .first()
    .click();
  await backCloses(page, page.getByTestId('ticket-sheet'), inbox);

  // Rahul's photo viewer in Settings.
  await signOutTo(page, seed, 'trainer.freelance');
  await page.getByTestId('bottom-nav').getByRole('tab', { name: 'Settings' }).click();
  const settings = page.getByTestId('screen-settings');
  await settings.getByTestId('settings-avatar').click();
  await shot(page, testInfo, '06-photo-viewer');
  await backCloses(page, page.getByTestId('settings-photo-viewer'), settings);
});
