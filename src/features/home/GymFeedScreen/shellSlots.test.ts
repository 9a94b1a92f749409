/*
 * Checks the path from a raw user document to the bar: the document is read into roles, the roles
 * decide whether there is a create slot, and that decides how slots and pages map to each other. A
 * second group checks the texts and colours that the create button and the create sheet take from
 * the roles, including which role wins when a person has several.
 */
import { AppColors } from '@/theme/AppColors';

import { readPublishRoles } from './homeRoleState';
import {
  barSlots,
  createButtonLook,
  createSheetBadge,
  createSheetSubtitle,
  getBottomNavIndex,
  getPageViewIndex,
  gymSearchSlot,
  hasCreateButton,
} from './shellSlots';

/**
 * Months count from zero in `Date.UTC`, so this is 7 August 2026, 06:00 UTC.
 */
const NOW = Date.UTC(2026, 7, 7, 6, 0, 0);
const DAY = 86_400_000;
/**
 * Expiries are written here as seconds and nanoseconds, so the millisecond values are divided by
 * 1000. This one lies 30 days after `NOW`, the next one a day before it.
 */
const future = { seconds: (NOW + 30 * DAY) / 1000, nanoseconds: 0 };
const past = { seconds: (NOW - DAY) / 1000, nanoseconds: 0 };

// The pages are always Home, Reels, gym search, Settings.
const WITH_CREATE = { slots: 'home reels create search settings', pageOfSlot: [0, 1, null, 2, 3] };
/**
 * Without the create slot, slot and page numbers coincide. The `null` in the row above marks the
 * create slot, which has no page of its own.
 */
const WITHOUT_CREATE = { slots: 'home reels search settings', pageOfSlot: [0, 1, 2, 3] };

describe('who gets the create slot, and how the slots map to pages', () => {
  it.each([
    ['administrator', { role: 'admin' }, WITH_CREATE],
    ['administrator in any letter case', { role: 'Admin' }, WITH_CREATE],
    ['super administrator is no administrator here', { role: 'super_admin' }, WITHOUT_CREATE],
    ['owner by role', { role: 'gym_owner' }, WITH_CREATE],
    ['owner by an alias role', { role: 'GymOwner' }, WITH_CREATE],
    ['owner by flag', { role: 'user', isGymOwner: true }, WITH_CREATE],
    ['trainer by role', { role: 'trainer' }, WITH_CREATE],
    ['trainer by flag', { role: 'client', isTrainer: true }, WITH_CREATE],
    ['accredited level alone is no trainer here', { role: 'elite_trainer' }, WITHOUT_CREATE],
    [
      'member with a running plan and a gym',
      { role: 'client', gymPlanExpiresAt: future, linkedGymId: 'g1' },
      WITH_CREATE,
    ],
    [
      'member with the plan flag and no expiry',
      { role: 'client', hasActivePlan: true, gymId: ' g1 ' },
      WITH_CREATE,
    ],
    [
      'member whose plan ran out',
      { role: 'client', gymPlanExpiresAt: past, linkedGymId: 'g1' },
      WITHOUT_CREATE,
    ],
    [
      'an expiry in the past beats the plan flag',
      { gymPlanExpiresAt: past, hasActivePlan: true, gymId: 'g1' },
      WITHOUT_CREATE,
    ],
    [
      'member with a running plan but no gym id',
      { role: 'client', gymPlanExpiresAt: future },
      WITHOUT_CREATE,
    ],
    [
      'a blank first gym field means no gym',
      { gymPlanExpiresAt: future, linkedGymId: '', gymId: 'g1' },
      WITHOUT_CREATE,
    ],
    ['member linked to a gym without a plan', { role: 'client', linkedGymId: 'g1' }, WITHOUT_CREATE],
    ['guest', { role: 'user' }, WITHOUT_CREATE],
    ['document without a role', {}, WITHOUT_CREATE],
    ['the text "true" is no plan flag', { hasActivePlan: 'true', gymId: 'g1' }, WITHOUT_CREATE],
  ])('%s', (_name, doc, expected) => {
    // The roles come from `readPublishRoles` and not from a hand-made object, so each row also
    // tests how the document's fields are read.
    const withCreate = hasCreateButton(readPublishRoles(doc, NOW));
    expect(barSlots(withCreate).join(' ')).toBe(expected.slots);
    // Each slot is passed as its own selected slot, as the screen does. With the create slot the
    // results are 0, 1, null, 2, 3.
    const pages = barSlots(withCreate).map((kind, slot) =>
      kind === 'create' ? null : getPageViewIndex(slot, slot, withCreate),
    );
    expect(pages).toEqual(expected.pageOfSlot);
    // Every page maps back to the slot that shows it.
    for (const [slot, page] of pages.entries()) {
      // The way back must undo the way there: with the create slot, slot 3 gives page 2, and page
      // 2 must give slot 3 again.
      if (page !== null) expect(getBottomNavIndex(page, withCreate)).toBe(slot);
    }
    // Gym search is slot 3 with the create slot and slot 2 without it, so its position has to be
    // asked for, not fixed.
    expect(barSlots(withCreate)[gymSearchSlot(withCreate)]).toBe('search');
  });

  it('keeps the gym id only while the plan runs', () => {
    // The plan ended a day before `NOW`, so the id is dropped although the document still names a
    // gym. The next line has the gym in another field, `approvedGymId`, and a running plan, so the
    // id stays.
    expect(readPublishRoles({ gymPlanExpiresAt: past, linkedGymId: 'g1' }, NOW).gymId).toBe('');
    expect(readPublishRoles({ gymPlanExpiresAt: future, approvedGymId: 'g2' }, NOW).gymId).toBe('g2');
  });

  it.each([
    // selected slot, page shown while the create slot is tapped
    [0, 0],
    [1, 1],
    [3, 2],
    [4, 3],
  ])('the create slot stays on the page of the selected slot %i', (selected, page) => {
    // Slot 2 is the create slot, so the page must come from the selected slot: with slot 4
    // selected the answer is page 3, Settings.
    expect(getPageViewIndex(2, selected, true)).toBe(page);
  });
});

