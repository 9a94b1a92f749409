/*
 * Turns a waiting renewal request into a linked membership paid in cash, through a callable built
 * over a document port, a clock and a time zone. The handler first reads the request, its provider
 * and the provider's plans, and settles from them who may confirm and what is granted. A
 * transaction then re-reads the request and the member, works out the new period, and writes the
 * request, member, purchase, money and follower records together. A refusal is thrown as a reason
 * key that two tables turn into an error code and a text.
 */
import { autoId } from '../../../src/backend/shared/paths';
import { bindQuery } from '../../../src/backend/shared/queryCatalog';
import { firstPresent, firstText, isAbsent, textOf } from '../../../src/utils/fields';
import { stackedPeriod } from '../../../src/features/memberships/models/GymMembership';
import { indiaTimeZone, type TimeZoneRule } from '../../../src/utils/LocalCalendar';
import {
  isTrainerRequest,
  REQUESTS_COLLECTION,
} from '../../../src/features/memberships/models/MembershipRequest';
import {
  durationDaysFromText,
  matchPlan,
  paymentIdFor,
  planPriceOf,
} from '../../../src/features/payments/models/Payments';
import { readMillis } from '../../../src/utils/readTime';
import { isPlainId } from '../../rules/senderProfile';
import {
  type Callable,
  CallableError,
  type CallableErrorCode,
  type DocData,
  type DocumentPort,
  field,
  type FoundDoc,
} from './port';

/**
 * `confirmRenewalPayment({ requestId })`: the provider says the money of a waiting renewal arrived
 * at the desk, and the renewal becomes the member's running membership, stacked after the current
 * one. What it grants is the provider's own plan of that name — its length and its price — never
 * what the member's request says it costs or how long it runs, so a request cannot buy a year at
 * the price of a month. Only the request's provider (the trainer in person, or the gym's owner)
 * may confirm it, and a request is confirmed once: the transaction re-reads it.
 *
 * Answer: `{ requestId, planName, duration, amount, endsAt }` (`endsAt` in epoch milliseconds).
 */

export type ConfirmRefusal =
  'signedOut' | 'badRequest' | 'requestGone' | 'notYours' | 'notWaiting' | 'noPlan';

/**
 * `badRequest` and `requestGone` share one text, so a caller that must tell them apart has to use
 * the `reason` sent with the error.
 */
export const CONFIRM_REFUSAL_TEXT: Record<ConfirmRefusal, string> = {
  signedOut: 'User not logged in.',
  badRequest: 'Request not found or deleted.',
  requestGone: 'Request not found or deleted.',
  notYours: 'Only the provider of this request can confirm its payment.',
  notWaiting: 'This request has already been activated.',
  noPlan: 'This plan is no longer offered. Ask the member to renew on a current plan.',
};

const REFUSAL_CODE: Record<ConfirmRefusal, CallableErrorCode> = {
  signedOut: 'unauthenticated',
  badRequest: 'invalid-argument',
  requestGone: 'not-found',
  notYours: 'permission-denied',
  notWaiting: 'failed-precondition',
  noPlan: 'failed-precondition',
};

/**
 * Returns the error instead of throwing it, so call sites write `throw refused(...)` and the
 * compiler narrows the checked value afterwards.
 */
function refused(reason: ConfirmRefusal): CallableError {
  return new CallableError(REFUSAL_CODE[reason], CONFIRM_REFUSAL_TEXT[reason], { reason });
}

/**
 * Compared with the output of `lower`, so entries here and in `TRAINER_ROLES` must be lower case
 * and without outer spaces.
 */
const WAITING = ['pending', 'cash_pending'];
const TRAINER_ROLES = ['trainer', 'certified_trainer', 'elite_trainer'];

function lower(value: unknown): string {
  return textOf(value).trim().toLowerCase();
}

/**
 * The flag or the role is enough alone. A missing record gives false, which the handler ends up
 * refusing as `notYours`.
 */
function isTrainerRecord(user: DocData | null): boolean {
  return !!user && (user.isTrainer === true || TRAINER_ROLES.includes(lower(user.role)));
}

