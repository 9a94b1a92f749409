/*
 * Pins down which stored values count as a moment in time and which come back as null. The
 * accepted shapes in the first table all describe the one instant `T`, so a single expected number
 * covers objects, maps, numbers, dates and texts. The remaining cases cover rejected input, the
 * fallback between the two conversion methods and the independence of the returned `Date`.
 */
import { readMillis, readTime } from './readTime';

/**
 * Months count from zero here, so 2 is March. The 250 ms make a reader that drops the fraction
 * miss `T`.
 */
const T = Date.UTC(2026, 2, 10, 18, 30, 15, 250); // 10 March 2026, 18:30:15.250 UTC

/** Shaped like the SDK's Timestamp, which carries both methods and the seconds fields. */
const timestampLike = {
  seconds: Math.floor(T / 1000),
  nanoseconds: 250_000_000,
  toMillis: () => T,
  toDate: () => new Date(T),
};

describe('readTime', () => {
  // The offset row reads 00:00:15.250 on 11 March; taking off 330 minutes gives 18:30:15.250 on 10
  // March. The long fraction .250999 is cut to 250 ms, not rounded up to 251.
  it.each<[string, unknown]>([
    ['a Timestamp', timestampLike],
    ['an object with only toDate()', { toDate: () => new Date(T) }],
    ['a { seconds, nanoseconds } map', { seconds: Math.floor(T / 1000), nanoseconds: 250_000_000 }],
    ['milliseconds', T],
    ['a Date', new Date(T)],
    ['an ISO instant in UTC', '2026-03-10T18:30:15.250Z'],
    ['an ISO instant with an Indian offset', '2026-03-11T00:00:15.250+05:30'],
    ['an ISO instant with extra fraction digits', '2026-03-10T18:30:15.250999Z'],
  ])('reads %s', (_label, value) => {
    expect(readMillis(value)).toBe(T);
  });

  it('reads a seconds map without nanoseconds to the whole second', () => {
    expect(readMillis({ seconds: 1_700_000_000 })).toBe(1_700_000_000_000);
  });

  // The impossible day and hour fit the text pattern, so those rows reach the range checks behind
  // it.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['free text', '10 March 2026'],
    ['a bare calendar day', '2026-03-10'],
    ['a local time without a zone', '2026-03-10T18:30:00'],
    ['an impossible day', '2026-02-29T00:00:00Z'],
    ['an impossible hour', '2026-03-10T24:00:00Z'],
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['an invalid Date', new Date(Number.NaN)],
    ['a boolean', true],
    ['a list', [T]],
    ['a map without seconds', { nanoseconds: 5 }],
    ['a seconds field holding text', { seconds: '1700000000' }],
    [
      'a toDate() that throws',
      {
        // The throw counts as no answer, and with no `seconds` field to fall back on the result is
        // null.
        toDate: () => {
          throw new Error('pending');
        },
      },
    ],
    ['a toDate() that returns nothing', { toDate: () => null }],
  ])('gives null for %s', (_label, value) => {
    expect(readTime(value)).toBeNull();
  });

  it('falls back to toDate() when toMillis() fails', () => {
    const value = {
      toMillis: () => {
        throw new Error('x');
      },
      toDate: () => new Date(T),
    };
    expect(readMillis(value)).toBe(T);
  });

  it('returns a new Date, so callers cannot change the stored one', () => {
    const stored = new Date(T);
    const read = readTime(stored)!;
    read.setFullYear(2000);
    expect(stored.getTime()).toBe(T);
  });
});
