/*
 * Runs the local back end's client against a real test server and checks what each kind of write
 * leaves stored, from plain sets to batches and transactions. One server and one main client are
 * started before the tests and shared by them, and nothing is cleared in between, so tests keep to
 * their own paths or collections. Most results are read back from the server. Failing writes are
 * checked twice: for their error code, and for having left no trace.
 */
import {
  type Firestore,
  Timestamp,
  addDoc,
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocFromServer,
  getDocs,
  increment,
  runTransaction,
  serverTimestamp,
  setDoc,
  updateDoc,
  writeBatch,
} from '../../src/backend/local';
import { allowAll } from '../rules';
import { type TestBackend, startTestBackend } from '../testing';

let backend: TestBackend;
let db: Firestore;

beforeAll(async () => {
  // Rules that allow everything leave the write logic itself as the source of the refusals
  // expected below.
  backend = await startTestBackend({ rules: allowAll, identity: 'test' });
  db = backend.dbAs('writer');
});
afterAll(() => backend.close());

/**
 * Asks the server rather than settling for local state, so a write that never arrived can't pass.
 * The result is undefined when the document doesn't exist.
 */
async function read(path: string): Promise<Record<string, unknown> | undefined> {
  return (await getDocFromServer(doc(db, path))).data();
}

describe('set, merge and update', () => {
  it('merges nested maps deeply, stores explicit nulls and removes deleteField() fields', async () => {
    await setDoc(doc(db, 'm/1'), {
      name: 'A',
      profile: { city: 'Pune', age: 30, links: { ig: 'a' } },
      gone: 1,
    });
    // Merge walks into maps key by key: age turns from 30 to 31, links gains yt beside ig, and
    // city stays because it isn't mentioned. Null is a value to store, while deleteField() takes
    // the key away.
    await setDoc(
      doc(db, 'm/1'),
      { profile: { age: 31, links: { yt: 'b' }, empty: {} }, gone: deleteField(), bio: null },
      { merge: true },
    );
    expect(await read('m/1')).toEqual({
      name: 'A',
      profile: { city: 'Pune', age: 31, links: { ig: 'a', yt: 'b' }, empty: {} },
      bio: null,
    });
  });

  it('replaces the whole document without merge', async () => {
    await setDoc(doc(db, 'm/2'), { a: 1, b: { c: 2 } });
    await setDoc(doc(db, 'm/2'), { b: { d: 3 } });
    expect(await read('m/2')).toEqual({ b: { d: 3 } });
  });

  it('updates dotted fields, replacing a map given whole and removing deleted fields', async () => {
    await setDoc(doc(db, 'm/3'), { stats: { likes: 1, views: 2 }, meta: { a: 1, b: 2 }, tmp: true });
    // A dotted key reaches one nested field, so views survives the change to likes, and 'new.deep'
    // creates its parent map. A plain key such as meta replaces the whole map, so a and b are
    // lost.
    await updateDoc(doc(db, 'm/3'), {
      'stats.likes': 5,
      meta: { c: 3 },
      tmp: deleteField(),
      'new.deep': 'x',
    });
    expect(await read('m/3')).toEqual({ stats: { likes: 5, views: 2 }, meta: { c: 3 }, new: { deep: 'x' } });
  });

  it('fails an update of a missing document with not-found', async () => {
    await expect(updateDoc(doc(db, 'm/missing'), { a: 1 })).rejects.toMatchObject({
      code: 'not-found',
      name: 'FirebaseError',
    });
    // The failed update must not have created the document either.
    expect((await getDocFromServer(doc(db, 'm/missing'))).exists()).toBe(false);
  });

  it('deletes, and adds documents under 20-character random ids', async () => {
    const refs = await Promise.all([
      addDoc(collection(db, 'added'), { n: 1 }),
      addDoc(collection(db, 'added'), { n: 2 }),
    ]);
    for (const r of refs) expect(r.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(refs[0].id).not.toBe(refs[1].id);
    await deleteDoc(refs[0]);
    // The exact list holds because no other test writes to this collection.
    expect((await getDocs(collection(db, 'added'))).docs.map((d) => d.id)).toEqual([refs[1].id]);
  });

  it.each<[string, (ref: ReturnType<typeof doc>) => Promise<void>, unknown]>([
    ['set', (ref) => setDoc(ref, { sets: [{ reps: [10, 8] }] }), [{ reps: [10, 8] }]],
    [
      'set, three levels down',
      (ref) => setDoc(ref, { sets: [{ days: [{ moves: ['squat', { kg: [60, 70] }] }] }] }),
      [{ days: [{ moves: ['squat', { kg: [60, 70] }] }] }],
    ],
    [
      'update',
      (ref) => updateDoc(ref, { sets: [{ reps: [12] }, { reps: [] }] }),
      [{ reps: [12] }, { reps: [] }],
    ],
    ['arrayUnion', (ref) => updateDoc(ref, { sets: arrayUnion({ reps: [5, 5] }) }), [{ reps: [5, 5] }]],
  ])('stores lists in maps inside lists (%s) and reads them back', async (_, write, expected) => {
    // A reference made without an id gets a random one, so the rows never share a document.
    const ref = doc(collection(db, 'plans'));
    // The update and arrayUnion rows need an existing document; without this they would fail with
    // not-found.
    await setDoc(ref, {});
    await write(ref);
    // Reads through a second client, which has none of the writer's local state.
    expect((await getDocFromServer(doc(backend.dbAs('reader'), ref.path))).get('sets')).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['a list directly in a list', { a: [[1]] }],
    ['a list directly in a list, inside a map in a list', { sets: [{ reps: [[10, 8]] }] }],
    ['a server timestamp in a map inside a list', { sets: [{ at: serverTimestamp() }] }],
    ['a list given to arrayUnion as an element', { a: arrayUnion([1]) }],
    ['undefined', { a: undefined }],
    ['a function', { a: () => 1 }],
    ['a class instance', { a: new Map() }],
    ['deleteField() outside merge', { a: deleteField() }],
    ['a server timestamp inside a list', { a: [serverTimestamp()] }],
  ])('refuses %s at the call, before anything is written', async (_, data) => {
    // The call must throw synchronously: setDoc is neither awaited nor checked with rejects, so an
    // error delivered as a rejected promise would fail this test.
    expect(() => setDoc(doc(db, 'm/bad'), data)).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
    // The rows share this path, so a single bad write that got through would show here.
    expect((await getDocFromServer(doc(db, 'm/bad'))).exists()).toBe(false);
  });
});

describe('transforms', () => {
  // Each row gives a title, the document before, the change, and the value of n after it. A
  // missing or wrongly typed field counts as 0 or as an empty list: 'x' plus 2 gives 2. List
  // elements compare by content, so a second { k: 1 } isn't added, and arrayRemove drops both 'a'
  // entries.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, unknown]>([
    ['increment of a missing field', {}, { n: increment(2) }, 2],
    ['increment of a non-number', { n: 'x' }, { n: increment(2) }, 2],
    ['increment of a number', { n: 5 }, { n: increment(-1.5) }, 3.5],
    ['arrayUnion of a missing field', {}, { n: arrayUnion('a', 'a', 'b') }, ['a', 'b']],
    ['arrayUnion of a list', { n: ['a', { k: 1 }] }, { n: arrayUnion({ k: 1 }, 'c') }, ['a', { k: 1 }, 'c']],
    ['arrayUnion of a non-list', { n: 3 }, { n: arrayUnion(1) }, [1]],
    ['arrayRemove of a list', { n: ['a', 'b', 'a', 1] }, { n: arrayRemove('a', 1.0) }, ['b']],
    ['arrayRemove of a missing field', {}, { n: arrayRemove('a') }, []],
  ])('%s', async (_, initial, change, expected) => {
    const ref = doc(collection(db, 'transforms'));
    await setDoc(ref, initial);
    await updateDoc(ref, change);
    expect((await getDocFromServer(ref)).get('n')).toEqual(expected);
  });

  it('gives every server timestamp of a commit the same commit time', async () => {
    const before = Date.now();
    const batch = writeBatch(db);
    // Three timestamps over two documents, one of them nested, go into one commit and must resolve
    // to the same value.
    batch.set(doc(db, 'times/a'), { at: serverTimestamp(), nested: { at: serverTimestamp() } });
    batch.set(doc(db, 'times/b'), { at: serverTimestamp() });
    await batch.commit();
    const a = (await read('times/a'))!;
    const b = (await read('times/b'))!;
    expect(a.at).toBeInstanceOf(Timestamp);
    expect((a.at as Timestamp).toMillis()).toBeGreaterThanOrEqual(before - 1);
    expect(a.at).toEqual((a.nested as { at: Timestamp }).at);
    expect(a.at).toEqual(b.at);
  });
});

