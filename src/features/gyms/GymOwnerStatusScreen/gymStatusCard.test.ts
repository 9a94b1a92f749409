/*
 * Checks the card for each status, and that a rejection turns into a block at the limit: 2
 * rejections still allow another try, 3 and 5 don't.
 */
import { statusCard } from './gymStatusCard';

describe('the status card', () => {
  it.each([
    ['approved', 0, 'You are now a Gym Owner', 'Approved', false],
    ['rejected', 2, 'Application Not Approved', 'Rejected', false],
    ['rejected', 3, 'Application Not Approved', 'Blocked', true],
    ['rejected', 5, 'Application Not Approved', 'Blocked', true],
    // The count matters only after a rejection.
    ['pending', 3, 'Waiting for Approval', 'Pending Review', false],
    ['anything else', 0, 'Waiting for Approval', 'Pending Review', false],
  ])('%s with %i rejections', (status, count, title, label, blocked) => {
    const card = statusCard(status, count);
    expect(card).toMatchObject({ title, label, blocked });
    if (blocked) {
      // The sentence is the same at 5 rejections: its "3 times" is fixed text, not the count.
      expect(card.description).toBe(
        'Your application has been rejected 3 times. You can no longer apply for a gym partnership with this account.',
      );
      expect(card.next).toBe('Contact support for further queries.');
    }
  });
});
