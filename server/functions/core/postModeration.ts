import { autoId } from '../../../src/backend/shared/paths';
import {
  FALLBACK_MODERATION_GYM,
  MODERATION_REASONS,
  MODERATION_SENDER_NAME,
  SUSPENDED_STATUS,
  WARNING_TYPE,
  type WarningNotice,
  warningNotice,
} from '../../../src/features/posts/models/PostModeration';
import { isPlainId } from '../../rules/senderProfile';
import { type Callable, CallableError, type DocData, type DocumentPort, field } from './port';

/**
 * `moderatePost` `{ postId, reason }`: a moderator takes a post down. Moderators are the
 * administrators (a role only the platform writes) and the owner of the gym the post belongs to
 * (`gyms/{gymId}.ownerId`); an author's own post is theirs to delete, not to moderate.
 *
 * One transaction suspends the post, adds the strike to its author's account (`warnings` + 1,
 * `lastWarningReason`) and writes the author's warning notice, so a suspension never stands
 * without its strike, nor a strike without its suspension. An author whose account is gone gets
 * the suspension and nothing else. Answer: `{ status: "suspended", strike }`.
 */

const VISIBLE = [undefined, 'published', 'active'];

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

function isAdmin(user: DocData | null): boolean {
  return ['admin', 'super_admin'].includes(textOf(user?.role).trim().toLowerCase());
}

/** A reel taken down stays hidden, and open to its author's appeal, for seven days. */
const REEL_APPEAL_MS = 7 * 24 * 3_600_000;

/** Who may take a post down: an administrator, or the owner of the gym it is tagged with. */
async function moderatorCheck(
  tx: { get(path: string): Promise<DocData | null> },
  uid: string,
  post: DocData,
): Promise<{ me: DocData | null; gym: DocData | null }> {
  if (textOf(post.userId) === uid) {
    throw new CallableError(
      'permission-denied',
      'Authors delete their own posts; they do not moderate them.',
    );
  }
  const gymId = textOf(post.gymId).trim();
  const gym = isPlainId(gymId) ? await tx.get(`gyms/${gymId}`) : null;
  const me = await tx.get(`users/${uid}`);
  if (!((gym !== null && gym.ownerId === uid) || isAdmin(me))) {
    throw new CallableError(
      'permission-denied',
      'Only administrators and the gym’s owner moderate this post.',
    );
  }
  if (!VISIBLE.includes(post.status as string | undefined)) {
    throw new CallableError('failed-precondition', 'This post has been removed already.');
  }
  return { me, gym };
}

/** The caller and the `{ postId, reason }` of a take-down, checked before anything is read. */
function takeDownRequest(
  raw: unknown,
  identity: { uid: string } | null,
  what: string,
): { uid: string; postId: string; reason: string } {
  if (!identity) throw new CallableError('unauthenticated', `Sign in to moderate ${what}.`);
  const postId = field(raw, 'postId');
  const reason = field(raw, 'reason');
  if (typeof postId !== 'string' || !isPlainId(postId)) {
    throw new CallableError('invalid-argument', 'postId must be a post id.');
  }
  if (typeof reason !== 'string' || !MODERATION_REASONS.includes(reason)) {
    throw new CallableError('invalid-argument', 'reason must be one of the moderation reasons.');
  }
  return { uid: identity.uid, postId, reason };
}

/** The author's warning, written in the moderator's name as the notification service writes it. */
function warningDoc(
  docs: DocumentPort,
  to: string,
  from: { uid: string; user: DocData | null; name: string },
  notice: WarningNotice,
): DocData {
  return {
    receiverId: to,
    senderId: from.uid,
    senderName: from.name,
    senderImage: '',
    senderRole: textOf(from.user?.role).trim().toLowerCase() || 'client',
    businessId: '',
    isBusiness: false,
    type: WARNING_TYPE,
    category: 'system',
    title: notice.title,
    message: notice.message,
    reason: notice.reason,
    contentKind: notice.contentKind,
    isRead: false,
    timestamp: docs.serverTime(),
  };
}

/** Where a person's gym is recorded on the user document, in the order the composer reads them. */
const MEMBER_GYM_FIELDS = ['approvedGymId', 'linkedGymId', 'joinedGymId', 'gymId'] as const;

function memberGymOf(user: DocData | null): string {
  for (const name of MEMBER_GYM_FIELDS) {
    const value = textOf(user?.[name]).trim();
    if (value !== '') return value;
  }
  return '';
}

const GYM_REMOVAL_REASON_MAX = 200;

/** What the author of a post taken off a gym's page is told. */
export const GYM_REMOVAL_TITLE = '⚠️ Post Removed by Gym';
export const gymRemovalMessage = (gymName: string, reason: string) =>
  `Your recent post in ${gymName} was removed due to: ${reason}. Please follow community guidelines.`;

