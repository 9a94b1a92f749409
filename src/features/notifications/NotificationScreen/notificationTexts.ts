import { firstText, isTrue, type RawData } from '@/utils/fields';
import { WARNING_TYPE } from '@/features/posts';
import type { NotificationRecord } from '@/features/notifications/models/NotificationRecord';
import { InboxColors } from '@/features/notifications/colors/inboxColors';
import type { IconName } from '@/widgets/Icon';

import type { NotificationFamily, NotificationItem } from './inboxSections';

/**
 * The words of an inbox row: it reads as a sentence, the sender's name, an action derived from the
 * type and how long ago it happened. The stored `message` is shown only by the announcement sheet.
 */

const ACTION_RULES: readonly [readonly string[], string | ((noun: string) => string)][] = [
  [['job_offer'], 'sent you a job offer.'],
  [['trainer_request_admin'], 'applied to become a platform trainer.'],
  [['client_request'], 'sent you a coaching request.'],
  [['accept', 'approve'], 'accepted your request.'],
  [['reject', 'decline'], 'declined your request.'],
  [['scan_required'], 'needs their entry QR scanned.'],
  [['verified'], 'verified your membership pass.'],
  [['suspend'], 'suspended your pass.'],
  [['trainer_request'], 'requested to be your trainer.'],
  [['gym_owner_request'], 'sent a pass renewal/join request.'],
  [['like'], (noun) => `liked your ${noun}.`],
  [['comment'], (noun) => `commented on your ${noun}.`],
  [['follow'], 'started following you.'],
  [['new_post'], 'shared a new post.'],
  [['mention'], 'mentioned you.'],
  [['story'], 'reacted to your story.'],
  [['buy', 'pay'], 'purchased a new membership plan.'],
  [['renew'], 'renewed their membership successfully.'],
  [['join'], 'officially joined your gym!'],
  [['revoke', 'remove'], 'revoked your gym access.'],
];

/**
 * The administrators' actions on an account, each in its own words: matched by the whole type
 * before the word rules, whose "suspend" would read a lifted suspension as a suspended pass.
 */
const ACCOUNT_ACTIONS: Readonly<Record<string, string>> = {
  account_suspended: 'suspended your account.',
  account_unsuspended: 'restored your account.',
  account_warning: 'sent you a warning.',
  account_reactivated: 'reactivated your account.',
  deletion_cancelled: 'cancelled your account deletion.',
};

/**
 * The action of a row. A moderation warning names what was removed and why, from the fields the
 * warning stores beside its text.
 */
export function actionText(type: string, data: RawData = {}): string {
  const lower = type.toLowerCase();
  if (lower === WARNING_TYPE) {
    const reason = firstText(data, ['reason']).trim();
    const kind = firstText(data, ['contentKind']) === 'reel' ? 'reel' : 'post';
    return reason === '' ? `removed your ${kind}.` : `removed your ${kind}: ${reason}.`;
  }
  if (Object.hasOwn(ACCOUNT_ACTIONS, lower)) return ACCOUNT_ACTIONS[lower];
  const noun = lower.includes('story') ? 'story' : lower.includes('reel') ? 'reel' : 'post';
  for (const [words, text] of ACTION_RULES) {
    if (words.some((word) => lower.includes(word))) return typeof text === 'string' ? text : text(noun);
  }
  // The platform's and the administrators' own notices (alerts, removals) say it in their words.
  const message = firstText(data, ['message', 'body']).trim();
  const official =
    firstText(data, ['senderRole']) === 'admin' ||
    ['system', 'admin'].includes(firstText(data, ['senderId']));
  if (official && message !== '') return message;
  return 'sent you a notification.';
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** A short age, in whole units rounded down: "3d", "5h", "59m"; anything under a minute is "1m". */
export function timeAgo(date: Date, now: Date = new Date()): string {
  const elapsed = now.getTime() - date.getTime();
  if (elapsed < 0) return '1m';
  const days = Math.floor(elapsed / DAY_MS);
  if (days > 365) return `${Math.floor(days / 365)}y`;
  if (days > 30) return `${Math.floor(days / 30)}mo`;
  if (days >= 1) return `${days}d`;
  const hours = Math.floor(elapsed / HOUR_MS);
  if (hours >= 1) return `${hours}h`;
  const minutes = Math.floor(elapsed / MINUTE_MS);
  return minutes < 1 ? '1m' : `${minutes}m`;
}

export interface FamilyBadge {
  icon: IconName;
  color: string;
}

const BADGES: Record<NotificationFamily, IconName> = {
  like: 'favorite',
  comment: 'chat-bubble',
  follow: 'person-add',
  story: 'auto-awesome',
  finance: 'payments',
  admin: 'verified',
  request: 'mark-email-unread',
  other: 'notifications',
};

export function familyBadge(family: NotificationFamily): FamilyBadge {
  return { icon: BADGES[family], color: InboxColors.family[family] };
}

/**
 * A row that leads somewhere on its own even when the platform sent it: the request to have one's
 * entry QR scanned opens the link screen, not the announcement.
 */
export function opensScreen(data: RawData): boolean {
  return firstText(data, ['cta']) === 'scan_qr' || firstText(data, ['type']).includes('scan_required');
}

/** Messages of the platform or an administrator: shown with the logo, opened as an announcement. */
export function isOfficial(record: NotificationRecord): boolean {
  return record.senderRole === 'admin' || record.senderId === 'system' || record.senderId === 'admin';
}

/** The bold name that starts a single row. */
export function senderLabel(record: NotificationRecord): string {
  if (isOfficial(record)) return 'Liftora Support ';
  return `${record.senderName || 'user'} `;
}

export const ANNOUNCEMENT_FALLBACK_TITLE = 'SYSTEM ANNOUNCEMENT';

export function announcementTitle(record: NotificationRecord): string {
  return (record.title ?? ANNOUNCEMENT_FALLBACK_TITLE).toUpperCase();
}

export function announcementText(record: NotificationRecord): string {
  return record.message ?? actionText(record.type);
}

/** One distinct sender of a merged row. */
export interface ProfileTapItem {
  userId: string;
  displayName: string;
  imageUrl: string;
  /** The sender's newest item in the row. */
  date: Date;
  isBusiness: boolean;
}

const BUSINESS_SENDER_ROLES: readonly string[] = ['admin', 'owner', 'gym_owner', 'gymowner', 'trainer'];

function displayNameOf(item: NotificationItem, isBusiness: boolean): string {
  const { record, data } = item;
  if (isBusiness) return firstText(data, ['senderName'], 'Gym Center').trim();
  const handle = (record.handle ?? '').replace(/@/g, '').trim();
  if (handle !== '') return handle;
  const name = (record.handleName ?? 'user').replace(/\s/g, '').toLowerCase();
  return name === '' ? 'user' : name;
}

/** The distinct senders of a row's items, newest first, each with its own newest item. */
export function extractProfiles(items: readonly NotificationItem[]): ProfileTapItem[] {
  const seen = new Set<string>();
  const profiles: ProfileTapItem[] = [];
  for (const item of items) {
    const userId = item.record.senderId;
    if (userId === '' || seen.has(userId)) continue;
    seen.add(userId);
    const isBusiness = isTrue(item.data.isBusiness) || BUSINESS_SENDER_ROLES.includes(item.record.senderRole);
    profiles.push({
      userId,
      displayName: displayNameOf(item, isBusiness),
      imageUrl: item.record.senderImage,
      date: item.date,
      isBusiness,
    });
  }
  return profiles;
}
