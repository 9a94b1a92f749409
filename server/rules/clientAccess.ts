import type { MapValue } from '../../src/backend/shared/values';
import {
  callerProvides,
  changedInBatch,
  decisionOf,
  isPlainId,
  isTrainerRecord,
  isTrainerRequest,
  lower,
  memberCountChange,
  onlyFieldsChanged,
  requestChangeInBatch,
} from './decisions';
import { isServerTime } from './serverTime';
import type { Rule, RuleContext } from './types';

/**
 * What a provider's client management writes beyond the request and the member's record: the
 * approval code, kept where only the provider reads it, and the provider's count of members.
 */

/**
 * `gym_link_requests/{requestId}/approval_code/current`: the six digits the member must bring to
 * link the membership. They prove the member met the provider, so the member never reads them;
 * whoever links proves them to the back end instead.
 */
export const APPROVAL_CODE_COLLECTION = 'approval_code';
export const APPROVAL_CODE_DOC = 'current';

const SIX_DIGITS = /^[0-9]{6}$/;

export function approvalCodePath(requestId: string): string {
  return `gym_link_requests/${requestId}/${APPROVAL_CODE_COLLECTION}/${APPROVAL_CODE_DOC}`;
}

/**
 * Read by the request's provider alone; written once per approval, in the batch that approves the
 * request, holding nothing but the code and the server's time of issue; never removed from the app.
 */
export const approvalCodeRule: Rule = (ctx) => {
  if (!ctx.caller || ctx.params.codeId !== APPROVAL_CODE_DOC) return false;
  const requestPath = `gym_link_requests/${ctx.params.requestId}`;
  if (ctx.op === 'get' || ctx.op === 'list') return callerProvides(ctx, ctx.get(requestPath));
  if (ctx.op !== 'create' && ctx.op !== 'update') return false;
  const decided = requestChangeInBatch(ctx, ctx.params.requestId);
  const code = ctx.after;
  if (decided?.decision !== 'approve' || !code) return false;
  const keys = Object.keys(code);
  return (
    keys.length === 2 &&
    typeof code.verificationCode === 'string' &&
    SIX_DIGITS.test(code.verificationCode) &&
    isServerTime(code.issuedAt)
  );
};

/**
 * The clause of the request rule for the code: a request is approved only together with a new code
 * in its provider-only document, and the request itself never carries one, where its member would
 * read it.
 */
export function codeKeptApart(
  ctx: Pick<RuleContext, 'id' | 'before' | 'after' | 'get' | 'getAfter'>,
): boolean {
  const { before, after } = ctx;
  if (!after) return true;
  if (after.verificationCode !== undefined && (!before || before.verificationCode !== after.verificationCode))
    return false;
  const approving = after.status === 'approved' && before?.status !== 'approved';
  return !approving || changedInBatch(ctx, approvalCodePath(ctx.id));
}

/** The field naming the request whose decision last moved a provider's count. */
export const COUNTED_REQUEST_FIELD = 'lastCountedRequestId';

/**
 * A provider's count moves by one, with the decision that moves it: the count's document names
 * the request (`lastCountedRequestId`), the same batch moves that request, and nothing else of the
 * document changes.
 */
function countMovedWith(
  ctx: RuleContext,
  counter: 'totalMembers' | 'totalClients',
  ownsRequest: (request: MapValue) => boolean,
): boolean {
  const { before, after } = ctx;
  if (ctx.op !== 'update' || !before || !after) return false;
  if (!onlyFieldsChanged(before, after, [counter, COUNTED_REQUEST_FIELD])) return false;
  const decided = requestChangeInBatch(ctx, after[COUNTED_REQUEST_FIELD]);
  if (!decided || !ownsRequest(decided.request)) return false;
  const change = memberCountChange(decided.decision, decided.stored);
  const was = before[counter] ?? 0;
  return change !== 0 && typeof was === 'number' && after[counter] === was + change;
}

/** The clause of the `gyms/{gymId}` rule for the owner's count of members. */
export function ownerMayCountMembers(ctx: RuleContext): boolean {
  if (ctx.before?.ownerId !== ctx.caller?.uid) return false;
  return countMovedWith(
    ctx,
    'totalMembers',
    (request) => !isTrainerRequest(request) && request.gymId === ctx.params.gymId,
  );
}

/** The clause of the `users/{uid}` rule for a trainer's own count of clients. */
export function trainerMayCountClients(ctx: RuleContext): boolean {
  const uid = ctx.caller?.uid;
  if (!uid || uid !== ctx.params.uid || !isTrainerRecord(ctx.before)) return false;
  return countMovedWith(
    ctx,
    'totalClients',
    (request) => isTrainerRequest(request) && request.trainerId === uid,
  );
}

/**
 * The clause of a provider's decision on `gym_link_requests/{id}` for its count: a decision that
 * changes how many members the provider has moves the count in the same batch, the count's
 * document naming this request, so the count follows every change once. A request becomes
 * "suspended" only by the suspension of a running one, so no resumption counts a member who was
 * never counted off.
 */
export function decisionCountedWith(ctx: RuleContext): boolean {
  const { before, after } = ctx;
  if (ctx.op !== 'update' || !before || !after) return false;
  const decision = decisionOf(before, after);
  if (lower(after.status) === 'suspended' && lower(before.status) !== 'suspended' && decision !== 'suspend')
    return false;
  const change = decision ? memberCountChange(decision, before) : 0;
  if (change === 0) return true;
  const trainer = isTrainerRequest(before);
  const providerId = trainer ? before.trainerId : before.gymId;
  if (!isPlainId(providerId)) return false;
  const path = trainer ? `users/${providerId}` : `gyms/${providerId}`;
  const counter = trainer ? 'totalClients' : 'totalMembers';
  const was = ctx.get(path);
  const is = ctx.getAfter(path);
  if (!was || !is || is[COUNTED_REQUEST_FIELD] !== ctx.id) return false;
  const count = was[counter] ?? 0;
  return typeof count === 'number' && is[counter] === count + change;
}
