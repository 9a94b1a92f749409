/*
 * Renders RoleHero against a seeded test backend and checks the member and owner cards. One
 * account is signed in for the whole file, and each test picks its hero by the role state it
 * passes to renderHero. That helper returns the mocked push, so navigation is checked by its
 * arguments rather than by a second screen. The check-in tests also replace the loader and the
 * snack bar to follow the order of spinner, answer and scanner.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { TestAccount } from '@/testing';
import { startSignedInAppBackend, type SignedInAppBackend } from '@/testing/signedInAppBackend';
import { AppSnackBar } from '@/widgets/AppSnackBar';
import * as Loader from '@/widgets/BlockingLoader';

import type { DashboardCounts } from './dashboardCounts';
import { CHECK_IN_TEXTS } from './heroLogic';
import { INITIAL_HOME_ROLE_STATE, type HomeRoleState } from './homeRoleState';
import { MainShellContext, type MainShell } from './MainShellContext';
import { RoleHero } from './RoleHeroes';

// Jest lifts this call above the imports, so the factory fetches the library's own mock itself
// instead of using an imported name.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let env: SignedInAppBackend;
let me: TestAccount;
const PICTURE = 'https://cdn.test/iron.jpg';

/**
 * The two owner counts sit on either side of the badge limit: 12 must be shortened to "9+", while
 * 2 is shown as it is.
 */
const COUNTS: DashboardCounts = {
  activeMembers: 4,
  newMembers: 0,
  memberRequests: 0,
  coachRequests: 2,
  ownerPaymentRequests: 12,
  activeClients: 0,
  newRequests: 0,
  trainerPaymentRequests: 0,
  adminPendingGyms: 0,
  adminCoachRequests: 0,
  adminActiveGyms: 0,
  adminTotalUsers: 0,
};

// The gyms are seeded to give different check-in results. The first has its longitude as text,
// which the scanner must receive as the number 77.64; the second has no longitude at all. The gym
// "g-gone" is left out on purpose of the lookup that must fail.
beforeAll(async () => {
  env = await startSignedInAppBackend();
  me = await env.account('ananya');
  await env.seed({
    [`users/${me.uid}`]: { name: 'Ananya', role: 'client' },
    'gyms/g-placed': { name: 'Iron Den', latitude: 12.97, longitude: '77.64' },
    'gyms/g-unplaced': { name: 'Nowhere Gym', latitude: 12.97 },
  });
  await env.actAs(me);
});

afterAll(() => env.close());

/**
 * Merges the given roles over the initial state with loading already finished, so a test names
 * only the fields that matter to it.
 */
function renderHero(roles: Partial<HomeRoleState>, counts: DashboardCounts = COUNTS) {
  const push = jest.fn();
  const shell: MainShell = {
    roles: { ...INITIAL_HOME_ROLE_STATE, isDataLoaded: true, ...roles },
    hasCreateButton: false,
    showCreateBottomSheet: jest.fn(),
    showUnlockFeaturesSheet: jest.fn(),
    switchToGymSearch: jest.fn(),
    onItemTapped: jest.fn(),
    push,
    // Registering must hand back a function that unregisters, hence the nested arrows.
    registerHomeScroller: () => () => undefined,
  };
  const Stack = createNativeStackNavigator();
  const Hero = () => (
    <RoleHero uid={me.uid} counts={counts} hasPendingRenewal={false} onMembersAcknowledged={jest.fn()} />
  );
  render(
    <MainShellContext.Provider value={shell}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Hero} />
        </Stack.Navigator>
      </NavigationContainer>
    </MainShellContext.Provider>,
  );
  return push;
}

/**
 * A member whose plan ends 20 days from now, 20 * 86,400,000 = 1,728,000,000 ms ahead, so it is
 * active while the tests run.
 */
const member = (gymId: string, image: string): Partial<HomeRoleState> => ({
  hasActiveGymPlan: true,
  gymId,
  gymName: 'Iron Den',
  gymPlanExpiresAt: Date.now() + 20 * 86_400_000,
  linkedGym: { id: gymId, data: { name: 'Iron Den', image, ownerName: 'Vikram' } },
});

