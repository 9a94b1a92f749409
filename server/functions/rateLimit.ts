import { type CallableHandler, CallableError } from './registry';

export interface LookupLimit {
  /** How many different identifiers one address may look up inside the window. */
  maxDistinct: number;
  windowMs: number;
}

/**
 * Turning a username or phone number into an e-mail address is what an address harvester
 * wants, so one caller may look up only so many different identifiers in a while. Asking
 * again for the same identifier (a person retrying their password) costs nothing: it
 * reveals nothing new.
 */
export const LOGIN_LOOKUP_LIMIT: LookupLimit = { maxDistinct: 50, windowMs: 15 * 60 * 1000 };

export const LOOKUP_REFUSED_MESSAGE = 'Too many attempts. Please try again after a few minutes.';

/** Remembers, per caller address, which identifiers it looked up and when. In memory only. */
export class DistinctLookupLimiter {
  private readonly seen = new Map<string, Map<string, number>>();
  private calls = 0;

  constructor(private readonly limit: LookupLimit) {}

  /** Records the lookup unless it would go over the limit; false means refused. */
  take(address: string, identifier: string, now: number): boolean {
    if (++this.calls % 1000 === 0) this.sweep(now);
    const since = now - this.limit.windowMs;
    const mine = this.seen.get(address) ?? new Map<string, number>();
    for (const [id, at] of mine) if (at <= since) mine.delete(id);
    if (!mine.has(identifier) && mine.size >= this.limit.maxDistinct) {
      this.seen.set(address, mine);
      return false;
    }
    mine.set(identifier, now);
    this.seen.set(address, mine);
    return true;
  }

  private sweep(now: number): void {
    const since = now - this.limit.windowMs;
    for (const [address, mine] of this.seen) {
      for (const [id, at] of mine) if (at <= since) mine.delete(id);
      if (mine.size === 0) this.seen.delete(address);
    }
  }
}

function identifierOf(data: unknown): string {
  const raw = data && typeof data === 'object' ? (data as Record<string, unknown>).identifier : undefined;
  return typeof raw === 'string' ? raw.trim().toLowerCase() : '';
}

/**
 * Wraps the login-identifier lookup so each caller address is held to `limit`; refused
 * calls fail with "resource-exhausted" before the lookup runs.
 */
export function limitLoginLookups(
  handler: CallableHandler,
  limit: LookupLimit = LOGIN_LOOKUP_LIMIT,
  now: () => number = Date.now,
): CallableHandler {
  const limiter = new DistinctLookupLimiter(limit);
  return (data, context) => {
    if (!limiter.take(context.ip, identifierOf(data), now())) {
      throw new CallableError('resource-exhausted', LOOKUP_REFUSED_MESSAGE);
    }
    return handler(data, context);
  };
}
