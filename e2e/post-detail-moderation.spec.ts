import { expect, test, type Browser, type Page } from './support/test';

import { seedDemo, shot, signIn, type DemoSeed } from './support/session';

const POST = 'demo_post_iron_member';
const REASON = 'Spam, scams or self-promotion';

/** Ananya's age today in India, from the birth date the demo gives her (14 August 1997). */
function ananyasAge(): number {
  const today = new Date(Date.now() + 330 * 60_000);
  const month = today.getUTCMonth() + 1;
  const before = month < 8 || (month === 8 && today.getUTCDate() < 14);
  return today.getUTCFullYear() - 1997 - (before ? 1 : 0);
}

/** From the home feed to the post page: the card's author, then the post on her profile. */
async function openFromFeed(page: Page, onProfile?: () => Promise<void>) {
  const card = page.getByTestId(`post-card-${POST}`);
  await expect(card).toBeVisible({ timeout: 20_000 });
  await card.getByTestId('post-author').click();
  await expect(page.getByTestId(`profile-tile-${POST}`)).toBeVisible();
  await onProfile?.();
  await page.getByTestId(`profile-tile-${POST}`).click();
  const detail = page.getByTestId('screen-post-detail');
  await expect(detail.getByTestId('post-detail-caption')).toContainText('Finally benched 60 kg');
  return detail;
}

async function signOutTo(page: Page, seed: DemoSeed, key: string) {
  await page.evaluate(() => {
    localStorage.clear();
    sessionStorage.clear();
  });
  await signIn(page, { email: seed.accounts[key]!.email, password: seed.password });
}

/** A phone of its own: separate storage, so its person stays signed in. */
async function phone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  return context.newPage();
}

test('a member likes, comments on and reports a post in detail; the gym owner takes it down', async ({
  page,
  browser,
}, testInfo) => {
  test.setTimeout(180_000);
  const seed = await seedDemo(page);

  // Rohan opens Ananya's post on Iron Temple from the home feed.
  await signIn(page, { email: seed.accounts['member.expiring']!.email, password: seed.password });
  let detail = await openFromFeed(page, async () => {
    // Her public profile carries her age, never her birth date.
    await expect(page.getByTestId('profile-spec-age')).toContainText(String(ananyasAge()));
    await shot(page, testInfo, 'author-profile');
  });
  await expect(detail.getByText('Post', { exact: true })).toBeVisible();
  await expect(detail.getByTestId('post-detail-likes')).toHaveText('1 like');
  await expect(detail.getByText('Clean reps, Ananya. 62.5 kg next week 💪')).toBeVisible();
  await shot(page, testInfo, 'detail');

  await detail.getByTestId('post-detail-like').click();
  await expect(detail.getByTestId('post-detail-likes')).toHaveText('2 likes');
  await detail.getByTestId('post-detail-media').dblclick();
  await expect(detail.getByTestId('post-detail-heart')).toBeVisible();
  // A double tap never takes a like back.
  await expect(detail.getByTestId('post-detail-likes')).toHaveText('2 likes');

  const send = detail.getByTestId('post-detail-comment-send');
  await expect(send).toBeDisabled();
  await detail.getByTestId('post-detail-comment-input').fill('  Beast mode! See you at the Pune meet 🔥  ');
  await send.click();
  await expect(detail.getByTestId('post-detail-comment-row')).toHaveCount(2);
  // The field empties once the comment is stored; the row holds it trimmed.
  await expect(detail.getByTestId('post-detail-comment-input')).toHaveValue('');
  await expect(
    detail.getByTestId('post-detail-comment-row').getByText('Beast mode! See you at the Pune meet 🔥'),
  ).toBeVisible();
  await shot(page, testInfo, 'liked-and-commented');

  await detail.getByTestId('post-detail-more').click();
  const options = page.getByTestId('post-options');
  await expect(options.getByText('Share Post')).toBeVisible();
  await expect(options.getByTestId('post-option-delete')).toHaveCount(0);
  await options.getByTestId('post-option-report').click();
  await expect(page.getByText('Post Reported!')).toBeVisible();
  await shot(page, testInfo, 'reported');

  // Priya keeps the post open on her own phone while it is taken down.
  const onlooker = await phone(browser);
  await signIn(onlooker, { email: seed.accounts['member.expired']!.email, password: seed.password });
  const watched = await openFromFeed(onlooker);

  // Vikram owns Iron Temple: he takes the post down with a reason.
  await signOutTo(page, seed, 'owner.bengaluru');
  detail = await openFromFeed(page);
  await detail.getByTestId('post-detail-more').click();
  await page.getByTestId('post-option-delete').click();
  const reasons = page.getByTestId('post-delete-reasons');
  await expect(reasons.getByText('Why are you deleting this?')).toBeVisible();
  await expect(reasons.getByTestId('post-delete-reason')).toHaveCount(8);
  await shot(page, testInfo, 'reasons');
  await reasons.getByText(REASON).click();
  await expect(page.getByText('Post removed & Strike added to user profile.')).toBeVisible();
  await expect(page.getByTestId('screen-post-detail')).toHaveCount(0);
  // Off the feed once suspended.
  await expect(page.getByTestId(`post-card-${POST}`)).toHaveCount(0);
  await shot(page, testInfo, 'taken-down');

  // Anyone else gets the removed view in place of the post, even with the page open.
  await expect(watched.getByTestId('post-detail-removed')).toContainText('This post is no longer available.');
  await expect(watched.getByTestId('post-detail-like')).toHaveCount(0);
  await shot(onlooker, testInfo, 'removed-view');
  await onlooker.context().close();

  // Ananya has the warning in her inbox, which says why, and sees why her post is gone.
  await signOutTo(page, seed, 'member.active');
  await page.getByTestId('notification-bell').click();
  const inbox = page.getByTestId('screen-notifications');
  await expect(inbox.getByText('Admin Team', { exact: true })).toBeVisible();
  await expect(inbox.getByText(`removed your post: ${REASON}.`, { exact: false })).toBeVisible();
  await shot(page, testInfo, 'author-inbox');
  // The removed post is off her profile; Karan's comment on it still opens its page.
  await inbox.getByTestId('notification-row-demo_inbox_comment_karan').click();
  const own = page.getByTestId('screen-post-detail');
  await expect(own.getByTestId('post-detail-removed-notice')).toContainText(
    `This post was removed by a moderator: ${REASON}`,
  );
  await expect(own.getByTestId('post-detail-comment-input')).toHaveCount(0);
  await shot(page, testInfo, 'author-removed-view');
});

