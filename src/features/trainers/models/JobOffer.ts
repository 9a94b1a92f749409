import { asData, textOf } from '../../../utils/fields';

/** A gym owner's offer to a trainer, as the offer sheet composes it and the back end stores it. */

export type OfferCategory = 'full_time' | 'freelance';

export const PAY_MODELS: Record<OfferCategory, readonly string[]> = {
  full_time: ['Fixed Salary', 'Commission Split (%)'],
  freelance: ['Commission Split (%)', 'Per Client Fee'],
};

export const SHIFTS: readonly string[] = ['Morning Shift', 'Evening Shift', 'Full-Time', 'Flexible'];

export const OFFER_AMOUNT_MAX = 100;
export const OFFER_NOTE_MAX = 1000;

/** The terms line: the amount and the pay model, and the shift of a full-time offer. */
export function offerDetailsOf(
  category: OfferCategory,
  amount: string,
  payModel: string,
  shift: string,
): string {
  const base = `${amount.trim()} (${payModel})`;
  return category === 'full_time' ? `${base}\nShift: ${shift}` : base;
}

export const JOB_OFFER_NOTICE_TITLE = 'New Job Offer Received! 🎉';

export function jobOfferNoticeMessage(gymName: string, category: OfferCategory): string {
  return `${gymName} sent you a ${category === 'full_time' ? 'full-time' : 'freelance'} offer.`;
}

/** What the job-offer bar shows for the gym's relations with the trainer. */
export type OfferBarState = 'connected' | 'freelancePending' | 'offerPending' | 'send';

/**
 * The first relation of the viewer's gym with the trainer that is waiting or approved decides the
 * bar; a declined or removed one leaves the offer open again.
 */
export function offerBarStateOf(relations: readonly unknown[], trainerId: string): OfferBarState {
  const open = relations
    .map((r) => asData(r))
    .find((r) => r.trainerId === trainerId && (r.status === 'pending' || r.status === 'approved'));
  if (!open) return 'send';
  if (open.status === 'approved') return 'connected';
  return textOf(open.offerCategory) === 'freelance' ? 'freelancePending' : 'offerPending';
}
