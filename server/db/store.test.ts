/*
 * Runs a `DocumentStore` against a real SQLite file in a temporary folder, with the app's own
 * rules. Tests share `dir` and `store`, both made afresh before each test, so no documents carry
 * over. Most commits are made as `system`, which skips the rules and lets the tests use made-up
 * collections. The restart tests close the store and open another on the same `dir`, assigning it
 * to `store` so that the teardown closes the current one.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { increment, serverTimestamp } from '../../src/backend/shared/sentinels';
import { Timestamp } from '../../src/backend/shared/timestamp';
import { appRules } from '../rules';
import { type DocChange, DocumentStore } from './store';

let dir: string;
let store: DocumentStore;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'liftora-store-'));
  store = new DocumentStore(dir, appRules);
});
afterEach(() => {
  // Closed first, so that the database file is no longer open when its folder is deleted.
  store.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('the store API for server modules', () => {
  it('writes in the platform name past the rules, but checks a caller against them', () => {
    store.commit([{ type: 'set', path: 'nowhere/a', data: { at: serverTimestamp(), n: increment(2) } }], {
      system: true,
    });
    const stored = store.getDoc('nowhere/a')!;
    // The document didn't exist, so the increment counts from 0: 0 + 2 = 2.
    expect(stored.data.n).toBe(2);
    expect(stored.data.at).toBeInstanceOf(Timestamp);
    expect(() =>
      store.commit([{ type: 'set', path: 'nowhere/b', data: {} }], { identity: { uid: 'u1' } }),
    ).toThrow(expect.objectContaining({ code: 'permission-denied' }));
    // The rules are checked inside the transaction before any row is written, so the refused
    // commit leaves nothing behind.
    expect(store.getDoc('nowhere/b')).toBeNull();
  });

  it('runs queries written as where / order / limit lists', () => {
    store.commit(
      [1, 2, 3, 4].map((i) => ({
        type: 'set' as const,
        path: `items/i${i}`,
        data: { owner: i % 2 ? 'a' : 'b', rank: i },
      })),
      { system: true },
    );
    const found = store.query({
      collection: 'items',
      where: [['owner', '==', 'a']],
      order: [['rank', 'desc']],
      limit: 1,
    });
    // Odd ranks belong to 'a', so ranks 1 and 3 match; descending order puts 3 first and the limit
    // keeps only that.
    expect(found.map((d) => d.id)).toEqual(['i3']);
  });

  it('tells commit listeners about every change in commit order, even when a listener commits', () => {
    const seen: DocChange[][] = [];
    store.onCommit((changes) => {
      seen.push(changes);
      // A notification written in reaction to a request, as the push stand-in or a callable might.
      const c = changes.find((x) => x.path === 'requests/r' && !x.before);
      // `!x.before` holds for the creation alone; the later delete has a `before`, so it writes no
      // second notification.
      if (c) store.commit([{ type: 'set', path: 'notifications/n', data: { about: 'r' } }], { system: true });
    });
    const last: string[] = [];
    store.onCommit((changes) => last.push(changes.map((c) => c.path).join()));
    store.commit([{ type: 'set', path: 'requests/r', data: { v: 1 } }], { system: true });
    store.commit([{ type: 'delete', path: 'requests/r' }], { system: true });
    // The nested commit is queued while the first is still being delivered, so this second
    // listener hears of the request before the notification.
    expect(last).toEqual(['requests/r', 'notifications/n', 'requests/r']);
    expect(seen[0]).toEqual([{ path: 'requests/r', before: null, after: { v: 1 } }]);
    expect(seen[2]).toEqual([{ path: 'requests/r', before: { v: 1 }, after: null }]);
  });

  it('keeps documents, versions and commit ids across a restart', () => {
    const first = store.commit(
      [{ type: 'set', path: 'k/a', data: { n: 1 } }],
      { system: true },
      { mutationId: 'c:1' },
    );
    store.close();
    store = new DocumentStore(dir, appRules);
    // Resent under the same id, so the stored result comes back and the increment is not applied:
    // n stays 1.
    const again = store.commit(
      [{ type: 'update', path: 'k/a', data: { n: increment(1) } }],
      { system: true },
      { mutationId: 'c:1' },
    );
    expect(again).toMatchObject({ duplicate: true, version: first.version });
    expect(store.getDoc('k/a')!.data.n).toBe(1);
    const next = store.commit([{ type: 'update', path: 'k/a', data: { n: increment(1) } }], { system: true });
    expect(next.version).toBeGreaterThan(first.version);
    // Finding n = 2 shows that the index followed the update too.
    expect(store.query({ collection: 'k', where: [['n', '==', 2]] }).map((d) => d.id)).toEqual(['a']);
  });

  it('rebuilds the index of a data folder written without its index format, and queries it', () => {
    store.commit(
      ['Pune', 'Pune', 'Delhi'].map((city, i) => ({
        type: 'set' as const,
        path: `gyms/g${i}`,
        data: { city, rank: i },
      })),
      { system: true },
    );
    store.close();
    const raw = new Database(path.join(dir, 'documents.sqlite'));
    // With the format marker gone, the next constructor refills the emptied `idx` from the rows in
    // `docs`.
    raw.exec("DELETE FROM idx; DELETE FROM meta WHERE key = 'indexFormat'");
    raw.close();
    store = new DocumentStore(dir, appRules);
    const found = store.query({
      collection: 'gyms',
      where: [['city', '==', 'Pune']],
      order: [['rank', 'desc']],
    });
    expect(found.map((d) => d.id)).toEqual(['g1', 'g0']);
  });
});
