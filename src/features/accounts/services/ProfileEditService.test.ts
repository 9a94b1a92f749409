/*
 * Checks profile saves together with the registry that holds handles, on one local back end with
 * two accounts. `withHandle` claims a name, runs the write and releases whichever name is no
 * longer needed; `mergeClientProfile` is tested for the birth date and photo. The tests must run
 * in order, because ananya's handle moves from `ananya.iyer` to `ananya.runs` to `ananya.fit`, and
 * later tests start from the last one.
 */
import { doc, getDoc } from '@/backend/firestore';
import type { TestAccount } from '@/testing';
import { startSignedInAppBackend, type SignedInAppBackend } from '@/testing/signedInAppBackend';
import { UserCodeService } from '@/features/accounts/services/UserCodeService';

import {
  HandleTakenError,
  handleAvailable,
  mergeClientProfile,
  updatePublicProfile,
  withHandle,
} from './ProfileEditService';

let env: SignedInAppBackend;
let ananya: TestAccount;
let rohan: TestAccount;
const PHOTO = 'https://cdn.liftora.app/ananya_new.jpg';

beforeAll(async () => {
  env = await startSignedInAppBackend();
  ananya = await env.account('ananya');
  rohan = await env.account('rohan');
  // A name is reserved for whichever account the app is signed in as, so the account is switched
  // before each reservation.
  await env.actAs(rohan);
  await UserCodeService.reserveUsername('rohan.lifts');
  await env.actAs(ananya);
  await UserCodeService.reserveUsername('ananya.iyer');
  await env.seed({
    [`users/${ananya.uid}`]: {
      name: 'Ananya Iyer',
      username: 'ananya.iyer',
      handle: 'ananya.iyer',
      role: 'user',
    },
    [`users/${rohan.uid}`]: {
      name: 'Rohan Mehta',
      username: 'rohan.lifts',
      handle: 'rohan.lifts',
      role: 'user',
    },
    'gyms/g-rohan': { name: 'Rohan Strength Club', ownerId: rohan.uid },
  });
});

afterAll(() => env.close());

const read = async (path: string) => (await getDoc(doc(env.appDb, path))).data() ?? {};
/**
 * A full set of editor fields in which only the handle varies. The empty photo link keeps
 * `mergeClientProfile` from updating photos unless a test overrides it.
 */
const fields = (handle: string) => ({
  name: 'Ananya I.',
  handle,
  bio: 'Runner from Chennai',
  height: '162',
  weight: '54',
  goals: ['Endurance'],
  profileImageUrl: '',
});

describe('the handle on a profile save', () => {
  it('refuses a handle another account holds, writing nothing', async () => {
    await env.actAs(ananya);
    expect(await handleAvailable('rohan.lifts')).toBe(false);
    // Wrapped in a mock so the test can show that the write never started: the claim fails first
    // and `withHandle` throws.
    const write = jest.fn(() => updatePublicProfile(ananya.uid, fields('rohan.lifts')));
    await expect(
      withHandle({ stored: 'ananya.iyer', next: 'rohan.lifts', username: 'ananya.iyer' }, write),
    ).rejects.toBeInstanceOf(HandleTakenError);
    expect(write).not.toHaveBeenCalled();
    expect(await read(`users/${ananya.uid}`)).toMatchObject({ handle: 'ananya.iyer', name: 'Ananya Iyer' });
  });

  it("is refused by the rules when written without the registry's claim", async () => {
    await env.actAs(ananya);
    // Calls the write directly, without `withHandle`, so nothing has claimed the name when the
    // rules look at it.
    await expect(updatePublicProfile(ananya.uid, fields('not.claimed'))).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it('claims a new handle, then frees the old one unless it is the sign-in name', async () => {
    await env.actAs(ananya);
    // The stored handle equals the sign-in name here, so `withHandle` claims the new name but
    // skips the release.
    await withHandle({ stored: 'ananya.iyer', next: 'ananya.runs', username: 'ananya.iyer' }, () =>
      updatePublicProfile(ananya.uid, fields('ananya.runs')),
    );
    expect(await read(`users/${ananya.uid}`)).toMatchObject({
      handle: 'ananya.runs',
      bio: 'Runner from Chennai',
    });
    // A held name reads as unavailable even to the account that holds it.
    expect(await handleAvailable('ananya.runs')).toBe(false);
    // The sign-in name stays registered.
    expect(await handleAvailable('ananya.iyer')).toBe(false);

    // Now the stored handle, `ananya.runs`, differs from the sign-in name, so it is released once
    // the write succeeds.
    await withHandle({ stored: 'ananya.runs', next: 'ananya.fit', username: 'ananya.iyer' }, () =>
      updatePublicProfile(ananya.uid, fields('ananya.fit')),
    );
    expect(await handleAvailable('ananya.runs')).toBe(true);
  });

  it('gives back a claimed handle when the write fails', async () => {
    await env.actAs(ananya);
    // The claim succeeds and only the write fails. `withHandle` then releases `ananya.lost` and
    // passes on the original error, not a `HandleTakenError`.
    await expect(
      withHandle({ stored: 'ananya.fit', next: 'ananya.lost', username: 'ananya.iyer' }, () =>
        Promise.reject(new Error('offline')),
      ),
    ).rejects.toThrow('offline');
    expect(await handleAvailable('ananya.lost')).toBe(true);
    // Nobody holds `ab`; it reads as unavailable because the name itself isn't acceptable.
    expect(await handleAvailable('ab')).toBe(false);
  });
});

describe("the member editor's merge", () => {
  it('writes the birth date at local midnight and carries a new photo to the owned gyms', async () => {
    await env.actAs(rohan);
    // The last argument is the stored photo link. It is empty and differs from `PHOTO`, so the
    // second step runs and copies the photo to the other user fields and to the gyms rohan owns.
    await mergeClientProfile(
      rohan.uid,
      { ...fields('rohan.lifts'), name: 'Rohan Mehta', profileImageUrl: PHOTO },
      new Date(1996, 4, 20, 15, 45),
      '',
    );
    const user = await read(`users/${rohan.uid}`);
    expect(user).toMatchObject({ profileImageUrl: PHOTO, imageUrl: PHOTO, userImage: PHOTO });
    const dob = (user.dob as { toDate(): Date }).toDate();
    expect([dob.getFullYear(), dob.getMonth(), dob.getDate(), dob.getHours()]).toEqual([1996, 4, 20, 0]);
    expect(await read('gyms/g-rohan')).toMatchObject({ image: PHOTO, imageUrl: PHOTO, logo: PHOTO });
  });

  it('writes only the profile photo field when the photo did not change', async () => {
    await env.actAs(ananya);
    await env.seed({ [`users/${ananya.uid}`]: { imageUrl: 'old.jpg', userImage: 'old.jpg' } });
    // The new link equals the stored one, so the photo step is skipped. The null date leaves `dob`
    // out of the write altogether, rather than storing null.
    await mergeClientProfile(
      ananya.uid,
      { ...fields('ananya.fit'), profileImageUrl: 'old.jpg' },
      null,
      'old.jpg',
    );
    const user = await read(`users/${ananya.uid}`);
    expect(user).toMatchObject({ profileImageUrl: 'old.jpg', imageUrl: 'old.jpg' });
    expect(user.dob).toBeUndefined();
  });
});
