/*
 * Runs the dashboard counts hook against a local test back end, as a gym owner and as an
 * administrator. Each case picks the signed-in user, renders the hook, seeds more documents and
 * checks which figures move by themselves and which wait for a refresh or the minute timer. One
 * back end serves all the cases and its data is not cleared between them, so later cases see what
 * earlier ones stored.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { setDefaultFirestore } from '@/backend/firestore';
import { startTestBackend, type TestBackend } from '@/testing';

import { useDashboardCounts } from './dashboardCounts';
import { INITIAL_HOME_ROLE_STATE, type HomeRoleState } from './homeRoleState';

const DAY = 86_400_000;
let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ identity: 'test' });
  await backend.seed({
    'users/olga': { name: 'Olga Mehta', role: 'gym_owner', isGymOwner: true },
    'users/ada': { name: 'Ada Nair', role: 'admin' },
    'gyms/g-iron': { name: 'Iron Temple', ownerId: 'olga', city: 'Pune', status: 'active' },
    'gyms/g-flex': { name: 'Flex Hub', ownerId: 'bala', city: 'Chennai', status: 'active' },
  });
});

// Drops the default database before closing the back end behind it, so it isn't left pointing at a
// closed one.
afterAll(async () => {
  setDefaultFirestore(null);
  await backend.close();
});

/**
 * The overrides are spread last, so they win over both the initial state and isDataLoaded.
 */
const roles = (over: Partial<HomeRoleState>): HomeRoleState => ({
  ...INITIAL_HOME_ROLE_STATE,
  isDataLoaded: true,
  ...over,
});

/**
 * Builds the three documents of one membership, to be spread into a seed call. A negative number
 * of days puts the end in the past: -2 gives a plan that ran out two days ago.
 */
const member = (uid: string, gymId: string, days: number) => ({
  [`users/${uid}`]: {
    name: uid,
    isVerifiedMember: true,
    approvedGymId: gymId,
    gymPlanExpiresAt: new Date(Date.now() + days * DAY),
  },
  // The running membership the owner counts, and the access it gave.
  [`gym_link_requests/req-${uid}`]: {
    userId: uid,
    gymId,
    status: 'linked',
    isRenewal: false,
    expiryDate: new Date(Date.now() + days * DAY),
  },
  [`users/${uid}/provider_access/${gymId === 'g-iron' ? 'olga' : 'bala'}`]: { requestId: `req-${uid}` },
});

