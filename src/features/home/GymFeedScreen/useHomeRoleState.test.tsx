/*
 * Runs the hook against a local back end with access rules, so listeners, lookups and refusals
 * take the same route through the client as in use. Each test seeds a person, makes that person's
 * client the default one, renders the hook and then changes documents to see the state follow. The
 * recorded socket counts how often a document path is listened to and closed, which shows whether
 * streams are shared and released. The back end is shared by all tests, so each person gets a
 * fresh uid.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { setDefaultFirestore } from '@/backend/firestore';
import { useCurrentUserDoc } from '@/features/accounts';
import { recordingSocket, startTestBackend, type TestBackend } from '@/testing';

import { createRuleSet } from '../../../../server/rules';
import { usersRule } from '../../../../server/rules/baseRules';
import { gymLinkRequestRule } from '../../../../server/rules/membershipAccess';
import { COMMUNITY_GYM_NAME } from './homeRoleState';
import { GYM_FETCH_ERROR, USER_LISTENER_ERROR, useHomeRoleState } from './useHomeRoleState';

const DAY = 86_400_000;
let backend: TestBackend;
/**
 * Raised for each signed-in person, so documents and requests seeded by one test don't turn up
 * under the uid of the next.
 */
let people = 0;

beforeAll(async () => {
  // Any signed-in caller may read a gym except g-locked, which gives the failed lookup test a gym
  // that is refused while the person's own document stays readable.
  backend = await startTestBackend({
    identity: 'test',
    rules: createRuleSet({
      'users/{uid}': usersRule,
      'gym_link_requests/{requestId}': gymLinkRequestRule,
      'gyms/{gymId}': (ctx) => ctx.caller !== null && ctx.params.gymId !== 'g-locked',
    }),
  });
  await backend.seed({ 'gyms/g-iron': { name: 'Iron Den' }, 'gyms/g-steel': { name: 'Steel Yard' } });
});

afterAll(async () => {
  // The default client is module-wide state, so it is cleared before the back end behind it
  // closes.
  setDefaultFirestore(null);
  await backend.close();
});

/** A person with the given user document, signed in on the app's own (recorded) client. */
async function signedIn(user: Record<string, unknown> | null) {
  const uid = `person-${++people}`;
  if (user) await backend.seed({ [`users/${uid}`]: user });
  const wire = recordingSocket();
  const db = backend.dbAs(uid, { socket: wire.socket });
  setDefaultFirestore(db);
  return { uid, db, wire };
}

/**
 * The plan end is counted from the real clock, since the hook judges the roles with Date.now()
 * when a snapshot arrives.
 */
const member = (gymId: string) => ({
  role: 'client',
  linkedGymId: gymId,
  gymPlanExpiresAt: new Date(Date.now() + 20 * DAY),
});

