/*
 * Checks how a raw person record turns into plan label, role flags and application states, and how
 * these in turn decide the pill, name badge, standing and card content. Most cases pass a small
 * plain object through `derive`, which fixes the clock and the time zone so that day counts come
 * out the same on any machine. The plan label, the pill's tap rule and the shield level are tested
 * by direct calls. Many table rows sit on either side of a threshold, so moving a limit by one
 * makes a row fail.
 */
import { indiaTimeZone } from '@/utils/LocalCalendar';
import { SettingsColors } from '@/features/settings/colors/settingsColors';

import {
  deriveSettingsValues,
  nameBadgeOf,
  pillOpensSubscriptions,
  planLabelOf,
  profileCardContentOf,
  shieldLevelOf,
  statusPillOf,
} from './settingsValues';

/**
 * Passed explicitly because the functions under test otherwise fall back to the device's own zone.
 */
const IST = indiaTimeZone;
/**
 * A day in milliseconds. `endIn` adds whole days and ten hours to 10:00, which lands at 20:00 in
 * India: endIn(0) is still ahead of NOW on the same date, and endIn(-1) is 20:00 the evening
 * before, 14 hours in the past.
 */
const DAY = 86_400_000;
/** 10:00 in India on 1 March 2026. */
const NOW = Date.UTC(2026, 2, 1, 4, 30);
/** Late on the evening of the day `days` from today, in India. */
const endIn = (days: number) => new Date(NOW + days * DAY + 10 * 3_600_000);

/**
 * Keeps every derived case on the same instant and zone; call this rather than
 * deriveSettingsValues directly when adding tests.
 */
const derive = (record: Record<string, unknown>) => deriveSettingsValues(record, NOW, IST);

describe('the plan label', () => {
  // Each row gives the case name, the record, the label, the key of the colour in
  // SettingsColors.plan and whether the plan counts as running. The renewal label covers 0 to 5
  // days left, so 5 and 6 are the pair that pins the limit. A readable end date settles the result
  // before the flags are looked at, which is why an expired date wins over two true flags.
  it.each<[string, Record<string, unknown>, string, string, boolean]>([
    ['an end date today', { gymPlanExpiresAt: endIn(0) }, 'Renew Plan (0 Days Left)', 'renew', true],
    ['exactly 5 days left', { gymPlanExpiresAt: endIn(5) }, 'Renew Plan (5 Days Left)', 'renew', true],
    ['6 days left', { gymPlanExpiresAt: endIn(6) }, 'Active Gym Member', 'active', true],
    ['an end date yesterday', { gymPlanExpiresAt: endIn(-1) }, 'Plan Expired! Renew Now', 'expired', false],
    [
      'an end date that wins over the flags',
      { gymPlanExpiresAt: endIn(-1), hasActivePlan: true, isVerifiedMember: true },
      'Plan Expired! Renew Now',
      'expired',
      false,
    ],
    ['no end date but a running-plan flag', { hasActivePlan: true }, 'Active Gym Member', 'active', true],
    ['no end date but verified', { isVerifiedMember: true }, 'Active Gym Member', 'active', true],
    ['a flag that is only the text "true"', { hasActivePlan: 'true' }, 'Member', 'member', false],
    ['nothing at all', {}, 'Member', 'member', false],
  ])('%s: %s', (_case, record, label, colour, active) => {
    // The colour arrives as a plain string, so the cast hides a misspelt key from the type
    // checker; the lookup would then give undefined and the comparison would fail.
    expect(planLabelOf(record, NOW, IST)).toEqual({
      label,
      colour: SettingsColors.plan[colour as keyof typeof SettingsColors.plan],
      active,
    });
  });

  it('names the gym only while a plan runs', () => {
    const gym = { linkedGymId: 'g-iron', linkedGymName: 'Iron Temple', gymId: 'g-old', gymName: 'Old Gym' };
    // With both pairs of fields present, the linked gym is preferred to the older-style `gymId`
    // and `gymName`.
    expect(derive({ ...gym, gymPlanExpiresAt: endIn(20) })).toMatchObject({
      gymId: 'g-iron',
      gymName: 'Iron Temple',
    });
    // The flag alone makes the plan active, and without linked fields the plain pair is used.
    expect(derive({ gymId: 'g-old', gymName: 'Old Gym', hasActivePlan: true })).toMatchObject({
      gymId: 'g-old',
      gymName: 'Old Gym',
    });
    // All four gym fields are still on the record, but a lapsed plan makes `plan.active` false, so
    // the id is emptied and the name returns to its default.
    expect(derive({ ...gym, gymPlanExpiresAt: endIn(-1) })).toMatchObject({ gymId: '', gymName: 'Your Gym' });
    expect(derive({ hasActivePlan: true })).toMatchObject({ gymId: '', gymName: 'Your Gym' });
  });
});

