/*
 * Mounts the live hooks on clients whose socket is recorded, so the tests can check both the state
 * a component sees and how many listeners the server was asked for. A separate writer client
 * changes the documents, and the changes come back to the hooks through the server. Followers on
 * one client share a listener by document path or query key, so the order of mounting and
 * unmounting decides the counts. The back end is shared by all tests, which is why each one works
 * on documents of its own.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { StrictMode } from 'react';

import {
  collection,
  doc,
  query,
  setDoc,
  where,
  type DocumentData,
  type DocumentReference,
  type Firestore,
  type Query,
} from '@/backend/firestore';
import { recordingSocket, startTestBackend, type TestBackend } from '@/testing';

import { createRuleSet } from '../../../server/rules';
import { useLiveDoc, useLiveQuery, type LiveState } from './index';

let backend: TestBackend;
let writer: Firestore;

beforeAll(async () => {
  // Any signed-in caller may use `notes` and nobody may use `secrets`, which gives the tests one
  // collection that answers and one that refuses.
  backend = await startTestBackend({
    identity: 'test',
    rules: createRuleSet({
      'notes/{id}': (ctx) => ctx.caller !== null,
      'secrets/{id}': () => false,
    }),
  });
  writer = backend.dbAs('writer');
  // Queries are checked against the documents they would return, so one must be there.
  await backend.seed({ 'secrets/s1': { text: 'hidden' } });
});

afterAll(() => backend.close());

/** A client signed in as `uid` whose frames the test can count. */
function wiredClient(uid: string) {
  // The counters belong to the socket this client is given, so `listens` and `closed` tell nothing
  // about other clients or the writer.
  const wire = recordingSocket();
  return { ...wire, db: backend.dbAs(uid, { socket: wire.socket }) };
}

/**
 * Also numbers the missing documents and the query tags, so no name comes up twice in the file.
 */
let notes = 0;
/** A document of its own for each test, already on the server. */
async function note(data: DocumentData = { text: 'hello' }): Promise<string> {
  const path = `notes/n${++notes}`;
  await setDoc(doc(writer, path), data);
  return path;
}

/**
 * True after an error as well, since a refusal also ends the loading.
 */
const settled = <T,>(state: LiveState<T>) => !state.loading;

