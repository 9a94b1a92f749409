/*
 * Walks the last sign-up form from a freshly created account to the stored result, on the app's
 * test backend. The one test provokes each refusal in turn, fills in the missing value, saves, and
 * then reads the user document and the notifications back. The backend is shared by the whole
 * file, and signing out after each test keeps the session from carrying over.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { getAuth, signOut } from '@/backend/auth';
import { collection, doc, getDoc, getDocs, getFirestore, query, Timestamp, where } from '@/backend/firestore';
import { signUp } from '@/features/accounts/LoginScreen/authFlows';
import { type AppTestBackend, startAppTestBackend } from '@/testing';

import { CompleteRegistrationScreen } from './index';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// An empty module: any call to one of its functions during the test would throw.
jest.mock('expo-notifications', () => ({}));

const Stack = createNativeStackNavigator();

/**
 * Gives the '/home' route something to draw, so the navigator knows that name.
 */
function MainStandIn() {
  return <Text testID="main">main</Text>;
}

/**
 * Assigned in beforeAll, so it can be used only inside hooks and tests.
 */
let backend: AppTestBackend;

beforeAll(async () => {
  backend = await startAppTestBackend();
});
afterAll(async () => {
  await backend.close();
});
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  await signOut(getAuth());
  jest.restoreAllMocks();
});

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('CompleteRegistrationScreen', () => {
  it('asks for the date first, then the gender, and saves the profile with the welcome notification', async () => {
    const user = await signUp({
      firstName: 'Ravi',
      lastName: 'Kumar',
      username: 'ravi.k',
      email: 'ravi@example.com',
      mobile: '9811111111',
      createPassword: 'secret1',
      confirmPassword: 'secret1',
    });
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Register" component={CompleteRegistrationScreen} />
          <Stack.Screen name="/home" component={MainStandIn} />
        </Stack.Navigator>
      </NavigationContainer>,
    );

    // The date is missing too, but the height is checked first, so its message is the one
    // expected.
    fireEvent.changeText(screen.getByTestId('registration-height'), '49');
    press('registration-save');
    expect(await screen.findByText('Enter a realistic height')).toBeTruthy();
    // The leading space must be gone by the time of saving: the document is expected to hold
    // '175'.
    fireEvent.changeText(screen.getByTestId('registration-height'), ' 175');
    press('registration-save');
    expect(await screen.findByText('Please select your Date of Birth')).toBeTruthy();

    press('registration-dob');
    fireEvent.changeText(screen.getByTestId('dob-day'), '5');
    fireEvent.changeText(screen.getByTestId('dob-month'), '6');
    fireEvent.changeText(screen.getByTestId('dob-year'), '1995');
    press('dob-ok');
    // Day and month appear without leading zeros.
    expect(screen.getByTestId('registration-dob-value').props.children).toBe('5 / 6 / 1995');
    press('registration-save');
    expect(await screen.findByText('Please select your Gender')).toBeTruthy();

    press('registration-gender-Male');
    press('registration-save');
    // The welcome pages take over, greeting the first word of the stored name.
    expect(await screen.findByTestId('screen-welcome', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByTestId('welcome-greeting').props.children).toBe('RAVI');

    const data = (await getDoc(doc(getFirestore(), 'users', user.uid))).data()!;
    expect(data).toMatchObject({
      gender: 'Male',
      height: '175',
      weight: '',
      profileImageUrl: '',
      isProfileComplete: true,
      hasSeenWelcome: false,
    });
    // Date counts months from 0, so the typed month 6 is index 5, at local midnight.
    expect((data.dob as Timestamp).toDate()).toEqual(new Date(1995, 5, 5));
    expect(data.updatedAt).toBeTruthy();

    // Polled, so the notification may arrive after the welcome page; other notifications may exist
    // beside it.
    await waitFor(async () => {
      const notes = await getDocs(
        query(collection(getFirestore(), 'notifications'), where('receiverId', '==', user.uid)),
      );
      expect(notes.docs.map((d) => (d.data() as { type?: string }).type)).toContain('welcome');
    });
  });
});
