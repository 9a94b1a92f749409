/*
 * Tests the username callables and the login lookup through real auth clients on one running
 * backend. `account` creates and signs in a new member, `backend.call` invokes a callable as that
 * member or, with null, signed out, and `failure` turns a rejected call into an error to inspect.
 * Nothing is reset between tests, so each one reserves names of its own. The login tests share a
 * single account, which their `beforeAll` gives a username and a verified phone number.
 */
import { createUserWithEmailAndPassword, deleteUser, linkWithCredential } from '@/backend/local/authApi';
import type { LocalAuth } from '@/backend/local/authClient';
import { PhoneAuthProvider } from '@/backend/local/authPhone';

import { failure, openDb, startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;
let counter = 0;

/**
 * Each account gets its own auth client, so several can be signed in side by side. The counter
 * keeps the e-mail addresses distinct on the shared backend.
 */
async function account(): Promise<{ auth: LocalAuth; email: string }> {
  const auth = backend.authClient();
  const email = `member${++counter}@example.com`;
  await createUserWithEmailAndPassword(auth, email, 'secret-pass-1');
  return { auth, email };
}

/**
 * Asks while signed out, as the check needs no identity. A malformed name makes this throw rather
 * than return false.
 */
const available = async (name: string) =>
  (await backend.call<{ available: boolean }>(null, 'checkUsernameAvailable', { username: name })).available;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  await backend.close();
});

describe('username reservation', () => {
  it('normalises names, so a reserved name is taken in any case and with blanks', async () => {
    const { auth } = await account();
    expect(await available(' Gym.Rat ')).toBe(true);
    await backend.call(auth, 'reserveUsername', { username: 'gym.rat' });
    expect(await available(' GYM.RAT ')).toBe(false);
    // Reserving one's own name again is no error.
    await backend.call(auth, 'reserveUsername', { username: 'Gym.Rat' });
  });

  it('gives a contested name to exactly one of two accounts reserving it at once', async () => {
    const [a, b] = await Promise.all([account(), account()]);
    // `allSettled` waits for both calls, so the loser's rejection can be examined instead of
    // ending the test. If claiming were a separate read and write, both accounts could find the
    // name free.
    const results = await Promise.allSettled(
      [a, b].map(({ auth }) => backend.call(auth, 'reserveUsername', { username: 'lift_king' })),
    );
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(1);
    const refused = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    expect(refused?.reason).toMatchObject({ code: 'functions/already-exists' });
  });

  it.each(['liftora', 'liftora.support', 'the_liftora_team', 'admin', 'support.desk', 'gym.admin_01'])(
    'never gives out %p, a name that poses as the platform',
    async (name) => {
      const { auth } = await account();
      // Nobody holds these names. The platform check alone makes them read as taken, and it runs
      // before a claim is tried, so nothing is stored.
      expect(await available(name)).toBe(false);
      expect(await failure(backend.call(auth, 'reserveUsername', { username: name }))).toMatchObject({
        code: 'functions/already-exists',
      });
    },
  );

  // `nobody.here` is well formed, so that case fails for the missing sign-in alone. `__gym__` uses
  // only permitted characters and is caught by the separate rule for names the document store
  // reserves.
  it.each([
    ['reserve while signed out', 'reserveUsername', 'nobody.here', 'functions/unauthenticated'],
    ['a name under 3 characters', 'checkUsernameAvailable', 'ab', 'functions/invalid-argument'],
    ['a blank inside the name', 'checkUsernameAvailable', 'gym rat', 'functions/invalid-argument'],
    ['a dash', 'checkUsernameAvailable', 'gym-rat', 'functions/invalid-argument'],
    ['a reserved document id', 'checkUsernameAvailable', '__gym__', 'functions/invalid-argument'],
  ])('refuses %s', async (_case, fn, username, code) => {
    expect(await failure(backend.call(null, fn, { username }))).toMatchObject({ code });
  });

  it('keeps the names out of reach of the app itself', async () => {
    const { auth } = await account();
    const db = await openDb(backend.url, await auth.currentUser!.getIdToken());
    try {
      // The name is free and the uid is the caller's own, so the refusal can't be blamed on a
      // clash or a foreign account. Claims have to go through the callable, which keeps them
      // atomic.
      expect(await db.set('usernames/free.name', { uid: auth.currentUser!.uid })).toMatchObject({
        code: 'permission-denied',
      });
    } finally {
      db.close();
    }
  });

  it("releases only the owner's own name", async () => {
    const [owner, other] = await Promise.all([account(), account()]);
    await backend.call(owner.auth, 'reserveUsername', { username: 'coach.ravi' });
    expect(
      await failure(backend.call(other.auth, 'releaseUsername', { username: 'coach.ravi' })),
    ).toMatchObject({
      code: 'functions/permission-denied',
    });
    // The refused release must leave the claim in place. The owner's release then works despite
    // blanks and capitals, because it normalises the name as reserving does.
    expect(await available('coach.ravi')).toBe(false);
    await backend.call(owner.auth, 'releaseUsername', { username: ' Coach.Ravi ' });
    expect(await available('coach.ravi')).toBe(true);
  });

  it('frees the name of a deleted account', async () => {
    const { auth } = await account();
    await backend.call(auth, 'reserveUsername', { username: 'gone.soon' });
    // No release is called here: the name has to be free by the time the deletion resolves.
    await deleteUser(auth.currentUser!);
    expect(await available('gone.soon')).toBe(true);
  });
});

