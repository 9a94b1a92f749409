import type { AccessCase, CaseData, CaseOp, CaseValue } from '../types';
import {
  ASHA_DOC,
  GYM_ID,
  MEMBERS,
  PROVIDERS,
  SERVER_TIME,
  ada,
  asha,
  bala,
  olga,
  tara,
  time,
} from './people';

/**
 * What visitors write on a gym's page: follow edges, bookmarks, one review each, trainers'
 * applications; and who takes a post off the page. Asha is a linked member of Iron Temple, Bala
 * is not; Rita owns another gym.
 */

const RIVAL = 'g-rival';
const PHOTO = 'https://cdn.liftora.app/img_post_1.jpg';
const CERT = 'https://cdn.liftora.app/img_cert_1.jpg';

const rita = { uid: 'rita', claims: { email: 'rita@example.in', email_verified: true } };

const WORLD: Record<string, CaseData> = {
  ...MEMBERS,
  ...PROVIDERS,
  'users/asha': { ...ASHA_DOC, role: 'client', linkedGymId: GYM_ID, approvedGymId: GYM_ID },
  'users/tara': { name: 'Tara Singh', role: 'trainer', isTrainer: true },
  'users/rita': { name: 'Rita Paul', role: 'gym_owner', isGymOwner: true, gymId: RIVAL },
  [`gyms/${RIVAL}`]: { name: 'Pulse Arena', ownerId: 'rita', city: 'Pune', status: 'active' },
};

const post = (userId: string, role: string): CaseData => ({
  userId,
  gymId: GYM_ID,
  shareToGym: true,
  userName: userId,
  userImage: '',
  gymName: 'Iron Temple',
  mediaUrl: PHOTO,
  mediaUrls: [PHOTO],
  type: 'image',
  postedByRole: role,
  status: 'published',
  timestamp: time('2026-03-04T07:00:00Z'),
});

const WITH_POSTS: Record<string, CaseData> = {
  ...WORLD,
  'posts/p-asha': post('asha', 'client'),
  // Bala filed a post under Iron Temple without belonging there (an older writer allowed it).
  'posts/p-bala': post('bala', 'user'),
  'posts/p-olga': post('olga', 'gym_owner'),
};

const REVIEWED: Record<string, CaseData> = {
  ...WORLD,
  [`gyms/${GYM_ID}/reviews/asha`]: {
    userId: 'asha',
    userName: 'Asha Rao',
    rating: 4,
    comment: 'Clean and friendly',
    timestamp: time('2026-03-05T09:00:00Z'),
  },
};

const review = (overrides: Record<string, CaseValue> = {}, by = 'asha'): CaseOp => ({
  kind: 'set',
  path: `gyms/${GYM_ID}/reviews/${by}`,
  data: {
    userId: by,
    userName: 'Asha Rao',
    rating: 5,
    comment: 'Great coaches',
    timestamp: SERVER_TIME,
    ...overrides,
  },
});

const saved = (overrides: Record<string, CaseValue> = {}, owner = 'asha'): CaseOp => ({
  kind: 'set',
  path: `users/${owner}/saved_gyms/${GYM_ID}`,
  data: {
    savedAt: SERVER_TIME,
    gymId: GYM_ID,
    gymName: 'Iron Temple',
    image: '',
    location: 'Pune',
    ...overrides,
  },
});

const application = (data: Record<string, CaseValue>): CaseOp => ({
  kind: 'set',
  path: 'gym_trainer_applications/app-new',
  data: { trainerId: 'tara', gymId: GYM_ID, status: 'pending', appliedAt: SERVER_TIME, ...data },
});

const JOB = {
  type: 'new_job',
  expectedSalary: '₹30,000',
  experience: '4',
  specialties: ['Weight Loss', 'Kettlebells'],
  certificates: [{ name: 'ACE', imageUrl: CERT }],
};

const del = (path: string): CaseOp => ({ kind: 'delete', path });

