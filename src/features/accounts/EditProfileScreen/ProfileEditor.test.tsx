/*
 * Drives both profile editors through a real navigator and a local back end, and compares what the
 * screen shows with what was stored. The accounts and the seeded profile are made once, so the
 * tests share one document and depend on their order: the third renames Ananya, and the fourth
 * expects that new name. Each test opens a fresh editor above a simple page, which gives the
 * editor somewhere to return to after a save.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { doc, getDocFromServer } from '@/backend/firestore';
import * as ProfileEditService from '@/features/accounts/services/ProfileEditService';
import { UserCodeService } from '@/features/accounts/services/UserCodeService';
import type { TestAccount } from '@/testing';
import { startSignedInAppBackend, type SignedInAppBackend } from '@/testing/signedInAppBackend';

import { ClientEditProfileScreen } from './ClientEditProfileScreen';
import { EditProfileScreen } from './EditProfileScreen';

// Jest lifts this call above the imports, so the editors already get the library's own mock when
// they load.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const Stack = createNativeStackNavigator();

/**
 * The page under the editor. Without it the stack would have nothing to go back to, and the
 * closing after a save couldn't be seen.
 */
function Before() {
  return <Text testID="before">before</Text>;
}

/**
 * Lets a test navigate from outside the component tree.
 */
const navigation = createNavigationContainerRef<Record<string, undefined>>();

/** The editor pushed above another page, as the profile and the completion prompt push it. */
async function openEditor(editor: 'public' | 'member') {
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Before" component={Before} />
        <Stack.Screen
          name="Editor"
          component={editor === 'public' ? EditProfileScreen : ClientEditProfileScreen}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The first page must be on screen before navigating, since the ref can't navigate until the
  // container is ready.
  await screen.findByTestId('before');
  act(() => navigation.navigate('Editor'));
}

let env: SignedInAppBackend;
let ananya: TestAccount;
let rohan: TestAccount;
/**
 * Also finds elements hidden from accessibility, which queries may skip by default.
 */
const HIDDEN = { includeHiddenElements: true } as const;

// Each reservation belongs to whoever is acting at the time, so the order matters: Rohan takes his
// handle first, and Ananya acts last and stays signed in for the tests. Her weight is seeded as a
// number on purpose for the load and save checks below.
beforeAll(async () => {
  env = await startSignedInAppBackend();
  ananya = await env.account('ananya');
  rohan = await env.account('rohan');
  await env.actAs(rohan);
  await UserCodeService.reserveUsername('rohan.lifts');
  await env.actAs(ananya);
  await UserCodeService.reserveUsername('ananya.iyer');
  await env.seed({
    [`users/${ananya.uid}`]: {
      name: 'Ananya Iyer',
      username: 'ananya.iyer',
      handle: 'ananya.iyer',
      bio: 'Runner',
      weight: 54,
      role: 'user',
    },
  });
});

afterAll(() => env.close());

/**
 * Reads from the server and not the local cache, so a write that hasn't arrived yet can't satisfy
 * an expectation.
 */
const stored = async () => (await getDocFromServer(doc(env.appDb, 'users', ananya.uid))).data() ?? {};

describe('the profile editors against the local back end', () => {
  it('offer a retry and no save after a failed load, then load the stored profile', async () => {
    // Just the first call is rejected; the spy then falls through to the real function, so the
    // retry loads the seeded profile. That makes two calls in all.
    const load = jest
      .spyOn(ProfileEditService, 'loadOwnProfile')
      .mockRejectedValueOnce(Object.assign(new Error('offline'), { code: 'unavailable' }));
    await openEditor('public');
    expect(await screen.findByTestId('edit-profile-load-failed')).toBeTruthy();
    expect(screen.queryByTestId('edit-profile-save')).toBeNull();

    fireEvent.press(screen.getByTestId('edit-profile-retry'));
    expect(await screen.findByDisplayValue('Ananya Iyer')).toBeTruthy();
    expect(screen.getByTestId('edit-profile-weight').props.value).toBe('54');
    expect(load).toHaveBeenCalledTimes(2);
    load.mockRestore();
  });

  it("lower-case the handle as typed and refuse another account's handle on save", async () => {
    await openEditor('public');
    const handle = await screen.findByTestId('edit-profile-handle');
    fireEvent.changeText(handle, 'John_Doe');
    expect(screen.getByTestId('edit-profile-handle').props.value).toBe('john_doe');

    // This handle was reserved by Rohan during setup. The longer timeout of 4 seconds leaves room
    // for the availability check to answer before the save is pressed.
    fireEvent.changeText(screen.getByTestId('edit-profile-handle'), 'rohan.lifts');
    expect(await screen.findByTestId('edit-profile-handle-taken', {}, { timeout: 4000 })).toBeTruthy();
    fireEvent.press(screen.getByTestId('edit-profile-save'));
    expect(await screen.findByText('Username is already taken.', HIDDEN)).toBeTruthy();
    expect(await stored()).toMatchObject({ handle: 'ananya.iyer', name: 'Ananya Iyer' });
  });

  it('save the member editor as a merge, without a birth date nobody chose, and close it', async () => {
    await openEditor('member');
    expect(await screen.findByTestId('edit-profile-dob-value')).toHaveTextContent('Not Added');
    fireEvent.changeText(screen.getByTestId('edit-profile-name'), '  Ananya I.  ');
    fireEvent.press(screen.getByTestId('edit-profile-goal-Endurance'));
    fireEvent.press(screen.getByTestId('edit-profile-save'));
    // The save is asynchronous: the stored goals are awaited first, then the closing of the page.
    await waitFor(async () => expect((await stored()).goals).toEqual(['Endurance']));
    await waitFor(() => expect(screen.queryByTestId('screen-client-edit-profile')).toBeNull());
    const user = await stored();
    // The typed name is stored without its outer blanks, and the weight seeded as the number 54
    // comes back as the text 54, the form in which the field holds it.
    expect(user).toMatchObject({
      name: 'Ananya I.',
      handle: 'ananya.iyer',
      goals: ['Endurance'],
      weight: '54',
    });
    expect(user.dob).toBeUndefined();
  });

  // Three blanks count as empty. The stored name is still the one saved by the test before.
  it('refuse to save an empty name', async () => {
    await openEditor('public');
    fireEvent.changeText(await screen.findByTestId('edit-profile-name'), '   ');
    fireEvent.press(screen.getByTestId('edit-profile-save'));
    expect(await screen.findByText('Name required')).toBeTruthy();
    expect(await stored()).toMatchObject({ name: 'Ananya I.' });
  });
});
