import {
  onSnapshot,
  type DocumentReference,
  type DocumentSnapshot,
  type Query,
  type QuerySnapshot,
} from '@/backend/firestore';
import { sharedLiveStream, type LiveStream } from '@/utils/LiveStream';

/**
 * One listener per document path or query, however many screens follow it: the first
 * subscriber opens it, the last one to leave closes it, and late joiners get the latest
 * snapshot at once.
 */
const streams = new Map<string, LiveStream<unknown>>();

function shared<T>(key: string, open: Parameters<typeof sharedLiveStream<T>>[0]): LiveStream<T> {
  let stream = streams.get(key) as LiveStream<T> | undefined;
  if (!stream) {
    stream = sharedLiveStream<T>((emit, fail) => {
      const stop = open(emit, fail);
      return () => {
        streams.delete(key);
        stop();
      };
    });
    streams.set(key, stream as LiveStream<unknown>);
  }
  return stream;
}

export function docStream<T>(ref: DocumentReference<T>): LiveStream<DocumentSnapshot<T>> {
  return shared(`doc:${ref.path}`, (emit, fail) =>
    onSnapshot(ref, { includeMetadataChanges: true }, emit, fail),
  );
}

/**
 * Queries are shared when the caller gives them a key that names what they ask for (for
 * example `notifications:to=<uid>`); without one each caller has its own listener.
 */
export function queryStream<T>(q: Query<T>, key?: string): LiveStream<QuerySnapshot<T>> {
  const open = (emit: (s: QuerySnapshot<T>) => void, fail: (e: unknown) => void) =>
    onSnapshot(q, { includeMetadataChanges: true }, emit, fail);
  return key ? shared(`query:${key}`, open) : sharedLiveStream(open);
}
