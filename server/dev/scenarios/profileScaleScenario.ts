import { Timestamp } from '../../../src/backend/shared/timestamp';
import { loadDemo } from './demo';
import { pictureDataUri } from './demo/pictures';
import { seedDocuments, type Scenario, type ScenarioContext } from './seed';

/** How many photo posts the busy member's grid holds. */
export const PROFILE_SCALE_POSTS = 2000;

/** The id of the `n`-th newest of the busy member's posts. */
export const profileScalePostId = (n: number) => `scale_ananya_${String(n).padStart(4, '0')}`;

/**
 * The demo with one member, Ananya, whose grid holds 2,000 more photo posts, one a second over
 * the last half hour or so, so that it runs hundreds of rows deep and the home feed's first page
 * is nearly all hers. The ids run newest first, the opposite of how the posts were made, so a grid
 * in id order shows them backwards.
 */
export function profileScaleDocuments(
  author: { uid: string; name: string },
  now: number,
): Record<string, Record<string, unknown>> {
  const picture = pictureDataUri({ width: 48, height: 48, from: '#F97316', to: '#7C2D12' });
  const docs: Record<string, Record<string, unknown>> = {};
  for (let n = 0; n < PROFILE_SCALE_POSTS; n++) {
    docs[`posts/${profileScalePostId(PROFILE_SCALE_POSTS - 1 - n)}`] = {
      userId: author.uid,
      userName: author.name,
      userImage: '',
      type: 'image',
      mediaUrl: picture,
      mediaUrls: [picture],
      caption: `Morning run ${n + 1} along Cubbon Park`,
      status: 'published',
      likedBy: [],
      likesCount: 0,
      timestamp: Timestamp.fromMillis(now - (PROFILE_SCALE_POSTS - n) * 1_000),
    };
  }
  return docs;
}

export const profileScaleScenario: Scenario = {
  name: 'profile-scale',
  async run(ctx: ScenarioContext) {
    const seeded = await loadDemo(ctx);
    const ananya = seeded.accounts['member.active']!;
    const entries = Object.entries(profileScaleDocuments(ananya, Date.now()));
    // One commit holds at most 500 writes.
    for (let i = 0; i < entries.length; i += 500) {
      seedDocuments(ctx, Object.fromEntries(entries.slice(i, i + 500)));
    }
    return seeded;
  },
};
