/*
 * Checks the catalogue of back-end queries against the composite indexes declared in
 * firestore.indexes.json, without touching a database. The first suite asks isCovered about each
 * catalogue shape, then pins the coverage rules themselves with small hand-written shapes and
 * index files. The second suite reads source text and fails when a query is built elsewhere, since
 * such a query would escape the index check.
 */
import fs from 'node:fs';
import path from 'node:path';

import { QUERY_CATALOG, type QueryShape } from '../../src/backend/shared/queryCatalog';
import { type IndexFile, compositeIndexNeeded, isCovered } from '../indexCoverage';

/**
 * Two steps up from firebase/test is the repository root; the index file's path and the relative
 * names compared further down both hang on it.
 */
const ROOT = path.resolve(__dirname, '..', '..');
const indexFile = JSON.parse(
  fs.readFileSync(path.join(ROOT, 'firebase', 'firestore.indexes.json'), 'utf8'),
) as IndexFile;

describe('the hosted indexes', () => {
  // One test per catalogue entry, so a failure names the query that has no index.
  it.each(Object.entries(QUERY_CATALOG))('serve the query %s', (_name, shape) => {
    expect(isCovered(shape, indexFile)).toBe(true);
  });

  const inbox: QueryShape = {
    collection: 'notifications',
    where: [['receiverId', '==', { param: 'uid' }]],
    orderBy: [['timestamp', 'desc']],
  };
  const inboxIndex: IndexFile = {
    indexes: [
      {
        collectionGroup: 'notifications',
        queryScope: 'COLLECTION',
        fields: [
          { fieldPath: 'receiverId', order: 'ASCENDING' },
          { fieldPath: 'timestamp', order: 'DESCENDING' },
        ],
      },
    ],
    fieldOverrides: [],
  };

  // A composite index is needed once a filter on one field meets a range or an order on another,
  // or two fields are ordered. So x == 1 with y == 2 expects false, while x == 1 with t < 5
  // expects true.
  it.each<[string, QueryShape, boolean]>([
    [
      'equalities alone',
      {
        collection: 'a',
        where: [
          ['x', '==', 1],
          ['y', '==', 2],
        ],
      },
      false,
    ],
    ['one order alone', { collection: 'a', where: [], orderBy: [['t', 'desc']] }, false],
    [
      'a range ordered by its own field',
      { collection: 'a', where: [['t', '>', 1]], orderBy: [['t', 'asc']] },
      false,
    ],
    ['an equality and an order', inbox, true],
    [
      'an equality and a range',
      {
        collection: 'a',
        where: [
          ['x', '==', 1],
          ['t', '<', 5],
        ],
      },
      true,
    ],
    [
      'two orders',
      {
        collection: 'a',
        where: [],
        orderBy: [
          ['x', 'asc'],
          ['t', 'desc'],
        ],
      },
      true,
    ],
    [
      'an array filter and an order',
      { collection: 'a', where: [['tags', 'array-contains', 'x']], orderBy: [['t', 'asc']] },
      true,
    ],
  ])('tell that %s needs a composite index: %s', (_case, shape, needed) => {
    // Null means that no composite index is needed; which index is proposed otherwise is not
    // compared here.
    expect(compositeIndexNeeded(shape) !== null).toBe(needed);
  });

  it('find an index only when its fields and directions serve the query', () => {
    expect(isCovered(inbox, inboxIndex)).toBe(true);
    expect(isCovered(inbox, { indexes: [], fieldOverrides: [] })).toBe(false);
    // A deep copy, because the next line changes a nested field and inboxIndex must stay as it is
    // for the other checks.
    const ascending = structuredClone(inboxIndex);
    ascending.indexes[0].fields[1].order = 'ASCENDING';
    expect(isCovered(inbox, ascending)).toBe(false);
    const elsewhere = structuredClone(inboxIndex);
    elsewhere.indexes[0].collectionGroup = 'posts';
    expect(isCovered(inbox, elsewhere)).toBe(false);
  });
});

/** Every query is built from the catalogue, so the list above is the whole of them. */
describe('the query catalogue', () => {
  // Walks a folder recursively and returns the full paths of its .ts and .tsx files: a.ts is kept,
  // a.test.ts and a.js are not. A folder that does not exist throws, so a moved source tree fails
  // the test instead of passing with an empty list.
  function sources(dir: string): string[] {
    return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory())
        return entry.name === 'testing' || entry.name === 'testSupport' ? [] : sources(file);
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
    });
  }
  const relative = (file: string) => path.relative(ROOT, file);

  it('is the only place the app builds queries', () => {
    // The lookbehind lets a bare where( count, but neither q.where( nor somewhere(.
    const builders = sources(path.join(ROOT, 'src'))
      .filter((file) => !relative(file).startsWith('src/backend/'))
      // The back end's builders are free functions; a method of the same name (the device's media
      // library has `.orderBy(...)`) is not a back-end query.
      .filter((file) => /(?<![.\w])(where|orderBy|collectionGroup)\(/.test(fs.readFileSync(file, 'utf8')));
    expect(builders.map(relative)).toEqual([]);
  });

  it("is the only place the functions and the back end's own hooks build queries", () => {
    // Exempt by exact relative path: once renamed, either file would be scanned like the rest.
    const ports = ['server/functions/localPorts.ts', 'firebase/functions/src/adminPorts.ts'];
    // Here method calls are what counts, .query({ and .where(, unlike the free functions sought in
    // the app.
    const builders = [
      ...sources(path.join(ROOT, 'server', 'functions')),
      ...sources(path.join(ROOT, 'server', 'platform')),
      ...sources(path.join(ROOT, 'firebase', 'functions', 'src')),
    ]
      .filter((file) => !ports.includes(relative(file)))
      .filter((file) => /\.query\(\{|\.where\(/.test(fs.readFileSync(file, 'utf8')));
    expect(builders.map(relative)).toEqual([]);
  });
});
