/**
 * The app's documents API: the names, argument orders, result shapes and error codes of
 * the hosted SDK's modular Firestore API, on whichever back end the build chose — the local
 * back end's client (default) or the hosted SDK itself. App code imports only from here.
 *
 * Start-up awaits `prepareFirestore()` (it loads the hosted SDK, in its own chunk, only when the
 * build chose it) and then calls `initializeBackendFirestore()`; `getFirestore()` then returns
 * that handle.
 * Node tests and scripts open a client of their own (`createLocalFirestore` from
 * src/backend/local) and pass it to `setDefaultFirestore`, so app code runs against it.
 */
import * as local from './local';
import type { BackendKind } from './config';

export type {
  AggregateField,
  AggregateQuerySnapshot,
  AggregateSpec,
  CollectionReference,
  DocumentChange,
  DocumentChangeType,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  Firestore,
  FirestoreErrorCode,
  Observer,
  OrderByDirection,
  Query,
  QueryConstraint,
  QueryDocumentSnapshot,
  QuerySnapshot,
  SetOptions,
  SnapshotListenOptions,
  SnapshotMetadata,
  Transaction,
  Unsubscribe,
  WhereFilterOp,
  WriteBatch,
} from './local';
// These two pass `instanceof` for the hosted SDK's instances as well as for ours.
export { FirestoreError, Timestamp } from './local';
export type { FieldValue } from './local';

type Api = typeof local;
type Firestore = local.Firestore;
type HostedModule = typeof import('./firebase');

let chosen: { kind: BackendKind; api: Api } | null = null;
let defaultDb: Firestore | null = null;
let hostedModule: HostedModule | null = null;

// The build settings and the accounts client are required on first use, not imported: Node
// scripts that bring their own client must not load React Native.
function settings(): typeof import('./config') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
  return require('./config') as typeof import('./config');
}

/**
 * Loads the hosted SDK when the build chose it. It is imported, not required, so that the
 * bundler puts it in chunks of its own; a build for the local back end leaves it out entirely.
 * (Jest cannot run `import()`, so its tests hand in their own loader.)
 */
export async function prepareFirestore(
  load: () => Promise<HostedModule> = () => import('./firebase'),
): Promise<void> {
  if (hostedModule || settings().backendKind() !== 'firebase') return;
  const loaded = await load();
  // A build made for the local back end has an empty module in its place (metro.config.js).
  if (typeof loaded?.initializeFirebaseFirestore !== 'function') {
    throw new local.FirestoreError(
      'failed-precondition',
      'This build was made without the hosted SDK: build it with the hosted back end chosen.',
    );
  }
  hostedModule = loaded;
}

function hosted(): HostedModule {
  if (!hostedModule) {
    throw new local.FirestoreError(
      'failed-precondition',
      'The hosted database SDK is not ready: await prepareFirestore().',
    );
  }
  return hostedModule;
}

function api(): Api {
  if (!chosen) {
    const kind = settings().backendKind();
    chosen = { kind, api: kind === 'firebase' ? (hosted().firebaseApi as unknown as Api) : local };
  }
  return chosen.api;
}

function openLocal(): Firestore {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- see settings()
  const auth = require('./auth') as typeof import('./auth');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- see settings()
  const device = require('./local/deviceCacheStore') as typeof import('./local/deviceCacheStore');
  const db = local.createLocalFirestore({
    url: settings().localBackendUrl(),
    getToken: () => auth.currentIdToken(),
    // Like the hosted SDK's persistent cache: an app restarted offline still has its documents.
    persistence: { store: device.deviceCacheStore(), currentUser: () => auth.currentUid() },
  });
  let first = true;
  auth.onSignedInUserChanged(() => {
    // The first call reports the user the token getter already waits for.
    if (first) first = false;
    else void db.refreshAuth();
  });
  return db;
}

/** Connects the app's database once; later calls return the same handle. */
export function initializeBackendFirestore(): Firestore {
  if (defaultDb) return defaultDb;
  api();
  defaultDb =
    chosen!.kind === 'firebase'
      ? (hosted().initializeFirebaseFirestore() as unknown as Firestore)
      : openLocal();
  return defaultDb;
}

/**
 * The start-up settings of the database. The hosted SDK fixes them when it is opened; the
 * local client takes its cache bound here (persistence is always on there).
 */
export function configureBackendFirestore(settings: { cacheSizeBytes: number }): void {
  const db = getFirestore();
  if (chosen?.kind === 'local') db._client.setCacheSize(settings.cacheSizeBytes);
}

export function getFirestore(): Firestore {
  return defaultDb ?? initializeBackendFirestore();
}

/** Makes app code use a local client opened elsewhere (Node tests and scripts). */
export function setDefaultFirestore(db: Firestore | null): void {
  defaultDb = db;
  chosen = db ? { kind: 'local', api: local } : null;
}

function dispatch<K extends keyof Api>(name: K): Api[K] {
  return ((...args: unknown[]) => (api()[name] as (...a: unknown[]) => unknown)(...args)) as Api[K];
}

export const doc = dispatch('doc');
export const collection = dispatch('collection');
export const query = dispatch('query');
export const where = dispatch('where');
export const orderBy = dispatch('orderBy');
export const limit = dispatch('limit');
export const limitToLast = dispatch('limitToLast');
export const startAt = dispatch('startAt');
export const startAfter = dispatch('startAfter');
export const endAt = dispatch('endAt');
export const endBefore = dispatch('endBefore');
export const and = dispatch('and');
export const or = dispatch('or');
export const documentId = dispatch('documentId');
export const getDoc = dispatch('getDoc');
export const getDocs = dispatch('getDocs');
export const getDocFromServer = dispatch('getDocFromServer');
export const getDocsFromServer = dispatch('getDocsFromServer');
export const getCountFromServer = dispatch('getCountFromServer');
export const getAggregateFromServer = dispatch('getAggregateFromServer');
export const count = dispatch('count');
export const onSnapshot = dispatch('onSnapshot');
export const setDoc = dispatch('setDoc');
export const updateDoc = dispatch('updateDoc');
export const deleteDoc = dispatch('deleteDoc');
export const addDoc = dispatch('addDoc');
export const writeBatch = dispatch('writeBatch');
export const runTransaction = dispatch('runTransaction');
export const serverTimestamp = dispatch('serverTimestamp');
export const increment = dispatch('increment');
export const arrayUnion = dispatch('arrayUnion');
export const arrayRemove = dispatch('arrayRemove');
export const deleteField = dispatch('deleteField');
