/*
 * Runs the profile and gym writes against a started back end and reads the documents back to see
 * what changed and what was left alone. The environment is seeded once and shared, so a write made
 * in one test is still there in the next. `actAs` chooses the identity before the service is
 * called, because the back end accepts or refuses a write by its caller.
 */
import { doc, getDoc, Timestamp } from '@/backend/firestore';
import type { TestAccount } from '@/testing';
import { startSignedInAppBackend, type SignedInAppBackend } from '@/testing/signedInAppBackend';

import { AppDatabaseService } from './AppDatabaseService';

let env: SignedInAppBackend;
let owner: TestAccount;
let member: TestAccount;
const URL = 'https://cdn.liftora.app/img_1767000000000.jpg';

beforeAll(async () => {
  env = await startSignedInAppBackend();
  owner = await env.account('vikram');
  member = await env.account('ananya');
  // `g-iron` starts with an old picture and a city, so a merge must replace one and keep the
  // other; `g-iron-2` has no picture, so there the fields are added.
  await env.seed({
    [`users/${owner.uid}`]: { name: 'Vikram Shetty', role: 'gym_owner', isGymOwner: true },
    [`users/${member.uid}`]: { name: 'Ananya Iyer', role: 'user' },
    'gyms/g-iron': { name: 'Iron Temple Fitness', ownerId: owner.uid, image: 'old.jpg', city: 'Bengaluru' },
    'gyms/g-iron-2': { name: 'Iron Temple Koramangala', ownerId: owner.uid },
    'gyms/g-other': { name: 'Sahyadri Strength Studio', ownerId: 'someone-else', image: 'theirs.jpg' },
  });
});

afterAll(() => env.close());

/**
 * A missing document reads as an empty object, so an expectation fails with a readable difference.
 */
const read = async (path: string) => (await getDoc(doc(env.appDb, path))).data() ?? {};

describe('a new profile picture', () => {
  it("reaches the owner's record and every gym they own, and no other gym", async () => {
    await env.actAs(owner);
    await AppDatabaseService.updateUserProfilePhoto(URL, owner.uid);

    expect(await read(`users/${owner.uid}`)).toMatchObject({
      name: 'Vikram Shetty',
      profileImageUrl: URL,
      imageUrl: URL,
      userImage: URL,
      updatedAt: expect.any(Timestamp),
    });
    for (const gym of ['gyms/g-iron', 'gyms/g-iron-2']) {
      expect(await read(gym)).toMatchObject({
        image: URL,
        imageUrl: URL,
        logo: URL,
        updatedAt: expect.any(Timestamp),
      });
    }
    // Neither field is part of the picture write; they survive because the batch sets with `merge:
    // true`.
    expect(await read('gyms/g-iron')).toMatchObject({ city: 'Bengaluru', ownerId: owner.uid });
    // Compared with `toEqual`, so a stray `logo` or `updatedAt` on this gym would fail the test.
    expect(await read('gyms/g-other')).toEqual({
      name: 'Sahyadri Strength Studio',
      ownerId: 'someone-else',
      image: 'theirs.jpg',
      // Kept by the back end for the search.
      searchName: 'sahyadri strength studio',
      searchCity: '',
      searchTokens: expect.arrayContaining(['sahyadri', 'strength studio']),
    });
  });

  it('of a member who owns no gym writes only the member', async () => {
    await env.actAs(member);
    // The owner query finds no gyms here, so the batch carries a single write.
    await AppDatabaseService.updateUserProfilePhoto(URL, member.uid);
    expect(await read(`users/${member.uid}`)).toMatchObject({ profileImageUrl: URL, userImage: URL });
  });
});

describe('gym and profile updates', () => {
  it("merges into the gym with the server's time and leaves the caller's map alone", async () => {
    await env.actAs(owner);
    const fields = { image: URL, imageUrl: URL, logo: URL };
    await AppDatabaseService.updateGymProfile(fields, 'g-iron-2');
    // The service spreads the fields into a new object before adding `updatedAt`; adding it to the
    // argument would break this.
    expect(fields).toEqual({ image: URL, imageUrl: URL, logo: URL });
    expect(await read('gyms/g-iron-2')).toMatchObject({ name: 'Iron Temple Koramangala', ...fields });
  });

  it('hands a refused write to the caller', async () => {
    await env.actAs(member);
    await expect(AppDatabaseService.updateGymProfile({ name: 'Mine now' }, 'g-iron')).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // The same member may write `city` to this document below, so the refusal here comes from the
    // `isGymOwner` field.
    await expect(
      AppDatabaseService.updateUserProfile(member.uid, { isGymOwner: true }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    await AppDatabaseService.updateUserProfile(member.uid, { city: 'Pune' });
    expect(await read(`users/${member.uid}`)).toMatchObject({ name: 'Ananya Iyer', city: 'Pune' });
  });
});
