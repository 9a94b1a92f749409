import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { writeGeneratedFiles } from './generatedFiles';

const ROOT = path.resolve(__dirname, '..');
const PACKAGE = path.join(ROOT, 'node_modules/@expo-google-fonts/plus-jakarta-sans');

/** The weights the app draws, as the font package names their files. */
export const TEXT_FONT_FILES = [
  'PlusJakartaSans_300Light',
  'PlusJakartaSans_400Regular',
  'PlusJakartaSans_500Medium',
  'PlusJakartaSans_600SemiBold',
  'PlusJakartaSans_700Bold',
  'PlusJakartaSans_800ExtraBold',
] as const;

export const TEXT_FONT_DIR = 'assets/fonts/text';

function range(from: number, to: number): string {
  return Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');
}

/**
 * What the browser build's fonts keep: printable ASCII and Latin-1 (accented names, "×", "·"),
 * the typographic punctuation the app's texts use, and "₹". Anything else a user writes is drawn
 * by the system font, as the browser does for any character a font lacks.
 */
export const TEXT_FONT_CHARACTERS =
  range(0x20, 0x7e) +
  range(0xa0, 0xff) +
  '\u2013\u2014\u2018\u2019\u201a\u201c\u201d\u201e\u2022\u2026\u2032\u2033\u2039\u203a\u20b9\u2192\u2713';

/**
 * The browser build's text fonts, keyed by their path in the project: each weight as WOFF2, cut to
 * the characters above. Phone builds keep the package's full TrueType files, which ship inside the
 * app and cost no download.
 */
export async function buildTextFonts(): Promise<Record<string, Buffer>> {
  const files: Record<string, Buffer> = {};
  for (const name of TEXT_FONT_FILES) {
    const weight = name.split('_')[1];
    const source = fs.readFileSync(path.join(PACKAGE, weight, `${name}.ttf`));
    files[`${TEXT_FONT_DIR}/${name}.woff2`] = await subsetFont(source, TEXT_FONT_CHARACTERS, {
      targetFormat: 'woff2',
    });
  }
  return files;
}

if (require.main === module) {
  void writeGeneratedFiles(buildTextFonts);
}
