/*
 * Runs account closing end to end against a started test backend, then checks the pure helper
 * rules in tables. The first group seeds an account with a post, calls closeAccount and reads the
 * stored records back; the tables feed hand-built users, codes and errors to closingProof,
 * closingCodeProblem and closingFailureText. One backend serves the whole run, so each closing
 * test makes its own member under a distinct name, which also keeps the post ids apart.
 */
import { AuthError, getAuth } from '@/backend/auth';
import { doc, type Firestore, getDocFromServer } from '@/backend/firestore';
import { FunctionsError } from '@/backend/functions';
import { startSignedInAppBackend, type SignedInAppBackend } from '@/testing/signedInAppBackend';
import { TEST_PASSWORD, type TestAccount } from '@/testing';

import { closingCodeProblem } from '@/features/accounts/AccountControlScreen/PhoneCodeConfirm';

import { closeAccount, closingFailureText, closingProof, GRACE_PERIOD_MS } from './AccountClosingService';

let world: SignedInAppBackend;

beforeAll(async () => {
  world = await startSignedInAppBackend();
});

// The refusal test leaves its account signed in, so the app is signed out before the backend
// closes.
afterAll(async () => {
  await world.signOutApp();
  await world.close();
});

/** An account with one post, signed in on the app. */
async function member(name: string): Promise<TestAccount> {
  const account = await world.account(name);
  // The post is seeded without authorDeactivated, so undefined later proves it was not touched and
  // true proves it was hidden.
  await world.seed({
    [`users/${account.uid}`]: { name, email: account.email, accountStatus: 'active' },
    [`posts/${name}-post`]: { userId: account.uid, caption: 'Leg day', createdAt: new Date() },
  });
  // closeAccount takes its user from getAuth().currentUser and throws when there is none, so the
  // app must act as this account first.
  await world.actAs(account);
  return account;
}

/**
 * Asks the server because the closing marks are written by the back end, not by the app; a missing
 * document comes back as undefined.
 */
const read = async (db: Firestore, path: string) =>
  (await getDocFromServer(doc(db, path))).data() as Record<string, unknown> | undefined;
/**
 * Turns a rejection into a value. A close that succeeds gives null, which closingFailureText would
 * render as "Error: null", so the text check below also catches an unexpected success.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => error,
  );

describe('closing the signed-in account', () => {
  it('refuses a wrong or blank password, keeps the account signed in and changes nothing', async () => {
    const asha = await member('asha');
    // The password is passed on untrimmed, so three spaces are tried as they stand.
    // Reauthentication comes before the back-end call, which is why a refusal leaves the account
    // and its post as they were. The prefix stays out of the expected text because "auth/" codes
    // ignore it.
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
    // Signing out is the last step of closeAccount, after the back-end call has resolved, so the
    // marks can be read straight away.
    expect(getAuth().currentUser).toBeNull();
    expect(await read(bala.db, `users/${bala.uid}`)).toMatchObject({
      isDeactivated: true,
      accountStatus: 'deactivated',
      deactivationReason: 'Privacy concerns',
    });
    expect((await read(bala.db, 'posts/bala-post'))?.authorDeactivated).toBe(true);
  });

  it("schedules the deletion 30 days from the server's time, with the feedback trimmed", async () => {
    const chitra = await member('chitra');
    // The server picks the deletion time during the call, so the test brackets it instead of
    // expecting one value. With before = 1,000 and after = 1,400, the due time must lie from
    // 2,592,001,000 to 2,592,001,400.
    const before = Date.now();
    await closeAccount({
      mode: 'delete',
      reason: 'I have a second account',
      feedback: '  Too many apps.  ',
      password: TEST_PASSWORD,
    });
    const after = Date.now();
    expect(getAuth().currentUser).toBeNull();
    const user = await read(chitra.db, `users/${chitra.uid}`);
    expect(user).toMatchObject({
      isDeactivated: true,
      accountStatus: 'pending_deletion',
      deletionReason: 'I have a second account',
      deletionFeedback: 'Too many apps.',
    });
    const due = (user?.scheduledDeletionAt as { toMillis(): number }).toMillis();
    expect(due).toBeGreaterThanOrEqual(before + GRACE_PERIOD_MS);
    expect(due).toBeLessThanOrEqual(after + GRACE_PERIOD_MS);
    expect((await read(chitra.db, 'posts/chitra-post'))?.authorDeactivated).toBe(true);
  });
});

describe('how the closing screens ask the account to prove itself', () => {
  // The number is present by default so that rows vary only the providers; a row without one must
  // pass null, since undefined would bring the default back.
  const user = (providers: string[], phoneNumber: string | null = '+919847012316') => ({
    phoneNumber,
    providerData: providers.map((providerId) => ({
      providerId,
      uid: 'x',
      email: null,
      phoneNumber: null,
      displayName: null,
      photoURL: null,
    })),
  });
  // A password takes precedence over a linked phone, and a phone counts only with both the
  // provider and a number.
  it.each([
    ['a password account', user(['password']), 'password'],
    ['a password account with a verified number', user(['password', 'phone']), 'password'],
    ['a phone-only account', user(['phone']), 'phone'],
    ['a phone provider without a number on record', user(['phone'], null), 'none'],
    ['an account with neither', user([]), 'none'],
    ['nobody signed in', null, 'none'],
  ] as const)('%s: %s', (_label, signedIn, proof) => {
    expect(closingProof(signedIn)).toBe(proof);
  });

  // The missing verification id is reported first: a full "123456" still gets the request to send
  // a code.
  it.each([
    [null, '', 'Please send a code to your phone first.'],
    [null, '123456', 'Please send a code to your phone first.'],
    ['v1', '', 'Please enter the 6-digit code we sent you.'],
    ['v1', '12345', 'Please enter the 6-digit code we sent you.'],
    ['v1', '123456', null],
  ])('a code sent (%s) and typed (%s) → %s', (verificationId, code, problem) => {
    expect(closingCodeProblem(verificationId, code)).toBe(problem);
  });
});

describe('the failure texts', () => {
  // Rows cover each branch: "auth/" codes never take the prefix, other text codes do, and errors
  // without a code become "Error: …". The function goes by the code, not the class, so a plain
  // Error carrying one works too.
  it.each([
    [
      'a wrong SMS code',
      new AuthError('auth/invalid-verification-code'),
      'Incorrect code. Please try again.',
    ],
    [
      'an expired SMS code',
      new AuthError('auth/code-expired'),
      'The code has expired. Please send a new one.',
    ],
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
