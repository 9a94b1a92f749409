/*
 * Runs queries through a client against a test server and compares the ids that come back, in
 * order, with a written-out list. Each describe block seeds a collection of its own, so their
 * documents can't mix. The shared client is set in the file-level beforeAll, which runs before the
 * nested ones that seed through it. Queries in the tables are wrapped in functions because the
 * tables are built before that client exists.
 */
import {
  type Firestore,
  type Query,
  Timestamp,
  and,
  collection,
  doc,
  documentId,
  getDocs,
  limit,
  or,
  orderBy,
  query,
  startAfter,
  where,
  writeBatch,
} from '../../src/backend/local';
import { allowAll } from '../rules';
import { type TestBackend, startTestBackend } from '../testing';

let backend: TestBackend;
let db: Firestore;

async function seed(coll: string, docs: Record<string, Record<string, unknown>>): Promise<void> {
  // One batch commits the documents together, so a failed seed leaves no half-filled collection
  // behind.
  const batch = writeBatch(db);
  for (const [id, data] of Object.entries(docs)) batch.set(doc(db, coll, id), data);
  await batch.commit();
}

async function ids(q: Query): Promise<string[]> {
  return (await getDocs(q)).docs.map((d) => d.id);
}

beforeAll(async () => {
  backend = await startTestBackend({ rules: allowAll, identity: 'test' });
  db = backend.dbAs('tester');
});
afterAll(() => backend.close());

describe('ordering across types', () => {
  // Ids are shuffled against the expected order so id order can't pass for value order.
  const values: [string, unknown][] = [
    ['k04', null],
    ['k12', false],
    ['k05', true],
    ['k08', NaN],
    ['k09', -Infinity],
    ['k20', -3],
    ['k15', 1],
    ['k21', 1.0],
    ['k06', 1.5],
    ['k18', Timestamp.fromMillis(0)],
    ['k07', Timestamp.fromMillis(1000)],
    ['k16', 'a'],
    ['k02', 'b'],
    ['k11', '\uffff'],
    ['k10', '😀'], // above U+FFFF: first by code point, although its UTF-16 units sort lower
    ['k13', [1]],
    ['k03', [1, 2]],
    ['k19', [2]],
    ['k01', { a: 1 }],
    ['k14', { a: 1, b: 0 }],
    ['k17', { b: 0 }],
  ];
  const expected = values.map(([id]) => id);

  beforeAll(async () => {
    // k00 has the tag but no `v`, so the equality lookup finds it and the order must still leave
    // it out.
    const docs: Record<string, Record<string, unknown>> = { k00: { tag: 'x' } };
    for (const [id, v] of values) docs[id] = { v, tag: 'x' };
    await seed('typed', docs);
  });

  // The tag is on all the documents, so the second query rules none out by it and has to sort in
  // memory what the first reads in index order. Both must give the same list.
  it.each([
    ['walking the index', () => query(collection(db, 'typed'), orderBy('v'))],
    [
      'sorting an equality lookup',
      () => query(collection(db, 'typed'), where('tag', '==', 'x'), orderBy('v')),
    ],
  ])('orders by type, then value, and leaves out documents lacking the field (%s)', async (_, q) => {
    expect(await ids(q())).toEqual(expected);
  });

  it('reverses the whole order, ties included, when descending', async () => {
    const reversed = [...expected].reverse();
    // 1 and 1.0 are one value: their tie is broken by id, in the query's direction.
    expect(await ids(query(collection(db, 'typed'), orderBy('v', 'desc')))).toEqual(reversed);
  });

  it('treats whole and fractional equal numbers, and maps by content, as equal', async () => {
    expect(await ids(query(collection(db, 'typed'), where('v', '==', 1.0)))).toEqual(['k15', 'k21']);
    // k14 holds { a: 1, b: 0 } and isn't matched: maps are equal only when all their keys are.
    expect(await ids(query(collection(db, 'typed'), where('v', '==', { b: 0 })))).toEqual(['k17']);
    // NaN equals itself here, unlike with `===` in JavaScript.
    expect(await ids(query(collection(db, 'typed'), where('v', '==', NaN)))).toEqual(['k08']);
  });
});

