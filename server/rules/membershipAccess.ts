import type { MapValue, Value } from '../../src/backend/shared/values';
import {
  callerProvides,
  DECIDED_REQUEST_FIELD,
  type Decision,
  decisionInBatch,
  isPlainId,
  isTrainerRecord,
  isTrainerRequest,
  lower,
  onlyFieldsChanged,
  providerIdOf,
  providerUidOf,
  sameValue,
  startsMembership,
} from './decisions';
import { codeKeptApart, decisionCountedWith, ownerMayCountMembers } from './clientAccess';
import { ownerMayEditGymProfile, ownerMaySetGymPicture } from './gymProfileAccess';
import { ownerMaySetPayoutUpi } from './payments';
import { ownerMaySetMonthlyFee } from './planAccess';
import { memberMayCreateRequest, memberMayStampReminder, memberMayWithdrawRequest } from './requestAccess';
import { isServerTime } from './serverTime';
import { callerProvidesFor } from './userAccess';
import type { Rule, RuleContext } from './types';

/**
 * Who may touch membership records. A member's membership lives in documents the member owns (the
 * user document, purchase records, follow edges), yet the decision that changes them — an approval,
 * a confirmed payment, a rejection — is the provider's. So a provider may write a member's documents
 * only inside the one batch or transaction that also decides the request: the member's user document
 * names that request in `lastDecidedRequestId`, and every other write of the batch is checked against
 * the request as the batch leaves it (`getAfter`).
 *
 * Only a real request ties anything: one the member created itself, addressed to a gym whose
 * `ownerId` is the caller or to a trainer who is the caller, stored before the batch, and moved by
 * the batch from a status its decision starts from (see `decisionOf`). A request made up inside the
 * batch, one decided earlier, or one whose "trainer" is no trainer ties nothing.
 */

export { DECIDED_REQUEST_FIELD, providerUidOf } from './decisions';

const isRead = (op: string) => op === 'get' || op === 'list';
// `lapseCountedAt` is the expiry job's mark on a request it took off the count: only the
// platform sets it, so a provider can't use it to dodge a count step.
const IDENTITY_FIELDS = ['userId', 'gymId', 'trainerId', 'type', 'lapseCountedAt'] as const;

/**
 * `gym_link_requests/{requestId}`: the member reads their own requests, sends one and takes back
 * one still waiting; the provider reads and decides those addressed to it. Who a request is between
 * never changes once it exists.
 */
export const gymLinkRequestRule: Rule = (ctx) => {
  const uid = ctx.caller?.uid;
  if (!uid) return false;
  const { before, after } = ctx;
  switch (ctx.op) {
    case 'get':
    case 'list':
      // A request that is not there tells nobody anything.
      if (before === null) return ctx.op === 'get';
      return before.userId === uid || callerProvides(ctx, before);
    case 'create':
      return memberMayCreateRequest(ctx) && addressedToAnother(ctx);
    case 'delete':
      return memberMayWithdrawRequest(ctx);
    case 'update':
      if (memberMayStampReminder(ctx)) return true;
      return (
        !!before &&
        !!after &&
        !startsMembership(before, after) &&
        callerProvides(ctx, before) &&
        callerProvides(ctx, after) &&
        IDENTITY_FIELDS.every((field) => sameValue(before?.[field], after?.[field])) &&
        codeKeptApart(ctx) &&
        decisionCountedWith(ctx)
      );
    default:
      return false;
  }
};

/**
 * A member's request goes to a provider the platform knows (the gym's owner or a trainer by the
 * platform's record), never to the member itself.
 */
function addressedToAnother(ctx: RuleContext): boolean {
  const provider = providerUidOf(ctx, ctx.after);
  return provider !== null && provider !== ctx.caller?.uid;
}

type FieldCheck = (value: Value | undefined, ctx: { before: MapValue; request: MapValue }) => boolean;

