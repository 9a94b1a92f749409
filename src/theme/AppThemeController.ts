import AsyncStorage from '@react-native-async-storage/async-storage';
import { useSyncExternalStore } from 'react';

import type { Brightness } from '@/theme/AppTheme';
import { watchStoredMode } from '@/theme/storedModeWatcher';
import { styleSystemBars } from '@/theme/systemBars';

/**
 * Preference keys of the theme and appearance choices. Only `darkModeEnabled` decides the
 * app's mode; the appearance screen keeps the others for itself.
 */
export const THEME_PREFERENCE_KEYS = {
  darkModeEnabled: 'darkModeEnabled',
  themeMode: 'theme_mode',
  pureBlackOled: 'pure_black_oled',
  fontSizeScale: 'font_size_scale',
  hapticsEnabled: 'haptics_enabled',
} as const;

type Listener = () => void;

let mode: Brightness = 'light';
const listeners = new Set<Listener>();
let stopWatching: (() => void) | null = null;

function modeFromStored(stored: string | null): Brightness {
  return stored === 'true' ? 'dark' : 'light';
}

function setMode(next: Brightness): void {
  if (next === mode) return;
  mode = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function getMode(): Brightness {
  return mode;
}

/** The app-wide light/dark choice, kept in the preferences store. */
export const AppThemeController = {
  /** The current mode: light from process start until `init` has read the store. */
  get mode(): Brightness {
    return mode;
  },

  get isDarkMode(): boolean {
    return mode === 'dark';
  },

  subscribe,

  /** Reads the stored choice (absent means light, whatever the device's own setting). */
  async init(): Promise<void> {
    const stored = await AsyncStorage.getItem(THEME_PREFERENCE_KEYS.darkModeEnabled);
    setMode(modeFromStored(stored));
    AppThemeController.applySystemUi(mode);
    stopWatching ??= watchStoredMode(THEME_PREFERENCE_KEYS.darkModeEnabled, (changed) => {
      setMode(modeFromStored(changed));
      AppThemeController.applySystemUi(mode);
    });
  },

  /** Stores the choice first, so a restart right after the switch keeps it. */
  async setDarkMode(dark: boolean): Promise<void> {
    await AsyncStorage.setItem(THEME_PREFERENCE_KEYS.darkModeEnabled, dark ? 'true' : 'false');
    setMode(dark ? 'dark' : 'light');
    AppThemeController.applySystemUi(mode);
  },

  applySystemUi(forMode: Brightness): void {
    styleSystemBars(forMode);
  },
};

/** The current mode, re-rendering the caller on every change. */
export function useThemeMode(): Brightness {
  return useSyncExternalStore(subscribe, getMode, getMode);
}

/** For tests: a fresh process, before `init`. */
export function resetThemeControllerForTests(): void {
  stopWatching?.();
  stopWatching = null;
  mode = 'light';
}
