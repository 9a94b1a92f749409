import { SERVER_TIME, TIME, type AccessCase, type CaseData } from '../types';
import { as, batch, get, listWhere, remove, set, update } from './caseOps';

/**
 * Who keeps a reel bookmarked and who removes comments under a reel. Asha is a member of
 * Iron Temple, which Vikram owns; Karan trains there; Olga owns another gym; Meera administers
 * the platform; Ravi is another member.
 */

const NOW = Date.now();
const GYM = 'gym_iron_temple';
const REEL = 'posts/reel_asha';
const TRAINER_REEL = 'posts/reel_karan';

const reel = (userId: string, overrides: CaseData = {}): CaseData => ({
  userId,
  gymId: GYM,
  type: 'reel',
  caption: 'Deadlift PR 💪',
  mediaUrl: 'https://stream.liftora.test/reel.m3u8',
  // The post's own claim about its author: a trainer's reel that says "client" gains nothing.
  postedByRole: 'client',
  status: 'published',
  timestamp: { [TIME]: NOW },
  commentsCount: 1,
  ...overrides,
});

const comment = (userId: string): CaseData => ({
  userId,
  userName: 'Ravi',
  userImage: '',
  text: 'Spam spam spam',
  timestamp: { [TIME]: NOW },
});

const world: Record<string, CaseData> = {
  [`gyms/${GYM}`]: { name: 'Iron Temple', ownerId: 'vikram' },
  'gyms/gym_pulse': { name: 'Pulse Arena', ownerId: 'olga' },
  'users/asha': { name: 'Asha Rao', role: 'client' },
  'users/ravi': { name: 'Ravi Kumar', role: 'client' },
  'users/karan': { name: 'Karan Mehta', role: 'trainer' },
  'users/vikram': { name: 'Vikram Singh', role: 'gym_owner', gymId: GYM },
  'users/olga': { name: 'Olga D', role: 'gym_owner', gymId: 'gym_pulse' },
  'users/meera': { name: 'Meera Iyer', role: 'admin' },
  [REEL]: reel('asha'),
  [`${REEL}/comments/c_ravi`]: comment('ravi'),
  [TRAINER_REEL]: reel('karan'),
  [`${TRAINER_REEL}/comments/c_ravi`]: comment('ravi'),
};

const removeComment = (post: string) =>
  batch(remove(`${post}/comments/c_ravi`), update(post, { commentsCount: 0, lastCommentId: 'c_ravi' }));

const saved = (postId: string): CaseData => ({
  postId,
  mediaUrl: 'https://stream.liftora.test/reel.m3u8',
  savedAt: SERVER_TIME,
});

const commentModerationCases: AccessCase[] = [
  ...(
    [
      ['the reel’s author', 'asha', REEL, 'allow'],
      ['an administrator', 'meera', REEL, 'allow'],
      ['the tagged gym’s owner, on a member’s reel', 'vikram', REEL, 'allow'],
      [
        'the tagged gym’s owner, on a trainer’s reel that calls itself a client’s',
        'vikram',
        TRAINER_REEL,
        'deny',
      ],
      ['another gym’s owner', 'olga', REEL, 'deny'],
      ['a trainer of the gym', 'karan', REEL, 'deny'],
    ] as const
  ).map(([who, uid, post, verdict]): AccessCase => ({
    name: `removing someone else's comment under a reel: ${who} (${verdict})`,
    seed: world,
    actor: as(uid),
    op: removeComment(post),
    expect: verdict,
  })),
  {
    name: "a moderator can't remove a comment without the count moving with it",
    seed: world,
    actor: as('vikram'),
    op: remove(`${REEL}/comments/c_ravi`),
    expect: 'deny',
  },
  {
    name: "a moderator can't edit someone else's comment",
    seed: world,
    actor: as('vikram'),
    op: update(`${REEL}/comments/c_ravi`, { text: 'Nice', edited: true, editedAt: SERVER_TIME }),
    expect: 'deny',
  },
];

const savedReelCases: AccessCase[] = [
  {
    name: 'a member saves a reel to her own list',
    seed: world,
    actor: as('asha'),
    op: set('users/asha/saved_reels/reel_karan', saved('reel_karan')),
    expect: 'allow',
  },
  {
    name: "a member can't save a reel into someone else's list",
    seed: world,
    actor: as('ravi'),
    op: set('users/asha/saved_reels/reel_karan', saved('reel_karan')),
    expect: 'deny',
  },
  {
    name: 'a saved reel names the reel it is filed under',
    seed: world,
    actor: as('asha'),
    op: set('users/asha/saved_reels/reel_karan', saved('reel_asha')),
    expect: 'deny',
  },
  {
    name: 'a saved reel carries only its reel, picture and time',
    seed: world,
    actor: as('asha'),
    op: set('users/asha/saved_reels/reel_karan', { ...saved('reel_karan'), note: 'x' }),
    expect: 'deny',
  },
  {
    name: 'a member unsaves her own reel',
    seed: {
      ...world,
      'users/asha/saved_reels/reel_karan': { ...saved('reel_karan'), savedAt: { [TIME]: NOW } },
    },
    actor: as('asha'),
    op: remove('users/asha/saved_reels/reel_karan'),
    expect: 'allow',
  },
  {
    name: "nobody else reads a member's saved reels",
    seed: {
      ...world,
      'users/asha/saved_reels/reel_karan': { ...saved('reel_karan'), savedAt: { [TIME]: NOW } },
    },
    actor: as('ravi'),
    op: listWhere('users/asha/saved_reels'),
    expect: 'deny',
  },
  {
    name: 'a member reads her own saved reel',
    seed: {
      ...world,
      'users/asha/saved_reels/reel_karan': { ...saved('reel_karan'), savedAt: { [TIME]: NOW } },
    },
    actor: as('asha'),
    op: get('users/asha/saved_reels/reel_karan'),
    expect: 'allow',
  },
];

