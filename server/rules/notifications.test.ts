/*
 * Follows one stored notification through its life under notificationsRule: alice sends it to bob,
 * bob reads it, and bob marks it read. Profiles and business records are seeded first, because the
 * rule checks a sender against them. The tests share that single document and run in order, with
 * the one successful change made last.
 */
import {
  type Firestore,
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
} from '../../src/backend/local';
import { type TestBackend, startTestBackend } from '../testing';
import { usersRule } from './baseRules';
import { createRuleSet } from './index';
import { notificationsRule } from './notifications';
import type { Rule } from './types';

// Profiles and business records are put in place by a seeding account; everything else is the app's rules.
const seedOnly: Rule = (ctx) => ctx.caller?.uid === 'seeder' || (ctx.op === 'get' && ctx.caller !== null);
/**
 * The notifications path has no seeder exception, so even the note the tests start from must pass
 * the real create rule.
 */
const rules = createRuleSet({
  'users/{uid}': (ctx) => ctx.caller?.uid === 'seeder' || usersRule(ctx),
  'notifications/{id}': notificationsRule,
  'gyms/{id}': seedOnly,
  'trainers/{id}': seedOnly,
});

let backend: TestBackend;
let seeder: Firestore;
const clients = new Map<string, Firestore>();
const as = (uid: string) => {
  if (!clients.has(uid)) clients.set(uid, backend.dbAs(uid));
  return clients.get(uid)!;
};

beforeAll(async () => {
  backend = await startTestBackend({ rules, identity: 'test' });
  seeder = backend.dbAs('seeder');
  // Bob gets no profile, and needs none: reading and marking read depend only on receiverId
  // matching the caller's uid.
  await Promise.all([
    setDoc(doc(seeder, 'users/alice'), {
      name: 'Alice A',
      role: 'user',
      profileImageUrl: 'https://img/alice.png',
    }),
    setDoc(doc(seeder, 'users/olga'), { name: '', role: 'gym_owner', gymId: 'g1' }),
    setDoc(doc(seeder, 'gyms/g1'), { name: 'Iron Temple', image: 'https://img/gym.png', ownerId: 'olga' }),
    setDoc(doc(seeder, 'users/tom'), { name: 'Tom T', role: 'trainer' }),
    setDoc(doc(seeder, 'trainers/tom'), { name: 'Coach Tom', profileImageUrl: 'https://img/tom.png' }),
  ]);
});

afterAll(() => backend.close());

/**
 * The defaults meet the create rule: a receiver other than the sender, isRead false, a type
 * outside the platform's own list and the server's time. Fields passed in override them.
 */
const note = (fields: Record<string, unknown>) => ({
  receiverId: 'bob',
  type: 'like',
  category: 'social',
  title: 'New like',
  message: 'Someone liked your post.',
  isRead: false,
  timestamp: serverTimestamp(),
  ...fields,
});

describe('a stored notification', () => {
  let id: string;
  // Runs after the outer setup, so alice's profile is already stored when the rule looks her up.
  beforeAll(async () => {
    id = (await addDoc(collection(as('alice'), 'notifications'), note({ senderId: 'alice' }))).id;
  });

  // Who may send what in whose name is in the shared access table; this is the stored record's life.
  it('is read by its receiver only', async () => {
    const mine = await getDocs(
      query(collection(as('bob'), 'notifications'), where('receiverId', '==', 'bob')),
    );
    expect(mine.docs.map((d) => d.id)).toContain(id);
    await expect(getDoc(doc(as('olga'), `notifications/${id}`))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(
      getDocs(query(collection(as('olga'), 'notifications'), where('receiverId', '==', 'bob'))),
    ).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('may only be marked read, by its receiver, and never deleted', async () => {
    const ref = (uid: string) => doc(as(uid), `notifications/${id}`);
    await expect(updateDoc(ref('alice'), { isRead: true })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // Setting isRead to true is allowed by itself; the changed message alone gets this write
    // refused.
    await expect(updateDoc(ref('bob'), { isRead: true, message: 'changed' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(deleteDoc(ref('bob'))).rejects.toMatchObject({ code: 'permission-denied' });
    await updateDoc(ref('bob'), { isRead: true });
    // The original message shows that the refused edit left nothing behind.
    expect((await getDoc(ref('bob'))).data()).toMatchObject({
      isRead: true,
      message: 'Someone liked your post.',
    });
  });
});
