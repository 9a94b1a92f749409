import { Asset } from 'expo-asset';

/**
 * The browser build's text fonts: WOFF2 files cut to the characters the app draws, written by
 * `npm run fonts` (scripts/textFonts.ts) from the package's TrueType files.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- assets are required by path */
export const FONT_SOURCES = {
  PlusJakartaSans_300Light: require('../../assets/fonts/text/PlusJakartaSans_300Light.woff2') as number,
  PlusJakartaSans_400Regular: require('../../assets/fonts/text/PlusJakartaSans_400Regular.woff2') as number,
  PlusJakartaSans_500Medium: require('../../assets/fonts/text/PlusJakartaSans_500Medium.woff2') as number,
  PlusJakartaSans_600SemiBold: require('../../assets/fonts/text/PlusJakartaSans_600SemiBold.woff2') as number,
  PlusJakartaSans_700Bold: require('../../assets/fonts/text/PlusJakartaSans_700Bold.woff2') as number,
  PlusJakartaSans_800ExtraBold:
    require('../../assets/fonts/text/PlusJakartaSans_800ExtraBold.woff2') as number,
} as const;
/* eslint-enable @typescript-eslint/no-require-imports */

export type FontFileName = keyof typeof FONT_SOURCES;

/**
 * The weights start-up waits for: the sign-in page's body and bold text. The others are
 * declared to the browser and fetched by it the first time some text is drawn in them.
 */
export const STARTUP_FONT_NAMES: readonly FontFileName[] = [
  'PlusJakartaSans_400Regular',
  'PlusJakartaSans_700Bold',
];

const STYLE_ID = 'liftora-deferred-fonts';

/**
 * Declares the weights start-up does not wait for. A declared face costs nothing until text uses
 * it; meanwhile the text is drawn in a fallback and swapped once the file is in.
 */
export function declareDeferredFonts(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const rules = (Object.keys(FONT_SOURCES) as FontFileName[])
    .filter((name) => !STARTUP_FONT_NAMES.includes(name))
    .map((name) => {
      const uri = Asset.fromModule(FONT_SOURCES[name]).uri;
      return `@font-face{font-family:${JSON.stringify(name)};src:url(${JSON.stringify(uri)}) format("woff2");font-display:swap}`;
    });
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}
