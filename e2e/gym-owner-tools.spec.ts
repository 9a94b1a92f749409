/*
 * Follows a gym owner through editing, analytics and two downloadable posters, then uses one of
 * those posters to check a member in. Downloads are judged by their contents: the helpers fetch
 * the file, turn it into grey levels in a blank browser page, and hand those to a QR reader or
 * measure the logo area. The single test is one long chain, in which the bytes of the check-in
 * poster saved on the owner's phone are later given to the scanner on the member's phone. That
 * phone is placed at the gym's coordinates.
 */
import fs from 'node:fs';

import { expect, test, type Browser, type Download, type Page } from './support/test';
import {
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  QRCodeReader,
  RGBLuminanceSource,
} from '@zxing/library';

import { pngPicture } from '../server/dev/scenarios/demo/pictures';
import { type DemoSeed, seedDemo, shot, signIn } from './support/session';

/**
 * The id ends both links read from the posters, and the coordinates become the position of the
 * member's phone, so they have to agree with the demo's gym.
 */
const IRON_TEMPLE = { id: 'demo_gym_iron_temple', latitude: 12.9719, longitude: 77.6412 };

/**
 * Without a position the context gets neither the geolocation permission nor coordinates, as for
 * the owner. The member's phone passes the gym's own. Clipboard access is granted to both, and the
 * copied link is read back through it.
 */
async function phone(browser: Browser, baseURL: string, at?: { latitude: number; longitude: number }) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'Asia/Kolkata',
    baseURL,
    acceptDownloads: true,
    permissions: ['clipboard-read', 'clipboard-write', ...(at ? ['geolocation'] : [])],
    ...(at ? { geolocation: { ...at, accuracy: 10 } } : {}),
  });
  return context.newPage();
}

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('bottom-nav').getByRole('tab', { name: 'Settings' }).click();
  await expect(page.getByTestId('settings-section-my-account')).toBeVisible({ timeout: 15_000 });
}

/**
 * Listens before start() triggers the download, since the event could otherwise pass unseen. The
 * bytes are read at once because the browser's temporary file goes away when its context closes,
 * while the returned buffer stays usable.
 */
async function downloaded(page: Page, start: () => Promise<void>): Promise<{ name: string; bytes: Buffer }> {
  const event: Promise<Download> = page.waitForEvent('download', { timeout: 30_000 });
  await start();
  const download = await event;
  const name = download.suggestedFilename();
  // Kept beside the screenshots, to be looked at.
  await download.saveAs(test.info().outputPath(`downloaded-${name}`));
  return { name, bytes: fs.readFileSync(await download.path()) };
}

/** A PNG's size and grey levels, read by the browser's own picture decoder on a blank page. */
async function pixelsOf(page: Page, png: Buffer): Promise<{ width: number; height: number; grey: Buffer }> {
  // A page of its own leaves the app's page on the screen it was showing.
  const blank = await page.context().newPage();
  try {
    // This function runs inside the browser, where Node's buffers do not exist. The picture
    // therefore goes in as base64 text and the grey levels come back the same way.
    const out = await blank.evaluate(async (b64) => {
      const image = new Image();
      image.src = `data:image/png;base64,${b64}`;
      // The natural size and the pixels can be relied on only once decoding has finished. A broken
      // picture rejects here and fails the test.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      const grey = new Uint8Array(canvas.width * canvas.height);
      // Canvas data holds four bytes a pixel, so p moves by four while i moves by one; the alpha
      // byte is not read. The weights add up to 1000, which keeps the result within 0 to 255:
      // white stays 255, and pure red gives 76.245, stored as 76.
      for (let i = 0, p = 0; i < grey.length; i++, p += 4) {
        grey[i] = (data[p]! * 299 + data[p + 1]! * 587 + data[p + 2]! * 114) / 1000;
      }
      let text = '';
      // Spreading a whole picture into one call could exceed the engine's limit on arguments, so
      // the text is built 32768 bytes at a time. Each character stays below 256, as btoa requires.
      for (let i = 0; i < grey.length; i += 0x8000)
        text += String.fromCharCode(...grey.subarray(i, i + 0x8000));
      return { width: canvas.width, height: canvas.height, grey: btoa(text) };
    }, png.toString('base64'));
    return { width: out.width, height: out.height, grey: Buffer.from(out.grey, 'base64') };
  } finally {
    // Runs on failure too, so a picture that cannot be decoded leaves no extra page open.
    await blank.close();
  }
}

/** The QR code in a PNG, read with the same reader the app's picture scanner uses. */
async function decodeQr(page: Page, png: Buffer) {
  // One grey byte per pixel, row after row, is the layout the luminance source takes as it is.
  // When no code can be found decode() throws, so a poster with an unreadable code fails the test
  // without a separate check.
  const { width, height, grey } = await pixelsOf(page, png);
  const bitmap = new BinaryBitmap(
    new HybridBinarizer(new RGBLuminanceSource(new Uint8ClampedArray(grey), width, height)),
  );
  const result = new QRCodeReader().decode(bitmap, new Map([[DecodeHintType.TRY_HARDER, true]]));
  return { result, width, grey };
}

