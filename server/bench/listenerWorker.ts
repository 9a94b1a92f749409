/**
 * Listeners of the database benchmark, on a thread of their own as they would be on devices
 * of their own: each reports when its clients have all seen a change, by the shared clock.
 */
import { performance } from 'node:perf_hooks';
import { parentPort, workerData } from 'node:worker_threads';

import { collection, createLocalFirestore, onSnapshot, query, where } from '../../src/backend/local';
import { NodeWebSocket } from '../testing';

interface Job {
  url: string;
  clients: number;
  bucket: number;
  target: string;
}

const job = workerData as Job;
const port = parentPort!;
const now = () => performance.timeOrigin + performance.now();
const arrivals = new Map<number, number[]>();
let ready = 0;

const dbs = Array.from({ length: job.clients }, (_, i) =>
  createLocalFirestore({
    url: job.url,
    getToken: async () => `uid:listener${i}`,
    WebSocketImpl: NodeWebSocket,
  }),
);
const stops = dbs.map((db) => {
  let first = true;
  let lastRound = -1;
  return onSnapshot(query(collection(db, 'members'), where('bucket', '==', job.bucket)), (snap) => {
    if (first && !snap.metadata.fromCache) {
      first = false;
      if (++ready === job.clients) port.postMessage({ t: 'ready' });
    }
    const round = snap.docs.find((d) => d.id === job.target)?.get('round');
    if (typeof round !== 'number' || round <= lastRound) return;
    lastRound = round;
    const list = arrivals.get(round) ?? [];
    list.push(now());
    arrivals.set(round, list);
    if (list.length === job.clients) port.postMessage({ t: 'arrived', round, last: Math.max(...list) });
  });
});

port.on('message', async (msg: { t: string }) => {
  if (msg.t !== 'stop') return;
  stops.forEach((s) => s());
  await Promise.all(dbs.map((db) => db.terminate()));
  port.postMessage({ t: 'stopped' });
});
