import { catalogQuery } from '@/backend/catalogQuery';
import { doc, getDoc, getFirestore, type Firestore, type Query } from '@/backend/firestore';
import { getFunctions, httpsCallable } from '@/backend/functions';
import { asData } from '@/utils/fields';
import { NotificationHelper } from '@/features/notifications';
import { debugLog, describeError } from '@/utils/debugLog';

export type TrainerDecision = 'approved' | 'rejected';

export const NOTIFY_LOG = 'Trainer notify error: ';

function callable<In, Out>(name: string) {
  return async (data: In): Promise<Out> => (await httpsCallable<In, Out>(getFunctions(), name)(data)).data;
}

/**
 * The reviewers' side of trainer applications (the administrators' verification and the owners'
 * fast-track list): the lists, the applicant's record and the decision. Kept apart from the
 * applicant's side so the review lists load without the application form's code.
 */
export const TrainerReviewService = {
  /** The decision, then the applicant's notice; the notice waits for the stored decision. */
  async decide(userId: string, decision: TrainerDecision): Promise<void> {
    await callable<{ userId: string; decision: TrainerDecision }, unknown>('decideTrainerApplication')({
      userId,
      decision,
    });
    try {
      await NotificationHelper.sendTrainerVerificationDecision(decision === 'approved', userId);
    } catch (error) {
      debugLog(`${NOTIFY_LOG}${describeError(error)}`);
    }
  },

  pendingQuery(db: Firestore = getFirestore()): Query {
    return catalogQuery(db, 'trainerRequestsByStatus', { status: 'pending_admin' });
  },

  /** Every fast-tracked application still waiting for a gym owner (the administrators' look). */
  waitingForOwnersQuery(db: Firestore = getFirestore()): Query {
    return catalogQuery(db, 'trainerRequestsByStatus', { status: 'pending_owner' });
  },

  /** The fast-tracked applications that name this gym, waiting for its owner. */
  throughGymQuery(gymId: string, db: Firestore = getFirestore()): Query {
    return catalogQuery(db, 'trainerRequestsThroughGym', { gymId });
  },

  /** The applicant's account as an administrator reads it; null when it is gone. */
  async applicant(userId: string, db: Firestore = getFirestore()): Promise<Record<string, unknown> | null> {
    if (userId === '' || userId.includes('/')) return null;
    const snap = await getDoc(doc(db, 'users', userId));
    return snap.exists() ? asData(snap.data()) : null;
  },
};
