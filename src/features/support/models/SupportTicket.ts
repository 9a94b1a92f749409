import { MONTH_NAMES } from '@/utils/LocalCalendar';
import { asData, isAbsent, textOf, type RawData } from '@/utils/fields';
import { readMillis } from '@/utils/readTime';

/** The problem reports users file from the help centre, and the administrators' view of them. */

export const SUPPORT_TICKETS = 'support_tickets';

export const ISSUE_TYPES = [
  'Login Issue',
  'Payment Failed',
  'Gym Linking',
  'Trainer Request',
  'Report a Bug',
  'Other',
] as const;
export type IssueType = (typeof ISSUE_TYPES)[number];

export const TICKET_STATUSES = ['open', 'in_progress', 'resolved'] as const;
export type TicketStatus = (typeof TICKET_STATUSES)[number];

/** Every field a ticket holds when it is filed; status changes touch only the last-but-one and the last. */
export const TICKET_FIELDS = [
  'userId',
  'userName',
  'userEmail',
  'userRole',
  'issueType',
  'description',
  'createdAt',
  'status',
  'updatedAt',
] as const;

export const TICKET_FILTERS: readonly { value: 'all' | TicketStatus; label: string }[] = [
  { value: 'all', label: 'All' },
  { value: 'open', label: 'Open' },
  { value: 'in_progress', label: 'In Progress' },
  { value: 'resolved', label: 'Resolved' },
];

export interface SupportTicket {
  id: string;
  status: string;
  issueType: string;
  description: string;
  userName: string;
  userEmail: string;
  userRole: string;
  /** Null when the ticket has no creation time yet (a write still on its way, or an old ticket). */
  createdAtMs: number | null;
}

function text(data: RawData, key: string, fallback: string): string {
  const value = data[key];
  return isAbsent(value) ? fallback : textOf(value, fallback);
}

export function readSupportTicket(raw: unknown, id: string): SupportTicket {
  const data = asData(raw);
  return {
    id,
    status: text(data, 'status', 'open'),
    issueType: text(data, 'issueType', 'Other'),
    description: text(data, 'description', ''),
    userName: text(data, 'userName', 'User'),
    userEmail: text(data, 'userEmail', ''),
    userRole: text(data, 'userRole', 'user'),
    createdAtMs: readMillis(data.createdAt),
  };
}

/** A status's label and look; a value outside the three shows as itself, in grey. */
export function ticketStatusLook(status: string): { label: string; kind: TicketStatus | 'other' } {
  switch (status) {
    case 'open':
      return { label: 'Open', kind: 'open' };
    case 'in_progress':
      return { label: 'In Progress', kind: 'in_progress' };
    case 'resolved':
      return { label: 'Resolved', kind: 'resolved' };
    default:
      return { label: status, kind: 'other' };
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** "07 Aug, 02:05 PM" on a card, "07 Aug 2026, 02:05 PM" in the sheet; "Just now" without a time. */
export function ticketTimeText(ms: number | null, withYear: boolean): string {
  if (ms === null) return 'Just now';
  const d = new Date(ms);
  const hour = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  const day = `${two(d.getDate())} ${MONTH_NAMES[d.getMonth()]!.slice(0, 3)}`;
  const clock = `${two(hour)}:${two(d.getMinutes())} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
  return withYear ? `${day} ${d.getFullYear()}, ${clock}` : `${day}, ${clock}`;
}

/**
 * The role a ticket records for its author: the user document's `role` as text, "user" without
 * one. The back end holds a new ticket to exactly this value.
 */
/**
 * The name a ticket records for its author: the stored record's `name`, else its `fullName`, and
 * "User" without either, so the administrators' list shows the name the platform holds.
 */
export function ticketNameOf(userDoc: unknown): string {
  const data = asData(userDoc);
  for (const key of ['name', 'fullName'] as const) {
    const value = data[key];
    if (typeof value === 'string' && value !== '') return value;
  }
  return 'User';
}

export function ticketRoleOf(userDoc: unknown): string {
  const role = asData(userDoc).role;
  return typeof role === 'string' && role !== '' ? role : 'user';
}

/** Form encoding of a mail link's query: spaces as "+", everything reserved percent-encoded. */
export function formEncode(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export function mailtoLink(to: string, fields: Record<string, string>): string {
  const query = Object.entries(fields)
    .map(([key, value]) => `${formEncode(key)}=${formEncode(value)}`)
    .join('&');
  return `mailto:${to}${query ? `?${query}` : ''}`;
}
