/**
 * What the trainer verification card and its sheet show of one request and its applicant: for
 * each item, the first source that holds a value.
 */

import { readTime } from '@/utils/readTime';

type Data = Record<string, unknown>;

const present = (value: unknown) => value !== undefined && value !== null;
const first = (...values: unknown[]): unknown => values.find(present);
const asText = (value: unknown): string => (present(value) ? String(value) : '');

/** Any stored list as texts: a list's items (a map gives its `name`), or a comma-separated text. */
export function normList(value: unknown): string[] {
  if (Array.isArray(value)) {
    return value
      .map((item) =>
        item && typeof item === 'object' && !Array.isArray(item)
          ? asText((item as Data).name ?? JSON.stringify(item))
          : asText(item),
      )
      .map((s) => s.trim())
      .filter((s) => s !== '');
  }
  if (typeof value === 'string') {
    return value
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '');
  }
  return [];
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (n: number) => String(n).padStart(2, '0');

function dateOf(value: unknown): Date | null {
  if (value instanceof Date) return value;
  if (value && typeof (value as { toDate?: unknown }).toDate === 'function') {
    return (value as { toDate(): Date }).toDate();
  }
  return null;
}

/** "dd MMM yyyy", and with `time` ", hh:mm a". */
export function formatDate(date: Date, time = false): string {
  const day = `${pad(date.getDate())} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
  if (!time) return day;
  const h = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
  return `${day}, ${pad(h)}:${pad(date.getMinutes())} ${date.getHours() < 12 ? 'AM' : 'PM'}`;
}

export interface RequestView {
  userId: string;
  cardName: string;
  cardPicture: string;
  city: string;
  applied: string;
  followers: string;
  experience: string;
  bio: string;
  sheetName: string;
  sheetPicture: string;
  handle: string;
  rows: [string, string][];
  professional: [string, string][];
  specialties: string[];
  links: [string, string][];
  photos: string[];
  video: string;
}

const withUnit = (value: unknown, unit: string) =>
  present(value) && value !== '' ? `${asText(value)}${unit}` : '—';

export function requestView(request: Data, user: Data): RequestView {
  const submitted = dateOf(first(request.submittedAt, request.timestamp));
  const experience = first(request.experienceYears, request.experience, user.experience);
  const links = request.socialLinks;
  return {
    userId: asText(request.userId),
    cardName: asText(first(user.name, user.fullName, request.name, 'Trainer')),
    cardPicture: asText(user.profileImageUrl ?? ''),
    city: asText(user.city ?? ''),
    applied: `Applied: ${submitted ? formatDate(submitted) : 'Recently'}`,
    followers: asText(user.followersCount ?? 0),
    experience: asText(experience ?? ''),
    bio: asText(first(user.bio, request.bio) ?? ''),
    sheetName: asText(first(request.name, user.name, user.fullName, 'Trainer')),
    sheetPicture: asText(first(request.userImage, user.profileImageUrl) ?? ''),
    handle: `@${asText(first(request.username, user.username, user.handle, '—'))}`,
    rows: [
      ['Age', withUnit(request.age, ' years')],
      ['Height', withUnit(request.height, ' cm')],
      ['Weight', withUnit(request.weight, ' kg')],
      ['Location / City', asText(first(request.location, user.city) ?? '') || '—'],
      ['Contact Phone', asText(first(request.userPhone, user.phone) ?? '') || '—'],
      ['Email Address', asText(user.email ?? '') || '—'],
      ['Submitted On', submitted ? formatDate(submitted, true) : '—'],
    ],
    professional: [
      ['Experience', withUnit(experience, ' Years')],
      ['Daily Availability', withUnit(request.availabilityHours, ' Hrs/Day')],
      ...(asText(request.gymName) !== ''
        ? [['Target Gym', asText(request.gymName)] as [string, string]]
        : []),
    ],
    specialties: normList(request.specialties).length
      ? normList(request.specialties)
      : normList(user.specialties),
    links:
      links && typeof links === 'object' && !Array.isArray(links)
        ? Object.entries(links as Data).map(([k, v]) => [k, asText(v)] as [string, string])
        : [],
    photos: normList(request.photos),
    video: asText(request.video ?? ''),
  };
}

/** How long a gym owner has to decide a fast-tracked application before administrators see it. */
export const OWNER_REVIEW_DAYS = 7;
const DAY_MS = 86_400_000;

/**
 * A fast-tracked application the gym's owner has left for more than the review days, measured
 * from its filing on the server-synced `now`. One not yet stamped by the server isn't stale.
 */
export function leftByOwner(request: Data, now: Date): boolean {
  if (request.status !== 'pending_owner') return false;
  const filed = readTime(request.timestamp);
  return filed !== null && now.getTime() - filed.getTime() > OWNER_REVIEW_DAYS * DAY_MS;
}
