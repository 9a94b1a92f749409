import { bindQuery } from '../../src/backend/shared/queryCatalog';
import { GYM_PRIVATE, papersToMove } from '../../src/features/gyms/models/GymPrivate';
import type { DocumentStore, StoreWrite } from '../db';
import { storeQuery } from '../db/catalogQuery';

/** Two writes a gym, below the store's limit of writes per commit. */
const CATCH_UP_SLICE = 200;

/**
 * Moves the private papers of gyms approved before they had a private record out of the public
 * gym documents, once at start-up: the proof of address and the phone's position go to
 * `gym_private/{gymId}` (with a copy of the contact the gym listed), and the gym document is
 * written again without them. A gym already moved is left alone, so running it twice is safe.
 */
export function moveGymPapersToPrivate(docs: Pick<DocumentStore, 'commit' | 'query' | 'getDoc'>): number {
  const writes: StoreWrite[][] = [];
  for (const gym of docs.query(storeQuery(bindQuery('allGyms', {})))) {
    const privatePath = `${GYM_PRIVATE}/${gym.id}`;
    const stored = docs.getDoc(privatePath)?.data ?? null;
    const move = papersToMove(gym.data, stored);
    if (!move) continue;
    const rest: Record<string, unknown> = { ...gym.data, ...move.coordinates };
    for (const key of move.remove) delete rest[key];
    writes.push([
      { type: 'set', path: privatePath, data: move.add, merge: true },
      { type: 'set', path: `gyms/${gym.id}`, data: rest },
    ]);
  }
  for (let i = 0; i < writes.length; i += CATCH_UP_SLICE) {
    docs.commit(writes.slice(i, i + CATCH_UP_SLICE).flat(), { system: true });
  }
  return writes.length;
}
