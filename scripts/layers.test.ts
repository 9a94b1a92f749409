/*
 * Finds code in shared folders such as `widgets` or `utils` that imports from `features`, by
 * filtering the edges of an import graph. One test tries the filter on a small source tree written
 * to a temporary folder, and the other demands an empty result for the real `src`.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { importGraph } from './importCircles';

const SHARED = ['widgets', 'theme', 'utils', 'data', 'platform', 'backend'];

/** Every import from a shared layer's own code into a feature area, as `from -> to` under `src`. */
function featureImports(src: string): string[] {
  // The trailing separator makes this a whole folder name: `src/data/` does not match a file in
  // `src/database/`.
  const inside = (file: string, dir: string) => file.startsWith(path.join(src, dir) + path.sep);
  return [...importGraph(src, src).edges]
    .filter(([file]) => SHARED.some((dir) => inside(file, dir)) && !/\.test\.tsx?$/.test(file))
    .flatMap(([file, targets]) =>
      targets
        .filter((target) => inside(target, 'features'))
        .map((target) => `${path.relative(src, file)} -> ${path.relative(src, target)}`),
    );
}

describe('shared layers', () => {
  it('sees an alias or a relative import into a feature, but not from a test', () => {
    const src = fs.mkdtempSync(path.join(os.tmpdir(), 'layers-'));
    // Of the four imports here two must be reported. The one in `Card.test.tsx` is dropped by its
    // file name, and `theme` to `utils` stays among shared folders.
    const files: Record<string, string> = {
      'features/gyms/colors.ts': 'export const c = 1;',
      'widgets/Card.tsx': "import { c } from '@/features/gyms/colors';",
      'widgets/Card.test.tsx': "import { c } from '@/features/gyms/colors';",
      'platform/scan/Scan.web.tsx': "import { c } from '../../features/gyms/colors';",
      'theme/palette.ts': "import { x } from '@/utils/x';",
      'utils/x.ts': 'export const x = 1;',
    };
    for (const [name, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(src, name)), { recursive: true });
      fs.writeFileSync(path.join(src, name), text);
    }
    expect(featureImports(src).sort()).toEqual([
      'platform/scan/Scan.web.tsx -> features/gyms/colors.ts',
      'widgets/Card.tsx -> features/gyms/colors.ts',
    ]);
  });

  it('import no feature area in src/', () => {
    expect(featureImports(path.resolve(__dirname, '..', 'src'))).toEqual([]);
  });
});
