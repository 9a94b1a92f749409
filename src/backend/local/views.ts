import type { FirestoreError } from '../shared/errors';
import { lastSegment } from '../shared/paths';
import {
  type OrderBy,
  type QuerySpec,
  applyLimit,
  docComparator,
  matchesQuery,
  normalizedOrderBy,
} from '../shared/query';
import { type MapValue, valuesEqual } from '../shared/values';

/** A document as this client shows it: the server's state with its own pending writes on top. */
export interface LocalDoc {
  path: string;
  id: string;
  data: MapValue;
  /** True while one of this client's writes to it is unconfirmed. */
  pending: boolean;
}

export interface ViewChange {
  type: 'added' | 'modified' | 'removed';
  doc: LocalDoc;
  oldIndex: number;
  newIndex: number;
  /** Only the document's pending state changed: left out unless metadata changes are asked for. */
  metadataOnly?: boolean;
}

export interface ViewState {
  docs: LocalDoc[];
  fromCache: boolean;
  hasPendingWrites: boolean;
}

export interface ViewSink {
  next(state: ViewState, changes: ViewChange[]): void;
  error(err: FirestoreError): void;
}

export type Target = { kind: 'doc'; path: string } | { kind: 'query'; spec: QuerySpec };

/** What a view needs to know of the client to compute itself. */
export interface LocalSource {
  /** The local state of a document, or null when it doesn't exist locally. */
  localDoc(path: string): LocalDoc | null;
  /** Whether anything, even a "known missing" mark, is cached for the document. */
  knows(path: string): boolean;
  cachedPaths(collection: string): Iterable<string>;
  pendingPaths(collection: string): Iterable<string>;
  isPending(path: string): boolean;
}

/** One `onSnapshot` subscription, backed by one listener on the server. */
export class View {
  /** What the server last said belongs to the result; null until it first answered. */
  serverSet: Set<string> | null = null;
  /** True once the server's initial result arrived on the current connection. */
  synced = false;
  last: ViewState | null = null;
  /** The documents that changed since `last` was computed; null when anything may have. */
  changed: Set<string> | null = null;
  readonly order: OrderBy[];
  readonly cmp: (a: LocalDoc, b: LocalDoc) => number;

  constructor(
    readonly lid: number,
    readonly target: Target,
    readonly includeMetadata: boolean,
    readonly sink: ViewSink,
  ) {
    this.order = target.kind === 'query' ? normalizedOrderBy(target.spec) : [];
    this.cmp = target.kind === 'query' ? docComparator(this.order) : () => 0;
  }

  get collection(): string | null {
    return this.target.kind === 'query' ? this.target.spec.collection : null;
  }

  /** The view's current state, or null when it should not answer yet (waiting for the server). */
  compute(src: LocalSource, online: boolean, connecting: boolean): ViewState | null {
    const fromCache = !(this.synced && online);
    let docs: LocalDoc[];
    let known: boolean;
    let patched: LocalDoc[] | null = null;
    if (this.target.kind === 'doc') {
      const doc = src.localDoc(this.target.path);
      docs = doc ? [doc] : [];
      known = docs.length > 0 || src.knows(this.target.path);
    } else if (this.last && this.changed && (patched = this.patch(src, this.last, this.changed))) {
      docs = patched;
      known = true;
    } else {
      const spec = this.target.spec;
      const candidates = new Set(this.serverSet ?? src.cachedPaths(spec.collection));
      for (const p of src.pendingPaths(spec.collection)) candidates.add(p);
      docs = [];
      for (const p of candidates) {
        const d = src.localDoc(p);
        if (d && matchesQuery(spec, this.order, d)) docs.push(d);
      }
      docs.sort(this.cmp);
      docs = applyLimit(spec, docs);
      known = docs.length > 0;
    }
    // Like the hosted SDK: answer at once from what is known locally, or when offline;
    // otherwise wait for the server's first answer.
    if (!this.last && !this.synced && connecting && !known) return null;
    if (!this.last && !this.synced && online && !known) return null;
    return { docs, fromCache, hasPendingWrites: docs.some((d) => d.pending) };
  }

