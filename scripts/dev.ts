import { spawn } from 'node:child_process';
import path from 'node:path';

import { PROJECT_ROOT } from './webBuild';

// The back end on PORT (8080) and Metro with hot reload on 8081; the app finds the
// back end through EXPO_PUBLIC_LIFTORA_BACKEND_URL.
const port = process.env.PORT ?? '8080';
const env = { LIFTORA_DEV: '1', ...process.env, EXPO_PUBLIC_LIFTORA_BACKEND_URL: `http://localhost:${port}` };
const children = [
  spawn(process.execPath, [require.resolve('tsx/cli'), path.join(PROJECT_ROOT, 'server/main.ts')], {
    stdio: 'inherit',
    env,
  }),
  spawn('npx', ['expo', 'start', '--web', '--port', '8081'], { stdio: 'inherit', env, cwd: PROJECT_ROOT }),
];
const stop = (sig: NodeJS.Signals) => children.forEach((c) => c.kill(sig));
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
for (const c of children)
  c.on('exit', (code) => {
    stop('SIGTERM');
    process.exit(code ?? 1);
  });