async function readQr(page: Page, png: Buffer): Promise<string> {
  return (await decodeQr(page, png)).result.getText();
}

/**
 * How much of the middle of a PNG's QR code, where the logo sits, is drawn: near 0 when the
 * picture left the logo out (its blank square), well above when the logo is there.
 */
async function logoInk(page: Page, png: Buffer): Promise<number> {
  const { result, width, grey } = await decodeQr(page, png);
  // The finder patterns: bottom left, top left, top right.
  const [bottomLeft, topLeft, topRight] = result.getResultPoints();
  // The bottom left and top right patterns are opposite corners of a square, so their midpoint is
  // the code's centre. Corners at (100, 500) and (500, 100) give (300, 300), and this holds for a
  // rotated code as well.
  const cx = (bottomLeft!.getX() + topRight!.getX()) / 2;
  const cy = (bottomLeft!.getY() + topRight!.getY()) / 2;
  // Half the side of the sampled square is 5% of the distance between the two top patterns. A
  // distance of 400 pixels gives 20, so with a centre at 300 the loops run from 280 to 320. The
  // floor of 2 keeps a sample even for a tiny code.
  const half = Math.max(
    2,
    Math.round(Math.hypot(topRight!.getX() - topLeft!.getX(), topRight!.getY() - topLeft!.getY()) * 0.05),
  );
  let dark = 0;
  let all = 0;
  for (let y = Math.round(cy - half); y <= cy + half; y++) {
    for (let x = Math.round(cx - half); x <= cx + half; x++) {
      all++;
      // Rows lie end to end, hence y * width + x. Any grey below 200 counts as drawn, so a
      // coloured logo counts too and not just black.
      if (grey[y * width + x]! < 200) dark++;
    }
  }
  // The sample always holds pixels, since half is at least 2, so this never divides by zero.
  return dark / all;
}

let demo: DemoSeed;

test.beforeEach(async ({ page }) => {
  demo = await seedDemo(page);
});

