/*
 * Runs closeAccount against a started test back end and checks what it leaves in the user record,
 * the post and the app's sign-in state. One world serves the whole suite, so each closing test
 * makes its own account under a name of its own. A successful close signs the app out, which is
 * why the results are read through the account's own client. The failure texts are checked
 * separately, on errors built by hand.
 */
import { AuthError, getAuth } from '@/backend/auth';
import { doc, type Firestore, getDocFromServer } from '@/backend/firestore';
import { FunctionsError } from '@/backend/functions';
import { startSignedInAppBackend, type SignedInAppBackend } from '@/testing/signedInAppBackend';
import { TEST_PASSWORD, type TestAccount } from '@/testing';

import { closeAccount, closingFailureText, GRACE_PERIOD_MS } from './AccountClosingService';

let world: SignedInAppBackend;

beforeAll(async () => {
  world = await startSignedInAppBackend();
});

afterAll(async () => {
  await world.signOutApp();
  await world.close();
});

/** An account with one post, signed in on the app. */
async function member(name: string): Promise<TestAccount> {
  // The name also forms the post's id, so reusing one in this shared world would seed the same
  // post path again. Signing in comes last, because closeAccount acts on whoever is the current
  // user.
  const account = await world.account(name);
  await world.seed({
    [`users/${account.uid}`]: { name, email: account.email, accountStatus: 'active' },
    [`posts/${name}-post`]: { userId: account.uid, caption: 'Leg day', createdAt: new Date() },
  });
  await world.actAs(account);
  return account;
}

/**
 * Asks the server rather than a local cache, since the marks under test are written by the back
 * end.
 */
const read = async (db: Firestore, path: string) =>
  (await getDocFromServer(doc(db, path))).data() as Record<string, unknown> | undefined;
/**
 * Turns a rejection into a value. A close that wrongly succeeds gives null, whose failure text is
 * "Error: null", so the comparison below still fails.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => error,
  );

describe('closing the signed-in account', () => {
  it('refuses a wrong or blank password, keeps the account signed in and changes nothing', async () => {
    const asha = await member('asha');
    // The blank password is sent as typed, without trimming. Both attempts reject at
    // reauthentication, before the back end is asked to close anything.
    for (const password of ['not-it', '   ']) {
      const error = await failure(closeAccount({ mode: 'deactivate', reason: 'Taking a break', password }));
      expect(closingFailureText(error, 'Could not deactivate: ')).toBe(
        'Incorrect password. Please try again.',
      );
    }
    expect(getAuth().currentUser?.uid).toBe(asha.uid);
    expect((await read(asha.db, `users/${asha.uid}`))?.accountStatus).toBe('active');
    expect((await read(asha.db, 'posts/asha-post'))?.authorDeactivated).toBeUndefined();
  });

  it('deactivates with the password: the account and its posts are hidden, and the device signs out', async () => {
    const bala = await member('bala');
    await closeAccount({ mode: 'deactivate', reason: 'Privacy concerns', password: TEST_PASSWORD });
    expect(getAuth().currentUser).toBeNull();
    expect(await read(bala.db, `users/${bala.uid}`)).toMatchObject({
      isDeactivated: true,
      accountStatus: 'deactivated',
      deactivationReason: 'Privacy concerns',
    });
    expect((await read(bala.db, 'posts/bala-post'))?.authorDeactivated).toBe(true);
  });

  it('schedules the deletion 30 days from the device clock, with the feedback trimmed', async () => {
    const chitra = await member('chitra');
    // Freezing the clock lets the deletion time be compared exactly: now plus 2,592,000,000 ms,
    // which is 30 days of 86,400,000 ms.
    const now = Date.now();
    await closeAccount(
      {
        mode: 'delete',
        reason: 'I have a second account',
        feedback: '  Too many apps.  ',
        password: TEST_PASSWORD,
      },
      () => now,
    );
    expect(getAuth().currentUser).toBeNull();
    const user = await read(chitra.db, `users/${chitra.uid}`);
    expect(user).toMatchObject({
      isDeactivated: true,
      accountStatus: 'pending_deletion',
      deletionReason: 'I have a second account',
      deletionFeedback: 'Too many apps.',
    });
    expect((user?.scheduledDeletionAt as { toMillis(): number }).toMillis()).toBe(now + GRACE_PERIOD_MS);
    expect((await read(chitra.db, 'posts/chitra-post'))?.authorDeactivated).toBe(true);
  });
});

describe('the failure texts', () => {
  // Only an error with a text code outside "auth/" gets the prefix. Without a code, an Error gives
  // its message and anything else its string form, so the TypeError's own name does not appear.
  it.each([
    ['a wrong password', new AuthError('auth/invalid-credential'), 'Incorrect password. Please try again.'],
    [
      'an older wrong-password code',
      new AuthError('auth/wrong-password'),
      'Incorrect password. Please try again.',
    ],
    [
      'another auth error, by its message',
      new AuthError('auth/too-many-requests', 'Try again later.'),
      'Try again later.',
    ],
    [
      'an auth error without a message',
      Object.assign(new Error(''), { code: 'auth/network-request-failed' }),
      'Something went wrong.',
    ],
    [
      'a back-end refusal',
      new FunctionsError('functions/failed-precondition', 'Suspended.'),
      'Could not deactivate: Suspended.',
    ],
    ['anything else', new TypeError('boom'), 'Error: boom'],
    ['a thrown text', 'plain', 'Error: plain'],
  ])('%s', (_label, error, text) => {
    expect(closingFailureText(error, 'Could not deactivate: ')).toBe(text);
  });
});
