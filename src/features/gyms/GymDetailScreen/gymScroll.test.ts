/*
 * Pins down the scroll arithmetic of the gym page with worked numbers, including the edges where a
 * result is clamped.
 */
import { tabsPinStop, tileScrollY, toolbarFillRange } from './gymScroll';

describe("the gym page's pinned bars", () => {
  // The header is 300 high, so the first case is 300 + 400 - 56 = 644; the last would be -20 and
  // is held at 0.
  it.each([
    ['under a toolbar without a status bar', 400, 56, 644],
    ['under a toolbar with a status bar', 400, 80, 620],
    ['before the information block has been measured', 0, 56, 244],
    ['when the toolbar is taller than the header and the block', 0, 320, 0],
  ])('pins the tab bar once the header and the block are scrolled away: %s', (_when, info, toolbar, stop) => {
    expect(tabsPinStop(info, toolbar)).toBe(stop);
  });

  // At 280 only 20 points remain, so the start is clamped to 0; from 300 on, the end stays at 1 to
  // keep the range non-empty.
  it.each([
    ['a plain toolbar', 56, [204, 244]],
    ['a toolbar with a tall status bar', 280, [0, 20]],
    ['a toolbar as tall as the header', 300, [0, 1]],
    ['a toolbar taller than the header', 340, [0, 1]],
  ] as const)('fills the toolbar just before the header is covered: %s', (_what, toolbar, range) => {
    expect(toolbarFillRange(toolbar)).toEqual(range);
  });

  // The bars take 56 + 48 = 104. A tenth of 800 is less, giving 1300 - 104 = 1196; a tenth of 2000
  // is more, giving 1300 - 200 = 1100.
  it.each([
    ['below the bars when they are taller than a tenth of the screen', 1000, 300, 800, 1196],
    ['a tenth of the screen down when that is lower than the bars', 1000, 300, 2000, 1100],
    ['at the top rather than above it, for a tile near the top', 0, 50, 800, 0],
  ])('frames a tile %s', (_where, gridTop, tileY, viewport, y) => {
    expect(tileScrollY({ gridTop, tileY, viewport, toolbarHeight: 56, tabsHeight: 48 })).toBe(y);
  });
});
