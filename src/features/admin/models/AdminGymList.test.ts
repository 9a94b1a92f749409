/*
 * Checks how stored gym fields become a card's badge, names and counts, and which text an empty
 * list shows.
 */
import { emptyListText, gymCardOf, nameListOf, statusLookOf } from './AdminGymList';

describe('the administrators gym card', () => {
  // Case is ignored here, and a status other than the two singled out, even 'inactive', reads as
  // ACTIVE.
  it.each([
    [undefined, 'ACTIVE'],
    ['active', 'ACTIVE'],
    ['approved', 'ACTIVE'],
    ['inactive', 'ACTIVE'],
    ['Suspended', 'SUSPENDED'],
    ['PENDING', 'PENDING'],
  ])('status %p shows %s', (status, badge) => {
    expect(statusLookOf(status).badge).toBe(badge);
  });

  // The first text splits into four pieces, two of them blank after trimming and dropped. A number
  // is neither list nor text, so it gives no names.
  it.each([
    [' AC, , Lockers ,', ['AC', 'Lockers']],
    [
      ['  Turf ', '', 'Zumba'],
      ['Turf', 'Zumba'],
    ],
    [42, []],
    [undefined, []],
  ])('reads facilities %p as %p', (value, names) => {
    expect(nameListOf(value)).toEqual(names);
  });

  it('shows four facilities and counts the rest, with fallbacks for missing fields', () => {
    const card = gymCardOf('g1', {
      facilities: ['a', 'b', 'c', 'd', 'e', 'f'],
      city: 'Pune',
      location: 'FC Road',
    });
    expect(card).toMatchObject({
      name: 'Unnamed Gym',
      ownerName: 'Unknown Owner',
      place: 'Pune, FC Road',
      members: 0,
      facilities: ['a', 'b', 'c', 'd'],
      moreFacilities: '+2 more',
    });
    // The boundary: exactly four leave nothing to count, while the six above give 6 - 4 = 2.
    expect(gymCardOf('g2', { facilities: ['a', 'b', 'c', 'd'] }).moreFacilities).toBeNull();
    expect(emptyListText('')).toBe('No gyms match the selected filter.');
    expect(emptyListText('zz')).toBe('Try a different search term.');
  });
});
