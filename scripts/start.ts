import { spawn } from 'node:child_process';
import path from 'node:path';

import { buildWeb, PROJECT_ROOT } from './webBuild';

// Builds the bundle when the sources are newer, then hands over to the back end so
// that signals reach it directly.
try {
  buildWeb();
} catch (err) {
  console.error(`Error: ${(err as Error).message}`);
  process.exit(1);
}
const child = spawn(
  process.execPath,
  [require.resolve('tsx/cli'), path.join(PROJECT_ROOT, 'server/main.ts')],
  {
    stdio: 'inherit',
    env: { LIFTORA_DEV: '1', ...process.env },
  },
);
for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 1));
