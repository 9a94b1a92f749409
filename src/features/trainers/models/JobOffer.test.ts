/*
 * Checks which state the offer bar takes from a gym's relations with a trainer, and the wording of
 * an offer's terms and notice.
 */
import { jobOfferNoticeMessage, offerBarStateOf, offerDetailsOf } from './JobOffer';

describe('a job offer', () => {
  it.each([
    ['no relation', [], 'send'],
    ['an approved relation', [{ trainerId: 't', status: 'approved' }], 'connected'],
    [
      'a waiting freelance offer',
      [{ trainerId: 't', status: 'pending', offerCategory: 'freelance' }],
      'freelancePending',
    ],
    [
      'a waiting full-time offer',
      [{ trainerId: 't', status: 'pending', offerCategory: 'full_time' }],
      'offerPending',
    ],
    [
      "the trainer's own waiting application",
      [{ trainerId: 't', status: 'pending', type: 'new_job' }],
      'offerPending',
    ],
    ['a declined offer', [{ trainerId: 't', status: 'rejected' }], 'send'],
    ['another trainer’s offer', [{ trainerId: 'u', status: 'pending' }], 'send'],
    [
      'a declined and a waiting one',
      [
        { trainerId: 't', status: 'rejected' },
        { trainerId: 't', status: 'pending', offerCategory: 'freelance' },
      ],
      'freelancePending',
    ],
  ])('bar for %s', (_case, relations, state) => {
    // The bar is asked about trainer 't' each time, so the relation naming 'u' is passed over and
    // the offer stays open. A declined relation is skipped as well, which lets a waiting one later
    // in the list decide.
    expect(offerBarStateOf(relations, 't')).toBe(state);
  });

  it('writes the terms, with the shift only for full time', () => {
    expect(offerDetailsOf('full_time', ' 20000 ', 'Fixed Salary', 'Morning Shift')).toBe(
      '20000 (Fixed Salary)\nShift: Morning Shift',
    );
    // The shift is passed here too, but a freelance offer drops it.
    expect(offerDetailsOf('freelance', '60%', 'Commission Split (%)', 'Morning Shift')).toBe(
      '60% (Commission Split (%))',
    );
    expect(jobOfferNoticeMessage('Your Gym', 'full_time')).toBe('Your Gym sent you a full-time offer.');
  });
});
