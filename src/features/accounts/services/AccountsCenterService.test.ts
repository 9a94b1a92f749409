/*
 * Runs the Accounts Center functions against a local back end started once, then checks both what
 * the accounts service accepts and what the user document holds. Each test signs in an account of
 * its own through `signedIn`, so a changed password or address doesn't reach the next test. The
 * two phone tests are the exception: the second needs the number that the first one linked. Clock
 * changes made with `later` last until the mocks are restored after the test.
 */
import { getAuth, type PhoneAuthCredential, signInWithEmailAndPassword } from '@/backend/auth';
import { doc, getDocFromServer } from '@/backend/firestore';
import { passwordFailureText } from '@/features/accounts/AccountSettingsScreen/accountsCenterLogic';
import { startSignedInAppBackend, type SignedInAppBackend } from '@/testing/signedInAppBackend';
import { TEST_PASSWORD, type TestAccount } from '@/testing';

import {
  changeEmail,
  changePassword,
  hasPasswordProvider,
  linkPhoneWithCode,
  requestPhoneCode,
  saveDateOfBirth,
} from './AccountsCenterService';

let world: SignedInAppBackend;

beforeAll(async () => {
  world = await startSignedInAppBackend();
});

afterAll(async () => {
  jest.restoreAllMocks();
  await world.signOutApp();
  await world.close();
});

// Puts the real clock back; otherwise a test that called `later` would leave `Date.now` fixed for
// the tests after it.
afterEach(() => jest.restoreAllMocks());

/** Moves the clock of both the back end and the app, which share this process. */
function later(ms: number): void {
  // The time is read before the spy goes in, so the clock jumps by `ms` and then stands still
  // there. A second call in the same test would add to the time already moved.
  const now = Date.now();
  jest.spyOn(Date, 'now').mockReturnValue(now + ms);
}

async function signedIn(name: string): Promise<TestAccount> {
  const account = await world.account(name);
  // The user document is seeded with the login address, so a test can tell an untouched document
  // from one `changeEmail` wrote to.
  await world.seed({ [`users/${account.uid}`]: { name, email: account.email } });
  await world.actAs(account);
  return account;
}

/**
 * Read afresh on each call, because the current user changes with `actAs`. It needs `signedIn` to
 * have run first.
 */
const me = () => getAuth().currentUser!;
/**
 * Turns a rejection into a value to inspect. Success gives null, which fails the `toMatchObject`
 * checks, so a call that wrongly succeeds can't slip through.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => error,
  );
/**
 * Asks the server rather than the local cache, so the checks see what was really stored. A missing
 * document gives undefined.
 */
const userDoc = async (uid: string) => (await getDocFromServer(doc(world.appDb, 'users', uid))).data();
/**
 * Tries the login on a client from the back end, not on the app's own, so the app stays signed in
 * as the test's account. Any failure reads as false.
 */
const signsIn = (email: string, password: string) =>
  signInWithEmailAndPassword(world.backend.authClient(), email, password).then(
    () => true,
    () => false,
  );

describe('changing the password', () => {
  it('refuses a wrong current password and changes nothing', async () => {
    const asha = await signedIn('asha');
    const error = await failure(changePassword(me(), 'Wrong#Pass1', 'Brand9New'));
    expect(passwordFailureText(error)).toBe('Current password is incorrect.');
    expect(await signsIn(asha.email, TEST_PASSWORD)).toBe(true);
    expect(await signsIn(asha.email, 'Brand9New')).toBe(false);
  });

  it('checks the current password again even long after sign-in, and keeps the new one exactly as typed', async () => {
    const bala = await signedIn('bala');
    // 20 minutes, or 1,200,000 ms. The change still goes through because `changePassword`
    // reauthenticates before it updates; `changeEmail` has no such step and is refused after 10.
    later(20 * 60 * 1000);
    // Blanks at either end are part of the password: it is never trimmed.
    await changePassword(me(), TEST_PASSWORD, '  Gym9Strong  ');
    expect(await signsIn(bala.email, '  Gym9Strong  ')).toBe(true);
    expect(await signsIn(bala.email, 'Gym9Strong')).toBe(false);
    expect(await signsIn(bala.email, TEST_PASSWORD)).toBe(false);
    expect(hasPasswordProvider(me())).toBe(true);
  });
});

