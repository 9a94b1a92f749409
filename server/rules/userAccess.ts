import { isOwnTimestamp } from '../../src/backend/shared/timestamp';
import { type MapValue, type Value, valuesEqual } from '../../src/backend/shared/values';
import { isPlainId, isTrainerRequest, providerUidOf } from './decisions';
import { impersonatesPlatform } from './displayNames';
import type { RuleContext } from './types';
import {
  BOUND_USER_FIELDS,
  NAME_USER_FIELDS,
  SELF_USER_FIELDS,
  STRIKE_FIELD,
  SUSPENDED_STATUS,
} from './userFields';

/**
 * The account's own writes to `users/{uid}`, field by field from the table in userFields.ts, and
 * who besides the account may read the document.
 */

const SELF = new Set(SELF_USER_FIELDS);
const NAMES = new Set(NAME_USER_FIELDS);
const ADMIN_ROLES = ['admin', 'super_admin'];

/** Where a provider's access to a member's user document is recorded: `users/{member}/<this>/{provider}`. */
export const PROVIDER_ACCESS_COLLECTION = 'provider_access';

type Ctx = Pick<RuleContext, 'caller' | 'op' | 'params' | 'before' | 'after' | 'get'>;

function lower(value: Value | undefined): string {
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

function same(a: Value | undefined, b: Value | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return valuesEqual(a, b);
}

const absent = (value: Value | undefined) => value === undefined || value === null;

/** The standing that keeps an account from wiping its own record: a strike or a suspension. */
export function hasStrikeOrSuspension(data: MapValue | null): boolean {
  if (!data) return false;
  const strikes = data[STRIKE_FIELD];
  return (
    (typeof strikes === 'number' && strikes > 0) ||
    lower(data.accountStatus) === SUSPENDED_STATUS ||
    data.isSuspended === true
  );
}

/** Administrators are named by their role, which only the platform writes. */
export function callerIsAdmin(ctx: Pick<RuleContext, 'caller' | 'get'>): boolean {
  const uid = ctx.caller?.uid;
  return !!uid && ADMIN_ROLES.includes(lower(ctx.get(`users/${uid}`)?.role));
}

/**
 * Whether the caller was ever given access to the member's record: the access edge
 * `users/{member}/provider_access/{caller}` is written only alongside a real request between them.
 */
export function callerHasAccessEdge(ctx: Pick<RuleContext, 'caller' | 'get'>, memberUid: string): boolean {
  const uid = ctx.caller?.uid;
  return !!uid && ctx.get(`users/${memberUid}/${PROVIDER_ACCESS_COLLECTION}/${uid}`) !== null;
}

/** Statuses of a request whose relation still stands: waiting, approved, running or paused. */
const STANDING_STATUSES = ['pending', 'cash_pending', 'approved', 'linked', 'active', 'suspended'];
const WAITING_STATUSES = ['pending', 'cash_pending'];
/** Where a request keeps the end of the membership, in the order the readers take them. */
const END_FIELDS = ['expiryDate', 'planEndDate', 'endDate'] as const;

function endOf(request: MapValue): Value | undefined {
  for (const field of END_FIELDS) if (!absent(request[field])) return request[field];
  return undefined;
}

/**
 * Whether the request an access edge names still ties the member to the caller: it is the member's,
 * addressed to the caller, and waiting; or approved, running or paused, not past its end, and the
 * member's record still names this provider (a membership elsewhere replaces it). The edge itself
 * outlives the relation, as the record that there was one; it grants nothing once the relation ends,
 * whether by removal, by its end date passing or by a new membership, with no job to clear it.
 */
function relationStands(
  ctx: Pick<RuleContext, 'caller' | 'get'>,
  memberUid: string,
  edge: MapValue,
): boolean {
  const uid = ctx.caller?.uid;
  const requestId = edge.requestId;
  if (!uid || !isPlainId(requestId)) return false;
  const request = ctx.get(`gym_link_requests/${requestId}`);
  if (!request || request.userId !== memberUid || providerUidOf(ctx, request) !== uid) return false;
  const status = lower(request.status);
  if (!STANDING_STATUSES.includes(status)) return false;
  if (WAITING_STATUSES.includes(status)) return true;
  const end = endOf(request);
  if (isOwnTimestamp(end) && end.toMillis() <= Date.now()) return false;
  const member = ctx.get(`users/${memberUid}`);
  if (!member) return false;
  if (isTrainerRequest(request)) return member.linkedTrainerId === request.trainerId;
  return member.approvedGymId === request.gymId || member.linkedGymId === request.gymId;
}

/**
 * Whether the caller provides for the member now and may read the member's record and attendance:
 * its access edge names a relation that still stands.
 */
export function callerProvidesFor(ctx: Pick<RuleContext, 'caller' | 'get'>, memberUid: string): boolean {
  const uid = ctx.caller?.uid;
  const edge = uid ? ctx.get(`users/${memberUid}/${PROVIDER_ACCESS_COLLECTION}/${uid}`) : null;
  return edge !== null && relationStands(ctx, memberUid, edge);
}

type Binding = (field: string, ctx: Ctx, before: MapValue, after: MapValue) => boolean;

const phoneVerifiedBy = (ctx: Ctx, after: MapValue): boolean => {
  const verified = ctx.caller?.phoneNumber;
  return typeof verified === 'string' && verified !== '' && after.phoneNumber === verified;
};

const BINDINGS: Record<string, Binding> = {
  documentId: (field, ctx, _before, after) => after[field] === ctx.params.uid,
  usernameRegistry: (field, ctx, _before, after) => {
    const name = after[field];
    if (absent(name)) return true;
    if (typeof name !== 'string' || name === '' || name.includes('/')) return false;
    return ctx.get(`usernames/${name}`)?.uid === ctx.caller?.uid;
  },
  accountEmailVerified: (field, ctx, _before, after) =>
    after[field] !== true || ctx.caller?.emailVerified === true,
  accountPhone: (field, ctx, _before, after) => {
    if (field === 'isPhoneVerified') return after[field] !== true || phoneVerifiedBy(ctx, after);
    return absent(after[field]) || (after.isPhoneVerified === true && phoneVerifiedBy(ctx, after));
  },
  accountPhoneOnceVerified: (field, ctx, before, after) => {
    const stillUnverified = before.isPhoneVerified !== true && after.isPhoneVerified !== true;
    if (stillUnverified) return absent(after[field]) || typeof after[field] === 'string';
    return phoneVerifiedBy(ctx, after);
  },
  signUpDefault: (field, _ctx, before, after) => absent(before[field]) && after[field] === 'user',
};

/**
 * A write by the account to its own record: every changed field must be one the account writes
 * itself, or a bound field holding the value its authority gives. Deleting the record is refused
 * while it carries a strike or a suspension.
 */
export function ownerMayWriteProfile(ctx: Ctx): boolean {
  if (!ctx.caller || ctx.caller.uid !== ctx.params.uid) return false;
  if (ctx.op === 'delete' || ctx.after === null) return !hasStrikeOrSuspension(ctx.before);
  const before = ctx.before ?? {};
  const after = ctx.after;
  for (const field of new Set([...Object.keys(before), ...Object.keys(after)])) {
    if (same(before[field], after[field])) continue;
    if (SELF.has(field)) {
      if (NAMES.has(field) && impersonatesPlatform(after[field])) return false;
      continue;
    }
    const binding = Object.hasOwn(BOUND_USER_FIELDS, field) ? BINDINGS[BOUND_USER_FIELDS[field]] : undefined;
    if (!binding || !binding(field, ctx, before, after)) return false;
  }
  return true;
}
