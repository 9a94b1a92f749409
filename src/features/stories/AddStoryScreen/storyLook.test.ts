/*
 * Checks the text and box colours worked out for each background mode, 0 to 2, against fixed
 * pairs.
 */
import { derivedColours } from './storyLook';

describe('derivedColours', () => {
  // Colours read 0xAARRGGBB; `as const` keeps each mode a literal, as BackgroundMode requires.
  it.each([
    ['no box keeps the colour on the text', 0xffff6b6b, 0, 0xffff6b6b, 0],
    ['solid white box takes black text', 0xffffffff, 1, 0xff000000, 0xffffffff],
    ['solid gold box takes black text', 0xffffd700, 1, 0xff000000, 0xffffd700],
    ['solid teal box takes white text', 0xff4ecdc4, 1, 0xffffffff, 0xff4ecdc4],
    ['translucent keeps red, green and blue at 60 %', 0xffa78bfa, 2, 0xffffffff, 0x99a78bfa],
  ] as const)('%s', (_name, chosen, mode, textColor, bgColor) => {
    expect(derivedColours(chosen, mode)).toEqual({ textColor, bgColor });
  });
});
