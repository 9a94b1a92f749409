/*
 * Exercises input validation at two levels, the server's socket and the client library, against
 * one backend shared by nearly all the tests. Malformed messages go over a raw socket, because the
 * client library throws on several of the same inputs before sending. After a refusal the tests
 * read the `bad` collection through the ordinary client and expect it empty, so no test here may
 * leave a document in it. Names that are legal but awkward are stored in `plain` instead.
 */
import WebSocket from 'ws';

import {
  type Firestore,
  collection,
  deleteField,
  doc,
  getDocFromServer,
  getDocs,
  query,
  setDoc,
  updateDoc,
  where,
} from '../../src/backend/local';
import { allowAll } from '../rules';
import { type RawSocket, type TestBackend, rawSocket, startTestBackend } from '../testing';

/**
 * What a hostile or broken client can send the document socket, row by row: each is refused
 * (or stored as the plain data it is), and the server goes on serving everyone else.
 */

let backend: TestBackend;
let db: Firestore;

// With rules that allow everything, a refusal in these tests comes from validation and not from a
// permission check.
beforeAll(async () => {
  backend = await startTestBackend({ rules: allowAll, identity: 'test' });
  db = backend.dbAs('tester');
});
afterAll(() => backend.close());

async function ids(coll: string): Promise<string[]> {
  return (await getDocs(collection(db, coll))).docs.map((d) => d.id);
}

