/*
 * Drives the profile router with a recording host in place of a real screen, so each test sees
 * which pages were pushed and which messages were shown. The seeded accounts each stand for one
 * branch of the choice: trainer, owner with or without a usable gym, and plain member. The last
 * test mounts the real loader host to watch the spinner come and go.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { TestAccount } from '@/testing';
import { startSignedInAppBackend, type SignedInAppBackend } from '@/testing/signedInAppBackend';
import { BlockingLoaderHost } from '@/widgets/BlockingLoader';

import { PROFILE_ROUTER_TEXT, ProfileRouter, type ProfileDestination } from './ProfileRouter';

// The library's ready-made mock is a default export, so the factory has to unwrap it to stand in
// for the module.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let env: SignedInAppBackend;
let viewer: TestAccount;

beforeAll(async () => {
  env = await startSignedInAppBackend();
  viewer = await env.account('viewer');
  // Written as the platform writes account records; the back end derives the public profiles.
  await env.seed({
    'users/u-trainer': { name: 'Karan', role: 'trainer', isTrainer: true },
    'users/u-trainer-caps': { name: 'Karan', role: ' Trainer' },
    'users/u-certified': { name: 'Meera', role: 'certified_trainer' },
    'users/u-owner': { name: 'Vikram', role: 'gym_owner', isGymOwner: true, gymId: 'g-iron' },
    'users/u-owner-role': { name: 'Sneha', role: 'owner', gymId: 'g-iron' },
    'users/u-unapproved': { name: 'Farhan', role: 'gym_owner' },
    'users/u-owner-blank': { name: 'Lakshmi', role: 'owner', gymId: '', approvedGymId: 'g-iron' },
    'users/u-owner-nogym': { name: 'Ravi', isGymOwner: true },
    'users/u-owner-gone': { name: 'Deepa', isGymOwner: true, gymId: 'g-closed' },
    'users/u-owner-bad': { name: 'Imran', isGymOwner: true, gymId: 'gyms/../x' },
    'users/u-member': { name: 'Ananya', role: 'user' },
    'users/u-norole': { name: 'Rohan' },
    'gyms/g-iron': { name: 'Iron Temple Fitness', ownerId: 'u-owner' },
  });
  await env.actAs(viewer);
});

afterAll(() => env.close());

/**
 * Awaiting the router means both lists are complete on return. `shown` is fixed for the whole
 * call, so false plays a screen that is already gone when the reads finish.
 */
async function open(userId: string, shown = true) {
  const pushed: Exclude<ProfileDestination, { message: string }>[] = [];
  const messages: string[] = [];
  await ProfileRouter.openProfile(
    { push: (d) => pushed.push(d), isShown: () => shown, showMessage: (t) => messages.push(t) },
    userId,
  );
  return { pushed, messages };
}

describe('opening a profile', () => {
  // Only the exact role "trainer" opens the trainer page, so "certified_trainer" falls through to
  // the member page. Likewise "gym_owner" counts for nothing without the `isGymOwner` flag, while
  // "owner" is enough alone.
  it.each<[string, string, ProfileDestination]>([
    ['a trainer', 'u-trainer', { route: 'TrainerDetailScreen', params: { userId: 'u-trainer' } }],
    [
      'a certified trainer, as a member',
      'u-certified',
      { route: 'ProfileScreen', params: { userId: 'u-certified' } },
    ],
    ['an approved owner, as their gym', 'u-owner', { route: 'GymDetailScreen', params: { gymId: 'g-iron' } }],
    [
      'an owner by role alone, as their gym',
      'u-owner-role',
      { route: 'GymDetailScreen', params: { gymId: 'g-iron' } },
    ],
    [
      'a gym_owner without the flag, as a member',
      'u-unapproved',
      { route: 'ProfileScreen', params: { userId: 'u-unapproved' } },
    ],
    ['a member', 'u-member', { route: 'ProfileScreen', params: { userId: 'u-member' } }],
    [
      'someone without a role, as a member',
      'u-norole',
      { route: 'ProfileScreen', params: { userId: 'u-norole' } },
    ],
    [
      'an id with blanks around it',
      '  u-member ',
      { route: 'ProfileScreen', params: { userId: 'u-member' } },
    ],
  ])('opens %s', async (_, id, destination) => {
    // Comparing both lists whole also proves a single push and no message beside it.
    expect(await open(id)).toEqual({ pushed: [destination], messages: [] });
  });

  // " Trainer" becomes " trainer" in lower case, and its leading blank keeps it from matching, so
  // that row expects the member page and carries null for its message. An empty `gymId` still
  // counts as present, so `approvedGymId` is not tried after it. A malformed gym id gives the
  // general failure, while a well-formed id with no document gives "not found".
  it.each([
    ['a role with blanks around it, which is no role', 'u-trainer-caps', null],
    ['someone unknown', 'u-nobody', PROFILE_ROUTER_TEXT.userNotFound],
    ['an id that would leave the collection', 'u-member/plans', PROFILE_ROUTER_TEXT.userNotFound],
    ['an owner whose gym id is empty, even with an approved gym', 'u-owner-blank', PROFILE_ROUTER_TEXT.noGym],
    ['an owner without a gym', 'u-owner-nogym', PROFILE_ROUTER_TEXT.noGym],
    ['an owner whose gym is gone', 'u-owner-gone', PROFILE_ROUTER_TEXT.gymNotFound],
    ['an owner whose gym id is malformed', 'u-owner-bad', PROFILE_ROUTER_TEXT.failed],
  ])('answers %s with its message', async (_, id, message) => {
    const outcome = await open(id);
    if (message === null) {
      expect(outcome.pushed.map((d) => d.route)).toEqual(['ProfileScreen']);
    } else {
      expect(outcome).toEqual({ pushed: [], messages: [message] });
    }
  });

  it('does nothing for a blank id, and nothing more once the calling screen has gone', async () => {
    // Blanks trim to an empty id, which returns before the spinner or any read.
    expect(await open('   ')).toEqual({ pushed: [], messages: [] });
    // The choice is still made here, but its page is dropped because the host says it is no longer
    // shown; the next line does the same for a message.
    expect(await open('u-trainer', false)).toEqual({ pushed: [], messages: [] });
    expect(await open('u-nobody', false)).toEqual({ pushed: [], messages: [] });
  });

  it('blocks the app with a spinner while it reads, and takes it away in every outcome', async () => {
    render(<BlockingLoaderHost />);
    // The start value is a placeholder: the real promise is assigned inside the `act` callback,
    // which TypeScript does not count as a definite assignment.
    let opening: Promise<unknown> = Promise.resolve();
    // This `act` is not awaited, so the router runs only up to its first read and the spinner can
    // be caught on screen.
    act(() => {
      opening = open('u-owner');
    });
    expect(screen.getByTestId('blocking-loader')).toBeTruthy();
    // Waiting inside `act` lets the loader's closing update render before the next check.
    await act(() => opening);
    expect(screen.queryByTestId('blocking-loader')).toBeNull();
    await act(() => open('u-nobody'));
    expect(screen.queryByTestId('blocking-loader')).toBeNull();
  });
});
