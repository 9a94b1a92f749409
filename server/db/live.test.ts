/*
 * Drives the database from the client side, against one real backend that the whole suite shares.
 * Two clients under different identities play the parts: one listens or queues writes, the other
 * changes the same documents, and the snapshots recorded on the way are compared with what each
 * write should cause. Since the stored data outlives each test, every test keeps to a collection
 * of its own. The later tests stop and restart the server, so they rely on running one after
 * another, and they read the outcome through a fresh client or straight from the server rather
 * than from the writer's cache.
 */
import {
  type DocumentSnapshot,
  type Firestore,
  type QuerySnapshot,
  Timestamp,
  collection,
  createLocalFirestore,
  deleteDoc,
  doc,
  getDoc,
  getDocFromServer,
  getDocs,
  increment,
  limit,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
} from '../../src/backend/local';
import { allowAll } from '../rules';
import { NodeWebSocket, type TestBackend, rawSocket, record, startTestBackend } from '../testing';

let backend: TestBackend;
let alice: Firestore;
let bob: Firestore;

beforeAll(async () => {
  backend = await startTestBackend({ rules: allowAll, identity: 'test' });
  alice = backend.dbAs('alice');
  bob = backend.dbAs('bob');
});
afterAll(() => backend.close());

const ids = (s: QuerySnapshot) => s.docs.map((d) => d.id);
const changes = (s: QuerySnapshot) => s.docChanges().map((c) => `${c.type} ${c.doc.id}`);

describe('live queries', () => {
  it("delivers another client's writes in commit order, with a removal when a document stops matching", async () => {
    const live = record<QuerySnapshot>((next) =>
      onSnapshot(query(collection(alice, 'tasks'), where('open', '==', true)), next),
    );
    // The server's empty result has to arrive before the first write; otherwise that write could
    // already be in it and the leading [] of the expected list would be missing.
    await live.until((s) => !s.metadata.fromCache);
    // Each write is awaited before the next. Commits queued together can be delivered in one turn,
    // which would merge their changes into fewer snapshots than the list below expects.
    await setDoc(doc(bob, 'tasks/a'), { open: true });
    await setDoc(doc(bob, 'tasks/b'), { open: true });
    await updateDoc(doc(bob, 'tasks/a'), { open: false });
    await deleteDoc(doc(bob, 'tasks/b'));
    // Size 0 also holds for the very first snapshot, so the count is needed too: one initial
    // result plus four writes makes five.
    await live.until((s) => s.size === 0 && live.seen.length >= 5);
    live.stop();
    expect(live.seen.map(changes)).toEqual([[], ['added a'], ['added b'], ['removed a'], ['removed b']]);
  });

  it('refills a limited result when a member leaves', async () => {
    for (const [id, score] of [
      ['s1', 10],
      ['s2', 20],
      ['s3', 30],
    ] as const) {
      await setDoc(doc(bob, 'scores', id), { score });
    }
    const live = record<QuerySnapshot>((next) =>
      onSnapshot(query(collection(alice, 'scores'), orderBy('score', 'desc'), limit(2)), next),
    );
    await live.until((s) => ids(s).join() === 's3,s2');
    // The result is full at two, so losing s3 leaves a gap that the change itself cannot fill; the
    // server has to read the query again to find s1.
    await deleteDoc(doc(bob, 'scores/s3'));
    const refilled = await live.until((s) => ids(s).join() === 's2,s1');
    expect(changes(refilled)).toEqual(['removed s3', 'added s1']);
    // 25 sorts ahead of both 20 and 10, so s4 goes in first and the limit of two cuts off s1. No
    // new read is needed for this.
    await setDoc(doc(bob, 'scores/s4'), { score: 25 });
    const pushed = await live.until((s) => ids(s).join() === 's4,s2');
    expect(changes(pushed)).toEqual(['removed s1', 'added s4']);
    live.stop();
  });

  it("shows the client's own write at once as pending, with server timestamps null until confirmed", async () => {
    const ref = doc(alice, 'posts/p1');
    const live = record<DocumentSnapshot>((next) => onSnapshot(ref, next));
    const list = record<QuerySnapshot>((next) => onSnapshot(collection(alice, 'posts'), next));
    await live.until((s) => !s.metadata.fromCache);
    await list.until((s) => !s.metadata.fromCache);

    // Left unawaited so the pending state can be observed before the server's reply is waited for.
    const written = setDoc(ref, { title: 'Hi', at: serverTimestamp() });
    const local = await live.until((s) => s.exists());
    expect(local.metadata.hasPendingWrites).toBe(true);
    expect(local.data()).toEqual({ title: 'Hi', at: null });
    const localList = await list.until((s) => s.size === 1);
    expect(localList.metadata.hasPendingWrites).toBe(true);

    await written;
    const confirmed = await live.until((s) => s.exists() && !s.metadata.hasPendingWrites);
    expect(confirmed.get('at')).toBeInstanceOf(Timestamp);
    // Another client must read the identical time, which shows that the confirmed value is the
    // stored one and not a local estimate.
    expect((await getDocFromServer(doc(bob, 'posts/p1'))).get('at')).toEqual(confirmed.get('at'));
    live.stop();
    list.stop();
  });

  it('rolls back a write the server refuses', async () => {
    const ref = doc(alice, 'rollback/r');
    await setDoc(ref, { v: 1 });
    const live = record<DocumentSnapshot>((next) => onSnapshot(ref, next));
    await live.until((s) => s.get('v') === 1 && !s.metadata.fromCache);
    // Too big for a document: only the server counts that.
    const refused = updateDoc(ref, { v: 2, big: 'x'.repeat(1_100_000) });
    await live.until((s) => s.get('v') === 2 && s.metadata.hasPendingWrites);
    await expect(refused).rejects.toMatchObject({ code: 'invalid-argument' });
    const restored = await live.until((s) => s.get('v') === 1 && !s.metadata.hasPendingWrites);
    // The whole write is undone: `big` has to be gone as well, not just `v` set back.
    expect(restored.data()).toEqual({ v: 1 });
    live.stop();
  });
});

