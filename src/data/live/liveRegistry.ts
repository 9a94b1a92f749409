import {
  onSnapshot,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
  type Query,
  type QuerySnapshot,
} from '@/backend/firestore';
import { sharedLiveStream, type LiveStream } from '@/utils/LiveStream';

type Open<T> = Parameters<typeof sharedLiveStream<T>>[0];

/**
 * One listener per document path or named query on each database client, however many screens
 * follow it: the first subscriber opens it, the last one to leave closes it, and late joiners get
 * the latest snapshot at once. Two clients are two identities, so they never share.
 *
 * The open listeners are looked up when someone subscribes, not when the stream object is made:
 * a caller that keeps a stream object across a moment without subscribers still joins the one
 * listener the others use.
 */
const open = new WeakMap<Firestore, Map<string, LiveStream<unknown>>>();

function shared<T>(db: Firestore, key: string, start: Open<T>): LiveStream<T> {
  return {
    listen(onValue, onError) {
      let streams = open.get(db);
      if (!streams) {
        streams = new Map();
        open.set(db, streams);
      }
      const registry = streams;
      let stream = registry.get(key) as LiveStream<T> | undefined;
      if (!stream) {
        const created: LiveStream<T> = sharedLiveStream<T>((emit, fail) => {
          const stop = start(emit, fail);
          return () => {
            if (registry.get(key) === created) registry.delete(key);
            stop();
          };
        });
        registry.set(key, created as LiveStream<unknown>);
        stream = created;
      }
      return stream.listen(onValue, onError);
    },
  };
}

export function docStream<T>(ref: DocumentReference<T>): LiveStream<DocumentSnapshot<T>> {
  return shared(ref.firestore, `doc:${ref.path}`, (emit, fail) =>
    onSnapshot(ref, { includeMetadataChanges: true }, emit, fail),
  );
}

/**
 * Queries are shared when the caller gives them a key that names what they ask for (for
 * example `notifications:to=<uid>`); without one each caller has its own listener.
 */
export function queryStream<T>(q: Query<T>, key?: string): LiveStream<QuerySnapshot<T>> {
  const start = (emit: (s: QuerySnapshot<T>) => void, fail: (e: unknown) => void) =>
    onSnapshot(q, { includeMetadataChanges: true }, emit, fail);
  return key ? shared(q.firestore, `query:${key}`, start) : sharedLiveStream(start);
}
