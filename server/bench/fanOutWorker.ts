/**
 * Clients of the fan-out benchmark, on a thread of their own as they would be on devices of
 * their own. Each client listens to the one shared query and writes its own document of it,
 * one write at a time, timing each; the health prober instead times `/healthz`.
 */
import { performance } from 'node:perf_hooks';
import { parentPort, workerData } from 'node:worker_threads';

import {
  collection,
  createLocalFirestore,
  doc,
  limit,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
} from '../../src/backend/local';
import { NodeWebSocket } from '../testing';

export interface FanOutJob {
  url: string;
  role: 'clients' | 'health';
  /** The first client's number and how many this thread runs. */
  first: number;
  count: number;
}

/** One measuring round: for `ms`, each client writes once every `intervalMs` (0: back to back). */
export interface Round {
  t: 'run';
  ms: number;
  intervalMs: number;
}

const ROOM = 'lobby';
const SHARED_LIMIT = 50;

const job = workerData as FanOutJob;
const port = parentPort!;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function probeHealth(round: Round): Promise<number[]> {
  const times: number[] = [];
  const end = performance.now() + round.ms;
  while (performance.now() < end) {
    const t = performance.now();
    const res = await fetch(`${job.url}/healthz`);
    await res.arrayBuffer();
    times.push(performance.now() - t);
    await sleep(10);
  }
  return times;
}

async function startClients() {
  const dbs = Array.from({ length: job.count }, (_, i) =>
    createLocalFirestore({
      url: job.url,
      getToken: async () => `uid:writer${job.first + i}`,
      WebSocketImpl: NodeWebSocket,
    }),
  );
  const refs = dbs.map((db, i) => doc(db, 'room', `writer${job.first + i}`));
  await Promise.all(refs.map((ref, i) => setDoc(ref, { room: ROOM, at: serverTimestamp(), n: 0, who: i })));
  const updates = dbs.map(() => 0);
  let ready = 0;
  const allReady = new Promise<void>((resolve) => {
    dbs.forEach((db, i) => {
      let first = true;
      onSnapshot(
        query(collection(db, 'room'), where('room', '==', ROOM), orderBy('at', 'desc'), limit(SHARED_LIMIT)),
        (snap) => {
          updates[i]++;
          if (first && !snap.metadata.fromCache) {
            first = false;
            if (++ready === dbs.length) resolve();
          }
        },
      );
    });
  });
  await allReady;
  return { dbs, refs, updates };
}

async function main(): Promise<void> {
  const clients = job.role === 'clients' ? await startClients() : null;
  port.postMessage({ t: 'ready' });
  port.on('message', async (msg: Round | { t: 'stop' }) => {
    if (msg.t === 'stop') {
      await Promise.all((clients?.dbs ?? []).map((db) => db.terminate()));
      port.postMessage({ t: 'stopped' });
      return;
    }
    if (!clients) {
      port.postMessage({ t: 'done', health: await probeHealth(msg) });
      return;
    }
    const before = clients.updates.reduce((a, b) => a + b, 0);
    const latencies: number[] = [];
    const end = performance.now() + msg.ms;
    await Promise.all(
      clients.refs.map(async (ref, i) => {
        // Spread the clients' first writes over one interval, as independent people would.
        await sleep((msg.intervalMs || 5) * (i / clients.refs.length));
        for (let n = 1; performance.now() < end; n++) {
          const t = performance.now();
          await updateDoc(ref, { at: serverTimestamp(), n });
          const took = performance.now() - t;
          latencies.push(took);
          if (msg.intervalMs > took) await sleep(msg.intervalMs - took);
        }
      }),
    );
    const updates = clients.updates.reduce((a, b) => a + b, 0) - before;
    port.postMessage({ t: 'done', latencies, updates });
  });
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
