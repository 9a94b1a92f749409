/*
 * Turns two tables of notification fields, plus a set of hand-written operations, into access
 * cases that each say whether the attempt should be allowed or denied. A table row goes through
 * `written`, which fills the gaps with `note` and tries to create `notifications/n1` over the
 * `people` seed, where no notification exists yet. The hand-written rows start from a seed that
 * already holds one from alice to bob, and try reading, listing, updating and deleting it. The
 * sender fields under test only make sense next to the profile, gym and trainer records in
 * `people`, so the two must be changed together.
 */
import { type AccessCase, type CaseData, SERVER_TIME } from '../types';
import { as, get, listWhere, remove, set, update } from './caseOps';

/** Profiles and business records the sender checks read: a member, a gym owner and a trainer. */
const people: Record<string, CaseData> = {
  'users/alice': { name: 'Alice A', role: 'user', profileImageUrl: 'https://img/alice.png' },
  'users/olga': { name: '', role: 'gym_owner', gymId: 'g1' },
  'gyms/g1': { name: 'Iron Temple', image: 'https://img/gym.png', ownerId: 'olga' },
  'users/tom': { name: 'Tom T', role: 'trainer' },
  'trainers/tom': { name: 'Coach Tom', profileImageUrl: 'https://img/tom.png' },
  'users/kiran': { firstName: 'Kiran', lastName: 'Rao', role: 'client' },
};

/**
 * The given fields are spread last, so they win over the defaults: `{ isRead: true }` yields a
 * notification that is already read, and `{ receiverId: 'alice' }` replaces bob. No sender field
 * has a default, so a row that omits `senderId` really writes a document without one. A field
 * given as null stays in the document as null, which is a different test from leaving it out.
 */
const note = (fields: CaseData): CaseData => ({
  receiverId: 'bob',
  type: 'like',
  category: 'social',
  title: 'New like',
  message: 'Someone liked your post.',
  isRead: false,
  timestamp: SERVER_TIME,
  ...fields,
});

/**
 * Supplies the seed, actor and operation of a case, leaving the name and expected result to the
 * caller that spreads it. A null uid becomes a null actor, meaning nobody is signed in, and is
 * kept away from `as`. The seed is `people` alone, so the set creates `n1` and does not overwrite
 * an earlier one.
 */
const written = (uid: string | null, fields: CaseData) => ({
  seed: people,
  actor: uid === null ? null : as(uid),
  op: set('notifications/n1', note(fields)),
});

/**
 * Each tuple holds a label, the uid that writes, and the fields laid over the defaults. The names
 * follow the records in `people`: kiran has no `name`, so first and last give "Kiran Rao"; olga's
 * `gymId` leads to `gyms/g1` and "Iron Temple"; tom goes by "Coach Tom" from `trainers/tom`, not
 * "Tom T" from his user record. An owner's `businessId` is its gym's id, a trainer's is its own
 * uid. zoya has no record at all, so she covers a sender whose profile is absent.
 */
const accepted: [string, string, CaseData][] = [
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
  ['a first and last name joined', 'kiran', { senderId: 'kiran', senderName: 'Kiran Rao' }],
  ['a sender without a profile, by the fallback name', 'zoya', { senderId: 'zoya', senderName: 'Someone' }],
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
    { senderId: 'tom', senderName: 'Coach Tom', senderRole: 'trainer', businessId: 'tom', isBusiness: true },
  ],
];

/**
 * Rows that keep the caller as `senderId` add a false claim to a write that is otherwise accepted,
 * so the denial can be traced to it. For example, `{ senderId: 'alice' }` alone is allowed above,
 * and adding `isRead: true` is what gets it refused. olga's `businessId: 'g1'` is correct for her,
 * yet it is refused here because no `senderRole` accompanies it. The uid may be null in this
 * table, for the signed-out row.
 */
