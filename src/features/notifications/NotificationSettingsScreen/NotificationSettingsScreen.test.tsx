/*
 * Runs the notification settings screen against a test backend and the device's key-value store,
 * and checks that both follow the switches. The backend and the log spy are shared by the whole
 * file, while the device store and the loaded preferences are emptied before each test. Tests that
 * sign in use an account of their own, so one test's settings document does not affect another.
 * Most checks wait, because the screen loads and saves asynchronously.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { doc, getDocFromServer } from '@/backend/firestore';
import type { RootStackParamList } from '@/navigation/types';
import {
  allowsForegroundDisplay,
  loadedDevicePreferences,
  NOTIFICATION_SETTINGS_SYNC_FAILED,
  resetNotificationPreferencesForTests,
} from '@/features/notifications/services/NotificationPreferences';
import { useFixedClock } from '@/testing/fixedClock';
import { startSignedInAppBackend, type SignedInAppBackend } from '@/testing/signedInAppBackend';

import { NotificationSettingsScreen } from './index';

// Jest lifts this call above the imports, so the screen already gets the library's own mock, which
// needs no native code to supply the insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let world: SignedInAppBackend;
/**
 * Filled by the console spy, so that a test can look for a line the screen logged.
 */
const logs: string[] = [];

beforeAll(async () => {
  world = await startSignedInAppBackend();
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
});

afterAll(async () => {
  // The console is restored first, so anything logged during the shutdown is printed again. The
  // app signs out while the backend is still running.
  jest.restoreAllMocks();
  await world.signOutApp();
  await world.close();
});

beforeEach(async () => {
  // Emptied in place, because the spy keeps pushing to this same array.
  logs.length = 0;
  await AsyncStorage.clear();
  // Clearing the store is not enough: the preferences loaded by the previous test are also held in
  // memory and would carry over.
  resetNotificationPreferencesForTests();
});

