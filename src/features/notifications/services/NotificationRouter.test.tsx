/*
 * Drives taps through the router into a real navigation container and checks which screen ends up
 * on top. Before the cases run, users, posts and stories are seeded once and Asha is signed in;
 * each case then renders a fresh app that starts on `Home`. `tap` passes the notification's data
 * to `handleTap`, whose pushes reach the container through `navigation`. Staying on `Home` is
 * therefore the sign that nothing was opened.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDoc,
  serverTimestamp,
  setDoc,
  Timestamp,
} from '@/backend/local';
import { UserMembershipsScreen } from '@/features/memberships';
import { UserScannerScreen } from '@/features/attendance';
import { PostDetailScreen } from '@/features/posts';
import { ProfileScreen } from '@/features/profiles';
import { StoryViewScreen } from '@/features/stories';

import { NotificationRouter } from './NotificationRouter';
import { type NotificationRouteName, type NotificationRouteParams, pushOn } from './notificationRoutes';
import {
  startNotificationTestBackend,
  type NotificationTestBackend,
  type TestAccount,
} from '@/testing/notificationTestBackend';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

type Routes = NotificationRouteParams & { Home: undefined };
const Stack = createNativeStackNavigator<Routes>();
const navigation = createNavigationContainerRef<Routes>();

/**
 * Typed as a full record over the route names, so a new route fails to compile until its test id
 * is added here.
 */
const TEST_IDS: Record<NotificationRouteName, string> = {
  UserMembershipsScreen: 'screen-user-memberships',
  UserScannerScreen: 'screen-user-scanner',
  ProfileScreen: 'screen-profile',
  StoryViewScreen: 'screen-story-view',
  PostDetailScreen: 'screen-post-detail',
  TrainerGymDashboardScreen: 'screen-trainer-gym-dashboard',
};

function Home() {
  return <View testID="screen-home" />;
}

/** The trainer's gyms and offers stand in by their frame: what counts here is that they open. */
function GymsAndJobOffers() {
  return <View testID="screen-trainer-gym-dashboard" />;
}

/**
 * Every route the router can push is registered, because a push to an unknown name would leave the
 * current screen in place and look like a case that opens nothing. Animations are off, so no
 * transition has to finish before the assertions.
 */
