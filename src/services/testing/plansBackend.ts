/**
 * For tests of plans and requests only: a real local back end with the app's rules and real
 * accounts, one account signed in as the app's own (its notifications go out through the app's own
 * clients), refusals a test switches on, and a server that can be taken away and brought back on
 * the same port and data, as a phone loses and finds its connection.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createUserWithEmailAndPassword, currentIdToken, getAuth, signOut } from '@/backend/auth';
import {
  collection,
  doc,
  getDoc,
  getDocs,
  setDefaultFirestore,
  setDoc,
  type DocumentData,
  type Firestore,
} from '@/backend/firestore';
import { createLocalFirestore } from '@/backend/local';
import { createLocalAuth, type KeyValueStorage, type LocalAuth } from '@/backend/local/authClient';
import { QuietWebSocket, installRealNetwork } from '@/testing/realNetwork';

import type { NodeWebSocket } from '../../../server/db/testing';
import { appRules, type RuleRequest, type RuleSet } from '../../../server/rules';
import { registerAppRules } from '../../../server/rules/appRules';
import { startServer, type RunningServer } from '../../../server/startServer';

export const PASSWORD = 'Str0ng#Pass';

export interface Person {
  uid: string;
  email: string;
  db: Firestore;
}

/** Refuses the requests it matches, whatever the rules say. */
export type Refusal = (req: RuleRequest) => boolean;

export interface PlansBackend {
  url: string;
  /** The account the app itself is signed in as; `getFirestore()` is its client. */
  app: Person;
  person(name: string): Promise<Person>;
  refusals: Set<Refusal>;
  seed(pathText: string, data: DocumentData, merge?: boolean): Promise<void>;
  read(pathText: string): Promise<DocumentData | undefined>;
  readAll(collectionPath: string): Promise<(DocumentData & { id: string })[]>;
  /** Takes the server away; clients go offline and answer from their caches. */
  goOffline(): Promise<void>;
  /** Brings it back on the same port with the same data. */
  goOnline(): Promise<void>;
  close(): Promise<void>;
}

function memoryStorage(): KeyValueStorage {
  const data = new Map<string, string>();
  return {
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    removeItem: async (key) => void data.delete(key),
  };
}

export async function startPlansBackend(appAccount: string): Promise<PlansBackend> {
  installRealNetwork();
  registerAppRules();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'liftora-plans-'));
  const refusals = new Set<Refusal>();
  const clients: Firestore[] = [];
  let seederUid = '';
  let people = 0;

  const rules: RuleSet = {
    allows(req) {
      if (seederUid && req.caller?.uid === seederUid) return true;
      for (const refuse of refusals) if (refuse(req)) return false;
      return appRules.allows(req);
    },
  };
  let server: RunningServer | null = await startServer({ port: 0, dataDir, rules });
  const port = server.port;
  const url = server.url;
  process.env.EXPO_PUBLIC_LIFTORA_BACKEND_URL = url;

  const clientFor = (getToken: () => Promise<string | null>): Firestore => {
    const db = createLocalFirestore({
      url,
      getToken,
      WebSocketImpl: QuietWebSocket as unknown as typeof NodeWebSocket,
    });
    clients.push(db);
    return db;
  };
  const signUp = async (name: string, auth: LocalAuth) => {
    const email = `${name}-${++people}@example.com`;
    const { user } = await createUserWithEmailAndPassword(auth, email, PASSWORD);
    return { uid: user.uid, email };
  };
  const person = async (name: string): Promise<Person> => {
    const auth = createLocalAuth({ url, storage: memoryStorage() });
    const { uid, email } = await signUp(name, auth);
    return {
      uid,
      email,
      db: clientFor(async () => (auth.currentUser ? auth.currentUser.getIdToken() : null)),
    };
  };

  const seeder = await person('seeder');
  seederUid = seeder.uid;

  const signedIn = await signUp(appAccount, getAuth());
  const app: Person = { ...signedIn, db: clientFor(() => currentIdToken()) };
  setDefaultFirestore(app.db);

  return {
    url,
    app,
    person,
    refusals,
    seed: (pathText, data, merge = false) => setDoc(doc(seeder.db, pathText), data, { merge }),
    async read(pathText) {
      return (await getDoc(doc(seeder.db, pathText))).data();
    },
    async readAll(collectionPath) {
      return (await getDocs(collection(seeder.db, collectionPath))).docs.map((d) => ({
        id: d.id,
        ...d.data(),
      }));
    },
    async goOffline() {
      await server?.close();
      server = null;
    },
    async goOnline() {
      server = await startServer({ port, dataDir, rules });
    },
    async close() {
      setDefaultFirestore(null);
      await signOut(getAuth()).catch(() => undefined);
      for (const c of clients) await c.terminate();
      await server?.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
