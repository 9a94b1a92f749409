import { getAuth } from '@/backend/auth';
import { deleteField, doc, getDoc, getFirestore, serverTimestamp, writeBatch } from '@/backend/firestore';
import { getFunctions, httpsCallable } from '@/backend/functions';
import { asData, isAbsent, textOf } from '@/utils/fields';
import { AccountStatus, accountStatusOf } from '@/features/accounts/models/UserDocument';
import { SignOutService } from '@/features/accounts/services/SignOutService';

/** The standing of an account as far as letting it into the app goes. */
export type AccountStanding =
  | { kind: 'active' }
  | { kind: 'suspended'; reason: string }
  | { kind: 'deactivated' }
  | { kind: 'pending_deletion' };

/** A stored `accountStatus` that is there but is not text: the account's standing is unknown. */
export class UnreadableStandingError extends Error {
  constructor(value: unknown) {
    super(`accountStatus is a ${Array.isArray(value) ? 'list' : typeof value}, not a text`);
    this.name = 'UnreadableStandingError';
  }
}

/**
 * The standing a user document states. Status words other than the three blocking ones — and a
 * missing status — mean good standing; a status of the wrong type is an error, not good standing.
 */
export function standingOf(data: unknown): AccountStanding {
  const raw = asData(data).accountStatus;
  if (!isAbsent(raw) && typeof raw !== 'string') throw new UnreadableStandingError(raw);
  switch (accountStatusOf(data)) {
    case AccountStatus.suspended:
      return { kind: 'suspended', reason: textOf(asData(data).suspendReason) };
    case AccountStatus.deactivated:
      return { kind: 'deactivated' };
    case AccountStatus.pendingDeletion:
      return { kind: 'pending_deletion' };
    default:
      return { kind: 'active' };
  }
}

/** The fixed prefix of a reactivation whose content could not be shown again. */
export const REACTIVATION_LOG = 'Account content restore error: ';

export const AccountStandingService = {
  currentUid(): string | null {
    return getAuth().currentUser?.uid ?? null;
  },

  /** One read of `users/{uid}`, not a listener: the standing is checked once per gate. */
  async read(uid: string): Promise<{ exists: boolean; data: unknown }> {
    const snapshot = await getDoc(doc(getFirestore(), 'users', uid));
    return { exists: snapshot.exists(), data: snapshot.data() };
  },

  /**
   * Brings a deactivated or pending-deletion account back, together with the request that put it
   * there, in one batch; it resolves once the server has committed it.
   */
  async reactivate(uid: string, status: 'deactivated' | 'pending_deletion'): Promise<void> {
    const db = getFirestore();
    const batch = writeBatch(db);
    batch.set(
      doc(db, 'users', uid),
      {
        isDeactivated: false,
        accountStatus: AccountStatus.active,
        reactivatedAt: serverTimestamp(),
        scheduledDeletionAt: deleteField(),
      },
      { merge: true },
    );
    if (status === AccountStatus.pendingDeletion) {
      batch.set(
        doc(db, 'account_deletion_requests', uid),
        { status: 'cancelled', cancelledAt: serverTimestamp() },
        { merge: true },
      );
    } else {
      batch.set(
        doc(db, 'account_deactivation_requests', uid),
        { status: 'reactivated', reactivatedAt: serverTimestamp() },
        { merge: true },
      );
    }
    await batch.commit();
    // Closing the account hid its posts and stories; the back end shows them again now that it
    // is active. The account is back either way, so a failure here is only logged.
    try {
      await httpsCallable(getFunctions(), 'restoreOwnContent')({});
    } catch (error) {
      console.error(REACTIVATION_LOG, error);
    }
  },

  signOut(): Promise<void> {
    return SignOutService.signOut();
  },
};
