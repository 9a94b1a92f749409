import { getAuth } from '@/backend/auth';
import { catalogQuery } from '@/backend/catalogQuery';
import {
  collection,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  serverTimestamp,
  writeBatch,
  type Firestore,
} from '@/backend/firestore';
import { asData } from '@/utils/fields';
import {
  hasPendingRequestFor,
  newRequestFields,
  pendingSlotKey,
  PENDING_SLOTS_COLLECTION,
  requesterName,
  REQUESTS_COLLECTION,
} from '@/features/memberships/models/MembershipRequest';

import { PROVIDER_ACCESS_COLLECTION } from './GymClientService';
import { NotificationService, type SendNotificationOptions } from '@/features/notifications';

export const JOIN_REQUEST_TYPE = 'client_join_request_submitted';
export const RENEWAL_REQUEST_TYPE = 'membership_renewal_request';

export interface RequestedPlan {
  title: string;
  duration: string;
  /** The plan's price text, as the client saw it. */
  price: string;
}

export interface SendRequestInput {
  providerId: string;
  providerName: string;
  /** Who hears of the request (the trainer, or the gym's owner); nobody when empty. */
  ownerUid: string;
  isTrainer: boolean;
  isRenewal: boolean;
  plan: RequestedPlan;
  /** The gym profile's plain join request: no price, no renewal mark. */
  plainGymJoin?: boolean;
}

export type SendRequestResult =
  { kind: 'sent'; requestId: string } | { kind: 'duplicate' } | { kind: 'signedOut' };

export interface MembershipRequestServiceDeps {
  db: () => Firestore;
  currentUser: () => { uid: string; displayName: string | null } | null;
  sendNotification: (
    receiverId: string,
    title: string,
    typeKey: string,
    options?: SendNotificationOptions,
  ) => Promise<void>;
}

function notificationTitle(input: SendRequestInput): string {
  if (input.isRenewal) return '🔄 Membership Renewal Request';
  return input.isTrainer ? '🏋️ New Coaching Request' : '🏋️ New Membership Link Request';
}

/** A member's join, coaching and renewal requests to a provider. */
export function createMembershipRequestService(deps: MembershipRequestServiceDeps) {
  return {
    /**
     * Sends a pending request for a plan and tells the provider. Refused without a write while the
     * member already has one waiting for this provider; the back end refuses such a second request
     * too, should another device have sent one meanwhile. Read and write failures reach the caller;
     * the notice itself never fails.
     */
    async sendRequest(input: SendRequestInput): Promise<SendRequestResult> {
      const user = deps.currentUser();
      if (!user) return { kind: 'signedOut' };
      const db = deps.db();
      const requests = collection(db, REQUESTS_COLLECTION);

      const own = await getDocs(catalogQuery(db, 'requestsOfMember', { userId: user.uid }));
      if (
        hasPendingRequestFor(
          own.docs.map((d) => asData(d.data())),
          input.providerId,
          input.isTrainer,
        )
      ) {
        return { kind: 'duplicate' };
      }

      let userName = user.displayName ?? '';
      if (!userName) {
        const profile = await getDoc(doc(db, 'users', user.uid));
        userName = requesterName(null, profile.exists() ? asData(profile.data()) : null);
      }

      const requestRef = doc(requests);
      const batch = writeBatch(db);
      batch.set(requestRef, {
        ...newRequestFields({
          userId: user.uid,
          userName,
          providerId: input.providerId,
          providerName: input.providerName,
          isTrainer: input.isTrainer,
          isRenewal: input.isRenewal,
          planTitle: input.plan.title,
          duration: input.plan.duration,
          price: input.plan.price,
          plainGymJoin: input.plainGymJoin,
        }),
        requestedAt: serverTimestamp(),
      });
      batch.set(
        doc(
          db,
          'users',
          user.uid,
          PENDING_SLOTS_COLLECTION,
          pendingSlotKey(input.providerId, input.isTrainer),
        ),
        { requestId: requestRef.id },
      );
      // The request lets its provider read the member's record while it stands, also for a
      // renewal after the last membership ended, when the earlier access no longer holds.
      if (input.ownerUid && input.ownerUid !== user.uid) {
        batch.set(doc(db, 'users', user.uid, PROVIDER_ACCESS_COLLECTION, input.ownerUid), {
          requestId: requestRef.id,
          providerId: input.providerId,
          grantedAt: serverTimestamp(),
        });
      }
      await batch.commit();

      if (input.ownerUid) {
        await deps.sendNotification(
          input.ownerUid,
          notificationTitle(input),
          input.isRenewal ? RENEWAL_REQUEST_TYPE : JOIN_REQUEST_TYPE,
          {
            senderId: user.uid,
            senderName: userName,
            message: input.isRenewal
              ? `${userName} has requested to renew their membership (${input.plan.title}).`
              : `${userName} has requested to join with plan (${input.plan.title}).`,
            targetId: requestRef.id,
            gymId: input.providerId,
            gymName: input.providerName,
            extra: { category: 'client_join_request', plan: input.plan.title },
          },
        );
      }
      return { kind: 'sent', requestId: requestRef.id };
    },
  };
}

export type MembershipRequestServiceApi = ReturnType<typeof createMembershipRequestService>;

export const MembershipRequestService: MembershipRequestServiceApi = createMembershipRequestService({
  db: () => getFirestore(),
  currentUser: () => {
    const user = getAuth().currentUser;
    return user ? { uid: user.uid, displayName: user.displayName } : null;
  },
  sendNotification: (...args) => NotificationService.sendNotification(...args),
});
