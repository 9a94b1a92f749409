import { autoId } from '../../../src/backend/shared/paths';
import { bindQuery } from '../../../src/backend/shared/queryCatalog';
import { NotificationCategory } from '../../../src/features/notifications/services/NotificationTypes';
import { isPlainId } from '../../rules/senderProfile';
import { requireAdministrator, requireReach } from './administrators';
import { type Callable, CallableError, type DocData, type DocumentPort, field, type PortWrite } from './port';

/**
 * The administrators' actions on another person's account. Each one checks the caller's stored
 * role, changes the account in the platform's name and tells the person with a notice from the
 * platform (after the change, never as part of it: a failed notice leaves the change made).
 *
 * - `adminSuspendAccount` `{ uid, reason }`: blocks the account. The standing it had is kept in
 *   `suspendedFromStatus`, so lifting the suspension of a deactivated or deleting account puts it
 *   back where it was instead of calling it active while it is still hidden and listed for deletion.
 * - `adminRestoreAccount` `{ uid }`: lifts a suspension.
 * - `adminWarnAccount` `{ uid, reason }`: one more strike.
 * - `adminReactivateAccount` `{ uid }`: brings a deactivated account back, with its posts and stories.
 * - `adminCancelDeletion` `{ uid }`: cancels a scheduled deletion, and brings the account back.
 * Every one answers `{ accountStatus }`, the standing the account has now.
 */

export const ACCOUNT_NOTICES = {
  suspended: { title: 'Your account has been suspended', type: 'account_suspended' },
  restored: {
    title: 'Your account has been restored',
    type: 'account_unsuspended',
    message: 'Your suspension has been lifted. Welcome back!',
  },
  warning: { title: 'You received a warning', type: 'account_warning' },
  reactivated: {
    title: 'Your account has been reactivated',
    type: 'account_reactivated',
    message: 'An admin reactivated your account on your behalf.',
  },
  deletionCancelled: {
    title: 'Account deletion cancelled',
    type: 'deletion_cancelled',
    message: 'An admin cancelled your scheduled account deletion.',
  },
} as const;

const MAX_REASON = 1000;
const WRITES_PER_COMMIT = 490;
const RETURNING_STATUSES = ['deactivated', 'pending_deletion'];
const SUSPENSION_FIELDS = ['suspendedBy', 'suspendReason', 'suspendedAt', 'suspendedFromStatus'];

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

function targetOf(data: unknown, caller: string): string {
  const uid = field(data, 'uid');
  if (typeof uid !== 'string' || !isPlainId(uid)) {
    throw new CallableError('invalid-argument', 'uid must be an account id.');
  }
  if (uid === caller)
    throw new CallableError('failed-precondition', "You can't act on your own account here.");
  return uid;
}

function reasonOf(data: unknown): string {
  const reason = field(data, 'reason');
  const trimmed = typeof reason === 'string' ? reason.trim() : '';
  if (trimmed === '' || trimmed.length > MAX_REASON) {
    throw new CallableError('invalid-argument', `reason must be a text of 1 to ${MAX_REASON} characters.`);
  }
  return trimmed;
}

const without = (data: DocData, keys: readonly string[]): DocData =>
  Object.fromEntries(Object.entries(data).filter(([key]) => !keys.includes(key)));

/**
 * Changes `users/{uid}` in a transaction: `change` gets the stored record and gives the whole new
 * one (so fields can be removed and counters moved without losing a concurrent write), plus any
 * other writes that must land with it. A missing account is `not-found`; one beyond the caller's
 * reach (an administrator's, for an administrator who is not a super administrator) is refused.
 */
async function changeAccount(
  docs: DocumentPort,
  caller: string,
  uid: string,
  change: (user: DocData) => {
    user: DocData;
    also?: (tx: { get: (p: string) => Promise<DocData | null> }) => Promise<PortWrite[]>;
  },
): Promise<DocData> {
  return docs.transaction(async (tx) => {
    const admin = await tx.get(`users/${caller}`);
    const user = await tx.get(`users/${uid}`);
    if (!user) throw new CallableError('not-found', 'This account no longer exists.');
    // Both roles as stored now, in the same transaction as the change.
    requireReach(admin, user);
    const next = change(user);
    const also = next.also ? await next.also(tx) : [];
    tx.set(`users/${uid}`, next.user);
    for (const w of also) {
      if (w.type === 'set') tx.set(w.path, w.data);
      else if (w.type === 'update') tx.update(w.path, w.data);
      else tx.delete(w.path);
    }
    return next.user;
  });
}

/** A request document merged with `fields`, created when missing. */
function mergedRequest(path: string, fields: DocData) {
  return async (tx: { get: (p: string) => Promise<DocData | null> }): Promise<PortWrite[]> => [
    { type: 'set', path, data: { ...((await tx.get(path)) ?? {}), ...fields } },
  ];
}

/**
 * Shows the account's posts and stories again: closing the account hid them with
 * `authorDeactivated`, and nothing else takes that mark off.
 */
