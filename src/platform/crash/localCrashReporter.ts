export interface CrashReportOptions {
  /** An uncaught error that would have ended the app. */
  fatal?: boolean;
  /** Where it was caught, for example "framework" or "async". */
  reason?: string;
}

export interface CrashReporting {
  /** Never fails: a report that can't be sent is dropped. */
  recordError(error: unknown, options?: CrashReportOptions): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
}

/**
 * Crash reporting against the local back end: each report is posted to
 * `/platform/v1/crash`, which appends it to `crash.log` in the back end's data directory.
 */
export function createLocalCrashReporter(options: {
  url: string;
  platform: string;
  getToken: () => Promise<string | null>;
  fetch?: typeof fetch;
}): CrashReporting {
  const fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
  const endpoint = `${options.url.replace(/\/+$/, '')}/platform/v1/crash`;
  let enabled = true;

  return {
    async setCollectionEnabled(value) {
      enabled = value;
    },
    async recordError(error, { fatal = false, reason } = {}) {
      if (!enabled) return;
      const err = error instanceof Error ? error : null;
      try {
        const token = await options.getToken().catch(() => null);
        await fetchImpl(endpoint, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            ...(token ? { Authorization: `Bearer ${token}` } : {}),
          },
          body: JSON.stringify({
            message: err ? `${err.name}: ${err.message}` : String(error),
            stack: err?.stack ?? null,
            fatal,
            reason: reason ?? null,
            platform: options.platform,
          }),
        });
      } catch {
        // Reporting must never become a second failure.
      }
    },
  };
}