const isTrue: FieldCheck = (value) => value === true;
const isRequestGym: FieldCheck = (value, { request }) => value === request.gymId;
const isRequestTrainer: FieldCheck = (value, { request }) => value === request.trainerId;
const isRequestId: FieldCheck = () => true; // already matched by `requestDecidedInBatch`

const GYM_APPROVAL_FIELDS: Record<string, FieldCheck> = {
  isVerifiedMember: (value) => value === false,
  linkedGymId: isRequestGym,
  approvedGymId: isRequestGym,
  hasPendingRequest: (value) => value === false,
  membershipStatus: (value) => value === 'approved',
  [DECIDED_REQUEST_FIELD]: isRequestId,
};

const TRAINER_APPROVAL_FIELDS: Record<string, FieldCheck> = {
  isTrainerLinked: isTrue,
  linkedTrainerId: isRequestTrainer,
  [DECIDED_REQUEST_FIELD]: isRequestId,
};

const REJECTION_FIELDS: Record<string, FieldCheck> = {
  hasPendingRequest: (value) => value === false,
  membershipStatus: (value) => value === 'rejected',
  [DECIDED_REQUEST_FIELD]: isRequestId,
};

/**
 * A provider takes back only what is its own: a link field is cleared only while it still names
 * this request's gym or trainer, so a member who has moved on keeps the link it has now.
 */
const clearsOwnGym =
  (field: string): FieldCheck =>
  (value, { before, request }) =>
    value === '' && before[field] === request.gymId;
const clearsOwnTrainer: FieldCheck = (value, { before, request }) =>
  value === '' && before.linkedTrainerId === request.trainerId;
const unverifiesOwnGym: FieldCheck = (value, { before, request }) =>
  value === false && before.linkedGymId === request.gymId;
const unlinksOwnTrainer: FieldCheck = (value, { before, request }) =>
  value === false && before.linkedTrainerId === request.trainerId;
/** Unsuspending links the member again, unless it is linked to another gym by now. */
const relinksGym: FieldCheck = (value, { before, request }) => {
  const now = before.linkedGymId;
  return (
    value === request.gymId && (now === undefined || now === null || now === '' || now === request.gymId)
  );
};
const relinkVerifies: FieldCheck = (value, ctx) => value === true && relinksGym(ctx.request.gymId, ctx);

/** The cancelled code undoes what its approval wrote. */
const GYM_CANCEL_FIELDS: Record<string, FieldCheck> = {
  linkedGymId: clearsOwnGym('linkedGymId'),
  approvedGymId: clearsOwnGym('approvedGymId'),
  membershipStatus: (value, { before }) =>
    value === 'rejected' && lower(before.membershipStatus) === 'approved',
  [DECIDED_REQUEST_FIELD]: isRequestId,
};

const TRAINER_UNLINK_FIELDS: Record<string, FieldCheck> = {
  isTrainerLinked: unlinksOwnTrainer,
  linkedTrainerId: clearsOwnTrainer,
  [DECIDED_REQUEST_FIELD]: isRequestId,
};

const GYM_SUSPEND_FIELDS: Record<string, FieldCheck> = {
  isVerifiedMember: unverifiesOwnGym,
  linkedGymId: clearsOwnGym('linkedGymId'),
  [DECIDED_REQUEST_FIELD]: isRequestId,
};

const GYM_UNSUSPEND_FIELDS: Record<string, FieldCheck> = {
  isVerifiedMember: relinkVerifies,
  linkedGymId: relinksGym,
  [DECIDED_REQUEST_FIELD]: isRequestId,
};

/** A trainer's pause leaves the member's record as it is. */
const TRAINER_SUSPEND_FIELDS: Record<string, FieldCheck> = {
  [DECIDED_REQUEST_FIELD]: isRequestId,
};

const GYM_REVOKE_FIELDS: Record<string, FieldCheck> = {
  isVerifiedMember: unverifiesOwnGym,
  linkedGymId: clearsOwnGym('linkedGymId'),
  approvedGymId: clearsOwnGym('approvedGymId'),
  [DECIDED_REQUEST_FIELD]: isRequestId,
};

