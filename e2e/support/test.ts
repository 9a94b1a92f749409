import { test as base } from '@playwright/test';

import { backendFor, closeBackend } from './backends';

export * from '@playwright/test';

/**
 * The journeys' `test`: each journey file runs against a back end of its own, started on a copy
 * of the demo as `npm start` loads it, and `baseURL` (so `page`, `request` and new contexts) points
 * at it. Files never see each other's data, whatever order or worker they run in.
 */
export const test = base.extend<{ fileBackend: string }, { fileBackends: void }>({
  // The worker's back end is the file's: a test of the next file the worker takes closes it and
  // starts that file's own.
  fileBackends: [
    async ({}, use) => {
      await use();
      await closeBackend();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  fileBackend: [
    async ({ fileBackends }, use, testInfo) => {
      void fileBackends;
      await use((await backendFor(testInfo.file)).url);
    },
    { auto: true, timeout: 60_000 },
  ],
  baseURL: async ({ fileBackend }, use) => use(fileBackend),
});

/** The address of the running journey file's back end, for clients a journey makes itself. */
export { currentBackendUrl } from './backends';
