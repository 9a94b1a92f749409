import { asData, firstPresent, isAbsent, textOf, type RawData } from '@/utils/fields';
import { readTime } from '@/utils/readTime';

/**
 * What a feed card derives from a post document before anything is read: its media, counts,
 * caption, age, and the author's identity from the copies the post carries. The post detail
 * page applies the same media rule to the same documents.
 */

const MEDIA_LIST_FIELDS = ['mediaUrls', 'imageUrls', 'images', 'postImages', 'galleryImages'] as const;
const MEDIA_SINGLE_FIELDS = ['mediaUrl', 'imageUrl', 'image'] as const;

/** Every media URL of a post in first-seen order, trimmed, without blanks or repeats. */
export function extractPostMediaUrls(post: unknown): string[] {
  const data = asData(post);
  const out: string[] = [];
  const offer = (value: unknown) => {
    if (isAbsent(value)) return;
    const url = textOf(value).trim();
    if (url !== '' && !out.includes(url)) out.push(url);
  };
  for (const field of MEDIA_LIST_FIELDS) {
    const value = data[field];
    if (Array.isArray(value)) value.forEach(offer);
    else offer(value);
  }
  for (const field of MEDIA_SINGLE_FIELDS) offer(data[field]);
  return out;
}

export const MIN_ASPECT = 0.8;
export const MAX_ASPECT = 1.91;

/** Width over height kept between a 4:5 portrait and a 1.91:1 landscape; nonsense reads as square. */
export function clampAspectRatio(ratio: number): number {
  if (!Number.isFinite(ratio) || ratio <= 0) return 1;
  return Math.min(MAX_ASPECT, Math.max(MIN_ASPECT, ratio));
}

const plural = (n: number, unit: string) => (n === 1 ? `1 ${unit} ago` : `${n} ${unit}s ago`);

/** The age of a post in whole units, largest first, never beyond days. */
export function relativeAge(post: unknown, now: number): string {
  const data = asData(post);
  const at = readTime(isAbsent(data.createdAt) ? data.timestamp : data.createdAt);
  if (!at) return 'Just now';
  const ms = now - at.getTime();
  const days = Math.floor(ms / 86_400_000);
  if (days >= 1) return plural(days, 'day');
  const hours = Math.floor(ms / 3_600_000);
  if (hours >= 1) return plural(hours, 'hour');
  const minutes = Math.floor(ms / 60_000);
  if (minutes >= 1) return plural(minutes, 'minute');
  return 'Just now';
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

function integerOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** The counts a card starts from: the like list wins over the stored like count. */
export function initialCounts(post: unknown, uid: string) {
  const data = asData(post);
  const likedBy = textList(data.likedBy);
  return {
    likedBy,
    liked: uid !== '' && likedBy.includes(uid),
    likeCount: likedBy.length > 0 ? likedBy.length : (integerOf(data.likesCount) ?? 0),
    commentCount: integerOf(data.commentsCount) ?? 0,
  };
}

export const likesText = (n: number) => (n === 1 ? '1 like' : `${n} likes`);
export const commentsText = (n: number) => (n === 1 ? 'View 1 comment' : `View all ${n} comments`);

export function captionOf(post: unknown): string {
  return textOf(firstPresent(asData(post), ['content', 'text', 'caption'])).trim();
}

/** A video post: marked so, or its lead media is a video file. */
export function isVideoPost(post: unknown, leadUrl: string): boolean {
  return (
    textOf(asData(post).type).toLowerCase() === 'video' ||
    leadUrl.includes('.mp4') ||
    leadUrl.includes('.mov')
  );
}

export interface CardIdentity {
  name: string;
  image: string;
  /** A user id, or the gym's id when shown as a gym; empty when nothing can be opened. */
  target: string;
  label: string;
  asGym: boolean;
  verified: boolean;
  gymId: string;
}

export const UNKNOWN_IDENTITY: CardIdentity = {
  name: 'User',
  image: '',
  target: '',
  label: 'Member',
  asGym: false,
  verified: false,
  gymId: '',
};

export function authorIdOf(post: unknown): string {
  const data = asData(post);
  return textOf(firstPresent(data, ['userId', 'authorId'])).trim();
}

/** The identity the post's own copies give, before the author's profile is read. */
export function identityFromCopies(post: unknown): CardIdentity {
  const data = asData(post);
  const author = authorIdOf(data);
  if (author === '') return UNKNOWN_IDENTITY;
  return {
    ...UNKNOWN_IDENTITY,
    name: textOf(firstPresent(data, ['authorName', 'userName', 'name'])) || 'Fitness Member',
    image: textOf(firstPresent(data, ['authorProfilePic', 'profilePic', 'userImage', 'profileImageUrl'])),
    label: textOf(firstPresent(data, ['authorRole', 'role'])) || 'Member',
    verified: data.isVerified === true || data.verified === true,
    target: author,
  };
}

const OWNER_ROLES = ['owner', 'gymowner', 'gym_owner'];
const TRAINER_ROLES = ['trainer', 'certified_trainer', 'elite_trainer'];

/** What the author's public profile says about who the card shows. */
export function authorKind(profile: RawData): {
  owner: boolean;
  trainer: boolean;
  verified: boolean;
  gymId: string;
} {
  const role = textOf(profile.role).toLowerCase();
  return {
    owner: profile.isGymOwner === true || OWNER_ROLES.includes(role),
    trainer: profile.isTrainer === true || TRAINER_ROLES.includes(role),
    verified: profile.isVerified === true || profile.verified === true || profile.isCertified === true,
    gymId: textOf(firstPresent(profile, ['gymId', 'linkedGymId', 'approvedGymId'])),
  };
}

/** The identity once the author's profile (and, for an owner, the gym) has been read. */
export function resolvedIdentity(
  copies: CardIdentity,
  profile: RawData | null,
  gym: { id: string; data: RawData } | null,
): CardIdentity {
  if (!profile || copies.target === '') return copies;
  const kind = authorKind(profile);
  if (kind.owner && gym) {
    const image =
      textOf(gym.data.image) || textOf(gym.data.imageUrl) || textOf(gym.data.logo) || copies.image;
    return {
      name: textOf(gym.data.name) || copies.name,
      image,
      target: gym.id,
      label: 'GYM OWNER',
      asGym: true,
      verified: kind.verified || gym.data.isVerified === true || gym.data.verified === true,
      gymId: gym.id,
    };
  }
  if (kind.trainer) {
    return {
      ...copies,
      name: textOf(firstPresent(profile, ['name', 'fullName'])) || copies.name,
      image: textOf(firstPresent(profile, ['profileImageUrl', 'imageUrl'])) || copies.image,
      label: 'PRO TRAINER',
      verified: kind.verified,
    };
  }
  return { ...copies, verified: kind.verified };
}
