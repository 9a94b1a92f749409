/**
 * The fixed colours of the owner's business tools: the analytics' cards, bars and plan slices, and
 * the two printed posters, which look the same in both themes because they are printed and shared.
 */
export const AnalyticsColors = {
  slice: { green: '#22C55E', blue: '#3B82F6', amber: '#F59E0B', red: '#EF4444', grey: '#94A3B8' },
  card: { revenue: '#22C55E', members: '#3B82F6', joinees: '#8B5CF6', plans: '#F59E0B' },
  barAccent: ['#7C9CFF', '#3B5BDB'] as const,
  barMuted: ['rgba(148, 163, 184, 0.45)', 'rgba(148, 163, 184, 0.2)'] as const,
  success: '#16A34A',
  error: '#E11D48',
  onAccent: '#FFFFFF',
} as const;

export const PosterColors = {
  screen: '#08090C',
  cardFrom: '#14161C',
  cardTo: '#05060A',
  checkInAccent: '#D4AF37',
  checkInFrame: ['#F3D686', '#D4AF37'] as const,
  shareAccent: '#E7C371',
  shareFrame: ['#E7C371', '#A9782E'] as const,
  glowCheckIn: 'rgba(212, 175, 55, 0.16)',
  glowShare: 'rgba(231, 195, 113, 0.16)',
  dot: 'rgba(255, 255, 255, 0.025)',
  divider: '#3A3D46',
  title: '#FFFFFF',
  muted: '#9AA0AC',
  onAccent: '#0B0B0F',
  qrLight: '#FFFFFF',
  qrDark: '#000000',
  success: '#16A34A',
  error: '#E11D48',
  snackAction: '#FFFFFF',
} as const;
