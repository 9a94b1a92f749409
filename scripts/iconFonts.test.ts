import fs from 'node:fs';
import path from 'node:path';

import { MATERIAL_ICON_NAMES } from '../src/widgets/icons/iconNames';
import { buildIconFonts } from './iconFonts';

const ROOT = path.resolve(__dirname, '..');

describe('the shipped icon fonts', () => {
  it('are cut from the listed names (run `npm run icons` after changing the list)', async () => {
    const fresh = await buildIconFonts();
    for (const [file, bytes] of Object.entries(fresh)) {
      const committed = fs.readFileSync(path.join(ROOT, file));
      expect({ file, upToDate: committed.equals(bytes) }).toEqual({ file, upToDate: true });
    }
  });

  // Screens that still draw with the icon package's own component names are given the
  // cut-down set at build time; a name missing from it would draw a box.
  it('hold every icon that screens still on the package names', () => {
    const listed = new Set<string>(MATERIAL_ICON_NAMES);
    const missing: string[] = [];
    for (const file of sourceFiles(path.join(ROOT, 'src'))) {
      const text = fs.readFileSync(file, 'utf8');
      if (!/from '@expo\/vector-icons'/.test(text)) continue;
      for (const name of iconNamesWritten(text)) {
        if (!listed.has(name)) missing.push(`${path.relative(ROOT, file)}: ${name}`);
      }
    }
    expect(missing).toEqual([]);
  });
});

/** Quoted names in `name=` / `icon=` props, `icon:` fields and `[...] as IconName[]` lists. */
function iconNamesWritten(text: string): string[] {
  const spans = [
    ...text.matchAll(/\b(?:name|icon)=\{([^}]*)\}/g),
    ...text.matchAll(/\b(?:name|icon)=("[^"]*")/g),
    ...text.matchAll(/\bicon: ('[^']*')/g),
    ...text.matchAll(/\[([^\]]*)\] as IconName\[\]/g),
  ].map((m) => m[1]);
  return spans.flatMap((span) => [...span.matchAll(/['"]([a-z0-9-]+)['"]/g)].map((m) => m[1]));
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}
