import type { ScenarioContext } from '../seed';
import { pictureDataUri } from './pictures';
import { DEMO_REEL_FILE, demoPostDocuments } from './posts';
import { demoAuthors } from './postsPart';
import type { DemoWorld } from './world';

/**
 * The demo's reels, written after the other parts because their video has to be stored in the
 * media library first. Without a library the demo simply has no reels.
 */
export async function seedDemoReels(ctx: ScenarioContext, world: DemoWorld): Promise<string[]> {
  const media = ctx.media;
  if (!media) return [];
  const { authors, gyms } = demoAuthors(world);
  const docs = await demoPostDocuments(
    authors,
    gyms,
    { picture: async (p) => pictureDataUri(p), reel: () => media.storeVideo(DEMO_REEL_FILE, 'Demo reel') },
    world.now.getTime(),
  );
  const reels = Object.entries(docs).filter(([, data]) => data.type === 'reel');
  if (reels.length > 0) {
    ctx.store.commit(
      reels.map(([path, data]) => ({ type: 'set' as const, path, data })),
      { system: true },
    );
  }
  return reels.map(([path]) => path);
}
