/*
 * Checks the piecewise digest against Node's own SHA-256 on random input of chosen lengths.
 */
import { createHash, randomBytes } from 'node:crypto';

import { Sha256 } from './sha256';

describe('the piecewise SHA-256', () => {
  // With 55 bytes the padding still fits the same block; 56 push the length into another one.
  it.each([0, 1, 55, 56, 63, 64, 65, 1000, 100_003])(
    'matches the reference digest for %i bytes fed in odd pieces',
    (size) => {
      const bytes = new Uint8Array(randomBytes(size));
      const hash = new Sha256();
      // 37 does not divide 64, so pieces straddle block borders.
      for (let at = 0; at < size; at += 37) hash.update(bytes.subarray(at, Math.min(size, at + 37)));
      expect(hash.hex()).toBe(createHash('sha256').update(bytes).digest('hex'));
    },
  );
});
