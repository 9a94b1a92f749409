/*
 * Runs the welcome screen inside a real stack navigator against a test backend, from the first
 * greeting to the user document it leaves behind. Each screen test first makes a signed-in user
 * whose flag is false, then renders, presses through and waits for the main route before it reads
 * the document back. The backend is shared by the whole run, so the account counter only grows and
 * sign-out after each test clears the session.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createUserWithEmailAndPassword, getAuth, signOut } from '@/backend/auth';
import { doc, getDoc, getFirestore, setDoc } from '@/backend/firestore';
import { type AppTestBackend, startAppTestBackend } from '@/testing';

import { NewUserWelcomeScreen } from './index';
import { greetingName } from './welcomePages';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const Stack = createNativeStackNavigator();

function MainStandIn() {
  return <Text testID="main">main</Text>;
}

/**
 * The second route must be called `/home`, the name the screen resets the stack to; finding its
 * text proves that the navigation happened.
 */
function renderWelcome(name: string) {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Welcome">{() => <NewUserWelcomeScreen name={name} />}</Stack.Screen>
        <Stack.Screen name="/home" component={MainStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

let backend: AppTestBackend;
let people = 0;

beforeAll(async () => {
  backend = await startAppTestBackend();
});
afterAll(async () => {
  await backend.close();
});
afterEach(async () => {
  await signOut(getAuth());
});

async function newUser(): Promise<string> {
  const { user } = await createUserWithEmailAndPassword(
    getAuth(),
    `welcome${++people}@example.com`,
    'secret1',
  );
  // The flag starts as an explicit false, so a later true can only come from the screen's own
  // write.
  await setDoc(doc(getFirestore(), 'users', user.uid), { uid: user.uid, hasSeenWelcome: false });
  return user.uid;
}

const label = () => screen.getByTestId('welcome-next');

describe('NewUserWelcomeScreen', () => {
  it.each([
    ['  Asha Rao ', 'Asha'],
    ['Champ', 'Champ'],
    ['', 'Member'],
    ['   ', 'Member'],
  ])('greets %j as %s', (name, greeting) => expect(greetingName(name)).toBe(greeting));

  it('pages through with Continue and finishes on "Enter Liftora": the flag is saved, the main screen opens', async () => {
    const uid = await newUser();
    renderWelcome(' Asha Rao');
    expect(screen.getByTestId('welcome-greeting').props.children).toBe('ASHA');
    // Five presses lead from page 0 to page 5, each expecting "Continue" first; the sixth press,
    // below, is the one that saves.
    for (let page = 0; page < 5; page++) {
      expect(screen.getByText('Continue')).toBeTruthy();
      fireEvent.press(label());
    }
    expect(screen.getByText('Own a Gym?')).toBeTruthy();
    expect(screen.getByText('Enter Liftora')).toBeTruthy();
    fireEvent.press(label());
    expect(await screen.findByTestId('main')).toBeTruthy();
    // Read only after the main screen is found: the screen awaits the write before it navigates,
    // so the flag is already stored here.
    expect((await getDoc(doc(getFirestore(), 'users', uid))).data()?.hasSeenWelcome).toBe(true);
  });

  it('Skip finishes at once the same way', async () => {
    const uid = await newUser();
    renderWelcome('');
    expect(screen.getByTestId('welcome-greeting').props.children).toBe('MEMBER');
    fireEvent.press(screen.getByTestId('welcome-skip'));
    expect(await screen.findByTestId('main')).toBeTruthy();
    expect((await getDoc(doc(getFirestore(), 'users', uid))).data()?.hasSeenWelcome).toBe(true);
  });
});
