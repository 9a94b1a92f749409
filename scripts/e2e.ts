import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer } from '../server/startServer';
import { ensureChromium } from './chromiumSetup';
import { ensureFfmpeg } from './ffmpegSetup';
import { buildWeb, PROJECT_ROOT } from './webBuild';

// Makes sure there is a browser, builds the bundle, starts a fresh back end on a free port
// with an empty data directory, runs the browser tests against it, then stops it.
async function run(): Promise<number> {
  ensureChromium();
  ensureFfmpeg();
  buildWeb();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'liftora-e2e-'));
  const server = await startServer({ port: 0, dataDir, webDir: path.join(PROJECT_ROOT, 'dist'), dev: true });
  console.log(`Browser tests against ${server.url}`);
  try {
    // Asynchronous on purpose: the back end runs in this process and must keep answering.
    const child = spawn('npx', ['playwright', 'test', ...process.argv.slice(2)], {
      cwd: PROJECT_ROOT,
      stdio: 'inherit',
      env: { ...process.env, E2E_BASE_URL: server.url, E2E_DATA_DIR: dataDir },
    });
    return await new Promise<number>((resolve) => child.on('exit', (code) => resolve(code ?? 1)));
  } finally {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

run().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(`Error: ${(err as Error).message}`);
    process.exit(1);
  },
);
