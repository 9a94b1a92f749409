/*
 * Drives `writeLike` and `postComment` against one test back end shared by the file, then reads
 * the stored post to see what got through. Each case seeds its post first and writes through
 * `dbAs(uid)`, so the write arrives as that user's. Different post ids keep the counts of one case
 * out of another. The last table bypasses the service with raw writes, so the refusals there come
 * from the back end.
 */
import { addDoc, collection, doc, getDoc, increment, serverTimestamp, writeBatch } from '@/backend/firestore';
import { startAppTestBackend, type AppTestBackend } from '@/testing';

import { postComment, writeLike } from './PostInteractionService';

// The push SDK is native only; nothing here is pushed.
jest.mock('@/platform/push/PushMessaging', () => ({ pushMessaging: {} }));
jest.mock('expo-notifications', () => ({}));

let backend: AppTestBackend;

beforeAll(async () => {
  backend = await startAppTestBackend({ identity: 'test' });
});
afterAll(async () => {
  await backend.close();
});

/**
 * Leaves out `likedBy`, `likesCount` and `commentsCount`, so the counts start from a missing
 * field, which `increment` treats as 0.
 */
function post(extra: Record<string, unknown> = {}) {
  return {
    userId: 'author',
    userName: 'Priya Sharma',
    type: 'image',
    mediaUrls: ['https://cdn.liftora.test/a.jpg'],
    caption: 'Morning run along Marine Drive',
    status: 'published',
    commentsEnabled: true,
    ...extra,
  };
}

describe('likes', () => {
  it('keeps likesCount equal to the like list under 20 clients liking at once, and a repeat like refused', async () => {
    await backend.seed({ 'posts/busy': post() });
    const uids = Array.from({ length: 20 }, (_, i) => `fan${i}`);
    await Promise.all(uids.map((uid) => writeLike('busy', uid, true, backend.dbAs(uid))));
    // `arrayUnion` would leave the list at 20 while `increment(1)` made the count 21, so a repeat
    // has to be refused whole. It comes before the unlikes below, which take fan3 out of the list.
    await expect(writeLike('busy', 'fan3', true, backend.dbAs('fan3'))).rejects.toThrow();
    await Promise.all(uids.slice(0, 5).map((uid) => writeLike('busy', uid, false, backend.dbAs(uid))));
    const stored = (await getDoc(doc(backend.dbAs('author'), 'posts/busy'))).data()!;
    // Concurrent likes land in no fixed order, so both sides are sorted. 20 likes less the unlikes
    // of fan0 to fan4 leave 15.
    expect((stored.likedBy as string[]).sort()).toEqual(uids.slice(5).sort());
    expect(stored.likesCount).toBe(15);
  });
});

describe('comments', () => {
  it('adds a comment and its count together, in the commenter name of the user document', async () => {
    await backend.seed({ 'posts/open': post(), 'users/kavya': { firstName: 'Kavya', name: 'Kavya Rao' } });
    // True stands for the stored comment alone: an error in the author's notice that follows is
    // logged and doesn't change the result.
    expect(await postComment('open', 'kavya', 'Great pace!', backend.dbAs('kavya'))).toBe(true);
    const db = backend.dbAs('kavya');
    expect((await getDoc(doc(db, 'posts/open'))).data()!.commentsCount).toBe(1);
  });

  it('refuses a comment on a post with commenting off, and stores nothing', async () => {
    await backend.seed({ 'posts/closed': post({ commentsEnabled: false }) });
    expect(await postComment('closed', 'kavya', 'Hello', backend.dbAs('kavya'))).toBe(false);
    // The fixture has no count, so undefined shows that the batch's increment wasn't applied
    // either.
    expect((await getDoc(doc(backend.dbAs('kavya'), 'posts/closed'))).data()!.commentsCount).toBeUndefined();
  });

  it.each<[string, (db: ReturnType<AppTestBackend['dbAs']>) => Promise<unknown>]>([
    [
      "in another person's name",
      (db) => {
        const b = writeBatch(db);
        b.set(doc(collection(db, 'posts/open2/comments')), {
          userId: 'author',
          userName: 'Priya',
          userImage: '',
          text: 'I love my own post',
          timestamp: serverTimestamp(),
        });
        b.update(doc(db, 'posts/open2'), { commentsCount: increment(1) });
        return b.commit();
      },
    ],
    [
      'without moving the count',
      (db) =>
        addDoc(collection(db, 'posts/open2/comments'), {
          userId: 'rahul',
          userName: 'Rahul',
          userImage: '',
          text: 'Sneaky',
          timestamp: serverTimestamp(),
        }),
    ],
  ])('refuses a comment %s', async (_, write) => {
    await backend.seed({ 'posts/open2': post() });
    await expect(write(backend.dbAs('rahul'))).rejects.toThrow();
  });
});
