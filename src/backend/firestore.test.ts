/*
 * Takes the documents API through start-up with the settings mocked to the hosted kind and a fake
 * in place of the SDK module. The tests share the state that './firestore' keeps, so their order
 * counts: the failing cases must come before the successful load, which stays in place.
 */
import * as api from './firestore';

jest.mock('./config', () => ({
  backendKind: () => 'firebase',
  localBackendUrl: () => 'http://127.0.0.1:1',
}));

/** The hosted module's shape; the SDK itself cannot run under Jest. */
function fakeHostedModule() {
  const db = { type: 'firestore', app: 'hosted' };
  return {
    db,
    module: {
      initializeFirebaseFirestore: jest.fn(() => db),
      firebaseApi: { doc: jest.fn((_db: unknown, ...path: string[]) => ({ path: path.join('/') })) },
    },
  };
}

describe('the documents API on the hosted back end', () => {
  it('says so when the build was made without the hosted SDK', async () => {
    // The empty module lacks the expected function, so nothing is kept and the next test still
    // starts unloaded.
    await expect(api.prepareFirestore(async () => ({}) as typeof import('./firebase'))).rejects.toMatchObject(
      {
        code: 'failed-precondition',
      },
    );
  });

  it('refuses to run before its SDK is loaded, then hands every call to it', async () => {
    expect(() => api.initializeBackendFirestore()).toThrow(
      expect.objectContaining({ code: 'failed-precondition' }),
    );
    expect(() => api.doc(api.getFirestore(), 'gyms', 'g1')).toThrow(
      expect.objectContaining({ code: 'failed-precondition' }),
    );

    const hosted = fakeHostedModule();
    const load = jest.fn(async () => hosted.module as unknown as typeof import('./firebase'));
    await api.prepareFirestore(load);
    // The module is already held, so this call returns before reaching the loader.
    await api.prepareFirestore(load);
    expect(load).toHaveBeenCalledTimes(1);

    const db = api.initializeBackendFirestore();
    expect(db).toBe(hosted.db);
    expect(api.getFirestore()).toBe(db);
    // The function is looked up on each call, so the same `api.doc` that threw above now works.
    expect(api.doc(db, 'gyms', 'g1')).toEqual({ path: 'gyms/g1' });
    expect(hosted.module.firebaseApi.doc).toHaveBeenCalledWith(db, 'gyms', 'g1');
  });
});
