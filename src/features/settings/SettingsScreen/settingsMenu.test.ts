/*
 * Checks which sections and tiles a given account record produces, and where those tiles lead.
 * Most cases feed a small record through the value derivation and the menu builder at a fixed time
 * and time zone, then compare titles, badges or actions. The trainer tile and the choice of help
 * questions are also called directly. No screen is rendered and nothing is fetched, so a failure
 * points at the derivation, the builder or the question lists.
 */
import { indiaTimeZone } from '@/utils/LocalCalendar';

import { FAQ_LISTS } from './faqLists';

import { buildSettingsMenu, faqListFor, trainerPartnerTile, type MenuSection } from './settingsMenu';
import { deriveSettingsValues } from './settingsValues';

/**
 * Months count from zero in Date.UTC, so this is 1 March 2026, 04:30 UTC, which is 10:00 in India.
 * A fixed moment keeps the plan cases from depending on the day the tests run.
 */
const NOW = Date.UTC(2026, 2, 1, 4, 30);
/**
 * A day is 86,400,000 ms, so this falls on 21 March 2026, clearly after NOW: the plan is still
 * running.
 */
const IN_20_DAYS = new Date(NOW + 20 * 86_400_000);

/**
 * Uses the same two steps as the screen, with "me" as the person's id. The gym-removed argument is
 * left out, so these cases run on the builder's default for it.
 */
function menu(record: Record<string, unknown>, jobOffers = 0): MenuSection[] {
  return buildSettingsMenu(deriveSettingsValues(record, NOW, indiaTimeZone), 'me', jobOffers);
}

const sectionsOf = (record: Record<string, unknown>) => menu(record).map((s) => s.title);
/**
 * A section that does not exist gives an empty list instead of throwing, so a failing comparison
 * shows the expected titles against nothing.
 */
const titles = (record: Record<string, unknown>, section: string) =>
  menu(record)
    .find((s) => s.title === section)
    ?.tiles.map((t) => t.title) ?? [];

