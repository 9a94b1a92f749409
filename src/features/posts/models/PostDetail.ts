import { asData, isAbsent, textOf } from '@/utils/fields';
import { extractPostMediaUrls } from './PostCard';
import { readTime } from '@/utils/readTime';

/**
 * What the post page derives from each snapshot of a post: its media, kind, caption, likes and
 * the author row, and whether the viewer sees the post or the removed notice in its place.
 */

export interface PostDetailView {
  media: string[];
  firstMedia: string;
  isVideo: boolean;
  caption: string;
  commentsEnabled: boolean;
  likedBy: string[];
  liked: boolean;
  likeCount: number;
  authorId: string;
  status: string;
}

function integerOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return Math.trunc(Number(value));
  }
  return null;
}

export function isVideoType(post: unknown): boolean {
  const type = textOf(asData(post).type).toLowerCase();
  return type === 'reel' || type === 'video';
}

export function readPostDetail(post: unknown, uid: string): PostDetailView {
  const data = asData(post);
  const media = extractPostMediaUrls(data);
  const firstMedia =
    media[0] ??
    textOf(isAbsent(data.mediaUrl) ? (isAbsent(data.imageUrl) ? data.image : data.imageUrl) : data.mediaUrl);
  const likedBy = Array.isArray(data.likedBy)
    ? data.likedBy.filter((id): id is string => typeof id === 'string')
    : [];
  const stored = [data.likes, data.likesCount].map(integerOf).find((n) => n !== null) ?? 0;
  return {
    media,
    firstMedia,
    isVideo: isVideoType(data),
    caption: textOf(data.caption),
    commentsEnabled: data.commentsEnabled === true || isAbsent(data.commentsEnabled),
    likedBy,
    liked: uid !== '' && likedBy.includes(uid),
    likeCount: likedBy.length > 0 ? likedBy.length : stored,
    authorId: textOf(data.userId),
    status: textOf(data.status).toLowerCase(),
  };
}

export const likeCountText = (n: number) => (n === 1 ? '1 like' : `${n} likes`);

const PERSONAL_ROLES = ['client', 'member', 'user', ''];

export interface AuthorRowIdentity {
  gymId: string;
  personal: boolean;
  authorId: string;
  name: string;
  avatar: string;
}

/** The author as the post names them: the handle without "@", else the name squeezed and lower-cased. */
export function authorRowOf(post: unknown): AuthorRowIdentity {
  const data = asData(post);
  const role = textOf(isAbsent(data.postedByRole) ? data.role : data.postedByRole).toLowerCase();
  const handle = textOf(data.userHandle).replace(/@/g, '');
  const name = handle !== '' ? handle : textOf(data.userName, 'user').replace(/\s+/g, '').toLowerCase();
  return {
    gymId: textOf(data.gymId).trim(),
    personal: PERSONAL_ROLES.includes(role),
    authorId: textOf(data.userId),
    name,
    avatar: textOf(data.userImage),
  };
}

/** The gym as the author row shows it, once its document is read. */
export function gymRowOf(gym: unknown): { name: string; avatar: string } {
  const data = asData(gym);
  const name = textOf(
    isAbsent(data.gymUsername) ? (isAbsent(data.name) ? 'Gym' : data.name) : data.gymUsername,
  );
  return { name: name.replace(/@/g, ''), avatar: textOf(data.image) };
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Just now", minutes, hours and days ago, or the date once more than a week has passed. */
export function formatTimeShort(value: unknown, now: number): string {
  const at = readTime(value);
  if (!at) return '';
  const ms = now - at.getTime();
  const days = Math.floor(ms / 86_400_000);
  if (days > 7) return `${at.getDate()} ${MONTHS[at.getMonth()]} ${at.getFullYear()}`;
  if (days >= 1) return `${days}d ago`;
  const hours = Math.floor(ms / 3_600_000);
  if (hours >= 1) return `${hours}h ago`;
  const minutes = Math.floor(ms / 60_000);
  if (minutes >= 1) return `${minutes}m ago`;
  return 'Just now';
}

/** The name a comment from the post page carries: the handle without "@", else the name without spaces. */
export function commenterNameOf(user: unknown): string {
  const data = asData(user);
  const handle = textOf(data.handle).replace(/@/g, '');
  if (handle !== '') return handle;
  return textOf(data.name, 'user').replace(/ /g, '').toLowerCase();
}

export type PostAudience = 'normal' | 'removed';

/**
 * Whether the viewer sees the post or the removed notice: a post its author deleted or a moderator
 * suspended is shown only to its author and to the moderators of its gym.
 */
export function audienceOf(status: string, isAuthor: boolean, isModerator: boolean): PostAudience {
  if (status !== 'suspended' && status !== 'deleted_by_user') return 'normal';
  return isAuthor || isModerator ? 'normal' : 'removed';
}
