/*
 * Pins how addresses and phone numbers are normalised, how they become keys, and which writes of a
 * user record trigger matching. These functions take plain values, so no document store is needed.
 */
import { matchesStandingNow, normalisedEmail, normalisedPhone, standingKeys } from './keptStanding';

/**
 * A fixed secret makes the HMAC repeatable, so keys from separate calls can be compared.
 */
const SECRET = Buffer.alloc(32, 7);

describe('the keys a standing is kept under', () => {
  it.each([
    [' Kavya.N@Example.IN ', 'kavya.n@example.in'],
    ['no-at-sign', null],
    [42, null],
  ])('an address %j is compared as %j', (raw, expected) => {
    expect(normalisedEmail(raw)).toBe(expected);
  });

  // The second row has eleven digits: its leading 0 is dropped, then 91 goes in front of the
  // remaining ten. The last row leaves four digits, under the minimum of eight, hence null.
  it.each([
    ['+91 98470 12316', '919847012316'],
    ['09847012316', '919847012316'],
    ['9847012316', '919847012316'],
    ['919847012316', '919847012316'],
    ['12-34', null],
  ])('a number %j is compared as %j', (raw, expected) => {
    expect(normalisedPhone(raw)).toBe(expected);
  });

  it('are the same for the same address in other letters and name neither the address nor the number', () => {
    const keys = standingKeys(SECRET, { email: 'Kavya@Example.in', phone: '+919847012316' });
    expect(keys).toEqual(standingKeys(SECRET, { email: 'kavya@example.in ', phone: '9847012316' }));
    expect(keys).toHaveLength(2);
    expect(keys.join()).not.toMatch(/kavya|9847012316/);
    // Another platform's secret gives other keys: without it they can't be matched to anyone.
    expect(standingKeys(Buffer.alloc(32, 8), { email: 'kavya@example.in' })[0]).not.toBe(keys[0]);
  });

  // In the second row the number itself doesn't change; the verified flag turns the earlier null
  // into a number, and that counts as the match.
  it.each<[string, Record<string, unknown> | null, Record<string, unknown> | null, boolean]>([
    ['a new record', null, { name: 'Kavya' }, true],
    [
      'a number verified now',
      { phoneNumber: '+919847012316' },
      { phoneNumber: '+919847012316', isPhoneVerified: true },
      true,
    ],
    ['an edit of the bio', { name: 'Kavya' }, { name: 'Kavya', bio: 'Runner' }, false],
    ['a deleted record', { name: 'Kavya' }, null, false],
  ])('a new account is matched on %s: %s', (_what, before, after, expected) => {
    expect(matchesStandingNow(before, after)).toBe(expected);
  });
});
