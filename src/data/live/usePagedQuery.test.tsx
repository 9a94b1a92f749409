/*
 * Runs usePagedQuery against a test backend seeded with 25 gyms, covering one-off pages, prefix
 * search and live growth. The tests share that backend, and the last one turns g05 active, so the
 * first one's count of 20 active gyms holds only while it runs earlier.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { catalogQuery } from '@/backend/catalogQuery';
import { setDefaultFirestore } from '@/backend/firestore';
import { startTestBackend, type TestBackend } from '@/testing';

import { prefixRange, usePagedQuery } from './usePagedQuery';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ identity: 'test' });
  const gyms: Record<string, Record<string, unknown>> = {};
  // Every fifth gym is pending (00, 05, 10, 15, 20), which leaves 20 active; odd numbers are Iron,
  // even ones Core. Zero padding makes text order match number order, which the expected id lists
  // rely on.
  for (let i = 0; i < 25; i++) {
    const name = `${i % 2 ? 'Iron' : 'Core'} Gym ${String(i).padStart(2, '0')}`;
    gyms[`gyms/g${String(i).padStart(2, '0')}`] = {
      name,
      searchName: name.toLowerCase(),
      status: i % 5 === 0 ? 'pending' : 'active',
      ownerId: 'olga',
    };
  }
  await backend.seed({ ...gyms, 'users/ada': { name: 'Ada', role: 'admin' } });
  setDefaultFirestore(backend.dbAs('ada'));
});
afterAll(async () => {
  setDefaultFirestore(null);
  await backend.close();
});

const idOf = (_data: unknown, snap: { id: string }) => snap.id;
const db = () => backend.dbAs('ada');

describe('paged lists', () => {
  it('reads a page at a time after the last document, and stops after a short page', async () => {
    // Built outside the render callback because the hook reads the first page again whenever base
    // changes identity; a fresh query per render would keep restarting it.
    const base = catalogQuery(db(), 'gymsByStatus', { status: 'active' });
    const list = renderHook(() => usePagedQuery(base, 'active', idOf, { pageSize: 8 }));
    await waitFor(() => expect(list.result.current.items).toHaveLength(8));
    expect(list.result.current.hasMore).toBe(true);
    act(() => list.result.current.loadMore());
    await waitFor(() => expect(list.result.current.items).toHaveLength(16));
    act(() => list.result.current.loadMore());
    await waitFor(() => expect(list.result.current.items).toHaveLength(20));
    // The pages hold 8, 8 and 4 gyms: the third is shorter than pageSize, which clears hasMore.
    expect(list.result.current.hasMore).toBe(false);
    const ids = list.result.current.items;
    expect(new Set(ids).size).toBe(20);
    expect([...ids].sort()).toEqual(ids);
    list.unmount();
  });

  it('searches on the back end by the start of the lower-cased name', async () => {
    // Trimmed and lower-cased to 'iron gym 1', so it matches the odd gyms 11 to 19 but not 01.
    const range = prefixRange('  IRON gym 1')!;
    const base = catalogQuery(db(), 'gymsBySearchNamePrefix', range);
    const list = renderHook(() => usePagedQuery(base, `search:${range.from}`, idOf, { pageSize: 3 }));
    await waitFor(() => expect(list.result.current.items).toEqual(['g11', 'g13', 'g15']));
    act(() => list.result.current.loadMore());
    await waitFor(() => expect(list.result.current.items).toEqual(['g11', 'g13', 'g15', 'g17', 'g19']));
    expect(prefixRange('   ')).toBeNull();
    list.unmount();
  });

  it('follows the pages shown when live, growing by a page', async () => {
    const base = catalogQuery(db(), 'gymsByStatus', { status: 'pending' });
    const list = renderHook(() => usePagedQuery(base, 'pending', idOf, { pageSize: 2, live: true }));
    await waitFor(() => expect(list.result.current.items).toEqual(['g00', 'g05']));
    act(() => list.result.current.loadMore());
    await waitFor(() => expect(list.result.current.items).toEqual(['g00', 'g05', 'g10', 'g15']));
    // The listener's limit is now two pages of 2, so when g05 leaves the pending set, g20 moves in
    // as the fourth entry.
    await act(() => backend.seed({ 'gyms/g05': { name: 'Core Gym 05', status: 'active', ownerId: 'olga' } }));
    await waitFor(() => expect(list.result.current.items).toEqual(['g00', 'g10', 'g15', 'g20']));
    list.unmount();
  });
});
