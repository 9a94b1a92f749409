/*
 * Runs the whole reels screen against a local test back end, with only the native pieces (safe
 * area, blur, video) replaced. Each test signs in a fresh account, seeds that account's record and
 * its posts in one step, and only then renders, so the screen's first reads find the data in
 * place. The back end is shared by all the tests and is not emptied between them, so posts seeded
 * earlier are still stored when a later test runs. Pages and presses are checked on the rendered
 * tree, and likes and saves by reading the documents back.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import * as auth from '@/backend/auth';
import { doc, getDoc, getFirestore } from '@/backend/firestore';
import { ReelsScreen } from '@/features/reels/ReelsScreen';
import { type AppTestBackend, startAppTestBackend } from '@/testing';

// The library's own mock supplies fixed insets, so the header can ask for them without a native
// provider above it.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-blur', () => ({ BlurView: () => null }));
// The device's video player is native only: here every reel's player is ready at once.
jest.mock('expo-video', () => ({
  // The state is fixed from creation and the listeners never fire, so code under test learns that
  // a player is ready by reading `status`, not by waiting for an event.
  createVideoPlayer: () => ({
    status: 'readyToPlay',
    duration: 12,
    videoTrack: { size: { width: 720, height: 1280 } },
    addListener: () => ({ remove: () => undefined }),
    play: () => undefined,
    pause: () => undefined,
    release: () => undefined,
  }),
  VideoView: () => null,
}));

let server: AppTestBackend;
/**
 * Counts the accounts made so far. It keeps the e-mail addresses apart even when two sign-ins fall
 * in the same millisecond.
 */
let accounts = 0;
const DAY = 86_400_000;

beforeAll(async () => {
  server = await startAppTestBackend();
});
// Signing out comes first, while the server is still there to be talked to.
afterAll(async () => {
  await auth.signOut(auth.getAuth());
  await server.close();
});

/**
 * Ends the previous session, creates a new account and seeds `docs` together with the account's
 * own record. The uid exists only after creation, so the record's path is built here; it is spread
 * last and would win over the same path in `docs`. Returns the uid for checks on stored documents.
 */
async function signInWith(user: Record<string, unknown>, docs: Record<string, Record<string, unknown>>) {
  await auth.signOut(auth.getAuth());
  const email = `reels${++accounts}.${Date.now()}@example.test`;
  const { user: account } = await auth.createUserWithEmailAndPassword(auth.getAuth(), email, 'Secret#123');
  await server.seed({ ...docs, [`users/${account.uid}`]: user });
  return account.uid;
}

/**
 * A published reel that is `n` minutes old, so a larger `n` means an older reel: `reel(5)` is
 * newer than `reel(10)`. `extra` comes last and can replace any default, such as the status.
 */
const reel = (n: number, extra: Record<string, unknown> = {}) => ({
  userId: 'karan',
  userName: 'Karan Malhotra',
  type: 'reel',
  mediaUrl: '',
  caption: `Reel ${n}`,
  status: 'published',
  timestamp: new Date(Date.now() - n * 60_000),
  ...extra,
});

