import { debugLog, describeError, type DebugLog } from '@/utils/debugLog';
import { TIMED_OUT, withTimeout } from '@/utils/withTimeout';

/** One start-up step: what it does and the prefix its failure is logged with. */
export interface StartupStep {
  name: string;
  failurePrefix: string;
  run: () => unknown;
  /** How long start-up waits for an awaited step before it goes on without it. */
  timeoutMs?: number;
}

/**
 * The start-up order. `awaited` run one after the other, each finished before the next;
 * `started` are set off in order without waiting; `queued` go on the microtask queue, in
 * order, after everything else.
 */
export interface StartupPlan {
  awaited: StartupStep[];
  started: StartupStep[];
  queued: StartupStep[];
}

/** The longest an awaited step may hold start-up when it neither finishes nor fails. */
export const DEFAULT_STEP_TIMEOUT_MS = 5000;

/** Runs a step and turns every way it can fail into one log line; it never throws. */
async function guarded(step: StartupStep, log: DebugLog, timeoutMs: number | null): Promise<void> {
  try {
    const work = Promise.resolve().then(step.run);
    const outcome = timeoutMs === null ? await work : await withTimeout(work, timeoutMs);
    if (outcome === TIMED_OUT) log(`${step.failurePrefix}no answer within ${timeoutMs} ms`);
  } catch (error) {
    log(`${step.failurePrefix}${describeError(error)}`);
  }
}

/**
 * Runs the plan. It returns once the awaited steps are done, the started ones are under way
 * and the queued ones are scheduled; no step can keep it from returning.
 */
export async function runStartup(plan: StartupPlan, log: DebugLog = debugLog): Promise<void> {
  for (const step of plan.awaited) {
    await guarded(step, log, step.timeoutMs ?? DEFAULT_STEP_TIMEOUT_MS);
  }
  for (const step of plan.started) {
    void guarded(step, log, null);
  }
  for (const step of plan.queued) {
    queueMicrotask(() => void guarded(step, log, null));
  }
}
