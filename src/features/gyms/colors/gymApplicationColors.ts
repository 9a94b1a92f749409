/**
 * The fixed colours of the gym application, its status page and the administrators' approvals:
 * the status cards' tints, the checks' orange, the outcome greens and reds. The status page keeps
 * its light colours in both modes.
 */
export const GymApplicationColors = {
  approved: '#15803D',
  approvedSoft: '#DCFCE7',
  rejected: '#DC2626',
  rejectedSoft: '#FEE2E2',
  pending: '#D97706',
  pendingSoft: '#FEF3C7',
  statusPage: '#F8FAFC',
  statusCard: '#FFFFFF',
  statusText: '#0F172A',
  statusMuted: '#64748B',
  statusTileBg: '#F1F5F9',
  statusBorder: '#E2E8F0',
  check: '#EA580C',
  error: '#E11D48',
  success: '#16A34A',
  successDark: '#166534',
  dangerDark: '#991B1B',
  accent: '#2563EB',
  onAccent: '#FFFFFF',
  badgeOnPhoto: 'rgba(0, 0, 0, 0.6)',
  viewer: '#000000',
  proofBorder: '#CBD5E1',
} as const;
