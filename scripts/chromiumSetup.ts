import { spawnSync } from 'node:child_process';
import fs from 'node:fs';

import { INSTALL_CHROMIUM_COMMAND, findChromium, onPath } from '../e2e/support/chromium';

export interface MachineFacts {
  env: Record<string, string | undefined>;
  isRoot: boolean;
  exists: (file: string) => boolean;
}

/**
 * What the browser stage must do before it can run: nothing (a Chromium is there), install
 * Debian's package (it is missing and this process may run apt), or stop with the one
 * command a person has to run. A CHROMIUM_PATH that points at nothing is the caller's
 * mistake, not a missing browser: installing would not mend it.
 */
export type ChromiumPlan =
  { kind: 'ready'; executable: string } | { kind: 'install' } | { kind: 'fail'; message: string };

export function planChromium(facts: MachineFacts): ChromiumPlan {
  try {
    return { kind: 'ready', executable: findChromium(facts.env, facts.exists) };
  } catch (err) {
    if (facts.env.CHROMIUM_PATH) return { kind: 'fail', message: (err as Error).message };
  }
  if (facts.isRoot && onPath(['apt-get'], facts.env, facts.exists)) return { kind: 'install' };
  return {
    kind: 'fail',
    message: `Chromium was not found and cannot be installed from here (that needs root and apt-get). Run:\n  ${INSTALL_CHROMIUM_COMMAND}\nor set CHROMIUM_PATH to a Chromium executable.`,
  };
}

function thisMachine(): MachineFacts {
  return { env: process.env, isRoot: process.getuid?.() === 0, exists: fs.existsSync };
}

function apt(args: string[]): boolean {
  const r = spawnSync('apt-get', args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return r.status === 0;
}

/** Makes sure the browser tests have a Chromium; returns its path or throws with what to do. */
export function ensureChromium(): string {
  const plan = planChromium(thisMachine());
  if (plan.kind === 'ready') return plan.executable;
  if (plan.kind === 'fail') throw new Error(plan.message);
  console.log("Chromium was not found: installing Debian's chromium package…");
  if (!apt(['update', '-qq']) || !apt(['install', '-y', '-qq', 'chromium'])) {
    throw new Error(`Installing Chromium failed. Run:\n  ${INSTALL_CHROMIUM_COMMAND}`);
  }
  const after = planChromium(thisMachine());
  if (after.kind !== 'ready') throw new Error('Chromium was installed but is still not on PATH.');
  return after.executable;
}
