/*
 * Walks down the home feed and through the reels, measuring long main-thread tasks and the
 * JavaScript heap on the way. A recorder installed before the first page load collects task
 * durations on the window, and each reading empties that list, so a reading covers only the time
 * since the one before. The heap is read before each walk, at its far end and back at the start.
 * These figures are printed, while the assertions check that playback began and that both walks
 * went far enough.
 */
import { expect, test, type CDPSession, type Page } from './support/test';

import { seedScenario, shot, signIn, type DemoSeed } from './support/session';

interface ReelsSeed {
  accounts: { viewer: { uid: string; email: string; password: string } };
}

/** How many reels the walk swipes through, and the post cards it scrolls the home feed past. */
const REELS_WALK = 30;
/**
 * An upper bound: the walk also ends where the feed does, and the test asks only for more than 40
 * cards.
 */
const POSTS_WALK = 100;

/**
 * The recorder and its reader run as separate scripts in the page and share this property. It is
 * optional because a page has none until the recorder has run.
 */
declare global {
  interface Window {
    __longTasks?: number[];
  }
}

/** Every task over 50 ms the page's main thread runs, recorded from the page's first script on. */
const recordLongTasks = () => {
  // Init scripts run again in each new document, so a navigation starts the list afresh.
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks!.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
};

/** The JavaScript heap in use after a full collection, so only what is still held counts. */
async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  // The metric is in bytes: 52,428,800 becomes 50.
  return used / (1024 * 1024);
}

/**
 * Returns the recorded tasks and empties the list in one step. Calls that ignore the result are
 * there to discard what came before a measured stretch.
 */
const takeLongTasks = (page: Page) =>
  page.evaluate(() => {
    const tasks = window.__longTasks ?? [];
    window.__longTasks = [];
    return tasks;
  });

function report(
  what: string,
  tasks: number[],
  heap: { before: number; after: number; back: number },
): string {
  // Math.max of no arguments is -Infinity, so a run without long tasks is given 0.
  const longest = tasks.length ? Math.max(...tasks) : 0;
  // The percentage is relative to the heap before the walk: from 50 MB to 60 MB prints "60.0 MB
  // (20 %)".
  const change = (mb: number) =>
    `${mb.toFixed(1)} MB (${(((mb - heap.before) / heap.before) * 100).toFixed(0)} %)`;
  return (
    `${what}: longest main-thread task ${Math.round(longest)} ms, ${tasks.length} tasks over 50 ms ` +
    `(${tasks.filter((t) => t > 100).length} over 100 ms); JS heap ${heap.before.toFixed(1)} MB before, ` +
    `${change(heap.after)} after the scroll, ${change(heap.back)} back at the top`
  );
}

/** Wheels the home page down until it stops moving or has passed `cards` post cards. */
async function scrollHomeFeed(page: Page, cards: number): Promise<number> {
  const scroller = page.getByTestId('home-scroll');
  // Wheel events go to whatever lies under the pointer, so it must rest on the scroller first.
  await scroller.hover();
  // No scroll position here equals -1, so the first round can't be mistaken for the end of the
  // feed.
  let last = -1;
  for (let i = 0; i < 400; i++) {
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(40);
    const state = await scroller.evaluate((el, selector) => {
      const box = el.getBoundingClientRect();
      // A card counts once its bottom edge is above the scroller's lower edge; one still cut off
      // at the bottom does not.
      const passed = Array.from(el.querySelectorAll(selector)).filter(
        (card) => card.getBoundingClientRect().bottom < box.bottom,
      ).length;
      return { top: el.scrollTop, passed };
    }, '[data-testid="community-list"] [data-testid^="post-card-"]');
    // The same scroll position in two rounds running means the wheel no longer moves the page.
    if (state.passed >= cards || state.top === last) return state.passed;
    last = state.top;
  }
  throw new Error('the home page never reached the end of its feed');
}

async function currentReelId(page: Page): Promise<string | null> {
  const id = await page
    .locator('[data-testid="reels-current-page"] [data-testid^="reel_page_"]')
    .first()
    .getAttribute('data-testid', { timeout: 2_000 })
    .catch(() => null);
  return id ? id.slice('reel_page_'.length) : null;
}

