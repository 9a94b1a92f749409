import AsyncStorage from '@react-native-async-storage/async-storage';

import { THEME_PREFERENCE_KEYS } from '@/theme/AppThemeController';
import { setHapticsEnabled } from '@/utils/haptics';
import { ObservableValue } from '@/utils/ObservableValue';

export type ThemeModeChoice = 'system' | 'light' | 'dark';
export type FontSizeChoice = 'Small' | 'Medium' | 'Large';

export interface DisplayPreferenceValues {
  themeMode: ThemeModeChoice;
  pureBlack: boolean;
  fontSize: FontSizeChoice;
  haptics: boolean;
}

export const DEFAULT_DISPLAY_PREFERENCES: Readonly<DisplayPreferenceValues> = Object.freeze({
  themeMode: 'system',
  pureBlack: false,
  fontSize: 'Medium',
  haptics: true,
});

/** How much the chosen text size scales every text, on top of the system's own setting. */
export const FONT_SIZE_FACTORS: Readonly<Record<FontSizeChoice, number>> = {
  Small: 0.9,
  Medium: 1,
  Large: 1.15,
};

const THEME_MODES: readonly string[] = ['system', 'light', 'dark'];
const FONT_SIZES: readonly string[] = ['Small', 'Medium', 'Large'];

/** The factor of the chosen text size; 1 until the stored choice has been read. */
export const fontSizeFactor = new ObservableValue<number>(1);

function readFlag(raw: string | null | undefined, fallback: boolean): boolean {
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  return fallback;
}

/** The four appearance choices as stored (defaults for absent or unknown values). */
export async function readDisplayPreferences(): Promise<DisplayPreferenceValues> {
  const keys = THEME_PREFERENCE_KEYS;
  const pairs = new Map(
    await AsyncStorage.multiGet([
      keys.themeMode,
      keys.pureBlackOled,
      keys.fontSizeScale,
      keys.hapticsEnabled,
    ]),
  );
  const mode = pairs.get(keys.themeMode);
  const size = pairs.get(keys.fontSizeScale);
  return {
    themeMode: mode && THEME_MODES.includes(mode) ? (mode as ThemeModeChoice) : 'system',
    pureBlack: readFlag(pairs.get(keys.pureBlackOled), false),
    fontSize: size && FONT_SIZES.includes(size) ? (size as FontSizeChoice) : 'Medium',
    haptics: readFlag(pairs.get(keys.hapticsEnabled), true),
  };
}

/**
 * Puts the stored text size and touch-feedback choices into effect. The gate calls it, so the
 * launch itself is drawn at the system's text size alone.
 */
export async function applyStoredDisplayPreferences(): Promise<void> {
  const stored = await readDisplayPreferences();
  fontSizeFactor.value = FONT_SIZE_FACTORS[stored.fontSize];
  setHapticsEnabled(stored.haptics);
}

export async function storeThemeMode(mode: ThemeModeChoice): Promise<void> {
  await AsyncStorage.setItem(THEME_PREFERENCE_KEYS.themeMode, mode);
}

export async function storePureBlack(value: boolean): Promise<void> {
  await AsyncStorage.setItem(THEME_PREFERENCE_KEYS.pureBlackOled, value ? 'true' : 'false');
}

export async function storeFontSize(size: FontSizeChoice): Promise<void> {
  await AsyncStorage.setItem(THEME_PREFERENCE_KEYS.fontSizeScale, size);
  fontSizeFactor.value = FONT_SIZE_FACTORS[size];
}

export async function storeHaptics(value: boolean): Promise<void> {
  await AsyncStorage.setItem(THEME_PREFERENCE_KEYS.hapticsEnabled, value ? 'true' : 'false');
  setHapticsEnabled(value);
}
