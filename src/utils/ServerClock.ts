import { readMillis } from './readTime';

/**
 * The arithmetic of the server-synced clock, apart from the round trip that fetches the server's time.
 *
 * A user can set the phone's clock to anything, so expiry decisions use the back end's time: learnt
 * once, then advanced with a monotonic stopwatch that a change of the wall clock does not move. Until a
 * server time is known the device time is the best there is.
 */

export interface ClockSource {
  /** Wall-clock milliseconds since the epoch (the phone's clock, adjustable by the user). */
  deviceNow(): number;
  /** A monotonic reading in milliseconds; only differences between readings mean anything. */
  monotonicNow(): number;
}

export const systemClockSource: ClockSource = {
  deviceNow: () => Date.now(),
  monotonicNow: () => globalThis.performance.now(),
};

export class ServerClock {
  private serverMsAtSync: number | null = null;
  private monotonicAtSync = 0;
  private syncing = false;

  constructor(private readonly source: ClockSource = systemClockSource) {}

  get isSynced(): boolean {
    return this.serverMsAtSync !== null;
  }

  get isSyncing(): boolean {
    return this.syncing;
  }

  /** Server time when known, else device time. */
  nowMillis(): number {
    if (this.serverMsAtSync === null) return this.source.deviceNow();
    return this.serverMsAtSync + Math.max(0, this.source.monotonicNow() - this.monotonicAtSync);
  }

  now(): Date {
    return new Date(this.nowMillis());
  }

  /** How far the server's clock is ahead of the phone's (negative when behind); 0 until synced. */
  offsetMillis(): number {
    return this.serverMsAtSync === null ? 0 : this.nowMillis() - this.source.deviceNow();
  }

  /** Claims the one sync slot; false when a sync is already running, so the caller must not start one. */
  beginSync(): boolean {
    if (this.syncing) return false;
    this.syncing = true;
    return true;
  }

  /**
   * Ends a sync with the time value read back from the server. A value that is not a time (a pending
   * server timestamp reads as null) leaves the clock as it was. Returns whether a time was taken.
   */
  completeSync(serverTime: unknown): boolean {
    this.syncing = false;
    const ms = readMillis(serverTime);
    if (ms === null) return false;
    this.serverMsAtSync = ms;
    this.monotonicAtSync = this.source.monotonicNow();
    return true;
  }

  /** Ends a failed sync; the clock keeps what it knew. */
  failSync(): void {
    this.syncing = false;
  }
}
