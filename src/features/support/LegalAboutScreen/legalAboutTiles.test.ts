/*
 * Checks the tile list by position for all four combinations of the two role flags: the four
 * common documents sit at indexes 0 to 3, and the provider document, if there is one, at index 4.
 */
import { LegalContent } from '@/features/support/legal/LegalContent';

import { legalTiles } from './legalAboutTiles';

describe('the about page’s documents', () => {
  it.each([
    ['a member', false, false, null],
    ['a gym owner', true, false, 'Gym Owner Provider Terms'],
    ['a trainer', false, true, 'Trainer Provider Terms'],
    ['an owner who also trains', true, true, 'Trainer Provider Terms'],
  ])('%s sees the four documents and the right provider terms', (_who, owner, trainer, provider) => {
    const tiles = legalTiles(owner, trainer);
    expect(tiles.slice(0, 4).map((t) => t.title)).toEqual([
      'Terms & Conditions',
      'Privacy Policy',
      'Community Guidelines',
      'Purchase & Refund Terms',
    ]);
    // A member's list ends at index 3, so the missing tile becomes null and matches that row's
    // expected value.
    expect(tiles[4]?.document.title ?? null).toBe(provider);
    if (provider) {
      expect(tiles[4]!.title).toBe('Provider Terms');
      expect(tiles[4]!.document.sections).toEqual(
        LegalContent.providerTerms(trainer ? 'trainer' : 'gym_owner'),
      );
    }
    for (const tile of tiles) expect(tile.document.lastUpdated).toBe('7 August, 2026');
  });
});
