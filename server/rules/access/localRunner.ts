import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import WebSocket from 'ws';

import {
  type Firestore,
  type QueryConstraint,
  Timestamp,
  collection,
  createLocalFirestore,
  deleteDoc,
  doc,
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
import type { SocketConstructor } from '../../../src/backend/local/connection';
import { serverTimestamp as sharedServerTimestamp } from '../../../src/backend/shared/sentinels';
import { encodeWrite, parseDelete, parseSet } from '../../../src/backend/shared/writes';
import type { Identify, Identity } from '../../identity';
import { type RunningServer, startServer } from '../../startServer';
import { type AccessRunner, convertValue } from './caseValues';
import type { AccessCase, Actor, CaseData, CaseOp, CaseValue, CaseWrite } from './types';

export type { AccessRunner, Verdict } from './caseValues';

/** Every document a row may leave behind: what it seeds and what it writes. */
export function pathsOf(row: AccessCase): string[] {
  const written = (op: CaseOp): string[] =>
    op.kind === 'batch' ? op.writes.flatMap(written) : op.kind === 'list' ? [] : [op.path];
  return [...new Set([...Object.keys(row.seed ?? {}), ...written(row.op)])];
}

const TOKEN_PREFIX = 'case.';

function tokenOf(actor: Actor): string {
  return TOKEN_PREFIX + Buffer.from(JSON.stringify(actor)).toString('base64url');
}

/** The runner's callers sign in with their whole row actor as the token, claims included. */
const caseIdentify: Identify = (token) => {
  if (token === null) return null;
  if (!token.startsWith(TOKEN_PREFIX)) return 'invalid';
  const actor = JSON.parse(Buffer.from(token.slice(TOKEN_PREFIX.length), 'base64url').toString()) as Actor;
  const claims = actor.claims ?? {};
  const identity: Identity = { uid: actor.uid, emailVerified: claims.email_verified === true };
  if (typeof claims.email === 'string') identity.email = claims.email;
  if (typeof claims.phone_number === 'string') identity.phoneNumber = claims.phone_number;
  return identity;
};

const appValue = (value: CaseValue) =>
  convertValue(value, { serverTime: serverTimestamp, time: (ms) => Timestamp.fromMillis(ms) });
const appData = (data: CaseData) => appValue(data) as Record<string, unknown>;

function isDenied(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'permission-denied';
}

/**
 * Runs rows against a real local back end with the app's own rules: the seed is written in the
 * platform's name through the development endpoint, the row's operation through the app's client
 * signed in as the row's actor, and what the row left is removed before the next one.
 */
export async function startLocalAccessRunner(): Promise<AccessRunner> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'liftora-access-'));
  const server: RunningServer = await startServer({ port: 0, dataDir, dev: true, identify: caseIdentify });
  const clients = new Map<string, Firestore>();

  function client(actor: Actor | null): Firestore {
    const token = actor ? tokenOf(actor) : null;
    const key = token ?? '';
    let db = clients.get(key);
    if (!db) {
      db = createLocalFirestore({
        url: server.url,
        getToken: async () => token,
        WebSocketImpl: WebSocket as unknown as SocketConstructor,
      });
      clients.set(key, db);
    }
    return db;
  }

  async function platformWrites(writes: unknown[]): Promise<void> {
    if (writes.length === 0) return;
    const response = await fetch(`${server.url}/__dev/documents`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ writes }),
    });
    if (!response.ok) throw new Error(`Seeding failed: ${response.status} ${await response.text()}`);
  }

  async function attempt(db: Firestore, op: CaseOp): Promise<void> {
    switch (op.kind) {
      case 'get':
        await getDocFromServer(doc(db, op.path));
        return;
      case 'list': {
        const constraints: QueryConstraint[] = [
          ...(op.where ?? []).map(([field, operator, value]) => where(field, operator, appValue(value))),
          ...(op.orderBy ?? []).map(([field, direction]) => orderBy(field, direction)),
          ...(op.limit === undefined ? [] : [limit(op.limit)]),
        ];
        await getDocsFromServer(query(collection(db, op.collection), ...constraints));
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
        for (const w of op.writes) addToBatch(batch, db, w);
        await batch.commit();
        return;
      }
    }
  }

  function addToBatch(batch: ReturnType<typeof writeBatch>, db: Firestore, w: CaseWrite): void {
    const ref = doc(db, w.path);
    if (w.kind === 'set') batch.set(ref, appData(w.data), { merge: w.merge === true });
    else if (w.kind === 'update') batch.update(ref, appData(w.data));
    else batch.delete(ref);
  }

  return {
    async run(row) {
      const seed = Object.entries(row.seed ?? {}).map(([p, data]) =>
        encodeWrite(
          parseSet(
            p,
            convertValue(data, { serverTime: sharedServerTimestamp, time: (ms) => Timestamp.fromMillis(ms) }),
            false,
          ),
        ),
      );
      await platformWrites(seed);
      try {
        await attempt(client(row.actor), row.op);
        return 'allow';
      } catch (error) {
        if (isDenied(error)) return 'deny';
        throw error;
      } finally {
        await platformWrites(pathsOf(row).map((p) => encodeWrite(parseDelete(p))));
      }
    },
    async close() {
      for (const db of clients.values()) await db.terminate();
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
