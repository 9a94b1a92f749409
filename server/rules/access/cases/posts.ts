import { SERVER_TIME, TIME, type AccessCase, type CaseData } from '../types';

/**
 * Who may publish posts and scheduled posts. Meera is a verified member of Iron Den with a plan
 * that runs; Omkar owns Iron Den; Rohan owns another gym; Kabir's plan at Iron Den has run out.
 */

const DAY = 86_400_000;
const NOW = Date.now();
const GYM = 'gym_irondn';
const RIVAL = 'gym_rival';
const PICTURE = 'https://cdn.liftora.test/img_meera.jpg';
const GYM_PICTURE = 'https://cdn.liftora.test/img_irondn.jpg';
const PHOTO = 'https://cdn.liftora.test/img_post_1.jpg';

const world: Record<string, CaseData> = {
  [`gyms/${GYM}`]: { name: 'Iron Den Fitness ', ownerId: 'omkar', image: GYM_PICTURE },
  [`gyms/${RIVAL}`]: { name: 'Pulse Arena', ownerId: 'rohan', image: '' },
  'users/meera': {
    name: 'Meera Nair',
    role: 'client',
    profileImageUrl: PICTURE,
    linkedGymId: GYM,
    isVerifiedMember: true,
    gymPlanExpiresAt: { [TIME]: NOW + 30 * DAY },
  },
  'users/kabir': {
    name: 'Kabir Shah',
    role: 'client',
    linkedGymId: GYM,
    isVerifiedMember: true,
    gymPlanExpiresAt: { [TIME]: NOW - 3 * DAY },
  },
  'users/omkar': { name: 'Omkar Patil', role: 'gym_owner', isGymOwner: true, gymId: GYM },
  'users/rohan': { name: 'Rohan Das', role: 'gym_owner', isGymOwner: true, gymId: RIVAL },
  'users/nameless': { role: 'user' },
};

/** Meera's photo post as the composer writes it. */
function memberPost(overrides: CaseData = {}): CaseData {
  return {
    userId: 'meera',
    gymId: GYM,
    shareToGym: true,
    userName: 'Meera Nair',
    userImage: PICTURE,
    gymName: 'Iron Den Fitness',
    mediaUrl: PHOTO,
    mediaUrls: [PHOTO],
    thumbnailUrl: null,
    caption: 'Leg day done',
    type: 'image',
    location: 'Iron Den Fitness, Koramangala, Bengaluru',
    taggedGymId: GYM,
    workoutCategory: 'Strength/Hypertrophy',
    timestamp: SERVER_TIME,
    likes: 0,
    commentsEnabled: true,
    postedByRole: 'client',
    status: 'published',
    ...overrides,
  };
}

/** Omkar's post as Iron Den: the gym's name and picture. */
function gymPost(overrides: CaseData = {}): CaseData {
  return memberPost({
    userId: 'omkar',
    userName: 'Iron Den Fitness',
    userImage: GYM_PICTURE,
    postedByRole: 'gym_owner',
    ...overrides,
  });
}

function scheduled(overrides: CaseData = {}): CaseData {
  return memberPost({ status: 'scheduled', scheduledAt: { [TIME]: NOW + 2 * DAY }, ...overrides });
}

const create = (path: string, data: CaseData) => ({ kind: 'set' as const, path, data });
const meera = { uid: 'meera' };
const omkar = { uid: 'omkar' };

const POST = 'posts/p_liked';
/** A published post Kabir already liked, with one comment of Meera's on it. */
const likedWorld: Record<string, CaseData> = {
  ...world,
  [POST]: memberPost({ timestamp: { [TIME]: NOW }, likedBy: ['kabir'], likesCount: 1, commentsCount: 1 }),
  [`${POST}/comments/c_meera`]: {
    userId: 'meera',
    userName: 'Meera',
    userImage: PICTURE,
    text: 'See you at 6!',
    timestamp: { [TIME]: NOW },
  },
  'posts/p_closed': memberPost({ timestamp: { [TIME]: NOW }, commentsEnabled: false }),
};

const comment = (uid: string, text = 'Strong work 🔥', userName = 'Omkar Patil'): CaseData => ({
  userId: uid,
  userName,
  userImage: '',
  text,
  timestamp: SERVER_TIME,
});

/** The post's count moved for the comment it names. */
const counted = (commentsCount: number, lastCommentId: string): CaseData => ({
  commentsCount,
  lastCommentId,
});

const update = (path: string, data: CaseData) => ({ kind: 'update' as const, path, data });

