import { PassColors as P } from '@/features/memberships/colors/passColors';
import type { WelcomeTourPage } from '@/widgets/tour/WelcomeTour';

/** The four pages that follow a membership link, and how the tour is coloured. */

export const TOUR_PAGE_COUNT = 4;

export function tourPages(providerName: string, isTrainer: boolean): WelcomeTourPage[] {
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
