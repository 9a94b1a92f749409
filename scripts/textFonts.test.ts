/*
 * Cuts the fonts afresh in memory and compares them byte for byte with the committed files, then
 * checks that the web font module's source mentions each file.
 */
import fs from 'node:fs';
import path from 'node:path';

import { buildTextFonts, TEXT_FONT_FILES } from './textFonts';

const ROOT = path.resolve(__dirname, '..');

describe("the browser build's text fonts", () => {
  it('are the cut of the current characters (run `npm run fonts` after changing them)', async () => {
    const fresh = await buildTextFonts();
    expect(Object.keys(fresh)).toHaveLength(TEXT_FONT_FILES.length);
    for (const [file, bytes] of Object.entries(fresh)) {
      const committed = fs.readFileSync(path.join(ROOT, file));
      // The file name is in both objects so that a failure says which font is out of date instead
      // of dumping its bytes.
      expect({ file, upToDate: committed.equals(bytes) }).toEqual({ file, upToDate: true });
      // WOFF2, and small enough to be worth the cut (the TrueType files are about 95 KB).
      expect(bytes.subarray(0, 4).toString('latin1')).toBe('wOF2');
      expect(bytes.length).toBeLessThan(20 * 1024);
    }
  });

  it('are the files the web build names, one per weight', () => {
    const source = fs.readFileSync(path.join(ROOT, 'src/theme/fontSources.web.ts'), 'utf8');
    for (const name of TEXT_FONT_FILES) expect(source).toContain(`assets/fonts/text/${name}.woff2`);
  });
});