describe('operators', () => {
  // The gaps matter: `n` is null in c, a string in d and missing in e, and `tags` in d is a plain
  // string, which the list operators must pass over.
  beforeAll(() =>
    seed('ops', {
      a: { n: 1, s: 'x', tags: ['red', 'blue'], m: { k: 1 }, nested: { deep: 5 } },
      b: { n: 2.5, s: 'y', tags: ['green'], m: { k: 2 }, nested: { deep: 7 } },
      c: { n: null, s: 'z', tags: [], m: { k: 1 } },
      d: { n: '3', tags: 'red' },
      e: { s: 'x', tags: [{ c: 1 }] },
      f: { n: 10, s: 'w', nested: { deep: 5 } },
    }),
  );

  const ops = () => collection(db, 'ops');
  // With no order given, results come by id, but an inequality orders by its field. So `!=` 1
  // gives b (2.5), f (10), d ('3'), as strings follow numbers.
  it.each<[string, () => Query, string[]]>([
    ['==', () => query(ops(), where('n', '==', 1)), ['a']],
    ['== null', () => query(ops(), where('n', '==', null)), ['c']],
    [
      '!= skips missing and null, orders by the field',
      () => query(ops(), where('n', '!=', 1)),
      ['b', 'f', 'd'],
    ],
    ['< only matches its own type', () => query(ops(), where('n', '<', 3)), ['a', 'b']],
    ['<=', () => query(ops(), where('n', '<=', 2.5)), ['a', 'b']],
    ['>', () => query(ops(), where('n', '>', 1)), ['b', 'f']],
    ['>=', () => query(ops(), where('n', '>=', 1)), ['a', 'b', 'f']],
    ['in', () => query(ops(), where('n', 'in', [1, 10, '3'])), ['a', 'd', 'f']],
    ['not-in skips missing and null', () => query(ops(), where('n', 'not-in', [1, 10])), ['b', 'd']],
    ['not-in with null matches nothing', () => query(ops(), where('n', 'not-in', [null, 1])), []],
    ['array-contains needs a list', () => query(ops(), where('tags', 'array-contains', 'red')), ['a']],
    ['array-contains a map', () => query(ops(), where('tags', 'array-contains', { c: 1 })), ['e']],
    [
      'array-contains-any',
      () => query(ops(), where('tags', 'array-contains-any', ['green', 'blue'])),
      ['a', 'b'],
    ],
    ['== on a map', () => query(ops(), where('m', '==', { k: 1 })), ['a', 'c']],
    ['dotted field', () => query(ops(), where('nested.deep', '==', 5)), ['a', 'f']],
    ['dotted inequality', () => query(ops(), where('nested.deep', '>', 5)), ['b']],
    ['documentId ==', () => query(ops(), where(documentId(), '==', 'e')), ['e']],
    [
      'documentId range',
      () => query(ops(), where(documentId(), '>', 'b'), where(documentId(), '<=', 'd')),
      ['c', 'd'],
    ],
    ['and', () => query(ops(), and(where('s', '==', 'x'), where('n', '==', 1))), ['a']],
    ['or', () => query(ops(), or(where('s', '==', 'y'), where('nested.deep', '==', 5))), ['a', 'b', 'f']],
    [
      'or with an inequality orders by it',
      () => query(ops(), or(where('n', '>', 5), where('s', '==', 'z'))),
      ['c', 'f'],
    ],
    [
      'or of and',
      () =>
        query(
          ops(),
          or(and(where('s', '==', 'x'), where('n', '==', 1)), where('tags', 'array-contains', 'green')),
        ),
      ['a', 'b'],
    ],
  ])('%s', async (_, q, expected) => {
    // In the `or` with an inequality, c gets in through `s` and comes first because its null `n`
    // sorts before f's 10.
    expect(await ids(q())).toEqual(expected);
  });

  // The first case sorts by `s`, the field of its inequality: f has 'w', a and e 'x', b 'y', c
  // 'z'. Only the tie between a and e is settled by id, and d drops out for having no `s`.
  it.each<[string, () => Query, string[]]>([
    [
      'by document id when no order is given',
      () => query(ops(), where('s', '>=', '')),
      ['f', 'a', 'e', 'b', 'c'],
    ],
    ['descending across types', () => query(ops(), orderBy('n', 'desc')), ['d', 'f', 'b', 'a', 'c']],
    ['with a limit', () => query(ops(), orderBy('n', 'desc'), limit(2)), ['d', 'f']],
    ['after a value', () => query(ops(), orderBy('n'), startAfter(2.5)), ['f', 'd']],
  ])('orders %s', async (_, q, expected) => {
    expect(await ids(q())).toEqual(expected);
  });
});

describe('cursors', () => {
  // Ids p00 to p24 with ranks 0 to 4, five documents to a rank: p00, p05, p10, p15 and p20 share
  // rank 0.
  const all = Array.from({ length: 25 }, (_, i) => `p${String(i).padStart(2, '0')}`);
  beforeAll(() => seed('pages', Object.fromEntries(all.map((id, i) => [id, { rank: i % 5 }]))));

  it.each(['asc', 'desc'] as const)(
    'pages through ties without losing or repeating a document (%s)',
    async (dir) => {
      const seen: string[] = [];
      let q = query(collection(db, 'pages'), orderBy('rank', dir), limit(10));
      for (;;) {
        const page = await getDocs(q);
        seen.push(...page.docs.map((d) => d.id));
        // The 25 documents come as pages of 10, 10 and 5, and the short page ends the loop.
        if (page.size < 10) break;
        // The cursor is the last document and not just its rank, so it marks one place among equal
        // ranks.
        q = query(
          collection(db, 'pages'),
          orderBy('rank', dir),
          startAfter(page.docs[page.size - 1]),
          limit(10),
        );
      }
      // The expected order is rank, then id; descending reverses both, because the id tie-break
      // follows the query's direction.
      const byRank = [...all].sort(
        (x, y) => (Number(x.slice(1)) % 5) - (Number(y.slice(1)) % 5) || (x < y ? -1 : 1),
      );
      expect(seen).toEqual(dir === 'asc' ? byRank : [...byRank].reverse());
    },
  );
});