describe('useLiveDoc against the local back end', () => {
  it('shares one listener per document among its followers and closes it when the last one leaves', async () => {
    const client = wiredClient('asha');
    const path = await note({ text: 'first' });
    // Each follower makes its own reference, as components do on every render.
    const first = renderHook(() => useLiveDoc(doc(client.db, path)));
    // Has a reader of its own and still shares the listener: the stream carries snapshots, and
    // each hook applies its reader to them.
    const second = renderHook(() => useLiveDoc(doc(client.db, path), (data) => String(data.text)));
    await waitFor(() => expect(first.result.current.data).toEqual({ text: 'first' }));
    await waitFor(() => expect(second.result.current.data).toBe('first'));
    expect(first.result.current).toMatchObject({ loading: false, error: null, fromCache: false });

    await act(() => setDoc(doc(writer, path), { text: 'second' }));
    await waitFor(() => expect(first.result.current.data).toEqual({ text: 'second' }));
    await waitFor(() => expect(second.result.current.data).toBe('second'));
    // Rendering again makes a new reference object. The stream is kept by client and path, so the
    // effect does not run again and the count below stays at 1.
    first.rerender({});
    expect(client.listens(path)).toBe(1);

    first.unmount();
    // The count is already 0, so waiting for it would pass at once; the pause gives a wrongly sent
    // close time to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(client.closed(path)).toBe(0);
    second.unmount();
    await waitFor(() => expect(client.closed(path)).toBe(1));

    // A change after everyone left reaches no one, and the next follower starts a new listener.
    await setDoc(doc(writer, path), { text: 'third' });
    const third = renderHook(() => useLiveDoc(doc(client.db, path)));
    await waitFor(() => expect(third.result.current.data).toEqual({ text: 'third' }));
    // The last follower to leave removed the registry entry, so the third opened a new listener;
    // the count covers the client's whole life.
    expect(client.listens(path)).toBe(2);
    third.unmount();
  });

  it('still shares after a follower resubscribed on the same stream (as strict mode does)', async () => {
    const client = wiredClient('asha');
    const path = await note();
    const strict = renderHook(() => useLiveDoc(doc(client.db, path)), { wrapper: StrictMode });
    await waitFor(() => expect(settled(strict.result.current)).toBe(true));
    // Strict mode subscribes, leaves and subscribes again on mount, which may open more than one
    // listener. The count is therefore noted here, and only a further listener would be wrong.
    const opened = client.listens(path);
    const other = renderHook(() => useLiveDoc(doc(client.db, path)));
    await waitFor(() => expect(other.result.current.data).toEqual({ text: 'hello' }));
    expect(client.listens(path)).toBe(opened);
    strict.unmount();
    other.unmount();
  });

  it('keeps two clients apart: each identity has a listener of its own', async () => {
    const asha = wiredClient('asha');
    const ravi = wiredClient('ravi');
    const path = await note();
    const a = renderHook(() => useLiveDoc(doc(asha.db, path)));
    const r = renderHook(() => useLiveDoc(doc(ravi.db, path)));
    await waitFor(() => expect(settled(a.result.current) && settled(r.result.current)).toBe(true));
    // The path is the same for both; the registry looks up the client first, so neither finds the
    // other's stream.
    expect([asha.listens(path), ravi.listens(path)]).toEqual([1, 1]);
    a.unmount();
    r.unmount();
  });

  it('moves to the new document when the reference changes, and follows nothing for null', async () => {
    const client = wiredClient('asha');
    const [one, two] = [await note({ text: 'one' }), await note({ text: 'two' })];
    const hook = renderHook(
      ({ path }: { path: string | null }) => useLiveDoc(path ? doc(client.db, path) : null),
      {
        initialProps: { path: null as string | null },
      },
    );
    // With no stream there is nothing to wait for, so `loading` is false from the first render.
    expect(hook.result.current).toEqual({ data: null, loading: false, error: null, fromCache: false });

    hook.rerender({ path: one });
    // Holds right after the render: the state kept by the hook belongs to another stream, so it
    // reads as loading before a snapshot arrives.
    expect(hook.result.current.loading).toBe(true);
    await waitFor(() => expect(hook.result.current.data).toEqual({ text: 'one' }));
    hook.rerender({ path: two });
    // Never the old document's data under the new reference.
    expect(hook.result.current).toMatchObject({ data: null, loading: true });
    await waitFor(() => expect(hook.result.current.data).toEqual({ text: 'two' }));
    // The effect's cleanup leaves the old stream, and as its only follower that closes the
    // listener.
    await waitFor(() => expect(client.closed(one)).toBe(1));

    hook.rerender({ path: null });
    // The last state of `two` is still held, but it belongs to a stream that is no longer
    // followed, so the hook answers with the empty state.
    expect(hook.result.current).toEqual({ data: null, loading: false, error: null, fromCache: false });
    await waitFor(() => expect(client.closed(two)).toBe(1));
    hook.unmount();
  });

  it('gives null for a missing document, then the document once it is written', async () => {
    const client = wiredClient('asha');
    const path = `notes/missing-${++notes}`;
    const hook = renderHook(() => useLiveDoc(doc(client.db, path)));
    await waitFor(() => expect(settled(hook.result.current)).toBe(true));
    expect(hook.result.current).toEqual({ data: null, loading: false, error: null, fromCache: false });
    // The listener stays open on a missing document, so its creation arrives without a new
    // subscription.
    await act(() => setDoc(doc(writer, path), { text: 'now here' }));
    await waitFor(() => expect(hook.result.current.data).toEqual({ text: 'now here' }));
    hook.unmount();
  });

  it('hands a refusal to every follower as `error`, and a later follower asks the server again', async () => {
    const client = wiredClient('asha');
    const secret = (): DocumentReference => doc(client.db, 'secrets/s1');
    const first = renderHook(() => useLiveDoc(secret()));
    const second = renderHook(() => useLiveDoc(secret()));
    for (const hook of [first, second]) {
      await waitFor(() => expect(hook.result.current.error?.code).toBe('permission-denied'));
      expect(hook.result.current).toMatchObject({ data: null, loading: false });
    }
    expect(client.listens('secrets/s1')).toBe(1);

    // The first two followers are still mounted, yet this one makes the server count rise to 2: a
    // refused listener is not reused, so a refusal does not stick to the path.
    const later = renderHook(() => useLiveDoc(secret()));
    await waitFor(() => expect(later.result.current.error?.code).toBe('permission-denied'));
    expect(client.listens('secrets/s1')).toBe(2);
    for (const hook of [first, second, later]) hook.unmount();
  });

  it('says when what it shows came from the cache, while the server is away', async () => {
    const client = wiredClient('asha');
    const path = await note({ text: 'kept' });
    const hook = renderHook(() => useLiveDoc(doc(client.db, path)));
    // The state must have come from the server first, or the change to the cache below would prove
    // nothing.
    await waitFor(() =>
      expect(hook.result.current).toMatchObject({ data: { text: 'kept' }, fromCache: false }),
    );

    await backend.stopServer();
    try {
      // The document itself does not change here. The flag moves because the listener asks for
      // metadata changes too, which brings a snapshot when only its origin differs.
      await waitFor(() => expect(hook.result.current.fromCache).toBe(true), { timeout: 5000 });
      expect(hook.result.current).toMatchObject({ data: { text: 'kept' }, loading: false, error: null });
    } finally {
      // Restarted even when an expectation fails, since the tests that follow use the same back
      // end.
      await backend.restartServer();
    }
    // The client reconnects by itself; the longer timeout leaves room for its retries.
    await waitFor(() => expect(hook.result.current.fromCache).toBe(false), { timeout: 8000 });
    hook.unmount();
  });
});

