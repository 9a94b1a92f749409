import { getAuth } from '@/backend/auth';
import { doc, getDoc, getFirestore, type Firestore } from '@/backend/firestore';
import { getFunctions, httpsCallable } from '@/backend/functions';
import { asData, textOf, type RawData } from '@/utils/fields';
import { LINK_FAILURE_REASONS, LinkFailure } from '@/features/memberships/models/MembershipLink';
import { debugLog, describeError, type DebugLog } from '@/utils/debugLog';

import type { SendNotificationOptions } from '@/features/notifications';

export { LinkFailure, type LinkFailureReason } from '@/features/memberships/models/MembershipLink';

/**
 * The member's side of linking an approved membership by its code. The code is checked, and the
 * link written, by the back end's `linkMembership`; this service calls it and then tells the
 * provider and the member, as the member.
 */

export const LINK_CALLABLE = 'linkMembership';

export interface LinkedMembership {
  requestId: string;
  providerId: string;
  providerName: string;
  isTrainer: boolean;
}

export const LINK_LOG = { ownerLookup: 'Gym owner lookup for notification failed: ' } as const;

export interface MembershipLinkDeps {
  db: () => Firestore;
  currentUid: () => string | null;
  callLink: (code: string) => Promise<LinkedMembership>;
  sendNotification: (
    receiverId: string,
    title: string,
    typeKey: string,
    options?: SendNotificationOptions,
  ) => Promise<void>;
  sendLinkedSuccess: (gymId: string, gymName: string, targetId: string, receiverId: string) => Promise<void>;
  log: DebugLog;
}

function failureOf(error: unknown): LinkFailure {
  if (error instanceof LinkFailure) return error;
  const details = asData((error as { details?: unknown } | null)?.details);
  const reason = LINK_FAILURE_REASONS.find((r) => r === details.reason);
  const message = error instanceof Error ? error.message : String(error);
  return new LinkFailure(reason ?? 'other', message);
}

export function createMembershipLinkService(deps: MembershipLinkDeps) {
  /** Who hears of a gym's new member: its owner, else the gym id itself. */
  async function providerReceiver(linked: LinkedMembership): Promise<string> {
    if (linked.isTrainer) return linked.providerId;
    try {
      const gym = await getDoc(doc(deps.db(), 'gyms', linked.providerId));
      const owner = textOf(asData(gym.data()).ownerId);
      return owner !== '' ? owner : linked.providerId;
    } catch (error) {
      deps.log(`${LINK_LOG.ownerLookup}${describeError(error)}`);
      return linked.providerId;
    }
  }

  async function ownRecord(uid: string): Promise<RawData> {
    try {
      return asData((await getDoc(doc(deps.db(), 'users', uid))).data());
    } catch {
      return {};
    }
  }

  return {
    /**
     * Links the member's approved request that this code belongs to. Rejects with a `LinkFailure`;
     * once it resolves the link is stored, whatever becomes of the notices after it.
     */
    async link(code: string): Promise<LinkedMembership> {
      const uid = deps.currentUid();
      if (!uid) throw new LinkFailure('signedOut', 'User not logged in.');
      let linked: LinkedMembership;
      try {
        linked = await deps.callLink(code);
      } catch (error) {
        throw failureOf(error);
      }
      await this.announce(uid, linked);
      return linked;
    },

    /** Tells the provider of its new member and the member that the pass is active; never fails. */
    async announce(uid: string, linked: LinkedMembership): Promise<void> {
      const receiver = await providerReceiver(linked);
      const me = await ownRecord(uid);
      const name = textOf(me.name);
      await deps.sendNotification(receiver, 'New member linked', 'member_linked', {
        senderId: uid,
        senderName: name !== '' ? name : 'User',
        senderImage: textOf(me.profileImageUrl),
        message: `${name !== '' ? name : 'A user'} has verified their code and joined your roster.`,
      });
      await deps.sendLinkedSuccess(linked.providerId, linked.providerName, linked.requestId, uid);
    },
  };
}

export type MembershipLinkServiceApi = ReturnType<typeof createMembershipLinkService>;

/** Loaded on first use: it brings the push SDK along, which the link screen doesn't need to show. */
function notifications() {
  type Service = typeof import('@/features/notifications/services/NotificationService');
  type Helper = typeof import('@/features/notifications/services/NotificationHelper');
  /* eslint-disable @typescript-eslint/no-require-imports -- see above */
  return {
    service: (require('@/features/notifications/services/NotificationService') as Service)
      .NotificationService,
    helper: (require('@/features/notifications/services/NotificationHelper') as Helper).NotificationHelper,
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
}

export const MembershipLinkService: MembershipLinkServiceApi = createMembershipLinkService({
  db: () => getFirestore(),
  currentUid: () => getAuth().currentUser?.uid ?? null,
  callLink: async (code) => {
    const call = httpsCallable<{ code: string }, LinkedMembership>(getFunctions(), LINK_CALLABLE);
    return (await call({ code })).data;
  },
  sendNotification: (...args) => notifications().service.sendNotification(...args),
  sendLinkedSuccess: (...args) => notifications().helper.sendMembershipLinkedSuccess(...args),
  log: debugLog,
});
