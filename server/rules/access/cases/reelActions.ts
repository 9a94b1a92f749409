/*
 * Produces three groups of verdict rows, for moderating comments, saving reels and appealing a
 * suspension, and joins them into one exported list. All start from the same seeded world; the
 * saved-reel and appeal groups layer an extra document over it where an operation needs something
 * already stored. Most groups pair callers with verdicts in small tables, so the operation stays
 * fixed while the person changes.
 */
import { SERVER_TIME, type AccessCase, type CaseData } from '../types';
import { as, at, batch, get, listWhere, remove, set, update } from './caseOps';
import { given } from './caseRows';

/**
 * Who keeps a reel bookmarked and who removes comments under a reel. Asha is a member of
 * Iron Temple, which Vikram owns; Karan trains there; Olga owns another gym; Meera administers
 * the platform; Ravi is another member.
 */

const NOW = Date.now();
const GYM = 'gym_iron_temple';
const REEL = 'posts/reel_asha';
/**
 * Seeded with the same fields as the other reel apart from its author. As postedByRole says client
 * on both, the opposite verdicts for Vikram have to come from the role in the author's user
 * document.
 */
const TRAINER_REEL = 'posts/reel_karan';

/**
 * The commentsCount of 1 agrees with the single comment seeded under each reel; removing that
 * comment has to bring it to 0.
 */
const reel = (userId: string, overrides: CaseData = {}): CaseData => ({
  userId,
  gymId: GYM,
  type: 'reel',
  caption: 'Deadlift PR 💪',
  mediaUrl: 'https://stream.liftora.test/reel.m3u8',
  // The post's own claim about its author: a trainer's reel that says "client" gains nothing.
  postedByRole: 'client',
  status: 'published',
  timestamp: at(NOW),
  commentsCount: 1,
  ...overrides,
});

/**
 * Written by Ravi in both seeds, and he is never the caller in the moderation rows, so no row
 * passes because someone removed their own comment.
 */
const comment = (userId: string): CaseData => ({
  userId,
  userName: 'Ravi',
  userImage: '',
  text: 'Spam spam spam',
  timestamp: at(NOW),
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

/**
 * The removal and the count go in one batch, with lastCommentId naming the comment taken away. The
 * fixed 0 is right only for a post seeded with a count of 1 and this comment; the row that removes
 * the comment alone expects a refusal.
 */
const removeComment = (post: string) =>
  batch(remove(`${post}/comments/c_ravi`), update(post, { commentsCount: 0, lastCommentId: 'c_ravi' }));

/**
 * The postId has to equal the last part of the path the document is saved under. Storing
 * saved('reel_asha') at the path ending in reel_karan is the row that breaks this.
 */
const saved = (postId: string): CaseData => ({
  postId,
  mediaUrl: 'https://stream.liftora.test/reel.m3u8',
  savedAt: SERVER_TIME,
});

const inWorld = given(world);
const asha = as('asha');
const vikram = as('vikram');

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
  ).map(([who, uid, post, verdict]) =>
    inWorld.row(
      `removing someone else's comment under a reel: ${who} (${verdict})`,
      as(uid),
      removeComment(post),
      verdict,
    ),
  ),
  inWorld.deny(
    "a moderator can't remove a comment without the count moving with it",
    vikram,
    remove(`${REEL}/comments/c_ravi`),
  ),
  inWorld.deny(
    "a moderator can't edit someone else's comment",
    vikram,
    update(`${REEL}/comments/c_ravi`, { text: 'Nice', edited: true, editedAt: SERVER_TIME }),
  ),
];

const SAVED = 'users/asha/saved_reels/reel_karan';
/**
 * The stored copy replaces SERVER_TIME with a settled time, as seeds here do, so that reading and
 * removing have a document to act on.
 */
const withSaved = given({ ...world, [SAVED]: { ...saved('reel_karan'), savedAt: at(NOW) } });

const savedReelCases: AccessCase[] = [
  inWorld.allow('a member saves a reel to her own list', asha, set(SAVED, saved('reel_karan'))),
  inWorld.deny(
    "a member can't save a reel into someone else's list",
    as('ravi'),
    set(SAVED, saved('reel_karan')),
  ),
  inWorld.deny('a saved reel names the reel it is filed under', asha, set(SAVED, saved('reel_asha'))),
  inWorld.deny(
    'a saved reel carries only its reel, picture and time',
    asha,
    set(SAVED, { ...saved('reel_karan'), note: 'x' }),
  ),
  withSaved.allow('a member unsaves her own reel', asha, remove(SAVED)),
  withSaved.deny("nobody else reads a member's saved reels", as('ravi'), listWhere('users/asha/saved_reels')),
  withSaved.allow('a member reads her own saved reel', asha, get(SAVED)),
];

