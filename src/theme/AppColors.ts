import { useContext } from 'react';

import { withOpacity } from '@/theme/colorUtils';
import { AppThemeContext } from '@/theme/AppThemeContext';
import type { Brightness } from '@/theme/AppTheme';

export interface Palette {
  background: string;
  surface: string;
  surfaceElevated: string;
  textPrimary: string;
  textSecondary: string;
  textMuted: string;
  primary: string;
  gold: string;
  goldSoft: string;
  border: string;
  chipBg: string;
  shadowSoft: string;
  navBar: string;
  navBarBorder: string;
  navIconInactive: string;
}

const DARK: Palette = Object.freeze({
  background: '#0A0B10',
  surface: '#14161F',
  surfaceElevated: '#1A1D29',
  textPrimary: '#F5F6FA',
  textSecondary: '#B7BBC9',
  textMuted: '#7C8194',
  primary: '#5B8DEF',
  gold: '#E9C97A',
  goldSoft: withOpacity('#E9C97A', 0.14),
  border: withOpacity('#FFFFFF', 0.07),
  chipBg: withOpacity('#FFFFFF', 0.06),
  shadowSoft: withOpacity('#000000', 0.45),
  navBar: '#10121B',
  navBarBorder: withOpacity('#FFFFFF', 0.06),
  navIconInactive: withOpacity('#FFFFFF', 0.32),
});

const LIGHT: Palette = Object.freeze({
  background: '#F7F8FB',
  surface: '#FFFFFF',
  surfaceElevated: '#FFFFFF',
  textPrimary: '#13131A',
  textSecondary: '#585F70',
  textMuted: '#9198A8',
  primary: '#2C5CE0',
  gold: '#B8892C',
  goldSoft: withOpacity('#B8892C', 0.1),
  border: '#E7E9F0',
  chipBg: '#F1F3F8',
  shadowSoft: withOpacity('#1B2559', 0.07),
  navBar: '#FFFFFF',
  navBarBorder: '#ECEEF3',
  navIconInactive: '#AEB4C2',
});

/** Anything that knows its brightness: a theme, or the brightness itself. */
export type BrightnessSource = Brightness | { brightness: Brightness };

/**
 * The palette screens read for their own surfaces, texts and accents. It answers in the
 * brightness of the theme in effect where it is read, so it follows the app's chosen mode
 * and never the device setting.
 */
export const AppColors = {
  /** The palette of a theme (or brightness) the caller already holds. */
  of(source: BrightnessSource): Readonly<Palette> {
    const brightness = typeof source === 'string' ? source : source.brightness;
    return brightness === 'dark' ? DARK : LIGHT;
  },
};

/** The palette of the theme in effect at this place in the tree. */
export function useAppColors(): Readonly<Palette> {
  return AppColors.of(useContext(AppThemeContext));
}
