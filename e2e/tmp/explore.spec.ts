/*
 * Prints the layout around the sign-in form's submit button after the mode switch and an empty
 * submit. It walks from the button up to the root element, noting position, height and overflow on
 * the way, then adds the legal footer and the document height.
 */
import { expect, test } from '@playwright/test';

test('explore', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('login-switch-mode').click();
  await page.getByTestId('login-submit').click();
  await page.waitForTimeout(500);
  const info = await page.evaluate(() => {
    const out: string[] = [];
    // A `sh` larger than `h` marks an ancestor whose content overflows it.
    let el: HTMLElement | null = document.querySelector('[data-testid="login-submit"]');
    while (el) {
      const r = el.getBoundingClientRect();
      const s = getComputedStyle(el);
      out.push(`${el.tagName}#${el.dataset.testid ?? ''} top=${r.top.toFixed(0)} h=${r.height.toFixed(0)} sh=${el.scrollHeight} overflow=${s.overflowY} flex=${s.flex} minH=${s.minHeight}`);
      el = el.parentElement;
    }
    const f = document.querySelector('[data-testid="login-legal-footer"]')!.getBoundingClientRect();
    out.push(`footer top=${f.top} h=${f.height}`);
    out.push(`doc scrollH=${document.documentElement.scrollHeight} inner=${window.innerHeight}`);
    return out.join('\n');
  });
  console.log(info);
});
