/*
 * Describes what may happen to a post and the records around it as rows of actor, operation and
 * expected result. `post` and the small builders after it make documents that agree with each
 * other, and three seeds hold them: `world`, the same with a removed post, and the same with filed
 * reports. Each seed is bound by `given`, and a row picks the one whose state it needs. Denied
 * rows mostly reuse an allowed write with another actor or one altered field, so a change to a
 * builder or seed reaches many rows at once.
 */
import { SERVER_TIME, type AccessCase, type CaseData } from '../types';
import { LISTED_POST_STATUSES } from '../../../../src/features/posts/models/Post';
import { as, at, batch, get, listWhere, set, update } from './caseOps';
import { given } from './caseRows';

/**
 * Removing posts, counting reel views, like shards and reports. Ananya is a member of Iron
 * Temple, which Vikram owns; Sneha owns another gym; Meera is an administrator; Rohan is another
 * member. Suspensions and strikes are the `moderatePost` function's: no account writes them.
 */

const DAY = 86_400_000;
/**
 * Read once when the module loads, so the seeded times keep fixed distances from each other. The
 * removed post, for example, was deleted at `NOW - DAY` and expires at `NOW + 6 * DAY`, exactly 7
 * days apart. Counting from the present also keeps that expiry in the future whenever the cases
 * are run.
 */
const NOW = Date.now();
const GYM = 'gym_iron';
const OTHER_GYM = 'gym_sahyadri';
const PHOTO = 'https://cdn.liftora.test/img_ananya.jpg';

/**
 * Gives a published photo by ananya, filed under Iron Temple and one day old.
 */
function post(overrides: CaseData = {}): CaseData {
  // Overrides are spread last and replace single top-level fields. `post({ type: 'reel' })`
  // therefore still carries the photo's media address, and a list such as `likedBy` exists only
  // where a caller adds it. The like rows work on `likesCount`, which has no default here; the
  // default `likes: 0` is a separate field.
  return {
    userId: 'ananya',
    gymId: GYM,
    shareToGym: true,
    userName: 'Ananya Iyer',
    userImage: '',
    gymName: 'Iron Temple Fitness',
    mediaUrl: PHOTO,
    mediaUrls: [PHOTO],
    thumbnailUrl: null,
    caption: 'Morning pull-ups',
    type: 'image',
    location: '',
    taggedGymId: null,
    workoutCategory: 'General Training',
    timestamp: at(NOW - DAY),
    likes: 0,
    commentsEnabled: true,
    postedByRole: 'user',
    status: 'published',
    ...overrides,
  };
}

/**
 * The starting values decide what the rows mean. rohan already likes `p_photo`, so he can unlike
 * it and sneha can be the second liker. vikram has already seen `p_reel`, so rohan's view is a
 * first one and vikram's a repeat. ananya starts with one warning, which makes 2 an added strike
 * and 0 a wipe. The owners' profiles don't say which gym is theirs; only the gyms' `ownerId` does.
 */
const world: Record<string, CaseData> = {
  [`gyms/${GYM}`]: { name: 'Iron Temple Fitness', ownerId: 'vikram' },
  [`gyms/${OTHER_GYM}`]: { name: 'Sahyadri Strength Studio', ownerId: 'sneha' },
  'users/ananya': { name: 'Ananya Iyer', role: 'user', warnings: 1, lastWarningReason: 'Spam' },
  'users/rohan': { name: 'Rohan Deshpande', role: 'user' },
  'users/vikram': { name: 'Vikram Shetty', role: 'gym_owner', isGymOwner: true },
  'users/sneha': { name: 'Sneha Kulkarni', role: 'gym_owner', isGymOwner: true },
  'users/meera': { name: 'Meera Joshi', role: 'admin' },
  'posts/p_photo': post({ likedBy: ['rohan'], likesCount: 1 }),
  'posts/p_reel': post({ type: 'reel', viewersList: ['vikram'], views: 1 }),
  'posts/p_gone': post({ status: 'suspended', suspendReason: 'Spam, scams or self-promotion' }),
  'posts/p_photo/comments/c_rohan': {
    userId: 'rohan',
    userName: 'rohan',
    userImage: '',
    text: 'Nice!',
    timestamp: at(NOW),
  },
};

/**
 * Builds the author's removal with a waiting time in milliseconds, by default 7 * 86,400,000 =
 * 604,800,000. Passing `30 * DAY` gives the same write with a later `expiresAt`, which is expected
 * to be refused. `deletedAt` is `SERVER_TIME` while `expiresAt` is counted from `NOW` at load, so
 * the two values don't come from the same clock reading.
 */
const softDelete = (expiresIn = 7 * DAY): CaseData => ({
  status: 'deleted_by_user',
  deletedAt: SERVER_TIME,
  expiresAt: at(NOW + expiresIn),
});

