import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { defineConfig, type PlaywrightTestConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './e2e/support/chromium';
import { directTestImports } from './e2e/support/importCheck';
import { orderedFiles, parseOrder, workerCount } from './e2e/support/runOrder';

const E2E_DIR = path.join(__dirname, 'e2e');

// A journey taking test from '@playwright/test' would run on no back end: stop before any runs.
const oldImports = directTestImports(E2E_DIR);
if (oldImports) throw new Error(oldImports);

// In a set order (E2E_ORDER=reverse or shuffle[:seed]) every journey file is a project of its
// own, listed in that order: the runner hands out projects in the order they are listed, and
// files of one project only in name order.
const order = parseOrder(process.env.E2E_ORDER);
const specFiles = fs
  .readdirSync(E2E_DIR)
  .filter((f) => f.endsWith('.spec.ts'))
  .sort();
const projects: PlaywrightTestConfig['projects'] =
  order.kind === 'name'
    ? undefined
    : orderedFiles(specFiles, order).map((file) => ({
        name: file.replace(/\.spec\.ts$/, ''),
        testMatch: new RegExp(`(^|/)${file.replace(/\./g, '\\.')}$`),
      }));

export default defineConfig({
  testDir: './e2e',
  outputDir: './test-results/e2e',
  globalSetup: './e2e/support/globalSetup.ts',
  // Files run side by side, each on a back end of its own; a file's own tests run in turn.
  fullyParallel: false,
  workers: workerCount(process.env.E2E_WORKERS, os.availableParallelism()),
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: './test-results/e2e-report.json' }]],
  ...(projects ? { projects } : {}),
  use: {
    browserName: 'chromium',
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'Asia/Kolkata',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
