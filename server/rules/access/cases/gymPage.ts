/*
 * Tests what visitors, members, trainers and owners can write on a gym's page, and who can delete
 * a post from it. Small builders produce a valid review, bookmark, application or post, and a row
 * passes overrides to bend one part of it. The worlds start from one shared set of people and
 * gyms, then add a stored review, stored posts, a follower edge or a suspended status where a row
 * needs it. Because many rows reuse the same builders, changing a builder's defaults alters the
 * meaning of both the allowed and the refused rows.
 */
import type { AccessCase, CaseData, CaseOp, CaseValue } from '../types';
import { batch, listWhere, remove, set } from './caseOps';
import { amend, given } from './caseRows';
import { ASHA_DOC, EVERYONE, GYM_ID, SERVER_TIME, ada, asha, bala, olga, tara, time } from './people';

/**
 * What visitors write on a gym's page: follow edges, bookmarks, one review each, trainers'
 * applications; and who takes a post off the page. Asha is a linked member of Iron Temple, Bala
 * is not; Rita owns another gym.
 */

const RIVAL = 'g-rival';
const PHOTO = 'https://cdn.liftora.app/img_post_1.jpg';
/**
 * Stands for a certificate picture that is already stored; the refused counterpart below sends an
 * imagePath on the device instead of an imageUrl.
 */
const CERT = 'https://cdn.liftora.app/img_cert_1.jpg';

/**
 * Rita's caller is written out with her claims. Her uid has to equal both the users/rita key and
 * the ownerId of the rival gym, or she would no longer act as another gym's owner.
 */
const rita = { uid: 'rita', claims: { email: 'rita@example.in', email_verified: true } };

/**
 * The entries after the spread replace the shared ones. Asha's linkedGymId ties her to Iron Temple
 * while Bala gets no such link here, and that difference decides whose post the gym's owner may
 * remove. Tara carries isTrainer: true, which the application rows depend on and one later row
 * turns to false.
 */
const WORLD: Record<string, CaseData> = {
  ...EVERYONE,
  'users/asha': { ...ASHA_DOC, role: 'client', linkedGymId: GYM_ID, approvedGymId: GYM_ID },
  'users/tara': { name: 'Tara Singh', role: 'trainer', isTrainer: true },
  'users/rita': { name: 'Rita Paul', role: 'gym_owner', isGymOwner: true, gymId: RIVAL },
  [`gyms/${RIVAL}`]: { name: 'Pulse Arena', ownerId: 'rita', city: 'Pune', status: 'active' },
};

/**
 * Every post built here names Iron Temple and is shared to its page, whoever wrote it. Posts
 * therefore differ only in author and role, so a row about deletion turns on the caller's relation
 * to the author and the gym.
 */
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

/**
 * A post's gymId alone doesn't show membership: p-asha and p-bala both name Iron Temple, yet Olga
 * may remove the first and not the second.
 */
const WITH_POSTS: Record<string, CaseData> = {
  ...WORLD,
  'posts/p-asha': post('asha', 'client'),
  // Bala filed a post under Iron Temple without belonging there (an older writer allowed it).
  'posts/p-bala': post('bala', 'user'),
  'posts/p-olga': post('olga', 'gym_owner'),
};

/**
 * A review's document id is its author's uid, so Asha's second review lands on this same path.
 * That makes it a change of a stored 4-star review, which is refused, and not a new document.
 */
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

/**
 * The argument by sets both the document id and userId, and overrides are spread last. So review({
 * userId: 'asha' }, 'bala') is stored under Bala's id while naming Asha. The userName stays 'Asha
 * Rao' unless a row overrides it.
 */
const review = (overrides: Record<string, CaseValue> = {}, by = 'asha'): CaseOp =>
  set(`gyms/${GYM_ID}/reviews/${by}`, {
    userId: by,
    userName: 'Asha Rao',
    rating: 5,
    comment: 'Great coaches',
    timestamp: SERVER_TIME,
    ...overrides,
  });

/**
 * The path is fixed to Iron Temple, whatever the overrides say. With saved({ gymId: RIVAL }) the
 * document sits under g-iron but names g-rival, which is the mismatch the row expects to be
 * refused.
 */
const saved = (overrides: Record<string, CaseValue> = {}, owner = 'asha'): CaseOp =>
  set(`users/${owner}/saved_gyms/${GYM_ID}`, {
    savedAt: SERVER_TIME,
    gymId: GYM_ID,
    gymName: 'Iron Temple',
    image: '',
    location: 'Pune',
    ...overrides,
  });