const refused: [string, string | null, CaseData][] = [
  ['another user as sender', 'alice', { senderId: 'olga' }],
  ['the platform as sender', 'alice', { senderId: 'system', senderName: 'Liftora' }],
  ['no sender id, only the older userId', 'alice', { userId: 'alice' }],
  ['a name that is not the caller’s', 'alice', { senderId: 'alice', senderName: 'Liftora' }],
  ['someone else’s gym name', 'alice', { senderId: 'alice', senderName: 'Iron Temple' }],
  ['a picture that is not the caller’s', 'alice', { senderId: 'alice', senderImage: 'https://img/gym.png' }],
  ['a role the caller does not have', 'alice', { senderId: 'alice', senderRole: 'admin' }],
  ['that role under the older field name', 'alice', { senderId: 'alice', role: 'admin' }],
  ['a business badge without a business role', 'alice', { senderId: 'alice', isBusiness: true }],
  [
    'a business badge that is not a flag',
    'olga',
    { senderId: 'olga', senderRole: 'gym_owner', isBusiness: 'yes' },
  ],
  ['a business the caller does not act for', 'alice', { senderId: 'alice', businessId: 'g1' }],
  ['a business id with the role left out', 'olga', { senderId: 'olga', businessId: 'g1' }],
  [
    'a trainer claiming a gym’s name',
    'tom',
    { senderId: 'tom', senderRole: 'trainer', senderName: 'Iron Temple' },
  ],
  ['a sender name that is not text', 'alice', { senderId: 'alice', senderName: null }],
  ['the caller as receiver', 'alice', { senderId: 'alice', receiverId: 'alice' }],
  ['a receiver id that is a path', 'alice', { senderId: 'alice', receiverId: 'bob/x' }],
  ['a notification already read', 'alice', { senderId: 'alice', isRead: true }],
  ['nobody signed in', null, { senderId: '' }],
];

/**
 * Holds an unread notification with alice as sender and bob as receiver, which leaves olga as the
 * outsider. The row that marks it unread builds its own seed with `isRead: true`, because against
 * this one writing false would change nothing and prove nothing.
 */
const stored = { ...people, 'notifications/n1': note({ senderId: 'alice' }) };

/** `notifications/{id}`: written only in the sender's own name, read and marked read by its receiver. */
export const notificationsCurrentCases: AccessCase[] = [
  ...accepted.map(([label, uid, fields]): AccessCase => ({
    name: `a notification in the sender's own name is accepted: ${label}`,
    ...written(uid, fields),
    expect: 'allow',
  })),
  ...refused.map(([label, uid, fields]): AccessCase => ({
    name: `a notification with a forged sender or receiver is refused: ${label}`,
    ...written(uid, fields),
    expect: 'deny',
  })),
  {
    name: 'the receiver reads its notification',
    seed: stored,
    actor: as('bob'),
    op: get('notifications/n1'),
    expect: 'allow',
  },
  {
    name: 'the receiver lists its notifications',
    seed: stored,
    actor: as('bob'),
    op: listWhere('notifications', { receiverId: 'bob' }),
    expect: 'allow',
  },
  {
    name: "someone else can't read the notification",
    seed: stored,
    actor: as('olga'),
    op: get('notifications/n1'),
    expect: 'deny',
  },
  {
    name: "someone else can't list the receiver's notifications",
    seed: stored,
    actor: as('olga'),
    op: listWhere('notifications', { receiverId: 'bob' }),
    expect: 'deny',
  },
  {
    name: "the sender can't mark it read",
    seed: stored,
    actor: as('alice'),
    op: update('notifications/n1', { isRead: true }),
    expect: 'deny',
  },
  {
    name: "the receiver can't change its text while marking it read",
    seed: stored,
    actor: as('bob'),
    op: update('notifications/n1', { isRead: true, message: 'changed' }),
    expect: 'deny',
  },
  {
    name: "the receiver can't mark it unread",
    seed: { ...people, 'notifications/n1': note({ senderId: 'alice', isRead: true }) },
    actor: as('bob'),
    op: update('notifications/n1', { isRead: false }),
    expect: 'deny',
  },
  {
    name: "the receiver can't delete it",
    seed: stored,
    actor: as('bob'),
    op: remove('notifications/n1'),
    expect: 'deny',
  },
  {
    name: 'the receiver marks it read',
    seed: stored,
    actor: as('bob'),
    op: update('notifications/n1', { isRead: true }),
    expect: 'allow',
  },
];