const APPEAL = 'appeals/reel_asha';
const appeal = (overrides: CaseData = {}): CaseData => ({
  postId: 'reel_asha',
  userId: 'asha',
  gymId: GYM,
  reason: 'Spam, scams or self-promotion',
  status: 'action_needed',
  suspendedAt: { [TIME]: NOW },
  ...overrides,
});
const appealWorld = {
  ...world,
  [REEL]: reel('asha', {
    status: 'suspended',
    suspendedBy: 'vikram',
    suspendReason: 'Spam, scams or self-promotion',
  }),
  [APPEAL]: appeal(),
};
const answer = {
  status: 'pending_review',
  clientMessage: 'It was my own workout video.',
  appealedAt: SERVER_TIME,
};

const appealCases: AccessCase[] = [
  ...(
    [
      ['its author', 'asha', 'allow'],
      ["the tagged gym's owner", 'vikram', 'allow'],
      ['an administrator', 'meera', 'allow'],
      ['another member', 'ravi', 'deny'],
      ["another gym's owner", 'olga', 'deny'],
    ] as const
  ).map(([who, uid, verdict]): AccessCase => ({
    name: `reading a reel's appeal: ${who} (${verdict})`,
    seed: appealWorld,
    actor: as(uid),
    op: get(APPEAL),
    expect: verdict,
  })),
  {
    name: 'the author lists her own appeals',
    seed: appealWorld,
    actor: as('asha'),
    op: listWhere('appeals', { userId: 'asha' }),
    expect: 'allow',
  },
  {
    name: 'the author answers her appeal once, with a message',
    seed: appealWorld,
    actor: as('asha'),
    op: update(APPEAL, answer),
    expect: 'allow',
  },
  {
    name: "the author can't answer without a message",
    seed: appealWorld,
    actor: as('asha'),
    op: update(APPEAL, { ...answer, clientMessage: '   ' }),
    expect: 'deny',
  },
  ...(
    [
      ['nine characters once trimmed', '  123456789  ', 'deny'],
      ['ten characters', '1234567890', 'allow'],
      ['501 characters', 'x'.repeat(501), 'deny'],
    ] as const
  ).map(([what, clientMessage, verdict]): AccessCase => ({
    name: `the author's appeal message of ${what} (${verdict})`,
    seed: appealWorld,
    actor: as('asha'),
    op: update(APPEAL, { ...answer, clientMessage }),
    expect: verdict,
  })),
  {
    name: 'the author answers an appeal stored without a status',
    seed: {
      ...appealWorld,
      [APPEAL]: Object.fromEntries(Object.entries(appeal()).filter(([key]) => key !== 'status')),
    },
    actor: as('asha'),
    op: update(APPEAL, answer),
    expect: 'allow',
  },
  {
    name: "the author can't set her appeal to restored",
    seed: appealWorld,
    actor: as('asha'),
    op: update(APPEAL, { ...answer, status: 'restored' }),
    expect: 'deny',
  },
  {
    name: "the author can't change the reason or mark the appeal restored",
    seed: appealWorld,
    actor: as('asha'),
    op: update(APPEAL, { ...answer, status: 'restored', reason: 'None' }),
    expect: 'deny',
  },
  {
    name: "an appeal already under review can't be answered again",
    seed: {
      ...appealWorld,
      [APPEAL]: appeal({ status: 'pending_review', clientMessage: 'x', appealedAt: { [TIME]: NOW } }),
    },
    actor: as('asha'),
    op: update(APPEAL, { ...answer, clientMessage: 'Again' }),
    expect: 'deny',
  },
  {
    name: "someone else can't answer the author's appeal",
    seed: appealWorld,
    actor: as('vikram'),
    op: update(APPEAL, answer),
    expect: 'deny',
  },
  {
    name: "a moderator can't open an appeal itself (the suspension does)",
    seed: world,
    actor: as('vikram'),
    op: set(APPEAL, appeal({ suspendedAt: SERVER_TIME })),
    expect: 'deny',
  },
];

export const reelActionCases: AccessCase[] = [...commentModerationCases, ...savedReelCases, ...appealCases];
