import { expect, type Request, test } from './support/test';

/** What a phone may download before the app is usable on a first visit, headers included. */
const FIRST_LOAD_BUDGET_BYTES = 400 * 1024;

interface Transfer {
  url: string;
  bytes: number;
  encoding: string;
}

test('the first load stays within its transfer budget and arrives compressed', async ({ page }, testInfo) => {
  // A first visit: nothing cached, the way a phone opens the link for the first time.
  const client = await page.context().newCDPSession(page);
  await client.send('Network.enable');
  await client.send('Network.setCacheDisabled', { cacheDisabled: true });

  const finished: Promise<Transfer | null>[] = [];
  page.on('requestfinished', (request: Request) => {
    finished.push(measure(request));
  });

  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
  // The fonts and icons of the first screen are fetched once it has been drawn.
  await page.waitForLoadState('networkidle');

  const transfers = (await Promise.all(finished)).filter((t): t is Transfer => t !== null);
  const total = transfers.reduce((sum, t) => sum + t.bytes, 0);
  const rows = [...transfers].sort((a, b) => b.bytes - a.bytes);
  console.log(
    `First load: ${(total / 1024).toFixed(1)} KB over ${transfers.length} requests\n` +
      rows
        .map((t) => `  ${(t.bytes / 1024).toFixed(1).padStart(7)} KB  ${t.encoding.padEnd(4)}  ${t.url}`)
        .join('\n'),
  );
  await testInfo.attach('first-load', {
    body: JSON.stringify({ totalBytes: total, transfers: rows }, null, 2),
    contentType: 'application/json',
  });

  // Scripts and the page itself come compressed; the TrueType icon fonts too (the text fonts are
  // WOFF2, compressed already).
  for (const t of transfers.filter((x) => /\.(js|html|ttf)$|\/$/.test(new URL(x.url).pathname))) {
    expect(t.encoding, `${t.url} is sent compressed`).toMatch(/^(br|gzip)$/);
  }
  expect(total, 'bytes transferred on the first load').toBeLessThanOrEqual(FIRST_LOAD_BUDGET_BYTES);
});

async function measure(request: Request): Promise<Transfer | null> {
  const response = await request.response();
  if (!response) return null;
  const sizes = await request.sizes();
  const headers = await response.allHeaders();
  return {
    url: request.url(),
    bytes: sizes.responseBodySize + sizes.responseHeadersSize,
    encoding: headers['content-encoding'] ?? '',
  };
}
