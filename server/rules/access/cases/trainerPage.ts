/*
 * Builds the access rows for following, saving and rating a trainer. Small builders produce an
 * acceptable write from default data, and rows pass overrides or another caller to break a rule. A
 * follow touches two documents that must change together, one under the follower and one under the
 * trainer, so it travels as a batch. Most rows start where Asha has no tie to Tara; the rows that
 * undo a follow or bookmark start from a second world where both are already in place.
 */
import type { AccessCase, CaseData, CaseOp } from '../types';
import { batch, get, listWhere, remove, set, update } from './caseOps';
import { given } from './caseRows';
import { EVERYONE, SERVER_TIME, asha, bala, tara, time } from './people';

/**
 * Asha's public name and picture are the ones REVIEW repeats, and a rating that differs in either
 * is refused, so change the two together. Tara's entry carries the role 'trainer'; none is added
 * here for Olga, whom the rows treat as not a trainer. Bala's review gives the removal row
 * something to remove.
 */
const WORLD: Record<string, CaseData> = {
  ...EVERYONE,
  'public_profiles/asha': { name: 'Asha Rao', profileImageUrl: 'https://cdn.example.in/asha.jpg' },
  'public_profiles/tara': { name: 'Tara Singh', role: 'trainer' },
  'users/tara/reviews/bala': {
    rating: 4,
    comment: 'Patient coach.',
    timestamp: time('2026-02-01T09:00:00Z'),
  },
};

/** Asha already follows and saved Tara, as the trainer page leaves it. */
const ASHA_FOLLOWS_TARA: Record<string, CaseData> = {
  ...WORLD,
  'users/asha/following_trainers/tara': {
    timestamp: time('2026-03-02T08:00:00Z'),
    trainerName: 'Tara Singh',
  },
  'users/tara/followers/asha': { timestamp: time('2026-03-02T08:00:00Z') },
  'users/asha/saved_trainers/tara': {
    savedAt: time('2026-03-02T08:00:00Z'),
    trainerId: 'tara',
    trainerName: 'Tara Singh',
    trainerImage: '',
  },
};

/** The page's follow: the follower's edge and its place among the trainer's followers, one batch. */
function follow(follower: string, trainer: string, trainerName: string | null = 'Tara Singh'): CaseOp {
  // The ids swap places between the two paths: follow('asha', 'tara') writes
  // users/asha/following_trainers/tara and users/tara/followers/asha. Setting the first edge alone
  // is refused, so the two must stay in one batch. A null trainerName is sent as null, because a
  // default parameter replaces only undefined; the row for a trainer without a name relies on
  // that.
  return batch(
    set(`users/${follower}/following_trainers/${trainer}`, { timestamp: SERVER_TIME, trainerName }),
    set(`users/${trainer}/followers/${follower}`, { timestamp: SERVER_TIME }),
  );
}

/**
 * review() spreads its overrides after this, so { rating: 4.5 } changes the rating and keeps the
 * rest acceptable. Whole stars 4 and 5 are accepted in the rows, while 0, 4.5 and 6 are refused.
 */
const REVIEW: CaseData = {
  userId: 'asha',
  userName: 'Asha Rao',
  userImage: 'https://cdn.example.in/asha.jpg',
  rating: 4,
  comment: 'Clear cues, great plans.',
  timestamp: SERVER_TIME,
};

/** The details sheet's rating, under the rater's id. */
const review = (rater: string, trainer: string, data: CaseData = {}): CaseOp =>
  set(`users/${trainer}/reviews/${rater}`, { ...REVIEW, ...data });

/**
 * The path is fixed to tara while data can override trainerId, so bookmark('asha', { trainerId:
 * 'olga' }) is stored under one trainer and names another, the mismatch to refuse. The uid sets
 * only whose bookmarks are written; the caller is given separately, which lets Bala aim at Asha's.
 */
const bookmark = (uid: string, data: CaseData = {}): CaseOp =>
  set(`users/${uid}/saved_trainers/tara`, {
    savedAt: SERVER_TIME,
    trainerId: 'tara',
    trainerName: 'Tara Singh',
    trainerImage: 'https://cdn.example.in/tara.jpg',
    ...data,
  });

/**
 * The trainer's public page: a visitor writes only its own follow edge (always with its place among
 * the trainer's followers) and its own bookmark, and reads the trainer's reviews; nobody writes
 * another account's edge, bookmark, followers or count.
 */
const inWorld = given(WORLD);
/**
 * Removals need documents to remove, so unfollowing and dropping the bookmark start from here.
 */
