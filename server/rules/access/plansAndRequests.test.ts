/*
 * Runs the plan and request rows of the access table against a test backend that enforces the
 * app's rules. One seeding account lays out a row's documents, the row's actor then performs its
 * operation through a separate client, and the result is reduced to allow or deny. The seeder
 * finally deletes what the row seeded or wrote, so rows can share one backend as long as they run
 * one after another.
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
} from '../../../src/backend/local';
import { type TestBackend, startTestBackend } from '../../testing';
import { registerAppRules } from '../appRules';
import { appRules } from '../index';
import type { RuleSet } from '../types';
import { planCases } from './cases/plans';
import { requestCases } from './cases/requests';
import { type AccessCase, type CaseOp, type CaseValue, type CaseWrite, SERVER_TIME, TIME } from './types';

// The app's own rules, with one account that lays out each row's documents in the platform's name.
const SEEDER = 'access-table-seeder';
// Runs as the module loads, before `beforeAll` starts the backend, so the collections have their
// rules by the first row.
registerAppRules();
const rules: RuleSet = {
  // The seeder passes for every operation without the app's rules being asked. A signed-out caller
  // has no uid to match, so it goes on to them like any other actor.
  allows: (req) => req.caller?.uid === SEEDER || appRules.allows(req),
  coversCollection: (path) => appRules.coversCollection(path),
};

function value(v: CaseValue): unknown {
  if (v === SERVER_TIME) return serverTimestamp();
  if (Array.isArray(v)) return v.map(value);
  if (v !== null && typeof v === 'object') {
    // Only an object whose single key is the marker becomes a timestamp: { $time: 0 } turns into
    // the epoch, while { $time: 0, note: 'x' } stays a map with two fields.
    if (typeof v[TIME] === 'number' && Object.keys(v).length === 1) return Timestamp.fromMillis(v[TIME]);
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, value(x)]));
  }
  return v;
}

const data = (d: Record<string, CaseValue>) => value(d) as Record<string, unknown>;

function writtenPaths(op: CaseOp): string[] {
  if (op.kind === 'batch') return op.writes.map((w) => w.path);
  return 'path' in op && op.kind !== 'get' ? [op.path] : [];
}

async function write(db: Firestore, w: CaseWrite): Promise<void> {
  if (w.kind === 'set') await setDoc(doc(db, w.path), data(w.data), { merge: w.merge ?? false });
  else if (w.kind === 'update') await updateDoc(doc(db, w.path), data(w.data));
  else await deleteDoc(doc(db, w.path));
}

async function run(db: Firestore, op: CaseOp): Promise<void> {
  switch (op.kind) {
    case 'get':
      await getDoc(doc(db, op.path));
      return;
    case 'list': {
      const constraints = [
        ...(op.where ?? []).map(([f, o, v]) => where(f, o, value(v))),
        ...(op.orderBy ?? []).map(([f, d]) => orderBy(f, d)),
        ...(op.limit !== undefined ? [limit(op.limit)] : []),
      ];
      await getDocs(query(collection(db, op.collection), ...constraints));
      return;
    }
    case 'batch': {
      const batch = writeBatch(db);
      for (const w of op.writes) {
        const ref = doc(db, w.path);
        if (w.kind === 'set') batch.set(ref, data(w.data), { merge: w.merge ?? false });
        else if (w.kind === 'update') batch.update(ref, data(w.data));
        else batch.delete(ref);
      }
      // One commit carries all the writes, so the row gets a single verdict; sent one by one,
      // earlier writes could land before a later one is refused.
      await batch.commit();
      return;
    }
    default:
      await write(db, op);
  }
}

let backend: TestBackend;
let seeder: Firestore;

beforeAll(async () => {
  backend = await startTestBackend({ rules, identity: 'test' });
  seeder = backend.dbAs(SEEDER);
});

afterAll(() => backend.close());

async function outcome(row: AccessCase): Promise<'allow' | 'deny'> {
  const seeded = Object.entries(row.seed ?? {});
  await Promise.all(seeded.map(([path, d]) => setDoc(doc(seeder, path), data(d))));
  // A client of its own per row, so nothing one row cached or queued reaches the next.
  const actor = backend.dbAs(row.actor?.uid ?? null);
  try {
    await run(actor, row.op);
    return 'allow';
  } catch (error) {
    // Only a refusal by the rules counts as deny. Any other error is rethrown, so a broken row
    // fails instead of passing as an expected denial.
    if ((error as { code?: string }).code === 'permission-denied') return 'deny';
    throw error;
  } finally {
    await actor.terminate();
    // Written paths are included because an allowed create leaves a document no seed named. The
    // set drops repeats: a row that seeds a document and then updates it yields one delete.
    const touched = new Set([...seeded.map(([path]) => path), ...writtenPaths(row.op)]);
    await Promise.all([...touched].map((path) => deleteDoc(doc(seeder, path))));
  }
}

describe.each([
  ['plans', planCases],
  ['requests', requestCases],
])('the %s rows of the access table', (_table, rows) => {
  it.each(rows.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    expect(await outcome(row)).toBe(row.expect);
  });
});
