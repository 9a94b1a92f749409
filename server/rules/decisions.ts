import { type MapValue, type Value, valuesEqual } from '../../src/backend/shared/values';
import type { RuleContext } from './types';

/**
 * The provider's decisions on a membership request, as the access rules recognise them inside a
 * batch: who provides for a request, what a batch does to it, and which request a batch decides
 * for a member. The rules of the member's documents, the provider's counters and the approval
 * code all start from here.
 */

/** The user-document field that names the request a provider's decision answers. */
export const DECIDED_REQUEST_FIELD = 'lastDecidedRequestId';

export type Ctx = Pick<RuleContext, 'caller' | 'get' | 'getAfter'>;

export function isPlainId(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && !value.includes('/');
}

export function lower(value: Value | undefined): string {
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

export function sameValue(a: Value | undefined, b: Value | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return valuesEqual(a, b);
}

export function isTrainerRequest(request: MapValue): boolean {
  return lower(request.type) === 'trainer';
}

const TRAINER_ROLES = ['trainer', 'certified_trainer', 'elite_trainer'];

/** A trainer by the platform's record: the role or flag only the platform writes. */
export function isTrainerRecord(user: MapValue | null): boolean {
  return !!user && (user.isTrainer === true || TRAINER_ROLES.includes(lower(user.role)));
}

/**
 * What a provider's batch does to a request, named by the status it leaves and the one it found:
 * - "approve": a waiting request gets its dates and code;
 * - "reject": a waiting request is declined;
 * - "cancelCode": an approved request whose code went unused is declined;
 * - "suspend" / "unsuspend": a running membership is paused, a paused one runs again;
 * - "revoke": a running or paused membership is ended.
 * Any other move decides nothing, so it reaches none of the member's documents.
 */
export type Decision = 'approve' | 'reject' | 'cancelCode' | 'suspend' | 'unsuspend' | 'revoke';

const WAITING = ['pending', 'cash_pending'];
const RUNNING = ['linked', 'active'];

export function decisionOf(stored: MapValue, after: MapValue): Decision | null {
  const from = lower(stored.status);
  const to = lower(after.status);
  if (WAITING.includes(from)) {
    if (to === 'approved') return 'approve';
    if (to === 'rejected') return 'reject';
  }
  if (from === 'approved' && to === 'rejected') return 'cancelCode';
  if (RUNNING.includes(from) && to === 'suspended') return 'suspend';
  // The toggle back is exact on both ends, as the card's own test of "suspended" is.
  if (stored.status === 'suspended' && after.status === 'linked') return 'unsuspend';
  if ((RUNNING.includes(from) || from === 'suspended') && to === 'revoked') return 'revoke';
  return null;
}

/**
 * Whether a write starts a membership: a waiting or approved request made a running one. Only the
 * platform does that — the member's link by its code, or the provider's confirmation of a payment —
 * taking the period and the price from the provider's plan; no provider's own write may.
 */
export function startsMembership(stored: MapValue, after: MapValue): boolean {
  return [...WAITING, 'approved'].includes(lower(stored.status)) && RUNNING.includes(lower(after.status));
}

/** How a decision moves the provider's count of members: a pause or an end of a running one takes one off. */
export function memberCountChange(decision: Decision, stored: MapValue): number {
  // A plan the expiry job already took off the count is not counted off (or back) again.
  if (stored.lapseCountedAt !== undefined && stored.lapseCountedAt !== null) return 0;
  if (decision === 'unsuspend') return 1;
  if (decision === 'suspend') return -1;
  if (decision === 'revoke') return RUNNING.includes(lower(stored.status)) ? -1 : 0;
  return 0;
}

export interface DecidedRequest {
  /** The request as the batch leaves it. */
  request: MapValue;
  /** The request as it was stored before the batch. */
  stored: MapValue;
  decision: Decision;
}

/** The provider a request belongs to: the trainer's uid for a coaching request, else the gym's id. */
export function providerIdOf(request: MapValue | null): string | null {
  if (!request) return null;
  const id = isTrainerRequest(request) ? request.trainerId : request.gymId;
  return isPlainId(id) ? id : null;
}

/** Whether the caller is the request's provider: the trainer in person, or the owner of the gym. */
export function callerProvides(ctx: Pick<RuleContext, 'caller' | 'get'>, request: MapValue | null): boolean {
  const uid = ctx.caller?.uid;
  if (!uid || !request) return false;
  return providerUidOf(ctx, request) === uid;
}

/** The person who decides a request: the trainer (when a trainer by the platform's record), or the gym's owner. */
export function providerUidOf(ctx: Pick<RuleContext, 'get'>, request: MapValue | null): string | null {
  const providerId = providerIdOf(request);
  if (!request || !providerId) return null;
  if (isTrainerRequest(request)) return isTrainerRecord(ctx.get(`users/${providerId}`)) ? providerId : null;
  const ownerId = ctx.get(`gyms/${providerId}`)?.ownerId;
  return isPlainId(ownerId) ? ownerId : null;
}

/** Only these fields differ between the two versions of a document. */
export function onlyFieldsChanged(before: MapValue, after: MapValue, fields: readonly string[]): boolean {
  for (const field of new Set([...Object.keys(before), ...Object.keys(after)])) {
    if (!fields.includes(field) && !sameValue(before[field], after[field])) return false;
  }
  return true;
}

export function changedInBatch(ctx: Pick<RuleContext, 'get' | 'getAfter'>, path: string): boolean {
  const before = ctx.get(path);
  const after = ctx.getAfter(path);
  if (before === null || after === null) return before !== after;
  return !valuesEqual(before, after);
}

/**
 * The request this batch decides for the member, with what it decides, when the caller is its
 * provider; null otherwise. Both the member's user document and the request it names must be
 * written by this very batch, so a decision of the past cannot be replayed to reach the member's
 * documents.
 */
export function decisionInBatch(ctx: Ctx, memberUid: unknown): DecidedRequest | null {
  if (!isPlainId(memberUid)) return null;
  const userPath = `users/${memberUid}`;
  const user = ctx.getAfter(userPath);
  if (!user || !changedInBatch(ctx, userPath)) return null;
  const requestId = user[DECIDED_REQUEST_FIELD];
  if (!isPlainId(requestId)) return null;
  const decided = requestChangeInBatch(ctx, requestId);
  if (!decided || decided.stored.userId !== memberUid || decided.request.userId !== memberUid) return null;
  return decided;
}

/**
 * The decision this batch takes on the request `requestId`, whoever its member, when the caller is
 * its provider and the batch changes it; null otherwise.
 */
export function requestChangeInBatch(ctx: Ctx, requestId: unknown): DecidedRequest | null {
  if (!isPlainId(requestId)) return null;
  const requestPath = `gym_link_requests/${requestId}`;
  const stored = ctx.get(requestPath);
  const request = ctx.getAfter(requestPath);
  if (!stored || !request || !changedInBatch(ctx, requestPath)) return null;
  if (!callerProvides(ctx, stored) || !callerProvides(ctx, request)) return null;
  if (providerIdOf(stored) !== providerIdOf(request)) return null;
  const decision = decisionOf(stored, request);
  return decision ? { request, stored, decision } : null;
}

/** The request this batch decides for the member, as the batch leaves it, or null. */
export function requestDecidedInBatch(ctx: Ctx, memberUid: unknown): MapValue | null {
  return decisionInBatch(ctx, memberUid)?.request ?? null;
}
