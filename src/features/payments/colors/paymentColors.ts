/** The payment screens' accents, the same in both modes. */
export const PaymentColors = {
  cash: '#16A34A',
  upi: '#0EA5E9',
  online: '#2563EB',
  offline: '#D97706',
  danger: '#DC2626',
  success: '#16A34A',
  warning: '#EA580C',
  onAccent: '#FFFFFF',
  activeTint: 'rgba(22,163,74,0.10)',
  revenueCard: '#0F172A',
  revenueText: '#FFFFFF',
  revenueMuted: '#94A3B8',
  scrim: 'rgba(0,0,0,0.55)',
} as const;
