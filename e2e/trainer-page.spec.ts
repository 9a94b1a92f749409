/*
 * Walks one signed-in member through a trainer's page in a single browser session: search, follow,
 * save, contact sheet, a reel and back, then a notice that opens the same page on one post. The
 * steps share the app's state, so their order matters: the follow made early is checked again
 * after the reel closes, and the last part starts from home. Seeded demo data supplies the
 * accounts, ids and texts the assertions expect, and screenshots are taken along the way.
 */
import { expect, test } from './support/test';

import { seedDemo, shot, signIn } from './support/session';

/**
 * Must be the post that the seeded notice tapped near the end leads to; both the tile and its glow
 * are looked up by this id.
 */
const FORM_CHECK_POST = 'demo_post_7';

test('a member finds Karan in search, follows and saves him, opens a reel and comes back; a new-post notice opens his page on that post', async ({
  page,
}, testInfo) => {
  const seed = await seedDemo(page);
  const priya = seed.accounts['member.expired']!;
  const karan = seed.accounts.trainer!;
  await signIn(page, { email: priya.email, password: seed.password });

  // Without a running plan there is no create slot: Search is the third tab.
  await page.getByTestId('nav-slot-2').click();
  const search = page.getByTestId('page-search');
  await search.getByTestId('search-field').fill('Karan');
  await search.getByTestId(`search-trainer-${karan.uid}`).click();

  const trainer = page.getByTestId('screen-trainer-detail');
  await expect(trainer.getByTestId('trainer-name')).toHaveText('Karan Malhotra');
  await expect(trainer.getByTestId('trainer-rating')).toContainText('4.7');
  await expect(trainer.getByTestId('trainer-stat-experience')).toContainText('6+');
  await expect(trainer.getByTestId('trainer-stat-fee')).toContainText('₹4999');
  await expect(trainer.getByTestId('trainer-bar-coaching')).toBeVisible();
  await expect(trainer.getByTestId('trainer-gym-demo_gym_iron_temple')).toContainText('Iron Temple Fitness');
  const follow = trainer.getByTestId('trainer-follow');
  // Either state is accepted here because the starting state isn't assumed; the steps below bring
  // it to a known one.
  await expect(follow).toHaveAccessibleName(/^(Follow|Following)$/);
  await shot(page, testInfo, '0-trainer-page');

  // The followers card shows the platform's count, in thousands for Karan; the tap follows him.
  const followers = trainer.getByTestId('trainer-stat-followers');
  // The button is a toggle, so a follow that already exists is undone first. Starting from
  // "Following", the clicks give Follow and then Following; without this step the single click
  // would unfollow him.
  if ((await follow.getAttribute('aria-label')) === 'Following') await follow.click();
  await expect(follow).toHaveAccessibleName('Follow');
  await follow.click();
  await expect(follow).toHaveAccessibleName('Following');
  await expect(followers).toContainText('6.2K');

  const save = trainer.getByTestId('trainer-save');
  // Saving is a toggle too, so it is cleared first; the toast and the new label then come from
  // this test's own tap.
  if ((await save.getAttribute('aria-label')) === 'Remove from saved') await save.click();
  await expect(save).toHaveAccessibleName('Save trainer');
  await save.click();
  await expect(page.getByText('Trainer Saved! 🔖')).toBeVisible();
  await expect(save).toHaveAccessibleName('Remove from saved');

  await trainer.getByTestId('trainer-contact').click();
  const contact = page.getByTestId('trainer-contact-sheet');
  await expect(contact.getByTestId('trainer-contact-phone-value')).toHaveText('+91 98450 12305');
  await expect(contact.getByTestId('trainer-contact-email-value')).toHaveText(
    'coach.karan@demo.liftora.test',
  );
  await shot(page, testInfo, '1-followed-saved-contact');
  // A click lands on an element's centre by default; the explicit point, measured from the
  // element's top left corner, chooses where the outside area is tapped.
  await page.getByTestId('trainer-contact-sheet-outside').click({ position: { x: 200, y: 100 } });
  await expect(contact).toHaveCount(0);

  await trainer.getByTestId('trainer-tab-reels').click();
  const reels = trainer.getByTestId('profile-reels-grid');
  await expect(reels).toBeVisible();
  await shot(page, testInfo, '2-reels-tab');
  await reels.getByTestId('profile-tile-demo_post_3').click();
  await expect(page.getByTestId('screen-post-detail')).toBeVisible();
  await shot(page, testInfo, '3-reel-opened');
  await page.getByTestId('post-detail-back').click();
  await expect(reels).toBeVisible();
  await expect(follow).toHaveAccessibleName('Following');

  // Back home, the bell leads to the notice of Karan's form-check post.
  await trainer.getByTestId('trainer-back').click();
  await page.getByTestId('nav-slot-0').click();
  await page.getByTestId('notification-bell').click();
  await page.getByTestId('notification-row-demo_new_post_karan').click();
  // A locator matching several elements fails an assertion, so the last trainer screen in the page
  // is taken in case an earlier one is still mounted.
  const opened = page.getByTestId('screen-trainer-detail').last();
  await expect(opened.getByTestId('trainer-name')).toHaveText('Karan Malhotra');
  const framed = opened.getByTestId(`profile-tile-${FORM_CHECK_POST}-glow`);
  await expect(framed).toBeVisible();
  await expect(opened.getByTestId(`profile-tile-${FORM_CHECK_POST}`)).toBeInViewport();
  // Past the photo, the buttons sit on a plain bar that names him.
  await expect(opened.getByTestId('trainer-top-bar-collapsed')).toContainText('Karan Malhotra');
  await shot(page, testInfo, '4-notice-opens-framed-post');
  // The frame is a moment's.
  await expect(framed).toHaveCount(0, { timeout: 5_000 });
});
