/*
 * Exercises signUp, signIn and sendPasswordReset without a screen, checking what they store and
 * which text friendlyError makes of their failures. `form` supplies fresh values, and
 * verifiedMember takes them through sign-up, mail link and SMS code, with the back end's outbox as
 * mailbox and phone. The tests share one back end whose accounts pile up, so names, addresses and
 * numbers must not collide by accident. The test that closes the back end has to stay last.
 */
import {
  createUserWithEmailAndPassword,
  getAuth,
  linkWithCredential,
  PhoneAuthProvider,
  sendEmailVerification,
  signInWithEmailAndPassword,
  signOut,
} from '@/backend/auth';
import { doc, getDoc, getFirestore, Timestamp } from '@/backend/firestore';
import { UserCodeService } from '@/features/accounts/services/UserCodeService';

import { EMAIL_NOT_VERIFIED, sendPasswordReset, signIn, signUp } from './authFlows';
import { AuthMode, friendlyError, type SignUpValues } from './loginLogic';
import { type AppTestBackend, nodeFetch, startAppTestBackend } from '@/testing';

let backend: AppTestBackend;
/**
 * Not reset between tests, because accounts from earlier tests are still there.
 */
let counter = 0;

/**
 * The stray blanks and capitals let tests that use the defaults cover trimming and lowering too.
 * With n = 7 the username is 'Member_7' and the mobile ' 9876500007 ', ten digits between blanks.
 * Overrides are spread last and win.
 */
function form(overrides: Partial<SignUpValues> = {}): SignUpValues {
  const n = ++counter;
  return {
    firstName: ' Asha ',
    lastName: 'Rao ',
    username: `Member_${n}`,
    email: ` Member${n}@Example.com `,
    mobile: ` 98765${String(n).padStart(5, '0')} `,
    createPassword: ' pass word1 ',
    confirmPassword: ' pass word1 ',
    ...overrides,
  };
}

/**
 * Turns an expected rejection into its error, so that a test can look at it as a plain value.
 */
