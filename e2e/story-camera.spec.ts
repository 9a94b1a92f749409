/*
 * Exercises the story composer's camera and gallery pages against a fake camera: a photo is taken,
 * dragged, zoomed and shared, a held shutter makes a recording that a follower watches, and a
 * picked video is played and paused. Each test enters through openComposer, which signs in and
 * waits for the camera page. The recording test loads the demo beforehand and passes the seed in,
 * because it needs the same accounts again for the follower. Whether media really shows or plays
 * is asked of the video and image elements themselves, not only of the controls around them.
 */
import { expect, test, type Page } from './support/test';

import { FIXTURE_MP4 } from '../server/testing/media/mediaTestServer';
import { CHROMIUM_ARGS, findChromium } from './support/chromium';
import { type DemoSeed, seedDemo, shot, signIn } from './support/session';

// Chromium's own test camera stands in for the phone's, and it answers the permission prompt
// itself.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  permissions: ['camera', 'microphone'],
});

/**
 * A seed passed in is used as it is; without one the demo is loaded here. The returned locator
 * keeps the callers' lookups inside the composer.
 */
async function openComposer(page: Page, seeded?: DemoSeed) {
  const seed = seeded ?? (await seedDemo(page));
  await signIn(page, { email: seed.accounts['member.active']!.email, password: seed.password });
  await page.getByTestId('create-button').click();
  await page.getByTestId('create-option-story').click();
  const composer = page.getByTestId('screen-add-story');
  await expect(composer.getByTestId('story-camera-page')).toBeVisible({ timeout: 15_000 });
  return composer;
}

/** Two fingers on the page, moved apart or together, through the browser's touch input. */
async function pinch(page: Page, centre: { x: number; y: number }, from: number, to: number) {
  // The page's mouse is a single pointer, so two fingers need raw touch events through a DevTools
  // session, which only Chromium offers.
  const cdp = await page.context().newCDPSession(page);
  // The fingers lie level, each half the spread from the centre: a spread of 100 around x 206
  // touches at 156 and 256. The ids stay the same between events, so each point is followed as one
  // finger.
  const points = (spread: number) => [
    { x: centre.x - spread / 2, y: centre.y, id: 1 },
    { x: centre.x + spread / 2, y: centre.y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  // One frame per step, as fingers move: the page draws between the moves.
  for (let step = 1; step <= 8; step++) {
    // Moves evenly and lands exactly on the target: from 100 to 200 the steps are 112.5, 125 and
    // so on up to 200 at step 8.
    const spread = from + ((to - from) * step) / 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(spread) });
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(100);
  // A touchEnd carries no points; the empty list lifts both fingers.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a member takes a photo with the live camera, moves and zooms it, and shares it', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  const composer = await openComposer(page);
  // The composer opens on the live camera, with all three pages offered.
  await expect(composer.getByRole('tab', { name: 'Camera', selected: true })).toBeVisible();
  const live = composer.getByTestId('story-camera-preview');
  // A visible video element can still be blank. A readyState of 2 means that data for the current
  // frame has arrived, and a videoWidth above 0 that the picture has a size.
  await expect
    .poll(() => live.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.videoWidth > 0), {
      timeout: 15_000,
    })
    .toBe(true);
  await shot(page, testInfo, 'story-camera-412');

  await composer.getByTestId('story-shutter').click();
  const frame = composer.getByTestId('story-photo-frame');
  await expect(frame).toBeVisible();
  await expect(composer.getByTestId('story-scrim-top')).toBeAttached();
  await expect(composer.getByTestId('story-scrim-bottom')).toBeAttached();
  await expect(composer.getByTestId('story-play-pause')).toHaveCount(0);
  const photo = composer.getByTestId('story-photo');
  const src = await photo.locator('img').first().getAttribute('src');
  // A blob: address means the preview shows data held by the browser, not a picture fetched from a
  // server.
  expect(src ?? '').toMatch(/^blob:/);

  // A drag moves the photo; pinches zoom it within half to four times.
  const box = (await frame.boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const before = (await photo.boundingBox())!;
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.down();
  // Split into six moves, so the page sees a path rather than one jump.
  await page.mouse.move(centre.x + 60, centre.y + 90, { steps: 6 });
  await page.mouse.up();
  await expect
    .poll(async () => {
      const after = (await photo.boundingBox())!;
      // Boxes can carry fractions of a pixel, so the shift is rounded before it is compared with
      // the 60 and 90 the mouse travelled.
      return [Math.round(after.x - before.x), Math.round(after.y - before.y)];
    })
    .toEqual([60, 90]);
  // Zoom carries over from pinch to pinch. 200/100 doubles 1 to 2.00; 400/50 would make that 16
  // but stops at 4.00; 10/400 would make that 0.1 but stops at 0.50. The last, 260/100, gives 0.50
  // × 2.6 = 1.30, so a pinch continues from the limited value and not from the overshoot.
  await pinch(page, centre, 100, 200);
  await expect(frame).toHaveAccessibleName('Photo, zoom 2.00');
  await pinch(page, centre, 50, 400);
  await expect(frame).toHaveAccessibleName('Photo, zoom 4.00');
  await pinch(page, centre, 400, 10);
  await expect(frame).toHaveAccessibleName('Photo, zoom 0.50');
  await pinch(page, centre, 100, 260);
  await expect(frame).toHaveAccessibleName('Photo, zoom 1.30');
  await shot(page, testInfo, 'story-photo-preview-412');

  await composer.getByTestId('story-share').click();
  await expect(composer).toBeHidden();
  await expect(page.getByTestId('own-story-upload-ring')).toBeHidden({ timeout: 30_000 });
  await expect(page.getByTestId('own-story-retry')).toHaveCount(0);
});

