/*
 * Runs the double-tap like against a local back end and then reads the stored post and
 * notification documents. One back end and two accounts, the author and the viewer, are made once
 * and shared, and nothing clears the data between tests, so each test seeds its own post id. The
 * reel passed to the call is a separate object from the stored one, and the tests use that to play
 * both an up-to-date and a stale feed.
 */
import { collection, doc, getDoc, getDocs, query, setDoc, where } from '@/backend/local';
import {
  startNotificationTestBackend,
  type NotificationTestBackend,
  type TestAccount,
} from '@/testing/notificationTestBackend';

import { likeReelIfNotAlready } from './ReelLikeService';

// The push SDK is native only; nothing here is pushed.
jest.mock('@/platform/push/PushMessaging', () => ({ pushMessaging: {} }));
jest.mock('expo-notifications', () => ({}));

let backend: NotificationTestBackend;
let author: TestAccount;
let viewer: TestAccount;

beforeAll(async () => {
  backend = await startNotificationTestBackend();
  author = await backend.account('author');
  viewer = await backend.account('viewer');
  // The notice's message is expected to open with this name, so the profile must exist before the
  // first like.
  await setDoc(doc(viewer.db, 'users', viewer.uid), { name: 'Ananya Iyer', profileImageUrl: '' });
  await backend.actAs(viewer);
});
afterAll(() => backend.close());

function reel(userId: string, extra: Record<string, unknown> = {}) {
  return {
    userId,
    userName: 'Karan Malhotra',
    type: 'reel',
    mediaUrl: 'https://cdn.liftora.test/abc/playlist.m3u8',
    caption: 'Deadlift PR',
    status: 'published',
    ...extra,
  };
}

/**
 * A missing post reads as an empty object, so a test fails on the field it expects and not inside
 * this helper.
 */
async function stored(postId: string) {
  return (await getDoc(doc(backend.seeder.db, 'posts', postId))).data() ?? {};
}

async function noticesTo(uid: string) {
  const snap = await getDocs(
    query(collection(backend.seeder.db, 'notifications'), where('receiverId', '==', uid)),
  );
  return snap.docs.map((d) => d.data());
}

describe('the double-tap like of a reel', () => {
  it('likes once, tells the author, and leaves a reel the viewer already likes alone', async () => {
    await setDoc(doc(backend.seeder.db, 'posts', 'r1'), reel(author.uid));
    // This copy has no `likedBy`, so the early return is passed and both the like and the notice
    // are written.
    await likeReelIfNotAlready('r1', reel(author.uid), viewer.uid, viewer.db);
    expect(await stored('r1')).toMatchObject({ likedBy: [viewer.uid], likesCount: 1 });
    expect(await noticesTo(author.uid)).toEqual([
      expect.objectContaining({
        type: 'like',
        title: 'New Like! ❤️',
        message: 'Ananya Iyer liked your reel.',
        senderId: viewer.uid,
        targetId: 'r1',
      }),
    ]);

    // The feed delivered the liked reel: a second double tap writes and sends nothing.
    await likeReelIfNotAlready('r1', await stored('r1'), viewer.uid, viewer.db);
    expect(await stored('r1')).toMatchObject({ likedBy: [viewer.uid], likesCount: 1 });
    expect(await noticesTo(author.uid)).toHaveLength(1);
  });

  it.each([
    ['the viewer’s own reel', 'r-own', () => reel(viewer.uid)],
    ['a reel without an author', 'r-anon', () => reel('')],
  ])('likes %s without a notice', async (_name, postId, make) => {
    await setDoc(doc(backend.seeder.db, 'posts', postId), make());
    // Compares against a count taken just before the like, so notices already stored for the
    // viewer do not matter.
    const before = (await noticesTo(viewer.uid)).length;
    await likeReelIfNotAlready(postId, make(), viewer.uid, viewer.db);
    expect((await stored(postId)).likedBy).toEqual([viewer.uid]);
    expect(await noticesTo(viewer.uid)).toHaveLength(before);
  });

  it('does nothing without a signed-in viewer, and only logs a like the back end refuses', async () => {
    await setDoc(
      doc(backend.seeder.db, 'posts', 'r2'),
      reel(author.uid, { likedBy: [viewer.uid], likesCount: 1 }),
    );
    // A null viewer returns before the `try`, so this call neither writes nor logs.
    await likeReelIfNotAlready('r2', reel(author.uid), null, viewer.db);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // A stale copy without the like: the second like step is refused, and nothing is thrown.
    await expect(
      likeReelIfNotAlready('r2', reel(author.uid), viewer.uid, viewer.db),
    ).resolves.toBeUndefined();
    // Comparing the whole list also proves that exactly one line was logged.
    expect(log.mock.calls.map(([line]) => String(line))).toEqual([
      expect.stringMatching(/^Double-tap like error: /),
    ]);
    log.mockRestore();
    // The seeded count was 1; an accepted second like would have moved it to 2.
    expect(await stored('r2')).toMatchObject({ likedBy: [viewer.uid], likesCount: 1 });
  });
});
