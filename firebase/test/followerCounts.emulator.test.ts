/*
 * Calls countFollowerEdge directly with made-up events and reads the count back from the emulator.
 * Its last two arguments are the edge before and after the event, so null then an edge is a new
 * follower. Steps on users/karan build on each other.
 */
import { type App, deleteApp } from 'firebase-admin/app';
import { type Firestore } from 'firebase-admin/firestore';

import { countFollowerEdge } from '../functions/src/followerCounts';
import { describeWithEmulator, EMULATOR_SETUP_MS, freshAdminDb } from './emulatorSuite';

const PROJECT = 'demo-liftora-follower-counts';

describeWithEmulator('the hosted trigger behind follower counts', () => {
  let app: App;
  let db: Firestore;

  beforeAll(async () => {
    ({ app, db } = await freshAdminDb(PROJECT, 'follower-counts'));
  }, EMULATOR_SETUP_MS);

  afterAll(async () => {
    if (app) await deleteApp(app);
  });

  const count = async () => (await db.doc('users/karan').get()).data()?.followersCount;
  const edge = { timestamp: new Date() };

  it('moves the count once per event, up with an edge and down with its removal, never below 0', async () => {
    await db.doc('users/karan').set({ name: 'Karan Malhotra', followersCount: 4 });
    await countFollowerEdge(db, 'karan', 'e1', null, edge);
    // The platform may deliver one event twice.
    await countFollowerEdge(db, 'karan', 'e1', null, edge);
    expect(await count()).toBe(5);
    // An edge on both sides is an edit of an existing follower, so 5 stays 5.
    await countFollowerEdge(db, 'karan', 'e2', edge, edge);
    expect(await count()).toBe(5);
    await countFollowerEdge(db, 'karan', 'e3', edge, null);
    expect(await count()).toBe(4);

    // Without merge, set replaces the whole document and drops followersCount. The removal then
    // starts from no count and must give 0, not -1.
    await db.doc('users/karan').set({ name: 'Karan Malhotra' });
    await countFollowerEdge(db, 'karan', 'e4', edge, null);
    expect(await count()).toBe(0);
  });

  it('does not make a record for someone who has gone', async () => {
    await countFollowerEdge(db, 'ghost', 'e5', null, edge);
    expect((await db.doc('users/ghost').get()).exists).toBe(false);
  });
});
