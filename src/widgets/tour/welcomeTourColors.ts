import { withOpacity } from '@/theme/colorUtils';

/** The providers' welcome tour is dark in both modes, lit by one green accent. */
export const WelcomeTourColors = {
  page: '#050816',
  glow: withOpacity('#22C55E', 0.16),
  accent: '#22C55E',
  onAccent: '#04140A',
  title: '#FFFFFF',
  subtitle: withOpacity('#FFFFFF', 0.62),
  skip: withOpacity('#FFFFFF', 0.7),
  dotIdle: withOpacity('#FFFFFF', 0.22),
  verifiedCard: ['#166534', '#052E16'] as const,
  onVerifiedCard: '#FFFFFF',
  verifiedCaption: withOpacity('#FFFFFF', 0.72),
  verifiedWatermark: withOpacity('#FFFFFF', 0.1),
  card: '#0F172A',
  cardBorder: withOpacity('#FFFFFF', 0.08),
  cardText: '#FFFFFF',
  cardMuted: withOpacity('#FFFFFF', 0.55),
  tile: '#0B1220',
  mediaBlock: withOpacity('#FFFFFF', 0.06),
} as const;
