/*
 * Drives the login screen through its test IDs and visible texts against a test back end, from the
 * draft hand-over and validation to sign-up and the legal pages. Each test mounts a fresh
 * navigator in which the gate is a stub, so a finished sign-up shows as the stub's text. An
 * account holding 'taken.name' is made once at the start; the username check and the failed
 * sign-in rely on it. The session is shared at module level and is therefore signed out after each
 * test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import { createUserWithEmailAndPassword, getAuth, signOut } from '@/backend/auth';
import { PrivacyPolicyScreen, TermsOfServiceScreen } from '@/features/support';
import { UserCodeService } from '@/features/accounts/services/UserCodeService';

import { LoginScreen } from './index';
import { carrySignUpOver } from './signUpCarryOver';
import { type AppTestBackend, startAppTestBackend } from '@/testing';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const Stack = createNativeStackNavigator();

/** Where the screen hands over to: the gate, which here only says it was reached. */
function GateStandIn() {
  return <Text testID="gate">gate</Text>;
}

function renderLogin() {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/login" component={LoginScreen} />
        <Stack.Screen name="AuthWrapper" component={GateStandIn} />
        <Stack.Screen name="TermsOfServiceScreen" component={TermsOfServiceScreen} />
        <Stack.Screen name="PrivacyPolicyScreen" component={PrivacyPolicyScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * getByTestId throws when the field is not mounted, so typing into the form of the wrong mode
 * fails right here.
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Reads the prop the screen passes down, which is the text after filtering and not the text as
 * typed.
 */
const valueOf = (testID: string) => screen.getByTestId(testID).props.value as string;

let backend: AppTestBackend;

beforeAll(async () => {
  backend = await startAppTestBackend();
  // A name someone already holds.
  await createUserWithEmailAndPassword(getAuth(), 'holder@example.com', 'secret1');
  // The call passes just the name, so it runs while the holder is the current user, before the
  // sign-out.
  await UserCodeService.reserveUsername('taken.name');
  await signOut(getAuth());
});

afterEach(async () => {
  await signOut(getAuth());
});

afterAll(async () => {
  await backend.close();
});

describe('LoginScreen', () => {
  it('opens on the sign-up form with what was typed, when a cancelled sign-up handed it back', async () => {
    // The draft carries no password, which is why the password field is expected to be empty
    // below.
    const draft = {
      firstName: 'Meera',
      lastName: 'Iyer',
      username: 'meera.i',
      email: 'meera@exmaple.com',
      mobile: '9700000001',
    };
    // Handed over before the render, because the first render is already expected to show the
    // sign-up form.
    carrySignUpOver({ fields: draft, usernameAvailable: true, error: null }, 60_000);
    renderLogin();
    expect(screen.getByText('Create your account')).toBeTruthy();
    expect(valueOf('signup-first-name')).toBe('Meera');
    expect(valueOf('signup-username')).toBe('meera.i');
    expect(valueOf('signup-email')).toBe('meera@exmaple.com');
    expect(valueOf('signup-mobile')).toBe('9700000001');
    expect(valueOf('signup-password')).toBe('');
    // The draft came with `error: null`, so there is nothing to report.
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    // Taken once: the next login screen starts empty.
    screen.unmount();
    renderLogin();
    expect(screen.getByText('Welcome back')).toBeTruthy();
  });

  it('validates only on submit, and a mode switch clears the messages but keeps the typed text', async () => {
    renderLogin();
    press('login-submit');
    // One message for the identifier and one for the password, both still empty.
    expect(await screen.findAllByText('Required')).toHaveLength(2);

    type('login-identifier', 'asha');
    press('login-switch-mode');
    expect(screen.getByText('Create your account')).toBeTruthy();
    expect(screen.queryByText('Required')).toBeNull();
    // 'abc12' has five characters, one short of the minimum, and the repeat differs in its last
    // digit, so the length rule and the match rule both report after one submit.
    type('signup-password', 'abc12');
    type('signup-confirm-password', 'abc13');
    press('login-submit');
    expect(await screen.findByText('Password must be at least 6 characters')).toBeTruthy();
    expect(screen.getByText('Passwords do not match')).toBeTruthy();

    // The back gesture in sign-up mode returns to the login form.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.getByText('Welcome back')).toBeTruthy();
    // The identifier outlives the switch to sign-up and back, so the text must not be kept inside
    // the fields, which are unmounted in between.
    expect(valueOf('login-identifier')).toBe('asha');
  });

  it('keeps the username to lower case, letters, digits, "." and "_", and shows the live check', async () => {
    renderLogin();
    press('login-switch-mode');

    type('signup-username', 'Ab');
    expect(valueOf('signup-username')).toBe('ab');
    // Too short: marked taken at once, without asking the server.
    expect(screen.getByTestId('username-unavailable')).toBeTruthy();

    // Lowered to 'taken.name' before the lookup, which is the name the holder reserved.
    type('signup-username', 'Taken.Name');
    expect(await screen.findByTestId('username-unavailable', {}, { timeout: 3000 })).toBeTruthy();
    // The field shows either the spinner or a mark, so the mark is read once more after the
    // spinner has gone.
    await waitFor(() => expect(screen.queryByTestId('username-checking')).toBeNull());
    expect(screen.getByTestId('username-unavailable')).toBeTruthy();
    press('login-submit');
    expect(await screen.findByText('This username is already taken')).toBeTruthy();

    type('signup-username', 'Gym Rat-9@');
    // The space, the hyphen and the at sign are dropped and the capitals lowered: 'Gym Rat-9@'
    // becomes 'gymrat9'.
    expect(valueOf('signup-username')).toBe('gymrat9');
    expect(await screen.findByTestId('username-available', {}, { timeout: 3000 })).toBeTruthy();
  });

  it('asks for an identifier before sending a reset, and shows the sign-in failure on red', async () => {
    renderLogin();
    // The identifier is still empty, so the request stops with a hint.
    press('login-forgot-password');
    expect(await screen.findByText('Please enter your email, username, or phone number first.')).toBeTruthy();

    // The holder's username with a wrong password, so the failure comes from an existing account.
    // The same identifier then serves the reset, whose mail is looked up under the holder's
    // address.
    type('login-identifier', 'taken.name');
    type('login-password', 'wrong-pass1');
    press('login-submit');
    expect(await screen.findByText('Incorrect username/email or password.')).toBeTruthy();
    // Nothing was accepted, so what was typed stays.
    expect(valueOf('login-password')).toBe('wrong-pass1');

    press('login-forgot-password');
    expect(await screen.findByText('Password reset link sent to your email!')).toBeTruthy();
    expect((await backend.outbox('holder@example.com')).map((m) => m.kind)).toContain('resetPassword');
  });

  it('signs up and hands over to the gate, which routes the unverified account on', async () => {
    renderLogin();
    press('login-switch-mode');
    type('signup-first-name', 'Asha');
    type('signup-last-name', 'Rao');
    type('signup-username', 'asha.rao');
    type('signup-email', 'asha@example.com');
    type('signup-mobile', '9876543210');
    type('signup-password', 'secret1');
    type('signup-confirm-password', 'secret1');
    press('login-submit');

    // The longer limit leaves room for the several back-end calls that a sign-up makes one after
    // another.
    expect(await screen.findByTestId('gate', {}, { timeout: 5000 })).toBeTruthy();
    // The session stays open although the address is unverified; the gate needs it to decide where
    // to go.
    expect(getAuth().currentUser?.email).toBe('asha@example.com');
  });

  it('opens the terms and the privacy policy from the footer; "I Understand" comes back', async () => {
    renderLogin();
    press('login-terms-link');
    expect(await screen.findByText('1. Acceptance of Terms')).toBeTruthy();
    expect(screen.getByText('Last Updated: 7 August, 2026')).toBeTruthy();
    // The terms are left by the confirming button and the privacy policy by the back control, so
    // both ways out are tried.
    press('legal-document-understand');
    expect(await screen.findByText('Welcome back')).toBeTruthy();

    press('login-privacy-link');
    expect(await screen.findByText('2. Information We Collect')).toBeTruthy();
    press('legal-document-back');
    expect(await screen.findByText('Welcome back')).toBeTruthy();
  });
});
