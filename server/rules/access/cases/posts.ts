/*
 * Builds rows of expected verdicts for likes, comments, posts and scheduled posts, each pairing a
 * caller (null when signed out) and one operation with allow or deny. Seeds are maps from document
 * path to data; `given` ties a seed to the allow, deny and row builders, and payload builders such
 * as memberPost supply a complete document that a row then alters. The unaltered documents appear
 * in allow rows, which is what lets a deny row point at its alteration as the cause. Seeds and
 * payloads must therefore stay in step: a name or picture changed on one side alone turns allow
 * rows into failures. The closing rows also cover the follower lists of a gym and of a person.
 */
import { SERVER_TIME, type AccessCase, type CaseData, type CaseValue } from '../types';
import { as, at, batch, get, listWhere, remove, set, update } from './caseOps';
import { amend, given } from './caseRows';

/**
 * Who may publish posts and scheduled posts. Meera is a verified member of Iron Den with a plan
 * that runs; Omkar owns Iron Den; Rohan owns another gym; Kabir's plan at Iron Den has run out.
 */

const DAY = 86_400_000;
/**
 * Read once as the module loads, so every offset below is measured from the same instant. Relative
 * times keep Meera's plan 30 days ahead and Kabir's 3 days behind whenever the cases run; fixed
 * dates would sooner or later cross over and flip verdicts.
 */
const NOW = Date.now();
const GYM = 'gym_irondn';
/**
 * Has to exist as a gym in the seed, so that the denial of Meera's post filed under it comes from
 * her not being linked there and not from a gym that can't be found.
 */
const RIVAL = 'gym_rival';
/**
 * Stands both in Meera's user document and in the posts and comments she writes. The two must be
 * equal for her allow rows to hold; the rows that expect a refusal over the picture swap in a
 * different address.
 */
const PICTURE = 'https://cdn.liftora.test/img_meera.jpg';
const GYM_PICTURE = 'https://cdn.liftora.test/img_irondn.jpg';
/**
 * Serves as mediaUrl and as the first entry of mediaUrls. The twenty-photo carousel builds its own
 * addresses, and its first one (i = 0, so img_post_1.jpg) is this same address, so mediaUrl still
 * matches the head of the list there. Keep the two patterns alike if either changes.
 */
const PHOTO = 'https://cdn.liftora.test/img_post_1.jpg';

/**
 * Iron Den's stored name ends in a space, while the posts carry it without one, so the allow rows
 * also expect that difference to be tolerated; trimming the seed would drop that check. Kabir is
 * still linked and flagged as verified, which leaves the plan's end date as what bars him from
 * sharing. He has no picture stored, so his posts carry an empty one. The user without a name has
 * no gym either, and its post clears the gym fields to match.
 */
const world: Record<string, CaseData> = {
  [`gyms/${GYM}`]: { name: 'Iron Den Fitness ', ownerId: 'omkar', image: GYM_PICTURE },
  [`gyms/${RIVAL}`]: { name: 'Pulse Arena', ownerId: 'rohan', image: '' },
  'users/meera': {
    name: 'Meera Nair',
    role: 'client',
    profileImageUrl: PICTURE,
    linkedGymId: GYM,
    isVerifiedMember: true,
    gymPlanExpiresAt: at(NOW + 30 * DAY),
  },
  'users/kabir': {
    name: 'Kabir Shah',
    role: 'client',
    linkedGymId: GYM,
    isVerifiedMember: true,
    gymPlanExpiresAt: at(NOW - 3 * DAY),
  },
  'users/omkar': { name: 'Omkar Patil', role: 'gym_owner', isGymOwner: true, gymId: GYM },
  'users/rohan': { name: 'Rohan Das', role: 'gym_owner', isGymOwner: true, gymId: RIVAL },
  'users/nameless': { role: 'user' },
};

/** Meera's photo post as the composer writes it. */
function memberPost(overrides: CaseData = {}): CaseData {
  // The overrides are spread last, so they replace or add fields but can't take one away: passing
  // null leaves a field holding null. Lists are replaced whole and not merged, so memberPost({
  // mediaUrls: [PHOTO, 42] }) still has PHOTO as its mediaUrl and differs from the accepted post
  // in the list alone.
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
  // The caller's overrides come after the gym's values, and gymId, gymName and shareToGym are
  // inherited from memberPost. Overriding just userId with Rohan's therefore leaves Iron Den's
  // name and picture in place, which tests posing as the gym. The other Rohan row also gives his
  // own name, so what remains to refuse is filing under a gym he doesn't own.
  return memberPost({
    userId: 'omkar',
    userName: 'Iron Den Fitness',
    userImage: GYM_PICTURE,
    postedByRole: 'gym_owner',
    ...overrides,
  });
}

