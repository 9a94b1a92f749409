/*
 * Runs the gym owner's status page inside a real navigator against a test backend, with the member
 * signed in. Each test seeds the member's record, opens the page above a settings route and then
 * follows what the page shows and where it leads. The backend is started once and shared, so a
 * test has to seed the status it relies on before it renders.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { doc, getDocFromServer, getFirestore } from '@/backend/firestore';
import type { RootStackParamList } from '@/navigation/types';
import { startSignedInAppBackend, type SignedInAppBackend } from '@/testing/signedInAppBackend';
import { AppSnackBarHost } from '@/widgets/AppSnackBar';

import { GymOwnerStatusScreen } from './index';

// Uses the mock the library ships for Jest, so the page gets safe-area values without the native
// module.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The push SDK is the phone's; nothing here sends a push.
jest.mock('expo-notifications', () => ({}));

let env: SignedInAppBackend;

beforeAll(async () => {
  env = await startSignedInAppBackend();
});
afterAll(async () => {
  // Signs out first, while the backend the app is connected to is still running.
  await env.signOutApp();
  await env.close();
});

/**
 * Seeds the record before signing in, so that the member's record is there when the app first
 * reads it. Fields in `user` are added to the name and would replace it.
 */
async function applicant(user: Record<string, unknown>) {
  const who = await env.account('vikram');
  await env.seed({ [`users/${who.uid}`]: { name: 'Vikram Shetty', ...user } });
  await env.actAs(who);
  return who.uid;
}

/**
 * Simple pages in place of the real ones: their test ids only prove where the navigation ended.
 */
const Settings = () => <Text testID="settings">Settings</Text>;
const AddGym = () => <Text testID="add-gym">Add Gym</Text>;

/**
 * Starts with two routes on the stack, so that going back from the status page has somewhere to
 * land. The snack bar host is rendered beside the navigator, which keeps a message on screen after
 * the page that sent it is replaced.
 */
function renderStatus(status: string) {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  return render(
    <>
      <NavigationContainer
        initialState={{
          routes: [{ name: 'SettingsScreen' }, { name: 'GymOwnerStatusScreen', params: { status } }],
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="SettingsScreen" component={Settings} />
          <Stack.Screen name="GymOwnerStatusScreen" component={GymOwnerStatusScreen} />
          <Stack.Screen name="AddGymScreen" component={AddGym} />
        </Stack.Navigator>
      </NavigationContainer>
      <AppSnackBarHost />
    </>,
  );
}

/**
 * Goes through both steps: the page's button opens the dialog, and the dialog's button confirms. A
 * string name has to match in full, so "Withdraw" doesn't find "Withdraw Application".
 */
const withdraw = async () => {
  fireEvent.press(await screen.findByRole('button', { name: 'Withdraw Application' }));
  expect(
    await screen.findByText('Are you sure you want to cancel your gym partnership application?'),
  ).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Withdraw' }));
};

describe("the gym owner's status page", () => {
  it('a withdrawn application leads back to the form to start over', async () => {
    const uid = await applicant({ gymOwnerRequestStatus: 'pending' });
    renderStatus('pending');
    expect(await screen.findByTestId('gym-status-description')).toHaveTextContent(
      /currently under admin review/,
    );
    await withdraw();
    expect(await screen.findByText('Application Withdrawn Successfully')).toBeTruthy();
    expect(await screen.findByTestId('add-gym')).toBeTruthy();
    // Read from the server and not from a local cache, so it proves that the withdrawal was
    // stored.
    const user = (await getDocFromServer(doc(getFirestore(), 'users', uid))).data();
    expect(user).toMatchObject({ gymOwnerRequestStatus: 'none' });
  });

  it('follows the application live: an approval arriving while the page is open shows it, without a withdrawal', async () => {
    const uid = await applicant({ gymOwnerRequestStatus: 'pending' });
    renderStatus('pending');
    expect(await screen.findByRole('button', { name: 'Withdraw Application' })).toBeTruthy();
    // The route still says "pending"; only the record changes. What appears next can therefore
    // only come from the live listener.
    await act(() =>
      env.seed({ [`users/${uid}`]: { name: 'Vikram Shetty', gymOwnerRequestStatus: 'approved' } }),
    );
    expect(await screen.findByText('You are now a Gym Owner')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Withdraw Application' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    // Continue goes back rather than forward, to the settings route underneath.
    expect(await screen.findByTestId('settings')).toBeTruthy();
  });
});
