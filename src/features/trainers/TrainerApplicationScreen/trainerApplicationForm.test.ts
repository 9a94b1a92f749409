/*
 * Covers the three pure steps of the trainer application: marking invalid fields, prefilling from
 * the account's data, and building the object that is sent. Each table row changes a few entries
 * of a complete form or set of choices, so a failure points at the entry that was changed. Dates
 * are passed in, which keeps the age cases from depending on the day the tests run.
 */
import {
  EMPTY_VALUES,
  applicationOf,
  fieldErrors,
  prefillOf,
  type FormValues,
} from './trainerApplicationForm';

/**
 * Passes every check while "Other" is off, because the empty `other` is required only when that
 * chip is on.
 */
const filled: FormValues = {
  name: 'Aditya Rao',
  username: 'aditya.lifts',
  age: '29',
  weight: '74',
  city: 'Hyderabad',
  fee: '2000',
  other: '',
};

describe('the marks under the fields', () => {
  it.each<[string, Partial<FormValues>, boolean, Record<string, string>]>([
    [
      'an empty form',
      EMPTY_VALUES,
      false,
      {
        name: 'Required',
        age: 'Required',
        weight: 'Required',
        city: 'Required',
        fee: 'Required',
        username: 'Username required',
      },
    ],
    ['a filled form', {}, false, {}],
    [
      'spaces only, which count as empty',
      { city: '   ', fee: ' ' },
      false,
      { city: 'Required', fee: 'Required' },
    ],
    ['a username with a space', { username: 'aditya rao' }, false, { username: 'No spaces allowed' }],
    ['"Other" chosen but not typed', {}, true, { other: 'Required' }],
    ['"Other" chosen and typed', { other: 'Kettlebells' }, true, {}],
  ])('%s', (_label, change, otherOn, expected) => {
    // toEqual compares the whole set of marks, so an unexpected mark on another field fails the
    // row too.
    expect(fieldErrors({ ...filled, ...change }, otherOn)).toEqual(expected);
  });
});

describe('what the account fills in', () => {
  // Months count from 0, so this is 7 August 2026. Someone born on 8 August 1997 is still 28 on
  // that day, and someone born on 7 August is already 29.
  const today = new Date(2026, 7, 7);
  it.each<[string, Record<string, unknown>, ReturnType<typeof prefillOf>]>([
    ['nothing stored', {}, { name: '', username: '', city: '', age: null, photo: '' }],
    [
      'the first names, with a birthday still ahead this year',
      {
        name: 'Aditya Rao',
        fullName: 'A. Rao',
        handle: 'aditya',
        username: 'old',
        city: 'Hyderabad',
        location: 'Pune',
        profileImageUrl: 'me.jpg',
        dob: { toDate: () => new Date(1997, 7, 8) },
      },
      { name: 'Aditya Rao', username: 'aditya', city: 'Hyderabad', age: '28', photo: 'me.jpg' },
    ],
    [
      'the other names, a number as text and a birthday today',
      { fullName: 'A. Rao', username: 'old', location: 400001, dob: { toDate: () => new Date(1997, 7, 7) } },
      { name: 'A. Rao', username: 'old', city: '400001', age: '29', photo: '' },
    ],
    [
      'a birth date stored without its date reader',
      { dob: '1997-08-07' },
      { name: '', username: '', city: '', age: null, photo: '' },
    ],
  ])('%s', (_label, data, expected) => {
    // The age is text when known and null when not. A birth date given as a plain string has no
    // toDate, and the row expects null for it, not an error.
    expect(prefillOf(data, today)).toEqual(expected);
  });
});

describe('the application as sent', () => {
  // `viaGym` is a boolean here, the state of the switch; in the object sent, the same name holds
  // the gym's id or an empty string.
  const choices = {
    height: 170,
    experience: 5,
    availability: 3,
    specialties: ['Powerlifting'],
    otherOn: false,
    links: { Instagram: 'instagram.com/aditya.lifts' },
    gymId: 'g-iron',
    gymName: 'Iron Temple',
    viaGym: true,
  };

  it('trims the texts, lowers the username and keeps the picked numbers', () => {
    const sent = applicationOf(
      { ...filled, name: ' Aditya Rao ', username: ' Aditya.Lifts ', city: ' Hyderabad ', fee: ' 2000 ' },
      choices,
    );
    // Typed numbers such as age, weight and fee stay text, while the picked height, hours and
    // years stay numbers. `city` is sent as `location`.
    expect(sent).toEqual({
      name: 'Aditya Rao',
      username: 'aditya.lifts',
      age: '29',
      weight: '74',
      location: 'Hyderabad',
      height: 170,
      availabilityHours: 3,
      experienceYears: 5,
      monthlyFee: '2000',
      specialties: ['Powerlifting'],
      socialLinks: { Instagram: 'instagram.com/aditya.lifts' },
      viaGym: 'g-iron',
      gymName: 'Iron Temple',
    });
  });

  it.each<[string, Partial<FormValues>, Partial<typeof choices>, string[]]>([
    [
      '"Other" on and typed goes last',
      { other: ' Kettlebells ' },
      { otherOn: true },
      ['Powerlifting', 'Kettlebells'],
    ],
    ['"Other" typed but switched off', { other: 'Kettlebells' }, {}, ['Powerlifting']],
    ['"Other" on with spaces only', { other: '  ' }, { otherOn: true }, ['Powerlifting']],
  ])('specialties: %s', (_label, change, choice, expected) => {
    // The chip decides, not the text: a typed "Other" is left out while the chip is off, and a
    // blank one adds no empty entry.
    expect(applicationOf({ ...filled, ...change }, { ...choices, ...choice }).specialties).toEqual(expected);
  });

  it.each<[string, Partial<typeof choices>, string, string]>([
    ['through the gym', {}, 'g-iron', 'Iron Temple'],
    ['the switch turned off', { viaGym: false }, '', ''],
    ['opened without a gym', { gymId: '', gymName: 'Your Gym' }, '', ''],
  ])('the gym, %s', (_label, choice, viaGym, gymName) => {
    // Id and name are filled or emptied together. In the last row the switch is still on, but
    // without a gym id the name 'Your Gym' is dropped as well.
    expect(applicationOf(filled, { ...choices, ...choice })).toMatchObject({ viaGym, gymName });
  });
});
