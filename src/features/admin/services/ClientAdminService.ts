import { catalogQuery } from '@/backend/catalogQuery';
import { getFirestore, type Firestore, type Query } from '@/backend/firestore';
import { getFunctions, httpsCallable } from '@/backend/functions';
import type { ClientFilter } from '@/features/admin/models/AdminClientList';
import { prefixRange } from '@/data/live/usePagedQuery';

function callable<In>(name: string) {
  return async (data: In): Promise<void> => {
    await httpsCallable<In, unknown>(getFunctions(), name)(data);
  };
}

type Target = { uid: string };

/**
 * The administrators' account tools. Every change is a callable: the back end checks the caller
 * is an administrator and sends the notice in the platform's name.
 */
export const ClientAdminService = {
  /**
   * The list's query for a filter and a typed e-mail start, filtered on the back end. Accounts
   * that never had a standing stored count as active, and no index finds a missing field, so
   * "active" reads every account and the list leaves out the closed ones (`keepsClient`).
   */
  clientsQuery(filter: ClientFilter, search: string, db: Firestore = getFirestore()): Query {
    const range = prefixRange(search);
    if (filter === 'all' || filter === 'active') {
      return range ? catalogQuery(db, 'usersByEmailPrefix', range) : catalogQuery(db, 'usersPage', {});
    }
    return range
      ? catalogQuery(db, 'usersOfStatusByEmailPrefix', { status: filter, ...range })
      : catalogQuery(db, 'usersByStatus', { status: filter });
  },
  allClients(db: Firestore = getFirestore()): Query {
    return catalogQuery(db, 'usersPage', {});
  },
  clientsOfStatus(status: string, db: Firestore = getFirestore()): Query {
    return catalogQuery(db, 'usersByStatus', { status });
  },
  scheduledDeletions(db: Firestore = getFirestore()): Query {
    return catalogQuery(db, 'scheduledDeletionRequests', {});
  },
  activeDeactivations(db: Firestore = getFirestore()): Query {
    return catalogQuery(db, 'activeDeactivationRequests', {});
  },

  suspend: callable<Target & { reason: string }>('adminSuspendAccount'),
  restore: callable<Target>('adminRestoreAccount'),
  warn: callable<Target & { reason: string }>('adminWarnAccount'),
  reactivate: callable<Target>('adminReactivateAccount'),
  cancelDeletion: callable<Target>('adminCancelDeletion'),
  deleteNow: callable<Target>('adminForceDeleteUser'),
};
