import { useEffect, useState } from 'react';

import type {
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  Firestore,
  FirestoreError,
  Query,
  QueryDocumentSnapshot,
} from '@/backend/firestore';
import type { LiveStream } from '@/utils/LiveStream';

import { docStream, queryStream } from './liveRegistry';

export interface LiveState<T> {
  data: T;
  /** True until the first snapshot (or error) arrives. */
  loading: boolean;
  error: FirestoreError | null;
  /** The snapshot came from the local cache rather than the server. */
  fromCache: boolean;
}

/**
 * The list a query shows before its first snapshot or while it follows nothing: one array for
 * every render, so effects that depend on `data` don't run again on each one.
 */
const NO_DOCS: readonly never[] = Object.freeze([]);

function useStream<S, T>(
  stream: LiveStream<S> | null,
  read: (snapshot: S) => T,
  fromCache: (snapshot: S) => boolean,
  empty: T,
): LiveState<T> {
  // The state remembers which stream it belongs to, so a new stream reads as loading at once.
  const [held, setHeld] = useState<{ stream: LiveStream<S> | null; state: LiveState<T> } | null>(null);
  useEffect(() => {
    if (!stream) return;
    return stream.listen(
      (snapshot) =>
        setHeld({
          stream,
          state: { data: read(snapshot), loading: false, error: null, fromCache: fromCache(snapshot) },
        }),
      (error) =>
        setHeld((prev) => ({
          stream,
          state: {
            data: prev?.stream === stream ? prev.state.data : empty,
            loading: false,
            error: error as FirestoreError,
            fromCache: false,
          },
        })),
    );
    // `read` and `empty` are taken as of the stream's start; the stream identity is the key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [stream]);
  if (held && held.stream === stream) return held.state;
  return { data: empty, loading: stream !== null, error: null, fromCache: false };
}

/**
 * Follows one document while the component is mounted. `data` is null while the document
 * does not exist (or before the first snapshot); pass a reader to turn raw data into a model.
 * Pass null to follow nothing (for example while the uid is not known yet).
 */
export function useLiveDoc<T = DocumentData>(
  ref: DocumentReference | null | undefined,
  read: (data: DocumentData, snapshot: DocumentSnapshot) => T = (data) => data as T,
): LiveState<T | null> {
  // The stream is keyed by client and path, so a new ref object for the same document keeps the
  // listener.
  const stream = useMemoByKey(ref?.firestore ?? null, ref?.path ?? null, () => (ref ? docStream(ref) : null));
  return useStream<DocumentSnapshot, T | null>(
    stream,
    (snap) => (snap.exists() ? read(snap.data() as DocumentData, snap) : null),
    (snap) => snap.metadata.fromCache,
    null,
  );
}

/**
 * Follows a query while the component is mounted. `key` names the query (its collection and
 * constraints, for example `posts:author=<uid>`): components passing the same key share one
 * listener, and a new key starts a new one. Pass a null query to follow nothing.
 */
export function useLiveQuery<T = DocumentData>(
  q: Query | null | undefined,
  key: string,
  read: (data: DocumentData, snapshot: QueryDocumentSnapshot) => T = (data) => data as T,
): LiveState<T[]> {
  const stream = useMemoByKey(q?.firestore ?? null, q ? key : null, () => (q ? queryStream(q, key) : null));
  return useStream(
    stream,
    (snap) => snap.docs.map((d) => read(d.data() as DocumentData, d)),
    (snap) => snap.metadata.fromCache,
    NO_DOCS as unknown as T[],
  );
}

function useMemoByKey<T>(db: Firestore | null, key: string | null, make: () => T | null): T | null {
  const [held, setHeld] = useState<{ db: Firestore | null; key: string | null; value: T | null }>(() => ({
    db,
    key,
    value: key === null ? null : make(),
  }));
  if (held.db !== db || held.key !== key) {
    const next = { db, key, value: key === null ? null : make() };
    setHeld(next);
    return next.value;
  }
  return held.value;
}
