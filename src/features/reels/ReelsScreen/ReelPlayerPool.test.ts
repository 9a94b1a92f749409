/*
 * Checks the reel player pool against fake players and a fake clock: which reels keep a player
 * around the current page, how failures and time-outs are retried, and what happens to work still
 * running after a refresh or after the page is gone. Each test builds its own pool through the
 * harness, moves the clock by hand, and then looks at the list of players made, where disposed
 * ones stay visible.
 */
import type { ReelVideoPlayer } from '@/platform/video/ReelVideoPlayer.types';

import { ReelPlayerPool } from './ReelPlayerPool';

/** A player whose loading the test finishes by hand, or at once. */
class FakePlayer implements ReelVideoPlayer {
  readonly cachedPlayer = null;
  readonly isHls = true;
  disposed = false;
  /**
   * Starts outside the volumes the tests expect, 0 and 1, so a match proves that the pool set it.
   */
  volume = -1;
  looping = false;
  private settle: { resolve(): void; reject(e: Error): void } | null = null;
  /**
   * Playback calls do nothing; only looping and volume are recorded, for the tests to read back.
   */
  readonly controller = {
    value: { isInitialized: false } as ReelVideoPlayer['controller']['value'],
    play: () => undefined,
    pause: () => undefined,
    seekTo: () => Promise.resolve(),
    setLooping: (l: boolean) => void (this.looping = l),
    setVolume: (v: number) => void (this.volume = v),
    addListener: () => () => undefined,
  };

  constructor(
    readonly url: string,
    private readonly mode: 'ready' | 'fail' | 'hang' | 'manual',
  ) {}

  /**
   * "ready" and "fail" settle at once. "hang" never settles, so only the pool's own time limit can
   * end it; "manual" waits for finish().
   */
  initialize(): Promise<void> {
    if (this.mode === 'ready') return Promise.resolve();
    if (this.mode === 'fail') return Promise.reject(new Error('404'));
    return new Promise((resolve, reject) => {
      if (this.mode === 'manual') this.settle = { resolve, reject };
    });
  }

  finish(): void {
    this.settle?.resolve();
  }

  dispose(): Promise<void> {
    this.disposed = true;
    return Promise.resolve();
  }
}

function harness(mode: (url: string) => 'ready' | 'fail' | 'hang' | 'manual' = () => 'ready') {
  // Players in creation order, kept after disposal, so a test can tell a player that was disposed
  // from one that was merely dropped from the pool's map.
  const made: FakePlayer[] = [];
  const logs: string[] = [];
  let alive = true;
  const pool = new ReelPlayerPool(
    {
      createPlayer: (url) => {
        const p = new FakePlayer(url, mode(url));
        made.push(p);
        return p;
      },
      isAlive: () => alive,
      changed: () => undefined,
      log: (line) => logs.push(line),
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
      // A frame is a zero-delay timer, so work put off to the next frame runs only when a test
      // moves the clock.
      afterFrame: (run) => setTimeout(run, 0),
    },
    1,
  );
  return { pool, made, logs, leave: () => (alive = false) };
}

const items = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    postId: `r${i}`,
    mediaUrl: `https://cdn.example.in/${i}/playlist.m3u8`,
  }));