test('a member holds the shutter for 3 s, shares the recording, and a follower sees its poster frame, then it plays', async ({
  page,
  browser,
}, testInfo) => {
  test.setTimeout(180_000);
  const seed = await seedDemo(page);
  const composer = await openComposer(page, seed);
  const shutter = composer.getByTestId('story-shutter');
  await expect(shutter).toBeEnabled({ timeout: 15_000 });
  const box = (await shutter.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The button stays down until after the screenshot, and letting go is what ends the recording.
  // The 3 s are counted only once the recording bar shows, so the time needed to recognise the
  // hold does not shorten the clip.
  await page.mouse.down();
  await expect(composer.getByTestId('story-recording-bar')).toBeVisible({ timeout: 5_000 });
  await page.waitForTimeout(3_000);
  await shot(page, testInfo, 'story-recording-412');
  await page.mouse.up();
  const preview = composer.getByTestId('story-video-preview').locator('video');
  await expect(preview).toHaveCount(1, { timeout: 15_000 });
  await expect
    .poll(() => preview.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.videoWidth > 0))
    .toBe(true);
  await composer.getByTestId('story-share').click();
  await expect(composer).toBeHidden();
  await expect(page.getByTestId('own-story-upload-ring')).toBeHidden({ timeout: 90_000 });
  await expect(page.getByTestId('own-story-retry')).toHaveCount(0);

  // A follower of hers opens her ring on the home page and steps to the newest, the recording.
  const ananya = seed.accounts['member.active']!;
  // A new context has its own storage, so the follower can sign in while the member's session
  // stays as it is. The finally block closes it even when a check fails.
  const context = await browser.newContext();
  const viewer = await context.newPage();
  try {
    await signIn(viewer, { email: seed.accounts['member.expiring']!.email, password: seed.password });
    await viewer.getByTestId('stories-row').getByTestId(`story-author-${ananya.uid}`).click();
    const progress = viewer.getByTestId('story-progress');
    await expect(progress).toHaveAccessibleName(/^Story 1 of \d+$/, { timeout: 15_000 });
    // The number of stories is read from the label instead of being fixed here: "Story 1 of 3"
    // gives 3, and so two taps below.
    const total = Number(/of (\d+)$/.exec((await progress.getAttribute('aria-label')) ?? '')?.[1]);
    const area = (await viewer.getByTestId('story-tap-area').boundingBox())!;
    // Each tap waits for the label to move on before the next, so taps cannot pile up on one page.
    // In an area 400 wide starting at x 0, the tap lands at 340, on the side that steps forward.
    for (let n = 1; n < total; n++) {
      await viewer.mouse.click(area.x + area.width * 0.85, area.y + area.height / 2);
      await expect(progress).toHaveAccessibleName(`Story ${n + 1} of ${total}`);
    }
    const poster = viewer.getByTestId('story-video-poster').locator('img');
    // An image that failed to load also counts as complete; only a naturalWidth above 0 proves
    // there is a picture.
    await expect
      .poll(() => poster.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), {
        timeout: 20_000,
      })
      .toBe(true);
    const video = viewer.getByTestId('story-video').locator('video');
    // A currentTime above 0 shows that playback has moved on, not merely that the video has
    // loaded.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.currentTime > 0), {
        timeout: 20_000,
      })
      .toBe(true);
    await shot(viewer, testInfo, 'story-recording-playing-412');
  } finally {
    await context.close();
  }
});

test('a gallery video’s preview plays and pauses, also at 900 px', async ({ page }, testInfo) => {
  test.setTimeout(120_000);
  const composer = await openComposer(page);
  await composer.getByRole('tab', { name: 'Gallery' }).click();
  await expect(composer.getByText('Access Your Media')).toBeVisible();
  // The wait is set up before the click, since the event could otherwise fire with nobody
  // listening. Awaiting it here would block, as the click below is what causes it.
  let chooser = page.waitForEvent('filechooser');
  await composer.getByTestId('story-gallery-pick').click();
  await (await chooser).setFiles(FIXTURE_MP4);
  const toggle = composer.getByTestId('story-play-pause');
  await expect(toggle).toBeVisible({ timeout: 15_000 });
  const video = composer.getByTestId('story-video-preview').locator('video');
  await expect(toggle).toHaveAccessibleName('Pause video');
  // Label and element are checked separately: the button could change its name while the video
  // does something else.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
  await toggle.click();
  await expect(toggle).toHaveAccessibleName('Play video');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await shot(page, testInfo, 'story-video-paused-412');
  await toggle.click();
  await expect(toggle).toHaveAccessibleName('Pause video');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);

  // Closing the preview returns to the page the video came from.
  await composer.getByTestId('story-discard').click();
  await expect(composer.getByTestId('story-gallery-page')).toBeVisible();
  // The composer stays open while the window widens, so the layout has to adapt in place.
  await page.setViewportSize({ width: 900, height: 915 });
  await shot(page, testInfo, 'story-gallery-900');
  await composer.getByRole('tab', { name: 'Camera' }).click();
  // An enabled shutter is the sign that the camera page is ready again after the visit to the
  // gallery.
  await expect(composer.getByTestId('story-shutter')).toBeEnabled({ timeout: 15_000 });
  await shot(page, testInfo, 'story-camera-900');
  await composer.getByRole('tab', { name: 'Gallery' }).click();
  chooser = page.waitForEvent('filechooser');
  await composer.getByTestId('story-gallery-pick').click();
  await (await chooser).setFiles(FIXTURE_MP4);
  // The locator is looked up afresh on each use, so the one made for the first preview also finds
  // the second one's button.
  await expect(toggle).toBeVisible({ timeout: 15_000 });
  await toggle.click();
  await expect(toggle).toHaveAccessibleName('Play video');
  await shot(page, testInfo, 'story-video-900');
});
