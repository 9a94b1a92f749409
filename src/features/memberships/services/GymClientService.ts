import { catalogQuery } from '@/backend/catalogQuery';
import {
  collection,
  doc,
  getDocs,
  getFirestore,
  onSnapshot,
  runTransaction,
  serverTimestamp,
  writeBatch,
  type DocumentData,
  type Firestore,
  type Query,
} from '@/backend/firestore';
import { getFunctions, httpsCallable } from '@/backend/functions';
import { asData, firstPresent, firstText, isAbsent, isTrue, textOf, type RawData } from '@/utils/fields';
import {
  calculateStackedEndDate as stackedEndDate,
  firstTime,
  GymMembership,
  normalizeMembershipStatus,
  RUNNING_MEMBERSHIP_STATUSES,
  stackedPeriod,
} from '@/features/memberships/models/GymMembership';
import { deviceTimeZone, type TimeZoneRule } from '@/utils/LocalCalendar';
import { readMillis, readTime } from '@/utils/readTime';
import { sharedLiveStream, type LiveStream } from '@/utils/LiveStream';

import { NotificationService, type SendNotificationOptions } from '@/features/notifications';
import { ServerTimeService } from '@/data/ServerTimeService';

/** The user-document field naming the request a provider's decision answers; the access rules read it. */
export const DECIDED_REQUEST_FIELD = 'lastDecidedRequestId';

/**
 * `users/{member}/provider_access/{providerUid}`: the edge that lets the person who provides for a
 * member (the trainer, or the gym's owner) read the member's user document; the access rules read it.
 */
export const PROVIDER_ACCESS_COLLECTION = 'provider_access';

export const ACTIVATION_SUCCESS_MESSAGE = 'Membership successfully active ho gayi! 🎉';
export const ACTIVATION_ERROR_PREFIX = 'Activation error: ';
export const ALREADY_ACTIVATED_MESSAGE = 'This request has already been activated.';
export const PAYMENT_REJECTED_TYPE = 'payment_rejected';
export const CONFIRM_RENEWAL_CALLABLE = 'confirmRenewalPayment';

/** Statuses of a request whose payment has been turned into a membership already. */
const CONSUMED_STATUSES: readonly string[] = [...RUNNING_MEMBERSHIP_STATUSES, 'superseded'];

/** Roles that an activation may raise to "client"; anyone else (staff, owners, trainers) keeps theirs. */
const PLAIN_MEMBER_ROLES: readonly string[] = ['', 'user'];

export interface ActivationResult {
  success: boolean;
  message: string;
}

export interface GymClientServiceDeps {
  db: () => Firestore;
  /** The server-synced time. */
  now: () => Date;
  /** Whose local midnights the periods end on; the phone's own zone in the app. */
  zone?: TimeZoneRule;
  sendNotification: (
    receiverId: string,
    title: string,
    typeKey: string,
    options?: SendNotificationOptions,
  ) => Promise<void>;
  /** The back end's confirmation of a renewal's payment (`confirmRenewalPayment`). */
  confirmRenewal?: (requestId: string) => Promise<unknown>;
}

