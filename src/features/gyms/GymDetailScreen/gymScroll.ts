/** The header's height, under the toolbar it scrolls away beneath. */
export const HERO_HEIGHT = 300;
export const TOOLBAR_HEIGHT = 56;

/** The scroll offset at which the tab bar meets the toolbar and starts to slide down with the list. */
export function tabsPinStop(infoHeight: number, toolbarHeight: number): number {
  return Math.max(0, HERO_HEIGHT + infoHeight - toolbarHeight);
}

/**
 * The scroll offsets over which the toolbar fills: the last 40 points before the header has gone
 * under it. Never an empty range, which the animation would refuse.
 */
export function toolbarFillRange(toolbarHeight: number): [number, number] {
  const covered = HERO_HEIGHT - toolbarHeight;
  return [Math.max(0, covered - 40), Math.max(1, covered)];
}

/** Where to scroll so a tile of the grid stands clear of the pinned toolbar and tab bar. */
export function tileScrollY(at: {
  gridTop: number;
  tileY: number;
  viewport: number;
  toolbarHeight: number;
  tabsHeight: number;
}): number {
  return Math.max(0, at.gridTop + at.tileY - Math.max(at.viewport * 0.1, at.toolbarHeight + at.tabsHeight));
}
