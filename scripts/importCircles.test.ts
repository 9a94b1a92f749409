/*
 * Writes small source trees to temporary folders and checks which circles are found in them, then
 * runs the same search on the project's own server and src folders, where none may exist.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { importCircles, importGraph } from './importCircles';

const ROOT = path.resolve(__dirname, '..');
const SRC = path.join(ROOT, 'src');

function tree(files: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'circles-'));
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

/**
 * Paths relative to the tree, since the temporary folder has a different name on each run.
 */
const names = (dir: string, circles: string[][]) => circles.map((c) => c.map((f) => path.relative(dir, f)));

describe('import circles', () => {
  it.each([
    [
      'a type-only import closes a circle',
      { 'a.ts': "import type { B } from './b';", 'b.ts': "import { a } from './a';" },
      [['a.ts', 'b.ts']],
    ],
    [
      'through an index and a lazy require',
      {
        'x/index.ts': "export * from './y';",
        'x/y.ts': "const z = require('../z');",
        'z.ts': "import { y } from './x';",
      },
      [['x/index.ts', 'x/y.ts', 'z.ts']],
    ],
    [
      'a chain is not a circle, nor is a commented import',
      {
        'a.ts': "import './b';",
        'b.tsx': "// import './a';\nimport 'react';",
        'c.ts': "import { a } from './a';",
      },
      [],
    ],
  ])('%s', (_name, files, expected) => {
    const dir = tree(files);
    expect(names(dir, importCircles(importGraph(dir, dir)))).toEqual(expected);
  });

  it.each(['server', 'src'])('%s/ has none', (dir) => {
    // SRC stays the root of the `@/` alias even when server is scanned. An import from server into
    // src then resolves to a file outside the graph and adds no edge.
    const circles = importCircles(importGraph(path.join(ROOT, dir), SRC));
    expect(names(ROOT, circles)).toEqual([]);
  });
});
