/*
 * Drives the phone verification page from sign-up to gate against one test backend, reading the
 * codes it sends from its outbox instead of stubbing the accounts calls. A test first signs up an
 * account, which leaves that person signed in, then renders the page, types digits and checks the
 * screen, the device storage and the user document. Storage, the session and the rules switch are
 * reset around each test. The backend's data is not, so the tests keep to phone numbers of their
 * own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import { getAuth, linkWithCredential, PhoneAuthProvider, signOut } from '@/backend/auth';
import { doc, getDoc, getFirestore } from '@/backend/firestore';
import { signUp } from '@/features/accounts/LoginScreen/authFlows';
import { type AppTestBackend, startAppTestBackend } from '@/testing';

import { AppSnackBarHost } from '@/widgets/AppSnackBar';

import { appRules, type RuleSet } from '../../../../server/rules';
import { VerifyPhoneScreen } from './index';
import { attemptsKey, lockoutKey } from './phoneLogic';

// The library ships its own mock as a default export, hence `.default`. It is loaded inside the
// factory because Jest hoists this call above the imports.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const Stack = createNativeStackNavigator();

/**
 * Takes the route the page resets to when the flow ends, so finding its testID shows that the page
 * was left.
 */
function GateStandIn() {
  return <Text testID="gate">gate</Text>;
}

/** The app's rules, with a switch that makes the server keep user documents a cancel would delete. */
let refuseUserDeletes = false;
/**
 * The switch is read on each request, so a test can flip it while the backend runs. With it off,
 * the app's rules alone decide.
 */
const rules: RuleSet = {
  allows: (request) =>
    !(refuseUserDeletes && request.op === 'delete' && request.path.startsWith('users/')) &&
    appRules.allows(request),
};

/** The page on a stack of its own, with the app's snack bar above it as the root app has it. */
function renderScreen(phone: string) {
  // The snack bar host sits outside the navigator, so its message can still be found after the
  // stack has moved on to the gate.
  return render(
    <>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Phone">{() => <VerifyPhoneScreen phoneNumber={phone} />}</Stack.Screen>
          <Stack.Screen name="AuthWrapper" component={GateStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
      <AppSnackBarHost />
    </>,
  );
}

let backend: AppTestBackend;
/**
 * Never reset: usernames and e-mail addresses must stay unique for as long as the shared backend
 * lives.
 */
let people = 0;

beforeAll(async () => {
  backend = await startAppTestBackend({ rules });
});
afterAll(async () => {
  await backend.close();
});
// Wrong-code counts and lock-outs are stored on the device per number, so leftovers would change
// how the next page starts.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await AsyncStorage.clear();
});
afterEach(async () => {
  refuseUserDeletes = false;
  await signOut(getAuth());
  jest.restoreAllMocks();
});

/** A signed-up account whose number is `+91` and the given ten digits. */
async function newAccount(mobile: string): Promise<string> {
  const n = ++people;
  const user = await signUp({
    firstName: 'Ravi',
    lastName: 'Kumar',
    username: `phone.${n}`,
    email: `phone${n}@example.com`,
    mobile,
    createPassword: 'secret1',
    confirmPassword: 'secret1',
  });
  return user.uid;
}

/**
 * Takes the newest message, since a number may have been sent several codes. An empty outbox would
 * throw here, so call it only once a code is known to be sent.
 */
async function latestCode(phone: string): Promise<string> {
  const texts = (await backend.outbox(phone)) as unknown as { code: string }[];
  return texts[texts.length - 1].code;
}

/**
 * The page sets its verification id just before it shows this text, so a code typed afterwards can
 * be checked.
 */
async function waitForCode(): Promise<void> {
  expect(await screen.findByText('Code sent! Check your messages.', {}, { timeout: 5000 })).toBeTruthy();
}

/**
 * Fills one box per digit, as a person would. The controller starts the check itself once no box
 * is empty, so no button is pressed.
 */
function typeCode(code: string) {
  [...code].forEach((digit, i) => fireEvent.changeText(screen.getByTestId(`otp-digit-${i}`), digit));
}

/**
 * Differs from the real code whatever that is: 000000 gives 111111, and any other code gives
 * 000000.
 */
const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

