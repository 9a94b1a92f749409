import { asData, isAbsent, textOf, type RawData } from '@/utils/fields';
import {
  gymSearchTokens,
  profileSearchTokens,
  searchTokenOf,
} from '@/features/search/services/SearchService';

/** One candidate of the search: a gym document or a person's public profile, with its id. */
export interface SearchEntry {
  docType: 'gym' | 'user';
  docId: string;
  data: RawData;
}

export type SearchCategory = 'All' | 'Gyms' | 'Trainers' | 'Users';
export type SearchAmenity = 'All' | 'AC' | '24x7' | 'Parking';
export type SearchAccreditation = 'All' | 'Elite' | 'Certified' | 'Standard';

export interface SearchFilters {
  category: SearchCategory;
  amenity: SearchAmenity;
  budgetOnly: boolean;
  accreditation: SearchAccreditation;
}

export const DEFAULT_FILTERS: SearchFilters = Object.freeze({
  category: 'All',
  amenity: 'All',
  budgetOnly: false,
  accreditation: 'All',
});

export const CATEGORIES: readonly SearchCategory[] = ['All', 'Gyms', 'Trainers', 'Users'];
export const AMENITIES: readonly Exclude<SearchAmenity, 'All'>[] = ['AC', '24x7', 'Parking'];
export const ACCREDITATIONS: readonly Exclude<SearchAccreditation, 'All'>[] = [
  'Elite',
  'Certified',
  'Standard',
];

/** Budget gyms cost less than this a month. */
export const BUDGET_LIMIT = 1500;
/** How many search terms the device remembers. */
export const RECENT_SEARCH_LIMIT = 6;

export const TRAINER_ROLES: readonly string[] = ['elite_trainer', 'certified_trainer', 'trainer'];
const OWNER_ROLES: readonly string[] = ['gymowner', 'gym_owner', 'owner', 'admin'];

const lower = (value: unknown): string => textOf(value).toLowerCase();
const roleOf = (data: RawData): string => lower(data.role);

export const isTrainerRole = (role: unknown): boolean => TRAINER_ROLES.includes(lower(role));
export const isGymOwnerRole = (role: unknown): boolean => OWNER_ROLES.includes(lower(role));

/** The committed query: the field's text lower-cased, then trimmed. */
export const committedQuery = (text: string): string => text.toLowerCase().trim();

/** The query as people are matched by it: without any "@". */
export const personQuery = (query: string): string => query.replace(/@/g, '').toLowerCase();

const personName = (data: RawData): string => lower(isAbsent(data.name) ? data.fullName : data.name);
const personUsername = (data: RawData): string =>
  lower(isAbsent(data.username) ? data.handle : data.username).replace(/@/g, '');

/**
 * A gym's monthly fee as a number, read as people write prices: "₹1,200" is 1200 and "999.50" is
 * 999.5. Anything without a readable amount is 0.
 */
export function monthlyFeeAmount(fee: unknown): number {
  const match = /\d+(?:\.\d+)?/.exec(textOf(fee).replace(/,/g, ''));
  if (!match) return 0;
  const amount = Number(match[0]);
  return Number.isFinite(amount) ? amount : 0;
}

function hasAc(facilities: unknown): boolean {
  // A comma-separated text is read as the shared gym model reads it.
  const list = Array.isArray(facilities)
    ? facilities
    : typeof facilities === 'string'
      ? facilities.split(',')
      : [];
  return list.some((f) => lower(f).includes('ac'));
}

function passesAmenity(data: RawData, amenity: SearchAmenity): boolean {
  switch (amenity) {
    case 'AC':
      return hasAc(data.facilities);
    case '24x7': {
      const timings = lower(data.timings);
      return timings.includes('24') || timings.includes('all day');
    }
    case 'Parking':
      return data.parkingAvailable === true;
    default:
      return true;
  }
}

