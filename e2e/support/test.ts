import { test as base } from '@playwright/test';

import { backendFor, closeBackend } from './backends';

// The names journeys use from '@playwright/test', so that a journey's one import line is this file.
export {
  expect,
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Download,
  type Locator,
  type Page,
  type Request,
  type Response,
  type TestInfo,
} from '@playwright/test';

/** The address of the running journey file's back end, for clients a journey makes itself. */
export { currentBackendUrl } from './backends';

/**
 * The journeys' `test`: each journey file runs against a back end of its own, started on a copy
 * of the demo as `npm start` loads it, and `baseURL` (so `page`, `request` and new contexts) points
 * at it. Files never see each other's data, whatever order or worker they run in.
 */
export const test = base.extend<{ fileBackend: string }, { fileBackends: void }>({
  // The worker's back end is the file's: a test of the next file the worker takes closes it and
  // starts that file's own; the last one closes with the worker.
  fileBackends: [
    // The runner reads a fixture's needs from its first parameter, so it stays a pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      await provide();
      await closeBackend();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  fileBackend: [
    async ({ fileBackends }, provide, testInfo) => {
      void fileBackends;
      await provide((await backendFor(testInfo.file)).url);
    },
    { auto: true, timeout: 60_000 },
  ],
  baseURL: async ({ fileBackend }, provide) => provide(fileBackend),
});
