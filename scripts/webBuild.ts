import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { COMPRESSIBLE } from '../server/http/staticFiles';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'dist');
const SOURCES = [
  'src',
  'assets',
  'index.ts',
  'app.json',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
];

function newestMtime(p: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(p);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(p)) {
    newest = Math.max(newest, newestMtime(path.join(p, entry)));
  }
  return newest;
}

/** True when the web bundle is missing or older than anything it is built from. */
export function webBuildIsStale(): boolean {
  const built = newestMtime(path.join(OUT, 'index.html'));
  if (built === 0) return true;
  return SOURCES.some((s) => newestMtime(path.join(ROOT, s)) > built);
}

export function buildWeb(force = false): void {
  if (!force && !webBuildIsStale()) {
    console.log('Web bundle is up to date');
    // A bundle built before compressed copies were made gets them now.
    precompress(OUT);
    return;
  }
  console.log('Building the web bundle (expo export --platform web)…');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error('The web build failed');
  // Touch the page so a build that reproduced older files still counts as fresh; its
  // compressed copies are made after, so they are not taken for stale ones.
  const now = new Date();
  fs.utimesSync(path.join(OUT, 'index.html'), now, now);
  const { files, bytes, stored } = precompress(OUT);
  console.log(
    `Compressed ${files} files: ${(bytes / 1024).toFixed(0)} KB as ${(stored / 1024).toFixed(0)} KB (brotli)`,
  );
}

const SIDE_FILES = [
  { suffix: '.br', encode: (b: Buffer) => zlib.brotliCompressSync(b, brotliOptions(b)) },
  { suffix: '.gz', encode: (b: Buffer) => zlib.gzipSync(b, { level: 9 }) },
];

function brotliOptions(b: Buffer): zlib.BrotliOptions {
  return {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: b.length,
    },
  };
}

function listFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? listFiles(full) : [full];
  });
}

/**
 * Stores a brotli and a gzip copy beside every text file of the build, so the server sends
 * them without compressing on each request. A copy that would not be smaller is not kept, and
 * copies left from files that are gone or newer are removed or redone.
 */
export function precompress(dir: string): { files: number; bytes: number; stored: number } {
  const totals = { files: 0, bytes: 0, stored: 0 };
  if (!fs.existsSync(dir)) return totals;
  const all = listFiles(dir);
  const present = new Set(all);
  for (const file of all) {
    const side = SIDE_FILES.find((s) => file.endsWith(s.suffix));
    if (side && !present.has(file.slice(0, -side.suffix.length))) fs.rmSync(file);
  }
  for (const file of all.filter((f) => COMPRESSIBLE.test(f))) {
    const source = fs.statSync(file);
    let raw: Buffer | null = null;
    for (const side of SIDE_FILES) {
      const target = file + side.suffix;
      const existing = fs.statSync(target, { throwIfNoEntry: false });
      if (existing && existing.mtimeMs >= source.mtimeMs) continue;
      raw ??= fs.readFileSync(file);
      const encoded = side.encode(raw);
      if (encoded.length < raw.length) {
        fs.writeFileSync(target, encoded);
        if (side.suffix === '.br') {
          totals.files += 1;
          totals.bytes += raw.length;
          totals.stored += encoded.length;
        }
      } else if (existing) {
        fs.rmSync(target);
      }
    }
  }
  return totals;
}

export const PROJECT_ROOT = ROOT;
