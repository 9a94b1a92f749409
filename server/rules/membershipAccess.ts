import { type MapValue, type Value, valuesEqual } from '../../src/backend/shared/values';
import { ownerMaySetGymPicture } from './gymProfileAccess';
import { ownerMaySetMonthlyFee } from './planAccess';
import { memberMayCreateRequest, memberMayWithdrawRequest } from './requestAccess';
import type { Rule, RuleContext } from './types';

/**
 * Who may touch membership records. A member's membership lives in documents the member owns (the
 * user document, purchase records, follow edges), yet the decision that changes them — an approval,
 * a confirmed payment, a rejection — is the provider's. So a provider may write a member's documents
 * only inside the one batch or transaction that also decides the request: the member's user document
 * names that request in `lastDecidedRequestId`, and every other write of the batch is checked against
 * the request as the batch leaves it (`getAfter`).
 *
 * Only a real request ties anything: one the member created itself, as pending, addressed to a gym
 * whose `ownerId` is the caller or to a trainer who is the caller, stored before the batch and still
 * open (pending or approved) when the batch decides it. A request made up inside the batch, one
 * decided earlier, or one whose "trainer" is no trainer ties nothing.
 */

/** The user-document field that names the request a provider's decision answers. */
export const DECIDED_REQUEST_FIELD = 'lastDecidedRequestId';

type Ctx = Pick<RuleContext, 'caller' | 'get' | 'getAfter'>;

function isPlainId(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && !value.includes('/');
}

