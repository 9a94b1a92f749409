/*
 * Walks two members of the demo scenario through pages reached from Settings: one edits her public
 * profile, the other appeals a removed reel. Each test posts the scenario first and takes the
 * password and accounts from the answer, then signs in and opens Settings through the shared
 * helpers. Changes are checked where they should surface, on the profile and in search or on the
 * standing page, and not just in the form that made them. Numbered screenshots are taken along the
 * way.
 */
import { expect, test, type Page } from './support/test';

import { signIn as signInWith } from './support/session';

/**
 * One password serves all accounts. They are looked up by a scenario key such as "member.active";
 * an unknown key gives undefined, which the exclamation marks at the lookups hide from the type
 * checker.
 */
interface Seeded {
  password: string;
  accounts: Record<string, { uid: string; email: string; name: string }>;
}

/**
 * Used as a folder, with each shot's name following a slash. The number prefixes run on from the
 * first test into the second, so a new shot needs a number of its own.
 */
const SHOTS = 'test-results/e2e/profile-editors-and-standing';

/** A small square PNG, drawn once, for the picker to hand over. */
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

async function shot(page: Page, name: string): Promise<void> {
  // A fixed pause that gives transitions time to finish before the picture is taken. No assertion
  // should lean on it; those wait for their own conditions.
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

// Through the shared sign-in, which also closes the pop-up a member with a waiting join gets.
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await signInWith(page, { email, password });
  await expect(page.getByTestId('bottom-nav')).toBeVisible();
}

/**
 * Needs the bottom navigation on screen, which signIn has waited for. The returned screen lets
 * callers limit their lookups to it.
 */
async function openSettings(page: Page) {
  await page.getByTestId('bottom-nav').getByRole('tab', { name: 'Settings' }).click();
  const settings = page.getByTestId('screen-settings');
  await expect(settings.getByRole('heading', { name: 'Settings' })).toBeVisible();
  return settings;
}

test('Ananya edits her public profile and finds it on her page and in search', async ({ page }) => {
  const response = await page.request.post('/__dev/scenario', { data: { name: 'demo' } });
  expect(response.ok(), await response.text()).toBe(true);
  const { password, accounts } = ((await response.json()) as { seeded: Seeded }).seeded;
  const ananya = accounts['member.active']!;
  await signIn(page, ananya.email, password);

  const settings = await openSettings(page);
  await settings.getByTestId('settings-tile-personal-profile').click();
  const profile = page.getByTestId('member-profile');
  await expect(profile.getByTestId('profile-name')).toHaveText('Ananya Iyer');
  await profile.getByTestId('profile-edit').click();

  const editor = page.getByTestId('screen-edit-profile');
  await expect(editor.getByRole('heading', { name: 'Edit Public Profile' })).toBeVisible();
  await expect(editor.getByTestId('edit-profile-name')).toHaveValue('Ananya Iyer');
  await editor.getByTestId('edit-profile-name').fill('Ananya Iyer Rao');

  // Another member's handle is refused; capitals are lowered as typed.
  await editor.getByTestId('edit-profile-handle').fill('rohan.deshpande');
  await expect(editor.getByTestId('edit-profile-handle-taken')).toHaveText('This username is already taken.');
  await editor.getByTestId('edit-profile-handle').fill('Ananya_Runs');
  // The field itself holds the lowered text, so the availability shown next is for "ananya_runs",
  // not for the spelling typed.
  await expect(editor.getByTestId('edit-profile-handle')).toHaveValue('ananya_runs');
  await expect(editor.getByTestId('edit-profile-handle-available')).toBeVisible();

  await editor.getByTestId('edit-profile-bio').fill('Half-marathoner from Bengaluru. Cubbon Park at 6.');
  // The sentence is 49 characters long with its spaces and full stops, so changing the text means
  // changing this count.
  await expect(editor.getByTestId('edit-profile-bio-counter')).toHaveText('49/150');
  // Listening starts before the click, since the chooser may open while the click is still being
  // carried out.
  const chooser = page.waitForEvent('filechooser');
  await editor.getByTestId('edit-profile-photo').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PHOTO });
  // The upload happens on picking, but the photo counts for the profile only after saving, so the
  // save below must follow this message.
  await expect(page.getByText('Photo uploaded! Click Save Profile to apply. 🎉')).toBeVisible();
  await expect(editor.getByTestId('edit-profile-photo-image')).toBeVisible();
  await shot(page, '01-editor');

  await editor.getByTestId('edit-profile-save').click();
  await expect(editor).toBeHidden();
  // Read from the profile page that lay behind the editor, without a reload, so the page has to
  // take up the saved values itself.
  await expect(profile.getByTestId('profile-name')).toHaveText('Ananya Iyer Rao');
  await expect(profile.getByTestId('profile-handle')).toContainText('ananya_runs');
  await expect(profile.getByText('Half-marathoner from Bengaluru. Cubbon Park at 6.')).toBeVisible();
  await shot(page, '02-profile-after');

  // The search lists her under the new name and handle.
  await profile.getByTestId('profile-back').click();
  await page.getByTestId('bottom-nav').getByRole('tab', { name: 'Search' }).click();
  const search = page.getByTestId('page-search');
  await search.getByTestId('search-field').fill('Ananya Iyer Rao');
  // Found by her account id, which the rename leaves alone; the name on the card is then checked
  // separately.
  const card = search.getByTestId(`search-user-${ananya.uid}`);
  await expect(card).toBeVisible();
  await expect(card).toContainText('Ananya Iyer Rao');
  await shot(page, '03-search');
});