describe('useHomeRoleState against the local back end', () => {
  it('follows the same listener as the gate, and the gym name of the plan as it changes', async () => {
    const { uid, wire } = await signedIn(member('g-iron'));
    const gate = renderHook(() => useCurrentUserDoc(uid));
    const home = renderHook(() => useHomeRoleState(uid));
    await waitFor(() => expect(home.result.current.gymName).toBe('Iron Den'));
    expect(home.result.current).toMatchObject({
      isDataLoaded: true,
      hasActiveGymPlan: true,
      gymId: 'g-iron',
    });
    expect(gate.result.current.data).toMatchObject({ linkedGymId: 'g-iron' });
    // Two hooks read the same user document, yet only one listen goes over the wire.
    expect(wire.listens(`users/${uid}`)).toBe(1);

    // The new gym id resets the name to the community one and starts another lookup, so the name
    // has to be awaited again.
    await act(() => backend.seed({ [`users/${uid}`]: member('g-steel') }));
    await waitFor(() => expect(home.result.current.gymName).toBe('Steel Yard'));

    // A plan's end is the platform's to write.
    await act(() =>
      backend.seed({
        [`users/${uid}`]: { ...member('g-steel'), gymPlanExpiresAt: new Date(Date.now() - DAY) },
      }),
    );
    await waitFor(() => expect(home.result.current.hasActiveGymPlan).toBe(false));
    expect(home.result.current).toMatchObject({ gymId: '', gymName: COMMUNITY_GYM_NAME });
    gate.unmount();
    home.unmount();
    // The shared listener is closed once, after both hooks that used it are unmounted.
    await waitFor(() => expect(wire.closed(`users/${uid}`)).toBe(1));
  });

  it("follows an owner's gym document: a new name greets, a new picture fills the story bubble", async () => {
    const { uid, wire } = await signedIn({
      role: 'gym_owner',
      name: 'Vikram',
      profileImageUrl: 'https://cdn.example.in/v.jpg',
    });
    // The user document doesn't name this gym. The hook finds it by a query on ownerId, and only
    // then follows the gym document itself.
    const gymId = `g-own-${uid}`;
    await backend.seed({ [`gyms/${gymId}`]: { name: 'Iron Temple', ownerId: uid } });
    const home = renderHook(() => useHomeRoleState(uid));
    await waitFor(() =>
      expect(home.result.current).toMatchObject({ ownerGymId: gymId, displayName: 'Iron Temple' }),
    );
    // The gym has no picture yet, so the person's own profile picture is shown until the gym's
    // image arrives below.
    expect(home.result.current.avatarUrl).toBe('https://cdn.example.in/v.jpg');

    await act(() =>
      backend.seed({
        [`gyms/${gymId}`]: {
          name: 'Iron Temple Fitness',
          ownerId: uid,
          image: 'https://cdn.example.in/it.jpg',
        },
      }),
    );
    await waitFor(() =>
      expect(home.result.current).toMatchObject({
        gymName: 'Iron Temple Fitness',
        displayName: 'Iron Temple Fitness',
        avatarUrl: 'https://cdn.example.in/it.jpg',
      }),
    );
    // The first name and the later edit both came through a single listener on the gym document.
    expect(wire.listens(`gyms/${gymId}`)).toBe(1);
    home.unmount();
    await waitFor(() => expect(wire.closed(`gyms/${gymId}`)).toBe(1));
  });

  it('stays on its placeholder while the document is missing, and follows nothing without a uid', async () => {
    const { uid, wire } = await signedIn(null);
    const home = renderHook(() => useHomeRoleState(uid));
    const nobody = renderHook(() => useHomeRoleState(null));
    await waitFor(() => expect(wire.listens(`users/${uid}`)).toBe(1));
    // The placeholder is already there at the start, so waiting for it would pass at once; the
    // pause gives the answer about the missing document time to arrive first.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(home.result.current.isDataLoaded).toBe(false);
    expect(nobody.result.current.isDataLoaded).toBe(false);

    // The listener outlives the missing document: creating it later fills the state without a new
    // render of the hook.
    await act(() => backend.seed({ [`users/${uid}`]: { role: 'trainer' } }));
    await waitFor(() => expect(home.result.current).toMatchObject({ isDataLoaded: true, isTrainer: true }));
    home.unmount();
    nobody.unmount();
  });

  it('logs a refused listener and a failed gym lookup with their prefixes', async () => {
    // The spy both captures the messages and keeps them out of the test output; the finally block
    // restores it even when an expectation fails.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const { uid } = await signedIn(member('g-locked'));
      const home = renderHook(() => useHomeRoleState(uid));
      await waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringMatching(`^${GYM_FETCH_ERROR}`)));
      // A refused gym lookup costs only the name: the plan still counts as running and the
      // community name stays.
      expect(home.result.current).toMatchObject({ hasActiveGymPlan: true, gymName: COMMUNITY_GYM_NAME });
      home.unmount();

      // Signed out, the person's own document is refused.
      setDefaultFirestore(backend.dbAs(null));
      const refused = renderHook(() => useHomeRoleState(uid));
      await waitFor(() =>
        expect(log).toHaveBeenCalledWith(expect.stringMatching(`^${USER_LISTENER_ERROR}.*permission`)),
      );
      expect(refused.result.current.isDataLoaded).toBe(false);
      refused.unmount();
    } finally {
      log.mockRestore();
    }
  });

  // The pending state comes from the request's status, not from the user document, which stays
  // unchanged throughout: cash_pending counts as waiting, rejected doesn't.
  it("is pending approval while the person's own join request waits, and not once it is answered", async () => {
    const { uid } = await signedIn({ role: 'user', name: 'Aditya' });
    const request = `req-${uid}`;
    await backend.seed({
      [`gym_link_requests/${request}`]: { userId: uid, gymId: 'g-iron', status: 'cash_pending' },
    });
    const home = renderHook(() => useHomeRoleState(uid));
    await waitFor(() => expect(home.result.current.isPendingApproval).toBe(true));

    await act(() =>
      backend.seed({
        [`gym_link_requests/${request}`]: { userId: uid, gymId: 'g-iron', status: 'rejected' },
      }),
    );
    await waitFor(() => expect(home.result.current.isPendingApproval).toBe(false));
    home.unmount();
  });

  // A waiting request alone isn't enough: with a running plan the same kind of request is a
  // renewal, and the member keeps the normal state.
  it('is not pending approval for a waiting renewal of a member whose plan runs', async () => {
    const { uid } = await signedIn(member('g-iron'));
    await backend.seed({
      [`gym_link_requests/renew-${uid}`]: {
        userId: uid,
        gymId: 'g-iron',
        status: 'pending',
        isRenewal: true,
      },
    });
    const home = renderHook(() => useHomeRoleState(uid));
    await waitFor(() => expect(home.result.current.gymName).toBe('Iron Den'));
    expect(home.result.current.isPendingApproval).toBe(false);
    home.unmount();
  });
});
