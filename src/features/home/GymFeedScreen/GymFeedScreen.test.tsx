import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createRuleSet } from '../../../../server/rules';
import { usersRule } from '../../../../server/rules/baseRules';
import * as auth from '@/backend/auth';
import { AddStoryScreen } from '@/features/stories';
import type { RootStackParamList } from '@/navigation/types';
import * as upload from '@/data/upload/globalUploadState';
import { type AppTestBackend, startAppTestBackend } from '@/testing';

import { GymFeedScreen } from './index';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The ads SDK is the phone's: the home page's ad slots draw what a build without it draws.
jest.mock('@/platform/ads/NativeAdViews', () => jest.requireActual('@/platform/ads/NativeAdViews.web'));

let server: AppTestBackend;
let accounts = 0;

const DAY = 86_400_000;

beforeAll(async () => {
  // Gyms have no rule of their own yet; members read theirs and the test writes them.
  const rules = createRuleSet({ 'users/{uid}': usersRule, 'gyms/{gymId}': (ctx) => ctx.caller !== null });
  // The app's clients connect on first use, which comes after this.
  server = await startAppTestBackend({ rules });
});

afterAll(async () => {
  await auth.signOut(auth.getAuth());
  await server.close();
});

/** A fresh account, signed in on the app's own client, with its user document. */
async function signInWith(user: Record<string, unknown>, docs: Record<string, Record<string, unknown>> = {}) {
  await auth.signOut(auth.getAuth());
  const email = `shell${++accounts}.${Date.now()}@example.test`;
  const { user: account } = await auth.createUserWithEmailAndPassword(auth.getAuth(), email, 'Secret#123');
  // Roles and plans are the platform's to write, so the test sets them up in its name.
  await server.seed({ ...docs, [`users/${account.uid}`]: user });
  return account.uid;
}

function MembershipsStandIn() {
  return <Text testID="screen-user-memberships">Memberships</Text>;
}

function renderShell() {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/home" component={GymFeedScreen} />
        <Stack.Screen name="AddStoryScreen" component={AddStoryScreen} />
        <Stack.Screen name="UserMembershipsScreen" component={MembershipsStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

async function slotsShown(count: number) {
  await waitFor(() => expect(screen.getAllByRole('tab')).toHaveLength(count), { timeout: 8000 });
}

const selectedSlot = () =>
  screen.getAllByRole('tab').findIndex((tab) => tab.props.accessibilityState?.selected);

describe('the main screen against the local back end', () => {
  it('follows the gym plan live: the create slot goes when the plan ends, on the same page', async () => {
    const member = { role: 'client', linkedGymId: 'g-iron' };
    const uid = await signInWith(
      { ...member, gymPlanExpiresAt: new Date(Date.now() + 20 * DAY) },
      { 'gyms/g-iron': { name: 'Iron Den', ownerId: 'someone' } },
    );
    renderShell();
    expect(screen.getByTestId('bottom-nav-skeleton')).toBeTruthy();
    await slotsShown(5);

    fireEvent.press(screen.getByTestId('create-button'));
    expect(
      await screen.findByText('Flex your progress in the Iron Den feed.', {}, { timeout: 8000 }),
    ).toBeTruthy();
    expect(screen.getByTestId('create-sheet-badge')).toHaveTextContent('MEMBER');
    fireEvent.press(screen.getByTestId('create-sheet-close'));

    fireEvent.press(screen.getByTestId('nav-slot-3'));
    expect(selectedSlot()).toBe(3);
    expect(upload.globalSelectedTab.value).toBe(3);

    // The plan's end is the platform's to write, as the member's own writes can't move it.
    await act(() =>
      server.seed({
        [`users/${uid}`]: { ...member, gymPlanExpiresAt: new Date(Date.now() - DAY) },
      }),
    );
    await slotsShown(4);
    // Search is now the third slot; the highlight moved with it.
    expect(selectedSlot()).toBe(2);
    expect(upload.globalSelectedTab.value).toBe(2);
    expect(screen.queryByTestId('community-create')).toBeNull();
  });

  it('sends a guest from their own story entry through the unlock sheet to gym search', async () => {
    await signInWith({ role: 'user' });
    renderShell();
    await slotsShown(4);
    // The plus is hidden from them, and their own story entry explains instead of composing.
    expect(screen.queryByTestId('create-button')).toBeNull();
    expect(screen.getByTestId('create-button', { includeHiddenElements: true })).toBeDisabled();
    // The stories row comes once its stories have been asked for.
    fireEvent.press(await screen.findByTestId('own-story-entry', {}, { timeout: 8000 }));
    expect(await screen.findByText('Unlock Community Features')).toBeTruthy();
    expect(screen.queryByTestId('create-sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('unlock-find-gym'));
    expect(selectedSlot()).toBe(2);
    expect(upload.globalSelectedTab.value).toBe(2);
  });

  it('opens the story composer from the create sheet, and lets go of the app-wide values when closed', async () => {
    await signInWith({ role: 'trainer' });
    const shown = renderShell();
    await slotsShown(5);

    act(() => {
      upload.globalSelectedTab.value = 4;
    });
    expect(selectedSlot()).toBe(4);

    fireEvent.press(screen.getByTestId('create-button'));
    expect(screen.getByTestId('create-sheet-badge')).toHaveTextContent('COACH');
    expect(screen.getByText('Flex your progress in the Community feed.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('create-option-story'));
    expect(await screen.findByTestId('screen-add-story')).toBeTruthy();

    shown.unmount();
    upload.globalNewlyUploadedPostId.value = 'post-after-close';
    // No closed screen consumed the notice.
    expect(upload.globalNewlyUploadedPostId.value).toBe('post-after-close');
    upload.globalNewlyUploadedPostId.value = null;
  });

  it('tells a member once that the plan ends tomorrow, and opens the memberships to renew', async () => {
    const member = { role: 'client', linkedGymId: 'g-iron' };
    const uid = await signInWith(
      { ...member, gymPlanExpiresAt: new Date(Date.now() + DAY) },
      { 'gyms/g-iron': { name: 'Iron Den', ownerId: 'someone' } },
    );
    renderShell();
    expect(await screen.findByText('Membership expires tomorrow', {}, { timeout: 8000 })).toBeTruthy();
    expect(
      screen.getByText('Your plan ends tomorrow. Renew now to keep your access uninterrupted.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Renew Now'));
    expect(await screen.findByTestId('screen-user-memberships')).toBeTruthy();
    expect(screen.queryByText('Membership expires tomorrow')).toBeNull();

    // A later snapshot that would call for the other pop-up opens none on the same screen.
    await act(() => server.seed({ [`users/${uid}`]: { role: 'client', hasPendingRequest: true } }));
    // The plan is gone from the bar, so the snapshot has been applied.
    await waitFor(() => expect(screen.getAllByRole('tab', { includeHiddenElements: true })).toHaveLength(4), {
      timeout: 8000,
    });
    expect(screen.queryByText('Approval Pending ⏳', { includeHiddenElements: true })).toBeNull();
  });

  it('tells a person whose join request waits, and closes on "Close"', async () => {
    await signInWith({ role: 'user', hasPendingRequest: true });
    renderShell();
    expect(await screen.findByText('Approval Pending ⏳', {}, { timeout: 8000 })).toBeTruthy();
    expect(screen.getByText('View & Remind 🔔')).toBeTruthy();
    fireEvent.press(screen.getByText('Close'));
    await waitFor(() => expect(screen.queryByText('Approval Pending ⏳')).toBeNull());
    expect(screen.queryByTestId('screen-user-memberships')).toBeNull();
  });
});
