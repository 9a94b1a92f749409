import { formatCardDate } from '@/features/memberships/models/ApprovalPeriod';
import { asData, firstPresent, firstText, isAbsent, isTrue, textOf, type RawData } from '@/utils/fields';
import { calendarDaysBetween, deviceTimeZone, type TimeZoneRule } from '@/utils/LocalCalendar';
import {
  isApprovalCodeExpired,
  PROVIDER_END_DATE_FIELDS,
} from '@/features/memberships/models/MembershipRequest';
import { readTime } from '@/utils/readTime';

/**
 * What the provider's client lists show, worked out on the device from the provider's requests:
 * which request is on which list, the search, the counts, the order, and each card's values.
 */

export interface RequestRow {
  id: string;
  data: RawData;
}

export const LIST_TEXT = {
  noPending: 'No Pending Requests',
  noMatches: 'No matches found',
  noActiveTrainees: 'No Active Trainees',
  noActiveClients: 'No Active Clients',
  noRecords: 'No records found',
  noInactiveTrainees: 'No inactive users.',
  noInactiveClients: 'No inactive clients.',
  approveFailed: 'Action failed.',
  removeFailed: 'Could not remove member. Please try again.',
} as const;

const statusOf = (data: RawData) => textOf(data.status).toLowerCase();

/** The days of a membership that count as "expiring": 3 for a trainer's client, 5 for a gym's. */
export const expiringThreshold = (isTrainer: boolean) => (isTrainer ? 3 : 5);

export function clientName(data: RawData): string {
  return firstText(data, ['userName', 'clientName']);
}

export function clientPhone(data: RawData): string {
  return firstText(data, ['phone', 'userPhone', 'clientPhone', 'mobile']);
}

/** A stored time; texts and bare numbers are not times here, whatever they spell. */
function timestampOf(value: unknown): Date | null {
  return value !== null && typeof value === 'object' ? readTime(value) : null;
}

/**
 * The end of the period as provider screens read it: the first present of `planEndDate`,
 * `expiryDate` and `endDate`, used only when it is a time.
 */
export function providerEndDate(data: RawData): Date | null {
  return timestampOf(firstPresent(data, PROVIDER_END_DATE_FIELDS));
}

/** Whole days from today to the end day, between local midnights; null without an end. */
export function daysLeft(data: RawData, now: Date, zone: TimeZoneRule = deviceTimeZone): number | null {
  const end = providerEndDate(data);
  if (!end) return null;
  return calendarDaysBetween(zone.dateOf(now.getTime()), zone.dateOf(end.getTime()));
}

/** The search as typed, already lower-cased; the e-mail counts on the Pending tab only. */
export function matchesSearch(data: RawData, search: string, withEmail: boolean): boolean {
  if (!search) return true;
  const fields = [clientName(data), clientPhone(data), ...(withEmail ? [textOf(data.email)] : [])];
  return fields.some((text) => text.toLowerCase().includes(search));
}

export type PendingList = { kind: 'empty'; text: string } | { kind: 'rows'; rows: RequestRow[] };

/**
 * Waiting and approved join or coaching requests, in query order. Renewals are decided in the
 * payment approvals instead. An empty query and an empty filter read differently.
 */
export function pendingList(rows: readonly RequestRow[] | null, search: string): PendingList {
  if (!rows || rows.length === 0) return { kind: 'empty', text: LIST_TEXT.noPending };
  const kept = rows.filter(
    (r) =>
      ['pending', 'cash_pending', 'approved'].includes(statusOf(r.data)) &&
      !isTrue(r.data.isRenewal) &&
      matchesSearch(r.data, search, true),
  );
  return kept.length === 0 ? { kind: 'empty', text: LIST_TEXT.noMatches } : { kind: 'rows', rows: kept };
}

export interface ActiveCounts {
  active: number;
  expiring: number;
  expired: number;
}

export type ActiveList =
  { kind: 'empty'; text: string } | { kind: 'rows'; rows: RequestRow[]; counts: ActiveCounts };

/**
 * Running and paused memberships, soonest end first and undated last, with the counts of the
 * ones shown. A paused membership is listed but counted nowhere.
 */
export function activeList(
  rows: readonly RequestRow[] | null,
  search: string,
  isTrainer: boolean,
  now: Date,
  zone: TimeZoneRule = deviceTimeZone,
): ActiveList {
  if (!rows || rows.length === 0) {
    return { kind: 'empty', text: isTrainer ? LIST_TEXT.noActiveTrainees : LIST_TEXT.noActiveClients };
  }
  const kept = rows.filter(
    (r) =>
      ['linked', 'suspended', 'active'].includes(statusOf(r.data)) && matchesSearch(r.data, search, false),
  );
  if (kept.length === 0) return { kind: 'empty', text: LIST_TEXT.noRecords };
  const counts: ActiveCounts = { active: 0, expiring: 0, expired: 0 };
  const threshold = expiringThreshold(isTrainer);
  for (const row of kept) {
    if (statusOf(row.data) === 'suspended') continue;
    const days = daysLeft(row.data, now, zone);
    if (days === null || days > threshold) counts.active++;
    else if (days <= 0) counts.expired++;
    else counts.expiring++;
  }
  const endOf = (row: RequestRow) => providerEndDate(row.data)?.getTime() ?? Infinity;
  const sorted = [...kept].sort((a, b) => {
    const x = endOf(a);
    const y = endOf(b);
    return x === y ? 0 : x < y ? -1 : 1;
  });
  return { kind: 'rows', rows: sorted, counts };
}

