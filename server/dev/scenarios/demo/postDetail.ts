import { Timestamp } from '../../../../src/backend/shared/timestamp';
import { pictureDataUri } from './pictures';
import { hoursAgo, person, type DemoDocuments, type DemoWorld } from './world';

/**
 * A member's photo post on Iron Temple's feed, with a like and a comment from the gym's trainer,
 * for the post page: anyone opens it from the home feed, and Vikram, who owns the gym, can take it
 * down. The demo holds no reel here: its loader cannot reach the video library, so a reel's video
 * can't be stored with it.
 */
export const DEMO_MEMBER_GYM_POST = 'demo_post_iron_member';

export function postDetailDocuments(world: DemoWorld): DemoDocuments {
  const ananya = person(world, 'member.active');
  const karan = person(world, 'trainer');
  const picture = pictureDataUri({ width: 120, height: 150, from: '#7C2D12', to: '#F97316' });
  const at = (hours: number) => Timestamp.fromDate(hoursAgo(world.now, hours));
  const path = `posts/${DEMO_MEMBER_GYM_POST}`;
  return {
    [path]: {
      userId: ananya.uid,
      gymId: 'demo_gym_iron_temple',
      shareToGym: true,
      userName: ananya.name,
      userImage: '',
      gymName: 'Iron Temple Fitness',
      mediaUrl: picture,
      mediaUrls: [picture],
      thumbnailUrl: null,
      caption: 'Finally benched 60 kg at Iron Temple! Thanks Karan for spotting me 🙌',
      type: 'image',
      location: 'Iron Temple Fitness, 80 Feet Road, Koramangala, Bengaluru',
      taggedGymId: 'demo_gym_iron_temple',
      workoutCategory: 'Strength/Hypertrophy',
      // Dated as the demo loads: the newest post, on top of the feed's first page whatever else
      // the platform already holds.
      timestamp: at(0),
      likes: 0,
      commentsEnabled: true,
      postedByRole: 'user',
      status: 'published',
      likedBy: [karan.uid],
      likesCount: 1,
      commentsCount: 1,
    },
    [`${path}/comments/demo_comment_karan`]: {
      userId: karan.uid,
      userName: karan.handle,
      userImage: '',
      role: 'trainer',
      text: 'Clean reps, Ananya. 62.5 kg next week 💪',
      timestamp: at(0),
    },
  };
}
