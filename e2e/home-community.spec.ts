import { expect, test, type Page } from '@playwright/test';

import { Timestamp } from '../src/backend/shared/timestamp';
import { encodeWrite } from '../src/backend/shared/writes';
import { seedDemo, seedScenario, shot, signIn, type DemoSeed } from './support/session';

const SEEN_KEY = 'user_seen_post_ids';

/** The ids of the post cards in the community list, top to bottom. */
async function feedOrder(page: Page): Promise<string[]> {
  const cards = page.getByTestId('community-list').locator('[data-testid^="post-card-"]');
  await expect(cards.first()).toBeVisible({ timeout: 20_000 });
  const ids = await cards.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));
  return ids.filter((id) => /^post-card-[^-]+$/.test(id)).map((id) => id.replace('post-card-', ''));
}

async function storyAuthors(page: Page): Promise<string[]> {
  const row = page.getByTestId('stories-row');
  await expect(row).toBeVisible({ timeout: 20_000 });
  return row
    .locator('[data-testid^="story-author-"]')
    .evaluateAll((els) =>
      els.map((el) => (el.getAttribute('data-testid') ?? '').replace('story-author-', '')),
    );
}

test("a member's home leads with followed stories and unseen posts, and opens a story, a reel and a gym", async ({
  page,
}, testInfo) => {
  const seed: DemoSeed = await seedDemo(page);
  const { accounts } = seed;
  const ananya = accounts['member.active']!;
  // One reel, so the strip has something to open.
  const reel = await page.request.post('/__dev/documents', {
    data: {
      writes: [
        encodeWrite({
          op: 'set',
          path: 'posts/journey_reel',
          data: {
            userId: accounts.trainer!.uid,
            userName: accounts.trainer!.name,
            userImage: '',
            type: 'reel',
            mediaUrl: '',
            caption: 'Tempo squats, 3 × 8',
            status: 'published',
            timestamp: Timestamp.fromMillis(Date.now() - 60_000),
          },
        }),
      ],
    },
  });
  expect(reel.ok(), await reel.text()).toBe(true);

  await signIn(page, { email: ananya.email, password: seed.password });

  // Followed people come first, in the order of their first story (Karan, whom she trains with,
  // then Rohan), Priya's already seen story after them; then staff she doesn't follow.
  const authors = await storyAuthors(page);
  expect(authors).toEqual([
    accounts.trainer!.uid,
    accounts['member.expiring']!.uid,
    accounts['member.expired']!.uid,
    accounts['owner.bengaluru']!.uid,
  ]);
  await expect(page.getByTestId(`story-author-${accounts['member.expired']!.uid}`)).toHaveAccessibleName(
    /viewed/,
  );
  // The owner shows as their gym.
  await expect(page.getByTestId(`story-author-${accounts['owner.bengaluru']!.uid}`)).toContainText('Iron');
  await shot(page, testInfo, 'home-top');

  // The carousel ranks the demo gyms by activity.
  const carousel = page.getByTestId('gym-carousel');
  await expect(carousel).toBeVisible({ timeout: 20_000 });
  const gyms = await carousel
    .locator('[data-testid^="gym-card-"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
  expect(gyms).toEqual([
    'gym-card-demo_gym_iron_temple',
    'gym-card-demo_gym_sea_link',
    'gym-card-demo_gym_sahyadri',
    'gym-card-demo_gym_deccan',
  ]);
  await expect(page.getByTestId('gym-rating-demo_gym_iron_temple')).toHaveText('4.5');
  await expect(page.getByTestId('gym-rating-demo_gym_deccan')).toHaveText('New');
  await carousel.scrollIntoViewIfNeeded();
  await shot(page, testInfo, 'home-carousel');

  // On a fresh device every post is new, so the list is simply newest first; once the newest has
  // been seen, the posts not yet shown here lead and it follows them.
  const first = await feedOrder(page);
  expect(first.length).toBeGreaterThan(2);
  await page.evaluate(([key, id]) => localStorage.setItem(key, JSON.stringify([id])), [SEEN_KEY, first[0]]);
  await page.reload();
  await expect(page.getByTestId('screen-gym-feed')).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => feedOrder(page)).toEqual([...first.slice(1), first[0]]);
  // The server's answer after the device's cache brings the same posts: the order holds.
  await page.waitForTimeout(1_000);
  expect(await feedOrder(page)).toEqual([...first.slice(1), first[0]]);
  const stored = await page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? '[]') as string[],
    SEEN_KEY,
  );
  expect(new Set(stored)).toEqual(new Set(first));

  await page.getByTestId('scroll-hook').click();
  // The page glides until the community heading reaches the top.
  await expect
    .poll(async () => (await page.getByTestId('community-feed').boundingBox())?.y ?? 999, { timeout: 5_000 })
    .toBeLessThan(80);
  await shot(page, testInfo, 'home-feed');
  await page.getByTestId('trending-reels').scrollIntoViewIfNeeded();
  await shot(page, testInfo, 'home-trending-reels');

  // A story, a reel and a gym, each from its row. The placeholder pages these open have no way
  // back yet, so the app is opened afresh (still signed in) between them.
  const reopen = async () => {
    await page.goto('/');
    await expect(page.getByTestId('stories-row')).toBeVisible({ timeout: 20_000 });
  };
  await page.getByTestId(`story-author-${accounts['member.expiring']!.uid}`).click();
  await expect(page.getByTestId('screen-story-view')).toBeVisible();
  await reopen();
  await page
    .getByTestId('trending-reels')
    .locator('[data-testid^="reel-card-journey_reel-"]')
    .first()
    .click({ timeout: 20_000 });
  // The reels feed opens as a page of its own, playing (the main screen's Reels page stays paused).
  await expect(page.getByTestId('screen-reels').filter({ hasText: 'Playing' })).toBeVisible();
  await reopen();
  await page.getByTestId('gym-card-demo_gym_iron_temple').click({ timeout: 20_000 });
  await expect(page.getByTestId('screen-gym-detail-id')).toContainText('demo_gym_iron_temple');
  await shot(page, testInfo, 'gym-opened');
});

test('the home page of a busy platform draws its first screen promptly', async ({ page }, testInfo) => {
  const seed = await seedScenario<DemoSeed>(page, 'home-scale');
  const ananya = seed.accounts['member.active']!;
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('login-identifier').fill(ananya.email);
  await page.getByTestId('login-password').fill(seed.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('screen-gym-feed')).toBeVisible({ timeout: 20_000 });
  const opened = Date.now();
  await expect(page.getByTestId('stories-row')).toBeVisible({ timeout: 20_000 });
  const storiesAt = Date.now() - opened;
  await expect(page.getByTestId('gym-carousel')).toBeVisible({ timeout: 20_000 });
  const carouselAt = Date.now() - opened;
  await expect(
    page.getByTestId('community-list').locator('[data-testid^="post-card-"]').first(),
  ).toBeAttached({
    timeout: 20_000,
  });
  const feedAt = Date.now() - opened;
  console.log(
    `home page at 2,000 posts, 300 stories and 500 gyms: first screen drawn ${Math.max(storiesAt, carouselAt)} ms ` +
      `after the main screen opened (stories row ${storiesAt} ms, gym carousel ${carouselAt} ms, feed ${feedAt} ms)`,
  );
  await shot(page, testInfo, 'home-scale');
  // The list follows only the newest 60 posts, reels among them left to the strip.
  const shown = await page.getByTestId('community-list').locator('[data-testid^="post-card-"]').count();
  expect(shown).toBeGreaterThan(40);
  expect(shown).toBeLessThanOrEqual(60);
});