/** Former clients: removed, revoked or rejected, in query order. */
export function inactiveRows(rows: readonly RequestRow[]): RequestRow[] {
  return rows.filter((r) => ['revoked', 'removed', 'rejected'].includes(statusOf(r.data)));
}

// ---- one card

export type CardKind = 'pending' | 'active' | 'inactive';

export type BadgeTone = 'green' | 'amber' | 'red' | 'grey' | 'neutral';

export interface ClientCardWidgetValues {
  name: string;
  phone: string;
  photo: string;
  plan: string;
  price: string;
  paymentMode: string;
  start: string;
  end: string;
  /** 999 without an end date, as the badge rules count it. */
  daysLeft: number;
  status: string;
  badge: { text: string; tone: BadgeTone } | null;
  suspended: boolean;
  /** The price chip may send a renewal reminder. */
  canRemind: boolean;
  expired: boolean;
  /** The expiry row turns red within five days, whoever the provider. */
  endSoon: boolean;
}

const NO_END = 999;

/** The first present of the keys as text, or the fallback when blank or the text "null". */
function shownText(sources: [RawData, readonly string[]][], fallback: string): string {
  for (const [data, keys] of sources) {
    const value = firstPresent(data, keys);
    if (isAbsent(value)) continue;
    const text = textOf(value);
    return text.trim() === '' || text === 'null' ? fallback : text;
  }
  return fallback;
}

/** A date field shown as "dd MMM yyyy" only when the first present value is a time. */
function shownDate(data: RawData, keys: readonly string[]): string {
  const time = timestampOf(firstPresent(data, keys));
  return time ? formatCardDate(time) : 'N/A';
}

/**
 * The text of a stored number as the card shows it: a whole floating-point amount keeps its
 * ".0", as the stored value's own text form has it; texts are shown as typed.
 */
function priceText(data: RawData): string {
  const key = ['planPrice', 'price', 'amount'].find((k) => !isAbsent(data[k]));
  const value = key ? data[key] : undefined;
  if (key === 'amount' && typeof value === 'number' && Number.isInteger(value)) return `${value}.0`;
  return shownText([[data, ['planPrice', 'price', 'amount']]], '--');
}

export function cardValues(
  request: RawData,
  client: RawData | null,
  kind: CardKind,
  isTrainer: boolean,
  now: Date,
  zone: TimeZoneRule = deviceTimeZone,
): ClientCardWidgetValues {
  const own = asData(client);
  const name =
    firstText(own, ['name', 'fullName']) || firstText(request, ['userName', 'clientName']) || 'Gym Member';
  const phone = shownText(
    [
      [own, ['phone', 'phoneNumber', 'mobile', 'userPhone']],
      [request, ['userPhone', 'phone', 'clientPhone', 'mobile']],
    ],
    'No Phone',
  );
  const status = textOf(request.status, 'pending').toLowerCase() || 'pending';
  const days = daysLeft(request, now, zone) ?? NO_END;
  const threshold = expiringThreshold(isTrainer);
  const suspended = status === 'suspended';

  let badge: ClientCardWidgetValues['badge'] = null;
  let canRemind = false;
  let expired = false;
  if (kind !== 'pending') {
    const inactive = kind === 'inactive' || status === 'revoked' || status === 'removed';
    if (!suspended && !inactive) {
      if (days === NO_END || days > threshold) badge = { text: 'Active', tone: 'green' };
      else if (days >= 1) {
        badge = { text: `${days} Days Left`, tone: 'amber' };
        canRemind = true;
      } else {
        badge = { text: 'Expired', tone: 'red' };
        canRemind = true;
        expired = true;
      }
    } else if (inactive) badge = { text: 'Inactive', tone: 'grey' };
    else badge = { text: 'Active', tone: 'neutral' };
  }

  const end = shownDate(request, PROVIDER_END_DATE_FIELDS);
  return {
    name,
    phone,
    photo: firstText(own, ['profileImageUrl']) || firstText(request, ['userImage']),
    plan: shownText([[request, ['planName', 'plan']]], 'No Plan'),
    price: priceText(request),
    paymentMode: shownText([[request, ['paymentMethod', 'paymentMode']]], 'Offline'),
    start: shownDate(request, ['planStartDate', 'startDate', 'joinDate', 'requestedAt']),
    end,
    daysLeft: days,
    status,
    badge,
    suspended,
    canRemind,
    expired,
    endSoon: end !== 'N/A' && days <= 5,
  };
}

/** What a pending card offers, by the request's status and the age of its code. */
export type PendingAction = 'decide' | 'showCode' | 'cancelExpired' | 'none';

export function pendingAction(request: RawData, now: Date): PendingAction {
  const status = textOf(request.status).toLowerCase();
  if (status === 'pending' || status === 'cash_pending') return 'decide';
  if (status === 'approved')
    return isApprovalCodeExpired(request.qrGeneratedAt, now) ? 'cancelExpired' : 'showCode';
  return 'none';
}

/** The letter in a photo's place: the name's first, upper-cased; "U" for no name. */
export function initialOf(name: string): string {
  const first = name.trim().charAt(0);
  return first ? first.toUpperCase() : 'U';
}

export const REMOVAL_REASONS = [
  'Non-payment / payment default',
  'Code of conduct violation',
  'Requested by member',
  'Inactive membership cleanup',
  'Gym closing or downsizing',
  'Other',
] as const;
