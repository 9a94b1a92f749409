/**
 * The fixed colours of the creator rewards and their administration: outcome greens and reds, the
 * accent blue of the rewards, the amber of the badges. They mean the same in both modes.
 */
export const RewardsColors = {
  accent: '#2563EB',
  amber: '#F59E0B',
  amberSoft: 'rgba(245, 158, 11, 0.15)',
  success: '#16A34A',
  successSoft: 'rgba(22, 163, 74, 0.12)',
  danger: '#DC2626',
  dangerSoft: 'rgba(220, 38, 38, 0.1)',
  disabled: '#9CA3AF',
  onAccent: '#FFFFFF',
  streakCard: '#111827',
  streakTrack: 'rgba(255, 255, 255, 0.15)',
  onStreak: '#FFFFFF',
  scrim: 'rgba(0, 0, 0, 0.55)',
} as const;
