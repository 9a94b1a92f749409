/*
 * Builds the whole look of the app for light or dark as one plain object, from fixed colours and
 * never from the device setting. A builder copies its stored scheme, fixes two text colours, then
 * hands these on to the text scale and the navigator's theme. Those parts receive finished
 * strings, so changing the scheme of a built theme does not recolour its text roles or its
 * navigation. Page, card and divider colours are also written out in AppColors, and both places
 * must change together to stay equal.
 */
import type { Theme as NavigationTheme } from '@react-navigation/native';

import { withOpacity } from '@/theme/colorUtils';
import { fontFamilyFor, type FontWeight } from '@/theme/fonts';

export type Brightness = 'light' | 'dark';

/** The Material 3 roles of a colour scheme, as generated from the theme's seed colour. */
export interface ColorScheme {
  primary: string;
  /**
   * An "on" role is the colour for text and icons drawn over the role it names, so the two belong
   * together and are changed as a pair.
   */
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  surface: string;
  onSurface: string;
  onSurfaceVariant: string;
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  outline: string;
  outlineVariant: string;
  shadow: string;
  scrim: string;
  inverseSurface: string;
  onInverseSurface: string;
  inversePrimary: string;
  surfaceTint: string;
}

/**
 * The weight is a number string, not a font family. Code that draws the text gets the file from
 * `fontFamilyFor`: '800' gives PlusJakartaSans_800ExtraBold.
 */
export interface TextRole {
  fontSize: number;
  fontWeight: FontWeight;
  letterSpacing: number;
  color: string;
}

export type TextRoleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/**
 * Both builders must fill every field here except the two in `listTile`, so readers need no
 * fallback for the rest.
 */
export interface AppThemeData {
  brightness: Brightness;
  colorScheme: ColorScheme;
  scaffoldBackground: string;
  canvas: string;
  card: string;
  divider: string;
  text: { primary: string; secondary: string };
  textTheme: Record<TextRoleName, TextRole>;
  appBar: {
    background: string;
    elevation: number;
    centerTitle: boolean;
    foreground: string;
    title: TextRole;
    /**
     * Names the colour of the icons, not of the theme, so it is the opposite of `brightness`: the
     * light theme asks for 'dark' icons.
     */
    statusBarIcons: 'light' | 'dark';
  };
  snackBar: {
    floating: boolean;
    radius: number;
    background: string;
    textColor: string;
    textWeight: FontWeight;
  };
  bottomSheet: { background: string; topRadius: number };
  dialog: { background: string; radius: number };
  switch: { thumbOn: string; thumbOff: string; trackOn: string; trackOff: string };
  /**
   * The light theme leaves both unset and the dark theme sets both to its primary text colour, so
   * a reader must cope with undefined.
   */
  listTile: { iconColor?: string; textColor?: string };
  /** The theme handed to the navigator: its page colours and fonts. */
  navigation: NavigationTheme;
}

// Both schemes were generated once from the seeds (Material 3 tonal spot, standard contrast);
// the seeds never change, so the generator does not ship in the app.
const LIGHT_SCHEME: ColorScheme = {
  primary: '#4D5C92',
  onPrimary: '#FFFFFF',
  primaryContainer: '#DCE1FF',
  onPrimaryContainer: '#344479',
  secondary: '#595D72',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#DEE1F9',
  onSecondaryContainer: '#414659',
  tertiary: '#75546F',
  onTertiary: '#FFFFFF',
  tertiaryContainer: '#FFD7F6',
  onTertiaryContainer: '#5B3D57',
  error: '#BA1A1A',
  onError: '#FFFFFF',
  errorContainer: '#FFDAD6',
  onErrorContainer: '#93000A',
  surface: '#FFFFFF',
  onSurface: '#1A1B21',
  onSurfaceVariant: '#45464F',
  surfaceContainerLowest: '#FFFFFF',
  surfaceContainerLow: '#F4F3FA',
  surfaceContainer: '#EEEDF4',
  surfaceContainerHigh: '#E9E7EF',
  surfaceContainerHighest: '#E3E1E9',
  outline: '#767680',
  outlineVariant: '#C6C6D0',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#2F3036',
  onInverseSurface: '#F1F0F7',
  inversePrimary: '#B6C4FF',
  surfaceTint: '#4D5C92',
};

