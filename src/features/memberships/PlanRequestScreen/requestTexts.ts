import type { PlanOffer } from '@/features/memberships/models/Plan';

/**
 * The fixed texts of the request screens, by kind of request: a join to a gym, a coaching request
 * to a trainer, or a renewal. The gym profile's plain join reads as a gym join.
 */
export interface RequestKind {
  isTrainer: boolean;
  isRenewal: boolean;
}

export const REQUEST_TEXT = {
  detailsMissing: 'Details missing.',
  loadFailed: 'Failed to load plans.',
  noPlansTitle: 'No Plans Available',
  noPlansBody: 'No membership plans added yet.',
  acceptTerms: '⚠️ Please accept the terms first!',
  sending: 'Sending...',
  lastUpdated: '7 August, 2026',
} as const;

export function screenTitle(kind: RequestKind): string {
  return kind.isRenewal ? 'Renew Membership' : 'Choose a Plan';
}

export function priceSuffix(kind: RequestKind): string {
  return kind.isTrainer ? ' — pay to trainer' : ' — pay at gym';
}

export function selectLabel(kind: RequestKind): string {
  return kind.isRenewal ? 'Select & Renew' : 'Select This Plan';
}

export function sheetTitle(kind: RequestKind): string {
  return kind.isRenewal ? 'Confirm Renewal' : 'Confirm Join Request';
}

/** The chosen plan as the sheet hands it on: title, duration and price text, with their defaults. */
export interface ChosenPlan {
  title: string;
  duration: string;
  price: string;
}

export function chosenPlan(offer: PlanOffer): ChosenPlan {
  return { title: offer.title, duration: offer.duration, price: offer.price };
}

/** The sheet's summary; the renewal flag does not change it. */
export function sheetSummary(plan: ChosenPlan, providerName: string, isTrainer: boolean): string {
  const line = `${plan.title} · ${plan.duration} · ₹${plan.price}`;
  return isTrainer
    ? `${line}\nYou will pay this amount directly to ${providerName}. This is just a coaching request.`
    : `${line}\nYou will pay this amount directly at ${providerName}. This is just a join request.`;
}

export function acknowledgementLabel(isTrainer: boolean): string {
  return isTrainer
    ? 'I understand this sends a coaching request to the trainer. I will pay for my plan directly to the trainer.'
    : 'I understand this sends a join request to the gym owner. I will pay for my membership directly at the gym.';
}

export function sendLabel(kind: RequestKind, sending: boolean): string {
  if (sending) return REQUEST_TEXT.sending;
  return kind.isRenewal ? 'Send Renewal Request' : 'Send Join Request';
}

export function duplicateWarning(isTrainer: boolean): string {
  return isTrainer
    ? '⚠️ You already have a pending request for this trainer. Please wait for their response!'
    : '⚠️ You already have a pending request for this gym. Please wait for owner response!';
}

export function sentMessage(kind: RequestKind): string {
  return kind.isRenewal ? '✅ Renewal Request Sent!' : '✅ Request Sent! Waiting for owner approval.';
}

export function sendFailedMessage(error: unknown): string {
  return `Error sending request: ${error instanceof Error ? error.message : String(error)}`;
}
