/*
 * Pins the switch to a centred column at 600: a 900 page leaves (900 - 500) / 2 = 200 each side.
 */
import { homeContentWidth, homeSideInset } from './homeLayout';

describe("the home page's column", () => {
  it.each([
    [412, 0, 412],
    [599, 0, 599],
    [600, 50, 500],
    [900, 200, 500],
    [1280, 390, 500],
  ])('at %p wide leaves %p free on each side for %p of content', (width, inset, content) => {
    expect(homeSideInset(width)).toBe(inset);
    expect(homeContentWidth(width)).toBe(content);
  });
});