const interactionCases: AccessCase[] = [
  {
    name: 'a member likes a post as herself, the count moving by one',
    seed: likedWorld,
    actor: meera,
    op: update(POST, { likedBy: ['kabir', 'meera'], likesCount: 2 }),
    expect: 'allow',
  },
  {
    name: 'a member unlikes a post she liked',
    seed: likedWorld,
    actor: { uid: 'kabir' },
    op: update(POST, { likedBy: [], likesCount: 0 }),
    expect: 'allow',
  },
  ...(
    [
      ["in someone else's name", { likedBy: ['kabir', 'omkar'], likesCount: 2 }],
      ['with the count moving by two', { likedBy: ['kabir', 'meera'], likesCount: 3 }],
      ['with the count left behind', { likedBy: ['kabir', 'meera'] }],
      ['counted without joining the list', { likesCount: 2 }],
      ["removing another person's like", { likedBy: ['meera'], likesCount: 1 }],
      ['twice over', { likedBy: ['kabir', 'meera', 'meera'], likesCount: 3 }],
      ['together with a new caption', { likedBy: ['kabir', 'meera'], likesCount: 2, caption: 'mine now' }],
    ] as [string, CaseData][]
  ).map(([what, data]): AccessCase => ({
    name: `a like can't be given ${what}`,
    seed: likedWorld,
    actor: meera,
    op: update(POST, data),
    expect: 'deny',
  })),
  {
    name: 'a second like from the same account is refused, so the count cannot run ahead',
    seed: likedWorld,
    actor: { uid: 'kabir' },
    op: update(POST, { likedBy: ['kabir'], likesCount: 2 }),
    expect: 'deny',
  },
  {
    name: 'a member comments as herself, the count moving in the same batch',
    seed: likedWorld,
    actor: omkar,
    op: {
      kind: 'batch',
      writes: [create(`${POST}/comments/c_new`, comment('omkar')), update(POST, counted(2, 'c_new'))],
    },
    expect: 'allow',
  },
  {
    name: "a comment can't be added without moving the count",
    seed: likedWorld,
    actor: omkar,
    op: create(`${POST}/comments/c_alone`, comment('omkar')),
    expect: 'deny',
  },
  {
    name: "a comment can't be written in another person's name",
    seed: likedWorld,
    actor: omkar,
    op: {
      kind: 'batch',
      writes: [create(`${POST}/comments/c_forged`, comment('kabir')), update(POST, counted(2, 'c_forged'))],
    },
    expect: 'deny',
  },
  {
    name: "a blank comment isn't stored",
    seed: likedWorld,
    actor: omkar,
    op: {
      kind: 'batch',
      writes: [
        create(`${POST}/comments/c_blank`, comment('omkar', '   ')),
        update(POST, counted(2, 'c_blank')),
      ],
    },
    expect: 'deny',
  },
  {
    name: 'a post with commenting turned off takes no comments',
    seed: likedWorld,
    actor: omkar,
    op: {
      kind: 'batch',
      writes: [
        create('posts/p_closed/comments/c_closed', comment('omkar')),
        update('posts/p_closed', counted(1, 'c_closed')),
      ],
    },
    expect: 'deny',
  },
  {
    name: 'anyone signed in reads the comments of a post',
    seed: likedWorld,
    actor: { uid: 'kabir' },
    op: { kind: 'list', collection: `${POST}/comments`, orderBy: [['timestamp', 'desc']] },
    expect: 'allow',
  },
  {
    name: 'the author of a comment edits its text',
    seed: likedWorld,
    actor: meera,
    op: update(`${POST}/comments/c_meera`, { text: 'See you at 7!', edited: true, editedAt: SERVER_TIME }),
    expect: 'allow',
  },
  {
    name: "nobody edits someone else's comment",
    seed: likedWorld,
    actor: omkar,
    op: update(`${POST}/comments/c_meera`, { text: 'Spam', edited: true, editedAt: SERVER_TIME }),
    expect: 'deny',
  },
  {
    name: 'the author of a comment removes it, taking one off the count',
    seed: likedWorld,
    actor: meera,
    op: {
      kind: 'batch',
      writes: [{ kind: 'delete', path: `${POST}/comments/c_meera` }, update(POST, counted(0, 'c_meera'))],
    },
    expect: 'allow',
  },
  {
    // The tagged gym's owner moderates comments (reels.ts); another member doesn't.
    name: "a member can't remove someone else's comment",
    seed: likedWorld,
    actor: { uid: 'kabir' },
    op: {
      kind: 'batch',
      writes: [{ kind: 'delete', path: `${POST}/comments/c_meera` }, update(POST, counted(0, 'c_meera'))],
    },
    expect: 'deny',
  },
  {
    name: "a comment count can't jump by more than one",
    seed: likedWorld,
    actor: omkar,
    op: update(POST, { commentsCount: 40 }),
    expect: 'deny',
  },
  ...(
    [
      ['up without a comment', counted(2, 'c_none')],
      ['up without naming the comment', { commentsCount: 2 }],
      ['up for a comment already counted', counted(2, 'c_meera')],
      ['down while the comment stays', counted(0, 'c_meera')],
      ['down for a comment that never was', counted(0, 'c_none')],
    ] as [string, CaseData][]
  ).map(([what, data]): AccessCase => ({
    name: `a comment count can't move ${what}`,
    seed: likedWorld,
    actor: { uid: 'kabir' },
    op: update(POST, data),
    expect: 'deny',
  })),
  {
    name: "a comment count can't be taken below zero",
    seed: { ...likedWorld, [POST]: { ...likedWorld[POST], commentsCount: 0 } },
    actor: { uid: 'kabir' },
    op: update(POST, { commentsCount: -1 }),
    expect: 'deny',
  },
  {
    name: "one step of the count can't count two new comments",
    seed: likedWorld,
    actor: meera,
    op: {
      kind: 'batch',
      writes: [
        create(`${POST}/comments/c_one`, comment('meera', 'One', 'Meera Nair')),
        create(`${POST}/comments/c_two`, comment('meera', 'Two', 'Meera Nair')),
        update(POST, counted(2, 'c_two')),
      ],
    },
    expect: 'deny',
  },
  ...(
    [
      ['under her own name and picture', 'Meera Nair', PICTURE, 'allow'],
      ['under her own name without a picture', 'Meera Nair', '', 'allow'],
      ["under another member's name", 'Kabir Shah', PICTURE, 'deny'],
      ['as the platform', 'Liftora Support', '', 'deny'],
      ["under another member's picture", 'Meera Nair', 'https://cdn.liftora.test/img_kabir.jpg', 'deny'],
    ] as [string, string, string, 'allow' | 'deny'][]
  ).map(([what, userName, userImage, expect]): AccessCase => ({
    name: `a member comments ${what}: ${expect}`,
    seed: likedWorld,
    actor: meera,
    op: {
      kind: 'batch',
      writes: [
        create(`${POST}/comments/c_named`, { ...comment('meera', 'Nice', userName), userImage }),
        update(POST, counted(2, 'c_named')),
      ],
    },
    expect,
  })),
  ...(
    [
      ['her handle without its "@"', 'meera.lifts', 'allow'],
      ['her name run together in lower case', 'meeranair', 'allow'],
      ['a handle that is not hers', 'kabir.lifts', 'deny'],
    ] as [string, string, 'allow' | 'deny'][]
  ).map(([what, userName, expect]): AccessCase => ({
    name: `a comment from the post page carries ${what}: ${expect}`,
    seed: { ...likedWorld, 'users/meera': { ...likedWorld['users/meera'], handle: '@meera.lifts' } },
    actor: meera,
    op: {
      kind: 'batch',
      writes: [
        create(`${POST}/comments/c_handle`, { ...comment('meera', 'Nice', userName), role: 'client' }),
        update(POST, counted(2, 'c_handle')),
      ],
    },
    expect,
  })),
];

