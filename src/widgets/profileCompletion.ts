import { asData, isAbsent, textOf, type RawData } from '@/utils/fields';
import { readMillis } from '@/utils/readTime';

/**
 * How complete a person's profile is, in quarters, for the kind of account it is; and when the
 * settings page's prompt may show. The kind tests are the prompt's own: any trainer word or the
 * trainer flag counts, unlike the settings page's stricter role test.
 */

export type CompletionKind = 'owner' | 'trainer' | 'member';

const OWNER_ROLES = ['owner', 'gymowner', 'gym_owner'];
const TRAINER_ROLES = ['trainer', 'certified_trainer', 'elite_trainer'];

function roleOf(data: RawData): string {
  return textOf(data.role).toLowerCase();
}

export function completionKindOf(record: unknown): CompletionKind {
  const data = asData(record);
  const role = roleOf(data);
  if (data.isGymOwner === true || OWNER_ROLES.includes(role)) return 'owner';
  if (data.isTrainer === true || TRAINER_ROLES.includes(role)) return 'trainer';
  return 'member';
}

/** Present, not null, and not an empty text or list; any other value (0 and false included) counts. */
export function hasValue(value: unknown): boolean {
  if (isAbsent(value)) return false;
  if (typeof value === 'string') return value.trim() !== '';
  if (Array.isArray(value)) return value.length > 0;
  return true;
}

const anyOf = (data: RawData, fields: readonly string[]) => fields.some((f) => hasValue(data[f]));

/** A body measure counts unless it is the "--" placeholder. */
const measured = (value: unknown) => hasValue(value) && textOf(value) !== '--';

const ITEMS: Record<CompletionKind, ((data: RawData) => boolean)[]> = {
  owner: [
    (d) => anyOf(d, ['imageUrl', 'profileImageUrl', 'image', 'logo']),
    (d) => anyOf(d, ['gymName', 'pendingGymName', 'name', 'description', 'about']),
    (d) => anyOf(d, ['address', 'city', 'location']),
    (d) => anyOf(d, ['phoneNumber', 'phone', 'monthlyFee', 'timings']),
  ],
  trainer: [
    (d) => anyOf(d, ['profileImageUrl', 'imageUrl', 'userImage']),
    (d) => anyOf(d, ['bio', 'experienceYears', 'about']),
    (d) => anyOf(d, ['specialties', 'specialization']),
    (d) => anyOf(d, ['phone', 'phoneNumber', 'monthlyFee', 'city']),
  ],
  member: [
    (d) => hasValue(d.profileImageUrl),
    (d) => hasValue(d.bio),
    (d) => Array.isArray(d.goals) && d.goals.length > 0,
    (d) => measured(d.height) || measured(d.weight) || !isAbsent(d.dob),
  ],
};

/** 0, 0.25, 0.5, 0.75 or 1. */
export function completionOf(record: unknown): number {
  const data = asData(record);
  const items = ITEMS[completionKindOf(data)];
  return items.filter((item) => item(data)).length / items.length;
}

export function completionTitle(kind: CompletionKind, completion: number): string {
  const percent = Math.trunc(completion * 100);
  const lead =
    kind === 'owner'
      ? 'Complete your gym profile ('
      : kind === 'trainer'
        ? 'Complete your coach profile ('
        : 'Complete your profile (';
  return `${lead}${percent}%)`;
}

export const PROMPT_MAX_AGE_HOURS = 36;
export const PROMPT_GAP_HOURS = 2;
export const PROMPT_SHOWN_MS = 15_000;
const HOUR_MS = 3_600_000;

export type PromptDecision =
  /** No creation time, or the account is past the age at which the prompt is offered. */
  | 'never'
  /** Shown too recently: nothing this time. */
  | 'skip'
  | 'show';

/**
 * Whether the settings page's prompt shows now, from the account's creation time (`createdAt`,
 * else `timestamp`), the last time this prompt showed (0 for never) and the device clock.
 */
export function promptDecision(record: unknown, lastShownMs: number, nowMs: number): PromptDecision {
  const data = asData(record);
  const created = readMillis(isAbsent(data.createdAt) ? data.timestamp : data.createdAt);
  if (created === null) return 'never';
  const ageHours = Math.trunc((nowMs - created) / HOUR_MS);
  if (ageHours > PROMPT_MAX_AGE_HOURS) return 'never';
  if (lastShownMs === 0 || Math.trunc((nowMs - lastShownMs) / HOUR_MS) >= PROMPT_GAP_HOURS) return 'show';
  return 'skip';
}
