import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { format } from 'node:util';

import { createLocalAuth, type KeyValueStorage, type LocalAuth } from '@/backend/local/authClient';
import { createLocalFunctions, localHttpsCallable } from '@/backend/local/authCallable';
import { DB_SOCKET_PATH } from '@/backend/shared/protocol';
import { encodeWrite, parseSet } from '@/backend/shared/writes';
import { WebSocket } from 'ws';

import { type RunningServer, type StartOptions, startServer } from '../startServer';
import type { OutboxMessage } from './outbox';

export function memoryStorage(): KeyValueStorage & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    async getItem(key) {
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      data.set(key, value);
    },
    async removeItem(key) {
      data.delete(key);
    },
  };
}

export interface TestBackend {
  server: RunningServer;
  url: string;
  dataDir: string;
  /** Every line the server wrote to the console while the suite ran. */
  logs: string[];
  client(storage?: KeyValueStorage): LocalAuth;
  call<T = unknown>(auth: LocalAuth | null, name: string, data: unknown): Promise<T>;
  outbox(to: string): Promise<OutboxMessage[]>;
  stop(): Promise<void>;
}

/** A real back end on a free port with a fresh data directory, in development mode. */
export async function startTestBackend(options: Partial<StartOptions> = {}): Promise<TestBackend> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'liftora-auth-'));
  const logs: string[] = [];
  // Replaced by hand rather than with spies, so that tests may restore their own mocks.
  const levels = ['log', 'info', 'warn', 'error', 'debug'] as const;
  const originals = levels.map((level) => console[level]);
  for (const level of levels) {
    console[level] = (...args: unknown[]) => {
      logs.push(format(...args));
    };
  }
  const server = await startServer({ port: 0, dataDir, dev: true, ...options });
  const url = server.url;
  const backend: TestBackend = {
    server,
    url,
    dataDir,
    logs,
    client: (storage = memoryStorage()) => createLocalAuth({ url, storage }),
    async call<T>(auth: LocalAuth | null, name: string, data: unknown) {
      const functions = createLocalFunctions({
        url,
        getToken: async () => (auth?.currentUser ? auth.currentUser.getIdToken() : null),
      });
      return (await localHttpsCallable<unknown, T>(functions, name)(data)).data;
    },
    async outbox(to) {
      const res = await fetch(`${url}/__dev/outbox?to=${encodeURIComponent(to)}`);
      return ((await res.json()) as { messages: OutboxMessage[] }).messages;
    },
    async stop() {
      // The suite may have restarted the server; close whichever runs now.
      await backend.server.close();
      levels.forEach((level, i) => (console[level] = originals[i]));
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return backend;
}

/** Resolves to the error a promise fails with, so tests can check its code. */
export async function failure(promise: Promise<unknown>): Promise<{ code?: string; message: string }> {
  try {
    await promise;
  } catch (err) {
    return err as { code?: string; message: string };
  }
  throw new Error('Expected the call to fail');
}

export interface DbSession {
  /** The server's answer to the token: `ready` with the uid, or `refused` with a code. */
  hello: { t: string; uid?: string | null; code?: string };
  set(path: string, data: Record<string, unknown>): Promise<{ t: string; code?: string }>;
  close(): void;
}

/** Talks to the document database over its socket as the app's client does. */
export async function openDb(url: string, token: string | null): Promise<DbSession> {
  const ws = new WebSocket(url.replace(/^http/, 'ws') + DB_SOCKET_PATH);
  const waiting = new Map<number, (msg: { t: string; code?: string }) => void>();
  let rid = 0;
  const hello = await new Promise<DbSession['hello']>((resolve, reject) => {
    ws.on('error', reject);
    ws.on('open', () => ws.send(JSON.stringify({ t: 'auth', token })));
    ws.on('message', (raw) => {
      const msg = JSON.parse(String(raw)) as { t: string; rid?: number; code?: string };
      if (msg.t === 'ready' || msg.t === 'refused') resolve(msg);
      else if (msg.rid !== undefined) waiting.get(msg.rid)?.(msg);
    });
  });
  return {
    hello,
    set(path, data) {
      const id = ++rid;
      return new Promise((resolve) => {
        waiting.set(id, resolve);
        const writes = [encodeWrite(parseSet(path, data, true))];
        ws.send(JSON.stringify({ t: 'commit', rid: id, id: `test-${id}-${Date.now()}`, writes }));
      });
    },
    close: () => ws.close(),
  };
}