/** Lets pending promise steps run without moving the clock. */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the player pool', () => {
  it('keeps four reels behind and three ahead: a swipe from 10 to 11 drops only item 6', async () => {
    const { pool, made } = harness();
    const list = items(20);
    pool.preloadAround(list, 10);
    await jest.advanceTimersByTimeAsync(1_000);
    // Fills the places behind the current page by hand, so that the window of eight, 6 to 13, is
    // full before the swipe.
    for (let i = 6; i <= 9; i++) await pool.ensure(list[i].mediaUrl, list[i].postId);
    // The ids are sorted as text, which is why r10 comes before r6.
    expect([...pool.players.keys()].sort()).toEqual(['r10', 'r11', 'r12', 'r13', 'r6', 'r7', 'r8', 'r9']);

    // The window is now 11 - 4 = 7 to 11 + 3 = 14: r14 comes in and r6 falls out.
    pool.preloadAround(list, 11);
    await jest.advanceTimersByTimeAsync(1_000);
    expect([...pool.players.keys()].sort()).toEqual(['r10', 'r11', 'r12', 'r13', 'r14', 'r7', 'r8', 'r9']);
    const six = made.find((p) => p.url.includes('/6/'));
    expect(six?.disposed).toBe(true);
    expect(made.filter((p) => !p.disposed)).toHaveLength(8);
    // Pooled players loop, at the volume the mute flag gives.
    expect(pool.get('r14')).toMatchObject({ looping: true, volume: 1 });
  });

  it('never holds more than eight players however far the viewer scrolls', async () => {
    const { pool, made } = harness();
    const list = items(30);
    let most = 0;
    for (let i = 0; i < list.length; i++) {
      pool.preloadAround(list, i);
      await jest.advanceTimersByTimeAsync(400);
      // Counts undisposed players rather than the pool's entries, so one that was dropped without
      // being disposed would show up here.
      most = Math.max(most, made.filter((p) => !p.disposed).length);
    }
    expect(most).toBeLessThanOrEqual(8);
    pool.dispose();
    expect(made.every((p) => p.disposed)).toBe(true);
  });

  it('tries a failing reel three times, 1.5 s and 3 s apart, then never again on this page', async () => {
    const { pool, made, logs } = harness(() => 'fail');
    await pool.ensure('https://cdn.example.in/bad/playlist.m3u8', 'bad');
    expect(made).toHaveLength(1);
    // Stops 1 ms short of the first delay, then steps over it; the 3 s delay is checked the same
    // way, which puts the third try 4.5 s after the first.
    await jest.advanceTimersByTimeAsync(1_499);
    expect(made).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(made).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(2_999);
    expect(made).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(made).toHaveLength(3);
    await jest.advanceTimersByTimeAsync(60_000);
    // Neither dropping the players nor a new generation clears the failure count, so the ensure
    // below makes no fourth player.
    pool.dropAll();
    pool.startGeneration(2);
    await pool.ensure('https://cdn.example.in/bad/playlist.m3u8', 'bad');
    expect(made).toHaveLength(3);
    expect(made.every((p) => p.disposed)).toBe(true);
    expect(logs[0]).toBe('Preload error for bad: Error: 404');
  });

  it('gives up on a player that is not ready within 8 s and disposes it', async () => {
    const { pool, made, logs } = harness((url) => (url.includes('/slow/') ? 'hang' : 'ready'));
    // Not awaited: the load can end only once the clock moves, and that happens on the next line.
    void pool.ensure('https://cdn.example.in/slow/playlist.m3u8', 'slow');
    await jest.advanceTimersByTimeAsync(8_000);
    expect(logs).toEqual(['Preload error for slow: Error: Video load timed out']);
    expect(made[0].disposed).toBe(true);
    // A time-out counts as a failed try, just like a rejected load. The clock stops here, before a
    // retry falls due.
    expect(pool.failures.get('slow')).toBe(1);
    expect(pool.loading.has('slow')).toBe(false);
  });

  it('drops a creation that finishes after a refresh, leaving the new pool alone', async () => {
    const { pool, made } = harness(() => 'manual');
    const pending = pool.ensure('https://cdn.example.in/1/playlist.m3u8', 'r1');
    pool.dropAll();
    pool.startGeneration(2);
    // The new generation starts its own creation of the same reel before the old one ends.
    const fresh = pool.ensure('https://cdn.example.in/1/playlist.m3u8', 'r1');
    // The first generation's player becomes ready only now, while the second generation's is still
    // loading.
    made[0].finish();
    await pending;
    expect(made[0].disposed).toBe(true);
    expect(pool.players.size).toBe(0);
    // The old creation left the new one's entry in place, so a third one can't start beside it.
    expect(pool.loading.has('r1')).toBe(true);
    // Returns although made[1] is still loading: a reel already in the loading map is neither
    // started again nor waited for.
    await pool.ensure('https://cdn.example.in/1/playlist.m3u8', 'r1');
    expect(made).toHaveLength(2);
    made[1].finish();
    await fresh;
    expect(pool.get('r1')).toBe(made[1]);
  });

  it('gives sponsored pages and reels without a video no player', async () => {
    const { pool, made } = harness();
    // The sponsored page does have a link, so it must be passed over for something other than a
    // blank address; the second item's link is only spaces.
    pool.preloadAround(
      [
        { postId: 'ad_A_5', mediaUrl: 'https://ads.example.in/a.jpg' },
        { postId: 'r1', mediaUrl: '  ' },
      ],
      0,
    );
    await jest.advanceTimersByTimeAsync(1_000);
    await settle();
    expect(made).toHaveLength(0);
    // Such items are skipped rather than tried and failed, so no retry is counted for them.
    expect(pool.failures.size).toBe(0);
  });

  it('mutes every pooled player and the ones made later', async () => {
    const { pool } = harness();
    await pool.ensure('https://cdn.example.in/1/playlist.m3u8', 'r1');
    // r1 already exists and must be changed; r2 is made afterwards and must start at 0.
    pool.setMuted(true);
    await pool.ensure('https://cdn.example.in/2/playlist.m3u8', 'r2');
    expect([pool.get('r1'), pool.get('r2')].map((p) => (p as unknown as FakePlayer).volume)).toEqual([0, 0]);
  });

  it('preloads once per change of the current page or the item count, and nothing after the page went', async () => {
    const { pool, made, leave } = harness();
    const list = items(10);
    pool.scheduleInitialPreload(list, 0);
    pool.scheduleInitialPreload(list, 0);
    await jest.advanceTimersByTimeAsync(1_000);
    // Two equal calls give one preload: the current reel and the three ahead, r0 to r3.
    expect(made).toHaveLength(4);
    // The new item count makes this a fresh preload, and index 25 is held to the last item, 11 - 1
    // = 10. The page goes before the clock moves, so no player is added to the four.
    pool.scheduleInitialPreload(items(11), 25);
    leave();
    await jest.advanceTimersByTimeAsync(1_000);
    expect(pool.lastPreloadIndex).toBe(10);
    expect(made).toHaveLength(4);
  });
});
