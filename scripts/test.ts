import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { PROJECT_ROOT } from './webBuild';

const JEST_REPORT = path.join(PROJECT_ROOT, 'test-results', 'jest-report.json');
const E2E_REPORT = path.join(PROJECT_ROOT, 'test-results', 'e2e-report.json');

// The one gate: every stage runs, each ends with a summary line, and any failure
// makes the whole run fail.
const STAGES: [string, string[]][] = [
  ['typecheck', ['npm', 'run', '--silent', 'typecheck']],
  ['lint', ['npm', 'run', '--silent', 'lint']],
  ['unit', ['npm', 'run', '--silent', 'test:unit', '--', '--ci', '--json', `--outputFile=${JEST_REPORT}`]],
  ['e2e', ['npm', 'run', '--silent', 'test:e2e']],
];

fs.mkdirSync(path.dirname(JEST_REPORT), { recursive: true });
fs.rmSync(JEST_REPORT, { force: true });
fs.rmSync(E2E_REPORT, { force: true });

const results: { name: string; ok: boolean; seconds: number }[] = [];
for (const [name, [cmd, ...args]] of STAGES) {
  const started = Date.now();
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd!, args, { cwd: PROJECT_ROOT, stdio: 'inherit', env: process.env });
  results.push({ name, ok: r.status === 0, seconds: (Date.now() - started) / 1000 });
}
console.log('\nSummary');
for (const r of results) console.log(`${r.name}: ${r.ok ? 'passed' : 'FAILED'} (${r.seconds.toFixed(1)} s)`);

function readJson(file: string): Record<string, unknown> | null {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
  } catch {
    return null;
  }
}
const jest = readJson(JEST_REPORT) as { numPassedTests?: number; numFailedTests?: number } | null;
const e2e = readJson(E2E_REPORT) as {
  stats?: { expected?: number; unexpected?: number; flaky?: number };
} | null;
const passed = (jest?.numPassedTests ?? 0) + (e2e?.stats?.expected ?? 0) + (e2e?.stats?.flaky ?? 0);
const failedTests = (jest?.numFailedTests ?? 0) + (e2e?.stats?.unexpected ?? 0);
const failedStages = results.filter((r) => !r.ok).length;
// A failed stage that ran no test (a type error, say) still counts as a failure.
console.log(`tests: ${passed} passed, ${Math.max(failedTests, failedStages)} failed`);
process.exit(failedStages === 0 ? 0 : 1);
