import { expect, test } from './support/test';

import { ADMIN_SCALE } from '../server/dev/scenarios/adminScaleScenario';
import { type DemoSeed, shot } from './support/session';

/**
 * The administrator's home at scale: 100,000 accounts, 5,000 gyms and 2,000 waiting requests, on
 * this file's own back end, like every journey file's, so no other journey shares its crowd. Prints the time from signing
 * in to the home counts and the bytes the page received (over HTTP and the data socket); the
 * figures are reported, not judged.
 */
let seed: DemoSeed;

test.beforeAll(async ({ request }) => {
  test.setTimeout(300_000);
  const started = Date.now();
  const response = await request.post('/__dev/scenario', { data: { name: 'admin-scale' }, timeout: 280_000 });
  expect(response.ok(), await response.text()).toBe(true);
  seed = ((await response.json()) as { seeded: DemoSeed }).seeded;
  console.log(`admin-scale scenario seeded in ${((Date.now() - started) / 1000).toFixed(1)} s`);
});

test('the administrator sees the platform counts at 100,000 accounts without downloading them', async ({
  page,
}, testInfo) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  let httpBytes = 0;
  let socketBytes = 0;
  cdp.on('Network.loadingFinished', (e) => (httpBytes += e.encodedDataLength));
  cdp.on('Network.webSocketFrameReceived', (e) => (socketBytes += e.response.payloadData.length));

  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('login-identifier').fill(seed.accounts['admin']!.email);
  await page.getByTestId('login-password').fill(seed.password);
  const before = { http: httpBytes, socket: socketBytes };
  const started = Date.now();
  await page.getByTestId('login-submit').click();

  await expect(page.getByTestId('home-caption')).toHaveText('SUPER ADMIN', { timeout: 20_000 });
  const users = ADMIN_SCALE.accounts;
  const countOf = async (testID: string) =>
    Number.parseInt((await page.getByTestId(testID).textContent()) ?? '', 10);
  await expect.poll(() => countOf('stat-total-users-value'), { timeout: 30_000 }).toBeGreaterThan(users);
  const countsMs = Date.now() - started;
  // One gym in ten waits for approval; the demo's own four are active.
  expect(await countOf('stat-active-gyms-value')).toBe(ADMIN_SCALE.gyms * 0.9 + 4);
  expect(await countOf('stat-gym-requests-value')).toBeGreaterThanOrEqual(ADMIN_SCALE.gymApplications);
  const received = httpBytes - before.http + (socketBytes - before.socket);

  console.log(`administrator's home counts at ${users.toLocaleString('en-US')} accounts: ${countsMs} ms`);
  console.log(
    `received from signing in to the counts: ${(received / 1024).toFixed(1)} KiB ` +
      `(HTTP ${((httpBytes - before.http) / 1024).toFixed(1)} KiB, data socket ${((socketBytes - before.socket) / 1024).toFixed(1)} KiB)`,
  );
  // The accounts themselves would be megabytes; the counts are a few numbers.
  expect(received).toBeLessThan(5 * 1024 * 1024);
  await page.getByTestId('hero-admin').scrollIntoViewIfNeeded();
  await shot(page, testInfo, 'admin-scale-home');
});
