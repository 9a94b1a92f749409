/**
 * Document database benchmark (`npm run bench:db`): loads one collection through the app's
 * client over the real socket, then times an equality query of 20 results, an ordered
 * query with a limit of 20, a single-document read and a change reaching 100 listeners,
 * at 10,000 and at 100,000 documents. Queries are served from the index, so the two sizes
 * should cost about the same. Medians, after a warm-up.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';

import {
  type Firestore,
  Timestamp,
  collection,
  createLocalFirestore,
  doc,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  updateDoc,
  where,
  writeBatch,
} from '../../src/backend/local';
import { NodeWebSocket, testIdentify } from '../testing';
import { allowAll } from '../rules';
import { startServer } from '../startServer';

const PER_BUCKET = 20;
const BATCH = 500;
const IN_FLIGHT = 4;
const LISTENERS = 100;
const WORKERS = 4;
const WORKER_FILE = path.join(__dirname, 'listenerWorker.ts');
const CITIES = [
  'Pune',
  'Mumbai',
  'Delhi',
  'Bengaluru',
  'Chennai',
  'Hyderabad',
  'Kolkata',
  'Jaipur',
  'Surat',
  'Indore',
];

interface Figures {
  loadPerSecond: number;
  equalityMs: number;
  orderedMs: number;
  readMs: number;
  listenersMs: number;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

async function timeEach(runs: number, work: (i: number) => Promise<void>): Promise<number> {
  for (let i = 0; i < Math.min(50, runs); i++) await work(i); // warm-up
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await work(i);
    times.push(performance.now() - t);
  }
  return median(times);
}

function client(url: string, uid: string): Firestore {
  return createLocalFirestore({ url, getToken: async () => `uid:${uid}`, WebSocketImpl: NodeWebSocket });
}

const epochNow = () => performance.timeOrigin + performance.now();

/**
 * 100 clients, each on its own connection, listen to one bucket from worker threads (as on
 * devices of their own); the figure is the time from a write to the last of them seeing it.
 */
async function timeListeners(
  url: string,
  ids: string[],
  members: ReturnType<typeof collection>,
): Promise<number> {
  const bucket = 7;
  const target = ids[bucket]; // document i is in bucket i % buckets
  const perWorker = LISTENERS / WORKERS;
  const workers = Array.from(
    { length: WORKERS },
    () =>
      // The worker is TypeScript too: it loads through tsx, like this script.
      new Worker(
        `require(${JSON.stringify(require.resolve('tsx/cjs'))}); require(${JSON.stringify(WORKER_FILE)});`,
        {
          eval: true,
          workerData: { url, clients: perWorker, bucket, target },
        },
      ),
  );
  const waiting = new Map<string, { count: number; last: number; resolve: (last: number) => void }>();
  const expect = (key: string) =>
    new Promise<number>((resolve) => waiting.set(key, { count: 0, last: 0, resolve }));
  for (const w of workers) {
    w.on('message', (msg: { t: string; round?: number; last?: number }) => {
      const key = msg.t === 'arrived' ? `round ${msg.round}` : msg.t;
      const entry = waiting.get(key);
      if (!entry) return;
      entry.count++;
      entry.last = Math.max(entry.last, msg.last ?? 0);
      if (entry.count === WORKERS) {
        waiting.delete(key);
        entry.resolve(entry.last);
      }
    });
  }
  await expect('ready');
  const rounds: number[] = [];
  for (let round = 0; round < 40; round++) {
    const arrived = expect(`round ${round}`);
    const t = epochNow();
    const written = updateDoc(doc(members, target), { round });
    rounds.push((await arrived) - t);
    await written;
  }
  const stopped = expect('stopped');
  for (const w of workers) w.postMessage({ t: 'stop' });
  await stopped;
  await Promise.all(workers.map((w) => w.terminate()));
  return median(rounds.slice(10));
}

async function run(count: number): Promise<Figures> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'liftora-bench-'));
  const server = await startServer({ port: 0, dataDir, rules: allowAll, identify: testIdentify });
  const db = client(server.url, 'bench');
  const members = collection(db, 'members');
  const buckets = count / PER_BUCKET;
  const ids: string[] = [];
  try {
    const started = performance.now();
    const inFlight = new Set<Promise<void>>();
    for (let start = 0; start < count; start += BATCH) {
      const batch = writeBatch(db);
      for (let i = start; i < Math.min(count, start + BATCH); i++) {
        const ref = doc(members);
        ids.push(ref.id);
        batch.set(ref, {
          bucket: i % buckets,
          score: Math.random() * 1e6,
          name: `Member ${i}`,
          city: CITIES[i % CITIES.length],
          tags: ['strength', i % 2 ? 'cardio' : 'yoga'],
          joinedAt: Timestamp.fromMillis(1_700_000_000_000 + i * 1000),
          plan: { months: (i % 12) + 1, active: i % 3 !== 0 },
        });
      }
      const p = batch.commit().then(() => void inFlight.delete(p));
      inFlight.add(p);
      if (inFlight.size >= IN_FLIGHT) await Promise.race(inFlight);
    }
    await Promise.all(inFlight);
    const loadPerSecond = count / ((performance.now() - started) / 1000);

    const equalityMs = await timeEach(300, async (i) => {
      const snap = await getDocs(query(members, where('bucket', '==', (i * 7919) % buckets)));
      if (snap.size !== PER_BUCKET) throw new Error(`expected ${PER_BUCKET} results, got ${snap.size}`);
    });
    const orderedMs = await timeEach(300, async (i) => {
      const snap = await getDocs(
        query(members, orderBy(i % 2 ? 'score' : 'joinedAt', i % 3 ? 'desc' : 'asc'), limit(20)),
      );
      if (snap.size !== 20) throw new Error(`expected 20 results, got ${snap.size}`);
    });
    const readMs = await timeEach(500, async (i) => {
      const snap = await getDoc(doc(members, ids[(i * 104729) % ids.length]));
      if (!snap.exists()) throw new Error('missing document');
    });

    const listenersMs = await timeListeners(server.url, ids, members);
    return { loadPerSecond, equalityMs, orderedMs, readMs, listenersMs };
  } finally {
    await db.terminate();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const small = await run(10_000);
  const large = await run(100_000);
  const rows: [string, keyof Figures, number, boolean][] = [
    ['equality query, 20 results (ms)', 'equalityMs', 5, true],
    ['ordered query, limit 20 (ms)', 'orderedMs', 5, true],
    ['single-document read (ms)', 'readMs', 2, true],
    ['change reaching 100 listeners (ms)', 'listenersMs', 10, true],
    ['load (documents/s)', 'loadPerSecond', 3000, false],
  ];
  let ok = true;
  console.log(
    `${'figure'.padEnd(36)}${'10k'.padStart(10)}${'100k'.padStart(10)}${'100k/10k'.padStart(10)}  target at 100k`,
  );
  for (const [label, key, target, atMost] of rows) {
    const ratio = large[key] / small[key];
    const meets = atMost ? large[key] <= target && ratio <= 1.5 : large[key] >= target;
    ok &&= meets;
    const goal = atMost ? `<= ${target}, <= 1.5x` : `>= ${target}`;
    console.log(
      `${label.padEnd(36)}${small[key].toFixed(2).padStart(10)}${large[key].toFixed(2).padStart(10)}${ratio.toFixed(2).padStart(10)}  ${goal}  ${meets ? 'met' : 'MISSED'}`,
    );
  }
  if (!ok) process.exitCode = 1;
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