/**
 * `surface` here equals the card colour in `dark()`, '#14161F', while the page behind it is the
 * darker '#0A0B10'. The two are separate literals, so a new card colour has to be entered in both.
 */
const DARK_SCHEME: ColorScheme = {
  primary: '#AEC6FF',
  onPrimary: '#122F60',
  primaryContainer: '#2C4678',
  onPrimaryContainer: '#D8E2FF',
  secondary: '#BFC6DC',
  onSecondary: '#293041',
  secondaryContainer: '#3F4759',
  onSecondaryContainer: '#DBE2F9',
  tertiary: '#DFBBDE',
  onTertiary: '#402843',
  tertiaryContainer: '#583E5A',
  onTertiaryContainer: '#FCD7FB',
  error: '#FFB4AB',
  onError: '#690005',
  errorContainer: '#93000A',
  onErrorContainer: '#FFDAD6',
  surface: '#14161F',
  onSurface: '#E2E2E9',
  onSurfaceVariant: '#C5C6D0',
  surfaceContainerLowest: '#0C0E13',
  surfaceContainerLow: '#1A1B20',
  surfaceContainer: '#1E1F25',
  surfaceContainerHigh: '#282A2F',
  surfaceContainerHighest: '#33353A',
  outline: '#8E9099',
  outlineVariant: '#44474F',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#E2E2E9',
  onInverseSurface: '#2F3036',
  inversePrimary: '#455E91',
  surfaceTint: '#AEC6FF',
};

function role(fontSize: number, fontWeight: FontWeight, letterSpacing: number, color: string): TextRole {
  return { fontSize, fontWeight, letterSpacing, color };
}

/** The Material 3 type scale with the app's own sizes and weights for the roles it uses. */
function textTheme(primary: string, secondary: string, base: string): Record<TextRoleName, TextRole> {
  // The colour argument follows who uses the role: `primary` for headings and strong text,
  // `secondary` for bodyMedium alone, and `base`, the scheme's onSurface, for the remaining roles.
  // In the light theme displayLarge is therefore '#13131A' but titleMedium '#1A1B21'. A negative
  // letter spacing draws the large, heavy sizes tighter.
  return {
    displayLarge: role(32, '800', -0.8, primary),
    displayMedium: role(28, '800', -0.6, primary),
    displaySmall: role(36, '400', 0, base),
    headlineLarge: role(32, '400', 0, base),
    headlineMedium: role(28, '400', 0, base),
    headlineSmall: role(20, '800', -0.4, primary),
    titleLarge: role(18, '800', -0.3, primary),
    titleMedium: role(16, '500', 0.15, base),
    titleSmall: role(14, '500', 0.1, base),
    bodyLarge: role(16, '500', 0.5, primary),
    bodyMedium: role(14, '500', 0.25, secondary),
    bodySmall: role(12, '400', 0.4, base),
    labelLarge: role(13, '700', 0.1, primary),
    labelMedium: role(12, '500', 0.5, base),
    labelSmall: role(11, '500', 0.5, base),
  };
}

/**
 * Page, card, text and border come from the caller, so navigator pages match the rest of the
 * theme. Only the accent and the notification colour are taken from the scheme. `border` may be an
 * rgba string, as it is in the dark theme.
 */
function navigationTheme(
  dark: boolean,
  scheme: ColorScheme,
  background: string,
  card: string,
  text: string,
  border: string,
): NavigationTheme {
  // The weight stays 'normal' in each entry because the family name already selects the file:
  // '700' becomes PlusJakartaSans_700Bold. Asking for bold on top could make the platform thicken
  // a face that is bold already.
  return {
    dark,
    colors: { primary: scheme.primary, background, card, text, border, notification: scheme.error },
    fonts: {
      regular: { fontFamily: fontFamilyFor('400'), fontWeight: 'normal' },
      medium: { fontFamily: fontFamilyFor('500'), fontWeight: 'normal' },
      bold: { fontFamily: fontFamilyFor('700'), fontWeight: 'normal' },
      heavy: { fontFamily: fontFamilyFor('800'), fontWeight: 'normal' },
    },
  };
}

