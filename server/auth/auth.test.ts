/*
 * Drives the client auth library, and in places raw HTTP, against one test backend that all the
 * tests share. Codes and links are read back from the backend's outbox, and expiry is tested by
 * mocking Date.now, which moves client and server together. Accounts, sent codes and failure
 * counts stay on the backend from test to test, so each test uses new addresses and phone numbers.
 * Order matters at the end: the block on the shared network address comes after the tests that
 * need to sign in, and the console check comes last because it searches for the secrets collected
 * on the way.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  createUserWithEmailAndPassword,
  deleteUser,
  linkWithCredential,
  reauthenticateWithCredential,
  reload,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  updatePassword,
  updatePhoneNumber,
  verifyBeforeUpdateEmail,
} from '@/backend/local/authApi';
import { createLocalAuth, type LocalAuth } from '@/backend/local/authClient';
import { EmailAuthProvider, type PhoneAuthCredential } from '@/backend/local/authCredentials';
import { PhoneAuthProvider } from '@/backend/local/authPhone';

import { failure, memoryStorage, startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;
/** Every secret the suite used, to be looked for in the server's console output at the end. */
const secrets = new Set<string>();
/**
 * Shared by the email addresses and by the phone numbers of one table below, so neither repeats
 * within the run.
 */
let counter = 0;

function newEmail(): string {
  return `person${++counter}@example.com`;
}

/**
 * Gives a test its own client with a signed-in account. The default password has letters and a
 * digit, as the sign-up rule demands; the password and the first ID token are noted for the
 * console check.
 */
async function signUp(
  password = 'secret-pass-1',
): Promise<{ auth: LocalAuth; email: string; password: string }> {
  const auth = backend.authClient();
  const email = newEmail();
  secrets.add(password);
  await createUserWithEmailAndPassword(auth, email, password);
  secrets.add(await auth.currentUser!.getIdToken());
  return { auth, email, password };
}

/** Moves the clock of both the server and the clients, which share this process. */
function shiftClock(ms: number): void {
  // Reads the clock through any mock already in place, so shifts add up: ten minutes and then six
  // make sixteen. From the first call on, the time stands still until the mocks are restored;
  // timers keep running.
  const now = Date.now();
  jest.spyOn(Date, 'now').mockReturnValue(now + ms);
}

async function latestLink(to: string): Promise<string> {
  // The newest mail is the last in the list, so an earlier link to the same address is passed
  // over. With no mail the helper throws at once, rather than leaving the test to fail later on an
  // undefined link.
  const mails = await backend.outbox(to);
  const link = mails[mails.length - 1]?.link;
  if (!link) throw new Error(`No mail for ${to}`);
  secrets.add(new URL(link).searchParams.get('oobCode')!);
  return link;
}

/** Starts a phone verification and waits for its code-sent event. */
function requestCode(auth: LocalAuth, phone: string): Promise<string> {
  // The outcome arrives through callbacks, so they are wrapped in a promise: onCodeSent resolves
  // it with the verification id, and a failure rejects it with the error that the tests inspect.
  return new Promise((resolve, reject) => {
    void new PhoneAuthProvider(auth).verifyPhoneNumber(phone, {
      onCodeSent: (id) => resolve(id),
      onVerificationFailed: reject,
    });
  });
}

async function smsCode(phone: string): Promise<string> {
  // Call this only after requestCode has resolved, when the text is in the outbox. Taking the last
  // one matters for a number that has been sent several codes.
  const texts = await backend.outbox(phone);
  const code = texts[texts.length - 1].code!;
  secrets.add(code);
  return code;
}

beforeAll(async () => {
  // This suite signs up many accounts from one address; the quotas are tested on their own.
  const plenty = { max: 1000, windowMs: 60 * 60 * 1000 };
  // Only these two quotas are raised. The limits per phone number and on failed sign-ins keep
  // their defaults, which tests below count up to.
  backend = await startTestBackend({ quotas: { signUpsPerAddress: plenty, smsCodesPerAddress: plenty } });
});