describe('offline', () => {
  it('answers from the cache, queues writes in order and sends each exactly once after a restart', async () => {
    await setDoc(doc(bob, 'notes/n1'), { text: 'one', n: 0 });
    await setDoc(doc(bob, 'notes/n2'), { text: 'two', n: 0 });
    const notes = query(collection(alice, 'notes'), orderBy('text'));
    const before = record<QuerySnapshot>((next) => onSnapshot(notes, next));
    await before.until((s) => !s.metadata.fromCache && s.size === 2);

    await backend.stopServer();
    // A read that insists on the server fails while it is down, whereas the plain getDoc below
    // falls back to the cached copy.
    await expect(getDocFromServer(doc(alice, 'notes/n1'))).rejects.toMatchObject({ code: 'unavailable' });
    const cachedDoc = await getDoc(doc(alice, 'notes/n1'));
    expect(cachedDoc.metadata.fromCache).toBe(true);
    expect(cachedDoc.get('text')).toBe('one');

    const startedOffline = record<QuerySnapshot>((next) => onSnapshot(notes, next));
    const fromCache = await startedOffline.until(() => true);
    expect(fromCache.metadata.fromCache).toBe(true);
    expect(ids(fromCache)).toEqual(['n1', 'n2']);

    let settled = 0;
    // The order matters: the last update needs the n3 created by the first write, and the two
    // increments must add up, 0 + 1 + 1 = 2, rather than replace each other.
    const writes = [
      setDoc(doc(alice, 'notes/n3'), { text: 'three', n: 0 }),
      updateDoc(doc(alice, 'notes/n1'), { n: increment(1) }),
      updateDoc(doc(alice, 'notes/n1'), { n: increment(1) }),
      deleteDoc(doc(alice, 'notes/n2')),
      updateDoc(doc(alice, 'notes/n3'), { text: 'three!' }),
    ].map((p) => p.then(() => settled++));
    const local = await startedOffline.until((s) => ids(s).join() === 'n1,n3');
    expect(local.metadata.hasPendingWrites).toBe(true);
    expect(local.docs.map((d) => d.data())).toEqual([
      { text: 'one', n: 2 },
      { text: 'three!', n: 0 },
    ]);
    // Leaves time for a promise to settle too early; a write applied locally must stay unsettled
    // until the server has answered it.
    await new Promise((r) => setTimeout(r, 150));
    expect(settled).toBe(0);

    await backend.restartServer();
    await Promise.all(writes);
    // A client with no cache or queue of its own shows what was really stored. An increment sent
    // twice would give n1 a count above 2.
    const server = await getDocs(query(collection(backend.dbAs('checker'), 'notes'), orderBy('text')));
    expect(server.docs.map((d) => [d.id, d.data()])).toEqual([
      ['n1', { text: 'one', n: 2 }],
      ['n3', { text: 'three!', n: 0 }],
    ]);

    // The listener from before the restart carries on with changes from other clients.
    await setDoc(doc(bob, 'notes/n4'), { text: 'four', n: 0 });
    // Ordered by text, "four" comes before "one" and "three!", so the new n4 leads.
    await before.until((s) => !s.metadata.fromCache && ids(s).join() === 'n4,n1,n3');
    before.stop();
    startedOffline.stop();
  });

  it('applies a commit resent after a lost reply only once', async () => {
    await setDoc(doc(bob, 'dedupe/c'), { n: 0 });
    const commit = {
      t: 'commit',
      id: 'lost-reply:1',
      writes: [
        {
          op: 'update',
          path: 'dedupe/c',
          data: {},
          mask: [],
          transforms: [{ field: ['n'], kind: 'increment', operand: 1 }],
        },
      ],
    };
    // Each pass opens a new connection as the same user and changes only `rid`, which pairs a
    // reply with its request. The commit's `id` stays the same, and the repeat must still get a
    // result, not an error.
    for (let rid = 1; rid <= 2; rid++) {
      const raw = await rawSocket(backend.url, 'uid:alice');
      await raw.next((m) => m.t === 'ready');
      raw.send({ ...commit, rid });
      expect(await raw.next((m) => m.rid === rid)).toMatchObject({ t: 'result' });
      raw.close();
    }
    expect((await getDocFromServer(doc(bob, 'dedupe/c'))).get('n')).toBe(1);
  });
});

