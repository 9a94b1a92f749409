import { impersonatesPlatform } from '../rules/displayNames';
import type { CallableRegistry } from './registry';
import { limitLoginLookups } from './rateLimit';
import { CallableError } from './registry';

/** Who holds which username; claims must be atomic so two accounts never get one name. */
export interface UsernameStore {
  owner(name: string): Promise<string | null>;
  /** Claims the name for the account; false when another account holds it. */
  claim(name: string, uid: string): Promise<boolean>;
  /** Frees the name when the account holds it. */
  release(name: string, uid: string): Promise<'released' | 'absent' | 'not-owner'>;
  /** Frees every name of an account that is gone. */
  releaseAllOf(uid: string): Promise<void>;
}

/** How a login identifier becomes an account, and the account's e-mail address. */
export interface LoginDirectory {
  emailOf(uid: string): Promise<string | null>;
  uidByEmail(email: string): Promise<string | null>;
  /** The account whose verified phone number this is. */
  uidByVerifiedPhone(phoneNumber: string): Promise<string | null>;
}

const USERNAME = /^[a-z0-9._]{3,64}$/;

/**
 * Trims and lower-cases, as the app does before sending, and refuses what can't be a
 * username. Names of the form `__x__` are refused too: the document store reserves them.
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

function field(data: unknown, key: string): unknown {
  return data && typeof data === 'object' ? (data as Record<string, unknown>)[key] : undefined;
}

/** The forms a typed phone number may take: as typed, and a ten-digit Indian number with +91. */
function phoneCandidates(identifier: string): string[] {
  const compact = identifier.replace(/[\s().-]/g, '');
  if (/^\d{10}$/.test(compact)) return [`+91${compact}`];
  if (/^\+[1-9]\d{6,14}$/.test(compact)) return [compact];
  return [];
}

export function registerUsernameCallables(
  registry: CallableRegistry,
  deps: { usernames: UsernameStore; directory: LoginDirectory },
): void {
  const { usernames, directory } = deps;

  // Names that pose as the platform are never free: they read as taken.
  registry.register('checkUsernameAvailable', async (data) => {
    const name = normaliseUsername(field(data, 'username'));
    return { available: !impersonatesPlatform(name) && (await usernames.owner(name)) === null };
  });

  registry.register('reserveUsername', async (data, { identity }) => {
    if (!identity) throw new CallableError('unauthenticated', 'Sign in to reserve a username.');
    const name = normaliseUsername(field(data, 'username'));
    if (impersonatesPlatform(name) || !(await usernames.claim(name, identity.uid))) {
      throw new CallableError('already-exists', 'This username is already taken.');
    }
    return { username: name };
  });

  registry.register('releaseUsername', async (data, { identity }) => {
    if (!identity) throw new CallableError('unauthenticated', 'Sign in to release a username.');
    const name = normaliseUsername(field(data, 'username'));
    if ((await usernames.release(name, identity.uid)) === 'not-owner') {
      throw new CallableError('permission-denied', 'This username belongs to another account.');
    }
    return { released: true };
  });

  // Signed-out callers may look names up, so each address gets a budget of distinct lookups:
  // enough for a person who mistypes, too little to harvest addresses in bulk.
  registry.register(
    'resolveLoginEmail',
    limitLoginLookups(async (data) => {
      const raw = field(data, 'identifier');
      const identifier = typeof raw === 'string' ? raw.trim() : '';
      if (!identifier)
        throw new CallableError('invalid-argument', 'Enter a username, email or phone number.');
      const notFound = new CallableError(
        'not-found',
        'No account matches this username, email or phone number.',
      );

      if (identifier.includes('@')) {
        const uid = await directory.uidByEmail(identifier.toLowerCase());
        const email = uid && (await directory.emailOf(uid));
        if (!email) throw notFound;
        return { email };
      }
      const asUsername = identifier.toLowerCase();
      if (USERNAME.test(asUsername)) {
        const uid = await usernames.owner(asUsername);
        const email = uid && (await directory.emailOf(uid));
        if (email) return { email };
      }
      for (const phone of phoneCandidates(identifier)) {
        const uid = await directory.uidByVerifiedPhone(phone);
        const email = uid && (await directory.emailOf(uid));
        if (email) return { email };
      }
      throw notFound;
    }),
  );
}

/** Keeps names in memory; for tests of the callables that need no document store. */
export class MemoryUsernameStore implements UsernameStore {
  private readonly names = new Map<string, string>();

  async owner(name: string): Promise<string | null> {
    return this.names.get(name) ?? null;
  }

  async claim(name: string, uid: string): Promise<boolean> {
    const holder = this.names.get(name);
    if (holder && holder !== uid) return false;
    this.names.set(name, uid);
    return true;
  }

  async release(name: string, uid: string): Promise<'released' | 'absent' | 'not-owner'> {
    const holder = this.names.get(name);
    if (!holder) return 'absent';
    if (holder !== uid) return 'not-owner';
    this.names.delete(name);
    return 'released';
  }

  async releaseAllOf(uid: string): Promise<void> {
    for (const [name, holder] of this.names) if (holder === uid) this.names.delete(name);
  }
}