const APPEAL = 'appeals/reel_asha';
/**
 * An appeal as it stands before the author has answered: action_needed, with no message or
 * appealedAt. Rows for later states pass those fields as overrides.
 */
const appeal = (overrides: CaseData = {}): CaseData => ({
  postId: 'reel_asha',
  userId: 'asha',
  gymId: GYM,
  reason: 'Spam, scams or self-promotion',
  status: 'action_needed',
  suspendedAt: at(NOW),
  ...overrides,
});
/**
 * Keeps the reel and its appeal consistent: the reel is suspended for the same reason that the
 * appeal records. The row where a moderator tries to open an appeal uses the plain world instead,
 * where no appeal exists yet and the set is a create.
 */
const appealWorld = {
  ...world,
  [REEL]: reel('asha', {
    status: 'suspended',
    suspendedBy: 'vikram',
    suspendReason: 'Spam, scams or self-promotion',
  }),
  [APPEAL]: appeal(),
};
/**
 * Exactly what the author may change: the status, a message and the time. Rows spread it and alter
 * a part, so it must remain an accepted answer by itself.
 */
const answer = {
  status: 'pending_review',
  clientMessage: 'It was my own workout video.',
  appealedAt: SERVER_TIME,
};
const appealed = given(appealWorld);

/**
 * Message length counts after trimming: '  123456789  ' is thirteen characters as typed but nine
 * once trimmed, and is refused, while ten pass and 501 don't. The appeal without a status is built
 * by filtering the key out, because an override could only set it to another value; such an appeal
 * is still open to an answer, whereas one in pending_review isn't.
 */
const appealCases: AccessCase[] = [
  ...(
    [
      ['its author', 'asha', 'allow'],
      ["the tagged gym's owner", 'vikram', 'allow'],
      ['an administrator', 'meera', 'allow'],
      ['another member', 'ravi', 'deny'],
      ["another gym's owner", 'olga', 'deny'],
    ] as const
  ).map(([who, uid, verdict]) =>
    appealed.row(`reading a reel's appeal: ${who} (${verdict})`, as(uid), get(APPEAL), verdict),
  ),
  appealed.allow('the author lists her own appeals', asha, listWhere('appeals', { userId: 'asha' })),
  appealed.allow('the author answers her appeal once, with a message', asha, update(APPEAL, answer)),
  appealed.deny(
    "the author can't answer without a message",
    asha,
    update(APPEAL, { ...answer, clientMessage: '   ' }),
  ),
  ...(
    [
      ['nine characters once trimmed', '  123456789  ', 'deny'],
      ['ten characters', '1234567890', 'allow'],
      ['501 characters', 'x'.repeat(501), 'deny'],
    ] as const
  ).map(([what, clientMessage, verdict]) =>
    appealed.row(
      `the author's appeal message of ${what} (${verdict})`,
      asha,
      update(APPEAL, { ...answer, clientMessage }),
      verdict,
    ),
  ),
  given({
    ...appealWorld,
    [APPEAL]: Object.fromEntries(Object.entries(appeal()).filter(([key]) => key !== 'status')),
  }).allow('the author answers an appeal stored without a status', asha, update(APPEAL, answer)),
  appealed.deny(
    "the author can't set her appeal to restored",
    asha,
    update(APPEAL, { ...answer, status: 'restored' }),
  ),
  appealed.deny(
    "the author can't change the reason or mark the appeal restored",
    asha,
    update(APPEAL, { ...answer, status: 'restored', reason: 'None' }),
  ),
  given({
    ...appealWorld,
    [APPEAL]: appeal({ status: 'pending_review', clientMessage: 'x', appealedAt: at(NOW) }),
  }).deny(
    "an appeal already under review can't be answered again",
    asha,
    update(APPEAL, { ...answer, clientMessage: 'Again' }),
  ),
  appealed.deny("someone else can't answer the author's appeal", vikram, update(APPEAL, answer)),
  inWorld.deny(
    "a moderator can't open an appeal itself (the suspension does)",
    vikram,
    set(APPEAL, appeal({ suspendedAt: SERVER_TIME })),
  ),
];

export const reelActionCases: AccessCase[] = [...commentModerationCases, ...savedReelCases, ...appealCases];
