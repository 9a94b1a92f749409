import { FirestoreError } from '../../src/backend/shared/errors';
import { parentPath } from '../../src/backend/shared/paths';
import type { WireDoc, WireRemoval } from '../../src/backend/shared/protocol';
import {
  type OrderBy,
  type QuerySpec,
  docComparator,
  matchesQuery,
  normalizedOrderBy,
} from '../../src/backend/shared/query';
import { encodeWire } from '../../src/backend/shared/values';
import type { Identity } from '../identity';
import type { CommittedChange, DocumentStore, StoredDoc } from './store';

/** Where a listener's updates go: its connection. */
export interface ListenerSink {
  change(lid: number, docs: WireDoc[], removed: WireRemoval[], reset: boolean): void;
  failed(lid: number, err: FirestoreError): void;
}

const wireCache = new WeakMap<StoredDoc, WireDoc>();

export function toWireDoc(doc: StoredDoc): WireDoc {
  let w = wireCache.get(doc);
  if (!w) {
    w = { p: doc.path, d: encodeWire(doc.data), v: doc.version };
    wireCache.set(doc, w);
  }
  return w;
}

function denied(): FirestoreError {
  return new FirestoreError('permission-denied', 'Missing or insufficient permissions.');
}

abstract class Listener {
  constructor(
    readonly lid: number,
    readonly identity: Identity | null,
    readonly sink: ListenerSink,
  ) {}
}

class DocListener extends Listener {
  constructor(
    lid: number,
    identity: Identity | null,
    sink: ListenerSink,
    readonly path: string,
  ) {
    super(lid, identity, sink);
  }
}

class QueryListener extends Listener {
  readonly order: OrderBy[];
  readonly cmp: (a: StoredDoc, b: StoredDoc) => number;
  results: StoredDoc[] = [];

  constructor(
    lid: number,
    identity: Identity | null,
    sink: ListenerSink,
    readonly spec: QuerySpec,
  ) {
    super(lid, identity, sink);
    this.order = normalizedOrderBy(spec);
    this.cmp = docComparator(this.order);
  }
}

/**
 * The live listeners of all connections. A commit is looked at only by the listeners of
 * the documents and collections it touched; a query listener keeps its current result and
 * sends only what changed, re-running its query only when a limited result lost a member
 * and must be refilled.
 */
export class LiveQueries {
  private readonly byDoc = new Map<string, Set<DocListener>>();
  private readonly byCollection = new Map<string, Set<QueryListener>>();
  private readonly unsubscribe: () => void;

  constructor(private readonly store: DocumentStore) {
    this.unsubscribe = store.onCommitted((changes) => this.apply(changes));
  }

  close(): void {
    this.unsubscribe();
    this.byDoc.clear();
    this.byCollection.clear();
  }

  /** Starts a listener and sends its initial result; throws when the rules refuse it. */
  listenDoc(lid: number, identity: Identity | null, sink: ListenerSink, path: string): Listener {
    const doc = this.store.readAs(identity, path);
    const l = new DocListener(lid, identity, sink, path);
    add(this.byDoc, path, l);
    sink.change(lid, doc ? [toWireDoc(doc)] : [], doc ? [] : [{ p: path, deleted: true }], true);
    return l;
  }

  listenQuery(lid: number, identity: Identity | null, sink: ListenerSink, spec: QuerySpec): Listener {
    const l = new QueryListener(lid, identity, sink, spec);
    l.results = this.store.queryAs(identity, spec);
    add(this.byCollection, spec.collection, l);
    sink.change(lid, l.results.map(toWireDoc), [], true);
    return l;
  }

  remove(l: Listener): void {
    if (l instanceof DocListener) drop(this.byDoc, l.path, l);
    else if (l instanceof QueryListener) drop(this.byCollection, l.spec.collection, l);
  }

