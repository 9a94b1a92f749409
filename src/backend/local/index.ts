/**
 * The client of the local back end's document database, shaped like the hosted SDK's
 * modular API. App code reaches it through src/backend/firestore.ts; Node tests and
 * scripts open their own with `createLocalFirestore` and pass `ws`'s WebSocket.
 */
import { LocalClient, type PersistenceOptions } from './client';
import type { SocketConstructor } from './connection';
import { Firestore } from './refs';

export interface LocalFirestoreOptions {
  /** The back end's base URL, e.g. http://127.0.0.1:8080 */
  url: string;
  /** The caller's current ID token, or null when signed out; asked on every (re)connect. */
  getToken?: () => Promise<string | null>;
  /** Defaults to the platform's global WebSocket (React Native, browsers). */
  WebSocketImpl?: SocketConstructor;
  /** Keeps the cache and the unconfirmed writes between runs, like the hosted SDK's persistent cache. */
  persistence?: PersistenceOptions;
}

export function createLocalFirestore(options: LocalFirestoreOptions): Firestore {
  const Socket = options.WebSocketImpl ?? (globalThis as { WebSocket?: SocketConstructor }).WebSocket;
  if (!Socket) throw new Error('No WebSocket implementation: pass WebSocketImpl');
  return new Firestore(
    new LocalClient({
      url: options.url,
      getToken: options.getToken ?? (() => Promise.resolve(null)),
      WebSocketImpl: Socket,
      persistence: options.persistence,
    }),
  );
}

export { DEFAULT_CACHE_BYTES } from './client';
export type { PersistenceOptions } from './client';
export { MemoryCacheStore } from './cacheStore';
export type { CacheStore } from './cacheStore';

export {
  addDoc,
  deleteDoc,
  getDoc,
  getDocFromServer,
  getDocs,
  getDocsFromServer,
  onSnapshot,
  setDoc,
  updateDoc,
  writeBatch,
} from './api';
export type { Observer, SnapshotListenOptions, Unsubscribe } from './api';
export {
  AggregateField,
  AggregateQuerySnapshot,
  count,
  getAggregateFromServer,
  getCountFromServer,
} from './aggregates';
export type { AggregateSpec, AggregateSpecData } from './aggregates';
export {
  CollectionReference,
  DocumentReference,
  Firestore,
  Query,
  QueryConstraint,
  QueryFilterConstraint,
  and,
  collection,
  doc,
  documentId,
  endAt,
  endBefore,
  limit,
  limitToLast,
  or,
  orderBy,
  query,
  startAfter,
  startAt,
  where,
} from './refs';
export type {
  DocumentData,
  OrderByDirection,
  QueryCompositeFilterConstraint,
  QueryFieldFilterConstraint,
  WhereFilterOp,
} from './refs';
export { DocumentSnapshot, QueryDocumentSnapshot, QuerySnapshot, SnapshotMetadata } from './snapshots';
export type { DocumentChange, DocumentChangeType } from './snapshots';
export { Transaction, WriteBatch, runTransaction } from './writes';
export type { SetOptions } from './writes';
export { FirestoreError } from '../shared/errors';
export type { FirestoreErrorCode } from '../shared/errors';
export { FieldPath } from '../shared/fieldPath';
export {
  FieldValue,
  arrayRemove,
  arrayUnion,
  deleteField,
  increment,
  serverTimestamp,
} from '../shared/sentinels';
export { Timestamp } from '../shared/timestamp';
