/*
 * Checks the texts and standings that the client pages derive from stored records, against a fixed
 * NOW so the results do not depend on the clock.
 */
import { clientRowOf, clientStatusOf, daysLeftText, joinedText, requesterName } from './AdminClientList';

const NOW = new Date('2026-03-05T10:00:00Z');
const inHours = (h: number) => new Date(NOW.getTime() + h * 3_600_000);

describe('the client pages read', () => {
  // Days are cut toward zero: 47 hours are 1.96 days and give 1, while less than one whole day, or
  // a past time, reads as due today.
  it.each<[Date | null, string]>([
    [null, 'Scheduled'],
    [inHours(23), 'Due today'],
    [inHours(-24), 'Due today'],
    [inHours(47), '1 day left'],
    [inHours(48), '2 days left'],
    [inHours(12 * 24 - 0.01), '11 days left'],
  ])('a deletion due %p as "%s"', (at, text) => {
    expect(daysLeftText(at, NOW)).toBe(text);
  });

  // The match is case-sensitive, so 'Suspended' reads as active.
  it.each([
    [undefined, 'active'],
    ['', 'active'],
    ['Suspended', 'active'],
    ['suspended', 'suspended'],
    ['pending_deletion', 'pending_deletion'],
  ])('the standing %p as %s', (stored, status) => {
    expect(clientStatusOf(stored)).toBe(status);
  });

  it('names and dates with their fallbacks', () => {
    expect(clientRowOf('a', { displayName: 'Zoya' }).name).toBe('Zoya');
    expect(clientRowOf('a', {}).name).toBe('Unnamed');
    expect(
      clientRowOf('a', { firstName: 'Kavya', lastName: 'Nambiar', phoneNumber: '+919847012316' }),
    ).toMatchObject({
      name: 'Kavya Nambiar',
      email: '',
      phone: '+919847012316',
    });
    expect(requesterName({ userEmail: 'z@example.in' })).toBe('z@example.in');
    expect(requesterName({ userName: null, userEmail: null })).toBe('Unknown user');
    // Built and read in local time, so the result holds in any time zone; month index 2 is March.
    expect(joinedText(new Date(2026, 2, 5, 12))).toBe('5/3/2026');
    expect(joinedText(undefined)).toBeNull();
  });
});
