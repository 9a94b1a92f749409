/*
 * Returns documents keyed by path for accounts being closed: the status fields on the user, the
 * request record where the user asked for the closure, and sample posts. People come from the
 * world by key, and times are counted back from its `now`, so each account keeps the same age
 * whenever the demo is loaded.
 */
import { pictureDataUri } from './pictures';
import { type DemoDocuments, type DemoWorld, hoursAgo, person } from './world';

const DAY_HOURS = 24;

/**
 * Three accounts in the administrators' lists: Zoya deactivated her account a week ago, Nikhil
 * asked for deletion 18 days ago (12 days of grace left), and Tanvi is suspended. Each has a post
 * the feeds keep hidden while the account is closed.
 */
export function accountLifecycleDocuments(world: DemoWorld): DemoDocuments {
  const { now } = world;
  const zoya = person(world, 'closed.deactivated');
  const nikhil = person(world, 'closed.deleting');
  const tanvi = person(world, 'closed.suspended');
  const admin = person(world, 'admin');
  // Shared by Nikhil's user document and his request record, so the two can't disagree on when the
  // grace period began.
  const requestedAt = hoursAgo(now, 18 * DAY_HOURS);
  // Thirty days after the request: asked for 18 days ago, it falls 12 days ahead of `now`. The 30
  // must match `gracePeriodDays` in the request below.
  const deletionAt = new Date(requestedAt.getTime() + 30 * DAY_HOURS * 3_600_000);
  // Gives an object with one entry, ready to be spread into the result. The path varies only by
  // uid, so a second post for the same person would replace the first.
  const post = (uid: string, name: string, caption: string, hours: number) => ({
    [`posts/demo_post_${uid}`]: {
      userId: uid,
      userName: name,
      type: 'image',
      mediaUrl: pictureDataUri({ width: 160, height: 160, from: '#F97316', to: '#6366F1' }),
      caption,
      status: 'active',
      authorDeactivated: true,
      createdAt: hoursAgo(now, hours),
      timestamp: hoursAgo(now, hours),
    },
  });
  return {
    [`users/${zoya.uid}`]: {
      isDeactivated: true,
      accountStatus: 'deactivated',
      deactivatedAt: hoursAgo(now, 7 * DAY_HOURS),
      deactivationReason: 'Taking a break',
    },
    [`account_deactivation_requests/${zoya.uid}`]: {
      userId: zoya.uid,
      userEmail: zoya.email,
      userName: zoya.name,
      userPhotoUrl: null,
      status: 'active',
      requestedAt: hoursAgo(now, 7 * DAY_HOURS),
      reason: 'Taking a break',
      source: 'account_center',
    },
    ...post(zoya.uid, zoya.name, 'Hazratganj evening walk', 3),
    [`users/${nikhil.uid}`]: {
      isDeactivated: true,
      accountStatus: 'pending_deletion',
      deletionRequestedAt: requestedAt,
      scheduledDeletionAt: deletionAt,
      deletionReason: 'I have a second account',
      deletionFeedback: 'Moving to my new account.',
    },
    [`account_deletion_requests/${nikhil.uid}`]: {
      userId: nikhil.uid,
      userEmail: nikhil.email,
      userName: nikhil.name,
      userPhotoUrl: null,
      status: 'scheduled',
      requestedAt,
      scheduledDeletionAt: deletionAt,
      gracePeriodDays: 30,
      reason: 'I have a second account',
      feedback: 'Moving to my new account.',
      source: 'account_center',
    },
    ...post(nikhil.uid, nikhil.name, 'Jaipur 10K done', 30 * DAY_HOURS),
    [`users/${tanvi.uid}`]: {
      accountStatus: 'suspended',
      suspendedBy: admin.uid,
      suspendReason: 'Selling supplements in comments',
      suspendedAt: hoursAgo(now, 2 * DAY_HOURS),
      suspendedFromStatus: 'active',
    },
  };
}
