/*
 * Runs the real post page against a test backend with the app's own rules, replacing the native
 * pieces that a test run lacks. Setup starts the server, creates an author and a viewer, and seeds
 * their profiles under the uids it got back. Each test then seeds a post where it needs one, signs
 * in as one of the two, mounts the page and checks the screen, and often the stored documents as
 * well. The accounts and the server are shared by the tests, so each post has an id of its own.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import * as auth from '@/backend/auth';
import {
  Timestamp,
  collection,
  doc,
  getDocFromServer,
  getDocsFromServer,
  getFirestore,
} from '@/backend/firestore';
import type { RootStackParamList } from '@/navigation/types';
import { type AppTestBackend, startAppTestBackend } from '@/testing';

import { appRules, type RuleRequest } from '../../../../server/rules';
import { registerAppRules } from '../../../../server/rules/appRules';
import { PostDetailPage } from './PostDetailPage';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The double-tap and like handlers trigger haptics, so the native call is replaced by one that
// resolves at once.
jest.mock('expo-haptics', () => ({ impactAsync: jest.fn(async () => undefined), ImpactFeedbackStyle: {} }));
// The phone's video player can't run here; a stand-in that is ready at once takes its place.
jest.mock('@/widgets/video/videoEngine', () => {
  // Required inside the factory because Jest hoists mocks above the imports, where the View
  // imported by this file can't be used yet.
  const { View: Surface } = jest.requireActual('react-native');
  return {
    createVideoEngine: () => {
      // Held per engine, so two players would not change each other's state.
      let playing = false;
      return {
        ready: Promise.resolve(),
        play: () => (playing = true),
        pause: () => (playing = false),
        isPlaying: () => playing,
        isBuffering: () => false,
        position: () => 0,
        duration: () => 10,
        buffered: () => 0,
        seek: () => undefined,
        setLoop: () => undefined,
        setVolume: () => undefined,
        // Listeners are never called, and the function returned for unsubscribing does nothing.
        subscribe: () => () => undefined,
        dispose: () => undefined,
      };
    },
    VideoSurface: () => <Surface testID="video-surface" />,
  };
});

let server: AppTestBackend;
/**
 * The uids stay empty until beforeAll fills them in. The time in the addresses keeps accounts from
 * separate runs apart.
 */
const accounts: Record<'viewer' | 'author', { uid: string; email: string }> = {
  viewer: { uid: '', email: `viewer.${Date.now()}@example.test` },
  author: { uid: '', email: `author.${Date.now()}@example.test` },
};
const PASSWORD = 'Secret#123';

async function signInAs(who: 'viewer' | 'author') {
  await auth.signInWithEmailAndPassword(auth.getAuth(), accounts[who].email, PASSWORD);
}

// The order matters: rules are registered before the server starts, accounts exist before their
// uids are used as document keys, and the profiles are in place before a test comments under a
// handle.
beforeAll(async () => {
  registerAppRules();
  server = await startAppTestBackend({
    rules: {
      // Nothing in the app reads like shards; the test does, to see what a like left behind.
      allows: (req: RuleRequest) =>
        (req.op === 'list' && req.path.includes('/shards/')) || appRules.allows(req),
      // Passed straight through, so the one exception for listing shards leaves the app's
      // collection coverage as it is.
      coversCollection: (path: string) => appRules.coversCollection(path),
    },
  });
  for (const who of ['author', 'viewer'] as const) {
    const { user } = await auth.createUserWithEmailAndPassword(auth.getAuth(), accounts[who].email, PASSWORD);
    accounts[who].uid = user.uid;
  }
  await server.seed({
    [`users/${accounts.viewer.uid}`]: { name: 'Rohan Deshpande', role: 'user' },
    [`users/${accounts.author.uid}`]: { name: 'Ananya Iyer', handle: '@ananya.lifts', role: 'user' },
    'gyms/gym_iron': { name: 'Iron Temple Fitness', ownerId: 'vikram' },
  });
});

