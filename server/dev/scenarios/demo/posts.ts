import path from 'node:path';

import { Timestamp } from '../../../../src/backend/shared/timestamp';
import type { ScenarioContext } from '../seed';
import { pictureDataUri, type GeneratedPicture } from './pictures';

/**
 * Posts and reels for the demo scenario: people and gyms in Indian cities sharing their training,
 * so the app opens on a living feed. The demo's own people and gyms are passed in by key; the
 * pictures are made on the spot and the reels play the short video the media tests ship.
 */

/** The short MP4 every demo reel plays, once stored in the video library. */
export const DEMO_REEL_FILE = path.join(
  __dirname,
  '..',
  '..',
  '..',
  'testing',
  'media',
  'fixtures',
  'tiny.mp4',
);

/** Who a demo post is by: a person, or a gym's owner posting as the gym. */
export interface DemoAuthor {
  uid: string;
  /** The person's name, or the gym's for an owner posting as the gym. */
  name: string;
  picture: string;
  /** As stored on the user document, in lower case. */
  role: string;
  gymId: string;
  gymName: string;
  /** A member with a running plan, or a gym's owner: the post shows on the gym's feed. */
  sharesToGym: boolean;
}

export interface DemoPost {
  author: string;
  type: 'image' | 'reel';
  caption: string;
  location: string;
  /** The key of a demo gym the post is tagged at, if any. */
  taggedGym?: string;
  workoutCategory: string;
  /** How long ago it was posted. */
  hoursAgo: number;
  /** One picture per photo; a reel's cover. */
  pictures: GeneratedPicture[];
  likedBy?: string[];
  commentsEnabled?: boolean;
}

const photo = (from: string, to: string): GeneratedPicture => ({ width: 120, height: 150, from, to });
const cover = (from: string, to: string): GeneratedPicture => ({ width: 90, height: 160, from, to });

/** The picture of the demo's scheduled post. */
const SCHEDULED_PICTURE = photo('#7C2D12', '#FB923C');

