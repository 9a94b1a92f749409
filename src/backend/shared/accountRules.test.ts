/*
 * Runs the account rules over tables of input and expected outcome. The mobile tables cover
 * spellings that reduce to one ten-digit number, input that gives null, and the stricter stored
 * form. The password table pins which problem is reported, or null for a password that passes.
 */
import { isIndianMobile, passwordProblem, tenDigitMobile } from './accountRules';

describe('a mobile number as people type it', () => {
  it.each([
    ['9876543210', 'ten digits'],
    ['98765 43210', 'a blank in the middle'],
    ['  98765  43210 ', 'blanks around and doubled'],
    ['98765-43210', 'a dash'],
    ['+91 98765 43210', '"+91" and blanks'],
    ['+919876543210', '"+91" run together'],
    ['+91-98765-43210', '"+91" and dashes'],
    ['919876543210', '"91" in front of ten digits'],
    ['91 98765 43210', '"91" and blanks'],
    ['09876543210', 'a trunk "0"'],
    ['0 98765-43210', 'a trunk "0", a blank and a dash'],
  ])('%j (%s) is 9876543210', (typed) => {
    expect(tenDigitMobile(typed)).toBe('9876543210');
  });

  // A leading "91" is dropped only when ten more digits follow it, so a ten-digit number that
  // starts with 91 loses nothing.
  it('keeps ten digits that happen to start with 91 as they are', () => {
    expect(tenDigitMobile('9198765432')).toBe('9198765432');
  });

  // Only one prefix is removed: '+91 09876543210' still has eleven digits after "+91" and fails.
  // Blanks and dashes are the only separators dropped, so a bracket or a dot stays in and fails
  // the digit check.
  it.each([
    ['', 'nothing'],
    ['987654321', 'nine digits'],
    ['98765 4321', 'nine digits with a blank'],
    ['98765432101', 'eleven digits without a trunk "0"'],
    ['+9198765432', '"+91" and eight digits'],
    ['+91 09876543210', 'a trunk "0" after "+91"'],
    ['+1 415 555 0100', 'another country'],
    ['0091 98765 43210', 'the international prefix'],
    ['5876543210', 'a first digit no mobile has'],
    ['(98765) 43210', 'brackets'],
    ['98765.43210', 'a dot'],
    ['98765 4321O', 'a letter O for a zero'],
    ['9876543210 ext 2', 'words after it'],
  ])('%j (%s) is refused', (typed) => {
    expect(tenDigitMobile(typed)).toBeNull();
  });

  it.each([
    ['+919876543210', true],
    ['+916000000000', true],
    ['+915876543210', false],
    ['+91987654321', false],
    ['+9198765432100', false],
    ['+14155550100', false],
    ['919876543210', false],
  ])('as stored, %s is an Indian mobile number: %s', (phone, valid) => {
    expect(isIndianMobile(phone)).toBe(valid);
  });
});

describe('the password rule', () => {
  // Length is checked before content: 'abcd1' has a letter and a digit but only five characters,
  // so it is 'short'. Blanks count and are not trimmed.
  it.each([
    ['', 'empty'],
    ['ab1', 'short'],
    ['abcd1', 'short'],
    ['abcdef', 'letterAndDigit'],
    ['123456', 'letterAndDigit'],
    ['correct horse battery', 'letterAndDigit'],
    ['lift26', null],
    [' pass word1 ', null],
    ['Str0ng#Pass', null],
  ])('%j: %s', (password, problem) => {
    expect(passwordProblem(password)).toBe(problem);
  });
});
