import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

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
    return;
  }
  console.log('Building the web bundle (expo export --platform web)…');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error('The web build failed');
  // Touch the page so a build that reproduced older files still counts as fresh.
  const now = new Date();
  fs.utimesSync(path.join(OUT, 'index.html'), now, now);
}

export const PROJECT_ROOT = ROOT;
