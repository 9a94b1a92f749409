import { getAuth } from '@/backend/auth';
import { catalogQuery } from '@/backend/catalogQuery';
import {
  doc,
  getDoc,
  getFirestore,
  serverTimestamp,
  updateDoc,
  type Firestore,
  type Query,
} from '@/backend/firestore';
import { asData, textOf, type RawData } from '@/utils/fields';

import type { SendNotificationOptions } from '@/features/notifications';

/**
 * A member's own passes: the live queries of its requests, the provider records a pass card names,
 * and the reminder that asks the provider to confirm a cash payment.
 */

export const CASH_REMINDER_TYPE = 'cash_reminder';
export const CASH_REMINDER_TITLE = 'Cash Payment / Renewal Approval Reminder 🔔';

export interface ReminderInput {
  requestId: string;
  data: RawData;
  /** The provider's name as the card shows it. */
  providerName: string;
  isTrainer: boolean;
}

export interface PassServiceDeps {
  db: () => Firestore;
  currentUid: () => string | null;
  sendNotification: (
    receiverId: string,
    title: string,
    typeKey: string,
    options?: SendNotificationOptions,
  ) => Promise<void>;
}

export function createPassService(deps: PassServiceDeps) {
  /**
   * The provider's record, and whether it is known to be gone (read, and not there): a gym the
   * administrators deleted. A failed read knows nothing either way.
   */
  async function lookUpProvider(
    isTrainer: boolean,
    providerId: string,
  ): Promise<{ data: RawData | null; gone: boolean }> {
    if (providerId === '' || providerId.includes('/')) return { data: null, gone: false };
    try {
      const snapshot = await getDoc(doc(deps.db(), isTrainer ? 'users' : 'gyms', providerId));
      if (snapshot.exists()) return { data: asData(snapshot.data()), gone: false };
      // Offline, a missing copy on the device says nothing about the gym.
      return { data: null, gone: !snapshot.metadata.fromCache };
    } catch {
      return { data: null, gone: false };
    }
  }

  return {
    lookUpProvider,

    /** Every request of the member, in no order. */
    requestsQuery(uid: string): Query {
      return catalogQuery(deps.db(), 'requestsOfMember', { userId: uid });
    },

    /** The member's renewal requests to its gym. */
    renewalsQuery(uid: string, gymId: string): Query {
      return catalogQuery(deps.db(), 'renewalsOfMemberToGym', { userId: uid, gymId });
    },

    /** The gym, or the trainer's record; null when missing or unreadable. */
    async readProvider(isTrainer: boolean, providerId: string): Promise<RawData | null> {
      return (await lookUpProvider(isTrainer, providerId)).data;
    },

    /**
     * Stamps the request with the time of this reminder, then tells the provider. Rejects when the
     * stamp or a read fails; the stamp stays even when the notice after it fails. False when nobody
     * is signed in: then nothing was sent, and the card must not say it was.
     */
    async sendCashReminder(input: ReminderInput): Promise<boolean> {
      const uid = deps.currentUid();
      if (!uid) return false;
      const db = deps.db();
      await updateDoc(doc(db, 'gym_link_requests', input.requestId), { lastRemindedAt: serverTimestamp() });

      let receiver = textOf(input.data.ownerId);
      if (receiver === '') {
        if (input.isTrainer) receiver = textOf(input.data.trainerId);
        else {
          const gymId = textOf(input.data.gymId);
          const gym = gymId === '' ? null : await getDoc(doc(db, 'gyms', gymId));
          receiver = textOf(asData(gym?.data()).ownerId);
        }
      }
      if (receiver === '') return true;
      const me = asData((await getDoc(doc(db, 'users', uid))).data());
      const sender = textOf(me.firstName) || textOf(me.name) || 'A Member';
      await deps.sendNotification(receiver, CASH_REMINDER_TITLE, CASH_REMINDER_TYPE, {
        senderId: uid,
        message: `${sender} sent a reminder to verify cash payment & approve renewal for ${input.providerName}.`,
        targetId: input.requestId,
      });
      return true;
    },
  };
}

export type PassServiceApi = ReturnType<typeof createPassService>;

/** Loaded on first use: it brings the push SDK along, which the pass screens don't need to show. */
function notificationService() {
  type Module = typeof import('@/features/notifications/services/NotificationService');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
  return (require('@/features/notifications/services/NotificationService') as Module).NotificationService;
}

export const PassService: PassServiceApi = createPassService({
  db: () => getFirestore(),
  currentUid: () => getAuth().currentUser?.uid ?? null,
  sendNotification: (...args) => notificationService().sendNotification(...args),
});