function renderPage() {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="NotificationSettingsScreen" component={NotificationSettingsScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const switchOf = (field: string) => screen.getByTestId(`notif-${field}`);
const isOn = (field: string) => switchOf(field).props.on as boolean;
/**
 * The switch is found only once the page has drawn its settings, so this marks the end of loading.
 * The limit of 8 seconds leaves room for a round trip to the backend, which the default of one
 * second might not.
 */
const shown = () => screen.findByTestId('notif-pauseAll', {}, { timeout: 8000 });
/**
 * Asks the server rather than the local cache, so a pass means the write has really arrived. The
 * result is undefined while the document does not exist.
 */
const mirrorOf = async (uid: string) =>
  (await getDocFromServer(doc(world.appDb, 'users', uid, 'settings', 'notifications'))).data();

it('starts with every switch on but Pause All and Promotions, and mirrors a change with all ten values', async () => {
  const asha = await world.account('asha');
  await world.actAs(asha);
  renderPage();
  await shown();
  const fields = ['pushEnabled', 'emailEnabled', 'gymPlanExpiries', 'attendanceAlerts'];
  for (const field of [...fields, 'socialFollowers', 'socialComments', 'nearbyGems'])
    expect(isOn(field)).toBe(true);
  expect(isOn('pauseAll')).toBe(false);
  expect(isOn('marketingPromos')).toBe(false);

  fireEvent(switchOf('socialFollowers'), 'valueChange', false);
  // The write goes on after the event returns, so the document is read repeatedly until it holds
  // the new value; a missing document simply fails that attempt.
  await waitFor(async () => expect(await mirrorOf(asha.uid)).toMatchObject({ socialFollowers: false }));
  // One switch was flipped, yet the document must hold all ten settings plus `updatedAt`.
  // Comparing the sorted keys also catches a surplus field, which toMatchObject would let through.
  expect(Object.keys((await mirrorOf(asha.uid))!).sort()).toEqual(
    [
      'attendanceAlerts',
      'emailEnabled',
      'gymPlanExpiries',
      'marketingPromos',
      'nearbyGems',
      'pauseAll',
      'pushEnabled',
      'smsEnabled',
      'socialComments',
      'socialFollowers',
      'updatedAt',
    ].sort(),
  );
  // The store holds strings, so the boolean comes back as "false", under a key that differs from
  // the field's name in the account's document.
  expect(await AsyncStorage.getItem('notif_followers')).toBe('false');
  expect(loadedDevicePreferences()?.socialFollowers).toBe(false);
});

it('restores the fields the account holds over the device values, and logs a field that is not a boolean', async () => {
  const bala = await world.account('bala');
  await AsyncStorage.setItem('notif_push', 'false');
  // The account and the device disagree on purpose, and `nearbyGems` holds text where a boolean
  // belongs. The document is in place before the page opens, so its first load already meets it.
  await world.seed({
    [`users/${bala.uid}/settings/notifications`]: {
      marketingPromos: true,
      nearbyGems: 'often',
      socialComments: false,
    },
  });
  await world.actAs(bala);
  renderPage();
  await shown();
  expect(isOn('socialComments')).toBe(false);
  // Absent from the document: the device's value.
  expect(isOn('pushEnabled')).toBe(false);
  // Taking over stops at the malformed field: it and the fields after it keep the device's values.
  expect(isOn('nearbyGems')).toBe(true);
  // The document says true, but this field comes after the malformed one and so keeps the device's
  // default, off. `socialComments` comes before it and was taken over.
  expect(isOn('marketingPromos')).toBe(false);
  expect(logs.some((line) => line.startsWith(`${NOTIFICATION_SETTINGS_SYNC_FAILED}TypeError`))).toBe(true);
  // What is shown is what the device obeys from now on; untouched fields stay unwritten.
  await waitFor(async () => expect(await AsyncStorage.getItem('notif_comments')).toBe('false'));
  expect(loadedDevicePreferences()?.socialComments).toBe(false);
  // Null means the key was never written, so the failed field did not lead to a default being
  // stored.
  expect(await AsyncStorage.getItem('notif_gems')).toBeNull();
});

it('pauses only once a duration is chosen, and says for how long', async () => {
  const chitra = await world.account('chitra');
  await world.actAs(chitra);
  renderPage();
  await shown();
  // Turning the switch on only opens the choice of durations. The switch must still read off until
  // an option is pressed, so leaving the choice open pauses nothing.
  fireEvent(switchOf('pauseAll'), 'valueChange', true);
  expect(await screen.findByText('Pause All Notifications')).toBeTruthy();
  expect(isOn('pauseAll')).toBe(false);
  fireEvent.press(screen.getByTestId('pause-option-indefinitely'));
  await waitFor(() => expect(isOn('pauseAll')).toBe(true));
  expect(screen.getByTestId('notif-pauseAll-subtitle')).toHaveTextContent('Paused: Indefinitely');
  expect(screen.getByText('Notifications paused (Indefinitely)')).toBeTruthy();
  await waitFor(async () => expect(await mirrorOf(chitra.uid)).toMatchObject({ pauseAll: true }));
  expect(loadedDevicePreferences()?.pauseAll).toBe(true);
});

it('ends a one-hour pause after the hour, showing its end meanwhile, on this visit and the next', async () => {
  // Signed out: the device's own store is what keeps the pause and its end.
  await world.signOutApp();
  // The hour starts at 15:30, so the pause has to end at 16:30, shown as 04:30 PM.
  useFixedClock('2026-03-10T15:30:00+05:30');
  // The real clock must come back even when a check fails, or the next test would run at the fixed
  // time.
  try {
    const page = renderPage();
    await shown();
    fireEvent(switchOf('pauseAll'), 'valueChange', true);
    fireEvent.press(await screen.findByTestId('pause-option-1-hour'));
    await waitFor(() => expect(isOn('pauseAll')).toBe(true));
    expect(screen.getByTestId('notif-pauseAll-subtitle')).toHaveTextContent('Paused: 1 Hour, until 04:30 PM');
    // The pause is checked by its effect too: a `follow` notice may not be displayed while it
    // lasts.
    expect(allowsForegroundDisplay(loadedDevicePreferences()!, { type: 'follow' })).toBe(false);
    page.unmount();

    // Half an hour on, the page opened again still shows when the pause ends.
    jest.setSystemTime(new Date('2026-03-10T16:00:00+05:30'));
    // Drops what is in memory, so the second visit has to read the pause and its end from the
    // device's store.
    resetNotificationPreferencesForTests();
    const again = renderPage();
    await shown();
    await waitFor(() => expect(isOn('pauseAll')).toBe(true));
    // The end time outlives the reload, while the chosen label "1 Hour" is no longer part of the
    // text.
    expect(screen.getByTestId('notif-pauseAll-subtitle')).toHaveTextContent('Paused: until 04:30 PM');
    again.unmount();

    // Past the hour the pause is over: the switch is off and notices show again.
    jest.setSystemTime(new Date('2026-03-10T16:31:00+05:30'));
    // Asked before the next reset, with the preferences the second visit loaded at 16:00. The
    // answer therefore has to come from comparing the stored end with the current time, not from a
    // page being opened.
    expect(allowsForegroundDisplay(loadedDevicePreferences()!, { type: 'follow' })).toBe(true);
    resetNotificationPreferencesForTests();
    renderPage();
    await shown();
    await waitFor(() => expect(isOn('pauseAll')).toBe(false));
    // Opening the page after the end also corrects the store, so the pause is off there and not
    // just on the screen.
    expect(await AsyncStorage.getItem('notif_pause_all')).toBe('false');
  } finally {
    jest.useRealTimers();
  }
});

it('works on the device alone when nobody is signed in', async () => {
  // Signed out here as well, so the test does not depend on what ran before it.
  await world.signOutApp();
  renderPage();
  await shown();
  fireEvent(switchOf('emailEnabled'), 'valueChange', false);
  // With no account there is no document to mirror to, so the device's store is the one place to
  // look for the change.
  await waitFor(async () => expect(await AsyncStorage.getItem('notif_email')).toBe('false'));
});