  /**
   * Updates the last result for a few changed documents instead of recomputing it; null
   * when that can't be done (a limited result lost a member and must be refilled).
   */
  private patch(src: LocalSource, last: ViewState, changed: Set<string>): LocalDoc[] | null {
    if (this.target.kind !== 'query') return null;
    const spec = this.target.spec;
    const docs = last.docs.filter((d) => !changed.has(d.path));
    for (const p of changed) {
      if (this.serverSet && !this.serverSet.has(p) && !src.isPending(p)) continue;
      const d = src.localDoc(p);
      if (d && matchesQuery(spec, this.order, d)) insertAt(docs, d, this.cmp);
    }
    if (spec.limit !== undefined) {
      if (docs.length < spec.limit && last.docs.length >= spec.limit) return null;
      if (docs.length > spec.limit) return applyLimit(spec, docs);
    }
    return docs;
  }
}

function insertAt(list: LocalDoc[], doc: LocalDoc, cmp: (a: LocalDoc, b: LocalDoc) => number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (cmp(list[mid], doc) < 0) lo = mid + 1;
    else hi = mid;
  }
  list.splice(lo, 0, doc);
  return lo;
}

/** How a document that stayed in the result changed: its data, only its pending state, or not at all. */
function changeOf(old: LocalDoc, d: LocalDoc, view: View): { metadataOnly?: true } | null {
  if (old.data !== d.data && !valuesEqual(old.data, d.data)) return {};
  return view.includeMetadata && old.pending !== d.pending ? { metadataOnly: true } : null;
}

/**
 * The changes from one state to the next, in the hosted SDK's order: removals, then
 * additions, then modifications, each in query order, with indexes as if applied in turn.
 */
export function diffStates(prev: ViewState | null, next: ViewState, view: View): ViewChange[] {
  if (!prev) return next.docs.map((doc, i) => ({ type: 'added', doc, oldIndex: -1, newIndex: i }));
  // Most updates change documents in place: the same members in the same order.
  if (prev.docs.length === next.docs.length && prev.docs.every((d, i) => d.path === next.docs[i].path)) {
    const changes: ViewChange[] = [];
    next.docs.forEach((d, i) => {
      const kind = changeOf(prev.docs[i], d, view);
      if (kind) changes.push({ type: 'modified', doc: d, oldIndex: i, newIndex: i, ...kind });
    });
    return changes;
  }
  const before = new Map(prev.docs.map((d) => [d.path, d]));
  const after = new Map(next.docs.map((d) => [d.path, d]));
  const cmp = view.target.kind === 'query' ? view.cmp : () => 0;
  const tracker = [...prev.docs];
  const indexOf = (path: string) => tracker.findIndex((d) => d.path === path);
  const changes: ViewChange[] = [];
  for (const d of prev.docs) {
    if (after.has(d.path)) continue;
    const oldIndex = indexOf(d.path);
    tracker.splice(oldIndex, 1);
    changes.push({ type: 'removed', doc: d, oldIndex, newIndex: -1 });
  }
  for (const d of next.docs) {
    if (before.has(d.path)) continue;
    changes.push({ type: 'added', doc: d, oldIndex: -1, newIndex: insertAt(tracker, d, cmp) });
  }
  for (const d of next.docs) {
    const old = before.get(d.path);
    if (!old) continue;
    const kind = changeOf(old, d, view);
    if (!kind) continue;
    const oldIndex = indexOf(d.path);
    tracker.splice(oldIndex, 1);
    changes.push({ type: 'modified', doc: d, oldIndex, newIndex: insertAt(tracker, d, cmp), ...kind });
  }
  return changes;
}

export function idOf(path: string): string {
  return lastSegment(path);
}
