/**
 * @jest-environment node
 */
import { createUserWithEmailAndPassword, getAuth } from '@/backend/auth';
import { collection, getDocs, query, where } from '@/backend/firestore';
import { LISTED_POST_STATUSES } from '@/features/posts';
import { AccountStandingService } from '@/features/accounts/services/AccountStandingService';
import { startAppTestBackend, TEST_PASSWORD, type AppTestBackend } from '@/testing';

let backend: AppTestBackend;

beforeAll(async () => {
  backend = await startAppTestBackend({ identity: 'accounts' });
});
afterAll(() => backend.close());

/**
 * Counts the posts another member can list that still carry the hidden mark; 0 means none of the
 * listed ones is marked.
 */
async function hiddenPosts(uid: string) {
  const viewer = await backend.signUp('viewer');
  // Another member lists them as a feed does, by the statuses everyone may list.
  const posts = await getDocs(
    query(
      collection(viewer.db, 'posts'),
      where('userId', '==', uid),
      where('status', 'in', [...LISTED_POST_STATUSES]),
    ),
  );
  return posts.docs.filter((d) => d.data().authorDeactivated === true).length;
}

describe('reactivating at sign-in', () => {
  // Both statuses share one backend, so the status goes into the email, and the post ids are built
  // from the new uid.
  it.each(['deactivated', 'pending_deletion'] as const)(
    'brings a %s account back with its posts in the feed again',
    async (status) => {
      // Signing up through the app's own auth also signs the account in. That matters because
      // reactivate sends an empty payload, so only the session tells the back end whose account to
      // restore.
      const { user } = await createUserWithEmailAndPassword(
        getAuth(),
        `rohan-${status}@example.in`,
        TEST_PASSWORD,
      );
      const uid = user.uid;
      // Marks both the account and its posts, since reactivating has to undo both.
      await backend.seed({
        [`users/${uid}`]: { name: 'Rohan Mehta', accountStatus: status, isDeactivated: true },
        [`posts/${uid}-1`]: {
          userId: uid,
          caption: 'Morning run',
          status: 'published',
          authorDeactivated: true,
        },
        [`posts/${uid}-2`]: { userId: uid, caption: 'Leg day', status: 'published', authorDeactivated: true },
      });
      await AccountStandingService.reactivate();
      const { data } = await AccountStandingService.read(uid);
      expect(data).toMatchObject({ accountStatus: 'active', isDeactivated: false });
      expect(await hiddenPosts(uid)).toBe(0);
      // Leaves the app signed out before the next status runs.
      await getAuth().signOut();
    },
  );
});
