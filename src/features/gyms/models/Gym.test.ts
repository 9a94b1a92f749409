/*
 * Checks how a gym record is read from loosely typed data and written back. Plain maps go through
 * `fromMap`; a snapshot goes through `fromFirestore`, which hands its data and id to the same
 * reader, so the rules for texts, lists and flags are tested once on `fromMap`. The `toMap` cases
 * then pin the exact output shape, and the last block covers the separate picture lookup. Each
 * case builds its own input, so order does not matter.
 */
import { Gym, gymImageOf } from './Gym';

describe('Gym.fromMap', () => {
  it('reads a full gym document', () => {
    const gym = Gym.fromMap(
      {
        ownerId: 'u1',
        name: 'Iron Temple',
        monthlyFee: '₹1,499',
        facilities: ['Cardio', 'Steam'],
        parkingAvailable: true,
        galleryImages: ['https://cdn/a.jpg'],
        status: 'active',
        submissionGPS: { lat: 12.9, lng: 77.6 },
      },
      { docId: 'g1' },
    );
    // `toMatchObject` compares just the keys listed, so it says nothing about `status` or
    // `submissionGPS`. The personal training flag is expected as false because the input lacks it.
    expect(gym).toMatchObject({
      id: 'g1',
      ownerId: 'u1',
      name: 'Iron Temple',
      monthlyFee: '₹1,499',
      facilities: ['Cardio', 'Steam'],
      parkingAvailable: true,
      personalTrainingAvailable: false,
      galleryImages: ['https://cdn/a.jpg'],
    });
  });

  // The fallback depends on `monthlyFee` being absent, and null counts as absent. Numbers come out
  // as text, so a stored 999 reads as '999'.
  it.each<[string, Record<string, unknown>, string]>([
    ['only the older `fee`', { fee: 999 }, '999'],
    ['both keys: monthlyFee wins', { monthlyFee: '1200', fee: 999 }, '1200'],
    ['monthlyFee null falls back', { monthlyFee: null, fee: '800' }, '800'],
    ['neither', {}, ''],
  ])('monthly fee with %s', (_label, data, expected) => {
    expect(Gym.fromMap(data).monthlyFee).toBe(expected);
  });

  // Pieces are trimmed first and dropped if empty: ' Cardio ,, Steam ,  ,Pool' splits into five
  // pieces and keeps three. A value that is neither a list nor a text gives an empty list instead
  // of throwing.
  it.each<[string, unknown, string[]]>([
    ['a comma-separated text', ' Cardio ,, Steam ,  ,Pool', ['Cardio', 'Steam', 'Pool']],
    [
      'a list of padded texts, an empty text and a number',
      ['  Cardio ', '', 24, ' Pool'],
      ['Cardio', '24', 'Pool'],
    ],
    ['a number', 5, []],
    ['a map', { a: 'Cardio' }, []],
    ['null', null, []],
  ])('facilities from %s', (_label, value, expected) => {
    expect(Gym.fromMap({ facilities: value, galleryImages: value }).facilities).toEqual(expected);
    // Leaving `facilities` out here shows that the gallery is read from its own key, under the
    // same list rules.
    expect(Gym.fromMap({ galleryImages: value }).galleryImages).toEqual(expected);
  });

  // Text is compared without regard to case but is not trimmed, so 'TRUE' passes while ' true'
  // fails. The number 1 is not taken as true.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    ['true', true],
    ['TRUE', true],
    ['True', true],
    ['yes', false],
    [' true', false],
    [1, false],
    [null, false],
  ])('flag %j reads as %j', (value, expected) => {
    expect(Gym.fromMap({ groupClassesAvailable: value }).groupClassesAvailable).toBe(expected);
  });

  it('takes the id from docId, else from the map', () => {
    expect(Gym.fromMap({ id: 'in-map' }).id).toBe('in-map');
    expect(Gym.fromMap({ id: 'in-map' }, { docId: 'doc' }).id).toBe('doc');
    expect(Gym.fromMap({ id: 42 }).id).toBe('42');
  });

  it('reads texts of the wrong kind as empty rather than "[object Object]"', () => {
    expect(Gym.fromMap({ name: { first: 'x' }, city: 560001 })).toMatchObject({ name: '', city: '560001' });
  });
});

describe('Gym.fromFirestore', () => {
  it('reads a missing document as an empty gym with the document id', () => {
    const gym = Gym.fromFirestore({ id: 'g9', data: () => undefined });
    // `toEqual` on the whole map pins the default of each field, so a new field in `toMap` with a
    // defined value fails here until it is listed.
    expect(gym.toMap()).toEqual({
      id: 'g9',
      ownerId: '',
      gymUsername: '',
      name: '',
      distance: '',
      image: '',
      caption: '',
      location: '',
      city: '',
      ownerName: '',
      phone: '',
      email: '',
      timings: '',
      monthlyFee: '',
      facilities: [],
      parkingAvailable: false,
      personalTrainingAvailable: false,
      groupClassesAvailable: false,
      galleryImages: [],
    });
  });
});

describe('Gym.toMap', () => {
  it('writes the fee under monthlyFee only, and nothing beyond the nineteen fields', () => {
    const map = Gym.fromMap({ fee: 999, status: 'active', submissionGPS: { lat: 1 } }).toMap();
    expect(map.monthlyFee).toBe('999');
    expect(Object.keys(map)).toHaveLength(19);
    expect(map).not.toHaveProperty('fee');
    expect(map).not.toHaveProperty('submissionGPS');
  });

  it('hands out copies of the lists', () => {
    const gym = Gym.fromMap({ facilities: ['Cardio'] });
    // Pushing into the returned list must leave the gym's own list alone; without the copy in
    // `toMap`, 'Pool' would show up in the gym.
    gym.toMap().facilities.push('Pool');
    expect(gym.facilities).toEqual(['Cardio']);
  });
});

describe('gymImageOf', () => {
  it('takes image, else imageUrl, else logo', () => {
    expect(gymImageOf({ image: 'a', imageUrl: 'b', logo: 'c' })).toBe('a');
    expect(gymImageOf({ imageUrl: 'b', logo: 'c' })).toBe('b');
    expect(gymImageOf({ logo: 'c' })).toBe('c');
    expect(gymImageOf({})).toBe('');
  });
});
