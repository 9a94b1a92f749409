import { bindQuery } from '../../src/backend/shared/queryCatalog';
import type { DocumentStore, StoreWrite } from '../db';
import { storeQuery } from '../db/catalogQuery';
import { valuesEqual } from '../../src/backend/shared/values';
import { publicProfileChange, publicProfileOf } from './publicProfile';

const USER = /^users\/([^/]+)$/;
/** Below the store's limit of writes per commit. */
const CATCH_UP_SLICE = 400;

/**
 * Brings every public profile in step with its user document once, at start-up: a data folder
 * written before profiles existed, or while this hook was not running, has none or stale ones.
 */
function catchUp(docs: Pick<DocumentStore, 'query' | 'getDoc' | 'commit'>): void {
  const writes: StoreWrite[] = [];
  for (const user of docs.query(storeQuery(bindQuery('allUsers', {})))) {
    const path = `public_profiles/${user.id}`;
    // Against the stored profile as it stands, so one stored before a search field existed
    // gets it too.
    const stored = docs.getDoc(path)?.data ?? null;
    const profile = publicProfileOf(user.data);
    if (profile && !(stored && valuesEqual(stored, profile)))
      writes.push({ type: 'set', path, data: profile });
  }
  for (let i = 0; i < writes.length; i += CATCH_UP_SLICE) {
    docs.commit(writes.slice(i, i + CATCH_UP_SLICE), { system: true });
  }
}

/**
 * Keeps `public_profiles/{uid}` in step with `users/{uid}`: after every commit that changes a user
 * document's public fields, the back end writes the profile in its own name (or removes it with the
 * user document). The hosted back end does the same in a trigger over `publicProfileOf`.
 */
export function syncPublicProfiles(
  docs: Pick<DocumentStore, 'onCommit' | 'commit' | 'query' | 'getDoc'>,
): () => void {
  catchUp(docs);
  return docs.onCommit((changes) => {
    const writes: StoreWrite[] = [];
    for (const change of changes) {
      const match = USER.exec(change.path);
      if (!match) continue;
      const path = `public_profiles/${match[1]}`;
      const next = publicProfileChange(change.before, change.after);
      if (next.kind === 'set') writes.push({ type: 'set', path, data: next.profile });
      else if (next.kind === 'delete') writes.push({ type: 'delete', path });
    }
    if (writes.length === 0) return;
    try {
      docs.commit(writes, { system: true });
    } catch (err) {
      console.error('[profiles] public profile update failed:', (err as Error).message);
    }
  });
}
