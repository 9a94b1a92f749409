/**
 * The story viewer's fixed colours: it plays over black whatever the theme, so its text,
 * shades and placeholders don't follow the palette.
 */
export const StoryViewerColors = {
  page: '#000000',
  onPage: '#FFFFFF',
  shade: 'rgba(0, 0, 0, 0.54)',
  clear: 'rgba(0, 0, 0, 0)',
  barTrack: 'rgba(255, 255, 255, 0.35)',
  pulseFrom: '#0F172A',
  pulseTo: '#1E293B',
  skeletonFrom: 'rgba(255, 255, 255, 0.08)',
  skeletonTo: 'rgba(255, 255, 255, 0.18)',
  spinnerDisc: 'rgba(0, 0, 0, 0.4)',
  field: 'rgba(255, 255, 255, 0.12)',
  fieldBorder: 'rgba(255, 255, 255, 0.35)',
  hint: 'rgba(255, 255, 255, 0.7)',
  liked: '#EF4444',
  sheet: '#121212',
  sheetText: '#FFFFFF',
  sheetMuted: 'rgba(255, 255, 255, 0.6)',
  tileFill: 'rgba(255, 255, 255, 0.06)',
  divider: 'rgba(255, 255, 255, 0.1)',
  danger: '#EF5350',
  error: '#EF4444',
  success: '#16A34A',
  scrim: 'rgba(0, 0, 0, 0.6)',
} as const;
