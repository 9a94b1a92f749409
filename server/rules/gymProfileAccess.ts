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

/** What the owner's profile editor may change: the public profile, never ownership, status or counters. */
export const GYM_PROFILE_EDIT_FIELDS = [
  'name',
  'ownerName',
  'phone',
  'altPhone',
  'email',
  'city',
  'location',
  'monthlyFee',
  'caption',
  'timings',
  'facilities',
  ...GYM_PICTURE_FIELDS,
  'galleryImages',
  'updatedAt',
] as const;

const GYM_PROFILE_TEXT_FIELDS = [
  'name',
  'ownerName',
  'phone',
  'altPhone',
  'email',
  'city',
  'location',
  'monthlyFee',
  'caption',
  'timings',
];
const MAX_GALLERY = 4;

const isTextList = (value: Value | undefined): boolean =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

/**
 * The clause of the `gyms/{gymId}` rule for the owner's profile editor. Only what changes is
 * checked, so an older document's fields of another kind can stay as they are.
 */
export function ownerMayEditGymProfile(
  ctx: Pick<RuleContext, 'op' | 'caller' | 'before' | 'after'>,
): boolean {
  const { before, after } = ctx;
  if (ctx.op !== 'update' || !ctx.caller || !before || !after) return false;
  if (before.ownerId !== ctx.caller.uid) return false;
  if (!onlyChanged(before, after, GYM_PROFILE_EDIT_FIELDS)) return false;
  if (!isServerTime(after.updatedAt)) return false;
  const changed = (field: string) => !sameValue(before[field], after[field]);
  if (GYM_PROFILE_TEXT_FIELDS.some((field) => changed(field) && typeof after[field] !== 'string'))
    return false;
  if (GYM_PICTURE_FIELDS.some(changed)) {
    const url = after.image;
    if (typeof url !== 'string' || !GYM_PICTURE_FIELDS.every((field) => after[field] === url)) return false;
  }
  const gallery = after.galleryImages;
  if (changed('galleryImages') && (!isTextList(gallery) || (gallery as Value[]).length > MAX_GALLERY))
    return false;
  // The hosted rules can't look inside a list of any length: the chip names are only a list.
  return !changed('facilities') || Array.isArray(after.facilities);
}
