import crypto from 'node:crypto';

import { type DocumentPort, type LookupLedger } from './port';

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

/** An address's recent lookups: identifier → when it was last looked up. */
export type LookupTimes = Record<string, number>;

/**
 * The rule itself: drops lookups older than the window, then records this one unless it is new
 * and the address already used its budget. Returns the times to keep, or null when refused.
 */
export function takeLookup(
  seen: LookupTimes,
  identifier: string,
  now: number,
  limit: LookupLimit,
): LookupTimes | null {
  const since = now - limit.windowMs;
  const kept: LookupTimes = {};
  for (const [id, at] of Object.entries(seen)) if (at > since) kept[id] = at;
  if (!(identifier in kept) && Object.keys(kept).length >= limit.maxDistinct) return null;
  kept[identifier] = now;
  return kept;
}

/** The ledger of one process, in memory: enough for a back end that is one process. */
export class MemoryLookupLedger implements LookupLedger {
  private readonly seen = new Map<string, LookupTimes>();
  private calls = 0;

  constructor(private readonly limit: LookupLimit = LOGIN_LOOKUP_LIMIT) {}

  async take(address: string, identifier: string, now: number): Promise<boolean> {
    if (++this.calls % 1000 === 0) this.sweep(now);
    const next = takeLookup(this.seen.get(address) ?? {}, identifier, now, this.limit);
    if (next) this.seen.set(address, next);
    return next !== null;
  }

  private sweep(now: number): void {
    for (const [address, times] of this.seen) {
      if (Object.values(times).every((at) => at <= now - this.limit.windowMs)) this.seen.delete(address);
    }
  }
}

const hash = (text: string) => crypto.createHash('sha256').update(text).digest('hex');

/**
 * The ledger in documents, `_login_lookups/{address hash}`, for a back end of many instances
 * that share no memory. Addresses and identifiers are kept only as hashes; no rule lets the app
 * read or write them.
 */
export function documentLookupLedger(
  docs: DocumentPort,
  limit: LookupLimit = LOGIN_LOOKUP_LIMIT,
): LookupLedger {
  return {
    take(address, identifier, now) {
      const path = `_login_lookups/${hash(address)}`;
      return docs.transaction(async (tx) => {
        const stored = (await tx.get(path))?.lookups;
        const seen = stored !== null && typeof stored === 'object' ? (stored as LookupTimes) : {};
        const next = takeLookup(seen, hash(identifier), now, limit);
        // `expiresAt` lets a time-to-live policy drop budgets nobody has used for a window.
        if (next) tx.set(path, { lookups: next, expiresAt: new Date(now + limit.windowMs) });
        return next !== null;
      });
    },
  };
}