async function failure(work: Promise<unknown>): Promise<unknown> {
  return work.then(
    () => {
      // The second handler of the same `then` does not catch this, so an unexpected success
      // rejects and fails the test.
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

/** Opens the link of the newest verification mail, as the person would in their mail app. */
async function verifyEmail(email: string): Promise<void> {
  const mails = (await backend.outbox(email)).filter((m) => m.kind === 'verifyEmail');
  // The last mail counts as the newest. With no mail the result is undefined, which the next line
  // turns into a readable error.
  const link = mails[mails.length - 1]?.link;
  if (!link) throw new Error(`no verification mail for ${email}`);
  // Fetching the link is what verifies the address; a bad status stops here and not later as a
  // puzzling sign-in failure.
  expect((await nodeFetch(link)).status).toBe(200);
}

/** Verifies the signed-in account's number by SMS code, as the phone verification screen does. */
async function verifyPhone(phone: string): Promise<void> {
  // Wraps the callback interface in a promise: a sent code resolves with the verification id, and
  // a failure rejects.
  const verificationId = await new Promise<string>((resolve, reject) => {
    void new PhoneAuthProvider(getAuth()).verifyPhoneNumber(phone, {
      onCodeSent: resolve,
      onVerificationFailed: reject,
    });
  });
  // Read after `onCodeSent` has fired. The last SMS is taken, since the number may have received
  // earlier ones.
  const sms = (await backend.outbox(phone)).filter((m) => m.kind === 'smsCode').at(-1);
  // Links the number to the current user and so keeps the uid; somebody must be signed in at this
  // point.
  await linkWithCredential(getAuth().currentUser!, PhoneAuthProvider.credential(verificationId, sms!.code!));
}

/** A signed-up account with a verified address and phone number, signed out again. */
async function verifiedMember(overrides: Partial<SignUpValues> = {}) {
  // The sign-out comes last because linking the phone needs the session that signUp leaves open.
  // `values` keeps the text as typed, while `email` is the address as stored.
  const values = form(overrides);
  const user = await signUp(values);
  await verifyEmail(user.email!);
  // The prefix goes straight before the trimmed text, so an overriding mobile must be ten plain
  // digits.
  await verifyPhone(`+91${values.mobile.trim()}`);
  await signOut(getAuth());
  return { values, uid: user.uid, email: user.email! };
}

beforeAll(async () => {
  backend = await startAppTestBackend();
});

afterEach(async () => {
  // The next test must start without a session, whatever this one left open.
  await signOut(getAuth());
});

afterAll(async () => {
  await backend.close();
});

describe('sign-up', () => {
  it('claims the name, writes the first user document and sends the verification mail', async () => {
    // Typed the way people write a number; stored as "+91" and the ten digits.
    const values = form({ username: 'Asha.Rao', mobile: ' +91 98765 01234 ' });
    const user = await signUp(values);

    expect(getAuth().currentUser?.uid).toBe(user.uid);
    expect(user.email).toBe(values.email.trim().toLowerCase());
    // Typed as 'Asha.Rao' but looked up in lower case, the form in which the name is held.
    expect(await UserCodeService.checkUsernameAvailable('asha.rao')).toBe(false);
    const snap = await getDoc(doc(getFirestore(), 'users', user.uid));
    // The two times cannot be known in advance, so they are split off and checked by type. The
    // rest is compared as a whole, so an extra or missing field fails the test.
    const { createdAt, lastPasswordChange, ...rest } = snap.data()!;
    expect(rest).toEqual({
      uid: user.uid,
      name: 'Asha Rao',
      firstName: 'Asha',
      lastName: 'Rao',
      handle: 'asha.rao',
      username: 'asha.rao',
      email: user.email,
      phoneNumber: '+919876501234',
      role: 'user',
      isProfileComplete: false,
      isPhoneVerified: false,
      hasSeenWelcome: false,
    });
    expect(createdAt).toBeInstanceOf(Timestamp);
    expect(lastPasswordChange).toBeInstanceOf(Timestamp);
    const mails = await backend.outbox(user.email!);
    // An exact list, so a second mail would fail it too.
    expect(mails.map((m) => m.kind)).toEqual(['verifyEmail']);
  });

  it('creates the account with the password exactly as typed, blanks included', async () => {
    // Names, address and number are trimmed at sign-up, but a blank at either end of the password
    // belongs to it. The trimmed password therefore counts as wrong.
    const { email } = await verifiedMember({ createPassword: ' pass word1 ' });
    expect(await failure(signInWithEmailAndPassword(getAuth(), email, 'pass word1'))).toMatchObject({
      code: 'auth/wrong-password',
    });
    await expect(signInWithEmailAndPassword(getAuth(), email, ' pass word1 ')).resolves.toBeTruthy();
  });

  it('refuses a mobile number it could only store cut short, before any account exists', async () => {
    // Nine digits once the blank is gone, one too few.
    const values = form({ mobile: '98765 4321' });
    expect(friendlyError(await failure(signUp(values)), AuthMode.signUp)).toBe(
      'Enter 10-digit mobile number',
    );
    expect(getAuth().currentUser).toBeNull();
    // The same username and address now succeed, which shows that the refused attempt left neither
    // behind.
    await expect(signUp({ ...values, mobile: '98765 43210' })).resolves.toBeTruthy();
  });

  it('rolls back a refused reservation: the account goes, the holder keeps the name, the address is free again', async () => {
    const holder = await verifiedMember({ username: 'lift.king' });
    // A spy without a replacement still calls the real method and just records the calls.
    const release = jest.spyOn(UserCodeService, 'releaseUsername');
    // Differs from the holder's name in capitals alone, so the clash also shows that names are
    // compared in lower case.
    const values = form({ username: 'Lift.King' });

    const error = await failure(signUp(values));

    expect(friendlyError(error, AuthMode.signUp)).toBe('This username is already taken.');
    // The name was never ours, so nothing may be released on its behalf.
    expect(release).not.toHaveBeenCalled();
    release.mockRestore();
    expect(getAuth().currentUser).toBeNull();
    // The name still leads to the holder, so the roll-back did not touch it.
    expect(await UserCodeService.resolveLoginEmail('lift.king')).toBe(holder.email);
    // The same address signs up at once with another name.
    await expect(signUp({ ...values, username: 'lift.queen' })).resolves.toBeTruthy();
  });

  it('gives a contested name to exactly one of two clients signing up at once, and rolls the other back', async () => {
    // Assigned inside the isolateModules callback, which runs synchronously; the later `!` marks
    // rely on that.
    let other: typeof import('./authFlows') | undefined;
    let otherAuth: typeof import('@/backend/auth') | undefined;
    let otherDb: typeof import('@/backend/firestore') | undefined;
    // A second copy of the app's modules is a second app: its own session and its own clients.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- a second copy of the modules can only be required */
      other = require('./authFlows');
      otherAuth = require('@/backend/auth');
      otherDb = require('@/backend/firestore');
      // Opened here, so that its lazily loaded modules come from this copy too.
      otherDb!.getFirestore();
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    const mine = form({ username: 'gym.rat' });
    const theirs = form({ username: 'GYM.RAT' });

    // Both sign-ups start before either is awaited. `allSettled` waits for the loser as well,
    // where `all` would reject at the first failure.
    const results = await Promise.allSettled([signUp(mine), other!.signUp(theirs)]);

    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(1);
    // Which side loses is not fixed, so the checks below follow this index: 0 means this copy's
    // sign-up lost, 1 the other copy's.
    const lost = results.findIndex((r) => r.status === 'rejected');
    const reason = (results[lost] as PromiseRejectedResult).reason;
    // If the other copy lost, the error was made by that copy's classes, so its text must not
    // depend on an `instanceof` check against this copy's.
    expect(friendlyError(reason, AuthMode.signUp)).toBe('This username is already taken.');
    const [winner, loser] = lost === 0 ? [theirs, mine] : [mine, theirs];
    expect(await UserCodeService.resolveLoginEmail('gym.rat')).toBe(winner.email.trim().toLowerCase());
    // The loser's account is gone, so its address can't sign in any more.
    const loserAuth = lost === 0 ? getAuth() : otherAuth!.getAuth();
    expect(loserAuth.currentUser).toBeNull();
    expect(
      await failure(
        signInWithEmailAndPassword(loserAuth, loser.email.trim().toLowerCase(), loser.createPassword),
      ),
    ).toMatchObject({ code: 'auth/user-not-found' });
    // The shared afterEach signs out this copy's session alone, so the other session and its
    // database client are ended here.
    await otherAuth!.signOut(otherAuth!.getAuth());
    await otherDb!.getFirestore().terminate();
  });
});

describe('sign-in', () => {
  // Each row makes the identifier a person might type: the username in capitals between blanks,
  // the address in capitals, or the ten digits without '+91'. They must lead to the same account.
  it.each([
    ['username', (m: { values: SignUpValues }) => ` ${m.values.username.toUpperCase()} `],
    ['e-mail address', (m: { email: string }) => m.email.toUpperCase()],
    ['phone number', (m: { values: SignUpValues }) => m.values.mobile.trim()],
  ])('signs in by %s, drops the typed passwords and stamps lastLogin', async (_form, identifier) => {
    const member = await verifiedMember();
    const onSignedIn = jest.fn();

    // The rows' functions take differently typed members; the cast to `never` satisfies whichever
    // one is called.
    const user = await signIn(
      { identifier: identifier(member as never), password: member.values.createPassword },
      onSignedIn,
    );

    expect(user.uid).toBe(member.uid);
    // The callback is where a caller can drop the typed passwords, so it must run once per
    // accepted sign-in.
    expect(onSignedIn).toHaveBeenCalledTimes(1);
    const snap = await getDoc(doc(getFirestore(), 'users', member.uid));
    expect(snap.get('lastLogin')).toBeInstanceOf(Timestamp);
  });

  it('leaves an unverified account signed in, passwords dropped, with the not-verified text', async () => {
    const values = form();
    // No mail link is opened this time, so the address stays unverified.
    const created = await signUp(values);
    await signOut(getAuth());
    const onSignedIn = jest.fn();

    const error = await failure(
      signIn({ identifier: values.username, password: values.createPassword }, onSignedIn),
    );

    // signIn rejects although the password was accepted. That is why the callback has run and the
    // session is still open in the next two checks.
    expect(friendlyError(error, AuthMode.universalLogin)).toBe(EMAIL_NOT_VERIFIED);
    expect(onSignedIn).toHaveBeenCalled();
    expect(getAuth().currentUser?.uid).toBe(created.uid);
  });

  it('sends the password-reset mail to the account the identifier names', async () => {
    const member = await verifiedMember();
    await sendPasswordReset(`  ${member.values.username} `);
    const mails = await backend.outbox(member.email);
    // The outbox also holds the verification mail from the sign-up, hence `toContain` and not an
    // exact list.
    expect(mails.map((m) => m.kind)).toContain('resetPassword');
  });
});

describe('error texts from the back end', () => {
  let member: Awaited<ReturnType<typeof verifiedMember>>;

  beforeAll(async () => {
    member = await verifiedMember();
  });

  // The rows wrap their calls in functions because the table is built while the tests are being
  // collected, before beforeAll has set `member`. Reading `member.email` directly in a row would
  // fail there.
  it.each<[string, AuthMode, () => Promise<unknown>, string]>([
    [
      'a weak password',
      AuthMode.signUp,
      () => signUp(form({ createPassword: 'ab1' })),
      'Password is too weak. Must be at least 6 characters.',
    ],
    [
      'a registered address',
      AuthMode.signUp,
      () => signUp(form({ email: member.email })),
      'This email is already registered. Please log in instead.',
    ],
    [
      'an address the service refuses',
      AuthMode.signUp,
      () => signUp(form({ email: 'asha@example.' })),
      'Please enter a valid email address.',
    ],
    [
      'a wrong password',
      AuthMode.universalLogin,
      () => signIn({ identifier: member.values.username, password: 'wrong1' }, () => undefined),
      'Incorrect username/email or password.',
    ],
    [
      'an unknown identifier',
      AuthMode.universalLogin,
      () => signIn({ identifier: 'no.such.member', password: 'secret1' }, () => undefined),
      'No account found with this username or email.',
    ],
    [
      'a reset for an unknown identifier',
      AuthMode.universalLogin,
      () => sendPasswordReset('no.such.member'),
      'No account found with this username or email.',
    ],
  ])('%s gives its text', async (_case, mode, action, text) => {
    expect(friendlyError(await failure(action()), mode)).toBe(text);
  });

  it('turns repeated wrong passwords into the too-many-attempts text', async () => {
    // A member of its own, so the failed attempts do not count against the one the table above
    // uses.
    const target = await verifiedMember();
    const texts: string[] = [];
    for (let i = 0; i < 6; i++) {
      const error = await failure(
        signIn({ identifier: target.email, password: `wrong${i}` }, () => undefined),
      );
      texts.push(friendlyError(error, AuthMode.universalLogin));
    }
    // Attempts 0 to 4 get the ordinary text; the sixth, at index 5, meets the limit.
    expect(texts.slice(0, 5)).toEqual(Array(5).fill('Incorrect username/email or password.'));
    expect(texts[5]).toBe('Too many attempts. Please try again after a few minutes.');
  });

  it('shows the failed lastLogin write of an account without a user document as its own message', async () => {
    // An account made outside the sign-up, so it has no document.
    const email = `bare${++counter}@example.com`;
    // The address is still verified below, so that the sign-in gets past the not-verified check
    // and reaches the `lastLogin` write.
    await createUserWithEmailAndPassword(getAuth(), email, 'secret1');
    await sendEmailVerification(getAuth().currentUser!);
    await verifyEmail(email);
    await signOut(getAuth());

    const error = await failure(signIn({ identifier: email, password: 'secret1' }, () => undefined));

    // The write updates an existing document and does not create a missing one, so it fails here.
    expect(error).toMatchObject({ code: 'not-found' });
    expect(friendlyError(error, AuthMode.universalLogin)).toBe((error as Error).message);
    // The failure comes after the password was accepted, and the session is kept.
    expect(getAuth().currentUser?.email).toBe(email);
  });

  it('gives the network texts once the back end is gone', async () => {
    // Ends the shared back end for the whole file; a test placed after this one would have nothing
    // to talk to.
    await backend.close();
    expect(friendlyError(await failure(signUp(form())), AuthMode.signUp)).toBe(
      'Internet error. Please check your network connection.',
    );
    // The cause is the same as above, but the text depends on the mode passed to friendlyError.
    expect(
      friendlyError(
        await failure(signIn({ identifier: 'asha', password: 'secret1' }, () => undefined)),
        AuthMode.universalLogin,
      ),
    ).toBe('Network issue. Please check your connection and retry.');
  });
});
