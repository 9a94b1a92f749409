/*
 * Renders the comments sheet against a started backend holding two posts without comments, one
 * open for commenting and one closed, and checks the empty text and the foot of the sheet for
 * each. Start, seeding and sign-in happen once, before both cases.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import type { TestAccount } from '@/testing';
import { startSignedInAppBackend, type SignedInAppBackend } from '@/testing/signedInAppBackend';

import { CommentsSheet } from './CommentsSheet';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let env: SignedInAppBackend;
let ananya: TestAccount;

beforeAll(async () => {
  env = await startSignedInAppBackend();
  ananya = await env.account('ananya');
  const post = (commentsEnabled: boolean) => ({
    userId: 'u-karan',
    userName: 'Karan Malhotra',
    type: 'image',
    caption: 'Squat day',
    status: 'published',
    commentsEnabled,
    likes: 0,
  });
  await env.seed({ 'posts/open': post(true), 'posts/closed': post(false) });
  await env.actAs(ananya);
});
afterAll(() => env.close());

describe('the comments sheet of a post without comments', () => {
  it.each([
    ['open', true, 'No comments yet. Be the first!'],
    ['closed', false, 'No comments yet.'],
  ])('on a post with commenting %s', async (postId, enabled, empty) => {
    render(
      <CommentsSheet
        visible
        onClose={() => undefined}
        postId={postId}
        uid={ananya.uid}
        commentsEnabled={enabled}
        onCommentAdded={() => undefined}
      />,
    );
    // The empty text appears only after the live query answers, hence the wait. The match must be
    // exact because the closed post's text is also the beginning of the open post's.
    await waitFor(() =>
      expect(screen.getByTestId('comments-empty')).toHaveTextContent(empty, { exact: true }),
    );
    // getByTestId throws when nothing matches, so it is called only where the element has to
    // exist; otherwise the query must give null.
    expect(screen.queryByTestId('comment-input')).toBe(enabled ? screen.getByTestId('comment-input') : null);
    expect(screen.queryByTestId('comments-off')).toBe(enabled ? null : screen.getByTestId('comments-off'));
  });
});