/** The member fields each decision may write, for a gym's request and for a trainer's. */
const FIELDS_BY_DECISION: Record<
  Decision,
  { gym: Record<string, FieldCheck>; trainer: Record<string, FieldCheck> }
> = {
  approve: { gym: GYM_APPROVAL_FIELDS, trainer: TRAINER_APPROVAL_FIELDS },
  reject: { gym: REJECTION_FIELDS, trainer: REJECTION_FIELDS },
  cancelCode: { gym: GYM_CANCEL_FIELDS, trainer: TRAINER_UNLINK_FIELDS },
  suspend: { gym: GYM_SUSPEND_FIELDS, trainer: TRAINER_SUSPEND_FIELDS },
  unsuspend: { gym: GYM_UNSUSPEND_FIELDS, trainer: TRAINER_SUSPEND_FIELDS },
  revoke: { gym: GYM_REVOKE_FIELDS, trainer: TRAINER_UNLINK_FIELDS },
};

/** Every member field a provider's decision may write; each must be one only the platform writes otherwise. */
export const DECISION_FIELDS: readonly string[] = [
  ...new Set(
    Object.values(FIELDS_BY_DECISION).flatMap(({ gym, trainer }) => [
      ...Object.keys(gym),
      ...Object.keys(trainer),
    ]),
  ),
];

/**
 * The part of the `users/{uid}` rule that lets a provider write the member's membership fields —
 * exactly those of its decision, with the values the decided request holds — and nothing else.
 * Joined to the owner's own rule with "or".
 */
export function providerMayUpdateMember(ctx: RuleContext): boolean {
  const memberUid = ctx.params.uid;
  const { before, after } = ctx;
  if (ctx.op !== 'update' || !before || !after || !ctx.caller || ctx.caller.uid === memberUid) return false;
  const decided = decisionInBatch(ctx, memberUid);
  if (!decided) return false;
  const { request } = decided;
  const tables = FIELDS_BY_DECISION[decided.decision];
  const allowed = isTrainerRequest(request) ? tables.trainer : tables.gym;
  for (const field of new Set([...Object.keys(before), ...Object.keys(after)])) {
    if (sameValue(before[field], after[field])) continue;
    const check = Object.hasOwn(allowed, field) ? allowed[field] : undefined;
    if (!check || !check(after[field], { before, request })) return false;
  }
  return true;
}

/** The provider a purchase record was bought from: `gymOrTrainerId`, else the older `gymId`, else `trainerId`. */
function planProviderId(plan: MapValue | null): string | null {
  if (!plan) return null;
  for (const field of ['gymOrTrainerId', 'gymId', 'trainerId']) {
    const value = plan[field];
    if (value !== undefined && value !== null) return isPlainId(value) ? value : null;
  }
  return null;
}

/** Whether the caller acts for this provider id: a gym it owns, or itself as a trainer. */
function callerActsFor(ctx: Pick<RuleContext, 'caller' | 'get'>, providerId: string | null): boolean {
  const uid = ctx.caller?.uid;
  if (!uid || !providerId) return false;
  if (providerId === uid) return isTrainerRecord(ctx.get(`users/${uid}`));
  return ctx.get(`gyms/${providerId}`)?.ownerId === uid;
}

/**
 * `users/{uid}/my_plans/{planId}`: the member reads them; only the platform adds one, when a
 * membership starts. A provider the member gave access to reads the records bought from it while
 * the relation stands, and its removal of the member revokes them: `status` "revoked" with the
 * server's `revokedAt`, nothing else.
 */
export const myPlansRule: Rule = (ctx) => {
  if (!ctx.caller) return false;
  const memberUid = ctx.params.uid;
  if (isRead(ctx.op)) {
    if (ctx.caller.uid === memberUid) return true;
    return callerProvidesFor(ctx, memberUid) && callerActsFor(ctx, planProviderId(ctx.before));
  }
  const decided = decisionInBatch(ctx, memberUid);
  if (!decided) return false;
  if (ctx.op !== 'update' || decided.decision !== 'revoke' || !ctx.before || !ctx.after) return false;
  const { before, after } = ctx;
  if (planProviderId(before) !== providerIdOf(decided.request) || lower(before.status) !== 'active')
    return false;
  return (
    after.status === 'revoked' &&
    isServerTime(after.revokedAt) &&
    onlyFieldsChanged(before, after, ['status', 'revokedAt'])
  );
};

