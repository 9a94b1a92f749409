/*
 * Checks the pure functions that turn gym, trainer and member records into card texts, without
 * rendering anything. Gyms go through `Gym.fromMap` first, as the card function takes the model,
 * while trainers and members are passed as raw records.
 */
import { Gym } from '@/features/gyms';

import { facilityIconOf, gymCardContentOf, trainerCardContentOf, userCardContentOf } from './searchCards';

describe('the result cards', () => {
  // Five facilities go in and two come out, each label cut at its first space while the icon is
  // chosen from the whole text.
  it('shows a gym with its fee, city and first two facilities, or their stand-ins', () => {
    const full = gymCardContentOf(
      Gym.fromMap(
        {
          name: 'Iron Temple',
          city: 'Bengaluru',
          monthlyFee: '1200',
          facilities: ['Personal Training', 'Parking Space', 'Steam', 'AC', 'Wi-Fi'],
        },
        { docId: 'g1' },
      ),
    );
    expect(full).toMatchObject({ price: '₹1200/mo', location: 'Bengaluru' });
    expect(full.facilities).toEqual([
      { label: 'Personal', icon: 'sports-gymnastics' },
      // "ac" is looked for first, and "Parking Space" holds it.
      { label: 'Parking', icon: 'ac-unit' },
    ]);
    const bare = gymCardContentOf(Gym.fromMap({ name: 'Bare' }, { docId: 'g2' }));
    expect(bare).toMatchObject({ price: 'Contact Gym', location: 'Location N/A', facilities: [] });
    // The model fills `monthlyFee` from `fee` when that is all the record has, so the card shows a
    // price.
    expect(gymCardContentOf(Gym.fromMap({ fee: '800' }, { docId: 'g3' })).price).toBe('₹800/mo');
  });

  // The match ignores case and may fall inside a word; 'Lockers' contains none of the listed words
  // and gets the default icon.
  it.each<[string, string]>([
    ['Wi-Fi', 'wifi'],
    ['Cardio Zone', 'directions-run'],
    ['Steam Room', 'hot-tub'],
    ['PT sessions', 'sports-gymnastics'],
    ['Lockers', 'check-circle'],
  ])('gives the facility %s the icon %s', (facility, icon) => {
    expect(facilityIconOf(facility)).toBe(icon);
  });

  it('shows a trainer with stand-ins for what is missing', () => {
    // An empty record has no `specialties` field, which gives the two defaults; the stored empty
    // list in the next check stays empty.
    expect(trainerCardContentOf({})).toEqual({
      name: 'Fitness Coach',
      handle: '@',
      image: '',
      gym: 'Freelance Coach',
      role: 'trainer',
      specialties: ['Strength', 'Fat Loss'],
      counts: '0 Clients • 0 Followers',
    });
    // `name` is absent, so `fullName` is used. The handle loses its space and capitals, and 2.5
    // followers count as 0 because only whole, non-negative numbers are shown.
    expect(
      trainerCardContentOf({
        fullName: 'Karan M',
        handle: 'Karan Fit',
        gymName: 'Iron Temple',
        specialties: [],
        clientsCount: 12,
        followersCount: 2.5,
      }),
    ).toMatchObject({
      name: 'Karan M',
      handle: '@karanfit',
      gym: 'Iron Temple',
      specialties: [],
      counts: '12 Clients • 0 Followers',
    });
    // A single text is present but not a list, so it yields neither chips nor the defaults.
    expect(trainerCardContentOf({ specialties: 'Yoga' }).specialties).toEqual([]);
  });

  // `totalClients` is read only when `clientsCount` is absent; the two are never added together.
  it.each([
    ['the count the platform keeps as clients link', { totalClients: 3 }, '3 Clients'],
    ['a stored client count first', { clientsCount: 12, totalClients: 3 }, '12 Clients'],
    ['no count as none', { totalClients: 'many' }, '0 Clients'],
  ])("counts a trainer's clients from %s", (_case, data, counted) => {
    expect(trainerCardContentOf(data).counts).toBe(`${counted} • 0 Followers`);
  });

  it('shows a member by handle, or by the beginning of the account id', () => {
    expect(userCardContentOf('abcdefgh', { name: 'ravi' })).toMatchObject({
      handle: '@user_abcde',
      initial: 'R',
      role: 'client',
    });
    expect(userCardContentOf('ab', {})).toMatchObject({ name: 'User', handle: '@user_ab', initial: 'U' });
  });
});
