/*
 * Checks the pure helpers behind the help centre: how raw questions are normalised, how category
 * and search narrow them together, and how the mail link is encoded. The question tests share one
 * normalised list, and its order matters because entries are looked up by index and results
 * compared in sequence.
 */
import { filteredFaqs, normalizedFaqs, supportMailLink } from './helpCenterLogic';

/**
 * The odd entries are deliberate cases: a blank category, one outside the chips, one in lower
 * case, and one with its category and answer missing.
 */
const FAQS = normalizedFaqs([
  { category: 'Payments', q: 'When is my PAYOUT sent?', a: 'Every Monday.' },
  { category: 'Trainers', q: 'How do I coach?', a: 'Your payout follows each session.' },
  { category: '  ', q: 'Where is my profile?', a: 'Under Settings.' },
  { category: 'Billing', q: 'Do you invoice?', a: 'Yes.' },
  { category: 'account', q: 'Lower-case category', a: '' },
  { q: 'No category at all' },
]);

describe('the help centre questions', () => {
  it('normalises each entry to its three keys', () => {
    expect(FAQS[2]).toEqual({ category: 'Account', q: 'Where is my profile?', a: 'Under Settings.' });
    expect(FAQS[5]).toEqual({ category: 'Account', q: 'No category at all', a: '' });
  });

  // "PAYOUT" finds the first entry by its question and the second by its answer, while a search of
  // three spaces trims to nothing and leaves only the category to decide.
  it.each([
    ['All', 'PAYOUT', ['When is my PAYOUT sent?', 'How do I coach?']],
    ['Trainers', 'payout', ['How do I coach?']],
    ['Payments', '   ', ['When is my PAYOUT sent?']],
    ['Account', '', ['Where is my profile?', 'No category at all']],
    ['All', 'invoice', ['Do you invoice?']],
    ['App Issues', '', []],
  ])('under %s with the search %j shows the matching questions in order', (category, search, expected) => {
    expect(filteredFaqs(FAQS, category, search).map((f) => f.q)).toEqual(expected);
  });

  it('shows a category outside the chips, or in another letter case, only under All', () => {
    const categories = ['Account', 'Membership', 'Trainers', 'Payments', 'App Issues'];
    for (const q of ['Do you invoice?', 'Lower-case category']) {
      expect(categories.filter((c) => filteredFaqs(FAQS, c, '').some((f) => f.q === q))).toEqual([]);
      expect(filteredFaqs(FAQS, 'All', '').some((f) => f.q === q)).toBe(true);
    }
  });
});

describe('the mail to support', () => {
  it('form-encodes the subject and the account line', () => {
    expect(supportMailLink('help@liftora.app', { uid: 'u1', email: 'ananya@demo.liftora.test' })).toBe(
      'mailto:help@liftora.app?subject=Liftora+Support+Request&body=Account%3A+ananya%40demo.liftora.test%0A%0A',
    );
    // Without an address the body falls back to the uid.
    expect(supportMailLink('help@liftora.app', { uid: 'u1', email: null })).toContain(
      'body=Account%3A+u1%0A%0A',
    );
    // With no account the body stays empty, yet its key remains in the link.
    expect(supportMailLink('help@liftora.app', null)).toBe(
      'mailto:help@liftora.app?subject=Liftora+Support+Request&body=',
    );
  });
});
