/**
 * Test support: a real local back end for the notification tests, under the app's own rules,
 * with the app's accounts client signed in as whichever test account acts, and a seeding
 * account that may put profiles, gyms, posts and stories in place.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import WebSocket from 'ws';

import { createUserWithEmailAndPassword, getAuth, signInWithEmailAndPassword } from '@/backend/auth';
import { setDefaultFirestore } from '@/backend/firestore';
import { type Firestore, createLocalFirestore } from '@/backend/local';
import { createLocalAuth, type KeyValueStorage } from '@/backend/local/authClient';
import type { SocketConstructor } from '@/backend/local/connection';

import { appRules, type RuleRequest, type RuleSet } from '../../../../server/rules/index';
import { type RunningServer, startServer } from '../../../../server/startServer';
import { installRealNetwork } from '@/testing/realNetwork';

const PASSWORD = 'secret-123';
const NodeWebSocket = WebSocket as unknown as SocketConstructor;

function memoryStorage(): KeyValueStorage {
  const data = new Map<string, string>();
  return {
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    removeItem: async (key) => void data.delete(key),
  };
}

export interface TestAccount {
  uid: string;
  email: string;
  /** A database client of its own, signed in as this account. */
  db: Firestore;
}

export interface NotificationTestBackend {
  url: string;
  /** May write anything and read every notification, to arrange and inspect. */
  seeder: TestAccount;
  account(name: string): Promise<TestAccount>;
  /** Signs the app's own accounts client (and so the service) in as this account. */
  actAs(account: TestAccount): Promise<void>;
  close(): Promise<void>;
}

export async function startNotificationTestBackend(): Promise<NotificationTestBackend> {
  installRealNetwork();
  let seederUid = '';
  // Everyone but the seeder meets the app's own rules. The seeder lays out what the platform or
  // other features would have written, but its notifications must pass the rules like anyone's.
  const rules: RuleSet = {
    allows(req: RuleRequest) {
      const seeding = seederUid !== '' && req.caller?.uid === seederUid;
      const notificationCreate = req.op === 'create' && req.path.startsWith('notifications/');
      return (seeding && !notificationCreate) || appRules.allows(req);
    },
    coversCollection: (collectionPath) => appRules.coversCollection(collectionPath),
  };

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'liftora-notifications-'));
  const server: RunningServer = await startServer({
    port: 0,
    dataDir,
    rules,
    webDir: path.join(dataDir, 'no-web'),
  });
  const url = server.url;
  // The app's clients find the back end through this setting; it must be set before their first use.
  process.env.EXPO_PUBLIC_LIFTORA_BACKEND_URL = url;

  const appDb = createLocalFirestore({
    url,
    getToken: async () => (getAuth().currentUser ? getAuth().currentUser!.getIdToken() : null),
    WebSocketImpl: NodeWebSocket,
  });
  setDefaultFirestore(appDb);
  const clients: Firestore[] = [appDb];

  let count = 0;
  async function account(name: string): Promise<TestAccount> {
    const auth = createLocalAuth({ url, storage: memoryStorage() });
    const email = `${name.toLowerCase()}-${++count}@example.com`;
    const { user } = await createUserWithEmailAndPassword(auth, email, PASSWORD);
    const db = createLocalFirestore({ url, getToken: () => user.getIdToken(), WebSocketImpl: NodeWebSocket });
    clients.push(db);
    return { uid: user.uid, email, db };
  }

  async function close(): Promise<void> {
    for (const db of clients) await db.terminate();
    setDefaultFirestore(null);
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }

  let seeder: TestAccount;
  try {
    seeder = await account('seeder');
  } catch (error) {
    // A suite whose set-up failed must not leave a server running, or Jest never exits.
    await close();
    throw error;
  }
  seederUid = seeder.uid;

  return {
    url,
    seeder,
    account,
    async actAs(who) {
      await signInWithEmailAndPassword(getAuth(), who.email, PASSWORD);
      await appDb.refreshAuth();
    },
    close,
  };
}
