/*
 * Holds the content of the welcome carousel and the small rules that depend on it. The array order
 * is the page order, and the last page's index is derived from its length, so the button label
 * follows when pages are added or removed.
 */
import { WelcomeColors } from '@/theme/signUpFunnelColors';

export type WelcomeGraphic =
  'guestPass' | 'memberCard' | 'coachCard' | 'bottomBar' | 'trainerTile' | 'ownerTile';

export interface WelcomePage {
  accent: string;
  graphic: WelcomeGraphic;
  /** Null on the first page, which greets by name instead. */
  title: string | null;
  text: string;
}

/**
 * Each page takes the accent at its own index, so a page inserted in the middle shifts the accents
 * after it.
 */
export const WELCOME_PAGES: readonly WelcomePage[] = [
  {
    accent: WelcomeColors.accents[0],
    graphic: 'guestPass',
    title: null,
    text: 'You are currently in Guest Mode. To unlock the full community experience and tracking tools, you need to take the next step.',
  },
  {
    accent: WelcomeColors.accents[1],
    graphic: 'memberCard',
    title: 'Join a Gym',
    text: 'Find your local gym, buy a membership, and get your exclusive VIP Active Member Card.',
  },
  {
    accent: WelcomeColors.accents[2],
    graphic: 'coachCard',
    title: 'Hire Elite Coaches',
    text: 'Want personal training? Hire a Pro Trainer directly from the app and earn your Elite Client Card.',
  },
  {
    accent: WelcomeColors.accents[3],
    graphic: 'bottomBar',
    title: 'Unlock the Plus',
    text: 'Once you join a gym or hire a trainer, the Create (+) button unlocks. Share your daily workout stories with your fitness family.',
  },
  {
    accent: WelcomeColors.accents[4],
    graphic: 'trainerTile',
    title: 'Are You a Trainer?',
    text: 'Go to Settings and apply for Trainer Certification. Build your portfolio, get the Verified Badge, and manage clients.',
  },
  {
    accent: WelcomeColors.accents[5],
    graphic: 'ownerTile',
    title: 'Own a Gym?',
    text: 'Apply from Settings to claim your Business Dashboard. Manage memberships, track payouts, and grow your empire.',
  },
];

/**
 * Zero-based: the six pages above give 5.
 */
export const LAST_PAGE = WELCOME_PAGES.length - 1;

/** The name the first page greets: the first word of the trimmed name, else "Member". */
export function greetingName(displayName: string): string {
  // " Sam Lee " is trimmed to "Sam Lee" and greets "Sam"; a name of spaces alone greets "Member".
  // Without the trim, a leading space would make the first part empty.
  const trimmed = displayName.trim();
  return trimmed === '' ? 'Member' : (trimmed.split(' ')[0] ?? trimmed);
}

/**
 * Pages 0 to 4 show "Continue", and 5 or above shows "Enter Liftora".
 */
export const mainButtonLabel = (page: number) => (page >= LAST_PAGE ? 'Enter Liftora' : 'Continue');
