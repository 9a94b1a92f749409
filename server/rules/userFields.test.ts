/*
 * Checks the field table that ownerMayWriteProfile relies on, then the name check it applies to
 * self-written names. The table tests filter a list down to its offenders and expect an empty
 * array, so a failure prints the field names at fault. The name cases call impersonatesPlatform
 * directly, without a rule context.
 */
import { USER_FIELDS as CATALOGUE } from '../../src/features/accounts/models/UserDocument';
import { impersonatesPlatform } from './displayNames';
import { DECISION_FIELDS } from './membershipAccess';
import {
  BOUND_USER_FIELDS,
  NAME_USER_FIELDS,
  PLATFORM_USER_FIELDS,
  PUBLIC_USER_FIELDS,
  SELF_USER_FIELDS,
} from './userFields';

const bound = Object.keys(BOUND_USER_FIELDS);

describe('the field table of the account record', () => {
  it('puts every field in one class only', () => {
    const all = [...SELF_USER_FIELDS, ...bound, ...PLATFORM_USER_FIELDS];
    // indexOf finds the first position, so later repeats remain: ['a', 'b', 'a'] leaves ['a']. A
    // repeat inside one list fails too.
    expect(all.filter((f, i) => all.indexOf(f) !== i)).toEqual([]);
  });

  it('classifies every field the app reads from the account record', () => {
    const classified = new Set([...SELF_USER_FIELDS, ...bound, ...PLATFORM_USER_FIELDS]);
    expect(CATALOGUE.filter((f) => !classified.has(f))).toEqual([]);
  });

  it('checks only self-written fields as names', () => {
    // ownerMayWriteProfile runs the name check inside its self-written branch, so a name field
    // classified elsewhere would skip it.
    expect(NAME_USER_FIELDS.filter((f) => !SELF_USER_FIELDS.includes(f))).toEqual([]);
  });

  it('lets a provider’s decision write only fields the account cannot write itself', () => {
    // The role counts: the account sets it only to the sign-up default, once.
    const platformOnly = (f: string) =>
      PLATFORM_USER_FIELDS.includes(f) || BOUND_USER_FIELDS[f] === 'signUpDefault';
    expect(DECISION_FIELDS.filter((f) => !platformOnly(f))).toEqual([]);
  });

  it('keeps contact details, devices, payouts and standing out of the public profile', () => {
    // Matched by exact name, so a new private field is guarded here once it is added to this list.
    const privateFields = [
      'email',
      'phone',
      'phoneNumber',
      'altPhone',
      'gender',
      'fcmTokens',
      'fcmToken',
      'upiIds',
      'upiId',
      'activeUpiId',
      'payoutUpiId',
      'warnings',
      'accountStatus',
      'suspendReason',
      'gymPlanExpiresAt',
      'linkedGymId',
      'lastDecidedRequestId',
    ];
    expect(PUBLIC_USER_FIELDS.filter((f) => privateFields.includes(f))).toEqual([]);
  });
});

describe('names that pose as the platform', () => {
  // Separators decide some cases: 'gym_admin_01' poses, while 'Sysadmin Sharma' does not.
  it.each([
    ['Liftora', true],
    ['Liftora Support', true],
    ['TheLiftoraTeam', true],
    ['L I F T O R A', true],
    ['Admin', true],
    ['gym_admin_01', true],
    ['Support Desk', true],
    ['Official Moderator', true],
    ['ＡＤＭＩＮ', true],
    ['Asha Rao', false],
    ['Sysadmin Sharma', false],
    ['Supporto', false],
    ['Bala Krishnan', false],
    ['', false],
  ])('%p poses as the platform: %p', (name, expected) => {
    expect(impersonatesPlatform(name)).toBe(expected);
  });
});
