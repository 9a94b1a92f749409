import { WelcomeColors } from '@/features/accounts/colors/signUpFunnelColors';

export type WelcomeGraphic =
  'guestPass' | 'memberCard' | 'coachCard' | 'bottomBar' | 'trainerTile' | 'ownerTile';

export interface WelcomePage {
  accent: string;
  graphic: WelcomeGraphic;
  /** Null on the first page, which greets by name instead. */
  title: string | null;
  text: string;
}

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

export const LAST_PAGE = WELCOME_PAGES.length - 1;

/** The name the first page greets: the first word of the trimmed name, else "Member". */
export function greetingName(displayName: string): string {
  const trimmed = displayName.trim();
  return trimmed === '' ? 'Member' : (trimmed.split(' ')[0] ?? trimmed);
}

export const mainButtonLabel = (page: number) => (page >= LAST_PAGE ? 'Enter Liftora' : 'Continue');

/**
 * Which page the carousel shows, kept in step with the pager on every input. `target` is the
 * page a "Continue" is scrolling to: until the pager gets there the indicators and the button
 * already show it, so the passing offsets don't pull them back. A person's touch cancels it.
 */
export interface PagerState {
  page: number;
  target: number | null;
}

export type PagerEvent =
  { type: 'continued' } | { type: 'scrolled'; offsetX: number; pageWidth: number } | { type: 'touched' };

export const initialPager: PagerState = { page: 0, target: null };

/** The page nearest to a scroll offset, within the carousel. */
export function pageAtOffset(offsetX: number, pageWidth: number): number {
  if (!(pageWidth > 0)) return 0;
  return Math.min(LAST_PAGE, Math.max(0, Math.round(offsetX / pageWidth)));
}

export function pagerReducer(state: PagerState, event: PagerEvent): PagerState {
  switch (event.type) {
    case 'continued': {
      // Onwards from the page shown, never back: "Continue" on the last page finishes instead.
      const next = Math.min(LAST_PAGE, state.page + 1);
      return { page: next, target: next };
    }
    case 'scrolled': {
      const page = pageAtOffset(event.offsetX, event.pageWidth);
      if (state.target !== null) return page === state.target ? { page, target: null } : state;
      return page === state.page ? state : { page, target: null };
    }
    case 'touched':
      return state.target === null ? state : { ...state, target: null };
  }
}
