import { expect, test, type Page } from './support/test';

interface Seeded {
  password: string;
  accounts: Record<string, { uid: string; email: string; name: string }>;
}

const SHOTS = 'test-results/e2e/settings-and-profile';

/** Screenshots wait for the slides and fades of the moment to finish; the checks never do. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * A small picture drawn in the page itself, so the grid has something to show without a CDN. The
 * markup goes in as it is: the browser build's image view escapes it.
 */
function picture(from: string, to: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="300" height="300" fill="url(#g)"/></svg>`;
  return `data:image/svg+xml;utf8,${svg}`;
}

/** Posts as the composer stores them, written in the platform's name for the test. */
async function seedPosts(page: Page, uid: string): Promise<void> {
  const at = { __ts__: [Math.floor(Date.now() / 1000) - 3600, 0] };
  const post = (id: string, data: Record<string, unknown>) => ({
    op: 'set',
    path: `posts/${id}`,
    data: { userId: uid, userName: 'Ananya Iyer', userHandle: 'ananya.iyer', createdAt: at, ...data },
  });
  const response = await page.request.post('/__dev/documents', {
    data: {
      writes: [
        post('e2e_deadlift', { type: 'image', mediaUrl: picture('#F97316', '#7C3AED'), caption: 'PR day' }),
        post('e2e_squat', { type: 'image', mediaUrl: picture('#0EA5E9', '#22C55E'), caption: 'Leg day' }),
        post('e2e_reel', {
          type: 'reel',
          mediaUrl: '',
          thumbnailUrl: picture('#111827', '#DB2777'),
          views: 1500,
        }),
      ],
    },
  });
  expect(response.ok(), await response.text()).toBe(true);
}

test('a demo member opens Settings, its profile and followers, follows someone and signs out', async ({
  page,
}) => {
  const response = await page.request.post('/__dev/scenario', { data: { name: 'demo' } });
  expect(response.ok(), await response.text()).toBe(true);
  const { password, accounts } = ((await response.json()) as { seeded: Seeded }).seeded;
  const ananya = accounts['member.active']!;
  await seedPosts(page, ananya.uid);

  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('login-identifier').fill(ananya.email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('bottom-nav')).toBeVisible();

  // Settings: the card with role and plan, then the member's menu.
  await page.getByTestId('bottom-nav').getByRole('tab', { name: 'Settings' }).click();
  const settings = page.getByTestId('screen-settings');
  await expect(settings.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect(settings.getByTestId('settings-name')).toHaveText('Ananya Iyer');
  await expect(settings.getByTestId('settings-status-pill')).toHaveText('Active Gym Member');
  await expect(settings.getByTestId('settings-shield-good')).toBeVisible();
  await expect(settings.getByText('MY ACCOUNT')).toBeVisible();
  await expect(settings.getByTestId('settings-tile-my-attendance')).toBeAttached();
  // Listing a gym and the billing history are built, so their tiles are offered.
  await expect(settings.getByTestId('settings-section-partner-with-us')).toBeAttached();
  await expect(settings.getByTestId('settings-tile-billing')).toBeAttached();
  await shot(page, '01-settings');

  // Her own profile: posts, followers and following, the grid.
  await settings.getByTestId('settings-tile-personal-profile').click();
  const profile = page.getByTestId('member-profile');
  await expect(profile.getByRole('heading', { name: 'My Profile' })).toBeVisible();
  await expect(profile.getByTestId('profile-name')).toHaveText('Ananya Iyer');
  // Her demo posts: three at the least.
  await expect(profile.getByTestId('profile-count-posts-value')).toHaveText(/^\d+\+?$/);
  expect(
    Number.parseInt((await profile.getByTestId('profile-count-posts-value').textContent()) ?? '', 10),
  ).toBeGreaterThanOrEqual(3);
  await expect(profile.getByTestId('profile-count-followers-value')).toHaveText('4');
  // Rohan, Priya, her coach and her gym; the gym counts but is no one to list.
  await expect(profile.getByTestId('profile-count-following-value')).toHaveText('4');
  await expect(profile.getByText('Strength')).toBeVisible();
  await expect(profile.getByTestId('profile-tile-e2e_deadlift')).toBeVisible();
  await expect(profile.getByTestId('profile-tile-e2e_squat')).toBeVisible();
  await shot(page, '02-own-profile');
  await profile.getByTestId('profile-tab-reels').click();
  await expect(profile.getByTestId('profile-tile-e2e_reel-views')).toHaveText('1.5k');
  await shot(page, '02b-own-reels');
  await profile.getByTestId('profile-tab-posts').click();

  // Her followers, each resolved to a person or a trainer.
  await profile.getByTestId('profile-count-followers').click();
  const sheet = page.getByTestId('follow-list-sheet');
  await expect(sheet.getByRole('heading', { name: 'Followers' })).toBeVisible();
  await expect(sheet.getByText('Rohan Deshpande')).toBeVisible();
  await expect(sheet.getByText('@rohan.deshpande')).toBeVisible();
  await expect(sheet.getByText('Karan Malhotra')).toBeVisible();
  await expect(sheet.getByText('Trainer', { exact: true })).toBeVisible();
  await expect(sheet.getByText('Aditya Rao')).toBeVisible();
  await shot(page, '03-followers');

  // Aditya's profile, from his row: follow, then unfollow.
  await sheet.getByText('Aditya Rao').click();
  await expect(sheet).toBeHidden();
  const aditya = page.getByTestId('member-profile').last();
  await expect(aditya.getByRole('heading', { name: 'Profile', exact: true })).toBeVisible();
  await expect(aditya.getByTestId('profile-name')).toHaveText('Aditya Rao');
  await expect(aditya.getByText('New to lifting. Hyderabad, here I come.')).toBeVisible();
  const follow = aditya.getByTestId('profile-follow');
  await expect(follow).toHaveAccessibleName('Follow');
  await expect(aditya.getByTestId('profile-count-followers-value')).toHaveText('0');
  await follow.click();
  await expect(follow).toHaveAccessibleName('Following');
  await expect(aditya.getByTestId('profile-count-followers-value')).toHaveText('1');
  await shot(page, '04-following-aditya');
  await follow.click();
  await expect(follow).toHaveAccessibleName('Follow');
  await expect(aditya.getByTestId('profile-count-followers-value')).toHaveText('0');

  // Back to her own profile and the settings page, and out.
  await aditya.getByTestId('profile-back').click();
  await expect(profile.getByRole('heading', { name: 'My Profile' })).toBeVisible();
  await profile.getByTestId('profile-back').click();
  await expect(settings.getByTestId('settings-logout')).toBeAttached();
  await settings.getByTestId('settings-logout').click();
  const dialog = page.getByTestId('logout-dialog');
  await expect(dialog.getByText('Are you sure you want to sign out from your account?')).toBeVisible();
  await shot(page, '05-logout-dialog');
  await dialog.getByTestId('logout-confirm').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await shot(page, '06-signed-out');
});
