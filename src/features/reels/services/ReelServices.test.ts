/*
 * Runs the comment, save and like services for reels against a test backend that enforces
 * permissions, so refusals are checked as well as stored data. One backend is started and seeded
 * before the tests and shared by them until the end. Nothing is cleared in between, so the comment
 * and like tests each seed a post under an id of its own. A test acts as a person by passing the
 * handle from `backend.dbAs(uid)` to the service, then reads the documents back to see what was
 * really stored.
 */
import { doc, getDoc, getDocs, collection } from '@/backend/firestore';
import { mayModerateComments } from '@/features/reels/models/ReelViewer';
import { postComment } from '@/features/posts';
import { startAppTestBackend, type AppTestBackend } from '@/testing';

import { ReelActionsService } from './ReelActionsService';
import { ReelCommentsService } from './ReelCommentsService';

// The push SDK is native only; nothing here is pushed.
jest.mock('@/platform/push/PushMessaging', () => ({ pushMessaging: {} }));
jest.mock('expo-notifications', () => ({}));

let backend: AppTestBackend;

// The gym and its people are seeded once because the tests read these records but don't change
// them.
beforeAll(async () => {
  backend = await startAppTestBackend({ identity: 'test' });
  await backend.seed({
    'gyms/iron_temple': { name: 'Iron Temple', ownerId: 'vikram' },
    'users/vikram': { name: 'Vikram Singh', role: 'gym_owner', gymId: 'iron_temple' },
    'users/asha': { name: 'Asha Rao', role: 'client' },
    'users/karan': { name: 'Karan Mehta', role: 'trainer' },
    'users/ravi': { name: 'Ravi Kumar', role: 'client' },
  });
});
afterAll(async () => {
  await backend.close();
});

/**
 * Builds a reel that claims `postedByRole: 'client'` whoever the author is. For the trainer's reel
 * that claim contradicts the user record, which lets a test tell which of the two decides.
 */
const reel = (userId: string) => ({
  userId,
  gymId: 'iron_temple',
  type: 'reel',
  postedByRole: 'client',
  caption: 'Squats at 6 am',
  mediaUrl: 'https://stream.liftora.test/r.m3u8',
  status: 'published',
  commentsEnabled: true,
});

/**
 * Counts the stored comment documents themselves, not the post's `commentsCount`, so the two can
 * be checked independently.
 */
async function commentsOf(postId: string): Promise<number> {
  return (await getDocs(collection(backend.dbAs('ravi'), 'posts', postId, 'comments'))).size;
}

describe('removing comments under a reel', () => {
  it("lets the tagged gym's owner remove a member's comment, by the gym and the author's held role", async () => {
    await backend.seed({ 'posts/reel_asha': reel('asha') });
    expect(await postComment('reel_asha', 'ravi', 'Buy followers at…', backend.dbAs('ravi'))).toBe(true);
    // This post id belongs to this test alone, so the first document found is the comment just
    // added.
    const [comment] = (await getDocs(collection(backend.dbAs('vikram'), 'posts/reel_asha/comments'))).docs;

    const owner = backend.dbAs('vikram');
    // The expected facts match the seeded records: the owner from the gym, the role from the
    // author's user document. `mayModerateComments` then decides from the viewer, the reel and
    // these facts, without a database handle.
    const facts = await ReelCommentsService.moderationFacts(reel('asha'), owner);
    expect(facts).toEqual({ ownerId: 'vikram', authorRole: 'client' });
    expect(
      mayModerateComments({ uid: 'vikram', role: 'gym_owner', gymId: 'iron_temple' }, reel('asha'), facts),
    ).toBe(true);

    // Removal has to delete the comment and lower the count together. The reel was seeded without
    // `commentsCount`, so reading 0 below shows that the field was really written.
    await ReelCommentsService.remove('reel_asha', comment!.id, owner);
    expect(await commentsOf('reel_asha')).toBe(0);
    expect((await getDoc(doc(owner, 'posts/reel_asha'))).data()!.commentsCount).toBe(0);
  });

  it("keeps the owner out of a trainer's reel, whatever the reel says of its author", async () => {
    await backend.seed({ 'posts/reel_karan': reel('karan') });
    expect(await postComment('reel_karan', 'ravi', 'Nice form', backend.dbAs('ravi'))).toBe(true);
    const [comment] = (await getDocs(collection(backend.dbAs('vikram'), 'posts/reel_karan/comments'))).docs;
    // Viewer and gym are the same as in the test before; only the author differs. The reel still
    // says 'client', so the refusal below has to come from the trainer role held in the user
    // record.
    const facts = await ReelCommentsService.moderationFacts(reel('karan'), backend.dbAs('vikram'));
    expect(
      mayModerateComments({ uid: 'vikram', role: 'gym_owner', gymId: 'iron_temple' }, reel('karan'), facts),
    ).toBe(false);
    // `mayModerateComments` only gives an answer. Calling `remove` regardless shows that the back
    // end refuses the owner too.
    await expect(
      ReelCommentsService.remove('reel_karan', comment!.id, backend.dbAs('vikram')),
    ).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // Owning the reel gives no right to rewrite what others said: the reel's author is refused
    // when editing another member's comment.
    await expect(
      ReelCommentsService.edit('reel_karan', comment!.id, 'edited', backend.dbAs('karan')),
    ).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(await commentsOf('reel_karan')).toBe(1);
  });
});

