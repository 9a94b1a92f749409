import { expect, test } from './support/test';

import { seedScenario, shot, signIn, type DemoSeed } from './support/session';

/** The busy member's posts, newest first: `scale_ananya_0000` is the newest. */
const postId = (n: number) => `scale_ananya_${String(n).padStart(4, '0')}`;
/** One of the oldest of hers the home feed's newest 60 still hold, some 19 rows down her grid. */
const FAR = 55;

test("a post opened from the feed is framed in view on a member's grid of 2,000 posts", async ({
  page,
}, testInfo) => {
  test.setTimeout(180_000);
  const seed = await seedScenario<DemoSeed>(page, 'profile-scale');
  await signIn(page, { email: seed.accounts['member.expiring']!.email, password: seed.password });

  // Rohan scrolls the feed down to one of Ananya's older posts and taps its picture.
  const card = page.getByTestId(`post-card-${postId(FAR)}`);
  await card.scrollIntoViewIfNeeded({ timeout: 30_000 });
  await card.getByTestId('post-media').click();

  const grid = page.getByTestId('profile-posts-grid');
  await expect(grid).toBeVisible({ timeout: 30_000 });
  // The tile glows for a moment once the grid is drawn, so that is looked for first.
  await expect(page.getByTestId(`profile-tile-${postId(FAR)}-glow`)).toBeAttached();
  // Her grid runs newest first.
  const tiles = grid.locator('[data-testid^="profile-tile-scale_"]:not([data-testid$="-glow"])');
  await expect(tiles.first()).toHaveAttribute('data-testid', `profile-tile-${postId(0)}`);
  const tile = page.getByTestId(`profile-tile-${postId(FAR)}`);
  await expect(tile).toBeInViewport({ timeout: 15_000 });
  await shot(page, testInfo, 'framed');
});
