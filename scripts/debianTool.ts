import { spawnSync } from 'node:child_process';
import fs from 'node:fs';

import { onPath } from '../e2e/support/chromium';

export interface MachineFacts {
  env: Record<string, string | undefined>;
  isRoot: boolean;
  exists: (file: string) => boolean;
}

/** A program the project takes from Debian's packages. */
export interface DebianTool {
  /** As people call it ("Chromium"). */
  label: string;
  /** The Debian package that brings it. */
  packageName: string;
  /** The setting that names the executable when it is not on PATH. */
  setting: string;
  /** The one command a person runs to install it. */
  installCommand: string;
  /** Its executable on this machine, or null; throws when the setting points at nothing. */
  find(facts: MachineFacts): string | null;
}

/**
 * What must happen before a tool can be used: nothing (it is there), install Debian's package
 * (it is missing and this process may run apt), or stop with the one command a person has to
 * run. A setting that points at nothing is the caller's mistake, not a missing tool:
 * installing would not mend it.
 */
export type ToolPlan =
  { kind: 'ready'; executable: string } | { kind: 'install' } | { kind: 'fail'; message: string };

export function planTool(tool: DebianTool, facts: MachineFacts): ToolPlan {
  try {
    const found = tool.find(facts);
    if (found) return { kind: 'ready', executable: found };
  } catch (err) {
    return { kind: 'fail', message: (err as Error).message };
  }
  if (facts.isRoot && onPath(['apt-get'], facts.env, facts.exists)) return { kind: 'install' };
  return {
    kind: 'fail',
    message: `${tool.label} was not found and cannot be installed from here (that needs root and apt-get). Run:\n  ${tool.installCommand}\nor set ${tool.setting} to its executable.`,
  };
}

export function thisMachine(): MachineFacts {
  return { env: process.env, isRoot: process.getuid?.() === 0, exists: fs.existsSync };
}

function apt(args: string[]): boolean {
  const r = spawnSync('apt-get', args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return r.status === 0;
}

/** Makes sure the tool is there, installing Debian's package when it may; returns its path or throws with what to do. */
export function ensureTool(tool: DebianTool): string {
  const plan = planTool(tool, thisMachine());
  if (plan.kind === 'ready') return plan.executable;
  if (plan.kind === 'fail') throw new Error(plan.message);
  console.log(`${tool.label} was not found: installing Debian's ${tool.packageName} package…`);
  if (!apt(['update', '-qq']) || !apt(['install', '-y', '-qq', tool.packageName])) {
    throw new Error(`Installing ${tool.label} failed. Run:\n  ${tool.installCommand}`);
  }
  const after = planTool(tool, thisMachine());
  if (after.kind !== 'ready') throw new Error(`${tool.label} was installed but is still not on PATH.`);
  return after.executable;
}
