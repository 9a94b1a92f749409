import { type AccountStanding, standingOf } from '@/features/accounts/services/AccountStandingService';
import { describeError } from '@/utils/debugLog';

export type ReactivationAnswer = 'reactivate' | 'logOut';

/** Where one run of the standing check leaves the gate. */
export type StandingOutcome =
  | { kind: 'ready' }
  | { kind: 'suspended'; reason: string }
  /** Signed out on request; the authentication gate takes over from here. */
  | { kind: 'signedOut' }
  /** The standing could not be established; never let such an account through. */
  | { kind: 'retry' };

export interface StandingCheckDeps {
  currentUid(): string | null;
  read(uid: string): Promise<{ exists: boolean; data: unknown }>;
  ask(status: 'deactivated' | 'pending_deletion'): Promise<ReactivationAnswer>;
  reactivate(uid: string, status: 'deactivated' | 'pending_deletion'): Promise<void>;
  signOut(): Promise<void>;
  log(line: string): void;
}

export const STANDING_CHECK_ERROR = 'Account status check error: ';

/**
 * One read of the account's standing and what follows from it. The main screen is let through
 * only for an account known to be in good standing: a read that fails, a status that cannot be
 * read, or a reactivation that does not commit leads to the retry page instead.
 */
export async function runStandingCheck(deps: StandingCheckDeps): Promise<StandingOutcome> {
  const uid = deps.currentUid();
  // The authentication gate is about to show the login screen; there is no account to hold back.
  if (uid === null) return { kind: 'ready' };
  try {
    const snapshot = await deps.read(uid);
    const standing: AccountStanding = snapshot.exists ? standingOf(snapshot.data) : { kind: 'active' };
    switch (standing.kind) {
      case 'active':
        return { kind: 'ready' };
      case 'suspended':
        return { kind: 'suspended', reason: standing.reason };
      case 'deactivated':
      case 'pending_deletion': {
        const answer = await deps.ask(standing.kind);
        if (answer === 'reactivate') {
          await deps.reactivate(uid, standing.kind);
          return { kind: 'ready' };
        }
        await deps.signOut();
        return { kind: 'signedOut' };
      }
    }
  } catch (error) {
    deps.log(`${STANDING_CHECK_ERROR}${describeError(error)}`);
    return { kind: 'retry' };
  }
}

/**
 * What a change of the live account record does to a gate that has let the account in or shown
 * it suspended: a suspension shows at once, a lifted one (or a new reason) is checked again from
 * the start, so a suspension lifted back to a deactivation offers the way back as at sign-in.
 * Anything else, an unreadable status included, leaves the gate as it is until the next check.
 */
export function followLiveStanding(
  shown: StandingOutcome['kind'] | 'checking' | 'prompt',
  data: unknown,
): { kind: 'keep' } | { kind: 'suspended'; reason: string } | { kind: 'recheck' } {
  let standing: AccountStanding;
  try {
    standing = standingOf(data);
  } catch {
    return { kind: 'keep' };
  }
  if (shown === 'ready' && standing.kind === 'suspended')
    return { kind: 'suspended', reason: standing.reason };
  if (shown === 'suspended') {
    return standing.kind === 'suspended'
      ? { kind: 'suspended', reason: standing.reason }
      : { kind: 'recheck' };
  }
  return { kind: 'keep' };
}
