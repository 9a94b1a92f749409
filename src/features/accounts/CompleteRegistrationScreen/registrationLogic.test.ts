/*
 * Checks the registration form's field rules as plain functions, with tables that put the accepted
 * limits next to the nearest refused values.
 */
import { initialDobDate, pickedDob, validateHeight, validateWeight, weightInput } from './registrationLogic';

describe('registration fields', () => {
  it.each([
    ['', null],
    ['  ', null],
    ['50', null],
    ['250', null],
    ['49', 'Enter a realistic height'],
    ['251', 'Enter a realistic height'],
    ['17a', 'Enter a realistic height'],
  ])('height %j → %j', (text, message) => expect(validateHeight(text)).toBe(message));

  it.each([
    ['', null],
    ['10', null],
    ['300', null],
    ['72.5', null],
    ['9.9', 'Enter a realistic weight'],
    ['300.5', 'Enter a realistic weight'],
    ['.', 'Enter a realistic weight'],
  ])('weight %j → %j', (text, message) => expect(validateWeight(text)).toBe(message));

  it('lets at most one decimal point into the weight', () => {
    expect(weightInput('7a2.5.1')).toBe('72.51');
  });

  // Passing a fixed now keeps the expected dates stable. Months count from 0 in Date but from 1 in
  // pickedDob, so 11 and 12 both mean December. The eighteen years before 21 December 2026 hold
  // four leap days, so 6570 days back lands on 25 December 2008, not the 21st.
  it('opens the date picker 6570 days back and keeps dates between 1 January 1950 and today', () => {
    const now = new Date(2026, 11, 21, 15, 30);
    expect(initialDobDate(now)).toEqual(new Date(2008, 11, 25));
    expect(pickedDob(1, 1, 1950, now)).toEqual(new Date(1950, 0, 1));
    expect(pickedDob(31, 12, 1949, now)).toBeNull();
    expect(pickedDob(21, 12, 2026, now)).toEqual(new Date(2026, 11, 21));
    expect(pickedDob(22, 12, 2026, now)).toBeNull();
    expect(pickedDob(31, 2, 2000, now)).toBeNull();
  });
});
