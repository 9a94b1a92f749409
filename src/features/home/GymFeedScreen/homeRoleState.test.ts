/*
 * Follows a user document through the steps that decide what the home page shows. `readHomeRoles`
 * turns the raw fields and a given time into flags, ids and names, and `chooseRoleHero` picks one
 * hero from them. Later updates are then laid over the resulting state: an owner's gym profile and
 * the person's waiting requests each go through a function that returns a state and hands back the
 * same object when nothing changes. The caption and greeting are checked on their own.
 */
import {
  chooseRoleHero,
  greetingOf,
  hasWaitingRequest,
  INITIAL_HOME_ROLE_STATE,
  ownerGymProfileOf,
  readHomeRoles,
  topBarCaption,
  withNames,
  withOwnerGymProfile,
  withWaitingRequests,
  type HomeRoleState,
  type RoleHero,
} from './homeRoleState';

const NOW = Date.UTC(2026, 5, 15, 10);
const DAY = 86_400_000;
/**
 * Plan dates are set relative to `NOW`, which is also passed to `readHomeRoles`, so a plan is
 * running or ended regardless of the real date.
 */
const future = new Date(NOW + 10 * DAY);
const past = new Date(NOW - DAY);

describe('the role hero a user document leads to', () => {
  // The combined cases fix the precedence: administrator, owner, trainer, member, coached client,
  // then guest. A gym plan needs a gym id that is not blank, and its end date outranks
  // `hasActivePlan`: a past date gives guest even with the flag set. Coaching is stricter, since
  // `isTrainerLinked` with a trainer id but no end date still gives guest.
  const cases: [string, Record<string, unknown>, RoleHero][] = [
    ['role admin', { role: 'admin' }, 'admin'],
    ['role Admin in another case', { role: ' ADMIN ' }, 'admin'],
    ['super_admin is no administrator', { role: 'super_admin' }, 'guest'],
    ['role owner', { role: 'owner' }, 'owner'],
    ['role gymowner', { role: 'GymOwner' }, 'owner'],
    ['role gym_owner', { role: 'gym_owner' }, 'owner'],
    ['isGymOwner flag without a role', { isGymOwner: true }, 'owner'],
    ['role trainer', { role: 'trainer' }, 'trainer'],
    ['isTrainer flag', { role: 'user', isTrainer: true }, 'trainer'],
    ['accredited level alone is no trainer here', { role: 'elite_trainer' }, 'guest'],
    ['administrator and trainer', { role: 'admin', isTrainer: true }, 'admin'],
    ['administrator and owner', { role: 'admin', isGymOwner: true }, 'admin'],
    ['owner and trainer', { isGymOwner: true, role: 'trainer' }, 'owner'],
    [
      'trainer with a running gym plan',
      { role: 'trainer', gymPlanExpiresAt: future, gymId: 'g1' },
      'trainer',
    ],
    ['member with a running plan', { role: 'client', gymPlanExpiresAt: future, linkedGymId: 'g1' }, 'member'],
    ['plan through hasActivePlan alone', { hasActivePlan: true, approvedGymId: 'g1' }, 'member'],
    [
      'expired date beats hasActivePlan',
      { hasActivePlan: true, gymPlanExpiresAt: past, gymId: 'g1' },
      'guest',
    ],
    ['running plan without a gym id', { gymPlanExpiresAt: future }, 'guest'],
    ['blank gym id', { gymPlanExpiresAt: future, linkedGymId: '   ' }, 'guest'],
    ['activeGymId is read last', { hasActivePlan: true, activeGymId: 'g9' }, 'member'],
    ['coached client', { trainerPlanExpiresAt: future, linkedTrainerId: 't1' }, 'coachedClient'],
    ['approved by the trainer, not linked yet', { isTrainerLinked: true, linkedTrainerId: 't1' }, 'guest'],
    [
      'coaching plan ended',
      { isTrainerLinked: true, trainerPlanExpiresAt: past, linkedTrainerId: 't1' },
      'guest',
    ],
    ['coaching without a trainer id', { isTrainerLinked: true }, 'guest'],
    [
      'gym plan wins over coaching',
      { hasActivePlan: true, gymId: 'g1', isTrainerLinked: true, linkedTrainerId: 't1' },
      'member',
    ],
    ['empty document', {}, 'guest'],
    ['unknown role word', { role: 'manager' }, 'guest'],
  ];
  test.each(cases)('%s', (_label, data, hero) => {
    expect(chooseRoleHero(readHomeRoles(data, NOW))).toBe(hero);
  });
});

