/*
 * Checks the profile editor's conversions in both directions: a stored record of loose shape
 * becomes text for the inputs, and the edited text becomes typed fields to save. The later cases
 * build their forms through formFromRecord and override single fields, so a change to its defaults
 * reaches them too.
 */
import { formFromRecord, formProblem, recordFields, withSpecialty } from './trainerProfileForm';

describe('the trainer profile form', () => {
  it.each([
    [
      'an empty record',
      {},
      { name: '', city: '', fee: '', availability: '8', photoUrl: '', specialties: [] },
    ],
    [
      'the older names and a fee stored as text',
      {
        fullName: 'Karan',
        location: 'Indiranagar',
        monthlyFee: '1500',
        userImage: 'u.jpg',
        specialties: ['Yoga'],
      },
      { name: 'Karan', city: 'Indiranagar', fee: '1500', photoUrl: 'u.jpg', specialties: ['Yoga'] },
    ],
    [
      'numbers and a specialties value that is not a list',
      { name: 'N', city: 'Pune', experienceYears: 9, availabilityHours: 6, specialties: 'Yoga' },
      { experience: '9', availability: '6', specialties: [] },
    ],
    [
      'an account with only its sign-up number',
      { name: 'N', phoneNumber: '+919822012311' },
      { phone: '+919822012311' },
    ],
    [
      'a number saved by the editor before',
      { phone: '98450 11111', phoneNumber: '+919822012311' },
      { phone: '98450 11111' },
    ],
  ])('fills from %s', (_label, record, expected) => {
    // toMatchObject compares just the listed keys, so each row names the fields its case is about
    // and the rest may hold their defaults.
    expect(formFromRecord(record)).toMatchObject(expected);
  });

  it('writes whole numbers, with 0 and 8 where the text is not one, and the photo on all three fields', () => {
    const form = {
      ...formFromRecord({ name: ' Karan ', phone: '98450', specialties: ['Yoga'] }),
      fee: 'abc',
      availability: '',
      experience: ' -2 ',
    };
    // ' -2 ' is trimmed and passes the signed-digits pattern, so a negative experience is kept,
    // while '' falls back to 8.
    expect(recordFields(form, 'p.jpg')).toMatchObject({
      name: 'Karan',
      monthlyFee: 0,
      experienceYears: -2,
      availabilityHours: 8,
      profileImageUrl: 'p.jpg',
      imageUrl: 'p.jpg',
      userImage: 'p.jpg',
      specialties: ['Yoga'],
    });
  });

  it.each([
    ['1,500', 1500],
    ['₹1,00,000', 100000],
    ['2500.50', 2501],
    ['15,00', 0],
  ])('writes the fee %j as %i', (fee, monthlyFee) => {
    // Rounding follows the parse, so 2500.50 becomes 2501; a misplaced comma as in '15,00' yields
    // 0, not 1500.
    expect(recordFields({ ...formFromRecord({}), fee }, '').monthlyFee).toBe(monthlyFee);
  });

  it.each([
    [['Yoga'], ' Yoga ', null],
    [['Yoga'], 'yoga', ['Yoga', 'yoga']],
    [['Yoga'], '   ', null],
    [[], ' Rehab ', ['Rehab']],
  ])('adds %j + %j → %j', (list, typed, expected) => {
    // The duplicate check is case-sensitive and runs after trimming.
    expect(withSpecialty(list, typed)).toEqual(expected);
  });

  it('asks for the required fields first, then a specialty', () => {
    const filled = { ...formFromRecord({ name: 'K', phone: '1', monthlyFee: ' ', specialties: ['Yoga'] }) };
    // The fee of one space passes, since the check compares with '' and does not trim.
    expect(formProblem(filled)).toBeNull();
    expect(formProblem({ ...filled, phone: '' })).toBe('Please fill all required fields correctly.');
    expect(formProblem({ ...filled, specialties: [] })).toBe('Please add at least one specialty.');
  });
});
