/*
 * Checks what a gym's page offers to different people: a member of another gym, the gym's owner, a
 * trainer looking for work and a member whose request is still open. Each test seeds the demo data
 * afresh, signs in with one of its accounts and reaches the gym through search, so none builds on
 * what another has changed. The main button is the thread through them, since its label and the
 * sheet behind it follow the visitor's standing with the gym. Exact counts and ratings in the
 * checks rest on the seeded data.
 */
import { expect, test, type Page } from './support/test';

import { seedDemo, shot, signIn, type DemoSeed } from './support/session';
import { openGymFromSearch } from './support/walk';

const IRON_TEMPLE = 'demo_gym_iron_temple';
/** A 1×1 picture, for a certificate's proof. */
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * The key has to name a seeded account. The exclamation mark only quiets the type checker, so a
 * misspelt key fails here when its email is read.
 */
const account = (seed: DemoSeed, key: string) => ({
  email: seed.accounts[key]!.email,
  password: seed.password,
});

/** A gym's page, found by name on the Search tab. */
const openGym = (page: Page, gymId: string, name: string) => openGymFromSearch(page, gymId, name);

const openIronTemple = (page: Page) => openGym(page, IRON_TEMPLE, 'Iron Temple Fitness');

// Runs the tests in order in one worker, and skips the rest once one has failed.
test.describe.configure({ mode: 'serial' });

test('a member of another gym follows, saves, reads the details, reviews and asks to join Iron Temple', async ({
  page,
}, testInfo) => {
  // Seeded inside the test, before signing in, because the credentials come from the seed itself.
  const seed = await seedDemo(page);
  await signIn(page, account(seed, 'member.expiring'));
  await openIronTemple(page);

  // Two reviews of 5 and 4 stars; the owner's hours, the fee and the facilities of the listing.
  await expect(page.getByTestId('gym-rating')).toContainText('4.5');
  await expect(page.getByTestId('gym-stat-opens')).toContainText('5:30 AM');
  await expect(page.getByTestId('gym-stat-fee')).toContainText('₹2499');
  await expect(page.getByTestId('gym-facility').filter({ hasText: 'Free Wi-Fi' })).toBeVisible();
  await expect(page.getByTestId('gym-trainers').getByText('Karan Malhotra')).toBeVisible();
  await expect(page.getByTestId('gym-main-action')).toHaveText(/Join Gym/);
  await shot(page, testInfo, '01-iron-temple');

  // A gallery picture opens whole: a tap on it keeps it, a tap beside it closes it.
  await page
    .getByTestId('gym-gallery-thumb')
    .first()
    .click({ position: { x: 40, y: 10 } });
  const picture = page.getByTestId('gym-gallery-picture');
  await expect(picture).toBeVisible();
  await picture.click();
  // A visibility check passes at once, even if the tap had just started to close the picture. The
  // pause gives a wrong close time to happen before the check looks.
  await page.waitForTimeout(300);
  await expect(picture).toBeVisible();
  await shot(page, testInfo, '01b-gallery-picture');
  // The point lies near the viewer's top edge, beside the picture and not on it.
  await page.getByTestId('gym-gallery-viewer').click({ position: { x: 200, y: 40 } });
  await expect(picture).toHaveCount(0);

  // A locator and not a stored number, so the same constant reads 1 before the follow and 2 after
  // it.
  const followers = page.getByTestId('gym-stat-followers-value');
  // Ananya follows Iron Temple since she linked her membership.
  await expect(followers).toHaveText('1');
  await page.getByTestId('gym-follow').click();
  await expect(page.getByTestId('gym-follow')).toHaveText(/Following/);
  await expect(followers).toHaveText('2');

  await page.getByTestId('gym-save').click();
  // The saved state is read from the button's accessible name, the one a screen reader would
  // announce.
  await expect(page.getByTestId('gym-save')).toHaveAccessibleName('Saved');

  // The details and the reviews; the form until this member has reviewed.
  await page.getByTestId('gym-info-card').click();
  const sheet = page.getByTestId('gym-info-sheet');
  await expect(sheet.getByText('12th Main Road, HAL 2nd Stage, Indiranagar, Bengaluru 560038')).toBeVisible();
  await expect(sheet.getByText('Vikram Shetty')).toBeVisible();
  await expect(sheet.getByTestId('gym-review')).toHaveCount(2);
  // Four stars, so the average moves in a way the last rating check can see: from (5 + 4) / 2 =
  // 4.5 to (5 + 4 + 4) / 3 = 4.33, shown as 4.3.
  await sheet.getByTestId('gym-review-star-4').click();
  await sheet.getByTestId('gym-review-comment').fill('Visited on a work trip from Pune, great squat racks.');
  await shot(page, testInfo, '02-review-form');
  await sheet.getByTestId('gym-review-post').click();
  // The form must go once the review is posted, and the list must grow from two to three.
  await expect(sheet.getByTestId('gym-review-form')).toHaveCount(0);
  await expect(sheet.getByTestId('gym-review')).toHaveCount(3);
  await expect(sheet.getByText('Visited on a work trip from Pune, great squat racks.')).toBeVisible();
  await shot(page, testInfo, '03-review-posted');
  await page.getByTestId('gym-info-sheet-outside').click({ position: { x: 200, y: 40 } });
  // 5, 4 and 4 stars.
  await expect(page.getByTestId('gym-rating')).toContainText('4.3');

  // Joining: the sheet offers the plain join, which opens the request screen for this gym.
  await page.getByTestId('gym-main-action').click();
  const join = page.getByTestId('gym-join-sheet');
  await expect(join.getByText('Join Iron Temple Fitness')).toBeVisible();
  await shot(page, testInfo, '04-join-sheet');
  // The test stops at the request screen, so no request is sent to the gym.
  await join.getByTestId('gym-join-this-gym').click();
  await expect(page.getByTestId('screen-join-gym')).toBeVisible();
  await shot(page, testInfo, '05-join-request');
});

