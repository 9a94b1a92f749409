/*
 * Seeds the demo scenario, signs in as a member whose account is already deactivated, accepts the
 * reactivation prompt, and scrolls the feed until her post appears. Screenshots of the prompt and
 * the feed are attached to the test's results.
 */
import { expect, test } from './support/test';

interface Seeded {
  password: string;
  accounts: Record<string, { uid: string; email: string; name: string }>;
}

test('a deactivated member signs in, reactivates, and her post is back in the feed', async ({
  page,
}, testInfo) => {
  const response = await page.request.post('/__dev/scenario', { data: { name: 'demo' } });
  // The response body is passed as the assertion's message, so a failed seeding reports what the
  // server answered.
  expect(response.ok(), await response.text()).toBe(true);
  const { password, accounts } = ((await response.json()) as { seeded: Seeded }).seeded;
  const zoya = accounts['closed.deactivated']!;

  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('login-identifier').fill(zoya.email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();

  await expect(page.getByTestId('reactivation-prompt')).toBeVisible();
  const prompt = testInfo.outputPath('reactivation-prompt.png');
  await page.screenshot({ path: prompt });
  await testInfo.attach('reactivation-prompt', { path: prompt, contentType: 'image/png' });
  await page.getByTestId('reactivation-reactivate').click();

  await expect(page.getByTestId('screen-gym-feed')).toBeVisible();
  const post = page.getByTestId(`post-card-demo_post_${zoya.uid}`);
  // Each attempt scrolls 600 pixels further and allows one second for the post, so a third attempt
  // has scrolled up to 1,800. Attempts repeat for at most 30 seconds.
  await expect(async () => {
    await page.mouse.wheel(0, 600);
    await expect(post).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 30_000 });
  await post.scrollIntoViewIfNeeded();
  const feed = testInfo.outputPath('reactivated-feed.png');
  await page.screenshot({ path: feed });
  await testInfo.attach('reactivated-feed', { path: feed, contentType: 'image/png' });
});
