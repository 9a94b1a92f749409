/*
 * Stores three active ads, signs in and taps the second spotlight card, then checks that the
 * viewer opens on that ad and sends impressions for it alone. Tapping the second is what gives the
 * test its force: a viewer that began at the first ad would show and count ad_fitfuel. The socket
 * listener is attached before sign-in so that no early record is missed.
 */
import { expect, test } from './support/test';

import { encodeWrite } from '../src/backend/shared/writes';
import { seedDemo, shot, signIn } from './support/session';

/**
 * The map adds the shared fields and gives each ad its own address, ending in its id.
 */
const ads = [
  { adId: 'ad_fitfuel', advertiserName: 'FitFuel Nutrition, Pune', ctaText: 'Shop Now' },
  { adId: 'ad_gripgear', advertiserName: 'GripGear, Bengaluru', ctaText: 'View Gloves' },
  { adId: 'ad_hydrafit', advertiserName: 'HydraFit, Mumbai', ctaText: 'Order' },
].map((ad) => ({
  ...ad,
  type: 'reel',
  isActive: true,
  description: `${ad.advertiserName}: ₹499 off this week`,
  clickUrl: `https://offers.liftora.test/${ad.adId}`,
}));

test('a Spotlight card opens the viewer on the ad that was tapped, and only its view is counted', async ({
  page,
}, testInfo) => {
  const seed = await seedDemo(page);
  const seeded = await page.request.post('/__dev/documents', {
    data: { writes: ads.map((ad) => encodeWrite({ op: 'set', path: `ads/${ad.adId}`, data: ad })) },
  });
  expect(seeded.ok(), await seeded.text()).toBe(true);
  const sent: string[] = [];
  page.on('websocket', (ws) =>
    ws.on('framesent', ({ payload }) => {
      // Only the ad's id is kept: ads/ad_gripgear/impressions/… adds ad_gripgear.
      for (const m of String(payload).matchAll(/ads\/([a-z_]+)\/impressions\//g)) sent.push(m[1]!);
    }),
  );

  await signIn(
    page,
    { email: seed.accounts['member.active']!.email, password: seed.password },
    'screen-home',
  );
  const spotlight = page.getByTestId('sponsored-spotlight');
  for (let i = 0; i < 20 && !(await spotlight.isVisible()); i++) await page.mouse.wheel(0, 600);
  await spotlight.scrollIntoViewIfNeeded();
  await spotlight.getByTestId('spotlight-ad-ad_gripgear').click();

  await expect(page.getByTestId('screen-sponsored')).toBeVisible();
  // Nine tenths of the page must be in view, so a viewer stopped between two ads fails.
  await expect(page.getByTestId('sponsored-page-ad_gripgear')).toBeInViewport({ ratio: 0.9 });
  await expect(page.getByTestId('sponsored-page-ad_fitfuel')).not.toBeInViewport();
  await shot(page, testInfo, 'spotlight-second-ad');
  await expect.poll(() => sent).toContain('ad_gripgear');
  await page.waitForTimeout(1000);
  // The second's pause lets stray records go out first. The set drops repeats, so this checks
  // which ads were counted, not how often.
  expect([...new Set(sent)]).toEqual(['ad_gripgear']);

  // Its own call to action opens its own address.
  await page.getByTestId('sponsored-page-ad_gripgear').getByTestId('sponsored-cta').click();
  await expect(page.getByTestId('screen-ad-web')).toBeVisible();
});
