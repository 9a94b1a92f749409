import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { settingsFromEnv } from '../server/config';
import { ensureFfmpeg } from './ffmpegSetup';
import { buildWeb, PROJECT_ROOT } from './webBuild';

/** A data folder that does not exist yet or holds nothing. */
function isNewDataFolder(dir: string): boolean {
  try {
    return fs.readdirSync(dir).length === 0;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return true;
    throw err;
  }
}

// Builds the bundle when the sources are newer, then hands over to the back end so
// that signals reach it directly. A new data folder opens with the demo data.
let demo: string;
try {
  // Videos are converted with FFmpeg; installed here where this process may. Without it the
  // back end still starts, says so once, and refuses video uploads with what to install.
  ensureFfmpeg();
} catch {
  /* the back end's own warning names the command */
}
try {
  buildWeb();
  demo = isNewDataFolder(settingsFromEnv().dataDir) ? '1' : '0';
} catch (err) {
  console.error(`Error: ${(err as Error).message}`);
  process.exit(1);
}
const child = spawn(
  process.execPath,
  [require.resolve('tsx/cli'), path.join(PROJECT_ROOT, 'server/main.ts')],
  {
    stdio: 'inherit',
    env: { LIFTORA_DEV: '1', LIFTORA_DEMO: demo, ...process.env },
  },
);
for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 1));
