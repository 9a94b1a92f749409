/*
 * Checks when bannerCase yields a banner and which texts, icon and accent it carries. Each case
 * starts from one base input and overrides only what it is about, so a row shows exactly what
 * makes its result differ.
 */
import { bannerCase, type BannerInputs } from './bannerCase';

/**
 * A signed-in gym owner with no plans, which by itself yields the "Set Up Membership Plans"
 * banner.
 */
const base: BannerInputs = { signedIn: true, dismissed: false, user: { role: 'gym_owner' }, planCount: 0 };

describe('the plan setup banner', () => {
  // Columns are the label, the overrides and the expected heading, where null means no banner. A
  // planCount of 0 gives a set-up heading, while null, not counted yet, gives none.
  it.each<[string, Partial<BannerInputs>, string | null]>([
    ['an owner without plans', {}, 'Set Up Membership Plans'],
    ['an owner with one plan', { planCount: 1 }, 'Subscription Plans Active (1 Plans)'],
    ['a trainer without plans', { user: { role: 'trainer' } }, 'Set Up Coaching Packages'],
    [
      'a trainer with three plans',
      { user: { isTrainer: true, role: 'client' }, planCount: 3 },
      'Coaching Packages Active (3 Plans)',
    ],
    ['an elite trainer', { user: { role: 'elite_trainer' } }, 'Set Up Coaching Packages'],
    ['an owner whose role differs in case', { user: { role: 'Gym_Owner' } }, 'Set Up Membership Plans'],
    ['an owner by the flag alone', { user: { isGymOwner: true } }, 'Set Up Membership Plans'],
    ['a client', { user: { role: 'client' } }, null],
    ['an administrator', { user: { role: 'admin' } }, null],
    ['a plain user', { user: {} }, null],
    ['nobody signed in', { signedIn: false }, null],
    ['a dismissed banner', { dismissed: true }, null],
    ['a user document not there yet', { user: null }, null],
    ['plans not counted yet', { planCount: null }, null],
  ])('%s', (_label, inputs, heading) => {
    // The spread is shallow, so a user override replaces the whole user object and the base role
    // does not linger. A null result becomes a null heading.
    expect(bannerCase({ ...base, ...inputs })?.heading ?? null).toBe(heading);
  });

  it('gives the four cases their texts and buttons', () => {
    // toMatchObject compares only the listed fields, so the later cases name just those of
    // interest.
    expect(bannerCase(base)).toMatchObject({
      body: 'Important: Create a 1-Month base plan so users can discover and join your gym.',
      button: 'Create Gym Plan',
      buttonIcon: 'add',
      icon: 'storefront',
      accent: 'owner',
      isTrainer: false,
    });
    expect(bannerCase({ ...base, planCount: 2 })).toMatchObject({
      body: 'Your gym plans are live. Tap to manage or add new duration passes.',
      button: 'Manage Gym Plans',
      buttonIcon: 'settings',
    });
    expect(bannerCase({ ...base, user: { role: 'trainer' } })).toMatchObject({
      body: 'Create custom packages so clients can hire you directly from your profile.',
      button: 'Create Coaching Plan',
      accent: 'trainer',
    });
    expect(bannerCase({ ...base, user: { role: 'trainer' }, planCount: 1 })).toMatchObject({
      body: 'Your coaching plans are live. Tap to add more or edit prices.',
      button: 'Manage Coaching Plans',
    });
  });

  it("gives an owner who also coaches the trainer's texts and icon on the owner's accent", () => {
    // Both flags hold here: the trainer branch picks texts and icon, while the accent checks owner
    // first.
    expect(bannerCase({ ...base, user: { role: 'gym_owner', isTrainer: true } })).toMatchObject({
      heading: 'Set Up Coaching Packages',
      icon: 'fitness-center',
      accent: 'owner',
      isTrainer: true,
    });
  });
});
