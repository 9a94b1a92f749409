import { withOpacity } from '@/theme/colorUtils';

/**
 * The reel overlay's colours: the white-on-video actions and their accents, and the frosted sheets
 * a reel opens (details, options, reasons, comments) in a light and a dark form.
 */
export interface ReelSheetPalette {
  text: string;
  subText: string;
  hint: string;
  handle: string;
  divider: string;
  sheetBorder: string;
  fieldFill: string;
  sheetBg: string;
}

const DARK: ReelSheetPalette = {
  text: '#F5F6FA',
  subText: '#A9AEBD',
  hint: '#6E7489',
  handle: withOpacity('#FFFFFF', 0.28),
  divider: withOpacity('#FFFFFF', 0.08),
  sheetBorder: withOpacity('#FFFFFF', 0.1),
  fieldFill: withOpacity('#FFFFFF', 0.07),
  sheetBg: '#11131B',
};

const LIGHT: ReelSheetPalette = {
  text: '#13131A',
  subText: '#5A6072',
  hint: '#9AA0B1',
  handle: withOpacity('#000000', 0.18),
  divider: withOpacity('#000000', 0.07),
  sheetBorder: withOpacity('#000000', 0.06),
  fieldFill: withOpacity('#000000', 0.04),
  sheetBg: '#FFFFFF',
};

/** The fixed colours drawn over the video, whatever the theme. */
export const REEL_OVERLAY = {
  onVideo: '#FFFFFF',
  liked: '#FF3040',
  saved: '#FFC940',
  danger: '#FF4D4D',
  gold: '#F5C451',
  goldDeep: '#D9A21B',
  onGold: '#15120A',
  disc: '#2A2A2E',
  initialTile: '#3A3D46',
  scrimBottom: withOpacity('#000000', 0.85),
  scrimTop: withOpacity('#000000', 0.25),
  frost: withOpacity('#FFFFFF', 0.1),
  frostBorder: withOpacity('#FFFFFF', 0.18),
  suspended: '#F28C28',
  success: '#22C55E',
  failure: '#E5484D',
  badgeBlue: '#3B82F6',
  badgeGrey: '#9CA3AF',
  dimText: withOpacity('#FFFFFF', 0.7),
  shadow: withOpacity('#000000', 0.45),
  /** Dims the reel under a dialog, which stays in sight behind it. */
  dialogScrim: withOpacity('#000000', 0.54),
  goldWash: withOpacity('#F5C451', 0.12),
} as const;

export const ReelSheetColors = {
  sheet(brightness: 'light' | 'dark'): ReelSheetPalette {
    return brightness === 'dark' ? DARK : LIGHT;
  },
};
