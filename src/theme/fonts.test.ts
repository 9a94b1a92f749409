/*
 * Checks that any weight a style may carry, as number, word or nothing, leads to a shipped font
 * file.
 */
import { APP_FONTS, fontFamilyFor } from './fonts';

describe('the font file for a weight', () => {
  // '550' gives 5.5, rounded up to 6, so 600; 'heavy' is no number and falls back to 400.
  it.each([
    [100, 'PlusJakartaSans_300Light'],
    ['200', 'PlusJakartaSans_300Light'],
    ['300', 'PlusJakartaSans_300Light'],
    [undefined, 'PlusJakartaSans_400Regular'],
    ['normal', 'PlusJakartaSans_400Regular'],
    ['550', 'PlusJakartaSans_600SemiBold'],
    ['bold', 'PlusJakartaSans_700Bold'],
    ['900', 'PlusJakartaSans_800ExtraBold'],
    ['heavy', 'PlusJakartaSans_400Regular'],
  ])('weight %p is drawn with %s', (weight, family) => {
    expect(fontFamilyFor(weight)).toBe(family);
  });

  it('never names a file that is not shipped', () => {
    for (let w = 100; w <= 900; w += 50) expect(Object.keys(APP_FONTS)).toContain(fontFamilyFor(w));
  });
});
