import { textOf } from '@/utils/fields';
import type { ReelVideoPlayer } from '@/platform/video/ReelVideoPlayer.types';
import { describeError } from '@/utils/debugLog';

import { AD_POST_PREFIX, KEEP_AHEAD, keptPostIds, optimizedVideoUrl } from './reelsLogic';

/** A creation that takes longer than this counts as failed. */
export const PLAYER_CREATE_TIMEOUT_MS = 8_000;
/** After this many failures a reel gets no more attempts for the life of the page. */
export const MAX_PLAYER_ATTEMPTS = 3;
/** The first retry waits this long, the second twice as long. */
export const RETRY_STEP_MS = 1_500;
/** The reels ahead of the current one start loading this far apart, the current one first. */
export const PRELOAD_STAGGER_MS = 300;
export const PRELOAD_LOG = 'Preload error for ';

export interface PoolItem {
  postId?: unknown;
  mediaUrl?: unknown;
}

export interface PoolDeps {
  createPlayer(url: string): ReelVideoPlayer;
  /** False once the page has gone: late results are then dropped. */
  isAlive(): boolean;
  /** The pool changed in a way the pages draw (a player joined). */
  changed(): void;
  log(line: string): void;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** Runs after the current frame. */
  afterFrame(run: () => void): void;
}

function timedOut(ms: number): { promise: Promise<never>; cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const promise = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('Video load timed out')), ms);
  });
  return { promise, cancel: () => clearTimeout(timer) };
}

function disposeQuietly(player: ReelVideoPlayer | null): void {
  if (!player) return;
  try {
    player.dispose().catch(() => undefined);
  } catch {
    // A player that fails to go away is gone as far as the pool is concerned.
  }
}

/**
 * The preloaded players around the page the viewer is on, keyed by post id. Every player it makes
 * ends up in the pool or disposed; every pooled player is disposed by a trim, a refresh or `dispose`.
 * The shuffle seed identifies a generation: work started under an older seed drops its result.
 */
export class ReelPlayerPool {
  readonly players = new Map<string, ReelVideoPlayer>();
  readonly loading = new Set<string>();
  readonly failures = new Map<string, number>();
  seed: number;
  muted = false;
  lastPreloadIndex = -1;
  lastPreloadCount = -1;
  private readonly timers = new Set<unknown>();

  constructor(
    private readonly deps: PoolDeps,
    seed: number,
  ) {
    this.seed = seed;
  }

  get(postId: string): ReelVideoPlayer | undefined {
    return this.players.get(postId);
  }

  private later(run: () => void, ms: number): void {
    const handle = this.deps.setTimeout(() => {
      this.timers.delete(handle);
      run();
    }, ms);
    this.timers.add(handle);
  }

  /** Creates one pooled player for the reel if it may have one. Never throws. */
  async ensure(mediaUrl: string, postId: string): Promise<void> {
    const url = mediaUrl.trim();
    if (postId.startsWith(AD_POST_PREFIX) || url === '') return;
    if (this.players.has(postId) || this.loading.has(postId)) return;
    if ((this.failures.get(postId) ?? 0) >= MAX_PLAYER_ATTEMPTS) return;
    this.loading.add(postId);
    const seed = this.seed;
    let player: ReelVideoPlayer | null = null;
    const limit = timedOut(PLAYER_CREATE_TIMEOUT_MS);
    try {
      await Promise.race([
        (async () => {
          player = this.deps.createPlayer(optimizedVideoUrl(url));
          await player.initialize();
        })(),
        limit.promise,
      ]);
      limit.cancel();
      const made = player as unknown as ReelVideoPlayer;
      if (this.deps.isAlive() && this.seed === seed && this.loading.has(postId)) {
        made.controller.setLooping(true);
        made.controller.setVolume(this.muted ? 0 : 1);
        this.players.set(postId, made);
        this.failures.delete(postId);
        this.deps.changed();
        this.loading.delete(postId);
        return;
      }
      disposeQuietly(made);
      // Only this creation's own entry: a newer one for the same reel may hold it now.
      if (this.seed === seed) this.loading.delete(postId);
    } catch (error) {
      limit.cancel();
      this.deps.log(`${PRELOAD_LOG}${postId}: ${describeError(error)}`);
      disposeQuietly(player);
      if (this.seed === seed) this.loading.delete(postId);
      const failures = (this.failures.get(postId) ?? 0) + 1;
      this.failures.set(postId, failures);
      if (failures <= MAX_PLAYER_ATTEMPTS) {
        this.later(() => {
          if (this.deps.isAlive() && this.seed === seed && !this.players.has(postId)) {
            void this.ensure(mediaUrl, postId);
          }
        }, failures * RETRY_STEP_MS);
      }
    }
  }

  /** Drops the players outside the window around `index`. */
  trimFar(items: readonly PoolItem[], index: number): void {
    const keep = keptPostIds(items, index);
    for (const [postId, player] of [...this.players]) {
      if (keep.has(postId)) continue;
      this.players.delete(postId);
      this.loading.delete(postId);
      disposeQuietly(player);
    }
  }

  /** Trims, then loads the reel at `index` at once and the next three 300 ms apart. */
  preloadAround(items: readonly PoolItem[], index: number): void {
    if (items.length === 0) return;
    this.trimFar(items, index);
    const load = (item: PoolItem) => void this.ensure(textOf(item.mediaUrl), textOf(item.postId));
    if (index >= 0 && index < items.length) load(items[index]);
    for (let k = 1; k <= KEEP_AHEAD; k++) {
      const item = items[index + k];
      if (!item) continue;
      this.later(() => {
        if (this.deps.isAlive()) load(item);
      }, k * PRELOAD_STAGGER_MS);
    }
  }

  /** Preloads around the current page after the frame when it or the number of items changed. */
  scheduleInitialPreload(items: readonly PoolItem[], currentIndex: number): void {
    if (items.length === 0) return;
    const c = Math.max(0, Math.min(items.length - 1, currentIndex));
    if (c === this.lastPreloadIndex && items.length === this.lastPreloadCount) return;
    this.lastPreloadIndex = c;
    this.lastPreloadCount = items.length;
    this.deps.afterFrame(() => {
      if (this.deps.isAlive()) this.preloadAround(items, c);
    });
  }

  setMuted(muted: boolean): void {
    this.muted = muted;
    for (const player of this.players.values()) player.controller.setVolume(muted ? 0 : 1);
  }

  /** Disposes every player and forgets what was loading; running creations become stale. */
  dropAll(): void {
    const taken = [...this.players.values()];
    this.players.clear();
    this.loading.clear();
    for (const player of taken) disposeQuietly(player);
  }

  /** A new shuffle: the first delivery after it preloads from page 0 again. */
  startGeneration(seed: number): void {
    this.seed = seed;
    this.lastPreloadIndex = -1;
  }

  dispose(): void {
    for (const handle of this.timers) this.deps.clearTimeout(handle);
    this.timers.clear();
    this.dropAll();
  }
}
