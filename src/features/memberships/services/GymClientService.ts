import { catalogQuery } from '@/backend/catalogQuery';
import {
  doc,
  getFirestore,
  onSnapshot,
  serverTimestamp,
  writeBatch,
  type DocumentData,
  type Firestore,
  type Query,
} from '@/backend/firestore';
import { getFunctions, httpsCallable } from '@/backend/functions';
import { asData, firstText, isTrue, textOf, type RawData } from '@/utils/fields';
import {
  calculateStackedEndDate as stackedEndDate,
  firstTime,
  GymMembership,
  normalizeMembershipStatus,
  RUNNING_MEMBERSHIP_STATUSES,
} from '@/features/memberships/models/GymMembership';
import { deviceTimeZone, type TimeZoneRule } from '@/utils/LocalCalendar';
import { readMillis } from '@/utils/readTime';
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
export const PAYMENT_REJECTED_TYPE = 'payment_rejected';
export const CONFIRM_RENEWAL_CALLABLE = 'confirmRenewalPayment';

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

export type GymClientServiceApi = ReturnType<typeof createGymClientService>;

export const GymClientService: GymClientServiceApi = createGymClientService({
  db: () => getFirestore(),
  now: () => ServerTimeService.instance.now(),
  sendNotification: (...args) => NotificationService.sendNotification(...args),
});
