/*
 * Runs SearchHistoryService against a test backend, acting as the account asha, to check the list
 * limit, clearing in batches, single deletes and the refusal to touch bala's history. Both tests
 * share one backend and its data, so their order matters: the second counts on the first having
 * emptied asha's history.
 */
import { collection, getDocsFromServer, type Firestore } from '@/backend/firestore';

import { startAppTestBackend, type AppTestBackend } from '@/testing';
import { HISTORY_LIST_LIMIT, SearchHistoryService } from './SearchHistoryService';

let backend: AppTestBackend;
let asha: Firestore;

/**
 * Documents per seed call, so 1,200 entries go in as three calls.
 */
const SLICE = 400;

/** `count` stored searches for `uid`, a minute apart, the first `untimed` of them without a time. */
async function seedHistory(uid: string, count: number, untimed = 0) {
  // Times rise with the index, so the highest id is the newest: with 1,200 entries that is h1199.
  // Padding to four digits makes the ids sort in the same order.
  const start = Date.UTC(2026, 10, 1);
  const entries = Array.from({ length: count }, (_, i): [string, Record<string, unknown>] => [
    `users/${uid}/search_history/h${String(i).padStart(4, '0')}`,
    i < untimed
      ? { query: `search ${i}` }
      : { query: `search ${i}`, timestamp: new Date(start + i * 60_000) },
  ]);
  for (let i = 0; i < entries.length; i += SLICE) {
    await backend.seed(Object.fromEntries(entries.slice(i, i + SLICE)));
  }
}

/**
 * Counts on the server, so a local cache can't hide a delete that did not arrive.
 */
const sizeOf = async (db: Firestore, uid: string) =>
  (await getDocsFromServer(collection(db, 'users', uid, 'search_history'))).size;

beforeAll(async () => {
  backend = await startAppTestBackend({ identity: 'test' });
  asha = backend.dbAs('asha');
});

afterAll(() => backend.close());

describe('the stored searches', () => {
  it('lists the newest fifty and clears all 1,200, untimed ones too, in batches the store accepts', async () => {
    await seedHistory('asha', 1200, 10);
    await seedHistory('bala', 3);
    const listed = await getDocsFromServer(SearchHistoryService.newestQuery('asha', asha).query);
    expect(listed.size).toBe(HISTORY_LIST_LIMIT);
    expect(listed.docs[0].id).toBe('h1199');

    // One batch of 1,200 deletes would be refused: the store holds a commit to 500 writes.
    await expect(SearchHistoryService.clearAll('asha', asha)).resolves.toBe(1200);
    expect(await sizeOf(asha, 'asha')).toBe(0);
    expect(await sizeOf(backend.dbAs('bala'), 'bala')).toBe(3);
    // With nothing stored, the first slice is empty and the run ends at zero without committing a
    // batch.
    await expect(SearchHistoryService.clearAll('asha', asha)).resolves.toBe(0);
  });

  it("deletes one entry, switches saving off, and can't touch another account's history", async () => {
    await seedHistory('asha', 2);
    await SearchHistoryService.deleteOne('asha', 'h0000', asha);
    // Two seeded less one deleted; entries left over from the test before would break this count.
    expect(await sizeOf(asha, 'asha')).toBe(1);
    await backend.seed({ 'users/asha': { name: 'Asha' } });
    await SearchHistoryService.setEnabled('asha', false, asha);
    await expect(SearchHistoryService.clearAll('bala', asha)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(SearchHistoryService.deleteOne('bala', 'h0000', asha)).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});
