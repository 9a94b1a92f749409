import { LOOKUP_REFUSED_MESSAGE } from './lookupLimit';
import { type Callable, CallableError, type CallablePorts, field } from './port';
import { USERNAME, usernameHolder } from './usernames';

/** The forms a typed phone number may take: as typed, and a ten-digit Indian number with +91. */
function phoneCandidates(identifier: string): string[] {
  const compact = identifier.replace(/[\s().-]/g, '');
  if (/^\d{10}$/.test(compact)) return [`+91${compact}`];
  if (/^\+[1-9]\d{6,14}$/.test(compact)) return [compact];
  return [];
}

/**
 * `resolveLoginEmail`: the e-mail address of the account a username, e-mail address or phone
 * number names. Signed-out callers may ask, so each address gets a budget of distinct lookups:
 * enough for a person who mistypes, too little to harvest addresses in bulk. A refused call
 * fails with "resource-exhausted" before any lookup runs.
 */
export function loginLookupCallables(ports: CallablePorts): Record<string, Callable> {
  const now = ports.now ?? Date.now;
  return {
    async resolveLoginEmail(data, { ip }) {
      const raw = field(data, 'identifier');
      const identifier = typeof raw === 'string' ? raw.trim() : '';
      if (!(await ports.lookups.take(ip, identifier.toLowerCase(), now()))) {
        throw new CallableError('resource-exhausted', LOOKUP_REFUSED_MESSAGE);
      }
      if (!identifier)
        throw new CallableError('invalid-argument', 'Enter a username, email or phone number.');
      const notFound = new CallableError(
        'not-found',
        'No account matches this username, email or phone number.',
      );
      const { accounts, documents } = ports;

      if (identifier.includes('@')) {
        const uid = await accounts.uidByEmail(identifier.toLowerCase());
        const email = uid && (await accounts.emailOf(uid));
        if (!email) throw notFound;
        return { email };
      }
      const asUsername = identifier.toLowerCase();
      if (USERNAME.test(asUsername)) {
        const uid = await usernameHolder(documents, asUsername);
        const email = uid && (await accounts.emailOf(uid));
        if (email) return { email };
      }
      // Only a number the accounts service verified signs anyone in: a number typed on a profile
      // proves nothing, and one number belongs to one account.
      for (const phone of phoneCandidates(identifier)) {
        const uid = await accounts.uidByVerifiedPhone(phone);
        const email = uid && (await accounts.emailOf(uid));
        if (email) return { email };
      }
      throw notFound;
    },
  };
}
