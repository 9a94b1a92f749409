/*
 * Exercises the username and login look-up calls against a locally started back end, checking both
 * what they return and the exact request bodies they send. The tests share one back end and build
 * on each other: the first registers an account and leaves the name "asha.r" reserved, the second
 * looks that account up, the third finds the name taken from a second account, and the fourth
 * closes the back end. They therefore have to run together and in this order.
 */
import { createUserWithEmailAndPassword, getAuth, signOut } from '@/backend/auth';
import { type AppTestBackend, startAppTestBackend } from '@/testing';

import { UserCodeService } from './UserCodeService';

let backend: AppTestBackend;
/** What the app put on the wire, per callable, in order. */
let sent: { name: string; data: unknown }[] = [];

beforeAll(async () => {
  backend = await startAppTestBackend();
  const realFetch = globalThis.fetch;
  // Requests are noted and then passed on unchanged, so the back end still answers them.
  globalThis.fetch = (input, init) => {
    const url = String(input);
    if (url.includes('/functions/')) {
      // The callable protocol wraps the argument in a "data" field, so that field is what the
      // assertions compare.
      sent.push({ name: url.split('/functions/')[1], data: JSON.parse(String(init?.body)).data });
    }
    return realFetch(input, init);
  };
});

beforeEach(() => {
  sent = [];
});

afterAll(async () => {
  await backend.close();
});

describe('UserCodeService against the local back end', () => {
  it('sends a username trimmed and in lower case from the check, the reservation and the release alike', async () => {
    await createUserWithEmailAndPassword(getAuth(), 'asha@example.com', 'secret1');
    expect(await UserCodeService.checkUsernameAvailable('  Asha.R ')).toBe(true);
    await UserCodeService.reserveUsername(' ASHA.r');
    expect(await UserCodeService.checkUsernameAvailable('asha.r')).toBe(false);
    await UserCodeService.releaseUsername('Asha.R  ');
    expect(await UserCodeService.checkUsernameAvailable('asha.r')).toBe(true);

    // The five entries are check, reserve, check, release and check.
    expect(sent.map((s) => s.data)).toEqual([
      { username: 'asha.r' },
      { username: 'asha.r' },
      { username: 'asha.r' },
      { username: 'asha.r' },
      { username: 'asha.r' },
    ]);
    // Reserved again for the tests below, after the comparison so that it does not add a sixth
    // entry.
    await UserCodeService.reserveUsername('asha.r');
  });

  it('sends an identifier only trimmed, and returns the account e-mail for any of its forms', async () => {
    expect(await UserCodeService.resolveLoginEmail('  ASHA.R ')).toBe('asha@example.com');
    expect(await UserCodeService.resolveLoginEmail(' Asha@Example.com')).toBe('asha@example.com');
    expect(sent.map((s) => s.data)).toEqual([{ identifier: 'ASHA.R' }, { identifier: 'Asha@Example.com' }]);
    await expect(UserCodeService.resolveLoginEmail('nobody.here')).rejects.toMatchObject({
      code: 'functions/not-found',
    });
  });

  it('fails the reservation of a taken name with "already-exists"', async () => {
    await signOut(getAuth());
    await createUserWithEmailAndPassword(getAuth(), 'ravi@example.com', 'secret1');
    await expect(UserCodeService.reserveUsername('asha.r')).rejects.toMatchObject({
      code: 'functions/already-exists',
    });
  });

  it('completes a release normally when the server refuses it and when the server is gone', async () => {
    // The name belongs to another account.
    await expect(UserCodeService.releaseUsername('asha.r')).resolves.toBeUndefined();
    // A release resolves even when refused, so this check is what shows the name is still held.
    expect(await UserCodeService.checkUsernameAvailable('asha.r')).toBe(false);

    await signOut(getAuth());
    await backend.close();
    await expect(UserCodeService.releaseUsername('asha.r')).resolves.toBeUndefined();
    await expect(UserCodeService.checkUsernameAvailable('asha.r')).rejects.toMatchObject({
      code: 'functions/unavailable',
    });
  });
});
