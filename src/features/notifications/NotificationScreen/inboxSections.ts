import type { RawData } from '@/utils/fields';
import { calendarDaysBetween, deviceTimeZone, type TimeZoneRule } from '@/utils/LocalCalendar';
import {
  type NotificationRecord,
  readNotificationRecord,
} from '@/features/notifications/models/NotificationRecord';

/**
 * How the inbox files its documents: unread ones under "New", where likes, comments and story
 * reactions on one target collapse into one row, and read ones under dated sections, merged the
 * same way within a section. Pure, so every snapshot rebuilds the sections from scratch.
 */

export type NotificationFamily =
  'follow' | 'comment' | 'like' | 'story' | 'finance' | 'admin' | 'request' | 'other';

/** One document of the inbox. */
export interface NotificationItem {
  id: string;
  data: RawData;
  record: NotificationRecord;
  /** `timestamp`, or the moment of reading when it is missing or not a time. */
  date: Date;
}

/** One row: a single notification, or a group of two or more on one target. */
export interface NotificationEntry {
  /** Newest first. */
  items: NotificationItem[];
  merged: boolean;
  isNew: boolean;
  family: NotificationFamily;
}

export interface NotificationSection {
  title: string;
  entries: NotificationEntry[];
  /** Only "New" counts its unread documents; dated sections carry 0. */
  unreadCount: number;
}

export const NEW_SECTION = 'New';
export const DATED_SECTIONS = ['Today', 'Yesterday', 'This Week', 'Last 28 Days', 'Older'] as const;
export type DatedSection = (typeof DATED_SECTIONS)[number];

const FAMILY_RULES: readonly [readonly string[], NotificationFamily][] = [
  [['follow'], 'follow'],
  [['comment'], 'comment'],
  [['like'], 'like'],
  [['story'], 'story'],
  [['pay', 'buy', 'renew'], 'finance'],
  [['revoke', 'suspend'], 'admin'],
  [['accept', 'approve', 'reject', 'decline', 'request'], 'request'],
];

/** The family of a type key; "story_like" is a like, since likes are tested before stories. */
export function typeFamily(type: string): NotificationFamily {
  const lower = type.toLowerCase();
  for (const [words, family] of FAMILY_RULES) {
    if (words.some((word) => lower.includes(word))) return family;
  }
  return 'other';
}

/** Order of families in "New": decisions about the person first, likes last. */
export function familyPriority(family: NotificationFamily): number {
  switch (family) {
    case 'admin':
    case 'finance':
    case 'request':
      return 0;
    case 'follow':
      return 1;
    case 'comment':
      return 2;
    case 'story':
      return 3;
    case 'like':
      return 4;
    default:
      return 5;
  }
}

const MERGEABLE: readonly NotificationFamily[] = ['like', 'comment', 'story'];

/** The dated section of a moment, counted in local calendar days to today. */
export function sectionName(date: Date, now: Date, zone: TimeZoneRule = deviceTimeZone): DatedSection {
  const days = calendarDaysBetween(zone.dateOf(date.getTime()), zone.dateOf(now.getTime()));
  if (days === 0) return 'Today';
  if (days === 1) return 'Yesterday';
  if (days <= 7) return 'This Week';
  if (days > 28) return 'Older';
  return 'Last 28 Days';
}

export function notificationItem(id: string, data: RawData, now: Date): NotificationItem {
  const record = readNotificationRecord(data, id, now);
  return { id, data, record, date: record.date };
}

const newestFirst = (a: NotificationItem, b: NotificationItem) => b.date.getTime() - a.date.getTime();

export function latestDate(entry: NotificationEntry, now: Date): Date {
  return entry.items[0]?.date ?? now;
}

function entryOf(items: NotificationItem[], isNew: boolean): NotificationEntry {
  const sorted = [...items].sort(newestFirst);
  return {
    items: sorted,
    merged: sorted.length >= 2,
    isNew,
    family: typeFamily(sorted[0]?.record.type ?? ''),
  };
}

function appendTo(groups: Map<string, NotificationItem[]>, key: string, item: NotificationItem): void {
  const group = groups.get(key);
  if (group) group.push(item);
  else groups.set(key, [item]);
}

/**
 * The inbox's sections for one snapshot. Documents are taken newest first; one without a usable
 * `timestamp` counts as written now, both for its order and for its section.
 */
export function buildSections(
  docs: readonly { id: string; data: RawData }[],
  now: Date = new Date(),
  zone: TimeZoneRule = deviceTimeZone,
): NotificationSection[] {
  const items = docs.map((d) => notificationItem(d.id, d.data, now)).sort(newestFirst);
  const newSingles: NotificationEntry[] = [];
  const newGroups = new Map<string, NotificationItem[]>();
  const dated = new Map<DatedSection, Map<string, NotificationItem[]>>(
    DATED_SECTIONS.map((title) => [title, new Map()]),
  );

  for (const item of items) {
    const family = typeFamily(item.record.type);
    const target = item.record.groupingTarget;
    const mergeKey = MERGEABLE.includes(family) && target !== '' ? `${family}_${target}` : null;
    if (item.record.isRead) {
      appendTo(dated.get(sectionName(item.date, now, zone))!, mergeKey ?? `single_${item.id}`, item);
    } else if (mergeKey) {
      appendTo(newGroups, mergeKey, item);
    } else {
      newSingles.push(entryOf([item], true));
    }
  }

  const sections: NotificationSection[] = [];
  const fresh = [...newSingles, ...[...newGroups.values()].map((group) => entryOf(group, true))];
  fresh.sort(
    (a, b) =>
      familyPriority(a.family) - familyPriority(b.family) ||
      latestDate(b, now).getTime() - latestDate(a, now).getTime(),
  );
  if (fresh.length > 0) {
    const unreadCount = fresh.reduce((n, entry) => n + (entry.merged ? entry.items.length : 1), 0);
    sections.push({ title: NEW_SECTION, entries: fresh, unreadCount });
  }

  for (const title of DATED_SECTIONS) {
    const entries = [...dated.get(title)!.values()].map((group) => entryOf(group, false));
    entries.sort((a, b) => latestDate(b, now).getTime() - latestDate(a, now).getTime());
    if (entries.length > 0) sections.push({ title, entries, unreadCount: 0 });
  }
  return sections;
}
