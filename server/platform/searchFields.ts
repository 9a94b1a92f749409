import {
  accountSearchTokens,
  gymSearchTokens,
  profileSearchTokens,
} from '../../src/backend/shared/searchTokens';
import { type MapValue, valuesEqual } from '../../src/backend/shared/values';

/**
 * The lower-cased copies of names that the search's prefix and equality queries run on. The back
 * end derives them from the record they describe and writes them itself, so nobody can make a
 * gym or a person turn up under a name that is not theirs.
 */

/** A stored value as the search compares it: text, lower-cased and trimmed ("" when absent). */
export function searchText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value).toLowerCase().trim();
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** What a public profile is found by: its name, its username without "@", its city's words, its role. */
export function profileSearchFields(user: MapValue): MapValue {
  const name = text(user.name) || text(user.fullName);
  const username = text(user.username) || text(user.handle);
  return {
    searchName: searchText(name),
    searchUsername: searchText(username.replace(/@/g, '')),
    searchRole: searchText(typeof user.role === 'string' ? user.role : ''),
    searchTokens: profileSearchTokens(user),
  };
}

export const GYM_SEARCH_FIELDS = ['searchName', 'searchCity', 'searchTokens'] as const;

/** What a gym is found by: its name, its city and the words of both and of its address. */
export function gymSearchFields(gym: MapValue): MapValue {
  return {
    searchName: searchText(text(gym.name)),
    searchCity: searchText(text(gym.city)),
    searchTokens: gymSearchTokens(gym),
  };
}

/** The search fields a gym document lacks or holds stale; null when they are in step. */
export function gymSearchUpdate(gym: MapValue | null): MapValue | null {
  if (!gym) return null;
  const fields = gymSearchFields(gym);
  const stale = GYM_SEARCH_FIELDS.some((f) => gym[f] === undefined || !valuesEqual(gym[f], fields[f]));
  return stale ? fields : null;
}

/** Where the administrators' client search finds accounts: one record per account, read by them alone. */
export const ACCOUNT_SEARCH = 'account_search';

/**
 * The administrators' search record of an account: what a row of the client list shows (the name,
 * with the other name fields standing in for a missing one, the address or the number, the
 * picture, the standing) and the words it is found by. Null once the account is gone.
 */
export function accountSearchRecord(user: MapValue | null): MapValue | null {
  if (!user) return null;
  const name =
    text(user.name) ||
    text(user.displayName) ||
    text(user.fullName) ||
    [text(user.firstName), text(user.lastName)].join(' ').trim();
  return {
    name,
    email: text(user.email),
    phoneNumber: text(user.phoneNumber) || text(user.phone),
    photoUrl: text(user.photoUrl),
    ...(typeof user.accountStatus === 'string' ? { accountStatus: user.accountStatus } : {}),
    ...(user.createdAt !== undefined && user.createdAt !== null ? { createdAt: user.createdAt } : {}),
    searchTokens: accountSearchTokens(user),
  };
}

/** What the search record of an account needs after a write of it: set anew, removed, or nothing. */
export function accountSearchChange(
  stored: MapValue | null,
  user: MapValue | null,
): { kind: 'set'; record: MapValue } | { kind: 'delete' } | { kind: 'none' } {
  const record = accountSearchRecord(user);
  if (!record) return stored ? { kind: 'delete' } : { kind: 'none' };
  return stored && valuesEqual(stored, record) ? { kind: 'none' } : { kind: 'set', record };
}