/** Authors and tagged gyms by their key in the demo's people table (a gym by its owner's key). */
export const DEMO_POSTS: readonly DemoPost[] = [
  {
    author: 'owner.bengaluru',
    type: 'image',
    caption: 'New squat racks are in! Come try them this week — first session free for members. 💪',
    location: 'Iron Temple Fitness, 80 Feet Road, Koramangala, Bengaluru',
    taggedGym: 'owner.bengaluru',
    workoutCategory: 'Strength/Hypertrophy',
    hoursAgo: 2,
    pictures: [photo('#16255C', '#6EA8FF'), photo('#0F172A', '#3B82F6')],
  },
  {
    author: 'member.expired',
    type: 'image',
    caption: 'Sunrise yoga by the sea before the city wakes up. 45 minutes of flow and I feel brand new.',
    location: 'Carter Road, Bandra West, Mumbai, Maharashtra, India',
    workoutCategory: 'Yoga & Pilates',
    hoursAgo: 5,
    pictures: [photo('#F59E0B', '#F472B6')],
    likedBy: ['trainer', 'member.active'],
  },
  {
    author: 'trainer',
    type: 'reel',
    caption: 'Deadlift PR: 180 kg at 78 kg bodyweight. Form check welcome 🙏',
    location: 'Iron Temple Fitness, 80 Feet Road, Koramangala, Bengaluru',
    taggedGym: 'owner.bengaluru',
    workoutCategory: 'Strength/Hypertrophy',
    hoursAgo: 9,
    pictures: [cover('#111827', '#EF4444')],
    likedBy: ['member.expired', 'member.active'],
  },
  {
    author: 'owner.mumbai',
    type: 'reel',
    caption: '20-minute HIIT finisher from tonight’s batch. Who’s joining on Saturday?',
    location: 'Sea Link Muscle Club, Bandra West, Mumbai',
    taggedGym: 'owner.mumbai',
    workoutCategory: 'Cardio & HIIT',
    hoursAgo: 20,
    pictures: [cover('#7C3AED', '#22D3EE')],
  },
  {
    author: 'member.active',
    type: 'image',
    caption: 'Meal prep Sunday: paneer tikka, brown rice, and a lot of greens. ₹650 for the whole week.',
    location: 'Indiranagar, Bengaluru, Karnataka, India',
    workoutCategory: 'Diet & Nutrition',
    hoursAgo: 30,
    pictures: [photo('#16A34A', '#FDE047'), photo('#EA580C', '#FACC15'), photo('#15803D', '#86EFAC')],
    commentsEnabled: false,
  },
  {
    author: 'member.expiring',
    type: 'image',
    caption: 'Box jumps, wall balls, burpees. Monday WOD done before work.',
    location: 'Koregaon Park, Pune, Maharashtra, India',
    workoutCategory: 'CrossFit',
    hoursAgo: 50,
    pictures: [photo('#0EA5E9', '#1E3A8A')],
    likedBy: ['member.expired'],
  },
  {
    author: 'trainer',
    type: 'image',
    caption:
      'Form check Friday: brace, hinge, push the floor away. Three cues that fixed 80% of my clients’ deadlifts. Film yourself from the side, keep the bar over mid-foot and send me the clip before Monday’s batch.',
    location: 'Iron Temple Fitness, 80 Feet Road, Koramangala, Bengaluru',
    workoutCategory: 'Strength/Hypertrophy',
    hoursAgo: 74,
    pictures: [photo('#1F2937', '#F97316'), photo('#111827', '#FB923C')],
    likedBy: ['member.active'],
  },
  {
    author: 'trainer.pune',
    type: 'image',
    caption: 'Twenty minutes of mobility before the desk day. Your hips will thank you by Friday. 🧘',
    location: 'Koregaon Park, Pune, Maharashtra, India',
    workoutCategory: 'Yoga & Pilates',
    hoursAgo: 80,
    pictures: [photo('#0D9488', '#A7F3D0')],
    likedBy: ['member.expiring'],
  },
  {
    author: 'trainer.pune',
    type: 'reel',
    caption: 'A five-minute hip opener you can do next to your bed. Save it for tomorrow morning.',
    location: 'Sahyadri Strength Studio, Koregaon Park, Pune',
    workoutCategory: 'Yoga & Pilates',
    hoursAgo: 96,
    pictures: [cover('#134E4A', '#5EEAD4')],
  },
  {
    author: 'trainer',
    type: 'image',
    caption:
      'Diet tip: 30 g of protein at breakfast. Eggs, paneer bhurji or a besan chilla all get you there.',
    location: 'Indiranagar, Bengaluru, Karnataka, India',
    workoutCategory: 'Diet & Nutrition',
    hoursAgo: 120,
    pictures: [photo('#65A30D', '#FDE68A')],
  },
];

/** The document id a post of `DEMO_POSTS` is stored under. */
export function demoPostId(post: DemoPost): string {
  return `demo_post_${DEMO_POSTS.indexOf(post) + 1}`;
}

/** Where demo media come from: pictures and the reel's video, as public addresses. */
export interface DemoMedia {
  picture(picture: GeneratedPicture): Promise<string>;
  reel(): Promise<string>;
}

/** Pictures as inline addresses, for a demo with no picture storage; reels still need the library. */
export function inlinePictures(reel: () => Promise<string>): DemoMedia {
  return { picture: async (p) => pictureDataUri(p), reel };
}

/** Where demo media come from, at once: pictures inline, and the reel's stored address if any. */
export interface DemoMediaNow {
  picture(picture: GeneratedPicture): string;
  /** Null leaves the reels out. */
  reel: string | null;
}

/**
 * The `posts` documents of the demo, as the composer would have written them, plus the likes the
 * demo's people gave. `authors` maps each author key of `DEMO_POSTS` to the seeded account, and
 * `gyms` maps a tagged gym's key to its document id.
 */
