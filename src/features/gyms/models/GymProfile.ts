import { asData, textOf, type RawData } from '@/utils/fields';
import {
  GymMembership,
  MembershipStatus,
  type Instant,
  RUNNING_MEMBERSHIP_STATUSES,
} from '@/features/memberships';
import { deviceTimeZone, type TimeZoneRule } from '@/utils/LocalCalendar';
import { readMillis } from '@/utils/readTime';

/**
 * What a gym's public page decides from the documents it reads: who is looking, what the main
 * button offers, the texts of the stats, facilities and reviews, and which posts its grid shows.
 */

// ---- who is looking

export interface ViewerFlags {
  ownerOrAdmin: boolean;
  admin: boolean;
  myGym: boolean;
  trainer: boolean;
  staffHere: boolean;
}

export const NO_VIEWER_FLAGS: ViewerFlags = Object.freeze({
  ownerOrAdmin: false,
  admin: false,
  myGym: false,
  trainer: false,
  staffHere: false,
});

const OWNER_ROLES: readonly string[] = ['gymowner', 'gym_owner', 'owner'];
/** Roles whose posts speak for the gym. */
export const GYM_POST_ROLES: readonly string[] = ['gym_owner', 'gymowner', 'owner', 'admin'];

/** The viewer's flags from its user document and the gym's, as the page reads them once at open. */
export function viewerFlagsOf(
  uid: string,
  gymId: string,
  user: RawData | null,
  gym: RawData | null,
  fallbackOwnerId: string,
): ViewerFlags {
  const u = asData(user);
  const g = asData(gym);
  const role = textOf(u.role).toLowerCase() || 'client';
  const userGym = textOf(u.approvedGymId) || textOf(u.gymId);
  const ownerId = textOf(g.ownerId) || fallbackOwnerId;
  const owner = OWNER_ROLES.includes(role);
  const admin = role === 'admin';
  const trainer = role === 'trainer';
  return {
    ownerOrAdmin: owner || admin,
    admin,
    myGym: ownerId === uid || (owner && userGym === gymId),
    trainer,
    staffHere: trainer && userGym === gymId,
  };
}

// ---- the main action button

export type MainActionTap = 'editGym' | 'details' | 'scanner' | 'joinSheet' | 'memberSheet' | 'subscriptions';

export type MainActionTone =
  | 'edit'
  | 'chip'
  | 'pending'
  | 'rejected'
  | 'scanExpired'
  | 'accent'
  | 'primary'
  | 'danger'
  | 'warning'
  | 'amber';

export interface MainAction {
  /** The row of the decision table, 1 to 15; 0 for a suspended gym's visitors. */
  row: number;
  label: string;
  icon: string;
  tone: MainActionTone;
  tap: MainActionTap;
}

export interface MainActionInputs {
  flags: ViewerFlags;
  staffApplicationPending: boolean;
  membership: GymMembership | null;
  now: Instant;
  zone?: TimeZoneRule;
  /** Suspended by the administrators: only its owner and administrators act on it. */
  suspended?: boolean;
}

/** A plan that ended up to this many days ago still counts its holder as a member. */
export const MEMBER_GRACE_DAYS = 10;

/** Whether the viewer is a current member: running status, and not more than the grace past its end. */
export function isCurrentMember(
  membership: GymMembership | null,
  now: Instant,
  zone = deviceTimeZone,
): boolean {
  if (!membership || !RUNNING_MEMBERSHIP_STATUSES.includes(membership.status)) return false;
  const expired = membership.calculatedStatus(now, zone) === MembershipStatus.expired;
  return !(expired && membership.daysPastExpiry(now, zone) > MEMBER_GRACE_DAYS);
}

function labelRow({
  flags,
  staffApplicationPending,
  membership,
  now,
  zone = deviceTimeZone,
}: MainActionInputs) {
  const status = membership?.status ?? null;
  const member = isCurrentMember(membership, now, zone);
  if (flags.myGym) return { row: 1, label: 'Edit My Gym', icon: 'edit', tone: 'edit' } as const;
  if (flags.ownerOrAdmin) return { row: 2, label: 'Contact Owner', icon: 'phone', tone: 'chip' } as const;
  if (status === 'pending')
    return { row: 3, label: 'Approval Pending', icon: 'hourglass-top', tone: 'pending' } as const;
  if (staffApplicationPending)
    return { row: 4, label: 'Approval Pending', icon: 'hourglass-top', tone: 'pending' } as const;
  if (status === 'rejected')
    return { row: 5, label: 'Request Rejected', icon: 'cancel', tone: 'rejected' } as const;
  if (status === 'expired_approval')
    return { row: 6, label: 'Scan Expired. Try Again', icon: 'timer', tone: 'scanExpired' } as const;
  if (status === 'approved')
    return { row: 7, label: 'Scan to Link', icon: 'qr-code-scanner', tone: 'accent' } as const;
  if (member && membership) {
    if (flags.staffHere) return { row: 8, label: 'View Staff ID', icon: 'badge', tone: 'primary' } as const;
    if (!membership.endDate)
      return { row: 9, label: 'Buy Subscription', icon: 'card-membership', tone: 'accent' } as const;
    if (membership.calculatedStatus(now, zone) === MembershipStatus.expired)
      return { row: 10, label: 'Plan Expired', icon: 'warning', tone: 'danger' } as const;
    const days = membership.remainingDays(now, zone);
    if (days === 0) return { row: 11, label: 'Expires Today', icon: 'history', tone: 'danger' } as const;
    if (days === 1) return { row: 12, label: 'Expires Tomorrow', icon: 'history', tone: 'warning' } as const;
    if (days <= 5)
      return { row: 13, label: `Expires in ${days} Days`, icon: 'history', tone: 'amber' } as const;
    return { row: 14, label: 'Manage Subscription', icon: 'verified', tone: 'primary' } as const;
  }
  return { row: 15, label: 'Join Gym', icon: 'bolt', tone: 'primary' } as const;
}

