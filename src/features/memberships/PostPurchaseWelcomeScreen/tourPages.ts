import { PassColors as P } from '@/features/memberships/colors/passColors';

/** The four pages that follow a membership link, and how the tour is laid out and coloured. */

export interface TourPage {
  title: string;
  subtitle: string;
}

export const TOUR_PAGE_COUNT = 4;

export function tourPages(providerName: string, isTrainer: boolean): TourPage[] {
  const badge = isTrainer ? 'Pro Client' : 'Active Member';
  return [
    {
      title: 'Request Approved! 🎉',
      subtitle: isTrainer
        ? `You are now officially training under ${providerName}. Your elite fitness journey starts now.`
        : `Welcome to ${providerName}. Your gym access request has been approved and is now active.`,
    },
    {
      title: 'The VIP Badge 💎',
      subtitle: `Check your Profile! You now stand out in the community with an exclusive ${badge} badge.`,
    },
    {
      title: 'Create & Flex 📸',
      subtitle:
        'Look at your bottom menu. The "Create" (+) button is unlocked! Post workout reels directly to the feed.',
    },
    {
      title: 'Earn Rewards 💰',
      subtitle:
        'Go to your Settings > Monetization. Hit your fitness goals and apply for the Creator Program to earn free kits!',
    },
  ];
}

/** "Enter The Community" on the last page, "Continue" before it. */
export function tourButtonLabel(pageIndex: number): string {
  return pageIndex >= TOUR_PAGE_COUNT - 1 ? 'Enter The Community' : 'Continue';
}

/** The illustration box: 35 % of the page height within 160–260, then a gap of 4 % within 16–40. */
export function tourGraphicLayout(pageHeight: number): { graphicHeight: number; gap: number } {
  const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));
  return { graphicHeight: clamp(pageHeight * 0.35, 160, 260), gap: clamp(pageHeight * 0.04, 16, 40) };
}

/** Purple for a coaching package, sky blue for a gym; the illustrations orange or green. */
export function tourColors(isTrainer: boolean) {
  return isTrainer
    ? {
        accent: P.tourTrainerAccent,
        packageGradient: P.tourTrainerPackage,
        packageSolid: P.tourTrainerSolid,
        passLabel: 'ELITE COACHING',
        badgeLabel: 'PRO CLIENT',
      }
    : {
        accent: P.tourGymAccent,
        packageGradient: P.tourGymPackage,
        packageSolid: P.tourGymSolid,
        passLabel: 'VIP MEMBERSHIP',
        badgeLabel: 'ACTIVE MEMBER',
      };
}
