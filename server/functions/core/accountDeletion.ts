import { bindQuery } from '../../../src/backend/shared/queryCatalog';
import { readMillis } from '../../../src/utils/readTime';
import { isPlainId } from '../../rules/senderProfile';
import { GRACE_PERIOD_MS } from './accountClosing';
import { requireAdministrator, requireReach } from './administrators';
import { keepStanding, keysOfAccount, standingNow } from './keptStanding';
import {
  type AccountsPort,
  type Callable,
  CallableError,
  type DocumentPort,
  field,
  type MediaFilesPort,
  type PortWrite,
} from './port';
import { releaseUsernamesOf } from './usernames';

/**
 * The one way an account goes for good: an administrator's "delete now" and the job that carries
 * out deletion requests whose grace period is over both run `deleteAccountNow`.
 *
 * What goes: the sign-in account, the user record and every list under it, the public profile,
 * its usernames, its posts, reels, stories and scheduled posts with the appeals on them, the
 * notices it received, its follow edges on both sides (people and gyms), its deactivation request,
 * and its requests still waiting in other people's queues: its trainer and gym applications, the
 * job offers to it and its applications to gyms; its waiting membership and coaching requests are
 * marked "withdrawn".
 * What stays: what other people's records need — payments, cash requests and membership requests
 * (they name the member in text), reports, support tickets — the deletion request itself,
 * marked "deleted", as the record that the deletion was carried out, and the account's standing
 * (strikes, suspension) under a one-way key of its address and number (keptStanding.ts). Where the back end keeps the
 * media files itself, the account's uploads go too, except those a kept record still shows.
 */

export const DELETION_LOG = { failed: '[account deletion] ' } as const;

/** A membership or coaching request its provider has yet to answer. */
const OPEN_REQUEST_STATUSES = ['pending', 'cash_pending'];

/** Writes per commit, below the back end's limit of 500. */
const WRITES_PER_COMMIT = 490;

/** The lists kept under `users/{uid}` that belong to the account alone. */
const OWN_LISTS = [
  'followers',
  'following',
  'following_trainers',
  'saved_gyms',
  'saved_trainers',
  'saved_posts',
  'saved_reels',
  'search_history',
  'my_plans',
  'attendance',
] as const;

export interface DeletionPorts {
  documents: DocumentPort;
  accounts: Pick<AccountsPort, 'removeAccount' | 'emailOf'>;
  mediaFiles?: MediaFilesPort;
  standingSecret: () => Buffer;
}

async function commitInChunks(docs: DocumentPort, writes: PortWrite[]): Promise<void> {
  for (let i = 0; i < writes.length; i += WRITES_PER_COMMIT) {
    await docs.commit(writes.slice(i, i + WRITES_PER_COMMIT));
  }
}

/**
 * Removes the account and what is its alone. Safe to run again after a failure part way: every
 * step finds what is left. The sign-in goes before the user record, so an account is never left
 * able to sign in to a record that is gone half way.
 */