/**
 * `gym_transactions/{txnId}`: the member and the provider (`gymId` is a gym's id, or a trainer's uid)
 * read them; only the platform writes one, with the payment it records.
 */
export const gymTransactionRule: Rule = (ctx) => {
  const uid = ctx.caller?.uid;
  if (!uid) return false;
  if (!isRead(ctx.op)) return false;
  const txn = ctx.before;
  if (!txn) return false;
  if (txn.userId === uid || txn.gymId === uid) return true;
  return isPlainId(txn.gymId) && ctx.get(`gyms/${txn.gymId}`)?.ownerId === uid;
};

/**
 * `gyms/{gymId}`: a listed gym is public to everyone signed in — its owner is what the membership
 * rules look up, and a notification from an owner names the gym. Its owner's plan editor keeps
 * `monthlyFee` in step with the base plan, its picture in step with the owner's, and its client
 * management keeps `totalMembers` in step with suspensions and removals, its profile editor
 * changes the public profile and its payout screen sets the UPI id members pay at; gyms are
 * created only by an administrator's approval.
 */
export const gymRule: Rule = (ctx) =>
  ctx.caller !== null &&
  (isRead(ctx.op) ||
    ownerMaySetMonthlyFee(ctx) ||
    ownerMaySetGymPicture(ctx) ||
    ownerMayEditGymProfile(ctx) ||
    ownerMayCountMembers(ctx) ||
    ownerMaySetPayoutUpi(ctx));

/**
 * `gyms/{gymId}/followers/{userId}`: the gym's owner reads them, to tell them of the gym's new
 * posts. The platform adds a member when its membership starts.
 */
export const gymFollowerRule: Rule = (ctx) =>
  isRead(ctx.op) && !!ctx.caller && ctx.get(`gyms/${ctx.params.gymId}`)?.ownerId === ctx.caller.uid;

const EDGE_FIELDS = ['requestId', 'providerId', 'grantedAt'];

/**
 * `users/{uid}/provider_access/{providerUid}`: the edge that lets a provider read a member's user
 * document. It names the request it grows out of (`requestId`), and is written either by the member,
 * for a request of its own addressed to that provider, or by the provider, in the batch that approves
 * that request. The member and the provider read it; nobody but the member rewrites
 * another request into it, and only the provider removes it, giving up its own access. It lets the
 * provider read only while the relation it names stands (see `callerProvidesFor`).
 */
export const providerAccessRule: Rule = (ctx) => {
  const uid = ctx.caller?.uid;
  if (!uid) return false;
  const { uid: memberUid, providerUid } = ctx.params;
  if (isRead(ctx.op)) return uid === memberUid || uid === providerUid;
  // A provider gives up its own access, as the removal of a membership does.
  if (ctx.op === 'delete') return uid === providerUid && memberUid !== providerUid;
  if ((ctx.op !== 'create' && ctx.op !== 'update') || memberUid === providerUid) return false;
  const requestId = ctx.after?.requestId;
  if (!isPlainId(requestId) || Object.keys(ctx.after ?? {}).some((k) => !EDGE_FIELDS.includes(k)))
    return false;
  if (uid === memberUid) {
    const request = ctx.getAfter(`gym_link_requests/${requestId}`);
    return !!request && request.userId === memberUid && providerUidOf(ctx, request) === providerUid;
  }
  if (uid !== providerUid) return false;
  const decided = decisionInBatch(ctx, memberUid);
  return (
    !!decided &&
    ctx.getAfter(`users/${memberUid}`)?.[DECIDED_REQUEST_FIELD] === requestId &&
    decided.decision === 'approve'
  );
};
