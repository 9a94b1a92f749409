import { isTrue, type RawData } from '@/utils/fields';
import { matchAppLink } from '@/utils/appLinks';
import { describeError, type DebugLog } from '@/utils/debugLog';
import { isDocumentId } from '@/utils/documentIds';

/**
 * Links and push taps can arrive at any moment: during the launch animation, at the login page,
 * half-way through registration. Each is held in a slot of its kind and tried every 2 seconds until
 * the person is signed in, verified and fully registered and the main screen is up; then it opens.
 * A request that has not opened after 150 failed attempts (about five minutes) is dropped. Slots
 * and counters live for the process: a link that arrives before sign-in opens after it.
 */

export type PendingKind = 'reel' | 'gym' | 'trainer' | 'notification';

export const RETRY_MS = 2000;
/** The attempt after this many failed ones drops the request. */
export const MAX_FAILED_ATTEMPTS = 150;

export const PENDING_LOG = {
  linkStream: 'Deep link stream error: ',
  initialLink: 'Initial deep link error: ',
  check: {
    reel: 'Pending reel check error: ',
    gym: 'Pending gym check error: ',
    trainer: 'Pending trainer check error: ',
    notification: 'Pending notification check error: ',
  },
  gymOpen: 'Pending gym open error: ',
} as const;

/** What a link with an id that cannot name a document shows instead of its page. */
export const PENDING_NOT_FOUND = {
  gym: 'Gym details not found.',
  trainer: 'User profile not found!',
} as const;

export type PendingRoute =
  | { name: 'ReelsScreen'; params: { initialPostId?: string } }
  | { name: 'GymDetailScreen'; params: { gymId: string } }
  | { name: 'ProfileScreen'; params: { userId: string } };

export interface PendingOpenDeps {
  /** The navigator is mounted and the main screen has been shown: nothing will replace an opened page. */
  canOpen(): boolean;
  currentUser(): { uid: string; emailVerified: boolean } | null;
  /** The signed-in person's own user document, or null when it does not exist. */
  readUser(uid: string): Promise<RawData | null>;
  gymExists(gymId: string): Promise<boolean>;
  open(route: PendingRoute): void;
  /** Hands a tapped push message's data to the notification router. */
  routeNotification(uid: string, data: RawData): unknown;
  notFound(text: string): void;
  schedule(attempt: () => void, ms: number): void;
  log: DebugLog;
}

type Slots = {
  reel: string | null;
  gym: string | null;
  trainer: string | null;
  notification: RawData | null;
};

export class PendingOpens {
  private readonly slots: Slots = { reel: null, gym: null, trainer: null, notification: null };
  private readonly counters: Record<PendingKind, number> = { reel: 0, gym: 0, trainer: 0, notification: 0 };

  constructor(private readonly deps: PendingOpenDeps) {}

  /** Reads only the link's path; links of other kinds, or with too few segments, are ignored. */
  handleIncomingLink(url: string): void {
    const match = matchAppLink(url);
    if (!match || match.kind === 'checkin') return;
    this.slots[match.kind] = match.id;
    void this.attempt(match.kind);
  }

  /** A tap on a push message: its data waits for the router. */
  openNotification(data: RawData): void {
    this.slots.notification = data;
    void this.attempt('notification');
  }

  /** What each slot holds and how many attempts it has failed, for tests and diagnostics. */
  snapshot(): { slots: Readonly<Slots>; counters: Readonly<Record<PendingKind, number>> } {
    return { slots: { ...this.slots }, counters: { ...this.counters } };
  }

  private retry(kind: PendingKind): void {
    this.counters[kind] += 1;
    this.deps.schedule(() => void this.attempt(kind), RETRY_MS);
  }

  private clear(kind: PendingKind): void {
    this.slots[kind] = null;
    this.counters[kind] = 0;
  }

  /** One attempt; it reschedules itself until the request opens or is dropped. */
  async attempt(kind: PendingKind): Promise<void> {
    const held = this.slots[kind];
    if (held === null) return;
    if (this.counters[kind] > MAX_FAILED_ATTEMPTS) {
      this.clear(kind);
      return;
    }
    const user = this.deps.currentUser();
    if (!this.deps.canOpen() || !user || !user.emailVerified) {
      this.retry(kind);
      return;
    }
    try {
      const account = await this.deps.readUser(user.uid);
      // A newer request replaced this one; its own attempts carry it.
      if (this.slots[kind] !== held) return;
      if (!account || !isTrue(account.isPhoneVerified) || !isTrue(account.isProfileComplete)) {
        this.retry(kind);
        return;
      }
      this.clear(kind);
      if (kind === 'gym') {
        await this.openGym(held as string);
        return;
      }
      this.openHeld(kind, held, user.uid);
    } catch (error) {
      this.deps.log(`${PENDING_LOG.check[kind]}${describeError(error)}`);
      this.retry(kind);
    }
  }

  private openHeld(kind: Exclude<PendingKind, 'gym'>, held: string | RawData, uid: string): void {
    if (kind === 'notification') {
      // Not awaited: a failure of the router is an uncaught error of the app, as for any tap.
      void this.deps.routeNotification(uid, held as RawData);
      return;
    }
    const valid = isDocumentId(held);
    if (!this.deps.canOpen()) return;
    if (kind === 'reel') {
      // An id the feed cannot hold starts the feed at its usual first reel, as a missing reel does.
      this.deps.open({ name: 'ReelsScreen', params: valid ? { initialPostId: held as string } : {} });
    } else if (valid) {
      this.deps.open({ name: 'ProfileScreen', params: { userId: held as string } });
    } else {
      this.deps.notFound(PENDING_NOT_FOUND.trainer);
    }
  }

  /** A gym that no longer exists ends the request silently; a failure here is not retried. */
  private async openGym(gymId: string): Promise<void> {
    if (!isDocumentId(gymId)) {
      this.deps.notFound(PENDING_NOT_FOUND.gym);
      return;
    }
    try {
      if (!(await this.deps.gymExists(gymId))) return;
      if (this.deps.canOpen()) this.deps.open({ name: 'GymDetailScreen', params: { gymId } });
    } catch (error) {
      this.deps.log(`${PENDING_LOG.gymOpen}${describeError(error)}`);
    }
  }
}
