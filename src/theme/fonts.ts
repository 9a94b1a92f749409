import { FONT_SOURCES, type FontFileName, STARTUP_FONT_NAMES } from '@/theme/fontSources';

export { declareDeferredFonts } from '@/theme/fontSources';

/**
 * One family for all text, in the weights the app draws (300 only for the splash wordmark), each
 * weight its own font file: on a phone shipped inside the app, in the browser as WOFF2 files.
 */
export const APP_FONTS = FONT_SOURCES;

/** The weights loaded before the first screen: all on a phone, the sign-in page's in the browser. */
export const STARTUP_FONTS = Object.fromEntries(
  STARTUP_FONT_NAMES.map((name) => [name, FONT_SOURCES[name]]),
) as Partial<Record<FontFileName, number>>;

export type FontWeight = '100' | '200' | '300' | '400' | '500' | '600' | '700' | '800' | '900';

const FAMILY_BY_WEIGHT: Record<FontWeight, FontFileName> = {
  '100': 'PlusJakartaSans_300Light',
  '200': 'PlusJakartaSans_300Light',
  '300': 'PlusJakartaSans_300Light',
  '400': 'PlusJakartaSans_400Regular',
  '500': 'PlusJakartaSans_500Medium',
  '600': 'PlusJakartaSans_600SemiBold',
  '700': 'PlusJakartaSans_700Bold',
  '800': 'PlusJakartaSans_800ExtraBold',
  '900': 'PlusJakartaSans_800ExtraBold',
};

/**
 * The font file for a weight. A family loaded per file carries its weight in its name, so
 * Android would otherwise draw every weight with the regular file.
 */
export function fontFamilyFor(weight: string | number | undefined): string {
  const key = normaliseWeight(weight);
  return FAMILY_BY_WEIGHT[key];
}

function normaliseWeight(weight: string | number | undefined): FontWeight {
  if (weight === 'bold') return '700';
  if (weight === undefined || weight === 'normal') return '400';
  const n = Number(weight);
  if (!Number.isFinite(n)) return '400';
  const rounded = Math.min(900, Math.max(100, Math.round(n / 100) * 100));
  return String(rounded) as FontWeight;
}
