import { catalogQuery } from '@/backend/catalogQuery';
import { getFirestore, type Firestore, type Query } from '@/backend/firestore';
import { getFunctions, httpsCallable } from '@/backend/functions';
import { FILTER_STATUSES, type GymFilter } from '@/features/admin/models/AdminGymList';
import type { CleanupResult } from '@/features/admin/models/MediaLinkCleanup';
import { prefixRange } from '@/data/live/usePagedQuery';

function callable<In, Out>(name: string) {
  return async (data: In): Promise<Out> => (await httpsCallable<In, Out>(getFunctions(), name)(data)).data;
}

/**
 * The administrators' gym tools. Every change is a callable: the back end checks the caller is
 * an administrator, and a deletion clears the accounts that point at the gym.
 */
export const GymAdminService = {
  /** The list's query for a filter and a typed name start, filtered on the back end. */
  gymsQuery(filter: GymFilter, search: string, db: Firestore = getFirestore()): Query {
    const statuses = FILTER_STATUSES[filter];
    const range = prefixRange(search);
    if (range) {
      return statuses
        ? catalogQuery(db, 'gymsOfStatusesBySearchNamePrefix', { statuses, ...range })
        : catalogQuery(db, 'gymsBySearchNamePrefix', range);
    }
    return statuses ? catalogQuery(db, 'gymsOfStatuses', { statuses }) : catalogQuery(db, 'gymsPage', {});
  },

  setStatus: callable<{ gymId: string; status: 'suspended' | 'active' }, { status: string }>('setGymStatus'),
  deleteGym: callable<{ gymId: string }, { cleared: number }>('deleteGym'),
  sendAlert: callable<{ gymId: string; message: string }, { id: string }>('sendGymAlert'),
  cleanDeadMediaLinks: callable<Record<string, never>, CleanupResult>('cleanDeadMediaLinks'),
};
