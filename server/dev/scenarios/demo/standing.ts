import { pictureDataUri } from './pictures';
import { type DemoDocuments, type DemoWorld, hoursAgo, person } from './world';

const SEA_LINK = 'demo_gym_sea_link';

/**
 * Moderation on two accounts: Priya had a reel taken down by Sea Link's moderator three days ago
 * and has not answered yet, and an older photo of hers came back after review; Rohan carries one
 * warning from the administrators.
 */
export function standingDocuments(world: DemoWorld): DemoDocuments {
  const { now } = world;
  const priya = person(world, 'member.expired');
  const rohan = person(world, 'member.expiring');
  const post = (id: string, type: string, hours: number, from: string, to: string, status: string) => ({
    [`posts/${id}`]: {
      userId: priya.uid,
      userName: priya.name,
      userHandle: priya.handle,
      type,
      mediaUrl: pictureDataUri({ width: 90, height: 160, from, to }),
      caption: type === 'reel' ? 'Sunset sprint at Marine Drive' : 'Post-run stretch',
      gymId: SEA_LINK,
      status,
      createdAt: hoursAgo(now, hours + 24),
      timestamp: hoursAgo(now, hours + 24),
    },
  });
  return {
    ...post('demo_post_priya_removed', 'reel', 72, '#0EA5E9', '#F43F5E', 'suspended'),
    ...post('demo_post_priya_restored', 'image', 24 * 20, '#22C55E', '#FACC15', 'active'),
    'appeals/demo_post_priya_removed': {
      postId: 'demo_post_priya_removed',
      userId: priya.uid,
      gymId: SEA_LINK,
      reason: 'Spam, scams or self-promotion',
      status: 'action_needed',
      suspendedAt: hoursAgo(now, 72),
    },
    'appeals/demo_post_priya_restored': {
      postId: 'demo_post_priya_restored',
      userId: priya.uid,
      gymId: SEA_LINK,
      reason: 'Violation of Guidelines',
      status: 'restored',
      clientMessage: 'That is me stretching after my morning run, nothing else.',
      suspendedAt: hoursAgo(now, 24 * 20),
      appealedAt: hoursAgo(now, 24 * 19),
    },
    [`users/${rohan.uid}`]: {
      warnings: 1,
      lastWarningReason: 'Abusive comments on a member post',
      lastWarningAt: hoursAgo(now, 24 * 6),
    },
  };
}
