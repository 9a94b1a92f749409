/*
 * Fixes how raw user documents are read: first a whole document with its defaults, then the
 * separate readers for role, name, picture, phone, standing, gym id and running plans. Inputs are
 * plain objects, and the plan checks receive the time as an argument, so no database or clock is
 * involved. Some readers treat the same data differently, such as strict flags against folded
 * roles, or first present against first non-empty gym ids, and the tables keep those differences
 * apart.
 */
import {
  GYM_ID_FIELDS,
  USER_FIELDS,
  UserRole,
  accountStatusOf,
  canonicalRole,
  displayNameOf,
  gymIdFirstNonEmpty,
  gymIdFirstPresent,
  hasRunningGymPlan,
  hasRunningTrainerPlan,
  isAdmin,
  isGymOwner,
  isTrainer,
  phoneOf,
  pictureOf,
  readUserDocument,
  roleFlagsOf,
} from './UserDocument';

/**
 * Date.UTC counts months from 0, so the 2 means March. The value is a whole number of seconds, so
 * dividing it by 1000 for a timestamp loses nothing.
 */
const NOW = Date.UTC(2026, 2, 10, 12, 0);
const HOUR = 3_600_000;

describe('readUserDocument', () => {
  it('gives every catalogued field its default for an empty or missing document', () => {
    // Input that is not a map, the array included, reads like an empty document instead of
    // throwing.
    for (const raw of [{}, null, undefined, 'not a map', [1, 2]]) {
      const doc = readUserDocument(raw);
      // Sorting both sides makes the order irrelevant, while a missing or an extra field still
      // fails. The match that follows checks only the defaults it lists.
      expect(Object.keys(doc).sort()).toEqual([...USER_FIELDS].sort());
      expect(doc).toMatchObject({
        name: '',
        role: '',
        phoneNumber: '',
        isProfileComplete: false,
        isPhoneVerified: false,
        gymPlanExpiresAt: null,
        trainerRequestCount: 0,
        specialties: [],
        fcmTokens: {},
        accountStatus: 'active',
      });
    }
  });

  it('reads each kind of field and drops values of the wrong kind', () => {
    // Scalars of the wrong kind fall back to the default rather than being converted: the text '3'
    // gives 0 warnings and the number 1 is not true. Lists are more lenient: ' Yoga ' is trimmed,
    // 7 becomes '7', and the empty and null entries are dropped. The token map keeps its text
    // value and loses b: 42.
    const doc = readUserDocument({
      name: 'Asha Rao',
      phoneNumber: null,
      isPhoneVerified: 'true',
      isProfileComplete: true,
      hasSeenWelcome: 1,
      gymPlanExpiresAt: { seconds: NOW / 1000, nanoseconds: 0 },
      dob: 'yesterday',
      trainerRequestCount: 2,
      warnings: '3',
      specialties: [' Yoga ', '', 7, null],
      fcmTokens: { a: 'tok-a', b: 42 },
      accountStatus: 'Pending_Deletion',
    });
    expect(doc.name).toBe('Asha Rao');
    expect(doc.phoneNumber).toBe('');
    expect(doc.isPhoneVerified).toBe(false); // the text "true" does not verify
    expect(doc.isProfileComplete).toBe(true);
    expect(doc.hasSeenWelcome).toBe(false);
    // A plain object with seconds and nanoseconds is enough to be read as a date.
    expect(doc.gymPlanExpiresAt?.getTime()).toBe(NOW);
    expect(doc.dob).toBeNull();
    expect(doc.trainerRequestCount).toBe(2);
    expect(doc.warnings).toBe(0);
    expect(doc.specialties).toEqual(['Yoga', '7']);
    expect(doc.fcmTokens).toEqual({ a: 'tok-a' });
    expect(doc.accountStatus).toBe('pending_deletion');
  });
});

