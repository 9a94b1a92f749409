/**
 * Document database benchmark (`npm run bench:db`): loads one collection through the app's
 * client over the real socket, then times an equality query of 20 results, an ordered
 * query with a limit of 20, a single-document read and a change reaching 100 listeners,
 * at 10,000 and at 100,000 documents (and at 1,000,000 with `-- --million`). Queries are
 * served from the index, so the sizes should cost about the same. Medians, after a warm-up.
 * Beside them, reported: a count over an equality filter (the server's memory before and after,
 * to show the count reads no documents), and the client list's first and next page.
 *
 * Then the fan-out load: 200 clients, and then 1,000, each on its own connection, all
 * listening to one shared query while each writes its own document of it. It reports the
 * commits per second, the write and `/healthz` times (median and 99th percentile), first with
 * the writes paced at 500 a second and then with every client writing back to back. Reported,
 * not judged; beside them, how many commits shared each SQLite transaction (the socket's groups).
 * `-- --fan-out` runs only this part.
 *
 * Between the two, the unified search over 10,000 gyms and 50,000 people (searchBench.ts).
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
  getCountFromServer,
  getDocs,
  limit,
  orderBy,
  query,
  startAfter,
  updateDoc,
  where,
  writeBatch,
} from '../../src/backend/local';
import { NodeWebSocket, testIdentify } from '../testing';
import { allowAll } from '../rules';
import { startServer } from '../startServer';
import { SEARCH_GYMS, SEARCH_PEOPLE, searchFigures } from './searchBench';

const PER_BUCKET = 20;
const BATCH = 500;
const IN_FLIGHT = 4;
const LISTENERS = 100;
const WORKERS = 4;
const WORKER_FILE = path.join(__dirname, 'listenerWorker.ts');
const FAN_OUT_WORKER_FILE = path.join(__dirname, 'fanOutWorker.ts');
/** The fan-out load's sizes: clients, and the threads they run on. */
const FAN_OUT_RUNS: [clients: number, threads: number][] = [
  [200, 8],
  [1000, 10],
];
const FAN_OUT_PACED_PER_SECOND = 500;
const FAN_OUT_ROUND_MS = 8000;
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
  countMs: number;
  firstPageMs: number;
  nextPageMs: number;
  /** The server's heap (it runs in this process) before and after the counts, in MB. */
  heapBeforeMb: number;
  heapAfterMb: number;
  rssBeforeMb: number;
  rssAfterMb: number;
}

const CLIENT_PAGE = 20;
const mb = (bytes: number) => bytes / 1024 / 1024;

const median = (xs: number[]) => percentile(xs, 0.5);

function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * p))] ?? NaN;
}

