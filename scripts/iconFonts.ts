import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { COMMUNITY_ICON_NAMES, MATERIAL_ICON_NAMES } from '../src/widgets/icons/iconNames';

import { writeGeneratedFiles } from './generatedFiles';

const ROOT = path.resolve(__dirname, '..');
const VENDOR = path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

/** The icon sets the app draws from, with the fonts and glyph maps they are cut from. */
const SETS = [
  {
    key: 'material',
    names: MATERIAL_ICON_NAMES,
    font: 'Fonts/MaterialIcons.ttf',
    glyphs: 'glyphmaps/MaterialIcons.json',
    out: 'assets/fonts/LiftoraMaterialIcons.ttf',
  },
  {
    key: 'community',
    names: COMMUNITY_ICON_NAMES,
    font: 'Fonts/MaterialCommunityIcons.ttf',
    glyphs: 'glyphmaps/MaterialCommunityIcons.json',
    out: 'assets/fonts/LiftoraCommunityIcons.ttf',
  },
] as const;

export const GLYPH_MAP_FILE = 'src/widgets/icons/glyphMaps.json';

/**
 * The cut-down icon fonts and their glyph maps, keyed by their path in the project. Only the
 * glyphs of the listed names are kept, and no layout tables: icons are drawn by code point.
 */
export async function buildIconFonts(): Promise<Record<string, Buffer>> {
  const files: Record<string, Buffer> = {};
  const maps: Record<string, Record<string, number>> = {};
  for (const set of SETS) {
    const full = JSON.parse(fs.readFileSync(path.join(VENDOR, set.glyphs), 'utf8')) as Record<string, number>;
    const map: Record<string, number> = {};
    for (const name of [...set.names].sort()) {
      const code = full[name];
      if (code === undefined) throw new Error(`"${name}" is not an icon of the ${set.key} set`);
      map[name] = code;
    }
    const text = Object.values(map)
      .map((code) => String.fromCodePoint(code))
      .join('');
    files[set.out] = await subsetFont(fs.readFileSync(path.join(VENDOR, set.font)), text, {
      targetFormat: 'sfnt',
      keepFeatures: [],
      noLayoutClosure: true,
    });
    maps[set.key] = map;
  }
  files[GLYPH_MAP_FILE] = Buffer.from(`${JSON.stringify(maps, null, 2)}\n`);
  return files;
}

if (require.main === module) {
  void writeGeneratedFiles(buildIconFonts);
}