afterEach(() => {
  // Brings the real clock back after shiftClock; otherwise a shift would carry over into the next
  // test and add to its own.
  jest.restoreAllMocks();
});

afterAll(async () => {
  await backend.close();
});

describe('sign-up and sign-in', () => {
  it('creates a signed-in account and tells the listeners', async () => {
    const auth = backend.authClient();
    const seen: (string | null)[] = [];
    // Subscribed before the sign-up, so the list should hold the signed-out state first and the
    // new uid second.
    auth.onAuthStateChanged((user) => seen.push(user?.uid ?? null));
    const email = newEmail();
    const { user } = await createUserWithEmailAndPassword(auth, email, 'secret-pass-1');

    expect(auth.currentUser).toBe(user);
    expect(user).toMatchObject({ email, emailVerified: false, phoneNumber: null });
    expect(user.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(user.providerData.map((p) => p.providerId)).toEqual(['password']);
    expect(new Date(user.metadata.creationTime!).getTime()).toBeGreaterThan(Date.now() - 60_000);
    expect(seen).toEqual([null, user.uid]);
  });

  it.each([
    ['an address already in use', 'taken', 'secret-pass-1', 'auth/email-already-in-use'],
    ['a password under 6 characters', 'fresh', '12345', 'auth/weak-password'],
    ['a password without a digit', 'fresh', 'secret-pass', 'auth/weak-password'],
    ['a malformed address', 'not-an-email', 'secret-pass-1', 'auth/invalid-email'],
  ])('refuses %s', async (_case, which, password, code) => {
    // Each row signs up an account, though only the first needs its address. That address is tried
    // in upper case, which shows that the duplicate check ignores case.
    const taken = (await signUp()).email;
    const email = which === 'taken' ? taken.toUpperCase() : which === 'fresh' ? newEmail() : which;
    const auth = backend.authClient();
    expect(await failure(createUserWithEmailAndPassword(auth, email, password))).toMatchObject({ code });
    expect(auth.currentUser).toBeNull();
  });

  it('signs in, keeps the session across launches and signs out', async () => {
    const { email, password } = await signUp();
    const storage = memoryStorage();
    // Two clients over the same storage stand for two launches of the app: the second never signs
    // in and can know the user only from what the first one stored.
    const auth = createLocalAuth({ url: backend.url, storage });
    await signInWithEmailAndPassword(auth, email, password);

    const relaunched = createLocalAuth({ url: backend.url, storage });
    // Awaited so that the stored session has been loaded before currentUser is read.
    await relaunched.authStateReady();
    expect(relaunched.currentUser?.email).toBe(email);
    await signOut(relaunched);
    expect(relaunched.currentUser).toBeNull();
    // Signing out must also empty the storage, or the next launch would find the session again.
    expect(storage.data.size).toBe(0);
  });

  it('tells a wrong password from an unknown address', async () => {
    const { email } = await signUp();
    const auth = backend.authClient();
    expect(await failure(signInWithEmailAndPassword(auth, email, 'wrong-pass-1'))).toMatchObject({
      code: 'auth/wrong-password',
    });
    expect(await failure(signInWithEmailAndPassword(auth, newEmail(), 'whatever-1'))).toMatchObject({
      code: 'auth/user-not-found',
    });
  });

  it('locks an account after five failed sign-ins, even for the right password, until the window passes', async () => {
    const { email, password } = await signUp();
    const auth = backend.authClient();
    // Five wrong passwords each get the ordinary error. The sixth attempt uses the right password
    // and is still refused, so the lock is checked regardless of the password.
    for (let i = 0; i < 5; i++) {
      expect((await failure(signInWithEmailAndPassword(auth, email, `wrong-${i}-pass`))).code).toBe(
        'auth/wrong-password',
      );
    }
    expect(await failure(signInWithEmailAndPassword(auth, email, password))).toMatchObject({
      code: 'auth/too-many-requests',
    });
    // Sixteen minutes on, the failures no longer count and the same password is accepted.
    shiftClock(16 * 60 * 1000);
    await signInWithEmailAndPassword(auth, email, password);
    expect(auth.currentUser?.email).toBe(email);
  });

  it('reports an unreachable server as a network failure', async () => {
    // Nothing is expected to listen on this loopback port, so the connection itself fails and
    // there is no server answer to translate.
    const auth = createLocalAuth({ url: 'http://127.0.0.1:9', storage: memoryStorage() });
    expect(await failure(signInWithEmailAndPassword(auth, newEmail(), 'secret-pass-1'))).toMatchObject({
      code: 'auth/network-request-failed',
    });
  });
});

describe('ID tokens', () => {
  it('refreshes a token near its one-hour expiry and tells the token listeners', async () => {
    const { auth } = await signUp();
    const first = await auth.currentUser!.getIdToken();
    let changes = 0;
    auth.onIdTokenChanged(() => changes++);
    // Lets the notification that follows subscribing arrive first. The counter is then set back to
    // zero, so that only the refresh is counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    changes = 0;

    // Four minutes of the hour are left, so the token is still valid, yet getIdToken replaces it
    // without being forced to.
    shiftClock(56 * 60 * 1000);
    const second = await auth.currentUser!.getIdToken();
    secrets.add(second);
    expect(second).not.toBe(first);
    expect(changes).toBe(1);
  });

  // Swaps the last four characters of the signature. A token that happens to end in AAAA gets BBBB
  // instead, so the result differs from the original in every case.
  it.each([
    ['a forged signature', (t: string) => t.slice(0, -4) + (t.endsWith('AAAA') ? 'BBBB' : 'AAAA')],
    [
      'a changed payload',
      (t: string) => {
        // Only the payload is rebuilt, with another subject. The header and signature stay as
        // issued, so the signature no longer fits the content.
        const [h, p, s] = t.split('.');
        const claims = JSON.parse(Buffer.from(p, 'base64url').toString());
        return [
          h,
          Buffer.from(JSON.stringify({ ...claims, sub: 'someone-else' })).toString('base64url'),
          s,
        ].join('.');
      },
    ],
    ['garbage', () => 'not-a-token'],
  ])('refuses %s', async (_case, tamper) => {
    const { auth } = await signUp();
    const token = tamper(await auth.currentUser!.getIdToken());
    // Sent with plain fetch, since the client library would attach its own token instead of the
    // altered one.
    const res = await fetch(`${backend.url}/auth/v1/lookup`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(res.status).toBe(401);
    expect(((await res.json()) as { error: { code: string } }).error.code).toBe('auth/invalid-user-token');
  });

  it('refuses a token past its hour', async () => {
    const { auth } = await signUp();
    const token = await auth.currentUser!.getIdToken();
    // The token is one minute past its hour. The request is made by hand because the client would
    // fetch a new token first, as the refresh test shows.
    shiftClock(61 * 60 * 1000);
    const res = await fetch(`${backend.url}/auth/v1/lookup`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(res.status).toBe(401);
  });

  it('keeps its signing key in the data directory, readable by the owner only', () => {
    const file = path.join(backend.dataDir, 'auth-signing-key');
    const key = fs.readFileSync(file, 'utf8');
    // Trimmed so that a line break at the end of the file cannot make the later search of the
    // console miss the key.
    secrets.add(key.trim());
    expect(Buffer.from(key, 'base64').length).toBe(32);
    // The mask keeps the permission bits of group and others: mode 0600 gives 0, while 0644 would
    // give 044 and fail.
    expect(fs.statSync(file).mode & 0o077).toBe(0);
  });
});

describe('mails through the development outbox', () => {
  it('verifies the address with the link, seen after reload', async () => {
    const { auth, email } = await signUp();
    auth.languageCode = 'en';
    await sendEmailVerification(auth.currentUser!);
    const link = await latestLink(email);

    const seen: boolean[] = [];
    auth.onAuthStateChanged((user) => seen.push(user?.emailVerified ?? false));
    expect((await fetch(link)).status).toBe(200);
    // Opening the link changes the account on the server only. The client goes on showing its old
    // copy of the user until reload fetches the new state and tells the listeners.
    expect(auth.currentUser!.emailVerified).toBe(false);
    await reload(auth.currentUser!);
    expect(auth.currentUser!.emailVerified).toBe(true);
    expect(seen[seen.length - 1]).toBe(true);

    // A link works once; opened again, it says the address is verified already.
    const again = await fetch(link);
    expect(again.status).toBe(200);
    expect(await again.text()).toContain('Your email is already verified');
  });

  it('gives an unknown or expired verification link the failure page, not the verified one', async () => {
    const { auth, email } = await signUp();
    await sendEmailVerification(auth.currentUser!);
    const link = await latestLink(email);
    // The same link with only its code replaced, so the refusal must come from the code.
    const forged = new URL(link);
    forged.searchParams.set('oobCode', 'not-a-code');
    expect((await fetch(forged)).status).toBe(400);
    // One second past the hour. The real link has not been opened before, so its age is the only
    // reason left for the failure.
    shiftClock(60 * 60 * 1000 + 1000);
    const expired = await fetch(link);
    expect(expired.status).toBe(400);
    expect(await expired.text()).toContain('Something went wrong');
  });

  it('resets a password through the link and its form', async () => {
    const { email, password } = await signUp();
    const auth = backend.authClient();
    await sendPasswordResetEmail(auth, email);
    const link = await latestLink(email);
    // Opening a reset link does not use it up: the same code is posted several times below.
    const form = await (await fetch(link)).text();
    expect(form).toContain('name="newPassword"');

    const oobCode = new URL(link).searchParams.get('oobCode')!;
    // Posts what the form would send, but without the browser's own checks, so the weak passwords
    // do reach the server.
    const post = (newPassword: string) =>
      fetch(`${backend.url}/auth/action`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ oobCode, newPassword }).toString(),
      });
    // The sign-up's rule: the form comes back with the reason, and the link still works.
    for (const [weak, reason] of [
      ['abc12', 'Password must be at least 6 characters.'],
      ['letters-only', 'Include at least one letter and one number.'],
    ]) {
      // The first password has five characters and fails on length; the second is long enough but
      // has no digit. Both answers must contain the form again, so that the person can retry.
      const refused = await post(weak);
      expect(refused.status).toBe(400);
      const page = await refused.text();
      expect(page).toContain(reason);
      expect(page).toContain('name="newPassword"');
    }
    const res = await post('brand-new-pass-2');
    secrets.add('brand-new-pass-2');
    expect(res.status).toBe(200);
    // The reset must replace the old password, not add a second one beside it.
    expect((await failure(signInWithEmailAndPassword(auth, email, password))).code).toBe(
      'auth/wrong-password',
    );
    await signInWithEmailAndPassword(auth, email, 'brand-new-pass-2');
  });

  it('changes the address only once the new one is verified', async () => {
    const { auth, email } = await signUp();
    const next = newEmail();
    // The mail goes to the new address, and until its link is opened a reload still returns the
    // old one.
    await verifyBeforeUpdateEmail(auth.currentUser!, next);
    await reload(auth.currentUser!);
    expect(auth.currentUser!.email).toBe(email);

    await fetch(await latestLink(next));
    await reload(auth.currentUser!);
    // The address arrives already verified, since opening the link has shown that its mailbox can
    // be read.
    expect(auth.currentUser).toMatchObject({ email: next, emailVerified: true });
  });

  it('refuses a password reset for an unknown address', async () => {
    expect(await failure(sendPasswordResetEmail(backend.authClient(), newEmail()))).toMatchObject({
      code: 'auth/user-not-found',
    });
  });
});

