/*
 * Reads, listeners and writes as free functions that check their arguments and pass the work to
 * the `_client` of the Firestore behind the reference. One-shot reads wrap the client's answer in
 * a snapshot, while onSnapshot does so for each state the client reports, until the first error or
 * the unsubscribe. Single writes are parsed into a write record and committed as a list of one.
 * Nothing is shared between calls: a listener's state lives in the closure of its own onSnapshot
 * call.
 */
import { type FirestoreError, invalidArgument } from '../shared/errors';
import { parseDelete, parseSet, parseUpdate } from '../shared/writes';
import {
  CollectionReference,
  type DocumentData,
  DocumentReference,
  type Firestore,
  Query,
  checkRunnable,
  doc,
} from './refs';
import {
  DocumentSnapshot,
  QuerySnapshot,
  SnapshotMetadata,
  type SnapshotListenOptions,
  docSnapshot,
} from './snapshots';
import type { ViewChange, ViewState } from './views';
import { type SetOptions, WriteBatch, updatePairs } from './writes';

export type Unsubscribe = () => void;

export type { SnapshotListenOptions } from './snapshots';

export interface Observer<S> {
  next?: (snapshot: S) => void;
  error?: (error: FirestoreError) => void;
  complete?: () => void;
}

/**
 * Checks at run time what the signature promises, since a cast or plain JavaScript can pass
 * anything. `fn` only names the public function in the message; callers ignore the result and go
 * on with their own typed reference.
 */
function checkRef(ref: unknown, fn: string): DocumentReference<unknown> {
  if (!(ref instanceof DocumentReference))
    throw invalidArgument(`Function ${fn}() expects a DocumentReference.`);
  return ref;
}

function checkQuery(q: unknown, fn: string): Query<unknown> {
  if (!(q instanceof Query))
    throw invalidArgument(`Function ${fn}() expects a Query or CollectionReference.`);
  return q;
}

/**
 * A document that doesn't exist is not an error: the snapshot then carries null data and no
 * pending writes.
 */
export async function getDoc<T = DocumentData>(ref: DocumentReference<T>): Promise<DocumentSnapshot<T>> {
  checkRef(ref, 'getDoc');
  // `false` lets the client answer without the server; `fromCache` reports whether it did, and the
  // metadata passes that on.
  const { doc, fromCache } = await ref.firestore._client.getDoc(ref.path, false);
  return new DocumentSnapshot<T>(
    ref,
    doc?.data ?? null,
    new SnapshotMetadata(doc?.pending ?? false, fromCache),
  );
}

/** Always asks the server; fails with `unavailable` when it can't be reached. */
export async function getDocFromServer<T = DocumentData>(
  ref: DocumentReference<T>,
): Promise<DocumentSnapshot<T>> {
  checkRef(ref, 'getDocFromServer');
  // `true` demands the server's answer, which is why `fromCache` is fixed to false below.
  // `pending` is still taken from the document.
  const { doc } = await ref.firestore._client.getDoc(ref.path, true);
  return new DocumentSnapshot<T>(ref, doc?.data ?? null, new SnapshotMetadata(doc?.pending ?? false, false));
}

/**
 * Shared by both query reads, which differ only in `serverOnly`. Being async, it turns a failed
 * check into a rejected promise, whereas onSnapshot throws from the same checks directly.
 */
async function runQuery<T>(q: Query<T>, serverOnly: boolean, fn: string): Promise<QuerySnapshot<T>> {
  checkQuery(q, fn);
  checkRunnable(q._spec);
  const { docs, fromCache } = await q.firestore._client.getQuery(q._spec, serverOnly);
  // One pending document marks the whole result as pending: of three documents with one pending,
  // `some` gives true; an empty result gives false. The last argument is null because a single
  // read has no change list, unlike a listener.
  return new QuerySnapshot<T>(
    q,
    docs,
    new SnapshotMetadata(
      docs.some((d) => d.pending),
      fromCache,
    ),
    null,
  );
}

export function getDocs<T = DocumentData>(q: Query<T>): Promise<QuerySnapshot<T>> {
  return runQuery(q, false, 'getDocs');
}

export function getDocsFromServer<T = DocumentData>(q: Query<T>): Promise<QuerySnapshot<T>> {
  return runQuery(q, true, 'getDocsFromServer');
}

type Next<S> = (snapshot: S) => void;
type OnError = (error: FirestoreError) => void;

/**
 * The eight overloads are two targets, with or without options, with an observer or separate
 * callbacks. One implementation serves them all and sorts the arguments out at run time.
 */
