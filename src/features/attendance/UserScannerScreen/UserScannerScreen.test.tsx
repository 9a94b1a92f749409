/*
 * Runs the linking screen against a test back end, with only the camera, the push module and the
 * safe-area library replaced. A small navigator holds the real screen and a plain tour screen, so
 * the hand-over can be seen through its route parameters. Both tests share one back end and one
 * seeded request: the first links it, and the second relies on its code being used up, so their
 * order matters.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { Timestamp } from '@/backend/firestore';
import type { TestAccount } from '@/testing';
import { startSignedInAppBackend, type SignedInAppBackend } from '@/testing/signedInAppBackend';

import { UserScannerScreen } from './index';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The push SDK cannot run here; the notices themselves are written to the real back end.
jest.mock('expo-notifications', () => ({}));

// The camera is the one part that cannot run here: a stand-in that the test "points" at codes.
const camera: { scan: ((text: string) => void) | null } = { scan: null };
jest.mock('@/platform/scanner/QrScanner', () => {
  // Jest lifts mock factories above the imports, so the factory fetches View itself instead of
  // using the imported one.
  const { View: MockView } = jest.requireActual('react-native');
  return {
    SCANNER_HAS_TORCH: true,
    QrScanner: ({ onScanned }: { onScanned: (text: string) => void }) => {
      // Stored on each render, so a test calls the handler of the latest render and not one
      // holding old state.
      camera.scan = onScanned;
      return <MockView testID="camera-running" />;
    },
  };
});

type Routes = {
  Home: undefined;
  UserScannerScreen: undefined;
  PostPurchaseWelcomeScreen: { providerName: string; isTrainer: boolean; fromPurchase: boolean };
};
const Stack = createNativeStackNavigator<Routes>();

/**
 * Prints the parameters it received, which lets a test check both the name and the trainer flag in
 * one text.
 */
function Tour({ route }: { route: { params: Routes['PostPurchaseWelcomeScreen'] } }) {
  return (
    <View testID="tour">
      <Text>{`${route.params.providerName} ${route.params.isTrainer ? 'trainer' : 'gym'}`}</Text>
    </View>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator
        initialRouteName="UserScannerScreen"
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        <Stack.Screen name="UserScannerScreen" component={UserScannerScreen} />
        <Stack.Screen name="PostPurchaseWelcomeScreen" component={Tour} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

let env: SignedInAppBackend;
let member: TestAccount;

// The seeding makes one approved trainer request for the member, with a plan ending 30 days from
// now (30 × 86,400,000 ms). The six digits sit in a separate document under the request, not in
// the request itself. Signing in comes last, once the account and its data exist.
beforeAll(async () => {
  env = await startSignedInAppBackend();
  member = await env.account('member');
  await env.seed({
    [`users/${member.uid}`]: { name: 'Rohan Deshpande', role: 'user' },
    'users/karan': { name: 'Karan Malhotra', role: 'trainer', isTrainer: true },
    'gym_link_requests/coach-1': {
      userId: member.uid,
      trainerId: 'karan',
      trainerName: 'Karan Malhotra',
      type: 'trainer',
      status: 'approved',
      planEndDate: Timestamp.fromMillis(Date.now() + 30 * 86_400_000),
      qrGeneratedAt: Timestamp.now(),
    },
    'gym_link_requests/coach-1/approval_code/current': {
      verificationCode: '730154',
      issuedAt: Timestamp.now(),
    },
  });
  await env.actAs(member);
});
afterAll(() => env.close());

/**
 * The async act waits for the handler's state updates to be applied before the test goes on.
 */
const scan = async (text: string) => {
  await act(async () => camera.scan?.(text));
};

it('refuses a scan of the wrong length and scans again, then links a good scan and hands over to the tour', async () => {
  render(<App />);
  expect(await screen.findByTestId('camera-running')).toBeTruthy();

  // Five digits, one short. The camera has to stay mounted after the refusal, or the second scan
  // could not happen.
  await scan('73015');
  expect(await screen.findByText('Error: Invalid QR code format.')).toBeTruthy();
  expect(screen.getByTestId('camera-running')).toBeTruthy();

  // The scanner reports one detection a second at most; the next one is taken after that.
  await act(() => new Promise((resolve) => setTimeout(resolve, 1000)));
  // The spaces around the digits check that scanned text is trimmed before its length is judged.
  await scan(' 730154 ');
  expect(await screen.findByText('Verified!')).toBeTruthy();
  expect(screen.getByText('Linked with Karan Malhotra')).toBeTruthy();
  // The tour opens some time after the success overlay, so the wait is longer than the library's
  // default of one second.
  expect(await screen.findByTestId('tour', {}, { timeout: 3000 })).toBeTruthy();
  expect(screen.getByText('Karan Malhotra trainer')).toBeTruthy();
});

it('in the code entry, asks for all six digits and words a refusal of the back end', async () => {
  render(<App />);
  fireEvent.press(await screen.findByTestId('scanner-manual-chip'));
  expect(screen.getByText('Enter Code Manually')).toBeTruthy();
  expect(screen.queryByTestId('camera-running')).toBeNull();

  const field = screen.getByTestId('scanner-code-field');
  // With the field still empty, pressing the button brings up no message at all.
  fireEvent.press(screen.getByTestId('scanner-link'));
  expect(screen.queryByTestId('snack-bar')).toBeNull();

  // Letters and the dash are dropped, so '7a3-0' becomes '730'. Those three digits are then too
  // few, which brings up the request for all six.
  fireEvent.changeText(field, '7a3-0');
  expect(field.props.value).toBe('730');
  fireEvent.press(screen.getByTestId('scanner-link'));
  expect(await screen.findByText('Please enter all 6 digits.')).toBeTruthy();

  // The request above is linked now, so its code no longer finds it.
  fireEvent.changeText(field, '730154');
  fireEvent.press(screen.getByTestId('scanner-link'));
  await waitFor(() => expect(screen.getByText('Error: Invalid or expired 6-digit code.')).toBeTruthy());

  // The code entry replaces the camera, so going back has to mount the scanner again.
  fireEvent.press(screen.getByTestId('scanner-back-to-camera'));
  expect(await screen.findByTestId('camera-running')).toBeTruthy();
});
