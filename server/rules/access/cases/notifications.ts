/*
 * Builds the access cases for notifications in two groups, joined at the end into one exported
 * list. The first starts from a complete follow notice and changes it row by row, then covers
 * reading, listing, marking as read, batches and deletion on stored notices. The second expands
 * two tables of sender fields, one accepted and one refused, into create attempts against a small
 * set of profiles and gyms. Everything is assembled while the module loads, so the tables and
 * helpers have to be declared above the lists that use them.
 */
import type { AccessCase, CaseData, CaseOp } from '../types';
import { as, batch, get, listWhere, remove, set, update } from './caseOps';
import { amend, given } from './caseRows';
import { EVERYONE, SERVER_TIME, asha, bala, time } from './people';

/** A follow notice from Bala to Asha, as the app's notification writer fills it in. */
const FOLLOW: CaseData = {
  receiverId: 'asha',
  senderId: 'bala',
  senderName: 'Bala Krishnan',
  senderImage: 'https://cdn.example.in/bala.jpg',
  senderRole: 'user',
  businessId: '',
  isBusiness: false,
  type: 'follow',
  category: 'social',
  title: 'New follower',
  message: 'Bala Krishnan started following you.',
  isRead: false,
  timestamp: SERVER_TIME,
};

/**
 * The caller is fixed to bala and the path to n-new, so rows differ only in data, expected outcome
 * and, for the suspended account, the seed. A row with another caller has to go through given
 * directly, as the signed-out one does.
 */
const write = (name: string, data: CaseData, expect: 'allow' | 'deny', seed = EVERYONE): AccessCase =>
  given(seed).row(name, bala, set('notifications/n-new', data), expect);

/**
 * n1 and n2 are addressed to asha, n-bala to bala, which lets a batch mix an own notification with
 * a foreign one. The three inherit isRead: false from FOLLOW, so marking them read is a real
 * change. Concrete times replace SERVER_TIME here because these documents stand for earlier
 * writes; n2 at 09:00 is newer than n1 at 08:00.
 */
const STORED = {
  ...EVERYONE,
  'notifications/n1': { ...FOLLOW, timestamp: time('2026-03-02T08:00:00Z') },
  'notifications/n2': { ...FOLLOW, type: 'like', targetId: 'p1', timestamp: time('2026-03-02T09:00:00Z') },
  'notifications/n-bala': {
    ...FOLLOW,
    receiverId: 'bala',
    senderId: 'asha',
    timestamp: time('2026-03-02T09:30:00Z'),
  },
};

/**
 * Shared by the rows that need unread notifications in place. The row about marking one unread
 * again can't use it: n1 is already unread here, so writing isRead: false would change nothing.
 * That row seeds its own n1 with isRead: true.
 */
const inbox = given(STORED);

/** The inbox as the app follows it. */
const NEWEST_OF_ASHA: CaseOp = {
  kind: 'list',
  collection: 'notifications',
  where: [['receiverId', '==', 'asha']],
  orderBy: [['timestamp', 'desc']],
  limit: 100,
};

/**
 * Refused rows lean on an accepted neighbour that differs in little. FOLLOW unchanged is allowed,
 * so isRead: true alone explains that refusal. Updating n1 with isRead: true is allowed, so adding
 * message or receiverId is what tips the update into a refusal. The same list query passes for
 * asha and fails for bala, leaving the caller as the only difference. In the mixed batch the n1
 * update would pass by itself, so the row shows that one foreign document refuses the whole batch.
 * Keep such pairs together when changing either side.
 */