/**
 * The type has no default, so a row must supply it. Since data is spread last, it can also replace
 * the defaults: passing status: 'approved' or trainerId: 'bala' overrides the waiting state or the
 * applicant.
 */
const application = (data: Record<string, CaseValue>): CaseOp =>
  set('gym_trainer_applications/app-new', {
    trainerId: 'tara',
    gymId: GYM_ID,
    status: 'pending',
    appliedAt: SERVER_TIME,
    ...data,
  });

/**
 * A complete job application, accepted at an active gym and refused at a suspended one. Overriding
 * certificates replaces the whole list, so the row with imagePath keeps no entry with a stored
 * address.
 */
const JOB = {
  type: 'new_job',
  expectedSalary: '₹30,000',
  experience: '4',
  specialties: ['Weight Loss', 'Kettlebells'],
  certificates: [{ name: 'ACE', imageUrl: CERT }],
};

/**
 * The base world holds no review, follower edge or bookmark of its own, so rows that write one are
 * creating it.
 */
const inWorld = given(WORLD);
/** Iron Temple after the administrators suspended it. */
const suspended = given(amend(WORLD, `gyms/${GYM_ID}`, { status: 'Suspended' }));
/**
 * Used both to refuse a second review and to let another signed-in member list a gym's reviews.
 */
const reviewed = given(REVIEWED);
const withPosts = given(WITH_POSTS);
/** A follower edge of the gym, already stored. */
const followedBy = (uid: string) =>
  given({ ...WORLD, [`gyms/${GYM_ID}/followers/${uid}`]: { timestamp: time('2026-03-01T08:00:00Z') } });

/**
 * The star table brackets the accepted whole numbers: 1 and 5 are allowed in separate rows, while
 * 0, 6, 4.5, -1 and the text '5' are refused. The reviewer-name table carries its own expected
 * answer, so it uses row instead of allow or deny: for Bala, 'Asha Rao' and 'Liftora Support' are
 * refused but 'Bala Krishnan' and 'Gym Member' pass. For a gym that doesn't exist, a normal review
 * keeps its content and has only its path replaced.
 */