describe('resolveLoginEmail', () => {
  let email: string;

  beforeAll(async () => {
    const created = await account();
    email = created.email;
    await backend.call(created.auth, 'reserveUsername', { username: 'deadlift.dev' });
    const phone = '+919812345678';
    // Wraps the callback interface in a promise, which yields the verification id once the code is
    // sent.
    const verificationId = await new Promise<string>((resolve, reject) => {
      void new PhoneAuthProvider(created.auth).verifyPhoneNumber(phone, {
        onCodeSent: resolve,
        onVerificationFailed: reject,
      });
    });
    const [sms] = await backend.outbox(phone);
    // Linking with the code from the test outbox is what makes the number verified. Without this
    // step the phone cases below would find no account.
    await linkWithCredential(
      created.auth.currentUser!,
      PhoneAuthProvider.credential(verificationId, sms.code!),
    );
  });

  it.each([
    ['a username, with blanks and capitals', '  Deadlift.Dev '],
    ['the e-mail address in capitals', 'EMAIL'],
    ['the verified phone number', '+919812345678'],
    ['the ten digits without +91', '98123 45678'],
  ])('finds the account by %s', async (_case, typed) => {
    // `EMAIL` is a marker, because the address isn't known until `beforeAll` has run, after the
    // table was built. `98123 45678` loses its blank and gets +91 in front, giving
    // `+919812345678`.
    const identifier = typed === 'EMAIL' ? ` ${email.toUpperCase()} ` : typed;
    expect(await backend.call(null, 'resolveLoginEmail', { identifier })).toEqual({ email });
  });

  it('never resolves a number that is only typed on a profile, not even the owner’s verified one on another', async () => {
    const other = await account();
    const db = await openDb(backend.url, await other.auth.currentUser!.getIdToken());
    // Before its own number is verified a profile may hold any number, someone else's included.
    expect(
      await db.set(`users/${other.auth.currentUser!.uid}`, { phoneNumber: '+919876500000' }),
    ).toMatchObject({ t: 'result' });
    expect(
      await db.set(`users/${other.auth.currentUser!.uid}`, { phoneNumber: '+919812345678' }),
    ).toMatchObject({ t: 'result' });
    db.close();
    // Ten digits also fit the username pattern, so they are first looked up as a name and then as
    // `+919876500000`. That number stands on a profile but was never verified, so neither lookup
    // finds an account.
    const typedOnly = await failure(backend.call(null, 'resolveLoginEmail', { identifier: '9876500000' }));
    expect(typedOnly.code).toBe('functions/not-found');
    // The verified number still signs in its own account, and only that one.
    expect(await backend.call(null, 'resolveLoginEmail', { identifier: '9812345678' })).toEqual({ email });
  });

  it.each([['unknown.name'], ['__gym__'], ['nobody@example.com'], ['9000000000'], ['   ']])(
    'answers not-found or invalid for %p',
    async (identifier) => {
      const err = await failure(backend.call(null, 'resolveLoginEmail', { identifier }));
      // Blanks alone trim to nothing and are refused as invalid. `__gym__` gives not-found here,
      // unlike in the username check, because the login lookup skips `normaliseUsername` and tests
      // just the character pattern.
      expect(err.code).toBe(identifier.trim() ? 'functions/not-found' : 'functions/invalid-argument');
    },
  );
});
