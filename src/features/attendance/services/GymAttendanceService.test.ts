/*
 * Checks what a gym's owner can see of the members, and how departures are recorded from one
 * opening of the app to the next. The service runs with the owner's database access and an
 * in-memory store in place of the phone's storage. Passing the same store to several syncs plays
 * successive openings on one phone, because the saved list of active members is the only thing the
 * service carries between them. The backend is shared by all tests, so assertions look for
 * particular members and not for whole lists.
 */
import { collection, doc, getDoc, getDocs, query, where } from '@/backend/firestore';
import { type AttendanceBackend, GYM, OTHER_GYM, startAttendanceBackend } from '@/testing/attendanceBackend';

import { createGymAttendanceService, type GymMember } from './GymAttendanceService';

const DAY = 86_400_000;
let world: AttendanceBackend;

beforeAll(async () => {
  world = await startAttendanceBackend();
});
afterAll(() => world.close());

/**
 * `values` is exposed so that a test can read the saved list or put an older one back between two
 * syncs.
 */
function memoryStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    // Null for an unknown key is what the service gets on a phone that has never synced.
    getItem: async (key: string) => values.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      values.set(key, value);
    },
  };
}

/**
 * Builds a new service on each call, so nothing but `storage` survives between two syncs. Without
 * arguments, each call also gets its own empty store and log.
 */
function ownerService(storage = memoryStore(), logs: string[] = []) {
  return createGymAttendanceService({
    db: () => world.owner.db,
    now: () => new Date(),
    storage,
    // The sync catches its own errors, so these lines are the only way for a test to see that one
    // failed.
    log: (line) => logs.push(line),
  });
}

/** A former-member record, as the owner reads it (nobody else may). */
const former = async (uid: string) =>
  (await getDoc(doc(world.owner.db, 'gyms', GYM, 'formerMembers', uid))).data();

/**
 * Turns a live stream into a promise for its first value. The stream holds that value back until
 * every listed user record has answered, so it is already a full list.
 */
const nextValue = <T>(listen: (onValue: (v: T) => void, onError: (e: unknown) => void) => () => void) =>
  new Promise<T>((resolve, reject) => {
    const stop = listen(
      (value) => {
        // Needs the first value to arrive after `listen` has returned, since `stop` has no value
        // before that.
        stop();
        resolve(value);
      },
      (error) => reject(error),
    );
  });

