import type { Page } from '@playwright/test';

/**
 * Pushes a route of the app's navigator from the page, for journeys whose screen is reached from
 * one that is not built yet. It finds the navigation object React Navigation hands the screen
 * that holds `fromTestID` by walking up React's tree from that element.
 */
export async function pushRoute(
  page: Page,
  fromTestID: string,
  name: string,
  params: Record<string, unknown>,
): Promise<void> {
  await page.getByTestId(fromTestID).first().waitFor();
  const pushed = await page.evaluate(
    ({ fromTestID, name, params }) => {
      const element = document.querySelector(`[data-testid="${fromTestID}"]`);
      if (!element) return false;
      const key = Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
      type Fiber = { return: Fiber | null; memoizedProps?: { navigation?: { push?: unknown } } };
      let fiber = key ? ((element as unknown as Record<string, Fiber>)[key] ?? null) : null;
      while (fiber) {
        const navigation = fiber.memoizedProps?.navigation;
        if (navigation && typeof navigation.push === 'function') {
          (navigation.push as (n: string, p: unknown) => void)(name, params);
          return true;
        }
        fiber = fiber.return;
      }
      return false;
    },
    { fromTestID, name, params },
  );
  if (!pushed) throw new Error(`No navigator found above ${fromTestID} to push ${name}`);
}
