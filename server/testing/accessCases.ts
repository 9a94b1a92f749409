/**
 * Runs rows of the shared access table against a real local back end: the row's seed is written
 * in the platform's name, then its caller tries its operation through a client of its own.
 * Needs a back end started with `identity: 'test'`, so any uid can act without an account.
 */
import {
  type Firestore,
  Timestamp,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type QueryConstraint,
} from '@/backend/local';

import { SERVER_TIME, TIME, type AccessCase, type CaseValue, type CaseWrite } from '../rules/access/types';
import type { TestBackend } from './startTestBackend';

/** A row's value as the client API takes it: the two markers become a sentinel and a Timestamp. */
export function caseValue(value: CaseValue): unknown {
  if (value === SERVER_TIME) return serverTimestamp();
  if (Array.isArray(value)) return value.map(caseValue);
  if (value !== null && typeof value === 'object') {
    const keys = Object.keys(value);
    if (keys.length === 1 && keys[0] === TIME) return Timestamp.fromMillis(value[TIME] as number);
    return Object.fromEntries(keys.map((key) => [key, caseValue(value[key])]));
  }
  return value;
}

function caseData(data: Record<string, CaseValue>): Record<string, unknown> {
  return caseValue(data) as Record<string, unknown>;
}

async function write(db: Firestore, w: CaseWrite): Promise<void> {
  switch (w.kind) {
    case 'set':
      await setDoc(doc(db, w.path), caseData(w.data), w.merge ? { merge: true } : {});
      return;
    case 'update':
      await updateDoc(doc(db, w.path), caseData(w.data));
      return;
    case 'delete':
      await deleteDoc(doc(db, w.path));
  }
}

/** Whether the back end allowed the row's operation: a refusal is "deny", any other error fails. */
export async function runAccessCase(backend: TestBackend, row: AccessCase): Promise<'allow' | 'deny'> {
  if (row.seed) {
    await backend.seed(Object.fromEntries(Object.entries(row.seed).map(([p, d]) => [p, caseData(d)])));
  }
  const db = backend.dbAs(row.actor?.uid ?? null);
  const op = row.op;
  try {
    switch (op.kind) {
      case 'get':
        await getDoc(doc(db, op.path));
        break;
      case 'list': {
        const constraints: QueryConstraint[] = [
          ...(op.where ?? []).map(([field, opName, value]) => where(field, opName, caseValue(value))),
          ...(op.orderBy ?? []).map(([field, direction]) => orderBy(field, direction)),
          ...(op.limit !== undefined ? [limit(op.limit)] : []),
        ];
        await getDocs(query(collection(db, op.collection), ...constraints));
        break;
      }
      case 'batch': {
        const batch = writeBatch(db);
        for (const w of op.writes) {
          if (w.kind === 'set') batch.set(doc(db, w.path), caseData(w.data), w.merge ? { merge: true } : {});
          else if (w.kind === 'update') batch.update(doc(db, w.path), caseData(w.data));
          else batch.delete(doc(db, w.path));
        }
        await batch.commit();
        break;
      }
      default:
        await write(db, op);
    }
    return 'allow';
  } catch (error) {
    if ((error as { code?: unknown }).code === 'permission-denied') return 'deny';
    throw error;
  } finally {
    await db.terminate();
  }
}
