import { getAuth } from '@/backend/auth';
import { doc, type DocumentReference, getDoc, getFirestore } from '@/backend/firestore';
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

/** What a suspended account is told when it asks something of the platform; the back end's words. */
export const ACCOUNT_SUSPENDED_TEXT = 'Your account is suspended. Contact support for queries.';

/**
 * Refuses, before anything is uploaded, a request a suspended account may not make (an
 * application, a job offer). Only the platform writes `accountStatus`, so the stored record
 * states it; the back end refuses the request again itself.
 */
export async function ensureNotSuspended(uid: string, db = getFirestore()): Promise<void> {
  const snapshot = await getDoc(doc(db, 'users', uid));
  if (accountStatusOf(snapshot.data()) === AccountStatus.suspended) throw new Error(ACCOUNT_SUSPENDED_TEXT);
}

export const AccountStandingService = {
  currentUid(): string | null {
    return getAuth().currentUser?.uid ?? null;
  },

  /** The account record, which the gate follows live once its first check is done. */
  recordRef(uid: string): DocumentReference {
    return doc(getFirestore(), 'users', uid);
  },

  /** One read of `users/{uid}`, not a listener: the first check of the gate. */
  async read(uid: string): Promise<{ exists: boolean; data: unknown }> {
    const snapshot = await getDoc(doc(getFirestore(), 'users', uid));
    return { exists: snapshot.exists(), data: snapshot.data() };
  },

  /**
   * Brings a deactivated or pending-deletion account back, together with the request that put it
   * there; the back end changes both at once (the app may not write either) and then shows the
   * account's posts and stories again. It resolves once the server has committed it.
   */
  async reactivate(): Promise<void> {
    await httpsCallable(getFunctions(), 'reactivateOwnAccount')({});
  },

  signOut(): Promise<void> {
    return SignOutService.signOut();
  },
};
