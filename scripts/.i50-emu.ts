/*
 * Starts a Firestore emulator, runs Jest's emulator project against its address with any extra
 * command-line arguments passed on, and stops the emulator in a finally block even if the launch
 * throws.
 */
import { spawnSync } from 'node:child_process';
import { findEmulator, startEmulator } from '../firebase/test/emulator';

async function main() {
  const emulator = findEmulator();
  if (!emulator) { console.log('no emulator'); return; }
  const running = await startEmulator(emulator);
  console.log('emulator on', running.address);
  try {
    const r = spawnSync('npx', ['jest', '--selectProjects', 'emulator', ...process.argv.slice(2), '--maxWorkers=2'], {
      stdio: 'inherit',
      env: { ...process.env, FIRESTORE_EMULATOR_HOST: running.address },
    });
    console.log('exit', r.status);
  } finally {
    await running.stop();
  }
}
void main();
