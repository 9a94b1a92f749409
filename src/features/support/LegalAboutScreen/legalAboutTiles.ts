/*
 * Turns an account's two role flags into the ordered list of legal tiles, each carrying the whole
 * document it opens. The texts and the date come from LegalContent, and doc() joins them, so a
 * tile needs no later lookup. No state is kept between calls.
 */
import { LEGAL_LAST_UPDATED, LegalContent } from '@/features/support/legal/LegalContent';
import type { LegalDocumentParams } from '@/features/support/legal/legalRoutes';
import type { IconName } from '@/widgets/Icon';

/**
 * The version number is typed here and again in LICENCES_VERSION, so both strings have to change
 * together.
 */
export const APP_VERSION_BADGE = 'Version 2.4.1 (Build 1088)';
export const LICENCES_VERSION = '2.4.1 (Production)';

export interface LegalTile {
  id: string;
  icon: IconName;
  /**
   * The tile's own label, which can differ from document.title: "Provider Terms" opens "Trainer
   * Provider Terms".
   */
  title: string;
  subtitle: string;
  document: LegalDocumentParams;
}

const doc = (title: string, sections: LegalDocumentParams['sections']): LegalDocumentParams => ({
  title,
  lastUpdated: LEGAL_LAST_UPDATED,
  sections,
});

/**
 * The document tiles of the about page: four for everyone, and the provider terms for gym owners
 * and trainers, the trainer's version when the account is both.
 */
export function legalTiles(isGymOwner: boolean, isTrainer: boolean): LegalTile[] {
  // The order counts: the test reads these four by index and expects the provider tile right after
  // them.
  const tiles: LegalTile[] = [
    {
      id: 'terms',
      icon: 'gavel',
      title: 'Terms & Conditions',
      subtitle: 'Platform usage rules and user obligations',
      document: doc('Terms & Conditions', LegalContent.terms),
    },
    {
      id: 'privacy',
      icon: 'privacy-tip',
      title: 'Privacy Policy',
      subtitle: 'How we collect, use, and protect your data',
      document: doc('Privacy Policy', LegalContent.privacy),
    },
    {
      id: 'community',
      icon: 'groups',
      title: 'Community Guidelines',
      subtitle: 'Content rules for posts, reels & reviews',
      document: doc('Community Guidelines', LegalContent.communityGuidelines),
    },
    {
      id: 'refunds',
      icon: 'receipt-long',
      title: 'Purchase & Refund Terms',
      subtitle: 'Payment processing, cancellations & refunds',
      document: doc('Purchase & Refund Terms', LegalContent.purchaseAndRefund),
    },
  ];
  // With both flags false nothing is added and the list keeps four tiles.
  if (isGymOwner || isTrainer) {
    tiles.push({
      id: 'provider',
      icon: 'handshake',
      title: 'Provider Terms',
      subtitle: 'Merchant policies, payouts, and compliance',
      document: isTrainer
        ? doc('Trainer Provider Terms', LegalContent.providerTerms('trainer'))
        : doc('Gym Owner Provider Terms', LegalContent.providerTerms('gym_owner')),
    });
  }
  return tiles;
}
