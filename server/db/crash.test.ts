import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

import WebSocket from 'ws';

import { DB_SOCKET_PATH } from '../../src/backend/shared/protocol';
import { encodeWrite, parseSet } from '../../src/backend/shared/writes';
import { allowAll } from '../rules';
import { DocumentStore } from './store';

/**
 * A back end killed (kill -9) while writers are going flat out, in the middle of a group of
 * commits sharing one transaction: what it stored must be whole commits only, and hold every
 * commit it acknowledged.
 */

const WRITERS = 24;

let dataDir: string;
let child: ChildProcess | null = null;

beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'liftora-crash-'));
});
afterEach(() => {
  child?.kill('SIGKILL');
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** One writer's connection: commits one at a time, each answered or lost with the server. */
function connect(url: string, uid: string) {
  const ws = new WebSocket(url.replace(/^http/, 'ws') + DB_SOCKET_PATH);
  const waiting = new Map<number, (msg: { t: string } | null) => void>();
  ws.on('error', () => undefined);
  ws.on('close', () => {
    for (const answer of waiting.values()) answer(null);
    waiting.clear();
  });
  ws.on('message', (raw) => {
    const msg = JSON.parse(String(raw)) as { t: string; rid?: number };
    if (msg.rid !== undefined) waiting.get(msg.rid)?.(msg);
  });
  let rid = 0;
  const ready = new Promise<void>((resolve, reject) => {
    ws.once('open', () => ws.send(JSON.stringify({ t: 'auth', token: `uid:${uid}` })));
    ws.once('message', () => resolve());
    ws.once('close', reject);
  });
  return {
    ready,
    /** The answer to the commit, or null when the connection went away first. */
    commit(writes: unknown[]): Promise<{ t: string } | null> {
      const id = ++rid;
      return new Promise((resolve) => {
        if (ws.readyState !== ws.OPEN) return resolve(null);
        waiting.set(id, resolve);
        ws.send(JSON.stringify({ t: 'commit', rid: id, id: `${uid}-${id}`, writes }));
      });
    },
    close: () => ws.terminate(),
  };
}

const set = (p: string, data: Record<string, unknown>) => encodeWrite(parseSet(p, data, false));

describe('a crash in the middle of a group of commits', () => {
  it('leaves whole commits only, and every acknowledged one stored', async () => {
    const proc = spawn(
      process.execPath,
      [
        '--require',
        require.resolve('tsx/cjs'),
        path.join(__dirname, '../testing/crashingServer.ts'),
        dataDir,
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    child = proc;
    const exited = new Promise<NodeJS.Signals | null>((resolve) =>
      proc.once('exit', (_, signal) => resolve(signal)),
    );
    const groups: number[] = [];
    const url = await new Promise<string>((resolve, reject) => {
      proc.once('exit', () => reject(new Error('The server ended before it listened')));
      readline.createInterface({ input: proc.stdout! }).on('line', (text) => {
        const msg = JSON.parse(text) as { url?: string; group?: number };
        if (msg.url) resolve(msg.url);
        if (msg.group) groups.push(msg.group);
      });
    });

    const writers = Array.from({ length: WRITERS }, (_, i) => connect(url, `w${i}`));
    await Promise.all(writers.map((w) => w.ready));
    // Each commit writes a writer's pair of documents and its own document of the round, with
    // one number: a commit stored in part would leave them differing.
    const acknowledged = writers.map(() => 0);
    let crashed = false;
    const loads = writers.map(async (w, i) => {
      for (let n = 1; !crashed; n++) {
        const answer = await w.commit([
          set(`pairs/w${i}-a`, { n }),
          set(`pairs/w${i}-round${n}`, { n }),
          set(`pairs/w${i}-b`, { n }),
        ]);
        if (!answer) return;
        expect(answer.t).toBe('result');
        acknowledged[i] = n;
      }
    });
    // Once the writers' commits are running in groups, one more commit among them kills the server
    // while its rule is checked: after the commits before it in its group, before those after.
    const until = Date.now() + 10_000;
    while (groups.filter((g) => g > 1).length < 20 && Date.now() < until)
      await new Promise((r) => setTimeout(r, 10));
    const crasher = connect(url, 'crasher');
    await crasher.ready;
    const last = await crasher.commit([set('crash/now', {})]);
    crashed = true;
    expect(last).toBeNull();
    expect(await exited).toBe('SIGKILL');
    await Promise.all(loads);
    for (const w of [...writers, crasher]) w.close();
    child = null;

    expect(groups.filter((g) => g > 1).length).toBeGreaterThanOrEqual(20);
    const store = new DocumentStore(dataDir, allowAll);
    try {
      expect(store.getDoc('crash/now')).toBeNull();
      // Per writer: its pair and its last round's document agree, and hold at least its last
      // acknowledged commit.
      const found = writers.map((_, i) => {
        const n = (store.getDoc(`pairs/w${i}-a`)?.data.n as number | undefined) ?? 0;
        return {
          a: n,
          b: store.getDoc(`pairs/w${i}-b`)?.data.n ?? 0,
          round: n === 0 ? 0 : store.getDoc(`pairs/w${i}-round${n}`)?.data.n,
          acknowledgedStored: n >= acknowledged[i],
        };
      });
      expect(found).toEqual(found.map(({ a }) => ({ a, b: a, round: a, acknowledgedStored: true })));
    } finally {
      store.close();
    }
  }, 30_000);
});
