/**
 * For app tests only: a fresh local back end per suite, and the app's own clients pointed
 * at it. The test renderer replaces `fetch` and `WebSocket` with stand-ins, so the real
 * ones are put back: Node's fetch from the main context and the `ws` package.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { getFirestore } from '@/backend/firestore';
import { nodeFetch, installRealNetwork } from '@/testing/realNetwork';

import { type RunningServer, startServer, type StartOptions } from '../../../../server/startServer';

export { nodeFetch } from '@/testing/realNetwork';

export interface OutboxMail {
  kind: string;
  to: string;
  subject: string;
  link?: string;
  /** The code of an SMS. */
  code?: string;
}

export interface AppTestBackend {
  url: string;
  /** Mails and SMS the back end has "sent" to this address. */
  outbox(to: string): Promise<OutboxMail[]>;
  stop(): Promise<void>;
}

export async function startAppTestBackend(options: Partial<StartOptions> = {}): Promise<AppTestBackend> {
  installRealNetwork();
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
