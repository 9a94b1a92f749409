/*
 * Pins the exact wording of the request texts. A table checks the labels for three kinds of
 * request, and the later tests follow a stored plan into the sheet's summary and check the texts
 * that name the provider's role.
 */
import { readPlanOffer } from '@/features/memberships/models/Plan';

import {
  acknowledgementLabel,
  chosenPlan,
  duplicateWarning,
  priceSuffix,
  screenTitle,
  selectLabel,
  sendLabel,
  sentMessage,
  sheetSummary,
  sheetTitle,
} from './requestTexts';

describe('the request texts', () => {
  // The first two rows differ only in the price suffix, the one text here that depends on
  // isTrainer; the other columns change with isRenewal.
  it.each([
    [
      { isTrainer: false, isRenewal: false },
      'Choose a Plan',
      ' — pay at gym',
      'Select This Plan',
      'Confirm Join Request',
      'Send Join Request',
      '✅ Request Sent! Waiting for owner approval.',
    ],
    [
      { isTrainer: true, isRenewal: false },
      'Choose a Plan',
      ' — pay to trainer',
      'Select This Plan',
      'Confirm Join Request',
      'Send Join Request',
      '✅ Request Sent! Waiting for owner approval.',
    ],
    [
      { isTrainer: false, isRenewal: true },
      'Renew Membership',
      ' — pay at gym',
      'Select & Renew',
      'Confirm Renewal',
      'Send Renewal Request',
      '✅ Renewal Request Sent!',
    ],
  ])('%j', (kind, title, suffix, select, sheet, send, sent) => {
    expect([screenTitle(kind), priceSuffix(kind), selectLabel(kind), sheetTitle(kind)]).toEqual([
      title,
      suffix,
      select,
      sheet,
    ]);
    expect(sendLabel(kind, false)).toBe(send);
    // A running send overrides the kind, so the label is the same in all three rows.
    expect(sendLabel(kind, true)).toBe('Sending...');
    expect(sentMessage(kind)).toBe(sent);
  });

  it('summarises the chosen plan with its defaults, as stored', () => {
    // Only a price is stored, so "Gym Plan" and "1 Month" are defaults filled in by readPlanOffer;
    // chosenPlan merely copies them. The price stays text, which keeps its comma.
    const plan = chosenPlan(readPlanOffer({ price: '1,499' }));
    expect(sheetSummary(plan, 'Iron Den Fitness', false)).toBe(
      'Gym Plan · 1 Month · ₹1,499\nYou will pay this amount directly at Iron Den Fitness. This is just a join request.',
    );
    expect(sheetSummary(plan, 'Neha Sharma', true)).toBe(
      'Gym Plan · 1 Month · ₹1,499\nYou will pay this amount directly to Neha Sharma. This is just a coaching request.',
    );
  });

  it('names the provider in the acknowledgement and the duplicate warning', () => {
    // Anchored at the end, so just the closing words are checked.
    expect(acknowledgementLabel(true)).toMatch(/directly to the trainer\.$/);
    expect(acknowledgementLabel(false)).toMatch(/directly at the gym\.$/);
    expect(duplicateWarning(false)).toBe(
      '⚠️ You already have a pending request for this gym. Please wait for owner response!',
    );
  });
});