describe('what else one snapshot gives', () => {
  // Later code can take a non-empty id as proof of a running plan. The ended plan drops " g1 " to
  // an empty id, while the same id with `hasActivePlan` is kept and trimmed to "g1".
  test('gym and trainer ids are kept only with their running plans', () => {
    const roles = readHomeRoles({ linkedGymId: ' g1 ', gymPlanExpiresAt: past, linkedTrainerId: 't1' }, NOW);
    expect(roles).toMatchObject({ gymId: '', trainerId: '', hasActiveGymPlan: false });
    expect(readHomeRoles({ linkedGymId: ' g1 ', hasActivePlan: true }, NOW).gymId).toBe('g1');
  });

  // `gymId` is preferred over `approvedGymId`, so "g-iron" wins over "g-old". This id is separate
  // from the membership's `gymId`, which would be empty here for lack of a plan.
  test("a trainer's work gym is kept without any plan; nobody else has one", () => {
    expect(readHomeRoles({ role: 'trainer', gymId: ' g-iron ', approvedGymId: 'g-old' }, NOW).workGymId).toBe(
      'g-iron',
    );
    expect(readHomeRoles({ role: 'trainer', approvedGymId: 'g-iron' }, NOW).workGymId).toBe('g-iron');
    expect(readHomeRoles({ role: 'trainer' }, NOW).workGymId).toBe('');
    expect(readHomeRoles({ role: 'client', gymId: 'g-iron' }, NOW).workGymId).toBe('');
  });

  // Either the status text or the request flag is enough, but a running plan overrides both, so a
  // member is not shown as waiting.
  test('pending approval applies only without a running gym plan', () => {
    expect(readHomeRoles({ membershipStatus: 'pending_approval' }, NOW).isPendingApproval).toBe(true);
    expect(readHomeRoles({ hasPendingRequest: true }, NOW).isPendingApproval).toBe(true);
    expect(
      readHomeRoles({ hasPendingRequest: true, hasActivePlan: true, gymId: 'g1' }, NOW).isPendingApproval,
    ).toBe(false);
  });

  test('the greeting name is firstName, then name, then fullName, else User', () => {
    expect(readHomeRoles({ firstName: 'Ananya', name: 'Ananya Rao' }, NOW).personName).toBe('Ananya');
    expect(readHomeRoles({ fullName: 'Vikram Singh' }, NOW).personName).toBe('Vikram Singh');
    expect(readHomeRoles({}, NOW).personName).toBe('User');
  });

  // The administrator flag is tested first, so someone who is also an owner gets the
  // administrator's caption.
  test.each([
    [{ isAdmin: true, isGymOwner: true }, 'SUPER ADMIN'],
    [{ isAdmin: false, isGymOwner: true }, 'OWNER DASHBOARD'],
    [{ isAdmin: false, isGymOwner: false }, 'LIFTORA COMMUNITY'],
  ])('caption %o', (roles, caption) => expect(topBarCaption(roles)).toBe(caption));

  // Only the first word of the name is used, and a blank name falls back to "User".
  test.each([
    ['Ananya Rao', 'Welcome, Ananya'],
    ['  ', 'Welcome, User'],
    ['Iron Temple Fitness', 'Welcome, Iron'],
  ])('greeting of %p', (name, greeting) => expect(greetingOf(name)).toBe(greeting));
});