function lower(value: Value | undefined): string {
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

function sameValue(a: Value | undefined, b: Value | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return valuesEqual(a, b);
}

function isTrainerRequest(request: MapValue): boolean {
  return lower(request.type) === 'trainer';
}

const TRAINER_ROLES = ['trainer', 'certified_trainer', 'elite_trainer'];

/** A trainer by the platform's record: the role or flag only the platform writes. */
function isTrainerRecord(user: MapValue | null): boolean {
  return !!user && (user.isTrainer === true || TRAINER_ROLES.includes(lower(user.role)));
}

/** The statuses a provider's decision may start from. */
const OPEN_STATUSES = ['pending', 'approved'];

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

function changedInBatch(ctx: Ctx, path: string): boolean {
  const before = ctx.get(path);
  const after = ctx.getAfter(path);
  if (before === null || after === null) return before !== after;
  return !valuesEqual(before, after);
}

/**
 * The request this batch decides for the member, as the batch leaves it, when the caller is its
 * provider; null otherwise. Both the member's user document and the request it names must be written
 * by this very batch, so a decision of the past cannot be replayed to reach the member's documents.
 */
export function requestDecidedInBatch(ctx: Ctx, memberUid: unknown): MapValue | null {
  if (!isPlainId(memberUid)) return null;
  const userPath = `users/${memberUid}`;
  const user = ctx.getAfter(userPath);
  if (!user || !changedInBatch(ctx, userPath)) return null;
  const requestId = user[DECIDED_REQUEST_FIELD];
  if (!isPlainId(requestId)) return null;
  const requestPath = `gym_link_requests/${requestId}`;
  const stored = ctx.get(requestPath);
  const request = ctx.getAfter(requestPath);
  if (!stored || !request || !changedInBatch(ctx, requestPath)) return null;
  if (stored.userId !== memberUid || request.userId !== memberUid) return null;
  if (!OPEN_STATUSES.includes(lower(stored.status))) return null;
  return callerProvides(ctx, stored) && callerProvides(ctx, request) ? request : null;
}

/** The request this batch activates for the member, of the given kind of provider, or null. */
function activationInBatch(ctx: Ctx, memberUid: unknown, trainer: boolean): MapValue | null {
  const request = requestDecidedInBatch(ctx, memberUid);
  if (!request || lower(request.status) !== 'linked' || isTrainerRequest(request) !== trainer) return null;
  return request;
}

const isRead = (op: string) => op === 'get' || op === 'list';
const IDENTITY_FIELDS = ['userId', 'gymId', 'trainerId', 'type'] as const;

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
      // A request that is not there tells nobody anything; the activation reads it before creating it.
      if (before === null) return ctx.op === 'get';
      return before.userId === uid || callerProvides(ctx, before);
    case 'create':
      return memberMayCreateRequest(ctx) && addressedToAnother(ctx);
    case 'delete':
      return memberMayWithdrawRequest(ctx);
    case 'update':
      return (
        callerProvides(ctx, before) &&
        callerProvides(ctx, after) &&
        IDENTITY_FIELDS.every((field) => sameValue(before?.[field], after?.[field]))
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
const isRequestEnd: FieldCheck = (value, { request }) => sameValue(value, request.endDate);
const isRequestId: FieldCheck = () => true; // already matched by `requestDecidedInBatch`

/** A role is raised to "client" only from none or plain "user": staff and providers keep theirs. */
const mayBecomeClient: FieldCheck = (value, { before }) => {
  const was = before.role;
  const plain = was === undefined || was === null || lower(was) === '' || lower(was) === 'user';
  return plain && value === 'client';
};

const GYM_ACTIVATION_FIELDS: Record<string, FieldCheck> = {
  role: mayBecomeClient,
  linkedGymId: isRequestGym,
  approvedGymId: isRequestGym,
  activeGymId: isRequestGym,
  isVerifiedMember: isTrue,
  hasActivePlan: isTrue,
  membershipStatus: (value) => value === 'active',
  gymPlanExpiresAt: isRequestEnd,
  hasUsedAlreadyMemberTicket: isTrue,
  [DECIDED_REQUEST_FIELD]: isRequestId,
};

const TRAINER_ACTIVATION_FIELDS: Record<string, FieldCheck> = {
  linkedTrainerId: isRequestTrainer,
  isTrainerLinked: isTrue,
  trainerPlanExpiresAt: isRequestEnd,
  hasActivePlan: isTrue,
  hasUsedAlreadyMemberTicket: isTrue,
  [DECIDED_REQUEST_FIELD]: isRequestId,
};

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

/** Every member field a provider's decision may write; each must be one only the platform writes otherwise. */
export const DECISION_FIELDS: readonly string[] = [
  ...new Set(
    [
      GYM_ACTIVATION_FIELDS,
      TRAINER_ACTIVATION_FIELDS,
      GYM_APPROVAL_FIELDS,
      TRAINER_APPROVAL_FIELDS,
      REJECTION_FIELDS,
    ].flatMap((fields) => Object.keys(fields)),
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
  const request = requestDecidedInBatch(ctx, memberUid);
  if (!request) return false;
  let allowed: Record<string, FieldCheck>;
  switch (lower(request.status)) {
    case 'approved':
      allowed = isTrainerRequest(request) ? TRAINER_APPROVAL_FIELDS : GYM_APPROVAL_FIELDS;
      break;
    case 'linked':
      allowed = isTrainerRequest(request) ? TRAINER_ACTIVATION_FIELDS : GYM_ACTIVATION_FIELDS;
      break;
    case 'rejected':
      allowed = REJECTION_FIELDS;
      break;
    default:
      return false;
  }
  for (const field of new Set([...Object.keys(before), ...Object.keys(after)])) {
    if (sameValue(before[field], after[field])) continue;
    const check = allowed[field];
    if (!check || !check(after[field], { before, request })) return false;
  }
  return true;
}

/** `users/{uid}/my_plans/{planId}`: the member reads them; the activation adds one. */
export const myPlansRule: Rule = (ctx) => {
  if (!ctx.caller) return false;
  if (isRead(ctx.op)) return ctx.caller.uid === ctx.params.uid;
  if (ctx.op !== 'create') return false;
  const request = requestDecidedInBatch(ctx, ctx.params.uid);
  return (
    !!request && lower(request.status) === 'linked' && ctx.after?.gymOrTrainerId === providerIdOf(request)
  );
};

/**
 * `gym_transactions/{txnId}`: the member and the provider (`gymId` is a gym's id, or a trainer's uid)
 * read them; the activation adds one; nobody changes one afterwards.
 */
export const gymTransactionRule: Rule = (ctx) => {
  const uid = ctx.caller?.uid;
  if (!uid) return false;
  if (isRead(ctx.op)) {
    const txn = ctx.before;
    if (!txn) return false;
    if (txn.userId === uid || txn.gymId === uid) return true;
    return isPlainId(txn.gymId) && ctx.get(`gyms/${txn.gymId}`)?.ownerId === uid;
  }
  if (ctx.op !== 'create') return false;
  const request = requestDecidedInBatch(ctx, ctx.after?.userId);
  return !!request && lower(request.status) === 'linked' && ctx.after?.gymId === providerIdOf(request);
};

/**
 * `gyms/{gymId}`: a listed gym is public to everyone signed in — its owner is what the membership
 * rules look up, and a notification from an owner names the gym. Its owner's plan editor keeps
 * `monthlyFee` in step with the base plan, and its picture in step with the owner's; who creates and
 * otherwise edits gyms is decided where gyms are approved and edited.
 */
export const gymRule: Rule = (ctx) =>
  ctx.caller !== null && (isRead(ctx.op) || ownerMaySetMonthlyFee(ctx) || ownerMaySetGymPicture(ctx));

/** `users/{uid}/following/{targetId}`: the activation makes the member follow the gym. */
export const memberFollowsGymRule: Rule = (ctx) => {
  if (ctx.op !== 'create' && ctx.op !== 'update') return false;
  return activationInBatch(ctx, ctx.params.uid, false)?.gymId === ctx.params.targetId;
};

/** `users/{uid}/following_trainers/{trainerId}`: the activation makes the member follow the trainer. */
export const memberFollowsTrainerRule: Rule = (ctx) => {
  if (ctx.op !== 'create' && ctx.op !== 'update') return false;
  return activationInBatch(ctx, ctx.params.uid, true)?.trainerId === ctx.params.trainerId;
};

/**
 * `gyms/{gymId}/followers/{userId}`: the activation adds the member to the gym's followers; the
 * gym's owner reads them, to tell them of the gym's new posts.
 */
export const gymFollowerRule: Rule = (ctx) => {
  if (isRead(ctx.op)) return !!ctx.caller && ctx.get(`gyms/${ctx.params.gymId}`)?.ownerId === ctx.caller.uid;
  if (ctx.op !== 'create' && ctx.op !== 'update') return false;
  return activationInBatch(ctx, ctx.params.userId, false)?.gymId === ctx.params.gymId;
};

/**
 * `users/{uid}/followers/{followerId}`: a trainer's activation adds the member to its own followers;
 * the account reads its own, to tell them of its new posts.
 */
export const trainerFollowerRule: Rule = (ctx) => {
  if (isRead(ctx.op)) return !!ctx.caller && ctx.caller.uid === ctx.params.uid;
  if (ctx.op !== 'create' && ctx.op !== 'update') return false;
  if (ctx.caller?.uid !== ctx.params.uid) return false;
  return activationInBatch(ctx, ctx.params.followerId, true)?.trainerId === ctx.params.uid;
};

const EDGE_FIELDS = ['requestId', 'providerId', 'grantedAt'];

/**
 * `users/{uid}/provider_access/{providerUid}`: the edge that lets a provider read a member's user
 * document. It names the request it grows out of (`requestId`), and is written either by the member,
 * for a request of its own addressed to that provider, or by the provider, in the batch that approves
 * or activates that request. The member and the provider read it; nobody rewrites another request
 * into it or removes it from the app.
 */
export const providerAccessRule: Rule = (ctx) => {
  const uid = ctx.caller?.uid;
  if (!uid) return false;
  const { uid: memberUid, providerUid } = ctx.params;
  if (isRead(ctx.op)) return uid === memberUid || uid === providerUid;
  if ((ctx.op !== 'create' && ctx.op !== 'update') || memberUid === providerUid) return false;
  const requestId = ctx.after?.requestId;
  if (!isPlainId(requestId) || Object.keys(ctx.after ?? {}).some((k) => !EDGE_FIELDS.includes(k)))
    return false;
  if (uid === memberUid) {
    const request = ctx.getAfter(`gym_link_requests/${requestId}`);
    return !!request && request.userId === memberUid && providerUidOf(ctx, request) === providerUid;
  }
  if (uid !== providerUid) return false;
  const request = requestDecidedInBatch(ctx, memberUid);
  return (
    !!request &&
    ctx.getAfter(`users/${memberUid}`)?.[DECIDED_REQUEST_FIELD] === requestId &&
    ['approved', 'linked'].includes(lower(request.status))
  );
};