function App() {
  return (
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="UserMembershipsScreen" component={UserMembershipsScreen} />
        <Stack.Screen name="UserScannerScreen" component={UserScannerScreen} />
        <Stack.Screen name="ProfileScreen" component={ProfileScreen} />
        <Stack.Screen name="StoryViewScreen" component={StoryViewScreen} />
        <Stack.Screen name="PostDetailScreen" component={PostDetailScreen} />
        <Stack.Screen name="TrainerGymDashboardScreen" component={GymsAndJobOffers} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

let backend: NotificationTestBackend;
let asha: TestAccount;
let bob: TestAccount;
const HOUR = 3_600_000;

beforeAll(async () => {
  backend = await startNotificationTestBackend();
  asha = await backend.account('asha');
  bob = await backend.account('bob');
  const seed = (path: string, data: Record<string, unknown>) => setDoc(doc(backend.seeder.db, path), data);
  // Story age is cut down to whole hours before it is compared with 24. 23.98 hours gives 23 and
  // is kept; 24.01 gives 24 and is dropped. The kept story is only 72 seconds from the limit when
  // seeded, so the story cases have to run within that time.
  const ago = (hours: number) => Timestamp.fromMillis(Date.now() - hours * HOUR);
  await Promise.all([
    seed(`users/${asha.uid}`, { name: 'Asha', role: 'user' }),
    seed(`users/${bob.uid}`, { name: 'Bob', role: 'user' }),
    seed('posts/p1', { userId: bob.uid, caption: 'Leg day', timestamp: ago(1) }),
    seed('posts/gone', { userId: bob.uid, caption: 'Deleted later', timestamp: ago(2) }),
    seed('posts/waiting', {
      userId: bob.uid,
      caption: 'Removed',
      timestamp: ago(3),
      status: 'deleted_by_user',
    }),
    seed('stories/s-fresh', { userId: asha.uid, timestamp: ago(23.98) }),
    seed('stories/s-old', { userId: asha.uid, timestamp: ago(24.01) }),
    seed('stories/s-untimed', { userId: asha.uid, timestamp: 'just now' }),
    seed('stories/s-other', { userId: bob.uid, timestamp: ago(1) }),
  ]);
  // Runs after all the seeding has finished, since the post must be written before it can be
  // deleted. A tap on it then finds a document that does not exist, a different path from
  // `posts/waiting`, whose read is refused.
  await deleteDoc(doc(backend.seeder.db, 'posts/gone'));
  await backend.actAs(asha);
});

afterAll(() => backend.close());

beforeEach(async () => {
  render(<App />);
  // Lets pending effects and state updates settle, so the container is ready before a case pushes
  // onto it.
  await act(async () => undefined);
});

/**
 * `act` waits for the whole of `handleTap`, including its reads, and for the renders its push
 * causes, so a case can look at the route straight afterwards.
 */
async function tap(data: Record<string, unknown>, uid: string = asha.uid, docId?: string) {
  await act(() => NotificationRouter.handleTap(uid, data, pushOn(navigation), { docId }));
}

describe('a tap on a notification', () => {
  // Rules are tried in order, and several rows hold data that a later rule would route elsewhere.
  // The job offer has both a gym and a sender but stops at the first rule. `Payment_received` does
  // not contain the lower-case `pay`, so it falls through to the sender and opens a profile.
  it.each<[string, Record<string, unknown>, NotificationRouteName, object | undefined]>([
    ['a payment with its gym', { type: 'payment_received', gymId: 'g1' }, 'UserMembershipsScreen', undefined],
    [
      'a suspension naming the gym as target',
      { type: 'membership_suspended', targetId: 'g1' },
      'UserMembershipsScreen',
      undefined,
    ],
    ['a scan instruction', { type: 'client_scan_required' }, 'UserScannerScreen', undefined],
    [
      "a gym's job offer, not the gym's page",
      { type: 'job_offer_received', senderId: 'owner1', gymId: 'g1' },
      'TrainerGymDashboardScreen',
      undefined,
    ],
    [
      'any type with the scan action',
      { type: 'welcome', cta: 'scan_qr', senderId: 'system' },
      'UserScannerScreen',
      undefined,
    ],
    [
      'a like of an existing post',
      { type: 'like', postId: 'p1', targetId: 'other' },
      'PostDetailScreen',
      { postId: 'p1' },
    ],
    [
      'a comment naming the post as target',
      { type: 'comment', targetId: 'p1' },
      'PostDetailScreen',
      { postId: 'p1' },
    ],
    ['a follow', { type: 'follow', senderId: 'bob-uid' }, 'ProfileScreen', { userId: 'bob-uid' }],
    [
      'a mention from an older writer',
      { type: 'mention', userId: 'bob-uid' },
      'ProfileScreen',
      { userId: 'bob-uid' },
    ],
    [
      'a type whose capital hides the payment word',
      { type: 'Payment_received', senderId: 'bob-uid' },
      'ProfileScreen',
      { userId: 'bob-uid' },
    ],
  ])('opens the screen of %s', async (_case, data, name, params) => {
    await tap(data);
    expect(navigation.getCurrentRoute()).toMatchObject({ name, params });
    expect(screen.getByTestId(TEST_IDS[name])).toBeTruthy();
  });

  // The profile opened is that of the post's stored `userId`, not the notification's `senderId`.
  // The seeded post has no `type`, so `highlightIsReel` is false.
  it("opens a new post's author page with the post framed", async () => {
    await tap({ type: 'new_post', targetId: 'p1', senderId: 'someone-else' });
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'ProfileScreen',
      params: { userId: bob.uid, highlightPostId: 'p1', highlightIsReel: false },
    });
  });

  // A rule that matches but lacks what it needs ends the tap; later rules are not tried.
  // `plan_expired` without a gym stops there, although its valid `senderId` would have opened a
  // profile.
  it.each<[string, Record<string, unknown>]>([
    ['a plan expiry without a gym', { type: 'plan_expired', senderId: 'bob-uid' }],
    [
      'a plan expiry whose empty gym id does not fall back',
      { type: 'plan_expired', gymId: '', targetId: 'g1' },
    ],
    ['a post that no longer exists', { type: 'new_post', targetId: 'gone' }],
    ['a post its author removed, which waits for its author alone', { type: 'like', postId: 'waiting' }],
    ['a post id that is a path', { type: 'like', postId: 'p1/comments/c1' }],
    ['a notice from the administrators', { type: 'trainer_request', senderId: 'admin' }],
    ['a platform message', { type: 'client_membership_verified', senderId: 'system' }],
    ['a sender id that is a path', { type: 'follow', senderId: 'bob/following/x' }],
    ['no sender at all', { type: 'follow' }],
  ])('opens nothing for %s', async (_case, data) => {
    await tap(data);
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
  });

  // `story_like` also contains `like` and names an existing post, but the story test comes first,
  // so the post is ignored.
  it.each([{ type: 'story_reaction' }, { type: 'story_like', postId: 'p1' }])(
    'on %j opens the receiver’s own stories younger than 24 hours',
    async (data) => {
      await tap(data);
      const route = navigation.getCurrentRoute();
      expect(route?.name).toBe('StoryViewScreen');
      expect(route?.params).toMatchObject({ initialIndex: 0 });
      // Copied before sorting, so the route's own params are not reordered. `s-untimed` is
      // included because a time that is not a timestamp counts as now; `s-other` belongs to Bob
      // and is not in the query.
      expect([...(route?.params as { storyIds: string[] }).storyIds].sort()).toEqual([
        's-fresh',
        's-untimed',
      ]);
      expect(screen.getByTestId('screen-story-view')).toBeTruthy();
    },
  );

  it('opens no story viewer for a receiver without recent stories', async () => {
    await tap({ type: 'story_reaction' }, 'nobody-uid');
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
  });

  // `handleTap` starts the update before any routing rule runs, so the early return for the
  // missing gym does not prevent it.
  it('marks the inbox document read even when nothing opens', async () => {
    const ref = await addDoc(collection(bob.db, 'notifications'), {
      receiverId: asha.uid,
      senderId: bob.uid,
      type: 'plan_expired',
      isRead: false,
      timestamp: serverTimestamp(),
    });
    await tap({ type: 'plan_expired' }, asha.uid, ref.id);
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
    const read = doc(backend.seeder.db, `notifications/${ref.id}`);
    // The update is not awaited by `handleTap`, so the document is polled: up to 100 pauses of 20
    // ms, about two seconds besides the reads. Running out does not throw here; the expectation
    // after the loop fails instead.
    for (let i = 0; i < 100 && (await getDoc(read)).data()?.isRead !== true; i++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect((await getDoc(read)).data()).toMatchObject({ isRead: true });
  });
});
