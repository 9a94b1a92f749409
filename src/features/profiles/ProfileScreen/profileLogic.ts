import { asData, firstPresent, isAbsent, isTrue, textListOf, textOf, type RawData } from '@/utils/fields';
import { GYM_ID_FIELDS } from '@/features/accounts';

/**
 * What the profile page decides from a person's record: which page stands for the id (the gym's,
 * the trainer's or the member's), and the member page's values with their defaults.
 */

export type ProfileKind = 'gym' | 'trainer' | 'member';

const OWNER_ROLES = ['owner', 'gymowner', 'gym_owner'];

/** Gym owners are shown as their gym and trainers as their trainer page; the owner test comes first. */
export function profileKindOf(record: unknown): ProfileKind {
  const data = asData(record);
  const role = textOf(data.role).toLowerCase();
  if (isTrue(data.isGymOwner) || OWNER_ROLES.includes(role)) return 'gym';
  if (isTrue(data.isTrainer) || role === 'trainer') return 'trainer';
  return 'member';
}

/** The owner's gym id as the record names it, first present wins; empty when none is named. */
export function ownerGymIdOf(record: unknown): string {
  const value = firstPresent(asData(record), GYM_ID_FIELDS.profileRouter);
  return isAbsent(value) ? '' : textOf(value);
}

export interface MemberProfileValues {
  name: string;
  handle: string;
  bio: string;
  weight: string;
  height: string;
  /** Whole years, or "--" without a stored birth date. */
  age: string;
  photo: string;
  goals: string[];
  /** The capital shown in place of a missing photo. */
  initial: string;
}

function shownText(value: unknown, fallback: string): string {
  return isAbsent(value) ? fallback : textOf(value, fallback);
}

/** Whole years from the birth date to today on the device's calendar; a birthday today counts. */
export function calculateAge(dob: Date, today: Date): number {
  let age = today.getFullYear() - dob.getFullYear();
  const beforeBirthday =
    today.getMonth() < dob.getMonth() ||
    (today.getMonth() === dob.getMonth() && today.getDate() < dob.getDate());
  if (beforeBirthday) age -= 1;
  return age;
}

/** A stored time as the database hands it over (a timestamp); anything else is no birth date. */
function birthDateOf(value: unknown): Date | null {
  if (value instanceof Date) return value;
  if (value && typeof value === 'object' && typeof (value as { toDate?: unknown }).toDate === 'function') {
    const date = (value as { toDate(): unknown }).toDate();
    return date instanceof Date && !Number.isNaN(date.getTime()) ? date : null;
  }
  return null;
}

/**
 * The age a page shows: the `age` the platform keeps on a public profile, else worked out from
 * the birth date of one's own record; null with neither.
 */
function shownAge(data: RawData, today: Date): number | null {
  if (typeof data.age === 'number' && Number.isFinite(data.age)) return data.age;
  const dob = birthDateOf(data.dob);
  return dob ? calculateAge(dob, today) : null;
}

export function memberProfileValues(record: unknown, today: Date): MemberProfileValues {
  const data = asData(record);
  const name = shownText(data.name, 'User');
  const age = shownAge(data, today);
  return {
    name,
    handle: shownText(data.handle, 'username'),
    bio: shownText(data.bio, 'Fitness Journey...'),
    weight: shownText(data.weight, '--'),
    height: shownText(data.height, '--'),
    age: age === null ? '--' : String(age),
    photo: shownText(data.profileImageUrl, ''),
    goals: textListOf(data.goals),
    initial: name === '' ? 'U' : name.charAt(0).toUpperCase(),
  };
}