describe('the reels feed against the local back end', () => {
  it('shows the empty state when every reel is hidden, and the lock with its sheet to a lapsed member', async () => {
    // Read before signInWith raises the counter, so it is the number of accounts made before this
    // one.
    const suffix = accounts;
    // The plan ran out a day ago while `hasActivePlan` still says true: the test expects the
    // expiry to decide, and the lock to show.
    await signInWith(
      {
        role: 'client',
        linkedGymId: 'gym_1',
        gymPlanExpiresAt: new Date(Date.now() - DAY),
        hasActivePlan: true,
      },
      {
        [`posts/hidden_a${suffix}`]: reel(1, { status: 'SUSPENDED' }),
        [`posts/hidden_b${suffix}`]: reel(2, { status: 'deleted_by_user' }),
        [`posts/hidden_c${suffix}`]: reel(3, { authorDeactivated: true }),
        [`posts/photo${suffix}`]: { ...reel(4), type: 'image' },
      },
    );
    render(<ReelsScreen isActive />);
    expect(await screen.findByText('No reels yet', {}, { timeout: 8000 })).toBeTruthy();
    expect(screen.queryByTestId('reels-caught-up')).toBeNull();

    fireEvent.press(await screen.findByRole('button', { name: 'Who can post reels' }));
    expect(await screen.findByText('Unlock Community Features')).toBeTruthy();
    expect(
      screen.getByText(
        'Sharing reels, posts & stories is reserved for active gym members, trainers, and gym owners.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Find & Link My Gym'));
    await waitFor(() => expect(screen.queryByText('Unlock Community Features')).toBeNull());
  });

  it('offers a trainer the plus, and opens on the reel it was asked for', async () => {
    // Gives shown_0 to shown_5, aged 5 to 10 minutes.
    const six = Object.fromEntries(Array.from({ length: 6 }, (_, n) => [`posts/shown_${n}`, reel(5 + n)]));
    await signInWith({ role: 'Trainer' }, six);
    // Two openings, each on its own shuffle: wherever the asked reel stands, the pager starts on it.
    for (const asked of ['shown_2', 'shown_4']) {
      const view = render(<ReelsScreen isActive initialPostId={asked} />);
      expect(await screen.findByRole('button', { name: 'Create a reel' }, { timeout: 8000 })).toBeTruthy();
      // Nothing is measured in the test renderer, so the pager gets its size from this hand-made
      // layout event.
      fireEvent(await screen.findByTestId('reels-pager', {}, { timeout: 8000 }), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 915 } },
      });
      await waitFor(() =>
        expect(
          screen.getByTestId('reels-current-page').findByProps({ testID: `reel_page_${asked}` }),
        ).toBeTruthy(),
      );
      // Unmounting ends this opening's session, so the next round builds a new one with its own
      // seed.
      view.unmount();
    }
  });

  it("lets a signed-in viewer like and save even when the viewer's own record reads as no context", async () => {
    // A plan expiry that is not a time: the context is logged and left out, the account is not.
    const uid = await signInWith(
      { role: 'client', gymPlanExpiresAt: 'next week' },
      { 'posts/playable': reel(20, { mediaUrl: 'https://stream.liftora.test/vid/playlist.m3u8' }) },
    );
    const Stack = createNativeStackNavigator();
    const view = render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Reels">{() => <ReelsScreen isActive initialPostId="playable" />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent(await screen.findByTestId('reels-pager', {}, { timeout: 8000 }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 915 } },
    });
    const like = await screen.findByTestId('reel-like', {}, { timeout: 8000 });
    // The spy starts only once the like button is there, so it collects what the press logs and
    // not what mounting logged.
    const errors = jest.spyOn(console, 'error');
    fireEvent.press(like);
    // The like's burst runs on the native animation driver, which takes no easing.
    const dropped = errors.mock.calls.filter((call) => String(call[0]).includes('native animated module'));
    // Restored before the assertion, so a failure below does not leave the console replaced for
    // later tests.
    errors.mockRestore();
    expect(dropped).toEqual([]);
    fireEvent.press(screen.getByTestId('reel-save'));
    const db = getFirestore();
    // Both writes finish some time after the presses, so the reads are repeated until they agree.
    // The exact list also proves that the like was stored once, under this viewer's uid.
    await waitFor(async () => {
      expect((await getDoc(doc(db, 'posts', 'playable'))).data()?.likedBy).toEqual([uid]);
      expect((await getDoc(doc(db, 'users', uid, 'saved_reels', 'playable'))).exists()).toBe(true);
    });
    expect(screen.getByRole('button', { name: 'Who can post reels' })).toBeTruthy();
    view.unmount();
  });
});
