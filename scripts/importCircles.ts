/*
 * Turns source text into a graph and searches it for circles. importGraph lists the files, strips
 * their comments and resolves each specifier to a file, keeping the edges that stay within the
 * folder. importCircles needs only that graph, so it never touches the disk. Run as a script, it
 * does this for each folder named on the command line, prints the circles and reports through the
 * exit code.
 */
import fs from 'node:fs';
import path from 'node:path';

import { exportsOf } from './featureImports.babel';

/**
 * Import circles among a folder's TypeScript files. Every kind of import counts, type-only ones
 * too: a circle of types still ties the files' layers together. Only relative specifiers and the
 * app's `@/` alias are followed; packages are leaves. An import of a feature area's index counts
 * as an import of the modules it names there, as the build compiles it.
 */

const SOURCE = /\.(ts|tsx)$/;
/**
 * Covers `from '...'` of imports and re-exports, `import('...')`, `require('...')` and a bare
 * `import '...'`. The m flag lets the bare form match at the start of any line.
 */
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(\s*|\brequire\s*\(\s*|^\s*import\s+)['"]([^'"\n]+)['"]/gm;
const FROM_AREA_INDEX =
  /\b(?:import|export)\s+(?:type\s+)?\{([^}]*)\}\s*from\s*['"]@\/features\/([A-Za-z]+)['"]/g;
/**
 * Tried in this order and the first file wins: a specifier with its extension matches the empty
 * suffix, and x.ts is preferred to x/index.ts.
 */
const CANDIDATES = [
  '',
  '.ts',
  '.tsx',
  '.web.ts',
  '.web.tsx',
  '.native.ts',
  '.native.tsx',
  '/index.ts',
  '/index.tsx',
];

/**
 * Files are full paths, and edges maps each of them to the files it imports, without duplicates or
 * the file itself.
 */
export interface ImportGraph {
  files: string[];
  edges: Map<string, string[]>;
}

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(full));
    else if (SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(full);
  }
  return out;
}

/**
 * Null means a package, or a path for which no candidate exists; callers add no edge for it.
 */
function resolveSpecifier(from: string, spec: string, srcRoot: string): string | null {
  let base: string;
  if (spec.startsWith('@/')) base = path.join(srcRoot, spec.slice(2));
  else if (spec.startsWith('./') || spec.startsWith('../')) base = path.resolve(path.dirname(from), spec);
  else return null;
  for (const suffix of CANDIDATES) {
    const file = base + suffix;
    // The isFile check matters for folders: './x' with an empty suffix can hit the folder x, and
    // the search must go on to x/index.ts.
    if (fs.existsSync(file) && fs.statSync(file).isFile()) return file;
  }
  return null;
}

/** The import graph of the files under `dir`; edges to files outside it are left out. */
export function importGraph(dir: string, srcRoot: string): ImportGraph {
  const files = sourceFiles(dir);
  const inside = new Set(files);
  const edges = new Map<string, string[]>();
  const indexes = new Map<string, ReturnType<typeof exportsOf>>();
  // Each index is read once per graph; null is stored too, for an area without one.
  const indexOf = (area: string) => {
    if (!indexes.has(area)) indexes.set(area, exportsOf(area));
    return indexes.get(area)!;
  };
  for (const file of files) {
    const text = fs.readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, '');
    const targets = new Set<string>();
    // Index imports are taken out first, with their edges added here. A statement handed back
    // unchanged stays in the text, and the scan below then follows it to the index file.
    const throughIndex = text.replace(FROM_AREA_INDEX, (statement, list: string, area: string) => {
      const names = indexOf(area);
      if (!names) return statement;
      for (const raw of list.split(',')) {
        // The index is looked up by the name before `as`: `type A as B` gives A.
        const name = raw
          .trim()
          .replace(/^type\s+/, '')
          .split(/\s+as\s+/)[0];
        const entry = name ? names.get(name) : undefined;
        if (!entry) return statement;
        const target = resolveSpecifier(file, entry.module, srcRoot);
        if (target && inside.has(target) && target !== file) targets.add(target);
      }
      return '';
    });
    for (const match of throughIndex.matchAll(SPECIFIER)) {
      const target = resolveSpecifier(file, match[1], srcRoot);
      if (target && inside.has(target) && target !== file) targets.add(target);
    }
    edges.set(file, [...targets]);
  }
  return { files, edges };
}

/** The strongly connected components with more than one file (Tarjan), each sorted. */
export function importCircles(graph: ImportGraph): string[][] {
  // index is the order in which a file was first reached; low is the smallest index known to be
  // reachable from it within the open stack.
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];

  const visit = (start: string) => {
    // Iterative, so a deep chain of imports can't overflow the call stack.
    const work: [string, number][] = [[start, 0]];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length) {
      const frame = work[work.length - 1];
      const [node, next] = frame;
      const targets = graph.edges.get(node) ?? [];
      if (next < targets.length) {
        // Advance before descending, so that this frame goes on with its next target once the
        // child is finished.
        frame[1]++;
        const target = targets[next];
        if (!index.has(target)) {
          index.set(target, counter);
          low.set(target, counter++);
          stack.push(target);
          onStack.add(target);
          work.push([target, 0]);
        } else if (onStack.has(target)) {
          // A target already off the stack belongs to a finished component and can't be in a
          // circle with this node.
          low.set(node, Math.min(low.get(node)!, index.get(target)!));
        }
        continue;
      }
      work.pop();
      // Stands for the return from a recursive call: the importer inherits the lowest index its
      // child reached.
      if (work.length) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent)!, low.get(node)!));
      }
      // The node is the first-reached file of its component, which is all that lies above it on
      // the stack. For a → b → a, a gets 0 and b gets 1; b sees a and its low drops to 0, so b
      // closes nothing. Back at a, low and index are both 0, and b and a come off together.
      if (low.get(node) === index.get(node)) {
        const component: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          component.push(member);
        } while (member !== node);
        // A single file is no circle, as importGraph leaves out imports of itself.
        if (component.length > 1) circles.push(component.sort());
      }
    }
  };

  // One start may not reach all files, so each file not yet visited starts a search of its own.
  for (const file of graph.files) if (!index.has(file)) visit(file);
  return circles;
}

if (require.main === module) {
  const root = path.resolve(__dirname, '..');
  const dirs = process.argv.slice(2);
  let found = 0;
  for (const dir of dirs.length ? dirs : ['server']) {
    for (const circle of importCircles(importGraph(path.resolve(root, dir), path.join(root, 'src')))) {
      found++;
      console.log(`${circle.length} files:\n  ${circle.map((f) => path.relative(root, f)).join('\n  ')}`);
    }
  }
  console.log(found ? `${found} import circles` : 'no import circles');
  // Any circle makes the exit code 1, so a calling script can stop on it.
  process.exit(found ? 1 : 0);
}
