/*
 * Seeds the 'reels' and 'demo' scenarios through the back end's own HTTP endpoint and checks what
 * a separate reader account can see of them. One back end and one reader client are shared by both
 * tests, and seedScenario has to finish before postsOf reads any ids. The reads go through the
 * access rules as that reader, who is neither an author nor a moderator of the reels.
 */
import { doc, getDocFromServer, type Firestore } from '@/backend/local';

import { streamFiles } from '../../testing/media/mediaTestServer';
import { nodeFetch } from '../../testing/network';
import { startTestBackend, type TestBackend } from '../../testing/startTestBackend';
import { REELS_SCENARIO_SHOWN } from './reelsScenario';

let backend: TestBackend;
let db: Firestore;
beforeAll(async () => {
  backend = await startTestBackend();
  db = backend.dbFor((await backend.signUp('reels-reader')).auth);
});
afterAll(() => backend.close());

async function seedScenario<T>(name: string): Promise<T> {
  const res = await nodeFetch(`${backend.url}/__dev/scenario`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name }),
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { seeded: T }).seeded;
}

function postsOf(ids: string[]): Promise<Record<string, unknown>[]> {
  // Promise.all keeps the order of the ids, so results can be matched by position. A missing post
  // becomes an empty object and fails the later assertions, but a refused read rejects the whole
  // batch.
  return Promise.all(ids.map(async (id) => (await getDocFromServer(doc(db, 'posts', id))).data() ?? {}));
}

describe('seeded reels', () => {
  it('store a video the back end plays as HLS, for 30 shown reels and 3 hidden ones', async () => {
    const seeded = await seedScenario<{ shownReelIds: string[]; hiddenReelIds: string[]; videoUrl: string }>(
      'reels',
    );
    expect(seeded.shownReelIds).toHaveLength(REELS_SCENARIO_SHOWN);
    // Splitting on '/' puts the first path segment at index 3, after the scheme, an empty part and
    // the host. The comparison therefore demands this back end's origin and exactly one folder
    // before playlist.m3u8.
    expect(seeded.videoUrl).toBe(`${backend.url}/${seeded.videoUrl.split('/')[3]}/playlist.m3u8`);
    const playlist = await nodeFetch(seeded.videoUrl);
    expect(playlist.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    const segment = (await streamFiles(seeded.videoUrl)).find((f) => f.endsWith('.ts')) ?? '';
    expect((await nodeFetch(segment)).status).toBe(200);

    // The reel its author removed is hers and its moderators' alone while it waits.
    const [suspended, removed, deactivated] = seeded.hiddenReelIds;
    await expect(getDocFromServer(doc(db, 'posts', removed!))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // The removed reel stays out of this list because its refused read would reject the whole
    // batch. The suspended and deactivated ones go last so that slice(-2) below picks them out in
    // that order.
    const posts = await postsOf([...seeded.shownReelIds, suspended!, deactivated!]);
    expect(posts.every((p) => p.type === 'reel' && p.mediaUrl === seeded.videoUrl)).toBe(true);
    expect(posts.slice(-2).map((p) => [p.status, p.authorDeactivated ?? false])).toEqual([
      ['Suspended', false],
      ['published', true],
    ]);
  });

  it('give the demo its reels once the video is stored', async () => {
    await seedScenario('demo');
    const [trainerReel, gymReel] = await postsOf(['demo_post_3', 'demo_post_4']);
    for (const reel of [trainerReel, gymReel]) {
      expect(reel).toMatchObject({ type: 'reel', mediaUrls: [expect.stringMatching(/\/playlist\.m3u8$/)] });
      expect((await nodeFetch(reel.mediaUrl as string)).status).toBe(200);
    }
  });
});
