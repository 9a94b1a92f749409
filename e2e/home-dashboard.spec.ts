import { expect, test, type Page } from './support/test';

import { Timestamp } from '../src/backend/shared/timestamp';
import type { MapValue } from '../src/backend/shared/values';
import { encodeWrite } from '../src/backend/shared/writes';
import { seedDemo, shot, signIn } from './support/session';

const IRON_TEMPLE = 'demo_gym_iron_temple';
/**
 * Rohan's Monday WOD photo: a member's post in everybody's community list. (Priya's page is no
 * fixture for the frame: the 2,000-post feed journey leaves all its posts on her grid.)
 */
const ROHAN_POST = 'demo_post_6';

/** A small picture drawn in the page itself, so nothing waits on a CDN. */
function picture(from: string, to: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="120" height="120" fill="url(#g)"/></svg>`;
  return `data:image/svg+xml;utf8,${svg}`;
}

/** Changes fields of a document as the platform (or the gym editor) would. */
async function update(page: Page, path: string, data: MapValue): Promise<void> {
  const response = await page.request.post('/__dev/documents', {
    data: { writes: [encodeWrite({ op: 'update', path, data, mask: Object.keys(data).map((k) => [k]) })] },
  });
  expect(response.ok(), await response.text()).toBe(true);
}

/** Where a section sits across the page, as the browser lays it out. */
async function across(page: Page, testID: string): Promise<{ x: number; width: number }> {
  const box = (await page.getByTestId(testID).boundingBox())!;
  return { x: Math.round(box.x), width: Math.round(box.width) };
}

/** Both widths the page is looked at: the phone's, and a wide window that centres the column. */
async function shotBothWidths(page: Page, testInfo: Parameters<typeof shot>[1], name: string, focus: string) {
  await page.getByTestId(focus).scrollIntoViewIfNeeded();
  await page.waitForTimeout(400);
  await shot(page, testInfo, `${name}-412`);
  await page.setViewportSize({ width: 900, height: 915 });
  await page.getByTestId(focus).scrollIntoViewIfNeeded();
  await page.waitForTimeout(400);
  await shot(page, testInfo, `${name}-900`);
}

test.describe.configure({ mode: 'serial' });

test("an owner's dashboard follows the gym's profile live and keeps a centred column on a wide screen", async ({
  page,
}, testInfo) => {
  const { password, accounts } = await seedDemo(page);
  await signIn(page, { email: accounts['owner.bengaluru']!.email, password });
  await expect(page.getByTestId('home-greeting')).toHaveText('Welcome, Iron');
  const hero = page.getByTestId('hero-owner');
  await expect(hero).toBeVisible();

  // The gym's page is edited elsewhere: the greeting and the own story bubble follow it.
  const newPicture = picture('#F59E0B', '#7C3AED');
  await update(page, `gyms/${IRON_TEMPLE}`, { name: 'Titan Iron Temple', image: newPicture });
  try {
    await expect(page.getByTestId('home-greeting')).toHaveText('Welcome, Titan');
    await expect(page.getByTestId('own-story-entry').locator('img').first()).toHaveAttribute(
      'src',
      /F59E0B.*7C3AED/,
    );
    // The front desk's poster names the gym as it is now, not its ids.
    await page.getByTestId('action-qr-desk').click();
    await expect(page.getByTestId('poster-name')).toHaveText('TITAN IRON TEMPLE');
    await expect(page.getByTestId('screen-gym-qr')).not.toContainText(/gymName=|gymId=/);
    await shot(page, testInfo, 'qr-desk-412');
    await page.getByTestId('screen-gym-qr').getByRole('button', { name: 'Back' }).click();
  } finally {
    await update(page, `gyms/${IRON_TEMPLE}`, { name: 'Iron Temple Fitness' });
  }
  await expect(page.getByTestId('home-greeting')).toHaveText('Welcome, Iron');

  // Ananya's renewal waits on the owner: its badge breathes; the coach requests' doesn't.
  await expect(page.getByTestId('action-owner-payments-badge')).toHaveText('1');
  await expect(page.getByTestId('action-owner-payments-pulse')).toBeVisible();
  await expect(page.getByTestId('action-owner-coach-requests-pulse')).toHaveCount(0);

  // Phone width: the sections span the page with their own margins.
  expect(await across(page, 'hero-owner')).toEqual({ x: 20, width: 372 });
  await shotBothWidths(page, testInfo, 'owner-dashboard', 'hero-owner');
  // 900 wide: 200 free on each side, the hero 20 inside the 500-wide column.
  expect(await across(page, 'hero-owner')).toEqual({ x: 220, width: 460 });
  expect(await across(page, 'home-scroll')).toMatchObject({ x: 0, width: 900 });

  // The insights icon beside the hero's tag opens the business analytics.
  await page.getByTestId('owner-insights').click();
  await expect(page.getByTestId('screen-business-analytics')).toBeVisible();
  await shot(page, testInfo, 'owner-insights-900');
});

test("a member's hero shows her gym's picture, and checking in waits behind a spinner", async ({
  page,
}, testInfo) => {
  const { password, accounts } = await seedDemo(page);
  await page.context().grantPermissions(['geolocation']);
  await signIn(page, { email: accounts['member.active']!.email, password });
  const hero = page.getByTestId('hero-member');
  await expect(hero).toBeVisible();
  await expect(page.getByTestId('member-gym-picture')).toBeVisible();
  await expect(page.getByTestId('member-gym-picture').locator('img').first()).toHaveAttribute(
    'src',
    /^data:image\//,
  );
  await shotBothWidths(page, testInfo, 'member-hero', 'hero-member');
  expect(await across(page, 'hero-member')).toEqual({ x: 220, width: 460 });

  // Whether the spinner came up while the gym's position was read, however briefly.
  await page.evaluate(() => {
    const seen = new MutationObserver(() => {
      if (document.querySelector('[data-testid="blocking-loader"]')) {
        (window as unknown as { loaderSeen: boolean }).loaderSeen = true;
      }
    });
    seen.observe(document.body, { childList: true, subtree: true });
  });
  await page.getByTestId('member-check-in').click();
  await expect(page.getByTestId('screen-qr-check-in')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { loaderSeen?: boolean }).loaderSeen)).toBe(true);
  await expect(page.getByTestId('blocking-loader')).toHaveCount(0);
  await shot(page, testInfo, 'member-check-in-900');
});

test("a member's post opened from the feed frames it on his profile, with the body specs he shows", async ({
  page,
}, testInfo) => {
  const { password, accounts } = await seedDemo(page);
  // The feed follows the newest posts: the busy-platform journey leaves thousands newer than the
  // demo's, so his post is made the newest again.
  await update(page, `posts/${ROHAN_POST}`, { timestamp: Timestamp.fromMillis(Date.now()) });
  await signIn(page, { email: accounts['member.active']!.email, password });
  const card = page.getByTestId(`post-card-${ROHAN_POST}`);
  await card.scrollIntoViewIfNeeded();
  await expect(card.getByTestId('post-author')).toContainText('Rohan');
  await card.getByTestId('post-media').click();

  const profile = page.getByTestId('screen-profile').last();
  await expect(profile.getByTestId('profile-name')).toHaveText('Rohan Deshpande');
  const framed = profile.getByTestId(`profile-tile-${ROHAN_POST}-glow`);
  await expect(framed).toBeVisible();
  await expect(profile.getByTestId(`profile-tile-${ROHAN_POST}`)).toBeInViewport();
  await shot(page, testInfo, 'framed-post-412');
  await expect(profile.getByTestId('profile-spec-weight')).toContainText('74');
  await expect(profile.getByTestId('profile-spec-height')).toContainText('178');
  await expect(profile.getByTestId('profile-spec-age')).toContainText(/\d\d/);
  await profile.getByTestId('profile-spec-weight').scrollIntoViewIfNeeded();
  await shot(page, testInfo, 'member-specs-412');
  await page.setViewportSize({ width: 900, height: 915 });
  await shot(page, testInfo, 'member-specs-900');
  // The frame is a moment's.
  await expect(framed).toHaveCount(0, { timeout: 5_000 });
});