const followCases: AccessCase[] = [
  write('a member notifies another in its own name, stamped with the server time', FOLLOW, 'allow'),
  write(
    'a member names itself by any name its public profile carries',
    { ...FOLLOW, senderName: 'bala.fit', message: 'bala.fit started following you.' },
    'allow',
  ),
  write(
    "a member can't back-date a notification",
    { ...FOLLOW, timestamp: time('2020-01-01T00:00:00Z') },
    'deny',
  ),
  write(
    "a member can't date a notification in the future",
    { ...FOLLOW, timestamp: time('2030-01-01T00:00:00Z') },
    'deny',
  ),
  write("a member can't leave a notification undated", { ...FOLLOW, timestamp: null }, 'deny'),
  write(
    "a member can't send an admin broadcast in its own name",
    {
      ...FOLLOW,
      type: 'admin_broadcast',
      category: 'system',
      title: 'Liftora Announcement',
      message: 'Win ₹10,000!',
    },
    'deny',
  ),
  write(
    "a member can't send the platform's welcome in its own name",
    { ...FOLLOW, type: 'welcome', category: 'system', title: 'Welcome to Liftora' },
    'deny',
  ),
  write(
    "a member can't send a membership notice the platform builds",
    { ...FOLLOW, type: 'client_scan_required', message: 'Pay ₹999 at evil.example to activate.' },
    'deny',
  ),
  write("a member can't sign as Liftora Support", { ...FOLLOW, senderName: 'Liftora Support' }, 'deny'),
  write(
    "a member can't send as the platform",
    { ...FOLLOW, senderId: 'system', senderName: 'Liftora', senderImage: '' },
    'deny',
  ),
  write(
    "a member can't sign with a name its public profile doesn't carry",
    { ...FOLLOW, senderName: 'bala@example.in' },
    'deny',
  ),
  write(
    "a member can't claim a business badge",
    { ...FOLLOW, senderRole: 'gym_owner', isBusiness: true, businessId: 'g-iron' },
    'deny',
  ),
  write(
    'a suspended account writes no notifications',
    FOLLOW,
    'deny',
    amend(EVERYONE, 'users/bala', { accountStatus: 'suspended' }),
  ),
  write("a member can't notify itself", { ...FOLLOW, receiverId: 'bala' }, 'deny'),
  write("a member can't write a notification already read", { ...FOLLOW, isRead: true }, 'deny'),
  given(EVERYONE).deny(
    'a signed-out caller writes no notification',
    null,
    set('notifications/n-new', FOLLOW),
  ),
  inbox.allow(
    'the receiver reads its notifications',
    asha,
    listWhere('notifications', { receiverId: 'asha' }),
  ),
  inbox.deny("a member can't read another member's notifications", bala, get('notifications/n1')),
  inbox.allow('the receiver marks a notification read', asha, update('notifications/n1', { isRead: true })),
  inbox.deny(
    "the receiver can't rewrite a notification's text",
    asha,
    update('notifications/n1', { isRead: true, message: 'changed' }),
  ),
  inbox.allow('the receiver follows its inbox, newest first, a hundred at most', asha, NEWEST_OF_ASHA),
  inbox.allow(
    'the receiver finds its unread notifications to mark them read',
    asha,
    listWhere('notifications', { receiverId: 'asha', isRead: false }),
  ),
  inbox.deny("a member can't list another member's inbox", bala, NEWEST_OF_ASHA),
  inbox.allow(
    'the receiver marks all its notifications read in one batch',
    asha,
    batch(update('notifications/n1', { isRead: true }), update('notifications/n2', { isRead: true })),
  ),
  inbox.deny(
    "a mark-all batch can't take in another member's notification",
    asha,
    batch(update('notifications/n1', { isRead: true }), update('notifications/n-bala', { isRead: true })),
  ),
  given({
    ...STORED,
    'notifications/n1': { ...FOLLOW, isRead: true, timestamp: time('2026-03-02T08:00:00Z') },
  }).deny(
    "the receiver can't mark a notification unread again",
    asha,
    update('notifications/n1', { isRead: false }),
  ),
  inbox.deny(
    "the receiver can't pass a notification on to someone else",
    asha,
    update('notifications/n1', { isRead: true, receiverId: 'bala' }),
  ),
  inbox.deny('nobody deletes a notification', asha, remove('notifications/n1')),
];

// ---- the sender fields, one by one

/**
 * Profiles and business records the sender checks read (through the public profiles the back end
 * derives from these user documents): a member, a gym owner and a trainer.
 */
const senders: Record<string, CaseData> = {
  'users/alice': {
    name: 'Alice A',
    role: 'user',
    profileImageUrl: 'https://img/alice.png',
    handle: '@alice.a',
  },
  'users/omi': { name: 'Omi P', role: 'gym_owner', gymId: 'g2' },
  'gyms/g2': { name: 'Pulse Arena', logo: 'https://img/pulse-logo.png', ownerId: 'omi' },
  'users/olga': { name: '', role: 'gym_owner', gymId: 'g1' },
  'gyms/g1': { name: 'Iron Temple', image: 'https://img/gym.png', ownerId: 'olga' },
  'users/tom': { name: 'Tom T', role: 'trainer' },
  'trainers/tom': { name: 'Coach Tom', profileImageUrl: 'https://img/tom.png' },
  'users/kiran': { firstName: 'Kiran', lastName: 'Rao', role: 'client' },
};

/**
 * There is deliberately no senderId among the defaults: a row has to supply it, and the refused
 * row that sends only userId depends on its absence. Since fields are spread last, a row can also
 * replace a default, as receiverId: 'alice' does to turn the notice into one addressed to its own
 * sender.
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
 * Seeded from senders alone, without EVERYONE, so a uid missing from that table has no user
 * document. The zoya row relies on this to exercise the fallback name; adding users/zoya would
 * change what it covers.
 */
