/**
 * Test helpers: a real back end on a free port with a fresh data directory, and data
 * clients signed in through a test identity (token "uid:alice" → { uid: 'alice' }).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import WebSocket from 'ws';

import type { SocketConstructor } from '../../src/backend/local/connection';
import { type CacheStore, type Firestore, createLocalFirestore } from '../../src/backend/local';
import type { Identify } from '../identity';
import type { RuleSet } from '../rules';
import { type RunningServer, startServer } from '../startServer';

/** "uid:<id>" is that user, no token is signed out, anything else is an invalid token. */
export const testIdentify: Identify = (token) => {
  if (token === null) return null;
  const m = /^uid:(.+)$/.exec(token);
  return m ? { uid: m[1] } : 'invalid';
};

/** Who `testIdentify` takes a token for: the user the device believes is signed in. */
function testIdentityOf(token: string | null): string | null {
  return token === null ? null : (/^uid:(.+)$/.exec(token)?.[1] ?? null);
}

export const NodeWebSocket = WebSocket as unknown as SocketConstructor;

export interface TestBackend {
  readonly url: string;
  readonly dataDir: string;
  readonly server: RunningServer;
  /**
   * A client signed in as `uid` (signed out for null); a string starting "token:" is sent as
   * is. With `store` it keeps its cache there, as the app does on the device: a second client
   * on the same store is the app started again.
   */
  client(uid?: string | null, options?: { store?: CacheStore; cacheSizeBytes?: number }): Firestore;
  /** Stops the server, keeping its data, as if it went away. */
  stop(): Promise<void>;
  /** Starts it again on the same port and data. */
  start(): Promise<void>;
  close(): Promise<void>;
}

export async function startTestBackend(
  options: { rules?: RuleSet; identify?: Identify } = {},
): Promise<TestBackend> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'liftora-db-'));
  const identify = options.identify ?? testIdentify;
  let server: RunningServer | null = await startServer({ port: 0, dataDir, rules: options.rules, identify });
  const port = server.port;
  const url = server.url;
  const clients: Firestore[] = [];
  return {
    url,
    dataDir,
    get server() {
      return server!;
    },
    client(uid: string | null = null, { store, cacheSizeBytes } = {}) {
      const token = uid === null ? null : uid.startsWith('token:') ? uid.slice(6) : `uid:${uid}`;
      const db = createLocalFirestore({
        url,
        getToken: () => Promise.resolve(token),
        WebSocketImpl: NodeWebSocket,
        persistence: store && {
          store,
          currentUser: () => Promise.resolve(testIdentityOf(token)),
          cacheSizeBytes,
        },
      });
      clients.push(db);
      return db;
    },
    async stop() {
      await server?.close();
      server = null;
    },
    async start() {
      server = await startServer({ port, dataDir, rules: options.rules, identify });
    },
    async close() {
      for (const c of clients) await c.terminate();
      await server?.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface RawSocket {
  send(msg: unknown): void;
  /** The next message (from the start of the connection) that `match` accepts. */
  next(
    match: (msg: Record<string, unknown>) => boolean,
    timeoutMs?: number,
  ): Promise<Record<string, unknown>>;
  close(): void;
}

/** A bare protocol connection, for what the app's client would never send. */
export function rawSocket(baseUrl: string, token: string | null): Promise<RawSocket> {
  const ws = new WebSocket(baseUrl.replace(/^http/, 'ws') + '/db');
  const seen: Record<string, unknown>[] = [];
  const waiters: {
    match: (m: Record<string, unknown>) => boolean;
    resolve: (m: Record<string, unknown>) => void;
  }[] = [];
  ws.on('message', (raw) => {
    const msg = JSON.parse(String(raw)) as Record<string, unknown>;
    const i = waiters.findIndex((w) => w.match(msg));
    if (i >= 0) waiters.splice(i, 1)[0].resolve(msg);
    else seen.push(msg);
  });
  const socket: RawSocket = {
    send: (msg) => ws.send(JSON.stringify(msg)),
    next(match, timeoutMs = 3000) {
      const i = seen.findIndex(match);
      if (i >= 0) return Promise.resolve(seen.splice(i, 1)[0]);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('Timed out waiting for a message')), timeoutMs);
        waiters.push({
          match,
          resolve: (m) => {
            clearTimeout(timer);
            resolve(m);
          },
        });
      });
    },
    close: () => ws.close(),
  };
  return new Promise((resolve, reject) => {
    ws.once('open', () => {
      socket.send({ t: 'auth', token });
      resolve(socket);
    });
    ws.once('error', reject);
  });
}

/** Every snapshot a listener delivers, and a way to wait for one that satisfies a test. */
export function record<S>(subscribe: (next: (s: S) => void) => () => void) {
  const seen: S[] = [];
  const waiting: { test: (s: S) => boolean; resolve: (s: S) => void }[] = [];
  const stop = subscribe((s) => {
    seen.push(s);
    for (const w of [...waiting]) {
      if (w.test(s)) {
        waiting.splice(waiting.indexOf(w), 1);
        w.resolve(s);
      }
    }
  });
  return {
    seen,
    stop,
    until(test: (s: S) => boolean, timeoutMs = 4000): Promise<S> {
      const hit = seen.find(test);
      if (hit) return Promise.resolve(hit);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('No snapshot matched in time')), timeoutMs);
        waiting.push({
          test,
          resolve: (s) => {
            clearTimeout(timer);
            resolve(s);
          },
        });
      });
    },
  };
}
