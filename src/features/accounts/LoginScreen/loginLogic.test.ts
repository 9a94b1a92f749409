/*
 * Pins down the pure rules of the login form as tables of input and expected result: which text a
 * failure turns into, what the username field keeps, and which sign-up fields are refused with
 * what message. Nothing is rendered or mocked, since the functions under test take plain values
 * and return plain values.
 */
import { AuthMode, friendlyError, sanitizeUsername, validateSignUp, validators } from './loginLogic';

/**
 * Builds an Error with a code property on it, the shape friendlyError looks for first. The default
 * message would show up in the result if a listed code went unmapped.
 */
const coded = (code: string, message = 'raw message') => Object.assign(new Error(message), { code });

describe('friendlyError', () => {
  // The mode is part of each row because one code can need two texts: functions/not-found reads as
  // an unreachable service while signing up, and as an unknown account when logging in.
  it.each([
    ['auth/weak-password', AuthMode.signUp, 'Password is too weak. Must be at least 6 characters.'],
    ['auth/email-already-in-use', AuthMode.signUp, 'This email is already in use. Try logging in instead.'],
    ['auth/invalid-email', AuthMode.universalLogin, 'Please enter a valid email address.'],
    ['auth/user-not-found', AuthMode.universalLogin, 'Incorrect username/email or password.'],
    ['auth/wrong-password', AuthMode.universalLogin, 'Incorrect username/email or password.'],
    ['auth/invalid-credential', AuthMode.universalLogin, 'Incorrect username/email or password.'],
    [
      'auth/network-request-failed',
      AuthMode.universalLogin,
      'Internet error. Please check your network connection.',
    ],
    [
      'auth/too-many-requests',
      AuthMode.universalLogin,
      'Too many attempts. Please try again after a few minutes.',
    ],
    ['functions/not-found', AuthMode.signUp, 'Registration service unreachable. Please try again.'],
    ['functions/not-found', AuthMode.universalLogin, 'No account found with this username or email.'],
    ['functions/already-exists', AuthMode.signUp, 'This username is already taken.'],
    [
      'functions/unavailable',
      AuthMode.universalLogin,
      'Network issue. Please check your connection and retry.',
    ],
  ])('maps %s in %s mode', (code, mode, text) => {
    expect(friendlyError(coded(code), mode)).toBe(text);
  });

  it('gives an unknown auth code its own message, or the fallback when it has none', () => {
    expect(friendlyError(coded('auth/operation-not-allowed', 'Sign-in is off'), AuthMode.signUp)).toBe(
      'Sign-in is off',
    );
    // With an empty message there is nothing to pass on, so this case reaches the fixed fallback.
    expect(friendlyError(coded('auth/internal-error', ''), AuthMode.signUp)).toBe(
      'Authentication failed. Please try again.',
    );
  });

  // The two sentences signUp throws itself must come through unchanged. That works because
  // "already registered" isn't among the phrases matched, unlike "already in use".
  it.each([
    // Codes of other services (or other function codes) fall through to the text table.
    [
      coded('functions/internal', 'Email already in use by another account'),
      'This email is already registered. Try logging in.',
    ],
    [coded('not-found', 'INVALID EMAIL given'), 'Please enter a valid email address.'],
    [new Error('backend said wrong-password'), 'Incorrect username/email or password.'],
    [
      new Error('This email is already registered. Please log in instead.'),
      'This email is already registered. Please log in instead.',
    ],
    [new Error('Failed to create account. Please try again.'), 'Failed to create account. Please try again.'],
    [new Error('Exception: No document to update'), 'No document to update'],
    ['plain text thrown', 'plain text thrown'],
  ])('maps other errors by their text: %p', (error, text) => {
    // One mode is enough here, since matching by text doesn't look at it.
    expect(friendlyError(error, AuthMode.universalLogin)).toBe(text);
  });
});

describe('username input', () => {
  // Capitals are lowered before filtering, so they survive; "ÄB" becomes "äb" and then loses the
  // ä, which is outside a–z.
  it.each([
    ['Ravi.Kumar_9', 'ravi.kumar_9'],
    [' ravi kumar ', 'ravikumar'],
    ['a-b@c', 'abc'],
    ['ÄB', 'b'],
  ])('keeps %p as %p', (typed, kept) => {
    expect(sanitizeUsername(typed)).toBe(kept);
  });
});

describe('sign-up validation', () => {
  // A form without faults. The cases below change one or two of its fields or the availability
  // flag, so an expected message can only stem from that change.
  const ok = {
    firstName: 'Asha',
    lastName: 'Rao',
    username: 'asha_r',
    email: 'asha@example.com',
    createPassword: 'secret1',
    confirmPassword: 'secret1',
    mobile: '9876543210',
  };

  it('accepts a complete form', () => {
    expect(validateSignUp(ok, true)).toEqual({});
  });

  // "ab" comes with availability false: length is tested first, so the length is reported and not
  // a taken name. "98765 4321" holds nine digits and fails, whereas "+91 98765-43210" comes down
  // to ten and passes.
  it.each([
    [{ firstName: '   ' }, true, { firstName: 'Required' }],
    [{ username: 'ab' }, false, { username: 'Min 3 chars' }],
    [{ username: 'asha_r' }, false, { username: 'This username is already taken' }],
    [{ email: 'asha@example' }, true, { email: 'Enter a valid email address' }],
    [{ mobile: ' 98765 ' }, true, { mobile: 'Enter 10-digit mobile number' }],
    [{ mobile: '98765 4321' }, true, { mobile: 'Enter 10-digit mobile number' }],
    [{ mobile: '+1 415 555 0100' }, true, { mobile: 'Enter 10-digit mobile number' }],
    [{ mobile: '98765 43210' }, true, {}],
    [{ mobile: '+91 98765-43210' }, true, {}],
    [
      { createPassword: 'abc12', confirmPassword: 'abc12' },
      true,
      { createPassword: 'Password must be at least 6 characters' },
    ],
    [
      { createPassword: 'abcdefg', confirmPassword: 'abcdefg' },
      true,
      { createPassword: 'Include at least one letter and one number' },
    ],
    [{ confirmPassword: 'secret1 ' }, true, { confirmPassword: 'Passwords do not match' }],
  ])('reports %p', (change, available, errors) => {
    // The whole object is compared, so an unexpected message on a second field fails the case too.
    expect(validateSignUp({ ...ok, ...change }, available)).toEqual(errors);
  });

  it('takes blanks in a password as typed', () => {
    // Six characters only with the blanks; a trimmed check would refuse it.
    expect(validators.createPassword(' abc1 ')).toBeNull();
    // Three blanks count as a login password; only the empty string is reported as missing.
    expect(validators.loginPassword('   ')).toBeNull();
  });
});