function passesAccreditation(role: string, accreditation: SearchAccreditation): boolean {
  if (accreditation === 'Elite') return role === 'elite_trainer';
  if (accreditation === 'Certified') return role === 'certified_trainer';
  return true;
}

function isListedGym(data: RawData): boolean {
  return isAbsent(data.status) || lower(data.status) === 'active';
}

function keeps(entry: SearchEntry, query: string, filters: SearchFilters): boolean {
  const { data } = entry;
  if (data.isDeactivated === true) return false;
  const isGym = entry.docType === 'gym';
  const role = roleOf(data);
  if (!isGym && OWNER_ROLES.includes(role)) return false;
  const isTrainer = !isGym && TRAINER_ROLES.includes(role);
  const { category } = filters;
  if (category === 'Gyms' && !isGym) return false;
  if (category === 'Trainers' && !isTrainer) return false;
  if (query === '') {
    if (category === 'All' && !isGym && !isTrainer) return false;
    if (category === 'Users') return false;
  } else {
    if (category === 'Users' && (isGym || isTrainer)) return false;
    // The back end's own rule, so nothing it found for the text is dropped here.
    const token = searchTokenOf(query);
    const tokens = isGym ? gymSearchTokens(data) : profileSearchTokens(data);
    if (token === '' || !tokens.includes(token)) return false;
  }
  if (isGym) {
    if (!passesAmenity(data, filters.amenity)) return false;
    if (filters.budgetOnly) {
      const fee = monthlyFeeAmount(data.monthlyFee);
      if (fee <= 0 || fee >= BUDGET_LIMIT) return false;
    }
  }
  if (isTrainer && !passesAccreditation(role, filters.accreditation)) return false;
  return true;
}

/** How well an entry matches the query, from 0 to 100. */
export function calculateMatchScore(entry: SearchEntry, query: string): number {
  if (query === '') return 0;
  const s = personQuery(query);
  const data = asData(entry.data);
  if (entry.docType === 'user') {
    const u = personUsername(data);
    const n = personName(data);
    if (u === s) return 100;
    if (u.startsWith(s)) return 80;
    if (u.includes(s)) return 60;
    if (n === s) return 50;
    if (n.startsWith(s)) return 40;
    if (n.includes(s)) return 20;
    return 0;
  }
  const g = lower(data.name);
  if (g === s) return 90;
  if (g.startsWith(s)) return 70;
  if (g.includes(s)) return 50;
  if (lower(data.city).includes(s)) return 30;
  return 0;
}

/**
 * The list the search shows: listed gyms first, then people, dropped by the filters; with a
 * query, best match first (ties keep their order).
 */
export function searchResults(
  gyms: readonly SearchEntry[],
  people: readonly SearchEntry[],
  query: string,
  filters: SearchFilters,
): SearchEntry[] {
  const candidates = [...gyms.filter((g) => isListedGym(g.data)), ...people];
  const kept = candidates.filter((entry) => keeps(entry, query, filters));
  if (query === '') return kept;
  return kept
    .map((entry, index) => ({ entry, index, score: calculateMatchScore(entry, query) }))
    .sort((a, b) => b.score - a.score || a.index - b.index)
    .map((scored) => scored.entry);
}

/** How many filters are away from their defaults, 0 to 4. */
export function activeFiltersCount(filters: SearchFilters): number {
  return (
    Number(filters.category !== 'All') +
    Number(filters.amenity !== 'All') +
    Number(filters.budgetOnly) +
    Number(filters.accreditation !== 'All')
  );
}

/** The recent terms after submitting `term`: it goes to the front once, and six are kept. */
export function withRecentSearch(recent: readonly string[], term: string): string[] {
  if (term.trim() === '') return [...recent];
  const rest = [...recent];
  const at = rest.indexOf(term);
  if (at >= 0) rest.splice(at, 1);
  return [term, ...rest].slice(0, RECENT_SEARCH_LIMIT);
}