/**
 * A member's post with the scheduled status and a publishing time two days ahead, both of which a
 * row can override. Since an override can't remove a key, the row for a missing publishing time
 * starts from memberPost with the status alone instead of from here.
 */
function scheduled(overrides: CaseData = {}): CaseData {
  return memberPost({ status: 'scheduled', scheduledAt: at(NOW + 2 * DAY), ...overrides });
}

/**
 * The ids given to `as` have to match the keys under users/ in the seed and the userId values in
 * the payloads, because the rows about acting in one's own name turn on that match.
 */
const meera = as('meera');
const omkar = as('omkar');
const kabir = as('kabir');

/**
 * Used as a seed key, as the target of updates and as the prefix of comment paths, so it must not
 * end in a slash.
 */
const POST = 'posts/p_liked';
/** A published post Kabir already liked, with one comment of Meera's on it. */
const likedWorld: Record<string, CaseData> = {
  ...world,
  [POST]: memberPost({ timestamp: at(NOW), likedBy: ['kabir'], likesCount: 1, commentsCount: 1 }),
  [`${POST}/comments/c_meera`]: {
    userId: 'meera',
    userName: 'Meera',
    userImage: PICTURE,
    text: 'See you at 6!',
    timestamp: at(NOW),
  },
  'posts/p_closed': memberPost({ timestamp: at(NOW), commentsEnabled: false }),
};

/**
 * The default name is Omkar's, so rows where Meera comments must pass her own name or they would
 * be refused for the name instead of for what they test. In the other direction, comment('kabir')
 * written by Omkar keeps Omkar's name and makes userId the one false part.
 */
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

/**
 * The seeded post starts at one like and one comment, so 2 is a step up and 0 a step down in the
 * rows built on it. Several rows each make the step from 1 to 2, so they rely on every row
 * starting from the seed and not from what an earlier row wrote. The post closed to comments has
 * no commentsCount, which is why its refused comment moves the count to 1: the step is right and
 * only commentsEnabled stands in the way.
 */
const liked = given(likedWorld);
/**
 * Holds no posts or scheduled posts, so a set made through it creates a document. That also lets
 * the seven bad-media rows share a single path, provided that each row starts from the seed.
 */
const inWorld = given(world);

/** A comment and the post's count moved for it, in one batch. */
const commented = (post: string, id: string, data: CaseData, count: number) =>
  batch(set(`${post}/comments/${id}`, data), update(post, counted(count, id)));

/**
 * A comment count moves by one, and lastCommentId must name a comment that appears or disappears
 * in the same batch. Going from 1 to 2 with c_meera is refused because that comment was there
 * before, and going to 0 with it is refused while it stays. Naming c_none fails both ways, as it
 * exists neither before nor after. With two comments in one batch, a count of 2 naming c_two would
 * leave c_one uncounted. The row for -1 seeds a count of 0, so that its step is also exactly one.
 */
