import { Timestamp } from '../../../../src/backend/shared/timestamp';
import { GYMS } from './gyms';
import { pictureDataUri } from './pictures';
import { hoursAgo, person, type DemoDocuments, type DemoWorld } from './world';

/**
 * What the home page's community rows show: each gym's picture, activity counts and reviews for
 * the Trending Near You carousel, and stories by the people Ananya follows (one already seen by
 * her), so her stories row opens with them ahead of the staff suggestions.
 */

const DAY_MS = 86_400_000;

/** Activity of each gym, as the counters on the gym record hold it; one stored as text. */
const GYM_ACTIVITY: Record<string, { counts: Record<string, unknown>; colours: [string, string] }> = {
  demo_gym_iron_temple: {
    counts: { activeMembersCount: 184, totalPosts: 42, rating: 4.7 },
    colours: ['#16255C', '#E9C97A'],
  },
  demo_gym_sahyadri: {
    counts: { activeMembersCount: '96', totalPosts: 18 },
    colours: ['#11998E', '#38EF7D'],
  },
  demo_gym_sea_link: {
    counts: { membersCount: 132, activityCount: 27, avgRating: 4.4 },
    colours: ['#1CB5E0', '#000046'],
  },
  demo_gym_deccan: { counts: { activeMembersCount: 58, postsCount: 9 }, colours: ['#FDC830', '#F37335'] },
};

/** Reviews by gym: who wrote them and the stars they gave. */
// Iron Temple's reviews come with its page (gymPage.ts); one review per person, filed under the reviewer.
const REVIEWS: Record<string, [reviewer: string, rating: number, text: string][]> = {
  demo_gym_sahyadri: [['member.expiring', 5, 'Best deadlift platforms in Koregaon Park.']],
  demo_gym_sea_link: [
    ['member.expired', 4, 'Old-school bodybuilding vibe, sea breeze included.'],
    ['member.pending', 4, 'Clean showers, friendly front desk.'],
  ],
};

const overlay = (text: string, dy: number) => ({
  text,
  dx: 60,
  dy,
  scale: 1.0,
  textColor: 0xffffffff,
  bgColor: 0x99000000,
  style: 'StoryTextStyle.modern',
  align: 'StoryTextAlign.center',
  fontSize: 28,
});

export function homeDocuments(world: DemoWorld): DemoDocuments {
  const docs: DemoDocuments = {};
  for (const gym of GYMS) {
    const activity = GYM_ACTIVITY[gym.id];
    if (!activity) continue;
    const picture = pictureDataUri({
      width: 250,
      height: 240,
      from: activity.colours[0],
      to: activity.colours[1],
    });
    docs[`gyms/${gym.id}`] = { ...activity.counts, image: picture, imageUrl: picture, logo: picture };
    (REVIEWS[gym.id] ?? []).forEach(([reviewer, rating, text], i) => {
      const by = person(world, reviewer);
      docs[`gyms/${gym.id}/reviews/${by.uid}`] = {
        userId: by.uid,
        userName: by.name,
        rating,
        comment: text,
        timestamp: Timestamp.fromDate(hoursAgo(world.now, 24 * (i + 3))),
      };
    });
  }

  const ananya = person(world, 'member.active');
  const stories: { id: string; by: string; hours: number; city: string; text: string; seen: boolean }[] = [
    {
      id: 'demo_story_rohan_trek',
      by: 'member.expiring',
      hours: 6,
      city: 'pune',
      text: 'Sinhagad at sunrise 🌄',
      seen: false,
    },
    {
      id: 'demo_story_priya_run',
      by: 'member.expired',
      hours: 12,
      city: 'mumbai',
      text: 'Back on the sea-face run',
      seen: true,
    },
  ];
  for (const s of stories) {
    const author = person(world, s.by);
    const at = hoursAgo(world.now, s.hours);
    docs[`stories/${s.id}`] = {
      userId: author.uid,
      userName: author.name,
      userImage: '',
      mediaUrl: pictureDataUri({ width: 270, height: 480, from: '#833AB4', to: '#FCB045' }),
      mediaType: 'image',
      bgGradientIndex: 0,
      textOverlays: [overlay(s.text, 360)],
      caption: '',
      timestamp: Timestamp.fromDate(at),
      expiresAt: Timestamp.fromMillis(at.getTime() + DAY_MS),
      postedByRole: 'client',
      city: s.city,
      allowedViewers: [],
      viewers: [],
    };
    // Ananya saw this one: her own record under it says so.
    if (s.seen) {
      docs[`stories/${s.id}/views/${ananya.uid}`] = {
        userId: ananya.uid,
        userName: ananya.name,
        userImage: '',
        timestamp: Timestamp.fromDate(hoursAgo(world.now, s.hours - 1)),
        viewed: true,
      };
    }
  }
  return docs;
}
