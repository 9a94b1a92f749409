/*
 * Fills in a gym's public page by returning documents keyed by path: pictures on the gym itself,
 * posts in the common `posts` collection that point to the gym, and reviews stored beneath it. The
 * gym's id and name come from the shared `GYMS` list, and the authors from the world, so names and
 * links agree with the rest of the demo.
 */
import { Timestamp } from '../../../../src/backend/shared/timestamp';
import { GYMS } from './gyms';
import { pictureDataUri, type GeneratedPicture } from './pictures';
import { hoursAgo, person, type DemoDocuments, type DemoWorld } from './world';

/**
 * What Iron Temple's public page shows beyond its listing: a gallery, members' and its trainer's
 * posts shared to the gym's page, and reviews from two members.
 */

const IRON_TEMPLE = GYMS.find((g) => g.id === 'demo_gym_iron_temple')!;

const picture = (from: string, to: string): GeneratedPicture => ({ width: 160, height: 120, from, to });
const square = (from: string, to: string): GeneratedPicture => ({ width: 120, height: 120, from, to });

/**
 * Turns a date into the store's own timestamp type, keeping its milliseconds.
 */
const at = (date: Date) => Timestamp.fromMillis(date.getTime());

export function gymPageDocuments(world: DemoWorld): DemoDocuments {
  const docs: DemoDocuments = {};
  const ananya = person(world, 'member.active');
  const karan = person(world, 'trainer');
  const priya = person(world, 'member.expired');

  docs[`gyms/${IRON_TEMPLE.id}`] = {
    galleryImages: [
      pictureDataUri(picture('#1F2937', '#F97316')),
      pictureDataUri(picture('#0F172A', '#22D3EE')),
      pictureDataUri(picture('#3F3F46', '#A3E635')),
    ],
  };

  // Makes a post shared to the gym. The one generated picture serves as both `mediaUrl` and the
  // single entry of `mediaUrls`, so either field shows the same image.
  const shared = (
    author: typeof ananya,
    role: string,
    caption: string,
    colours: [string, string],
    hours: number,
  ) => {
    const url = pictureDataUri(square(colours[0], colours[1]));
    return {
      userId: author.uid,
      gymId: IRON_TEMPLE.id,
      shareToGym: true,
      userName: author.name,
      userImage: '',
      gymName: IRON_TEMPLE.name,
      mediaUrl: url,
      mediaUrls: [url],
      thumbnailUrl: null,
      caption,
      type: 'image',
      location: 'Iron Temple Fitness, Indiranagar, Bengaluru',
      taggedGymId: IRON_TEMPLE.id,
      workoutCategory: 'Strength/Hypertrophy',
      timestamp: at(hoursAgo(world.now, hours)),
      likes: 0,
      commentsEnabled: true,
      postedByRole: role,
      status: 'published',
    };
  };
  docs['posts/demo_gym_post_ananya'] = shared(
    ananya,
    'user',
    'First 100 kg squat at Iron Temple! Thank you Karan for fixing my depth. 🙌',
    ['#7C3AED', '#F472B6'],
    4,
  );
  // At 26 hours old, this post comes after Ananya's, which is 4 hours old, when the newest are
  // listed first.
  docs['posts/demo_gym_post_karan'] = shared(
    karan,
    'trainer',
    'Saturday 7 AM mobility class is back. Bring a band, we bring the chai.',
    ['#0EA5E9', '#22C55E'],
    26,
  );

  // The review's id is its author's uid, so a member can hold only one review per gym; writing a
  // second would land on the same path.
  docs[`gyms/${IRON_TEMPLE.id}/reviews/${ananya.uid}`] = {
    userId: ananya.uid,
    userName: ananya.name,
    rating: 5,
    comment: 'Spotless floors, racks are never crowded before 7 AM and the coaches actually coach.',
    timestamp: at(hoursAgo(world.now, 72)),
  };
  docs[`gyms/${IRON_TEMPLE.id}/reviews/${priya.uid}`] = {
    userId: priya.uid,
    userName: priya.name,
    rating: 4,
    comment: 'Trained here for a week while visiting Bengaluru. Great equipment, parking is tight.',
    timestamp: at(hoursAgo(world.now, 240)),
  };
  return docs;
}
