/*
 * Checks the pure rules behind the profile form, with no rendering and no backend calls: cleaning
 * and judging a handle, choosing goals, and turning a stored document into a form and back. Most
 * cases are table rows of input and expected result, so a new edge case is usually one more row.
 */
import { Timestamp } from '@/backend/firestore';

import {
  addCustomGoal,
  handleStep,
  normaliseHandle,
  profileFields,
  readProfileForm,
  toggleGoal,
} from './profileForm';

// The rows pin the order of the steps. In "émile-22" the accented letter is dropped, not turned
// into "e", and the 17 letters of the fifth row are cut to 15.
describe('the handle filter', () => {
  it.each([
    ['John_Doe', 'john_doe'],
    ['  asha.r  ', 'asha.r'],
    ['priya sharma!', 'priyasharma'],
    ['émile-22', 'mile22'],
    ['abcdefghijklmnopq', 'abcdefghijklmno'],
    ['@@', ''],
  ])('%j types as %j', (typed, shown) => {
    expect(normaliseHandle(typed)).toBe(shown);
  });

  // The second row pins that equality is tested before emptiness: an empty handle is fine when
  // none was stored, but clearing a stored one is not.
  it.each([
    ['ananya.iyer', 'ananya.iyer', { kind: 'settled', mark: 'available' }],
    ['', '', { kind: 'settled', mark: 'available' }],
    ['', 'ananya.iyer', { kind: 'settled', mark: 'unavailable' }],
    ['ananya.fit', 'ananya.iyer', { kind: 'check', name: 'ananya.fit' }],
  ])('%j against the stored %j', (typed, stored, step) => {
    expect(handleStep(typed, stored)).toEqual(step);
  });
});

describe('goals', () => {
  // Exactly at the limit of MAX_GOALS. "Yoga" is not a preset, so the list mixes chips and a
  // custom goal.
  const five = ['Weight Loss', 'Muscle Gain', 'Endurance', 'Yoga', 'CrossFit'];
  // The last row holds because toggleGoal looks for the goal before it looks at the limit; the
  // other way round, a full list could never shrink.
  it.each([
    ['adds a chip at the end', ['Yoga'], 'Endurance', ['Yoga', 'Endurance'], undefined],
    ['removes a chosen one', ['Yoga', 'Endurance'], 'Yoga', ['Endurance'], undefined],
    ['refuses a sixth', five, 'Flexibility', five, 'You can select up to 5 goals max.'],
    ['still removes at five', five, 'Yoga', five.filter((g) => g !== 'Yoga'), undefined],
  ])('a chip %s', (_, goals, goal, after, message) => {
    const outcome = toggleGoal(goals, goal);
    expect(outcome.goals).toEqual(after);
    expect(outcome.message).toBe(message);
  });

  // "Endurance" is refused as a preset while "endurance" passes, since the comparison is
  // case-sensitive. `clears` is set only when a goal was added, so refused text stays in the
  // input.
  it.each([
    ['  Yoga ', [], ['Yoga'], true, undefined],
    ['Endurance', [], [], undefined, undefined],
    ['endurance', [], ['endurance'], true, undefined],
    ['Yoga', ['Yoga'], ['Yoga'], undefined, undefined],
    ['   ', [], [], undefined, undefined],
    ['Boxing', five, five, undefined, 'Max 5 goals allowed.'],
  ])('the custom goal %j', (typed, goals: string[], after, clears, message) => {
    const outcome = addCustomGoal(goals, typed);
    expect(outcome.goals).toEqual(after);
    expect(outcome.clearInput).toBe(clears);
    expect(outcome.message).toBe(message);
  });
});

describe('reading and writing the form', () => {
  it('reads absent fields as empty, falls back to fullName and shows numbers as text', () => {
    // Months count from zero, so this is 14 February in local time.
    const dob = new Date(1998, 1, 14);
    const form = readProfileForm({
      fullName: 'Rohan Mehta',
      weight: 72,
      goals: ['Yoga', 3],
      dob: Timestamp.fromDate(dob),
    });
    expect(form).toEqual({
      name: 'Rohan Mehta',
      handle: '',
      bio: '',
      height: '',
      weight: '72',
      goals: ['Yoga', '3'],
      photoUrl: '',
      dob,
    });
    // An empty name counts as present and is not replaced by `fullName`; a birth date stored as a
    // string reads as null.
    expect(readProfileForm({ name: '', fullName: 'X', dob: '1998-02-14' })).toMatchObject({
      name: '',
      dob: null,
    });
  });

  // The expected object has no `dob`, because the birth date is not part of what profileFields
  // returns.
  it('writes every field trimmed, the untouched ones included', () => {
    const form = readProfileForm({ name: ' Ananya ', handle: 'ananya.iyer', bio: ' Runner ', height: '162' });
    expect(
      profileFields({ ...form, weight: ' 54.5 ', goals: ['Endurance'], photoUrl: 'https://x/p.jpg' }),
    ).toEqual({
      name: 'Ananya',
      handle: 'ananya.iyer',
      bio: 'Runner',
      height: '162',
      weight: '54.5',
      goals: ['Endurance'],
      profileImageUrl: 'https://x/p.jpg',
    });
  });
});
