import { collection, getFirestore, limit, query, where, type Query } from '@/backend/firestore';

/** The owner's first gym, live, for the profile card. */
export function ownerGymQuery(uid: string): { query: Query; key: string } {
  return {
    query: query(collection(getFirestore(), 'gyms'), where('ownerId', '==', uid), limit(1)),
    key: `gyms:ownerId=${uid}:limit=1`,
  };
}

/** The job offers waiting for the trainer's answer. */
export function pendingJobOffersQuery(uid: string): { query: Query; key: string } {
  return {
    query: query(
      collection(getFirestore(), 'gym_trainer_applications'),
      where('trainerId', '==', uid),
      where('status', '==', 'pending'),
      where('type', '==', 'job_offer'),
    ),
    key: `gym_trainer_applications:trainerId=${uid}:pending:job_offer`,
  };
}