interface RequestDoc {
  id: string;
  data(): DocumentData | undefined;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function statusOf(data: RawData): string {
  return normalizeMembershipStatus(data.status);
}

/**
 * The member's current membership among their requests with one provider: the running one that ends
 * last, else the request made last. Undated running requests sort after dated ones; a request without
 * a request time is not ordered against the others.
 */
export function currentMembershipOf(docs: readonly RequestDoc[]): GymMembership | null {
  if (docs.length === 0) return null;
  const entries = docs.map((d) => ({ doc: d, data: asData(d.data()) }));
  const running = entries.filter((e) => RUNNING_MEMBERSHIP_STATUSES.includes(statusOf(e.data)));
  let pick: (typeof entries)[number];
  if (running.length > 0) {
    const endOf = (data: RawData) => firstTime(data, ['endDate', 'planEndDate'])?.getTime() ?? null;
    pick = [...running].sort((a, b) => {
      const x = endOf(a.data);
      const y = endOf(b.data);
      if (x === null || y === null) return x === y ? 0 : x === null ? 1 : -1;
      return y - x;
    })[0];
  } else {
    pick = [...entries].sort((a, b) => {
      const x = readMillis(a.data.requestedAt);
      const y = readMillis(b.data.requestedAt);
      return x === null || y === null ? 0 : y - x;
    })[0];
  }
  return GymMembership.fromData(pick.data, pick.doc.id);
}

/**
 * Memberships and the two decisions a provider takes on a payment received outside the app. Built
 * over its dependencies so that tests can run two devices side by side; the app uses
 * `GymClientService`.
 */
export function createGymClientService(deps: GymClientServiceDeps) {
  const zone = deps.zone ?? deviceTimeZone;

  function membershipStream(q: () => Query<DocumentData>): LiveStream<GymMembership | null> {
    return sharedLiveStream((emit, fail) =>
      onSnapshot(q(), (snapshot) => emit(currentMembershipOf(snapshot.docs)), fail),
    );
  }

  function calculateStackedEndDate(currentExpiry: Date | null, planDays: number): Date {
    return stackedEndDate(currentExpiry, planDays, deps.now(), zone);
  }

  /**
   * A transaction over the request it consumes: when two devices confirm the same payment at once,
   * the second finds the request already linked and activates nothing. The member's user document is
   * read in it too, so concurrent renewals stack one after the other instead of on the same expiry.
   */
  async function activateMembership(
    planDays: number,
    providerId: string,
    providerName: string,
    isTrainer: boolean,
    planName: string,
    requestId: string,
    amountPaid: number,
    userId: string,
  ): Promise<ActivationResult> {
    try {
      const db = deps.db();
      const requests = collection(db, 'gym_link_requests');
      const requestRef = requestId ? doc(requests, requestId) : doc(requests);
      const userRef = doc(db, 'users', userId);
      const providerField = isTrainer ? 'trainerId' : 'gymId';

      await runTransaction(db, async (tx) => {
        if (requestId) {
          const request = await tx.get(requestRef);
          if (CONSUMED_STATUSES.includes(statusOf(asData(request.data())))) {
            throw new Error(ALREADY_ACTIVATED_MESSAGE);
          }
        }
        const user = asData((await tx.get(userRef)).data());
        const providerUid = isTrainer
          ? providerId
          : textOf(asData((await tx.get(doc(db, 'gyms', providerId))).data()).ownerId);
        const olderLinked = await getDocs(
          isTrainer
            ? catalogQuery(db, 'linkedRequestsWithTrainer', { userId, trainerId: providerId })
            : catalogQuery(db, 'linkedRequestsWithGym', { userId, gymId: providerId }),
        );

        const currentProvider = isTrainer
          ? user.linkedTrainerId
          : firstPresent(user, ['linkedGymId', 'approvedGymId']);
        const currentExpiry =
          textOf(currentProvider) === providerId
            ? readTime(user[isTrainer ? 'trainerPlanExpiresAt' : 'gymPlanExpiresAt'])
            : null;
        const { start, end } = stackedPeriod(currentExpiry, planDays, deps.now(), zone);

        tx.set(
          requestRef,
          {
            userId,
            [providerField]: providerId,
            [isTrainer ? 'trainerName' : 'gymName']: providerName,
            ...(isTrainer ? { type: 'trainer' } : {}),
            plan: planName,
            planName,
            amountPaid,
            paymentMode: 'cash',
            paymentId: `CASH_${requestRef.id}`,
            status: 'linked',
            startDate: start,
            endDate: end,
            planEndDate: end,
            expiryDate: end,
            linkedAt: serverTimestamp(),
            updatedAt: serverTimestamp(),
          },
          { merge: true },
        );
        for (const older of olderLinked.docs) {
          if (older.id === requestRef.id) continue;
          tx.set(
            older.ref,
            { status: 'superseded', supersededAt: serverTimestamp(), supersededBy: requestRef.id },
            { merge: true },
          );
        }

        const memberFields: DocumentData = isTrainer
          ? {
              linkedTrainerId: providerId,
              isTrainerLinked: true,
              trainerPlanExpiresAt: end,
              hasActivePlan: true,
              hasUsedAlreadyMemberTicket: true,
            }
          : {
              ...(mayBecomeClient(user.role) ? { role: 'client' } : {}),
              linkedGymId: providerId,
              approvedGymId: providerId,
              activeGymId: providerId,
              isVerifiedMember: true,
              hasActivePlan: true,
              membershipStatus: 'active',
              gymPlanExpiresAt: end,
              hasUsedAlreadyMemberTicket: true,
            };
        tx.set(userRef, { ...memberFields, [DECIDED_REQUEST_FIELD]: requestRef.id }, { merge: true });
        if (providerUid) {
          tx.set(
            doc(db, 'users', userId, PROVIDER_ACCESS_COLLECTION, providerUid),
            { requestId: requestRef.id, providerId, grantedAt: serverTimestamp() },
            { merge: true },
          );
        }

        const planRef = doc(collection(db, 'users', userId, 'my_plans'));
        tx.set(planRef, {
          planId: planRef.id,
          targetType: isTrainer ? 'Trainer' : 'Gym',
          gymOrTrainerId: providerId,
          targetName: providerName,
          planName,
          price: amountPaid,
          startDate: start,
          endDate: end,
          expiryDate: end,
          purchaseDate: serverTimestamp(),
          status: 'Active',
        });

        const txnRef = doc(collection(db, 'gym_transactions'));
        tx.set(txnRef, {
          txnId: txnRef.id,
          userId,
          gymId: providerId,
          amountPaid,
          paymentMode: 'cash',
          paymentId: `CASH_${txnRef.id}`,
          planName,
          startDate: start,
          endDate: end,
          settlementStatus: 'settled_offline',
          createdAt: serverTimestamp(),
        });

        if (isTrainer) {
          tx.set(
            doc(db, 'users', userId, 'following_trainers', providerId),
            { trainerName: providerName, timestamp: serverTimestamp() },
            { merge: true },
          );
          tx.set(
            doc(db, 'users', providerId, 'followers', userId),
            { timestamp: serverTimestamp() },
            { merge: true },
          );
        } else {
          tx.set(
            doc(db, 'users', userId, 'following', providerId),
            { gymName: providerName, type: 'gym', timestamp: serverTimestamp() },
            { merge: true },
          );
          tx.set(
            doc(db, 'gyms', providerId, 'followers', userId),
            { timestamp: serverTimestamp() },
            { merge: true },
          );
        }
      });
      return { success: true, message: ACTIVATION_SUCCESS_MESSAGE };
    } catch (error) {
      return { success: false, message: `${ACTIVATION_ERROR_PREFIX}${errorText(error)}` };
    }
  }

  /**
   * Marks a pending request rejected and tells the member. The notification follows the committed
   * batch: a member must never hear of a rejection that did not happen. A failed commit reaches the
   * caller; the notification itself never fails.
   */
  async function rejectPendingRequest(requestId: string, requestData: RawData): Promise<void> {
    const db = deps.db();
    const userId = textOf(requestData.userId);
    const gymName = firstText(requestData, ['gymName'], 'Gym');
    const isRenewal = isTrue(requestData.isRenewal);

    const batch = writeBatch(db);
    batch.set(
      doc(db, 'gym_link_requests', requestId),
      { status: 'rejected', rejectedAt: serverTimestamp() },
      { merge: true },
    );
    if (userId) {
      batch.set(
        doc(db, 'users', userId),
        {
          hasPendingRequest: false,
          ...(isRenewal ? {} : { membershipStatus: 'rejected' }),
          [DECIDED_REQUEST_FIELD]: requestId,
        },
        { merge: true },
      );
    }
    await batch.commit();
    if (!userId) return;

    const gymId = textOf(requestData.gymId);
    await deps.sendNotification(
      userId,
      isRenewal ? 'Renewal Request Declined ❌' : 'Payment Request Declined ❌',
      PAYMENT_REJECTED_TYPE,
      {
        message: `${
          isRenewal
            ? 'The gym owner could not verify your renewal payment for '
            : 'The gym owner could not verify your payment for '
        }${gymName}. Please contact the front desk.`,
        targetId: requestId,
        ...(gymId ? { gymId } : {}),
        gymName,
      },
    );
  }

  return {
    /** The member's current membership with a gym, live; null while they have no request there. */
    getMembershipStream(gymId: string, userId: string): LiveStream<GymMembership | null> {
      return membershipStream(() => catalogQuery(deps.db(), 'requestsWithGym', { userId, gymId }));
    },

    /** The member's current coaching membership with a trainer, live. */
    getTrainerMembershipStream(trainerId: string, userId: string): LiveStream<GymMembership | null> {
      return membershipStream(() => catalogQuery(deps.db(), 'requestsWithTrainer', { userId, trainerId }));
    },

    activateMembership,

    /**
     * The payment approvals' confirmation of money received at the desk. The back end grants the
     * provider's own plan of that name, so the period and price are never the request's say.
     */
    async approveAndRecordCashPayment(requestId: string): Promise<ActivationResult> {
      try {
        const confirm =
          deps.confirmRenewal ??
          ((id: string) => httpsCallable(getFunctions(), CONFIRM_RENEWAL_CALLABLE)({ requestId: id }));
        await confirm(requestId);
        return { success: true, message: ACTIVATION_SUCCESS_MESSAGE };
      } catch (error) {
        return { success: false, message: `${ACTIVATION_ERROR_PREFIX}${errorText(error)}` };
      }
    },

    calculateStackedEndDate,
    rejectPendingRequest,
  };
}

function mayBecomeClient(role: unknown): boolean {
  if (isAbsent(role)) return true;
  return typeof role === 'string' && PLAIN_MEMBER_ROLES.includes(role.trim().toLowerCase());
}

export type GymClientServiceApi = ReturnType<typeof createGymClientService>;

export const GymClientService: GymClientServiceApi = createGymClientService({
  db: () => getFirestore(),
  now: () => ServerTimeService.instance.now(),
  sendNotification: (...args) => NotificationService.sendNotification(...args),
});