/** A worker thread running one of the benchmark's TypeScript files, loaded through tsx like this script. */
function tsWorker(file: string, workerData: unknown): Worker {
  return new Worker(
    `require(${JSON.stringify(require.resolve('tsx/cjs'))}); require(${JSON.stringify(file)});`,
    { eval: true, workerData },
  );
}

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
  const workers = Array.from({ length: WORKERS }, () =>
    tsWorker(WORKER_FILE, { url, clients: perWorker, bucket, target }),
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

    // A count over an equality filter matching a tenth of the collection: answered by the index.
    const before = process.memoryUsage();
    const countMs = await timeEach(100, async (i) => {
      const city = CITIES[i % CITIES.length];
      const n = (await getCountFromServer(query(members, where('city', '==', city)))).data().count;
      if (n !== count / CITIES.length) throw new Error(`expected ${count / CITIES.length}, counted ${n}`);
    });
    const after = process.memoryUsage();

    // The client list's pages, as the paged list reads them: id order, a page, then the next
    // after its last document.
    let last: Awaited<ReturnType<typeof getDocs>>['docs'][number] | null = null;
    const firstPageMs = await timeEach(100, async () => {
      const snap = await getDocs(query(members, limit(CLIENT_PAGE)));
      if (snap.size !== CLIENT_PAGE) throw new Error(`expected a page of ${CLIENT_PAGE}, got ${snap.size}`);
      last = snap.docs[snap.size - 1];
    });
    const nextPageMs = await timeEach(100, async () => {
      const snap = await getDocs(query(members, startAfter(last!), limit(CLIENT_PAGE)));
      if (snap.size !== CLIENT_PAGE) throw new Error(`expected a page of ${CLIENT_PAGE}, got ${snap.size}`);
    });

    const listenersMs = await timeListeners(server.url, ids, members);
    return {
      loadPerSecond,
      equalityMs,
      orderedMs,
      readMs,
      listenersMs,
      countMs,
      firstPageMs,
      nextPageMs,
      heapBeforeMb: mb(before.heapUsed),
      heapAfterMb: mb(after.heapUsed),
      rssBeforeMb: mb(before.rss),
      rssAfterMb: mb(after.rss),
    };
  } finally {
    await db.terminate();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

interface FanOutFigures {
  commitsPerSecond: number;
  writeP50: number;
  writeP99: number;
  healthP50: number;
  healthP99: number;
  updatesPerClientPerSecond: number;
  /** How much of the time the server's event loop was busy. */
  serverBusyPercent: number;
  /** The sizes of the round's groups of commits (those sharing one SQLite transaction). */
  groups: number[];
}

/** Upper bounds of the group size classes the distribution is printed in. */
const GROUP_CLASSES = [1, 4, 16, 64, 256, 1024];

/** One thread's answer to a round. */
interface RoundResult {
  latencies?: number[];
  updates?: number;
  health?: number[];
}

async function fanOut(
  clients: number,
  clientThreads: number,
): Promise<{ paced: FanOutFigures; flatOut: FanOutFigures }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'liftora-bench-'));
  let groups: number[] = [];
  const server = await startServer({
    port: 0,
    dataDir,
    rules: allowAll,
    identify: testIdentify,
    onCommitGroup: (commits) => groups.push(commits),
  });
  const perThread = clients / clientThreads;
  const threads = [
    ...Array.from({ length: clientThreads }, (_, i) =>
      tsWorker(FAN_OUT_WORKER_FILE, {
        url: server.url,
        role: 'clients',
        first: i * perThread,
        count: perThread,
      }),
    ),
    tsWorker(FAN_OUT_WORKER_FILE, { url: server.url, role: 'health', first: 0, count: 0 }),
  ];
  const all = (t: string) =>
    Promise.all(
      threads.map(
        (w) =>
          new Promise<RoundResult>((resolve, reject) => {
            const onMessage = (msg: RoundResult & { t: string }) => {
              if (msg.t !== t) return;
              w.off('message', onMessage);
              resolve(msg);
            };
            w.on('message', onMessage);
            w.once('error', reject);
          }),
      ),
    );
  const round = async (ms: number, intervalMs: number): Promise<FanOutFigures> => {
    const done = all('done');
    const loopBefore = performance.eventLoopUtilization();
    groups = [];
    for (const w of threads) w.postMessage({ t: 'run', ms, intervalMs });
    const results = await done;
    const roundGroups = groups;
    const busy = performance.eventLoopUtilization(loopBefore).utilization;
    const latencies = results.flatMap((r) => r.latencies ?? []);
    const health = results.flatMap((r) => r.health ?? []);
    const updates = results.reduce((n, r) => n + (r.updates ?? 0), 0);
    return {
      commitsPerSecond: latencies.length / (ms / 1000),
      writeP50: percentile(latencies, 0.5),
      writeP99: percentile(latencies, 0.99),
      healthP50: percentile(health, 0.5),
      healthP99: percentile(health, 0.99),
      updatesPerClientPerSecond: updates / clients / (ms / 1000),
      serverBusyPercent: busy * 100,
      groups: roundGroups,
    };
  };
  try {
    await all('ready');
    const interval = (clients / FAN_OUT_PACED_PER_SECOND) * 1000;
    await round(2000, interval); // warm-up
    const paced = await round(FAN_OUT_ROUND_MS, interval);
    const flatOut = await round(FAN_OUT_ROUND_MS, 0);
    const stopped = all('stopped');
    for (const w of threads) w.postMessage({ t: 'stop' });
    await stopped;
    return { paced, flatOut };
  } finally {
    await Promise.all(threads.map((w) => w.terminate()));
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

const SIZES: [string, number][] = [
  ['10k', 10_000],
  ['100k', 100_000],
  ['1M', 1_000_000],
];

async function main(): Promise<void> {
  if (process.argv.includes('--fan-out')) return printFanOut();
  const million = process.argv.includes('--million');
  const sizes = million ? SIZES : SIZES.slice(0, 2);
  const figures: Figures[] = [];
  for (const [, count] of sizes) figures.push(await run(count));
  const [small, large, huge] = figures;
  const rows: [string, keyof Figures, number, boolean][] = [
    ['equality query, 20 results (ms)', 'equalityMs', 5, true],
    ['ordered query, limit 20 (ms)', 'orderedMs', 5, true],
    ['single-document read (ms)', 'readMs', 2, true],
    ['change reaching 100 listeners (ms)', 'listenersMs', 10, true],
    ['load (documents/s)', 'loadPerSecond', 3000, false],
  ];
  const reported: [string, keyof Figures][] = [
    ['count, equality on a tenth (ms)', 'countMs'],
    ['client list, first page of 20 (ms)', 'firstPageMs'],
    ['client list, next page of 20 (ms)', 'nextPageMs'],
    ['server heap before the counts (MB)', 'heapBeforeMb'],
    ['server heap after the counts (MB)', 'heapAfterMb'],
    ['process memory before the counts (MB)', 'rssBeforeMb'],
    ['process memory after the counts (MB)', 'rssAfterMb'],
  ];
  let ok = true;
  const cell = (n: number) => n.toFixed(2).padStart(10);
  console.log(
    `${'figure'.padEnd(36)}${sizes.map(([name]) => name.padStart(10)).join('')}${'100k/10k'.padStart(10)}` +
      `${huge ? '1M/10k'.padStart(10) : ''}  target at 100k`,
  );
  for (const [label, key, target, atMost] of rows) {
    const ratio = large[key] / small[key];
    const meets = atMost ? large[key] <= target && ratio <= 1.5 : large[key] >= target;
    ok &&= meets;
    const goal = atMost ? `<= ${target}, <= 1.5x` : `>= ${target}`;
    console.log(
      `${label.padEnd(36)}${figures.map((f) => cell(f[key])).join('')}${cell(ratio)}` +
        `${huge ? cell(huge[key] / small[key]) : ''}  ${goal}  ${meets ? 'met' : 'MISSED'}`,
    );
  }
  console.log("\ncounts and pages through the app's client (medians; reported, not judged)");
  for (const [label, key] of reported) {
    const ratio = large[key] / small[key];
    console.log(
      `${label.padEnd(36)}${figures.map((f) => cell(f[key])).join('')}${cell(ratio)}` +
        `${huge ? cell(huge[key] / small[key]) : ''}`,
    );
  }

  const search = await searchFigures();
  console.log(
    `\nsearch: ${SEARCH_GYMS.toLocaleString('en-US')} gyms and ${SEARCH_PEOPLE.toLocaleString('en-US')} people, ` +
      `first page of every query after the debounce, over ${search.searches} searches (reported, not judged)`,
  );
  console.log(
    `${'profiles and search fields in step at start (s)'.padEnd(52)}${search.catchUpSeconds.toFixed(2).padStart(10)}`,
  );
  console.log(
    `${'first page, median (ms)'.padEnd(52)}${search.medianMs.toFixed(2).padStart(10)}  aim <= 300`,
  );
  console.log(`${'first page, p95 (ms)'.padEnd(52)}${search.p95Ms.toFixed(2).padStart(10)}  aim <= 300`);
  console.log(`${'first page, slowest (ms)'.padEnd(52)}${search.maxMs.toFixed(2).padStart(10)}`);

  await printFanOut();
  if (!ok) process.exitCode = 1;
}

async function printFanOut(): Promise<void> {
  const runs: { clients: number; paced: FanOutFigures; flatOut: FanOutFigures }[] = [];
  for (const [clients, threads] of FAN_OUT_RUNS) runs.push({ clients, ...(await fanOut(clients, threads)) });
  console.log(
    `\nfan-out: ${FAN_OUT_RUNS.map(([n]) => n).join(' and then ')} clients writing, all listening to ` +
      `one shared query, paced at ${FAN_OUT_PACED_PER_SECOND} writes/s and flat out (reported, not judged)`,
  );
  const heads = runs.flatMap(({ clients }) => [`${clients} paced`, `${clients} flat out`]);
  console.log(`${'figure'.padEnd(36)}${heads.map((h) => h.padStart(15)).join('')}  aim`);
  const fanRows: [string, Exclude<keyof FanOutFigures, 'groups'>, string][] = [
    ['commits/s', 'commitsPerSecond', '>= 2,000 flat out at 200'],
    ['write median (ms)', 'writeP50', ''],
    ['write p99 (ms)', 'writeP99', '< 100 at 200, < 500 at 1000'],
    ['/healthz median (ms)', 'healthP50', ''],
    ['/healthz p99 (ms)', 'healthP99', '< 50'],
    ['updates per client per second', 'updatesPerClientPerSecond', ''],
    ['server event loop busy (%)', 'serverBusyPercent', ''],
  ];
  for (const [label, key, aim] of fanRows) {
    const cells = runs.flatMap((r) => [r.paced[key], r.flatOut[key]]);
    console.log(`${label.padEnd(36)}${cells.map((n) => n.toFixed(2).padStart(15)).join('')}  ${aim}`);
  }
  // Commits that ran while the server had nothing else to do are their own transaction and
  // belong to no group.
  console.log('\ngroups of commits sharing one SQLite transaction, per round (reported, not judged)');
  console.log(`${'figure'.padEnd(36)}${heads.map((h) => h.padStart(15)).join('')}`);
  const groupRows: [string, (g: number[]) => number][] = [
    ['groups/s', (g) => g.length / (FAN_OUT_ROUND_MS / 1000)],
    ['commits per group, median', (g) => median(g)],
    ['commits per group, p90', (g) => percentile(g, 0.9)],
    ['commits per group, largest', (g) => Math.max(0, ...g)],
  ];
  for (const [label, figure] of groupRows) {
    const cells = runs.flatMap((r) => [figure(r.paced.groups), figure(r.flatOut.groups)]);
    console.log(`${label.padEnd(36)}${cells.map((n) => n.toFixed(2).padStart(15)).join('')}`);
  }
  GROUP_CLASSES.forEach((top, i) => {
    const bottom = i === 0 ? 1 : GROUP_CLASSES[i - 1] + 1;
    const label = `groups of ${bottom === top ? top : `${bottom}-${top}`} (% of commits)`;
    const share = (g: number[]) => {
      const all = g.reduce((a, b) => a + b, 0);
      const inClass = g.filter((n) => n >= bottom && n <= top).reduce((a, b) => a + b, 0);
      return all ? (inClass / all) * 100 : 0;
    };
    const cells = runs.flatMap((r) => [share(r.paced.groups), share(r.flatOut.groups)]);
    console.log(`${label.padEnd(36)}${cells.map((n) => n.toFixed(2).padStart(15)).join('')}`);
  });
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
