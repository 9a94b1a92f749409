/*
 * Opens connections to the document database with good, missing and bad ID tokens and compares the
 * greeting each one gets. The tests share one back end, and the accounts come from the real
 * accounts client.
 */
import { createUserWithEmailAndPassword, deleteUser } from '@/backend/local/authApi';
import type { LocalAuth } from '@/backend/local/authClient';

import { openDb, startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;
let counter = 0;

/**
 * The back end outlives each test, so the counter gives each account an address of its own (db1,
 * db2 and so on).
 */
async function signedIn(): Promise<LocalAuth> {
  const auth = backend.authClient();
  await createUserWithEmailAndPassword(auth, `db${++counter}@example.com`, 'secret-pass-1');
  return auth;
}

beforeAll(async () => {
  backend = await startTestBackend();
});

// Without this the clock frozen by the expired-token case would stay in force for the tests after
// it.
afterEach(() => {
  jest.restoreAllMocks();
});

afterAll(async () => {
  await backend.close();
});

describe('the document database checks the ID token of a connection', () => {
  it('accepts a valid token as its user', async () => {
    const auth = await signedIn();
    const db = await openDb(backend.url, await auth.currentUser!.getIdToken());
    db.close();
    expect(db.hello).toEqual({ t: 'ready', uid: auth.currentUser!.uid });
  });

  it('treats a connection without a token as signed out', async () => {
    const db = await openDb(backend.url, null);
    db.close();
    expect(db.hello).toEqual({ t: 'ready', uid: null });
  });

  it.each([
    ['a forged token', async (auth: LocalAuth) => (await auth.currentUser!.getIdToken()).replace(/.$/, 'x')],
    [
      'an expired token',
      async (auth: LocalAuth) => {
        const token = await auth.currentUser!.getIdToken();
        const now = Date.now();
        // The token is fetched before the clock moves. It lives 60 minutes, so at 61 its expiry
        // has passed.
        jest.spyOn(Date, 'now').mockReturnValue(now + 61 * 60 * 1000);
        return token;
      },
    ],
    [
      'the token of a deleted account',
      async (auth: LocalAuth) => {
        const token = await auth.currentUser!.getIdToken();
        await deleteUser(auth.currentUser!);
        return token;
      },
    ],
  ])('refuses %s', async (_case, tokenOf) => {
    // The token is prepared in full before the connection opens, so the moved clock or the
    // deletion is already in effect when the server checks it.
    const db = await openDb(backend.url, await tokenOf(await signedIn()));
    db.close();
    expect(db.hello).toMatchObject({ t: 'refused', code: 'unauthenticated' });
  });
});
