/*
 * Renders the name widget against a signed-in test back end and checks both the badge on screen
 * and the shared role cache behind it. The profiles are seeded once, while the cache is emptied
 * before each test, so a test starts with no known role unless it sets one itself.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { globalRoleCache } from '@/features/profiles/services/RoleCache';
import type { TestAccount } from '@/testing';
import { startSignedInAppBackend, type SignedInAppBackend } from '@/testing/signedInAppBackend';

import { GlobalSmartName } from './GlobalSmartName';

let env: SignedInAppBackend;
let viewer: TestAccount;

beforeAll(async () => {
  env = await startSignedInAppBackend();
  viewer = await env.account('viewer');
  await env.seed({
    'users/u-elite': { name: 'Karan Malhotra', role: 'Elite_Trainer' },
    'users/u-plain': { name: 'Ananya Iyer' },
    'users/u-stale': { name: 'Meera Joshi', role: 'trainer' },
  });
  await env.actAs(viewer);
});

afterAll(() => env.close());

beforeEach(() => globalRoleCache.clear());

/**
 * The name shown is always "Someone", unlike the seeded names, so only the role can come from the
 * profile.
 */
const name = (userId: string) =>
  render(<GlobalSmartName userId={userId} name="Someone" size={14} color="#111111" testID="n" />);

describe('a name that finds its own badge', () => {
  it("reads the person's public profile once and keeps the role", async () => {
    name('u-elite');
    // Checked right after the first render, before the read can answer: the role still starts as
    // "user", which has no badge.
    expect(screen.queryByTestId('n-badge')).toBeNull();
    await waitFor(() =>
      expect(screen.getByTestId('n-badge')).toHaveProp('accessibilityLabel', 'Elite trainer'),
    );
    // The profile holds "Elite_Trainer"; the cache keeps it in lower case.
    expect(globalRoleCache.get('u-elite')).toBe('elite_trainer');
  });

  it('takes a cached role at once, without reading', async () => {
    // The profile says trainer; the cache wins, so no read has replaced it.
    globalRoleCache.set('u-stale', 'admin');
    name('u-stale');
    expect(screen.getByTestId('n-badge')).toHaveProp('accessibilityLabel', 'Administrator');
    // Gives an unwanted read time to land; it would turn "Administrator" into the trainer badge.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(screen.getByTestId('n-badge')).toHaveProp('accessibilityLabel', 'Administrator');
  });

  it.each([
    ['a person without a role, who is a "user"', 'u-plain', 'user'],
    ['an id without a profile (a gym), which is not cached', 'g-iron', undefined],
    ['an empty id, which reads nothing', '', undefined],
  ])('shows no badge for %s', async (_, userId, cached) => {
    name(userId);
    // A badge that must stay away cannot be waited for, so a fixed pause lets any read finish
    // first.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(screen.queryByTestId('n-badge')).toBeNull();
    expect(screen.getByText('Someone')).toBeTruthy();
    expect(globalRoleCache.get(userId)).toBe(cached);
  });
});
