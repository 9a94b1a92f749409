import { autoId } from '../../../src/backend/shared/paths';
import { bindQuery } from '../../../src/backend/shared/queryCatalog';
import { firstPresent, firstText, isAbsent, textOf } from '../../../src/utils/fields';
import { calendarDaysBetween, indiaTimeZone, type TimeZoneRule } from '../../../src/utils/LocalCalendar';
import {
  isApprovalCodeExpired,
  isTrainerRequest,
  REQUESTS_COLLECTION,
} from '../../../src/features/memberships/models/MembershipRequest';
import {
  paymentAmountOf,
  paymentIdFor,
  type PaymentMode,
  storedPaymentMode,
} from '../../../src/features/payments/models/Payments';
import { readMillis } from '../../../src/utils/readTime';
import { approvalCodePath } from '../../rules/clientAccess';
import { isPlainId } from '../../rules/senderProfile';
import { planForRequest, planPrice } from './renewalPayments';
import {
  type Callable,
  CallableError,
  type CallableErrorCode,
  type DocData,
  type DocumentPort,
  field,
  type FoundDoc,
  type QuotaLedger,
} from './port';

/**
 * `linkMembership({ code })`: the member brings the six digits its provider showed it, and the
 * approved request they belong to becomes a running membership. The member may not read the code
 * (only the provider does), so the comparison happens here, and so does the whole link: the
 * request, the member's record, the provider's count, the follow edges and the purchase record,
 * written in the platform's name in one transaction that re-reads the request. Two attempts at
 * once therefore link once; the second finds the request linked already.
 *
 * The link is where the join's payment is recorded: the member paid at the desk for the provider's
 * plan of that name, so the request and the purchase both carry that plan's price, the mode and one
 * payment number ("CASH_" and the request id), which every ledger, history and document reads.
 *
 * Each attempt counts against the account's budget (`attempts`) before anything is looked up, so
 * a script cannot walk the million codes of a request.
 *
 * Answer: `{ requestId, providerId, providerName, isTrainer }`. A refusal carries
 * `details.reason`, one of `LinkRefusal`, and the screen's text as its message.
 */

export type LinkRefusal =
  | 'signedOut'
  | 'tooManyAttempts'
  | 'noSuchCode'
  | 'requestGone'
  | 'notApproved'
  | 'otherMember'
  | 'codeMismatch'
  | 'planExpired'
  | 'noProvider';

export const LINK_REFUSAL_TEXT: Record<LinkRefusal, string> = {
  signedOut: 'User not logged in.',
  tooManyAttempts: 'Too many attempts. Please try again after a few minutes.',
  noSuchCode: 'Invalid or expired 6-digit code.',
  requestGone: 'Request not found or deleted.',
  notApproved: 'QR code is not valid or already used.',
  otherMember: 'This QR belongs to someone else!',
  codeMismatch: 'Verification Code mismatch!',
  planExpired: 'PLAN_EXPIRED',
  noProvider: 'Target ID missing in request.',
};

const REFUSAL_CODE: Record<LinkRefusal, CallableErrorCode> = {
  signedOut: 'unauthenticated',
  tooManyAttempts: 'resource-exhausted',
  noSuchCode: 'not-found',
  requestGone: 'not-found',
  notApproved: 'failed-precondition',
  otherMember: 'permission-denied',
  codeMismatch: 'failed-precondition',
  planExpired: 'failed-precondition',
  noProvider: 'failed-precondition',
};

function refused(reason: LinkRefusal): CallableError {
  return new CallableError(REFUSAL_CODE[reason], LINK_REFUSAL_TEXT[reason], { reason });
}

const SIX_DIGITS = /^[0-9]{6}$/;

/**
 * Expiry is by whole days in the market's zone: an end stored as the last valid day's midnight
 * still holds for the whole of that day.
 */
export const LINK_TIME_ZONE: TimeZoneRule = indiaTimeZone;

function dayIsOver(endMs: number, nowMs: number, zone: TimeZoneRule): boolean {
  return calendarDaysBetween(zone.dateOf(nowMs), zone.dateOf(endMs)) < 0;
}