describe('adding comments under a reel', () => {
  // Each row holds a label, the uid, the user record, and the name and image expected on the
  // comment. The first shows `name` winning over `firstName` and `profileImageUrl` over
  // `imageUrl`. The second shows that `imageUrl` alone isn't used, so the image is stored as an
  // empty string.
  it.each([
    [
      'the full name over the first name',
      'meera',
      {
        firstName: 'Meera',
        name: 'Meera Iyer',
        profileImageUrl: 'https://img.liftora.test/m.jpg',
        imageUrl: 'https://img.liftora.test/old.jpg',
      },
      'Meera Iyer',
      'https://img.liftora.test/m.jpg',
    ],
    [
      'the registered full name',
      'dev',
      { fullName: 'Dev Patel', imageUrl: 'https://img.liftora.test/d.jpg' },
      'Dev Patel',
      '',
    ],
    ['"User" for an empty record', 'nobody', {}, 'User', ''],
  ])('stores %s, and moves the count with it', async (_, uid, user, userName, userImage) => {
    // The uid in the post id keeps the rows apart, so each starts with no comments and ends with a
    // count of exactly 1.
    const postId = `reel_named_${uid}`;
    await backend.seed({ [`users/${uid}`]: user, [`posts/${postId}`]: reel('asha') });
    const db = backend.dbAs(uid);
    await ReelCommentsService.add(postId, reel('asha'), uid, 'Strong lockout', db);
    const [comment] = (await getDocs(collection(db, 'posts', postId, 'comments'))).docs;
    expect(comment!.data()).toMatchObject({ userId: uid, userName, userImage, text: 'Strong lockout' });
    expect((await getDoc(doc(db, 'posts', postId))).data()!.commentsCount).toBe(1);
  });

  it('rejects, storing nothing, when the comment is refused', async () => {
    await backend.seed({ 'posts/reel_closed': { ...reel('asha'), commentsEnabled: false } });
    const db = backend.dbAs('ravi');
    // The reel passed in still has `commentsEnabled: true`, while the stored post has false. The
    // refusal therefore follows the stored post, not the caller's copy.
    await expect(
      ReelCommentsService.add('reel_closed', reel('asha'), 'ravi', 'Hi', db),
    ).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(await commentsOf('reel_closed')).toBe(0);
  });
});

describe('saved reels', () => {
  it('saves and unsaves into the viewer’s own list only', async () => {
    const db = backend.dbAs('asha');
    // The fourth argument is whether the reel is saved now, not the state wanted: false stores the
    // entry, and true, as in the second call, deletes it.
    await ReelActionsService.toggleSave(
      'asha',
      'reel_karan',
      'https://stream.liftora.test/r.m3u8',
      false,
      db,
    );
    expect((await getDoc(ReelActionsService.savedRef('asha', 'reel_karan', db))).data()).toMatchObject({
      postId: 'reel_karan',
    });
    await ReelActionsService.toggleSave('asha', 'reel_karan', '', true, db);
    expect((await getDoc(ReelActionsService.savedRef('asha', 'reel_karan', db))).exists()).toBe(false);
    // Into someone else's list: refused, and only logged.
    await ReelActionsService.toggleSave('asha', 'reel_karan', '', false, backend.dbAs('ravi'));
    // The entry was already gone before the other person's attempt, so a write that got through
    // would show up here.
    expect((await getDoc(ReelActionsService.savedRef('asha', 'reel_karan', db))).exists()).toBe(false);
  });
});

describe('liking a reel', () => {
  it("rejects when the liker's profile can't be read after the like is stored, so the heart goes back", async () => {
    await backend.seed({ 'posts/reel_liked': { ...reel('asha'), likedBy: [] } });
    const db = backend.dbAs('ravi');
    const firestore = jest.requireActual<typeof import('@/backend/firestore')>('@/backend/firestore');
    // Kept before the spy is installed. Calling `firestore.getDoc` inside the mock would call the
    // mock again without end.
    const original = firestore.getDoc;
    // Only the read of the liker's own profile fails; other paths reach the real function, so the
    // like itself can still be stored.
    const read = jest
      .spyOn(firestore, 'getDoc')
      .mockImplementation((ref) =>
        ref.path === 'users/ravi'
          ? Promise.reject(Object.assign(new Error('offline'), { code: 'unavailable' }))
          : original(ref),
      );
    try {
      await expect(ReelActionsService.setLike('reel_liked', reel('asha'), 'ravi', true, db)).rejects.toThrow(
        'offline',
      );
    } finally {
      // Restored even when the expectation fails, so the failing read can't leak into later reads.
      read.mockRestore();
    }
    // The like itself was stored; the feed's next delivery shows it again.
    expect((await getDoc(doc(db, 'posts', 'reel_liked'))).data()?.likedBy).toEqual(['ravi']);
  });
});
