import { spawn } from 'node:child_process';
import os from 'node:os';

import { parseOrder, workerCount } from '../e2e/support/runOrder';
import { ensureChromium } from './chromiumSetup';
import { ensureFfmpeg } from './ffmpegSetup';
import { buildWeb, PROJECT_ROOT } from './webBuild';

// Makes sure there is a browser, builds the bundle and runs the browser tests. Each journey file
// starts a back end of its own on a copy of the demo (e2e/support/test.ts), so nothing is shared.
// E2E_WORKERS sets how many files run at once; E2E_ORDER=reverse|shuffle[:seed] the file order.
async function run(): Promise<number> {
  ensureChromium();
  ensureFfmpeg();
  buildWeb();
  const env = { ...process.env };
  // A shuffle without a seed gets one here: the same for the runner and every worker, and printed
  // so that a failing order can be run again.
  if (parseOrder(env.E2E_ORDER).kind === 'shuffle' && !/:\d+$/.test(env.E2E_ORDER ?? '')) {
    env.E2E_ORDER = `shuffle:${Math.floor(Math.random() * 1_000_000)}`;
  }
  const workers = workerCount(env.E2E_WORKERS, os.availableParallelism());
  console.log(`Browser tests: ${workers} workers, file order ${env.E2E_ORDER ?? 'by name'}`);
  const child = spawn('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    cwd: PROJECT_ROOT,
    stdio: 'inherit',
    env,
  });
  return await new Promise<number>((resolve) => child.on('exit', (code) => resolve(code ?? 1)));
}

run().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(`Error: ${(err as Error).message}`);
    process.exit(1);
  },
);
