/*
 * Pins how the worker count and the file order follow from their settings, and that a bad value is
 * refused with an error naming the setting.
 */
import { orderedFiles, parseOrder, workerCount } from '../e2e/support/runOrder';

describe('how many journey files run at once', () => {
  // The unset cases fit half the cores, rounded down and held between 2 and 8: 15 gives 7, 64
  // gives 8. A set number wins even above the core count.
  it.each([
    [undefined, 1, 2],
    [undefined, 3, 2],
    [undefined, 15, 7],
    [undefined, 64, 8],
    ['1', 15, 1],
    ['12', 4, 12],
  ])('E2E_WORKERS=%s on %i cores gives %i', (setting, cores, workers) => {
    expect(workerCount(setting, cores)).toBe(workers);
  });

  it.each(['0', 'two', '1.5'])('refuses E2E_WORKERS=%s', (setting) => {
    expect(() => workerCount(setting, 8)).toThrow('E2E_WORKERS');
  });
});

describe('the order journey files run in', () => {
  const files = ['a.spec.ts', 'b.spec.ts', 'c.spec.ts', 'd.spec.ts', 'e.spec.ts', 'f.spec.ts'];

  it('keeps name order by default and reverses it on request', () => {
    expect(orderedFiles(files, parseOrder(undefined))).toEqual(files);
    expect(orderedFiles(files, parseOrder('reverse'))).toEqual([...files].reverse());
  });

  it('shuffles every file exactly once, the same way for the same seed and otherwise for another', () => {
    const once = orderedFiles(files, parseOrder('shuffle:42'));
    expect([...once].sort()).toEqual(files);
    expect(orderedFiles(files, parseOrder('shuffle:42'))).toEqual(once);
    // One other seed could give the order of 42 by chance, so five are tried and a single
    // difference is enough.
    const seeds = [1, 2, 3, 4, 5].map((seed) => orderedFiles(files, parseOrder(`shuffle:${seed}`)).join());
    expect(new Set([once.join(), ...seeds]).size).toBeGreaterThan(1);
  });

  it('refuses an order it does not know', () => {
    expect(() => parseOrder('random')).toThrow('E2E_ORDER');
  });
});
