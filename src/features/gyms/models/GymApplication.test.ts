/*
 * Exercises the rules for a gym application from typing to approval. The first block feeds raw
 * field values to the form checks, which answer with an error text or null. The second reads
 * stored applications, whose lists, links and counts may have the wrong type, and follows one
 * through to the gym an approval lists. The banner wording is checked last.
 */
import {
  emailError,
  extractImageUrl,
  feeError,
  gymFromApplication,
  hoursError,
  linkList,
  nameList,
  pendingBanner,
  phoneError,
  rejectionCountOf,
  requiredError,
} from './GymApplication';

describe('the form checks', () => {
  // The phone check counts characters and not digits, so '98765 4321' passes with its blank while
  // '+919876543210' fails at 13. The e-mail is matched untrimmed, and its last part may have two
  // to four characters, which rules out 'india'. The fee is limited by length alone, so 'free'
  // passes.
  it.each([
    ['phone of ten digits', phoneError, '9876543210', null],
    ['phone of ten characters with a blank', phoneError, '98765 4321', null],
    ['phone of nine digits', phoneError, '987654321', 'Enter 10-digit phone number'],
    ['phone with the country code', phoneError, '+919876543210', 'Enter 10-digit phone number'],
    ['empty phone', phoneError, '', 'Enter 10-digit phone number'],
    ['plain e-mail', emailError, 'owner@gym.in', null],
    ['capitals, dots and several parts', emailError, 'Ravi.Kumar@mail.gym.co.in', null],
    ['e-mail with a trailing blank', emailError, 'owner@gym.in ', 'Enter valid email address'],
    ['e-mail with a plus', emailError, 'owner+1@gym.in', 'Enter valid email address'],
    ['last part of five letters', emailError, 'owner@gym.india', 'Enter valid email address'],
    ['blank e-mail', emailError, '   ', 'Required field'],
    ['fee of five characters', feeError, '15000', null],
    ['fee that is no number', feeError, 'free', null],
    ['fee of six characters', feeError, '150000', 'At most 5 characters'],
    ['blank fee', feeError, '  ', 'Required field'],
    ['blank name', requiredError, ' ', 'Required field'],
  ])('%s', (_label, check, value, expected) => {
    expect(check(value)).toBe(expected);
  });

  // Only an exact entry of the fixed choices is accepted; null stands for nothing chosen yet.
  it.each([
    [null, 'Please select operating hours.'],
    ['Always open', 'Please select operating hours.'],
    ['24 Hours Open', null],
    ['Morning & Evening Batches Only', null],
  ])('hours %j', (value, expected) => {
    expect(hoursError(value)).toBe(expected);
  });
});

describe('reading applications', () => {
  it('turns an application into the gym an approval lists', () => {
    const gym = gymFromApplication({
      name: '  Core Club ',
      ownerId: ' ravi ',
      monthlyFee: 1500,
      image: 'front: "https://pics.example/img_ravi_1_0123456789ab.jpg"',
      facilities: ['AC', ' Free Wi-Fi ', ''],
      galleryImages: ['https://pics.example/a.jpg', 'file:///b.jpg'],
      parkingAvailable: 'true',
      personalTrainingAvailable: true,
    });
    // The picture address is cut out of the surrounding text, and the `file:` entry is dropped
    // because it does not start with 'http'. Flags must be the boolean true here, so the text
    // 'true' gives false, stricter than the reading in `Gym.fromMap`.
    expect(gym).toMatchObject({
      name: 'Core Club',
      ownerId: 'ravi',
      monthlyFee: '1500',
      image: 'https://pics.example/img_ravi_1_0123456789ab.jpg',
      facilities: ['AC', 'Free Wi-Fi'],
      galleryImages: ['https://pics.example/a.jpg'],
      parkingAvailable: false,
      personalTrainingAvailable: true,
      locationProofUrl: '',
      submissionGPS: null,
      status: 'active',
    });
    // An empty name falls back to a fixed phrase, so the listed gym has some name.
    expect(gymFromApplication({}).name).toBe('your gym');
  });

  it.each([
    [
      ['a', ' b ', ''],
      ['a', 'b'],
    ],
    ['a, b,,c', ['a', 'b', 'c']],
    [42, []],
    [undefined, []],
  ])('names of %j', (value, expected) => {
    expect(nameList(value)).toEqual(expected);
  });

  it('keeps only web addresses in a link list, and finds the first in a text', () => {
    expect(linkList('https://x.in/a.jpg, ftp://x, http://y.in/b.jpg')).toEqual([
      'https://x.in/a.jpg',
      'http://y.in/b.jpg',
    ]);
    // The match ends at the first blank or double quote, which keeps the closing quote out of the
    // address.
    expect(extractImageUrl('see "https://x.in/a.jpg" here')).toBe('https://x.in/a.jpg');
    expect(extractImageUrl('no link')).toBe('no link');
  });

  // A fraction or a numeric text reads as 0 and is neither rounded nor parsed.
  it.each([
    [undefined, 0],
    [2, 2],
    [2.5, 0],
    ['3', 0],
  ])('rejection count %j', (value, expected) => {
    expect(rejectionCountOf({ rejectionCount: value })).toBe(expected);
  });

  it('counts the banner in the singular and plural', () => {
    expect(pendingBanner(1)).toBe(
      '1 pending request. Verify Address Proof & Maps location before approving.',
    );
    expect(pendingBanner(2)).toMatch(/^2 pending requests\./);
  });
});
