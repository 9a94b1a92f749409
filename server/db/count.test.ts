import { collection, getCountFromServer, getDocs, query, where } from '../../src/backend/local';
import { type TestBackend, startTestBackend } from '../testing';

/** Counting under the app's own rules: a count is refused exactly where its list would be. */
let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ identity: 'test' });
  const members: Record<string, Record<string, unknown>> = {};
  for (let i = 0; i < 5; i++) {
    members[`users/m${i}`] = { role: 'user', approvedGymId: i < 3 ? 'g1' : 'g2', isVerifiedMember: true };
    members[`users/m${i}/provider_access/${i < 3 ? 'owner1' : 'owner2'}`] = { gymId: i < 3 ? 'g1' : 'g2' };
  }
  await backend.seed({
    ...members,
    'users/owner1': { role: 'gym_owner' },
    'users/owner2': { role: 'gym_owner' },
    'users/meera': { role: 'admin' },
  });
});
afterAll(() => backend.close());

const codeOf = (work: Promise<unknown>) =>
  work.then(
    () => 'ok',
    (err: { code?: string }) => err.code,
  );

function membersOf(uid: string, gymId: string) {
  return query(
    collection(backend.dbAs(uid), 'users'),
    where('isVerifiedMember', '==', true),
    where('approvedGymId', '==', gymId),
  );
}

describe('counting queries under the rules', () => {
  it('refuses a member count over users as it refuses the list', async () => {
    const everyone = collection(backend.dbAs('m0'), 'users');
    expect(await codeOf(getDocs(everyone))).toBe('permission-denied');
    expect(await codeOf(getCountFromServer(everyone))).toBe('permission-denied');
  });

  it("lets an owner count its own members, not another gym's", async () => {
    expect((await getCountFromServer(membersOf('owner1', 'g1'))).data().count).toBe(3);
    expect(await codeOf(getCountFromServer(membersOf('owner1', 'g2')))).toBe('permission-denied');
    expect(await codeOf(getDocs(membersOf('owner1', 'g2')))).toBe('permission-denied');
  });

  it('lets an administrator count every account', async () => {
    expect((await getCountFromServer(collection(backend.dbAs('meera'), 'users'))).data().count).toBe(8);
  });

  it('answers offline with unavailable rather than a count of the cache', async () => {
    const db = backend.dbAs('meera');
    await getDocs(collection(db, 'users'));
    await backend.stopServer();
    try {
      expect(await codeOf(getCountFromServer(collection(db, 'users')))).toBe('unavailable');
    } finally {
      await backend.restartServer();
    }
  });
});