/** The request's end: `planEndDate`, else `expiryDate`; null without one. */
function requestEnd(request: DocData): unknown {
  const end = firstPresent(request, ['planEndDate', 'expiryDate']);
  return isAbsent(end) ? null : end;
}

/**
 * A member whose gym plan has run out links only a request that brings a plan running past today;
 * a member without one, or whose plan still runs, links whatever the request's end.
 */
function passesExpiryGate(user: DocData | null, request: DocData, now: number, zone: TimeZoneRule): boolean {
  const current = readMillis(user?.gymPlanExpiresAt);
  if (current === null || !dayIsOver(current, now, zone)) return true;
  const end = readMillis(requestEnd(request));
  return end !== null && !dayIsOver(end, now, zone);
}

interface Provider {
  isTrainer: boolean;
  id: string;
  name: string;
}

function providerOf(request: DocData): Provider {
  const isTrainer = isTrainerRequest(request);
  return {
    isTrainer,
    id: textOf(isTrainer ? request.trainerId : request.gymId),
    name: isTrainer
      ? textOf(request.trainerName ?? 'Your Coach', 'Your Coach')
      : textOf(request.gymName ?? 'Your Gym', 'Your Gym'),
  };
}

interface JoinPayment {
  planName: string;
  duration: string;
  amount: number;
  mode: PaymentMode;
  paymentId: string;
}

/**
 * Approval names the request by the length the provider granted ("3 Months") in place of the plan's
 * title, so a join is also matched to the provider's plan of that length.
 */
function planOfLength(plans: readonly FoundDoc[], request: DocData): FoundDoc | null {
  const lengths = [firstText(request, ['planName', 'plan']), firstText(request, ['duration'])]
    .map((t) => t.trim())
    .filter((t) => t !== '');
  for (const length of lengths) {
    const found = plans.find((p) => textOf(p.data.duration).trim() === length);
    if (found) return found;
  }
  return null;
}

/**
 * What the join was paid: the provider's plan the request names, at that plan's price; a request
 * whose plan the provider no longer offers keeps the amount it was approved with.
 */
function joinPayment(requestId: string, request: DocData, plans: readonly FoundDoc[]): JoinPayment {
  const mode = storedPaymentMode(request);
  const plan = planForRequest(plans, request) ?? planOfLength(plans, request);
  const requested = textOf(firstPresent(request, ['planName', 'plan']) ?? 'Offline Gym Membership');
  return {
    planName: plan ? textOf(plan.data.title).trim() : requested,
    duration: plan ? textOf(plan.data.duration).trim() : firstText(request, ['duration'], requested),
    amount: plan ? planPrice(plan.data) : paymentAmountOf(request),
    mode,
    paymentId: paymentIdFor(mode, requestId),
  };
}

/** The code the provider was given for this request; older requests carried it on themselves. */
function storedCode(codeDoc: DocData | null, request: DocData): string {
  return textOf(codeDoc?.verificationCode ?? request.verificationCode);
}

