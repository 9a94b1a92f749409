import {
  doc,
  getDocFromServer,
  getFirestore,
  serverTimestamp,
  setDoc,
  type Firestore,
} from '@/backend/firestore';
import { ServerClock, systemClockSource, type ClockSource } from '@/utils/ServerClock';

/** The one document the clock writes and reads back; it holds nothing but `ts`. */
export const SERVER_TIME_PROBE = { collection: '_server_time_probe', id: 'probe' } as const;

/**
 * The back end's time, for every expiry and attendance decision: a user can set the phone's clock
 * to anything. The server's time is learnt from one round trip — a server timestamp written and read
 * back from the server — and then advanced by a monotonic stopwatch, so later changes of the phone's
 * clock do not move it. The latency of the round trip is not compensated; a day-granular decision
 * does not need it.
 */
export class ServerTimeService {
  private static _instance: ServerTimeService | null = null;

  /** The app's clock, created on first use. */
  static get instance(): ServerTimeService {
    ServerTimeService._instance ??= new ServerTimeService();
    return ServerTimeService._instance;
  }

  private readonly _clock: ServerClock;

  constructor(
    private readonly _db: () => Firestore = getFirestore,
    source: ClockSource = systemClockSource,
  ) {
    this._clock = new ServerClock(source);
  }

  /** True once a server time has been learnt. */
  get isSynced(): boolean {
    return this._clock.isSynced;
  }

  /**
   * Server time when it is known. Until then the phone's time is the best there is, and every call
   * starts a sync (at most one runs at a time), so the first screen that asks also teaches the clock.
   */
  now(): Date {
    if (!this._clock.isSynced) void this.sync();
    return this._clock.now();
  }

  /** One attempt to learn the server's time; never fails — on any error the clock stays as it was. */
  async sync(): Promise<void> {
    if (!this._clock.beginSync()) return;
    try {
      const probe = doc(this._db(), SERVER_TIME_PROBE.collection, SERVER_TIME_PROBE.id);
      await setDoc(probe, { ts: serverTimestamp() });
      // From the server, not the cache: a cached copy would still hold our own pending timestamp.
      const snapshot = await getDocFromServer(probe);
      this._clock.completeSync(snapshot.get('ts'));
    } catch {
      this._clock.failSync();
    }
  }
}
