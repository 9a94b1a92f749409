/*
 * Pins down the rules of the gym editor's form without rendering a screen. The groups follow a
 * gym's way through the editor: a stored record becomes form state, facility chips are toggled and
 * added, and the values are checked and turned into the map that is saved. The functions are
 * called directly with plain objects, so no mocks or setup are needed.
 */
import {
  EMPTY_VALUES,
  addCustomFacility,
  editFormErrors,
  emailValidator,
  galleryRoom,
  gymProfileFields,
  loadedGymOf,
  phoneValidator,
  toggleFacility,
} from './editGymForm';

/**
 * Written out here rather than taken from GYM_AMENITIES, so a change to the default names or their
 * order shows up as a failing test.
 */
const DEFAULTS = [
  'AC',
  'Free Wi-Fi',
  'Locker Room',
  'Steam Bath',
  'Water Cooler',
  'Cafeteria',
  'Personal Training',
  'Crossfit Area',
  'Zumba Classes',
  'Yoga',
];

// Stored facilities may be a comma-separated text or a list. Both lose blank pieces and outer
// spaces, and any other type gives an empty list.
describe('filling the editor from a stored gym', () => {
  it.each([
    [
      'a comma text with blanks and empty pieces',
      ' AC , ,Yoga,  Sauna Corner ,',
      ['AC', 'Yoga', 'Sauna Corner'],
    ],
    ['a list with empty elements', ['AC', '', '  ', ' Yoga '], ['AC', 'Yoga']],
    ['anything else', 42, []],
    ['nothing', undefined, []],
  ])('%s gives the facility names', (_, stored, names) => {
    expect(loadedGymOf({ facilities: stored }).selected).toEqual(names);
  });

  it('adds a stored facility that is no default as a chip after "Yoga", selected', () => {
    const loaded = loadedGymOf({ facilities: ['Yoga', 'Sauna Corner'] });
    // "Yoga" is already a default and gets no second chip; only "Sauna Corner" is appended.
    expect(loaded.chips).toEqual([...DEFAULTS, 'Sauna Corner']);
    expect(loaded.selected).toEqual(['Yoga', 'Sauna Corner']);
  });

  it.each([
    ['24 Hours Open', '24 Hours Open'],
    ['24 hours open', null],
    ['6 AM - 10 PM', null],
    [undefined, null],
  ])('timings %p select %p', (stored, selected) => {
    // The match is exact, including case. A text outside the offered hours selects nothing instead
    // of being shown as a choice.
    expect(loadedGymOf({ timings: stored }).timings).toBe(selected);
  });

  it('reads the fields as text, the picture from the first present field and the gallery', () => {
    const loaded = loadedGymOf({
      name: 'Iron Temple',
      monthlyFee: 1500,
      altPhone: null,
      imageUrl: 'https://cdn/b.jpg',
      logo: 'https://cdn/c.jpg',
      galleryImages: ['https://cdn/1.jpg', '', 'https://cdn/2.jpg'],
    });
    // The number 1500 becomes text for the input. A null altPhone and a phone missing from the
    // record both become an empty text.
    expect(loaded.values).toMatchObject({ name: 'Iron Temple', monthlyFee: '1500', altPhone: '', phone: '' });
    // The record has no image field, so imageUrl is next in line and wins over logo.
    expect(loaded.storedImage).toBe('https://cdn/b.jpg');
    expect(loaded.storedGallery).toEqual(['https://cdn/1.jpg', 'https://cdn/2.jpg']);
    // An empty text is present: it wins over the later fields.
    expect(loadedGymOf({ image: '', imageUrl: 'https://cdn/b.jpg' }).storedImage).toBe('');
  });
});

