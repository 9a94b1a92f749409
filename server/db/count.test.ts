/*
 * Checks that a count asked for while the server is stopped fails with a code, even though the
 * same client has just read the whole collection.
 */
import { collection, getCountFromServer, getDocs } from '../../src/backend/local';
import { type TestBackend, startTestBackend } from '../testing';

/**
 * Counting queries on the local back end beyond what the differential scenarios compare (those
 * are in firebase/test/dbScenarios.ts).
 */
let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ identity: 'test' });
  await backend.seed({ 'users/meera': { role: 'admin' }, 'users/m0': { role: 'user' } });
});
afterAll(() => backend.close());

const codeOf = (work: Promise<unknown>) =>
  work.then(
    () => 'ok',
    (err: { code?: string }) => err.code,
  );

describe('counting queries', () => {
  it('answers offline with unavailable rather than a count of the cache', async () => {
    const db = backend.dbAs('meera');
    // Without this read an empty cache could explain the failure; with it, a count taken from
    // cached documents would resolve and codeOf would give 'ok'.
    await getDocs(collection(db, 'users'));
    await backend.stopServer();
    try {
      expect(await codeOf(getCountFromServer(collection(db, 'users')))).toBe('unavailable');
    } finally {
      await backend.restartServer();
    }
  });
});
