import type { Palette } from '@/theme/AppColors';
import { ShellColors } from '@/features/home/colors/shellColors';

/**
 * The main screen's bar slots and pages. The selection is a bar-slot number, not a page number:
 * with the create slot the bar reads Home, Reels, create, Search, Settings; without it Home, Reels,
 * Search, Settings. The pages never move: Home, Reels, gym search, Settings.
 */

export const PAGE_COUNT = 4;
export const HOME_SLOT = 0;
export const REELS_SLOT = 1;
export const CREATE_SLOT = 2;
export const TRAINER_ELITE_CLIENTS = 100;

/** What the shell needs of the home role state to decide who may publish. */
export interface PublishRoles {
  isAdmin: boolean;
  isGymOwner: boolean;
  isTrainer: boolean;
  hasActiveGymPlan: boolean;
  /** The member's gym id; empty unless the gym plan is running. */
  gymId: string;
}

/** The one rule for who may publish: staff of any kind, or a member with a running plan at a known gym. */
export function hasCreateButton(roles: PublishRoles): boolean {
  return (
    roles.isAdmin || roles.isGymOwner || roles.isTrainer || (roles.hasActiveGymPlan && roles.gymId !== '')
  );
}

/** The page a bar slot shows. The create slot has no page of its own: it stays on the page shown. */
export function getPageViewIndex(barIndex: number, selectedIndex: number, withCreate: boolean): number {
  if (!withCreate) return barIndex;
  if (barIndex === CREATE_SLOT) return selectedIndex > 1 ? selectedIndex - 1 : selectedIndex;
  if (barIndex > CREATE_SLOT) return barIndex - 1;
  return barIndex;
}

/** The bar slot of a page. */
export function getBottomNavIndex(page: number, withCreate: boolean): number {
  return withCreate && page >= 2 ? page + 1 : page;
}

/** The slot of the gym search page. */
export function gymSearchSlot(withCreate: boolean): number {
  return withCreate ? 3 : 2;
}

export type SlotKind = 'home' | 'reels' | 'create' | 'search' | 'settings';

/** The bar's slots in order; position = bar index. */
export function barSlots(withCreate: boolean): SlotKind[] {
  return withCreate
    ? ['home', 'reels', 'create', 'search', 'settings']
    : ['home', 'reels', 'search', 'settings'];
}

/**
 * The slot that keeps showing the same page after the create slot came or went (the role or the
 * gym plan changed under the person's feet), so the highlighted slot and the page stay in step.
 */
export function remapSelection(selected: number, hadCreate: boolean, hasCreate: boolean): number {
  if (hadCreate === hasCreate) return selected;
  return getBottomNavIndex(getPageViewIndex(selected, selected, hadCreate), hasCreate);
}

// ---------------------------------------------------------------------------------------------------
// Role looks of the create button and the create sheet: the first role that applies wins.

export interface RoleLook {
  isAdmin: boolean;
  isGymOwner: boolean;
  isTrainer: boolean;
  /** The trainer's live count of active clients. */
  activeClientsCount: number;
}

export interface CreateButtonLook {
  gradient: readonly [string, string];
  glow: string;
}

export function createButtonLook(
  role: RoleLook,
  palette: Pick<Palette, 'primary' | 'background'>,
): CreateButtonLook {
  const look = ShellColors.createButton;
  if (role.isAdmin) return { gradient: [look.admin.from, look.admin.to], glow: look.admin.glow };
  if (role.isGymOwner) return { gradient: [look.owner.from, look.owner.to], glow: palette.primary };
  if (role.isTrainer) {
    const coach = role.activeClientsCount >= TRAINER_ELITE_CLIENTS ? look.eliteCoach : look.coach;
    return { gradient: [coach.from, palette.background], glow: coach.glow };
  }
  return { gradient: [look.member.from, look.member.to], glow: look.member.glow };
}

export interface CreateSheetBadge {
  text: string;
  accent: string;
}

export function createSheetBadge(role: RoleLook): CreateSheetBadge {
  const badge = ShellColors.badge;
  if (role.isAdmin) return { text: 'ADMIN', accent: badge.admin };
  if (role.isGymOwner) return { text: 'OWNER', accent: badge.owner };
  if (role.isTrainer) {
    return role.activeClientsCount >= TRAINER_ELITE_CLIENTS
      ? { text: 'ELITE COACH', accent: badge.eliteCoach }
      : { text: 'COACH', accent: badge.coach };
  }
  return { text: 'MEMBER', accent: badge.member };
}

export function createSheetSubtitle(role: Pick<RoleLook, 'isAdmin' | 'isGymOwner'>, gymName: string): string {
  if (role.isAdmin) return 'Post anywhere across the platform.';
  if (role.isGymOwner) return 'Share updates with your gym members.';
  return `Flex your progress in the ${gymName} feed.`;
}