describe('phone numbers', () => {
  it('links a number after a wrong code, then refuses it to a second account', async () => {
    const { auth } = await signUp();
    const phone = '+919800000001';
    const id = await requestCode(auth, phone);
    const code = await smsCode(phone);
    // Picks a code that is certain to be wrong, even if the server happened to send 000000.
    const wrong = code === '000000' ? '111111' : '000000';

    expect(
      await failure(linkWithCredential(auth.currentUser!, PhoneAuthProvider.credential(id, wrong))),
    ).toMatchObject({ code: 'auth/invalid-verification-code' });
    // The same verification id is used again: one wrong code does not end the verification.
    await linkWithCredential(auth.currentUser!, PhoneAuthProvider.credential(id, code));
    expect(auth.currentUser!.phoneNumber).toBe(phone);
    expect(auth.currentUser!.providerData.map((p) => p.providerId)).toEqual(['password', 'phone']);

    // The same account again, then another account, with fresh codes.
    const again = await requestCode(auth, phone);
    expect(
      await failure(
        linkWithCredential(auth.currentUser!, PhoneAuthProvider.credential(again, await smsCode(phone))),
      ),
    ).toMatchObject({ code: 'auth/provider-already-linked' });
    // The second account brings its own verification id and the right code, so the refusal can
    // only be about who holds the number.
    const other = (await signUp()).auth;
    const theirs = await requestCode(other, phone);
    expect(
      await failure(
        linkWithCredential(other.currentUser!, PhoneAuthProvider.credential(theirs, await smsCode(phone))),
      ),
    ).toMatchObject({ code: 'auth/credential-already-in-use' });
  });

  it('replaces a number with updatePhoneNumber', async () => {
    const { auth } = await signUp();
    // The first pass gives a number to an account that has none, the second replaces it; the same
    // call serves both.
    for (const phone of ['+919800000011', '+919800000012']) {
      const id = await requestCode(auth, phone);
      await updatePhoneNumber(auth.currentUser!, PhoneAuthProvider.credential(id, await smsCode(phone)));
      expect(auth.currentUser!.phoneNumber).toBe(phone);
    }
  });

  it('expires a code after five minutes', async () => {
    const { auth } = await signUp();
    const phone = '+919800000002';
    const id = await requestCode(auth, phone);
    const code = await smsCode(phone);
    // One second past the limit. The code itself is right, so only its age can cause the error.
    shiftClock(5 * 60 * 1000 + 1000);
    const credential: PhoneAuthCredential = PhoneAuthProvider.credential(id, code);
    expect(await failure(linkWithCredential(auth.currentUser!, credential))).toMatchObject({
      code: 'auth/code-expired',
    });
  });

  it('gives up a verification after five wrong codes', async () => {
    const { auth } = await signUp();
    const phone = '+919800000003';
    const id = await requestCode(auth, phone);
    const code = await smsCode(phone);
    // The fifth wrong code closes the verification. The right code then gets session-expired
    // rather than invalid-verification-code, and the person has to request a new one.
    for (let i = 0; i < 5; i++) {
      await failure(linkWithCredential(auth.currentUser!, PhoneAuthProvider.credential(id, 'x')));
    }
    expect(
      await failure(linkWithCredential(auth.currentUser!, PhoneAuthProvider.credential(id, code))),
    ).toMatchObject({ code: 'auth/session-expired' });
  });

  it('sends at most five codes an hour to one number', async () => {
    const auth = backend.authClient();
    const phone = '+919800000004';
    // Five requests pass and the sixth is refused. The other number still gets its code, which
    // shows that the count is kept per number and not per client.
    for (let i = 0; i < 5; i++) await requestCode(auth, phone);
    expect(await failure(requestCode(auth, phone))).toMatchObject({ code: 'auth/too-many-requests' });
    expect(await requestCode(auth, '+919800000005')).toBeTruthy();
  });

  // Each row breaks a different rule. The third has nine digits after +91 where ten are needed,
  // and the last has ten but starts with 5.
  it.each([
    ['a malformed number', '98000'],
    ['another country’s number', '+14155550100'],
    ['an Indian number a digit short', '+91980000000'],
    ['ten digits without "+91"', '9800000007'],
    ['a number no Indian mobile has', '+915800000007'],
  ])('reports %s through the failure event and sends nothing', async (_case, phone) => {
    expect(await failure(requestCode(backend.authClient(), phone))).toMatchObject({
      code: 'auth/invalid-phone-number',
    });
    // The outbox must stay empty as well: an error raised after the text had gone out would not be
    // enough.
    expect(await backend.outbox(phone)).toEqual([]);
  });

  it('takes an Indian mobile number with the blanks people type', async () => {
    expect(await requestCode(backend.authClient(), '+91 98000 00008')).toBeTruthy();
    // The text is filed under the number without blanks, so the server works with the compact form
    // whatever was typed.
    expect(await backend.outbox('+919800000008')).toHaveLength(1);
  });

  it('reports the auto-retrieval time-out with the verification id', async () => {
    const auth = backend.authClient();
    const timedOut = await new Promise<[string, string]>((resolve) => {
      let sent = '';
      // The time-out is 50 milliseconds, to keep the test short. Should it fire before the
      // code-sent event, `sent` would still be empty and the comparison of the two ids would fail.
      void new PhoneAuthProvider(auth).verifyPhoneNumber('+919800000006', {
        timeoutSeconds: 0.05,
        onCodeSent: (id) => (sent = id),
        onCodeAutoRetrievalTimeout: (id) => resolve([sent, id]),
      });
    });
    expect(timedOut[1]).toBe(timedOut[0]);
  });
});

