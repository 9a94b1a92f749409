/*
 * Checks the trainer's status page against a test backend: withdrawing an application, applying
 * again, and being out of attempts. Each test seeds a user with a status and an attempt count,
 * signs in as that user, and opens the page on top of a stub settings page. Where the page leads
 * is checked through the stubs, and what it stored is checked by reading the user document from
 * the server.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { doc, getDocFromServer, getFirestore } from '@/backend/firestore';
import type { RootScreenProps, RootStackParamList } from '@/navigation/types';
import { startSignedInAppBackend, type SignedInAppBackend } from '@/testing/signedInAppBackend';
import { AppSnackBarHost } from '@/widgets/AppSnackBar';

import { TrainerStatusScreen } from './index';

// Jest lifts this above the imports, so the library's mock is in place before the page loads it.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The push SDK is the phone's; nothing here sends a push.
jest.mock('expo-notifications', () => ({}));

/**
 * One backend serves all the tests; it is started before the first and closed after the last.
 */
let env: SignedInAppBackend;

beforeAll(async () => {
  env = await startSignedInAppBackend();
});
afterAll(async () => {
  // Sign-out goes first, while the backend is still running.
  await env.signOutApp();
  await env.close();
});

/**
 * Seeds the documents before signing in, so the page finds them at its first read. The request is
 * pending in every test, even where the user's own status is rejected; the tests vary only the
 * user's fields.
 */
async function applicant(user: Record<string, unknown>) {
  const who = await env.account('aditya');
  await env.seed({
    [`users/${who.uid}`]: { name: 'Aditya Rao', ...user },
    [`trainer_requests/${who.uid}`]: { userId: who.uid, status: 'pending' },
  });
  await env.actAs(who);
  return who.uid;
}

const Settings = () => <Text testID="settings">Settings</Text>;
/**
 * Prints the route's parameters, so a test can see which gym the page passed on.
 */
const Form = ({ route }: RootScreenProps<'TrainerApplicationScreen'>) => (
  <Text testID="form">{`${route.params.gymId} ${route.params.gymName}`}</Text>
);

/** The page over Settings, as the settings tile opens it, with the status the tile knew. */
function renderStatus(status: string) {
  // Both routes are put in the initial state, so going back from the status page has the settings
  // page to land on.
  const Stack = createNativeStackNavigator<RootStackParamList>();
  return render(
    <>
      <NavigationContainer
        initialState={{
          routes: [{ name: 'SettingsScreen' }, { name: 'TrainerStatusScreen', params: { status } }],
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="SettingsScreen" component={Settings} />
          <Stack.Screen name="TrainerStatusScreen" component={TrainerStatusScreen} />
          <Stack.Screen name="TrainerApplicationScreen" component={Form} />
        </Stack.Navigator>
      </NavigationContainer>
      <AppSnackBarHost />
    </>,
  );
}

/**
 * Asks the server and not the local cache, so the checks see what was stored.
 */
const userOf = async (uid: string) => (await getDocFromServer(doc(getFirestore(), 'users', uid))).data();

describe("the trainer's status page", () => {
  it('asks before withdrawing: cancelling keeps the application, confirming withdraws it and goes back', async () => {
    const uid = await applicant({ trainerRequestStatus: 'pending', trainerRequestCount: 1 });
    renderStatus('pending');
    expect(await screen.findByTestId('trainer-status-title')).toHaveTextContent('Waiting for Approval');

    fireEvent.press(screen.getByRole('button', { name: 'Withdraw Application' }));
    expect(await screen.findByText('Are you sure you want to cancel your Trainer application?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The dialog may take a moment to close, so its absence is waited for before the stored status
    // is read.
    await waitFor(() => expect(screen.queryByText('Withdraw Request?')).toBeNull());
    expect(await userOf(uid)).toMatchObject({ trainerRequestStatus: 'pending' });

    fireEvent.press(screen.getByRole('button', { name: 'Withdraw Application' }));
    // The name must match in full, so this is the dialog's button and not 'Withdraw Application'.
    fireEvent.press(await screen.findByRole('button', { name: 'Withdraw' }));
    expect(await screen.findByText('Application withdrawn successfully')).toBeTruthy();
    expect(await screen.findByTestId('settings')).toBeTruthy();
    // Withdrawing writes the status 'none'; the field is not removed.
    expect(await userOf(uid)).toMatchObject({ trainerRequestStatus: 'none' });
  });

  it('reads the stored status over the one it was opened with, and applies again through the linked gym', async () => {
    await applicant({
      trainerRequestStatus: 'rejected',
      trainerRequestCount: 2,
      linkedGymId: 'g-iron',
      linkedGymName: 'Iron Temple',
    });
    // Opened as pending while the stored status is rejected, so the title below shows which of the
    // two wins.
    renderStatus('pending');
    expect(await screen.findByTestId('trainer-status-title')).toHaveTextContent('Application Not Approved');
    // Two attempts are used and two are left, which makes four in all.
    fireEvent.press(screen.getByRole('button', { name: 'Apply Again (2 Attempts Left)' }));
    // The form receives both the id and the name of the gym linked on the user.
    expect(await screen.findByTestId('form')).toHaveTextContent('g-iron Iron Temple');
  });

  it('with every attempt used, only the way back is left', async () => {
    // Four used of four leaves none, so the page shows 'Blocked' where the case above still
    // offered another try.
    await applicant({ trainerRequestStatus: 'rejected', trainerRequestCount: 4 });
    renderStatus('rejected');
    expect(await screen.findByText('Blocked')).toBeTruthy();
    // The pattern leaves out the number, so a button offering any count of attempts would fail
    // this.
    expect(screen.queryByRole('button', { name: /Apply Again/ })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back to Settings' }));
    expect(await screen.findByTestId('settings')).toBeTruthy();
  });
});