function tapOf(inputs: MainActionInputs, row: number): MainActionTap {
  const { flags, membership, now, zone = deviceTimeZone } = inputs;
  if (flags.myGym) return 'editGym';
  if (flags.ownerOrAdmin) return 'details';
  if (membership?.status === 'approved') return 'scanner';
  if (!isCurrentMember(membership, now, zone)) return 'joinSheet';
  return row >= 9 && row <= 14 ? 'subscriptions' : 'memberSheet';
}

/** The main button's label, icon, colours and tap, first matching row of each table. */
export function mainActionFor(inputs: MainActionInputs): MainAction {
  // A suspended gym takes no new members, renewals or staff: its visitors get its details only.
  if (inputs.suspended && !inputs.flags.myGym && !inputs.flags.ownerOrAdmin) {
    return { row: 0, label: 'Gym Suspended', icon: 'block', tone: 'chip', tap: 'details' };
  }
  const label = labelRow(inputs);
  return { ...label, tap: tapOf(inputs, label.row) };
}

// ---- the join sheet

export type JoinSheetCase = 'applicationPending' | 'requestPending' | 'options';

export function joinSheetCaseOf(
  staffApplicationPending: boolean,
  membershipStatus: string | null,
): JoinSheetCase {
  if (staffApplicationPending) return 'applicationPending';
  if (membershipStatus === 'pending') return 'requestPending';
  return 'options';
}

// ---- stats, texts and chips

/** The average of the reviews' ratings with one decimal; "New" without reviews. Non-numbers add 0. */
export function averageRatingText(ratings: readonly unknown[]): string {
  if (ratings.length === 0) return 'New';
  const sum = ratings.reduce<number>(
    (acc, r) => acc + (typeof r === 'number' && Number.isFinite(r) ? r : 0),
    0,
  );
  return (sum / ratings.length).toFixed(1);
}

/** The part of the opening hours before the first "-"; "06 AM" for blanks. */
export function shortTiming(timings: string): string {
  const text = timings.trim();
  if (text === '') return '06 AM';
  const dash = text.indexOf('-');
  return dash < 0 ? text : text.slice(0, dash).trim();
}

/** The "Opens At" card: "24/7" for no hours at all. */
export function opensAtText(timings: string): string {
  return timings === '' ? '24/7' : shortTiming(timings);
}

export function titleCase(text: string): string {
  return text
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '')
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1).toLowerCase())
    .join(' ');
}

export interface Facility {
  icon: string;
  label: string;
}

/**
 * Facility words, matched against whole words of the label (a word may stand for a token such as
 * "wi-fi"); the first row that matches decides.
 */
const FACILITY_ROWS: readonly { words: readonly string[]; label: string | null; icon: string }[] = [
  { words: ['ac'], label: 'AC', icon: 'ac-unit' },
  { words: ['wi-fi'], label: 'Free Wi-Fi', icon: 'wifi' },
  { words: ['locker', 'lockers'], label: 'Locker Room', icon: 'lock' },
  { words: ['steam'], label: 'Steam Bath', icon: 'hot-tub' },
  { words: ['sauna'], label: 'Steam Bath', icon: 'hot-tub' },
  { words: ['water'], label: 'Water Cooler', icon: 'water-drop' },
  { words: ['cafe', 'cafeteria'], label: 'Cafeteria', icon: 'local-cafe' },
  { words: ['personal'], label: 'PT Available', icon: 'sports-gymnastics' },
  { words: ['training'], label: 'PT Available', icon: 'sports-gymnastics' },
  { words: ['crossfit'], label: 'Crossfit', icon: 'fitness-center' },
  { words: ['parking'], label: 'Parking', icon: 'local-parking' },
  { words: ['weight', 'weights'], label: 'Weights', icon: 'fitness-center' },
  { words: ['cardio'], label: 'Cardio', icon: 'directions-run' },
  { words: ['zumba', 'yoga'], label: null, icon: 'self-improvement' },
];

