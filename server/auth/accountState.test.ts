/*
 * Checks what becomes of tokens, sign-ins and open sockets once an account is disabled or deleted
 * or its token has expired. The first group calls `AuthService` directly, with a fresh data folder
 * for each test. The second talks to one shared test back end over a real WebSocket, each test
 * with its own e-mail address. Expiry is reached by moving `Date.now`, not by waiting.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { WebSocket } from 'ws';

import { createUserWithEmailAndPassword, deleteUser } from '@/backend/local/authApi';
import { createLocalFirestore, doc, getDocFromServer, setDoc } from '@/backend/local';
import type { SocketConstructor } from '@/backend/local/connection';
import { DB_SOCKET_PATH } from '@/backend/shared/protocol';
import { encodeWrite, parseSet } from '@/backend/shared/writes';

import { AuthService } from './authService';
import { startTestBackend, type TestBackend } from '../testing';

const HOUR = 3_600_000;

/** Moves the clock of both the server and the clients, which share this process. */
function shiftClock(ms: number): void {
  // Read once, so the clock then stands still at the shifted moment until the mocks are restored.
  // Timers are not mocked, so real waits still end.
  const now = Date.now();
  jest.spyOn(Date, 'now').mockReturnValue(now + ms);
}

// Without this a shifted clock would carry over into the next test.
afterEach(() => jest.restoreAllMocks());

describe('the accounts service, once an account is disabled, deleted or its token old', () => {
  let dataDir: string;
  let service: AuthService;

  beforeEach(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'liftora-accounts-'));
    service = new AuthService({ dataDir, outboxReadableAt: null });
  });
  afterEach(() => {
    service.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('accepts a disabled account nowhere until it is enabled again', async () => {
    const session = await service.signUp('asha@example.in', 'secret-pass-1');
    expect(service.identify(session.idToken)).toMatchObject({ uid: session.user.uid });
    service.setDisabled(session.user.uid, true);
    expect(service.identify(session.idToken)).toBe('invalid');
    await expect(service.signIn('asha@example.in', 'secret-pass-1', '127.0.0.1')).rejects.toMatchObject({
      code: 'user-disabled',
    });
    // `refresh` throws at once where `signIn` returns a rejected promise, hence the two forms of
    // check.
    expect(() => service.refresh(session.refreshToken)).toThrow(
      expect.objectContaining({ code: 'user-disabled' }),
    );
    service.setDisabled(session.user.uid, false);
    // The token from before the ban works again, so disabling suspends tokens and does not end
    // them.
    expect(service.identify(session.idToken)).toMatchObject({ uid: session.user.uid });
  });

  it('refuses the tokens of a deleted account and an expired token', async () => {
    const gone = await service.signUp('gone@example.in', 'secret-pass-1');
    await service.deleteAccount({ uid: gone.user.uid, authTime: Math.floor(Date.now() / 1000) });
    expect(service.identify(gone.idToken)).toBe('invalid');

    const kept = await service.signUp('kept@example.in', 'secret-pass-1');
    // Two hours outlast the ID token but not the refresh token, which still yields an accepted
    // one.
    shiftClock(2 * HOUR);
    expect(service.identify(kept.idToken)).toBe('invalid');
    expect(service.identify(service.refresh(kept.refreshToken).idToken)).toMatchObject({
      uid: kept.user.uid,
    });
  });

  it('keeps an account opened before the column existed', () => {
    // `beforeEach` has already opened a store in this folder, so it is closed and the folder
    // emptied before the older file goes in.
    service.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.mkdirSync(dataDir);
    // An accounts file as an earlier build made it, without the disabled flag.
    const Database = jest.requireActual<typeof import('better-sqlite3')>('better-sqlite3');
    const old = new Database(path.join(dataDir, 'auth.sqlite'));
    old.exec(`CREATE TABLE accounts (uid TEXT PRIMARY KEY, email TEXT UNIQUE, email_verified INTEGER NOT NULL DEFAULT 0,
      password_hash TEXT, phone_number TEXT UNIQUE, created_at INTEGER NOT NULL, last_sign_in_at INTEGER,
      tokens_valid_after INTEGER NOT NULL)`);
    // The values go by column position: a verified address with no password, phone number or
    // sign-in so far.
    old.prepare("INSERT INTO accounts VALUES ('u1', 'old@example.in', 1, NULL, NULL, 0, NULL, 0)").run();
    old.close();
    service = new AuthService({ dataDir, outboxReadableAt: null });
    // `CREATE TABLE IF NOT EXISTS` leaves the older table as it is; the `ALTER TABLE` step adds
    // the column, whose default of 0 reads as `false`.
    expect(service.store.byUid('u1')).toMatchObject({ email: 'old@example.in', disabled: false });
  });
});