describe("the member hero's gym", () => {
  it("shows the gym's picture, and the dumbbell once the picture fails to load", async () => {
    renderHero(member('g-placed', PICTURE));
    const picture = await screen.findByTestId('member-gym-picture');
    expect(picture.props.source).toEqual({ uri: PICTURE });
    // The error event is fired by hand, so the result does not depend on the network.
    fireEvent(picture, 'error');
    expect(screen.queryByTestId('member-gym-picture')).toBeNull();
  });

  it('shows the dumbbell for a gym without a picture', async () => {
    // Two spaces stand for a blank picture field, which must count as no picture.
    renderHero(member('g-placed', '  '));
    expect(await screen.findByTestId('member-gym-name')).toHaveTextContent('Iron Den');
    expect(screen.queryByTestId('member-gym-picture')).toBeNull();
  });
});

describe("the member hero's check-in", () => {
  // Each row gives the case name, the gym id, the expected snack text and whether the scanner
  // opens.
  it.each([
    ['a placed gym', 'g-placed', null, true],
    ['a gym without a longitude', 'g-unplaced', CHECK_IN_TEXTS.noCoordinates, false],
    ['a gym that is gone', 'g-gone', CHECK_IN_TEXTS.gymNotFound, false],
  ])(
    'for %s reads it behind a spinner, then says so or opens the scanner',
    async (_case, gymId, text, opens) => {
      // This is the function the loader hands back, so counting its calls shows that the spinner
      // was closed exactly once, on success and on failure alike.
      const closed = jest.fn();
      const loader = jest.spyOn(Loader, 'showBlockingLoader').mockReturnValue(closed);
      const snack = jest.spyOn(AppSnackBar, 'show').mockImplementation(() => undefined);
      try {
        const push = renderHero(member(gymId, ''));
        fireEvent.press(await screen.findByTestId('member-check-in'));
        expect(loader).toHaveBeenCalledTimes(1);
        await waitFor(() => expect(closed).toHaveBeenCalledTimes(1));
        if (opens) {
          await waitFor(() =>
            expect(push).toHaveBeenCalledWith({
              name: 'QrAttendanceScannerScreen',
              params: { gymId, gymLatitude: 12.97, gymLongitude: 77.64, radiusMeters: 60 },
            }),
          );
        } else {
          await waitFor(() => expect(snack).toHaveBeenCalledWith(expect.objectContaining({ text })));
          // Checks for the scanner by name only, so it fails whatever parameters the scanner would
          // be opened with.
          expect(push).not.toHaveBeenCalledWith(
            expect.objectContaining({ name: 'QrAttendanceScannerScreen' }),
          );
        }
      } finally {
        // Restored in finally, so a failing row does not leave its fakes in place for the next
        // one.
        loader.mockRestore();
        snack.mockRestore();
      }
    },
  );
});

describe('the owner hero', () => {
  it('opens the analytics from its insights icon and lets only the payments badge breathe', async () => {
    const push = renderHero({ isGymOwner: true, ownerGymId: 'g-placed', gymName: 'Iron Den' });
    fireEvent.press(await screen.findByTestId('owner-insights'));
    expect(push).toHaveBeenCalledWith({ name: 'BusinessAnalyticsScreen' });
    expect(screen.getByTestId('action-owner-payments-badge')).toHaveTextContent('9+');
    expect(screen.getByTestId('action-owner-payments-pulse')).toBeTruthy();
    expect(screen.getByTestId('action-owner-coach-requests-badge')).toHaveTextContent('2');
    // The coach badge has a count but no pulse, which shows that breathing is chosen per action
    // and does not come with having a badge.
    expect(screen.queryByTestId('action-owner-coach-requests-pulse')).toBeNull();
  });

  it('shows no payments badge while nothing waits', async () => {
    renderHero({ isGymOwner: true, ownerGymId: 'g-placed' }, { ...COUNTS, ownerPaymentRequests: 0 });
    expect(await screen.findByTestId('action-owner-payments')).toBeTruthy();
    expect(screen.queryByTestId('action-owner-payments-badge')).toBeNull();
    expect(screen.queryByTestId('action-owner-payments-pulse')).toBeNull();
  });
});
