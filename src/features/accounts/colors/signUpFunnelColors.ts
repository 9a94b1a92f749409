/** The fixed colours of the sign-up funnel's pages; everything else comes from the palette. */
export const SignUpFunnelColors = {
  error: '#E0475A',
  success: '#1FAE7A',
  warning: '#F59E0B',
  amber: '#D97706',
  saveError: '#DC2626',
  blue: '#3B82F6',
  blueDeep: '#1D4ED8',
  onAccent: '#FFFFFF',
  black: '#000000',
  white: '#FFFFFF',
  grey: '#6B7280',
  scrim: 'rgba(0, 0, 0, 0.5)',
  registrationAccentLight: '#111827',
  registrationAccentDark: '#7DD3FC',
} as const;

/** The welcome carousel keeps its dark look in both brightnesses. */
export const WelcomeColors = {
  backgroundDark: '#050816',
  backgroundLight: '#0F172A',
  card: '#111827',
  panel: '#1E293B',
  text: '#FFFFFF',
  textSoft: 'rgba(255, 255, 255, 0.7)',
  textFaint: 'rgba(255, 255, 255, 0.35)',
  indicatorIdle: 'rgba(255, 255, 255, 0.25)',
  pill: '#3B82F6',
  accents: ['#64748B', '#10B981', '#EA580C', '#38BDF8', '#9333EA', '#EAB308'],
} as const;
