import { type AccessCase, type CaseValue, SERVER_TIME, TIME } from './types';

export type Verdict = 'allow' | 'deny';

/** Runs rows against one back end: a verdict per row, or the error when the outcome was neither. */
export interface AccessRunner {
  run(row: AccessCase): Promise<Verdict>;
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
