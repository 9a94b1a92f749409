import { catalogQuery } from '@/backend/catalogQuery';
import { getFirestore, type Query } from '@/backend/firestore';

/** The owner's first gym, live, for the profile card. */
export function ownerGymQuery(uid: string): { query: Query; key: string } {
  return {
    query: catalogQuery(getFirestore(), 'gymsOfOwner', { ownerId: uid, max: 1 }),
    key: `gyms:ownerId=${uid}:limit=1`,
  };
}

/** The job offers waiting for the trainer's answer. */
export function pendingJobOffersQuery(uid: string): { query: Query; key: string } {
  return {
    query: catalogQuery(getFirestore(), 'pendingJobOffersOfTrainer', { trainerId: uid }),
    key: `gym_trainer_applications:trainerId=${uid}:pending:job_offer`,
  };
}