export function membershipLinkCallables(
  docs: DocumentPort,
  attempts: QuotaLedger,
  now: () => number,
  zone: TimeZoneRule = LINK_TIME_ZONE,
): Record<string, Callable> {
  /** The member's approved request this code belongs to, while the code is fresh; null if none. */
  async function findRequest(uid: string, code: string, at: number): Promise<string | null> {
    const approved = await docs.query(bindQuery('approvedRequestsOfMember', { userId: uid }));
    for (const found of approved) {
      const codeDoc = await docs.get(approvalCodePath(found.id));
      if (storedCode(codeDoc, found.data) !== code) continue;
      const issued = found.data.qrGeneratedAt ?? codeDoc?.issuedAt;
      if (isApprovalCodeExpired(issued, at)) continue;
      return found.id;
    }
    return null;
  }

  /** The provider's plans a request may name; who a request is for never changes once it exists. */
  async function plansFor(request: DocData | null): Promise<FoundDoc[]> {
    if (!request) return [];
    const provider = providerOf(request);
    if (!isPlainId(provider.id)) return [];
    const providerUid = provider.isTrainer
      ? provider.id
      : textOf((await docs.get(`gyms/${provider.id}`))?.ownerId);
    return isPlainId(providerUid) ? docs.query(bindQuery('plansOfProvider', { uid: providerUid })) : [];
  }

  return {
    async linkMembership(raw, { identity }) {
      if (!identity) throw refused('signedOut');
      const uid = identity.uid;
      const at = now();
      if (!(await attempts.take(uid, at))) throw refused('tooManyAttempts');
      const code = field(raw, 'code');
      if (typeof code !== 'string' || !SIX_DIGITS.test(code)) throw refused('noSuchCode');
      const requestId = await findRequest(uid, code, at);
      if (!requestId) throw refused('noSuchCode');

      const requestPath = `${REQUESTS_COLLECTION}/${requestId}`;
      const plans = await plansFor(await docs.get(requestPath));
      return docs.transaction(async (tx) => {
        const request = await tx.get(requestPath);
        if (!request) throw refused('requestGone');
        if (request.status !== 'approved') throw refused('notApproved');
        if (request.userId !== uid) throw refused('otherMember');
        if (storedCode(await tx.get(approvalCodePath(requestId)), request) !== code) {
          throw refused('codeMismatch');
        }
        const userPath = `users/${uid}`;
        const user = await tx.get(userPath);
        if (!passesExpiryGate(user, request, at, zone)) throw refused('planExpired');
        const provider = providerOf(request);
        if (!isPlainId(provider.id)) throw refused('noProvider');

        const providerPath = provider.isTrainer ? `users/${provider.id}` : `gyms/${provider.id}`;
        const providerDoc = await tx.get(providerPath);
        const stamp = docs.serverTime();
        const end = requestEnd(request);
        const paid = joinPayment(requestId, request, plans);

        tx.update(requestPath, {
          status: 'linked',
          linkedAt: stamp,
          updatedAt: stamp,
          planName: paid.planName,
          amountPaid: paid.amount,
          paymentMode: paid.mode,
          paymentId: paid.paymentId,
        });

        const memberFields: DocData = provider.isTrainer
          ? {
              linkedTrainerId: provider.id,
              isTrainerLinked: true,
              trainerPlanExpiresAt: end,
              hasActivePlan: true,
            }
          : {
              linkedGymId: provider.id,
              // The gym a member belongs to is read from here first; an approval that left the
              // member's running membership elsewhere in place did not write it.
              approvedGymId: provider.id,
              isVerifiedMember: true,
              gymPlanExpiresAt: end,
              hasActivePlan: true,
            };
        if (user) tx.update(userPath, memberFields);
        else tx.set(userPath, memberFields);

        // A provider without its document has nothing to count on; creating one here would make up a gym.
        if (providerDoc) {
          const counter = provider.isTrainer ? 'totalClients' : 'totalMembers';
          const was = providerDoc[counter];
          tx.update(providerPath, { [counter]: (typeof was === 'number' ? was : 0) + 1 });
        }

        tx.set(`users/${uid}/following/${provider.id}`, {
          timestamp: stamp,
          name: provider.name,
          type: provider.isTrainer ? 'trainer' : 'gym',
        });
        tx.set(`${providerPath}/followers/${uid}`, { timestamp: stamp });
        tx.set(`users/${uid}/my_plans/${autoId()}`, {
          gymOrTrainerId: provider.id,
          targetName: provider.name,
          targetType: provider.isTrainer ? 'Trainer' : 'Gym',
          planName: paid.planName,
          duration: paid.duration,
          price: paid.amount,
          paymentMode: paid.mode,
          paymentId: paid.paymentId,
          purchaseDate: stamp,
          ...(isAbsent(request.startDate) ? {} : { startDate: request.startDate }),
          expiryDate: end,
          status: 'active',
        });

        return {
          requestId,
          providerId: provider.id,
          providerName: provider.name,
          isTrainer: provider.isTrainer,
        };
      });
    },
  };
}
