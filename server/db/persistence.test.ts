/*
 * Runs clients with a kept cache against a test server that is stopped and restarted, and checks
 * what they serve offline and what they send afterwards. An app restart is played by terminating
 * one client and opening another on the same MemoryCacheStore. Recorders gather listener
 * snapshots, and their `until` waits for one that meets a condition. All tests share one server,
 * so a test that stops it has to bring it back before it ends, and each uses its own document
 * paths. What the server holds is read through a fresh client opened without a store.
 */
import {
  type DocumentSnapshot,
  type Firestore,
  MemoryCacheStore,
  type QuerySnapshot,
  collection,
  createLocalFirestore,
  doc,
  getDoc,
  getDocFromServer,
  getDocs,
  getDocsFromServer,
  increment,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  updateDoc,
  where,
} from '../../src/backend/local';
import { gymSearchTokens } from '../../src/backend/shared/searchTokens';
import { allowAll } from '../rules';
import { NodeWebSocket, type TestBackend, record, startTestBackend } from '../testing';

let backend: TestBackend;
let bob: Firestore;

beforeAll(async () => {
  backend = await startTestBackend({ rules: allowAll, identity: 'test' });
  // Bob writes only while the server is up; a client that saw it go away may still be waiting to
  // reconnect, so reads of what the server holds go through a fresh client.
  bob = backend.dbAs('bob');
});
afterAll(() => backend.close());

/** Lets the client's write-behind reach its store. */
const storeWritten = () => new Promise((r) => setTimeout(r, 30));
const ids = (s: QuerySnapshot) => s.docs.map((d) => d.id);
/**
 * Name order is the reverse of id order here: Core Club (g3), Flex Studio (g2), Iron Temple (g1).
 * A result that came back in id order would therefore fail.
 */
const puneGyms = (db: Firestore) =>
  query(collection(db, 'gyms'), where('city', '==', 'Pune'), orderBy('name'));

describe('a client restarted offline', () => {
  it('answers get and listeners from its kept cache, then sends its queued writes once the server is back', async () => {
    const store = new MemoryCacheStore();
    await setDoc(doc(bob, 'gyms/g1'), { name: 'Iron Temple', city: 'Pune' });
    await setDoc(doc(bob, 'gyms/g2'), { name: 'Flex Studio', city: 'Pune' });
    const first = backend.dbAs('alice', { store });
    const seen = record<QuerySnapshot>((next) => onSnapshot(puneGyms(first), next));
    // Waits for the server's own answer with both gyms; stopping the server any earlier could
    // leave the store without them.
    await seen.until((s) => !s.metadata.fromCache && s.size === 2);
    seen.stop();

    await backend.stopServer();
    for (const write of [
      setDoc(doc(first, 'gyms/g3'), { name: 'Core Club', city: 'Pune' }),
      updateDoc(doc(first, 'gyms/g1'), { visits: increment(1) }),
    ]) {
      // Closing the app ends these calls; the writes themselves stay queued on the device.
      write.catch(() => undefined);
    }
    await first.terminate();

    const again = backend.dbAs('alice', { store });
    const g1 = await getDoc(doc(again, 'gyms/g1'));
    expect(g1.metadata).toMatchObject({ fromCache: true, hasPendingWrites: true });
    // The back end keeps every gym's lower-cased search fields; the cache holds what it last saw.
    const search = (name: string) => ({
      searchName: name.toLowerCase(),
      searchCity: 'pune',
      searchTokens: gymSearchTokens({ name, city: 'Pune' }),
    });
    // The increment is laid over the cached copy: `visits` was missing, so it counts from 0 and
    // gives 1. The update touches no other field, so the search fields are those the server sent.
    expect(g1.data()).toEqual({ name: 'Iron Temple', city: 'Pune', visits: 1, ...search('Iron Temple') });
    const listed = await getDocs(puneGyms(again));
    expect(listed.metadata.fromCache).toBe(true);
    // g3 has not reached the server yet, so its place in the list comes from the queued write
    // alone.
    expect(ids(listed)).toEqual(['g3', 'g2', 'g1']);

    // Metadata changes are asked for because the last step may alter only the flags and no
    // document data; without them that snapshot isn't delivered and the wait for the synced state
    // could hang.
    const live = record<QuerySnapshot>((next) =>
      onSnapshot(puneGyms(again), { includeMetadataChanges: true }, next),
    );
    const g2 = record<DocumentSnapshot>((next) => onSnapshot(doc(again, 'gyms/g2'), next));
    const offline = await live.until(() => true);
    expect(offline.metadata).toMatchObject({ fromCache: true, hasPendingWrites: true });
    expect(ids(offline)).toEqual(['g3', 'g2', 'g1']);
    const g2Offline = await g2.until(() => true);
    expect(g2Offline.metadata.fromCache).toBe(true);
    expect(g2Offline.get('name')).toBe('Flex Studio');

    await backend.restartServer();
    const synced = await live.until((s) => !s.metadata.fromCache && !s.metadata.hasPendingWrites);
    expect(ids(synced)).toEqual(['g3', 'g2', 'g1']);
    // `visits` has to be 1 here too: an increment applied twice would give 2.
    const onServer = await getDocsFromServer(puneGyms(backend.dbAs('checker')));
    expect(onServer.docs.map((d) => [d.id, d.data()])).toEqual([
      ['g3', { name: 'Core Club', city: 'Pune', ...search('Core Club') }],
      ['g2', { name: 'Flex Studio', city: 'Pune', ...search('Flex Studio') }],
      ['g1', { name: 'Iron Temple', city: 'Pune', visits: 1, ...search('Iron Temple') }],
    ]);
    live.stop();
    g2.stop();
  });

  it('resends a write the server applied before the app closed under its own id, so it counts once', async () => {
    const store = new MemoryCacheStore();
    await setDoc(doc(bob, 'counters/c'), { n: 0 });
    const first = backend.dbAs('alice', { store });
    await getDocFromServer(doc(first, 'counters/c'));
    await backend.stopServer();
    const sent = updateDoc(doc(first, 'counters/c'), { n: increment(1) });
    // Without this pause the copy could be taken before the write is in the store, and nothing
    // would be resent.
    await storeWritten();
    // The device as it was when the app closed: the write kept, the server's reply not yet in.
    const closedBeforeTheReply = store.copy();
    await backend.restartServer();
    // The server has now counted the first client's increment, so n is 1 before the copied store
    // is opened.
    await sent;
    await first.terminate();

    const again = backend.dbAs('alice', { store: closedBeforeTheReply });
    const live = record<DocumentSnapshot>((next) =>
      onSnapshot(doc(again, 'counters/c'), { includeMetadataChanges: true }, next),
    );
    // Shows that the copied store does hold the write; otherwise the final 1 would prove nothing
    // about resending.
    expect((await live.until(() => true)).metadata.hasPendingWrites).toBe(true);
    await live.until((s) => !s.metadata.fromCache && !s.metadata.hasPendingWrites);
    expect((await getDocFromServer(doc(backend.dbAs('checker'), 'counters/c'))).get('n')).toBe(1);
    live.stop();
  });
});

