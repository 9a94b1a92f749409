/*
 * Runs the saved screen in a real navigator against a local back end, from seeded documents to
 * what the list shows. Each test signs in a fresh account, so the saved items stay apart although
 * the server is shared, then renders and waits for the live data. The detail routes lead to a
 * plain view that prints its parameters, which lets a test check what the screen passed on.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import * as auth from '@/backend/auth';
import type { RootStackParamList } from '@/navigation/types';
import { type AppTestBackend, startAppTestBackend } from '@/testing';
import { AppSnackBarHost } from '@/widgets/AppSnackBar';
import { BlockingLoaderHost } from '@/widgets/BlockingLoader';

import { SavedScreen } from './index';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let server: AppTestBackend;
/**
 * Goes into each e-mail address beside the clock, so two accounts made in the same millisecond
 * still differ.
 */
let accounts = 0;

beforeAll(async () => {
  server = await startAppTestBackend();
});

afterAll(async () => {
  await auth.signOut(auth.getAuth());
  await server.close();
});

/**
 * Takes a function rather than ready documents, because the paths under the user need the uid,
 * which exists only once the account is created.
 */
async function signInWith(docs: (uid: string) => Record<string, Record<string, unknown>>) {
  const email = `saved${++accounts}.${Date.now()}@example.test`;
  const { user } = await auth.createUserWithEmailAndPassword(auth.getAuth(), email, 'Secret#123');
  await server.seed({ [`users/${user.uid}`]: { name: 'Ananya Iyer' }, ...docs(user.uid) });
  return user.uid;
}

/**
 * Serves both detail routes: the test ID carries the route's name and the text its parameters as
 * JSON, null when there are none.
 */
function Opened() {
  const route = useRoute();
  return (
    <View testID={`opened-${route.name}`}>
      <Text testID="opened-params">{JSON.stringify(route.params ?? null)}</Text>
    </View>
  );
}

/**
 * The two hosts sit beside the navigator so that the messages and the loader opened by the screen
 * have somewhere to render; without them the snack-bar texts could not be found.
 */
function renderSaved() {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  return render(
    <>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="SavedScreen" component={SavedScreen} />
          <Stack.Screen name="GymDetailScreen" component={Opened} />
          <Stack.Screen name="TrainerDetailScreen" component={Opened} />
        </Stack.Navigator>
      </NavigationContainer>
      <AppSnackBarHost />
      <BlockingLoaderHost />
    </>,
  );
}

const savedAt = new Date(Date.UTC(2026, 11, 1));