describe('the settings menu', () => {
  // Roles combine unevenly: an admin who owns a gym gets Admin Controls but no Business Dashboard,
  // while a trainer who owns one gets both dashboards, the trainer's first. Of these rows, the
  // plain member is the one offered Partner With Us.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a member', { role: 'user' }, ['My Account', 'Partner With Us', 'Preferences', 'Support & Legal']],
    ['a trainer', { role: 'trainer' }, ['My Account', 'Trainer Dashboard', 'Preferences', 'Support & Legal']],
    [
      'an owner',
      { role: 'gym_owner' },
      ['My Account', 'Business Dashboard', 'Preferences', 'Support & Legal'],
    ],
    ['an admin', { role: 'admin' }, ['My Account', 'Admin Controls', 'Preferences', 'Support & Legal']],
    [
      'an owner who is also an admin',
      { role: 'admin', isGymOwner: true },
      ['My Account', 'Admin Controls', 'Preferences', 'Support & Legal'],
    ],
    [
      'an owner who is also a trainer',
      { role: 'trainer', isGymOwner: true },
      ['My Account', 'Trainer Dashboard', 'Business Dashboard', 'Preferences', 'Support & Legal'],
    ],
  ])('gives %s its sections in order', (_case, record, sections) => {
    expect(sectionsOf(record)).toEqual(sections);
  });

  // The client rows pin down when My Attendance appears. A linked gym with an expiry date shows
  // it, even if that date has passed: 12 days before NOW is 17 February 2026. A linked gym without
  // any expiry date does not. The role makes no difference there, as "user" and "client" with the
  // same plan get the same tiles.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a member without a plan',
      { role: 'user' },
      [
        'Personal Profile',
        'Account Center',
        'Monetization & Rewards',
        'Saved Gyms',
        'My Subscriptions',
        'Billing & Payment History',
      ],
    ],
    [
      'a client at a gym with a running plan',
      { role: 'client', linkedGymId: 'g-iron', gymPlanExpiresAt: IN_20_DAYS },
      [
        'Personal Profile',
        'Account Center',
        'Monetization & Rewards',
        'Saved Gyms',
        'My Subscriptions',
        'My Attendance',
        'Billing & Payment History',
      ],
    ],
    [
      'a member whose plan was linked without any role',
      { role: 'user', linkedGymId: 'g-iron', gymPlanExpiresAt: IN_20_DAYS },
      [
        'Personal Profile',
        'Account Center',
        'Monetization & Rewards',
        'Saved Gyms',
        'My Subscriptions',
        'My Attendance',
        'Billing & Payment History',
      ],
    ],
    [
      'a member whose plan has lapsed (the calendar still shows the past)',
      { role: 'user', linkedGymId: 'g-iron', gymPlanExpiresAt: new Date(NOW - 12 * 86_400_000) },
      [
        'Personal Profile',
        'Account Center',
        'Monetization & Rewards',
        'Saved Gyms',
        'My Subscriptions',
        'My Attendance',
        'Billing & Payment History',
      ],
    ],
    [
      'a member with a gym id but no plan at all',
      { role: 'client', linkedGymId: 'g-iron' },
      [
        'Personal Profile',
        'Account Center',
        'Monetization & Rewards',
        'Saved Gyms',
        'My Subscriptions',
        'Billing & Payment History',
      ],
    ],
    [
      'a trainer',
      { role: 'trainer' },
      [
        'My Trainer Profile',
        'Account Center',
        'Monetization & Rewards',
        'Saved Gyms',
        'My Subscriptions',
        'My Work Attendance',
        'Received Payments & Ledger',
      ],
    ],
    [
      'an owner who is also an admin',
      { role: 'admin', isGymOwner: true },
      [
        'Personal Profile',
        'Account Center',
        'Approve Creators',
        'Manage Reward Offers',
        'Media Link Cleanup',
        'Saved Gyms',
        'Received Payments & Ledger',
      ],
    ],
    [
      'an owner who is also a trainer',
      { role: 'trainer', isGymOwner: true },
      [
        'My Gym Profile',
        'My Trainer Profile',
        'Account Center',
        'Monetization & Rewards',
        'Saved Gyms',
        'My Work Attendance',
        'Received Payments & Ledger',
      ],
    ],
  ])('gives %s its own account tiles', (_case, record, tiles) => {
    // Compares the full list, so an extra tile or a changed order fails as well as a missing one.
    expect(titles(record, 'My Account')).toEqual(tiles);
  });

  it('opens the own profile, the plan editor and the client list with the person’s ids', () => {
    // The non-null assertions only satisfy the compiler; if a section or tile were missing, the
    // access would throw and the test would still fail.
    const account = menu({ role: 'user' })[0]!.tiles[0]!;
    expect(account.action).toEqual({
      kind: 'route',
      route: { name: 'ProfileScreen', params: { userId: 'me' } },
    });
    const dashboard = menu({ role: 'trainer' }).find((s) => s.title === 'Trainer Dashboard')!.tiles;
    // Covers the whole trainer dashboard, in order. toEqual ignores undefined properties, so a
    // route without params matches whether the key is absent or undefined.
    expect(dashboard.map((t) => t.action)).toEqual([
      { kind: 'route', route: { name: 'TrainerGymDashboardScreen' } },
      {
        kind: 'route',
        route: {
          name: 'MembershipManagementScreen',
          params: { providerId: 'me', isTrainer: true, initialTab: 0 },
        },
      },
      {
        kind: 'route',
        route: { name: 'ManagePlansScreen', params: { isTrainer: true, fromWelcomeTour: false } },
      },
      { kind: 'route', route: { name: 'BankPayoutsScreen' } },
      { kind: 'route', route: { name: 'BusinessAnalyticsScreen' } },
    ]);
    const business = menu({ role: 'gym_owner' }).find((s) => s.title === 'Business Dashboard')!.tiles;
    // Checks just the first three tiles and leaves the rest of the section open. They carry a
    // target instead of a route because the gym id is not known when the menu is built; the screen
    // looks it up on the tap.
    expect(business.slice(0, 3).map((t) => t.action)).toEqual([
      { kind: 'ownerGym', target: 'clients' },
      { kind: 'ownerGym', target: 'attendance' },
      { kind: 'ownerGym', target: 'trainerApplications' },
    ]);
  });

  it('badges the job offers only when one waits', () => {
    // Builds a fresh trainer menu for each count and reads the badge of one tile. With no offers
    // the badge must be undefined, so that "0 New" never shows.
    const offers = (n: number) =>
      menu({ role: 'trainer' }, n)
        .find((s) => s.title === 'Trainer Dashboard')!
        .tiles.find((t) => t.title === 'Gyms & Job Offers')!.badge;
    expect(offers(0)).toBeUndefined();
    expect(offers(1)).toBe('1 New');
    expect(offers(3)).toBe('3 New');
  });
});

