/*
 * Round trips through the document cache on a real key-value API: records are written, read back
 * and compared, including repeated keys, removals and foreign keys.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { deviceCacheStore } from './deviceCacheStore';

// Storage outlives each store object, so records left by one test would show up in the next one's
// readAll.
beforeEach(() => AsyncStorage.clear());

describe('the document cache in AsyncStorage', () => {
  it('reads back what it wrote, the last change of a key winning', async () => {
    const store = deviceCacheStore();
    // u1 is set twice and must end at v 3; u2 is set, then removed, and must be absent.
    await store.write([
      ['meta', '{"format":1}'],
      ['d/users/u1', '{"v":1}'],
      ['d/users/u2', '{"v":2}'],
      ['d/users/u1', '{"v":3}'],
      ['d/users/u2', null],
    ]);
    const again = deviceCacheStore();
    expect(new Map(await again.readAll())).toEqual(
      new Map([
        ['meta', '{"format":1}'],
        ['d/users/u1', '{"v":3}'],
      ]),
    );
  });

  it("clears its own records and leaves the app's other keys alone", async () => {
    await AsyncStorage.setItem('darkModeEnabled', 'true');
    const store = deviceCacheStore();
    await store.write([['d/gyms/g1', '{}']]);
    expect(await store.readAll()).toEqual([['d/gyms/g1', '{}']]);
    await store.clear();
    expect(await store.readAll()).toEqual([]);
    expect(await AsyncStorage.getItem('darkModeEnabled')).toBe('true');
  });

  it('reads a cache larger than one read group', async () => {
    const store = deviceCacheStore();
    // With groups of 50, 120 keys take three reads: 50, 50 and 20.
    const records = Array.from({ length: 120 }, (_, i): [string, string] => [`d/posts/p${i}`, `{"i":${i}}`]);
    await store.write(records);
    expect((await store.readAll()).sort()).toEqual(records.sort());
  });
});
