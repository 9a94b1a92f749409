/*
 * Checks picture scaling against a table of sizes, where null means the picture keeps its size.
 */
import { pictureTargetSize } from './compressionSize';

// For 4000 × 1000 the ratios are 2.08 and 0.93; the smaller is below 1, so nothing shrinks.
it.each([
  ['within the bounds already', 1280, 720, null],
  ['exactly the bounds', 1920, 1080, null],
  ['a 4000 × 3000 photo', 4000, 3000, { width: 1920, height: 1440 }],
  ['a tall 3000 × 4000 photo', 3000, 4000, { width: 1920, height: 2560 }],
  ['wide but short', 4000, 1000, null],
  ['no size known', 0, 0, null],
])('%s scales to %j', (_case, width, height, target) => {
  expect(pictureTargetSize(width, height)).toEqual(target);
});
