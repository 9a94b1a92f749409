/*
 * Turns an application's status and its number of rejections into the texts, icon and colours of
 * the status page. The wording is kept in one table with an entry per status, and the function
 * picks an entry or, for a blocked account, overrides part of the rejected one.
 */
import { GYM_REJECTION_LIMIT } from '@/features/gyms/models/GymApplication';
import { GymApplicationColors as G } from '@/features/gyms/colors/gymApplicationColors';
import type { StatusPageCard } from '@/widgets/ApplicationStatusPage';

/** The status page's cards: one per application status, and the blocked texts. */
export type StatusConfig = Omit<StatusPageCard, 'blocked'>;

/**
 * The Record type makes the compiler demand a full entry for each of the three keys.
 */
const CARDS: Record<'approved' | 'rejected' | 'pending', StatusConfig> = {
  approved: {
    icon: 'verified',
    colour: G.approved,
    background: G.approvedSoft,
    title: 'You are now a Gym Owner',
    description:
      'Your gym owner request has been approved. You can now manage your gym details and access owner features.',
    label: 'Approved',
    review: 'Your gym details were successfully verified by admin.',
    next: 'You can now view and manage your gym from the settings menu.',
  },
  rejected: {
    icon: 'cancel',
    colour: G.rejected,
    background: G.rejectedSoft,
    title: 'Application Not Approved',
    description:
      'Your gym owner request was not approved this time. You can review your details and submit again.',
    label: 'Rejected',
    review: 'Your request needs corrections or more accurate details.',
    next: 'Go back, improve your gym information, and submit a fresh request.',
  },
  pending: {
    icon: 'hourglass-top',
    colour: G.pending,
    background: G.pendingSoft,
    title: 'Waiting for Approval',
    description:
      'Your gym owner request has been submitted successfully and is currently under admin review.',
    label: 'Pending Review',
    review: 'Admin will review your gym information before approval.',
    next: 'Once approved, your account will unlock gym owner features automatically.',
  },
};

/** The card for a status, with the blocked texts once the account has used up its attempts. */
export function statusCard(status: string, rejections: number): StatusPageCard {
  // Any other status, an unknown one included, falls back to the pending card, so the lookup below
  // can't miss.
  const key = status === 'approved' || status === 'rejected' ? status : 'pending';
  // The status is checked as well as the count: a pending application after 3 rejections isn't
  // blocked, while a rejected one is from the third on.
  const blocked = status === 'rejected' && rejections >= GYM_REJECTION_LIMIT;
  if (!blocked) return { ...CARDS[key], blocked };
  // Icon, colours, title and review text stay those of a rejection. The "3 times" below is written
  // out, so it has to change together with GYM_REJECTION_LIMIT.
  return {
    ...CARDS.rejected,
    description:
      'Your application has been rejected 3 times. You can no longer apply for a gym partnership with this account.',
    label: 'Blocked',
    next: 'Contact support for further queries.',
    blocked,
  };
}
