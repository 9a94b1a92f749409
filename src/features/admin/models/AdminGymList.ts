import { asData } from '@/utils/fields';

/** The administrators' gym list: the filters, what a card shows of a gym, and its status badge. */

export const GYM_FILTERS = ['All', 'Active', 'Suspended', 'Pending'] as const;
export type GymFilter = (typeof GYM_FILTERS)[number];

/** The stored statuses each filter lists (queried on the back end); null: every gym. */
export const FILTER_STATUSES: Record<GymFilter, readonly string[] | null> = {
  All: null,
  Active: ['active', 'approved'],
  Suspended: ['suspended'],
  Pending: ['pending'],
};

export type StatusLook = { badge: 'ACTIVE' | 'SUSPENDED' | 'PENDING'; tone: 'green' | 'red' | 'orange' };

/** A stored status as the card shows it: anything but "suspended" and "pending" reads as active. */
export function statusLookOf(status: unknown): StatusLook {
  const value = typeof status === 'string' ? status.toLowerCase() : 'active';
  if (value === 'suspended') return { badge: 'SUSPENDED', tone: 'red' };
  if (value === 'pending') return { badge: 'PENDING', tone: 'orange' };
  return { badge: 'ACTIVE', tone: 'green' };
}

/** A stored list, or a text of comma-separated names, as trimmed names without empty ones. */
export function nameListOf(value: unknown): string[] {
  const items = Array.isArray(value) ? value.map(String) : typeof value === 'string' ? value.split(',') : [];
  return items.map((item) => item.trim()).filter((item) => item !== '');
}

export interface GymCardView {
  id: string;
  name: string;
  ownerName: string;
  place: string;
  phone: string;
  monthlyFee: string;
  timings: string;
  image: string;
  status: StatusLook;
  members: number;
  facilities: string[];
  /** The facilities beyond the four shown: "+N more", or null. */
  moreFacilities: string | null;
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : value == null ? '' : String(value);

export function gymCardOf(id: string, raw: unknown): GymCardView {
  const data = asData(raw);
  const facilities = nameListOf(data.facilities);
  const members = typeof data.totalMembers === 'number' ? Math.trunc(data.totalMembers) : 0;
  return {
    id,
    name: text(data.name) || 'Unnamed Gym',
    ownerName: text(data.ownerName) || 'Unknown Owner',
    place: [text(data.city), text(data.location)].filter((p) => p !== '').join(', '),
    phone: text(data.phone),
    monthlyFee: text(data.monthlyFee),
    timings: text(data.timings),
    image: text(data.image).trim(),
    status: statusLookOf(data.status),
    members,
    facilities: facilities.slice(0, 4),
    moreFacilities: facilities.length > 4 ? `+${facilities.length - 4} more` : null,
  };
}

/** The empty list's explanation. */
export function emptyListText(search: string): string {
  return search.trim() !== '' ? 'Try a different search term.' : 'No gyms match the selected filter.';
}
