/*
 * Loads the demo and then surrounds it with generated posts, stories and gyms, so that the home
 * page can be measured under load. `homeScaleDocuments` is a pure function of the authors and the
 * time: each field follows from the loop index, with no randomness, so the same input gives the
 * same documents. The scenario runs the demo first, because the posts are shared out among its
 * accounts, and then stores the result in batches.
 */
import { Timestamp } from '../../../src/backend/shared/timestamp';
import { loadDemo } from './demo';
import { PEOPLE } from './demo/people';
import { seedDocuments, type Scenario, type ScenarioContext } from './seed';

/** The sizes the home page is measured at. */
export const HOME_SCALE = { posts: 2000, stories: 300, gyms: 500 } as const;

const CITIES = [
  'Bengaluru',
  'Pune',
  'Mumbai',
  'Hyderabad',
  'Chennai',
  'Delhi',
  'Kolkata',
  'Ahmedabad',
  'Jaipur',
  'Kochi',
];
/**
 * As long as `CITIES`, so the same index picks both and a word stays with its city: gyms 0 and 10
 * are "Iron Bengaluru 1" and "Iron Bengaluru 11".
 */
const GYM_WORDS = ['Iron', 'Titan', 'Pulse', 'Core', 'Summit', 'Flex', 'Apex', 'Forge', 'Kinetic', 'Beast'];
/**
 * Repeating `client` gives it three places in six, so half of the stories are by clients.
 */
const STORY_ROLES = ['client', 'client', 'client', 'trainer', 'gym_owner', 'certified_trainer'];

/**
 * The demo with a busy platform around it: 2,000 posts (one in ten a reel), 300 live stories by
 * as many other accounts, and 500 active gyms across ten cities, all dated from now.
 */
export function homeScaleDocuments(
  authors: readonly { uid: string; name: string }[],
  now: number,
): Record<string, Record<string, unknown>> {
  const docs: Record<string, Record<string, unknown>> = {};
  // Posts are a minute apart and rise in time with their padded ids: the first is 34 hours 20
  // minutes old, the last 61 minutes. The list of authors must not be empty, or reading the
  // author's uid throws.
  for (let n = 0; n < HOME_SCALE.posts; n++) {
    const author = authors[n % authors.length];
    const reel = n % 10 === 9;
    docs[`posts/scale_post_${String(n).padStart(4, '0')}`] = {
      userId: author.uid,
      userName: author.name,
      userImage: '',
      type: reel ? 'reel' : 'image',
      mediaUrl: '',
      mediaUrls: [],
      caption: reel ? `Reel ${n + 1}: tempo squats` : `Training log, day ${n + 1}: 5 km along Marine Drive`,
      status: 'published',
      likes: n % 17,
      timestamp: Timestamp.fromMillis(now - (HOME_SCALE.posts - n) * 60_000 - 3_600_000),
    };
  }
  for (let n = 0; n < HOME_SCALE.stories; n++) {
    // Spreads the stories over 23 hours, so with a life of 24 hours each has over 58 minutes left
    // at `now`. Story 19 gives 85,747,000 ms, which wraps to 2,947,000, and with the extra minute
    // it is about 50 minutes old.
    const at = now - ((n * 4_513_000) % (23 * 3_600_000)) - 60_000;
    docs[`stories/scale_story_${String(n).padStart(3, '0')}`] = {
      userId: `scale_author_${n}`,
      userName: `Athlete ${n + 1}`,
      userImage: '',
      mediaUrl: '',
      mediaType: 'text',
      bgGradientIndex: n % 6,
      textOverlays: [],
      caption: '',
      timestamp: Timestamp.fromMillis(at),
      expiresAt: Timestamp.fromMillis(at + 86_400_000),
      postedByRole: STORY_ROLES[n % STORY_ROLES.length],
      city: CITIES[n % CITIES.length].toLowerCase(),
      allowedViewers: [],
      viewers: [],
    };
  }
  // Fees run from 999 to 2899 and ratings from 3 to 4.9, both repeating every 20 gyms.
  for (let n = 0; n < HOME_SCALE.gyms; n++) {
    const city = CITIES[n % CITIES.length];
    docs[`gyms/scale_gym_${String(n).padStart(3, '0')}`] = {
      name: `${GYM_WORDS[n % GYM_WORDS.length]} ${city} ${n + 1}`,
      ownerId: `scale_owner_${n}`,
      city,
      location: `${city}, India`,
      image: '',
      monthlyFee: String(999 + (n % 20) * 100),
      status: 'active',
      // Fewer members than the demo's own gyms, so the carousel keeps showing those.
      activeMembersCount: (n * 37) % 50,
      totalPosts: n % 13,
      rating: 3 + (n % 20) / 10,
    };
  }
  return docs;
}

export const homeScaleScenario: Scenario = {
  name: 'home-scale',
  async run(ctx: ScenarioContext) {
    const seeded = await loadDemo(ctx);
    const authors = PEOPLE.map((p) => seeded.accounts[p.key]).filter((a) => a !== undefined);
    // The time is read after the demo has loaded, so a slow load does not age the stories. The
    // 2,800 entries make six batches, the last of 300.
    const entries = Object.entries(homeScaleDocuments(authors, Date.now()));
    // One commit holds at most 500 writes.
    for (let i = 0; i < entries.length; i += 500) {
      seedDocuments(ctx, Object.fromEntries(entries.slice(i, i + 500)));
    }
    return seeded;
  },
};
