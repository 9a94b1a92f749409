/*
 * Keeps cache records in one IndexedDB object store, keyed by the record key itself. Every
 * operation awaits the shared database handle, then uses a single transaction; changes resolve
 * only once it has committed.
 */
import type { CacheStore } from './cacheStore';

const DB_NAME = 'liftora-document-cache';
const STORE = 'records';

function result<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    // A transaction can abort with a null error, hence the fallback.
    tx.onabort = () => reject(tx.error ?? new Error('The cache transaction was aborted'));
  });
}

/**
 * Shared by all stores here; a failed open resets it to null so the next call tries again.
 */
let opened: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('IndexedDB is not available'));
      return;
    }
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  }).catch((err: unknown) => {
    opened = null;
    throw err;
  });
  return opened;
}

/** The document cache in the browser: records in IndexedDB, each batch in one transaction. */
export function deviceCacheStore(): CacheStore {
  return {
    async readAll() {
      const db = await database();
      const store = db.transaction(STORE, 'readonly').objectStore(STORE);
      // Both requests are issued before awaiting, while the transaction is still active. Both
      // lists come in key order, so index i pairs a key with its value.
      const [keys, values] = await Promise.all([result(store.getAllKeys()), result(store.getAll())]);
      return keys.map((k, i) => [String(k), values[i] as string]);
    },
    async write(changes) {
      const db = await database();
      const tx = db.transaction(STORE, 'readwrite');
      const store = tx.objectStore(STORE);
      // Requests run in the order issued, so a later change of the same key wins: a put followed
      // by null leaves no record. Awaiting other work in this loop could let the transaction
      // commit early.
      for (const [key, value] of changes) {
        if (value === null) store.delete(key);
        else store.put(value, key);
      }
      await committed(tx);
    },
    async clear() {
      const db = await database();
      const tx = db.transaction(STORE, 'readwrite');
      tx.objectStore(STORE).clear();
      await committed(tx);
    },
  };
}
