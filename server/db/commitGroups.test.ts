import { performance } from 'node:perf_hooks';

import { doc, getDoc } from '../../src/backend/local';
import { increment } from '../../src/backend/shared/sentinels';
import { encodeWrite, parseSet, parseUpdate } from '../../src/backend/shared/writes';
import { createRuleSet } from '../rules';
import { type RawSocket, type TestBackend, rawSocket, startTestBackend } from '../testing';

/**
 * Commits that arrive while the server is busy share one SQLite transaction. Each must still
 * stand or fall on its own, see the commits before it, and be answered only once stored.
 */

let backend: TestBackend;
const groups: number[] = [];

beforeAll(async () => {
  backend = await startTestBackend({
    identity: 'test',
    onCommitGroup: (commits) => groups.push(commits),
    rules: createRuleSet({
      // A write here holds the server up, so the commits sent behind it arrive while it is busy.
      'slow/{id}': (ctx) => {
        if (ctx.op !== 'get' && ctx.op !== 'list') busy(150);
        return !!ctx.caller;
      },
      'boards/{id}': (ctx) => !!ctx.caller,
      // A card may be pinned only to a board that exists, and never by a guest.
      'cards/{id}': (ctx) => {
        if (ctx.op === 'get' || ctx.op === 'list') return !!ctx.caller;
        const board = ctx.after?.board;
        return ctx.caller?.uid !== 'guest' && typeof board === 'string' && !!ctx.getAfter(`boards/${board}`);
      },
    }),
  });
});
afterAll(() => backend.close());

function busy(ms: number): void {
  const end = performance.now() + ms;
  while (performance.now() < end);
}

let rid = 0;

interface Sent {
  rid: number;
  writes: unknown[];
  reads?: { path: string; version: number }[];
}

const set = (path: string, data: Record<string, unknown>) => encodeWrite(parseSet(path, data, false));

/**
 * Sends a commit that keeps the server busy and, behind it in the same burst, `commits`: those
 * are run together once the first is done. Returns every answer, in the order they came.
 */
async function burst(socket: RawSocket, commits: Omit<Sent, 'rid'>[]) {
  const all: Sent[] = [{ writes: [set(`slow/s${rid}`, { at: rid })] }, ...commits].map((c) => ({
    ...c,
    rid: ++rid,
  }));
  const before = groups.length;
  const order: number[] = [];
  const answers = all.map((c) =>
    socket
      .next((m) => m.rid === c.rid, 5000)
      .then((m) => {
        order.push(c.rid);
        return m;
      }),
  );
  for (const c of all) socket.send({ t: 'commit', id: `burst-${c.rid}`, ...c });
  const [first, ...rest] = await Promise.all(answers);
  expect(first.t).toBe('result');
  // Those behind the slow one shared one transaction.
  expect(groups.slice(before)).toEqual([commits.length]);
  return { answers: rest, order: order.map((r) => r - all[0].rid) };
}

describe('commits run together in one transaction', () => {
  let socket: RawSocket;
  beforeAll(async () => {
    socket = await rawSocket(backend.url, 'uid:ana');
    await socket.next((m) => m.t === 'ready');
  });
  afterAll(() => socket.close());

  it('refuses one commit alone: its neighbours in the group are stored, each with its own version and time', async () => {
    const { answers, order } = await burst(socket, [
      { writes: [set('boards/b1', { name: 'Leg day' })] },
      // Pinned to a board that does not exist: refused, and its first write with it.
      { writes: [set('boards/b2', { name: 'Never' }), set('cards/c0', { board: 'nowhere' })] },
      { writes: [set('cards/c1', { board: 'b1' })] },
    ]);
    // Answered in the order sent, the refusal in its place.
    expect(order).toEqual([0, 1, 2, 3]);
    expect(answers.map((a) => [a.t, a.code])).toEqual([
      ['result', undefined],
      ['failed', 'permission-denied'],
      ['result', undefined],
    ]);
    const [b1, , c1] = answers;
    expect(c1.version).toBe((b1.version as number) + 1);
    const time = (a: Record<string, unknown>) =>
      (a.commitTime as number[])[0] * 1e9 + (a.commitTime as number[])[1];
    expect(time(c1)).toBeGreaterThan(time(b1));

    const reader = backend.dbAs('ana');
    expect((await getDoc(doc(reader, 'boards/b1'))).data()).toEqual({ name: 'Leg day' });
    expect((await getDoc(doc(reader, 'cards/c1'))).data()).toEqual({ board: 'b1' });
    expect((await getDoc(doc(reader, 'boards/b2'))).exists()).toBe(false);
    expect((await getDoc(doc(reader, 'cards/c0'))).exists()).toBe(false);
  });

  it('lets a commit read what an earlier commit of its group wrote: rules, preconditions and increments', async () => {
    // The version the burst's first commit of interest will get: every commit takes the next one.
    const probe = ++rid;
    socket.send({ t: 'commit', rid: probe, id: `probe-${probe}`, writes: [set('boards/probe', { n: 0 })] });
    const base = (await socket.next((m) => m.rid === probe)).version as number;
    const board = base + 2; // after the slow commit
    const { answers } = await burst(socket, [
      { writes: [set('boards/b3', { name: 'Push', n: 1 })] },
      // The rule sees the board made just before in the same group.
      { writes: [set('cards/c3', { board: 'b3' })] },
      // A transaction that read the board at the version the group gave it.
      {
        writes: [encodeWrite(parseUpdate('boards/b3', [['n', increment(10)]]))],
        reads: [{ path: 'boards/b3', version: board }],
      },
      // One that read it before that: refused, the group goes on.
      { writes: [set('boards/b3', { name: 'stale' })], reads: [{ path: 'boards/b3', version: board }] },
      { writes: [encodeWrite(parseUpdate('boards/b3', [['n', increment(100)]]))] },
    ]);
    expect(answers.map((a) => [a.t, a.code ?? a.version])).toEqual([
      ['result', board],
      ['result', board + 1],
      ['result', board + 2],
      ['failed', 'aborted'],
      ['result', board + 3],
    ]);
    const stored = await getDoc(doc(backend.dbAs('ana'), 'boards/b3'));
    expect(stored.data()).toEqual({ name: 'Push', n: 111 });
  });

  it("groups the commits of different connections: a guest refused among them leaves ana's stored", async () => {
    const guest = await rawSocket(backend.url, 'uid:guest');
    await guest.next((m) => m.t === 'ready');
    const [slow, mine, theirs] = [++rid, ++rid, ++rid];
    const before = groups.length;
    const answers = [socket.next((m) => m.rid === mine, 5000), guest.next((m) => m.rid === theirs, 5000)];
    socket.send({ t: 'commit', rid: slow, id: `slow-${slow}`, writes: [set(`slow/s${slow}`, {})] });
    socket.send({ t: 'commit', rid: mine, id: `c-${mine}`, writes: [set('cards/c4', { board: 'b1' })] });
    guest.send({ t: 'commit', rid: theirs, id: `g-${theirs}`, writes: [set('cards/c5', { board: 'b1' })] });
    const [ana, refused] = await Promise.all(answers);
    expect(ana).toMatchObject({ t: 'result' });
    expect(refused).toMatchObject({ t: 'failed', code: 'permission-denied' });
    expect(groups.slice(before)).toEqual([2]);
    const reader = backend.dbAs('ana');
    expect((await getDoc(doc(reader, 'cards/c4'))).exists()).toBe(true);
    expect((await getDoc(doc(reader, 'cards/c5'))).exists()).toBe(false);
    guest.close();
  });
});
