/**
 * The one way tests start a back end: a real server on a free port with a fresh data directory,
 * the app's rules unless the suite gives its own, in development mode, with clients signed in
 * through real accounts or, where a suite asks for it, through the test identity.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { format } from 'node:util';

import { createLocalFirestore, type CacheStore, type Firestore } from '@/backend/local';
import { createLocalAuth, type KeyValueStorage, type LocalAuth } from '@/backend/local/authClient';
import { createLocalFunctions, localHttpsCallable } from '@/backend/local/authCallable';
import { createUserWithEmailAndPassword } from '@/backend/local/authApi';
import { seedDocumentsAsPlatform } from '@/backend/local/devSeed';
import type { SocketConstructor } from '@/backend/local/connection';

import type { OutboxMessage } from '../auth/outbox';
import type { MediaStartOptions } from '../media/settings';
import type { PlacesStartOptions } from '../places/placesSearch';
import { type RunningServer, type StartOptions, startServer } from '../startServer';
import { testIdentify } from './identity';
import { memoryStorage } from './memoryStorage';
import { nodeFetch } from './network';
import { QuietWebSocket } from './sockets';

export const TEST_PASSWORD = 'correct horse battery 9';

export interface TestBackendOptions
  extends Partial<Omit<StartOptions, 'identify'>>, MediaStartOptions, PlacesStartOptions {
  /**
   * Who a caller is: `accounts` (the default) takes the ID tokens of real accounts; `test` takes
   * the test identity's tokens ("uid:alice"), for suites about documents and rules.
   */
  identity?: 'accounts' | 'test';
  /** Keeps the console's lines in `logs` instead of printing them while the suite runs (default). */
  captureLogs?: boolean;
  /** Runs first in `close`, for clients the suite opened elsewhere (the app's own, say). */
  beforeClose?: () => Promise<void>;
}

/** A real account, signed in on an accounts client of its own. */
export interface TestAccount {
  uid: string;
  email: string;
  password: string;
  auth: LocalAuth;
  /** A documents client of its own, signed in as this account. */
  db: Firestore;
}

export interface ClientOptions {
  /** Replaces the quiet `ws` socket (a `recordingSocket`, say). */
  socket?: SocketConstructor;
  /**
   * Keeps the client's cache in `store`, as the app does on the device: a second client on the
   * same store is the app started again.
   */
  store?: CacheStore;
  cacheSizeBytes?: number;
}

export interface TestBackend {
  readonly url: string;
  readonly port: number;
  readonly dataDir: string;
  /** The server running now (a new one after `restartServer`). */
  readonly server: RunningServer;
  /** Every console line while the suite ran, when `captureLogs` is on. */
  readonly logs: string[];
  /** A new accounts client, signed out, with a session store of its own. */
  authClient(storage?: KeyValueStorage): LocalAuth;
  /** Signs up a new account (`<name>-<n>@example.com`) and signs it in on clients of its own. */
  signUp(name?: string, password?: string): Promise<TestAccount>;
  /** A documents client that sends the ID token of whoever is signed in on `auth`. */
  dbFor(auth: LocalAuth): Firestore;
  /**
   * A documents client signed in through the test identity (`identity: 'test'` only): as `uid`,
   * signed out for null; a string starting "token:" is sent as the token as it is. `socket`
   * replaces the quiet `ws` socket (a `recordingSocket`, say).
   */
  dbAs(uid: string | null, options?: ClientOptions): Firestore;
  /** Calls a function as whoever is signed in on `auth` (signed out for null). */
  call<T = unknown>(auth: LocalAuth | null, name: string, data: unknown): Promise<T>;
  /** What the development outbox holds for an address or number. */
  outbox(to: string): Promise<OutboxMessage[]>;
  /** One run of the timed jobs now, as the back end's timer makes it: what each job moved. */
  runJobs(): Promise<Record<string, number>>;
  /** Writes documents in the platform's name, past the rules: values as `setDoc` takes them. */
  seed(docs: Record<string, Record<string, unknown>>): Promise<void>;
  /** Stops the server, keeping its data, as if it went away. */
  stopServer(): Promise<void>;
  /** Starts it again on the same port, data and options. */
  restartServer(): Promise<void>;
  /** Ends the clients it made, stops the server and removes its data. Safe to call again. */
  close(): Promise<void>;
}

