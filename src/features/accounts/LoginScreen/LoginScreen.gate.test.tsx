/*
 * Runs a sign-up through the real gate component against a test back end and checks one race: a
 * username that is free when looked up but reserved by another account before the submit. The test
 * fills in the form, lets a second client take the name, presses submit and waits for the form to
 * return with the error and the typed values. One back end serves the file.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { createUserWithEmailAndPassword, getAuth, signOut } from '@/backend/auth';
import { createLocalFunctions, localHttpsCallable } from '@/backend/local/authCallable';
import { createLocalAuth } from '@/backend/local/authClient';
import { AuthWrapper } from '@/features/accounts/gate/AuthWrapper';

import { type AppTestBackend, startAppTestBackend } from '@/testing';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  default: () => ({ initialize: () => Promise.resolve([]) }),
}));

const Stack = createNativeStackNavigator();
let backend: AppTestBackend;

beforeAll(async () => {
  backend = await startAppTestBackend();
});

afterAll(async () => {
  await signOut(getAuth());
  await backend.close();
});

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const valueOf = (testID: string) => screen.getByTestId(testID).props.value as string;

/** Someone else, on another phone, who takes the name in the meantime. */
async function someoneElseReserves(username: string): Promise<void> {
  // A client of its own instead of getAuth(), so that the other person signs in here and not on
  // the instance the screen works with.
  const auth = createLocalAuth({ url: backend.url, storage: AsyncStorage });
  await createUserWithEmailAndPassword(auth, 'quick@example.com', 'secret1');
  const functions = createLocalFunctions({
    url: backend.url,
    // The user exists by now because the account creation above was awaited; the token makes the
    // reservation in that account's name.
    getToken: () => auth.currentUser!.getIdToken(),
  });
  await localHttpsCallable(functions, 'reserveUsername')({ username });
}

describe('LoginScreen as the page of the gate', () => {
  it('comes back with the form and the error when the name was taken between the check and the sign-up', async () => {
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="AuthWrapper" component={AuthWrapper} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(await screen.findByTestId('login-switch-mode', {}, { timeout: 5000 }));
    type('signup-first-name', 'Asha');
    type('signup-last-name', 'Rao');
    type('signup-username', 'contested');
    type('signup-email', 'asha@example.com');
    type('signup-mobile', '9876543210');
    type('signup-password', 'secret1');
    type('signup-confirm-password', 'secret1');
    // This wait sets up the race. If the name were reserved before the check had passed, the live
    // check would report it and the failure during sign-up would not be reached.
    expect(await screen.findByTestId('username-available', {}, { timeout: 3000 })).toBeTruthy();
    await someoneElseReserves('contested');

    fireEvent.press(screen.getByTestId('login-submit'));

    // The gate shows e-mail verification for the new account, then the roll-back brings it back here.
    expect(await screen.findByText('This username is already taken.', {}, { timeout: 8000 })).toBeTruthy();
    expect(screen.getByText('Create your account')).toBeTruthy();
    expect(valueOf('signup-email')).toBe('asha@example.com');
    // The password survives as well, so a new username is enough to try again.
    expect(valueOf('signup-password')).toBe('secret1');
    // The account made before the refused reservation leaves no session behind.
    expect(getAuth().currentUser).toBeNull();
  });
});
