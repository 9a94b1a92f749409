/** Stops the emulator the setup started; one the test runner started is its to stop. */
export default async function globalTeardown(): Promise<void> {
  await globalThis.firestoreEmulator?.stop();
}
