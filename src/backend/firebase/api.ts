/**
 * The hosted SDK's functions as the app's documents API, with our `Timestamp` values turned into
 * the SDK's (the one class app code writes with works on both back ends). Apart from the app's
 * start-up settings, so that Node code (the emulator suites) can use it on a database of its own.
 */
import * as sdk from 'firebase/firestore';

import type * as local from '../local';
import { isOwnTimestamp } from '../shared/timestamp';

/**
 * True only for object literals and maps without a prototype. Instances of classes, such as the
 * SDK's references and field values or a Date, fail the test, so `toSdkValue` returns them as they
 * are; copying them key by key would lose their class.
 */
function isPlain(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** Our timestamps, wherever they sit in plain maps and lists, as the SDK's. */
export function toSdkValue(v: unknown): unknown {
  if (isOwnTimestamp(v)) return new sdk.Timestamp(v.seconds, v.nanoseconds);
  if (Array.isArray(v)) return v.map(toSdkValue);
  if (isPlain(v)) {
    // Builds a new map, so the caller's data stays unchanged: `{ a: [ts, 1] }` becomes a new map
    // holding a new list, with only `ts` replaced.
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(v)) out[k] = toSdkValue(v[k]);
    return out;
  }
  return v;
}

type Api = typeof local;
type Ref = sdk.DocumentReference;
type Data = sdk.DocumentData;
type UpdateArgs = [string | sdk.FieldPath, unknown, ...unknown[]];

/**
 * Covers both ways of calling an update: one map of fields, or field and value pairs. For `(ref,
 * 'a', 1, 'b', ts)`, `more` is `[1, 'b', ts]`: the even positions 0 and 2 hold values and are
 * converted, the odd position 1 holds a field name and is left alone.
 */
function update(
  apply: (ref: Ref, data: Data) => unknown,
  applyFields: (ref: Ref, ...args: unknown[]) => unknown,
) {
  return (ref: Ref, dataOrField: unknown, ...more: unknown[]) =>
    typeof dataOrField === 'string' || dataOrField instanceof sdk.FieldPath
      ? applyFields(ref, dataOrField, ...more.map((x, i) => (i % 2 === 0 ? toSdkValue(x) : x)))
      : apply(ref, toSdkValue(dataOrField) as Data);
}

interface Writes<Self> {
  set(ref: Ref, data: Data, options?: sdk.SetOptions): Self;
  update(ref: Ref, dataOrField: unknown, ...more: unknown[]): Self;
  delete(ref: Ref): Self;
}

/**
 * `self` is a function because the callers spread this result into the very object it must return;
 * that object does not exist yet while this runs, only once a write is called.
 */
function writesOf<Self>(w: sdk.WriteBatch | sdk.Transaction, self: () => Self): Writes<Self> {
  // Taken off their object, the methods would lose `this`, hence the binding. The casts give batch
  // and transaction one common signature.
  const set = w.set.bind(w) as (ref: Ref, data: Data, options: sdk.SetOptions) => unknown;
  const upd = w.update.bind(w) as (ref: Ref, ...args: unknown[]) => unknown;
  const updateWith = update(
    (r, d) => upd(r, d),
    (r, ...args) => upd(r, ...args),
  );
  return {
    set(ref, data, options) {
      // Empty options mean the same as none: the document is replaced, not merged.
      set(ref, toSdkValue(data) as Data, options ?? {});
      return self();
    },
    update(ref, dataOrField, ...more) {
      updateWith(ref, dataOrField, ...more);
      return self();
    },
    delete(ref) {
      w.delete(ref);
      return self();
    },
  };
}

/**
 * Each write returns the wrapper, not the SDK's batch; otherwise the second write of a chain would
 * go past the timestamp conversion.
 */
function wrapBatch(b: sdk.WriteBatch) {
  const wrapped: Writes<unknown> & { commit(): Promise<void> } = {
    ...writesOf(b, () => wrapped),
    commit: () => b.commit(),
  };
  return wrapped;
}

/**
 * Only writes are converted. `get` hands back the SDK's snapshot unchanged.
 */
function wrapTransaction(t: sdk.Transaction) {
  const wrapped: Writes<unknown> & { get(ref: Ref): Promise<sdk.DocumentSnapshot> } = {
    ...writesOf(t, () => wrapped),
    get: (ref) => t.get(ref),
  };
  return wrapped;
}

/**
 * Functions that take no document values are the SDK's own; those that do are wrapped so that
 * their values go through `toSdkValue` first.
 */
export const firebaseApi = {
  doc: sdk.doc,
  collection: sdk.collection,
  query: sdk.query,
  // Filter values are converted as well, including each element of a list given to `in`.
  where: (field: string | sdk.FieldPath, op: sdk.WhereFilterOp, value: unknown) =>
    sdk.where(field, op, toSdkValue(value)),
  orderBy: sdk.orderBy,
  limit: sdk.limit,
  limitToLast: sdk.limitToLast,
  // A cursor may be field values or a document snapshot; a snapshot is a class instance and passes
  // through untouched.
  startAt: (...values: unknown[]) => sdk.startAt(...values.map(toSdkValue)),
  startAfter: (...values: unknown[]) => sdk.startAfter(...values.map(toSdkValue)),
  endAt: (...values: unknown[]) => sdk.endAt(...values.map(toSdkValue)),
  endBefore: (...values: unknown[]) => sdk.endBefore(...values.map(toSdkValue)),
  and: sdk.and,
  or: sdk.or,
  documentId: sdk.documentId,
  getDoc: sdk.getDoc,
  getDocs: sdk.getDocs,
  getDocFromServer: sdk.getDocFromServer,
  getDocsFromServer: sdk.getDocsFromServer,
  getCountFromServer: sdk.getCountFromServer,
  getAggregateFromServer: sdk.getAggregateFromServer,
  count: sdk.count,
  onSnapshot: sdk.onSnapshot,
  setDoc: (ref: Ref, data: Data, options?: sdk.SetOptions) =>
    sdk.setDoc(ref, toSdkValue(data) as Data, options ?? {}),
  updateDoc: update(
    (ref, data) => sdk.updateDoc(ref, data),
    (ref, ...args) => sdk.updateDoc(ref, ...(args as UpdateArgs)),
  ),
  deleteDoc: sdk.deleteDoc,
  addDoc: (ref: sdk.CollectionReference, data: Data) => sdk.addDoc(ref, toSdkValue(data) as Data),
  writeBatch: (db: sdk.Firestore) => wrapBatch(sdk.writeBatch(db)),
  // The SDK may run the function again when documents change under it, so each attempt gets a
  // wrapper around its own transaction.
  runTransaction: <T>(
    db: sdk.Firestore,
    fn: (tx: ReturnType<typeof wrapTransaction>) => Promise<T>,
    options?: sdk.TransactionOptions,
  ) => sdk.runTransaction(db, (tx) => fn(wrapTransaction(tx)), options),
  serverTimestamp: sdk.serverTimestamp,
  increment: sdk.increment,
  arrayUnion: (...elements: unknown[]) => sdk.arrayUnion(...elements.map(toSdkValue)),
  arrayRemove: (...elements: unknown[]) => sdk.arrayRemove(...elements.map(toSdkValue)),
  deleteField: sdk.deleteField,
} as unknown as Pick<Api, keyof Api & keyof typeof sdk>;
