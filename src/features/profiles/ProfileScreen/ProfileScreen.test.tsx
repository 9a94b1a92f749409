/*
 * Runs the profile screen inside a real navigation container against a test back end that applies
 * the app's own access rules. One account is created and signed in for the whole suite, and each
 * test seeds the documents it needs before rendering. Two switches bend the rules for a single
 * test and are put back in a finally block. Order matters towards the end: the resolver test signs
 * the person out and nothing signs them in again, so tests that need an account have to come
 * before it.
 */
import { NavigationContainer, createNavigationContainerRef, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import * as auth from '@/backend/auth';
import {
  Timestamp,
  collection,
  doc,
  getDocFromServer,
  getDocsFromServer,
  getFirestore,
  query,
  where,
} from '@/backend/firestore';
import type { RootStackParamList } from '@/navigation/types';
import { type AppTestBackend, startAppTestBackend } from '@/testing';

import { appRules, type RuleRequest } from '../../../../server/rules';
import { registerAppRules } from '../../../../server/rules/appRules';
import { ProfileScreen } from './index';
import { createProfileResolver } from './profileResolver';

// Swaps the native insets module for the mock that the library itself ships.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The push SDK is the phone's; the follow notice itself goes through the real back end.
jest.mock('expo-notifications', () => ({}));
// The gym page is a screen of its own with its own suites; here it only has to be the one shown,
// for the right gym and post.
jest.mock('@/features/gyms/GymDetailScreen', () => {
  // Jest hoists mock factories above the imports, so Text is required in here and not taken from
  // the top of the file.
  const { Text } = jest.requireActual('react-native');
  // Prints the ids it was given, so a test can check both by text. Trimming removes the space left
  // when no post is passed: 'gym g-temple', against 'gym g-pune p-deadlift'.
  return {
    GymPage: ({ gymId, highlightPostId }: { gymId: string; highlightPostId?: string }) => (
      <Text testID="gym-page">{`gym ${gymId} ${highlightPostId ?? ''}`.trim()}</Text>
    ),
  };
});

let server: AppTestBackend;
/**
 * Filled in beforeAll, so it may be read inside a test but not while the test tables are being
 * built.
 */
let me = '';
let myName = '';
/** While set, the back end refuses every follower edge: a follow that cannot be stored. */
let refuseFollowerEdges = false;
/** While set, the signed-in person may read every notification, to see what a follow sent. */
let inspectNotices = false;

// The app's rules are registered before the server starts, so they are in place for its first
// request. The account comes next, because its uid is part of the path of the record seeded last.
beforeAll(async () => {
  registerAppRules();
  server = await startAppTestBackend({
    rules: {
      // Runs for each request and reads the switches at that moment, so a test can flip one in the
      // middle of a page's life.
      allows: (req: RuleRequest) => {
        // Any other operation counts as a write.
        const read = req.op === 'get' || req.op === 'list';
        if (inspectNotices && read && req.path.startsWith('notifications/')) return true;
        // Matches a path such as users/priya/followers/ followed by an id. The opposite edge,
        // under 'following', is not matched, and reading followers still works.
        if (refuseFollowerEdges && !read && /\/followers\//.test(req.path)) return false;
        return appRules.allows(req);
      },
      coversCollection: (path: string) => appRules.coversCollection(path),
    },
  });
  // The time in the address gives each run an account of its own.
  const email = `profile.${Date.now()}@example.test`;
  const { user } = await auth.createUserWithEmailAndPassword(auth.getAuth(), email, 'Secret#123');
  me = user.uid;
  myName = 'Ananya Iyer';
  // Months count from 0 in a JavaScript Date, so the date of birth here is 14 August 1997.
  await server.seed({
    [`users/${me}`]: {
      name: myName,
      handle: 'ananya.iyer',
      role: 'client',
      bio: 'Morning lifter at Iron Temple.',
      goals: ['Strength', 'Fat Loss'],
      height: '163',
      weight: '58',
      dob: Timestamp.fromDate(new Date(1997, 7, 14)),
    },
  });
});

// Signing out comes first, while the server is still there.
afterAll(async () => {
  await auth.signOut(auth.getAuth());
  await server.close();
});

/**
 * Lets a test read the current route and go back from outside any component.
 */
const navigation = createNavigationContainerRef<RootStackParamList>();

/**
 * Shows the route's name and params, which is all a test needs to know about a page the profile
 * opens.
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
 * Makes a new navigator for each call, so no history carries over from one test to the next. A
 * test that opens a route not registered here has to add it first. Animations are off, so a pushed
 * screen does not have to slide in.
 */
function renderProfile(params: RootStackParamList['ProfileScreen']) {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  return render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="ProfileScreen" component={ProfileScreen} initialParams={params} />
        <Stack.Screen name="PostDetailScreen" component={Opened} />
        <Stack.Screen name="SettingsScreen" component={Opened} />
        <Stack.Screen name="EditProfileScreen" component={Opened} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Reads the number straight from the element's children, so comparisons are between numbers and
 * not strings.
 */
const count = (name: 'posts' | 'followers' | 'following') =>
  screen.getByTestId(`profile-count-${name}-value`).props.children as number;
/**
 * Asks the server and not the screen, which may show a follow before it is stored.
 */
const exists = async (path: string) => (await getDocFromServer(doc(getFirestore(), path))).exists();

describe('one’s own profile', () => {
  it('shows the own record, the counts of what is on the profile and the own actions', async () => {
    // Of these four posts two should count: one is marked as deleted and one belongs to somebody
    // else. The photo and the reel must land on different tabs.
    await server.seed({
      'posts/own-photo': { userId: me, type: 'image', mediaUrl: 'https://cdn.example.in/p.jpg' },
      'posts/own-reel': {
        userId: me,
        type: 'reel',
        mediaUrl: 'https://cdn.example.in/r/playlist.m3u8',
        views: 1500,
      },
      'posts/own-deleted': { userId: me, type: 'image', status: 'deleted_by_user' },
      'posts/someone-else': { userId: 'rohan', type: 'image' },
      [`users/${me}/followers/rohan`]: { timestamp: new Date() },
    });
    // An empty id stands for the signed-in person.
    renderProfile({ userId: '' });
    // The first load includes several round trips, so it gets more time than the library's
    // default.
    expect(await screen.findByText('My Profile', {}, { timeout: 8000 })).toBeTruthy();
    expect(screen.getByTestId('profile-name')).toHaveTextContent(myName);
    expect(screen.getByTestId('profile-handle')).toHaveTextContent('@ananya.iyer');
    expect(screen.getByText('Morning lifter at Iron Temple.')).toBeTruthy();
    expect(screen.getByText('Strength')).toBeTruthy();
    expect(within(screen.getByTestId('profile-spec-weight')).getByText('58')).toBeTruthy();
    // Age depends on the day the test runs, so any two digits will do.
    expect(within(screen.getByTestId('profile-spec-age')).getByText(/^\d\d$/)).toBeTruthy();
    // Posts and followers come through live queries of their own and may arrive after the head is
    // drawn.
    await waitFor(() => expect(count('posts')).toBe(2));
    await waitFor(() => expect(count('followers')).toBe(1));
    expect(count('following')).toBe(0);
    expect(screen.queryByTestId('profile-follow')).toBeNull();

    expect(screen.getByTestId('profile-tile-own-photo')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-tab-reels'));
    // 1500 views are shortened to thousands with one decimal.
    expect(screen.getByTestId('profile-tile-own-reel-views')).toHaveTextContent('1.5k');
    fireEvent.press(screen.getByTestId('profile-tile-own-reel'));
    expect(await screen.findByTestId('opened-PostDetailScreen')).toBeTruthy();
    expect(navigation.getCurrentRoute()?.params).toEqual({ postId: 'own-reel' });
    // Going back changes navigation state outside a fired event, so it is wrapped in act.
    act(() => navigation.goBack());

    fireEvent.press(screen.getByTestId('profile-more'));
    fireEvent.press(screen.getByTestId('profile-action-saved'));
    expect(await screen.findByText('Saved Posts coming soon!')).toBeTruthy();
    // Opened a second time because choosing an entry closes the sheet.
    fireEvent.press(screen.getByTestId('profile-more'));
    fireEvent.press(screen.getByTestId('profile-action-settings'));
    expect(await screen.findByTestId('opened-SettingsScreen')).toBeTruthy();
    act(() => navigation.goBack());
    fireEvent.press(screen.getByTestId('profile-edit'));
    expect(await screen.findByTestId('opened-EditProfileScreen')).toBeTruthy();
  });

  it('outlines the post it was opened for, on the tab of its kind, for a moment', async () => {
    // One reel has a view count that is not a number and should read as 0; the other, at 999, is
    // just below the point where counts are shortened.
    await server.seed({
      'posts/hl-reel-a': { userId: me, type: 'reel', views: 'abc' },
      'posts/hl-reel-b': { userId: me, type: 'reel', views: 999 },
    });
    renderProfile({ userId: me, highlightPostId: 'hl-reel-b', highlightIsReel: true });
    // The outline is looked for first because it goes away by itself; the tab and the view counts
    // can be checked after that.
    expect(await screen.findByTestId('profile-tile-hl-reel-b-glow', {}, { timeout: 8000 })).toBeTruthy();
    expect(screen.getByTestId('profile-tab-reels').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByTestId('profile-tile-hl-reel-a-views')).toHaveTextContent('0');
    expect(screen.getByTestId('profile-tile-hl-reel-b-views')).toHaveTextContent('999');
    // The outline lasts 1.8 seconds, so 4 seconds leaves room for a slow run.
    await waitFor(() => expect(screen.queryByTestId('profile-tile-hl-reel-b-glow')).toBeNull(), {
      timeout: 4000,
    });
  });
});

describe("another person's profile", () => {
  it('reads the public profile only, and follows and unfollows with both edges', async () => {
    // The email and phone number are seeded so that their absence from the page can be checked
    // below.
    await server.seed({
      'users/ravi': {
        name: 'Ravi Kumar',
        handle: 'ravi.lifts',
        role: 'user',
        bio: 'Pune powerlifter',
        goals: ['Strength'],
        height: '180',
        weight: '82',
        // New Year's Day: whatever today is, his birthday this year has come.
        dob: Timestamp.fromDate(new Date(1994, 0, 1)),
        email: 'ravi@example.in',
        phoneNumber: '+919822012399',
      },
    });
    renderProfile({ userId: 'ravi' });
    expect(await screen.findByText('Profile', {}, { timeout: 8000 })).toBeTruthy();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Ravi Kumar');
    expect(screen.getByText('Pune powerlifter')).toBeTruthy();
    // The body specs come with the public profile; contact details stay on the private record.
    expect(within(screen.getByTestId('profile-spec-weight')).getByText('82')).toBeTruthy();
    expect(within(screen.getByTestId('profile-spec-height')).getByText('180')).toBeTruthy();
    // With a birthday on 1 January the age is simply the difference in years: in 2030 it would be
    // 36.
    const age = String(new Date().getFullYear() - 1994);
    expect(within(screen.getByTestId('profile-spec-age')).getByText(age)).toBeTruthy();
    // Looks for the address, or for a run of digits from within the phone number, so a number
    // shown without its prefix is caught too.
    expect(screen.queryByText(/ravi@example\.in|98220/)).toBeNull();
    expect(screen.queryByTestId('profile-edit')).toBeNull();
    await waitFor(() => expect(count('followers')).toBe(0));

    // A function, so each check finds the button afresh after a redraw.
    const button = () => screen.getByTestId('profile-follow');
    expect(button()).toHaveAccessibleName('Follow');
    fireEvent.press(button());
    // Checked without waiting: the label has to change with the press itself, before the back end
    // has answered.
    expect(button()).toHaveAccessibleName('Following');
    await waitFor(() => expect(count('followers')).toBe(1));
    // The count on screen does not prove that anything was stored, so the edge itself is read from
    // the server.
    await waitFor(async () => expect(await exists(`users/ravi/followers/${me}`)).toBe(true));
    expect((await getDocFromServer(doc(getFirestore(), `users/${me}/following/ravi`))).data()).toMatchObject({
      userName: 'Ravi Kumar',
    });
    // The notice belongs to the receiver, so the sender needs the wider rule to look at it. The
    // finally block turns the switch off even when the check fails.
    inspectNotices = true;
    try {
      // Polled, as the notice may be stored later than the edges.
      await waitFor(async () => {
        const notices = await getDocsFromServer(
          query(collection(getFirestore(), 'notifications'), where('receiverId', '==', 'ravi')),
        );
        expect(notices.docs.map((d) => d.data())).toContainEqual(
          expect.objectContaining({ senderId: me, type: 'follow', title: '🎉 New Follower!', message: '' }),
        );
      });
    } finally {
      inspectNotices = false;
    }

    fireEvent.press(button());
    expect(button()).toHaveAccessibleName('Follow');
    await waitFor(() => expect(count('followers')).toBe(0));
    // Waits for one edge to go and then reads the other just once, so the second must be gone by
    // the time the first is.
    await waitFor(async () => expect(await exists(`users/${me}/following/ravi`)).toBe(false));
    expect(await exists(`users/ravi/followers/${me}`)).toBe(false);
  });

  it('puts a follow that could not be stored back, stores neither edge and says so', async () => {
    await server.seed({ 'users/priya': { name: 'Priya Menon', role: 'user' } });
    renderProfile({ userId: 'priya' });
    await screen.findByTestId('profile-follow', {}, { timeout: 8000 });
    // Switched on after the page has loaded, so only the press meets the refusal.
    refuseFollowerEdges = true;
    // Keeps the expected error out of the test output and records it for the check below.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      fireEvent.press(screen.getByTestId('profile-follow'));
      expect(
        await screen.findByText('Could not update follow. Please try again.', {}, { timeout: 8000 }),
      ).toBeTruthy();
      // The label may have shown 'Following' for a moment, so the test waits for it to return.
      await waitFor(() => expect(screen.getByTestId('profile-follow')).toHaveAccessibleName('Follow'));
      expect(count('followers')).toBe(0);
      // Writing this edge was not refused by itself; its absence shows that the two are stored
      // together or not at all.
      expect(await exists(`users/${me}/following/priya`)).toBe(false);
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Follow error: /));
    } finally {
      refuseFollowerEdges = false;
      log.mockRestore();
    }
  });

  // A row holds the case's name, the person's record, further documents and the text that must
  // appear. Where a gym has to point back at its owner, '$id' marks the place, because the
  // person's id is made up inside the test.
  it.each<[string, Record<string, unknown>, Record<string, Record<string, unknown>>, string]>([
    [
      'a deactivated account',
      { name: 'Gone', role: 'user', isDeactivated: true },
      {},
      "Sorry, this page isn't available.",
    ],
    [
      'an owner, as the gym the record names',
      { name: 'Vikram', role: 'gym_owner', gymId: 'g-temple' },
      { 'gyms/g-temple': { name: 'Iron Temple Fitness', ownerId: 'someone', city: 'Bengaluru' } },
      'gym g-temple',
    ],
    [
      'an owner whose record names no gym, as the gym it owns',
      { name: 'Sneha', isGymOwner: true },
      { 'gyms/g-sahyadri': { name: 'Sahyadri Strength Studio', ownerId: '$id' } },
      'gym g-sahyadri',
    ],
    ['an owner without any gym', { name: 'Farhan', role: 'gym_owner' }, {}, 'Gym details not found'],
    ['a trainer', { name: 'Karan Malhotra', role: 'trainer', isTrainer: true }, {}, 'Karan Malhotra'],
  ])('shows %s', async (_case, record, docs, text) => {
    // A random id keeps each case clear of documents seeded by the others.
    const id = `person-${Math.random().toString(36).slice(2, 8)}`;
    // Replaces '$id' in the direct fields of each document: ownerId '$id' becomes something like
    // 'person-k3f9ab'. Values nested deeper are left as they are.
    const placed = Object.fromEntries(
      Object.entries(docs).map(([path, data]) => [
        path,
        Object.fromEntries(Object.entries(data).map(([k, v]) => [k, v === '$id' ? id : v])),
      ]),
    );
    // The gym and the person are seeded in one call before rendering, so the page's first lookup
    // can find both.
    await server.seed({ ...placed, [`users/${id}`]: record });
    renderProfile({ userId: id });
    expect(await screen.findByText(text, {}, { timeout: 8000 })).toBeTruthy();
  });

  it("shows an owner's gym on the post it was opened for", async () => {
    const id = `owner-${Math.random().toString(36).slice(2, 8)}`;
    await server.seed({
      'gyms/g-pune': { name: 'Sahyadri Strength Studio', ownerId: id },
      [`users/${id}`]: { name: 'Sneha', role: 'gym_owner', gymId: 'g-pune' },
    });
    // The post belongs to the gym's page here, so its id must be passed on with the gym's.
    renderProfile({ userId: id, highlightPostId: 'p-deadlift' });
    expect(await screen.findByText('gym g-pune p-deadlift', {}, { timeout: 8000 })).toBeTruthy();
  });

  it('shows its own deactivated account to the person all the same', async () => {
    // The same flag makes another person's page unavailable, as the table above checks. This seed
    // writes the shared account's record, so it has to be put back afterwards.
    await server.seed({ [`users/${me}`]: { name: myName, role: 'client', isDeactivated: true } });
    try {
      renderProfile({ userId: me });
      expect(await screen.findByText('My Profile', {}, { timeout: 8000 })).toBeTruthy();
    } finally {
      // The page is still mounted and may redraw on this write, hence act. The record put back has
      // a name, handle and role but no bio, goals or measurements, so later tests cannot count on
      // those.
      await act(() =>
        server.seed({ [`users/${me}`]: { name: myName, handle: 'ananya.iyer', role: 'client' } }),
      );
    }
  });
});

describe('the follow lists', () => {
  it('resolves each row to a person, a trainer or a gym, hides what is nobody and opens the row', async () => {
    // The host follows five ids, of which four are people and one is a gym's own id. Nobody
    // follows the host, which gives the empty list to check first.
    await server.seed({
      'users/list-rohan': { name: 'Rohan Deshpande', handle: 'rohan.d', role: 'user' },
      'users/list-karan': { name: 'Karan Malhotra', role: 'trainer' },
      'users/list-lakshmi': { name: 'Lakshmi Reddy', role: 'gym_owner' },
      'users/list-noname': { role: 'user', handle: '' },
      'gyms/g-deccan': { name: 'Deccan Power House', ownerId: 'list-lakshmi' },
      'users/list-host/following/list-rohan': { timestamp: new Date() },
      'users/list-host/following/list-karan': { timestamp: new Date() },
      'users/list-host/following/list-lakshmi': { timestamp: new Date() },
      'users/list-host/following/list-noname': { timestamp: new Date() },
      // A gym followed from its page: counted, but nobody to list.
      'users/list-host/following/g-deccan': { timestamp: new Date(), type: 'gym' },
      'users/list-host': { name: 'Meera', role: 'user' },
    });
    renderProfile({ userId: 'list-host' });
    // The count covers stored edges, so it includes the gym that gets no row in the list.
    await waitFor(() => expect(count('following')).toBe(5), { timeout: 8000 });
    fireEvent.press(screen.getByTestId('profile-count-followers'));
    expect(await screen.findByText('No followers yet')).toBeTruthy();
    // The area outside the sheet is hidden from accessibility queries, so the search has to
    // include hidden elements.
    fireEvent.press(screen.getByTestId('follow-list-sheet-outside', { includeHiddenElements: true }));

    fireEvent.press(screen.getByTestId('profile-count-following'));
    const sheet = await screen.findByTestId('follow-list-sheet');
    // Rows resolve one by one after the sheet opens, so their names are waited for.
    expect(await within(sheet).findByText('Rohan Deshpande')).toBeTruthy();
    expect(within(sheet).getByText('@rohan.d')).toBeTruthy();
    expect(await within(sheet).findByText('Trainer')).toBeTruthy();
    // The owner's row goes by the name of the gym and not by Lakshmi's own.
    expect(await within(sheet).findByText('Deccan Power House')).toBeTruthy();
    expect(within(sheet).getByText('Gym')).toBeTruthy();
    // A record with no name and an empty handle still gets a row, with 'User' as its name and 'U'
    // as its initial.
    const nameless = await within(sheet).findByTestId('follow-row-list-noname');
    expect(within(nameless).getByText('User')).toBeTruthy();
    expect(within(nameless).getByText('U')).toBeTruthy();
    // Waits until this row has finished loading; otherwise its absence in the next check could
    // just mean that it was not resolved yet.
    await waitFor(() => expect(within(sheet).queryByTestId('follow-row-g-deccan-loading')).toBeNull());
    expect(within(sheet).queryByTestId('follow-row-g-deccan')).toBeNull();

    fireEvent.press(within(sheet).getByTestId('follow-row-list-rohan'));
    // The new page has the same route name as the old one, so the params are what tell them apart.
    await waitFor(() => expect(navigation.getCurrentRoute()?.params).toEqual({ userId: 'list-rohan' }));
    expect(await screen.findByText('Rohan Deshpande', {}, { timeout: 8000 })).toBeTruthy();
  });
});

describe('the row resolver', () => {
  it('keeps what it resolved, looks again for nobody, and logs a failed read as no one', async () => {
    const log = jest.fn();
    // Its own log function is passed in, so failures can be checked without touching the console.
    const resolve = createProfileResolver(getFirestore, log);
    await server.seed({ 'users/res-asha': { name: 'Asha Rao', handle: 'asha.fit', role: 'user' } });
    expect(await resolve('res-asha')).toEqual({
      type: 'user',
      id: 'res-asha',
      name: 'Asha Rao',
      image: '',
      tag: '@asha.fit',
    });
    // The name is changed behind the resolver's back. Getting 'Asha Rao' again, and not 'Asha R',
    // shows that the first answer was kept.
    await server.seed({ 'users/res-asha': { name: 'Asha R', role: 'user' } });
    expect((await resolve('res-asha')).name).toBe('Asha Rao');

    expect((await resolve('res-later')).type).toBe('unknown');
    await server.seed({ 'users/res-later': { name: 'Later', role: 'user' } });
    // An unknown answer is not kept, so a later call finds the person once the record exists. Each
    // retry asks the same resolver again.
    await waitFor(async () => expect((await resolve('res-later')).name).toBe('Later'));

    // With nobody signed in the rules refuse the read. The resolver is expected to answer with an
    // unknown 'User' and write a log line, not to throw.
    await auth.signOut(auth.getAuth());
    expect(await resolve('res-nobody-may-read')).toMatchObject({ type: 'unknown', name: 'User' });
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Resolve Error: /));
  });
});

describe('without anyone signed in', () => {
  it('finds no profile for an empty id', async () => {
    // Signs out again so that this test also holds when it is run alone. An empty id then has no
    // signed-in person to fall back on.
    await auth.signOut(auth.getAuth());
    renderProfile({ userId: '' });
    expect(await screen.findByText('User not found')).toBeTruthy();
  });
});