describe('batches', () => {
  it('writes nothing when one update of the batch hits a missing document', async () => {
    const batch = writeBatch(db);
    batch.set(doc(db, 'atomic/a'), { v: 1 });
    // The failing update sits between two valid sets, so neither the one queued before it nor the
    // one after it may be stored.
    batch.update(doc(db, 'atomic/missing'), { v: 2 });
    batch.set(doc(db, 'atomic/b'), { v: 3 });
    await expect(batch.commit()).rejects.toMatchObject({ code: 'not-found' });
    expect((await getDocs(collection(db, 'atomic'))).empty).toBe(true);
  });

  it('refuses more than 500 writes', async () => {
    const batch = writeBatch(db);
    // 501 is one write past the limit. The collection must stay empty afterwards, so the first 500
    // aren't committed on their own.
    for (let i = 0; i < 501; i++) batch.set(doc(db, 'big', `d${i}`), { i });
    await expect(batch.commit()).rejects.toMatchObject({ code: 'invalid-argument' });
    expect((await getDocs(collection(db, 'big'))).empty).toBe(true);
  });
});

describe('transactions', () => {
  it('gives the exact sum when several clients increment one counter concurrently', async () => {
    const counter = 'counters/shared';
    await setDoc(doc(db, counter), { n: 0 });
    const clients = Array.from({ length: 4 }, (_, i) => backend.dbAs(`c${i}`));
    await Promise.all(
      clients.map(async (c) => {
        // Each client runs its five transactions in turn while the four clients compete with one
        // another: 4 × 5 = 20.
        for (let i = 0; i < 5; i++) {
          await runTransaction(c, async (tx) => {
            const snap = await tx.get(doc(c, counter));
            // Writes the value read plus one instead of using increment(), so a transaction
            // committed on a stale read would lose a step and leave the sum below 20.
            tx.update(doc(c, counter), { n: (snap.get('n') as number) + 1 });
          });
        }
      }),
    );
    expect((await read(counter))!.n).toBe(20);
  });

  it('fails with aborted once its attempts are used up by a document that keeps changing', async () => {
    await setDoc(doc(db, 'counters/busy'), { n: 0 });
    const other = backend.dbAs('other');
    let attempts = 0;
    await expect(
      runTransaction(
        db,
        async (tx) => {
          attempts++;
          const snap = await tx.get(doc(db, 'counters/busy'));
          // Another client changes the document between this transaction's read and its commit,
          // which makes every attempt stale.
          await setDoc(doc(other, 'counters/busy'), { n: attempts * 100 });
          tx.set(doc(db, 'counters/busy'), { n: (snap.get('n') as number) + 1 });
        },
        { maxAttempts: 3 },
      ),
    ).rejects.toMatchObject({ code: 'aborted' });
    expect(attempts).toBe(3);
    // The outside writes left 100, 200 and then 300. The third attempt read 200 and would have
    // stored 201, so 300 shows that none of its writes landed.
    expect((await read('counters/busy'))!.n).toBe(300);
  });

  it('requires reads before writes', async () => {
    await expect(
      runTransaction(db, async (tx) => {
        // The set is only queued until commit, so the read that follows it fails the transaction
        // and tx/a is never created.
        tx.set(doc(db, 'tx/a'), { v: 1 });
        await tx.get(doc(db, 'tx/a'));
      }),
    ).rejects.toMatchObject({ code: 'invalid-argument' });
    expect((await getDoc(doc(db, 'tx/a'))).exists()).toBe(false);
  });
});