/** The chip of one facility label, or null for a blank one. */
export function facilityFromLabel(label: string): Facility | null {
  const lowered = label.toLowerCase().trim();
  if (lowered === '') return null;
  // Words are split at anything but letters, digits and the hyphen, so "AC," reads as "ac".
  const words = new Set(lowered.split(/[^a-z0-9-]+/).filter((w) => w !== ''));
  const row = FACILITY_ROWS.find((r) => r.words.some((w) => words.has(w)));
  if (!row) return { icon: 'check-circle', label: titleCase(label) };
  return { icon: row.icon, label: row.label ?? titleCase(label) };
}

/** The filled stars of a review: its rating when it is a whole number as text, else 5. */
export function reviewStars(rating: unknown): number {
  const text = typeof rating === 'number' || typeof rating === 'string' ? String(rating) : '';
  return /^-?\d+$/.test(text) ? Number(text) : 5;
}

export const UNKNOWN_REVIEWER = 'Gym Member';

// ---- members and trainers

/** The members card: the gym's count of members, which the back end keeps with each decision. */
export function membersCountText(gym: RawData | null, failed: boolean): string {
  if (failed) return '--';
  const count = asData(gym).totalMembers;
  return typeof count === 'number' && Number.isFinite(count) ? String(Math.max(0, Math.trunc(count))) : '0';
}

/** A premium trainer: "premium" or "elite" level, or a million followers. */
export function isPremiumTrainer(profile: RawData): boolean {
  const data = asData(profile);
  const level = textOf(data.trainerLevel).toLowerCase();
  const followers = typeof data.followersCount === 'number' ? Math.trunc(data.followersCount) : 0;
  return level === 'premium' || level === 'elite' || followers >= 1_000_000;
}

// ---- the posts grid

export interface GridPost {
  postId: string;
  data: RawData;
}

/** The post's role in lower case: `postedByRole`, else `role`. */
export function postRoleOf(data: RawData): string {
  const d = asData(data);
  return textOf(d.postedByRole ?? d.role).toLowerCase();
}

export function isGymPost(data: RawData): boolean {
  return GYM_POST_ROLES.includes(postRoleOf(data));
}

/** Shown on the gym's page: not hidden by its status, and shared to the gym or posted by it. */
export function isShownOnGymPage(data: RawData): boolean {
  const d = asData(data);
  if (d.status === 'suspended' || d.status === 'deleted_by_user') return false;
  return d.shareToGym === true || isGymPost(d);
}

/** The grid's list: the shown posts, newest first; two posts without a time keep their order. */
export function gymGridPosts(posts: readonly GridPost[]): GridPost[] {
  return posts
    .filter((p) => isShownOnGymPage(p.data))
    .map((p, i) => ({ p, i, at: readMillis(asData(p.data).timestamp) }))
    .sort((a, b) => (a.at === null || b.at === null || a.at === b.at ? a.i - b.i : b.at - a.at))
    .map((x) => x.p);
}

/**
 * The picture of a tile: a reel's stored cover (`thumbnailUrl`), else its first frame where the
 * delivery service can cut one; a photo's own link. A stream's address is no picture.
 */
export function previewUrl(mediaUrl: string, type: string, thumbnailUrl = ''): string {
  const cover = thumbnailUrl.trim();
  if (type === 'reel' && cover !== '') return cover;
  if (mediaUrl === '') return '';
  if (type === 'reel' && mediaUrl.includes('/upload/'))
    return mediaUrl.replace('/upload/', '/upload/so_0,f_jpg/');
  return mediaUrl;
}

/** A reel's views: a whole number written plainly, else 0. */
export function viewCountOf(value: unknown): number {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value) : '';
  return /^-?\d+$/.test(text) ? Number(text) : 0;
}

/** Views as the tiles show them: 999, 1.0k, 1.0M. */
export function viewCountText(views: number): string {
  if (views >= 1_000_000) return `${(views / 1_000_000).toFixed(1)}M`;
  if (views >= 1000) return `${(views / 1000).toFixed(1)}k`;
  return String(views);
}

/** The handle on a reel's tile. */
export function reelHandleOf(data: RawData): string {
  const d = asData(data);
  const handle = textOf(d.userHandle).replace(/@/g, '').trim();
  if (handle !== '') return handle;
  const name = textOf(d.userName).replace(/\s+/g, '').toLowerCase();
  return name === '' ? 'user' : name;
}

export type LongPressMenu = { kind: 'own' } | { kind: 'moderate'; authorId: string } | null;

/** What a long press on a tile opens for this viewer. */
export function longPressMenuFor(data: RawData, uid: string | null, flags: ViewerFlags): LongPressMenu {
  const author = textOf(asData(data).userId);
  if (uid && isGymPost(data) && author === uid) return { kind: 'own' };
  if (flags.myGym || flags.admin) return { kind: 'moderate', authorId: author };
  return null;
}

export const REMOVAL_REASONS: readonly { label: string; reason: string }[] = [
  { label: 'Inappropriate Content (Nudity/Violence)', reason: 'Inappropriate Content' },
  { label: 'Spam or Promotion', reason: 'Spam' },
  { label: 'Not relevant to this Gym', reason: 'Irrelevant Content' },
];