describe('sensitive changes', () => {
  it('asks for a recent sign-in before a password change, then revokes the other sessions', async () => {
    const { auth, email, password } = await signUp();
    // A second session of the same account, there to be revoked by the password change further
    // down.
    const otherDevice = backend.authClient();
    await signInWithEmailAndPassword(otherDevice, email, password);

    // Ten minutes make the sign-in too old for a password change, although the session itself goes
    // on working.
    shiftClock(10 * 60 * 1000);
    expect(await failure(updatePassword(auth.currentUser!, 'next-pass-3'))).toMatchObject({
      code: 'auth/requires-recent-login',
    });
    // A failed re-authentication with the wrong password comes first; the right one must still be
    // accepted after it.
    expect(
      await failure(
        reauthenticateWithCredential(auth.currentUser!, EmailAuthProvider.credential(email, 'nope-pass')),
      ),
    ).toMatchObject({ code: 'auth/wrong-password' });
    await reauthenticateWithCredential(auth.currentUser!, EmailAuthProvider.credential(email, password));
    await updatePassword(auth.currentUser!, 'next-pass-3');
    secrets.add('next-pass-3');

    await signInWithEmailAndPassword(backend.authClient(), email, 'next-pass-3');
    // The session that made the change survives it; only the others are ended.
    expect(auth.currentUser).not.toBeNull();
    // The argument forces a refresh, so the server is asked even though the token at hand is only
    // ten minutes old. Its refusal also signs that client out, as the last check confirms.
    expect(await failure(otherDevice.currentUser!.getIdToken(true))).toMatchObject({
      code: 'auth/user-token-expired',
    });
    expect(otherDevice.currentUser).toBeNull();
  });

  it('refuses to add a second password sign-in', async () => {
    const { auth, email } = await signUp();
    // The credential carries the account's own address, so the refusal is due to the password
    // sign-in it already has, not to another account's address.
    expect(
      await failure(
        linkWithCredential(auth.currentUser!, EmailAuthProvider.credential(email, 'other-pass-4')),
      ),
    ).toMatchObject({ code: 'auth/provider-already-linked' });
  });

  it('deletes the account and signs it out', async () => {
    const { auth, email, password } = await signUp();
    const seen: (string | null)[] = [];
    auth.onAuthStateChanged((user) => seen.push(user?.uid ?? null));
    await auth.authStateReady();
    await deleteUser(auth.currentUser!);
    expect(auth.currentUser).toBeNull();
    // The listener must hear of the deletion as a sign-out; the failed sign-in that follows shows
    // that the account is gone from the server too.
    expect(seen[seen.length - 1]).toBeNull();
    expect(await failure(signInWithEmailAndPassword(auth, email, password))).toMatchObject({
      code: 'auth/user-not-found',
    });
  });
});

