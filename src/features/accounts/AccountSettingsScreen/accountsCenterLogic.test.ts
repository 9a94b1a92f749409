/*
 * Pins down the pure functions behind the account pages: password rules, failure texts, contact
 * rows, dates and phone checks. Nothing is rendered and no backend is called; the cases pass plain
 * objects for the account and the user document, with Timestamp values where a stored date is
 * needed. Most cases are tables whose last columns hold the expected result, and they compare
 * exact user-facing strings, so a change of wording in the logic has to be made here too.
 */
import { Timestamp } from '@/backend/firestore';

import {
  emailRow,
  errorTail,
  formatDateOfBirth,
  isPlausiblePhone,
  memberSince,
  passwordFailureText,
  personalDetailsSubtitle,
  phoneRow,
  storedDateOfBirth,
  validateNewPassword,
  validatePasswordForm,
} from './accountsCenterLogic';

/**
 * Builds a signed-in account with no e-mail or phone, so that each case names only the fields it
 * depends on. Overrides are spread last and therefore win.
 */
const account = (over: Partial<Parameters<typeof emailRow>[0]> = {}) => ({
  email: null,
  emailVerified: false,
  phoneNumber: null,
  ...over,
});

describe('the new password rules', () => {
  // The rules run in a fixed order and the first broken one is reported. "Abcdef1" has 7
  // characters and fails on length, while " Abcdef1" passes because its leading space counts as
  // the eighth: the text is not trimmed.
  it.each<[string | null, string | null]>([
    ['', 'Enter a new password'],
    [null, 'Enter a new password'],
    ['Abcdef1', 'Password must be at least 8 characters'],
    ['abcdefg1', 'Add at least one uppercase letter'],
    ['Abcdefgh', 'Add at least one number'],
    ['Abcdefg1', null],
    [' Abcdef1', null],
  ])('%j gives %j', (text, expected) => expect(validateNewPassword(text)).toBe(expected));

  // The trailing space alone makes the confirmation differ. The valid new password adds no key to
  // the result, and with the second argument false the current password is not checked at all.
  it('checks every field at once, the confirmation character for character', () => {
    expect(validatePasswordForm({ current: '', next: 'Abcdefg1', confirm: 'Abcdefg1 ' }, true)).toEqual({
      current: 'Enter your current password',
      confirm: 'Passwords do not match',
    });
    expect(validatePasswordForm({ current: '', next: 'Abcdefg1', confirm: 'Abcdefg1' }, false)).toEqual({});
  });

  // Covers three routes: a code with its own text, which wins over the error's message; an
  // unlisted "auth/" code, which shows its message or the general text when that is empty; and an
  // error without a code, which loses its "Exception: " prefix.
  it.each<[unknown, string]>([
    [{ code: 'auth/wrong-password', message: 'x' }, 'Current password is incorrect.'],
    [{ code: 'auth/invalid-credential' }, 'Current password is incorrect.'],
    [{ code: 'auth/requires-recent-login' }, 'Please log out and log back in, then try again.'],
    [{ code: 'auth/credential-already-in-use' }, 'This email is already linked to another account.'],
    [{ code: 'auth/user-mismatch', message: 'Not this account.' }, 'Not this account.'],
    [{ code: 'auth/internal-error', message: '' }, 'Something went wrong. Please try again.'],
    [
      new Error('Exception: Please link and verify an email first.'),
      'Please link and verify an email first.',
    ],
  ])('a failure %j reads %j', (error, text) => expect(passwordFailureText(error)).toBe(text));
});