/**
 * A bare client of the document socket that keeps what the server sends, so a test can look at the
 * replies and the close code itself.
 */
interface OpenSocket {
  messages: Record<string, unknown>[];
  closed: Promise<number>;
  send(msg: unknown): void;
  /**
   * Gives the first message of type `t` and leaves it in the list, so asking twice for `result`
   * gives the same one.
   */
  next(t: string): Promise<Record<string, unknown>>;
}

/**
 * Resolves once the token is sent, not once it is accepted, so callers wait for `ready` before
 * they write.
 */
function openSocket(url: string, token: string): Promise<OpenSocket> {
  const ws = new WebSocket(url.replace(/^http/, 'ws') + DB_SOCKET_PATH);
  const messages: Record<string, unknown>[] = [];
  // Listened for from the start, so a close that comes before the test awaits it is not missed.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    ws.on('error', reject);
    ws.on('message', (raw) => messages.push(JSON.parse(String(raw)) as Record<string, unknown>));
    ws.on('open', () => {
      ws.send(JSON.stringify({ t: 'auth', token }));
      resolve({
        messages,
        closed,
        send: (msg) => ws.send(JSON.stringify(msg)),
        async next(t) {
          // About two seconds in steps of 10 ms, then an error naming the type that never came.
          for (let i = 0; i < 200; i++) {
            const found = messages.find((m) => m.t === t);
            if (found) return found;
            await new Promise((r) => setTimeout(r, 10));
          }
          throw new Error(`no ${t} message`);
        },
      });
    });
  });
}

/**
 * The digits of `id` become `rid`, so `c2` gives 2; an id without digits gives 1.
 */
const commit = (id: string, docPath: string, data: Record<string, unknown>) => ({
  t: 'commit',
  rid: Number(id.replace(/\D/g, '')) || 1,
  id,
  writes: [encodeWrite(parseSet(docPath, data, true))],
});

describe('a document socket that outlives its account', () => {
  let backend: TestBackend;

  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.close());

  it('refuses a deleted account at its next message, closes, and writes nothing', async () => {
    const auth = backend.authClient();
    const { user } = await createUserWithEmailAndPassword(auth, 'leaving@example.in', 'secret-pass-1');
    const socket = await openSocket(backend.url, await user.getIdToken());
    await socket.next('ready');
    socket.send(commit('c1', `users/${user.uid}`, { name: 'Leaving Soon', role: 'user' }));
    expect(await socket.next('result')).toMatchObject({ rid: 1 });

    await deleteUser(user);
    socket.send(commit('c2', `users/${user.uid}`, { bio: 'still writing' }));
    expect(await socket.next('refused')).toMatchObject({ code: 'unauthenticated' });
    expect(await socket.closed).toBe(4003);
    // The socket has closed, so no message can follow: the single result is the one for `c1`.
    expect(socket.messages.filter((m) => m.t === 'result')).toHaveLength(1);
  });

  it('refuses a token that expired while the socket stayed open, and the app’s client comes back with a fresh one', async () => {
    const auth = backend.authClient();
    const { user } = await createUserWithEmailAndPassword(auth, 'longday@example.in', 'secret-pass-1');
    const socket = await openSocket(backend.url, await user.getIdToken());
    await socket.next('ready');
    const db = createLocalFirestore({
      url: backend.url,
      getToken: () => user.getIdToken(),
      WebSocketImpl: WebSocket as unknown as SocketConstructor,
    });
    try {
      // Written before the clock moves, so the app's client is already at work when its token goes
      // out of date.
      await setDoc(doc(db, `users/${user.uid}`), { name: 'Long Day', role: 'user' });
      shiftClock(2 * HOUR);
      socket.send(commit('c1', `users/${user.uid}`, { bio: 'an hour later' }));
      expect(await socket.next('refused')).toMatchObject({ code: 'unauthenticated' });
      expect(await socket.closed).toBe(4003);

      // The app's own client renews its token and its write still lands.
      await setDoc(doc(db, `users/${user.uid}`), { bio: 'two hours in' }, { merge: true });
      // Read from the server to show the write landed there; `name` survives from the first write
      // because the second merges.
      const stored = await getDocFromServer(doc(db, `users/${user.uid}`));
      expect(stored.data()).toMatchObject({ name: 'Long Day', bio: 'two hours in' });
    } finally {
      await db.terminate();
    }
  });
});