describe('role classification', () => {
  type Row = [string, Record<string, unknown>, { owner: boolean; trainer: boolean; admin: boolean }];
  const no = { owner: false, trainer: false, admin: false };
  // The three flags are worked out separately, so one account can hold several, as the admin with
  // isTrainer does. The role word is matched without regard to case, whereas a flag field counts
  // only as the boolean true.
  it.each<Row>([
    ['no role', {}, no],
    ['"user"', { role: 'user' }, no],
    ['"client"', { role: 'client' }, no],
    ['"gym_owner"', { role: 'gym_owner' }, { ...no, owner: true }],
    ['"gymowner"', { role: 'gymowner' }, { ...no, owner: true }],
    ['"Owner" in capitals', { role: 'Owner' }, { ...no, owner: true }],
    ['the owner flag on a client', { role: 'client', isGymOwner: true }, { ...no, owner: true }],
    ['the owner flag as text', { isGymOwner: 'true' }, no],
    ['"trainer"', { role: 'trainer' }, { ...no, trainer: true }],
    ['"Trainer" in capitals', { role: 'Trainer' }, { ...no, trainer: true }],
    ['the trainer flag', { isTrainer: true }, { ...no, trainer: true }],
    ['"elite_trainer" (not a trainer by default)', { role: 'elite_trainer' }, no],
    ['"Admin"', { role: 'Admin' }, { ...no, admin: true }],
    ['"super_admin" (not an admin by default)', { role: 'super_admin' }, no],
    ['an admin who also trains', { role: 'admin', isTrainer: true }, { ...no, admin: true, trainer: true }],
    ['a role that is not text', { role: 7 }, no],
  ])('%s', (_label, data, expected) => {
    expect(roleFlagsOf(data)).toEqual({
      isGymOwner: expected.owner,
      isTrainer: expected.trainer,
      isAdmin: expected.admin,
    });
  });

  it('counts the accredited trainer levels and super_admin only where a reader asks for them', () => {
    // The leading space and the capitals show that the role is trimmed and lower-cased before the
    // comparison. Without the option, the table above gives 'elite_trainer' and 'super_admin' no
    // flag at all.
    expect(isTrainer({ role: ' Elite_Trainer' }, { accredited: true })).toBe(true);
    expect(isTrainer({ role: 'certified_trainer' }, { accredited: true })).toBe(true);
    expect(isAdmin({ role: 'SUPER_ADMIN' }, { superAdmin: true })).toBe(true);
    expect(isGymOwner({ role: 'admin' })).toBe(false);
  });

  // Here the accredited trainer levels fold into trainer without any option, unlike in the flags
  // above. An unknown word such as 'moderator' gives null, not user, so callers have to handle
  // null.
  it.each<[string, UserRole | null]>([
    ['', UserRole.user],
    ['user', UserRole.user],
    ['Client', UserRole.client],
    ['gymowner', UserRole.gymOwner],
    ['owner', UserRole.gymOwner],
    ['elite_trainer', UserRole.trainer],
    ['certified_trainer', UserRole.trainer],
    ['SUPER_ADMIN', UserRole.superAdmin],
    ['moderator', null],
  ])('folds role %j to %j', (role, expected) => {
    expect(canonicalRole(role)).toBe(expected);
  });

  it('lets a reader choose what a missing role means', () => {
    // The second argument replaces user, the result an empty role gives in the table above.
    expect(canonicalRole('', UserRole.client)).toBe(UserRole.client);
  });
});

describe('names, pictures, phone and standing', () => {
  // Null counts as absent and passes the search on to fullName, while an empty name ends it, so
  // the fallback is not a cure for blank names.
  it.each<[Record<string, unknown>, string]>([
    [{ name: 'Asha', fullName: 'Asha Rao' }, 'Asha'],
    [{ fullName: 'Asha Rao' }, 'Asha Rao'],
    [{ name: null, fullName: 'Asha Rao' }, 'Asha Rao'],
    [{ name: '', fullName: 'Asha Rao' }, ''], // a present empty name is taken as it is
    [{}, 'Champ'],
  ])('display name of %j is %j', (data, expected) => {
    expect(displayNameOf(data, 'Champ')).toBe(expected);
  });

  it('takes the first present picture, and `image` only for readers that ask for it', () => {
    // When both are stored, imageUrl goes ahead of userImage.
    expect(pictureOf({ imageUrl: 'b', userImage: 'c' })).toBe('b');
    expect(pictureOf({ userImage: 'c' })).toBe('c');
    expect(pictureOf({ image: 'd' })).toBe('');
    expect(pictureOf({ image: 'd' }, { alsoImage: true })).toBe('d');
  });

  it('reads the phone from `phone`, else `phoneNumber`', () => {
    expect(phoneOf({ phone: '+91 98', phoneNumber: '+9177' })).toBe('+91 98');
    expect(phoneOf({ phoneNumber: '+9177' })).toBe('+9177');
    // A null number reads as empty text, so callers get a string and need no null check.
    expect(phoneOf({ phoneNumber: null })).toBe('');
  });

  // A missing and an empty status both read as active, and a stored one is lower-cased, so
  // 'Suspended' can be compared with 'suspended'.
  it.each<[unknown, string]>([
    [undefined, 'active'],
    ['', 'active'],
    ['Suspended', 'suspended'],
    ['deactivated', 'deactivated'],
  ])('account status %j reads as %j', (status, expected) => {
    expect(accountStatusOf({ accountStatus: status })).toBe(expected);
  });
});

