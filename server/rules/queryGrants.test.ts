/*
 * Holds each pattern in `QUERY_GRANTS` to the list rule of the same collection: when a caller is
 * granted the whole query, every sample document must pass `appRules.allows` for that caller too.
 * The checks call `appRules` directly and read accounts from `PEOPLE`, not from the started back
 * end.
 */
import type { MapValue } from '../../src/backend/shared/values';
import { type TestBackend, startTestBackend } from '../testing';
import { appRules } from './index';
import { QUERY_GRANTS } from './queryGrants';

/** A grant lets a count skip the documents, so it must never allow what the list rule refuses. */
const PEOPLE: Record<string, MapValue> = {
  'users/meera': { role: 'admin' },
  'users/ananya': { role: 'user' },
  'users/vikram': { role: 'gym_owner' },
};
/**
 * The empty document catches a grant over a list rule that needs some field to be present.
 */
const SAMPLES: MapValue[] = [
  {},
  { ownerId: 'vikram', status: 'pending' },
  { role: 'admin', status: 'active', userId: 'ananya' },
  { accountStatus: 'suspended', isVerifiedMember: true, approvedGymId: 'g1' },
];

let backend: TestBackend;
// The app's rules are all registered once a back end has started.
beforeAll(async () => {
  backend = await startTestBackend({ identity: 'test' });
});
afterAll(() => backend.close());

describe('query grants', () => {
  const get = (path: string) => PEOPLE[path] ?? null;
  it.each(Object.keys(QUERY_GRANTS))('%s allows nothing its list rule refuses', (pattern) => {
    // Drops the document segment, so `users/{uid}` gives `users`.
    const collection = pattern.split('/').slice(0, -1).join('/');
    expect(appRules.coversCollection(collection)).toBe(true);
    for (const uid of ['meera', 'ananya', 'vikram', null]) {
      const caller = uid ? { uid } : null;
      const granted = appRules.grantsQuery({ caller, query: { collection, orderBy: [] }, get });
      // Only a granted query has something to prove: without a grant, the list rule may still
      // allow some documents and refuse others.
      if (!granted) continue;
      for (const data of SAMPLES) {
        const path = `${collection}/someone`;
        expect(
          appRules.allows({ caller, op: 'list', path, before: data, after: data, get, getAfter: get }),
        ).toBe(true);
      }
    }
  });

  it('grants the administrators their counts, and members none over accounts', () => {
    const query = { collection: 'users', orderBy: [] };
    expect(appRules.grantsQuery({ caller: { uid: 'meera' }, query, get })).toBe(true);
    expect(appRules.grantsQuery({ caller: { uid: 'ananya' }, query, get })).toBe(false);
  });
});
