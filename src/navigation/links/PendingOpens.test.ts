/*
 * Drives `PendingOpens` through links and push taps against a test backend, with the main-screen
 * flag and the retry timer replaced by hand-turned ones. `harness()` builds a fresh instance per
 * test and records what it opens, routes, reports as not found and logs; an attempt that fails
 * lands in a waiting list until `tick()` runs it. Accounts and documents are seeded once and
 * shared, and so is the signed-in state, so each test first signs somebody in or out. Results are
 * read after `settle()`, because a successful attempt goes through asynchronous reads.
 */
import { doc, getDoc } from '@/backend/firestore';
import { getAuth } from '@/backend/auth';
import type { RawData } from '@/utils/fields';
import type { TestAccount } from '@/testing';
import { startSignedInAppBackend, type SignedInAppBackend } from '@/testing/signedInAppBackend';

import {
  MAX_FAILED_ATTEMPTS,
  PENDING_LOG,
  PENDING_NOT_FOUND,
  PendingOpens,
  type PendingRoute,
  RETRY_MS,
} from './PendingOpens';

let env: SignedInAppBackend;
let ready: TestAccount;
let unfinished: TestAccount;

/**
 * Both flags must be true for a request to open. The other account is seeded without
 * `isProfileComplete`, so its attempts read the document and are then put off.
 */
const REGISTERED = { name: 'Asha Rao', isPhoneVerified: true, isProfileComplete: true };

beforeAll(async () => {
  env = await startSignedInAppBackend();
  ready = await env.account('asha');
  unfinished = await env.account('bala');
  await env.seed({
    [`users/${ready.uid}`]: REGISTERED,
    [`users/${unfinished.uid}`]: { name: 'Bala', isPhoneVerified: true },
    'gyms/g-iron': { name: 'Iron Temple Fitness', ownerId: 'olga' },
  });
});

afterAll(() => env.close());

/**
 * The slots with the app's real reads of the signed-in person and of gyms, and a clock the test
 * turns by hand: `tick()` runs the attempts that were waiting for their 2 seconds.
 */
function harness(
  options: { canOpen?: () => boolean; readUser?: (uid: string) => Promise<RawData | null> } = {},
) {
  // These arrays are handed out by reference and never reassigned, so a test sees entries added
  // after `harness()` returned.
  const opened: PendingRoute[] = [];
  const routed: { uid: string; data: RawData }[] = [];
  const notFound: string[] = [];
  const logs: string[] = [];
  // Unlike the recording arrays this one is replaced on each tick, which is why it is exposed
  // through `waitingCount()`; a returned reference would go stale.
  let waiting: (() => void)[] = [];
  let mainScreen = true;
  const pending = new PendingOpens({
    canOpen: options.canOpen ?? (() => mainScreen),
    currentUser() {
      const user = getAuth().currentUser;
      // Test accounts are not verified by mail; here every signed-in account counts as verified.
      return user ? { uid: user.uid, emailVerified: true } : null;
    },
    readUser:
      options.readUser ??
      (async (uid) => {
        // A missing user document gives null, which `attempt` treats like an unfinished
        // registration: it counts a failure and tries again.
        const snapshot = await getDoc(doc(env.appDb, 'users', uid));
        return snapshot.exists() ? (snapshot.data() as RawData) : null;
      }),
    gymExists: async (gymId) => (await getDoc(doc(env.appDb, 'gyms', gymId))).exists(),
    open: (route) => opened.push(route),
    routeNotification: (uid, data) => routed.push({ uid, data }),
    notFound: (text) => notFound.push(text),
    schedule(attempt, ms) {
      expect(ms).toBe(RETRY_MS);
      waiting.push(attempt);
    },
    log: (line) => logs.push(line),
  });
  /** Lets the attempts under way finish their reads. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 60));
  return {
    pending,
    opened,
    routed,
    notFound,
    logs,
    setMainScreen: (shown: boolean) => {
      mainScreen = shown;
    },
    waitingCount: () => waiting.length,
    settle,
    /** `quick` when no attempt can get as far as a read (nobody signed in). */
    async tick(quick = false) {
      // The list is swapped before the attempts run. Signed out, an attempt reschedules itself
      // synchronously, so looping over the live list would keep finding new entries and never end.
      const due = waiting;
      waiting = [];
      for (const attempt of due) attempt();
      await (quick ? Promise.resolve() : settle());
    },
  };
}

