/*
 * Sends actions on trainers to actOnTrainer over HTTP and checks the reply against what is stored
 * afterwards: the account, its application, its public profile and the notices sent. The back end
 * is started once, and the accounts are seeded again before each test, so a suspended or deleted
 * karan is an approved trainer again for the next. Refused calls are checked for their status and,
 * in the tables of refusals, for leaving the account as it was.
 */
import { collection, doc, getDoc, getDocs, query, where } from '../../src/backend/local';
import { type TestBackend, startTestBackend } from '../testing';

let backend: TestBackend;

/**
 * Gives back the reply's body for refusals too, so a test reads `error.status` instead of
 * catching. A null uid sends no Authorization header.
 */
async function act(uid: string | null, data: unknown): Promise<{ result?: any; error?: any }> {
  const response = await fetch(`${backend.url}/functions/actOnTrainer`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(uid ? { Authorization: `Bearer uid:${uid}` } : {}) },
    body: JSON.stringify({ data }),
  });
  return (await response.json()) as { result?: any; error?: any };
}

/**
 * Read in the name of meera, the seeded administrator, whoever made the call under test.
 */
const stored = async (path: string) => (await getDoc(doc(backend.dbAs('meera'), path))).data();

async function noticesOf(uid: string) {
  const snap = await getDocs(
    query(collection(backend.dbAs(uid), 'notifications'), where('receiverId', '==', uid)),
  );
  return snap.docs.map((d) => d.data());
}

/**
 * An approved trainer with two attempts behind him. Tests compare the stored account with this
 * whole object, so a field added here is also expected to survive a suspension.
 */
const KARAN = {
  name: 'Karan Malhotra',
  role: 'trainer',
  isTrainer: true,
  trainerRequestStatus: 'approved',
  trainerRequestCount: 2,
  trainerLevel: 'certified',
  approvedGymId: 'gym_iron',
  monthlyFee: '4999',
};

beforeAll(async () => {
  backend = await startTestBackend({ identity: 'test' });
});
afterAll(() => backend.close());

beforeEach(async () => {
  // Notices are not seeded and stay from test to test, so the tests that expect none for karan
  // have to come before the one that alerts him. `seed` has to replace an account whole, or fields
  // left by the suspension would break the later comparison with KARAN.
  await backend.seed({
    'users/karan': KARAN,
    'trainer_requests/karan': { userId: 'karan', status: 'approved' },
    'users/rohan': { name: 'Rohan Deshpande', role: 'user' },
    'users/vikram': { name: 'Vikram Shetty', role: 'gym_owner', isGymOwner: true },
    'users/meera': { name: 'Meera Joshi', role: 'admin' },
    'users/arjun': { name: 'Arjun Nair', role: 'admin' },
    'users/sana': {
      name: 'Sana Mirza',
      role: 'client',
      trainerRequestStatus: 'pending',
      trainerRequestCount: 1,
    },
    // An owner who once coached: the old flag must not make his account a trainer's to act on.
    'users/farhan': { name: 'Farhan Qureshi', role: 'gym_owner', isGymOwner: true, isTrainer: true },
  });
});