describe("the owner's members", () => {
  it('are found through the gym’s own requests, never by listing the platform’s members', async () => {
    const asha = await world.member('Asha');
    // A verified member of another gym, with no request to this one.
    const elsewhere = await world.backend.signUp('Elsewhere');
    // The request names this gym but is only pending, so neither the stream nor the one-time read
    // may report the person.
    await world.seed({
      [`users/${elsewhere.uid}`]: { name: 'Elsewhere', isVerifiedMember: true, linkedGymId: OTHER_GYM },
      // Someone who only asked to join: not the owner's to read yet.
      'gym_link_requests/pending-one': { userId: elsewhere.uid, gymId: GYM, status: 'pending' },
    });

    const service = ownerService();
    const members: GymMember[] = await nextValue((onValue, onError) =>
      service.membersStream(GYM).listen(onValue, onError),
    );
    expect(members.map((m) => m.uid)).toContain(asha.uid);
    expect(members.map((m) => m.uid)).not.toContain(elsewhere.uid);
    expect((await service.fetchMembers(GYM)).map((m) => m.uid)).not.toContain(elsewhere.uid);

    // Shows why the service starts from the gym's requests: the backend refuses the owner a query
    // across all users.
    await expect(
      getDocs(query(collection(world.owner.db, 'users'), where('isVerifiedMember', '==', true))),
    ).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('the former-member sync', () => {
  // Three syncs on one store: the first saves the list, the second finds two departures, the third
  // meets a return and a departure that is already recorded.
  it('records who left since the last opening, why, once, and forgets those who came back', async () => {
    const staying = await world.member('Staying');
    const lapsing = await world.member('Lapsing');
    const switching = await world.member('Switching');
    const storage = memoryStore();

    // The first opening on this phone records nothing and remembers who is active.
    await ownerService(storage).syncFormerMembers(GYM);
    expect(await former(lapsing.uid)).toBeUndefined();
    // Other tests' members belong to the same gym, so the list may hold more than these three ids.
    const snapshot = JSON.parse(storage.values.get(`gym_active_snapshot_${GYM}`)!) as string[];
    expect(snapshot).toEqual(expect.arrayContaining([staying.uid, lapsing.uid, switching.uid]));

    // Both drop out of the active list for different reasons: one plan ended two days ago at the
    // same gym, the other member now has another gym approved.
    await world.seed({
      [`users/${lapsing.uid}`]: {
        name: 'Lapsing',
        phone: '+919800000001',
        linkedGymId: GYM,
        isVerifiedMember: true,
        gymPlanExpiresAt: new Date(Date.now() - 2 * DAY),
      },
      [`users/${switching.uid}`]: {
        name: 'Switching',
        username: 'switch.fit',
        approvedGymId: OTHER_GYM,
        isVerifiedMember: true,
      },
    });
    await ownerService(storage).syncFormerMembers(GYM);
    expect(await former(lapsing.uid)).toMatchObject({
      name: 'Lapsing',
      mobile: '+919800000001',
      reason: 'expired',
    });
    expect(await former(switching.uid)).toMatchObject({ username: 'switch.fit', reason: 'switched_gym' });
    expect(await former(staying.uid)).toBeUndefined();
    // Taken before the third sync. The departure time comes from the server, so a rewritten record
    // would carry a later one.
    const firstLeftAt = (await former(lapsing.uid))!.leftAt.toMillis();

    // The next opening keeps the first departure; one who renewed loses the record.
    await world.seed({
      [`users/${switching.uid}`]: { name: 'Switching', approvedGymId: GYM, isVerifiedMember: true },
      [`users/${lapsing.uid}`]: {
        name: 'Lapsing',
        linkedGymId: GYM,
        isVerifiedMember: true,
        gymPlanExpiresAt: new Date(Date.now() - 3 * DAY),
      },
    });
    // The saved list is what the phone saw last; Lapsing is still in it from before.
    storage.values.set(`gym_active_snapshot_${GYM}`, JSON.stringify(snapshot));
    // Lapsing is in the restored list and still inactive, but the existing record makes the sync
    // skip the write. Switching is active again, so that record is deleted.
    await ownerService(storage).syncFormerMembers(GYM);
    expect((await former(lapsing.uid))!.leftAt.toMillis()).toBe(firstLeftAt);
    expect(await former(switching.uid)).toBeUndefined();
  });

  it('skips a departed member whose record is gone, records one no longer linked, and keeps the old list when it fails', async () => {
    const gone = await world.member('Unlinked');
    // The saved list alone makes these two candidates. The second id has neither a user record nor
    // a public profile, so there is nothing to build a record from.
    const storage = memoryStore({
      [`gym_active_snapshot_${GYM}`]: JSON.stringify([gone.uid, 'no-such-user']),
    });
    // The new record names no other gym, so the departure is expected as 'expired' and not as
    // 'switched_gym'.
    await world.seed({ [`users/${gone.uid}`]: { name: 'Unlinked', isVerifiedMember: false } });
    await ownerService(storage).syncFormerMembers(GYM);
    expect(await former('no-such-user')).toBeUndefined();
    expect(await former(gone.uid)).toMatchObject({ reason: 'expired' });

    const logs: string[] = [];
    // The id 'x' belongs to nobody, so the loop passes over it and the sync gets as far as its
    // last step, saving the list.
    const broken = memoryStore({ [`gym_active_snapshot_${GYM}`]: '["x"]' });
    // The service looks up `setItem` on the store at the moment it saves, so replacing it here
    // takes effect.
    broken.setItem = async () => {
      throw new Error('disk full');
    };
    await ownerService(broken, logs).syncFormerMembers(GYM);
    // The sync resolves despite the failure, and the error shows up as exactly one log line.
    expect(logs).toEqual(['Former-member sync error: Error: disk full']);
    // With the old list still in place, the next opening compares against it again.
    expect(broken.values.get(`gym_active_snapshot_${GYM}`)).toBe('["x"]');
  });
});
