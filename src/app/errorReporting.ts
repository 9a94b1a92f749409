import { debugLog, describeError, type DebugLog } from '@/utils/debugLog';

/** Where errors go to be collected: the crash reporter of the build. */
export interface CrashSink {
  recordError(
    error: unknown,
    options: { fatal: boolean; reason: 'framework' | 'async'; stack?: string },
  ): unknown;
}

let sink: CrashSink | null = null;
let log: DebugLog = debugLog;

export function setCrashSink(next: CrashSink | null, nextLog: DebugLog = debugLog): void {
  sink = next;
  log = nextLog;
}

function record(error: unknown, options: Parameters<CrashSink['recordError']>[1]): void {
  if (!sink) return;
  try {
    const pending = sink.recordError(error, options);
    if (pending instanceof Promise) pending.catch(() => undefined);
  } catch {
    // Reporting a crash must never cause one.
  }
}

/** A component failed to build: printed for the developer, collected as a framework error. */
export function reportFrameworkError(error: unknown, componentStack?: string | null): void {
  console.error(error);
  record(error, { fatal: false, reason: 'framework', stack: componentStack ?? stackOf(error) });
}

/** An error nothing caught: logged, collected with its stack, and then treated as handled. */
export function reportUncaughtError(error: unknown): void {
  log(`Uncaught async error: ${describeError(error)}`);
  record(error, { fatal: true, reason: 'async', stack: stackOf(error) });
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
