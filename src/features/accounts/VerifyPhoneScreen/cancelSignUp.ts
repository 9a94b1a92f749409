import { deleteUser, getAuth, reload, type User } from '@/backend/auth';
import { deleteDoc, doc, getDoc, getFirestore } from '@/backend/firestore';
import { SignOutService } from '@/features/accounts/services/SignOutService';
import { UserCodeService } from '@/features/accounts/services/UserCodeService';
import { debugLog, describeError } from '@/utils/debugLog';

/** How long a cancelled sign-up waits for its document to go before it moves on. */
export const CLEANUP_DOC_DELETE_WAIT_MS = 6000;

/**
 * Where the cancellation starts from. On the e-mail screen the account is reloaded first and
 * kept when its address was verified in the meantime; on the phone screen it always goes.
 */
export type CancelSource = 'email' | 'phone';

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`timed out after ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** The profile as the sign-up wrote it; any failure reads as an empty one. */
async function readProfile(uid: string): Promise<Record<string, unknown>> {
  try {
    const snapshot = await getDoc(doc(getFirestore(), 'users', uid));
    return (snapshot.data() as Record<string, unknown> | undefined) ?? {};
  } catch {
    return {};
  }
}

function accountDeleteLine(source: CancelSource, error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  if (source === 'email' && typeof code === 'string') {
    return `Account delete error (${code}): ${(error as { message?: unknown }).message as string}`;
  }
  return `Account delete error: ${describeError(error)}`;
}

/** Document, username, account: each step runs even when the one before it failed. */
async function undoSignUp(user: User, source: CancelSource, options: CancelOptions): Promise<boolean> {
  let problem = false;
  const profile = await readProfile(user.uid);
  options.onUndo?.(profile);
  const username = typeof profile.username === 'string' ? profile.username : '';
  try {
    await withTimeout(deleteDoc(doc(getFirestore(), 'users', user.uid)), CLEANUP_DOC_DELETE_WAIT_MS);
  } catch (error) {
    debugLog(`Firestore cleanup error: ${describeError(error)}`);
    problem = true;
  }
  if (username !== '') {
    // Released while the account still exists: the server frees only its holder's name.
    try {
      await UserCodeService.releaseUsername(username);
    } catch (error) {
      debugLog(`Username release error: ${describeError(error)}`);
      problem = true;
    }
  }
  try {
    await deleteUser(user);
  } catch (error) {
    debugLog(accountDeleteLine(source, error));
    problem = true;
  }
  return problem;
}

export interface CancelOptions {
  /** Given the profile the sign-up wrote, before anything is removed; only when the sign-up is undone. */
  onUndo?: (profile: Record<string, unknown>) => void;
}

/**
 * Undoes a half-made sign-up and signs out, through the one sign-out, so this device's push
 * token leaves the account before anything of it is removed. Resolves true when something
 * could not be undone, so the screen can tell the person; it never rejects, and the person
 * always ends signed out.
 */
export async function cancelSignUp(source: CancelSource, options: CancelOptions = {}): Promise<boolean> {
  let problem = false;
  const undoSteps = async () => {
    const auth = getAuth();
    let user = auth.currentUser;
    let reloaded = true;
    if (user && source === 'email') {
      try {
        await reload(user);
        user = auth.currentUser;
      } catch (error) {
        debugLog(`Cleanup reload error: ${describeError(error)}`);
        problem = true;
        reloaded = false;
      }
    }
    // An address verified in the meantime keeps its account; the person is only signed out.
    const undo = user !== null && reloaded && (source === 'phone' || !user.emailVerified);
    if (undo && user) {
      try {
        if (await undoSignUp(user, source, options)) problem = true;
      } catch (error) {
        debugLog(`Cleanup error: ${describeError(error)}`);
        problem = true;
      }
    }
  };
  try {
    await SignOutService.signOut({ beforeSignOut: undoSteps });
  } catch {
    // Nothing more to do: the gate shows whatever the accounts client still holds.
  }
  return problem;
}
