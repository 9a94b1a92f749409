/**
 * The fixed colours of plans and requests: the outcome colours of their snack bars, the payout
 * figures, the accents of the providers' plan banner and the "Most Popular" mark. They mean the same
 * thing in both modes, so they do not follow the palette.
 */
export const MembershipColors = {
  success: '#16A34A',
  warning: '#EA580C',
  danger: '#DC2626',
  /** Earnings and included features. */
  earnings: '#16A34A',
  earningsSoft: 'rgba(22, 163, 74, 0.12)',
  ownerAccent: '#2563EB',
  trainerAccent: '#7C3AED',
  popular: '#F59E0B',
  popularBorder: 'rgba(245, 158, 11, 0.5)',
  onAccent: '#FFFFFF',
  /** The plain plan card's border in the dark theme. */
  darkCardBorder: '#334155',
  skeletonDark: '#2A2D3A',
  skeletonLight: '#E5E7EB',
} as const;
