/** Colours that stay the same in both modes. */
export const FixedColors = {
  /** The launch splash is drawn on one light page whatever the mode. */
  splashBackground: '#F4F7FB',
  splashWordmark: '#0F172A',
  splashShadow: '#000000',
  /** The accent of the splash's fallback logo. */
  accentBlue: '#2C5CE0',
  offlineBanner: '#DC2626',
  onOfflineBanner: '#FFFFFF',
  /** A failed action: the snack bar and the failed-upload banner. */
  failure: '#D32F2F',
  onFailure: '#FFFFFF',
  /** A sheet option's badge on its tinted wash, and the grey line under an outlined option. */
  sheetOptionBadge: '#FFFFFF',
  sheetOptionLine: '#6B7280',
  /** Behind a bottom sheet or the blocking loader. */
  sheetScrim: 'rgba(0, 0, 0, 0.45)',
  /** A step that cuts a link for good: its dialog's darker scrim and the red of leaving or declining. */
  dangerScrim: 'rgba(0, 0, 0, 0.53)',
  danger: '#DC2626',
  /** Text and icons on a filled accent: an accepting button, the streak banner. */
  onAccent: '#FFFFFF',
  /** The streak banner's flame gradient. */
  streak: ['#FF9800', '#F44336'],
  /** The badge a role earns beside a name. */
  eliteTrainerBadge: '#3B82F6',
  trainerBadge: '#9CA3AF',
  ownerBadge: '#10B981',
  adminBadge: '#6B21A8',
  /** Loading placeholders: the shimmer's greys, and the card a placeholder row sits on. */
  skeleton: {
    dark: { base: '#262626', shine: '#363636' },
    light: { base: '#E5E7EB', shine: '#F8FAFC' },
  },
  skeletonCard: '#FFFFFF',
  skeletonCardBorder: '#EEEEEE',
  /** The profile-completion prompt's accent for each kind of profile. */
  profileCompletion: {
    owner: '#3B82F6',
    trainer: '#A855F7',
    memberDark: '#38BDF8',
    memberLight: '#2563EB',
  },
  /** A QR code: dark modules on white, whatever the theme, so every scanner reads it. */
  qrDark: '#000000',
  qrLight: '#FFFFFF',
  /** The scanner over the camera picture, or the browser's stand-in for it. */
  scanner: {
    background: '#05060A',
    onCamera: '#FFFFFF',
    entryCard: 'rgba(20, 22, 31, 0.94)',
    entryField: 'rgba(255, 255, 255, 0.08)',
    entryBorder: 'rgba(255, 255, 255, 0.16)',
    entryHint: '#9CA3AF',
    frameReady: '#448AFF',
    frameBusy: '#FF9800',
  },
} as const;