describe('one cache per account', () => {
  it("starts another account with nothing of the last one's: no documents, no queued writes", async () => {
    const store = new MemoryCacheStore();
    await setDoc(doc(bob, 'notes/alice'), { text: 'for alice' });
    const first = backend.dbAs('alice', { store });
    expect((await getDoc(doc(first, 'notes/alice'))).exists()).toBe(true);
    await backend.stopServer();
    updateDoc(doc(first, 'notes/alice'), { text: 'edited offline' }).catch(() => undefined);
    await first.terminate();

    const other = backend.dbAs('carol', { store });
    await expect(getDoc(doc(other, 'notes/alice'))).rejects.toMatchObject({ code: 'unavailable' });
    const live = record<DocumentSnapshot>((next) => onSnapshot(doc(other, 'notes/alice'), next));
    const offline = await live.until(() => true);
    // Unlike the one-time read, a listener with nothing cached gets a snapshot saying the document
    // is missing instead of an error.
    expect(offline.exists()).toBe(false);
    expect(offline.metadata.fromCache).toBe(true);

    await backend.restartServer();
    // Carol's connection would have sent the kept write before the server answered her listener.
    await live.until((s) => !s.metadata.fromCache);
    expect((await getDocFromServer(doc(backend.dbAs('checker'), 'notes/alice'))).get('text')).toBe(
      'for alice',
    );
    live.stop();
  });

  it('empties the cache when the signed-in user changes during a run', async () => {
    const store = new MemoryCacheStore();
    let user: string | null = 'dave';
    const db = createLocalFirestore({
      url: backend.url,
      // Token and account both read the same `user` variable, so one assignment changes both:
      // 'dave' gives the token 'uid:dave', and null stays null.
      getToken: () => Promise.resolve(user && `uid:${user}`),
      WebSocketImpl: NodeWebSocket,
      persistence: { store, currentUser: () => Promise.resolve(user) },
    });
    await setDoc(doc(db, 'notes/dave'), { text: 'mine' });
    await getDoc(doc(db, 'notes/dave'));
    await backend.stopServer();
    // Offline, the note still comes from the cache, so the rejection after the sign-out must come
    // from the emptying.
    expect((await getDoc(doc(db, 'notes/dave'))).metadata.fromCache).toBe(true);

    user = null;
    await db.refreshAuth();
    await expect(getDoc(doc(db, 'notes/dave'))).rejects.toMatchObject({ code: 'unavailable' });
    await db.terminate();
    const restarted = backend.dbAs(null, { store });
    await expect(getDoc(doc(restarted, 'notes/dave'))).rejects.toMatchObject({ code: 'unavailable' });
    await restarted.terminate();
    await backend.restartServer();
  });
});

describe('the size bound', () => {
  it('evicts the least recently used documents first, never one a listener holds', async () => {
    const store = new MemoryCacheStore();
    const filler = 'x'.repeat(400);
    for (let i = 0; i < 8; i++) await setDoc(doc(bob, `lru/d${i}`), { i, filler });
    // About 470 bytes a document: the one held and the three read last fit in 2000.
    const db = backend.dbAs('erin', { store, cacheSizeBytes: 2000 });
    // This listener isn't stopped, so d0 stays held until the client terminates.
    const held = record<DocumentSnapshot>((next) => onSnapshot(doc(db, 'lru/d0'), next));
    await held.until((s) => !s.metadata.fromCache);
    // Reads one at a time, so d1 is the least recently used of these and d7 the latest.
    for (let i = 1; i < 8; i++) await getDoc(doc(db, `lru/d${i}`));
    await db.terminate();

    await backend.stopServer();
    const again = backend.dbAs('erin', { store, cacheSizeBytes: 2000 });
    const kept: string[] = [];
    for (let i = 0; i < 8; i++) {
      const snap = await getDoc(doc(again, `lru/d${i}`)).catch(() => null);
      if (snap?.exists()) kept.push(snap.id);
    }
    // Four documents take about 4 × 470 = 1880 bytes and a fifth would make 2350. d0 has the
    // oldest read yet stays, so d1 to d4 go.
    expect(kept).toEqual(['d0', 'd5', 'd6', 'd7']);
    await again.terminate();
    await backend.restartServer();
  });
});
