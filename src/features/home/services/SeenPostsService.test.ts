/*
 * Checks the seen list against the AsyncStorage module: what is written, what a new instance reads
 * back, how bad content is handled and which ids go at the limit. Storage is cleared before each
 * test, and a second SeenPosts stands for a later session on the same device.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SEEN_POSTS_KEY, SEEN_POSTS_LIMIT, SeenPosts } from './SeenPostsService';

const stored = async () => JSON.parse((await AsyncStorage.getItem(SEEN_POSTS_KEY)) ?? 'null') as unknown;
/**
 * markSeen returns no promise to await, so a zero timer gives its write a turn to finish before
 * storage is read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => AsyncStorage.clear());

describe('the seen posts of this device', () => {
  it('is shared by every list on the device and written back whole', async () => {
    const first = new SeenPosts();
    await first.load();
    first.markSeen(['a', 'b', 'a']);
    await settle();
    expect(await stored()).toEqual(['a', 'b']);

    // Another account signing in on the same device starts from the same list.
    const second = new SeenPosts();
    await second.load();
    expect(second.has('a') && second.has('b')).toBe(true);
    second.markSeen(['c']);
    await settle();
    expect(await stored()).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['nothing stored', null],
    ['unreadable text', '{not json'],
    ['something other than a list', '{"a":1}'],
  ])('reads %s as an empty list', async (_label, value) => {
    if (value !== null) await AsyncStorage.setItem(SEEN_POSTS_KEY, value);
    const seen = new SeenPosts();
    await seen.load();
    expect(seen.snapshot().size).toBe(0);
  });

  it('keeps ids marked before the stored list arrived', async () => {
    await AsyncStorage.setItem(SEEN_POSTS_KEY, JSON.stringify(['old']));
    const seen = new SeenPosts();
    // Not awaited yet, so that the next line marks an id while the read is still out.
    const loading = seen.load();
    seen.markSeen(['early']);
    await loading;
    expect([...seen.snapshot()]).toEqual(['old', 'early']);
  });

  it(`keeps the newest ${SEEN_POSTS_LIMIT} ids, letting the oldest go`, async () => {
    const seen = new SeenPosts();
    await seen.load();
    // With a limit of 1000 this marks p0 to p1004, so p0 to p4 are dropped and p5 becomes the
    // oldest.
    seen.markSeen(Array.from({ length: SEEN_POSTS_LIMIT + 5 }, (_, i) => `p${i}`));
    await settle();
    const ids = (await stored()) as string[];
    expect(ids).toHaveLength(SEEN_POSTS_LIMIT);
    expect(ids[0]).toBe('p5');
    expect(seen.has('p4')).toBe(false);
    expect(seen.has(`p${SEEN_POSTS_LIMIT + 4}`)).toBe(true);
  });
});
