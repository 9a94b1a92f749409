/**
 * For tests of the membership service only: a real local back end with real accounts, a gym owner
 * signed in as the app's own account (so notifications go out in its name through the app's own
 * clients), and helpers that lay out each test's starting state.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  createUserWithEmailAndPassword,
  currentIdToken,
  getAuth,
  signInWithEmailAndPassword,
} from '@/backend/auth';
import {
  collection,
  doc,
  getDoc,
  getDocs,
  query,
  setDefaultFirestore,
  setDoc,
  where,
  type DocumentData,
  type Firestore,
} from '@/backend/firestore';
import { createLocalFirestore } from '@/backend/local';
import { createLocalAuth, type KeyValueStorage, type LocalAuth } from '@/backend/local/authClient';
import { indiaTimeZone } from '@/models/LocalCalendar';

import { NodeWebSocket } from '../../../server/db/testing';
import { appRules, type RuleRequest, type RuleSet } from '../../../server/rules';
import { registerMembershipRules } from '../../../server/rules/memberships';
import { registerNotificationRules } from '../../../server/rules/notifications';
import { startServer } from '../../../server/startServer';
import { createGymClientService, type GymClientServiceApi } from '../GymClientService';
import { NotificationService } from '../notifications/NotificationService';
import { QuietWebSocket, installRealNetwork } from '@/testing/realNetwork';

export const HOUR = 3_600_000;
export const DAY = 24 * HOUR;
export const IST = indiaTimeZone;
export const PASSWORD = 'Str0ng#Pass';
export const GYM = 'gym-iron';
export const OTHER_GYM = 'gym-other';

/** A wall-clock time in India. */
export function ist(year: number, month: number, day: number, hour = 0): Date {
  return new Date(IST.midnightOf({ year, month, day }) + hour * HOUR);
}

/** The moment the tests' services take for "now". */
export const NOW = ist(2026, 3, 1, 10);

export function millis(value: unknown): number | null {
  return value && typeof (value as { toMillis?: unknown }).toMillis === 'function'
    ? (value as { toMillis(): number }).toMillis()
    : null;
}

export interface Person {
  uid: string;
  email: string;
  db: Firestore;
}

export interface MembershipBackend {
  url: string;
  /** The gym owner of `GYM`, signed in as the app's own account. */
  owner: Person;
  /** The owner of `OTHER_GYM`. */
  otherOwner: Person;
  trainer: Person;
  /** Collections whose writes the back end refuses, for batches that must fail midway. */
  refused: Set<string>;
  person(name: string): Promise<Person>;
  /** A member with a user document holding `fields` (a plain "user" named Asha by default). */
  member(fields?: DocumentData): Promise<Person>;
  /** A pending renewal for `GYM` unless `fields` say otherwise; `undefined` leaves a field out. */
  request(fields: DocumentData): Promise<string>;
  /** Another device signed in to an existing account. */
  device(email: string): Promise<Firestore>;
  seed(pathText: string, data: DocumentData, merge?: boolean): Promise<void>;
  read(pathText: string): Promise<DocumentData | undefined>;
  readAll(collectionPath: string, ...filters: [string, unknown][]): Promise<DocumentData[]>;
  /** The service as it runs on a device with this client, on the fixed `NOW` in India. */
  serviceFor(db: Firestore): GymClientServiceApi;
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

/**
 * The app's rules, one privileged account that lays out the starting state, and the refusals a
 * test asks for.
 */
function testRules(seederUid: () => string, refused: Set<string>): RuleSet {
  const collectionOf = (p: string) => p.split('/').slice(0, -1).join('/');
  return {
    allows(req: RuleRequest) {
      if (seederUid() && req.caller?.uid === seederUid()) return true;
      if (req.op !== 'get' && req.op !== 'list' && refused.has(collectionOf(req.path))) return false;
      return appRules.allows(req);
    },
  };
}

export async function startMembershipBackend(): Promise<MembershipBackend> {
  installRealNetwork();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'liftora-memberships-'));
  const refused = new Set<string>();
  const clients: Firestore[] = [];
  let seederUid = '';
  let people = 0;
  let requests = 0;

  registerMembershipRules();
  registerNotificationRules();
  const server = await startServer({
    port: 0,
    dataDir,
    rules: testRules(() => seederUid, refused),
    // Every test signs its people up from this one address, far more than one household would.
    quotas: { signUpsPerAddress: { max: 10_000, windowMs: 60 * 60 * 1000 } },
  });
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
  const dbOf = (auth: LocalAuth) =>
    clientFor(async () => (auth.currentUser ? auth.currentUser.getIdToken() : null));
  const signUp = async (name: string, auth = createLocalAuth({ url, storage: memoryStorage() })) => {
    const email = `${name}-${++people}@example.com`;
    const { user } = await createUserWithEmailAndPassword(auth, email, PASSWORD);
    return { uid: user.uid, email, auth };
  };
  const person = async (name: string): Promise<Person> => {
    const { uid, email, auth } = await signUp(name);
    return { uid, email, db: dbOf(auth) };
  };

  const seeder = await person('seeder');
  seederUid = seeder.uid;
  const seed = (pathText: string, data: DocumentData, merge = false) =>
    setDoc(doc(seeder.db, pathText), data, { merge });

  const signedIn = await signUp('owner', getAuth());
  const owner: Person = { uid: signedIn.uid, email: signedIn.email, db: clientFor(() => currentIdToken()) };
  setDefaultFirestore(owner.db);
  const otherOwner = await person('other-owner');
  const trainer = await person('trainer');
  await seed(`users/${owner.uid}`, { name: 'Vikram', role: 'gym_owner', isGymOwner: true, gymId: GYM });
  await seed(`users/${trainer.uid}`, { name: 'Neha', role: 'trainer', isTrainer: true });
  await seed(`gyms/${GYM}`, { name: 'Iron Temple', ownerId: owner.uid, status: 'active' });
  await seed(`gyms/${OTHER_GYM}`, { name: 'Other Gym', ownerId: otherOwner.uid, status: 'active' });

  return {
    url,
    owner,
    otherOwner,
    trainer,
    refused,
    person,
    async member(fields = {}) {
      const m = await person('member');
      await seed(`users/${m.uid}`, { name: 'Asha', role: 'user', ...fields });
      return m;
    },
    async request(fields) {
      const id = `req-${++requests}`;
      const data: DocumentData = {
        gymId: GYM,
        gymName: 'Iron Temple',
        status: 'pending',
        isRenewal: true,
        planName: '1 Month',
        requestedAt: new Date(NOW.getTime() + requests * 60_000),
        ...fields,
      };
      await seed(
        `gym_link_requests/${id}`,
        Object.fromEntries(Object.entries(data).filter(([, v]) => v !== undefined)),
      );
      return id;
    },
    async device(email) {
      const auth = createLocalAuth({ url, storage: memoryStorage() });
      await signInWithEmailAndPassword(auth, email, PASSWORD);
      return dbOf(auth);
    },
    seed,
    async read(pathText) {
      return (await getDoc(doc(seeder.db, pathText))).data();
    },
    async readAll(collectionPath, ...filters) {
      const q = query(collection(seeder.db, collectionPath), ...filters.map(([f, v]) => where(f, '==', v)));
      return (await getDocs(q)).docs.map((d) => ({ id: d.id, ...d.data() }));
    },
    serviceFor(db) {
      return createGymClientService({
        db: () => db,
        now: () => NOW,
        zone: IST,
        sendNotification: NotificationService.sendNotification,
      });
    },
    async close() {
      setDefaultFirestore(null);
      for (const c of clients) await c.terminate();
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
