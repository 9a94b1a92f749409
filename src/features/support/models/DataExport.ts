import { readMillis } from '@/utils/readTime';

/**
 * The personal data export: the categories a user picks, the record of the last export, and the
 * two file formats built from one export document on the device.
 */

export const DATA_EXPORT_REQUESTS = 'data_export_requests';

/** The record's fields; it is written by merge, so it always holds the last export. */
export const DATA_EXPORT_FIELDS = [
  'userId',
  'status',
  'categories',
  'format',
  'completedAt',
  'source',
] as const;

export type ExportFormat = 'readable' | 'json';

export interface DataCategory {
  key: string;
  label: string;
  description: string;
  icon:
    | 'person-outline'
    | 'card-membership'
    | 'receipt-long'
    | 'grid-view'
    | 'group'
    | 'star-outline'
    | 'history'
    | 'notifications';
  progress: string;
}

/** The eight categories in their one order: of the rows, of the file's sections and of the reads. */
export const EXPORT_CATEGORIES: readonly DataCategory[] = [
  {
    key: 'profile_info',
    label: 'Profile Information',
    description: 'Name, email, phone, date of birth, profile photo',
    icon: 'person-outline',
    progress: 'Fetching profile information...',
  },
  {
    key: 'membership_history',
    label: 'Membership & Subscription History',
    description: 'Gym/trainer plans, join requests, and renewal history',
    icon: 'card-membership',
    progress: 'Fetching membership history...',
  },
  {
    key: 'payment_receipts',
    label: 'Payment Receipts',
    description: 'Your purchase and payment records',
    icon: 'receipt-long',
    progress: 'Fetching payment receipts...',
  },
  {
    key: 'posts_content',
    label: 'Posts, Reels & Stories',
    description: 'Content you have shared on Liftora',
    icon: 'grid-view',
    progress: 'Fetching your posts & reels...',
  },
  {
    key: 'social_graph',
    label: 'Followers & Following',
    description: 'Your connections across gyms, trainers, and members',
    icon: 'group',
    progress: 'Fetching followers & following...',
  },
  {
    key: 'reviews',
    label: 'Reviews & Ratings',
    description: 'Reviews you have written for gyms',
    icon: 'star-outline',
    progress: 'Fetching your reviews...',
  },
  {
    key: 'search_history',
    label: 'Search History',
    description: 'Gyms and trainers you have searched for',
    icon: 'history',
    progress: 'Fetching search history...',
  },
  {
    key: 'notifications',
    label: 'Notifications & Activity',
    description: 'Your notification and activity log',
    icon: 'notifications',
    progress: 'Fetching notifications...',
  },
];

export const EXPORT_CATEGORY_KEYS: readonly string[] = EXPORT_CATEGORIES.map((c) => c.key);

/** Plain values only, so the JSON file is always valid. */
export type ExportValue = string | number | boolean | null | ExportValue[] | { [key: string]: ExportValue };
export type ExportRecord = { [label: string]: ExportValue };
/** Section title → a record (profile, social graph) or a list of records. */
export type ExportDocument = { [title: string]: ExportRecord | ExportRecord[] };

const two = (n: number) => String(n).padStart(2, '0');

/** A local date and time as "2026-08-07 14:05:09.120", with microseconds only when there are some. */
export function dateTimeText(ms: number, micros = 0): string {
  const d = new Date(ms);
  const date = `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  const time = `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  const fraction =
    String(d.getMilliseconds()).padStart(3, '0') + (micros ? String(micros).padStart(3, '0') : '');
  return `${date} ${time}.${fraction}`;
}

/** The date-time text cut before its fraction: "2026-08-07 14:05:09". */
export function secondsText(ms: number): string {
  return dateTimeText(ms).split('.')[0]!;
}

export function isTimestampLike(value: unknown): boolean {
  return (
    value instanceof Date ||
    (typeof value === 'object' &&
      value !== null &&
      typeof (value as { toMillis?: unknown }).toMillis === 'function')
  );
}

/**
 * A stored date as export text: a timestamp as date-time text, missing as the empty text. A date
 * stored as something else is kept as its own text rather than dropping the record around it.
 */
export function exportDate(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (isTimestampLike(value)) {
    const ms = readMillis(value);
    if (ms === null) return '';
    const nanos = (value as { nanoseconds?: unknown }).nanoseconds;
    const micros = typeof nanos === 'number' ? Math.floor(nanos / 1000) % 1000 : 0;
    return dateTimeText(ms, micros);
  }
  return exportText(value);
}

/** A stored value as export text; the empty text when missing. */
export function exportText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return readableValue(plainValue(value));
}

/**
 * Any stored value made plain: timestamps as date-time text, lists and maps value by value, and
 * anything else the database holds (a location, bytes) as its text.
 */
export function plainValue(value: unknown): ExportValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : String(value);
  if (isTimestampLike(value)) return exportDate(value);
  if (Array.isArray(value)) return value.map(plainValue);
  if (typeof value === 'object') {
    const proto = Object.getPrototypeOf(value) as unknown;
    if (proto !== Object.prototype && proto !== null) return String(value);
    const out: { [key: string]: ExportValue } = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = plainValue(v);
    return out;
  }
  return String(value);
}

/** How a value reads in the text file: lists as "[a, b]", maps as "{k: v}". */
export function readableValue(value: ExportValue): string {
  if (value === null) return '';
  if (Array.isArray(value)) return `[${value.map(readableValue).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${readableValue(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** The export document as the readable text file. */
export function formatReadable(doc: ExportDocument, nowMs: number): string {
  const lines = ['LIFTORA — YOUR DATA EXPORT', `Generated on: ${secondsText(nowMs)}`, '='.repeat(50), ''];
  for (const [title, value] of Object.entries(doc)) {
    lines.push(title.toUpperCase(), '-'.repeat(title.length));
    if (Array.isArray(value)) {
      if (value.length === 0) lines.push('(No records found)');
      value.forEach((item, i) => {
        lines.push(`${i + 1}.`);
        if (item !== null && typeof item === 'object' && !Array.isArray(item)) {
          for (const [label, v] of Object.entries(item)) lines.push(`   ${label}: ${readableValue(v)}`);
        } else {
          lines.push(`   ${readableValue(item as ExportValue)}`);
        }
      });
    } else if (value !== null && typeof value === 'object') {
      const fields = Object.entries(value);
      if (fields.length === 0) lines.push('(No data found)');
      for (const [label, v] of fields) lines.push(`${label}: ${readableValue(v)}`);
    }
    lines.push('');
  }
  return lines.map((line) => `${line}\n`).join('');
}

export function formatExport(doc: ExportDocument, format: ExportFormat, nowMs: number): string {
  return format === 'json' ? JSON.stringify(doc, null, 2) : formatReadable(doc, nowMs);
}

export function exportFileName(format: ExportFormat, nowMs: number): string {
  return `liftora_data_export_${nowMs}.${format === 'json' ? 'json' : 'txt'}`;
}

/** The selected categories in the table's order, whatever the order they were ticked in. */
export function categoriesInOrder(selected: readonly string[]): DataCategory[] {
  return EXPORT_CATEGORIES.filter((c) => selected.includes(c.key));
}

/** "7/8/2026": day, month and four-digit year of a local date, without leading zeros. */
export function lastExportText(ms: number): string {
  const d = new Date(ms);
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
}
