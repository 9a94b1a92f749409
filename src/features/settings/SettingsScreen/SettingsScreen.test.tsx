/*
 * Runs the real settings screen against a local back end, with only the photo picker and the
 * safe-area library mocked. Each test signs in a fresh account, seeds its record, renders the hub
 * inside a navigator and waits for the menu before checking anything that depends on the record.
 * Later seeds reach the mounted screen through its live listeners, so those checks wait for the
 * change. The server, the upload configuration, device storage and the navigation ref are shared
 * by all tests, which is why accounts are never reused and the prompt's key is cleared where it
 * matters.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, createNavigationContainerRef, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import * as auth from '@/backend/auth';
import { doc, getDocFromServer, getFirestore } from '@/backend/firestore';
import type { RootStackParamList } from '@/navigation/types';
import { SignOutService } from '@/features/accounts';
import { defaultUploadAuthorizer } from '@/data/upload/defaultUploadAuthorizer';
import { UnifiedUploadService } from '@/data/upload/UnifiedUploadService';
import { type AppTestBackend, startAppTestBackend } from '@/testing';
import { AppSnackBarHost } from '@/widgets/AppSnackBar';

import { fakePicture } from '../../../../server/testing/media/mediaTestServer';
import { nodeMediaIO } from '../../../../server/testing/media/nodeMediaIO';
import { SettingsScreen } from './index';
import { SETTINGS_PROMPT_KEY } from './SettingsCompletionPrompt';

// Jest lifts this call above the imports, so the factory loads what it needs itself through
// `requireActual`.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The gallery is the phone's; the test hands over a picture file as the picker would.
const mockPick = jest.fn<Promise<string | null>, []>();
// The arrow function puts off reading `mockPick` until a photo is asked for. The factory runs
// while the imports load, before that constant has a value, so passing `mockPick` directly would
// throw. The `mock` prefix is what lets Jest accept an outside variable here.
jest.mock('@/features/accounts/CompleteRegistrationScreen/pickSquarePhoto', () => ({
  pickSquarePhoto: () => mockPick(),
}));

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;
let server: AppTestBackend;
/**
 * Goes into each e-mail address beside the time, so two accounts made within the same millisecond
 * still differ.
 */
let accounts = 0;
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'liftora-settings-'));

beforeAll(async () => {
  server = await startAppTestBackend();
  // Has to follow the server's start, because the upload addresses are taken from `server.url`.
  // Uploaded files thus go to the local server and are served from it.
  UnifiedUploadService.configure({
    authorize: defaultUploadAuthorizer,
    io: nodeMediaIO,
    settings: () => ({ zone: 'liftora', libraryId: '1', pullZone: server.url, cdnHost: server.url }),
    apiOrigin: () => server.url,
  });
});