describe('re-authentication with a code texted to the account', () => {
  /** An account with a verified number; `stale` makes its sign-in ten minutes old. */
  async function accountWithPhone(phone: string, stale = true) {
    // The number is linked before the clock moves; ten minutes later the code would have expired.
    // Pass false for `stale` to leave the sign-in fresh and the clock untouched.
    const account = await signUp();
    const id = await requestCode(account.auth, phone);
    await linkWithCredential(
      account.auth.currentUser!,
      PhoneAuthProvider.credential(id, await smsCode(phone)),
    );
    if (stale) shiftClock(10 * 60 * 1000);
    return account;
  }

  // Requests the code through a separate signed-out client. An id and its code are not tied to the
  // client that asked for them, as the phone sign-in below relies on.
  async function codeFor(phone: string): Promise<{ id: string; code: string }> {
    const id = await requestCode(backend.authClient(), phone);
    return { id, code: await smsCode(phone) };
  }

  // Closing the account serves as the probe for a recent sign-in: it is refused with
  // failed-precondition while the sign-in is stale.
  const close = (auth: LocalAuth) =>
    backend.call(auth, 'closeOwnAccount', { mode: 'deactivate', reason: 'Taking a break' });

  // The rows hold functions, not credentials, because a code can be requested only once the test
  // has chosen the number and moved the clock.
  it.each([
    [
      'a wrong code',
      'auth/invalid-verification-code',
      async (own: string) => {
        const { id, code } = await codeFor(own);
        return PhoneAuthProvider.credential(id, code === '000000' ? '111111' : '000000');
      },
    ],
    [
      'the right code of a code sent to another number',
      'auth/user-mismatch',
      async (own: string) => {
        // The account's number ends in 0, so changing the last digit to 9 gives a different number
        // that is still valid. The code is right for that number, but it is not the account's own.
        const { id, code } = await codeFor(own.replace(/.$/, '9'));
        return PhoneAuthProvider.credential(id, code);
      },
    ],
    [
      'a code past its five minutes',
      'auth/code-expired',
      async (own: string) => {
        const { id, code } = await codeFor(own);
        // Adds to the ten minutes already in force, so the code is six minutes old and the sign-in
        // sixteen.
        shiftClock(6 * 60 * 1000);
        return PhoneAuthProvider.credential(id, code);
      },
    ],
    [
      'a verification id the server never made',
      'auth/session-expired',
      async () => PhoneAuthProvider.credential('made-up', '123456'),
    ],
  ])('refuses %s and leaves the sign-in stale', async (_case, code, credential) => {
    // Pads the counter to three digits between fixed parts: 58 gives +919811000580. The final 0
    // keeps these numbers apart from the fixed ones below, which end in 2 to 5.
    const own = `+91981100${String(++counter).padStart(3, '0')}0`;
    const { auth } = await accountWithPhone(own);
    expect(
      await failure(reauthenticateWithCredential(auth.currentUser!, await credential(own))),
    ).toMatchObject({
      code,
    });
    // A refused credential must not renew the sign-in by the way, so closing has to fail just as
    // before.
    expect(await failure(close(auth))).toMatchObject({ code: 'functions/failed-precondition' });
  });

  it('makes the sign-in recent with the right code for its own number, so the account may close', async () => {
    const { auth } = await accountWithPhone('+919811000002');
    // The user document is there before the first attempt to close. That attempt fails and the
    // later one succeeds, so the age of the sign-in makes the difference.
    await backend.seed({ [`users/${auth.currentUser!.uid}`]: { name: 'Kabir Sethi', role: 'user' } });
    expect(await failure(close(auth))).toMatchObject({ code: 'functions/failed-precondition' });
    const id = await requestCode(auth, auth.currentUser!.phoneNumber!);
    const result = await reauthenticateWithCredential(
      auth.currentUser!,
      PhoneAuthProvider.credential(id, await smsCode('+919811000002')),
    );
    expect(result).toMatchObject({ providerId: 'phone', operationType: 'reauthenticate' });
    // A password change needs a recent sign-in too. Closing comes after it and still works, so one
    // re-authentication covers both.
    await updatePassword(auth.currentUser!, 'after-sms-5');
    secrets.add('after-sms-5');
    await expect(close(auth)).resolves.toEqual({ accountStatus: 'deactivated' });
  });

  it('refuses an account without a number, whatever code it brings', async () => {
    const { auth } = await signUp();
    // The code is valid, but with no number on the account there is nothing it could match, so the
    // answer is the same as for someone else's number.
    const { id, code } = await codeFor('+919811000003');
    expect(
      await failure(reauthenticateWithCredential(auth.currentUser!, PhoneAuthProvider.credential(id, code))),
    ).toMatchObject({ code: 'auth/user-mismatch' });
  });

  it('signs in the account holding a number by its code, and nobody by a number no account holds', async () => {
    // The sign-in is left fresh, as only the link between number and account matters here.
    const { auth } = await accountWithPhone('+919811000004', false);
    const signInByPhone = async (phone: string) => {
      const { id, code } = await codeFor(phone);
      // Calls the endpoint directly and reads the JSON whatever the status, so one helper serves
      // the success and the refusal.
      const res = await fetch(`${backend.url}/auth/v1/signInWithPhoneNumber`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ verificationId: id, code }),
      });
      return (await res.json()) as { user?: { uid: string; providers: string[] }; error?: { code: string } };
    };
    expect((await signInByPhone('+919811000004')).user?.uid).toBe(auth.currentUser!.uid);
    // The code is correct for this number, so the error is about the missing account, not about
    // the code.
    expect((await signInByPhone('+919811000005')).error?.code).toBe('auth/user-not-found');
  });
});

