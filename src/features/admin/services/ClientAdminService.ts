import { catalogQuery } from '@/backend/catalogQuery';
import { getFirestore, type Firestore, type Query } from '@/backend/firestore';
import { getFunctions, httpsCallable } from '@/backend/functions';
import type { ClientFilter } from '@/features/admin/models/AdminClientList';
import { accountSearchTokenOf } from '@/backend/shared/searchTokens';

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
   * The list's query for a filter and a typed text. Accounts that never had a standing stored
   * count as active, and no index finds a missing field, so "active" reads every account and the
   * list leaves out the closed ones (`keepsClient`).
   */
  clientsQuery(filter: ClientFilter, search: string, db: Firestore = getFirestore()): Query {
    // A typed text looks in the search records the back end keeps of every account (only
    // administrators read them), by any word of the name or e-mail, or the number's digits; the
    // list then keeps the accounts of the chosen standing.
    const token = accountSearchTokenOf(search);
    if (token !== '') return catalogQuery(db, 'accountsBySearchToken', { token });
    if (filter === 'all' || filter === 'active') return catalogQuery(db, 'usersPage', {});
    return catalogQuery(db, 'usersByStatus', { status: filter });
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
