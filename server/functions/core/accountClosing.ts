import { bindQuery } from '../../../src/backend/shared/queryCatalog';
import { showAuthorContent } from './accountAdministration';
import { type Callable, CallableError, type DocData, type DocumentPort, field, type PortWrite } from './port';

/**
 * An account closing itself, and coming back. The device re-authenticates first (checked here:
 * the caller's sign-in must be recent); the back end then hides the posts and stories and marks
 * the account, because no account may write the `authorDeactivated` mark of its own content from
 * the app (it would hide or show it at will).
 *
 * - `closeOwnAccount` `{ mode: "deactivate" | "delete", reason, feedback?, scheduledDeletionAt?,
 *   userName?, userPhotoUrl? }`: the content is flagged in chunks first, so an account with any
 *   number of posts closes; the record and the request then change together.
 * - `restoreOwnContent` `{}`: once the account is active again, its posts and stories show again.
 */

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

export const GRACE_PERIOD_DAYS = 30;
const DAY = 86_400_000;
/** The device's clock sets the date; one that far off the server's is refused. */
const CLOCK_SLACK = DAY;
const WRITES_PER_COMMIT = 490;
const MAX_FEEDBACK = 5000;
/** How long a sign-in or re-authentication counts as recent, as for the accounts service's own changes. */
export const RECENT_SIGN_IN_SECONDS = 5 * 60;

/**
 * Closing needs the owner's proof of a moment ago (the password, or a code texted to the
 * account's own number), not just a session a borrowed phone still holds. The token's sign-in
 * time comes from the accounts service's clock, so it is compared with the real one.
 */
function requireRecentSignIn(authTime: number | undefined): void {
  const age = Math.floor(Date.now() / 1000) - (authTime ?? 0);
  if (authTime === undefined || age > RECENT_SIGN_IN_SECONDS) {
    throw new CallableError('failed-precondition', 'Confirm it is you again, then close your account.');
  }
}

const textOrNull = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

async function flagContent(docs: DocumentPort, uid: string): Promise<void> {
  const writes: PortWrite[] = [];
  for (const name of ['postsOfUser', 'storiesOfUser'] as const) {
    for (const found of await docs.query(bindQuery(name, { userId: uid }))) {
      if (found.data.authorDeactivated !== true) {
        writes.push({ type: 'update', path: found.path, data: { authorDeactivated: true } });
      }
    }
  }
  for (let i = 0; i < writes.length; i += WRITES_PER_COMMIT) {
    await docs.commit(writes.slice(i, i + WRITES_PER_COMMIT));
  }
}

export function accountClosingCallables(docs: DocumentPort, now: () => number): Record<string, Callable> {
  return {
    async closeOwnAccount(data, { identity }) {
      if (!identity) throw new CallableError('unauthenticated', 'Sign in to close your account.');
      requireRecentSignIn(identity.authTime);
      const uid = identity.uid;
      const mode = field(data, 'mode');
      if (mode !== 'deactivate' && mode !== 'delete') {
        throw new CallableError('invalid-argument', 'mode must be "deactivate" or "delete".');
      }
      const reason = field(data, 'reason');
      const reasons: readonly string[] = mode === 'delete' ? DELETION_REASONS : DEACTIVATION_REASONS;
      if (typeof reason !== 'string' || !reasons.includes(reason)) {
        throw new CallableError('invalid-argument', 'reason must be one of the listed reasons.');
      }
      const rawFeedback = field(data, 'feedback');
      const feedback = typeof rawFeedback === 'string' ? rawFeedback.trim() : '';
      if (feedback.length > MAX_FEEDBACK) {
        throw new CallableError('invalid-argument', `feedback must be at most ${MAX_FEEDBACK} characters.`);
      }
      let scheduled = 0;
      if (mode === 'delete') {
        const asked = field(data, 'scheduledDeletionAt');
        const expected = now() + GRACE_PERIOD_DAYS * DAY;
        if (typeof asked !== 'number' || Math.abs(asked - expected) > CLOCK_SLACK) {
          throw new CallableError('invalid-argument', 'scheduledDeletionAt must be 30 days from now.');
        }
        scheduled = asked;
      }
      const who = {
        userId: uid,
        userEmail: identity.email ?? null,
        userName: textOrNull(field(data, 'userName')),
        userPhotoUrl: textOrNull(field(data, 'userPhotoUrl')),
      };

      await flagContent(docs, uid);
      const at = docs.serverTime();
      const [userFields, requestPath, requestFields]: [DocData, string, DocData] =
        mode === 'deactivate'
          ? [
              {
                isDeactivated: true,
                accountStatus: 'deactivated',
                deactivatedAt: at,
                deactivationReason: reason,
              },
              `account_deactivation_requests/${uid}`,
              { ...who, status: 'active', requestedAt: at, reason, source: 'account_center' },
            ]
          : [
              {
                isDeactivated: true,
                accountStatus: 'pending_deletion',
                deletionRequestedAt: at,
                scheduledDeletionAt: docs.timestamp(scheduled),
                deletionReason: reason,
                deletionFeedback: feedback,
              },
              `account_deletion_requests/${uid}`,
              {
                ...who,
                status: 'scheduled',
                requestedAt: at,
                scheduledDeletionAt: docs.timestamp(scheduled),
                gracePeriodDays: GRACE_PERIOD_DAYS,
                reason,
                feedback,
                source: 'account_center',
              },
            ];
      await docs.transaction(async (tx) => {
        const user = await tx.get(`users/${uid}`);
        if (!user) throw new CallableError('not-found', 'This account no longer exists.');
        if (user.accountStatus === 'suspended') {
          throw new CallableError('failed-precondition', 'A suspended account cannot be closed here.');
        }
        const request = await tx.get(requestPath);
        tx.set(`users/${uid}`, { ...user, ...userFields });
        // A merge: an earlier `reactivatedAt` / `cancelledAt` stays.
        tx.set(requestPath, { ...(request ?? {}), ...requestFields });
      });
      return { accountStatus: userFields.accountStatus };
    },

    async restoreOwnContent(_data, { identity }) {
      if (!identity) throw new CallableError('unauthenticated', 'Sign in first.');
      const user = await docs.get(`users/${identity.uid}`);
      const status = typeof user?.accountStatus === 'string' ? user.accountStatus : 'active';
      if (
        !user ||
        user.isDeactivated === true ||
        ['deactivated', 'pending_deletion', 'suspended'].includes(status)
      ) {
        throw new CallableError('failed-precondition', 'Reactivate the account first.');
      }
      return { shown: await showAuthorContent(docs, identity.uid) };
    },
  };
}
