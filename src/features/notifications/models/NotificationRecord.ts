import { asData, firstPresent, isAbsent, isTrue, textOf, type RawData } from '@/utils/fields';
import { readTime } from '@/utils/readTime';

/**
 * One in-app notification (`notifications/{id}`). The notification service writes the full record, but
 * the story player, the renewal rejection and older builds write other field sets (`userId` for the
 * sender, `body` for the message, `mediaUrl` for the picture), so each value is read from its main field
 * and then from its alternatives. An alternative is read only when every field before it is absent: a
 * present empty text is taken as it is.
 */

export interface NotificationRecord {
  id: string;
  receiverId: string;
  /** `senderId`, else `userId`; "system" for the platform; empty when unknown. */
  senderId: string;
  senderName: string;
  senderImage: string;
  /** `senderRole`, else `role`, lower-case; empty when neither is present. */
  senderRole: string;
  businessId: string;
  isBusiness: boolean;
  type: string;
  /** As stored; empty when absent. Channel choice: `channelForCategory`. */
  category: string;
  /** Null when absent, so that a sheet can show its own heading. */
  title: string | null;
  /** `message`, else `body`; null when both are absent. */
  message: string | null;
  /** Only the boolean true counts as read. */
  isRead: boolean;
  /** The stored `timestamp`, or null when it is missing or not a time. */
  timestamp: Date | null;
  /** `timestamp`, or the moment of reading when there is none. */
  date: Date;
  targetId: string | null;
  gymId: string | null;
  gymName: string | null;
  /** `storyMedia`, else `mediaUrl`; empty when neither. */
  thumbnail: string;
  /** `targetId`, else `postId`, `gymId`, `storyId`, trimmed; empty when none (such rows never merge). */
  groupingTarget: string;
  /** `userHandle`, else `handle`; null when neither is present. */
  handle: string | null;
  /** The name behind a missing handle: `senderName`, else `userName`, else `name`; null when none. */
  handleName: string | null;
}

function firstTextOrNull(data: RawData, keys: readonly string[]): string | null {
  const value = firstPresent(data, keys);
  return isAbsent(value) ? null : textOf(value);
}

function firstTextOr(data: RawData, keys: readonly string[], fallback = ''): string {
  return firstTextOrNull(data, keys) ?? fallback;
}

/**
 * Reads a notification document. `now` stands in for a missing time, so that the inbox files such a row
 * under "Today" instead of dropping it.
 */
export function readNotificationRecord(
  value: unknown,
  id = '',
  now: Date | number = Date.now(),
): NotificationRecord {
  const data = asData(value);
  const timestamp = readTime(data.timestamp);
  return {
    id,
    receiverId: firstTextOr(data, ['receiverId']),
    senderId: firstTextOr(data, ['senderId', 'userId']),
    senderName: firstTextOr(data, ['senderName']),
    senderImage: firstTextOr(data, ['senderImage']),
    senderRole: firstTextOr(data, ['senderRole', 'role']).toLowerCase(),
    businessId: firstTextOr(data, ['businessId']),
    isBusiness: isTrue(data.isBusiness),
    type: firstTextOr(data, ['type']),
    category: firstTextOr(data, ['category']),
    title: firstTextOrNull(data, ['title']),
    message: firstTextOrNull(data, ['message', 'body']),
    isRead: isTrue(data.isRead),
    timestamp,
    date: timestamp ?? new Date(now),
    targetId: firstTextOrNull(data, ['targetId']),
    gymId: firstTextOrNull(data, ['gymId']),
    gymName: firstTextOrNull(data, ['gymName']),
    thumbnail: firstTextOr(data, ['storyMedia', 'mediaUrl']),
    groupingTarget: firstTextOr(data, ['targetId', 'postId', 'gymId', 'storyId']).trim(),
    handle: firstTextOrNull(data, ['userHandle', 'handle']),
    handleName: firstTextOrNull(data, ['senderName', 'userName', 'name']),
  };
}
