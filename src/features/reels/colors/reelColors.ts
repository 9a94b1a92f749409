/**
 * The reels feed's own colours. Reels are always drawn on near-black, whatever the theme, so most
 * of these are fixed; the placeholder alone follows the theme's brightness.
 */
export const ReelColors = {
  page: '#080808',
  black: '#000000',
  white: '#FFFFFF',
  text: '#FFFFFF',
  mutedText: 'rgba(255, 255, 255, 0.7)',
  faint: 'rgba(255, 255, 255, 0.25)',
  error: '#EF4444',
  refreshDisc: '#2A2A2E',
  button: '#3B82F6',
  frostedFill: 'rgba(255, 255, 255, 0.14)',
  frostedBorder: 'rgba(255, 255, 255, 0.34)',
  glyphFill: 'rgba(255, 255, 255, 0.16)',
  glyphBorder: 'rgba(255, 255, 255, 0.3)',
  shadow: 'rgba(0, 0, 0, 0.45)',
  headerTop: 'rgba(0, 0, 0, 0.45)',
  headerMiddle: 'rgba(0, 0, 0, 0.22)',
  clear: 'rgba(0, 0, 0, 0)',
  adFadeMiddle: 'rgba(0, 0, 0, 0.3)',
  adFadeBottom: 'rgba(0, 0, 0, 0.8)',
  adPill: 'rgba(0, 0, 0, 0.35)',
  adLogoBg: '#2A2A2E',
  adButtonText: '#0A0A0A',
  spinner: '#D1D5DB',
  captionScrim: 'rgba(0, 0, 0, 0.55)',
  unlockGold: '#E9C97A',
  unlockGoldText: '#1F1A0E',
  unlockBlue: '#3B82F6',
  unlockBlueBg: 'rgba(59, 130, 246, 0.14)',
  skeleton: {
    dark: { page: '#0A0A0C', base: 'rgba(255, 255, 255, 0.08)', highlight: 'rgba(255, 255, 255, 0.22)' },
    light: { page: '#F7F8FA', base: 'rgba(0, 0, 0, 0.06)', highlight: 'rgba(0, 0, 0, 0.14)' },
  },
} as const;
