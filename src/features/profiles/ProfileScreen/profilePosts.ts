import { catalogQuery } from '@/backend/catalogQuery';
import { getFirestore, type Query } from '@/backend/firestore';
import { asData, textOf } from '@/utils/fields';
import { LISTED_POST_STATUSES } from '@/features/posts';
import { readTime } from '@/utils/readTime';

/**
 * A `posts` document as the profile's grid and counts read it. Photo posts have the `type`
 * "image", reels "reel". Only published posts (no status, "published" or "active") are on the
 * profile, as on the reels feed: one its author deleted, moderation took down or that waits for
 * anything is not.
 */
export interface ProfilePost {
  id: string;
  authorId: string;
  /** Lower-case; "image" for a photo post, "reel" for a reel. */
  type: string;
  isReel: boolean;
  mediaUrl: string;
  /** A reel's cover picture, when the composer made one. */
  thumbnailUrl: string;
  userHandle: string;
  userName: string;
  views: number;
  status: string;
  createdAt: Date | null;
}

const PUBLISHED_STATUSES = ['', 'published', 'active'];

/** The whole number the text of `views` spells; 0 when absent or not a whole number. */
export function viewsOf(value: unknown): number {
  const text = textOf(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

export function readProfilePost(value: unknown, id: string): ProfilePost {
  const data = asData(value);
  const type = textOf(data.type).toLowerCase();
  return {
    id,
    authorId: textOf(data.userId),
    type,
    isReel: type === 'reel',
    mediaUrl: textOf(data.mediaUrl),
    thumbnailUrl: textOf(data.thumbnailUrl),
    userHandle: textOf(data.userHandle),
    userName: textOf(data.userName),
    views: viewsOf(data.views),
    status: textOf(data.status).toLowerCase(),
    createdAt: readTime(data.createdAt) ?? readTime(data.timestamp),
  };
}

/** A grid's order: newest first; a post with no time goes last; equal times keep their order. */
export function newestFirst(posts: readonly ProfilePost[]): ProfilePost[] {
  const at = (p: ProfilePost) => p.createdAt?.getTime() ?? Number.NEGATIVE_INFINITY;
  return [...posts].sort((a, b) => (at(a) === at(b) ? 0 : at(b) > at(a) ? 1 : -1));
}

export function isShownOnProfile(post: ProfilePost): boolean {
  return PUBLISHED_STATUSES.includes(post.status);
}

/**
 * Every post of one person, whatever its type: the count and both grids share this one listener.
 * Another person's profile lists only the statuses everyone may read.
 */
export function authorPostsQuery(uid: string, own: boolean): { query: Query; key: string } {
  if (own) {
    return {
      query: catalogQuery(getFirestore(), 'postsOfUser', { userId: uid }),
      key: `posts:userId=${uid}`,
    };
  }
  return {
    query: catalogQuery(getFirestore(), 'listedPostsOfUser', {
      userId: uid,
      statuses: LISTED_POST_STATUSES,
    }),
    key: `posts:listed:userId=${uid}`,
  };
}

/**
 * The tile's picture. Older video links of the former media service give their first frame as a
 * JPEG through a delivery transform; every other link is used as it is.
 */
export function previewUrlOf(url: string, type: string): string {
  if (url === '') return '';
  if (type === 'reel' && url.includes('/upload/')) return url.replace('/upload/', '/upload/so_0,f_jpg/');
  return url;
}

/** A reel's tile picture: its cover when it has one, else the preview of its video link. */
export function tilePictureOf(post: ProfilePost): string {
  if (post.isReel && post.thumbnailUrl !== '') return post.thumbnailUrl;
  return previewUrlOf(post.mediaUrl, post.type);
}

/** The handle a reel tile shows after "@". */
export function reelHandleOf(post: Pick<ProfilePost, 'userHandle' | 'userName'>): string {
  const handle = post.userHandle.replaceAll('@', '');
  if (handle !== '') return handle;
  const name = post.userName.replaceAll(' ', '').toLowerCase();
  return name !== '' ? name : 'user';
}

/** 999 → "999", 1000 → "1.0k", 999999 → "1000.0k", 1500000 → "1.5M". */
export function formatViews(n: number): string {
  if (n > 999_999) return `${(n / 1_000_000).toFixed(1)}M`;
  if (n < 1000) return String(n);
  return `${(n / 1000).toFixed(1)}k`;
}
