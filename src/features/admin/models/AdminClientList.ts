/** How the administrators' client pages read an account's standing, its row and its days left. */

export type ClientStatus = 'active' | 'deactivated' | 'pending_deletion' | 'suspended';

export const CLIENT_FILTERS = ['all', 'active', 'deactivated', 'pending_deletion', 'suspended'] as const;
export type ClientFilter = (typeof CLIENT_FILTERS)[number];

export const FILTER_LABELS: Record<ClientFilter, string> = {
  all: 'All',
  active: 'Active',
  deactivated: 'Deactivated',
  pending_deletion: 'Pending Deletion',
  suspended: 'Suspended',
};

export const STATUS_COLORS: Record<ClientStatus, string> = {
  active: '#43A047',
  deactivated: '#FB8C00',
  pending_deletion: '#E53935',
  suspended: '#F4511E',
};
export const TOTAL_COLOR = '#1E88E5';
export const WARNING_COLOR = '#FFB300';

/** The standing shown for a stored value: anything but the three closed ones reads as active. */
export function clientStatusOf(value: unknown): ClientStatus {
  return value === 'deactivated' || value === 'pending_deletion' || value === 'suspended' ? value : 'active';
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Whether a row read by the filter's query belongs in its list (see `clientsQuery`). */
export function keepsClient(filter: ClientFilter, status: ClientStatus): boolean {
  return filter === 'all' || filter === status;
}

export interface ClientRow {
  id: string;
  name: string;
  email: string;
  /** The number, shown in the address's place for an account that signed up by phone alone. */
  phone: string;
  photoUrl: string;
  status: ClientStatus;
}

/** A row of the list, from a user record or the search record the back end keeps of it. */
export function clientRowOf(id: string, data: Record<string, unknown>): ClientRow {
  return {
    id,
    name:
      text(data.name) ||
      text(data.displayName) ||
      text(data.fullName) ||
      [text(data.firstName), text(data.lastName)].join(' ').trim() ||
      'Unnamed',
    email: text(data.email),
    phone: text(data.phoneNumber) || text(data.phone),
    photoUrl: text(data.photoUrl),
    status: clientStatusOf(data.accountStatus),
  };
}

/** "Joined" as day/month/year without leading zeros, in local time. */
export function joinedText(value: unknown): string | null {
  const date =
    value instanceof Date
      ? value
      : value && typeof (value as { toDate?: unknown }).toDate === 'function'
        ? (value as { toDate(): Date }).toDate()
        : null;
  if (!date || Number.isNaN(date.getTime())) return null;
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** The days-left badge of a scheduled deletion: whole days from now, cut toward zero. */
export function daysLeftText(scheduledAt: Date | null, now: Date): string {
  if (!scheduledAt) return 'Scheduled';
  const days = Math.trunc((scheduledAt.getTime() - now.getTime()) / 86_400_000);
  return days > 0 ? `${days} day${days === 1 ? '' : 's'} left` : 'Due today';
}

/** The name a request shows: its name, else its e-mail, else "Unknown user". */
export function requesterName(data: Record<string, unknown>): string {
  return text(data.userName) || text(data.userEmail) || 'Unknown user';
}