describe('"Partner With Us"', () => {
  // The gym tile changes place as well as title: it leads the section before an application,
  // follows the trainer tile while pending or rejected, and is gone once approved.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['no applications yet', {}, ['Become Gym Owner', 'Become a Trainer']],
    [
      'a pending gym application',
      { gymOwnerRequestStatus: 'pending' },
      ['Become a Trainer', 'Application Pending'],
    ],
    [
      'a rejected gym application',
      { gymOwnerRequestStatus: 'rejected' },
      ['Become a Trainer', 'Apply Again'],
    ],
    [
      'an approved gym application, not yet an owner',
      { gymOwnerRequestStatus: 'approved' },
      ['Become a Trainer'],
    ],
  ])('with %s', (_case, record, tiles) => {
    // The row's fields are spread over a plain member. None of them sets a trainer status, so
    // Become a Trainer appears in every row.
    expect(titles({ role: 'user', ...record }, 'Partner With Us')).toEqual(tiles);
  });

  // Four attempts are allowed, so 3 used leaves 4 - 3 = 1. The limit wins over a pending status,
  // as the row with 4 used shows, but not over an approved one, which gives no tile even at 7. A
  // status the code does not know gives no tile either.
  it.each<[string, string, number, string | null, string | null]>([
    ['no application, 3 used', 'none', 3, 'Become a Trainer', 'Get certified (Attempts left: 1)'],
    ['no application, none used', 'none', 0, 'Become a Trainer', 'Get certified (Attempts left: 4)'],
    ['no application, 4 used', 'none', 4, 'Trainer Limit Reached', 'You have exhausted your 4 attempts'],
    ['a fourth that is pending', 'pending', 4, 'Trainer Limit Reached', 'You have exhausted your 4 attempts'],
    ['a pending one', 'pending', 1, 'Trainer App Pending', 'Your request is under review'],
    ['a rejected one', 'rejected', 2, 'Trainer App Rejected', 'Tap to view details'],
    ['an approved one, 7 used', 'approved', 7, null, null],
    ['an unknown status', 'on_hold', 1, null, null],
  ])('the trainer tile for %s', (_case, status, attempts, title, subtitle) => {
    const t = trainerPartnerTile({
      trainerStatus: status,
      trainerAttempts: attempts,
      gymId: '',
      gymName: 'Your Gym',
    });
    // Maps a missing tile to a pair of nulls, so rows with and without a tile go through one
    // comparison.
    expect(t ? [t.title, t.subtitle] : [null, null]).toEqual([title, subtitle]);
  });

  it('keeps the used attempts after a removal', () => {
    // Removal puts the person back to applying but does not reset the count: 4 used still hits the
    // limit, while 0 used below leaves 4 - 0 = 4 attempts.
    const removed = { role: 'user', trainerRequestStatus: 'removed', trainerRequestCount: 4 };
    const tiles = menu(removed).find((s) => s.title === 'Partner With Us')!.tiles;
    expect(tiles.map((t) => t.id)).toContain('trainer-limit');
    const record = { role: 'user', trainerRequestStatus: 'removed', trainerRequestCount: 0 };
    const trainer = menu(record)
      .find((s) => s.title === 'Partner With Us')!
      .tiles.find((t) => t.id === 'become-trainer')!;
    expect(trainer.subtitle).toBe('Get certified (Attempts left: 4)');
    // Without a linked gym the application opens with a blank id and the placeholder name "Your
    // Gym".
    expect(trainer.action).toEqual({
      kind: 'route',
      route: { name: 'TrainerApplicationScreen', params: { gymId: '', gymName: 'Your Gym' } },
    });
  });

  it("sends the member's gym with the trainer application while a plan runs", () => {
    // The counterpart to the case above: with a linked gym and 20 days left on the plan, the gym's
    // real id and name replace the placeholders.
    const record = {
      role: 'client',
      linkedGymId: 'g-iron',
      linkedGymName: 'Iron Temple',
      gymPlanExpiresAt: IN_20_DAYS,
    };
    const trainer = menu(record)
      .find((s) => s.title === 'Partner With Us')!
      .tiles.find((t) => t.id === 'become-trainer')!;
    expect(trainer.action).toEqual({
      kind: 'route',
      route: { name: 'TrainerApplicationScreen', params: { gymId: 'g-iron', gymName: 'Iron Temple' } },
    });
  });
});

