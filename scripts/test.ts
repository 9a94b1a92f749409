import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { EMULATOR_SETTING, emulatorCandidates, findEmulator, startEmulator } from '../firebase/test/emulator';
import { ensureFfmpeg } from './ffmpegSetup';
import { PROJECT_ROOT } from './webBuild';

const JEST_REPORT = path.join(PROJECT_ROOT, 'test-results', 'jest-report.json');
const EMULATOR_REPORT = path.join(PROJECT_ROOT, 'test-results', 'emulator-report.json');
const E2E_REPORT = path.join(PROJECT_ROOT, 'test-results', 'e2e-report.json');

type Outcome = 'passed' | 'failed' | 'skipped';

/**
 * Runs one command of a stage. Its output goes straight to the terminal, or, for a stage that runs
 * beside another, into `kept` to be printed whole when it ends.
 */
function run(
  cmd: string,
  args: string[],
  env: NodeJS.ProcessEnv = process.env,
  kept?: string[],
): Promise<Outcome> {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: PROJECT_ROOT, stdio: kept ? 'pipe' : 'inherit', env });
    if (kept) {
      child.stdout?.on('data', (chunk: Buffer) => kept.push(chunk.toString()));
      child.stderr?.on('data', (chunk: Buffer) => kept.push(chunk.toString()));
    }
    child.on('error', (err) => {
      kept?.push(`${err.message}\n`);
      resolve('failed');
    });
    child.on('exit', (code) => resolve(code === 0 ? 'passed' : 'failed'));
  });
}

/**
 * The suites that need the Firestore emulator, against one emulator started for them. Where the
 * machine has none the stage says so and is skipped; under CI its absence fails the run.
 */
async function emulatorStage(kept?: string[]): Promise<Outcome> {
  const log = (line: string) => (kept ? kept.push(`${line}\n`) : console.log(line));
  let emulator;
  try {
    emulator = findEmulator();
  } catch (err) {
    log((err as Error).message);
    return 'failed';
  }
  if (!emulator) {
    log(
      `The Cloud Firestore emulator is not installed: none at ${emulatorCandidates().join(', ')}.\n` +
        `Install the cloud SDK's Firestore emulator (Java 17) or set ${EMULATOR_SETTING} to its launcher or jar.`,
    );
    if (process.env.CI === 'true') {
      log('CI runs the hosted rules and functions on it, so its absence fails the run.');
      return 'failed';
    }
    log('The emulator stage is skipped.');
    return 'skipped';
  }
  let running;
  try {
    running = await startEmulator(emulator);
  } catch (err) {
    log((err as Error).message);
    return 'failed';
  }
  log(`Firestore emulator ${emulator.location} on ${running.address}`);
  try {
    return await run(
      'npm',
      ['run', '--silent', 'test:emulator', '--', '--ci', '--json', `--outputFile=${EMULATOR_REPORT}`],
      { ...process.env, FIRESTORE_EMULATOR_HOST: running.address },
      kept,
    );
  } finally {
    await running.stop();
  }
}

const EXPO_ENV = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const ANDROID_OUT = path.join('test-results', 'android-export');

type Stage = [name: string, run: (kept?: string[]) => Promise<Outcome>];

// The one gate: every stage runs, each ends with a summary line, and any failure makes the whole
// run fail. Stages in one group run side by side: the unit tests and the emulator suites share
// nothing (the emulator's suites wait mostly on its Java process), so the second's output is kept
// and printed when it ends.
const STAGES: Stage[][] = [
  [['typecheck', () => run('npm', ['run', '--silent', 'typecheck'])]],
  [['lint', () => run('npm', ['run', '--silent', 'lint'])]],
  [
    [
      'unit',
      (kept) =>
        run(
          'npm',
          ['run', '--silent', 'test:unit', '--', '--ci', '--json', `--outputFile=${JEST_REPORT}`],
          process.env,
          kept,
        ),
    ],
    ['emulator', emulatorStage],
  ],
  // The native modules against the installed SDK's own list (read offline), and the Android
  // bundle itself: an import only a native twin makes fails here, not on a phone.
  [['native modules', () => run('npx', ['expo', 'install', '--check'], EXPO_ENV)]],
  [
    [
      'android bundle',
      () => run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', ANDROID_OUT], EXPO_ENV),
    ],
  ],
  [['e2e', () => run('npm', ['run', '--silent', 'test:e2e'])]],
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
  const runStarted = Date.now();
  for (const group of STAGES) {
    console.log(`\n=== ${group.map(([name]) => name).join(' + ')} ===`);
    await Promise.all(
      group.map(async ([name, stage], i) => {
        const started = Date.now();
        // The first of a group prints as it goes; the others print when they end.
        const kept = i === 0 ? undefined : [];
        const outcome = await stage(kept);
        const seconds = (Date.now() - started) / 1000;
        if (kept) process.stdout.write(`\n=== ${name} (ran beside ${group[0]![0]}) ===\n${kept.join('')}`);
        console.log(`--- ${name}: ${outcome} in ${seconds.toFixed(1)} s`);
        results.push({ name, outcome, seconds });
      }),
    );
  }
  const totalSeconds = (Date.now() - runStarted) / 1000;
  console.log('\nSummary');
  for (const r of results) {
    console.log(`${r.name}: ${r.outcome === 'failed' ? 'FAILED' : r.outcome} (${r.seconds.toFixed(1)} s)`);
  }
  console.log(`total: ${totalSeconds.toFixed(1)} s (${(totalSeconds / 60).toFixed(1)} min)`);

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