const fromSender = given(senders);
/**
 * Null stays null and stands for a signed-out caller, so as is only ever handed a real uid. Just
 * the last refused row needs this.
 */
const caller = (uid: string | null) => (uid === null ? null : as(uid));
/**
 * Writes to n1, which fromSender doesn't seed, so each of these rows creates a document rather
 * than overwriting one.
 */
const sent = (fields: CaseData) => set('notifications/n1', note(fields));

/**
 * Each entry is a label, the caller's uid and the fields laid over note; the label ends up after
 * the colon in the case name. The values have to agree with senders. For example, olga has an
 * empty name and gymId 'g1', so the accepted name is 'Iron Temple' and the picture the image of
 * gyms/g1, while omi's gym has its picture under logo instead. kiran has no name field, only the
 * two parts that make 'Kiran Rao'. tom acts for no gym, and his businessId is his own uid. Sender
 * fields a row leaves out stay absent from the write.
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
    "the composer's name for an author without one",
    'alice',
    { senderId: 'alice', senderName: 'Fitness Creator' },
  ],
  [
    "an owner pictured by its gym's logo",
    'omi',
    {
      senderId: 'omi',
      senderName: 'Pulse Arena',
      senderImage: 'https://img/pulse-logo.png',
      senderRole: 'gym_owner',
      businessId: 'g2',
      isBusiness: true,
    },
  ],
  ['its own handle', 'alice', { senderId: 'alice', userHandle: '@alice.a' }],
  [
    'a trainer named by its trainer record',
    'tom',
    { senderId: 'tom', senderName: 'Coach Tom', senderRole: 'trainer', businessId: 'tom', isBusiness: true },
  ],
];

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
  ['a handle that poses as the platform', 'alice', { senderId: 'alice', userHandle: 'liftora_support' }],
  ['that handle under the older field name', 'alice', { senderId: 'alice', handle: 'liftora_support' }],
  ['a user name that is not the caller’s', 'alice', { senderId: 'alice', userName: 'Liftora Support' }],
  ['a name field that is not the caller’s', 'alice', { senderId: 'alice', name: 'Omi P' }],
  [
    'a warning in a member’s own words',
    'alice',
    {
      senderId: 'alice',
      type: 'warning',
      category: 'system',
      title: '⚠️ Account Suspended',
      message: 'Pay ₹500',
    },
  ],
  [
    'a warning from a gym owner outside the moderation path',
    'olga',
    { senderId: 'olga', type: 'warning', category: 'system', title: '⚠️ Post Removed by Gym' },
  ],
  ['a receiver id that is a path', 'alice', { senderId: 'alice', receiverId: 'bob/x' }],
  ['the caller as receiver', 'alice', { senderId: 'alice', receiverId: 'alice' }],
  ['a notification already read', 'alice', { senderId: 'alice', isRead: true }],
  ['nobody signed in', null, { senderId: '' }],
];

/**
 * Holds one unread notification from alice to bob. bob has no user document in senders, so his
 * read rests on his uid matching receiverId, not on a profile. The row for marking it unread seeds
 * a copy that is already read.
 */
const stored = given({ ...senders, 'notifications/n1': note({ senderId: 'alice' }) });

/** Every sender field a client may and may not set, and who reads and marks a stored notification. */
const senderCases: AccessCase[] = [
  ...accepted.map(([label, uid, fields]) =>
    fromSender.allow(
      `a notification in the sender's own name is accepted: ${label}`,
      caller(uid),
      sent(fields),
    ),
  ),
  ...refused.map(([label, uid, fields]) =>
    fromSender.deny(
      `a notification with a forged sender or receiver is refused: ${label}`,
      caller(uid),
      sent(fields),
    ),
  ),
  stored.allow('the receiver reads its notification', as('bob'), get('notifications/n1')),
  stored.deny(
    "someone else can't list the receiver's notifications",
    as('olga'),
    listWhere('notifications', { receiverId: 'bob' }),
  ),
  stored.deny("the sender can't mark it read", as('alice'), update('notifications/n1', { isRead: true })),
  given({ ...senders, 'notifications/n1': note({ senderId: 'alice', isRead: true }) }).deny(
    "the receiver can't mark it unread",
    as('bob'),
    update('notifications/n1', { isRead: false }),
  ),
];

/**
 * The two groups use separate seeds and people, so a change to senders leaves the follow cases
 * untouched, and a change to FOLLOW or STORED leaves the sender cases untouched.
 */
export const notificationsCases: AccessCase[] = [...followCases, ...senderCases];
