/*
 * Renders the stories row against a local back end and checks the order of the avatars, their
 * labels and where a press leads. The data is seeded once and shared by both tests, which only
 * read it. The shell around the row is made of jest mocks, so navigation is checked through
 * recorded calls and no other screen opens.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { Timestamp } from '@/backend/firestore';
import type { TestAccount } from '@/testing';
import { startSignedInAppBackend, type SignedInAppBackend } from '@/testing/signedInAppBackend';

import { INITIAL_HOME_ROLE_STATE } from './homeRoleState';
import { MainShellContext, type MainShell } from './MainShellContext';
import { StoriesRow } from './StoriesRow';

let env: SignedInAppBackend;
let me: TestAccount;
const HOUR = 3_600_000;

/**
 * Ages are counted back from the moment of seeding, so a story of 25 hours falls outside the
 * 24-hour window whenever the tests run, and one of 8 hours stays inside. The extra fields are
 * spread last and so replace a default, as postedByRole does for the gym owners.
 */
const story = (userId: string, userName: string, hoursAgo: number, extra: Record<string, unknown> = {}) => ({
  userId,
  userName,
  userImage: '',
  mediaType: 'text',
  timestamp: Timestamp.fromMillis(Date.now() - hoursAgo * HOUR),
  postedByRole: 'client',
  viewers: [],
  ...extra,
});

beforeAll(async () => {
  env = await startSignedInAppBackend();
  // The account has to exist before the seeding, because its uid is part of the seeded paths.
  me = await env.account('asha');
  await env.seed({
    [`users/${me.uid}`]: { name: 'Asha Rao', role: 'client' },
    [`users/${me.uid}/following/u-ravi`]: { userName: 'Ravi Kumar' },
    [`users/${me.uid}/following/u-neha`]: { userName: 'Neha Singh' },
    'users/u-ravi': { name: 'Ravi Kumar', role: 'client' },
    'users/u-neha': { name: 'Neha Singh', role: 'client' },
    // An owner whose record names no gym: the gym is found by its owner.
    'users/u-olga': { name: 'Olga Dsouza', role: 'gym_owner', isGymOwner: true },
    'gyms/g-den': { name: 'Iron Den Fitness', ownerId: 'u-olga', image: 'https://cdn.test/den.jpg' },
    // An owner whose record names the gym only as approved, and a gym that names no owner.
    'users/u-vikram': { name: 'Vikram Shetty', role: 'owner', approvedGymId: 'g-forge' },
    'gyms/g-forge': { name: 'Forge Strength Studio', logo: 'https://cdn.test/forge.png' },
    'users/u-kiran': { name: 'Kiran Das', role: 'client' },
    'stories/s-neha': story('u-neha', 'Neha Singh', 8),
    // Asha saw Neha's story: her own record under it says so.
    [`stories/s-neha/views/${me.uid}`]: { userId: me.uid, userName: 'Asha Rao', viewed: true },
    'stories/s-ravi-1': story('u-ravi', 'Ravi Kumar', 5),
    'stories/s-ravi-2': story('u-ravi', 'Ravi Kumar', 2),
    'stories/s-ravi-old': story('u-ravi', 'Ravi Kumar', 25),
    'stories/s-olga': story('u-olga', 'Olga Dsouza', 3, { postedByRole: 'gym_owner' }),
    'stories/s-vikram': story('u-vikram', 'Vikram Shetty', 4, { postedByRole: 'gym_owner' }),
    'stories/s-kiran': story('u-kiran', 'Kiran Das', 1),
  });
  // This must come before a row is rendered: the row reads the current user once, on its first
  // render, and draws nothing without one.
  await env.actAs(me);
});

afterAll(() => env.close());

/**
 * Returns the shell it rendered with, so a test can check which of its mocks were called.
 * Overrides are spread last and win over the defaults.
 */
function renderRow(overrides: Partial<MainShell> = {}) {
  const shell: MainShell = {
    roles: { ...INITIAL_HOME_ROLE_STATE, isDataLoaded: true },
    hasCreateButton: false,
    showCreateBottomSheet: jest.fn(),
    showUnlockFeaturesSheet: jest.fn(),
    switchToGymSearch: jest.fn(),
    onItemTapped: jest.fn(),
    push: jest.fn(),
    registerHomeScroller: () => () => undefined,
    ...overrides,
  };
  render(
    <MainShellContext.Provider value={shell}>
      <StoriesRow />
    </MainShellContext.Provider>,
  );
  return shell;
}

describe('the stories row against the local back end', () => {
  it('shows followed authors, unviewed first, then staff as the gym they own, and opens one author', async () => {
    const shell = renderRow();
    const row = await screen.findByTestId('stories-row', {}, { timeout: 8000 });
    // The avatar first shows the name copied into the story and changes to the gym's once its
    // lookup answers, so the text has to be waited for.
    await waitFor(() =>
      expect(within(row).getByTestId('story-author-u-olga')).toHaveTextContent(/Iron.*Sponsored/),
    );
    await waitFor(() =>
      expect(within(row).getByTestId('story-author-u-vikram')).toHaveTextContent(/Forge.*Sponsored/),
    );
    // The own-story entry is a button too, so the filter leaves only the authors, in the order
    // they are drawn.
    const authors = within(row)
      .getAllByRole('button')
      .map((b) => b.props.testID as string)
      .filter((id) => id?.startsWith('story-author-'));
    // Kiran is neither followed nor staff.
    expect(authors).toEqual([
      'story-author-u-ravi',
      'story-author-u-neha',
      'story-author-u-vikram',
      'story-author-u-olga',
    ]);
    expect(screen.getByTestId('story-author-u-neha')).toHaveProp(
      'accessibilityLabel',
      "Neha's story, viewed",
    );

    fireEvent.press(screen.getByTestId('story-author-u-ravi'));
    // The day-old story is gone; the rest in the order they were posted.
    expect(shell.push).toHaveBeenCalledWith({
      name: 'StoryViewScreen',
      params: { storyIds: ['s-ravi-1', 's-ravi-2'], initialIndex: 0 },
    });
  });

  it('sends someone without a story or the right to post to the unlock sheet', async () => {
    const shell = renderRow();
    // The account has no seeded story and hasCreateButton is false, so the press passes both
    // earlier choices and reaches the unlock sheet.
    fireEvent.press(await screen.findByTestId('own-story-entry', {}, { timeout: 8000 }));
    expect(screen.getByTestId('own-story-add-badge')).toBeTruthy();
    expect(shell.showUnlockFeaturesSheet).toHaveBeenCalled();
    expect(shell.push).not.toHaveBeenCalled();
  });
});