export const gymPageCases: AccessCase[] = [
  {
    name: "a member follows a gym: its own edge with the gym's name and its place among the followers",
    seed: WORLD,
    actor: bala,
    op: {
      kind: 'batch',
      writes: [
        {
          kind: 'set',
          path: `users/bala/following/${GYM_ID}`,
          data: { timestamp: SERVER_TIME, gymName: 'Iron Temple' },
        },
        { kind: 'set', path: `gyms/${GYM_ID}/followers/bala`, data: { timestamp: SERVER_TIME } },
      ],
    },
    expect: 'allow',
  },
  {
    name: "nobody adds someone else to a gym's followers",
    seed: WORLD,
    actor: bala,
    op: { kind: 'set', path: `gyms/${GYM_ID}/followers/asha`, data: { timestamp: SERVER_TIME } },
    expect: 'deny',
  },
  {
    name: "a gym follower edge can't carry more than its time",
    seed: WORLD,
    actor: bala,
    op: {
      kind: 'set',
      path: `gyms/${GYM_ID}/followers/bala`,
      data: { timestamp: SERVER_TIME, isVerifiedMember: true },
    },
    expect: 'deny',
  },
  {
    name: "anyone signed in counts a gym's followers",
    seed: { ...WORLD, [`gyms/${GYM_ID}/followers/asha`]: { timestamp: time('2026-03-01T08:00:00Z') } },
    actor: bala,
    op: { kind: 'list', collection: `gyms/${GYM_ID}/followers` },
    expect: 'allow',
  },
  {
    name: "a signed-out visitor doesn't list a gym's followers",
    seed: { ...WORLD, [`gyms/${GYM_ID}/followers/asha`]: { timestamp: time('2026-03-01T08:00:00Z') } },
    actor: null,
    op: { kind: 'list', collection: `gyms/${GYM_ID}/followers` },
    expect: 'deny',
  },
  {
    name: 'a follower removes itself from the gym it follows',
    seed: { ...WORLD, [`gyms/${GYM_ID}/followers/bala`]: { timestamp: time('2026-03-01T08:00:00Z') } },
    actor: bala,
    op: del(`gyms/${GYM_ID}/followers/bala`),
    expect: 'allow',
  },
  {
    name: "nobody removes someone else's follow of a gym",
    seed: { ...WORLD, [`gyms/${GYM_ID}/followers/asha`]: { timestamp: time('2026-03-01T08:00:00Z') } },
    actor: bala,
    op: del(`gyms/${GYM_ID}/followers/asha`),
    expect: 'deny',
  },
  {
    name: 'a member saves a gym to its own bookmarks',
    seed: WORLD,
    actor: asha,
    op: saved(),
    expect: 'allow',
  },
  {
    name: "nobody writes someone else's bookmarks",
    seed: WORLD,
    actor: bala,
    op: saved({}, 'asha'),
    expect: 'deny',
  },
  {
    name: 'a bookmark names the gym it is filed under',
    seed: WORLD,
    actor: asha,
    op: saved({ gymId: RIVAL }),
    expect: 'deny',
  },
  {
    name: "nobody reads someone else's bookmarks",
    seed: {
      ...WORLD,
      [`users/asha/saved_gyms/${GYM_ID}`]: {
        savedAt: time('2026-03-01T08:00:00Z'),
        gymId: GYM_ID,
        gymName: 'Iron Temple',
        image: '',
        location: 'Pune',
      },
    },
    actor: bala,
    op: { kind: 'list', collection: 'users/asha/saved_gyms' },
    expect: 'deny',
  },
  { name: 'a member reviews a gym with 5 stars', seed: WORLD, actor: asha, op: review(), expect: 'allow' },
  {
    name: 'a review with 1 star and no comment is taken',
    seed: WORLD,
    actor: asha,
    op: review({ rating: 1, comment: '' }),
    expect: 'allow',
  },
  ...(
    [
      ['no stars', 0],
      ['six stars', 6],
      ['half a star', 4.5],
      ['stars written as text', '5'],
      ['minus stars', -1],
    ] as const
  ).map(([what, rating]): AccessCase => ({
    name: `a review with ${what} is refused`,
    seed: WORLD,
    actor: asha,
    op: review({ rating }),
    expect: 'deny',
  })),
  {
    name: 'a second review by the same person is refused',
    seed: REVIEWED,
    actor: asha,
    op: review({ rating: 1 }),
    expect: 'deny',
  },
  {
    name: "nobody reviews in someone else's name",
    seed: WORLD,
    actor: bala,
    op: review({}, 'asha'),
    expect: 'deny',
  },
  {
    name: "a review under one's own id can't name another reviewer",
    seed: WORLD,
    actor: bala,
    op: { ...review({ userId: 'asha' }, 'bala') },
    expect: 'deny',
  },
  {
    name: "a gym's owner doesn't review its own gym",
    seed: WORLD,
    actor: olga,
    op: review({ userId: 'olga' }, 'olga'),
    expect: 'deny',
  },
  ...(
    [
      ["another member's name", 'Asha Rao', 'deny'],
      ['the platform', 'Liftora Support', 'deny'],
      ['its own name', 'Bala Krishnan', 'allow'],
      ["the form's name for a reviewer without one", 'Gym Member', 'allow'],
    ] as [string, string, 'allow' | 'deny'][]
  ).map(([what, userName, expect]): AccessCase => ({
    name: `a review under ${what}: ${expect}`,
    seed: WORLD,
    actor: bala,
    op: review({ userId: 'bala', userName }, 'bala'),
    expect,
  })),
  {
    name: "nobody reviews a gym that doesn't exist",
    seed: WORLD,
    actor: asha,
    op: { ...review(), path: 'gyms/g-none/reviews/asha' } as CaseOp,
    expect: 'deny',
  },
  {
    name: "nobody follows a gym that doesn't exist",
    seed: WORLD,
    actor: bala,
    op: { kind: 'set', path: 'gyms/g-none/followers/bala', data: { timestamp: SERVER_TIME } },
    expect: 'deny',
  },
  {
    name: 'a review is dated by the server',
    seed: WORLD,
    actor: asha,
    op: review({ timestamp: time('2025-01-01T00:00:00Z') }),
    expect: 'deny',
  },
  {
    name: "anyone signed in reads a gym's reviews",
    seed: REVIEWED,
    actor: bala,
    op: { kind: 'list', collection: `gyms/${GYM_ID}/reviews` },
    expect: 'allow',
  },
  {
    name: 'a trainer says it already works at a gym',
    seed: WORLD,
    actor: tara,
    op: application({ type: 'existing_staff' }),
    expect: 'allow',
  },
  {
    name: 'a trainer applies for a job with its stored certificate pictures',
    seed: WORLD,
    actor: tara,
    op: application(JOB),
    expect: 'allow',
  },
  {
    name: 'a trainer sends a freelance proposal without documents',
    seed: WORLD,
    actor: tara,
    op: application({
      type: 'freelance_partner',
      offerDetails: '30% split',
      activeClients: '',
      specialties: ['Boxing'],
      certificates: [],
    }),
    expect: 'allow',
  },
  {
    name: "an application can't hold a picture's path on the phone instead of its stored address",
    seed: WORLD,
    actor: tara,
    op: application({ ...JOB, certificates: [{ name: 'ACE', imagePath: '/data/user/0/cache/ace.jpg' }] }),
    expect: 'deny',
  },
  {
    name: "nobody applies in a trainer's name",
    seed: WORLD,
    actor: bala,
    op: application({ type: 'existing_staff' }),
    expect: 'deny',
  },
  {
    name: 'an application starts out waiting, never approved by its trainer',
    seed: WORLD,
    actor: tara,
    op: application({ type: 'existing_staff', status: 'approved' }),
    expect: 'deny',
  },
  {
    name: "someone who is not a trainer by the platform's record does not apply as staff",
    seed: WORLD,
    actor: bala,
    op: application({ type: 'existing_staff', trainerId: 'bala' }),
    expect: 'deny',
  },
  {
    name: "an application can't be of a kind only a gym sends",
    seed: WORLD,
    actor: tara,
    op: application({ type: 'job_offer' }),
    expect: 'deny',
  },
  {
    name: "the gym's owner removes a member's post from its page",
    seed: WITH_POSTS,
    actor: olga,
    op: del('posts/p-asha'),
    expect: 'allow',
  },
  {
    name: "the gym's owner can't remove the post of someone who doesn't belong to the gym",
    seed: WITH_POSTS,
    actor: olga,
    op: del('posts/p-bala'),
    expect: 'deny',
  },
  {
    name: "another gym's owner can't remove a post from this gym's page",
    seed: WITH_POSTS,
    actor: rita,
    op: del('posts/p-asha'),
    expect: 'deny',
  },
  {
    name: "an administrator removes the gym owner's post",
    seed: WITH_POSTS,
    actor: ada,
    op: del('posts/p-olga'),
    expect: 'allow',
  },
  {
    name: "a gym's owner deletes the post it made as the gym",
    seed: WITH_POSTS,
    actor: olga,
    op: del('posts/p-olga'),
    expect: 'allow',
  },
  {
    name: 'a member does not hard-delete its own post from the gym page',
    seed: WITH_POSTS,
    actor: asha,
    op: del('posts/p-asha'),
    expect: 'deny',
  },
  {
    name: "a member can't delete another member's post",
    seed: WITH_POSTS,
    actor: bala,
    op: del('posts/p-asha'),
    expect: 'deny',
  },
];
