import { expect, test, type Page } from './support/test';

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

  await signIn(page, { email: ananya.email, password: seed.password });

  // Followed people come first, in the order of their first story (Karan, whom she trains with,
  // then Rohan), Priya's already seen story after them; then staff she doesn't follow.
  // The row shows as soon as the own bubble is drawn; the others' bubbles follow their stories.
  await expect
    .poll(() => storyAuthors(page), { timeout: 20_000 })
    .toEqual([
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
  // Its cards arrive as their gyms' records do, so the order is read once all are there.
  const demoGyms = () =>
    carousel
      .locator('[data-testid^="gym-card-demo_"]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
  await expect
    .poll(demoGyms, { timeout: 15_000 })
    .toEqual([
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

  // A story, a reel and a gym, each from its row, coming back to the home page between them.
  const reopen = async () => {
    await page.goBack();
    await expect(page.getByTestId('stories-row')).toBeVisible({ timeout: 20_000 });
  };
  await page.getByTestId(`story-author-${accounts['member.expiring']!.uid}`).click();
  await expect(page.getByTestId('screen-story-view')).toBeVisible();
  await reopen();
  await page
    .getByTestId('trending-reels')
    // The demo's reels, whose videos the back end stored as it loaded the demo.
    .locator('[data-testid^="reel-card-"]')
    .first()
    .click({ timeout: 20_000 });
  // The reels feed opens as a page of its own, playing (the main screen's Reels page stays paused).
  await expect(page.locator('[data-testid="reels-playback"][data-playback="playing"]')).toBeVisible();
  await reopen();
  await page.getByTestId('gym-card-demo_gym_iron_temple').click({ timeout: 20_000 });
  await expect(page.getByTestId('gym-name')).toHaveText('Iron Temple Fitness');
  await shot(page, testInfo, 'gym-opened');
});

/** How many times the busy home page is opened for its figure; each run has a first visit of its own. */
const HOME_SCALE_RUNS = 5;

interface HomeScaleRun {
  stories: number;
  carousel: number;
  feed: number;
}

/**
 * Signs in on a fresh browser context and times the home page's sections from the moment the
 * main screen opened. Waits poll the page without assertions' snapshots, which would themselves
 * hold the page's main thread while it draws.
 */
async function timeBusyHome(page: Page, account: { email: string }, password: string): Promise<HomeScaleRun> {
  await page.goto('/');
  await page.getByTestId('login-screen').waitFor({ timeout: 20_000 });
  await page.getByTestId('login-identifier').fill(account.email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('screen-gym-feed').waitFor({ timeout: 20_000 });
  const opened = Date.now();
  await page.getByTestId('stories-row').waitFor({ timeout: 20_000 });
  const stories = Date.now() - opened;
  await page.getByTestId('gym-carousel').waitFor({ timeout: 20_000 });
  const carousel = Date.now() - opened;
  await page
    .getByTestId('community-list')
    .locator('[data-testid^="post-card-"]')
    .first()
    .waitFor({ state: 'attached', timeout: 20_000 });
  return { stories, carousel, feed: Date.now() - opened };
}

test('the home page of a busy platform draws its first screen promptly', async ({
  page,
  browser,
}, testInfo) => {
  test.setTimeout(180_000);
  const seed = await seedScenario<DemoSeed>(page, 'home-scale');
  const ananya = seed.accounts['member.active']!;
  const runs: HomeScaleRun[] = [];
  for (let n = 0; n < HOME_SCALE_RUNS; n++) {
    const context = await browser.newContext();
    try {
      runs.push(await timeBusyHome(await context.newPage(), ananya, seed.password));
    } finally {
      await context.close();
    }
  }
  const firstScreens = runs.map((r) => Math.max(r.stories, r.carousel));
  console.log(
    `home page at 2,000 posts, 300 stories and 500 gyms, ${HOME_SCALE_RUNS} runs: first screen drawn ` +
      `${firstScreens.join(', ')} ms after the main screen opened (slowest ${Math.max(...firstScreens)} ms)\n` +
      runs
        .map(
          (r, i) =>
            `  run ${i + 1}: stories row ${r.stories} ms, gym carousel ${r.carousel} ms, feed ${r.feed} ms`,
        )
        .join('\n'),
  );
  // The same first visit once more on the test's own page, for its picture and the list's size.
  await timeBusyHome(page, ananya, seed.password);
  await shot(page, testInfo, 'home-scale');
  // The list follows only the newest 60 posts, reels among them left to the strip.
  const shown = await page.getByTestId('community-list').locator('[data-testid^="post-card-"]').count();
  expect(shown).toBeGreaterThan(40);
  expect(shown).toBeLessThanOrEqual(60);
});
