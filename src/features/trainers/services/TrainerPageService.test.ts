/*
 * Exercises the trainer page's service against a back end started for these tests, and checks the
 * documents it leaves rather than the calls it makes. The back end and its two people are shared
 * by the tests, while each test makes a trainer record of its own, so counts and reviews do not
 * mix. Every service is built over one person's database handle, which lets the back end judge a
 * write by who sends it. Refusals and recorded notices are emptied before each test.
 */
import { startPlansBackend, type Person, type PlansBackend } from '@/testing/plansBackend';

import { createTrainerPageService, type TrainerPageServiceApi } from './TrainerPageService';

let backend: PlansBackend;
let asha: Person;
let karan: Person;
/**
 * Not reset between tests: the back end keeps its records, so the growing number is what keeps
 * each trainer id new.
 */
let round = 0;
const notified: string[] = [];

/**
 * The notice is only recorded as an id here, so a test can tell whether the trainer would have
 * heard of a follow.
 */
const serviceOf = (person: Person): TrainerPageServiceApi =>
  createTrainerPageService({ db: () => person.db, notifyFollow: (id) => notified.push(id) });

beforeAll(async () => {
  backend = await startPlansBackend('asha');
  asha = await backend.person('asha-member');
  karan = await backend.person('karan');
  await backend.seed(`users/${asha.uid}`, { name: 'Ananya Iyer', role: 'user' });
});

afterAll(() => backend.close());

beforeEach(() => {
  backend.refusals.clear();
  // Emptied in place, because the services push into this same array.
  notified.length = 0;
});

/** A trainer of its own for each test, with the follower count its record starts from. */
async function trainer(followersCount: number): Promise<string> {
  const id = `${karan.uid}-${++round}`;
  await backend.seed(`users/${id}`, {
    name: 'Karan Malhotra',
    role: 'trainer',
    isTrainer: true,
    followersCount,
  });
  return id;
}

/**
 * Reads both edges and the count together. A missing document reads as undefined and is turned
 * into null, since toEqual would let an undefined property pass as an absent one.
 */
async function edges(trainerId: string) {
  return {
    following: (await backend.read(`users/${asha.uid}/following_trainers/${trainerId}`)) ?? null,
    follower: (await backend.read(`users/${trainerId}/followers/${asha.uid}`)) ?? null,
    count: (await backend.read(`users/${trainerId}`))?.followersCount as number,
  };
}

/**
 * Matches one exact path and one operation, and stays in force until the refusals are cleared.
 */
const refuse = (pathText: string, op: string) =>
  backend.refusals.add((req) => req.path === pathText && req.op === op);

