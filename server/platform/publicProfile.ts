import { type MapValue, valuesEqual } from '../../src/backend/shared/values';
import { fullYearsOn, indiaTimeZone } from '../../src/utils/LocalCalendar';
import { readMillis } from '../../src/utils/readTime';
import { PUBLIC_TRAINER_FIELDS, PUBLIC_USER_FIELDS } from '../rules/userFields';
import { profileSearchFields } from './searchFields';

/**
 * Whole years since a stored birth date, counted on India's calendar as of `now`; null without a
 * birth date that reads as a time, or one in the future.
 */
export function ageOf(dob: unknown, now: number): number | null {
  const born = readMillis(dob);
  if (born === null || born > now) return null;
  return fullYearsOn(indiaTimeZone.dateOf(born), indiaTimeZone.dateOf(now));
}

/**
 * The public face of a user document: the fields a profile page shows, and nothing else (no
 * e-mail, phone, gender, birth date, push tokens, payout accounts or standing), with the age as of
 * `now` and the lower-cased copies the search queries run on. Null for a missing document. Pure,
 * so that the local back end's commit hook, a hosted trigger and the birthday job share it.
 */
export function publicProfileOf(user: MapValue | null | undefined, now = Date.now()): MapValue | null {
  if (!user) return null;
  const profile: MapValue = {};
  const trainer =
    user.isTrainer === true || (typeof user.role === 'string' && user.role.toLowerCase() === 'trainer');
  for (const field of trainer ? [...PUBLIC_USER_FIELDS, ...PUBLIC_TRAINER_FIELDS] : PUBLIC_USER_FIELDS) {
    const value = user[field];
    if (value !== undefined) profile[field] = value;
  }
  // The age worked out from the birth date stands for the date itself; a trainer without one
  // keeps the age it stated.
  const age = ageOf(user.dob, now);
  if (age !== null) profile.age = age;
  return { ...profile, ...profileSearchFields(user) };
}

/** What a change of a user document does to its public profile: nothing, a new profile, or its removal. */
export function publicProfileChange(
  before: MapValue | null,
  after: MapValue | null,
  now = Date.now(),
): { kind: 'none' } | { kind: 'set'; profile: MapValue } | { kind: 'delete' } {
  const was = publicProfileOf(before, now);
  const is = publicProfileOf(after, now);
  if (is === null) return was === null ? { kind: 'none' } : { kind: 'delete' };
  if (was !== null && valuesEqual(was, is)) return { kind: 'none' };
  return { kind: 'set', profile: is };
}
