/*
 * Supplies the wording of the tour: the greeting, the four pages of each variant and the label of
 * the main button. The functions are pure and depend only on their arguments, so the screen can
 * cache the pages.
 */
import type { WelcomeTourPage } from '@/widgets/tour/WelcomeTour';

/**
 * Must match the length of both page lists below and the cases in `TourGraphic`, because the
 * button label is worked out from this number and not from the list.
 */
export const TOUR_PAGE_COUNT = 4;

/**
 * Both endings begin with a space, as they are joined directly to the closing quote: `"Iron Den"
 * ab Liftora…`.
 */
const OWNER_GREETING_END =
  ' ab Liftora network par officially live ho chuka hai. Aapka business dashboard ab fully unlocked hai.';
const TRAINER_GREETING_END =
  ' ab Liftora network par officially live hain. Aapka Coaching dashboard ab fully unlocked hai.';

/** The first page greets the provider by name, in straight quotes, then says what is unlocked. */
export function tourGreeting(displayName: string, isTrainer: boolean): string {
  // The name goes in unchanged, so an empty one leaves a bare pair of quotes.
  return `Congratulations! "${displayName}"${isTrainer ? TRAINER_GREETING_END : OWNER_GREETING_END}`;
}

/** The four pages of the owner or the trainer variant, in order. */
export function tourPages(displayName: string, isTrainer: boolean): WelcomeTourPage[] {
  // Serves as the first subtitle in either variant; the other subtitles are fixed text.
  const greeting = tourGreeting(displayName, isTrainer);
  if (isTrainer) {
    return [
      { title: 'Coach Profile Active! 🤝', subtitle: greeting },
      {
        title: 'Manage Coaching Plans 💳',
        subtitle:
          'Apne transformation packages aur monthly fees direct app se set karein. Clients automatically aapko hire aur pay kar sakte hain.',
      },
      {
        title: 'Client Management 🔍',
        subtitle:
          'Apne active clients ko track karein, unki attendance dekhein, aur directly chat ya form-check features use karein.',
      },
      {
        title: 'Broadcast Stories & Reels 📸',
        subtitle:
          'Apni workout reels aur client transformations community feed par share karke naye fitness leads attract karein.',
      },
    ];
  }
  return [
    { title: 'Partnership Active! 🤝', subtitle: greeting },
    {
      title: 'Manage Plans & Pricing 💳',
      subtitle:
        'Apne gym ke subscription plans, monthly fees aur exclusive offers direct app se create aur control karein.',
    },
    {
      title: 'QR Attendance Scanner 🔍',
      subtitle:
        'Dashboard par scan button unlocked hai! Clients ka entry QR code scan karke unki attendance verify karein.',
    },
    {
      title: 'Broadcast Stories & Reels 📸',
      subtitle:
        'Business profile se updates, transformation clips aur promotional stories directly community feed par share karein.',
    },
  ];
}

/** The main button reads "Review Active Plans" on the last page, "Continue" before it. */
export function tourButtonLabel(pageIndex: number): string {
  // With four pages the last index is 3, so 2 still gives "Continue"; an index beyond the end
  // counts as the last page.
  return pageIndex >= TOUR_PAGE_COUNT - 1 ? 'Review Active Plans' : 'Continue';
}
