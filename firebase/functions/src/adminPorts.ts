/*
 * Adapts the Firestore and Auth admin SDKs to the ports that the server core works against.
 * Documents can be read, queried and written directly or inside a transaction, and both ways share
 * one query builder and return the same plain shapes, with null for a missing document. The
 * account lookups likewise turn the SDK's "user not found" error into null and let other errors
 * through.
 */
import type { Auth } from 'firebase-admin/auth';
import { FieldValue, type Firestore, type Query, Timestamp } from 'firebase-admin/firestore';

import type { AccountsPort, DocData, DocumentPort, PortWrite } from '../../../server/functions/core';
import type { BoundQuery } from '../../../src/backend/shared/queryCatalog';

/**
 * Each builder call returns a new Query and leaves the old one unchanged, so the result has to be
 * reassigned every time.
 */
function adminQuery(db: Firestore, q: BoundQuery): Query {
  let query: Query = db.collection(q.collection);
  for (const [field, op, value] of q.where) query = query.where(field, op, value);
  for (const [field, direction] of q.orderBy) query = query.orderBy(field, direction);
  if (q.limit !== undefined) query = query.limit(q.limit);
  return query;
}

/** The hosted database through the admin SDK, which the security rules don't bind. */
export function adminDocumentPort(db: Firestore): DocumentPort {
  return {
    async get(path) {
      const snapshot = await db.doc(path).get();
      return snapshot.exists ? (snapshot.data() as DocData) : null;
    },
    async query(q) {
      const snapshot = await adminQuery(db, q).get();
      return snapshot.docs.map((d) => ({ id: d.id, path: d.ref.path, data: d.data() as DocData }));
    },
    async commit(writes) {
      if (!writes.length) return;
      // A batch is applied as a whole: if one write fails, such as an update of a missing
      // document, none of them takes effect.
      const batch = db.batch();
      for (const w of writes) {
        if (w.type === 'set') batch.set(db.doc(w.path), w.data);
        else if (w.type === 'update') batch.update(db.doc(w.path), w.data);
        else batch.delete(db.doc(w.path));
      }
      await batch.commit();
    },
    transaction(work) {
      // The SDK runs the work again when a document it read changed before the commit.
      return db.runTransaction(async (tx) => {
        // Firestore refuses a read after a write within a transaction, so writes are collected
        // here and sent once the work is done, which lets the work mix both freely. A read
        // therefore doesn't see the work's own earlier writes. The list is created inside the
        // callback so that a rerun starts empty and doesn't repeat writes from the failed attempt.
        const writes: PortWrite[] = [];
        const result = await work({
          async get(path) {
            const snapshot = await tx.get(db.doc(path));
            return snapshot.exists ? (snapshot.data() as DocData) : null;
          },
          // The database holds what a transaction's query read until it commits, the answer's
          // empty places included, so a check that nothing matches still holds at the commit.
          async query(q) {
            const snapshot = await tx.get(adminQuery(db, q));
            return snapshot.docs.map((d) => ({ id: d.id, path: d.ref.path, data: d.data() as DocData }));
          },
          // push returns the new length; void drops it so that the method returns nothing.
          set: (path, data) => void writes.push({ type: 'set', path, data }),
          update: (path, data) => void writes.push({ type: 'update', path, data }),
          delete: (path) => void writes.push({ type: 'delete', path }),
        });
        for (const w of writes) {
          if (w.type === 'set') tx.set(db.doc(w.path), w.data);
          else if (w.type === 'update') tx.update(db.doc(w.path), w.data);
          else tx.delete(db.doc(w.path));
        }
        return result;
      });
    },
    serverTime: () => FieldValue.serverTimestamp(),
    timestamp: (millis) => Timestamp.fromMillis(millis),
  };
}

function isNotFound(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'auth/user-not-found';
}

/**
 * Only "not found" becomes null; a network or permission failure is thrown on, so callers can't
 * mistake it for a missing account.
 */
async function orNull<T>(lookup: Promise<T>): Promise<T | null> {
  try {
    return await lookup;
  } catch (error) {
    if (isNotFound(error)) return null;
    throw error;
  }
}

/** The hosted accounts through the admin SDK. */
export function adminAccountsPort(auth: Auth): AccountsPort {
  return {
    async emailOf(uid) {
      // Null covers both a missing account and an account without an email.
      return (await orNull(auth.getUser(uid)))?.email ?? null;
    },
    async uidByEmail(email) {
      return (await orNull(auth.getUserByEmail(email)))?.uid ?? null;
    },
    async uidByVerifiedPhone(phoneNumber) {
      return (await orNull(auth.getUserByPhoneNumber(phoneNumber)))?.uid ?? null;
    },
    async removeAccount(uid) {
      // Removing an account that is already gone succeeds, so a repeated removal is harmless.
      await orNull(auth.deleteUser(uid));
    },
  };
}