export function demoPostDocumentsNow(
  authors: Record<string, DemoAuthor>,
  gyms: Record<string, string>,
  media: DemoMediaNow,
  now = Date.now(),
): Record<string, Record<string, unknown>> {
  const docs: Record<string, Record<string, unknown>> = {};
  for (const post of DEMO_POSTS) {
    const author = authors[post.author];
    if (!author) continue;
    if (post.type === 'reel' && media.reel === null) continue;
    const pictures = post.pictures.map((p) => media.picture(p));
    const mediaUrls = post.type === 'reel' ? [media.reel as string] : pictures;
    const likedBy = (post.likedBy ?? [])
      .map((key) => authors[key]?.uid)
      .filter((uid): uid is string => !!uid);
    docs[`posts/${demoPostId(post)}`] = {
      userId: author.uid,
      gymId: author.gymId,
      shareToGym: author.sharesToGym,
      userName: author.name,
      userImage: author.picture,
      gymName: author.gymName,
      mediaUrl: mediaUrls[0],
      mediaUrls,
      thumbnailUrl: post.type === 'reel' ? pictures[0] : null,
      caption: post.caption,
      type: post.type,
      location: post.location,
      taggedGymId: post.taggedGym ? (gyms[post.taggedGym] ?? null) : null,
      workoutCategory: post.workoutCategory,
      timestamp: Timestamp.fromMillis(now - post.hoursAgo * 3_600_000),
      likes: 0,
      commentsEnabled: post.commentsEnabled ?? true,
      postedByRole: author.role,
      status: 'published',
      ...(likedBy.length > 0 ? { likedBy, likesCount: likedBy.length } : {}),
    };
  }
  // A post its gym scheduled for a quarter of an hour after the demo loads: the back end's timer
  // brings it into the feed then, with its followers' notices.
  const owner = authors['owner.bengaluru'];
  if (owner) {
    const picture = media.picture(SCHEDULED_PICTURE);
    docs['scheduled_posts/demo_scheduled_1'] = {
      userId: owner.uid,
      gymId: owner.gymId,
      shareToGym: owner.sharesToGym,
      userName: owner.name,
      userImage: owner.picture,
      gymName: owner.gymName,
      mediaUrl: picture,
      mediaUrls: [picture],
      thumbnailUrl: null,
      caption:
        'Saturday open house: free body-composition scan for everyone, 7 to 11 am. ₹0, bring a friend!',
      type: 'image',
      location: 'Iron Temple Fitness, 80 Feet Road, Koramangala, Bengaluru',
      taggedGymId: null,
      workoutCategory: 'Strength/Hypertrophy',
      timestamp: Timestamp.fromMillis(now - 3_600_000),
      likes: 0,
      commentsEnabled: true,
      postedByRole: owner.role,
      status: 'scheduled',
      scheduledAt: Timestamp.fromMillis(now + 15 * 60_000),
    };
  }
  return docs;
}

/** As `demoPostDocumentsNow`, with the reel's video stored first. */
export async function demoPostDocuments(
  authors: Record<string, DemoAuthor>,
  gyms: Record<string, string>,
  media: DemoMedia,
  now = Date.now(),
): Promise<Record<string, Record<string, unknown>>> {
  const hasReel = DEMO_POSTS.some((p) => p.type === 'reel' && authors[p.author]);
  const reel = hasReel ? await media.reel() : null;
  const first = [...DEMO_POSTS.flatMap((p) => p.pictures), SCHEDULED_PICTURE];
  const stored = new Map<GeneratedPicture, string>();
  for (const p of first) stored.set(p, await media.picture(p));
  return demoPostDocumentsNow(authors, gyms, { picture: (p) => stored.get(p) ?? '', reel }, now);
}

/** Writes the demo's posts in the platform's name. */
export async function seedDemoPosts(
  ctx: ScenarioContext,
  authors: Record<string, DemoAuthor>,
  gyms: Record<string, string>,
  media: DemoMedia,
): Promise<string[]> {
  const docs = await demoPostDocuments(authors, gyms, media);
  const writes = Object.entries(docs).map(([p, data]) => ({ type: 'set' as const, path: p, data }));
  if (writes.length > 0) ctx.store.commit(writes, { system: true });
  return Object.keys(docs);
}
