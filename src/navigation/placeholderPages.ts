import { PLANNED_PAGE_NAMES } from '@/navigation/settingsRoutes';

/**
 * Routes whose page is only a stand-in (a heading and a way back) until it is built. Nothing
 * offers a tile leading to one of these: building the page takes it off this list, and its
 * tiles come back by themselves.
 */
export const PLACEHOLDER_PAGES: ReadonlySet<string> = new Set<string>(PLANNED_PAGE_NAMES);

export function isPlaceholderPage(name: string): boolean {
  return PLACEHOLDER_PAGES.has(name);
}