test('the owner edits the gym, reads the analytics, downloads the report and both posters; the poster checks a member in', async ({
  browser,
  baseURL,
}, testInfo) => {
  test.setTimeout(240_000);
  const vikram = await phone(browser, baseURL!);
  await signIn(vikram, { email: demo.accounts['owner.bengaluru']!.email, password: demo.password });

  // The gym page from Settings, and its edit action.
  await openSettings(vikram);
  await vikram.getByTestId('settings-tile-my-gym-profile').click();
  await vikram.getByTestId('gym-main-action').click();
  const editor = vikram.getByTestId('screen-edit-gym');
  await expect(editor.getByTestId('edit-gym-name')).toHaveValue('Iron Temple Fitness', { timeout: 15_000 });
  await expect(editor.getByTestId('edit-gym-gallery-count')).toHaveText('3/4');

  // The demo's hours are not one of the options, and its phone carries the country code.
  await editor.getByTestId('edit-gym-save').click();
  // Saving with the stored number untouched must be refused, which keeps the editor open for the
  // corrections that follow.
  await expect(editor.getByTestId('edit-gym-phone-error')).toHaveText('10 digits req.');
  await editor.getByTestId('edit-gym-phone').fill('9845012301');
  await editor.getByTestId('edit-gym-hours').click();
  await editor.getByRole('menuitem', { name: '24 Hours Open' }).click();
  const chooser = vikram.waitForEvent('filechooser');
  await editor.getByTestId('edit-gym-gallery-add').click();
  await (
    await chooser
  ).setFiles({
    name: 'squat-racks.png',
    mimeType: 'image/png',
    buffer: pngPicture({ width: 320, height: 240, from: '#0EA5E9', to: '#F59E0B' }),
  });
  await expect(editor.getByTestId('edit-gym-gallery-count')).toHaveText('4/4');
  // With all four places taken the add button is gone from the page, not merely disabled.
  await expect(editor.getByTestId('edit-gym-gallery-add')).toHaveCount(0);
  await shot(vikram, testInfo, 'edit-gym');
  await editor.getByTestId('edit-gym-save').click();
  await expect(vikram.getByText('🎉 Workspace Updated Successfully!')).toBeVisible({ timeout: 30_000 });
  // The locator is looked up afresh on each use, so the same constant finds the editor again when
  // it is reopened below.
  await expect(editor).toHaveCount(0);

  // Opened again, the editor shows what was stored.
  await vikram.getByTestId('gym-main-action').click();
  await expect(editor.getByTestId('edit-gym-hours')).toContainText('24 Hours Open', { timeout: 15_000 });
  await expect(editor.getByTestId('edit-gym-phone')).toHaveValue('9845012301');
  await expect(editor.getByTestId('edit-gym-gallery-count')).toHaveText('4/4');
  await editor.getByRole('button', { name: 'Back' }).click();

  // The analytics: six months of the demo's payments.
  await vikram.getByTestId('gym-back').click();
  await vikram.getByTestId('settings-tile-owner-analytics').click();
  const analytics = vikram.getByTestId('screen-business-analytics');
  await expect(analytics.getByTestId('analytics-bars')).toBeVisible({ timeout: 15_000 });
  await expect(analytics.getByTestId('analytics-split')).toContainText('Others');
  await expect(analytics.getByLabel(/^Total Revenue: ₹\d+$/)).toBeVisible();
  await expect(analytics.getByLabel('Active Plans: 6')).toBeVisible();
  // One bar per month. The name has to end in an amount that starts with 1 to 9, so a month at ₹0
  // fails, and the height check makes sure the bar is really drawn and not only labelled.
  for (let i = 0; i < 6; i++) {
    const bar = analytics.getByTestId(`analytics-bar-${i}`);
    await expect(bar).toHaveAccessibleName(/revenue ₹[1-9]\d*$/);
    expect((await bar.boundingBox())!.height).toBeGreaterThan(5);
  }
  await expect(analytics.getByTestId('analytics-recent')).toContainText('Today');
  await shot(vikram, testInfo, 'business-analytics');
  const report = await downloaded(vikram, () => analytics.getByTestId('analytics-download').click());
  expect(report.name).toBe('Gym_Analytics_Report.png');
  // The viewport is 412 pixels wide, so the report has to be a larger rendering than what the
  // screen shows.
  expect((await pixelsOf(vikram, report.bytes)).width).toBeGreaterThan(1000);
  await analytics.getByRole('button', { name: 'Back' }).click();

  // The printed check-in poster from the home page's QR desk.
  await vikram.getByTestId('bottom-nav').getByRole('tab', { name: 'Home' }).click();
  await vikram.getByTestId('action-qr-desk').click();
  const desk = vikram.getByTestId('screen-gym-qr');
  await expect(desk.getByTestId('poster-name')).toHaveText('IRON TEMPLE FITNESS');
  // The code must be drawn before the download is started.
  await expect(desk.getByTestId('poster-qr').locator('svg').first()).toBeVisible();
  await shot(vikram, testInfo, 'check-in-poster');
  const checkInPoster = await downloaded(vikram, () => desk.getByTestId('poster-download').click());
  expect(checkInPoster.name).toBe('Liftora_QR_Iron_Temple_Fitness.png');
  await expect(vikram.getByText('🎉 Poster saved to Gallery — ready to print!')).toBeVisible();
  // Read from the saved file and not from the screen, so the picture that would be printed is what
  // gets checked.
  expect(await readQr(vikram, checkInPoster.bytes)).toBe(`https://liftora.app/checkin/${IRON_TEMPLE.id}`);
  // The saved picture carries the logo in the code's centre, not a blank square.
  expect(await logoInk(vikram, checkInPoster.bytes)).toBeGreaterThan(0.3);
  await desk.getByRole('button', { name: 'Back' }).click();

  // The share poster from the gym page.
  await openSettings(vikram);
  await vikram.getByTestId('settings-tile-my-gym-profile').click();
  await vikram.getByTestId('gym-share').click();
  const share = vikram.getByTestId('screen-profile-qr-poster');
  await expect(share.getByText('Share gym profile')).toBeVisible();
  const link = `https://liftora.app/gym/${IRON_TEMPLE.id}`;
  await expect(share.getByTestId('poster-link')).toHaveText(link);
  await share.getByTestId('poster-copy-link').click();
  await expect(vikram.getByText('Link copied to clipboard!')).toBeVisible();
  // Compares the clipboard itself, because the message alone would not show which text was copied.
  expect(await vikram.evaluate(() => navigator.clipboard.readText())).toBe(link);
  const sharePoster = await downloaded(vikram, () => share.getByTestId('poster-download').click());
  expect(sharePoster.name).toBe('Liftora_GYM_Iron_Temple_Fitness.png');
  await expect(share.getByTestId('poster-saved')).toContainText('Poster saved to gallery.');
  expect(await readQr(vikram, sharePoster.bytes)).toBe(link);
  expect(await logoInk(vikram, sharePoster.bytes)).toBeGreaterThan(0.3);
  await shot(vikram, testInfo, 'share-poster');

  // At the gym, Ananya picks the downloaded poster in the scanner, which reads its QR and checks her in.
  const ananya = await phone(browser, baseURL!, IRON_TEMPLE);
  await signIn(ananya, { email: demo.accounts['member.active']!.email, password: demo.password });
  await ananya.getByTestId('member-check-in').click();
  const scanner = ananya.getByTestId('screen-qr-check-in');
  await expect(scanner.getByTestId('check-in-status')).toHaveText('Point the camera at the gym QR poster');
  const picker = ananya.waitForEvent('filechooser');
  await scanner.getByTestId('qr-entry-picture').click();
  // These are the very bytes the owner downloaded, held in memory since then. A check-in therefore
  // shows that the saved poster works in the app's own scanner.
  await (
    await picker
  ).setFiles({ name: checkInPoster.name, mimeType: 'image/png', buffer: checkInPoster.bytes });
  await expect(ananya.getByTestId('check-in-success')).toBeVisible({ timeout: 20_000 });
  await shot(ananya, testInfo, 'checked-in-with-poster');
});