export function postModerationCallables(
  docs: DocumentPort,
  now: () => number = Date.now,
): Record<string, Callable> {
  return {
    /**
     * `suspendReel` `{ postId, reason }`: a moderator hides a reel for seven days. The suspension,
     * the author's appeal record (`appeals/{postId}`, opened afresh) and the author's warning are
     * one transaction; a reel's removal carries no strike.
     */
    async suspendReel(raw, { identity }) {
      const { uid, postId, reason } = takeDownRequest(raw, identity, 'reels');
      const postPath = `posts/${postId}`;
      return docs.transaction(async (tx) => {
        const post = await tx.get(postPath);
        if (!post) throw new CallableError('not-found', 'No such post.');
        const { me, gym } = await moderatorCheck(tx, uid, post);
        const authorId = textOf(post.userId);
        const gymId = textOf(post.gymId);
        const gymName = textOf(gym?.name).trim() || FALLBACK_MODERATION_GYM;
        tx.update(postPath, {
          status: SUSPENDED_STATUS,
          suspendedBy: uid,
          suspendReason: reason,
          suspendedAt: docs.serverTime(),
          expiresAt: docs.timestamp(now() + REEL_APPEAL_MS),
        });
        tx.set(`appeals/${postId}`, {
          postId,
          userId: authorId,
          gymId,
          reason,
          status: 'action_needed',
          suspendedAt: docs.serverTime(),
        });
        if (isPlainId(authorId)) {
          tx.set(
            `notifications/${autoId()}`,
            warningDoc(
              docs,
              authorId,
              { uid, user: me, name: gymName },
              {
                reason,
                contentKind: 'reel',
                title: '⚠️ Post Suspended (7 Days to Appeal)',
                message: `Your reel in ${gymName} was hidden due to: ${reason}. You have 7 days to appeal this decision in your Account Status.`,
              },
            ),
          );
        }
        return { status: SUSPENDED_STATUS };
      });
    },

    /**
     * `removeGymPost` `{ postId, reason }`: the owner of the gym a member's post is filed under (the
     * author belonging to that gym by the platform's records), or an administrator, takes it off
     * the gym's page. The post goes and its author's warning is written in one transaction, signed
     * by the platform's moderation team: the warning kind is the platform's, so no device writes
     * one itself, and the author is told by the team rather than by one person.
     */
    async removeGymPost(raw, { identity }) {
      if (!identity) throw new CallableError('unauthenticated', 'Sign in to moderate posts.');
      const postId = field(raw, 'postId');
      const reason = field(raw, 'reason');
      if (typeof postId !== 'string' || !isPlainId(postId)) {
        throw new CallableError('invalid-argument', 'postId must be a post id.');
      }
      if (typeof reason !== 'string' || reason.trim() === '' || reason.length > GYM_REMOVAL_REASON_MAX) {
        throw new CallableError('invalid-argument', 'reason must be a short text.');
      }
      const uid = identity.uid;
      const postPath = `posts/${postId}`;
      return docs.transaction(async (tx) => {
        const post = await tx.get(postPath);
        if (!post) throw new CallableError('not-found', 'No such post.');
        const authorId = textOf(post.userId);
        if (authorId === uid) {
          throw new CallableError(
            'permission-denied',
            'Authors delete their own posts; they do not moderate them.',
          );
        }
        const gymId = textOf(post.gymId);
        const gym = isPlainId(gymId) ? await tx.get(`gyms/${gymId}`) : null;
        const me = await tx.get(`users/${uid}`);
        const author = isPlainId(authorId) ? await tx.get(`users/${authorId}`) : null;
        const gymModerates = gym !== null && gym.ownerId === uid && memberGymOf(author) === gymId;
        if (!gymModerates && !isAdmin(me)) {
          throw new CallableError(
            'permission-denied',
            'Only administrators and the owner of the author’s gym take this post off the page.',
          );
        }
        tx.delete(postPath);
        if (author) {
          const gymName = textOf(gym?.name).trim() || FALLBACK_MODERATION_GYM;
          tx.set(
            `notifications/${autoId()}`,
            warningDoc(
              docs,
              authorId,
              { uid, user: me, name: MODERATION_SENDER_NAME },
              {
                title: GYM_REMOVAL_TITLE,
                message: gymRemovalMessage(gymName, reason.trim()),
                reason: reason.trim(),
                contentKind: textOf(post.type).trim().toLowerCase() === 'reel' ? 'reel' : 'post',
              },
            ),
          );
        }
        return { status: 'removed' };
      });
    },

    async moderatePost(raw, { identity }) {
      const { uid, postId, reason } = takeDownRequest(raw, identity, 'posts');
      const postPath = `posts/${postId}`;
      return docs.transaction(async (tx) => {
        const post = await tx.get(postPath);
        if (!post) throw new CallableError('not-found', 'No such post.');
        const { me } = await moderatorCheck(tx, uid, post);
        const authorId = textOf(post.userId);
        const author = isPlainId(authorId) ? await tx.get(`users/${authorId}`) : null;

        tx.update(postPath, {
          status: SUSPENDED_STATUS,
          suspendReason: reason,
          suspendedAt: docs.serverTime(),
        });
        if (author) {
          const warnings = typeof author.warnings === 'number' ? Math.trunc(author.warnings) : 0;
          tx.update(`users/${authorId}`, { warnings: warnings + 1, lastWarningReason: reason });
          tx.set(
            `notifications/${autoId()}`,
            warningDoc(
              docs,
              authorId,
              { uid, user: me, name: MODERATION_SENDER_NAME },
              warningNotice(post, reason),
            ),
          );
        }
        return { status: SUSPENDED_STATUS, strike: author !== null };
      });
    },
  };
}
