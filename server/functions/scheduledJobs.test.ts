/*
 * Runs the back end's scheduled jobs on demand and checks two of them: publishing posts whose time
 * has come, and taking lapsed members off a gym's count. `runJobs` gives back a count for each of
 * these by name; the tests compare it with the seeded records, then run the jobs again to show
 * that nothing is handled twice. Times are set relative to the present, as the jobs get no clock
 * from the tests.
 */
import { collection, doc, getDoc, getDocs, query, where } from '../../src/backend/local';
import { Timestamp } from '../../src/backend/shared/timestamp';
import { indiaTimeZone } from '../../src/utils/LocalCalendar';
import { type TestBackend, startTestBackend } from '../testing';

let backend: TestBackend;
const DAY = 86_400_000;
const at = (ms: number) => Timestamp.fromMillis(ms);

const read = async (uid: string, path: string) => (await getDoc(doc(backend.dbAs(uid), path))).data();

async function noticesOf(uid: string) {
  const snap = await getDocs(
    query(collection(backend.dbAs(uid), 'notifications'), where('receiverId', '==', uid)),
  );
  return snap.docs.map((d) => d.data());
}

/**
 * By default the post is due: its time came a minute ago, and its `timestamp` is two days old.
 * Both lie too far back for the test's check on the published `timestamp`, so keeping the old one
 * or copying `scheduledAt` would fail it.
 */
function scheduled(overrides: Record<string, unknown>) {
  return {
    userId: 'ananya',
    gymId: '',
    shareToGym: false,
    userName: 'Ananya Iyer',
    userImage: 'https://cdn.liftora.test/ananya.jpg',
    gymName: '',
    mediaUrl: 'https://cdn.liftora.test/img_1.jpg',
    mediaUrls: ['https://cdn.liftora.test/img_1.jpg'],
    thumbnailUrl: '',
    caption: 'Leg day at 6 am',
    type: 'image',
    location: 'Pune',
    taggedGymId: '',
    workoutCategory: 'Strength',
    timestamp: at(Date.now() - 2 * DAY),
    likes: 0,
    commentsEnabled: true,
    postedByRole: 'client',
    status: 'scheduled',
    scheduledAt: at(Date.now() - 60_000),
    ...overrides,
  };
}

beforeAll(async () => {
  backend = await startTestBackend({ identity: 'test' });
});
afterAll(() => backend.close());

describe('publishing due scheduled posts', () => {
  it('moves each due post into the feed once, telling the followers of a photo post', async () => {
    await backend.seed({
      'users/ananya': { name: 'Ananya Iyer', role: 'user' },
      'users/ananya/followers/rohan': { timestamp: at(Date.now() - DAY) },
      'users/ananya/followers/priya': { timestamp: at(Date.now() - DAY) },
      'gyms/gym_iron': { name: 'Iron Temple Fitness', ownerId: 'vikram' },
      'gyms/gym_iron/followers/kabir': { timestamp: at(Date.now() - DAY) },
      'scheduled_posts/due_photo': scheduled({}),
      'scheduled_posts/due_reel': scheduled({ type: 'reel', caption: 'Deadlift PR' }),
      'scheduled_posts/gym_photo': scheduled({
        userId: 'vikram',
        gymId: 'gym_iron',
        userName: 'Iron Temple Fitness',
        postedByRole: 'gym_owner',
      }),
      'scheduled_posts/later': scheduled({ scheduledAt: at(Date.now() + DAY) }),
    });

    // Three are due: due_photo, due_reel and gym_photo. `later` is a day off and stays where it
    // is.
    expect((await backend.runJobs()).publishDueScheduledPosts).toBe(3);

    const published = await read('rohan', 'posts/due_photo');
    expect(published).toMatchObject({ status: 'published', caption: 'Leg day at 6 am', likes: 0 });
    expect(published).not.toHaveProperty('scheduledAt');
    // Published as of now, so it comes into the feed at the top rather than two days down.
    expect((published?.timestamp as Timestamp).toMillis()).toBeGreaterThan(Date.now() - 60_000);
    expect(await read('rohan', 'posts/due_reel')).toMatchObject({ status: 'published', type: 'reel' });
    expect(await read('ananya', 'scheduled_posts/later')).toMatchObject({ status: 'scheduled' });

    // The scheduled copies are gone: a second run finds nothing due.
    expect((await backend.runJobs()).publishDueScheduledPosts).toBe(0);
    for (const follower of ['rohan', 'priya']) {
      const notices = await noticesOf(follower);
      // One notice, for the photo: a reel tells nobody, and the second run sent nothing again.
      expect(notices).toEqual([
        expect.objectContaining({
          type: 'new_post',
          targetId: 'due_photo',
          senderId: 'ananya',
          message: 'Ananya Iyer shared a new post.',
          isRead: false,
        }),
      ]);
    }
    // kabir follows the gym and not its owner vikram, so a post with a gymId must reach the gym's
    // followers, under the gym's name.
    expect(await noticesOf('kabir')).toEqual([
      expect.objectContaining({ targetId: 'gym_photo', senderName: 'Iron Temple Fitness' }),
    ]);
  });
});

describe('letting lapsed members go from their gym count', () => {
  it("takes a member off once the plan's last day is over, once, and leaves running plans", async () => {
    // The day's start in India's calendar, since a plan is over with its last day and not at the
    // moment of its expiry.
    const today = indiaTimeZone.midnightOf(indiaTimeZone.dateOf(Date.now()));
    // A member takes two records: the account, which holds the expiry, and the linked request,
    // which the job marks once counted.
    const member = (uid: string, expires: number) => ({
      [`users/${uid}`]: {
        name: uid,
        isVerifiedMember: true,
        linkedGymId: 'gym_sahyadri',
        gymPlanExpiresAt: at(expires),
      },
      [`gym_link_requests/r_${uid}`]: { userId: uid, gymId: 'gym_sahyadri', status: 'linked' },
    });
    await backend.seed({
      'gyms/gym_sahyadri': { name: 'Sahyadri Strength Studio', ownerId: 'sneha', totalMembers: 5 },
      ...member('lapsed', today - 2 * DAY),
      // The last day is today: still a member until it is over.
      ...member('last_day', today + 60_000),
      ...member('running', today + 30 * DAY),
    });

    // `lapsed` ended two days ago and is taken off, so 5 becomes 4. `last_day` expires one minute
    // after midnight, a moment that has usually passed when the job runs, and still counts.
    expect((await backend.runJobs()).countOutLapsedMembers).toBe(1);
    expect((await read('sneha', 'gyms/gym_sahyadri'))?.totalMembers).toBe(4);
    expect(await read('lapsed', 'gym_link_requests/r_lapsed')).toMatchObject({
      status: 'linked',
      lapseCountedAt: expect.any(Timestamp),
    });
    // The member's own record is left for the app to show the plan as expired.
    expect(await read('lapsed', 'users/lapsed')).toMatchObject({ isVerifiedMember: true });

    // The request stays 'linked' after the count, so `lapseCountedAt` is what shows it was done;
    // counted again, the total would drop to 3.
    expect((await backend.runJobs()).countOutLapsedMembers).toBe(0);
    expect((await read('sneha', 'gyms/gym_sahyadri'))?.totalMembers).toBe(4);
    expect(await read('running', 'gym_link_requests/r_running')).not.toHaveProperty('lapseCountedAt');
  });
});