test("the owner removes a member's post from the gym's page with a reason", async ({ page }, testInfo) => {
  const seed = await seedDemo(page);
  await signIn(page, account(seed, 'owner.bengaluru'));
  await openIronTemple(page);
  await expect(page.getByTestId('gym-main-action')).toHaveText(/Edit My Gym/);
  // The owner gets an edit action in place of joining, and no follow button at all.
  await expect(page.getByTestId('gym-follow')).toHaveCount(0);

  // Scrolled down, the header goes under a toolbar that stays, with back and share on it, and the
  // tab bar stops right below it. (The demo gym has too few posts to carry its tab bar that far up
  // in a full-height window, so this part looks through a shorter one.)
  await page.setViewportSize({ width: 412, height: 420 });
  await page.getByTestId('gym-name').hover();
  // Wheel events go to whatever lies under the pointer, which is why the line before hovers over
  // the gym's name.
  await page.mouse.wheel(0, 2_000);
  await expect(page.getByTestId('gym-name')).not.toBeInViewport();
  await expect(page.getByTestId('gym-back')).toBeInViewport();
  await expect(page.getByTestId('gym-share')).toBeInViewport();
  // Measured once, as the toolbar stays put, while tabsTop measures the tab bar anew on every call
  // because it moves.
  const toolbar = (await page.getByTestId('gym-toolbar').boundingBox())!;
  const tabsTop = async () => (await page.getByTestId('gym-tabs').boundingBox())!.y;
  // The wheel call returns before the scrolling has settled, so the position is polled. The tab
  // bar's top must come within one pixel of the toolbar's lower edge; with that edge at 56, 56.4
  // passes and 58 does not.
  await expect.poll(async () => Math.abs((await tabsTop()) - (toolbar.y + toolbar.height))).toBeLessThan(1);
  await shot(page, testInfo, '06a-pinned-toolbar');
  // Scrolled back a little, the bar leaves the toolbar and moves with the page again.
  await page.mouse.wheel(0, -150);
  // Scrolling back by 150 has to open a gap of more than 50 pixels, well beyond what rounding
  // could explain.
  await expect.poll(tabsTop).toBeGreaterThan(toolbar.y + toolbar.height + 50);
  // Back to the full height before the grid is used and pictured.
  await page.setViewportSize({ width: 412, height: 915 });

  const tile = page.getByTestId('gym-grid-tile-demo_gym_post_ananya');
  await tile.scrollIntoViewIfNeeded();
  await shot(page, testInfo, '06-owner-grid');
  // The button is held down for 900 milliseconds, which makes this a long press. That is what
  // brings up the moderation menu.
  await tile.click({ delay: 900 });
  const menu = page.getByTestId('gym-post-menu');
  await expect(menu.getByText('Moderate Client Post')).toBeVisible();
  await shot(page, testInfo, '07-moderation-menu');
  await menu.getByText('Spam or Promotion').click();
  await expect(page.getByText('Post removed & Warning sent to user.')).toBeVisible();
  await expect(tile).toHaveCount(0);
  await shot(page, testInfo, '08-post-removed');

  // Ananya's warning comes from the moderation team, not from Vikram himself.
  await page.evaluate(() => {
    // Drops what the owner's session kept in web storage, so the author can sign in on the same
    // page. Cookies are not touched by this.
    localStorage.clear();
    sessionStorage.clear();
  });
  await signIn(page, account(seed, 'member.active'));
  await page.getByTestId('notification-bell').click();
  const inbox = page.getByTestId('screen-notifications');
  // Matches part of the text, as the message also has words around it. The reason picked as "Spam
  // or Promotion" reaches the author as "Spam".
  await expect(inbox.getByText('removed your post: Spam.', { exact: false })).toBeVisible();
  // An exact match, so a longer text that merely contains these words does not count as the
  // sender.
  await expect(inbox.getByText('Admin Team', { exact: true })).toBeVisible();
  await shot(page, testInfo, '09-author-warned');
});