describe('the roles the settings page derives', () => {
  type Roles = { owner: boolean; admin: boolean; trainer: boolean; elite: boolean; certified: boolean };
  // The baseline for the table: a row lists just the flags it expects to be true, and any other
  // flag that turns true fails the test.
  const none: Roles = { owner: false, admin: false, trainer: false, elite: false, certified: false };

  // The role is lower-cased before it is compared, so "Admin" and "GymOwner" match, whereas
  // `trainerLevel` is compared as stored and "Certified" does not count. Elite starts at exactly
  // 1,000,000 followers and certified at exactly 50 clients. Both also require the trainer role,
  // so a member with 2,000,000 followers gets neither.
  it.each<[string, Record<string, unknown>, Partial<Roles>]>([
    ['a plain user', { role: 'user' }, {}],
    ['"Admin" in any case', { role: 'Admin' }, { admin: true }],
    ['"super_admin"', { role: 'super_admin' }, {}],
    ['"gym_owner"', { role: 'gym_owner' }, { owner: true }],
    ['"gymowner"', { role: 'GymOwner' }, { owner: true }],
    ['"owner"', { role: 'owner' }, { owner: true }],
    ['the owner flag with the admin role', { role: 'admin', isGymOwner: true }, { owner: true, admin: true }],
    [
      'the owner flag with the trainer role',
      { role: 'trainer', isGymOwner: true },
      { owner: true, trainer: true },
    ],
    ['an owner flag that is only text', { isGymOwner: 'true' }, {}],
    ['"certified_trainer"', { role: 'certified_trainer' }, {}],
    ['"elite_trainer"', { role: 'elite_trainer' }, {}],
    ['only the trainer flag', { isTrainer: true }, {}],
    ['a trainer', { role: 'trainer' }, { trainer: true }],
    ['a trainer with 999,999 followers', { role: 'trainer', followersCount: 999_999 }, { trainer: true }],
    [
      'a trainer with 1,000,000 followers',
      { role: 'trainer', followersCount: 1_000_000 },
      { trainer: true, elite: true },
    ],
    ['a trainer with 49 clients', { role: 'trainer', clientsCount: 49 }, { trainer: true }],
    ['a trainer with 50 clients', { role: 'trainer', clientsCount: 50 }, { trainer: true, certified: true }],
    [
      'trainerLevel "certified"',
      { role: 'trainer', trainerLevel: 'certified' },
      { trainer: true, certified: true },
    ],
    ['trainerLevel "Certified"', { role: 'trainer', trainerLevel: 'Certified' }, { trainer: true }],
    ['the certified flag', { role: 'trainer', isCertified: true }, { trainer: true, certified: true }],
    ['a member with a million followers', { role: 'user', followersCount: 2_000_000 }, {}],
  ])('%s', (_case, record, roles) => {
    const v = derive(record);
    // Picks out the five flags because toEqual would otherwise also compare the plan, gym and name
    // fields.
    expect({
      owner: v.owner,
      admin: v.admin,
      trainer: v.trainer,
      elite: v.elite,
      certified: v.certified,
    }).toEqual({
      ...none,
      ...roles,
    });
  });

  // Removed, deleted and suspended applications read as 'none' so the person counts as having no
  // open application, but their attempts are kept: a removed one with 4 attempts gives 'none' and
  // 4.
  it.each<[string, Record<string, unknown>, string, number]>([
    ['no application', {}, 'none', 0],
    ['an empty status', { trainerRequestStatus: '', trainerRequestCount: 2 }, 'none', 2],
    ['a pending one', { trainerRequestStatus: 'pending', trainerRequestCount: 1 }, 'pending', 1],
    ['a removed one', { trainerRequestStatus: 'removed', trainerRequestCount: 4 }, 'none', 4],
    ['a deleted one', { trainerRequestStatus: 'deleted', trainerRequestCount: 3 }, 'none', 3],
    ['a suspended one', { trainerRequestStatus: 'suspended', trainerRequestCount: 2 }, 'none', 2],
    ['an approved one', { trainerRequestStatus: 'approved', trainerRequestCount: 7 }, 'approved', 7],
  ])('reads the trainer application of %s', (_case, record, status, attempts) => {
    expect(derive(record)).toMatchObject({ trainerStatus: status, trainerAttempts: attempts });
  });

  it('reads the name, picture, standing and gym application with their defaults', () => {
    expect(derive({})).toMatchObject({
      displayName: 'Your Account',
      photoUrl: '',
      warnings: 0,
      gymRequestStatus: 'none',
    });
    // Trimming comes before the default is applied, so a name made of spaces counts as empty.
    expect(derive({ name: '   ' }).displayName).toBe('Your Account');
    expect(derive({ fullName: ' Ananya Iyer ' }).displayName).toBe('Ananya Iyer');
    // `name` is preferred to `fullName` when both are present.
    expect(derive({ name: 'Rohan', fullName: 'Rohan Deshpande' }).displayName).toBe('Rohan');
  });
});

