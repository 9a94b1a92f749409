import { type MapValue, type Value, valuesEqual } from '../../src/backend/shared/values';
import { isServerTime } from './serverTime';
import type { RuleContext } from './types';

/**
 * The gym's own picture follows its owner's: when an owner changes their profile picture, the
 * same batch sets `image`, `imageUrl` and `logo` of every gym they own to that one address, with
 * the server's time in `updatedAt`. Ownership is the gym's `ownerId`, never a claim of the caller.
 */

export const GYM_PICTURE_FIELDS = ['image', 'imageUrl', 'logo'] as const;

function sameValue(a: Value | undefined, b: Value | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return valuesEqual(a, b);
}

function onlyChanged(before: MapValue, after: MapValue, allowed: readonly string[]): boolean {
  for (const field of new Set([...Object.keys(before), ...Object.keys(after)])) {
    if (allowed.includes(field)) continue;
    if (!sameValue(before[field], after[field])) return false;
  }
  return true;
}

/** The clause of the `gyms/{gymId}` rule for the owner's picture. */
export function ownerMaySetGymPicture(ctx: Pick<RuleContext, 'op' | 'caller' | 'before' | 'after'>): boolean {
  const { before, after } = ctx;
  if (ctx.op !== 'update' || !ctx.caller || !before || !after) return false;
  if (before.ownerId !== ctx.caller.uid) return false;
  const url = after.image;
  if (typeof url !== 'string') return false;
  if (!GYM_PICTURE_FIELDS.every((field) => after[field] === url)) return false;
  if (!isServerTime(after.updatedAt)) return false;
  return onlyChanged(before, after, [...GYM_PICTURE_FIELDS, 'updatedAt']);
}