describe('the Personal Details line of the hub', () => {
  // Undefined stands for a document still loading and null for one that is absent; both fall back
  // to the account's address. A name without any address still gives the invitation, not the name
  // alone.
  it.each<[string, ReturnType<typeof account> | null, unknown, string]>([
    ['before the first snapshot', account({ email: 'a@x.in' }), undefined, 'a@x.in'],
    ['without a document or address', account(), null, 'Update your personal info'],
    ['with a name and the account address', account({ email: 'a@x.in' }), { name: 'Asha' }, 'Asha • a@x.in'],
    [
      'with fullName and the stored address',
      account(),
      { fullName: 'Asha R', email: 'b@x.in' },
      'Asha R • b@x.in',
    ],
    ['with a name but no address', account(), { name: 'Asha' }, 'Update your personal info'],
  ])('%s', (_, who, data, line) => expect(personalDetailsSubtitle(who, data)).toBe(line));
});

describe('the personal details rows', () => {
  // An address found only in the document never counts as verified; that state needs both an
  // address on the account and its verified flag.
  it.each<[string, ReturnType<typeof account>, unknown, string, string]>([
    ['no address anywhere', account(), {}, 'Not Linked', 'link'],
    ['only the stored address', account(), { email: 'd@x.in' }, 'd@x.in', 'verify'],
    ['an unverified account address', account({ email: 'a@x.in' }), {}, 'a@x.in', 'verify'],
    [
      'a verified account address',
      account({ email: 'a@x.in', emailVerified: true }),
      {},
      'a@x.in',
      'verified',
    ],
  ])('e-mail with %s', (_, who, data, value, state) => expect(emailRow(who, data)).toEqual({ value, state }));

  // The account's number wins over the document, so the stored "x" is ignored in the last case.
  // Having that number is enough for "verified", as there is no separate flag for phones.
  it.each<[string, ReturnType<typeof account>, unknown, string, string]>([
    ['no number', account(), {}, 'Not Linked', 'link'],
    ['only phone on the document', account(), { phone: '+919800000001' }, '+919800000001', 'verify'],
    [
      'only phoneNumber on the document',
      account(),
      { phoneNumber: '+919800000002' },
      '+919800000002',
      'verify',
    ],
    [
      'a linked number',
      account({ phoneNumber: '+919800000003' }),
      { phone: 'x' },
      '+919800000003',
      'verified',
    ],
  ])('phone with %s', (_, who, data, value, state) => expect(phoneRow(who, data)).toEqual({ value, state }));

  it('shows a date of birth only when it is a timestamp', () => {
    // Months count from zero, so 3 is April. The date is built and formatted in local time, which
    // keeps the expected day the same in every time zone.
    const day = new Date(1996, 3, 2);
    expect(storedDateOfBirth({ dob: Timestamp.fromDate(day) })).toEqual(day);
    expect(storedDateOfBirth({ dob: '1996-04-02' })).toBeNull();
    expect(formatDateOfBirth(day)).toBe('02 April 1996');
  });

  it('takes the creation month from the account, else the document, else N/A', () => {
    // Month 10 is November. The string carries its zone, so parsing it gives back the same moment
    // and the local month is unchanged.
    const created = new Date(2025, 10, 3).toUTCString();
    expect(memberSince(account({ creationTime: created } as never), {})).toBe('November 2025');
    expect(memberSince(account(), { createdAt: Timestamp.fromDate(new Date(2024, 0, 9)) })).toBe(
      'January 2024',
    );
    expect(memberSince(account(), { createdAt: 'yesterday' })).toBe('N/A');
  });

  // "+91 987654" is exactly 10 characters with its space and just passes; "+9198765" has 8, and
  // "9876543210" is long enough but lacks the plus sign.
  it.each([
    ['+919876543210', true],
    ['+91 987654', true],
    ['9876543210', false],
    ['+9198765', false],
  ])('takes %s as a number to text: %s', (typed, ok) => expect(isPlausiblePhone(typed)).toBe(ok));

  it('keeps what follows the last "]" of an error', () => {
    expect(errorTail(new Error('[auth/requires-recent-login] Log in again.'))).toBe('Log in again.');
    expect(errorTail(new Error('plain'))).toBe('plain');
  });
});
