import type { AccessCase, CaseData, CaseOp } from '../types';
import { MEMBERS, PROVIDERS, SERVER_TIME, asha, bala, olga, tara, time } from './people';

const WORLD = { ...MEMBERS, ...PROVIDERS };

/** Bala already follows Asha, as the member profile's follow leaves it. */
const BALA_FOLLOWS_ASHA: Record<string, CaseData> = {
  ...WORLD,
  'users/bala/following/asha': { timestamp: time('2026-03-02T08:00:00Z'), userName: 'Asha Rao' },
  'users/asha/followers/bala': { timestamp: time('2026-03-02T08:00:00Z') },
};

/** The member profile's follow: both edges in one batch, stamped with the server's time. */
function follow(follower: string, target: string, name: string): CaseOp {
  return {
    kind: 'batch',
    writes: [
      {
        kind: 'set',
        path: `users/${follower}/following/${target}`,
        data: { timestamp: SERVER_TIME, userName: name },
      },
      { kind: 'set', path: `users/${target}/followers/${follower}`, data: { timestamp: SERVER_TIME } },
    ],
  };
}

const JOB_OFFERS: Record<string, CaseData> = {
  ...WORLD,
  'gym_trainer_applications/offer1': {
    trainerId: 'tara',
    gymId: 'g-iron',
    type: 'job_offer',
    status: 'pending',
    offerDetails: 'Evening batch, ₹25,000 a month',
    appliedAt: time('2026-03-03T10:00:00Z'),
  },
};

export const followsCases: AccessCase[] = [
  {
    name: 'a member follows another member, both edges in one batch',
    seed: WORLD,
    actor: bala,
    op: follow('bala', 'asha', 'Asha Rao'),
    expect: 'allow',
  },
  {
    name: 'a member unfollows, removing both edges in one batch',
    seed: BALA_FOLLOWS_ASHA,
    actor: bala,
    op: {
      kind: 'batch',
      writes: [
        { kind: 'delete', path: 'users/bala/following/asha' },
        { kind: 'delete', path: 'users/asha/followers/bala' },
      ],
    },
    expect: 'allow',
  },
  {
    name: "a signed-in user lists another member's followers",
    seed: BALA_FOLLOWS_ASHA,
    actor: olga,
    op: { kind: 'list', collection: 'users/asha/followers' },
    expect: 'allow',
  },
  {
    name: 'a signed-in user lists whom another member follows',
    seed: BALA_FOLLOWS_ASHA,
    actor: asha,
    op: { kind: 'list', collection: 'users/bala/following' },
    expect: 'allow',
  },
  {
    name: 'a member reads whether it follows someone it does not follow yet',
    seed: WORLD,
    actor: asha,
    op: { kind: 'get', path: 'users/asha/following/bala' },
    expect: 'allow',
  },
  {
    name: 'a signed-out caller reads no follow list',
    seed: BALA_FOLLOWS_ASHA,
    actor: null,
    op: { kind: 'list', collection: 'users/asha/followers' },
    expect: 'deny',
  },
  {
    name: "a member can't make another member follow someone",
    seed: WORLD,
    actor: bala,
    op: follow('asha', 'olga', 'Olga Mehta'),
    expect: 'deny',
  },
  {
    name: "a member can't add another member to its own followers",
    seed: WORLD,
    actor: bala,
    op: { kind: 'set', path: 'users/bala/followers/asha', data: { timestamp: SERVER_TIME } },
    expect: 'deny',
  },
  {
    name: "a member can't follow itself",
    seed: WORLD,
    actor: bala,
    op: follow('bala', 'bala', 'Bala Krishnan'),
    expect: 'deny',
  },
  {
    name: "a member can't back-date a follow",
    seed: WORLD,
    actor: bala,
    op: {
      kind: 'set',
      path: 'users/asha/followers/bala',
      data: { timestamp: time('2020-01-01T00:00:00Z') },
    },
    expect: 'deny',
  },
  {
    name: "a member can't pass its follow off as a gym membership's",
    seed: WORLD,
    actor: bala,
    op: {
      kind: 'set',
      path: 'users/bala/following/g-iron',
      data: { timestamp: SERVER_TIME, type: 'gym', name: 'Iron Temple' },
    },
    expect: 'deny',
  },
  {
    name: "a member can't hang a follower edge under someone who does not exist",
    seed: WORLD,
    actor: bala,
    op: { kind: 'set', path: 'users/ghost/followers/bala', data: { timestamp: SERVER_TIME } },
    expect: 'deny',
  },
  {
    name: "a member can't remove another member's follow",
    seed: BALA_FOLLOWS_ASHA,
    actor: olga,
    op: { kind: 'delete', path: 'users/asha/followers/bala' },
    expect: 'deny',
  },
  {
    name: "a member can't raise another member's follower count",
    seed: WORLD,
    actor: bala,
    op: { kind: 'update', path: 'users/asha', data: { followersCount: 1 } },
    expect: 'deny',
  },
  {
    name: "a member can't raise its own following count",
    seed: WORLD,
    actor: bala,
    op: { kind: 'update', path: 'users/bala', data: { followingCount: 1 } },
    expect: 'deny',
  },
  {
    name: 'a trainer lists its pending job offers',
    seed: JOB_OFFERS,
    actor: tara,
    op: {
      kind: 'list',
      collection: 'gym_trainer_applications',
      where: [
        ['trainerId', '==', 'tara'],
        ['status', '==', 'pending'],
        ['type', '==', 'job_offer'],
      ],
    },
    expect: 'allow',
  },
  {
    name: "a member can't read a trainer's job offers",
    seed: JOB_OFFERS,
    actor: bala,
    op: { kind: 'get', path: 'gym_trainer_applications/offer1' },
    expect: 'deny',
  },
  {
    name: "a trainer can't accept its own job offer by writing it",
    seed: JOB_OFFERS,
    actor: tara,
    op: { kind: 'update', path: 'gym_trainer_applications/offer1', data: { status: 'approved' } },
    expect: 'deny',
  },
];