export function onSnapshot<T = DocumentData>(
  ref: DocumentReference<T>,
  observer: Observer<DocumentSnapshot<T>>,
): Unsubscribe;
export function onSnapshot<T = DocumentData>(
  ref: DocumentReference<T>,
  options: SnapshotListenOptions,
  observer: Observer<DocumentSnapshot<T>>,
): Unsubscribe;
export function onSnapshot<T = DocumentData>(
  ref: DocumentReference<T>,
  onNext: Next<DocumentSnapshot<T>>,
  onError?: OnError,
  onCompletion?: () => void,
): Unsubscribe;
export function onSnapshot<T = DocumentData>(
  ref: DocumentReference<T>,
  options: SnapshotListenOptions,
  onNext: Next<DocumentSnapshot<T>>,
  onError?: OnError,
  onCompletion?: () => void,
): Unsubscribe;
export function onSnapshot<T = DocumentData>(q: Query<T>, observer: Observer<QuerySnapshot<T>>): Unsubscribe;
export function onSnapshot<T = DocumentData>(
  q: Query<T>,
  options: SnapshotListenOptions,
  observer: Observer<QuerySnapshot<T>>,
): Unsubscribe;
export function onSnapshot<T = DocumentData>(
  q: Query<T>,
  onNext: Next<QuerySnapshot<T>>,
  onError?: OnError,
  onCompletion?: () => void,
): Unsubscribe;
export function onSnapshot<T = DocumentData>(
  q: Query<T>,
  options: SnapshotListenOptions,
  onNext: Next<QuerySnapshot<T>>,
  onError?: OnError,
  onCompletion?: () => void,
): Unsubscribe;
export function onSnapshot(
  target: DocumentReference<unknown> | Query<unknown>,
  ...args: unknown[]
): Unsubscribe {
  let options: SnapshotListenOptions = {};
  const first = args[0];
  // An object counts as options only if it has no observer key and something follows it. With
  // `(ref, { includeMetadataChanges: true }, fn)` the object is taken off and `args` becomes
  // `[fn]`; a lone `{}` is read as an observer without callbacks.
  const looksLikeOptions =
    typeof first === 'object' &&
    first !== null &&
    !('next' in first || 'error' in first || 'complete' in first) &&
    args.length > 1;
  if (looksLikeOptions) {
    options = first as SnapshotListenOptions;
    args = args.slice(1);
  }
  // Both calling styles end up as one observer object. The caller's own observer is kept as it is,
  // so its methods still run with the right `this`.
  const observer: Observer<unknown> =
    typeof args[0] === 'function'
      ? { next: args[0] as Next<unknown>, error: args[1] as OnError, complete: args[2] as () => void }
      : ((args[0] ?? {}) as Observer<unknown>);
  const includeMetadata = options.includeMetadataChanges === true;
  // Shared by the callbacks and the returned unsubscribe function; once false, nothing more
  // reaches the observer.
  let active = true;
  const error = (err: FirestoreError) => {
    if (!active) return;
    // Cleared before the observer is told, so the first error is also the last event, even if the
    // handler sets off another.
    active = false;
    if (observer.error) observer.error(err);
    else console.error('Uncaught error in snapshot listener:', err);
  };
  let stop: () => void;
  if (target instanceof DocumentReference) {
    const ref = target;
    stop = ref.firestore._client.listen({ kind: 'doc', path: ref.path }, includeMetadata, {
      next: (state: ViewState) => {
        if (!active) return;
        // A document listener looks at the first entry only. No entry means the document doesn't
        // exist, which is delivered as a snapshot with null data rather than skipped.
        const d = state.docs[0];
        observer.next?.(
          d
            ? docSnapshot(ref.firestore, d, state.fromCache)
            : new DocumentSnapshot(ref, null, new SnapshotMetadata(false, state.fromCache)),
        );
      },
      error,
    });
  } else {
    // Anything that is not a document reference must be a query, so a wrong target throws here,
    // out of onSnapshot itself and not through `observer.error`.
    const q = checkQuery(target, 'onSnapshot');
    checkRunnable(q._spec);
    stop = q.firestore._client.listen({ kind: 'query', spec: q._spec }, includeMetadata, {
      next: (state: ViewState, changes: ViewChange[]) => {
        if (!active) return;
        observer.next?.(
          new QuerySnapshot(
            q,
            state.docs,
            new SnapshotMetadata(state.hasPendingWrites, state.fromCache),
            changes,
          ),
        );
      },
      error,
    });
  }
  return () => {
    // Cleared before `stop()`, so a state delivered while the client is stopping is dropped too.
    active = false;
    stop();
  };
}

/** Resolves once the server has committed the write; shows in this client's listeners at once. */
// Bad data throws at the call, before anything is queued, as with the hosted SDK.
export function setDoc<T>(ref: DocumentReference<T>, data: T, options?: SetOptions): Promise<void> {
  checkRef(ref, 'setDoc');
  // Merging needs exactly `merge: true`; missing options count as false.
  const write = parseSet(ref.path, data, options?.merge === true, 'setDoc');
  return ref.firestore._client.commit([write], { overlay: true }).then(() => undefined);
}

export function updateDoc<T>(
  ref: DocumentReference<T>,
  dataOrField: unknown,
  ...moreFieldsAndValues: unknown[]
): Promise<void> {
  checkRef(ref, 'updateDoc');
  // Takes one object or alternating fields and values: `updateDoc(ref, 'a', 1, 'b', 2)` arrives as
  // 'a' plus `[1, 'b', 2]`, and updatePairs handles both forms.
  const write = parseUpdate(
    ref.path,
    updatePairs('updateDoc', dataOrField, moreFieldsAndValues),
    'updateDoc',
  );
  return ref.firestore._client.commit([write], { overlay: true }).then(() => undefined);
}

export function deleteDoc<T>(ref: DocumentReference<T>): Promise<void> {
  checkRef(ref, 'deleteDoc');
  return ref.firestore._client.commit([parseDelete(ref.path)], { overlay: true }).then(() => undefined);
}

export function addDoc<T>(ref: CollectionReference<T>, data: T): Promise<DocumentReference<T>> {
  if (!(ref instanceof CollectionReference))
    throw invalidArgument('Function addDoc() expects a CollectionReference.');
  // The new reference, path included, is made on the device, so the write can be built before the
  // server is asked. The promise still yields it only after the commit succeeds.
  const created = doc<T>(ref as CollectionReference<unknown>);
  const write = parseSet(created.path, data, false, 'addDoc');
  return ref.firestore._client.commit([write], { overlay: true }).then(() => created);
}

export function writeBatch(db: Firestore): WriteBatch {
  return new WriteBatch(db);
}