describe('the profile card', () => {
  // The rows follow the order of tests in statusPillOf: owner, admin, suspended trainer, trainer,
  // then the plan label. Suspension shows only while the role is still "trainer", so the client
  // with an old suspended application falls through to "Member". Elite is tested before certified,
  // so a trainer who meets both limits is labelled elite.
  it.each<[string, Record<string, unknown>, string]>([
    ['a member', { gymPlanExpiresAt: endIn(20) }, 'Active Gym Member'],
    ['an admin', { role: 'admin' }, 'Admin'],
    ['an owner who is also an admin', { role: 'admin', isGymOwner: true }, 'Gym Owner'],
    ['a plain trainer', { role: 'trainer' }, 'Trainer'],
    ['a certified trainer', { role: 'trainer', clientsCount: 80 }, 'Certified Trainer 🥇'],
    [
      'an elite trainer who is also certified',
      { role: 'trainer', clientsCount: 80, followersCount: 1_000_000 },
      'Elite Trainer 💎',
    ],
    [
      'a suspended trainer, whatever its level',
      { role: 'trainer', isTrainer: false, trainerRequestStatus: 'suspended', clientsCount: 80 },
      'Trainer Suspended',
    ],
    [
      'a member whose old trainer role was suspended',
      { role: 'client', trainerRequestStatus: 'suspended' },
      'Member',
    ],
  ])('labels %s "%s"', (_case, record, label) => {
    expect(statusPillOf(derive(record)).label).toBe(label);
  });

  it('gives the elite trainer the primary colour and the blue badge, other trainers the grey one', () => {
    const elite = derive({ role: 'trainer', followersCount: 1_000_000 });
    // Null is the agreed value for the theme's primary colour, not a lack of colour.
    expect(statusPillOf(elite).colour).toBeNull();
    expect(nameBadgeOf(elite)).toBe('blue');
    expect(nameBadgeOf(derive({ role: 'trainer' }))).toBe('grey');
    expect(nameBadgeOf(derive({ role: 'user' }))).toBeNull();
  });

  // The decision rests on the words "Renew" and "Expired" in the label itself, so rewording the
  // labels in planLabelOf can change which pills open the subscriptions.
  it.each([
    ['Renew Plan (3 Days Left)', true],
    ['Plan Expired! Renew Now', true],
    ['Active Gym Member', false],
    ['Member', false],
    ['Admin', false],
    ['Gym Owner', false],
    ['Certified Trainer 🥇', false],
  ])('a pill reading %p opens the subscriptions: %p', (label, opens) => {
    expect(pillOpensSubscriptions(label)).toBe(opens);
  });

  // Zero and below is good, 1 and 2 are warned, and 3 or more is at risk; the negative row shows
  // that a count below zero is not treated as a warning.
  it.each([
    [-1, 'good'],
    [0, 'good'],
    [1, 'warned'],
    [2, 'warned'],
    [3, 'atRisk'],
    [7, 'atRisk'],
  ])('shows %p warnings as %p standing', (warnings, level) => {
    expect(shieldLevelOf(warnings)).toBe(level);
  });

  it("shows an owner's gym, and the owner's own name and photo while the gym has none", () => {
    const owner = derive({ role: 'gym_owner', name: 'Vikram Shetty', profileImageUrl: 'me.jpg' });
    // No gym document yet, so the owner's own name and photo stand in.
    expect(profileCardContentOf(owner, null)).toEqual({ name: 'Vikram Shetty', photo: 'me.jpg' });
    // An empty `image` is skipped, not shown, and the logo is used in its place.
    expect(profileCardContentOf(owner, { name: 'Iron Temple', image: '', logo: 'logo.png' })).toEqual({
      name: 'Iron Temple',
      photo: 'logo.png',
    });
    // The gym document exists but has neither a name nor a picture; name and photo fall back
    // separately, so a gym with just one of them would mix with the owner's own details.
    expect(profileCardContentOf(owner, { name: '' })).toEqual({ name: 'Vikram Shetty', photo: 'me.jpg' });
    const member = derive({ name: 'Ananya' });
    // A gym passed for someone who is not an owner is ignored.
    expect(profileCardContentOf(member, { name: 'Not hers' }).name).toBe('Ananya');
  });
});
