/**
 * @jest-environment node
 */
import { appRules, type RuleSet } from '../../../../server/rules';
import { registerAdRules } from '../../../../server/rules/ads';
import { createUserWithEmailAndPassword, getAuth } from '@/backend/auth';
import {
  collection,
  doc,
  getDocs,
  setDefaultFirestore,
  setDoc,
  updateDoc,
  type Firestore,
} from '@/backend/firestore';
import { isOwnTimestamp } from '@/backend/shared/timestamp';
import { AdService, trackingRecordId, type AdMap } from '@/features/ads/services/AdService';
import { startAppTestBackend, TEST_PASSWORD, type AppTestBackend } from '@/testing';
import type { LiveStream } from '@/utils/LiveStream';

/**
 * Jest lifts jest.mock above the other statements and lets its factory refer to outer variables
 * whose names start with "mock", so the prefix has to stay.
 */
const mockSdkInitialize = jest.fn<Promise<unknown>, []>();
jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  // The call is wrapped in an arrow so that the mock is looked up when initialize runs, not while
  // the factory runs, when the constant may not be set yet.
  default: () => ({ initialize: () => mockSdkInitialize() }),
}));

// Ads are maintained outside the app; in this suite a maintainer account stands in for that tool.
// Everyone else meets the app's own rules.
let maintainerUid = '';
/**
 * The rules are handed to the backend before the maintainer exists. They read maintainerUid on
 * each request, so the assignment in beforeAll takes effect without a restart, and while it is
 * empty the app's rules alone decide.
 */
const rules: RuleSet = {
  allows: (req) => (maintainerUid !== '' && req.caller?.uid === maintainerUid) || appRules.allows(req),
  coversCollection: (c) => appRules.coversCollection(c),
};

let backend: AppTestBackend;
let app: Firestore;
let maintainer: Firestore;
let memberUid: string;

/** The first list the stream delivers that passes `accept`. */
function nextList(stream: LiveStream<AdMap[]>, accept: (ads: AdMap[]) => boolean = () => true) {
  // Relies on listen returning before the first list is delivered, since both callbacks use the
  // stop function it returns.
  return new Promise<AdMap[]>((resolve, reject) => {
    const stop = stream.listen(
      (ads) => {
        // A list that is not accepted is skipped and listening goes on; the first accepted one
        // ends the subscription before the promise resolves.
        if (!accept(ads)) return;
        stop();
        resolve(ads);
      },
      (error) => {
        // An error ends the subscription too, and fails the waiting test with the stream's own
        // error.
        stop();
        reject(error);
      },
    );
  });
}

/**
 * Polls every 25 ms for up to about 5 seconds. On timeout it returns the last value read instead
 * of throwing, so the expectation after it fails showing what was really there.
 */
async function waitFor<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  const until = Date.now() + 5000;
  for (;;) {
    const value = await read();
    if (done(value) || Date.now() > until) return value;
    await new Promise((r) => setTimeout(r, 25));
  }
}

const ids = (ads: AdMap[]) => ads.map((a) => a.adId);
/**
 * range('post', 12) gives post-01 to post-12. The padding makes text order equal number order
 * (post-09 before post-10), which the expectations on document id order depend on.
 */
const range = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => `${prefix}-${String(i + 1).padStart(2, '0')}`);

// The order matters: the member signs in first so that the app's database acts for that account,
// and the maintainer's uid must be known before the seed is written, because the ads are seeded
// through the maintainer's access.
beforeAll(async () => {
  registerAdRules();
  backend = await startAppTestBackend({ rules });
  const { user } = await createUserWithEmailAndPassword(getAuth(), 'member@example.com', TEST_PASSWORD);
  memberUid = user.uid;
  app = backend.dbFor(getAuth());
  const ads = await backend.signUp('ads');
  maintainerUid = ads.uid;
  maintainer = ads.db;
  // AdService asks for the default database, so this makes its queries and records run as the
  // member.
  setDefaultFirestore(app);

  // Twelve active posts and reels exceed the list limit of 10, so a missing limit would show. The
  // odd ones out each break one condition: post-off is inactive, reel-capital has a type in
  // another case, and story-c holds the text 'true' instead of the boolean.
  const seed: [string, Record<string, unknown>][] = [
    ...range('post', 12).map((id): [string, Record<string, unknown>] => [
      id,
      { type: 'post', isActive: true },
    ]),
    ['post-off', { type: 'post', isActive: false }],
    ...range('reel', 12).map((id): [string, Record<string, unknown>] => [
      id,
      { type: 'reel', isActive: true },
    ]),
    ['reel-capital', { type: 'Reel', isActive: true }],
    [
      'story-a',
      { type: 'story', isActive: true, advertiserName: 'FitFuel', clickUrl: 'https://example.test' },
    ],
    ['story-b', { type: 'story', isActive: true }],
    ['story-c', { type: 'story', isActive: 'true' }],
  ];
  // The writes may finish in any order, since the lists come sorted by document id and not by
  // time.
  await Promise.all(seed.map(([id, data]) => setDoc(doc(maintainer, 'ads', id), data)));
});

afterAll(async () => {
  setDefaultFirestore(null);
  await getAuth().signOut();
  await backend.close();
});