export async function startTestBackend(options: TestBackendOptions = {}): Promise<TestBackend> {
  const { identity = 'accounts', captureLogs = true, beforeClose, ...rest } = options;
  const dataDir = rest.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'liftora-test-'));
  const startOptions: StartOptions & MediaStartOptions & PlacesStartOptions = {
    port: 0,
    dev: true,
    // The suite runs the timed jobs itself (`runJobs`), so nothing it seeded moves on a timer.
    jobTimer: false,
    // Tests never serve the web build; a folder that does not exist serves nothing.
    webDir: path.join(dataDir, 'no-web'),
    ...rest,
    // Every suite signs its people up from this one address, far more than one household
    // would; a suite about the limit passes its own.
    quotas: { signUpsPerAddress: { max: 10_000, windowMs: 3_600_000 }, ...rest.quotas },
    dataDir,
    ...(identity === 'test' ? { identify: testIdentify } : {}),
  };
  const logs: string[] = [];
  if (captureLogs) captureConsole(logs);

  let server: RunningServer | null;
  try {
    server = await startServer(startOptions);
  } catch (error) {
    if (captureLogs) releaseConsole(logs);
    throw error;
  }
  const port = server.port;
  const url = server.url;
  const clients: Firestore[] = [];
  let accounts = 0;
  let closing: Promise<void> | null = null;

  const openClient = (
    getToken: () => Promise<string | null>,
    { socket = QuietWebSocket as unknown as SocketConstructor, store, cacheSizeBytes }: ClientOptions = {},
    currentUser: () => Promise<string | null> = () => Promise.resolve(null),
  ): Firestore => {
    const db = createLocalFirestore({
      url,
      getToken,
      WebSocketImpl: socket,
      persistence: store && { store, currentUser, cacheSizeBytes },
    });
    clients.push(db);
    return db;
  };
  const dbFor = (auth: LocalAuth) =>
    openClient(async () => (auth.currentUser ? auth.currentUser.getIdToken() : null));

  const backend: TestBackend = {
    url,
    port,
    dataDir,
    get server() {
      if (!server) throw new Error('The test back end is stopped');
      return server;
    },
    logs,
    authClient: (storage = memoryStorage()) => createLocalAuth({ url, storage, fetch: nodeFetch }),
    async signUp(name = 'person', password = TEST_PASSWORD) {
      const auth = backend.authClient();
      const email = `${name.toLowerCase()}-${++accounts}@example.com`;
      const { user } = await createUserWithEmailAndPassword(auth, email, password);
      return { uid: user.uid, email, password, auth, db: dbFor(auth) };
    },
    dbFor,
    dbAs(uid, options) {
      if (identity !== 'test') throw new Error("dbAs needs a back end started with identity: 'test'");
      const token = uid === null ? null : uid.startsWith('token:') ? uid.slice(6) : `uid:${uid}`;
      // The user the device believes is signed in, for a client that keeps its cache.
      const believed = uid === null || uid.startsWith('token:') ? null : uid;
      return openClient(
        () => Promise.resolve(token),
        options,
        () => Promise.resolve(believed),
      );
    },
    async call<T>(auth: LocalAuth | null, name: string, data: unknown) {
      const functions = createLocalFunctions({
        url,
        getToken: async () => (auth?.currentUser ? auth.currentUser.getIdToken() : null),
        fetch: nodeFetch,
      });
      return (await localHttpsCallable<unknown, T>(functions, name)(data)).data;
    },
    async outbox(to) {
      const res = await nodeFetch(`${url}/__dev/outbox?to=${encodeURIComponent(to)}`);
      return ((await res.json()) as { messages: OutboxMessage[] }).messages;
    },
    async runJobs() {
      const res = await nodeFetch(`${url}/__dev/jobs`, { method: 'POST' });
      return ((await res.json()) as { moved: Record<string, number> }).moved;
    },
    seed: (docs) => seedDocumentsAsPlatform(url, docs, nodeFetch),
    async stopServer() {
      await server?.close();
      server = null;
    },
    async restartServer() {
      await server?.close();
      server = await startServer({ ...startOptions, port });
    },
    close() {
      closing ??= (async () => {
        await beforeClose?.();
        for (const c of clients) await c.terminate();
        await server?.close();
        server = null;
        if (captureLogs) releaseConsole(logs);
        fs.rmSync(dataDir, { recursive: true, force: true });
      })();
      return closing;
    },
  };
  return backend;
}

const LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const;
type Level = (typeof LEVELS)[number];
const capturing = new Set<string[]>();
type Console = Record<Level, (...args: unknown[]) => void>;
let originals: Console | null = null;

/**
 * While any back end captures, the console's lines go to the logs of every one running. Replaced
 * by hand rather than with spies, so that tests may spy on and restore the console themselves.
 */
function captureConsole(logs: string[]): void {
  capturing.add(logs);
  if (originals) return;
  originals = Object.fromEntries(LEVELS.map((level) => [level, console[level]])) as Console;
  for (const level of LEVELS) {
    console[level] = (...args: unknown[]) => {
      const line = format(...args);
      for (const l of capturing) l.push(line);
    };
  }
}

function releaseConsole(logs: string[]): void {
  capturing.delete(logs);
  if (capturing.size > 0 || !originals) return;
  for (const level of LEVELS) console[level] = originals[level];
  originals = null;
}
