import { expect, test, type Page, currentBackendUrl } from './support/test';
import WebSocket from 'ws';

import { type Firestore, createLocalFirestore, doc, getDocFromServer } from '../src/backend/local';
import { signInWithEmailAndPassword } from '../src/backend/local/authApi';
import { createLocalAuth, type KeyValueStorage } from '../src/backend/local/authClient';
import type { SocketConstructor } from '../src/backend/local/connection';
import { seedScenario, shot, signIn } from './support/session';

interface Account {
  uid: string;
  email: string;
  password: string;
}

interface Seeded {
  accounts: { viewer: Account; owner: Account; trainer: Account; member: Account };
  shownReelIds: string[];
  hiddenReelIds: string[];
}

/** The pool keeps four reels behind the current one, the current one and three ahead. */
const POOL_WINDOW = 8;
const CURRENT = '[data-testid="reels-current-page"]';

function memoryStorage(): KeyValueStorage {
  const data = new Map<string, string>();
  return {
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    removeItem: async (key) => void data.delete(key),
  };
}

/** The viewer's own documents client, for reading what the feed wrote. */
async function clientOf(account: Account): Promise<Firestore> {
  const auth = createLocalAuth({ url: currentBackendUrl(), storage: memoryStorage() });
  const { user } = await signInWithEmailAndPassword(auth, account.email, account.password);
  return createLocalFirestore({
    url: currentBackendUrl(),
    getToken: () => user.getIdToken(),
    WebSocketImpl: WebSocket as unknown as SocketConstructor,
  });
}

/** The post id of the reel page the pager stands on, or null on a sponsored or the caught-up page. */
async function currentReelId(page: Page): Promise<string | null> {
  const id = await page
    .locator(`${CURRENT} [data-testid^="reel_page_"]`)
    .first()
    .getAttribute('data-testid', { timeout: 2_000 })
    .catch(() => null);
  return id ? id.slice('reel_page_'.length) : null;
}

/**
 * Milliseconds from `since` (the page's clock) until the current page's video is running. The wait
 * leaves room for a creation that timed out on a busy machine and its first retry.
 */
