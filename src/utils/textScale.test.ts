/*
 * Covers the limits of the text scale factor and the fallback to 1 when the system's answer is
 * absent, unusable or an exception.
 */
import { clampTextScale, linearScaler } from '@/utils/textScale';

describe('clampTextScale', () => {
  // Zero and negative factors give 1 rather than the lower bound, as they are no real sizes.
  it.each([
    ['200 % system size', 2.0, 1.25],
    ['80 % system size', 0.8, 0.85],
    ['the upper bound itself', 1.25, 1.25],
    ['the lower bound itself', 0.85, 0.85],
    ['a size within the bounds', 1.1, 1.1],
    ['not a number', Number.NaN, 1],
    ['infinite', Number.POSITIVE_INFINITY, 1],
    ['zero', 0, 1],
    ['negative', -1.5, 1],
  ])('%s (%p) gives %p', (_label, factor, expected) => {
    expect(clampTextScale(linearScaler(factor))).toBeCloseTo(expected, 10);
  });

  it.each([
    ['an unspecified scaler', null],
    ['an undefined scaler', undefined],
  ])('%s gives 1', (_label, scaler) => {
    expect(clampTextScale(scaler)).toBe(1);
  });

  it('gives 1 when the scaler throws', () => {
    expect(
      clampTextScale(() => {
        throw new Error('broken scaler');
      }),
    ).toBe(1);
  });

  // At 100 this scaler answers 120, hence 1.2; measured at a small size, the factor 3 would be
  // clamped to 1.25.
  it('reads the factor from the scaled size of 100, so a non-linear scaler is measured there', () => {
    expect(clampTextScale((size) => (size >= 100 ? size * 1.2 : size * 3))).toBeCloseTo(1.2, 10);
  });
});
