import { type RunningEmulator, findEmulator, startEmulator } from './emulator';

declare global {
  var firestoreEmulator: RunningEmulator | undefined;
}

/**
 * Gives the emulator suites an emulator: the one the test runner started (FIRESTORE_EMULATOR_HOST
 * is set), else one of their own for this run. Without an emulator on the machine the suites are
 * skipped and say so, except under CI, where that fails the run.
 */
export default async function globalSetup(): Promise<void> {
  if (process.env.FIRESTORE_EMULATOR_HOST) return;
  const emulator = findEmulator();
  if (!emulator) {
    if (process.env.CI === 'true')
      throw new Error('The Firestore emulator is not installed, and CI needs it');
    console.warn('\nThe Firestore emulator is not installed here: the emulator suites are skipped.');
    return;
  }
  globalThis.firestoreEmulator = await startEmulator(emulator);
  process.env.FIRESTORE_EMULATOR_HOST = globalThis.firestoreEmulator.address;
}
