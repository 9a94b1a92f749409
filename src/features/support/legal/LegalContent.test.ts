/*
 * Guards the shape of the legal texts rather than their wording: the section counts, the typed
 * numbers and the role rule of the provider terms. Adding or removing a section means changing its
 * count here.
 */
import { LegalContent } from './LegalContent';

describe('LegalContent', () => {
  it.each([
    ['terms', LegalContent.terms, 13],
    ['privacy', LegalContent.privacy, 13],
    ['communityGuidelines', LegalContent.communityGuidelines, 5],
    ['purchaseAndRefund', LegalContent.purchaseAndRefund, 2],
    ['providerTerms', LegalContent.providerTerms('trainer'), 8],
  ])('%s has its sections numbered in order, each with text', (_name, sections, count) => {
    expect(sections).toHaveLength(count);
    sections.forEach((s, i) => {
      expect(s.heading.startsWith(`${i + 1}. `)).toBe(true);
      expect(s.content.length).toBeGreaterThan(40);
    });
  });

  // The last two rows pin the fallback: the match is case-sensitive, so "Trainer" and an empty
  // role both get the gym owner heading.
  it.each([
    ['trainer', '1. Trainer Listings and Accuracy'],
    ['gym_owner', '1. Gym Owner Listings and Accuracy'],
    ['Trainer', '1. Gym Owner Listings and Accuracy'],
    ['', '1. Gym Owner Listings and Accuracy'],
  ])('provider terms for %p open with %p', (role, heading) => {
    expect(LegalContent.providerTerms(role)[0].heading).toBe(heading);
  });

  it('builds a fresh provider list on every call, the same for both roles past the first heading', () => {
    const a = LegalContent.providerTerms('trainer');
    const b = LegalContent.providerTerms('gym_owner');
    // toBe compares identity, toEqual compares contents.
    expect(a).not.toBe(b);
    expect(a.slice(1)).toEqual(b.slice(1));
  });
});
