/*
 * Exercises closing, reactivating and deleting an account from the member's side. Most tests sign
 * people up on one shared backend and work through their own sessions, so access rules, callables
 * and the deletion job are checked together. The rollback test instead builds its own document
 * store, because it needs a port whose transaction fails. The last group deletes an account and
 * signs up again with the same e-mail to see that strikes and suspensions carry over.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createUserWithEmailAndPassword, signInWithEmailAndPassword } from '@/backend/local/authApi';
import { doc, getDoc, setDoc, updateDoc, writeBatch } from '../../src/backend/local';
import { Timestamp } from '../../src/backend/shared/timestamp';
import { DocumentStore } from '../db';
import { appRules } from '../rules';
import { failure, type TestAccount, type TestBackend, startTestBackend } from '../testing';
import { accountClosingCallables } from './core/accountClosing';
import type { DocumentPort } from './core';
import { localDocumentPort } from './localPorts';

let backend: TestBackend;
const DAY = 86_400_000;
const MINUTE = 60_000;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

/**
 * Signs up a person and seeds two posts and a story, the same three documents that `hiddenCount`
 * reads. Fields in `user` override the defaults.
 */
async function withContent(name: string, user: Record<string, unknown> = {}): Promise<TestAccount> {
  const person = await backend.signUp(name);
  const uid = person.uid;
  await backend.seed({
    [`users/${uid}`]: { name, role: 'user', ...user },
    [`posts/${uid}-1`]: { userId: uid, caption: 'Leg day', status: 'published' },
    [`posts/${uid}-2`]: { userId: uid, caption: 'Deadlift PR', status: 'published' },
    [`stories/${uid}-1`]: { userId: uid, mediaUrl: 'https://cdn.liftora.test/s.jpg' },
  });
  return person;
}

const data = async (person: TestAccount, p: string) => (await getDoc(doc(person.db, p))).data();

/**
 * Ranges from 0 to 3. A document that is missing or lacks the flag counts as visible, so 0 alone
 * does not prove that the content exists.
 */
async function hiddenCount(person: TestAccount): Promise<number> {
  let hidden = 0;
  for (const p of [`posts/${person.uid}-1`, `posts/${person.uid}-2`, `stories/${person.uid}-1`]) {
    if ((await data(person, p))?.authorDeactivated === true) hidden += 1;
  }
  return hidden;
}

