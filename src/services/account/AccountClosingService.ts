import { EmailAuthProvider, getAuth, reauthenticateWithCredential, type User } from '@/backend/auth';
import { getFunctions, httpsCallable } from '@/backend/functions';
import { hasPasswordProvider } from '@/services/account/AccountsCenterService';
import { SignOutService } from '@/services/SignOutService';

/** The labels are the stored values, in their order on screen. */
export const DEACTIVATION_REASONS = [
  'Taking a break',
  'Privacy concerns',
  'Too many notifications',
  'Not finding it useful',
  'Something else',
] as const;

export const DELETION_REASONS = [
  'I have a privacy concern',
  'I have a second account',
  "I don't find Liftora useful",
  "I'm spending too much time on it",
  'Something else',
] as const;

export const GRACE_PERIOD_MS = 2_592_000_000;

export type ClosingRequest =
  | { mode: 'deactivate'; reason: string; password: string }
  | { mode: 'delete'; reason: string; feedback: string; password: string };

/**
 * Closes the signed-in account. A password account proves itself again with the password as
 * typed; the back end then hides the posts and stories and marks the account and its request
 * (the app may not write those marks itself), and the device signs out. `now` is the device's
 * clock, which sets the deletion date.
 */
export async function closeAccount(request: ClosingRequest, now: () => number = Date.now): Promise<void> {
  const user: User | null = getAuth().currentUser;
  if (!user) throw new Error('No account is signed in.');
  if (hasPasswordProvider(user)) {
    await reauthenticateWithCredential(
      user,
      EmailAuthProvider.credential(user.email ?? '', request.password),
    );
  }
  const who = { userName: user.displayName ?? null, userPhotoUrl: user.photoURL ?? null };
  const data =
    request.mode === 'deactivate'
      ? { mode: 'deactivate', reason: request.reason, ...who }
      : {
          mode: 'delete',
          reason: request.reason,
          feedback: request.feedback.trim(),
          scheduledDeletionAt: now() + GRACE_PERIOD_MS,
          ...who,
        };
  await httpsCallable(getFunctions(), 'closeOwnAccount')(data);
  await SignOutService.signOut();
}

export { hasPasswordProvider };

/** The red snack bar's text for a failed close, by the kind of failure. */
export function closingFailureText(error: unknown, backEndPrefix: string): string {
  const code = (error as { code?: unknown } | null)?.code;
  const message = (error as { message?: unknown } | null)?.message;
  if (typeof code === 'string' && code.startsWith('auth/')) {
    if (code === 'auth/wrong-password' || code === 'auth/invalid-credential') {
      return 'Incorrect password. Please try again.';
    }
    return typeof message === 'string' && message ? message : 'Something went wrong.';
  }
  if (typeof code === 'string') return `${backEndPrefix}${typeof message === 'string' ? message : ''}`;
  return `Error: ${error instanceof Error ? error.message : String(error)}`;
}
