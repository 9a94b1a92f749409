/*
 * Exercises the gym page's service with several signed-in people against one shared backend,
 * checking both what gets stored and what the back end refuses. Most tests build a service per
 * person, with notices caught in an array; the last two groups use the exported
 * `GymProfileService`, which runs as the app's own account, Asha, and sends real callables and
 * notices. State carries over between tests: user documents are seeded once and later changed, so
 * the order of the tests matters towards the end.
 */
import { onSnapshot } from '@/backend/firestore';
import { startPlansBackend, type Person, type PlansBackend } from '@/testing/plansBackend';

import { createGymProfileService, GymProfileService, type GymProfileServiceApi } from './GymProfileService';

// The push SDK has no JavaScript stand-in under the test renderer; nothing here sends a push.
jest.mock('expo-notifications', () => ({}));

let backend: PlansBackend;
let asha: Person;
let bala: Person;
let owner: Person;
let trainer: Person;
/**
 * Raised for each new gym, so reviews, followers and applications from one test can't be found
 * under another test's gym.
 */
let round = 0;
/**
 * Filled by the services from `serviceOf` and never emptied. A count taken from it holds only
 * while no other test sends the same kind of notice to the same person.
 */
const notices: { from: string; to: string; title: string; type: string; message?: string }[] = [];

/**
 * Binds a service to one person's database connection, so two people can act at the same time in
 * one process, which the single app account can't do.
 */
const serviceOf = (person: Person): GymProfileServiceApi =>
  createGymProfileService({
    db: () => person.db,
    currentUid: () => person.uid,
    // A follow sends no options, so the default keeps `options.message` readable and the recorded
    // message is undefined.
    sendNotification: async (to, title, type, options = {}) => {
      notices.push({ from: person.uid, to, title, type, message: options.message });
    },
    // Rejects instead of doing nothing, so a removal tried through a per-person service fails its
    // test rather than seeming to work.
    removeGymPost: () => Promise.reject(new Error('Removals go through the app’s own account')),
  });

beforeAll(async () => {
  backend = await startPlansBackend('asha');
  // Asha is the app's own account, so the exported `GymProfileService` acts as her without being
  // told.
  asha = backend.app;
  bala = await backend.person('bala');
  owner = await backend.person('owner');
  trainer = await backend.person('trainer');
  // The names and roles here are test data in their own right: reviews and application notices
  // take the name from these documents, and Bala, a plain user, is the one refused as a trainer.
  await backend.seed(`users/${asha.uid}`, { name: 'Asha Kulkarni', role: 'client' });
  await backend.seed(`users/${bala.uid}`, { name: 'Bala Iyer', role: 'user' });
  await backend.seed(`users/${owner.uid}`, { name: 'Omkar Patil', role: 'gym_owner', isGymOwner: true });
  await backend.seed(`users/${trainer.uid}`, { name: 'Neha Sharma', role: 'trainer', isTrainer: true });
});

afterAll(() => backend.close());

async function gym(): Promise<string> {
  const gymId = `gym-pune-${++round}`;
  await backend.seed(`gyms/${gymId}`, { name: 'Iron Den Fitness', city: 'Pune', ownerId: owner.uid });
  return gymId;
}

/** The followers count a third device sees, once it has settled on `count`. */
function followersSeenBy(person: Person, gymId: string, count: number): Promise<number> {
  // Early snapshots may hold another count, so they are passed over until one matches. If none
  // ever does, the promise stays open and the test ends by its timeout; a listener error rejects
  // at once.
  return new Promise((resolve, reject) => {
    const stop = onSnapshot(
      serviceOf(person).followersOf(gymId),
      (snap) => {
        if (snap.size === count) {
          stop();
          resolve(snap.size);
        }
      },
      reject,
    );
  });
}