describe('AdService queries', () => {
  // Each row holds a function, not a stream, because the table is built while the tests are being
  // declared, before beforeAll has set up the backend.
  it.each([
    ['post ads, at most 10', () => AdService.getPostAds(), range('post', 10)],
    ['reel ads, at most 10 as well', () => AdService.getReelAds(), range('reel', 10)],
    [
      'story ads, only those whose flag is exactly true',
      () => AdService.getStoryAds(),
      ['story-a', 'story-b'],
    ],
  ])('lists the active %s, in document id order', async (_label, open, expected) => {
    expect(ids(await nextList(open()))).toEqual(expected);
  });

  it('hands out the document fields plus its id, and never an inactive or miscased ad', async () => {
    const stories = await nextList(AdService.getStoryAds());
    // Full equality shows that adId is the one field added: the seed never stored it, and it comes
    // from the document's id.
    expect(stories[0]).toEqual({
      adId: 'story-a',
      type: 'story',
      isActive: true,
      advertiserName: 'FitFuel',
      clickUrl: 'https://example.test',
    });
    const everyId = [
      ...ids(await nextList(AdService.getPostAds())),
      ...ids(await nextList(AdService.getReelAds())),
      ...ids(stories),
    ];
    expect(everyId).not.toContain('post-off');
    expect(everyId).not.toContain('reel-capital');
  });

  it('drops an ad deactivated while the stream is listened to', async () => {
    const stream = AdService.getStoryAds();
    // Keeps each delivered list, so the test can compare the state before the change with the
    // state after it.
    const received: string[][] = [];
    const stop = stream.listen((ads) => received.push(ids(ads)));
    // The first list has to arrive before the update; otherwise story-b could already be gone from
    // received[0].
    await waitFor(
      async () => received.length,
      (n) => n > 0,
    );
    await updateDoc(doc(maintainer, 'ads', 'story-b'), { isActive: false });
    await waitFor(
      async () => received.at(-1),
      (last) => last?.length === 1,
    );
    stop();
    expect(received[0]).toEqual(['story-a', 'story-b']);
    expect(received.at(-1)).toEqual(['story-a']);
    // Puts story-b back, so the seeded data is the same for whatever runs next.
    await updateDoc(doc(maintainer, 'ads', 'story-b'), { isActive: true });
  });
});

describe('AdService tracking', () => {
  // Reads through the maintainer's database, and merges the document id into the fields so that a
  // test can check both.
  const recorded = (adId: string, kind: 'clicks' | 'impressions') =>
    getDocs(collection(maintainer, 'ads', adId, kind)).then((s) =>
      s.docs.map((d) => ({ id: d.id, ...(d.data() as { timestamp?: unknown }) })),
    );

  it('records one click per user, ad and hour, under its id and with the server time, and nothing for an empty id', async () => {
    AdService.trackClick('');
    // The first call enters its key in the service's set before the write starts, so the second
    // one stops there even though nothing has been stored yet.
    AdService.trackClick('story-a');
    AdService.trackClick('story-a');
    const clicks = await waitFor(
      () => recorded('story-a', 'clicks'),
      (c) => c.length >= 1,
    );
    // A second record would arrive late if it came at all, so the test waits another 200 ms before
    // it counts again.
    await new Promise((r) => setTimeout(r, 200));
    const settled = await recorded('story-a', 'clicks');
    expect(settled).toHaveLength(1);
    const [click] = clicks;
    expect(Object.keys(click).sort()).toEqual(['id', 'timestamp']);
    expect(isOwnTimestamp(click.timestamp)).toBe(true);
    const time = (click.timestamp as { toDate(): Date }).toDate();
    // Rebuilds the id from the stored server timestamp, which shows that the hour the app put in
    // the id is the hour the server recorded.
    expect(click.id).toBe(trackingRecordId(memberUid, 'story-a', time));
  });

  it('records an impression under the ad, and refuses an id that is not one path segment', async () => {
    // The slash makes the service return before it touches the database. Joined into a path, this
    // id would lead to records beneath another document.
    expect(() => AdService.trackImpression('post-01/clicks/x')).not.toThrow();
    AdService.trackImpression('post-01');
    const impressions = await waitFor(
      () => recorded('post-01', 'impressions'),
      (i) => i.length >= 1,
    );
    expect(impressions).toHaveLength(1);
    expect(impressions[0].id.startsWith(`${memberUid}_post-01_`)).toBe(true);
    // A refused read counts as empty here, as either outcome means that no record can be seen.
    expect(await recorded('post-01/clicks/x', 'impressions').catch(() => [])).toEqual([]);
  });

  it('names the hour in UTC digits, so the back end can check the id', () => {
    // Date.UTC counts months from 0, so 0 is January: 2026000000 + 10000 + 500 + 3 = 2026010503.
    // The 59 minutes are dropped, not rounded up.
    expect(trackingRecordId('u1', 'ad-7', new Date(Date.UTC(2026, 0, 5, 3, 59)))).toBe('u1_ad-7_2026010503');
    expect(trackingRecordId('u1', 'ad-7', new Date(Date.UTC(2026, 11, 31, 23, 0)))).toBe(
      'u1_ad-7_2026123123',
    );
  });
});

describe('AdService.initAdMob', () => {
  it('completes once the SDK reports ready and hands its failure to the caller', async () => {
    let ready: (value: unknown) => void = () => undefined;
    // Keeps the promise's resolver in ready, so the test decides when the SDK reports that it has
    // started.
    mockSdkInitialize.mockReturnValueOnce(new Promise((r) => (ready = r)));
    let done = false;
    const started = AdService.initAdMob().then(() => (done = true));
    // Gives an initAdMob that did not wait for the SDK time to finish early, which the next line
    // would catch.
    await new Promise((r) => setTimeout(r, 20));
    expect(done).toBe(false);
    ready([]);
    await started;
    expect(done).toBe(true);

    mockSdkInitialize.mockRejectedValueOnce(new Error('no ads config'));
    await expect(AdService.initAdMob()).rejects.toThrow('no ads config');
  });
});
