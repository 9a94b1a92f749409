/*
 * Calls syncGymSearch by hand after writes to one gym document, standing in for the event that
 * would run it, and checks the search fields it stores. Both tests use the same document, which
 * the second deletes.
 */
import { type App, deleteApp } from 'firebase-admin/app';
import { type Firestore } from 'firebase-admin/firestore';

import { syncGymSearch } from '../functions/src/gymSearch';
import { describeWithEmulator, EMULATOR_SETUP_MS, freshAdminDb } from './emulatorSuite';

const PROJECT = 'demo-liftora-gym-search';

describeWithEmulator('the hosted trigger behind the search fields of gyms', () => {
  let app: App;
  let db: Firestore;

  beforeAll(async () => {
    ({ app, db } = await freshAdminDb(PROJECT, 'gym-search'));
  }, EMULATOR_SETUP_MS);

  afterAll(async () => {
    if (app) await deleteApp(app);
  });

  // Turns a missing document into null, the same value the last test passes as the event's data.
  const gym = async () => (await db.doc('gyms/g-iron').get()).data() ?? null;

  it('adds the lower-cased name and city, follows a rename, and leaves fields in step alone', async () => {
    const listed = { name: 'Iron Temple Fitness', city: 'Bengaluru', ownerId: 'vikram', monthlyFee: '2499' };
    await db.doc('gyms/g-iron').set(listed);
    await syncGymSearch(db, 'g-iron', listed);
    // toEqual also proves that the listed fields survive and no others are added. The tokens
    // include a prefix, "iron temple f", and a second spelling of the city, "bangalore".
    expect(await gym()).toEqual({
      ...listed,
      searchName: 'iron temple fitness',
      searchCity: 'bengaluru',
      searchTokens: expect.arrayContaining(['temple', 'iron temple f', 'bengaluru', 'bangalore']),
    });

    // An event that comes late is answered from the gym as it stands.
    await db.doc('gyms/g-iron').update({ name: 'Iron Temple Koramangala' });
    // Still passes the old name, so the result shows that the stored gym is used.
    await syncGymSearch(db, 'g-iron', listed);
    expect(await gym()).toMatchObject({
      searchName: 'iron temple koramangala',
      searchCity: 'bengaluru',
      searchTokens: expect.arrayContaining(['koramangala']),
    });

    // A write that changed the document would move its updateTime.
    const before = (await db.doc('gyms/g-iron').get()).updateTime;
    await syncGymSearch(db, 'g-iron', await gym());
    expect((await db.doc('gyms/g-iron').get()).updateTime).toEqual(before);
  });

  it('does nothing for a gym that has gone', async () => {
    await db.doc('gyms/g-iron').delete();
    await syncGymSearch(db, 'g-iron', null);
    expect(await gym()).toBeNull();
  });
});
