/**
 * For app tests only: a fresh local back end per suite, and the app's own clients pointed
 * at it. The test renderer replaces `fetch` and `WebSocket` with stand-ins, so the real
 * ones are put back: Node's fetch from the main context and the `ws` package.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import NodeWebSocket from 'ws';

import { getFirestore } from '@/backend/firestore';

import { type RunningServer, startServer, type StartOptions } from '../../../../server/startServer';

/**
 * A browser's socket reports a failed connect through its error event only; `ws` also
 * raises it as an unhandled error when nobody listens, which would fail the test run.
 */
class QuietWebSocket extends NodeWebSocket {
  constructor(...args: ConstructorParameters<typeof NodeWebSocket>) {
    super(...args);
    this.on('error', () => undefined);
  }
}

export interface OutboxMail {
  kind: string;
  to: string;
  subject: string;
  link?: string;
}

export interface AppTestBackend {
  url: string;
  /** Mails and SMS the back end has "sent" to this address. */
  outbox(to: string): Promise<OutboxMail[]>;
  stop(): Promise<void>;
}

/** Node's own fetch: the one the test renderer left in place is a stand-in. */
export const nodeFetch = vm.runInThisContext('fetch') as typeof fetch;

export async function startAppTestBackend(options: Partial<StartOptions> = {}): Promise<AppTestBackend> {
  (globalThis as { fetch: typeof fetch }).fetch = nodeFetch;
  (globalThis as { WebSocket?: unknown }).WebSocket = QuietWebSocket;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'liftora-login-'));
  const server: RunningServer = await startServer({ port: 0, dataDir, dev: true, ...options });
  process.env.EXPO_PUBLIC_LIFTORA_BACKEND_URL = server.url;
  return {
    url: server.url,
    async outbox(to) {
      const response = await nodeFetch(`${server.url}/__dev/outbox?to=${encodeURIComponent(to)}`);
      return ((await response.json()) as { messages: OutboxMail[] }).messages;
    },
    async stop() {
      // The app's document client would otherwise keep reconnecting to the stopped server.
      await getFirestore().terminate();
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