const interactionCases: AccessCase[] = [
  liked.allow(
    'a member likes a post as herself, the count moving by one',
    meera,
    update(POST, { likedBy: ['kabir', 'meera'], likesCount: 2 }),
  ),
  liked.allow('a member unlikes a post she liked', kabir, update(POST, { likedBy: [], likesCount: 0 })),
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
  ).map(([what, data]) => liked.deny(`a like can't be given ${what}`, meera, update(POST, data))),
  liked.deny(
    'a second like from the same account is refused, so the count cannot run ahead',
    kabir,
    update(POST, { likedBy: ['kabir'], likesCount: 2 }),
  ),
  liked.allow(
    'a member comments as herself, the count moving in the same batch',
    omkar,
    commented(POST, 'c_new', comment('omkar'), 2),
  ),
  liked.deny(
    "a comment can't be added without moving the count",
    omkar,
    set(`${POST}/comments/c_alone`, comment('omkar')),
  ),
  liked.deny(
    "a comment can't be written in another person's name",
    omkar,
    commented(POST, 'c_forged', comment('kabir'), 2),
  ),
  liked.deny("a blank comment isn't stored", omkar, commented(POST, 'c_blank', comment('omkar', '   '), 2)),
  liked.deny(
    'a post with commenting turned off takes no comments',
    omkar,
    commented('posts/p_closed', 'c_closed', comment('omkar'), 1),
  ),
  liked.allow('anyone signed in reads the comments of a post', kabir, {
    kind: 'list',
    collection: `${POST}/comments`,
    orderBy: [['timestamp', 'desc']],
  }),
  liked.allow(
    'the author of a comment edits its text',
    meera,
    update(`${POST}/comments/c_meera`, { text: 'See you at 7!', edited: true, editedAt: SERVER_TIME }),
  ),
  liked.deny(
    "nobody edits someone else's comment",
    omkar,
    update(`${POST}/comments/c_meera`, { text: 'Spam', edited: true, editedAt: SERVER_TIME }),
  ),
  liked.allow(
    'the author of a comment removes it, taking one off the count',
    meera,
    batch(remove(`${POST}/comments/c_meera`), update(POST, counted(0, 'c_meera'))),
  ),
  // The tagged gym's owner moderates comments (reels.ts); another member doesn't.
  liked.deny(
    "a member can't remove someone else's comment",
    kabir,
    batch(remove(`${POST}/comments/c_meera`), update(POST, counted(0, 'c_meera'))),
  ),
  liked.deny("a comment count can't jump by more than one", omkar, update(POST, { commentsCount: 40 })),
  ...(
    [
      ['up without a comment', counted(2, 'c_none')],
      ['up without naming the comment', { commentsCount: 2 }],
      ['up for a comment already counted', counted(2, 'c_meera')],
      ['down while the comment stays', counted(0, 'c_meera')],
      ['down for a comment that never was', counted(0, 'c_none')],
    ] as [string, CaseData][]
  ).map(([what, data]) => liked.deny(`a comment count can't move ${what}`, kabir, update(POST, data))),
  given({ ...likedWorld, [POST]: { ...likedWorld[POST], commentsCount: 0 } }).deny(
    "a comment count can't be taken below zero",
    kabir,
    update(POST, { commentsCount: -1 }),
  ),
  liked.deny(
    "one step of the count can't count two new comments",
    meera,
    batch(
      set(`${POST}/comments/c_one`, comment('meera', 'One', 'Meera Nair')),
      set(`${POST}/comments/c_two`, comment('meera', 'Two', 'Meera Nair')),
      update(POST, counted(2, 'c_two')),
    ),
  ),
  ...(
    [
      ['under her own name and picture', 'Meera Nair', PICTURE, 'allow'],
      ['under her own name without a picture', 'Meera Nair', '', 'allow'],
      ["under another member's name", 'Kabir Shah', PICTURE, 'deny'],
      ['as the platform', 'Liftora Support', '', 'deny'],
      ["under another member's picture", 'Meera Nair', 'https://cdn.liftora.test/img_kabir.jpg', 'deny'],
    ] as [string, string, string, 'allow' | 'deny'][]
  ).map(([what, userName, userImage, expect]) =>
    liked.row(
      `a member comments ${what}: ${expect}`,
      meera,
      commented(POST, 'c_named', { ...comment('meera', 'Nice', userName), userImage }, 2),
      expect,
    ),
  ),
  ...(
    [
      ['her handle without its "@"', 'meera.lifts', 'allow'],
      ['her name run together in lower case', 'meeranair', 'allow'],
      ['a handle that is not hers', 'kabir.lifts', 'deny'],
    ] as [string, string, 'allow' | 'deny'][]
  ).map(([what, userName, expect]) =>
    given(amend(likedWorld, 'users/meera', { handle: '@meera.lifts' })).row(
      `a comment from the post page carries ${what}: ${expect}`,
      meera,
      commented(POST, 'c_handle', { ...comment('meera', 'Nice', userName), role: 'client' }, 2),
      expect,
    ),
  ),
];

const SEEDED_POST = 'posts/p_seeded';
const SEEDED_SCHEDULED = 'scheduled_posts/s_seeded';
/**
 * Seeds take at(NOW) where written payloads carry SERVER_TIME, so the override is needed whenever
 * memberPost is used as stored data. The refused caption change and delete are tried by Meera, the
 * author, which rules out ownership as the reason.
 */
