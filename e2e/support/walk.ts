import { expect, type Page } from '@playwright/test';

/** The ways into the app's pages a person has: the bar's tabs, the Settings tiles and the search. */
export type Tab = 'Home' | 'Reels' | 'Search' | 'Settings';

export async function openTab(page: Page, tab: Tab): Promise<void> {
  const slot = page.getByTestId('bottom-nav').getByRole('tab', { name: tab });
  await slot.click();
  await expect(slot).toHaveAttribute('aria-selected', 'true');
}

/** A tile of the Settings page, scrolled to as a thumb would. */
export async function openSettingsTile(page: Page, tile: string): Promise<void> {
  await openTab(page, 'Settings');
  const button = page.getByTestId(`settings-tile-${tile}`);
  await button.scrollIntoViewIfNeeded();
  await button.click();
}

/** A gym's page, found by name on the Search tab. */
export async function openGymFromSearch(page: Page, gymId: string, name: string): Promise<void> {
  await openTab(page, 'Search');
  const field = page.getByTestId('page-search').getByTestId('search-field');
  await field.fill(name);
  await page.getByTestId(`search-gym-${gymId}`).click();
  await expect(page.getByTestId('gym-name')).toHaveText(name, { timeout: 20_000 });
}
