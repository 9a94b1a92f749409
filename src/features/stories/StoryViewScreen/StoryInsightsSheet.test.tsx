/*
 * Runs the insights sheet against a seeded test backend, signed in as the story's author, and
 * checks which moment the viewers' ages are counted from. A closed render comes first, then the
 * sheet opens with the clock moved half an hour on.
 */
import { render, screen, within } from '@testing-library/react-native';

import { Timestamp } from '@/backend/firestore';
import type { TestAccount } from '@/testing';
import { startSignedInAppBackend, type SignedInAppBackend } from '@/testing/signedInAppBackend';

import { StoryInsightsSheet } from './StoryInsightsSheet';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let env: SignedInAppBackend;
let author: TestAccount;
const MINUTE = 60_000;

beforeAll(async () => {
  env = await startSignedInAppBackend();
  author = await env.account('meera');
  await env.seed({
    [`users/${author.uid}`]: { name: 'Meera Joshi' },
    'stories/sunrise': {
      userId: author.uid,
      userName: 'Meera Joshi',
      mediaType: 'text',
      timestamp: Timestamp.fromMillis(Date.now() - 60 * MINUTE),
    },
    'stories/sunrise/views/u-dev': {
      userId: 'u-dev',
      userName: 'Dev Patel',
      viewed: true,
      timestamp: Timestamp.fromMillis(Date.now() - 3 * MINUTE),
    },
  });
  await env.actAs(author);
});

afterAll(() => env.close());

it('counts the ages from the moment the sheet opens, not from when the viewer came up', async () => {
  const props = { storyId: 'sunrise', onClose: jest.fn(), onOpenProfile: jest.fn() };
  const view = render(<StoryInsightsSheet {...props} visible={false} />);
  // The author watches for half an hour before opening the insights.
  const later = Date.now() + 30 * MINUTE;
  // Pinned only after the closed render: the view was 3 minutes old at seeding, so an age taken at
  // opening reads 33m, while one taken at the first render would read 3m.
  const clock = jest.spyOn(Date, 'now').mockReturnValue(later);
  try {
    view.rerender(<StoryInsightsSheet {...props} visible />);
    const row = await screen.findByTestId('story-viewer-u-dev', {}, { timeout: 8000 });
    expect(within(row).getByText('33m')).toBeTruthy();
  } finally {
    // In `finally`, so a failed expectation does not leave Date.now pinned.
    clock.mockRestore();
  }
});