/** Ananya's post while it waits in recently deleted, filed under Iron Temple. */
const waiting: Record<string, CaseData> = {
  ...world,
  'posts/p_removed': post({
    caption: 'Leg day',
    timestamp: at(NOW - 2 * DAY),
    status: 'deleted_by_user',
    deletedAt: at(NOW - DAY),
    expiresAt: at(NOW + 6 * DAY),
  }),
};

/**
 * The status condition that makes a member's list acceptable. The written-out tuple type keeps
 * 'in' as a literal where inference would widen it to string, and the spread copies the shared
 * statuses into a fresh array. Taking them from the post model keeps these queries in step with
 * the statuses it lists.
 */
const listed: [string, 'in', string[]] = ['status', 'in', [...LISTED_POST_STATUSES]];

/** The home page's community list, with or without the status filter the feeds use. */
const newestPosts = (filtered: boolean): AccessCase['op'] => ({
  kind: 'list',
  collection: 'posts',
  where: filtered ? [listed] : [],
  orderBy: [['timestamp', 'desc']],
  limit: 20,
});

/**
 * Asks for one author's posts, with one condition when unfiltered and two when filtered. The
 * unfiltered form is expected to pass for ananya on her own posts and fail for rohan, because it
 * would also cover her removed post. The refusal is of the whole query; hidden posts are not just
 * left out of the result.
 */
const postsOf = (author: string, filtered: boolean): AccessCase['op'] => ({
  kind: 'list',
  collection: 'posts',
  where: [['userId', '==', author], ...(filtered ? [listed] : [])],
});

/**
 * A complete suspension with status, reason and time. The same object is tried by rohan, vikram,
 * meera and ananya, so the denials can't come from a missing field, and not even the
 * administrator's role lets the write through.
 */
const suspension: CaseData = {
  status: 'suspended',
  suspendReason: 'Spam, scams or self-promotion',
  suspendedAt: SERVER_TIME,
};

/**
 * The defaults match the stored `p_photo`: its author is ananya and its gym is Iron Temple. A row
 * then falsifies one field through the overrides, such as `postOwnerId: 'rohan'`, and the rest of
 * the report stays truthful.
 */
const postReport = (overrides: CaseData = {}): CaseData => ({
  type: 'post',
  postId: 'p_photo',
  reportedBy: 'rohan',
  postOwnerId: 'ananya',
  gymId: GYM,
  status: 'pending',
  timestamp: SERVER_TIME,
  ...overrides,
});

/**
 * Reports that are already filed, so `SERVER_TIME` is replaced by a concrete time. `r_comment`
 * carries no `gymId`, yet vikram is expected to read it, so his right can't rest on a gym named in
 * the report. Its `postId` leads to `p_photo`, which does name his gym. Adding a `gymId` here
 * would lose that test.
 */
const reported: Record<string, CaseData> = {
  ...world,
  'reports/r_1': { ...postReport(), timestamp: at(NOW) },
  'reports/r_comment': {
    type: 'comment',
    postId: 'p_photo',
    commentId: 'c_rohan',
    reportedUserId: 'rohan',
    reportedBy: 'sneha',
    reason: 'Spam',
    status: 'pending',
    timestamp: at(NOW),
  },
};

/**
 * For rows that need neither a removed post nor a filed report.
 */
const inWorld = given(world);
/**
 * Adds `p_removed`, which gives the unfiltered lists something a member must not see. The
 * published and suspended posts are still there for comparison.
 */
const whileWaiting = given(waiting);
/**
 * Adds the two filed reports. Rows that file a report use `inWorld` instead, under ids that don't
 * exist there.
 */
const onReports = given(reported);
const ananya = as('ananya');
const rohan = as('rohan');
const vikram = as('vikram');
const sneha = as('sneha');
const meera = as('meera');

/**
 * Writes the full new list and count, not an increment: rohan's stored like stays first, sneha is
 * appended, and the count of 2 equals the list's length. Dropping rohan here would turn the write
 * into a change to someone else's like. The shard rows pair it with `sneha_2_like`, an id made of
 * the uid, the count after the change and its direction.
 */
const snehaLikes = update('posts/p_photo', { likedBy: ['rohan', 'sneha'], likesCount: 2 });
/**
 * The reverse change: removing the only liker leaves an empty list and a count of 0, so the
 * matching shard is `rohan_0_unlike` with a count of -1.
 */
const rohanUnlikes = update('posts/p_photo', { likedBy: [], likesCount: 0 });