describe('following and saving a gym from two phones', () => {
  it('counts both followers, tells the owner, and drops one at an unfollow', async () => {
    const gymId = await gym();
    // The follower documents are keyed by uid, so two follows at the same moment land side by side
    // and give 2 instead of overwriting each other.
    await Promise.all([
      serviceOf(asha).followGym(asha.uid, gymId, 'Iron Den Fitness', owner.uid),
      serviceOf(bala).followGym(bala.uid, gymId, 'Iron Den Fitness', owner.uid),
    ]);
    await expect(followersSeenBy(owner, gymId, 2)).resolves.toBe(2);
    // The count above covers the gym's side of the follow; this reads the other edge, under the
    // follower's own user document.
    expect(await backend.read(`users/${asha.uid}/following/${gymId}`)).toMatchObject({
      gymName: 'Iron Den Fitness',
    });
    // The follow doesn't wait for its notice, but the recorder pushes before its first await, so
    // both entries are there once the follows have resolved.
    expect(
      notices.filter((n) => n.to === owner.uid && n.type === 'follow' && n.title === 'New follower'),
    ).toHaveLength(2);

    await serviceOf(bala).unfollowGym(bala.uid, gymId);
    await expect(followersSeenBy(asha, gymId, 1)).resolves.toBe(1);
    expect(await backend.read(`users/${bala.uid}/following/${gymId}`)).toBeUndefined();
  });

  it("keeps each person's bookmark apart, with the gym's city as its place", async () => {
    const gymId = await gym();
    const gymFields = { id: gymId, name: 'Iron Den Fitness', image: '', city: 'Pune' };
    await serviceOf(asha).saveGym(asha.uid, gymFields);
    await serviceOf(bala).saveGym(bala.uid, gymFields);
    await serviceOf(bala).unsaveGym(bala.uid, gymId);
    // Bala's removal of the same gym id leaves this one in place because the bookmark's path
    // starts with the person's uid. `location` is filled from the gym's `city`.
    expect(await backend.read(`users/${asha.uid}/saved_gyms/${gymId}`)).toMatchObject({
      gymId,
      gymName: 'Iron Den Fitness',
      location: 'Pune',
    });
    expect(await backend.read(`users/${bala.uid}/saved_gyms/${gymId}`)).toBeUndefined();
    // Nobody files a bookmark among someone else's.
    await expect(serviceOf(bala).saveGym(asha.uid, gymFields)).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});

describe('reviews', () => {
  it('takes one review per person, in the name on its user document, and refuses a second', async () => {
    const gymId = await gym();
    const service = serviceOf(asha);
    // The padding around the comment checks the trim; the name is not passed in but read from
    // Asha's user document.
    await service.postReview(asha.uid, gymId, 4, '  Clean floors, friendly coaches  ');
    expect(await backend.read(`gyms/${gymId}/reviews/${asha.uid}`)).toMatchObject({
      userId: asha.uid,
      userName: 'Asha Kulkarni',
      rating: 4,
      comment: 'Clean floors, friendly coaches',
    });
    // A review's document id is the reviewer's uid, so a second post writes to the same document.
    // The back end refuses that write, and the rating stays 4 instead of becoming 1.
    expect(await service.hasReviewed(asha.uid, gymId)).toBe(true);
    await expect(service.postReview(asha.uid, gymId, 1, 'Changed my mind')).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(await backend.read(`gyms/${gymId}/reviews/${asha.uid}`)).toMatchObject({ rating: 4 });
  });

  // The service passes the rating on unchecked, so the refusal comes from the back end: 0 is too
  // low, 6 too high and 3.5 not whole. A fresh gym each time rules out an earlier review as the
  // cause.
  it.each([0, 6, 3.5])('refuses a rating of %p stars', async (rating) => {
    const gymId = await gym();
    await expect(serviceOf(bala).postReview(bala.uid, gymId, rating, '')).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});

describe('withdrawing a waiting request', () => {
  it('deletes only the waiting request, and says so when the owner decided first', async () => {
    const gymId = await gym();
    // Two requests by the same member to the same gym, differing only in status, show that the
    // withdrawal picks by status and leaves the cash one standing.
    await backend.seed('gym_link_requests/cash-1', { userId: asha.uid, gymId, status: 'cash_pending' });
    await backend.seed('gym_link_requests/wait-1', { userId: asha.uid, gymId, status: 'pending' });
    const service = serviceOf(asha);
    await expect(service.withdrawPendingRequest(asha.uid, gymId)).resolves.toBe('withdrawn');
    expect(await backend.read('gym_link_requests/wait-1')).toBeUndefined();
    expect(await backend.read('gym_link_requests/cash-1')).toMatchObject({ status: 'cash_pending' });

    // The waiting request is gone by now, so the query finds nothing to delete. That empty result
    // is what the service reports as `alreadyDecided`.
    await backend.seed('gym_link_requests/decided-1', { userId: asha.uid, gymId, status: 'approved' });
    await expect(service.withdrawPendingRequest(asha.uid, gymId)).resolves.toBe('alreadyDecided');
    expect(await backend.read('gym_link_requests/decided-1')).toMatchObject({ status: 'approved' });
  });
});

describe("a trainer's applications", () => {
  it('stores a job application with its stored proofs, waiting, and tells the owner', async () => {
    const gymId = await gym();
    const service = serviceOf(trainer);
    expect(await service.hasPendingApplication(trainer.uid, gymId)).toBe(false);
    await service.applyAsTrainer(
      trainer.uid,
      { id: gymId, name: 'Iron Den Fitness', ownerId: owner.uid },
      {
        type: 'new_job',
        expectedSalary: ' ₹28,000 ',
        experience: '4',
        specialties: ['Weight Loss', 'Kettlebells'],
        certificates: [{ name: 'ACE', imageUrl: 'https://cdn.liftora.test/img_ace.jpg' }],
      },
    );
    // `readAll` returns the whole collection, so the gym id, new in this test, singles out this
    // application.
    const [stored] = (await backend.readAll('gym_trainer_applications')).filter((a) => a.gymId === gymId);
    expect(stored).toMatchObject({
      trainerId: trainer.uid,
      type: 'new_job',
      status: 'pending',
      expectedSalary: '₹28,000',
      certificates: [{ name: 'ACE', imageUrl: 'https://cdn.liftora.test/img_ace.jpg' }],
    });
    expect(await service.hasPendingApplication(trainer.uid, gymId)).toBe(true);
    // The name in the message comes from the trainer's user document, and the title and wording
    // from the entry for `new_job`.
    expect(notices).toContainEqual({
      from: trainer.uid,
      to: owner.uid,
      title: 'New Job Application',
      type: 'trainer_request',
      message: 'Neha Sharma applied for a staff position at your gym.',
    });
  });

  it("refuses an application in someone else's name or from someone who is no trainer", async () => {
    const gymId = await gym();
    const target = { id: gymId, name: 'Iron Den Fitness', ownerId: owner.uid };
    // Bala applies under his own uid first and is refused for not being a trainer; the second try
    // borrows the real trainer's uid and is refused because it isn't his.
    await expect(
      serviceOf(bala).applyAsTrainer(bala.uid, target, { type: 'existing_staff' }),
    ).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(
      serviceOf(bala).applyAsTrainer(trainer.uid, target, { type: 'existing_staff' }),
    ).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect((await backend.readAll('gym_trainer_applications')).filter((a) => a.gymId === gymId)).toEqual([]);
  });
});

describe("moderating the gym's posts", () => {
  // Removal runs through a callable, so its error code carries the `functions/` prefix that
  // refused database writes in the tests above don't have.
  it("leaves a member's post on the page when someone other than its gym's owner removes it", async () => {
    const gymId = await gym();
    // The last argument merges into the user document, so the name and role seeded at the start
    // survive.
    await backend.seed(`users/${bala.uid}`, { linkedGymId: gymId }, true);
    await backend.seed('posts/p-bala', {
      userId: bala.uid,
      gymId,
      shareToGym: true,
      type: 'image',
      postedByRole: 'user',
    });
    // The app's own account doesn't own this gym.
    await expect(GymProfileService.removePost('p-bala', 'Spam')).rejects.toMatchObject({
      code: 'functions/permission-denied',
    });
    expect(await backend.read('posts/p-bala')).toBeDefined();
    // Holds only while Bala has received no stored notification, so this test has to run before
    // the next one, which sends him a warning.
    expect((await backend.readAll('notifications')).filter((n) => n.receiverId === bala.uid)).toEqual([]);
  });
});

describe('the notices, through the app’s own notification service', () => {
  it("reach a removed post's author from the platform's moderation team, written by the back end", async () => {
    // Not made with `gym()`, because that helper gives the gym to `owner`, and the removal
    // succeeds only for an account that owns the gym.
    const gymId = `gym-own-${++round}`;
    // The app's own account owns this gym.
    await backend.seed(`gyms/${gymId}`, { name: 'Asha Strength Lab', city: 'Pune', ownerId: asha.uid });
    await backend.seed(`users/${bala.uid}`, { linkedGymId: gymId }, true);
    await backend.seed(`posts/p-${gymId}`, { userId: bala.uid, gymId, shareToGym: true, type: 'image' });
    await GymProfileService.removePost(`p-${gymId}`, 'Irrelevant Content');
    expect(await backend.read(`posts/p-${gymId}`)).toBeUndefined();
    const warning = (await backend.readAll('notifications')).find(
      (n) => n.receiverId === bala.uid && n.type === 'warning',
    );
    // The sender's uid is still Asha's, the account that asked for the removal, while the name
    // shown is the moderation team's. The gym's name and the given reason are worked into the
    // message.
    expect(warning).toMatchObject({
      senderId: asha.uid,
      senderName: 'Admin Team',
      title: '⚠️ Post Removed by Gym',
      message:
        'Your recent post in Asha Strength Lab was removed due to: Irrelevant Content. Please follow community guidelines.',
    });
  });

  it("reach the gym's owner for a trainer's application, written by the platform after it checked the application", async () => {
    const gymId = await gym();
    // From here on the app's own account is a trainer.
    await backend.seed(`users/${asha.uid}`, { role: 'trainer', isTrainer: true }, true);
    // This goes through the real notification service, so the notice is looked for in the stored
    // notifications and not in `notices`.
    await GymProfileService.applyAsTrainer(
      asha.uid,
      { id: gymId, name: 'Iron Den Fitness', ownerId: owner.uid },
      {
        type: 'existing_staff',
      },
    );
    const notice = (await backend.readAll('notifications')).find(
      (n) => n.receiverId === owner.uid && n.type === 'trainer_request' && n.gymId === gymId,
    );
    // The message can name Asha only because her new role was merged into her user document;
    // without a stored name it would begin with "A trainer".
    expect(notice).toMatchObject({
      senderId: asha.uid,
      title: 'Staff Link Request',
      message: 'Asha Kulkarni says they already work at your gym and wants to link their profile as staff.',
      gymName: 'Iron Den Fitness',
    });
  });
});
