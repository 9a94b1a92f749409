import { bindQuery } from '../../../src/backend/shared/queryCatalog';
import { showAuthorContent } from './accountAdministration';
import { type Callable, CallableError, type DocData, type DocumentPort, field, type PortWrite } from './port';

/**
 * An account closing itself, and coming back. The device re-authenticates first (checked here:
 * the caller's sign-in must be recent); the back end then hides the posts and stories and marks
 * the account, because no account may write the `authorDeactivated` mark of its own content from
 * the app (it would hide or show it at will).
 *
 * - `closeOwnAccount` `{ mode: "deactivate" | "delete", reason, feedback?, userName?,
 *   userPhotoUrl? }`: everything is checked first; the content is then flagged in chunks, so an
 *   account with any number of posts closes, and the record and the request change together. When
 *   that last step fails, the content flagged for it shows again. A deletion falls due 30 days
 *   after the platform's own time of the request, whatever the device's clock says.
 * - `reactivateOwnAccount` `{}`: the sign-in gate's way back from a deactivation or a scheduled
 *   deletion (never from a suspension): the record and the request change together, then the
 *   posts and stories show again.
 * - `restoreOwnContent` `{}`: once the account is active again, its posts and stories show again.
 *
 * The app writes none of these fields or requests itself (the rules refuse them): a session could
 * otherwise schedule its own deletion for yesterday and have the job carry it out.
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
export const GRACE_PERIOD_MS = GRACE_PERIOD_DAYS * 86_400_000;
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

async function commitInChunks(docs: DocumentPort, writes: PortWrite[]): Promise<void> {
  for (let i = 0; i < writes.length; i += WRITES_PER_COMMIT) {
    await docs.commit(writes.slice(i, i + WRITES_PER_COMMIT));
  }
}

const markAll = (paths: readonly string[], hidden: boolean): PortWrite[] =>
  paths.map((path) => ({ type: 'update', path, data: { authorDeactivated: hidden } }));

/** Hides the account's posts and stories; the paths it hid, so a failed close can show them again. */
async function flagContent(docs: DocumentPort, uid: string): Promise<string[]> {
  const paths: string[] = [];
  for (const name of ['postsOfUser', 'storiesOfUser'] as const) {
    for (const found of await docs.query(bindQuery(name, { userId: uid }))) {
      if (found.data.authorDeactivated !== true) paths.push(found.path);
    }
  }
  const done: string[] = [];
  try {
    for (let i = 0; i < paths.length; i += WRITES_PER_COMMIT) {
      const chunk = paths.slice(i, i + WRITES_PER_COMMIT);
      await docs.commit(markAll(chunk, true));
      done.push(...chunk);
    }
  } catch (error) {
    await unflagContent(docs, done);
    throw error;
  }
  return paths;
}

/** Shows again what a close that did not go through had hidden. */
async function unflagContent(docs: DocumentPort, paths: readonly string[]): Promise<void> {
  try {
    await commitInChunks(docs, markAll(paths, false));
  } catch (error) {
    console.error(`${CLOSING_LOG.undoFailed}${error instanceof Error ? error.message : String(error)}`);
  }
}

export const CLOSING_LOG = { undoFailed: '[account closing] content stays hidden: ' } as const;

const CLOSED_STATUSES = ['deactivated', 'pending_deletion'];

function recordName(user: DocData | null): string | null {
  const parts = [user?.firstName, user?.lastName].filter((p): p is string => typeof p === 'string');
  return textOrNull(user?.name) ?? textOrNull(user?.fullName) ?? textOrNull(parts.join(' ').trim());
}

/** Why this record can't close now, or null: it must exist and not be suspended. */
function closeRefusal(user: DocData | null): CallableError | null {
  if (!user) return new CallableError('not-found', 'This account no longer exists.');
  if (typeof user.accountStatus === 'string' && user.accountStatus.trim().toLowerCase() === 'suspended') {
    return new CallableError('failed-precondition', 'A suspended account cannot be closed here.');
  }
  return null;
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
      const scheduled = now() + GRACE_PERIOD_MS;
      const who = {
        userId: uid,
        userEmail: identity.email ?? null,
        userName: textOrNull(field(data, 'userName')),
        userPhotoUrl: textOrNull(field(data, 'userPhotoUrl')),
      };

      // Every check before the first change: a refused close leaves the content as it was.
      const stored = await docs.get(`users/${uid}`);
      const refusal = closeRefusal(stored);
      if (refusal) throw refusal;
      // An account with no display name on its sign-in (one signed up by phone, say) is named by
      // its record, so the administrators' request lists don't call it "Unknown user".
      who.userName ??= recordName(stored);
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
      const flagged = await flagContent(docs, uid);
      try {
        await docs.transaction(async (tx) => {
          // Checked again where it counts: a suspension may have come in meanwhile.
          const user = await tx.get(`users/${uid}`);
          const late = closeRefusal(user);
          if (late) throw late;
          const request = await tx.get(requestPath);
          tx.set(`users/${uid}`, { ...user, ...userFields });
          // A merge: an earlier `reactivatedAt` / `cancelledAt` stays.
          tx.set(requestPath, { ...(request ?? {}), ...requestFields });
        });
      } catch (error) {
        await unflagContent(docs, flagged);
        throw error;
      }
      return { accountStatus: userFields.accountStatus };
    },

    async reactivateOwnAccount(_data, { identity }) {
      if (!identity) throw new CallableError('unauthenticated', 'Sign in first.');
      const uid = identity.uid;
      const status = await docs.transaction(async (tx) => {
        const user = await tx.get(`users/${uid}`);
        const was = typeof user?.accountStatus === 'string' ? user.accountStatus : '';
        if (!user || !CLOSED_STATUSES.includes(was)) {
          throw new CallableError('failed-precondition', 'This account is not closed.');
        }
        const at = docs.serverTime();
        const [path, fields]: [string, DocData] =
          was === 'pending_deletion'
            ? [`account_deletion_requests/${uid}`, { status: 'cancelled', cancelledAt: at }]
            : [`account_deactivation_requests/${uid}`, { status: 'reactivated', reactivatedAt: at }];
        const request = await tx.get(path);
        const kept = Object.fromEntries(
          Object.entries(user).filter(([key]) => key !== 'scheduledDeletionAt'),
        );
        tx.set(`users/${uid}`, { ...kept, isDeactivated: false, accountStatus: 'active', reactivatedAt: at });
        tx.set(path, { ...(request ?? {}), ...fields });
        return 'active';
      });
      await showAuthorContent(docs, uid);
      return { accountStatus: status };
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