describe('changing the e-mail address', () => {
  it('needs a recent sign-in, and leaves the user document alone until the service takes the change', async () => {
    const chitra = await signedIn('chitra');
    later(10 * 60 * 1000);
    const error = await failure(changeEmail(me(), 'chitra.new@example.in'));
    expect(error).toMatchObject({ code: 'auth/requires-recent-login' });
    // `changeEmail` writes the document only after the service call resolves, so the refusal
    // leaves the old address in place.
    expect(await userDoc(chitra.uid)).toMatchObject({ email: chitra.email });
    expect(await world.backend.outbox('chitra.new@example.in')).toEqual([]);
  });

  it('sends a link to the new address, keeps the typed address and signs in with it once followed', async () => {
    const dev = await signedIn('dev');
    await changeEmail(me(), '  dev.new@example.in ');
    expect(await userDoc(dev.uid)).toMatchObject({ email: 'dev.new@example.in' });
    // The login address changes only when the link is followed.
    expect(me().email).toBe(dev.email);
    const [mail] = await world.backend.outbox('dev.new@example.in');
    // The back end's address serves as the base, so a link given as a bare path resolves too.
    const link = new URL(mail.link!, world.backend.url);
    expect((await fetch(link)).status).toBe(200);
    expect(await signsIn('dev.new@example.in', TEST_PASSWORD)).toBe(true);
    expect(await signsIn(dev.email, TEST_PASSWORD)).toBe(false);
  });
});

describe('linking a phone number', () => {
  // Makes a promise of the event callbacks: it resolves with the verification id. A credential
  // that arrives by itself counts as a failure, since these tests must type the code.
  function codeFor(phone: string): Promise<string> {
    return new Promise((resolve, reject) => {
      void requestPhoneCode(phone, {
        onCodeSent: resolve,
        onFailed: reject,
        onVerifiedAutomatically: (c: PhoneAuthCredential) => reject(new Error(`unexpected ${String(c)}`)),
      });
    });
  }
  const texted = async (phone: string) => {
    const texts = await world.backend.outbox(phone);
    // Both phone tests text the same number, so the last message holds the code for the latest
    // request.
    return texts[texts.length - 1].code!;
  };

  it('refuses a wrong code, then links the number the right one proves and keeps it as typed', async () => {
    const esha = await signedIn('esha');
    const id = await codeFor('+919812300011');
    const right = await texted('+919812300011');
    // Guarantees a code that differs from the right one, even when the right one happens to be
    // 000000.
    const wrong = right === '000000' ? '111111' : '000000';
    expect(await failure(linkPhoneWithCode(me(), id, wrong, '+919812300011'))).toMatchObject({
      code: expect.stringMatching(/^auth\//),
    });
    expect(me().phoneNumber).toBeNull();
    expect((await userDoc(esha.uid))?.phone).toBeUndefined();

    // Uses the same verification id again: a wrong try doesn't use it up. The blanks around the
    // number are trimmed before it is stored.
    await linkPhoneWithCode(me(), id, right, ' +919812300011 ');
    expect(me().phoneNumber).toBe('+919812300011');
    expect(await userDoc(esha.uid)).toMatchObject({ phone: '+919812300011', updatedAt: expect.anything() });
  });

  it("can't take a number another account has linked", async () => {
    await signedIn('farah');
    // This number already belongs to esha from the test before, so this test can't run alone. The
    // code itself is right, which leaves the existing link as the reason for the refusal.
    const id = await codeFor('+919812300011');
    expect(
      await failure(linkPhoneWithCode(me(), id, await texted('+919812300011'), '+919812300011')),
    ).toMatchObject({ code: expect.stringMatching(/^auth\//) });
    expect(me().phoneNumber).toBeNull();
  });
});

it('keeps a date of birth as the picked day at local midnight', async () => {
  const gita = await signedIn('gita');
  // Months count from 0, so this is 14 July 1998 at 17:45; the time of day must be dropped.
  await saveDateOfBirth(gita.uid, new Date(1998, 6, 14, 17, 45));
  const stored = (await userDoc(gita.uid))?.dob as { toDate(): Date };
  expect(stored.toDate()).toEqual(new Date(1998, 6, 14));
});