describe('a change of user', () => {
  const afterTermination: Firestore[] = [];
  afterAll(() => Promise.all(afterTermination.map((db) => db.terminate())));

  it('refuses writes queued as the previous user instead of sending them as the new one', async () => {
    let token = 'uid:carol';
    const db = createLocalFirestore({
      url: backend.url,
      // Reads the variable on each call, so reassigning `token` below changes who the client is.
      getToken: async () => token,
      WebSocketImpl: NodeWebSocket,
    });
    // Gets the client talking to the server as carol first; the outcome of the read is irrelevant,
    // so a failure is ignored.
    await getDocFromServer(doc(db, 'switch/ready')).catch(() => undefined);
    await backend.stopServer();
    // With the server down this write can only wait in the queue, still belonging to carol when
    // the token changes.
    const queued = setDoc(doc(db, 'switch/carol'), { by: 'carol' });
    token = 'uid:dave';
    void db.refreshAuth();
    await backend.restartServer();
    await expect(queued).rejects.toMatchObject({ code: 'unauthenticated' });
    await setDoc(doc(db, 'switch/dave'), { by: 'dave' });
    const stored = await getDocs(collection(backend.dbAs('checker'), 'switch'));
    // Carol's document must be absent, not stored under dave's name, while dave's own write goes
    // through on the same client.
    expect(stored.docs.map((d) => d.id)).toEqual(['dave']);
  });
});
