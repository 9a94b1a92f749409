import { type AccessCase, type CaseValue, SERVER_TIME, TIME } from './types';

export type Verdict = 'allow' | 'deny';

export interface CaseResult {
  outcome: Verdict;
  /** For a refused write, where the runner can look: the touched documents before and after. */
  before?: Record<string, string>;
  after?: Record<string, string>;
  /** Why the back end refused, where it says (the Firestore emulator names the rule). */
  reason?: string;
}

/**
 * Runs rows against one back end: the local one with the app's rules, or the hosted rules in the
 * Firestore emulator. An outcome that is neither allowed nor refused fails the row with its error.
 */
export interface AccessRunner {
  run(row: AccessCase): Promise<CaseResult>;
  close(): Promise<void>;
}

/** A row's value with its markers turned into the runner's own server time and timestamps. */
export function convertValue(
  value: CaseValue,
  kinds: { serverTime: () => unknown; time: (millis: number) => unknown },
): unknown {
  if (value === SERVER_TIME) return kinds.serverTime();
  if (Array.isArray(value)) return value.map((v) => convertValue(v, kinds));
  if (value !== null && typeof value === 'object') {
    const keys = Object.keys(value);
    if (keys.length === 1 && keys[0] === TIME && typeof value[TIME] === 'number')
      return kinds.time(value[TIME]);
    return Object.fromEntries(keys.map((k) => [k, convertValue(value[k], kinds)]));
  }
  return value;
}

/** A user document's path: wherever one is written, the back end writes its public profile beside it. */
export const USER_DOCUMENT = /^users\/([^/]+)$/;