// Signs out while the server is still running, then closes it and deletes the temporary pictures.
afterAll(async () => {
  UnifiedUploadService.configure(null);
  await auth.signOut(auth.getAuth());
  await server.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

/** A fresh account on the app's own client, with its record as the platform set it up. */
async function signInWith(user: Record<string, unknown>, docs: Record<string, Record<string, unknown>> = {}) {
  // The previous test's account may still be signed in, so it is signed out before the new one is
  // created.
  await auth.signOut(auth.getAuth());
  const email = `settings${++accounts}.${Date.now()}@example.test`;
  const { user: account } = await auth.createUserWithEmailAndPassword(auth.getAuth(), email, 'Secret#123');
  // Seeded after the account exists because the record is stored under its uid. The default name
  // comes before the spread, so a test that passes its own `name` replaces it.
  await server.seed({ ...docs, [`users/${account.uid}`]: { name: 'Ananya Iyer', ...user } });
  return account.uid;
}

/**
 * Lets a test go back and read the current route from outside the screens.
 */
const navigation = createNavigationContainerRef<RootStackParamList>();

/**
 * One component fills every route but the hub. It exposes the route's name as a test id and its
 * parameters as JSON, with `null` when there are none, so a test can tell where a press led and
 * with what.
 */
function Opened() {
  const route = useRoute();
  return (
    <View testID={`opened-${route.name}`}>
      <Text testID="opened-params">{JSON.stringify(route.params ?? null)}</Text>
    </View>
  );
}

/** Pages the menu opens that other screens of the app provide. */
const PROVIDED_PAGES = [
  'AdminRewardsApprovalScreen',
  'AdminManageOffersScreen',
  'CreatorRewardsScreen',
  'AttendanceScreen',
  'MembershipManagementScreen',
  'GymAttendanceOverviewScreen',
  'GymDetailScreen',
  'SavedScreen',
  'TrainerDetailScreen',
  'AccountSettingsScreen',
  'NotificationSettingsScreen',
  'AppearanceSettingsScreen',
  'MediaQualitySettingsScreen',
  'AddGymScreen',
  'GymOwnerStatusScreen',
  'GymApprovalScreen',
  'HelpCenterScreen',
  'LegalAboutScreen',
  'AdminSupportTicketsScreen',
  'DownloadInformationScreen',
  'PaymentHistoryScreen',
  'ProviderPaymentHistoryScreen',
  'BankPayoutsScreen',
  'EditGymScreen',
  'BusinessAnalyticsScreen',
  'AdminManageGymsScreen',
  'AdminClientsScreen',
  'TrainerApprovalScreen',
  'TrainerApplicationScreen',
  'AdminAccountRequestsScreen',
  'MediaLinkCleanupScreen',
  'TrainerStatusScreen',
  'TrainerLimitScreen',
  'AccountStatusScreen',
  'ClientEditProfileScreen',
  'TrainerGymDashboardScreen',
  'EditTrainerProfileScreen',
] as const;

/**
 * The hub is registered first, which makes it the starting route. Animations are off so that a
 * page change needs no waiting for a transition, and the snack bar host is mounted beside the
 * navigator so that upload messages can be found on screen.
 */
function renderHub() {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  return render(
    <>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="/home" component={SettingsScreen} />
          <Stack.Screen name="/login" component={Opened} />
          <Stack.Screen name="ProfileScreen" component={Opened} />
          <Stack.Screen name="UserMembershipsScreen" component={Opened} />
          <Stack.Screen name="ManagePlansScreen" component={Opened} />
          {PROVIDED_PAGES.map((name) => (
            <Stack.Screen key={name} name={name} component={Opened} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <AppSnackBarHost />
    </>,
  );
}

/**
 * The account section appears once the record has arrived from the server, hence a limit of 8
 * seconds in place of the library's shorter default.
 */
const menuShown = () => screen.findByTestId('settings-section-my-account', {}, { timeout: 8000 });
const openedParams = () => JSON.parse(String(screen.getByTestId('opened-params').props.children));

describe('the settings hub against the local back end', () => {
  it('shows a member its card, plan and menu, and opens its profile and subscriptions', async () => {
    const uid = await signInWith({
      role: 'client',
      linkedGymId: 'g-iron',
      gymPlanExpiresAt: new Date(Date.now() + 3 * DAY),
      warnings: 1,
    });
    renderHub();
    // Checked without waiting: right after the first render no record can have arrived, so the
    // skeleton must be up.
    expect(screen.getByTestId('settings-skeleton')).toBeTruthy();
    await menuShown();
    expect(screen.getByText('Manage your account, preferences, and app experience.')).toBeTruthy();
    expect(screen.getByTestId('settings-name')).toHaveTextContent('Ananya Iyer');
    // Accepts any single digit, since a little of the three days has already passed and the count
    // shown depends on rounding.
    expect(screen.getByTestId('settings-status-pill')).toHaveTextContent(/^Renew Plan \(\d Days Left\)$/);
    expect(screen.getByTestId('settings-shield-warned')).toBeTruthy();
    // Listing a gym and becoming a trainer are both offered.
    expect(screen.getByText('PARTNER WITH US')).toBeTruthy();
    expect(screen.getByTestId('settings-tile-become-trainer')).toBeTruthy();
    expect(screen.getByText('My Attendance')).toBeTruthy();
    expect(screen.queryByText('BUSINESS DASHBOARD')).toBeNull();

    fireEvent.press(screen.getByTestId('settings-status-pill'));
    expect(await screen.findByTestId('opened-UserMembershipsScreen')).toBeTruthy();
    // Wrapped in `act` so that the hub is back in place before the next press.
    act(() => navigation.goBack());

    fireEvent.press(screen.getByTestId('settings-tile-personal-profile'));
    expect(await screen.findByTestId('opened-ProfileScreen')).toBeTruthy();
    expect(openedParams()).toEqual({ userId: uid });
    act(() => navigation.goBack());

    fireEvent.press(screen.getByTestId('settings-shield-warned'));
    expect(await screen.findByTestId('opened-AccountStatusScreen')).toBeTruthy();
  });

  it('follows the record live: a strike turns the shield red, a new name shows at once', async () => {
    const uid = await signInWith({ role: 'user' });
    renderHub();
    await menuShown();
    expect(screen.getByTestId('settings-status-pill')).toHaveTextContent('Member');
    expect(screen.getByTestId('settings-shield-good')).toBeTruthy();
    // Written while the hub stays mounted, so the new shield and name can only come from the live
    // record, not from a fresh load.
    await act(() => server.seed({ [`users/${uid}`]: { name: 'Ananya I.', role: 'user', warnings: 3 } }));
    await waitFor(() => expect(screen.getByTestId('settings-shield-atRisk')).toBeTruthy());
    expect(screen.getByTestId('settings-name')).toHaveTextContent('Ananya I.');
  });

  it('counts a removed post as the standing page does, not only the warnings', async () => {
    const uid = await signInWith({ role: 'user', warnings: 1 });
    renderHub();
    await menuShown();
    // Pins the level that one warning gives by itself, so the later change to at risk must come
    // from the appeals.
    expect(screen.getByTestId('settings-shield-warned')).toBeTruthy();
    await act(() =>
      server.seed({
        [`appeals/${uid}-1`]: { userId: uid, postId: `${uid}-1`, status: 'rejected' },
        [`appeals/${uid}-2`]: { userId: uid, postId: `${uid}-2`, status: 'action_needed' },
        [`appeals/${uid}-3`]: { userId: uid, postId: `${uid}-3`, status: 'restored' },
      }),
    );
    // One warning and two removals not restored: three strikes, as the standing page says.
    await waitFor(() => expect(screen.getByTestId('settings-shield-atRisk')).toBeTruthy());
  });

  it("tells an owner whose gym was removed so, without its tools, and shows the owner's gym once there is one", async () => {
    // The account is an owner by role, but no gym names it as `ownerId`. That is the state the hub
    // reports as a removed gym, with the person's own name on the card.
    const uid = await signInWith({ role: 'gym_owner', isGymOwner: true, name: 'Vikram Shetty' });
    renderHub();
    await menuShown();
    expect(screen.getByTestId('settings-status-pill')).toHaveTextContent('Gym Owner');
    expect(screen.getByTestId('settings-name')).toHaveTextContent('Vikram Shetty');
    await screen.findByTestId('settings-gym-removed');
    expect(screen.getByText('Your gym was removed by the administrators.')).toBeTruthy();
    expect(screen.queryByTestId('settings-tile-gym-clients')).toBeNull();
    fireEvent.press(screen.getByTestId('settings-gym-removed-support'));
    expect(await screen.findByTestId('opened-HelpCenterScreen')).toBeTruthy();
    act(() => navigation.goBack());

    // Linking a gym by `ownerId` is enough: the open hub swaps the name for the gym's, drops the
    // notice and offers the owner's tiles.
    await act(() =>
      server.seed({ 'gyms/g-temple': { name: 'Iron Temple Fitness', ownerId: uid, city: 'Bengaluru' } }),
    );
    await waitFor(() => expect(screen.getByTestId('settings-name')).toHaveTextContent('Iron Temple Fitness'));
    expect(screen.queryByTestId('settings-gym-removed')).toBeNull();
    fireEvent.press(screen.getByTestId('settings-tile-client-attendance'));
    expect(await screen.findByTestId('opened-GymAttendanceOverviewScreen')).toBeTruthy();
    act(() => navigation.goBack());
    fireEvent.press(screen.getByTestId('settings-tile-gym-clients'));
    expect(await screen.findByTestId('opened-MembershipManagementScreen')).toBeTruthy();
    expect(navigation.getCurrentRoute()?.params).toEqual({
      providerId: 'g-temple',
      isTrainer: false,
      initialTab: 0,
    });
  });

  it("badges a trainer's waiting job offers from the live query", async () => {
    const uid = await signInWith({ role: 'trainer', isTrainer: true, clientsCount: 50 });
    renderHub();
    await menuShown();
    expect(screen.getByTestId('settings-status-pill')).toHaveTextContent('Certified Trainer 🥇');
    expect(screen.getByTestId('settings-badge-grey')).toBeTruthy();
    expect(screen.queryByTestId('settings-tile-job-offers-badge')).toBeNull();
    // Both documents are pending and belong to this trainer, but only the first is a job offer;
    // the other is the trainer's own application. The badge must therefore read "1 New" and not 2.
    await act(() =>
      server.seed({
        'gym_trainer_applications/offer-1': {
          trainerId: uid,
          gymId: 'g-iron',
          type: 'job_offer',
          status: 'pending',
        },
        'gym_trainer_applications/applied': {
          trainerId: uid,
          gymId: 'g-sea',
          type: 'new_job',
          status: 'pending',
        },
      }),
    );
    await waitFor(() =>
      expect(screen.getByTestId('settings-tile-job-offers-badge')).toHaveTextContent('1 New'),
    );
    // The same document is written again as approved, which leaves no pending offer, so the badge
    // has to vanish instead of showing zero.
    await act(() =>
      server.seed({
        'gym_trainer_applications/offer-1': {
          trainerId: uid,
          gymId: 'g-iron',
          type: 'job_offer',
          status: 'approved',
        },
      }),
    );
    await waitFor(() => expect(screen.queryByTestId('settings-tile-job-offers-badge')).toBeNull());
    fireEvent.press(screen.getByTestId('settings-tile-job-offers'));
    expect(await screen.findByTestId('opened-TrainerGymDashboardScreen')).toBeTruthy();
  });

  it.each<[string, Record<string, unknown>]>([
    ['a member with a running plan', { role: 'user', linkedGymId: 'g-iron', gymPlanExpiresAt: 3 }],
    ['a trainer with a waiting job offer', { role: 'trainer', isTrainer: true }],
    ['a gym owner with a gym', { role: 'gym_owner', isGymOwner: true }],
    ['an administrator', { role: 'admin' }],
  ])('opens its page from every tile it offers %s', async (_case, record) => {
    const { gymPlanExpiresAt, ...fields } = record;
    // The table's `gymPlanExpiresAt` only says that there is a plan: any non-zero value becomes a
    // date three days ahead, worked out when the test runs.
    const user = gymPlanExpiresAt ? { ...fields, gymPlanExpiresAt: new Date(Date.now() + 3 * DAY) } : fields;
    const uid = await signInWith(user);
    // Every case gets both documents, whatever its role. The gym keeps one id and is handed to the
    // current account each time, while the offer's id carries the uid.
    await server.seed({
      'gyms/g-temple': { name: 'Iron Temple Fitness', ownerId: uid, city: 'Bengaluru' },
      [`gym_trainer_applications/offer-${uid}`]: {
        trainerId: uid,
        gymId: 'g-iron',
        type: 'job_offer',
        status: 'pending',
      },
    });
    renderHub();
    await menuShown();
    // Ids are collected up front and looked up afresh for each press, as the hub may re-render in
    // between. Badge ids share the tile prefix but are not tiles, so they are filtered out.
    const tiles = screen
      .getAllByTestId(/^settings-tile-/)
      .map((t) => String(t.props.testID))
      .filter((id) => !id.endsWith('-badge'));
    // Without a minimum, an empty menu would pass, because the loop below would never run.
    expect(tiles.length).toBeGreaterThan(3);
    for (const id of tiles) {
      fireEvent.press(screen.getByTestId(id));
      // A tile that leads to a route missing from the navigator leaves the hub current, and this
      // wait then fails.
      await waitFor(() => expect(navigation.getCurrentRoute()?.name).not.toBe('/home'));
      expect(screen.getByTestId(`opened-${navigation.getCurrentRoute()!.name}`)).toBeTruthy();
      act(() => navigation.goBack());
      // The next tile can be pressed only once the hub is the current route again.
      await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('/home'));
    }
  });

  it('prompts a new account to complete its profile once, and not again within two hours', async () => {
    // Storage outlives a single test, and a recent stamp left by another one would hold the card
    // back.
    await AsyncStorage.removeItem(SETTINGS_PROMPT_KEY);
    // One hour old, well inside the 36 hours in which the prompt may appear.
    await signInWith({ role: 'user', createdAt: new Date(Date.now() - 3_600_000), bio: 'Morning lifter' });
    const first = renderHub();
    await menuShown();
    const card = await screen.findByTestId('profile-completion-card');
    expect(screen.getByText('Complete your profile (25%)')).toBeTruthy();
    // The card is shown before the time is written, so seeing the card does not prove the stamp is
    // stored. The second half of the test depends on that stamp.
    await waitFor(async () =>
      expect(Number(await AsyncStorage.getItem(SETTINGS_PROMPT_KEY))).toBeGreaterThan(0),
    );
    fireEvent.press(card);
    expect(await screen.findByTestId('opened-ClientEditProfileScreen')).toBeTruthy();
    // Unmounted by hand because the second hub uses the same navigation ref. The new mount decides
    // afresh and finds a stamp only moments old.
    first.unmount();

    renderHub();
    await menuShown();
    // Lets pending promises settle, so that the prompt's storage read can finish before the card's
    // absence is checked.
    await act(async () => undefined);
    expect(screen.queryByTestId('profile-completion-card')).toBeNull();
  });

  it('never prompts an account older than a day and a half', async () => {
    await AsyncStorage.removeItem(SETTINGS_PROMPT_KEY);
    // Two days are 48 hours, past the 36-hour limit.
    await signInWith({ role: 'user', createdAt: new Date(Date.now() - 2 * DAY) });
    renderHub();
    await menuShown();
    await act(async () => undefined);
    expect(screen.queryByTestId('profile-completion-card')).toBeNull();
    // The time is stored only when the card is shown, so an empty key confirms that the prompt
    // never came up.
    expect(await AsyncStorage.getItem(SETTINGS_PROMPT_KEY)).toBeNull();
  });

  it('stores a new photo on the record, and reports a failed upload without touching it', async () => {
    const uid = await signInWith({ role: 'user' });
    renderHub();
    await menuShown();

    // A picker closed without a choice returns null, and no upload may start.
    mockPick.mockResolvedValueOnce(null);
    fireEvent.press(screen.getByTestId('settings-avatar'));
    await act(async () => undefined);
    expect(screen.queryByText('Uploading new photo...')).toBeNull();

    const file = path.join(tmp, 'me.jpg');
    fs.writeFileSync(file, fakePicture(2048));
    mockPick.mockResolvedValueOnce(file);
    fireEvent.press(screen.getByTestId('settings-avatar'));
    expect(await screen.findByText('Profile photo updated! 🎉', {}, { timeout: 8000 })).toBeTruthy();
    // Read from the server and not from the screen, to prove the address was saved; the three
    // image fields must all carry the same one.
    const stored = (await getDocFromServer(doc(getFirestore(), 'users', uid))).data()!;
    expect(stored.profileImageUrl).toMatch(/^http/);
    expect(stored.imageUrl).toBe(stored.profileImageUrl);
    expect(stored.userImage).toBe(stored.profileImageUrl);

    // With a photo, the avatar shows it first; changing it from there with a file that is no picture fails.
    fireEvent.press(await screen.findByLabelText('View profile photo'));
    const notAPicture = path.join(tmp, 'notes.txt');
    fs.writeFileSync(notAPicture, 'not a picture at all');
    mockPick.mockResolvedValueOnce(notAPicture);
    fireEvent.press(screen.getByTestId('settings-photo-change'));
    expect(await screen.findByText(/^Error: /, {}, { timeout: 8000 })).toBeTruthy();
    // The record must still hold the address of the first upload after the failed one.
    expect((await getDocFromServer(doc(getFirestore(), 'users', uid))).get('profileImageUrl')).toBe(
      stored.profileImageUrl,
    );
  });

  it('signs out through the one sign-out only when asked twice, leaving the login page alone', async () => {
    await signInWith({ role: 'user' });
    // The spy only watches: the real sign-out still runs, which the check on `currentUser` below
    // relies on.
    const signOut = jest.spyOn(SignOutService, 'signOut');
    renderHub();
    await menuShown();

    fireEvent.press(screen.getByTestId('settings-logout'));
    expect(screen.getByText('Are you sure you want to sign out from your account?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('logout-cancel'));
    expect(screen.queryByTestId('logout-dialog')).toBeNull();
    fireEvent.press(screen.getByTestId('settings-logout'));
    fireEvent.press(screen.getByTestId('logout-dialog-outside'));
    // Covers both ways of declining used above, the Cancel button and the tap outside.
    expect(signOut).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('settings-logout'));
    fireEvent.press(screen.getByTestId('logout-confirm'));
    expect(await screen.findByTestId('opened-/login')).toBeTruthy();
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(auth.getAuth().currentUser).toBeNull();
    // Login must be the only route left, so that going back cannot return to the hub of a
    // signed-out account.
    expect(navigation.getState()?.routes.map((r) => r.name)).toEqual(['/login']);
    signOut.mockRestore();
  });
});
