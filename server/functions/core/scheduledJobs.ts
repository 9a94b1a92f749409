import { autoId } from '../../../src/backend/shared/paths';
import { bindQuery } from '../../../src/backend/shared/queryCatalog';
import { textOf } from '../../../src/utils/fields';
import { indiaTimeZone } from '../../../src/utils/LocalCalendar';
import { LAPSE_COUNTED_FIELD } from '../../../src/features/memberships/models/MembershipRequest';
import { isGymPosterRole, POSTS, SCHEDULED_POSTS } from '../../../src/features/posts/models/Post';
import { readMillis } from '../../../src/utils/readTime';
import {
  NotificationCategory,
  NotificationMessages,
} from '../../../src/features/notifications/services/NotificationTypes';
import { isPlainId } from '../../rules/senderProfile';
import { deleteDueAccounts } from './accountDeletion';
import { refreshProfileAges } from './profileAges';
import type { AccountsPort, DocData, DocumentPort, MediaFilesPort, PortWrite } from './port';

/**
 * Timed work of the platform: each job looks for what has come due and moves it, and is safe to
 * run twice or side by side (every move re-reads its document in a transaction and does nothing
 * when another run got there first). The local back end runs them on a timer, the hosted one as a
 * scheduled function; a new job is one more entry in `SCHEDULED_JOBS`.
 */

export interface JobPorts {
  documents: DocumentPort;
  accounts: Pick<AccountsPort, 'removeAccount' | 'emailOf'>;
  mediaFiles?: MediaFilesPort;
  /** The secret a deleted account's kept standing is keyed with. */
  standingSecret: () => Buffer;
  now: () => number;
}

/** A job's answer: how many things it moved this run. */
export type ScheduledJob = (ports: JobPorts) => Promise<number>;

/** How much one run of a job takes on; the rest waits for the next run. */
export const JOB_BATCH = 200;

/** Below the back end's 500 writes per batch. */
const NOTICE_SLICE = 400;

export const JOB_LOG = { failed: '[jobs] ' } as const;

/**
 * Publishes every scheduled post whose time has come: the post moves from `scheduled_posts` to
 * `posts` under the same id, published as of now so it comes into the feeds at the top, and a
 * photo post tells its author's followers as a post published on the spot does.
 */
export const publishDueScheduledPosts: ScheduledJob = async ({ documents, now }) => {
  const at = now();
  const due = await documents.query(
    bindQuery('dueScheduledPosts', { now: documents.timestamp(at), max: JOB_BATCH }),
  );
  let published = 0;
  for (const found of due) {
    const post = await documents.transaction(async (tx) => {
      const data = await tx.get(`${SCHEDULED_POSTS}/${found.id}`);
      const when = readMillis(data?.scheduledAt);
      if (!data || when === null || when > at) return null;
      const { scheduledAt: _time, ...fields } = data;
      tx.set(`${POSTS}/${found.id}`, { ...fields, status: 'published', timestamp: documents.serverTime() });
      tx.delete(`${SCHEDULED_POSTS}/${found.id}`);
      return data;
    });
    if (!post) continue;
    published += 1;
    if (textOf(post.type) !== 'reel') await notifyFollowers(documents, found.id, post);
  }
  return published;
};

async function notifyFollowers(documents: DocumentPort, postId: string, post: DocData): Promise<void> {
  const authorId = textOf(post.userId);
  const gymId = textOf(post.gymId).trim();
  const followers =
    isGymPosterRole(textOf(post.postedByRole)) && isPlainId(gymId)
      ? bindQuery('followersOfGym', { gymId })
      : isPlainId(authorId)
        ? bindQuery('followersOfUser', { uid: authorId })
        : null;
  if (!followers) return;
  const receivers = (await documents.query(followers))
    .map((d) => d.id)
    .filter((id) => isPlainId(id) && id !== authorId);
  const senderName = textOf(post.userName);
  for (let start = 0; start < receivers.length; start += NOTICE_SLICE) {
    const writes: PortWrite[] = receivers.slice(start, start + NOTICE_SLICE).map((receiverId) => ({
      type: 'set',
      path: `notifications/${autoId()}`,
      data: {
        receiverId,
        senderId: authorId,
        senderName,
        senderImage: textOf(post.userImage),
        type: 'new_post',
        category: NotificationCategory.social,
        title: 'New post',
        message: NotificationMessages.newPost(senderName),
        targetId: postId,
        isRead: false,
        timestamp: documents.serverTime(),
      },
    }));
    await documents.commit(writes);
  }
}

/**
 * Takes members whose gym plan's last day has passed off their gym's `totalMembers`. Linking put
 * them on; the member's own fields stay as they are (the app shows an expired plan from them, and
 * renewing links a new request, which counts again). The linked request is marked so the count
 * moves once per plan, and so removing or pausing that member later moves it no further.
 */
export const countOutLapsedMembers: ScheduledJob = async ({ documents, now }) => {
  const at = now();
  const today = indiaTimeZone.midnightOf(indiaTimeZone.dateOf(at));
  const lapsed = await documents.query(
    bindQuery('membersLapsedBefore', { before: documents.timestamp(today), max: JOB_BATCH }),
  );
  let moved = 0;
  for (const member of lapsed) {
    const gymId = textOf(member.data.linkedGymId).trim();
    if (!isPlainId(gymId)) continue;
    const requests = await documents.query(bindQuery('linkedRequestsWithGym', { userId: member.id, gymId }));
    const counted = await documents.transaction(async (tx) => {
      const user = await tx.get(`users/${member.id}`);
      const end = readMillis(user?.gymPlanExpiresAt);
      if (user?.isVerifiedMember !== true || textOf(user.linkedGymId).trim() !== gymId) return false;
      if (end === null || end >= today) return false;
      const open: string[] = [];
      for (const request of requests) {
        const stored = await tx.get(request.path);
        if (stored?.status === 'linked' && stored[LAPSE_COUNTED_FIELD] == null) open.push(request.path);
      }
      // Nothing left to count out: an earlier run did it, or the member was never counted here.
      if (open.length === 0) return false;
      const gym = await tx.get(`gyms/${gymId}`);
      for (const path of open) tx.update(path, { [LAPSE_COUNTED_FIELD]: documents.serverTime() });
      if (gym) {
        const was = typeof gym.totalMembers === 'number' ? gym.totalMembers : 0;
        tx.update(`gyms/${gymId}`, { totalMembers: Math.max(0, was - 1) });
      }
      return true;
    });
    if (counted) moved += 1;
  }
  return moved;
};

/** Every timed job, by the name its log lines carry. */
export const SCHEDULED_JOBS: Record<string, ScheduledJob> = {
  publishDueScheduledPosts,
  countOutLapsedMembers,
  deleteDueAccounts: (ports) => deleteDueAccounts(ports),
  refreshProfileAges: (ports) => refreshProfileAges(ports),
};

/**
 * One run of every job, one after another. A job that fails is logged and the others still run;
 * the answer counts what each job moved (a failed one is absent).
 */
export async function runScheduledJobs(
  ports: JobPorts,
  log: (line: string) => void = console.error,
): Promise<Record<string, number>> {
  const moved: Record<string, number> = {};
  for (const [name, job] of Object.entries(SCHEDULED_JOBS)) {
    try {
      moved[name] = await job(ports);
    } catch (error) {
      log(`${JOB_LOG.failed}${name} failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return moved;
}