describe('facility chips', () => {
  // Shared by the cases below, which works because the functions return new arrays and leave this
  // object unchanged.
  const state = { chips: [...DEFAULTS], selected: ['AC'] };

  it('selects an existing chip typed by name without adding a second one', () => {
    // The name is trimmed before it is compared, so " Yoga " finds the existing chip.
    expect(addCustomFacility(state, ' Yoga ')).toEqual({ chips: DEFAULTS, selected: ['AC', 'Yoga'] });
  });

  it('changes nothing for an empty or already selected name, so the input keeps its text', () => {
    expect(addCustomFacility(state, '   ')).toBeNull();
    // Null, rather than an unchanged state, is the signal OperationsEditor uses to leave the input
    // alone.
    expect(addCustomFacility(state, 'AC')).toBeNull();
  });

  it('adds a new name as a chip and selects it; names compare exactly', () => {
    // "ac" differs from "AC" in case, so it counts as a new facility and both end up selected.
    expect(addCustomFacility(state, 'ac')).toEqual({ chips: [...DEFAULTS, 'ac'], selected: ['AC', 'ac'] });
  });

  it('toggles in the order of selection', () => {
    const on = toggleFacility(toggleFacility(state, 'Yoga'), 'Cafeteria');
    // A newly selected name goes to the end, whatever its place among the chips; deselecting keeps
    // the order of the rest.
    expect(on.selected).toEqual(['AC', 'Yoga', 'Cafeteria']);
    expect(toggleFacility(on, 'AC').selected).toEqual(['Yoga', 'Cafeteria']);
  });
});

describe('checks and the saved map', () => {
  // Length is counted on the raw text. "98450 1230" has nine digits and a space, ten characters,
  // and passes; "984501230" has nine and fails.
  it.each([
    ['9845012301', null],
    ['98450 1230', null],
    ['984501230', '10 digits req.'],
  ])('primary contact %p', (phone, error) => expect(phoneValidator(phone)).toBe(error));

  // The pattern runs on the untrimmed text, so a leading space fails it. "hello@irontemple" fails
  // for want of a dot and an ending after the @.
  it.each([
    ['', 'Required'],
    ['hello@irontemple.in', null],
    ['hello@irontemple', 'Invalid email'],
    [' hello@irontemple.in', 'Invalid email'],
  ])('public e-mail %p', (email, error) => expect(emailValidator(email)).toBe(error));

  it('asks for every required field and leaves the alternative contact free', () => {
    // toEqual compares the whole object, so this also proves that altPhone yields no entry. An
    // empty phone reports the length message, since its check looks only at the length.
    expect(editFormErrors(EMPTY_VALUES)).toEqual({
      name: 'Required',
      caption: 'Required',
      ownerName: 'Required',
      phone: '10 digits req.',
      email: 'Required',
      city: 'Required',
      location: 'Required',
      monthlyFee: 'Required',
    });
  });

  it('gives the room left in the gallery: 3 stored take only one more', () => {
    // The limit is 4: 4 - (3 + 0) leaves 1, and 4 - (2 + 2) leaves 0.
    expect(galleryRoom(3, 0)).toBe(1);
    expect(galleryRoom(2, 2)).toBe(0);
  });

  it('writes trimmed texts, the fee as text, one picture address three times and at most 4 pictures', () => {
    // Five pictures go in to show that the list is cut after the fourth, and the facilities are
    // out of chip order to show that the order of selection is kept.
    const fields = gymProfileFields({
      values: { ...EMPTY_VALUES, name: ' Iron Temple ', phone: ' 984501230', monthlyFee: ' 1500 ' },
      timings: '24 Hours Open',
      facilities: ['Yoga', 'AC'],
      image: '',
      gallery: ['a', 'b', 'c', 'd', 'e'],
    });
    // toMatchObject ignores keys not listed here, so timings and the remaining texts are written
    // too but not compared. The single empty image must appear under all three picture fields.
    expect(fields).toMatchObject({
      name: 'Iron Temple',
      phone: '984501230',
      monthlyFee: '1500',
      facilities: ['Yoga', 'AC'],
      image: '',
      imageUrl: '',
      logo: '',
      galleryImages: ['a', 'b', 'c', 'd'],
    });
  });
});