/**
 * Within each group, an accepted write is usually followed by versions with one thing wrong. For a
 * reel, viewers [vikram, rohan] with 2 views pass, while 10 views, a repeated vikram or sneha's
 * name in place of rohan's fail. The repeated like gets its own seed, where the shard already
 * holds 1; writing 1 again leaves it at 1, so a retry doesn't count twice. The last row uses
 * vikram, who may read that report, to show that reading it gives no right to change it.
 */
export const postRemovalCases: AccessCase[] = [
  // The author's own removal, and nobody else's.
  inWorld.allow(
    'the author moves her post to recently deleted for 7 days',
    ananya,
    update('posts/p_photo', softDelete()),
  ),
  inWorld.deny("another member can't delete someone's post", rohan, update('posts/p_photo', softDelete())),
  inWorld.deny(
    "the gym's owner can't soft-delete a member's post",
    vikram,
    update('posts/p_photo', softDelete()),
  ),
  inWorld.deny(
    "the author can't keep a deleted post for 30 days",
    ananya,
    update('posts/p_photo', softDelete(30 * DAY)),
  ),
  inWorld.deny(
    "the author can't turn a suspension into her own deletion",
    ananya,
    update('posts/p_gone', softDelete()),
  ),
  inWorld.deny(
    "the author can't change her caption while deleting",
    ananya,
    update('posts/p_photo', { ...softDelete(), caption: 'edited' }),
  ),

  // While it waits, a removed post is its author's and its moderators' to read.
  whileWaiting.allow('the author reads her post in recently deleted', ananya, get('posts/p_removed')),
  whileWaiting.allow("the tagged gym's owner reads a member's removed post", vikram, get('posts/p_removed')),
  whileWaiting.allow('an administrator reads a removed post', meera, get('posts/p_removed')),
  whileWaiting.deny("another member can't read a removed post", rohan, get('posts/p_removed')),
  whileWaiting.deny("another gym's owner can't read a removed post", sneha, get('posts/p_removed')),
  whileWaiting.allow('a published post stays readable to every member', rohan, get('posts/p_photo')),
  whileWaiting.allow('a suspended post stays readable to every member', rohan, get('posts/p_gone')),
  whileWaiting.allow('a member lists the newest posts in the listed statuses', rohan, newestPosts(true)),
  whileWaiting.deny(
    "a member can't list the newest posts without the status filter",
    rohan,
    newestPosts(false),
  ),
  whileWaiting.deny(
    "a member can't list the removed posts",
    rohan,
    listWhere('posts', { status: 'deleted_by_user' }),
  ),
  whileWaiting.allow('an administrator lists the newest posts, removed ones too', meera, newestPosts(false)),
  whileWaiting.allow("a member lists another member's listed posts", rohan, postsOf('ananya', true)),
  whileWaiting.deny("a member can't list all of another member's posts", rohan, postsOf('ananya', false)),
  whileWaiting.allow('the author lists all her posts, the removed one too', ananya, postsOf('ananya', false)),
  whileWaiting.allow("a member lists a gym's listed photo posts", rohan, {
    kind: 'list',
    collection: 'posts',
    where: [['gymId', '==', GYM], ['type', '==', 'image'], listed],
  }),

  // Suspensions and strikes come only from the moderation function.
  inWorld.deny("a member can't suspend a post", rohan, update('posts/p_photo', suspension)),
  inWorld.deny(
    "the gym's owner can't suspend by writing the post",
    vikram,
    update('posts/p_photo', suspension),
  ),
  inWorld.deny(
    "an administrator can't suspend by writing the post",
    meera,
    update('posts/p_photo', suspension),
  ),
  inWorld.deny("the author can't suspend her own post", ananya, update('posts/p_photo', suspension)),
  inWorld.deny(
    "a member can't add a strike to another member",
    rohan,
    update('users/ananya', { warnings: 2, lastWarningReason: 'Bullying or abusive language' }),
  ),
  inWorld.deny(
    "the gym's owner can't write a strike on the author",
    vikram,
    update('users/ananya', { warnings: 2, lastWarningReason: 'Bullying or abusive language' }),
  ),
  inWorld.deny("the author can't wipe her own strikes", ananya, update('users/ananya', { warnings: 0 })),

  // Reel views: once per viewer, as themselves.
  inWorld.allow(
    "a viewer's first view of a reel counts once",
    rohan,
    update('posts/p_reel', { viewersList: ['vikram', 'rohan'], views: 2 }),
  ),
  inWorld.deny(
    "a viewer who has seen the reel can't count again",
    vikram,
    update('posts/p_reel', { viewersList: ['vikram', 'vikram'], views: 2 }),
  ),
  inWorld.deny(
    "a viewer can't count a view in someone else's name",
    rohan,
    update('posts/p_reel', { viewersList: ['vikram', 'sneha'], views: 2 }),
  ),
  inWorld.deny(
    "a viewer can't move the views by more than one",
    rohan,
    update('posts/p_reel', { viewersList: ['vikram', 'rohan'], views: 10 }),
  ),
  inWorld.deny(
    "a photo post doesn't count views",
    rohan,
    update('posts/p_photo', { viewersList: ['rohan'], views: 1 }),
  ),

  // A removed post takes no more likes.
  inWorld.deny(
    'nobody likes a suspended post',
    rohan,
    update('posts/p_gone', { likedBy: ['rohan'], likesCount: 1 }),
  ),

  // A like change leaves one shard, by one, in its own batch, under the id the change names.
  inWorld.allow(
    'a liker records her +1 shard in the batch of her like',
    sneha,
    batch(snehaLikes, set('posts/p_photo/shards/sneha_2_like', { count: 1 })),
  ),
  inWorld.allow(
    'an unliker records his -1 shard in the batch of his unlike',
    rohan,
    batch(rohanUnlikes, set('posts/p_photo/shards/rohan_0_unlike', { count: -1 })),
  ),
  given({ ...world, 'posts/p_photo/shards/sneha_2_like': { count: 1 } }).allow(
    'a like done again writes the shard it left before as it was',
    sneha,
    batch(snehaLikes, set('posts/p_photo/shards/sneha_2_like', { count: 1 })),
  ),
  inWorld.deny(
    "a like can't leave a second shard",
    sneha,
    batch(
      snehaLikes,
      set('posts/p_photo/shards/sneha_2_like', { count: 1 }),
      set('posts/p_photo/shards/s_extra', { count: 1 }),
    ),
  ),
  inWorld.deny(
    "a like's shard can't take an id of its own",
    sneha,
    batch(snehaLikes, set('posts/p_photo/shards/s_1', { count: 1 })),
  ),
  inWorld.deny(
    "a like's shard can't move by more than one",
    sneha,
    batch(snehaLikes, set('posts/p_photo/shards/sneha_2_like', { count: 5 })),
  ),
  inWorld.deny(
    "a like's shard can't count the other way",
    sneha,
    batch(snehaLikes, set('posts/p_photo/shards/sneha_2_like', { count: -1 })),
  ),
  inWorld.deny(
    'a liker records no shard outside the batch of a like',
    rohan,
    set('posts/p_photo/shards/rohan_1_like', { count: 1 }),
  ),
  inWorld.deny('nobody reads the shards', rohan, get('posts/p_photo/shards/s_1')),

  // Reports: filed as oneself, about what is stored; read by the gym's moderators only.
  inWorld.allow('a member reports a post', rohan, set('reports/r_new', postReport())),
  inWorld.deny(
    "a report can't be filed in another's name",
    rohan,
    set('reports/r_new', postReport({ reportedBy: 'sneha' })),
  ),
  inWorld.deny(
    "a report can't name someone else as the post's author",
    rohan,
    set('reports/r_new', postReport({ postOwnerId: 'rohan' })),
  ),
  inWorld.deny(
    "a report can't be filed signed out",
    null,
    set('reports/r_new', postReport({ reportedBy: '' })),
  ),
  inWorld.allow(
    'a member reports a reel with a reason',
    rohan,
    set('reports/r_reel', {
      postId: 'p_reel',
      reportedBy: 'rohan',
      postOwnerId: 'ananya',
      gymId: GYM,
      reason: 'Spam or misleading',
      status: 'pending',
      timestamp: SERVER_TIME,
    }),
  ),
  inWorld.deny(
    "a report can't arrive already decided",
    rohan,
    set('reports/r_new', postReport({ status: 'dismissed' })),
  ),
  inWorld.allow(
    'a member reports a comment, naming its author as stored',
    sneha,
    set('reports/r_c', {
      type: 'comment',
      postId: 'p_photo',
      commentId: 'c_rohan',
      reportedUserId: 'rohan',
      reportedBy: 'sneha',
      reason: 'Harassment',
      status: 'pending',
      timestamp: SERVER_TIME,
    }),
  ),
  onReports.deny("the filer can't read reports back", rohan, get('reports/r_1')),
  onReports.allow("the gym's owner reads a report on its gym", vikram, get('reports/r_1')),
  onReports.allow("the gym's owner reads a comment report on its gym", vikram, get('reports/r_comment')),
  onReports.allow('an administrator reads any report', meera, get('reports/r_1')),
  onReports.deny("another gym's owner can't read the report", sneha, get('reports/r_1')),
  onReports.deny(
    "another gym's owner can't list a gym's reports",
    sneha,
    listWhere('reports', { gymId: GYM }),
  ),
  onReports.deny('nobody changes a report', vikram, update('reports/r_1', { status: 'dismissed' })),
];