export const planForRequest = (plans: readonly FoundDoc[], request: DocData): FoundDoc | null =>
  matchPlan(plans, request);

/** A plan's price: the number stored with it, else its price text read as money. */
export function planPrice(plan: DocData): number {
  return planPriceOf(plan);
}

export function renewalPaymentCallables(
  docs: DocumentPort,
  now: () => number,
  zone: TimeZoneRule = indiaTimeZone,
): Record<string, Callable> {
  return {
    async confirmRenewalPayment(raw, { identity }) {
      if (!identity) throw refused('signedOut');
      const uid = identity.uid;
      const requestId = field(raw, 'requestId');
      // The id becomes part of document paths, so it is checked before the first read.
      if (!isPlainId(requestId)) throw refused('badRequest');
      const requestPath = `${REQUESTS_COLLECTION}/${requestId}`;

      // Who the request belongs to never changes once it exists, so the plans are looked up first.
      const first = await docs.get(requestPath);
      if (!first) throw refused('requestGone');
      // This one flag picks the provider's path, the expiry field, the member fields and the
      // follower paths. It comes from the first read and is not worked out again inside the
      // transaction.
      const isTrainer = isTrainerRequest(first);
      const providerId = textOf(isTrainer ? first.trainerId : first.gymId);
      const memberId = textOf(first.userId);
      if (!isPlainId(providerId) || !isPlainId(memberId)) throw refused('notYours');
      const providerPath = isTrainer ? `users/${providerId}` : `gyms/${providerId}`;
      const providerDoc = await docs.get(providerPath);
      // For a trainer the provider's id is also the account id; for a gym the account is the
      // owner's. Below, `providerId` names the trainer or gym, while `providerUid` names the
      // account that confirms and owns the plans.
      const providerUid = isTrainer
        ? isTrainerRecord(providerDoc)
          ? providerId
          : null
        : textOf(providerDoc?.ownerId);
      // A gym without an owner has nobody who can confirm, and a provider can't confirm a renewal
      // of their own membership.
      if (!providerUid || providerUid !== uid || memberId === uid) throw refused('notYours');

      const plan = planForRequest(
        await docs.query(bindQuery('plansOfProvider', { uid: providerUid })),
        first,
      );
      if (!plan) throw refused('noPlan');
      const planName = textOf(plan.data.title).trim();
      const duration = textOf(plan.data.duration).trim();
      const days = durationDaysFromText(duration);
      const amount = planPrice(plan.data);
      // A gym's current name wins over the one kept on the request; a trainer's name is taken from
      // the request alone.
      const providerName = isTrainer
        ? firstText(first, ['trainerName'], 'Trainer')
        : firstText(providerDoc ?? {}, ['name'], firstText(first, ['gymName'], 'Gym'));

      const olderLinkedQuery = isTrainer
        ? bindQuery('linkedRequestsWithTrainer', { userId: memberId, trainerId: providerId })
        : bindQuery('linkedRequestsWithGym', { userId: memberId, gymId: providerId });

      // The reads stand together ahead of the first write, and the refusals are thrown before
      // anything is written.
      return docs.transaction(async (tx) => {
        // Read with the request, so a link made meanwhile is superseded too.
        const olderLinked = await tx.query(olderLinkedQuery);
        const request = await tx.get(requestPath);
        if (!request) throw refused('requestGone');
        // A second confirmation finds the status `linked` and stops here, which is what keeps a
        // payment from being granted twice. A request not marked as a renewal is refused with the
        // same reason.
        if (!WAITING.includes(lower(request.status)) || request.isRenewal !== true) {
          throw refused('notWaiting');
        }
        const userPath = `users/${memberId}`;
        const user = await tx.get(userPath);
        const at = now();
        const current = isTrainer
          ? user?.linkedTrainerId
          : firstPresent(user ?? {}, ['linkedGymId', 'approvedGymId']);
        // Remaining time counts only when it is with this same provider: a member linked to gym
        // `g1` who renews at `g2` gets null here, so the `g1` expiry is not carried over.
        const currentExpiry =
          textOf(current) === providerId
            ? readMillis(user?.[isTrainer ? 'trainerPlanExpiresAt' : 'gymPlanExpiresAt'])
            : null;
        const { start, end } = stackedPeriod(currentExpiry, days, at, zone);
        const startAt = docs.timestamp(start.getTime());
        const endAt = docs.timestamp(end.getTime());
        const stamp = docs.serverTime();
        // One payment, one number: the request, the purchase and the transaction all carry it.
        const paymentId = paymentIdFor('cash', requestId);

        tx.update(requestPath, {
          plan: planName,
          planName,
          duration,
          amountPaid: amount,
          paymentMode: 'cash',
          paymentId,
          status: 'linked',
          startDate: startAt,
          endDate: endAt,
          planEndDate: endAt,
          expiryDate: endAt,
          linkedAt: stamp,
          updatedAt: stamp,
        });
        for (const older of olderLinked) {
          // Without this skip, a query result holding this request would overwrite the `linked`
          // status just set with `superseded`.
          if (older.id === requestId) continue;
          tx.update(older.path, { status: 'superseded', supersededAt: stamp, supersededBy: requestId });
        }

        // A gym renewal changes the role only when it is absent, empty or `user`, so a trainer who
        // is a gym member keeps theirs. A trainer renewal leaves the role and the gym fields
        // alone.
        const memberFields: DocData = isTrainer
          ? {
              linkedTrainerId: providerId,
              isTrainerLinked: true,
              trainerPlanExpiresAt: endAt,
              hasActivePlan: true,
              hasUsedAlreadyMemberTicket: true,
            }
          : {
              ...(isAbsent(user?.role) || ['', 'user'].includes(lower(user?.role)) ? { role: 'client' } : {}),
              linkedGymId: providerId,
              approvedGymId: providerId,
              activeGymId: providerId,
              isVerifiedMember: true,
              hasActivePlan: true,
              membershipStatus: 'active',
              gymPlanExpiresAt: endAt,
              hasUsedAlreadyMemberTicket: true,
            };
        const withDecision = { ...memberFields, lastDecidedRequestId: requestId };
        if (user) tx.update(userPath, withDecision);
        else tx.set(userPath, withDecision);
        // Keyed by the provider's account, so a later renewal rewrites the same grant instead of
        // adding another.
        tx.set(`${userPath}/provider_access/${providerUid}`, {
          requestId,
          providerId,
          grantedAt: stamp,
        });

        // Identifies this purchase, not the provider's plan; a fresh id keeps earlier purchases in
        // the member's list.
        const planId = autoId();
        tx.set(`${userPath}/my_plans/${planId}`, {
          planId,
          targetType: isTrainer ? 'Trainer' : 'Gym',
          gymOrTrainerId: providerId,
          targetName: providerName,
          planName,
          duration,
          price: amount,
          paymentMode: 'cash',
          paymentId,
          startDate: startAt,
          endDate: endAt,
          expiryDate: endAt,
          purchaseDate: stamp,
          status: 'Active',
        });
        const txnId = autoId();
        // `gymId` holds the trainer's id when the payment was for a trainer.
        tx.set(`gym_transactions/${txnId}`, {
          txnId,
          userId: memberId,
          gymId: providerId,
          amountPaid: amount,
          paymentMode: 'cash',
          paymentId,
          planName,
          startDate: startAt,
          endDate: endAt,
          settlementStatus: 'settled_offline',
          createdAt: stamp,
        });
        // The follow is written on both sides under fixed ids, so renewing again refreshes the two
        // records without duplicates.
        if (isTrainer) {
          tx.set(`${userPath}/following_trainers/${providerId}`, {
            trainerName: providerName,
            timestamp: stamp,
          });
          tx.set(`users/${providerId}/followers/${memberId}`, { timestamp: stamp });
        } else {
          tx.set(`${userPath}/following/${providerId}`, {
            gymName: providerName,
            type: 'gym',
            timestamp: stamp,
          });
          tx.set(`gyms/${providerId}/followers/${memberId}`, { timestamp: stamp });
        }
        return { requestId, planName, duration, amount, endsAt: end.getTime() };
      });
    },
  };
}
