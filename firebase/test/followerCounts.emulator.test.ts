import { type App, deleteApp, initializeApp } from 'firebase-admin/app';
import { type Firestore, getFirestore } from 'firebase-admin/firestore';

import { countFollowerEdge } from '../functions/src/followerCounts';
import { emulatorAddress } from './emulatorRunner';
import { describeWithEmulator } from './emulatorSuite';

const PROJECT = 'demo-liftora-follower-counts';

describeWithEmulator('the hosted trigger behind follower counts', () => {
  let app: App;
  let db: Firestore;

  beforeAll(async () => {
    const { host, port } = emulatorAddress();
    await fetch(`http://${host}:${port}/emulator/v1/projects/${PROJECT}/databases/(default)/documents`, {
      method: 'DELETE',
    });
    app = initializeApp({ projectId: PROJECT }, 'follower-counts');
    db = getFirestore(app);
    // The emulator serves the other suites at the same time, so clearing it can queue.
  }, 60_000);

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
    await countFollowerEdge(db, 'karan', 'e2', edge, edge);
    expect(await count()).toBe(5);
    await countFollowerEdge(db, 'karan', 'e3', edge, null);
    expect(await count()).toBe(4);

    await db.doc('users/karan').set({ name: 'Karan Malhotra' });
    await countFollowerEdge(db, 'karan', 'e4', edge, null);
    expect(await count()).toBe(0);
  });

  it('does not make a record for someone who has gone', async () => {
    await countFollowerEdge(db, 'ghost', 'e5', null, edge);
    expect((await db.doc('users/ghost').get()).exists).toBe(false);
  });
});
