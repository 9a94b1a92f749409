import { bindQuery } from '../../src/backend/shared/queryCatalog';
import type { DocumentStore, StoreWrite } from '../db';
import { storeQuery } from '../db/catalogQuery';
import { ACCOUNT_SEARCH, accountSearchChange } from './searchFields';

const USER = /^users\/([^/]+)$/;
/** Below the store's limit of writes per commit. */
const CATCH_UP_SLICE = 400;

export const ACCOUNT_SEARCH_LOG = '[search] account search record update failed: ';

/**
 * Keeps `account_search/{uid}` in step with `users/{uid}`: after every commit that changes what
 * the administrators' client search shows or finds, the back end writes the record in its own
 * name (or removes it with the account). Accounts written before the records existed get theirs
 * once at start-up. The hosted back end does the same in a trigger.
 */
export function syncAccountSearch(
  docs: Pick<DocumentStore, 'onCommit' | 'commit' | 'query' | 'getDoc'>,
): () => void {
  const writeFor = (uid: string, after: Parameters<typeof accountSearchChange>[1]): StoreWrite | null => {
    const path = `${ACCOUNT_SEARCH}/${uid}`;
    const next = accountSearchChange(docs.getDoc(path)?.data ?? null, after);
    if (next.kind === 'set') return { type: 'set', path, data: next.record };
    if (next.kind === 'delete') return { type: 'delete', path };
    return null;
  };
  const stale: StoreWrite[] = [];
  for (const user of docs.query(storeQuery(bindQuery('allUsers', {})))) {
    const write = writeFor(user.id, user.data);
    if (write) stale.push(write);
  }
  for (let i = 0; i < stale.length; i += CATCH_UP_SLICE) {
    docs.commit(stale.slice(i, i + CATCH_UP_SLICE), { system: true });
  }
  return docs.onCommit((changes) => {
    const writes: StoreWrite[] = [];
    for (const change of changes) {
      const match = USER.exec(change.path);
      if (!match) continue;
      const write = writeFor(match[1], change.after);
      if (write) writes.push(write);
    }
    if (writes.length === 0) return;
    try {
      docs.commit(writes, { system: true });
    } catch (err) {
      console.error(`${ACCOUNT_SEARCH_LOG}${(err as Error).message}`);
    }
  });
}
