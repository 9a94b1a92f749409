// Each weight from its own entry: the package's index requires every weight and italic, and the
// bundler would ship all fourteen files.
import { PlusJakartaSans_300Light } from '@expo-google-fonts/plus-jakarta-sans/300Light';
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';

/**
 * One family for all text, in the weights the app draws (300 only for the splash wordmark).
 * Each weight is its own font file, shipped inside the app and loaded before the first screen.
 */
export const APP_FONTS = {
  PlusJakartaSans_300Light,
  PlusJakartaSans_400Regular,
  PlusJakartaSans_500Medium,
  PlusJakartaSans_600SemiBold,
  PlusJakartaSans_700Bold,
  PlusJakartaSans_800ExtraBold,
} as const;

export type FontWeight = '100' | '200' | '300' | '400' | '500' | '600' | '700' | '800' | '900';

const FAMILY_BY_WEIGHT: Record<FontWeight, keyof typeof APP_FONTS> = {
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