  private apply(changes: CommittedChange[]): void {
    const touched = new Map<QueryListener, CommittedChange[]>();
    for (const c of changes) {
      for (const l of this.byDoc.get(c.path) ?? []) this.updateDoc(l, c);
      for (const l of this.byCollection.get(parentPath(c.path)) ?? []) {
        const list = touched.get(l);
        if (list) list.push(c);
        else touched.set(l, [c]);
      }
    }
    for (const [l, list] of touched) this.updateQuery(l, list);
  }

  private fail(l: Listener, err: FirestoreError): void {
    this.remove(l);
    l.sink.failed(l.lid, err);
  }

  private updateDoc(l: DocListener, c: CommittedChange): void {
    if (!c.doc) {
      // A deletion tells the reader nothing but that the document is gone.
      l.sink.change(l.lid, [], [{ p: c.path, deleted: true }], false);
      return;
    }
    if (!this.store.allowsRead(l.identity, 'get', c.path, c.doc)) return this.fail(l, denied());
    l.sink.change(l.lid, [toWireDoc(c.doc)], [], false);
  }

  private updateQuery(l: QueryListener, changes: CommittedChange[]): void {
    // Most commits to a collection don't concern most of its listeners: find out cheaply.
    const relevant = changes.filter(
      (c) => (c.doc && matchesQuery(l.spec, l.order, c.doc)) || l.results.some((d) => d.path === c.path),
    );
    if (relevant.length === 0) return;
    changes = relevant;
    const before = new Map(l.results.map((d) => [d.path, d]));
    const limit = l.spec.limit;
    let rerun = false;
    let results = l.results;
    for (const c of changes) {
      const was = results.findIndex((d) => d.path === c.path);
      const now = c.doc && matchesQuery(l.spec, l.order, c.doc) ? c.doc : null;
      const full = limit !== undefined && results.length >= limit;
      if (was >= 0) results = [...results.slice(0, was), ...results.slice(was + 1)];
      if (now) {
        if (!full || was >= 0 || l.cmp(now, results[results.length - 1]) < 0) {
          results = insertSorted(results, now, l.cmp);
          if (full && was < 0) results = results.slice(0, limit);
          // A member that moved to the end of a full result may now trail a document outside it.
          if (full && was >= 0 && results[results.length - 1] === now) rerun = true;
        }
      } else if (was >= 0 && full) rerun = true;
    }
    if (rerun) {
      try {
        results = this.store.queryAs(l.identity, l.spec);
      } catch (err) {
        return this.fail(l, err instanceof FirestoreError ? err : denied());
      }
    }
    const docs: WireDoc[] = [];
    for (const d of results) {
      if (before.get(d.path) === d || before.get(d.path)?.version === d.version) continue;
      if (!rerun && !this.store.allowsRead(l.identity, 'list', d.path, d, l.spec))
        return this.fail(l, denied());
      docs.push(toWireDoc(d));
    }
    const now = new Set(results.map((d) => d.path));
    const removed: WireRemoval[] = [];
    for (const p of before.keys()) {
      if (!now.has(p)) removed.push({ p, deleted: changes.some((c) => c.path === p && !c.after) });
    }
    l.results = results;
    if (docs.length || removed.length) l.sink.change(l.lid, docs, removed, false);
  }
}

function insertSorted(
  list: StoredDoc[],
  doc: StoredDoc,
  cmp: (a: StoredDoc, b: StoredDoc) => number,
): StoredDoc[] {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (cmp(list[mid], doc) < 0) lo = mid + 1;
    else hi = mid;
  }
  return [...list.slice(0, lo), doc, ...list.slice(lo)];
}

function add<K, V>(map: Map<K, Set<V>>, key: K, value: V): void {
  const set = map.get(key);
  if (set) set.add(value);
  else map.set(key, new Set([value]));
}

function drop<K, V>(map: Map<K, Set<V>>, key: K, value: V): void {
  const set = map.get(key);
  if (!set) return;
  set.delete(value);
  if (set.size === 0) map.delete(key);
}
