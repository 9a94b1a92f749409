import { type App, initializeApp } from 'firebase-admin/app';
import { type Firestore, getFirestore } from 'firebase-admin/firestore';

import { emulatorAddress } from './emulatorRunner';

/** `describe` where an emulator runs, `describe.skip` where the machine has none. */
export const describeWithEmulator: jest.Describe = process.env.FIRESTORE_EMULATOR_HOST
  ? describe
  : describe.skip;

/**
 * How long a suite's set-up may take: the emulator serves the other suites at the same time, so
 * clearing a project can queue behind them.
 */
export const EMULATOR_SETUP_MS = 60_000;

// One emulator serves every suite at once, and its first answers come from a JVM still warming
// up: on a loaded machine a step can wait behind the others' well past the app's 20 s, so every
// hook and test of a suite that imports this gets the set-up's limit.
jest.setTimeout(EMULATOR_SETUP_MS);

/** Empties the suite's own project on the emulator and opens an admin app on it. */
export async function freshAdminDb(projectId: string, appName: string): Promise<{ app: App; db: Firestore }> {
  const { host, port } = emulatorAddress();
  await fetch(`http://${host}:${port}/emulator/v1/projects/${projectId}/databases/(default)/documents`, {
    method: 'DELETE',
  });
  const app = initializeApp({ projectId }, appName);
  return { app, db: getFirestore(app) };
}