describe('role looks of the create button and the create sheet', () => {
  // Some looks borrow theme colours, such as the owner's glow and the end of the trainer's
  // gradient, so the expected values are read from the same palette that is passed in.
  const dark = AppColors.of('dark');
  // Every role is off and the client count is zero unless a row says otherwise.
  const roles = (r: Partial<Record<'isAdmin' | 'isGymOwner' | 'isTrainer', boolean>>, clients = 0) => ({
    isAdmin: false,
    isGymOwner: false,
    isTrainer: false,
    ...r,
    activeClientsCount: clients,
  });

  // The rows with two roles fix the order: administrator before owner, owner before trainer. The
  // trainer rows fix the limit, where 99 clients still give COACH and 100 give ELITE COACH.
  it.each([
    [
      'administrator who also owns a gym',
      roles({ isAdmin: true, isGymOwner: true }),
      'ADMIN',
      '#EF4444',
      'Post anywhere across the platform.',
    ],
    [
      'owner who also trains',
      roles({ isGymOwner: true, isTrainer: true }),
      'OWNER',
      '#3B82F6',
      'Share updates with your gym members.',
    ],
    [
      'trainer at 100 clients',
      roles({ isTrainer: true }, 100),
      'ELITE COACH',
      '#A855F7',
      'Flex your progress in the Iron Den feed.',
    ],
    [
      'trainer at 99 clients',
      roles({ isTrainer: true }, 99),
      'COACH',
      '#F97316',
      'Flex your progress in the Iron Den feed.',
    ],
    ['member', roles({}), 'MEMBER', '#A9782E', 'Flex your progress in the Iron Den feed.'],
  ])('%s', (_name, role, text, accent, subtitle) => {
    expect(createSheetBadge(role)).toEqual({ text, accent });
    // The gym name is passed for every role, but only the trainer and member subtitles contain it.
    expect(createSheetSubtitle(role, 'Iron Den')).toBe(subtitle);
  });

  // At 100 clients the first colour of the trainer's gradient changes while the glow stays the
  // same.
  it.each([
    ['administrator', roles({ isAdmin: true, isTrainer: true }), ['#F4707F', '#E0475A'], '#E0475A'],
    ['owner', roles({ isGymOwner: true }), ['#6EA8FF', '#16255C'], dark.primary],
    ['trainer below 100', roles({ isTrainer: true }, 99), ['#E0912E', dark.background], '#E0912E'],
    ['trainer at 100', roles({ isTrainer: true }, 100), ['#9F7AEA', dark.background], '#E0912E'],
    ['member', roles({}), ['#E7C371', '#A9782E'], '#E7C371'],
  ])('button of the %s', (_name, role, gradient, glow) => {
    expect(createButtonLook(role, dark)).toEqual({ gradient, glow });
  });
});