describe("an administrator's action on a trainer", () => {
  it.each([
    ['a member', 'rohan', 'suspend', 'PERMISSION_DENIED'],
    ['a gym owner', 'vikram', 'delete', 'PERMISSION_DENIED'],
    ['a member sending the alert', 'rohan', 'alert', 'PERMISSION_DENIED'],
    ['nobody signed in', null, 'suspend', 'UNAUTHENTICATED'],
    ['an administrator with an unknown action', 'meera', 'promote', 'INVALID_ARGUMENT'],
  ])('refuses %s, and nothing changes', async (_who, uid, action, status) => {
    const before = await stored('users/karan');
    const { error } = await act(uid, { trainerId: 'karan', action });
    expect(error.status).toBe(status);
    expect(await stored('users/karan')).toEqual(before);
    expect(await stored('trainer_requests/karan')).toBeDefined();
    expect(await noticesOf('karan')).toEqual([]);
  });

  it.each([
    ['a gym owner', 'vikram', 'PERMISSION_DENIED'],
    ['a gym owner flagged as a trainer', 'farhan', 'PERMISSION_DENIED'],
    ['another administrator', 'arjun', 'PERMISSION_DENIED'],
    ['an applicant, decided through its application', 'sana', 'FAILED_PRECONDITION'],
    ['a member', 'rohan', 'FAILED_PRECONDITION'],
  ])('acts only on trainers: refuses %s for every action', async (_who, target, status) => {
    const before = await stored(`users/${target}`);
    // What the target is counts before the action's own conditions: restoring vikram, who is not
    // suspended, gives PERMISSION_DENIED and not FAILED_PRECONDITION.
    for (const action of ['alert', 'suspend', 'delete', 'restore', 'removeRole']) {
      expect((await act('meera', { trainerId: target, action })).error.status).toBe(status);
    }
    expect(await stored(`users/${target}`)).toEqual(before);
    expect(await noticesOf(target)).toEqual([]);
  });

  it('suspends, keeping the account a trainer with its attempts, level and public data, and restores', async () => {
    expect((await act('meera', { trainerId: 'karan', action: 'suspend' })).result).toEqual({
      done: 'suspend',
    });
    // An exact comparison: beyond the fields overridden here nothing may change, so the gym, the
    // fee, the level and the count of 2 are kept. `role` stays 'trainer' while `isTrainer` goes
    // false, which tells a suspended trainer from a member.
    expect(await stored('users/karan')).toEqual({
      ...KARAN,
      role: 'trainer',
      isTrainer: false,
      trainerRequestStatus: 'suspended',
      canManageClients: false,
      canUploadPosts: false,
    });
    expect(await noticesOf('karan')).toEqual([]);
    expect(await stored('public_profiles/karan')).toMatchObject({ role: 'trainer', isTrainer: false });
    expect((await act('meera', { trainerId: 'karan', action: 'suspend' })).error.status).toBe(
      'FAILED_PRECONDITION',
    );

    expect((await act('meera', { trainerId: 'karan', action: 'restore' })).result).toEqual({
      done: 'restore',
    });
    expect(await stored('users/karan')).toMatchObject({
      role: 'trainer',
      isTrainer: true,
      trainerRequestStatus: 'approved',
      trainerRequestCount: 2,
    });
    // Only a suspended trainer is restored.
    expect((await act('meera', { trainerId: 'karan', action: 'restore' })).error.status).toBe(
      'FAILED_PRECONDITION',
    );
  });

  it('deletes the profile and its application, keeping its attempt count, with its notice, and sends alerts each time', async () => {
    await act('meera', { trainerId: 'karan', action: 'alert' });
    await act('meera', { trainerId: 'karan', action: 'alert' });
    const alerts = await noticesOf('karan');
    // Alerts are not merged: two calls leave two notices, and the account itself is untouched.
    expect(alerts).toHaveLength(2);
    expect(alerts[0]).toMatchObject({ senderId: 'admin', type: 'admin_alert', title: '⚠️ Admin Warning' });
    expect(await stored('users/karan')).toEqual(KARAN);

    expect((await act('meera', { trainerId: 'karan', action: 'delete' })).result).toEqual({ done: 'delete' });
    const after = await stored('users/karan');
    // Deletion takes the trainer's standing away but leaves the account: the name and
    // `approvedGymId` stay, the application status and the level go.
    expect(after).toMatchObject({
      name: 'Karan Malhotra',
      approvedGymId: 'gym_iron',
      role: 'client',
      isTrainer: false,
    });
    expect(after).not.toHaveProperty('trainerRequestStatus');
    expect(after).toHaveProperty('trainerRequestCount', 2);
    expect(after).not.toHaveProperty('trainerLevel');
    expect(await stored('trainer_requests/karan')).toBeUndefined();
    // Sorted because the query asks for no order. The two alerts from above are still there, next
    // to one notice of the deletion.
    expect((await noticesOf('karan')).map((n) => n.type).sort()).toEqual([
      'admin_alert',
      'admin_alert',
      'trainer_deleted',
    ]);
    // Deleted, the account is no trainer to act on any more.
    expect((await act('meera', { trainerId: 'karan', action: 'delete' })).error.status).toBe(
      'FAILED_PRECONDITION',
    );
  });

  it('deletes a trainer whose application is already gone', async () => {
    // tina is given no trainer_requests document, so the deletion has to cope with an application
    // that is missing.
    await backend.seed({ 'users/tina': { ...KARAN, name: 'Tina Roy' } });
    expect((await act('meera', { trainerId: 'tina', action: 'delete' })).result).toEqual({ done: 'delete' });
    expect(await stored('users/tina')).toMatchObject({ role: 'client', trainerRequestCount: 2 });
  });

  it('refuses an administrator acting on itself or on an account that does not exist', async () => {
    expect((await act('meera', { trainerId: 'meera', action: 'suspend' })).error.status).toBe(
      'PERMISSION_DENIED',
    );
    expect((await act('meera', { trainerId: 'nobody', action: 'suspend' })).error.status).toBe('NOT_FOUND');
  });
});
