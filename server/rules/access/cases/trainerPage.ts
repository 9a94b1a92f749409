import type { AccessCase, CaseData, CaseOp } from '../types';
import { batch, get, remove, set, update } from './caseOps';
import { MEMBERS, PROVIDERS, SERVER_TIME, asha, bala, tara, time } from './people';

const WORLD: Record<string, CaseData> = {
  ...MEMBERS,
  ...PROVIDERS,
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
  return batch(
    set(`users/${follower}/following_trainers/${trainer}`, { timestamp: SERVER_TIME, trainerName }),
    set(`users/${trainer}/followers/${follower}`, { timestamp: SERVER_TIME }),
  );
}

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
export const trainerPageCases: AccessCase[] = [
  {
    name: 'a member follows a trainer, both edges in one batch',
    seed: WORLD,
    actor: asha,
    op: follow('asha', 'tara'),
    expect: 'allow',
  },
  {
    name: 'a member follows a trainer whose record has no name',
    seed: WORLD,
    actor: asha,
    op: follow('asha', 'tara', null),
    expect: 'allow',
  },
  {
    name: "a member can't write its trainer follow edge without its place among the trainer's followers",
    seed: WORLD,
    actor: asha,
    op: set('users/asha/following_trainers/tara', { timestamp: SERVER_TIME, trainerName: 'Tara Singh' }),
    expect: 'deny',
  },
  {
    name: "a member can't make another member follow a trainer",
    seed: WORLD,
    actor: bala,
    op: follow('asha', 'tara'),
    expect: 'deny',
  },
  {
    name: "a member can't back-date its trainer follow or add fields to it",
    seed: WORLD,
    actor: asha,
    op: batch(
      set('users/asha/following_trainers/tara', {
        timestamp: SERVER_TIME,
        trainerName: 'Tara',
        isPaid: true,
      }),
      set('users/tara/followers/asha', { timestamp: SERVER_TIME }),
    ),
    expect: 'deny',
  },
  {
    name: 'a member unfollows a trainer, removing both edges in one batch',
    seed: ASHA_FOLLOWS_TARA,
    actor: asha,
    op: batch(remove('users/asha/following_trainers/tara'), remove('users/tara/followers/asha')),
    expect: 'allow',
  },
  {
    name: 'a member reads whether it follows a trainer',
    seed: WORLD,
    actor: asha,
    op: get('users/asha/following_trainers/tara'),
    expect: 'allow',
  },
  {
    name: "a member can't remove another member's trainer follow",
    seed: ASHA_FOLLOWS_TARA,
    actor: bala,
    op: batch(remove('users/asha/following_trainers/tara'), remove('users/tara/followers/asha')),
    expect: 'deny',
  },
  {
    name: "a member can't move a trainer's follower count",
    seed: WORLD,
    actor: asha,
    op: update('users/tara', { followersCount: 100000 }),
    expect: 'deny',
  },
  {
    name: "a trainer can't move its own follower count",
    seed: WORLD,
    actor: tara,
    op: update('users/tara', { followersCount: 100000 }),
    expect: 'deny',
  },
  {
    name: 'a member saves a trainer',
    seed: WORLD,
    actor: asha,
    op: bookmark('asha'),
    expect: 'allow',
  },
  {
    name: 'a member removes its bookmark of a trainer',
    seed: ASHA_FOLLOWS_TARA,
    actor: asha,
    op: remove('users/asha/saved_trainers/tara'),
    expect: 'allow',
  },
  {
    name: "a member can't save a trainer into another member's bookmarks",
    seed: WORLD,
    actor: bala,
    op: bookmark('asha'),
    expect: 'deny',
  },
  {
    name: "a member can't save a bookmark that names another trainer",
    seed: WORLD,
    actor: asha,
    op: bookmark('asha', { trainerId: 'olga' }),
    expect: 'deny',
  },
  {
    name: "a member reads a trainer's reviews",
    seed: WORLD,
    actor: asha,
    op: { kind: 'list', collection: 'users/tara/reviews' },
    expect: 'allow',
  },
  {
    name: "a signed-out caller can't read a trainer's reviews",
    seed: WORLD,
    actor: null,
    op: { kind: 'list', collection: 'users/tara/reviews' },
    expect: 'deny',
  },
  {
    name: "a member can't write a trainer's review from the page",
    seed: WORLD,
    actor: asha,
    op: set('users/tara/reviews/asha', { rating: 5, timestamp: SERVER_TIME }),
    expect: 'deny',
  },
];
