// Each weight from its own entry: the package's index requires every weight and italic, and the
// bundler would ship all fourteen files.
import { PlusJakartaSans_300Light } from '@expo-google-fonts/plus-jakarta-sans/300Light';
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';

/** The text font's files on a phone: the package's TrueType files, shipped inside the app. */
export const FONT_SOURCES = {
  PlusJakartaSans_300Light,
  PlusJakartaSans_400Regular,
  PlusJakartaSans_500Medium,
  PlusJakartaSans_600SemiBold,
  PlusJakartaSans_700Bold,
  PlusJakartaSans_800ExtraBold,
} as const;

export type FontFileName = keyof typeof FONT_SOURCES;

/** A phone reads the files from the app itself, so every weight is ready before the first screen. */
export const STARTUP_FONT_NAMES: readonly FontFileName[] = Object.keys(FONT_SOURCES) as FontFileName[];

/** Nothing is left for later on a phone (see fontSources.web.ts). */
export function declareDeferredFonts(): void {}
