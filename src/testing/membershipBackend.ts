/**
 * For tests of the membership service only: a real local back end with real accounts, a gym owner
 * signed in as the app's own account (so notifications go out in its name through the app's own
 * clients), and helpers that lay out each test's starting state.
 */
import { createUserWithEmailAndPassword, getAuth, signInWithEmailAndPassword } from '@/backend/auth';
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
import { indiaTimeZone } from '@/utils/LocalCalendar';
import {
  createGymClientService,
  type GymClientServiceApi,
} from '@/features/memberships/services/GymClientService';
import { NotificationService } from '@/features/notifications/services/NotificationService';

import { appRules, type RuleRequest, type RuleSet } from '../../server/rules';
import { registerMembershipRules } from '../../server/rules/memberships';
import { registerNotificationRules } from '../../server/rules/notifications';
import type { TestAccount } from '../../server/testing';
import { startAppTestBackend } from './appTestBackend';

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
  /**
   * A pending renewal for `GYM` unless `fields` say otherwise; `undefined` leaves a field out. A
   * request with a member also gives its provider the access to the member's record that the
   * member's earlier approval gave.
   */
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
  const refused = new Set<string>();
  let seederUid = '';
  let requests = 0;

  registerMembershipRules();
  registerNotificationRules();
  const backend = await startAppTestBackend({
    rules: testRules(() => seederUid, refused),
    beforeClose: async () => setDefaultFirestore(null),
  });

  const asPerson = ({ uid, email, db }: TestAccount): Person => ({ uid, email, db });
  const person = async (name: string): Promise<Person> => asPerson(await backend.signUp(name, PASSWORD));

  const seeder = await person('seeder');
  seederUid = seeder.uid;
  const seed = (pathText: string, data: DocumentData, merge = false) =>
    setDoc(doc(seeder.db, pathText), data, { merge });

  // The owner is the app's own account, on the app's own accounts client, so that what the
  // services send goes out in its name.
  const ownerEmail = 'owner@example.com';
  const { user: ownerUser } = await createUserWithEmailAndPassword(getAuth(), ownerEmail, PASSWORD);
  const owner: Person = { uid: ownerUser.uid, email: ownerEmail, db: backend.dbFor(getAuth()) };
  setDefaultFirestore(owner.db);
  const otherOwner = await person('other-owner');
  const trainer = await person('trainer');
  await seed(`users/${owner.uid}`, { name: 'Vikram', role: 'gym_owner', isGymOwner: true, gymId: GYM });
  await seed(`users/${trainer.uid}`, { name: 'Neha', role: 'trainer', isTrainer: true });
  await seed(`gyms/${GYM}`, { name: 'Iron Temple', ownerId: owner.uid, status: 'active' });
  await seed(`gyms/${OTHER_GYM}`, { name: 'Other Gym', ownerId: otherOwner.uid, status: 'active' });

  return {
    url: backend.url,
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
      const providerUid =
        data.type === 'trainer'
          ? data.trainerId
          : ({ [GYM]: owner.uid, [OTHER_GYM]: otherOwner.uid } as Record<string, string>)[data.gymId];
      if (typeof data.userId === 'string' && typeof providerUid === 'string') {
        await seed(`users/${data.userId}/provider_access/${providerUid}`, { requestId: id }, true);
      }
      return id;
    },
    async device(email) {
      const auth = backend.authClient();
      await signInWithEmailAndPassword(auth, email, PASSWORD);
      return backend.dbFor(auth);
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
    close: () => backend.close(),
  };
}