describe('links', () => {
  it('opens a gym link once the main screen is up, without a read before', async () => {
    await env.actAs(ready);
    const h = harness();
    h.setMainScreen(false);
    h.pending.handleIncomingLink('https://liftora.app/gym/g-iron?ref=qr');
    await h.settle();
    expect(h.opened).toEqual([]);
    // The attempt stopped at `canOpen()`, ahead of any read, and counted one failure.
    expect(h.pending.snapshot().counters.gym).toBe(1);

    h.setMainScreen(true);
    await h.tick();
    expect(h.opened).toEqual([{ name: 'GymDetailScreen', params: { gymId: 'g-iron' } }]);
    expect(h.pending.snapshot()).toMatchObject({ slots: { gym: null }, counters: { gym: 0 } });
    expect(h.waitingCount()).toBe(0);
  });

  // Four attempts fail here before the fifth opens: the one made on arrival, one tick signed out
  // and two ticks as the unfinished account. The trainer id is not seeded, yet its page opens,
  // since only gyms are checked for existence.
  it('holds a link from before sign-in until the person is signed in and fully registered', async () => {
    await env.signOutApp();
    const h = harness();
    h.pending.handleIncomingLink('/trainer/karan-1');
    await h.tick();
    expect(h.opened).toEqual([]);

    await env.actAs(unfinished);
    await h.tick();
    await h.tick();
    expect(h.opened).toEqual([]);

    await env.actAs(ready);
    await h.tick();
    expect(h.opened).toEqual([{ name: 'ProfileScreen', params: { userId: 'karan-1' } }]);
  });

  it.each([
    ['a reel link', '/reel/post-9', { name: 'ReelsScreen', params: { initialPostId: 'post-9' } }],
    ['a percent-encoded id', '/trainer/r%C3%A9mi', { name: 'ProfileScreen', params: { userId: 'rémi' } }],
    [
      'further segments',
      'https://liftora.app/gym/g-iron/reviews',
      { name: 'GymDetailScreen', params: { gymId: 'g-iron' } },
    ],
  ])('opens %s', async (_, url, route) => {
    await env.actAs(ready);
    const h = harness();
    h.pending.handleIncomingLink(url);
    await h.settle();
    expect(h.opened).toEqual([route]);
  });

  it.each([
    ['one segment', '/reel'],
    ['a kind in the wrong case', '/Reel/post-9'],
    ['the check-in poster', 'https://liftora.app/checkin/g-iron'],
    ['an unknown kind', '/post/post-9'],
    ['no path at all', 'https://liftora.app/'],
  ])('ignores %s', async (_, url) => {
    // With a ready account a held request would open at once, so empty results mean the link was
    // never put in a slot, not that it is still waiting.
    await env.actAs(ready);
    const h = harness();
    h.pending.handleIncomingLink(url);
    await h.settle();
    expect([h.opened, h.waitingCount(), h.pending.snapshot().counters]).toEqual([
      [],
      0,
      { reel: 0, gym: 0, trainer: 0, notification: 0 },
    ]);
  });

  // An unusable id is still held and goes through the account checks; `isDocumentId` judges it
  // only afterwards. Gyms and trainers then report a text, while a reel opens the feed without
  // `initialPostId`. None of this counts as an error, so the log stays empty.
  it.each<[string, string, PendingRoute[], string[]]>([
    ['a gym id that would leave the collection', '/gym/%2Fusers%2Fasha', [], [PENDING_NOT_FOUND.gym]],
    ['a reserved gym id', '/gym/__all__', [], [PENDING_NOT_FOUND.gym]],
    ['a trainer id that cannot be decoded', '/trainer/%E0%A4', [], [PENDING_NOT_FOUND.trainer]],
    ['an empty trainer id', '/trainer//x', [], [PENDING_NOT_FOUND.trainer]],
    ['a reel id of dots', '/reel/..', [{ name: 'ReelsScreen', params: {} }], []],
  ])('turns %s into its not-found outcome once the person is ready', async (_, url, routes, texts) => {
    await env.actAs(ready);
    const h = harness();
    h.pending.handleIncomingLink(url);
    await h.settle();
    expect([h.opened, h.notFound, h.logs]).toEqual([routes, texts, []]);
  });

  // The slot is cleared before `gymExists` is asked, so a negative answer leaves nothing to retry.
  it('ends a link to a gym that no longer exists silently', async () => {
    await env.actAs(ready);
    const h = harness();
    h.pending.handleIncomingLink('/gym/g-closed');
    await h.settle();
    expect([h.opened, h.notFound, h.waitingCount()]).toEqual([[], [], 0]);
  });

  it('drops a request after 150 failed attempts', async () => {
    await env.signOutApp();
    const h = harness();
    h.pending.handleIncomingLink('/gym/g-iron');
    // The attempt on arrival makes the counter 1 and 150 ticks bring it to 151. At 150 the check
    // `> MAX_FAILED_ATTEMPTS` still lets an attempt through, so the request is held until the next
    // one. Quick ticks suffice because signed-out attempts finish synchronously; settling 60 ms
    // each time would add 9 seconds.
    for (let i = 1; i < MAX_FAILED_ATTEMPTS + 1; i++) await h.tick(true);
    expect(h.pending.snapshot()).toMatchObject({ slots: { gym: 'g-iron' }, counters: { gym: 151 } });

    // Signing in now comes too late: the limit is tested before the account, so the next attempt
    // clears the slot and opens nothing.
    await env.actAs(ready);
    await h.tick();
    expect(h.pending.snapshot()).toMatchObject({ slots: { gym: null }, counters: { gym: 0 } });
    expect([h.opened, h.waitingCount()]).toEqual([[], 0]);
  });

  // The second link overwrites the slot but both scheduled attempts survive, sharing one counter.
  // On the tick both pick up `second` and start a read; whichever resumes first clears the slot
  // and opens the page, and the other finds the slot changed and stops.
  it('opens only the newer of two requests of a kind, while both chains of attempts go on', async () => {
    await env.signOutApp();
    const h = harness();
    h.pending.handleIncomingLink('/trainer/first');
    h.pending.handleIncomingLink('/trainer/second');
    expect(h.waitingCount()).toBe(2);
    expect(h.pending.snapshot().counters.trainer).toBe(2);

    await env.actAs(ready);
    await h.tick();
    expect(h.opened).toEqual([{ name: 'ProfileScreen', params: { userId: 'second' } }]);
  });

  it('logs a failed check with its kind and tries again', async () => {
    await env.actAs(ready);
    // Only the first read throws. That happens before the slot is cleared, so the reel id is still
    // there for the retry.
    let failures = 1;
    const h = harness({
      readUser: async (uid) => {
        if (failures-- > 0) throw new Error('unavailable');
        return (await getDoc(doc(env.appDb, 'users', uid))).data() as RawData;
      },
    });
    h.pending.handleIncomingLink('/reel/post-1');
    await h.settle();
    expect(h.logs).toEqual([`${PENDING_LOG.check.reel}Error: unavailable`]);
    await h.tick();
    expect(h.opened).toEqual([{ name: 'ReelsScreen', params: { initialPostId: 'post-1' } }]);
  });
});

describe('push taps', () => {
  // The type is not looked at on the way: any data held in the slot reaches the router along with
  // the signed-in uid.
  it('hands the data of a tapped message to the router as it came, whatever its type', async () => {
    await env.actAs(ready);
    const h = harness();
    const data = { type: 'something_new', senderId: 'x' };
    h.pending.openNotification(data);
    await h.settle();
    expect(h.routed).toEqual([{ uid: ready.uid, data }]);
  });

  // Each kind has its own slot and counter, so the tap does not displace the gym link, and a
  // single tick runs both waiting attempts.
  it('opens links of different kinds side by side', async () => {
    await env.signOutApp();
    const h = harness();
    h.pending.handleIncomingLink('/gym/g-iron');
    h.pending.openNotification({ type: 'follow', senderId: 'u1' });
    await env.actAs(ready);
    await h.tick();
    expect(h.opened).toEqual([{ name: 'GymDetailScreen', params: { gymId: 'g-iron' } }]);
    expect(h.routed).toHaveLength(1);
  });
});
