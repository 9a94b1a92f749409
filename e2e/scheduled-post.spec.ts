/*
 * Moves a seeded scheduled post's due time into the past, runs the back end's jobs and checks that
 * the post reaches a member's home feed. The order matters: the feed is first seen without the
 * post, then the document changes, then the jobs run, and only a reload after that looks for the
 * card. A second run of the jobs must still leave one card.
 */
import { expect, test } from './support/test';

import { Timestamp } from '../src/backend/shared/timestamp';
import { encodeWrite } from '../src/backend/shared/writes';

interface Seeded {
  password: string;
  accounts: Record<string, { uid: string; email: string; name: string }>;
}

test("a gym's scheduled post comes into its member's feed once it is due", async ({ page }, testInfo) => {
  const response = await page.request.post('/__dev/scenario', { data: { name: 'demo' } });
  // The response body serves as the assertion's message, so a failed seeding shows the back end's
  // answer.
  expect(response.ok(), await response.text()).toBe(true);
  const { password, accounts } = ((await response.json()) as { seeded: Seeded }).seeded;
  const member = accounts['member.active']!;

  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('login-identifier').fill(member.email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  // A visible demo post proves the feed has loaded; without this wait the zero count below would
  // also pass on an empty page.
  await expect(page.getByTestId('post-card-demo_post_1')).toBeVisible({ timeout: 20_000 });
  // Iron Temple's open house is a quarter of an hour away: not in the feed yet.
  await expect(page.getByTestId('post-card-demo_scheduled_1')).toHaveCount(0);

  // Its time comes: the next run of the back end's jobs publishes it.
  const due = await page.request.post('/__dev/documents', {
    data: {
      writes: [
        encodeWrite({
          op: 'update',
          path: 'scheduled_posts/demo_scheduled_1',
          data: { scheduledAt: Timestamp.fromMillis(Date.now() - 1000) },
          mask: [['scheduledAt']],
        }),
      ],
    },
  });
  expect(due.ok(), await due.text()).toBe(true);
  const ran = await page.request.post('/__dev/jobs');
  expect(ran.ok(), await ran.text()).toBe(true);

  await page.reload();
  const card = page.getByTestId('post-card-demo_scheduled_1');
  await expect(card).toBeVisible({ timeout: 20_000 });
  await expect(card.getByText('Saturday open house', { exact: false }).first()).toBeVisible();
  await expect(card.getByText('JUST NOW')).toBeVisible();
  const file = testInfo.outputPath('scheduled-post.png');
  await card.scrollIntoViewIfNeeded();
  await page.screenshot({ path: file });
  await testInfo.attach('scheduled-post', { path: file, contentType: 'image/png' });

  // Run again, nothing is published twice.
  expect((await page.request.post('/__dev/jobs')).ok()).toBe(true);
  // Loaded afresh, so the count comes from what the feed now serves and not from cards drawn
  // before the second run.
  await page.reload();
  await expect(page.getByTestId('post-card-demo_scheduled_1')).toHaveCount(1, { timeout: 20_000 });
});