export async function showAuthorContent(docs: DocumentPort, uid: string): Promise<number> {
  const writes: PortWrite[] = [];
  for (const name of ['postsOfUser', 'storiesOfUser'] as const) {
    for (const found of await docs.query(bindQuery(name, { userId: uid }))) {
      if (found.data.authorDeactivated === true) {
        writes.push({ type: 'update', path: found.path, data: { authorDeactivated: false } });
      }
    }
  }
  for (let i = 0; i < writes.length; i += WRITES_PER_COMMIT) {
    await docs.commit(writes.slice(i, i + WRITES_PER_COMMIT));
  }
  return writes.length;
}

async function notify(
  docs: DocumentPort,
  receiverId: string,
  notice: { title: string; type: string; message?: string },
  message?: string,
): Promise<void> {
  await docs.commit([
    {
      type: 'set',
      path: `notifications/${autoId()}`,
      data: {
        receiverId,
        senderId: 'admin',
        senderName: 'Liftora',
        senderRole: 'admin',
        type: notice.type,
        category: NotificationCategory.admin,
        title: notice.title,
        message: message ?? notice.message ?? '',
        isRead: false,
        timestamp: docs.serverTime(),
      },
    },
  ]);
}

export function accountAdministrationCallables(docs: DocumentPort): Record<string, Callable> {
  const admin = (identity: { uid: string } | null, what: string) =>
    requireAdministrator(docs, identity?.uid, what);

  return {
    async adminSuspendAccount(data, { identity }) {
      const caller = await admin(identity, 'suspend accounts');
      const uid = targetOf(data, caller);
      const reason = reasonOf(data);
      const user = await changeAccount(docs, caller, uid, (stored) => {
        const was = textOf(stored.accountStatus);
        return {
          user: {
            ...stored,
            accountStatus: 'suspended',
            suspendedBy: caller,
            suspendReason: reason,
            suspendedAt: docs.serverTime(),
            // Suspending again keeps the standing from before the first suspension.
            suspendedFromStatus:
              was === 'suspended' ? textOf(stored.suspendedFromStatus) || 'active' : was || 'active',
          },
        };
      });
      await notify(docs, uid, ACCOUNT_NOTICES.suspended, reason);
      return { accountStatus: user.accountStatus };
    },

    async adminRestoreAccount(data, { identity }) {
      const caller = await admin(identity, 'restore accounts');
      const uid = targetOf(data, caller);
      const user = await changeAccount(docs, caller, uid, (stored) => {
        if (stored.accountStatus !== 'suspended') {
          throw new CallableError('failed-precondition', 'This account is not suspended.');
        }
        const before = textOf(stored.suspendedFromStatus);
        const back = RETURNING_STATUSES.includes(before) && stored.isDeactivated === true ? before : 'active';
        return {
          user: {
            ...without(stored, SUSPENSION_FIELDS),
            accountStatus: back,
            unsuspendedAt: docs.serverTime(),
          },
        };
      });
      await notify(docs, uid, ACCOUNT_NOTICES.restored);
      return { accountStatus: user.accountStatus };
    },

    async adminWarnAccount(data, { identity }) {
      const caller = await admin(identity, 'warn accounts');
      const uid = targetOf(data, caller);
      const reason = reasonOf(data);
      const user = await changeAccount(docs, caller, uid, (stored) => ({
        user: {
          ...stored,
          warnings: (typeof stored.warnings === 'number' ? stored.warnings : 0) + 1,
          lastWarningReason: reason,
          lastWarningAt: docs.serverTime(),
        },
      }));
      await notify(docs, uid, ACCOUNT_NOTICES.warning, reason);
      return { accountStatus: textOf(user.accountStatus) || 'active', warnings: user.warnings };
    },

    async adminReactivateAccount(data, { identity }) {
      const caller = await admin(identity, 'reactivate accounts');
      const uid = targetOf(data, caller);
      const user = await changeAccount(docs, caller, uid, (stored) => {
        if (stored.accountStatus !== 'deactivated') {
          throw new CallableError('failed-precondition', 'This account is not deactivated.');
        }
        return {
          user: {
            ...stored,
            accountStatus: 'active',
            isDeactivated: false,
            reactivatedAt: docs.serverTime(),
          },
          also: mergedRequest(`account_deactivation_requests/${uid}`, {
            status: 'reactivated',
            reactivatedAt: docs.serverTime(),
          }),
        };
      });
      await showAuthorContent(docs, uid);
      await notify(docs, uid, ACCOUNT_NOTICES.reactivated);
      return { accountStatus: user.accountStatus };
    },

    async adminCancelDeletion(data, { identity }) {
      const caller = await admin(identity, 'cancel deletions');
      const uid = targetOf(data, caller);
      const user = await changeAccount(docs, caller, uid, (stored) => {
        if (stored.accountStatus !== 'pending_deletion') {
          throw new CallableError('failed-precondition', 'This account has no deletion scheduled.');
        }
        return {
          user: {
            ...without(stored, ['scheduledDeletionAt']),
            accountStatus: 'active',
            isDeactivated: false,
            reactivatedAt: docs.serverTime(),
          },
          also: mergedRequest(`account_deletion_requests/${uid}`, {
            status: 'cancelled',
            cancelledAt: docs.serverTime(),
          }),
        };
      });
      await showAuthorContent(docs, uid);
      await notify(docs, uid, ACCOUNT_NOTICES.deletionCancelled);
      return { accountStatus: user.accountStatus };
    },
  };
}