describe('the menu the hub shows', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a member', { role: 'user' }, ['My Account', 'Partner With Us', 'Preferences', 'Support & Legal']],
    ['a trainer', { role: 'trainer' }, ['My Account', 'Trainer Dashboard', 'Preferences', 'Support & Legal']],
    [
      'an owner',
      { role: 'gym_owner' },
      ['My Account', 'Business Dashboard', 'Preferences', 'Support & Legal'],
    ],
    ['an admin', { role: 'admin' }, ['My Account', 'Admin Controls', 'Preferences', 'Support & Legal']],
  ])('gives %s its sections, none of them empty', (_c, record, sections) => {
    // Two waiting offers are passed in for every role, so the section titles are also checked with
    // a non-zero count.
    const shown = menu(record, 2);
    expect(shown.map((s) => s.title)).toEqual(sections);
    // A heading without tiles beneath it would pass the title check above, so each section is
    // tested for content separately.
    for (const section of shown) expect(section.tiles.length).toBeGreaterThan(0);
  });
});

describe('the help centre questions', () => {
  // Fixes the order of precedence when roles overlap: admin before owner, owner before trainer,
  // and member for the rest.
  it.each<[string, Record<string, unknown>, keyof typeof FAQ_LISTS]>([
    ['an admin who owns a gym', { role: 'admin', isGymOwner: true }, 'admin'],
    ['an owner who is a trainer', { role: 'trainer', isGymOwner: true }, 'owner'],
    ['a trainer', { role: 'trainer' }, 'trainer'],
    ['a member', { role: 'client' }, 'member'],
  ])('go to %s from the %s list', (_case, record, list) => {
    const values = deriveSettingsValues(record, NOW, indiaTimeZone);
    // toBe asks for the same array object, so returning a copy of the list would fail here.
    expect(faqListFor(values)).toBe(FAQ_LISTS[list]);
    // Follows the list one step further, into the params of the help tile, where equal content is
    // enough.
    const help = buildSettingsMenu(values, 'me', 0)
      .find((s) => s.title === 'Support & Legal')!
      .tiles.find((t) => t.title === 'Help Center & Support')!;
    expect(help.action).toEqual({
      kind: 'route',
      route: { name: 'HelpCenterScreen', params: { faqs: FAQ_LISTS[list] } },
    });
  });

  // The admin list is one shorter because it has no Trainers question; adding or removing an entry
  // in any list means updating these counts.
  it('holds four questions for admins and five for everyone else', () => {
    expect(
      [FAQ_LISTS.admin, FAQ_LISTS.owner, FAQ_LISTS.trainer, FAQ_LISTS.member].map((l) => l.length),
    ).toEqual([4, 5, 5, 5]);
  });
});
