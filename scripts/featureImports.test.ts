/*
 * Runs small snippets through the Babel plugin and compares the printed statements, then checks
 * the real feature indexes against the files on disk. The names and modules in the snippets come
 * from the memberships index through exportsOf, so the cases follow that index when its entries
 * move. The last test walks the same exportsOf maps area by area and looks up each listed module
 * under src.
 */
import { transformSync } from '@babel/core';

import featureImports, { exportsOf } from './featureImports.babel';

function compiled(source: string): string {
  // With babelrc and configFile off, project settings can't change the output. The typescript
  // plugin only teaches the parser the syntax; nothing strips types, so `type` specifiers stay
  // visible in the result.
  const out = transformSync(source, {
    babelrc: false,
    configFile: false,
    filename: 'src/features/home/example.ts',
    parserOpts: { plugins: ['typescript'] },
    plugins: [featureImports as never],
  });
  return out!.code!;
}

describe('imports of a feature index', () => {
  const plans = exportsOf('memberships')!;
  const link = plans.get('LinkFailure')!;
  // The first case needs a name from a module other than LinkFailure's; with both from one module
  // the plugin would emit a single import.
  const [valueName, value] = [...plans].find(([, e]) => e.module !== link.module)!;

  it.each([
    [
      'a value and a type from two of its modules become two direct imports',
      `import { ${valueName} as other, type LinkFailureReason } from '@/features/memberships';`,
      [
        `import { ${value.imported} as other } from "${value.module}";`,
        `import { type LinkFailureReason } from "${link.module}";`,
      ],
    ],
    [
      'a re-export goes to the module the name comes from',
      `export { ${valueName} } from '@/features/memberships';`,
      [`export { ${value.imported} } from "${value.module}";`],
    ],
    [
      'a name the index does not list leaves the statement to the index',
      `import { ${valueName}, notListedAnywhere } from '@/features/memberships';`,
      [`import { ${valueName}, notListedAnywhere } from "@/features/memberships";`],
    ],
    [
      'an import deeper than the index is left alone',
      `import { ${value.imported} } from '${value.module}';`,
      [`import { ${value.imported} } from "${value.module}";`],
    ],
  ])('%s', (_case, source, expected) => {
    // Babel keeps the quotes of a statement it leaves alone.
    expect(compiled(source).replace(/'/g, '"').split('\n')).toEqual(expected);
  });

  it('lists, for every area, only names its modules really export', () => {
    // Each listed module exists and the name is exported from it (or re-exported through it).
    const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
    const path = jest.requireActual<typeof import('node:path')>('node:path');
    const root = path.resolve(__dirname, '..', 'src');
    for (const area of fs.readdirSync(path.join(root, 'features'))) {
      // A folder without an index.ts gives null and is passed over.
      for (const [, entry] of exportsOf(area) ?? []) {
        const base = path.join(root, entry.module.slice(2));
        const file = ['.ts', '.tsx', '/index.ts', '/index.tsx']
          .map((s) => base + s)
          .find((f) => fs.existsSync(f));
        // The module name stands on both sides so that a failure prints which one has no file.
        expect([entry.module, file !== undefined]).toEqual([entry.module, true]);
        expect(fs.readFileSync(file!, 'utf8')).toMatch(new RegExp(`\\b${entry.imported}\\b`));
      }
    }
  });
});