describe('dashboard counts against the local back end', () => {
  it("follows the owner's waiting requests live and counts its members again on a pull, seeing only its own gym", async () => {
    await backend.seed({
      ...member('asha', 'g-iron', 10),
      ...member('ravi', 'g-flex', 10),
      // A trainer working at the gym names it too, with no membership there.
      'users/karan': { name: 'Karan', role: 'trainer', isTrainer: true, approvedGymId: 'g-iron' },
    });
    // Must come before renderHook, because the hook fetches the default database while rendering.
    setDefaultFirestore(backend.dbAs('olga'));
    const owner = renderHook(() =>
      useDashboardCounts('olga', roles({ isGymOwner: true, ownerGymId: 'g-iron' })),
    );
    // Asha is the one counted: Ravi belongs to the other gym, and Karan has no linked request.
    await waitFor(() => expect(owner.result.current.counts.activeMembers).toBe(1));

    // Meera's plan still runs and Kabir's has ended, so the members should go from 1 to 2. Of the
    // three link requests, join-2 names the other gym and must not show up.
    await act(() =>
      backend.seed({
        ...member('meera', 'g-iron', 3),
        ...member('kabir', 'g-iron', -2),
        'gym_link_requests/join-1': { userId: 'dev', gymId: 'g-iron', status: 'pending', isRenewal: false },
        'gym_link_requests/renew-1': { userId: 'asha', gymId: 'g-iron', status: 'pending', isRenewal: true },
        'gym_link_requests/join-2': { userId: 'dev', gymId: 'g-flex', status: 'pending', isRenewal: false },
        'gym_trainer_applications/app-1': { gymId: 'g-iron', trainerId: 'tara', status: 'pending' },
      }),
    );
    // The waiting requests and applications arrive live; the members are counted again on a
    // pull (or the next minute).
    await waitFor(() =>
      expect(owner.result.current.counts).toMatchObject({
        memberRequests: 1,
        ownerPaymentRequests: 1,
        coachRequests: 1,
      }),
    );
    // Meera is already stored by now, so a 1 here proves the member count is not live.
    expect(owner.result.current.counts.activeMembers).toBe(1);
    await act(() => owner.result.current.refresh());
    await waitFor(() =>
      expect(owner.result.current.counts).toMatchObject({
        activeMembers: 2,
        memberRequests: 1,
        ownerPaymentRequests: 1,
        coachRequests: 1,
        // No baseline was ever acknowledged, so no badge.
        newMembers: 0,
      }),
    );

    // Sets the baseline to the 2 members counted so far. Dev then makes 3, and 3 - 2 gives a badge
    // of 1.
    act(() => owner.result.current.acknowledgeMembers());
    await act(() => backend.seed(member('dev', 'g-iron', 30)));
    await act(() => owner.result.current.refresh());
    await waitFor(() =>
      expect(owner.result.current.counts).toMatchObject({ activeMembers: 3, newMembers: 1 }),
    );
    owner.unmount();
  });

  it("counts the administrator's queues and users again on a pull", async () => {
    setDefaultFirestore(backend.dbAs('ada'));
    const admin = renderHook(() => useDashboardCounts('ada', roles({ isAdmin: true })));
    await waitFor(() => expect(admin.result.current.counts.adminActiveGyms).toBe(2));
    // Kept as a starting point, since the total includes accounts seeded by the first case. Those
    // also lift it above the two seeded at the start.
    const users = admin.result.current.counts.adminTotalUsers;
    expect(users).toBeGreaterThan(2);

    await act(() => backend.seed({ 'gyms/g-new': { name: 'Sunrise', ownerId: 'zoya', status: 'pending' } }));
    await act(() => admin.result.current.refresh());
    // No pendingGyms document exists yet, so the figure falls back to the one gym whose status is
    // pending.
    await waitFor(() => expect(admin.result.current.counts.adminPendingGyms).toBe(1));
    await act(() =>
      backend.seed({
        'pendingGyms/p1': { name: 'Peak Fitness' },
        'pendingGyms/p2': { name: 'Core Club' },
        'trainer_requests/zoya': { status: 'pending_admin' },
        'users/zoya': { name: 'Zoya' },
      }),
    );
    await act(() => admin.result.current.refresh());
    // Two applications now exist and replace the fallback instead of adding to it, so the result
    // is 2 and not 3.
    await waitFor(() =>
      expect(admin.result.current.counts).toMatchObject({
        adminPendingGyms: 2,
        adminCoachRequests: 1,
        adminTotalUsers: users + 1,
      }),
    );
    admin.unmount();
  });
});

describe('the refresh of server counts', () => {
  it('counts again once a minute while shown, and stops when closed', async () => {
    setDefaultFirestore(backend.dbAs('ada'));
    // The interval has to be faked to skip a minute, while these three stay real so that the back
    // end's asynchronous work can still finish.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const admin = renderHook(() => useDashboardCounts('ada', roles({ isAdmin: true })));
      // Counts start at 0, so a value above it shows that the first answer has arrived before it
      // is saved for comparison.
      await waitFor(() => expect(admin.result.current.counts.adminActiveGyms).toBeGreaterThan(0));
      const before = admin.result.current.counts.adminActiveGyms;
      await act(() =>
        backend.seed({ 'gyms/g-later': { name: 'Later Gym', ownerId: 'zoya', status: 'active' } }),
      );
      // At 59 seconds the new gym must still be absent; the further second below completes the
      // minute and triggers the recount.
      await act(async () => {
        jest.advanceTimersByTime(59_000);
      });
      expect(admin.result.current.counts.adminActiveGyms).toBe(before);
      await act(async () => {
        jest.advanceTimersByTime(1_000);
      });
      await waitFor(() => expect(admin.result.current.counts.adminActiveGyms).toBe(before + 1));
      admin.unmount();
      // No timer may be left after unmounting, or the hook would go on counting for a closed page.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // Placed in finally so that a failed expectation can't leave fake timers on for the back
      // end's shutdown.
      jest.useRealTimers();
    }
  });
});