describe("an owner's live gym profile on the home page", () => {
  // `withNames` fills in `displayName` and `avatarUrl` from the other fields. For this owner the
  // name is the gym's, and the picture is the personal one until the gym supplies its own.
  const owner: HomeRoleState = withNames({
    ...INITIAL_HOME_ROLE_STATE,
    isDataLoaded: true,
    isGymOwner: true,
    ownerGymId: 'g-iron',
    gymName: 'Iron Temple',
    personName: 'Vikram',
    personPicture: 'https://cdn.example.in/vikram.jpg',
  });

  test.each([
    [
      'name and picture',
      { name: ' Iron Temple Fitness ', image: 'https://cdn.example.in/it.jpg' },
      'Iron Temple Fitness',
      'https://cdn.example.in/it.jpg',
    ],
    [
      'its picture under logo alone',
      { name: 'Iron Temple', logo: 'https://cdn.example.in/logo.png' },
      'Iron Temple',
      'https://cdn.example.in/logo.png',
    ],
    [
      'an empty name and picture, which never overwrite',
      { name: '  ', image: '' },
      'Iron Temple',
      'https://cdn.example.in/vikram.jpg',
    ],
    ['no fields at all', {}, 'Iron Temple', 'https://cdn.example.in/vikram.jpg'],
  ])('a gym document with %s', (_case, gym, displayName, avatarUrl) => {
    // The document is first reduced to a name and a picture and then merged, so blank values can
    // be ignored at the merge and what is already shown stays.
    const next = withOwnerGymProfile(owner, ownerGymProfileOf(gym));
    expect(next).toMatchObject({ gymName: displayName, displayName, avatarUrl });
  });

  test('a snapshot that changes nothing leaves the state as it was', () => {
    const once = withOwnerGymProfile(owner, {
      name: 'Iron Temple Fitness',
      picture: 'https://cdn.example.in/it.jpg',
    });
    // `toBe` compares identity, so an equal copy would fail: a repeated snapshot must return the
    // very same state object.
    expect(
      withOwnerGymProfile(once, { name: 'Iron Temple Fitness', picture: 'https://cdn.example.in/it.jpg' }),
    ).toBe(once);
  });

  test("a member's greeting and picture stay their own", () => {
    // `withNames` runs again because the role flag and the name were changed after `owner` was
    // built; otherwise `displayName` would still hold the gym's name.
    const member = withNames({ ...owner, isGymOwner: false, personName: 'Ananya' });
    expect(
      withOwnerGymProfile(member, { name: 'Iron Temple Fitness', picture: 'https://cdn.example.in/it.jpg' }),
    ).toMatchObject({
      displayName: 'Ananya',
      avatarUrl: 'https://cdn.example.in/vikram.jpg',
    });
  });
});

describe("the person's own waiting requests", () => {
  // A request naming a trainer is a coaching request even when it also carries a gym id, so it
  // does not count here. The status is matched after trimming and in any letter case, as " Pending
  // " shows.
  it.each<[string, Record<string, unknown>[], boolean]>([
    ['a cash join request to a gym', [{ gymId: 'g1', status: 'cash_pending' }], true],
    ['a join request to a gym', [{ gymId: 'g1', status: ' Pending ' }], true],
    ['an answered request', [{ gymId: 'g1', status: 'approved' }], false],
    ['a coaching request', [{ trainerId: 't1', gymId: 'g1', status: 'pending' }], false],
    ['no requests', [], false],
  ])('%s', (_label, requests, waiting) => {
    expect(hasWaitingRequest(requests)).toBe(waiting);
  });

  it('make a person without a running gym plan pending approval, and a member with one not', () => {
    const guest = { ...INITIAL_HOME_ROLE_STATE, isDataLoaded: true };
    expect(withWaitingRequests(guest, true).isPendingApproval).toBe(true);
    // With nothing waiting and nothing to change, the same object comes back rather than a copy.
    expect(withWaitingRequests(guest, false)).toBe(guest);
    // The running plan wins over the waiting request, the same rule `readHomeRoles` applies to the
    // document's own pending fields.
    const member = { ...guest, hasActiveGymPlan: true, gymId: 'g1' };
    expect(withWaitingRequests(member, true).isPendingApproval).toBe(false);
  });
});
