/**
 * Runs rows of the shared access table against the real local back end with the app's rules:
 * each row's documents are seeded in the platform's name, the actor acts through the app's own
 * data client with a test identity, and a refused write must leave every document it touched as
 * it was.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  type Firestore,
  Timestamp,
  collection,
  createLocalFirestore,
  deleteDoc,
  doc,
  getCountFromServer,
  getDocFromServer,
  getDocsFromServer,
  limit,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  writeBatch,
} from '../../../src/backend/local';
import { encodeWrite, parseDelete, parseSet } from '../../../src/backend/shared/writes';
import { NodeWebSocket } from '../../testing';
import type { Identify, Identity } from '../../identity';
import { type RunningServer, startServer } from '../../startServer';
import { appRules } from '../index';
import type { RuleSet } from '../types';
import { type AccessRunner, USER_DOCUMENT, convertValue } from './caseValues';
import type { AccessCase, Actor, CaseData, CaseOp, CaseValue, CaseWrite } from './types';

export type { AccessRunner, CaseResult, Verdict } from './caseValues';

/** The runner's own account, which reads any document to compare what a refused write left. */
const INSPECTOR = '__access_inspector__';
const TOKEN_PREFIX = 'case:';

function tokenOf(actor: Actor | null): string | null {
  return actor === null ? null : TOKEN_PREFIX + Buffer.from(JSON.stringify(actor)).toString('base64url');
}

/** A token carries the actor itself; its claims become the identity's account facts. */
const caseIdentify: Identify = (token) => {
  if (token === null) return null;
  if (!token.startsWith(TOKEN_PREFIX)) return 'invalid';
  try {
    const actor = JSON.parse(Buffer.from(token.slice(TOKEN_PREFIX.length), 'base64url').toString()) as Actor;
    const claims = actor.claims ?? {};
    const identity: Identity = {
      uid: actor.uid,
      email: typeof claims.email === 'string' ? claims.email : null,
      emailVerified: claims.email_verified === true,
      phoneNumber: typeof claims.phone_number === 'string' ? claims.phone_number : null,
    };
    return identity;
  } catch {
    return 'invalid';
  }
};

/** A row's value as the app would pass it: the markers become the server-time sentinel and timestamps. */
function appValue(value: CaseValue): unknown {
  return convertValue(value, { serverTime: serverTimestamp, time: (ms) => Timestamp.fromMillis(ms) });
}

function appData(data: CaseData): Record<string, unknown> {
  return appValue(data) as Record<string, unknown>;
}

/** JSON with sorted keys, so two reads of the same document compare equal. */
function canonical(value: unknown): string {
  if (value instanceof Timestamp) return `{"$time":[${value.seconds},${value.nanoseconds}]}`;
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : 1));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  return JSON.stringify(value ?? null);
}

function writesOf(op: CaseOp): CaseWrite[] {
  if (op.kind === 'batch') return op.writes;
  return op.kind === 'set' || op.kind === 'update' || op.kind === 'delete' ? [op] : [];
}

/** Every document a row may touch: its seed, its op's paths, and the public profiles of user documents among them. */
function touchedPaths(row: AccessCase): string[] {
  const paths = new Set(Object.keys(row.seed ?? {}));
  for (const w of writesOf(row.op)) paths.add(w.path);
  if (row.op.kind === 'get') paths.add(row.op.path);
  for (const p of [...paths]) {
    const user = USER_DOCUMENT.exec(p);
    if (user) paths.add(`public_profiles/${user[1]}`);
  }
  return [...paths];
}

function addWrite(batch: ReturnType<typeof writeBatch>, db: Firestore, w: CaseWrite): void {
  const ref = doc(db, w.path);
  if (w.kind === 'set') batch.set(ref, appData(w.data), { merge: w.merge === true });
  else if (w.kind === 'update') batch.update(ref, appData(w.data));
  else batch.delete(ref);
}

async function act(db: Firestore, op: CaseOp): Promise<void> {
  switch (op.kind) {
    case 'get':
      await getDocFromServer(doc(db, op.path));
      return;
    case 'list': {
      const constraints = [
        ...(op.where ?? []).map(([f, o, v]) => where(f, o, appValue(v))),
        ...(op.orderBy ?? []).map(([f, d]) => orderBy(f, d)),
        ...(op.limit !== undefined ? [limit(op.limit)] : []),
      ];
      const q = query(collection(db, op.collection), ...constraints);
      await (op.count ? getCountFromServer(q) : getDocsFromServer(q));
      return;
    }
    case 'set':
      await setDoc(doc(db, op.path), appData(op.data), { merge: op.merge === true });
      return;
    case 'update':
      await updateDoc(doc(db, op.path), appData(op.data));
      return;
    case 'delete':
      await deleteDoc(doc(db, op.path));
      return;
    case 'batch': {
      const batch = writeBatch(db);
      for (const w of op.writes) addWrite(batch, db, w);
      await batch.commit();
      return;
    }
  }
}

export async function startLocalAccessRunner(): Promise<AccessRunner> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'liftora-access-'));
  // The app's rules decide for every actor; only the inspector reads beyond them.
  const rules: RuleSet = {
    allows: (req) =>
      (req.caller?.uid === INSPECTOR && (req.op === 'get' || req.op === 'list')) || appRules.allows(req),
    coversCollection: (c) => appRules.coversCollection(c),
  };
  const server: RunningServer = await startServer({
    port: 0,
    dataDir,
    dev: true,
    rules,
    identify: caseIdentify,
    webDir: path.join(dataDir, 'no-web'),
  });
  const clientFor = (actor: Actor | null) => {
    const token = tokenOf(actor);
    return createLocalFirestore({
      url: server.url,
      getToken: () => Promise.resolve(token),
      WebSocketImpl: NodeWebSocket,
    });
  };
  const inspector = clientFor({ uid: INSPECTOR });

  async function platformWrites(writes: unknown[]): Promise<void> {
    if (writes.length === 0) return;
    const reply = await fetch(`${server.url}/__dev/documents`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ writes }),
    });
    if (!reply.ok)
      throw new Error(`Writing as the platform failed with ${reply.status}: ${await reply.text()}`);
  }

  async function snapshot(paths: string[]): Promise<Record<string, string>> {
    const state: Record<string, string> = {};
    for (const p of paths) {
      const snap = await getDocFromServer(doc(inspector, p));
      state[p] = canonical(snap.exists() ? snap.data() : null);
    }
    return state;
  }

  return {
    async run(row) {
      const paths = touchedPaths(row);
      const clear = () => platformWrites(paths.map((p) => encodeWrite(parseDelete(p))));
      // Each row starts from its own seed alone, and leaves nothing behind for the next.
      await clear();
      await platformWrites(
        Object.entries(row.seed ?? {}).map(([p, data]) => encodeWrite(parseSet(p, appData(data), false))),
      );
      const isWrite = writesOf(row.op).length > 0;
      const before = isWrite ? await snapshot(paths) : undefined;
      const db = clientFor(row.actor);
      try {
        await act(db, row.op);
        return { outcome: 'allow' };
      } catch (err) {
        if ((err as { code?: unknown }).code !== 'permission-denied') throw err;
        return { outcome: 'deny', before, after: isWrite ? await snapshot(paths) : undefined };
      } finally {
        await db.terminate();
        await clear();
      }
    },
    async close() {
      await inspector.terminate();
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