/**
 * The switch and its track use the app's blue '#2C5CE0', not the scheme's primary '#4D5C92', so
 * editing the scheme leaves them as they are. AppThemeContext calls this while it loads, for its
 * default value, so it must work without any earlier set-up.
 */
function light(): AppThemeData {
  const primaryText = '#13131A';
  const secondaryText = '#585F70';
  // The copy keeps the shared constant out of callers' hands. Without it, a change to one theme's
  // `colorScheme` would show up in every light theme built later.
  const scheme = { ...LIGHT_SCHEME };
  return {
    brightness: 'light',
    colorScheme: scheme,
    scaffoldBackground: '#F7F8FB',
    canvas: '#F7F8FB',
    card: '#FFFFFF',
    divider: '#E7E9F0',
    text: { primary: primaryText, secondary: secondaryText },
    textTheme: textTheme(primaryText, secondaryText, scheme.onSurface),
    appBar: {
      background: 'transparent',
      elevation: 0,
      centerTitle: true,
      foreground: primaryText,
      title: role(18, '800', 0, primaryText),
      statusBarIcons: 'dark',
    },
    snackBar: { floating: true, radius: 16, background: '#13131A', textColor: '#FFFFFF', textWeight: '600' },
    bottomSheet: { background: '#FFFFFF', topRadius: 28 },
    dialog: { background: '#FFFFFF', radius: 24 },
    switch: {
      thumbOn: '#2C5CE0',
      thumbOff: '#FFFFFF',
      trackOn: withOpacity('#2C5CE0', 0.35),
      trackOff: '#D1D5DB',
    },
    listTile: {},
    navigation: navigationTheme(false, scheme, '#F7F8FB', '#FFFFFF', primaryText, '#E7E9F0'),
  };
}

/**
 * Has the same shape as `light()`, but sets the list tile colours too and uses a near-white switch
 * thumb over a blue track. A field added to one builder is needed in the other.
 */
function dark(): AppThemeData {
  const primaryText = '#F5F6FA';
  const secondaryText = '#B7BBC9';
  const scheme = { ...DARK_SCHEME };
  // Gives 'rgba(255, 255, 255, 0.07)', used for both the divider and the navigator's border so the
  // lines match. It can't go through `withOpacity` again, which reads '#RRGGBB' only: 'rg' would
  // parse to NaN.
  const divider = withOpacity('#FFFFFF', 0.07);
  return {
    brightness: 'dark',
    colorScheme: scheme,
    scaffoldBackground: '#0A0B10',
    canvas: '#0A0B10',
    card: '#14161F',
    divider,
    text: { primary: primaryText, secondary: secondaryText },
    textTheme: textTheme(primaryText, secondaryText, scheme.onSurface),
    appBar: {
      background: 'transparent',
      elevation: 0,
      centerTitle: true,
      foreground: primaryText,
      title: role(18, '800', 0, primaryText),
      statusBarIcons: 'light',
    },
    snackBar: { floating: true, radius: 16, background: '#1A1D29', textColor: '#FFFFFF', textWeight: '600' },
    bottomSheet: { background: '#14161F', topRadius: 28 },
    dialog: { background: '#14161F', radius: 24 },
    switch: {
      thumbOn: '#F5F6FA',
      thumbOff: '#CBD5E1',
      trackOn: withOpacity('#5B8DEF', 0.45),
      trackOff: '#334155',
    },
    listTile: { iconColor: primaryText, textColor: primaryText },
    navigation: navigationTheme(true, scheme, '#0A0B10', '#14161F', primaryText, divider),
  };
}

/** The app's two themes. Each call builds a new theme, so callers may change their copy. */
export const AppTheme = { light, dark };

/**
 * Builds a new object on every call, even for the same brightness. A component that passes the
 * result to AppThemeProvider should keep it between renders, or every reader of the context
 * renders again.
 */
export function themeFor(brightness: Brightness): AppThemeData {
  return brightness === 'dark' ? dark() : light();
}
