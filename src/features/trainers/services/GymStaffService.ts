import { catalogQuery } from '@/backend/catalogQuery';
import { doc, getDoc, getFirestore, type Query } from '@/backend/firestore';
import { getFunctions, httpsCallable } from '@/backend/functions';
import type { RawData } from '@/utils/fields';
import { notificationHelper } from '@/features/notifications';

/**
 * The gym–trainer relations as both sides see them: the trainer's offers and linked gyms, the
 * owner's waiting applications, staff and staff links. Every step that changes a relation is a
 * callable of the back end, which checks who may take it and writes the relation, the trainer's
 * record and the follow edges together.
 */

export type StaffDecision = 'hire' | 'decline' | 'offer';
export type StaffAction = 'suspend' | 'restore' | 'remove';

export interface OfferTerms {
  payModel: string;
  amount: string;
  shift: string;
  note: string;
}

const db = () => getFirestore();

async function call<T>(name: string, data: Record<string, unknown>): Promise<T> {
  const result = await httpsCallable(getFunctions(), name)(data);
  return result.data as T;
}

export const GymStaffService = {
  offersQuery: (uid: string): Query => catalogQuery(db(), 'pendingJobOffersOfTrainer', { trainerId: uid }),
  linkedGymsQuery: (uid: string): Query =>
    catalogQuery(db(), 'approvedRelationsOfTrainer', { trainerId: uid }),
  applicationsQuery: (gymId: string): Query => catalogQuery(db(), 'pendingApplicationsToGym', { gymId }),
  staffLinksQuery: (gymId: string): Query => catalogQuery(db(), 'approvedRelationsOfGym', { gymId }),

  /** The gym document once, or null when it is gone. */
  async gym(gymId: string): Promise<RawData | null> {
    if (gymId === '' || gymId.includes('/')) return null;
    const snap = await getDoc(doc(db(), 'gyms', gymId));
    return snap.exists() ? (snap.data() as RawData) : null;
  },

  /** A person as its public profile shows it, or an empty map. */
  async profile(uid: string): Promise<RawData> {
    if (uid === '' || uid.includes('/')) return {};
    const snap = await getDoc(doc(db(), 'public_profiles', uid));
    return snap.exists() ? (snap.data() as RawData) : {};
  },

  answerOffer: (relationId: string, accept: boolean) =>
    call<{ done: string; fullTime?: boolean; gymName?: string }>('answerJobOffer', { relationId, accept }),

  leave: (relationId: string) => call<{ done: string }>('leaveGym', { relationId }),

  decide: (relationId: string, decision: StaffDecision, terms?: OfferTerms) =>
    call<{ done: string; trainerId: string; gymId: string }>('decideStaffApplication', {
      relationId,
      decision,
      ...(terms ?? {}),
    }),

  /** The trainer hears of a hire or a decline once it is stored; a lost notice undoes nothing. */
  async notifyDecision(hired: boolean, gymId: string, gymName: string, trainerId: string): Promise<void> {
    try {
      await notificationHelper().sendTrainerHiringDecision(hired, gymId, gymName, trainerId);
    } catch (error) {
      console.debug('[gym-staff] hiring notice failed:', (error as Error).message);
    }
  },

  async notifyOffer(gymId: string, gymName: string, payModel: string, trainerId: string): Promise<void> {
    try {
      await notificationHelper().sendJobOfferReceived(gymId, gymName, payModel, trainerId);
    } catch (error) {
      console.debug('[gym-staff] offer notice failed:', (error as Error).message);
    }
  },

  manage: (gymId: string, trainerId: string, action: StaffAction) =>
    call<{ done: string }>('manageGymStaff', { gymId, trainerId, action }),
};
