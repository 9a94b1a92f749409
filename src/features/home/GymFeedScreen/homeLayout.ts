/** From this width on the home page keeps a centred column rather than spreading out. */
export const HOME_WIDE_FROM = 600;
export const HOME_COLUMN_WIDTH = 500;
/** The side margin of the top bar, the banners, the hero and the completion card. */
export const HOME_SIDE_MARGIN = 20;

/** What stays free on each side of the home page's content at the given page width. */
export function homeSideInset(width: number): number {
  return width < HOME_WIDE_FROM ? 0 : (width - HOME_COLUMN_WIDTH) / 2;
}

/** The width the home page's sections get. */
export function homeContentWidth(width: number): number {
  return width - 2 * homeSideInset(width);
}
