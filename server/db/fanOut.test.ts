/*
 * Opens many listeners on the same queries, commits documents that concern them, and checks what
 * each one hears and when. The first tests go through the client library and look at snapshots;
 * the later ones use raw sockets, where the order of single messages can be seen. All tests share
 * one back end, so they keep to their own collections or field values. In the raw tests every
 * expected message is taken off the socket in turn, which is what lets the next wait mean the next
 * change.
 */
import {
  type Firestore,
  type FirestoreError,
  type Query,
  type QuerySnapshot,
  collection,
  doc,
  onSnapshot,
  query,
  setDoc,
  updateDoc,
  where,
} from '../../src/backend/local';
import { performance } from 'node:perf_hooks';

import { createRuleSet } from '../rules';
import { type RawSocket, type TestBackend, rawSocket, startTestBackend } from '../testing';

/**
 * How one commit reaches the many listeners of a query: each listener is still checked
 * against the rules on its own, changes stay in commit order, and a writer hears of its own
 * change before the answer to its write.
 */

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({
    identity: 'test',
    rules: createRuleSet({
      // A board anyone signed in may write; a card is readable by the people it names.
      'cards/{id}': (ctx) => {
        if (!ctx.caller) return false;
        // Writes pass for any signed-in caller, so 'writer' can change a card's readers without
        // being named on it.
        if (ctx.op !== 'get' && ctx.op !== 'list') return true;
        const readers = ctx.before?.readers;
        return Array.isArray(readers) && readers.includes(ctx.caller.uid);
      },
      'buckets/{id}': (ctx) => !!ctx.caller,
      // A rule that takes a while to decide makes a hundred listeners cost what a few thousand
      // would, so one change's fan-out lasts long enough to look inside.
      'crowd/{id}': (ctx) => {
        // Only listing is slowed, so the writes themselves stay quick. One check for each of 100
        // listeners adds up to at least 100 ms.
        if (ctx.op === 'list') busy(1);
        return !!ctx.caller;
      },
    }),
  });
});
afterAll(() => backend.close());

/**
 * Spins instead of waiting on a timer: the thread is held for the whole time, as by a rule that is
 * costly to compute.
 */
function busy(ms: number): void {
  const end = performance.now() + ms;
  while (performance.now() < end);
}

function collect(q: Query) {
  const seen: QuerySnapshot[] = [];
  let error: FirestoreError | null = null;
  const stop = onSnapshot(
    q,
    (s) => seen.push(s),
    (e) => (error = e),
  );
  // The error is handed out through a function because the variable is assigned later; its plain
  // value would stay null. The array can be returned as it is, since snapshots are pushed into
  // that same array.
  return { seen, stop, error: () => error };
}

/**
 * Tests the condition before the clock, so one that already holds returns without a wait, and one
 * that turns true late still passes if seen before the deadline check.
 */
async function until(test: () => boolean, ms = 4000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error('Timed out waiting');
    await new Promise((r) => setTimeout(r, 5));
  }
}

describe('many listeners of one query', () => {
  it('checks each listener against the rules: the one that may no longer read is stopped, the others go on', async () => {
    const [ana, ben, writer] = [backend.dbAs('ana'), backend.dbAs('ben'), backend.dbAs('writer')];
    await setDoc(doc(writer, 'cards/c1'), { board: 'b1', readers: ['ana', 'ben'], text: 'one' });
    const shared = (db: Firestore) => query(collection(db, 'cards'), where('board', '==', 'b1'));
    const forAna = collect(shared(ana));
    const forBen = collect(shared(ben));
    // Both must hold the card from the server, not from a cache, before its readers change.
    // Otherwise ben's refusal could be that of a listener just starting instead of one already
    // running.
    await until(() => forAna.seen.some((s) => !s.metadata.fromCache && s.size === 1));
    await until(() => forBen.seen.some((s) => !s.metadata.fromCache && s.size === 1));

    // One write takes ben off the card and changes its text, so a snapshot of his showing 'two'
    // would mean he was sent a version he may not read.
    await updateDoc(doc(writer, 'cards/c1'), { readers: ['ana'], text: 'two' });
    await until(() => forBen.error() !== null);
    expect(forBen.error()!.code).toBe('permission-denied');
    await until(() => forAna.seen.at(-1)?.docs[0]?.get('text') === 'two');

    await updateDoc(doc(writer, 'cards/c1'), { text: 'three' });
    await until(() => forAna.seen.at(-1)?.docs[0]?.get('text') === 'three');
    // Looked at only after ana has 'three', a commit later, which leaves a stray 'two' time to
    // reach ben.
    expect(forBen.seen.every((s) => s.docs.every((d) => d.get('text') !== 'two'))).toBe(true);
    forAna.stop();
    forBen.stop();
  });

  it('gives every listener the final state of a burst of writes, never an older version after a newer', async () => {
    const writers = Array.from({ length: 10 }, (_, i) => backend.dbAs(`w${i}`));
    const listeners = Array.from({ length: 5 }, (_, i) => backend.dbAs(`l${i}`));
    const live = listeners.map((db) => {
      const versions = new Map<string, number>();
      let backwards = 0;
      const state = { latest: new Map<string, number>(), backwards: () => backwards };
      onSnapshot(query(collection(db, 'buckets'), where('room', '==', 'r1')), (s) => {
        for (const d of s.docs) {
          const n = d.get('n') as number;
          // A document not seen before counts as -1, so a first n of 0 is no step back. Equal
          // numbers pass too, because a snapshot repeats documents that did not change: 3 then 3
          // is fine, 4 then 3 is counted.
          if ((versions.get(d.id) ?? -1) > n) backwards++;
          versions.set(d.id, n);
          state.latest.set(d.id, n);
        }
      });
      return state;
    });
    await Promise.all(
      writers.map(async (db, i) => {
        // Each writer waits for its own answer before the next write, so its n rises from 0 to 14
        // in commit order while the ten writers interleave freely.
        for (let n = 0; n < 15; n++) await setDoc(doc(db, 'buckets', `d${i}`), { room: 'r1', n });
      }),
    );
    for (const l of live) {
      // Listeners may skip versions in between; only reaching the last one, 14, is required.
      await until(() => writers.every((_, i) => l.latest.get(`d${i}`) === 14));
      expect(l.backwards()).toBe(0);
    }
  });
});