// One signed-in socket serves all the rows, so a row that broke the connection would also fail the
// rows after it.
describe('bad input on the socket', () => {
  let raw: RawSocket;
  let rid = 0;
  beforeAll(async () => {
    raw = await rawSocket(backend.url, 'uid:tester');
    await raw.next((m) => m.t === 'ready');
  });
  afterAll(() => raw.close());

  // Sends one message and waits for the reply with the same `rid`. The ids are spread in last, so
  // they win over any in `msg`, and counting up keeps a late reply from being taken for another
  // row's.
  async function ask(msg: Record<string, unknown>): Promise<Record<string, unknown>> {
    const id = ++rid;
    raw.send({ ...msg, rid: id, id: `raw:${id}` });
    return raw.next((m) => m.rid === id);
  }
  const set = (path: string, data: unknown) => ({ t: 'commit', writes: [{ op: 'set', path, data }] });
  // A mask is a list of field paths, each itself a list of segments: `[['__proto__',
  // 'hasOwnProperty']]` is one path two levels deep, not two fields.
  const masked = (mask: unknown, data: unknown = {}) => ({
    t: 'commit',
    writes: [{ op: 'set', path: 'bad/x', data, mask }],
  });
  const q = (filter: unknown) => ({ t: 'query', query: { collection: 'bad', orderBy: [], filter } });

  // The size rows sit just past their limits: 1,048,600 characters against 1,048,576 bytes in 1
  // MiB, 501 writes against 500, and 31 `in` values against 30.
  it.each<[string, Record<string, unknown>]>([
    ['a document path with an odd number of segments', set('bad', { a: 1 })],
    ['an empty segment', set('bad//x', { a: 1 })],
    ['a reserved id', set('bad/__x__', { a: 1 })],
    ['an id with a lone high surrogate', set('bad/x\uD800', { a: 1 })],
    ['an id with a lone low surrogate', set('bad/\uDC00x', { a: 1 })],
    ['a collection with a lone surrogate', set('bad\uD800/x', { a: 1 })],
    ['a nested list', set('bad/x', { a: [[1]] })],
    ['a nested list inside a map in a list', set('bad/x', { sets: [{ reps: [[10, 8]] }] })],
    ['a malformed typed value', set('bad/x', { a: { __ts__: 'soon' } })],
    ['a reserved field name', set('bad/x', { __hidden__: 1 })],
    ['a field name with a lone surrogate', set('bad/x', { ['a\uD800']: 1 })],
    ['a document over 1 MiB', set('bad/x', { big: 'x'.repeat(1_048_600) })],
    ['a merge mask of "__proto__" then "hasOwnProperty"', masked([['__proto__', 'hasOwnProperty']])],
    ['a merge mask of "__proto__"', masked([['__proto__']], { a: 1 })],
    [
      'a transform under "__proto__"',
      {
        t: 'commit',
        writes: [
          {
            op: 'set',
            path: 'bad/x',
            data: {},
            transforms: [{ field: ['__proto__', 'n'], kind: 'serverTimestamp' }],
          },
        ],
      },
    ],
    [
      'more than 500 writes',
      {
        t: 'commit',
        writes: Array.from({ length: 501 }, (_, i) => ({ op: 'set', path: `bad/d${i}`, data: {} })),
      },
    ],
    [
      'in with more than 30 values',
      q({ field: ['a'], op: 'in', value: Array.from({ length: 31 }, (_, i) => i) }),
    ],
    ['an unknown operator', q({ field: ['a'], op: 'like', value: 'x%' })],
    ['a query by an id with a lone surrogate', q({ field: ['__name__'], op: '==', value: '\uD800' })],
    ['a read of a path with a lone surrogate', { t: 'get', path: 'bad/\uDBFF' }],
  ])('refuses %s with invalid-argument and writes nothing', async (_, msg) => {
    const reply = await ask(msg);
    expect(reply).toMatchObject({ t: 'failed', code: 'invalid-argument' });
    // Also catches a batch applied in part: had the 501 writes been cut off at 500, `d0` onwards
    // would be listed here.
    expect(await ids('bad')).toEqual([]);
  });

  // Uses a backend of its own with the default rules, because the last step needs a write that the
  // rules deny.
  it('keeps serving other users after the "__proto__" masks of a signed-out socket', async () => {
    // Against the app's own rules, as it was found: the masks did their harm before any rule ran.
    const guarded = await startTestBackend({ identity: 'test' });
    try {
      const anonymous = await rawSocket(guarded.url, null);
      await anonymous.next((m) => m.t === 'ready');
      const masks = [[['__proto__', 'hasOwnProperty']], [['__proto__', 'toString']], [['hasOwnProperty']]];
      for (const [i, mask] of masks.entries()) {
        anonymous.send({
          t: 'commit',
          rid: i,
          id: `anon:${i}`,
          writes: [{ op: 'set', path: 'users/victim', data: {}, mask }],
        });
        // Waiting for each reply before the next send ensures all three masks have been handled by
        // the time the prototypes are inspected.
        expect(await anonymous.next((m) => m.rid === i)).toMatchObject({ t: 'failed' });
      }
      anonymous.close();
      // A mask followed into the prototype could delete or overwrite these methods for every
      // object in the process, so both must still be functions.
      expect(typeof Object.prototype.hasOwnProperty).toBe('function');
      expect(typeof Object.prototype.toString).toBe('function');
      const other = guarded.dbAs('someone-else');
      // A missing document that reads as not existing, rather than an error, shows that reads
      // still work for another user.
      expect((await getDocFromServer(doc(other, 'users/someone-else'))).exists()).toBe(false);
      // The exact code matters: `permission-denied` means the rules were evaluated and said no,
      // where a broken server would fail in some other way.
      await expect(setDoc(doc(other, 'users/victim'), { name: 'x' })).rejects.toMatchObject({
        code: 'permission-denied',
      });
    } finally {
      await guarded.close();
    }
  });
});

