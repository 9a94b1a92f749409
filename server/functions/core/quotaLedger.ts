import crypto from 'node:crypto';

import type { Limit } from '../../quotas';
import type { DocumentPort, QuotaLedger } from './port';

const hash = (text: string) => crypto.createHash('sha256').update(text).digest('hex');

/**
 * A quota kept in documents, `{collection}/{key hash}`, for a back end of many instances that share
 * no memory: the times of the key's events inside the window, counted as the local back end's
 * in-memory quota counts them (at most `max` in any window of `windowMs`). No rule lets the app
 * read or write them.
 */
export function documentQuotaLedger(docs: DocumentPort, collection: string, limit: Limit): QuotaLedger {
  return {
    take(key, now) {
      const path = `${collection}/${hash(key)}`;
      return docs.transaction(async (tx) => {
        const stored = (await tx.get(path))?.times;
        const times = Array.isArray(stored) ? stored.filter((t): t is number => typeof t === 'number') : [];
        const recent = times.filter((t) => t > now - limit.windowMs);
        if (recent.length >= limit.max) return false;
        // `expiresAt` lets a time-to-live policy drop the record once its last event left the window.
        tx.set(path, { times: [...recent, now], expiresAt: new Date(now + limit.windowMs) });
        return true;
      });
    },
  };
}