describe('the saved collection against the local back end', () => {
  it('shows the empty collection, and asks a signed-out visitor to log in', async () => {
    await signInWith(() => ({}));
    const view = renderSaved();
    expect(await screen.findByTestId('saved-empty', {}, { timeout: 8000 })).toBeTruthy();
    // The screen reads the account once, when it mounts, so the signed-out case needs a new render
    // rather than a sign-out under the first one.
    view.unmount();
    await auth.signOut(auth.getAuth());
    renderSaved();
    expect(screen.getByText('Please log in to view saved items.')).toBeTruthy();
  });

  it('opens a saved gym by its id, drops a gym that has gone, marks a suspended one, and leaves out items without a time', async () => {
    // Four gyms are saved but two should remain: g-gone has no gym document and g-untimed has no
    // savedAt. g-iron is saved without a gymId, so its document id has to serve when it is opened.
    await signInWith((uid) => ({
      'gyms/g-iron': { name: 'Iron Temple Fitness', city: 'Bengaluru' },
      'gyms/g-shut': { name: 'Sahyadri Strength', city: 'Pune', status: 'suspended' },
      [`users/${uid}/saved_gyms/g-iron`]: { savedAt, gymName: 'Iron Temple Fitness', location: 'Bengaluru' },
      [`users/${uid}/saved_gyms/g-shut`]: { savedAt, gymName: 'Sahyadri Strength', location: 'Pune' },
      [`users/${uid}/saved_gyms/g-gone`]: { savedAt, gymId: 'g-gone', gymName: 'Closed Gym' },
      [`users/${uid}/saved_gyms/g-untimed`]: { gymId: 'g-iron', gymName: 'Untimed' },
      [`users/${uid}/saved_trainers/t-gone`]: { savedAt, trainerId: 't-gone', trainerName: 'Gone Coach' },
    }));
    renderSaved();
    await screen.findByTestId('saved-gym-g-iron', {}, { timeout: 8000 });
    await screen.findByTestId('saved-gym-suspended-g-shut', {}, { timeout: 8000 });
    // The card may be listed at first and leaves once the server has answered that the gym is
    // missing, hence the wait.
    await waitFor(() => expect(screen.queryByTestId('saved-gym-g-gone')).toBeNull(), { timeout: 8000 });
    expect(screen.getByTestId('saved-gyms')).toHaveTextContent(/2 Saved/);
    expect(screen.queryByTestId('saved-gym-suspended-g-iron')).toBeNull();
    expect(screen.queryByText('Untimed')).toBeNull();
    expect(screen.queryByTestId('saved-posts')).toBeNull();
    expect(screen.queryByTestId('saved-empty')).toBeNull();

    // Saved trainers are not checked while listed, so the entry for a missing trainer can still be
    // pressed, and the lookup on opening reports it.
    fireEvent.press(screen.getByTestId('saved-trainer-t-gone'));
    expect(await screen.findByText('Trainer not found!')).toBeTruthy();

    fireEvent.press(screen.getByTestId('saved-gym-g-iron'));
    await screen.findByTestId('opened-GymDetailScreen');
    expect(screen.getByTestId('opened-params')).toHaveTextContent('{"gymId":"g-iron"}');
  });

  it('removes an item on a long press, and its section goes with its last item', async () => {
    await signInWith((uid) => ({
      [`users/${uid}/saved_trainers/karan`]: { savedAt, trainerId: 'karan', trainerName: 'Karan' },
      [`users/${uid}/saved_posts/p1`]: { savedAt, postType: 'reel', mediaUrl: '', userName: '@karan' },
    }));
    renderSaved();
    fireEvent(await screen.findByTestId('saved-trainer-karan', {}, { timeout: 8000 }), 'longPress');
    expect(screen.getByText('Manage Karan')).toBeTruthy();
    fireEvent.press(screen.getByTestId('saved-remove'));
    expect(await screen.findByText('Removed from saved items')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('saved-trainers')).toBeNull(), { timeout: 8000 });
    expect(screen.getByTestId('saved-posts')).toHaveTextContent(/1 Saved/);
  });

  it("lists the reels the reels feed bookmarked among the posts, and removes one from the reels' list", async () => {
    await signInWith((me) => ({
      [`users/${me}/saved_posts/p1`]: { savedAt, postType: 'image', mediaUrl: '', userName: '@karan' },
      [`users/${me}/saved_reels/r1`]: { postId: 'r1', mediaUrl: '', savedAt },
    }));
    renderSaved();
    // Posts and reels arrive from separate queries, so the count can pass through 1 before it
    // reaches 2.
    await waitFor(() => expect(screen.getByTestId('saved-posts')).toHaveTextContent(/2 Saved/), {
      timeout: 8000,
    });
    // The reel has to be deleted from saved_reels; a delete aimed at saved_posts would leave the
    // count at 2.
    fireEvent(screen.getByTestId('saved-post-r1'), 'longPress');
    fireEvent.press(screen.getByTestId('saved-remove'));
    await waitFor(() => expect(screen.getByTestId('saved-posts')).toHaveTextContent(/1 Saved/), {
      timeout: 8000,
    });
    expect(screen.queryByTestId('saved-post-r1')).toBeNull();
  });
});