export async function deleteAccountNow(ports: DeletionPorts, uid: string): Promise<number> {
  const { documents, accounts, mediaFiles } = ports;
  if (!isPlainId(uid)) throw new CallableError('invalid-argument', 'uid must be an account id.');
  // First, before anything goes: the strikes and a suspension outlive the account, under its keys.
  const user = await documents.get(`users/${uid}`);
  await keepStanding(
    documents,
    await keysOfAccount(ports, uid, user),
    await standingNow(documents, uid, user),
  );
  const deletes = new Set<string>();
  const drop = (path: string) => deletes.add(path);

  const posts = await documents.query(bindQuery('postsOfUser', { userId: uid }));
  for (const post of posts) {
    drop(post.path);
    if (await documents.get(`appeals/${post.id}`)) drop(`appeals/${post.id}`);
  }
  for (const name of ['storiesOfUser', 'scheduledPostsOfUser'] as const) {
    for (const found of await documents.query(bindQuery(name, { userId: uid }))) drop(found.path);
  }
  for (const found of await documents.query(bindQuery('appealsOfUser', { userId: uid }))) drop(found.path);
  for (const found of await documents.query(bindQuery('notificationsOfReceiver', { receiverId: uid }))) {
    drop(found.path);
  }
  // Both ends of every follow edge: the other person's or the gym's copy names this account.
  for (const list of ['following', 'following_trainers'] as const) {
    for (const found of await documents.query(bindQuery('accountSubcollection', { uid, list }))) {
      if (!isPlainId(found.id)) continue;
      for (const path of [`users/${found.id}/followers/${uid}`, `gyms/${found.id}/followers/${uid}`]) {
        if (await documents.get(path)) drop(path);
      }
    }
  }
  // Its requests still waiting in other people's queues are withdrawn: nobody is left to answer.
  if (await documents.get(`trainer_requests/${uid}`)) drop(`trainer_requests/${uid}`);
  for (const found of await documents.query(bindQuery('gymApplicationsOfOwner', { ownerId: uid }))) {
    drop(found.path);
  }
  for (const found of await documents.query(bindQuery('pendingRelationsOfTrainer', { trainerId: uid }))) {
    drop(found.path);
  }
  const withdrawals: PortWrite[] = [];
  for (const found of await documents.query(bindQuery('requestsOfMember', { userId: uid }))) {
    // A waiting membership or coaching request leaves the provider's queue; it stays, withdrawn,
    // like the decided ones, because a cash claim or a payment may name it.
    if (OPEN_REQUEST_STATUSES.includes(String(found.data.status ?? '').toLowerCase())) {
      withdrawals.push({
        type: 'update',
        path: found.path,
        data: { status: 'withdrawn', withdrawnAt: documents.serverTime() },
      });
    }
  }
  for (const found of await documents.query(bindQuery('followersOfUser', { uid }))) {
    if (isPlainId(found.id)) drop(`users/${found.id}/following/${uid}`);
  }
  for (const list of OWN_LISTS) {
    for (const found of await documents.query(bindQuery('accountSubcollection', { uid, list }))) {
      drop(found.path);
    }
  }
  drop(`public_profiles/${uid}`);
  drop(`account_deactivation_requests/${uid}`);
  drop(`data_export_requests/${uid}`);

  await commitInChunks(documents, [
    ...withdrawals,
    ...[...deletes].map((path) => ({ type: 'delete' as const, path })),
  ]);
  await releaseUsernamesOf(documents, uid);
  await accounts.removeAccount(uid);
  const writes: PortWrite[] = [{ type: 'delete', path: `users/${uid}` }];
  if (await documents.get(`account_deletion_requests/${uid}`)) {
    writes.push({
      type: 'update',
      path: `account_deletion_requests/${uid}`,
      data: { status: 'deleted', deletedAt: documents.serverTime() },
    });
  }
  await documents.commit(writes);
  // Last, once its records are gone: a file that a kept record (someone else's) still names stays.
  // The account is gone by now either way, so a failure here is logged, not reported.
  if (mediaFiles) {
    try {
      await mediaFiles.removeFilesOf(uid);
    } catch (error) {
      console.error(
        `${DELETION_LOG.failed}${uid}: its media files stay: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
  return deletes.size + 1;
}

/** How many due requests one run of the job carries out; the rest wait for the next run. */
export const DELETIONS_PER_RUN = 20;

/**
 * Carries out the deletion requests whose date has passed. Only the platform writes the requests,
 * and a request falls due 30 days after the platform's own time of it (`requestedAt`), whatever
 * date it states. Each one is checked against the user record too: an account that signed in
 * again (or was brought back by an administrator) is no longer pending deletion, and its request
 * stays as it is.
 */
export async function deleteDueAccounts(ports: DeletionPorts & { now: () => number }, log = console.error) {
  const at = ports.now();
  const due = await ports.documents.query(
    bindQuery('dueDeletionRequests', { now: ports.documents.timestamp(at), max: DELETIONS_PER_RUN }),
  );
  let deleted = 0;
  for (const request of due) {
    const requestedAt = readMillis(request.data.requestedAt);
    if (requestedAt === null || requestedAt + GRACE_PERIOD_MS > at) continue;
    const user = await ports.documents.get(`users/${request.id}`);
    if (user && user.accountStatus !== 'pending_deletion') continue;
    try {
      await deleteAccountNow(ports, request.id);
      deleted += 1;
    } catch (error) {
      log(`${DELETION_LOG.failed}${request.id}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return deleted;
}

export function accountDeletionCallables(ports: DeletionPorts): Record<string, Callable> {
  return {
    /** `{ uid }` → `{ deleted: true }`: the account and its data, at once, skipping the grace period. */
    async adminForceDeleteUser(data, { identity }) {
      const caller = await requireAdministrator(ports.documents, identity?.uid, 'delete accounts');
      const uid = field(data, 'uid');
      if (typeof uid !== 'string' || !isPlainId(uid)) {
        throw new CallableError('invalid-argument', 'uid must be an account id.');
      }
      if (uid === caller)
        throw new CallableError('failed-precondition', "You can't delete your own account here.");
      const target = await ports.documents.get(`users/${uid}`);
      requireReach(await ports.documents.get(`users/${caller}`), target);
      await deleteAccountNow(ports, uid);
      return { deleted: true };
    },
  };
}