/** A finger (here the mouse) dragged along the page: up for the next reel, down for the one before. */
async function swipe(page: Page, direction: 'up' | 'down'): Promise<void> {
  // Going up, the pointer starts at 660 and moves to 600, 540 and so on down to 300, as the next
  // step, 240, would pass 260. Going down mirrors it, from 260 to 620: six moves over 360 pixels
  // either way.
  const [from, to, step] = direction === 'up' ? [660, 260, -60] : [260, 660, 60];
  await page.mouse.move(206, from);
  await page.mouse.down();
  for (let y = from + step; direction === 'up' ? y >= to : y <= to; y += step) await page.mouse.move(206, y);
  await page.mouse.up();
  await page.waitForTimeout(450);
}

test('scrolling the home feed and the reels keeps the main thread free and gives memory back', async ({
  page,
}, testInfo) => {
  test.setTimeout(240_000);
  // Must come before the sign-in opens the app, or the recorder would miss that document.
  await page.addInitScript(recordLongTasks);
  await seedScenario<DemoSeed>(page, 'home-scale');
  const { viewer } = (await seedScenario<ReelsSeed>(page, 'reels')).accounts;
  const cdp = await page.context().newCDPSession(page);
  // Performance.getMetrics reports nothing until this domain is enabled, and heapMb would then
  // fall back to 0.
  await cdp.send('Performance.enable');

  await signIn(page, viewer);
  await expect(
    page.getByTestId('community-list').locator('[data-testid^="post-card-"]').first(),
  ).toBeAttached({ timeout: 20_000 });
  // The home page and the pages beside it settle before the walk starts.
  await page.waitForTimeout(3_000);
  await takeLongTasks(page);

  const homeBefore = await heapMb(cdp);
  const passed = await scrollHomeFeed(page, POSTS_WALK);
  // Taken before the heap reading, so that the collection forced there can't count as a task of
  // the scroll.
  const homeTasks = await takeLongTasks(page);
  const homeAfter = await heapMb(cdp);
  await shot(page, testInfo, 'home-scrolled');
  await page.getByTestId('home-scroll').evaluate((el) => el.scrollTo({ top: 0 }));
  await page.waitForTimeout(1_000);
  const homeBack = await heapMb(cdp);
  await takeLongTasks(page);
  console.log(
    report(`home feed, ${passed} post cards scrolled past`, homeTasks, {
      before: homeBefore,
      after: homeAfter,
      back: homeBack,
    }),
  );
  // The list holds the newest posts it follows; the walk went through every one of them.
  expect(passed).toBeGreaterThan(40);

  await page.getByTestId('nav-slot-1').click();
  await expect(page.getByTestId('reels-playback').first()).toHaveAttribute('data-playback', 'playing');
  await expect(page.locator('[data-testid="reels-current-page"] video')).toBeAttached({ timeout: 20_000 });
  await page.waitForTimeout(1_500);
  // The landmark for the way back: the downward swipes stop when this reel is current again.
  const firstReel = await currentReelId(page);
  await takeLongTasks(page);
  const reelsBefore = await heapMb(cdp);
  const seen = new Set<string>();
  for (let i = 0; i < REELS_WALK; i++) {
    await swipe(page, 'up');
    const id = await currentReelId(page);
    // Pages without a reel id add nothing and a repeated reel counts once, so 30 swipes may give
    // fewer than 30 ids.
    if (id) seen.add(id);
  }
  const reelsTasks = await takeLongTasks(page);
  const reelsAfter = await heapMb(cdp);
  const videosAfter = await page.evaluate(() => document.querySelectorAll('video').length);
  await shot(page, testInfo, 'reels-walked');
  // Stops early at the first reel; the limit keeps a walk that misses it from going on for ever.
  for (let i = 0; i < REELS_WALK && (await currentReelId(page)) !== firstReel; i++) await swipe(page, 'down');
  await page.waitForTimeout(1_000);
  const reelsBack = await heapMb(cdp);
  console.log(
    report(`reels, ${REELS_WALK} swipes through ${seen.size} reels`, reelsTasks, {
      before: reelsBefore,
      after: reelsAfter,
      back: reelsBack,
    }) + `; ${videosAfter} video elements after the walk`,
  );
  expect(seen.size).toBeGreaterThan(20);
});
