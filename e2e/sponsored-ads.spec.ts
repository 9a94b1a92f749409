/*
 * Seeds ads through the dev endpoint, opens one from the home page's spotlight and checks what its
 * call to action leads to. The first test counts the impression and click paths in outgoing
 * WebSocket frames, so it judges what the app sends rather than what it shows. The second gives an
 * ad an intent: address and expects a refusal with no frame. Ads are stored before sign-in, and
 * the second test switches its own off again because the back end is shared.
 */
import { expect, test } from './support/test';

import { encodeWrite } from '../src/backend/shared/writes';
import { seedDemo, shot, signIn } from './support/session';

interface Seeded {
  password: string;
  accounts: Record<string, { uid: string; email: string }>;
}

/**
 * Serves both as the stored document and as the source of the values expected on screen.
 */
const AD = {
  adId: 'ad_diwali_offer',
  type: 'reel',
  isActive: true,
  advertiserName: 'FitFuel Nutrition, Pune',
  description: 'Whey protein at ₹1,499 this Diwali week. Free delivery across India.',
  ctaText: 'Shop Now',
  clickUrl: 'https://offers.liftora.test/diwali',
};

test('a member opens the sponsored viewer and one impression is recorded per ad', async ({
  page,
}, testInfo) => {
  const response = await page.request.post('/__dev/scenario', { data: { name: 'demo' } });
  const { password, accounts } = ((await response.json()) as { seeded: Seeded }).seeded;
  // ad_no_link is active as well, so an impression recorded for it would push the count below past
  // one.
  const seeded = await page.request.post('/__dev/documents', {
    data: {
      writes: [
        encodeWrite({ op: 'set', path: `ads/${AD.adId}`, data: AD }),
        encodeWrite({ op: 'set', path: 'ads/ad_no_link', data: { adId: 'ad_no_link', isActive: true } }),
      ],
    },
  });
  expect(seeded.ok(), await seeded.text()).toBe(true);

  // Every impression record the app sends over its socket, by path.
  const sent: string[] = [];
  // Attached before the page is opened, since sockets opened earlier would not be reported.
  page.on('websocket', (ws) =>
    ws.on('framesent', ({ payload }) => {
      const text = String(payload);
      // One frame can carry several writes, so every match is kept. The ad id part accepts only
      // lower-case letters and underscores: an ad named with digits or capitals would go
      // uncounted.
      for (const m of text.matchAll(/ads\/[a-z_]+\/(impressions|clicks)\/[A-Za-z0-9_]+/g)) sent.push(m[0]);
    }),
  );

  const member = accounts['member.active']!;
  await page.goto('/');
  await page.getByTestId('login-identifier').fill(member.email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('screen-home')).toBeVisible({ timeout: 20_000 });

  // The viewer opens from the home page's sponsored spotlight, on the ad tapped.
  const spotlight = page.getByTestId(`spotlight-ad-${AD.adId}`);
  await spotlight.scrollIntoViewIfNeeded();
  await spotlight.click();
  await expect(page.getByTestId(`sponsored-page-${AD.adId}`)).toBeVisible();
  await expect(page.getByTestId(`sponsored-page-${AD.adId}`).getByTestId('sponsored-cta')).toContainText(
    'Shop Now',
  );
  await page.waitForTimeout(500);
  const file = testInfo.outputPath('sponsored.png');
  await page.screenshot({ path: file });
  await testInfo.attach('sponsored', { path: file, contentType: 'image/png' });

  // Polling passes at the first record seen; a late duplicate is caught by the final count at the
  // end of the test.
  await expect.poll(() => sent.filter((p) => p.includes('/impressions/')).length).toBe(1);
  // The record's id starts with the member's uid and the ad's id; what follows the last underscore
  // is left open.
  expect(sent[0]).toContain(`ads/${AD.adId}/impressions/${member.uid}_${AD.adId}_`);

  // The call to action counts a click and opens the address in the in-app browser.
  await page.getByTestId('sponsored-cta').first().click();
  await expect(page.getByTestId('screen-ad-web')).toBeVisible();
  await expect(page.locator('iframe[data-testid="ad-web-frame"]')).toHaveAttribute('src', AD.clickUrl);
  await expect.poll(() => sent.filter((p) => p.includes('/clicks/')).length).toBe(1);
  await page.getByTestId('ad-web-close').click();
  await expect(page.getByTestId('screen-sponsored')).toBeVisible();
  // Back on the viewer, the ad already counted records no second impression.
  await page.waitForTimeout(500);
  // A plain check after a pause, because a poll would pass at once and never see a second record
  // arrive.
  expect(sent.filter((p) => p.includes('/impressions/')).length).toBe(1);
});

test('an ad whose link the app refuses says why instead of showing an empty page', async ({
  page,
}, testInfo) => {
  const seed = await seedDemo(page);
  const bad = {
    adId: 'ad_refused_link',
    type: 'reel',
    isActive: true,
    advertiserName: 'PowerPlates, Hyderabad',
    description: 'Bumper plates from ₹2,999.',
    ctaText: 'Open Offer',
    clickUrl: 'intent://offer#Intent;scheme=powerplates;end',
  };
  // Sets the same document each time, so the call at the end replaces the active ad with an
  // inactive one.
  const write = (data: typeof bad) =>
    page.request.post('/__dev/documents', {
      data: { writes: [encodeWrite({ op: 'set', path: `ads/${bad.adId}`, data })] },
    });
  expect((await write(bad)).ok()).toBe(true);
  // From here a failed step must still reach the clean-up, or the ad would stay active.
  try {
    await signIn(
      page,
      { email: seed.accounts['member.active']!.email, password: seed.password },
      'screen-home',
    );
    const spotlight = page.getByTestId('sponsored-spotlight');
    // isVisible answers at once without waiting, so the page is scrolled 600 pixels at a time
    // until the section shows, at most 20 times. If it never does, the steps after the loop time
    // out.
    for (let i = 0; i < 20 && !(await spotlight.isVisible()); i++) await page.mouse.wheel(0, 600);
    const card = spotlight.getByTestId(`spotlight-ad-${bad.adId}`);
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await page.getByTestId(`sponsored-page-${bad.adId}`).getByTestId('sponsored-cta').click();

    const refused = page.getByTestId('ad-web-refused');
    await expect(refused).toBeVisible();
    await expect(refused.getByText("This link can't be opened")).toBeVisible();
    await expect(refused.getByText(bad.clickUrl)).toBeVisible();
    // No frame at all may exist, not even a hidden or empty one.
    await expect(page.locator('iframe[data-testid="ad-web-frame"]')).toHaveCount(0);
    await shot(page, testInfo, 'ad-link-refused-412');
    // The refusal is pictured again at a wider size, and the close button is then used at that
    // width.
    await page.setViewportSize({ width: 900, height: 915 });
    await shot(page, testInfo, 'ad-link-refused-900');
    await page.getByTestId('ad-web-close').click();
    await expect(page.getByTestId('screen-sponsored')).toBeVisible();
  } finally {
    // Other journeys on this back end count the spotlight's ads.
    await write({ ...bad, isActive: false });
  }
});
