/*
 * Runs the hosted moderatePost and suspendReel callables against the Firestore emulator and checks
 * the documents they leave behind. The setup builds the ports, wraps each callable in a short
 * function of user id and data, and seeds one gym, its owner's id, two users and two posts. The
 * tests share that database and build on each other: the first takes down p_iron and counts
 * notices exactly, the second hides r_iron by the same author.
 */
import { type App, deleteApp } from 'firebase-admin/app';
import { type Firestore, Timestamp } from 'firebase-admin/firestore';
import type { CallableRequest } from 'firebase-functions/v2/https';

import type { CallablePorts } from '../../server/functions/core';
import { MemoryLookupLedger } from '../../server/functions/core';
import { MODERATION_REASONS } from '../../src/features/posts/models/PostModeration';
import { adminDocumentPort } from '../functions/src/adminPorts';
import { hostCallables } from '../functions/src/host';
import { describeWithEmulator, EMULATOR_SETUP_MS, freshAdminDb } from './emulatorSuite';

/**
 * The Firebase emulators treat a project id that starts with demo- as having no real resources
 * behind it. An id of its own also keeps these documents apart from those of other suites.
 */
const PROJECT = 'demo-liftora-moderation';
/**
 * The exclamation mark only satisfies the compiler: the list must really hold at least three
 * reasons.
 */
const REASON = MODERATION_REASONS[2]!;

/**
 * Fills the ports these callables should not reach. A call throws, so an unexpected lookup shows
 * up as an error and not as a made-up answer.
 */
const unused = () => {
  throw new Error('not used by the moderation function');
};

describeWithEmulator('taking a post down on the hosted database', () => {
  let app: App;
  let db: Firestore;
  let moderate: (uid: string, data: unknown) => Promise<unknown>;
  let suspendReel: (uid: string, data: unknown) => Promise<unknown>;

  beforeAll(async () => {
    // The outer parentheses are required: without them the opening brace would start a block, not
    // an assignment to the two variables above.
    ({ app, db } = await freshAdminDb(PROJECT, 'moderation'));
    // The cast through unknown turns off the check that the ports are complete, so a port added to
    // CallablePorts has to be added here by hand.
    const ports = {
      documents: adminDocumentPort(db),
      accounts: { emailOf: unused, uidByEmail: unused, uidByVerifiedPhone: unused },
      media: { storageZone: '', libraryId: '', authorizePicture: unused, authorizeVideo: unused },
      lookups: new MemoryLookupLedger(),
      videoAuthorizations: { take: unused },
      places: { search: unused },
    } as unknown as CallablePorts;
    const hosted = hostCallables(() => ports);
    // run calls the handler directly with a hand-made request, so the caller is simply whatever
    // uid the test passes, with no token claims.
    suspendReel = (uid, data) =>
      hosted.suspendReel.run({
        data,
        auth: { uid, token: {} },
        rawRequest: { ip: '10.1.1.1' },
      } as unknown as CallableRequest<unknown>);
    moderate = (uid, data) =>
      hosted.moderatePost.run({
        data,
        auth: { uid, token: {} },
        rawRequest: { ip: '10.1.1.1' },
      } as unknown as CallableRequest<unknown>);

    const batch = db.batch();
    batch.set(db.doc('gyms/gym_iron'), { name: 'Iron Temple Fitness', ownerId: 'vikram' });
    // Starting from one warning tells an increment from a plain write: a strike must give 2, not
    // 1.
    batch.set(db.doc('users/ananya'), { name: 'Ananya Iyer', role: 'user', warnings: 1 });
    // Rohan neither owns the gym nor wrote the posts, which makes him the member who must be
    // refused.
    batch.set(db.doc('users/rohan'), { name: 'Rohan Deshpande', role: 'user' });
    batch.set(db.doc('posts/p_iron'), {
      userId: 'ananya',
      gymId: 'gym_iron',
      gymName: 'Iron Temple Fitness',
      type: 'image',
      status: 'published',
      timestamp: Timestamp.now(),
    });
    batch.set(db.doc('posts/r_iron'), {
      userId: 'ananya',
      gymId: 'gym_iron',
      type: 'reel',
      status: 'published',
      timestamp: Timestamp.now(),
    });
    await batch.commit();
  }, EMULATOR_SETUP_MS);

  afterAll(async () => {
    // app stays undefined when the setup fails; the guard keeps a second error from covering the
    // first.
    if (app) await deleteApp(app);
  });

  it("suspends with one strike and one notice for the gym's owner, and nothing for a member", async () => {
    await expect(moderate('rohan', { postId: 'p_iron', reason: REASON })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // The refused call must leave the post as it was, not merely report an error.
    expect((await db.doc('posts/p_iron').get()).data()?.status).toBe('published');

    expect(await moderate('vikram', { postId: 'p_iron', reason: REASON })).toEqual({
      status: 'suspended',
      strike: true,
    });
    const post = (await db.doc('posts/p_iron').get()).data();
    expect(post).toMatchObject({ status: 'suspended', suspendReason: REASON });
    expect(post?.suspendedAt).toBeInstanceOf(Timestamp);
    expect((await db.doc('users/ananya').get()).data()).toMatchObject({
      warnings: 2,
      lastWarningReason: REASON,
    });
    // The exact list proves a single notice. It holds only while this test runs before the reel's,
    // which sends another notice to the same receiver.
    const notices = await db.collection('notifications').where('receiverId', '==', 'ananya').get();
    expect(notices.docs.map((d) => d.data().title)).toEqual(['⚠️ Post Removed']);

    // A second take-down of the same post adds nothing.
    await expect(moderate('vikram', { postId: 'p_iron', reason: REASON })).rejects.toMatchObject({
      code: 'failed-precondition',
    });
    expect((await db.doc('users/ananya').get()).data()?.warnings).toBe(2);
  });

  it('hides a reel with its appeal and notice in one transaction, and no strike', async () => {
    // The match is exact, so a result that carried a strike flag, even false, would fail.
    expect(await suspendReel('vikram', { postId: 'r_iron', reason: REASON })).toEqual({
      status: 'suspended',
    });
    const reel = (await db.doc('posts/r_iron').get()).data();
    expect(reel).toMatchObject({ status: 'suspended', suspendedBy: 'vikram', suspendReason: REASON });
    expect(reel?.expiresAt).toBeInstanceOf(Timestamp);
    // The appeal is stored under the post's own id.
    expect((await db.doc('appeals/r_iron').get()).data()).toMatchObject({
      userId: 'ananya',
      gymId: 'gym_iron',
      status: 'action_needed',
    });
    const notices = await db.collection('notifications').where('receiverId', '==', 'ananya').get();
    // Only containment is checked, because the notice from the first test is still in the
    // collection.
    expect(notices.docs.map((d) => d.data().title)).toContain('⚠️ Post Suspended (7 Days to Appeal)');
  });
});
