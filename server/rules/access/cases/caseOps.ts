import { type CaseData, type CaseOp, type CaseValue, type CaseWrite, TIME } from '../types';

/** Short spellings of the operations the rows try, so a row reads as one sentence. */
export const get = (path: string): CaseOp => ({ kind: 'get', path });
export const set = (path: string, data: CaseData): CaseWrite => ({ kind: 'set', path, data });
export const merge = (path: string, data: CaseData): CaseWrite => ({ kind: 'set', path, data, merge: true });
export const update = (path: string, data: CaseData): CaseWrite => ({ kind: 'update', path, data });
export const remove = (path: string): CaseWrite => ({ kind: 'delete', path });
export const batch = (...writes: CaseWrite[]): CaseOp => ({ kind: 'batch', writes });

/** A query of equality filters, the kind the app runs. */
export function listWhere(collection: string, equals: Record<string, CaseValue> = {}): CaseOp {
  return {
    kind: 'list',
    collection,
    where: Object.entries(equals).map(([field, value]) => [field, '==', value]),
  };
}

/** The number of documents the query matches, as `getCountFromServer` asks for it. */
export function countWhere(collection: string, equals: Record<string, CaseValue> = {}): CaseOp {
  return {
    kind: 'list',
    collection,
    where: Object.entries(equals).map(([field, value]) => [field, '==', value]),
    count: true,
  };
}

/** A stored timestamp. */
export const at = (millis: number): CaseValue => ({ [TIME]: millis });

export const as = (uid: string) => ({ uid });
