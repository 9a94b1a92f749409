import fs from 'node:fs';

import { type RulesTestEnvironment, initializeTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { FieldValue, Timestamp as AdminTimestamp, getFirestore } from 'firebase-admin/firestore';
import {
  type Firestore,
  type QueryConstraint,
  Timestamp,
  collection,
  deleteDoc,
  doc,
  getCountFromServer,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  setLogLevel,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore';

import { publicProfileOf } from '../../server/platform/publicProfile';
import type { MapValue } from '../../src/backend/shared/values';
import { type AccessRunner, USER_DOCUMENT, convertValue } from '../../server/rules/access/caseValues';
import type { Actor, CaseData, CaseOp, CaseValue, CaseWrite } from '../../server/rules/access/types';
import { RULES_FILE } from './emulator';

const hostedValue = (value: CaseValue) =>
  convertValue(value, { serverTime: serverTimestamp, time: (ms) => Timestamp.fromMillis(ms) });
const hostedData = (data: CaseData) => hostedValue(data) as Record<string, unknown>;

/** The address the emulator listens on, from FIRESTORE_EMULATOR_HOST. */
export function emulatorAddress(env: NodeJS.ProcessEnv = process.env): { host: string; port: number } {
  const address = env.FIRESTORE_EMULATOR_HOST;
  const match = address ? /^(.+):(\d+)$/.exec(address) : null;
  if (!match)
    throw new Error('FIRESTORE_EMULATOR_HOST is not set: start the emulator first (see firebase/test)');
  return { host: match[1], port: Number(match[2]) };
}

async function attempt(db: Firestore, op: CaseOp): Promise<void> {
  switch (op.kind) {
    case 'get':
      await getDoc(doc(db, op.path));
      return;
    case 'list': {
      const constraints: QueryConstraint[] = [
        ...(op.where ?? []).map(([field, operator, value]) => where(field, operator, hostedValue(value))),
        ...(op.orderBy ?? []).map(([field, direction]) => orderBy(field, direction)),
        ...(op.limit === undefined ? [] : [limit(op.limit)]),
      ];
      const q = query(collection(db, op.collection), ...constraints);
      await (op.count ? getCountFromServer(q) : getDocs(q));
      return;
    }
    case 'set':
      await setDoc(doc(db, op.path), hostedData(op.data), { merge: op.merge === true });
      return;
    case 'update':
      await updateDoc(doc(db, op.path), hostedData(op.data));
      return;
    case 'delete':
      await deleteDoc(doc(db, op.path));
      return;
    case 'batch': {
      const batch = writeBatch(db);
      for (const w of op.writes) addToBatch(batch, db, w);
      await batch.commit();
      return;
    }
  }
}

function addToBatch(batch: ReturnType<typeof writeBatch>, db: Firestore, w: CaseWrite): void {
  const ref = doc(db, w.path);
  if (w.kind === 'set') batch.set(ref, hostedData(w.data), { merge: w.merge === true });
  else if (w.kind === 'update') batch.update(ref, hostedData(w.data));
  else batch.delete(ref);
}

/**
 * A row's seed as the hosted platform leaves it: the documents, and the public profile its trigger
 * derives from each user document (the local back end's commit hook does the same), which wins
 * over a profile the row seeds itself, as it does there.
 */
function withPublicProfiles(seed: Record<string, CaseData>): Record<string, CaseData> {
  const all = { ...seed };
  for (const [p, data] of Object.entries(seed)) {
    const user = USER_DOCUMENT.exec(p);
    if (!user) continue;
    // The profile's fields are copied as the row gives them, so the markers among them stay markers.
    const profile = publicProfileOf(data as unknown as MapValue) as unknown as CaseData | null;
    if (profile) all[`public_profiles/${user[1]}`] = profile;
  }
  return all;
}

/**
 * Runs rows against `firestore.rules` in the Firestore emulator: the database is cleared, the
 * seed written with the rules off, and the row's operation tried by a client signed in as the
 * row's actor, with its claims.
 */
export async function startEmulatorAccessRunner(projectId = 'demo-liftora-access'): Promise<AccessRunner> {
  const { host, port } = emulatorAddress();
  const env: RulesTestEnvironment = await initializeTestEnvironment({
    projectId,
    firestore: { host, port, rules: fs.readFileSync(RULES_FILE, 'utf8') },
  });
  // Seeds go in through the admin SDK, which the rules don't bind, over one lasting connection.
  const admin = initializeApp({ projectId }, `access-seeder-${projectId}`);
  const seeder = getFirestore(admin);
  const seedValue = (data: CaseData) =>
    convertValue(data, {
      serverTime: () => FieldValue.serverTimestamp(),
      time: (ms) => AdminTimestamp.fromMillis(ms),
    }) as Record<string, unknown>;
  // A refused write is what half the rows expect; the SDK's warning for each says nothing new.
  setLogLevel('error');
  const clients = new Map<string, Firestore>();

  function client(actor: Actor | null): Firestore {
    const key = JSON.stringify(actor);
    let db = clients.get(key);
    if (!db) {
      const context = actor
        ? env.authenticatedContext(actor.uid, actor.claims)
        : env.unauthenticatedContext();
      db = context.firestore() as unknown as Firestore;
      clients.set(key, db);
    }
    return db;
  }

  return {
    async run(row) {
      await env.clearFirestore();
      if (row.seed) {
        const batch = seeder.batch();
        for (const [p, data] of Object.entries(withPublicProfiles(row.seed))) {
          batch.set(seeder.doc(p), seedValue(data));
        }
        await batch.commit();
      }
      try {
        await attempt(client(row.actor), row.op);
        return { outcome: 'allow' };
      } catch (error) {
        if ((error as { code?: unknown } | null)?.code === 'permission-denied') {
          // The emulator says which rule refused, and why: shown beside a row that should pass.
          return { outcome: 'deny', reason: (error as Error).message };
        }
        throw error;
      }
    },
    async close() {
      await deleteApp(admin);
      await env.cleanup();
    },
  };
}