const following = given(ASHA_FOLLOWS_TARA);
/**
 * Names the same two paths that follow('asha', 'tara') writes. Asha's accepted row and Bala's
 * refused one share it, so only the caller differs.
 */
const UNFOLLOW = batch(remove('users/asha/following_trainers/tara'), remove('users/tara/followers/asha'));

/**
 * Asha reads her follow edge in a world that adds none, so the read must be allowed for a missing
 * document too; that is how the page learns she doesn't follow. The second rating goes from 2
 * stars to 5 on the same document id and shows that an empty comment is accepted. In the list of
 * refused ratings Asha is the caller throughout, so review('bala', 'tara') aims at the path of
 * Bala's stored review while its userId stays 'asha'.
 */
export const trainerPageCases: AccessCase[] = [
  inWorld.allow('a member follows a trainer, both edges in one batch', asha, follow('asha', 'tara')),
  inWorld.allow('a member follows a trainer whose record has no name', asha, follow('asha', 'tara', null)),
  inWorld.deny(
    "a member can't write its trainer follow edge without its place among the trainer's followers",
    asha,
    set('users/asha/following_trainers/tara', { timestamp: SERVER_TIME, trainerName: 'Tara Singh' }),
  ),
  inWorld.deny("a member can't make another member follow a trainer", bala, follow('asha', 'tara')),
  inWorld.deny(
    "a member can't back-date its trainer follow or add fields to it",
    asha,
    batch(
      set('users/asha/following_trainers/tara', {
        timestamp: SERVER_TIME,
        trainerName: 'Tara',
        isPaid: true,
      }),
      set('users/tara/followers/asha', { timestamp: SERVER_TIME }),
    ),
  ),
  following.allow('a member unfollows a trainer, removing both edges in one batch', asha, UNFOLLOW),
  inWorld.allow(
    'a member reads whether it follows a trainer',
    asha,
    get('users/asha/following_trainers/tara'),
  ),
  following.deny("a member can't remove another member's trainer follow", bala, UNFOLLOW),
  inWorld.deny(
    "a member can't move a trainer's follower count",
    asha,
    update('users/tara', { followersCount: 100000 }),
  ),
  inWorld.deny(
    "a trainer can't move its own follower count",
    tara,
    update('users/tara', { followersCount: 100000 }),
  ),
  inWorld.allow('a member saves a trainer', asha, bookmark('asha')),
  following.allow(
    'a member removes its bookmark of a trainer',
    asha,
    remove('users/asha/saved_trainers/tara'),
  ),
  inWorld.deny("a member can't save a trainer into another member's bookmarks", bala, bookmark('asha')),
  inWorld.deny(
    "a member can't save a bookmark that names another trainer",
    asha,
    bookmark('asha', { trainerId: 'olga' }),
  ),
  inWorld.allow("a member reads a trainer's reviews", asha, listWhere('users/tara/reviews')),
  inWorld.deny("a signed-out caller can't read a trainer's reviews", null, listWhere('users/tara/reviews')),
  inWorld.allow(
    'a member rates a trainer under its own public name and picture',
    asha,
    review('asha', 'tara'),
  ),
  given({
    ...WORLD,
    'users/tara/reviews/asha': { ...REVIEW, rating: 2, timestamp: time('2026-03-01T09:00:00Z') },
  }).allow(
    'a second rating replaces the rater’s first',
    asha,
    review('asha', 'tara', { rating: 5, comment: '' }),
  ),
  ...(
    [
      ['in another member’s name', review('bala', 'tara')],
      ['with half a star', review('asha', 'tara', { rating: 4.5 })],
      ['with six stars', review('asha', 'tara', { rating: 6 })],
      ['with no stars', review('asha', 'tara', { rating: 0 })],
      ['under a name that isn’t its own', review('asha', 'tara', { userName: 'Tara Singh' })],
      [
        'with a picture that isn’t its own',
        review('asha', 'tara', { userImage: 'https://evil.example/x.jpg' }),
      ],
      ['with a date of its own', review('asha', 'tara', { timestamp: time('2026-03-01T09:00:00Z') })],
      ['with a field the form never writes', review('asha', 'tara', { verified: true })],
      ['on someone who is not a trainer', review('asha', 'olga')],
    ] as const
  ).map(([how, op]) => inWorld.deny(`a member can't rate a trainer ${how}`, asha, op)),
  given({ ...WORLD, 'public_profiles/tara': { name: 'Tara Singh' } }).deny(
    "a trainer can't rate itself",
    tara,
    review('tara', 'tara', { userName: 'Tara Singh', userImage: '' }),
  ),
  inWorld.deny("a rater can't remove its review, nor another's", bala, remove('users/tara/reviews/bala')),
];
