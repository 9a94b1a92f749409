/**
 * Field values that stand for a change the server works out at commit time
 * (`serverTimestamp()`, `increment(n)` …) or for removing a field (`deleteField()`).
 */
export type SentinelOp =
  | { kind: 'serverTimestamp' }
  | { kind: 'increment'; by: unknown }
  | { kind: 'arrayUnion'; elements: unknown[] }
  | { kind: 'arrayRemove'; elements: unknown[] }
  | { kind: 'delete' };

export class FieldValue {
  /** @internal */
  constructor(readonly _op: SentinelOp) {}

  isEqual(other: FieldValue): boolean {
    return JSON.stringify(this._op) === JSON.stringify(other._op);
  }
}

export function serverTimestamp(): FieldValue {
  return new FieldValue({ kind: 'serverTimestamp' });
}

export function increment(n: number): FieldValue {
  return new FieldValue({ kind: 'increment', by: n });
}

export function arrayUnion(...elements: unknown[]): FieldValue {
  return new FieldValue({ kind: 'arrayUnion', elements });
}

export function arrayRemove(...elements: unknown[]): FieldValue {
  return new FieldValue({ kind: 'arrayRemove', elements });
}

export function deleteField(): FieldValue {
  return new FieldValue({ kind: 'delete' });
}