describe('following a trainer against the real back end', () => {
  it('writes and removes both edges, and the back end moves the count with them', async () => {
    const id = await trainer(41);
    await serviceOf(asha).follow(asha.uid, id, 'Karan Malhotra');
    expect(await edges(id)).toEqual({
      following: expect.objectContaining({ trainerName: 'Karan Malhotra' }),
      follower: expect.objectContaining({ timestamp: expect.anything() }),
      count: 42,
    });
    expect(notified).toEqual([id]);

    // Following again rewrites the edges and counts nobody twice.
    await serviceOf(asha).follow(asha.uid, id, 'Karan Malhotra');
    expect((await edges(id)).count).toBe(42);

    await serviceOf(asha).unfollow(asha.uid, id);
    expect(await edges(id)).toEqual({ following: null, follower: null, count: 41 });
  });

  it('leaves both edges or none, and the count matching them, when a write fails in the middle', async () => {
    const id = await trainer(7);
    // Only the second write of the batch is refused. The first edge must then be missing too, and
    // the count must stay at 7.
    refuse(`users/${id}/followers/${asha.uid}`, 'create');
    await expect(serviceOf(asha).follow(asha.uid, id, 'Karan Malhotra')).rejects.toBeTruthy();
    expect(await edges(id)).toEqual({ following: null, follower: null, count: 7 });
    // The notice is sent after the commit, so a failed follow tells nobody.
    expect(notified).toEqual([]);

    backend.refusals.clear();
    await serviceOf(asha).follow(asha.uid, id, null);
    // Refused only now, after the follow has moved the count from 7 to 8; the failed unfollow has
    // to leave it at 8.
    refuse(`users/${id}/followers/${asha.uid}`, 'delete');
    await expect(serviceOf(asha).unfollow(asha.uid, id)).rejects.toBeTruthy();
    expect(await edges(id)).toEqual({
      following: expect.objectContaining({ trainerName: null }),
      follower: expect.anything(),
      count: 8,
    });
  });

  it('follows a coached trainer once, without telling the trainer', async () => {
    const id = await trainer(0);
    expect(await serviceOf(asha).ensureFollowing(asha.uid, id, 'Karan Malhotra')).toBe(true);
    // The second call finds the following edge and returns before writing, so the count goes from
    // 0 to 1 and no further.
    expect(await serviceOf(asha).ensureFollowing(asha.uid, id, 'Karan Malhotra')).toBe(false);
    expect((await edges(id)).count).toBe(1);
    expect(notified).toEqual([]);
  });

  it("keeps the bookmark as the saved list reads it, and nobody writes another's", async () => {
    const id = await trainer(0);
    const trainerInfo = { id, name: 'Karan Malhotra', image: 'https://cdn.example.in/karan.jpg' };
    await serviceOf(asha).save(asha.uid, trainerInfo);
    expect(await backend.read(`users/${asha.uid}/saved_trainers/${id}`)).toEqual({
      savedAt: expect.anything(),
      trainerId: id,
      trainerName: 'Karan Malhotra',
      trainerImage: 'https://cdn.example.in/karan.jpg',
    });
    // The service takes any uid it is given, so this refusal comes from the back end.
    await expect(serviceOf(karan).save(asha.uid, trainerInfo)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await serviceOf(asha).unsave(asha.uid, id);
    expect(await backend.read(`users/${asha.uid}/saved_trainers/${id}`)).toBeUndefined();
  });
});

describe('rating a trainer against the real back end', () => {
  it('keeps one review per rater, signed from its public profile, and a second replaces the first', async () => {
    const id = await trainer(0);
    // Written to the account record, while rating reads the public profile; the signature expected
    // below needs the back end to carry the change across. The spaces around the name test the
    // trimming.
    await backend.seed(`users/${asha.uid}`, {
      name: '  Ananya Iyer ',
      role: 'user',
      profileImageUrl: 'https://cdn.example.in/ananya.jpg',
    });
    await serviceOf(asha).rate(asha.uid, id, 2, '  Too rushed. ');
    // Same rater, same document id: 5 stars replace the 2, and a comment of spaces is trimmed to
    // "".
    await serviceOf(asha).rate(asha.uid, id, 5, '   ');
    const reviews = await backend.readAll(`users/${id}/reviews`);
    expect(reviews).toHaveLength(1);
    expect(await backend.read(`users/${id}/reviews/${asha.uid}`)).toEqual({
      userId: asha.uid,
      userName: 'Ananya Iyer',
      userImage: 'https://cdn.example.in/ananya.jpg',
      rating: 5,
      comment: '',
      timestamp: expect.anything(),
    });
  });

  it('signs a rater without a name as "Gym Member", and the trainer cannot rate itself', async () => {
    const id = await trainer(0);
    // This seed replaces the whole record, so the name and picture of the previous test are gone.
    await backend.seed(`users/${asha.uid}`, { role: 'user' });
    await serviceOf(asha).rate(asha.uid, id, 4, 'Good cues');
    expect(await backend.read(`users/${id}/reviews/${asha.uid}`)).toMatchObject({
      userName: 'Gym Member',
      userImage: '',
      rating: 4,
    });
    await expect(serviceOf(karan).rate(karan.uid, karan.uid, 5, '')).rejects.toBeTruthy();
  });
});
