import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { EMULATOR_SETTING, emulatorCandidates, findEmulator, startEmulator } from '../firebase/test/emulator';
import { ensureFfmpeg } from './ffmpegSetup';
import { PROJECT_ROOT } from './webBuild';

const JEST_REPORT = path.join(PROJECT_ROOT, 'test-results', 'jest-report.json');
const EMULATOR_REPORT = path.join(PROJECT_ROOT, 'test-results', 'emulator-report.json');
const E2E_REPORT = path.join(PROJECT_ROOT, 'test-results', 'e2e-report.json');

type Outcome = 'passed' | 'failed' | 'skipped';

function run(cmd: string, args: string[], env: NodeJS.ProcessEnv = process.env): Outcome {
  const r = spawnSync(cmd, args, { cwd: PROJECT_ROOT, stdio: 'inherit', env });
  return r.status === 0 ? 'passed' : 'failed';
}

/**
 * The suites that need the Firestore emulator, against one emulator started for them. Where the
 * machine has none the stage says so and is skipped; under CI its absence fails the run.
 */
async function emulatorStage(): Promise<Outcome> {
  let emulator;
  try {
    emulator = findEmulator();
  } catch (err) {
    console.error((err as Error).message);
    return 'failed';
  }
  if (!emulator) {
    console.log(
      `The Cloud Firestore emulator is not installed: none at ${emulatorCandidates().join(', ')}.\n` +
        `Install the cloud SDK's Firestore emulator (Java 17) or set ${EMULATOR_SETTING} to its launcher or jar.`,
    );
    if (process.env.CI === 'true') {
      console.log('CI runs the hosted rules and functions on it, so its absence fails the run.');
      return 'failed';
    }
    console.log('The emulator stage is skipped.');
    return 'skipped';
  }
  let running;
  try {
    running = await startEmulator(emulator);
  } catch (err) {
    console.error((err as Error).message);
    return 'failed';
  }
  console.log(`Firestore emulator ${emulator.location} on ${running.address}`);
  try {
    return run(
      'npm',
      ['run', '--silent', 'test:emulator', '--', '--ci', '--json', `--outputFile=${EMULATOR_REPORT}`],
      { ...process.env, FIRESTORE_EMULATOR_HOST: running.address },
    );
  } finally {
    await running.stop();
  }
}

const EXPO_ENV = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const ANDROID_OUT = path.join('test-results', 'android-export');

// The one gate: every stage runs, each ends with a summary line, and any failure
// makes the whole run fail.
const STAGES: [string, () => Outcome | Promise<Outcome>][] = [
  ['typecheck', () => run('npm', ['run', '--silent', 'typecheck'])],
  ['lint', () => run('npm', ['run', '--silent', 'lint'])],
  [
    'unit',
    () => run('npm', ['run', '--silent', 'test:unit', '--', '--ci', '--json', `--outputFile=${JEST_REPORT}`]),
  ],
  ['emulator', emulatorStage],
  // The native modules against the installed SDK's own list (read offline), and the Android
  // bundle itself: an import only a native twin makes fails here, not on a phone.
  ['native modules', () => run('npx', ['expo', 'install', '--check'], EXPO_ENV)],
  [
    'android bundle',
    () => run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', ANDROID_OUT], EXPO_ENV),
  ],
  ['e2e', () => run('npm', ['run', '--silent', 'test:e2e'])],
];

function readJson(file: string): Record<string, unknown> | null {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
  } catch {
    return null;
  }
}

async function main(): Promise<void> {
  // The back end's video tests and the browser's video journeys convert with FFmpeg.
  try {
    ensureFfmpeg();
  } catch (err) {
    console.error((err as Error).message);
    process.exit(1);
  }
  fs.mkdirSync(path.dirname(JEST_REPORT), { recursive: true });
  for (const report of [JEST_REPORT, EMULATOR_REPORT, E2E_REPORT]) fs.rmSync(report, { force: true });

  const results: { name: string; outcome: Outcome; seconds: number }[] = [];
  for (const [name, stage] of STAGES) {
    const started = Date.now();
    console.log(`\n=== ${name} ===`);
    const outcome = await stage();
    results.push({ name, outcome, seconds: (Date.now() - started) / 1000 });
  }
  console.log('\nSummary');
  for (const r of results) {
    console.log(`${r.name}: ${r.outcome === 'failed' ? 'FAILED' : r.outcome} (${r.seconds.toFixed(1)} s)`);
  }

  type JestReport = { numPassedTests?: number; numFailedTests?: number } | null;
  const jest = readJson(JEST_REPORT) as JestReport;
  const emulator = readJson(EMULATOR_REPORT) as JestReport;
  const e2e = readJson(E2E_REPORT) as {
    stats?: { expected?: number; unexpected?: number; flaky?: number };
  } | null;
  const passed =
    (jest?.numPassedTests ?? 0) +
    (emulator?.numPassedTests ?? 0) +
    (e2e?.stats?.expected ?? 0) +
    (e2e?.stats?.flaky ?? 0);
  const failedTests =
    (jest?.numFailedTests ?? 0) + (emulator?.numFailedTests ?? 0) + (e2e?.stats?.unexpected ?? 0);
  const failedStages = results.filter((r) => r.outcome === 'failed').length;
  // A failed stage that ran no test (a type error, say) still counts as a failure.
  console.log(`tests: ${passed} passed, ${Math.max(failedTests, failedStages)} failed`);
  process.exit(failedStages === 0 ? 0 : 1);
}

void main();