describe('the order of what one connection hears', () => {
  let raw: RawSocket;
  beforeAll(async () => {
    raw = await rawSocket(backend.url, 'uid:ana');
    await raw.next((m) => m.t === 'ready');
  });
  afterAll(() => raw.close());

  it("sends a writer its listener's change before the answer to its write", async () => {
    raw.send({
      t: 'listen',
      lid: 1,
      query: { collection: 'buckets', orderBy: [], filter: { field: ['room'], op: '==', value: 'own' } },
    });
    // Takes the query's starting result off the socket, so the next change for this listener is
    // the one the commit causes.
    await raw.next((m) => m.t === 'change' && m.lid === 1 && m.reset === true);
    raw.send({
      t: 'commit',
      rid: 7,
      id: 'own-1',
      writes: [{ op: 'set', path: 'buckets/own1', data: { room: 'own' } }],
    });
    // Both waits accept either message, so the order found is the one in which they came and not
    // one the test imposes.
    const first = await raw.next((m) => (m.t === 'change' && m.lid === 1) || m.rid === 7);
    const second = await raw.next((m) => (m.t === 'change' && m.lid === 1) || m.rid === 7);
    expect([first.t, second.t]).toEqual(['change', 'result']);
    expect((first.docs as { p: string }[]).map((d) => d.p)).toEqual(['buckets/own1']);
  });

  it('shows a query only the documents its equality filter can concern, also as they move in and out', async () => {
    const other = backend.dbAs('writer');
    raw.send({
      t: 'listen',
      lid: 2,
      query: { collection: 'buckets', orderBy: [], filter: { field: ['room'], op: '==', value: 'in' } },
    });
    await raw.next((m) => m.t === 'change' && m.lid === 2 && m.reset === true);
    await setDoc(doc(other, 'buckets/elsewhere'), { room: 'out' });
    await setDoc(doc(other, 'buckets/mover'), { room: 'out' });
    await updateDoc(doc(other, 'buckets/mover'), { room: 'in' });
    // Had either write to room 'out' been sent to this listener, it would be picked up here in
    // place of the move.
    const arrived = await raw.next((m) => m.t === 'change' && m.lid === 2);
    expect(arrived).toMatchObject({ docs: [{ p: 'buckets/mover' }], removed: [] });
    await updateDoc(doc(other, 'buckets/mover'), { room: 'gone' });
    const left = await raw.next((m) => m.t === 'change' && m.lid === 2);
    // The document left the query but still exists, hence removed with deleted false.
    expect(left).toMatchObject({ docs: [], removed: [{ p: 'buckets/mover', deleted: false }] });
  });
});

