import { asData, isAbsent, numberOf, textListOf, textOf, type RawData } from '../../../utils/fields';
import { readTime } from '../../../utils/readTime';

/**
 * A photo post or a reel (`posts/{postId}`, and `scheduled_posts/{postId}` before its time): the
 * fields the composer writes once, and the counters and states the feeds change afterwards. The
 * document id is the post id; the document holds no id of its own.
 */

export const PostType = { image: 'image', reel: 'reel' } as const;

/** The most photos one post carries: the back end checks each address, so the list is bounded. */
export const MAX_POST_MEDIA = 20;

/**
 * The id of the one like shard a like change leaves (`posts/{postId}/shards`): who, how many like
 * the post after the change, and which way, so the back end can hold a like to one shard.
 */
export function likeShardId(uid: string, likesAfter: number, liked: boolean): string {
  return `${uid}_${likesAfter}_${liked ? 'like' : 'unlike'}`;
}
export type PostKind = (typeof PostType)[keyof typeof PostType];

export const PostStatus = {
  published: 'published',
  scheduled: 'scheduled',
  /** What a post without a status reads as. */
  active: 'active',
  deletedByUser: 'deleted_by_user',
  suspended: 'suspended',
} as const;

/**
 * The statuses every signed-in reader may list: all but the author's own removal, which only its
 * author and moderators read while it waits. Feeds of other people's posts filter by these, so the
 * hosted rules can tell from the query alone that it lists no removed post.
 */
export const LISTED_POST_STATUSES: readonly string[] = [
  PostStatus.published,
  PostStatus.active,
  PostStatus.suspended,
];

export const POSTS = 'posts';
export const SCHEDULED_POSTS = 'scheduled_posts';

export const DEFAULT_WORKOUT_CATEGORY = 'General Training';

/** The categories the composer offers, in the order it shows them. */
export const WORKOUT_CATEGORIES: readonly string[] = [
  DEFAULT_WORKOUT_CATEGORY,
  'Strength/Hypertrophy',
  'Cardio & HIIT',
  'Yoga & Pilates',
  'CrossFit',
  'Diet & Nutrition',
];

/** The author's name when nothing better is known. */
export const FALLBACK_AUTHOR_NAME = 'Fitness Creator';

/** Roles that post as their gym; compared in lower case. */
export const GYM_POSTER_ROLES: readonly string[] = ['admin', 'gymowner', 'gym_owner', 'owner'];

export function isGymPosterRole(role: string): boolean {
  return GYM_POSTER_ROLES.includes(role.trim().toLowerCase());
}

/** The author's role as a post stores it: lower case, "client" when there is none. */
export function postedByRoleOf(user: unknown): string {
  const role = textOf(asData(user).role).trim().toLowerCase();
  return role === '' ? 'client' : role;
}

/** A picked place as the post stores it: "name, address", or the name alone. */
export function locationTextOf(place: { name: string; address: string }): string {
  return place.address !== '' ? `${place.name}, ${place.address}` : place.name;
}

/** What the composer decided; the creation fields follow from it in `postCreationFields`. */
export interface PostCreation {
  userId: string;
  gymId: string;
  shareToGym: boolean;
  userName: string;
  userImage: string;
  gymName: string;
  mediaUrls: string[];
  thumbnailUrl: string | null;
  caption: string;
  type: PostKind;
  location: string;
  taggedGymId: string | null;
  workoutCategory: string;
  postedByRole: string;
  commentsEnabled: boolean;
  /** A publishing time, for a post that goes to `scheduled_posts`. */
  scheduledAt: Date | null;
}

/**
 * The document the composer adds, field by field in its writing order. `timestamp` is whatever
 * the caller passes for the creation time (the server's timestamp); `scheduledAt` likewise takes
 * the caller's form of a stored time.
 */
export function postCreationFields<T, S>(
  post: PostCreation,
  timestamp: T,
  toStoredTime: (date: Date) => S,
): Record<string, unknown> {
  const fields: Record<string, unknown> = {
    userId: post.userId,
    gymId: post.gymId,
    shareToGym: post.shareToGym,
    userName: post.userName,
    userImage: post.userImage,
    gymName: post.gymName,
    mediaUrl: post.mediaUrls[0] ?? '',
    mediaUrls: [...post.mediaUrls],
    thumbnailUrl: post.thumbnailUrl,
    caption: post.caption,
    type: post.type,
    location: post.location,
    taggedGymId: post.taggedGymId,
    workoutCategory: post.workoutCategory,
    timestamp,
    likes: 0,
    commentsEnabled: post.commentsEnabled,
    postedByRole: post.postedByRole,
    status: post.scheduledAt ? PostStatus.scheduled : PostStatus.published,
  };
  if (post.scheduledAt) fields.scheduledAt = toStoredTime(post.scheduledAt);
  return fields;
}

/** A post as its readers see it, with a default for every field. */
export interface Post {
  id: string;
  userId: string;
  gymId: string;
  shareToGym: boolean;
  userName: string;
  userImage: string;
  gymName: string;
  mediaUrl: string;
  mediaUrls: string[];
  thumbnailUrl: string | null;
  caption: string;
  type: string;
  isReel: boolean;
  location: string;
  taggedGymId: string | null;
  workoutCategory: string;
  timestamp: Date | null;
  likes: number;
  likedBy: string[];
  likesCount: number;
  commentsCount: number;
  views: number;
  viewersList: string[];
  /** Missing reads as true. */
  commentsEnabled: boolean;
  postedByRole: string;
  /** Missing reads as "active". */
  status: string;
  scheduledAt: Date | null;
  authorDeactivated: boolean;
}

function optionalText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export function readPost(value: unknown, id: string): Post {
  const data: RawData = asData(value);
  const mediaUrls = textListOf(data.mediaUrls);
  const status = textOf(data.status).trim();
  return {
    id,
    userId: textOf(data.userId),
    gymId: textOf(data.gymId),
    shareToGym: data.shareToGym === true,
    userName: textOf(data.userName),
    userImage: textOf(data.userImage),
    gymName: textOf(data.gymName),
    mediaUrl: textOf(data.mediaUrl) || (mediaUrls[0] ?? ''),
    mediaUrls,
    thumbnailUrl: optionalText(data.thumbnailUrl),
    caption: textOf(data.caption),
    type: textOf(data.type),
    isReel: textOf(data.type) === PostType.reel,
    location: textOf(data.location),
    taggedGymId: optionalText(data.taggedGymId),
    workoutCategory: textOf(data.workoutCategory, DEFAULT_WORKOUT_CATEGORY) || DEFAULT_WORKOUT_CATEGORY,
    timestamp: readTime(data.timestamp),
    likes: numberOf(data.likes),
    likedBy: textListOf(data.likedBy),
    likesCount: numberOf(data.likesCount),
    commentsCount: numberOf(data.commentsCount),
    views: numberOf(data.views),
    viewersList: textListOf(data.viewersList),
    commentsEnabled: isAbsent(data.commentsEnabled) ? true : data.commentsEnabled !== false,
    postedByRole: textOf(data.postedByRole),
    status: status === '' ? PostStatus.active : status,
    scheduledAt: readTime(data.scheduledAt),
    authorDeactivated: data.authorDeactivated === true,
  };
}

/** Published and active posts show; removed and suspended ones are hidden. */
export function isVisiblePost(post: Pick<Post, 'status'>): boolean {
  return post.status === PostStatus.published || post.status === PostStatus.active;
}
