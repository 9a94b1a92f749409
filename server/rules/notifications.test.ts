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

async function written(uid: string | null, fields: Record<string, unknown>): Promise<string> {
  const db = uid === null ? backend.dbAs(null) : as(uid);
  try {
    await addDoc(collection(db, 'notifications'), note(fields));
    return 'written';
  } catch (error) {
    return (error as { code?: string }).code ?? String(error);
  }
}

describe('a notification written by a client', () => {
  it.each<[string, string, Record<string, unknown>]>([
    [
      'looked-up profile fields',
      'alice',
      {
        senderId: 'alice',
        senderName: 'Alice A',
        senderImage: 'https://img/alice.png',
        senderRole: 'user',
        businessId: '',
        isBusiness: false,
      },
    ],
    ['given name and picture, written as a client', 'alice', { senderId: 'alice', senderRole: 'client' }],
    ['the fallback name', 'alice', { senderId: 'alice', senderName: 'Someone' }],
    ['only a sender id, as the direct writers do', 'alice', { senderId: 'alice' }],
    [
      'an owner named by its gym',
      'olga',
      {
        senderId: 'olga',
        senderName: 'Iron Temple',
        senderImage: 'https://img/gym.png',
        senderRole: 'gym_owner',
        businessId: 'g1',
        isBusiness: true,
      },
    ],
    [
      'a trainer named by its trainer record',
      'tom',
      {
        senderId: 'tom',
        senderName: 'Coach Tom',
        senderRole: 'trainer',
        businessId: 'tom',
        isBusiness: true,
      },
    ],
  ])('is accepted in the sender’s own name: %s', async (_case, uid, fields) => {
    expect(await written(uid, fields)).toBe('written');
  });

  it.each<[string, string | null, Record<string, unknown>]>([
    ['another user as sender', 'alice', { senderId: 'olga' }],
    ['the platform as sender', 'alice', { senderId: 'system', senderName: 'Liftora' }],
    ['no sender id, only the older userId', 'alice', { userId: 'alice' }],
    ['a name that is not the caller’s', 'alice', { senderId: 'alice', senderName: 'Liftora' }],
    ['someone else’s gym name', 'alice', { senderId: 'alice', senderName: 'Iron Temple' }],
    [
      'a picture that is not the caller’s',
      'alice',
      { senderId: 'alice', senderImage: 'https://img/gym.png' },
    ],
    ['a role the caller does not have', 'alice', { senderId: 'alice', senderRole: 'admin' }],
    ['that role under the older field name', 'alice', { senderId: 'alice', role: 'admin' }],
    ['a business badge without a business role', 'alice', { senderId: 'alice', isBusiness: true }],
    ['a business the caller does not act for', 'alice', { senderId: 'alice', businessId: 'g1' }],
    ['a business id with the role left out', 'olga', { senderId: 'olga', businessId: 'g1' }],
    ['the caller as receiver', 'alice', { senderId: 'alice', receiverId: 'alice' }],
    ['a receiver id that is a path', 'alice', { senderId: 'alice', receiverId: 'bob/x' }],
    ['a notification already read', 'alice', { senderId: 'alice', isRead: true }],
    ['nobody signed in', null, { senderId: '' }],
  ])('is refused with a forged sender or receiver: %s', async (_case, uid, fields) => {
    expect(await written(uid, fields)).toBe('permission-denied');
  });
});

describe('a stored notification', () => {
  let id: string;
  beforeAll(async () => {
    id = (await addDoc(collection(as('alice'), 'notifications'), note({ senderId: 'alice' }))).id;
  });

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
    await expect(updateDoc(ref('bob'), { isRead: true, message: 'changed' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(deleteDoc(ref('bob'))).rejects.toMatchObject({ code: 'permission-denied' });
    await updateDoc(ref('bob'), { isRead: true });
    expect((await getDoc(ref('bob'))).data()).toMatchObject({
      isRead: true,
      message: 'Someone liked your post.',
    });
  });
});