describe('a session that schedules its own deletion', () => {
  // Also runs when a test fails halfway, so the frozen clock cannot leak into the tests that
  // follow.
  afterEach(() => jest.restoreAllMocks());

  it('is refused every lifecycle write, the job deletes nothing and the account still signs in', async () => {
    const kavya = await withContent('Kavya', { warnings: 1 });
    const uid = kavya.uid;
    // Ten minutes after the sign-in: too old to close the account, young enough to hold a token.
    const signedInAt = Date.now();
    // The clock is fixed at 600,000 ms past the sign-in and stands still from here until the mocks
    // are restored.
    jest.spyOn(Date, 'now').mockReturnValue(signedInAt + 10 * MINUTE);
    const yesterday = Timestamp.fromMillis(signedInAt - DAY);
    // Each entry pairs a label with a function, so a write starts only when the loop reaches it
    // and its refusal is caught there. The nine fields are tried one at a time: sent together, the
    // refusal of one would hide that another is allowed.
    const writes: [string, () => Promise<unknown>][] = [
      ...Object.entries({
        accountStatus: 'pending_deletion',
        isDeactivated: true,
        scheduledDeletionAt: yesterday,
        deletionRequestedAt: yesterday,
        deletionReason: 'Something else',
        deletionFeedback: 'bye',
        deactivatedAt: yesterday,
        deactivationReason: 'Taking a break',
        reactivatedAt: yesterday,
      }).map(([field, value]): [string, () => Promise<unknown>] => [
        field,
        () => updateDoc(doc(kavya.db, 'users', uid), { [field]: value }),
      ]),
      [
        'its deletion request',
        () =>
          setDoc(doc(kavya.db, 'account_deletion_requests', uid), {
            userId: uid,
            status: 'scheduled',
            requestedAt: Timestamp.fromMillis(signedInAt - 40 * DAY),
            scheduledDeletionAt: yesterday,
          }),
      ],
      [
        'its deactivation request',
        () => setDoc(doc(kavya.db, 'account_deactivation_requests', uid), { userId: uid, status: 'active' }),
      ],
      [
        'the record and the request in one batch',
        () => {
          // The batch touches both documents at once, in case a rule accepts one because of the
          // other's state within the same commit.
          const batch = writeBatch(kavya.db);
          batch.set(
            doc(kavya.db, 'users', uid),
            { accountStatus: 'pending_deletion', scheduledDeletionAt: yesterday },
            { merge: true },
          );
          batch.set(doc(kavya.db, 'account_deletion_requests', uid), { status: 'scheduled' });
          return batch.commit();
        },
      ],
    ];
    for (const [what, write] of writes) {
      // The label is part of the comparison, so a failure names the write that got through.
      expect([what, (await failure(write()))?.code]).toEqual([what, 'permission-denied']);
    }
    // The proper route is closed as well, but by the callable's own check on the age of the
    // sign-in and not by the access rules.
    expect(
      await failure(
        backend.call(kavya.auth, 'closeOwnAccount', { mode: 'delete', reason: 'Something else' }),
      ),
    ).toMatchObject({ code: 'functions/failed-precondition' });

    // Had one of the writes landed, yesterday's date would have made the account due now.
    expect((await backend.runJobs()).deleteDueAccounts).toBe(0);
    expect(await data(kavya, `users/${uid}`)).toMatchObject({ name: 'Kavya', warnings: 1 });
    // `toMatchObject` ignores extra fields, so the absence of a status needs its own check.
    expect(await data(kavya, `users/${uid}`)).not.toHaveProperty('accountStatus');
    expect(await hiddenCount(kavya)).toBe(0);
    // The real clock has to be back before the sign-in, which would otherwise run at the frozen
    // time.
    jest.restoreAllMocks();
    await signInWithEmailAndPassword(backend.authClient(), kavya.email, kavya.password);
  });
});

