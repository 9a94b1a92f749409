import { setStatusBarHidden, setStatusBarStyle } from 'expo-status-bar';

import type { Brightness } from '@/theme/AppTheme';

type NavigationBarModule = typeof import('expo-navigation-bar');

/**
 * The navigation-bar module binds its native half the moment it is loaded, so it is loaded
 * on first use; where that half is missing the bottom bar simply keeps its style.
 */
function navigationBar(): NavigationBarModule['NavigationBar'] | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
    return (require('expo-navigation-bar') as NavigationBarModule).NavigationBar;
  } catch {
    return null;
  }
}

/**
 * Both bars are transparent (the app draws edge to edge); only their icons follow the mode:
 * light icons over the dark theme, dark icons over the light one.
 */
export function styleSystemBars(mode: Brightness): void {
  const icons = mode === 'dark' ? 'light' : 'dark';
  setStatusBarStyle(icons);
  navigationBar()?.setStyle(icons);
}

/** The status bar at the top and the navigation bar at the bottom both stay on screen. */
export function showSystemBars(): void {
  setStatusBarHidden(false);
  navigationBar()?.setHidden(false);
}