test('Priya opens her standing page from Settings and appeals a removed reel', async ({ page }) => {
  const response = await page.request.post('/__dev/scenario', { data: { name: 'demo' } });
  expect(response.ok(), await response.text()).toBe(true);
  const { password, accounts } = ((await response.json()) as { seeded: Seeded }).seeded;
  await signIn(page, accounts['member.expired']!.email, password);

  const settings = await openSettings(page);
  // Her removed reel is a strike, and the shield counts it as her standing page does.
  await settings.getByTestId('settings-shield-warned').click();
  const standing = page.getByTestId('screen-account-status');
  await expect(standing.getByRole('heading', { name: 'Account Status' })).toBeVisible();
  // Two posts have cards here, but the restored one adds no strike, which leaves one. The wording
  // keeps its plural even for a count of one.
  await expect(standing.getByTestId('account-status-headline')).toHaveText('1 Active Strikes');
  // The post's id is part of the test id, and the card's inner parts add an ending to it:
  // "-details", "-request" or "-label".
  const removed = standing.getByTestId('appeal-card-demo_post_priya_removed');
  await expect(removed).toContainText('Spam, scams or self-promotion');
  await expect(standing.getByTestId('appeal-card-demo_post_priya_restored-label')).toHaveText(
    'Post Restored',
  );
  await shot(page, '04-standing');

  await removed.getByTestId('appeal-card-demo_post_priya_removed-details').click();
  const details = page.getByTestId('violation-details');
  await expect(details.getByText('Violation Details')).toBeVisible();
  await expect(details.getByText('Action Needed')).toBeVisible();
  await expect(details.getByTestId('violation-details-removed-by')).toContainText('➔');
  await shot(page, '05-details');
  // The details have to be closed before the appeal is requested from the card behind them.
  await page.keyboard.press('Escape');
  await expect(details).toBeHidden();

  await removed.getByTestId('appeal-card-demo_post_priya_removed-request').click();
  const sheet = page.getByTestId('appeal-sheet');
  const submit = sheet.getByTestId('appeal-sheet-submit');
  // Without the outer spaces this is 9 characters. The confirmation is ticked as well, so the
  // message alone is what keeps the button disabled.
  await sheet.getByTestId('appeal-sheet-message').fill('  too short ');
  await sheet.getByTestId('appeal-sheet-confirm').click();
  await expect(submit).toBeDisabled();
  await sheet
    .getByTestId('appeal-sheet-message')
    .fill('This is my own sprint video from Marine Drive, no promotion.');
  // Only the message has changed since the last check; the tick set earlier still holds.
  await expect(submit).toBeEnabled();
  await shot(page, '06-appeal');
  await submit.click();
  await expect(page.getByText('Appeal submitted to Admin for review.')).toBeVisible();
  await expect(sheet).toBeHidden();
  await expect(standing.getByTestId('appeal-card-demo_post_priya_removed-label')).toHaveText('Under Review');
  // Sending an appeal changes the card's label but lifts nothing: the strike still counts while
  // the appeal is under review.
  await expect(standing.getByTestId('account-status-headline')).toHaveText('1 Active Strikes');
  await shot(page, '07-under-review');
});
