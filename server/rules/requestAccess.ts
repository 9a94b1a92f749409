import { isOwnTimestamp } from '../../src/backend/shared/timestamp';
import type { MapValue, Value } from '../../src/backend/shared/values';
import { isSuspendedGym } from '../../src/features/gyms/models/GymStanding';
import { onlyFieldsChanged } from './decisions';
import { isServerTime } from './serverTime';
import type { Rule, RuleContext } from './types';

/**
 * What a member may do with membership requests of its own. It sends one — in its own name, waiting
 * ("pending"), addressed to a gym or a trainer that exists, holding nothing but what a request holds
 * when it is sent — and it may take back one that still waits. Every decision on a request is the
 * provider's (see `membershipAccess.ts`).
 *
 * One waiting request per member and provider: rules cannot search, so each member keeps a record
 * per provider, `users/{uid}/pending_requests/{gym_<gymId> | trainer_<trainerId>}`, naming its
 * waiting request. A new request gets in only in the same batch that points the record at it, and
 * the record may move on only while the request it named no longer waits.
 */

export const PENDING_SLOTS_COLLECTION = 'pending_requests';
const REQUESTS = 'gym_link_requests';

const TRAINER_ROLES: readonly string[] = ['trainer', 'certified_trainer', 'elite_trainer'];

function isPlainId(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && !value.includes('/');
}

const isText = (value: Value | undefined) => typeof value === 'string';

/** A request as members send it: a coaching request says `type` "trainer", a gym request has no `type`. */
function isCoachingRequest(request: MapValue): boolean {
  return request.type === 'trainer';
}

/** The key of the member's record for the request's provider; null when it names none plainly. */
export function pendingSlotKeyOf(request: MapValue | null): string | null {
  if (!request) return null;
  const providerId = isCoachingRequest(request) ? request.trainerId : request.gymId;
  if (!isPlainId(providerId)) return null;
  return `${isCoachingRequest(request) ? 'trainer' : 'gym'}_${providerId}`;
}

type FieldCheck = (value: Value | undefined) => boolean;

const SHARED_FIELDS: Record<string, FieldCheck> = {
  userId: isText,
  userName: isText,
  plan: isText,
  planName: isText,
  duration: isText,
  amount: (value) => typeof value === 'number',
  isRenewal: (value) => value === true,
  status: (value) => value === 'pending',
  requestedAt: (value) => isOwnTimestamp(value),
};
const GYM_FIELDS: Record<string, FieldCheck> = { gymId: isText, gymName: isText };
const TRAINER_FIELDS: Record<string, FieldCheck> = {
  trainerId: isText,
  trainerName: isText,
  type: (value) => value === 'trainer',
};
const REQUIRED: readonly string[] = ['userId', 'status', 'requestedAt'];

function isTrainerAccount(user: MapValue | null): boolean {
  if (!user) return false;
  const role = typeof user.role === 'string' ? user.role.trim().toLowerCase() : '';
  return user.isTrainer === true || TRAINER_ROLES.includes(role);
}

/**
 * The clause of the `gym_link_requests` rule for a member sending a request: its own, waiting, to a
 * provider that exists, with nothing a decision writes (no code, no dates, no payment), and only
 * together with its record of the one waiting request for that provider.
 */
export function memberMayCreateRequest(
  ctx: Pick<RuleContext, 'op' | 'caller' | 'id' | 'after' | 'get' | 'getAfter'>,
): boolean {
  const uid = ctx.caller?.uid;
  const request = ctx.after;
  if (ctx.op !== 'create' || !uid || !request || request.userId !== uid) return false;
  const coaching = isCoachingRequest(request);
  const allowed: Record<string, FieldCheck> = {
    ...SHARED_FIELDS,
    ...(coaching ? TRAINER_FIELDS : GYM_FIELDS),
  };
  for (const [field, value] of Object.entries(request)) {
    // Own keys only: `constructor` and the like must not pass as checks.
    const check = Object.hasOwn(allowed, field) ? allowed[field] : undefined;
    if (!check || !check(value)) return false;
  }
  if (!REQUIRED.every((field) => field in request)) return false;

  if (coaching) {
    if (!isPlainId(request.trainerId) || !isTrainerAccount(ctx.get(`users/${request.trainerId}`)))
      return false;
  } else {
    // A suspended gym takes no new members and no renewals until it is active again.
    const gym = isPlainId(request.gymId) ? ctx.get(`gyms/${request.gymId}`) : null;
    if (gym === null || isSuspendedGym(gym)) return false;
  }
  const key = pendingSlotKeyOf(request);
  const slot = key ? ctx.getAfter(`users/${uid}/${PENDING_SLOTS_COLLECTION}/${key}`) : null;
  return slot?.requestId === ctx.id;
}

/** The clause of the `gym_link_requests` rule for a member taking back its own waiting request. */
export function memberMayWithdrawRequest(ctx: Pick<RuleContext, 'op' | 'caller' | 'before'>): boolean {
  const uid = ctx.caller?.uid;
  return ctx.op === 'delete' && !!uid && ctx.before?.userId === uid && ctx.before.status === 'pending';
}

/**
 * The clause of the `gym_link_requests` rule for a member's reminder to its provider about a cash
 * payment: on its own waiting request, the server's time in `lastRemindedAt` and nothing else.
 */
export function memberMayStampReminder(
  ctx: Pick<RuleContext, 'op' | 'caller' | 'before' | 'after'>,
): boolean {
  const uid = ctx.caller?.uid;
  const { before, after } = ctx;
  if (ctx.op !== 'update' || !uid || !before || !after || before.userId !== uid) return false;
  if (!['pending', 'cash_pending'].includes(String(before.status))) return false;
  return onlyFieldsChanged(before, after, ['lastRemindedAt']) && isServerTime(after.lastRemindedAt);
}

/**
 * `users/{uid}/pending_requests/{key}`: the member's own record of its waiting request for one
 * provider. It may point only at a waiting request of the member's for that very provider, and may
 * leave a request only once that one is decided, withdrawn or gone.
 */
export const pendingSlotRule: Rule = (ctx) => {
  const uid = ctx.caller?.uid;
  if (!uid || uid !== ctx.params.uid) return false;
  if (ctx.op === 'get' || ctx.op === 'list') return true;
  if (ctx.op !== 'create' && ctx.op !== 'update') return false;
  const after = ctx.after;
  if (!after || Object.keys(after).some((field) => field !== 'requestId')) return false;
  const requestId = after.requestId;
  if (!isPlainId(requestId)) return false;
  const request = ctx.getAfter(`${REQUESTS}/${requestId}`);
  if (!request || request.userId !== uid || request.status !== 'pending') return false;
  if (pendingSlotKeyOf(request) !== ctx.params.key) return false;

  const previous = ctx.before?.requestId;
  if (isPlainId(previous) && previous !== requestId) {
    const earlier = ctx.getAfter(`${REQUESTS}/${previous}`);
    if (earlier && earlier.userId === uid && earlier.status === 'pending') return false;
  }
  return true;
};
