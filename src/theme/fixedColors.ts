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
} as const;