async function untilCurrentPlays(page: Page, since: number): Promise<number> {
  const handle = await page.waitForFunction(
    ({ selector, since }) => {
      const video = document.querySelector(`${selector} video`) as HTMLVideoElement | null;
      if (!video || video.paused || video.currentTime <= 0) return false;
      return performance.now() - since;
    },
    { selector: CURRENT, since },
    { polling: 'raf', timeout: 25_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** A finger (here the mouse) dragged up the page; returns the page's clock when it lifted. */
async function swipeUp(page: Page): Promise<number> {
  await page.mouse.move(206, 660);
  await page.mouse.down();
  for (let y = 620; y >= 260; y -= 60) await page.mouse.move(206, y);
  const liftedAt = await page.evaluate(() => performance.now());
  await page.mouse.up();
  return liftedAt;
}

/** What the current page's video and the feed say of playback, for a reel that would not start. */
const playbackState = (page: Page) =>
  page.evaluate((selector) => {
    const current = document.querySelector(selector);
    const video = current?.querySelector('video') as HTMLVideoElement | null | undefined;
    const pageId = current?.querySelector('[data-testid^="reel_page_"]')?.getAttribute('data-testid');
    const feed = document.querySelector('[data-testid="reels-playback"]')?.getAttribute('data-playback');
    if (!video) return `page ${pageId ?? 'none'}, no video, feed ${feed ?? '?'}`;
    return (
      `page ${pageId ?? 'none'}, feed ${feed ?? '?'}, paused ${video.paused}, time ${video.currentTime}, ` +
      `ready ${video.readyState}, network ${video.networkState}, error ${video.error?.code ?? 'none'}`
    );
  }, CURRENT);

const liveVideos = (page: Page) => page.evaluate(() => document.querySelectorAll('video').length);

test('a member watches the reels, likes one by double tap, holds one, and reaches the end', async ({
  page,
}, testInfo) => {
  test.setTimeout(180_000);
  // The feed's background failures, printed with the figures below.
  const problems: string[] = [];
  page.on('console', (m) => {
    if (/error/i.test(m.text())) problems.push(m.text());
  });
  const seeded = await seedScenario<Seeded>(page, 'reels');
  const { viewer } = seeded.accounts;
  await signIn(page, viewer);

  await page.getByTestId('nav-slot-1').click();
  await expect(page.getByTestId('reels-playback')).toHaveAttribute('data-playback', 'playing');
  // An active member of a gym may post reels: the header offers the plus.
  await expect(page.getByRole('button', { name: 'Create a reel' })).toBeVisible();

  // The first reel plays: its video's clock moves on.
  const openedAt = await page.evaluate(() => performance.now());
  console.log(
    `first reel playing ${Math.round(await untilCurrentPlays(page, openedAt))} ms after opening Reels`,
  );
  const first = await page.evaluate(
    (s) => (document.querySelector(`${s} video`) as HTMLVideoElement).currentTime,
    CURRENT,
  );
  await page.waitForTimeout(600);
  const later = await page.evaluate(
    (s) => (document.querySelector(`${s} video`) as HTMLVideoElement).currentTime,
    CURRENT,
  );
  expect(later).toBeGreaterThan(first);
  await expect(page.getByTestId('reel-author').first()).toBeVisible();
  await shot(page, testInfo, 'reels-first');

  const seen = new Set<string>();
  const startTimes: number[] = [];
  let mostVideos = await liveVideos(page);
  let sawAd = false;
  const firstId = await currentReelId(page);
  if (firstId) seen.add(firstId);

  const step = async () => {
    const liftedAt = await swipeUp(page);
    const id = await currentReelId(page);
    if (id) {
      startTimes.push(
        await untilCurrentPlays(page, liftedAt).catch(async (e: Error) => {
          throw new Error(
            `${id} never played: ${await playbackState(page)} ${problems.join(' | ')}\n${e.message}`,
          );
        }),
      );
      seen.add(id);
    } else if (await page.locator(`${CURRENT} [data-testid^="reel-ad-"]`).count()) {
      if (!sawAd) await shot(page, testInfo, 'reels-sponsored');
      sawAd = true;
    }
    mostVideos = Math.max(mostVideos, await liveVideos(page));
  };

  for (let i = 0; i < 10; i++) await step();

  // A double tap likes the reel on screen, with a heart where it landed.
  let likedId = await currentReelId(page);
  if (!likedId) {
    await step();
    likedId = await currentReelId(page);
  }
  expect(likedId).not.toBeNull();
  await page.mouse.dblclick(206, 460);
  await expect(page.getByTestId('reel-heart')).toBeVisible();
  await page.waitForTimeout(200);
  await shot(page, testInfo, 'reels-double-tap');
  const db = await clientOf(viewer);
  await expect
    .poll(async () => (await getDocFromServer(doc(db, 'posts', likedId as string))).data()?.likedBy)
    // The demo's reels, which share the feed, carry likes of their own.
    .toEqual(expect.arrayContaining([viewer.uid]));

  // Holding pauses the reel; letting go plays it on from where it stood.
  const video = `${CURRENT} video`;
  await page.waitForTimeout(400);
  await page.mouse.move(206, 460);
  await page.mouse.down();
  await page.waitForTimeout(900);
  expect(await page.evaluate((s) => (document.querySelector(s) as HTMLVideoElement).paused, video)).toBe(
    true,
  );
  const heldAt = await page.evaluate(
    (s) => (document.querySelector(s) as HTMLVideoElement).currentTime,
    video,
  );
  await page.waitForTimeout(400);
  expect(await page.evaluate((s) => (document.querySelector(s) as HTMLVideoElement).currentTime, video)).toBe(
    heldAt,
  );
  await page.mouse.up();
  await expect
    .poll(() => page.evaluate((s) => (document.querySelector(s) as HTMLVideoElement).paused, video))
    .toBe(false);

  // On to the end: the reels with a sponsored page after every sixth, then the caught-up page.
  // The pages next to the current one are drawn too: only the one the pager stands on counts.
  const caughtUp = page.locator(`${CURRENT} [data-testid="reels-caught-up"]`);
  for (let i = 0; i < 80 && (await caughtUp.count()) === 0; i++) await step();
  await expect(caughtUp).toBeInViewport();
  await expect(page.getByText("You've caught up!")).toBeVisible();
  await page.waitForTimeout(400); // the page settles into place
  await shot(page, testInfo, 'reels-caught-up');

  expect(sawAd).toBe(true);
  // Other journeys on the same back end may have added reels of their own; these 30 all showed.
  for (const shown of seeded.shownReelIds) expect(seen.has(shown)).toBe(true);
  for (const hidden of seeded.hiddenReelIds) expect(seen.has(hidden)).toBe(false);
  const sorted = [...startTimes].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  console.log(
    `reels: at most ${mostVideos} <video> elements alive over ${seen.size} reels ` +
      `(pool window ${POOL_WINDOW}); swipe to next reel playing: median ${Math.round(median)} ms, ` +
      `slowest ${Math.round(sorted[sorted.length - 1] ?? 0)} ms over ${sorted.length} swipes`,
  );
  expect(mostVideos).toBeLessThanOrEqual(POOL_WINDOW);

  // A fresh shuffle starts again from the top, playing.
  await page.getByTestId('reels-refresh-shuffle').click();
  const refreshedAt = await page.evaluate(() => performance.now());
  await untilCurrentPlays(page, refreshedAt);
  expect(await currentReelId(page)).not.toBeNull();
});