test('a trainer applies for a staff job at another gym and waits for its owner', async ({
  page,
}, testInfo) => {
  const seed = await seedDemo(page);
  await signIn(page, account(seed, 'trainer'));
  await openGym(page, 'demo_gym_sahyadri', 'Sahyadri Strength Studio');
  await page.getByTestId('gym-main-action').click();
  const join = page.getByTestId('gym-join-sheet');
  await expect(join.getByText('I Already Work Here')).toBeVisible();
  // For a trainer at this gym the sheet offers the staff routes and leaves out the plain join.
  await expect(join.getByText('Join This Gym')).toHaveCount(0);
  await join.getByTestId('gym-join-job').click();

  const form = page.getByTestId('gym-application-job');
  await expect(form.getByText('Job Application: Sahyadri Strength Studio')).toBeVisible();
  // Sent empty first: the message must appear and the form must stay open, since the fields below
  // are filled in the same one.
  await form.getByTestId('gym-application-submit').click();
  await expect(page.getByText('Salary, Experience and at least 1 Skill are required!')).toBeVisible();
  await form.getByTestId('gym-application-first').fill('₹32,000');
  await form.getByTestId('gym-application-second').fill('6');
  await form.getByRole('checkbox', { name: 'Powerlifting' }).click();
  await form.getByTestId('gym-application-custom').fill('Kettlebells');
  // The typed skill is added by its own button. The exact name keeps other buttons whose labels
  // contain "Add" from matching.
  await form.getByRole('button', { name: 'Add', exact: true }).click();
  // A proof needs its name before its picture.
  await form.getByTestId('gym-application-add-proof').click();
  await expect(page.getByText('Please enter certificate name first!')).toBeVisible();
  await form.getByTestId('gym-application-doc-name').fill('ACE Personal Trainer');
  // The first press only brought a warning, so the chooser is awaited from the second press on,
  // once the certificate has a name.
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('gym-application-add-proof').click();
  await (
    await chooser
  ).setFiles({ name: 'ace.png', mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') });
  await expect(form.getByTestId('gym-application-certificate')).toContainText('ACE Personal Trainer');
  await shot(page, testInfo, '09-job-application');
  await form.getByTestId('gym-application-submit').click();

  await expect(page.getByText('Detailed Application sent to Owner! 🚀')).toBeVisible();
  // The button now reports the waiting application, and pressing it opens the same sheet with the
  // pending notice.
  await expect(page.getByTestId('gym-main-action')).toHaveText(/Approval Pending/);
  await page.getByTestId('gym-main-action').click();
  await expect(page.getByTestId('gym-join-sheet').getByText('Application Pending')).toBeVisible();
  await shot(page, testInfo, '10-application-pending');
});

test('a new member takes back the request the gym has not answered yet', async ({ page }, testInfo) => {
  const seed = await seedDemo(page);
  await signIn(page, account(seed, 'member.pending'));
  await openGym(page, 'demo_gym_deccan', 'Deccan Power House');
  // Confirms the starting point: the seed already holds this member's unanswered request.
  await expect(page.getByTestId('gym-main-action')).toHaveText(/Approval Pending/);
  await page.getByTestId('gym-main-action').click();
  const join = page.getByTestId('gym-join-sheet');
  await expect(join.getByText('Request Sent')).toBeVisible();
  // This only opens the question. The request is taken back by the confirm button in the dialog.
  await join.getByTestId('gym-join-withdraw').click();
  await expect(page.getByTestId('gym-withdraw-dialog').getByText('Withdraw Request?')).toBeVisible();
  // The dialog fades in; the picture waits for it, the checks above never do.
  await page.waitForTimeout(400);
  await shot(page, testInfo, '11-withdraw-dialog');
  await page.getByTestId('gym-withdraw-confirm').click();
  await expect(page.getByText('Request withdrawn successfully')).toBeVisible();
  await expect(page.getByTestId('gym-main-action')).toHaveText(/Join Gym/);
  // Opened once more to show that withdrawing leaves nothing behind that blocks a new request: the
  // sheet offers joining again.
  await page.getByTestId('gym-main-action').click();
  await expect(page.getByTestId('gym-join-sheet').getByText('Join Deccan Power House')).toBeVisible();
  await shot(page, testInfo, '12-join-again');
});