describe('a long fan-out', () => {
  const LISTENERS = 100;
  const WRITES = 5;
  let sockets: RawSocket[];
  beforeAll(async () => {
    sockets = await Promise.all(
      Array.from({ length: LISTENERS }, (_, i) => rawSocket(backend.url, `uid:crowd${i}`)),
    );
    // Listens are sent one socket after another in array order; the last test relies on the first
    // socket being served first.
    for (const s of sockets) {
      await s.next((m) => m.t === 'ready');
      s.send({
        t: 'listen',
        lid: 1,
        query: { collection: 'crowd', orderBy: [], filter: { field: ['room'], op: '==', value: 'big' } },
      });
    }
    await Promise.all(sockets.map((s) => s.next((m) => m.t === 'change' && m.reset === true, 10_000)));
  });
  afterAll(() => sockets.forEach((s) => s.close()));

  it('answers /healthz while it is under way, gives every listener every change once, in commit order, and a new listener all of them', async () => {
    const writer = await rawSocket(backend.url, 'uid:crowdWriter');
    await writer.next((m) => m.t === 'ready');
    const sent = performance.now();
    // Sent without waiting for answers, so the five commits reach the server close together.
    for (let n = 1; n <= WRITES; n++) {
      writer.send({
        t: 'commit',
        rid: n,
        id: `crowd-${n}`,
        writes: [{ op: 'set', path: `crowd/c${n}`, data: { room: 'big', n } }],
      });
    }
    // A listener opened behind the writes, while their fan-out goes on, starts from all of them.
    writer.send({
      t: 'listen',
      lid: 9,
      query: { collection: 'crowd', orderBy: [], filter: { field: ['room'], op: '==', value: 'big' } },
    });
    let done = false;
    const health: number[] = [];
    const probing = (async () => {
      // Asks again as soon as the last reply is in, noting when each one arrived, until the
      // listeners have heard everything.
      while (!done) {
        const res = await fetch(`${backend.url}/healthz`);
        expect(res.status).toBe(200);
        health.push(performance.now());
      }
    })();
    // Each listener's changes as they come, with when its first one came.
    const heard = await Promise.all(
      sockets.map(async (s) => {
        const docs: { p: string; v: number }[] = [];
        let first = 0;
        // Counts documents, not messages, since one change may carry several commits.
        while (docs.length < WRITES) {
          const m = await s.next((msg) => msg.t === 'change' && msg.lid === 1, 20_000);
          first ||= performance.now();
          expect(m.removed).toEqual([]);
          docs.push(...(m.docs as { p: string; v: number }[]));
        }
        return { docs, first };
      }),
    );
    done = true;
    // A failed status check inside the probe surfaces here.
    await probing;
    for (let n = 1; n <= WRITES; n++) await writer.next((m) => m.rid === n && m.t === 'result');
    const late = await writer.next((m) => m.t === 'change' && m.lid === 9);
    expect(late.reset).toBe(true);
    expect((late.docs as { p: string }[]).map((d) => d.p)).toEqual(
      Array.from({ length: WRITES }, (_, i) => `crowd/c${i + 1}`),
    );
    // The starting result already held all five documents, so a further change within 300 ms would
    // be a repeat.
    await expect(writer.next((m) => m.t === 'change' && m.lid === 9, 300)).rejects.toThrow('Timed out');
    writer.close();

    for (const { docs } of heard) {
      expect(docs.map((d) => d.p)).toEqual((late.docs as { p: string }[]).map((d) => d.p));
      // Strictly rising versions rule out a change delivered twice as well as one out of order.
      expect(docs.every((d, i) => i === 0 || d.v > docs[i - 1].v)).toBe(true);
    }
    // The first turn reaches the first listener and then, a slice at a time, the last: the
    // server answers /healthz in between instead of after it.
    const firsts = heard.map((h) => h.first);
    const [start, end] = [Math.min(...firsts), Math.max(...firsts)];
    // Replies count only strictly between the first and last listener's first change: with those
    // at 40 and 160 ms, one at 90 counts and one at 170 does not.
    const inside = health.filter((t) => t > start && t < end).length;
    // Printed past the back end's capture of the console, for whoever runs the suite.
    process.stdout.write(
      `fan-out of one turn to ${LISTENERS} listeners took ${(end - start).toFixed(1)} ms ` +
        `(${(start - sent).toFixed(1)} ms after the writes); /healthz answered ${inside} times within it\n`,
    );
    expect(inside).toBeGreaterThan(0);
  });

  it("answers a writer among the listeners once its own connection has the change, not after everyone's", async () => {
    const [writer, ...others] = sockets;
    writer.send({
      t: 'commit',
      rid: 1,
      id: 'crowd-early',
      writes: [{ op: 'set', path: 'crowd/early', data: { room: 'big' } }],
    });
    const heardAt = (s: RawSocket) =>
      s.next((m) => m.t === 'change' && m.lid === 1, 20_000).then(() => performance.now());
    const [answered, ...heard] = await Promise.all([
      writer.next((m) => m.rid === 1, 20_000).then((m) => (expect(m.t).toBe('result'), performance.now())),
      heardAt(writer),
      ...others.map(heardAt),
    ]);
    // The writer listened first, so the turn reaches it first: its answer follows at once, while
    // the rest of the turn still goes to the others.
    expect(answered).toBeGreaterThanOrEqual(heard[0]);
    // An answer held back until everyone had the change would not come before the slowest
    // listener's.
    expect(answered).toBeLessThan(Math.max(...heard));
  });
});
