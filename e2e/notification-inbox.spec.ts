/*
 * Takes one signed-in member through the notification inbox in a browser, from the bell's unread
 * count to the point where the badge is gone. The single test runs on data seeded over HTTP by the
 * `demo` scenario, and its steps build on one another: opening a row lowers the count from 6 to 5,
 * and marking everything read removes the New section. They therefore can't be reordered or run
 * alone. `shot` saves a picture at the main stages and attaches it to the test's results.
 */
import { expect, test, type Page, type TestInfo } from './support/test';

interface Seeded {
  password: string;
  accounts: Record<string, { uid: string; email: string; name: string }>;
}

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // `outputPath` points into this test's own output directory, so tests running side by side don't
  // overwrite each other's pictures.
  const file = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path: file });
  await testInfo.attach(name, { path: file, contentType: 'image/png' });
}

test('a member opens the inbox from the bell, opens a row and marks everything read', async ({
  page,
}, testInfo) => {
  const response = await page.request.post('/__dev/scenario', { data: { name: 'demo' } });
  // The body serves as the assertion message, so a failed seeding shows the server's answer.
  // Playwright keeps the body, which is why `json()` can still read it below.
  expect(response.ok(), await response.text()).toBe(true);
  const { password, accounts } = ((await response.json()) as { seeded: Seeded }).seeded;
  // The `!` only satisfies the type checker. If the scenario no longer seeded this key,
  // `ananya.email` would throw below.
  const ananya = accounts['member.active']!;

  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('login-identifier').fill(ananya.email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('screen-gym-feed')).toBeVisible();

  const bell = page.getByTestId('notification-bell');
  await expect(page.getByTestId('notification-bell-count')).toHaveText('6');
  await shot(page, testInfo, 'home-with-bell');
  await bell.click();

  const inbox = page.getByTestId('screen-notifications');
  await expect(inbox).toBeVisible();
  const fresh = page.getByTestId('inbox-section-New');
  await expect(page.getByTestId('inbox-new-count')).toHaveText('6');
  // The three likes on one reel are one row; the payment from her gym comes first.
  await expect(fresh.getByTestId('merged-demo_inbox_like_rohan')).toContainText(
    'rohandeshpande, priyamenon, adityarao liked your post.',
  );
  await expect(fresh.getByTestId('notification-row-demo_inbox_payment_iron_temple')).toContainText(
    'Iron Temple Fitness accepted your request.',
  );
  for (const dated of ['Yesterday', 'This Week', 'Older']) {
    await expect(page.getByTestId(`inbox-section-${dated}`)).toBeVisible();
  }
  await shot(page, testInfo, 'inbox-new-and-dated');

  await page.getByTestId('merged-demo_inbox_like_rohan-toggle').click();
  await expect(page.getByTestId('merged-demo_inbox_like_rohan-items')).toBeVisible();
  await shot(page, testInfo, 'inbox-merged-row-open');

  await page.getByTestId('notification-row-demo_inbox_follow_priya').click();
  const profile = page.getByTestId('member-profile');
  await expect(profile.getByTestId('profile-name')).toHaveText('Priya Menon');
  await shot(page, testInfo, 'follow-opens-profile');
  await profile.getByTestId('profile-back').click();

  // Opening the row marked it read, so "New" counts one fewer.
  await expect(page.getByTestId('inbox-new-count')).toHaveText('5');
  await page.getByTestId('inbox-mark-read').click();
  await expect(page.getByText('Marked all notifications as read')).toBeVisible();
  await expect(page.getByTestId('inbox-section-New')).toHaveCount(0);
  // The rows that were new join the dated sections: today's, or yesterday's just after midnight.
  await expect(
    page.getByTestId('inbox-section-Today').or(page.getByTestId('inbox-section-Yesterday')).first(),
  ).toBeVisible();
  await shot(page, testInfo, 'inbox-all-read');

  await page.getByTestId('notification-row-demo_inbox_broadcast').click();
  await expect(page.getByTestId('announcement-title')).toHaveText('LIFTORA ANNOUNCEMENT');
  // A ratio of 1 needs the whole button inside the viewport. Plain visibility would also pass for
  // a button that lies off screen.
  await expect(page.getByTestId('announcement-close')).toBeInViewport({ ratio: 1 });
  // The sheet slides up; the picture is taken once it has come to rest.
  await page.waitForTimeout(400);
  await shot(page, testInfo, 'announcement-sheet');
  await page.getByTestId('announcement-close').click();

  await page.getByTestId('inbox-back').click();
  await expect(page.getByTestId('notification-bell')).toBeVisible();
  // The badge must be gone from the page altogether; one showing zero would fail here.
  await expect(page.getByTestId('notification-bell-count')).toHaveCount(0);
});
