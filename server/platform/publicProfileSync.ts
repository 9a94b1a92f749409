import type { DocumentStore, StoreWrite } from '../db';
import { publicProfileChange } from './publicProfile';

const USER = /^users\/([^/]+)$/;

/**
 * Keeps `public_profiles/{uid}` in step with `users/{uid}`: after every commit that changes a user
 * document's public fields, the back end writes the profile in its own name (or removes it with the
 * user document). The hosted back end does the same in a trigger over `publicProfileOf`.
 */
export function syncPublicProfiles(docs: Pick<DocumentStore, 'onCommit' | 'commit'>): () => void {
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
