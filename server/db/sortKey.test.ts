/*
 * Builds keys for the values below and checks every ordered pair, a value with itself included, so
 * equal values must also give equal keys.
 */
import { Timestamp } from '../../src/backend/shared/timestamp';
import { type Value, compareValues } from '../../src/backend/shared/values';
import { sortKey } from './sortKey';

// The index serves order-bys by byte order, so it must agree with the value order everywhere.
const values: Value[] = [
  null,
  false,
  true,
  NaN,
  -Infinity,
  -1e300,
  -1,
  -0.5,
  0,
  1e-300,
  1,
  2 ** 53,
  Infinity,
  new Timestamp(-5, 0),
  new Timestamp(0, 0),
  new Timestamp(0, 1),
  new Timestamp(1, 0),
  '',
  '\u0000',
  '\u0000a',
  'a',
  'a\u0000',
  'ab',
  'b',
  '\uffff',
  '😀',
  [],
  [null],
  ['a'],
  ['a', 'b'],
  ['ab'],
  [1, 2],
  {},
  { a: 1 },
  { a: 1, b: 1 },
  { a: 2 },
  { ab: 0 },
  { b: 0 },
];

describe('sort keys', () => {
  // `Math.sign` reduces both comparisons to their direction, and carrying `a` and `b` in the tuple
  // makes a failure show which pair disagreed.
  it('order every pair of values as the database orders them', () => {
    for (const a of values) {
      for (const b of values) {
        expect([a, b, Math.sign(Buffer.compare(sortKey(a), sortKey(b)))]).toEqual([
          a,
          b,
          Math.sign(compareValues(a, b)),
        ]);
      }
    }
  });
});
