/**
 * The fixed colours of the help centre, the support-ticket inbox and the data export: the three
 * ticket statuses, the outcome snack bars and the inbox's blue accent. They mean the same in both
 * modes.
 */
export const SupportColors = {
  open: '#DC2626',
  inProgress: '#F59E0B',
  resolved: '#10B981',
  otherStatus: '#9E9E9E',
  accent: '#2563EB',
  onAccent: '#FFFFFF',
  success: '#16A34A',
  warning: '#F97316',
  danger: '#DC2626',
  scrim: 'rgba(0, 0, 0, 0.45)',
  dim: 'rgba(0, 0, 0, 0.35)',
} as const;
