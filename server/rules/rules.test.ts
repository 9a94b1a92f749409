/*
 * Checks access rules from the client's side: signed-in, signed-out and badly identified clients
 * make calls against a test backend, and each call must either resolve or reject with the expected
 * error code. The first suite starts a backend without passing any rules and tries the app's own
 * collections. The second passes a small rule set of its own, to show what a rule can see of other
 * documents and of a write's before and after states. Each suite starts one backend in `beforeAll`
 * and its tests share the stored documents, so what an earlier step wrote is still there for later
 * ones.
 */
import {
  type Firestore,
  type FirestoreError,
  collection,
  doc,
  getDocFromServer,
  getDocs,
  increment,
  onSnapshot,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  writeBatch,
} from '../../src/backend/local';
import { type TestBackend, startTestBackend } from '../testing';
import { createRuleSet } from './index';

describe('the app rules', () => {
  let backend: TestBackend;
  let alice: Firestore;
  let bob: Firestore;
  let signedOut: Firestore;

  beforeAll(async () => {
    backend = await startTestBackend({ identity: 'test' });
    alice = backend.dbAs('alice');
    bob = backend.dbAs('bob');
    signedOut = backend.dbAs(null);
    // The seed is written as alice and so goes through the rules too: if owners could not write
    // their own profile, the whole suite would fail here rather than in one row of the table.
    await setDoc(doc(alice, 'users/alice'), { name: 'Alice' });
  });
  afterAll(() => backend.close());

  it('deny every access to a collection without a rule, listeners included', async () => {
    // Alice is signed in, so the refusals here can't be put down to a missing caller.
    await expect(setDoc(doc(alice, 'nowhere/x'), { a: 1 })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(getDocFromServer(doc(alice, 'nowhere/x'))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // The promise settles only through the listener's error callback, and snapshots are ignored.
    // If the listener were wrongly allowed, the test would hang until its timeout instead of
    // failing an assertion.
    const error = await new Promise<FirestoreError>((resolve) =>
      onSnapshot(collection(alice, 'nowhere'), () => undefined, resolve),
    );
    expect(error.code).toBe('permission-denied');
  });

  // Each row holds a title, whether the call is allowed, and the call itself. The call is wrapped
  // in a function because the table is built while tests are being collected, before `beforeAll`
  // has assigned `alice`, `bob` and `signedOut`. The `flatMap` gives four rows for each of three
  // paths, twelve in all.
  it.each<[string, boolean, () => Promise<unknown>]>([
    [
      'the owner writes their profile',
      true,
      () => setDoc(doc(alice, 'users/alice'), { bio: 'hi' }, { merge: true }),
    ],
    [
      "a user writes someone else's profile",
      false,
      () => setDoc(doc(bob, 'users/alice'), { bio: 'pwned' }, { merge: true }),
    ],
    ["a signed-in user reads someone else's profile", false, () => getDocFromServer(doc(bob, 'users/alice'))],
    ['a signed-in user lists profiles', false, () => getDocs(collection(bob, 'users'))],
    ['the owner reads their profile', true, () => getDocFromServer(doc(alice, 'users/alice'))],
    [
      "a signed-in user reads someone else's public profile",
      true,
      () => getDocFromServer(doc(bob, 'public_profiles/alice')),
    ],
    ['a signed-out caller reads a profile', false, () => getDocFromServer(doc(signedOut, 'users/alice'))],
    ['a signed-out caller lists profiles', false, () => getDocs(collection(signedOut, 'users'))],
    ...(['posts/p1', 'stories/s1', 'trainers/t1'] as const).flatMap(
      (path): [string, boolean, () => Promise<unknown>][] => [
        [`a signed-in user reads ${path}`, true, () => getDocFromServer(doc(bob, path))],
        [
          `a signed-in user lists ${path.split('/')[0]}`,
          true,
          // Posts are listed by the statuses everyone reads, as the feeds ask for them.
          () =>
            path === 'posts/p1'
              ? getDocs(query(collection(bob, 'posts'), where('status', '==', 'published')))
              : getDocs(collection(bob, path.split('/')[0])),
        ],
        [`a signed-out caller reads ${path}`, false, () => getDocFromServer(doc(signedOut, path))],
        [`a user writes ${path} through the rules`, false, () => setDoc(doc(bob, path), { userId: 'bob' })],
      ],
    ),
    [
      'a user writes the shared clock probe',
      true,
      () => setDoc(doc(bob, '_server_time_probe/probe'), { ts: serverTimestamp() }),
    ],
    [
      'a user writes their own clock probe',
      true,
      () => setDoc(doc(bob, '_server_time_probe/bob'), { ts: serverTimestamp() }),
    ],
    [
      "a user writes another's clock probe",
      false,
      () => setDoc(doc(bob, '_server_time_probe/alice'), { ts: serverTimestamp() }),
    ],
    [
      'a probe holding more than ts',
      false,
      () => setDoc(doc(bob, '_server_time_probe/bob'), { ts: serverTimestamp(), x: 1 }),
    ],
    [
      'a signed-out caller writes the probe',
      false,
      () => setDoc(doc(signedOut, '_server_time_probe/probe'), { ts: serverTimestamp() }),
    ],
  ])('%s: allowed %s', async (_, allowed, attempt) => {
    // Reading a document that doesn't exist still resolves, so an allowed read needs no seeded
    // document. A refusal must carry this exact code, so a call failing for another reason doesn't
    // pass as denied.
    if (allowed) await expect(attempt()).resolves.not.toThrow();
    else await expect(attempt()).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('refuses a connection whose token is invalid with unauthenticated', async () => {
    // A bad token is told apart from no sign-in at all: the signed-out rows above expect
    // `permission-denied`.
    const forged = backend.dbAs('token:forged');
    await expect(getDocFromServer(doc(forged, 'users/alice'))).rejects.toMatchObject({
      code: 'unauthenticated',
    });
  });
});

describe('rules that read other documents', () => {
  let backend: TestBackend;
  let owner: Firestore;
  let member: Firestore;

  beforeAll(async () => {
    // `ctx.get` sees the store before the commit and `ctx.getAfter` sees it as the whole batch
    // would leave it. Operations a rule doesn't name are denied.
    backend = await startTestBackend({
      identity: 'test',
      rules: createRuleSet({
        'requests/{id}': (ctx) =>
          ctx.op === 'get' ||
          (ctx.op === 'create' && ctx.after?.member === ctx.caller?.uid) ||
          (ctx.op === 'update' && ctx.before?.owner === ctx.caller?.uid),
        // A membership exists only as part of the batch that approves its request.
        'memberships/{id}': (ctx) =>
          ctx.op === 'create' &&
          ctx.get(`requests/${ctx.id}`)?.status === 'pending' &&
          ctx.getAfter(`requests/${ctx.id}`)?.status === 'approved',
        'counters/{id}': (ctx) =>
          ctx.op === 'create' ||
          ctx.op === 'get' ||
          (ctx.op === 'update' && ctx.after?.n === (ctx.before?.n as number) + 1),
      }),
    });
    owner = backend.dbAs('owner');
    member = backend.dbAs('member');
    // The member has to create this, since the rule compares the `member` field with the caller.
    // The `owner` field is what later lets the owner's client update it.
    await setDoc(doc(member, 'requests/r1'), { member: 'member', owner: 'owner', status: 'pending' });
  });
  afterAll(() => backend.close());

  it('allow a write to another document only inside the batch that makes it legitimate', async () => {
    // Written alone, the request reads "pending" both before and after, so the `getAfter` clause
    // fails.
    await expect(setDoc(doc(owner, 'memberships/r1'), { member: 'member' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // Both writes commit together: the request is "pending" before and "approved" after, which
    // satisfies both clauses of the membership rule.
    const batch = writeBatch(owner);
    batch.update(doc(owner, 'requests/r1'), { status: 'approved' });
    batch.set(doc(owner, 'memberships/r1'), { member: 'member' });
    await batch.commit();
    expect((await getDocFromServer(doc(owner, 'requests/r1'))).get('status')).toBe('approved');

    // Once approved, the request is no longer pending as stored: a second membership is refused.
    await expect(setDoc(doc(owner, 'memberships/r1'), { member: 'member' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it('see the document before and after the write', async () => {
    await setDoc(doc(owner, 'counters/c'), { n: 1 });
    await updateDoc(doc(owner, 'counters/c'), { n: increment(1) });
    // The rule sees the resolved number, not the increment: the stored 2 would become 4, while
    // only 3 is accepted.
    await expect(updateDoc(doc(owner, 'counters/c'), { n: increment(2) })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // Still 2, so the refused update left nothing behind.
    expect((await getDocFromServer(doc(owner, 'counters/c'))).get('n')).toBe(2);
  });
});