describe('VerifyPhoneScreen', () => {
  it('counts a wrong code, then links the right one and records the verified number', async () => {
    const phone = '+919800000101';
    const uid = await newAccount('9800000101');
    renderScreen(phone);
    await waitForCode();
    expect(screen.getByText('Resend code in 30s')).toBeTruthy();
    const code = await latestCode(phone);

    typeCode(wrongFor(code));
    expect(await screen.findByText('Incorrect code. Please check and try again.')).toBeTruthy();
    // The controller awaits the stored count before it shows the error, so the count can be read
    // as soon as the message is found.
    expect(await AsyncStorage.getItem(attemptsKey(phone))).toBe('1');
    // The check is over: the status line no longer says it is running.
    expect(screen.getByTestId('verify-phone-status')).toHaveTextContent('Code sent! Check your messages.');
    expect(screen.queryByText('Verifying code...')).toBeNull();

    typeCode(code);
    expect(await screen.findByTestId('gate', {}, { timeout: 5000 })).toBeTruthy();
    // Said after the page has gone, by the app's snack bar.
    expect(screen.getByText('Phone number verified successfully! 🎉')).toBeTruthy();
    const data = (await getDoc(doc(getFirestore(), 'users', uid))).data();
    expect(data).toMatchObject({ isPhoneVerified: true, phoneNumber: phone });
    expect(data?.phoneVerifiedAt).toBeTruthy();
    expect(await AsyncStorage.getItem(attemptsKey(phone))).toBeNull();
  });

  it('refuses a number that another account has already verified', async () => {
    const phone = '+919800000102';
    const first = await newAccount('9800000102');
    renderScreen(phone);
    await waitForCode();
    typeCode(await latestCode(phone));
    await screen.findByTestId('gate', {}, { timeout: 5000 });
    // The first person's page and session must end inside this test, because the second account
    // needs the same number.
    screen.unmount();
    await signOut(getAuth());
    expect(first).toBeTruthy();

    const second = await newAccount('9800000102');
    renderScreen(phone);
    await waitForCode();
    typeCode(await latestCode(phone));
    expect(await screen.findByText('This phone number is already linked to another account.')).toBeTruthy();
    expect(screen.queryByTestId('gate')).toBeNull();
    // Linking comes before the document write in the flow, so a refused link leaves the flag as
    // the sign-up set it.
    expect((await getDoc(doc(getFirestore(), 'users', second))).data()?.isPhoneVerified).toBe(false);
  });

  // Both rows make linking fail with `provider-already-linked`. The flow then reloads the user and
  // compares numbers: 9800000131 matches the page and is recorded, while 9800000132 linked against
  // 9800000133 shown is an error.
  it.each([
    ['the number on the screen counts as verified', '9800000131', '9800000131', true],
    ['another number does not', '9800000132', '9800000133', false],
  ])('an account with a phone already linked: %s', async (_name, linked, shown, verified) => {
    const uid = await newAccount(shown);
    // Linked straight through the accounts service, as an earlier attempt whose document write failed.
    const linkedPhone = `+91${linked}`;
    // Turns the callbacks into a promise for the verification id; `resolve` ignores the resend
    // token passed as second argument.
    const id = await new Promise<string>((resolve, reject) => {
      void new PhoneAuthProvider(getAuth()).verifyPhoneNumber(linkedPhone, {
        onCodeSent: resolve,
        onVerificationFailed: reject,
      });
    });
    await linkWithCredential(
      getAuth().currentUser!,
      PhoneAuthProvider.credential(id, await latestCode(linkedPhone)),
    );

    const phone = `+91${shown}`;
    renderScreen(phone);
    await waitForCode();
    // In the first row this number has now received two codes, and only the newer one belongs to
    // the page's request.
    typeCode(await latestCode(phone));
    if (verified) {
      expect(await screen.findByTestId('gate', {}, { timeout: 5000 })).toBeTruthy();
    } else {
      expect(await screen.findByText("Couldn't verify the code. Please try again.")).toBeTruthy();
    }
    expect((await getDoc(doc(getFirestore(), 'users', uid))).data()?.isPhoneVerified).toBe(verified);
  });

  it('locks the number at the fifth wrong code, the four before it stored from an earlier run', async () => {
    const phone = '+919800000103';
    await newAccount('9800000103');
    // With four already counted, a single wrong code is the fifth and starts the lock.
    await AsyncStorage.setItem(attemptsKey(phone), '4');
    renderScreen(phone);
    await waitForCode();

    typeCode(wrongFor(await latestCode(phone)));
    expect(await screen.findByTestId('verify-phone-lockout')).toBeTruthy();
    // Whole seconds left: 15m 0s only when no millisecond has passed since the lock began.
    expect(screen.getByTestId('verify-phone-lockout-text').props.children).toMatch(
      /^For your account's security, verification is paused\. Please try again in (14m 59s|15m 0s)\.$/,
    );
    // The page's own snack bar is drawn in the lock-out layout too, so the error is still visible
    // there.
    expect(screen.getByText('Incorrect code. Please check and try again.')).toBeTruthy();
    expect(await AsyncStorage.getItem(attemptsKey(phone))).toBe('0');
    // Fifteen minutes are 900,000 ms; asking for more than 898,000 leaves two seconds for the time
    // spent since the lock began.
    expect(Number(await AsyncStorage.getItem(lockoutKey(phone)))).toBeGreaterThan(Date.now() + 898_000);
  });

  // The offset is added to the current time: 60,000 leaves a minute of lock-out, and -1 ended it a
  // millisecond ago.
  it.each([
    ['a running lock-out shows the lock-out view and sends nothing', 60_000, true],
    ['an expired lock-out is removed with the count, and a code is sent at once', -1, false],
  ])('%s', async (_name, offset, locked) => {
    const phone = `+91980000011${locked ? 1 : 2}`;
    await newAccount(phone.slice(3));
    await AsyncStorage.setItem(lockoutKey(phone), String(Date.now() + offset));
    await AsyncStorage.setItem(attemptsKey(phone), '0');
    renderScreen(phone);
    if (locked) {
      expect(await screen.findByTestId('verify-phone-lockout')).toBeTruthy();
      // Nothing signals that a message was not sent, so this waits a moment in which a mistaken
      // send could reach the outbox.
      await act(() => new Promise((r) => setTimeout(r, 200)));
      expect(await backend.outbox(phone)).toHaveLength(0);
    } else {
      await waitForCode();
      // The flow clears the expired entries before it requests a code, so both are gone once the
      // code has arrived.
      expect(await AsyncStorage.getItem(lockoutKey(phone))).toBeNull();
      expect(await AsyncStorage.getItem(attemptsKey(phone))).toBeNull();
    }
  });

  it('cancels the sign-up from the back action, and tells of a step that failed after the page has gone', async () => {
    await newAccount('9800000141');
    renderScreen('+919800000141');
    await waitForCode();
    // Switched on only now, so that the delete made by the cancellation is refused and reported as
    // a problem.
    refuseUserDeletes = true;
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    fireEvent.press(await screen.findByTestId('cancel-signup-dialog-yes'));
    // Longer than the 6000 ms a cancellation may wait for the document delete.
    expect(await screen.findByTestId('gate', {}, { timeout: 8000 })).toBeTruthy();
    expect(getAuth().currentUser).toBeNull();
    expect(
      screen.getByText("You're signed out. If you run into issues signing up again, please contact support."),
    ).toBeTruthy();
  });

  it('changes the number as people type it: stores it, sends the code there and refuses nine digits', async () => {
    const uid = await newAccount('9800000121');
    renderScreen('+919800000121');
    await waitForCode();
    fireEvent.press(screen.getByTestId('verify-phone-change'));
    fireEvent.changeText(screen.getByTestId('phone-edit-input'), '980000012');
    fireEvent.press(screen.getByTestId('phone-edit-confirm'));
    expect(await screen.findByText('Enter a valid 10-digit mobile number.')).toBeTruthy();

    // "+91" typed again in front of the fixed prefix, with blanks: the number, not "9198000001".
    fireEvent.changeText(screen.getByTestId('phone-edit-input'), '+91 98000 00122');
    fireEvent.press(screen.getByTestId('phone-edit-confirm'));
    // The number line is hidden while the editor is open, so this also waits for the editor to
    // close. By then the flow has finished its attempt to store the number.
    await waitFor(() =>
      expect(screen.getByTestId('verify-phone-number').props.children).toBe('+919800000122'),
    );
    await waitForCode();
    expect(await backend.outbox('+919800000122')).toHaveLength(1);
    expect((await getDoc(doc(getFirestore(), 'users', uid))).data()?.phoneNumber).toBe('+919800000122');
  });
});