describe('field names every object has', () => {
  const NAMES = ['constructor', 'hasOwnProperty', 'toString', 'valueOf', 'isPrototypeOf'];

  it('stores them as plain fields, reads them back and masks them like any other', async () => {
    const ref = doc(db, 'plain/names');
    // Each name gets its position as a marker, so `constructor` holds `{ at: 0 }` and `valueOf`
    // holds `{ at: 3 }`, and a mix-up between fields would show.
    const data = Object.fromEntries(NAMES.map((n, i) => [n, { at: i }]));
    await setDoc(ref, data);
    expect((await getDocFromServer(ref)).data()).toEqual(data);

    // The dotted key walks into the stored map, adding `prototype.polluted` beside `at: 0`; it
    // must not reach the real `Object` constructor. The second key removes a field whose name is
    // also an inherited method.
    await updateDoc(ref, { 'constructor.prototype.polluted': true, hasOwnProperty: deleteField() });
    await setDoc(ref, { toString: { at: 'merged' } }, { merge: true });
    expect((await getDocFromServer(ref)).data()).toEqual({
      constructor: { at: 0, prototype: { polluted: true } },
      toString: { at: 'merged' },
      valueOf: { at: 3 },
      isPrototypeOf: { at: 4 },
    });
    // A fresh object would inherit `polluted` if the update had climbed to `Object.prototype`.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // `plain/names` from the test before also has a `constructor` field, but it holds a map, so only
  // `q` equals 'yes'.
  it('queries by them', async () => {
    await setDoc(doc(db, 'plain/q'), { constructor: 'yes' });
    const found = await getDocs(query(collection(db, 'plain'), where('constructor', '==', 'yes')));
    expect(found.docs.map((d) => d.id)).toEqual(['q']);
  });
});

describe('bad input refused by the client, before anything is sent', () => {
  // The merge row builds its data with `JSON.parse` because that creates an own field called
  // `__proto__`; an object literal written the same way would set the prototype and leave no such
  // field.
  it.each<[string, () => unknown]>([
    ['a document id with a lone surrogate', () => doc(db, 'bad', 'x\uD800')],
    ['a collection with a lone surrogate', () => collection(db, '\uDC00bad')],
    ['a write of a field name with a lone surrogate', () => setDoc(doc(db, 'bad/y'), { ['\uD83D']: 1 })],
    ['an update of "__proto__"', () => updateDoc(doc(db, 'bad/y'), { '__proto__.polluted': 1 })],
    [
      'a merge of "__proto__"',
      () => setDoc(doc(db, 'bad/y'), JSON.parse('{"__proto__":{"x":1}}'), { merge: true }),
    ],
  ])('%s', async (_, call) => {
    // `toThrow` on a plain function sees only a synchronous throw, so the write calls must fail at
    // once; a returned promise that rejects later would not pass.
    expect(call).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(await ids('bad')).toEqual([]);
  });
});

describe('frames that are valid JSON but no message', () => {
  /** Opens a signed-in socket, sends `frame`, and collects what comes back until the close. */
  async function sendFrame(frame: string): Promise<{ messages: Record<string, unknown>[]; code: number }> {
    // Replacing just the leading `http` turns `http:` into `ws:` and `https:` into `wss:`.
    const ws = new WebSocket(backend.url.replace(/^http/, 'ws') + '/db');
    const messages: Record<string, unknown>[] = [];
    // Attached before the socket opens, so that no early message is missed.
    ws.on('message', (raw) => messages.push(JSON.parse(String(raw)) as Record<string, unknown>));
    await new Promise((resolve) => ws.once('open', resolve));
    ws.send(JSON.stringify({ t: 'auth', token: 'uid:tester' }));
    // Sent raw, without `JSON.stringify`, so that text such as `not json` arrives exactly as
    // written. It follows the sign-in without waiting for an answer.
    ws.send(frame);
    // A server that answered but kept the socket open would leave this pending until the test
    // times out.
    const code = await new Promise<number>((resolve) => ws.once('close', resolve));
    return { messages, code };
  }

  it.each(['5', 'null', '[]', '"auth"', '{}', '{"t":"nope"}', '{"t":7}', 'not json'])(
    '%s gets an error answer and a close',
    async (frame) => {
      const { messages, code } = await sendFrame(frame);
      // Only the last message is checked, since replies to the sign-in may come before the error.
      expect(messages.at(-1)).toMatchObject({ t: 'error', code: 'invalid-argument' });
      // 1003 is the WebSocket close code for data the endpoint cannot accept, which tells this
      // from a normal close or a dropped connection.
      expect(code).toBe(1003);
    },
  );
});
