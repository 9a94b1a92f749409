import { bindQuery } from '../../src/backend/shared/queryCatalog';
import type { DocumentStore, StoreWrite } from '../db';
import { storeQuery } from '../db/catalogQuery';
import { gymSearchUpdate } from './searchFields';

const GYM = /^gyms\/([^/]+)$/;
/** Below the store's limit of writes per commit. */
const CATCH_UP_SLICE = 400;

/**
 * Keeps every gym's search fields in step with its name and city: after each commit that leaves
 * them stale, the back end merges the fresh ones in its own name. Gyms written before the fields
 * existed get them once at start-up. The hosted back end does the same in a trigger.
 */
export function syncGymSearchFields(docs: Pick<DocumentStore, 'onCommit' | 'commit' | 'query'>): () => void {
  const stale: StoreWrite[] = [];
  for (const gym of docs.query(storeQuery(bindQuery('allGyms', {})))) {
    const fields = gymSearchUpdate(gym.data);
    if (fields) stale.push({ type: 'set', path: `gyms/${gym.id}`, data: fields, merge: true });
  }
  for (let i = 0; i < stale.length; i += CATCH_UP_SLICE) {
    docs.commit(stale.slice(i, i + CATCH_UP_SLICE), { system: true });
  }
  return docs.onCommit((changes) => {
    const writes: StoreWrite[] = [];
    for (const change of changes) {
      if (!GYM.test(change.path)) continue;
      const fields = gymSearchUpdate(change.after);
      if (fields) writes.push({ type: 'set', path: change.path, data: fields, merge: true });
    }
    if (writes.length === 0) return;
    try {
      docs.commit(writes, { system: true });
    } catch (err) {
      console.error('[search] gym search fields update failed:', (err as Error).message);
    }
  });
}
