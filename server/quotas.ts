import { RateLimiter } from './auth/rateLimit';

/** At most `max` events in any window of `windowMs`. */
export interface Limit {
  max: number;
  windowMs: number;
}

const HOUR = 60 * 60 * 1000;

/**
 * How much one caller or one address may ask of the back end. The defaults leave room for a
 * household or an office behind one address and for a busy creator, and stop a script.
 */
export interface QuotaSettings {
  /** Accounts one address may create. */
  signUpsPerAddress: Limit;
  /** SMS codes one address may have sent, to any numbers (each number has its own limit too). */
  smsCodesPerAddress: Limit;
  /** Video entries, with their upload authorisations, one user may have made. */
  videoAuthorizationsPerUser: Limit;
  /** Membership codes one user may try: a code is six digits, so guessing must stay slow. */
  linkAttemptsPerUser: Limit;
  /** Crash reports one address, and one signed-in user, may send. */
  crashReportsPerAddress: Limit;
  crashReportsPerUser: Limit;
  /** The largest crash report taken; its texts are cut to far less than this anyway. */
  crashReportBytes: number;
}

export const DEFAULT_QUOTAS: QuotaSettings = {
  signUpsPerAddress: { max: 20, windowMs: HOUR },
  smsCodesPerAddress: { max: 20, windowMs: HOUR },
  videoAuthorizationsPerUser: { max: 30, windowMs: HOUR },
  linkAttemptsPerUser: { max: 10, windowMs: HOUR },
  crashReportsPerAddress: { max: 60, windowMs: HOUR },
  crashReportsPerUser: { max: 30, windowMs: HOUR },
  crashReportBytes: 32 * 1024,
};

/** The quotas of one server: the defaults with the code API's overrides (tests lower them). */
export function quotaSettings(overrides: Partial<QuotaSettings> = {}): QuotaSettings {
  const given = Object.entries(overrides).filter(([, value]) => value !== undefined);
  return { ...DEFAULT_QUOTAS, ...Object.fromEntries(given) };
}

/** Counts one kind of event per key; refuses once the key has used up its limit. */
export class Quota {
  private readonly limiter: RateLimiter;
  private calls = 0;

  constructor(limit: Limit) {
    this.limiter = new RateLimiter(limit.max, limit.windowMs);
  }

  /** True while the key has used up its limit. */
  isBlocked(key: string, now = Date.now()): boolean {
    return this.limiter.isBlocked(key, now);
  }

  /** Counts one event for the key. */
  hit(key: string, now = Date.now()): void {
    if (++this.calls % 1000 === 0) this.limiter.sweep(now);
    this.limiter.hit(key, now);
  }

  /** Records one event unless the key is over its limit; false means refused. */
  take(key: string, now = Date.now()): boolean {
    if (this.isBlocked(key, now)) return false;
    this.hit(key, now);
    return true;
  }
}