export const postsCases: AccessCase[] = [
  ...interactionCases,
  {
    name: 'a member publishes a photo post in her own name, shared to her gym',
    seed: world,
    actor: meera,
    op: create('posts/p_member', memberPost()),
    expect: 'allow',
  },
  {
    name: 'a member publishes a carousel of twenty photos',
    seed: world,
    actor: meera,
    op: create(
      'posts/p_carousel',
      memberPost({
        mediaUrls: Array.from({ length: 20 }, (_, i) => `https://cdn.liftora.test/img_post_${i + 1}.jpg`),
      }),
    ),
    expect: 'allow',
  },
  {
    name: "a member can't publish in another person's name",
    seed: world,
    actor: meera,
    op: create('posts/p_other_user', memberPost({ userId: 'kabir', userName: 'Kabir Shah', userImage: '' })),
    expect: 'deny',
  },
  {
    name: "a member can't put someone else's name on her post",
    seed: world,
    actor: meera,
    op: create('posts/p_other_name', memberPost({ userName: 'Omkar Patil' })),
    expect: 'deny',
  },
  {
    name: "a member can't put someone else's picture on her post",
    seed: world,
    actor: meera,
    op: create('posts/p_other_picture', memberPost({ userImage: 'https://cdn.liftora.test/img_x.jpg' })),
    expect: 'deny',
  },
  {
    name: "a member can't post as her gym",
    seed: world,
    actor: meera,
    op: create('posts/p_as_gym', memberPost({ userName: 'Iron Den Fitness', userImage: GYM_PICTURE })),
    expect: 'deny',
  },
  {
    name: "a member can't file her post under a gym she isn't linked to",
    seed: world,
    actor: meera,
    op: create('posts/p_rival', memberPost({ gymId: RIVAL, gymName: 'Pulse Arena' })),
    expect: 'deny',
  },
  {
    name: "a member can't name her gym other than it is called",
    seed: world,
    actor: meera,
    op: create('posts/p_gym_name', memberPost({ gymName: 'Best Gym in Town' })),
    expect: 'deny',
  },
  {
    name: "a member can't claim a gym owner's role on her post",
    seed: world,
    actor: meera,
    op: create('posts/p_role', memberPost({ postedByRole: 'gym_owner' })),
    expect: 'deny',
  },
  {
    name: "a member whose plan ran out can't share to the gym's feed",
    seed: world,
    actor: { uid: 'kabir' },
    op: create(
      'posts/p_lapsed_share',
      memberPost({ userId: 'kabir', userName: 'Kabir Shah', userImage: '', shareToGym: true }),
    ),
    expect: 'deny',
  },
  {
    name: 'a member whose plan ran out still posts without sharing to the gym',
    seed: world,
    actor: { uid: 'kabir' },
    op: create(
      'posts/p_lapsed',
      memberPost({ userId: 'kabir', userName: 'Kabir Shah', userImage: '', shareToGym: false }),
    ),
    expect: 'allow',
  },
  {
    name: 'an author the composer knows no name of posts as "Fitness Creator"',
    seed: world,
    actor: { uid: 'nameless' },
    op: create(
      'posts/p_nameless',
      memberPost({
        userId: 'nameless',
        userName: 'Fitness Creator',
        userImage: '',
        gymId: '',
        gymName: '',
        shareToGym: false,
        taggedGymId: null,
        postedByRole: 'user',
      }),
    ),
    expect: 'allow',
  },
  ...(
    [
      ['likesCount', { likesCount: 120 }],
      ['likedBy', { likedBy: ['kabir', 'omkar'] }],
      ['a like count other than 0', { likes: 50 }],
      ['commentsCount', { commentsCount: 9 }],
      ['views and viewers', { views: 1000, viewersList: ['kabir'] }],
      ['a status of its own', { status: 'active' }],
      ['a publishing time', { scheduledAt: { [TIME]: NOW + DAY } }],
      ['a field the composer never writes', { trainerId: 'meera' }],
    ] as [string, CaseData][]
  ).map(([what, extra], i): AccessCase => ({
    name: `a new post can't carry ${what}`,
    seed: world,
    actor: meera,
    op: create(`posts/p_preset_${i}`, memberPost(extra)),
    expect: 'deny',
  })),
  {
    name: "a new post can't date itself into the future to stay on top of the feed",
    seed: world,
    actor: meera,
    op: create('posts/p_future', memberPost({ timestamp: { [TIME]: NOW + 365 * DAY } })),
    expect: 'deny',
  },
  {
    name: 'a reel holds exactly one video',
    seed: world,
    actor: meera,
    op: create(
      'posts/p_reel_two',
      memberPost({ type: 'reel', mediaUrls: [PHOTO, PHOTO], thumbnailUrl: null }),
    ),
    expect: 'deny',
  },
  {
    name: 'a gym owner posts as the gym he owns, with its name and picture',
    seed: world,
    actor: omkar,
    op: create('posts/p_owner', gymPost()),
    expect: 'allow',
  },
  {
    name: "another gym's owner can't post as Iron Den",
    seed: world,
    actor: { uid: 'rohan' },
    op: create('posts/p_rival_owner', gymPost({ userId: 'rohan' })),
    expect: 'deny',
  },
  {
    name: "another gym's owner can't file his own post under Iron Den",
    seed: world,
    actor: { uid: 'rohan' },
    op: create(
      'posts/p_rival_gym',
      gymPost({ userId: 'rohan', userName: 'Rohan Das', userImage: '', shareToGym: true }),
    ),
    expect: 'deny',
  },
  {
    name: 'anyone signed in reads a post',
    seed: { ...world, 'posts/p_seeded': memberPost({ timestamp: { [TIME]: NOW } }) },
    actor: { uid: 'kabir' },
    op: { kind: 'get', path: 'posts/p_seeded' },
    expect: 'allow',
  },
  {
    name: 'nobody signed out reads a post',
    seed: { ...world, 'posts/p_seeded': memberPost({ timestamp: { [TIME]: NOW } }) },
    actor: null,
    op: { kind: 'get', path: 'posts/p_seeded' },
    expect: 'deny',
  },
  {
    name: "the author can't rewrite a post's caption once it is published",
    seed: { ...world, 'posts/p_seeded': memberPost({ timestamp: { [TIME]: NOW } }) },
    actor: meera,
    op: { kind: 'update', path: 'posts/p_seeded', data: { caption: 'edited' } },
    expect: 'deny',
  },
  {
    name: 'nobody hard-deletes a post from the app',
    seed: { ...world, 'posts/p_seeded': memberPost({ timestamp: { [TIME]: NOW } }) },
    actor: meera,
    op: { kind: 'delete', path: 'posts/p_seeded' },
    expect: 'deny',
  },
  {
    name: 'a member schedules a post of her own',
    seed: world,
    actor: meera,
    op: create('scheduled_posts/s_member', scheduled()),
    expect: 'allow',
  },
  {
    name: "a scheduled post can't be filed in another person's name",
    seed: world,
    actor: meera,
    op: create(
      'scheduled_posts/s_other',
      scheduled({ userId: 'kabir', userName: 'Kabir Shah', userImage: '' }),
    ),
    expect: 'deny',
  },
  {
    name: 'a scheduled post needs its publishing time',
    seed: world,
    actor: meera,
    op: create('scheduled_posts/s_no_time', memberPost({ status: 'scheduled' })),
    expect: 'deny',
  },
  {
    name: "a scheduled post can't preset its counters either",
    seed: world,
    actor: meera,
    op: create('scheduled_posts/s_likes', scheduled({ likedBy: ['kabir'] })),
    expect: 'deny',
  },
  {
    name: 'the author reads her scheduled post',
    seed: { ...world, 'scheduled_posts/s_seeded': scheduled({ timestamp: { [TIME]: NOW } }) },
    actor: meera,
    op: { kind: 'get', path: 'scheduled_posts/s_seeded' },
    expect: 'allow',
  },
  {
    name: "nobody else reads someone's scheduled post, not even her gym's owner",
    seed: { ...world, 'scheduled_posts/s_seeded': scheduled({ timestamp: { [TIME]: NOW } }) },
    actor: omkar,
    op: { kind: 'get', path: 'scheduled_posts/s_seeded' },
    expect: 'deny',
  },
  {
    name: 'the author lists her own scheduled posts',
    seed: { ...world, 'scheduled_posts/s_seeded': scheduled({ timestamp: { [TIME]: NOW } }) },
    actor: meera,
    op: { kind: 'list', collection: 'scheduled_posts', where: [['userId', '==', 'meera']] },
    expect: 'allow',
  },
  {
    name: "nobody lists everyone's scheduled posts",
    seed: { ...world, 'scheduled_posts/s_seeded': scheduled({ timestamp: { [TIME]: NOW } }) },
    actor: omkar,
    op: { kind: 'list', collection: 'scheduled_posts' },
    expect: 'deny',
  },
  {
    name: "the author can't move a scheduled post's time or identity afterwards",
    seed: { ...world, 'scheduled_posts/s_seeded': scheduled({ timestamp: { [TIME]: NOW } }) },
    actor: meera,
    op: { kind: 'update', path: 'scheduled_posts/s_seeded', data: { userName: 'Omkar Patil' } },
    expect: 'deny',
  },
  {
    name: "a gym's owner reads who follows the gym",
    seed: { ...world, [`gyms/${GYM}/followers/meera`]: { timestamp: { [TIME]: NOW } } },
    actor: omkar,
    op: { kind: 'list', collection: `gyms/${GYM}/followers` },
    expect: 'allow',
  },
  {
    name: 'a person reads who follows them',
    seed: { ...world, 'users/meera/followers/kabir': { timestamp: { [TIME]: NOW } } },
    actor: meera,
    op: { kind: 'list', collection: 'users/meera/followers' },
    expect: 'allow',
  },
];