const withPost = given({ ...world, [SEEDED_POST]: memberPost({ timestamp: at(NOW) }) });
/**
 * Gives the scheduled post both as a single document and as a list result. Meera's allowed list
 * filters on her own userId, while the refused one has no filter, so keep the filter when changing
 * that row.
 */
const withScheduled = given({ ...world, [SEEDED_SCHEDULED]: scheduled({ timestamp: at(NOW) }) });

/**
 * Some rows work as pairs or boundaries and should be changed together. Twenty photos pass and
 * twenty-one don't. Faulty addresses sit in second or last place, so a check of the first entry
 * alone wouldn't satisfy the rows. Kabir's two posts differ only in shareToGym: a plan that ran
 * out blocks sharing, not posting. In the preset rows the index makes a path for each field,
 * p_preset_0 onwards, and `likes: 50` replaces the accepted 0 where most of the others add a
 * field.
 */
export const postsCases: AccessCase[] = [
  ...interactionCases,
  inWorld.allow(
    'a member publishes a photo post in her own name, shared to her gym',
    meera,
    set('posts/p_member', memberPost()),
  ),
  inWorld.allow(
    'a member publishes a carousel of twenty photos',
    meera,
    set(
      'posts/p_carousel',
      memberPost({
        mediaUrls: Array.from({ length: 20 }, (_, i) => `https://cdn.liftora.test/img_post_${i + 1}.jpg`),
      }),
    ),
  ),
  ...(
    [
      ['a second address that is not text', [PHOTO, 42]],
      ['an empty last address', [PHOTO, PHOTO, '']],
      ['an address that is a map', [PHOTO, { url: PHOTO }]],
      ['an address that is a flag', [PHOTO, true]],
      ['an address that is null', [PHOTO, null]],
      ['an address with a line break', [PHOTO, `${PHOTO}\n${PHOTO}`]],
      [
        'twenty-one photos',
        Array.from({ length: 21 }, (_, i) => `https://cdn.liftora.test/img_post_${i + 1}.jpg`),
      ],
    ] as [string, CaseValue[]][]
  ).map(([what, mediaUrls]) =>
    inWorld.deny(
      `a photo post can't carry ${what}`,
      meera,
      set('posts/p_bad_media', memberPost({ mediaUrls })),
    ),
  ),
  inWorld.deny(
    "a member can't publish in another person's name",
    meera,
    set('posts/p_other_user', memberPost({ userId: 'kabir', userName: 'Kabir Shah', userImage: '' })),
  ),
  inWorld.deny(
    "a member can't put someone else's name on her post",
    meera,
    set('posts/p_other_name', memberPost({ userName: 'Omkar Patil' })),
  ),
  inWorld.deny(
    "a member can't put someone else's picture on her post",
    meera,
    set('posts/p_other_picture', memberPost({ userImage: 'https://cdn.liftora.test/img_x.jpg' })),
  ),
  inWorld.deny(
    "a member can't post as her gym",
    meera,
    set('posts/p_as_gym', memberPost({ userName: 'Iron Den Fitness', userImage: GYM_PICTURE })),
  ),
  inWorld.deny(
    "a member can't file her post under a gym she isn't linked to",
    meera,
    set('posts/p_rival', memberPost({ gymId: RIVAL, gymName: 'Pulse Arena' })),
  ),
  inWorld.deny(
    "a member can't name her gym other than it is called",
    meera,
    set('posts/p_gym_name', memberPost({ gymName: 'Best Gym in Town' })),
  ),
  inWorld.deny(
    "a member can't claim a gym owner's role on her post",
    meera,
    set('posts/p_role', memberPost({ postedByRole: 'gym_owner' })),
  ),
  inWorld.deny(
    "a member whose plan ran out can't share to the gym's feed",
    kabir,
    set(
      'posts/p_lapsed_share',
      memberPost({ userId: 'kabir', userName: 'Kabir Shah', userImage: '', shareToGym: true }),
    ),
  ),
  inWorld.allow(
    'a member whose plan ran out still posts without sharing to the gym',
    kabir,
    set(
      'posts/p_lapsed',
      memberPost({ userId: 'kabir', userName: 'Kabir Shah', userImage: '', shareToGym: false }),
    ),
  ),
  inWorld.allow(
    'an author the composer knows no name of posts as "Fitness Creator"',
    as('nameless'),
    set(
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
  ),
  ...(
    [
      ['likesCount', { likesCount: 120 }],
      ['likedBy', { likedBy: ['kabir', 'omkar'] }],
      ['a like count other than 0', { likes: 50 }],
      ['commentsCount', { commentsCount: 9 }],
      ['views and viewers', { views: 1000, viewersList: ['kabir'] }],
      ['a status of its own', { status: 'active' }],
      ['a publishing time', { scheduledAt: at(NOW + DAY) }],
      ['a field the composer never writes', { trainerId: 'meera' }],
    ] as [string, CaseData][]
  ).map(([what, extra], i) =>
    inWorld.deny(`a new post can't carry ${what}`, meera, set(`posts/p_preset_${i}`, memberPost(extra))),
  ),
  inWorld.deny(
    "a new post can't date itself into the future to stay on top of the feed",
    meera,
    set('posts/p_future', memberPost({ timestamp: at(NOW + 365 * DAY) })),
  ),
  inWorld.deny(
    'a reel holds exactly one video',
    meera,
    set('posts/p_reel_two', memberPost({ type: 'reel', mediaUrls: [PHOTO, PHOTO], thumbnailUrl: null })),
  ),
  inWorld.allow(
    'a gym owner posts as the gym he owns, with its name and picture',
    omkar,
    set('posts/p_owner', gymPost()),
  ),
  inWorld.deny(
    "another gym's owner can't post as Iron Den",
    as('rohan'),
    set('posts/p_rival_owner', gymPost({ userId: 'rohan' })),
  ),
  inWorld.deny(
    "another gym's owner can't file his own post under Iron Den",
    as('rohan'),
    set(
      'posts/p_rival_gym',
      gymPost({ userId: 'rohan', userName: 'Rohan Das', userImage: '', shareToGym: true }),
    ),
  ),
  withPost.allow('anyone signed in reads a post', kabir, get(SEEDED_POST)),
  withPost.deny('nobody signed out reads a post', null, get(SEEDED_POST)),
  withPost.deny(
    "the author can't rewrite a post's caption once it is published",
    meera,
    update(SEEDED_POST, { caption: 'edited' }),
  ),
  withPost.deny('nobody hard-deletes a post from the app', meera, remove(SEEDED_POST)),
  inWorld.allow('a member schedules a post of her own', meera, set('scheduled_posts/s_member', scheduled())),
  inWorld.deny(
    "a scheduled post can't be filed in another person's name",
    meera,
    set('scheduled_posts/s_other', scheduled({ userId: 'kabir', userName: 'Kabir Shah', userImage: '' })),
  ),
  inWorld.deny(
    'a scheduled post needs its publishing time',
    meera,
    set('scheduled_posts/s_no_time', memberPost({ status: 'scheduled' })),
  ),
  inWorld.deny(
    "a scheduled post can't preset its counters either",
    meera,
    set('scheduled_posts/s_likes', scheduled({ likedBy: ['kabir'] })),
  ),
  withScheduled.allow('the author reads her scheduled post', meera, get(SEEDED_SCHEDULED)),
  withScheduled.deny(
    "nobody else reads someone's scheduled post, not even her gym's owner",
    omkar,
    get(SEEDED_SCHEDULED),
  ),
  withScheduled.allow(
    'the author lists her own scheduled posts',
    meera,
    listWhere('scheduled_posts', { userId: 'meera' }),
  ),
  withScheduled.deny("nobody lists everyone's scheduled posts", omkar, listWhere('scheduled_posts')),
  withScheduled.deny(
    "the author can't move a scheduled post's time or identity afterwards",
    meera,
    update(SEEDED_SCHEDULED, { userName: 'Omkar Patil' }),
  ),
  given({ ...world, [`gyms/${GYM}/followers/meera`]: { timestamp: at(NOW) } }).allow(
    "a gym's owner reads who follows the gym",
    omkar,
    listWhere(`gyms/${GYM}/followers`),
  ),
  given({ ...world, 'users/meera/followers/kabir': { timestamp: at(NOW) } }).allow(
    'a person reads who follows them',
    meera,
    listWhere('users/meera/followers'),
  ),
];
