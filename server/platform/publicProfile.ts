import { type MapValue, valuesEqual } from '../../src/backend/shared/values';
import { PUBLIC_TRAINER_FIELDS, PUBLIC_USER_FIELDS } from '../rules/userFields';
import { profileSearchFields } from './searchFields';

/**
 * The public face of a user document: the fields a profile page shows, and nothing else (no
 * e-mail, phone, gender, push tokens, payout accounts or standing), with the lower-cased
 * copies the search queries run on. Null for a missing document. Pure, so that the local back end's commit hook and a hosted trigger share it.
 */
export function publicProfileOf(user: MapValue | null | undefined): MapValue | null {
  if (!user) return null;
  const profile: MapValue = {};
  const trainer =
    user.isTrainer === true || (typeof user.role === 'string' && user.role.toLowerCase() === 'trainer');
  for (const field of trainer ? [...PUBLIC_USER_FIELDS, ...PUBLIC_TRAINER_FIELDS] : PUBLIC_USER_FIELDS) {
    const value = user[field];
    if (value !== undefined) profile[field] = value;
  }
  return { ...profile, ...profileSearchFields(user) };
}

/** What a change of a user document does to its public profile: nothing, a new profile, or its removal. */
export function publicProfileChange(
  before: MapValue | null,
  after: MapValue | null,
): { kind: 'none' } | { kind: 'set'; profile: MapValue } | { kind: 'delete' } {
  const was = publicProfileOf(before);
  const is = publicProfileOf(after);
  if (is === null) return was === null ? { kind: 'none' } : { kind: 'delete' };
  if (was !== null && valuesEqual(was, is)) return { kind: 'none' };
  return { kind: 'set', profile: is };
}
