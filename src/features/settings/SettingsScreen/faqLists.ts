/** One question of the help centre, as the settings menu hands it over. */
export interface FaqEntry {
  /**
   * The heading a question belongs to. The lists use Account, Membership, Trainers, Payments and
   * App Issues, and the admin list has no Trainers entry. The type is a plain string, so the
   * compiler accepts a misspelt or new category without complaint.
   */
  category: string;
  /**
   * The question as the person reads it, already worded for one kind of account: the Account
   * question speaks of the admin dashboard for admins and of the trainer profile for trainers.
   */
  q: string;
  /**
   * The answer as one plain text. It names screens and buttons in words and carries no route, so
   * renaming a button in the app means editing the sentence here by hand.
   */
  a: string;
}

/**
 * Builds one entry from three positional strings. All three have the same type, so swapping
 * question and answer still compiles; keep the order category, question, answer. The lists built
 * with it are created once when the module loads and are then shared: the menu passes the very
 * same array on as a route parameter. Its entries should therefore stay plain data and not be
 * changed in place, as readonly guards the array but not the fields inside an entry.
 */
const entry = (category: string, q: string, a: string): FaqEntry => ({ category, q, a });

/** The questions each kind of account finds first in the help centre. */
export const FAQ_LISTS: Record<'admin' | 'owner' | 'trainer' | 'member', readonly FaqEntry[]> = {
  admin: [
    entry(
      'Account',
      'How do I access the admin dashboard?',
      'Open your profile, go to Admin Panel, and manage member or gym requests from the dashboard.',
    ),
    entry(
      'Membership',
      'How are memberships approved?',
      'Memberships are approved from the moderation queue after verifying the request and payment details.',
    ),
    entry(
      'Payments',
      'Where can I review payouts?',
      'Go to Payouts or Finance in the admin dashboard to check approved and pending transactions.',
    ),
    entry(
      'App Issues',
      'How do I report a platform bug?',
      'Use the Report a Problem option in Help Center and select the relevant issue type.',
    ),
  ],
  owner: [
    entry(
      'Account',
      'How do I edit my gym owner profile?',
      'Go to your profile, open Settings, and tap Edit Profile to update your business details.',
    ),
    entry(
      'Membership',
      'How can I manage my gym memberships?',
      'Open Membership Management from your gym dashboard to view active members, renewals, and plans.',
    ),
    entry(
      'Trainers',
      'How do I approve trainer requests?',
      'From the Trainers section, review incoming applications and approve or reject them from the request screen.',
    ),
    entry(
      'Payments',
      'How do payouts work?',
      'Payouts are processed after approvals and are reflected in your payout dashboard once the transfer is completed.',
    ),
    entry(
      'App Issues',
      'How do I fix login or app access issues?',
      'Check your internet connection, sign out and sign back in, or use the Report a Problem button in this Help Center.',
    ),
  ],
  trainer: [
    entry(
      'Account',
      'How do I update my trainer profile?',
      'Open your profile and tap Edit Profile to update your bio, pricing, availability, and photos.',
    ),
    entry(
      'Membership',
      'How do I manage my clients?',
      'Use the client management or membership section to view active members, trainers, and requests.',
    ),
    entry(
      'Trainers',
      'How can I apply to work with a gym?',
      'Visit the gym profile, open the trainer options, and submit your application from there.',
    ),
    entry(
      'Payments',
      'When do I receive payments?',
      'Payments are processed based on approved transactions in your payouts section and the settled schedule in the app.',
    ),
    entry(
      'App Issues',
      'Why is my trainer app profile not updating?',
      'Refresh the app, update your profile again, and if the problem persists, submit a support ticket from the Help Center.',
    ),
  ],
  member: [
    entry(
      'Account',
      'How do I update my profile?',
      'Tap your profile picture, open Settings, and select Edit Profile to update your information.',
    ),
    entry(
      'Membership',
      'How do I cancel my membership?',
      'Open My Memberships, choose the active plan, and tap Cancel or Pause from the membership details page.',
    ),
    entry(
      'Trainers',
      'How do I find the right trainer?',
      'Use the search and filter tools to browse trainers by specialty, gym, and price range.',
    ),
    entry(
      'Payments',
      'Why was my payment failed?',
      'This can happen due to bank issues, expired cards, or payment limits. Please retry or contact support.',
    ),
    entry(
      'App Issues',
      'I am unable to log in. What should I do?',
      'Check your password, verify your email, and if needed use the Report a Problem option for help.',
    ),
  ],
};