describe("a user's gym id", () => {
  // A member the provider has suspended: linkedGymId emptied, approvedGymId still names the gym.
  const suspended = { linkedGymId: '', approvedGymId: 'gym-1', gymId: 'gym-2' };

  it('stops at the first present field, so the home dashboard finds no gym for a suspended member', () => {
    // The emptied linkedGymId counts as present and answers the search before a later field can
    // offer gym-1.
    expect(gymIdFirstPresent(suspended, GYM_ID_FIELDS.home, { trim: true })).toBe('');
  });

  it('skips empty fields, so the post composer still finds the gym', () => {
    // The answer is gym-1 and not gym-2, so gymId must not be placed ahead of approvedGymId in
    // this list.
    expect(gymIdFirstNonEmpty(suspended, GYM_ID_FIELDS.postComposer)).toBe('gym-1');
  });

  // Present means neither undefined nor null. An empty string is present and ends the search, so
  // the router finds '' although approvedGymId holds g3. The order of the field list sets the
  // priority: the router's list gives g1 from gymId even with linkedGymId stored.
  it.each<[string, Record<string, unknown>, readonly string[], string]>([
    ['null is absent', { linkedGymId: null, approvedGymId: 'g' }, GYM_ID_FIELDS.activation, 'g'],
    ['later fields are fallbacks', { activeGymId: 'g4' }, GYM_ID_FIELDS.home, 'g4'],
    [
      'the router looks at gymId first',
      { gymId: 'g1', linkedGymId: 'g2' },
      GYM_ID_FIELDS.profileRouter,
      'g1',
    ],
    [
      'an empty gymId ends the router search',
      { gymId: '', approvedGymId: 'g3' },
      GYM_ID_FIELDS.profileRouter,
      '',
    ],
    ['a rejected owner has no gym', { approvedGymId: '' }, GYM_ID_FIELDS.home, ''],
    ['a number is read as text', { linkedGymId: 12 }, GYM_ID_FIELDS.home, '12'],
  ])('first present: %s', (_label, data, fields, expected) => {
    expect(gymIdFirstPresent(data, fields)).toBe(expected);
  });

  it('trims only when the reader asks', () => {
    expect(gymIdFirstPresent({ linkedGymId: ' g1 ' }, GYM_ID_FIELDS.home)).toBe(' g1 ');
    expect(gymIdFirstPresent({ linkedGymId: ' g1 ' }, GYM_ID_FIELDS.home, { trim: true })).toBe('g1');
    // This reader needs no trim option: the two spaces are skipped as empty, and ' g5 ' comes back
    // trimmed.
    expect(gymIdFirstNonEmpty({ approvedGymId: '  ', joinedGymId: ' g5 ' }, GYM_ID_FIELDS.postComposer)).toBe(
      'g5',
    );
  });
});

describe('running plans', () => {
  // A readable expiry decides alone and must lie strictly after the given time: NOW + HOUR runs,
  // NOW itself does not, and NOW - HOUR has ended even with hasActivePlan set. The flag counts
  // only when the expiry is missing or, like 'soon', unreadable.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['expiry ahead', { gymPlanExpiresAt: NOW + HOUR }, true],
    [
      'expiry passed, flag still set: the date wins',
      { gymPlanExpiresAt: NOW - HOUR, hasActivePlan: true },
      false,
    ],
    ['expiry exactly now', { gymPlanExpiresAt: NOW }, false],
    ['no expiry, flag set', { hasActivePlan: true }, true],
    ['no expiry, no flag', {}, false],
    ['unreadable expiry falls back to the flag', { gymPlanExpiresAt: 'soon', hasActivePlan: true }, true],
  ])('gym plan: %s', (_label, data, expected) => {
    expect(hasRunningGymPlan(data, NOW)).toBe(expected);
  });

  it('applies the same rule to coaching plans with their own fields', () => {
    expect(hasRunningTrainerPlan({ isTrainerLinked: true }, NOW)).toBe(true);
    expect(hasRunningTrainerPlan({ trainerPlanExpiresAt: NOW - HOUR, isTrainerLinked: true }, NOW)).toBe(
      false,
    );
    // hasActivePlan speaks for the gym plan alone and must not make a coaching plan run, whose own
    // flag is isTrainerLinked.
    expect(hasRunningTrainerPlan({ hasActivePlan: true }, NOW)).toBe(false);
  });
});
