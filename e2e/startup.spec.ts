/*
 * Checks the app's start-up in a browser: the splash handing over to the gate, a dark-mode switch
 * made in another tab, and the offline banner sliding in and out. Two of the tests begin with
 * launch, which returns once the gate is visible; the splash test navigates by itself because its
 * observer has to be installed before the page loads. Positions and colours are read from the
 * rendered page, and are polled wherever the app needs time to react.
 */
import { expect, test, type Locator, type Page, type TestInfo } from './support/test';

const OFFLINE_TEXT = 'No Internet Connection. Showing offline data.';

async function snap(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const file = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path: file });
  await testInfo.attach(name, { path: file, contentType: 'image/png' });
}

/**
 * The browser reports computed colours in rgb() form, so callers compare with strings such as
 * 'rgb(10, 11, 16)' whatever notation the styles use.
 */
async function background(locator: Locator): Promise<string> {
  return locator.evaluate((el) => getComputedStyle(el).backgroundColor);
}

/** Where the banner's bottom edge is: at or above 0 it is off the top of the screen. */
async function bannerBottom(page: Page): Promise<number> {
  // Measured from the viewport's top. A banner without a box gives null and fails here, instead of
  // passing for one that has slid off the screen.
  const box = await page.getByTestId('offline-banner').boundingBox();
  if (!box) throw new Error('the offline banner is not laid out');
  return box.y + box.height;
}

async function launch(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('gate-route')).toBeVisible();
}

test.describe('start-up', () => {
  test('the splash plays and hands over to the gate, with no way back', async ({ page }, testInfo) => {
    // Notes the moment each of the two pages first appears, frame-exact, from inside the page.
    await page.addInitScript(() => {
      const marks: Record<string, number> = {};
      (window as unknown as { __marks: Record<string, number> }).__marks = marks;
      // The script runs before the page's own, when there may be no body yet, so the document
      // itself is observed.
      new MutationObserver(() => {
        for (const id of ['premium-splash', 'gate-route']) {
          // Only the first sighting counts; later mutations leave a recorded time alone.
          if (!(id in marks) && document.querySelector(`[data-testid="${id}"]`))
            marks[id] = performance.now();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    const splash = page.getByTestId('premium-splash');
    await expect(splash).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Liftora' })).toBeVisible();
    await page.waitForTimeout(300);
    await snap(page, testInfo, 'splash');

    await expect(page.getByTestId('gate-route')).toBeVisible({ timeout: 5000 });
    await expect(splash).toHaveCount(0);
    const marks = await page.evaluate(
      () => (window as unknown as { __marks: Record<string, number> }).__marks,
    );
    // Both marks come from the page's own clock, so the delay until the test notices an element
    // does not count. Marks of 200 and 1300 give 1100 ms, within the allowed 850 to 3000.
    const shown = marks['gate-route']! - marks['premium-splash']!;
    expect(shown).toBeGreaterThanOrEqual(850);
    expect(shown).toBeLessThan(3000);
    await expect(page).toHaveTitle('Liftora');
    await snap(page, testInfo, 'gate');

    // Whether the history step itself succeeds does not matter, only that no splash is there
    // afterwards.
    await page.goBack().catch(() => undefined);
    await expect(splash).toHaveCount(0);
  });

  test('switching dark mode keeps the navigation stack, and the choice survives a restart', async ({
    page,
    context,
  }, testInfo) => {
    await launch(page);
    const gate = page.getByTestId('gate-route');
    // A handle stays bound to this one node, while a locator looks it up anew. That is why
    // isConnected below can prove the gate was not remounted.
    const before = await gate.elementHandle();
    const content = page.getByTestId('app-content');
    expect(await background(content)).toBe('rgb(247, 248, 251)');

    // The app open in a second tab switches the mode; this tab follows without reloading.
    const other = await context.newPage();
    await other.goto('/');
    // Tabs of one context share localStorage, and a storage event reaches the other documents of
    // the origin but not the one that wrote.
    await other.evaluate(() => window.localStorage.setItem('darkModeEnabled', 'true'));

    await expect.poll(() => background(content)).toBe('rgb(10, 11, 16)');
    expect(await before!.evaluate((el) => el.isConnected)).toBe(true);
    await expect(page.getByTestId('premium-splash')).toHaveCount(0);
    await expect(page.getByTestId('theme-change-fade')).toHaveCount(0);
    await snap(page, testInfo, 'gate-dark');
    await other.close();

    await page.reload();
    await expect(page.getByTestId('gate-route')).toBeVisible();
    expect(await background(page.getByTestId('app-content'))).toBe('rgb(10, 11, 16)');
  });

  test('going offline slides the banner in below the top edge, coming back slides it out', async ({
    page,
    context,
  }, testInfo) => {
    await launch(page);
    expect(await bannerBottom(page)).toBeLessThanOrEqual(0);

    await context.setOffline(true);
    // A missing box yields undefined, which is not 0, so polling goes on until the banner's top
    // edge rests at the viewport's top.
    await expect
      .poll(() =>
        page
          .getByTestId('offline-banner')
          .boundingBox()
          .then((b) => b?.y),
      )
      .toBe(0);
    await expect(page.getByText(OFFLINE_TEXT)).toBeInViewport();
    await snap(page, testInfo, 'offline');

    // The gate beneath still takes the whole page; the banner only lies over its top strip.
    const gate = await page.getByTestId('gate-route').boundingBox();
    // A banner that pushed the layout down would show up as a larger y or a smaller height.
    expect(gate).toMatchObject({ y: 0, height: 915 });

    await context.setOffline(false);
    await expect.poll(() => bannerBottom(page)).toBeLessThanOrEqual(0);
    await expect(page.getByText(OFFLINE_TEXT)).not.toBeInViewport();
  });
});
