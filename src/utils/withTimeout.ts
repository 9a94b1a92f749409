export const TIMED_OUT = Symbol('timed out');

/**
 * Waits for `work` at most `ms` milliseconds. The work is not cancelled when the time runs
 * out: it may still finish later on its own, and its late failure is swallowed so it never
 * surfaces as an unhandled rejection.
 */
export function withTimeout<T>(work: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), ms);
  });
  work.catch(() => undefined);
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}