describe('useLiveQuery against the local back end', () => {
  it('shares one listener per key, reads each document, and starts another for another key', async () => {
    const client = wiredClient('asha');
    const tag = `tag-${++notes}`;
    // The ids end in `-a` and `-b` after the same tag, so the query's order by id puts them as the
    // exact lists below expect.
    await setDoc(doc(writer, `notes/${tag}-a`), { tag, text: 'a' });
    const tagged = (t: string): Query => query(collection(client.db, 'notes'), where('tag', '==', t));
    const read = (data: DocumentData, snap: { id: string }) => `${snap.id}:${String(data.text)}`;

    // Each render builds a new query object, and the key alone decides what is shared. It must
    // therefore name the constraint, or two different queries would end up on one listener.
    const first = renderHook(() => useLiveQuery(tagged(tag), `notes:tag=${tag}`, read));
    const second = renderHook(() => useLiveQuery(tagged(tag), `notes:tag=${tag}`, read));
    await waitFor(() => expect(first.result.current.data).toEqual([`${tag}-a:a`]));
    await waitFor(() => expect(second.result.current.data).toEqual([`${tag}-a:a`]));
    expect(client.queryListens()).toBe(1);

    await act(() => setDoc(doc(writer, `notes/${tag}-b`), { tag, text: 'b' }));
    await waitFor(() => expect(second.result.current.data).toEqual([`${tag}-a:a`, `${tag}-b:b`]));

    const other = renderHook(() => useLiveQuery(tagged('other'), 'notes:tag=other', read));
    // An empty list is also what the hook shows before its first snapshot; `loading: false` tells
    // that the server has answered.
    await waitFor(() => expect(other.result.current).toMatchObject({ data: [], loading: false }));
    expect(client.queryListens()).toBe(2);

    // The key is ignored when the query is null, so no stream is made and the state is settled at
    // once.
    const none = renderHook(() => useLiveQuery(null, 'notes:nothing'));
    expect(none.result.current).toEqual({ data: [], loading: false, error: null, fromCache: false });
    for (const hook of [first, second, other, none]) hook.unmount();
  });

  it('hands a refused query to its followers as `error` with an empty list', async () => {
    const client = wiredClient('asha');
    const hook = renderHook(() => useLiveQuery(collection(client.db, 'secrets'), 'secrets:all'));
    // The refusal comes before any snapshot, so the list stays the empty one; after a snapshot the
    // hook would keep the last data beside the error.
    await waitFor(() => expect(hook.result.current.error?.code).toBe('permission-denied'));
    expect(hook.result.current).toMatchObject({ data: [], loading: false });
    hook.unmount();
  });
});