afterAll(async () => {
  await auth.signOut(auth.getAuth());
  await server.close();
});

/**
 * Builds a published image post by the author, two hours old. Call it inside a test, not while the
 * file loads, because it reads the uid that beforeAll sets. Overrides are spread last and win over
 * the defaults.
 */
function post(overrides: Record<string, unknown> = {}) {
  return {
    userId: accounts.author.uid,
    gymId: 'gym_iron',
    gymName: 'Iron Temple Fitness',
    userName: 'Ananya Iyer',
    userImage: '',
    type: 'image',
    mediaUrls: ['https://cdn.liftora.test/img_1.jpg'],
    mediaUrl: 'https://cdn.liftora.test/img_1.jpg',
    caption: 'Morning pull-ups at Iron Temple',
    commentsEnabled: true,
    postedByRole: 'user',
    status: 'published',
    likes: 0,
    timestamp: Timestamp.fromMillis(Date.now() - 2 * 3_600_000),
    ...overrides,
  };
}

/**
 * Mounts the page inside a real stack, since it uses navigation. ProfileScreen is an empty view
 * that just gives the author's row a route to push.
 */
function renderPage(postId: string) {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  const Page = () => <PostDetailPage postId={postId} />;
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="PostDetailScreen" component={Page} initialParams={{ postId }} />
        <Stack.Screen name="ProfileScreen" component={View} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Asks the server rather than a local cache, so an assertion sees what was really written. A
 * missing document gives undefined, hence the optional chaining at the call sites.
 */
const stored = async (path: string) => (await getDocFromServer(doc(getFirestore(), path))).data();

describe('a removed post', () => {
  it.each([
    ['suspended by a moderator', { status: 'suspended', suspendReason: 'Bullying or abusive language' }],
    ['deleted by its author', { status: 'deleted_by_user' }],
  ])(
    'shows another viewer the removed view when %s, and nothing to like or answer',
    async (_how, removal) => {
      // The status is part of the id, so the two cases seed separate documents.
      const id = `p_removed_${removal.status}`;
      await server.seed({ [`posts/${id}`]: post(removal) });
      await signInAs('viewer');
      renderPage(id);
      expect(await screen.findByTestId('post-detail-removed', {}, { timeout: 8000 })).toHaveTextContent(
        /This post is no longer available\./,
      );
      // These absences are checked after the removed view has been found. Checked earlier, they
      // would also hold while the page was still a spinner.
      expect(screen.queryByTestId('post-detail-like')).toBeNull();
      expect(screen.queryByTestId('post-detail-comment-input')).toBeNull();
      expect(screen.queryByText('Morning pull-ups at Iron Temple')).toBeNull();
    },
  );

  // The author's standing gives the full page although the post is removed, which is the one mix
  // where the caption shows but the input does not.
  it('shows its author the post under the reason it was taken down, without the comment field', async () => {
    await server.seed({
      'posts/p_own_removed': post({ status: 'suspended', suspendReason: 'Spam, scams or self-promotion' }),
    });
    await signInAs('author');
    renderPage('p_own_removed');
    expect(await screen.findByTestId('post-detail-removed-notice', {}, { timeout: 8000 })).toHaveTextContent(
      /This post was removed by a moderator: Spam, scams or self-promotion/,
    );
    expect(screen.getByText('Morning pull-ups at Iron Temple')).toBeTruthy();
    expect(screen.queryByTestId('post-detail-comment-input')).toBeNull();
  });
});

describe('a visible post', () => {
  it('likes with a shard of +1, and comments in the handle and role, trimmed', async () => {
    // One like from somebody else is there from the start, so the author's like must read 2 and
    // undoing it must read 1.
    await server.seed({ 'posts/p_like': post({ likedBy: ['someone'], likesCount: 1 }) });
    await signInAs('author');
    renderPage('p_like');
    expect(await screen.findByText('1 like', {}, { timeout: 8000 })).toBeTruthy();
    // Reads the shards as pairs of id and count, fresh on every call so that waitFor can poll it.
    const shards = async () =>
      (await getDocsFromServer(collection(getFirestore(), 'posts/p_like/shards'))).docs.map((d) => [
        d.id,
        d.data().count,
      ]);
    const author = accounts.author.uid;
    fireEvent.press(screen.getByTestId('post-detail-like'));
    expect(await screen.findByText('2 likes')).toBeTruthy();
    // Polled because the press does not wait for the write. The number in the id equals the count
    // shown after the tap: 2 for this like, 1 for the unlike that follows.
    await waitFor(async () => expect(await shards()).toEqual([[`${author}_2_like`, 1]]));
    // Undone and done again: the second like finds its shard of the first as it left it.
    fireEvent.press(screen.getByTestId('post-detail-like'));
    expect(await screen.findByText('1 like')).toBeTruthy();
    // The unlike adds a shard of its own and leaves the first one in place.
    await waitFor(async () => expect(await shards()).toHaveLength(2));
    fireEvent.press(screen.getByTestId('post-detail-like'));
    expect(await screen.findByText('2 likes')).toBeTruthy();
    await waitFor(async () => expect((await stored('posts/p_like'))?.likedBy).toEqual(['someone', author]));
    // Three taps leave two shards, because the second like arrives at the same id as the first.
    // Both sides are sorted so that the listing order does not matter.
    expect((await shards()).sort()).toEqual(
      [
        [`${author}_1_unlike`, -1],
        [`${author}_2_like`, 1],
      ].sort(),
    );

    // Three spaces trim to nothing, so the send button must stay disabled.
    fireEvent.changeText(screen.getByTestId('post-detail-comment-input'), '   ');
    expect(screen.getByTestId('post-detail-comment-send')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('post-detail-comment-input'), '  Felt strong today  ');
    fireEvent.press(screen.getByTestId('post-detail-comment-send'));
    // Matched by pattern because the row's text also contains the commenter's name.
    expect(await screen.findByText(/Felt strong today/)).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('post-detail-comment-input').props.value).toBe(''));
    expect((await stored('posts/p_like'))?.commentsCount).toBe(1);
    const comments = await getDocsFromServer(collection(getFirestore(), 'posts/p_like/comments'));
    expect(comments.docs.map((d) => d.data())).toEqual([
      expect.objectContaining({ userName: 'ananya.lifts', role: 'user', text: 'Felt strong today' }),
    ]);
  });

  // Nothing is seeded under this id, so the page gets no document and shows its message for a
  // missing post.
  it('says so when the post does not exist', async () => {
    await signInAs('viewer');
    renderPage('p_never');
    expect(await screen.findByText('Post has been deleted.', {}, { timeout: 8000 })).toBeTruthy();
  });

  it('counts a reel once per viewer, three seconds after it opens', async () => {
    await server.seed({
      'posts/p_reel': post({
        type: 'reel',
        mediaUrls: ['https://cdn.liftora.test/v/playlist.m3u8'],
        mediaUrl: 'https://cdn.liftora.test/v/playlist.m3u8',
        thumbnailUrl: null,
      }),
    });
    await signInAs('viewer');
    // The same viewer opens the reel twice, and the second opening must leave the count at 1.
    for (let opening = 0; opening < 2; opening++) {
      const page = renderPage('p_reel');
      expect(await screen.findByText('Reel', {}, { timeout: 8000 })).toBeTruthy();
      await waitFor(async () => expect((await stored('posts/p_reel'))?.views).toBe(1), { timeout: 6000 });
      // On the second opening the count is already 1 and the check above passes at once. This wait
      // outlasts the three-second timer, so a second count would have had time to appear.
      await new Promise((resolve) => setTimeout(resolve, 3500));
      page.unmount();
    }
    // The two openings take about ten seconds of waiting, which is why the test sets a longer
    // limit than Jest's default.
    expect(await stored('posts/p_reel')).toMatchObject({ views: 1, viewersList: [accounts.viewer.uid] });
  }, 20_000);
});
