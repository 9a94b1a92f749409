import type { DocumentStore } from '../db';
import type { UsernameStore } from './username';

type Docs = Pick<DocumentStore, 'getDoc' | 'commit' | 'query'>;

const COLLECTION = 'usernames';

/**
 * Usernames as documents `usernames/{name}` holding the owner's `uid`, written only by the
 * server (no access rule lets the app touch them). The store works synchronously, so the
 * read and the write of a claim happen with nothing else in between: of two accounts
 * racing for one name, exactly one gets it.
 */
export function documentUsernameStore(docs: Docs): UsernameStore {
  const holder = (name: string): string | null => {
    const uid = docs.getDoc(`${COLLECTION}/${name}`)?.data.uid;
    return typeof uid === 'string' ? uid : null;
  };
  return {
    async owner(name) {
      return holder(name);
    },
    async claim(name, uid) {
      const current = holder(name);
      if (current) return current === uid;
      docs.commit([{ type: 'set', path: `${COLLECTION}/${name}`, data: { uid, username: name } }], {
        system: true,
      });
      return true;
    },
    async release(name, uid) {
      const current = holder(name);
      if (!current) return 'absent';
      if (current !== uid) return 'not-owner';
      docs.commit([{ type: 'delete', path: `${COLLECTION}/${name}` }], { system: true });
      return 'released';
    },
    async releaseAllOf(uid) {
      const held = docs.query({ collection: COLLECTION, where: [['uid', '==', uid]] });
      if (held.length)
        docs.commit(
          held.map((d) => ({ type: 'delete' as const, path: d.path })),
          { system: true },
        );
    },
  };
}
