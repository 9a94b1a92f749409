/*
 * Exercises the e-mail verification page against a test backend, with real accounts, real
 * verification links and the page's own polling timer. Each test signs up first, since the page
 * works on the signed-in account, and then waits for the gate route as the sign that the page has
 * finished. The timer tests wrap the global interval functions before rendering, so that the
 * page's first interval is already recorded. Clean-up signs out and restores the spies, while the
 * backend and the account counter last for the whole run.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import { getAuth, signOut } from '@/backend/auth';
import { doc, getDoc, getFirestore } from '@/backend/firestore';
import { signUp } from '@/features/accounts/LoginScreen/authFlows';
import { type AppTestBackend, nodeFetch, startAppTestBackend } from '@/testing';

import { pendingSignUp } from '@/features/accounts/LoginScreen/signUpCarryOver';

import { EMAIL_POLL_MS, VerifyEmailScreen } from './index';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const Stack = createNativeStackNavigator();

/**
 * Shows only a marker; finding it means the page has left for the `AuthWrapper` route.
 */
function GateStandIn() {
  return <Text testID="gate">gate</Text>;
}

function renderScreen() {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Email" component={VerifyEmailScreen} />
        <Stack.Screen name="AuthWrapper" component={GateStandIn} />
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
beforeEach(() => {
  // Mutes console output for each test; `restoreAllMocks` below undoes this along with the timer
  // spies.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  await signOut(getAuth());
  jest.restoreAllMocks();
});

/**
 * Goes through the app's own sign-up flow, which leaves the account signed in and sends the
 * verification mail the tests look up later. The counter keeps e-mail, username and mobile number
 * distinct, since accounts of earlier tests remain in the shared backend.
 */
async function newAccount() {
  const n = ++people;
  const email = `mail${n}@example.com`;
  const user = await signUp({
    firstName: 'Meera',
    lastName: 'Iyer',
    username: `mail.${n}`,
    email,
    mobile: `97000000${String(n).padStart(2, '0')}`,
    createPassword: 'secret1',
    confirmPassword: 'secret1',
  });
  return { uid: user.uid, email };
}

/** The page's poll timers: every interval of the poll's period started, and which were stopped. */
function watchPollTimers() {
  const started: unknown[] = [];
  const stopped = new Set<unknown>();
  // The real functions are taken before the spies replace them; calling the globals from inside
  // the mocks would recurse without end.
  const realSet = global.setInterval;
  const realClear = global.clearInterval;
  jest.spyOn(global, 'setInterval').mockImplementation(((fn: () => void, ms?: number) => {
    const id = realSet(fn, ms);
    // Only intervals with the poll's period are counted, so timers that libraries start with
    // another period don't disturb the result.
    if (ms === EMAIL_POLL_MS) started.push(id);
    return id;
  }) as typeof setInterval);
  jest.spyOn(global, 'clearInterval').mockImplementation(((id?: Parameters<typeof clearInterval>[0]) => {
    stopped.add(id);
    realClear(id);
  }) as typeof clearInterval);
  // `running` is worked out at each call, so it reflects the intervals cleared up to that moment.
  return { started, running: () => started.filter((id) => !stopped.has(id)) };
}

describe('VerifyEmailScreen', () => {
  it('reports a link not yet opened, then finds it opened by polling and stamps the document', async () => {
    const { uid, email } = await newAccount();
    renderScreen();
    expect(screen.getByText(`We've sent a verification link to:\n${email}`)).toBeTruthy();

    // Pressed before the link is opened, so the page has to answer with the reminder and stay.
    fireEvent.press(screen.getByTestId('verify-email-check'));
    expect(
      await screen.findByText(
        'Verification link not activated yet. Please click the link inside your email.',
      ),
    ).toBeTruthy();

    const mail = (await backend.outbox(email)).find((m) => m.kind === 'verifyEmail');
    // Opens the link outside the page, as a mail client would; the page is told nothing and has to
    // ask.
    expect((await nodeFetch(mail!.link!)).ok).toBe(true);
    // The button is not pressed again, so the page must leave by its own poll; the longer timeout
    // leaves time for that.
    expect(await screen.findByTestId('gate', {}, { timeout: 8000 })).toBeTruthy();
    const data = (await getDoc(doc(getFirestore(), 'users', uid))).data();
    expect(data).toMatchObject({ isEmailVerified: true, authType: 'email' });
    expect(data?.lastLogin).toBeTruthy();
  });

  it('polls with one timer however often the page redraws, and stops it once the address is verified', async () => {
    const timers = watchPollTimers();
    const { email } = await newAccount();
    renderScreen();
    // Each check brings up the snack bar and so redraws the page. An interval started anew on each
    // redraw would show up as extra entries in `started`.
    for (let i = 0; i < 3; i++) {
      fireEvent.press(screen.getByTestId('verify-email-check'));
      await screen.findByTestId('snack-bar');
    }
    expect(timers.started).toHaveLength(1);

    const mail = (await backend.outbox(email)).find((m) => m.kind === 'verifyEmail');
    expect((await nodeFetch(mail!.link!)).ok).toBe(true);
    expect(await screen.findByTestId('gate', {}, { timeout: 8000 })).toBeTruthy();
    expect(timers.started).toHaveLength(1);
    // Each recorded interval has been cleared by the time the gate shows; one left over would go
    // on polling after the page is gone.
    expect(timers.running()).toEqual([]);
  });

  it('"Change it" cancels the sign-up, stops the poll and hands what was typed back to the sign-up form', async () => {
    const timers = watchPollTimers();
    const { email } = await newAccount();
    renderScreen();
    fireEvent.press(screen.getByTestId('verify-email-change'));
    fireEvent.press(await screen.findByTestId('wrong-email-dialog-yes'));
    expect(await screen.findByTestId('gate', {}, { timeout: 8000 })).toBeTruthy();
    expect(getAuth().currentUser).toBeNull();
    expect(timers.running()).toEqual([]);
    // The form must still be waiting after the page has gone, for the login screen to pick up.
    // `people` still holds this account's number, as nothing has signed up since. A null error
    // marks a return by choice, not a failed sign-up. `toMatchObject` leaves fields not listed
    // here, such as the passwords, unchecked.
    expect(pendingSignUp()).toMatchObject({
      fields: {
        firstName: 'Meera',
        lastName: 'Iyer',
        username: `mail.${people}`,
        email,
        mobile: expect.any(String),
      },
      error: null,
    });
  });

  it('asks before the back gesture cancels the sign-up; "Keep going" leaves everything as it was', async () => {
    const { uid } = await newAccount();
    renderScreen();
    // Sends the event React Native's Android back handling listens for, wrapped in `act` so that
    // the dialog's state update is applied before the next query.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    fireEvent.press(await screen.findByTestId('cancel-signup-dialog-no'));
    expect(getAuth().currentUser?.uid).toBe(uid);

    // The second gesture shows that "Keep going" only closed the dialog: the page still catches
    // the back event and asks again.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    fireEvent.press(await screen.findByTestId('cancel-signup-dialog-yes'));
    expect(await screen.findByTestId('gate', {}, { timeout: 8000 })).toBeTruthy();
    // Confirming ends the session too; reaching the gate alone would not prove that.
    expect(getAuth().currentUser).toBeNull();
  });
});
