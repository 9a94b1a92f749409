import { bindQuery } from '../../../src/backend/shared/queryCatalog';
import { impersonatesPlatform } from '../../rules/displayNames';
import { type Callable, CallableError, type DocumentPort, field } from './port';

/**
 * Usernames as documents `usernames/{name}` holding the owner's `uid`, written only here (no
 * access rule lets the app touch them). A claim reads and writes the name in one transaction, so
 * of two accounts racing for one name exactly one gets it.
 */

const COLLECTION = 'usernames';
export const USERNAME = /^[a-z0-9._]{3,64}$/;

/**
 * Trims and lower-cases, as the app does before sending, and refuses what can't be a username.
 * Names of the form `__x__` are refused too: the document stores reserve them.
 */
export function normaliseUsername(value: unknown): string {
  const name = typeof value === 'string' ? value.trim().toLowerCase() : '';
  if (!USERNAME.test(name) || /^__.*__$/.test(name)) {
    throw new CallableError(
      'invalid-argument',
      'A username has 3 to 64 characters: lower-case letters, digits, "." and "_".',
    );
  }
  return name;
}

const holderIn = (data: Record<string, unknown> | null): string | null =>
  typeof data?.uid === 'string' ? data.uid : null;

/** The account holding a (lower-case) name, or null; a reserved id is nobody's name. */
export async function usernameHolder(docs: DocumentPort, name: string): Promise<string | null> {
  if (/^__.*__$/.test(name)) return null;
  return holderIn(await docs.get(`${COLLECTION}/${name}`));
}

/** Frees every name of an account that is gone. */
export async function releaseUsernamesOf(docs: DocumentPort, uid: string): Promise<void> {
  const held = await docs.query(bindQuery('usernamesOfAccount', { uid }));
  if (held.length) await docs.commit(held.map((d) => ({ type: 'delete' as const, path: d.path })));
}

export function usernameCallables(docs: DocumentPort): Record<string, Callable> {
  return {
    // Names that pose as the platform are never free: they read as taken.
    async checkUsernameAvailable(data) {
      const name = normaliseUsername(field(data, 'username'));
      return { available: !impersonatesPlatform(name) && (await usernameHolder(docs, name)) === null };
    },

    async reserveUsername(data, { identity }) {
      if (!identity) throw new CallableError('unauthenticated', 'Sign in to reserve a username.');
      const name = normaliseUsername(field(data, 'username'));
      if (impersonatesPlatform(name)) {
        throw new CallableError('already-exists', 'This username is already taken.');
      }
      const path = `${COLLECTION}/${name}`;
      const claimed = await docs.transaction(async (tx) => {
        const holder = holderIn(await tx.get(path));
        if (holder) return holder === identity.uid;
        tx.set(path, { uid: identity.uid, username: name });
        return true;
      });
      if (!claimed) throw new CallableError('already-exists', 'This username is already taken.');
      return { username: name };
    },

    async releaseUsername(data, { identity }) {
      if (!identity) throw new CallableError('unauthenticated', 'Sign in to release a username.');
      const name = normaliseUsername(field(data, 'username'));
      const path = `${COLLECTION}/${name}`;
      const outcome = await docs.transaction(async (tx) => {
        const holder = holderIn(await tx.get(path));
        if (!holder) return 'absent';
        if (holder !== identity.uid) return 'not-owner';
        tx.delete(path);
        return 'released';
      });
      if (outcome === 'not-owner') {
        throw new CallableError('permission-denied', 'This username belongs to another account.');
      }
      return { released: true };
    },
  };
}