describe('closing checks before it changes anything', () => {
  it('a refused close of a suspended member leaves every post and story visible', async () => {
    const arjun = await withContent('Arjun', { accountStatus: 'suspended', suspendReason: 'Spam' });
    // Both ways of closing must be refused, or a suspended member could swap the suspension for a
    // milder status.
    for (const mode of ['deactivate', 'delete'] as const) {
      const reason = mode === 'delete' ? 'Something else' : 'Taking a break';
      expect(await failure(backend.call(arjun.auth, 'closeOwnAccount', { mode, reason }))).toMatchObject({
        code: 'functions/failed-precondition',
      });
    }
    // Zero here shows that the status is checked before any content is hidden.
    expect(await hiddenCount(arjun)).toBe(0);
    expect(await data(arjun, `users/${arjun.uid}`)).toMatchObject({ accountStatus: 'suspended' });
    expect((await getDoc(doc(arjun.db, 'account_deletion_requests', arjun.uid))).exists()).toBe(false);
  });

  it('shows the content again when the last step fails after it was hidden', async () => {
    // A store of its own in a temporary folder, so the failure can be injected without disturbing
    // the shared backend.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'liftora-closing-'));
    const store = new DocumentStore(dataDir, appRules);
    try {
      const real = localDocumentPort(store);
      // The record and the request fail to change, as when the store refuses the commit.
      const failing: DocumentPort = {
        ...real,
        // Only `transaction` is replaced. Reads and commits still reach the real store, so the
        // posts really are hidden before the failure and can be shown again after it.
        transaction: () => Promise.reject(new Error('the store went away')),
      };
      const seed = localDocumentPort(store);
      // The second post is hidden beforehand. Undoing the close must therefore restore just what
      // this close changed, not every post of the author.
      await seed.commit([
        { type: 'set', path: 'users/neha', data: { name: 'Neha', role: 'user' } },
        { type: 'set', path: 'posts/neha-1', data: { userId: 'neha', caption: 'Yoga' } },
        {
          type: 'set',
          path: 'posts/neha-2',
          data: { userId: 'neha', caption: 'Run', authorDeactivated: true },
        },
        { type: 'set', path: 'stories/neha-1', data: { userId: 'neha' } },
      ]);
      // The handler is called directly with its data and context, without HTTP or a token.
      const close = accountClosingCallables(failing, Date.now).closeOwnAccount;
      // `authTime` is in seconds, hence the division: 5,900 ms becomes 5. Taking it from the
      // current time makes the sign-in fresh, so the close gets past that check and reaches the
      // failing transaction. The original error must come through the undo unchanged.
      await expect(
        close(
          { mode: 'deactivate', reason: 'Taking a break' },
          { identity: { uid: 'neha', authTime: Math.floor(Date.now() / 1000) }, ip: '' },
        ),
      ).rejects.toThrow('the store went away');
      // Seeded without the flag, these must now hold an explicit `false`. An undefined value would
      // mean that the close never touched them and the undo was not tested.
      expect((await real.get('posts/neha-1'))?.authorDeactivated).toBe(false);
      expect((await real.get('stories/neha-1'))?.authorDeactivated).toBe(false);
      // What was hidden before the close stays as it was.
      expect((await real.get('posts/neha-2'))?.authorDeactivated).toBe(true);
      // `toEqual` compares the whole record, so a leftover status or date would fail too.
      expect(await real.get('users/neha')).toEqual({ name: 'Neha', role: 'user' });
    } finally {
      // The store is closed before its folder is removed, and both happen even when an assertion
      // fails.
      store.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('reactivateOwnAccount', () => {
  // Each status has its own request collection and its own closing word: a pending deletion ends
  // as `cancelled`, a deactivation as `reactivated`.
  it.each([
    ['pending_deletion', 'account_deletion_requests', { status: 'cancelled' }],
    ['deactivated', 'account_deactivation_requests', { status: 'reactivated' }],
  ])('brings a %s account back, its request and its content', async (status, requests, ended) => {
    const person = await withContent(`Ritu-${status}`, {
      accountStatus: status,
      isDeactivated: true,
      scheduledDeletionAt: Timestamp.fromMillis(Date.now() + 20 * DAY),
    });
    // Hides one post, so that the count of 0 at the end reflects a real change.
    await backend.seed({
      [`${requests}/${person.uid}`]: { userId: person.uid, status: 'scheduled', reason: 'Something else' },
      [`posts/${person.uid}-1`]: { userId: person.uid, caption: 'Leg day', authorDeactivated: true },
    });
    expect(await backend.call(person.auth, 'reactivateOwnAccount', {})).toEqual({ accountStatus: 'active' });
    const user = await data(person, `users/${person.uid}`);
    expect(user).toMatchObject({ accountStatus: 'active', isDeactivated: false });
    // The date must be gone, not just ignored, so that an active account carries no deletion date.
    expect(user).not.toHaveProperty('scheduledDeletionAt');
    // The reason given earlier is still there, which shows that the request was updated and not
    // replaced.
    expect(await data(person, `${requests}/${person.uid}`)).toMatchObject({
      ...ended,
      reason: 'Something else',
    });
    expect(await hiddenCount(person)).toBe(0);
  });

  // A suspended member must not be able to lift the suspension by reactivating, and an active
  // account has nothing to bring back.
  it.each(['suspended', 'active'])('refuses a %s account and changes nothing', async (status) => {
    const person = await withContent(`Omar-${status}`, { accountStatus: status });
    expect(await failure(backend.call(person.auth, 'reactivateOwnAccount', {}))).toMatchObject({
      code: 'functions/failed-precondition',
    });
    expect(await data(person, `users/${person.uid}`)).toMatchObject({ accountStatus: status });
  });
});

describe('the standing a deleted account leaves behind', () => {
  // Seed entries for a deletion that fell due yesterday. Callers spread this first and then give
  // `users/<uid>` again; in an object literal the later key wins, so their fuller record replaces
  // the short one here.
  const dueRequest = (uid: string) => ({
    [`users/${uid}`]: { accountStatus: 'pending_deletion', isDeactivated: true },
    [`account_deletion_requests/${uid}`]: {
      userId: uid,
      status: 'scheduled',
      requestedAt: Timestamp.fromMillis(Date.now() - 31 * DAY),
      scheduledDeletionAt: Timestamp.fromMillis(Date.now() - DAY),
    },
  });

  // Creates a second account and makes the client's first write, which contains neither strikes
  // nor a status. Whatever standing shows up afterwards was therefore put there by the server.
  async function signUpAgain(email: string, password: string) {
    const auth = backend.authClient();
    const { user } = await createUserWithEmailAndPassword(auth, email, password);
    const db = backend.dbFor(auth);
    // The sign-up form's first write of the record.
    await setDoc(doc(db, 'users', user.uid), { uid: user.uid, name: 'Kavya Reddy', role: 'user', email });
    return { uid: user.uid, db };
  }

  // The old standing may reach the new record only after the client's write has returned, so this
  // retries up to 50 times, 40 ms apart, for about 2 seconds. The final read sits outside the
  // `try` so that its mismatch is reported.
  async function eventually(read: () => Promise<unknown>, expected: Record<string, unknown>) {
    for (let i = 0; i < 50; i++) {
      const value = await read();
      try {
        expect(value).toMatchObject(expected);
        return;
      } catch {
        await new Promise((resolve) => setTimeout(resolve, 40));
      }
    }
    expect(await read()).toMatchObject(expected);
  }

  it('a strike outlives the deletion: a new sign-up with the same e-mail starts with it', async () => {
    const kavya = await withContent('Kavya', { warnings: 1, lastWarningReason: 'Spam' });
    await backend.seed({
      ...dueRequest(kavya.uid),
      [`users/${kavya.uid}`]: { name: 'Kavya', role: 'user', warnings: 1, accountStatus: 'pending_deletion' },
    });
    expect((await backend.runJobs()).deleteDueAccounts).toBe(1);
    expect(
      await failure(signInWithEmailAndPassword(backend.authClient(), kavya.email, kavya.password)),
    ).toMatchObject({ code: 'auth/user-not-found' });

    // The same address in other letters is the same address.
    const again = await signUpAgain(kavya.email.toUpperCase(), kavya.password);
    await eventually(async () => (await getDoc(doc(again.db, 'users', again.uid))).data(), {
      name: 'Kavya Reddy',
      warnings: 1,
    });
  });

  it('a suspension outlives it too, with its strikes from removed posts', async () => {
    const omar = await backend.signUp('Omar');
    // The user record has no `warnings` field; the strikes must come from the appeals. Of the two,
    // the `rejected` one counts and the `restored` one does not, which gives the single warning
    // expected at the end.
    await backend.seed({
      ...dueRequest(omar.uid),
      [`users/${omar.uid}`]: {
        name: 'Omar',
        role: 'user',
        accountStatus: 'suspended',
        suspendReason: 'Harassment',
      },
      [`appeals/${omar.uid}-p1`]: { userId: omar.uid, postId: `${omar.uid}-p1`, status: 'rejected' },
      [`appeals/${omar.uid}-p2`]: { userId: omar.uid, postId: `${omar.uid}-p2`, status: 'restored' },
    });
    expect(await backend.call(null, 'adminForceDeleteUser', { uid: omar.uid }).catch((e) => e.code)).toBe(
      'functions/unauthenticated',
    );
    await backend.seed({ 'users/meera': { name: 'Meera Joshi', role: 'admin' } });
    const meera = await backend.signUp('Meera');
    // The callable identifies Meera by the uid of her session, so the admin role has to sit on the
    // record under that uid.
    await backend.seed({ [`users/${meera.uid}`]: { name: 'Meera Joshi', role: 'admin' } });
    await backend.call(meera.auth, 'adminForceDeleteUser', { uid: omar.uid });

    // Must come after the deletion, since the e-mail address is free for a new account only then.
    const again = await signUpAgain(omar.email, omar.password);
    await eventually(async () => (await getDoc(doc(again.db, 'users', again.uid))).data(), {
      accountStatus: 'suspended',
      suspendReason: 'Harassment',
      warnings: 1,
    });
  });
});
