/*
 * Drives syncAccountSearch by hand on a fresh emulator database and follows one account through
 * creation, suspension, an unchanged pass and deletion. The steps share users/kavya and
 * account_search/kavya, so they depend on the order they stand in.
 */
import { type App, deleteApp } from 'firebase-admin/app';
import { type Firestore } from 'firebase-admin/firestore';

import { syncAccountSearch } from '../functions/src/accountSearch';
import { describeWithEmulator, EMULATOR_SETUP_MS, freshAdminDb } from './emulatorSuite';

const PROJECT = 'demo-liftora-account-search';

describeWithEmulator("the hosted trigger behind the administrators' client search", () => {
  let app: App;
  let db: Firestore;

  beforeAll(async () => {
    ({ app, db } = await freshAdminDb(PROJECT, 'account-search'));
  }, EMULATOR_SETUP_MS);

  afterAll(async () => {
    // app stays undefined when the setup fails, and calling deleteApp then would add a second
    // error to the first.
    if (app) await deleteApp(app);
  });

  // A missing document reads as null, which is what the step after the deletion expects.
  const record = async () => (await db.doc('account_search/kavya').get()).data() ?? null;

  it('keeps the search record of a phone-only account, follows its changes and goes with it', async () => {
    await db.doc('users/kavya').set({
      firstName: 'Kavya',
      lastName: 'Nambiar',
      phoneNumber: '+919847012316',
      fcmToken: 'device-token',
    });
    await syncAccountSearch(db, 'kavya');
    expect(await record()).toEqual({
      name: 'Kavya Nambiar',
      email: '',
      phoneNumber: '+919847012316',
      photoUrl: '',
      searchTokens: expect.arrayContaining(['nambiar', 'kav', '98470', '919847012316']),
    });

    await db.doc('users/kavya').update({ accountStatus: 'suspended' });
    await syncAccountSearch(db, 'kavya');
    expect(await record()).toMatchObject({ accountStatus: 'suspended' });

    // An equal updateTime shows that a sync with nothing new to copy leaves the stored record
    // untouched.
    const before = (await db.doc('account_search/kavya').get()).updateTime;
    await syncAccountSearch(db, 'kavya');
    expect((await db.doc('account_search/kavya').get()).updateTime).toEqual(before);

    await db.doc('users/kavya').delete();
    await syncAccountSearch(db, 'kavya');
    expect(await record()).toBeNull();
  });
});
