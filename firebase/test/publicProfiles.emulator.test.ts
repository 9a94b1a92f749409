/*
 * Exercises the public profile sync and the birthday job against the Firestore emulator and reads
 * the resulting public_profiles documents back. The tests write the user document themselves and
 * then call syncPublicProfile with the before and after states an event would carry, null standing
 * for a document that did not exist. Asha's documents carry over from test to test, so the last
 * one relies on a profile written earlier to have something to remove.
 */
import { type App, deleteApp } from 'firebase-admin/app';
import { type Firestore, Timestamp } from 'firebase-admin/firestore';

import { ageOf } from '../../server/platform/publicProfile';
import { refreshProfileAges } from '../../server/functions/core/profileAges';
import { indiaTimeZone } from '../../src/utils/LocalCalendar';
import { adminDocumentPort } from '../functions/src/adminPorts';
import { syncPublicProfile } from '../functions/src/publicProfiles';
import { describeWithEmulator, EMULATOR_SETUP_MS, freshAdminDb } from './emulatorSuite';

const PROJECT = 'demo-liftora-profiles';

/**
 * Mixes fields a profile shows with private ones such as the email, tokens and payment ids.
 * Date.UTC counts months from zero, so 3 is April and the birth date is 12 April 1996.
 */
const ASHA = {
  uid: 'asha',
  name: 'Asha Rao',
  username: 'asha.fit',
  city: 'Pune',
  role: 'user',
  height: '162',
  weight: '58',
  dob: Timestamp.fromMillis(Date.UTC(1996, 3, 12)),
  gender: 'female',
  email: 'asha@example.in',
  phoneNumber: '+919876500001',
  fcmTokens: { 'device-1': 'token-asha' },
  upiIds: ['asha@okaxis'],
};

describeWithEmulator('the hosted trigger behind the public profiles', () => {
  let app: App;
  let db: Firestore;

  beforeAll(async () => {
    ({ app, db } = await freshAdminDb(PROJECT, 'profiles'));
  }, EMULATOR_SETUP_MS);

  afterAll(async () => {
    if (app) await deleteApp(app);
  });

  // A missing document gives undefined, turned into null here so that absence can be asserted
  // directly.
  const profile = async (uid: string) => (await db.doc(`public_profiles/${uid}`).get()).data() ?? null;

  it('writes what a profile page shows, body specs and the age included, and none of the private record', async () => {
    await db.doc('users/asha').set(ASHA);
    await syncPublicProfile(db, 'asha', null, ASHA);
    // The match is exact, so any leaked private field fails it; the birth date may appear only as
    // an age. That age is computed from the current clock, so the expectation does not go stale.
    expect(await profile('asha')).toEqual({
      uid: 'asha',
      name: 'Asha Rao',
      username: 'asha.fit',
      city: 'Pune',
      role: 'user',
      height: '162',
      weight: '58',
      age: ageOf(ASHA.dob, Date.now()),
      searchName: 'asha rao',
      searchUsername: 'asha.fit',
      searchRole: 'user',
      searchTokens: expect.arrayContaining(['rao', 'asha fit', 'pune', 'poona']),
    });
  });

  it('writes nothing for a change of private fields alone', async () => {
    // With the profile gone beforehand, any write by the sync would bring it back and be noticed.
    await db.doc('public_profiles/asha').delete();
    const after = { ...ASHA, fcmTokens: { 'device-2': 'token-2' }, gender: 'male' };
    await db.doc('users/asha').set(after);
    await syncPublicProfile(db, 'asha', ASHA, after);
    expect(await profile('asha')).toBeNull();
  });

  it('follows the user document as it stands, also for an event that comes late', async () => {
    await db.doc('users/asha').set({ ...ASHA, name: 'Asha R.', city: 'Mumbai' });
    // The event of an older rename arrives after the newer one was written.
    await syncPublicProfile(db, 'asha', ASHA, { ...ASHA, name: 'Asha K' });
    // Neither name in the late event wins: the stored document says Asha R. in Mumbai, and the
    // profile must agree with it.
    expect(await profile('asha')).toMatchObject({ name: 'Asha R.', city: 'Mumbai' });
  });

  it('moves the age on a profile on its birthday in India, through the shared birthday job', async () => {
    // Both dates are midnight in India, thirty years apart: 2026 - 1996 = 30, while the stored
    // profile still says 29.
    const birthday = indiaTimeZone.midnightOf({ year: 2026, month: 4, day: 12 });
    const born = indiaTimeZone.midnightOf({ year: 1996, month: 4, day: 12 });
    await db.doc('users/ravi').set({ uid: 'ravi', name: 'Ravi Kumar', dob: Timestamp.fromMillis(born) });
    await db.doc('public_profiles/ravi').set({ uid: 'ravi', name: 'Ravi Kumar', age: 29 });
    // The clock is fixed six hours into the birthday, so the result does not depend on the day the
    // test runs.
    const run = () =>
      refreshProfileAges({ documents: adminDocumentPort(db), now: () => birthday + 6 * 3_600_000 });
    // The job returns how many profiles it changed: one now, and none on the repeat below, because
    // the age is already right.
    expect(await run()).toBe(1);
    expect(await profile('ravi')).toEqual({ uid: 'ravi', name: 'Ravi Kumar', age: 30 });
    expect(await run()).toBe(0);
  });

  it('removes the profile with the user document', async () => {
    await db.doc('users/asha').delete();
    await syncPublicProfile(db, 'asha', ASHA, null);
    expect(await profile('asha')).toBeNull();
  });
});
