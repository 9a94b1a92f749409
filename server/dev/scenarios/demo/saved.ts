import { postDocuments } from './postsPart';
import { type DemoDocuments, type DemoWorld, hoursAgo, person } from './world';

/** The searches Ananya made lately, newest first, with how many hours ago. */
const ANANYA_SEARCHES: readonly [string, number][] = [
  ['karan', 3],
  ['gyms in pune', 20],
  ['@rohan', 26],
  ['Sea Link Muscle Club', 50],
  ['yoga hyderabad', 170],
];

/**
 * What Ananya keeps for later: two gyms in other cities she may train at when she travels, her
 * coach, two posts that inspired her, a reel she bookmarked, and her recent searches (the history
 * screen lists them). Rohan keeps his own gym, Sahyadri, to open it quickly.
 */
export function savedDocuments(world: DemoWorld): DemoDocuments {
  const ananya = person(world, 'member.active');
  const karan = person(world, 'trainer');
  const at = (hours: number) => hoursAgo(world.now, hours);
  const mine = `users/${ananya.uid}`;
  const docs: DemoDocuments = {
    [`${mine}/saved_gyms/demo_gym_sahyadri`]: {
      savedAt: at(30),
      gymId: 'demo_gym_sahyadri',
      gymName: 'Sahyadri Strength Studio',
      image: '',
      location: 'Pune',
    },
    [`${mine}/saved_gyms/demo_gym_sea_link`]: {
      savedAt: at(72),
      gymId: 'demo_gym_sea_link',
      gymName: 'Sea Link Muscle Club',
      image: '',
      location: 'Mumbai',
    },
    [`${mine}/saved_trainers/${karan.uid}`]: {
      savedAt: at(400),
      trainerId: karan.uid,
      trainerName: karan.name,
      trainerImage: '',
    },
  };
  const posts = postDocuments(world);
  const photos = Object.entries(posts).filter(
    ([, post]) => post.type === 'image' && post.userId !== ananya.uid,
  );
  for (const [i, [path, post]] of photos.slice(0, 2).entries()) {
    docs[`${mine}/saved_posts/${path.split('/')[1]}`] = {
      savedAt: at(5 + i * 24),
      mediaUrl: post.mediaUrl,
      postType: 'image',
      userName: post.userName,
      caption: post.caption,
    };
  }
  // Karan's deadlift reel, bookmarked on the reels feed; its video is stored as the demo loads.
  for (const [path, post] of Object.entries(posts)) {
    if (post.type !== 'reel' || post.userId !== karan.uid) continue;
    const postId = path.split('/')[1];
    docs[`${mine}/saved_reels/${postId}`] = { postId, mediaUrl: '', savedAt: at(8) };
  }
  const rohan = person(world, 'member.expiring');
  docs[`users/${rohan.uid}/saved_gyms/demo_gym_sahyadri`] = {
    savedAt: at(200),
    gymId: 'demo_gym_sahyadri',
    gymName: 'Sahyadri Strength Studio',
    image: '',
    location: 'Pune',
  };
  for (const [i, [query, hours]] of ANANYA_SEARCHES.entries()) {
    docs[`${mine}/search_history/demo_search_${i + 1}`] = { query, timestamp: at(hours) };
  }
  return docs;
}
