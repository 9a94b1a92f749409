/*
 * Pins down the pure rules between raw input and an attempt, and between a refusal and its snack
 * bar, without rendering anything.
 */
import { LinkFailure } from '@/features/memberships';

import { digitsOnly, failureFeedback, scannedCode, typedCode } from './linkFlow';

describe('the code as scanned and as typed', () => {
  // Only the length after trimming counts for a scan, so the letters `abcdef` pass while five or
  // seven digits give null.
  it.each([
    [' 123456 ', '123456'],
    ['123456', '123456'],
    ['12345', null],
    ['1234567', null],
    ['abcdef', 'abcdef'],
  ])('a scanned %p tries %p', (raw, code) => {
    expect(scannedCode(raw)).toBe(code);
  });

  // The code stays text throughout; as a number, `012345` would lose its leading zero.
  it.each([
    ['', { kind: 'empty' }],
    ['   ', { kind: 'empty' }],
    ['123', { kind: 'short' }],
    ['012345', { kind: 'code', code: '012345' }],
  ])('a typed %p is %p', (raw, outcome) => {
    expect(typedCode(raw)).toEqual(outcome);
  });

  it('keeps digits only, six at most', () => {
    // Stripping comes before cutting: `12345678` remains, then its first six.
    expect(digitsOnly('12a-34 5678')).toBe('123456');
  });
});

describe('what a refusal shows', () => {
  // The message `x` must not surface: only `other` shows the error's own text, without its
  // `Exception: ` prefix.
  it.each([
    ['noSuchCode', 'x', 'error', 'Error: Invalid or expired 6-digit code.'],
    ['notApproved', 'x', 'error', 'Error: QR code is not valid or already used.'],
    ['otherMember', 'x', 'error', 'Error: This QR belongs to someone else!'],
    ['codeMismatch', 'x', 'error', 'Error: Verification Code mismatch!'],
    ['noProvider', 'x', 'error', 'Error: Target ID missing in request.'],
    [
      'planExpired',
      'PLAN_EXPIRED',
      'planExpired',
      '⚠️ ACCESS DENIED! Your plan has expired. Please renew first.',
    ],
    ['other', 'Exception: network down', 'error', 'Error: network down'],
  ] as const)('%s', (reason, message, kind, text) => {
    expect(failureFeedback(new LinkFailure(reason, message))).toEqual({ kind, text });
  });
});