export const gymPageCases: AccessCase[] = [
  inWorld.allow(
    "a member follows a gym: its own edge with the gym's name and its place among the followers",
    bala,
    batch(
      set(`users/bala/following/${GYM_ID}`, { timestamp: SERVER_TIME, gymName: 'Iron Temple' }),
      set(`gyms/${GYM_ID}/followers/bala`, { timestamp: SERVER_TIME }),
    ),
  ),
  inWorld.deny(
    "nobody adds someone else to a gym's followers",
    bala,
    set(`gyms/${GYM_ID}/followers/asha`, { timestamp: SERVER_TIME }),
  ),
  inWorld.deny(
    "a gym follower edge can't carry more than its time",
    bala,
    set(`gyms/${GYM_ID}/followers/bala`, { timestamp: SERVER_TIME, isVerifiedMember: true }),
  ),
  followedBy('asha').allow(
    "anyone signed in counts a gym's followers",
    bala,
    listWhere(`gyms/${GYM_ID}/followers`),
  ),
  followedBy('asha').deny(
    "a signed-out visitor doesn't list a gym's followers",
    null,
    listWhere(`gyms/${GYM_ID}/followers`),
  ),
  followedBy('bala').allow(
    'a follower removes itself from the gym it follows',
    bala,
    remove(`gyms/${GYM_ID}/followers/bala`),
  ),
  followedBy('asha').deny(
    "nobody removes someone else's follow of a gym",
    bala,
    remove(`gyms/${GYM_ID}/followers/asha`),
  ),
  inWorld.allow('a member saves a gym to its own bookmarks', asha, saved()),
  inWorld.deny("nobody writes someone else's bookmarks", bala, saved({}, 'asha')),
  inWorld.deny('a bookmark names the gym it is filed under', asha, saved({ gymId: RIVAL })),
  given({
    ...WORLD,
    [`users/asha/saved_gyms/${GYM_ID}`]: {
      savedAt: time('2026-03-01T08:00:00Z'),
      gymId: GYM_ID,
      gymName: 'Iron Temple',
      image: '',
      location: 'Pune',
    },
  }).deny("nobody reads someone else's bookmarks", bala, listWhere('users/asha/saved_gyms')),
  inWorld.allow('a member reviews a gym with 5 stars', asha, review()),
  inWorld.allow('a review with 1 star and no comment is taken', asha, review({ rating: 1, comment: '' })),
  ...(
    [
      ['no stars', 0],
      ['six stars', 6],
      ['half a star', 4.5],
      ['stars written as text', '5'],
      ['minus stars', -1],
    ] as const
  ).map(([what, rating]) => inWorld.deny(`a review with ${what} is refused`, asha, review({ rating }))),
  reviewed.deny('a second review by the same person is refused', asha, review({ rating: 1 })),
  inWorld.deny("nobody reviews in someone else's name", bala, review({}, 'asha')),
  inWorld.deny(
    "a review under one's own id can't name another reviewer",
    bala,
    review({ userId: 'asha' }, 'bala'),
  ),
  inWorld.deny("a gym's owner doesn't review its own gym", olga, review({ userId: 'olga' }, 'olga')),
  ...(
    [
      ["another member's name", 'Asha Rao', 'deny'],
      ['the platform', 'Liftora Support', 'deny'],
      ['its own name', 'Bala Krishnan', 'allow'],
      ["the form's name for a reviewer without one", 'Gym Member', 'allow'],
    ] as [string, string, 'allow' | 'deny'][]
  ).map(([what, userName, expect]) =>
    inWorld.row(
      `a review under ${what}: ${expect}`,
      bala,
      review({ userId: 'bala', userName }, 'bala'),
      expect,
    ),
  ),
  inWorld.deny("nobody reviews a gym that doesn't exist", asha, {
    ...review(),
    path: 'gyms/g-none/reviews/asha',
  } as CaseOp),
  inWorld.deny(
    "nobody follows a gym that doesn't exist",
    bala,
    set('gyms/g-none/followers/bala', { timestamp: SERVER_TIME }),
  ),
  inWorld.deny('a review is dated by the server', asha, review({ timestamp: time('2025-01-01T00:00:00Z') })),
  reviewed.allow("anyone signed in reads a gym's reviews", bala, listWhere(`gyms/${GYM_ID}/reviews`)),
  inWorld.allow('a trainer says it already works at a gym', tara, application({ type: 'existing_staff' })),
  inWorld.allow('a trainer applies for a job with its stored certificate pictures', tara, application(JOB)),
  inWorld.allow(
    'a trainer sends a freelance proposal without documents',
    tara,
    application({
      type: 'freelance_partner',
      offerDetails: '30% split',
      activeClients: '',
      specialties: ['Boxing'],
      certificates: [],
    }),
  ),
  inWorld.deny(
    "an application can't hold a picture's path on the phone instead of its stored address",
    tara,
    application({ ...JOB, certificates: [{ name: 'ACE', imagePath: '/data/user/0/cache/ace.jpg' }] }),
  ),
  suspended.deny('a trainer applies to no suspended gym', tara, application(JOB)),
  suspended.deny(
    'a trainer says it works at no suspended gym',
    tara,
    application({ type: 'existing_staff' }),
  ),
  inWorld.deny("nobody applies in a trainer's name", bala, application({ type: 'existing_staff' })),
  inWorld.deny(
    'an application starts out waiting, never approved by its trainer',
    tara,
    application({ type: 'existing_staff', status: 'approved' }),
  ),
  inWorld.deny(
    "someone who is not a trainer by the platform's record does not apply as staff",
    bala,
    application({ type: 'existing_staff', trainerId: 'bala' }),
  ),
  given({
    ...WORLD,
    'users/tara': {
      name: 'Tara Singh',
      role: 'trainer',
      isTrainer: false,
      trainerRequestStatus: 'suspended',
    },
  }).deny(
    'a trainer the administrators suspended applies to no gym until restored',
    tara,
    application({ type: 'existing_staff' }),
  ),
  inWorld.deny(
    "an application can't be of a kind only a gym sends",
    tara,
    application({ type: 'job_offer' }),
  ),
  withPosts.allow("the gym's owner removes a member's post from its page", olga, remove('posts/p-asha')),
  withPosts.deny(
    "the gym's owner can't remove the post of someone who doesn't belong to the gym",
    olga,
    remove('posts/p-bala'),
  ),
  withPosts.deny(
    "another gym's owner can't remove a post from this gym's page",
    rita,
    remove('posts/p-asha'),
  ),
  withPosts.allow("an administrator removes the gym owner's post", ada, remove('posts/p-olga')),
  withPosts.allow("a gym's owner deletes the post it made as the gym", olga, remove('posts/p-olga')),
  withPosts.deny(
    'a member does not hard-delete its own post from the gym page',
    asha,
    remove('posts/p-asha'),
  ),
  withPosts.deny("a member can't delete another member's post", bala, remove('posts/p-asha')),
];
