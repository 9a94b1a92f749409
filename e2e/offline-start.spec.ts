import { expect, test, type Page } from './support/test';

interface Account {
  uid: string;
  email: string;
  password: string;
}

async function seedMember(page: Page): Promise<Account> {
  const response = await page.request.post('/__dev/scenario', { data: { name: 'main-shell' } });
  expect(response.ok(), await response.text()).toBe(true);
  return ((await response.json()) as { seeded: { accounts: { member: Account } } }).seeded.accounts.member;
}

/** Whether the browser's document cache holds a record for `path` yet. */
function cached(page: Page, path: string): Promise<boolean> {
  return page.evaluate(
    (key) =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('liftora-document-cache');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('records')) return resolve(false);
          const get = db.transaction('records').objectStore('records').get(key);
          get.onsuccess = () => resolve(get.result !== undefined);
          get.onerror = () => resolve(false);
        };
      }),
    `d/${path}`,
  );
}

test.describe('starting without the data connection', () => {
  test('a signed-in member reopening the app offline gets the main screen from the cache', async ({
    page,
  }) => {
    const member = await seedMember(page);
    await page.goto('/');
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
    await page.getByTestId('login-identifier').fill(member.email);
    await page.getByTestId('login-password').fill(member.password);
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('bottom-nav').getByRole('tab')).toHaveCount(4);
    await expect.poll(() => cached(page, `users/${member.uid}`)).toBe(true);

    // From now on the document database refuses every connection at once; the page itself loads.
    await page.routeWebSocket(/\/db$/, (ws) => ws.close());
    await page.reload();

    // The gate and the standing check read the user document from the cache and let the member in.
    await expect(page.getByTestId('screen-gym-feed')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('bottom-nav').getByRole('tab')).toHaveCount(4);
    await page.screenshot({ path: 'test-results/e2e/offline-start.png' });
  });
});