describe('sign-ins from one address', () => {
  // Last among the tests that sign in: afterwards this address stays blocked for 15 minutes.
  it('are refused after twenty failures, whichever accounts they tried', async () => {
    const auth = backend.authClient();
    // Each attempt uses a new unknown address, so the limit of five per account is never reached
    // and only the count per network address can grow.
    for (let i = 0; i < 20; i++) await failure(signInWithEmailAndPassword(auth, newEmail(), 'whatever-1'));
    const { email, password } = await signUp();
    // A new account with the right password and no failures of its own is refused all the same.
    expect(await failure(signInWithEmailAndPassword(auth, email, password))).toMatchObject({
      code: 'auth/too-many-requests',
    });
  });
});

describe('the console', () => {
  it('shows no password, token, code or key', () => {
    const output = backend.logs.join('\n');
    // Makes sure the server did log its outgoing messages; with an empty log the search below
    // would pass without proving anything.
    expect(output).toContain('[outbox]');
    // The same guard for the other side: the loop would also pass if hardly any secrets had been
    // collected.
    expect(secrets.size).toBeGreaterThan(10);
    // For example, a code 980000 also occurs inside +919800000001, but the digits around it there
    // keep the pattern from matching.
    for (const secret of secrets) {
      // A six-digit code counts only standing alone, not as part of a phone number.
      if (/^\d{6}$/.test(secret)) expect(output).not.toMatch(new RegExp(`(?<!\\d)${secret}(?!\\d)`));
      else expect(output).not.toContain(secret);
    }
  });
});
