/**
 * For app tests: a test back end with the app's own clients pointed at it. The app's clients
 * find the back end through its address setting, read when they first connect, so a suite starts
 * this before anything of the app connects.
 */
import { getFirestore } from '@/backend/firestore';

import { startTestBackend, type TestBackend, type TestBackendOptions } from '../../server/testing';
import { installRealNetwork } from './realNetwork';

/**
 * A test back end whose `close` also ends the app's own documents client. It leaves the console
 * alone unless asked to capture it.
 */
export type AppTestBackend = TestBackend;

export async function startAppTestBackend(options: TestBackendOptions = {}): Promise<AppTestBackend> {
  installRealNetwork();
  const backend = await startTestBackend({
    // App tests watch the console for the app's own log lines, often with spies set up first.
    captureLogs: false,
    ...options,
    // The app's document client would otherwise keep reconnecting to the stopped server.
    beforeClose: async () => {
      await getFirestore().terminate();
      await options.beforeClose?.();
    },
  });
  process.env.EXPO_PUBLIC_LIFTORA_BACKEND_URL = backend.url;
  return backend;
}