test('an author deletes her post; a member with it open sees it removed, and it leaves his feed', async ({
  page,
  browser,
}, testInfo) => {
  test.setTimeout(120_000);
  const seed = await seedDemo(page);

  // Rohan has Ananya's post open on his phone.
  const onlooker = await phone(browser);
  await signIn(onlooker, { email: seed.accounts['member.expiring']!.email, password: seed.password });
  const watched = await openFromFeed(onlooker);

  // Ananya deletes it from its page: it waits seven days in recently deleted.
  await signIn(page, { email: seed.accounts['member.active']!.email, password: seed.password });
  const detail = await openFromFeed(page);
  await detail.getByTestId('post-detail-more').click();
  await page.getByTestId('post-option-delete').click();
  await page.getByTestId('post-delete-dialog').getByTestId('post-delete-confirm').click();
  await expect(page.getByTestId('screen-post-detail')).toHaveCount(0);

  // While it waits it is hers alone: Rohan's open page turns to the removed view.
  await expect(watched.getByTestId('post-detail-removed')).toContainText('This post is no longer available.');
  await expect(watched.getByTestId('post-detail-removed')).toContainText('Its author removed it.');
  await shot(onlooker, testInfo, 'author-deleted-view');
  await onlooker.getByTestId('post-detail-back').click();
  await onlooker.goBack();
  await onlooker.reload();
  await expect(onlooker.getByTestId('screen-gym-feed')).toBeVisible({ timeout: 20_000 });
  // The feed has drawn its other posts before the removed one is looked for.
  await expect(onlooker.locator('[data-testid^="post-card-"]').first()).toBeVisible({ timeout: 20_000 });
  await expect(onlooker.getByTestId(`post-card-${POST}`)).toHaveCount(0);
  await onlooker.context().close();
});
