// The timers module's own functions, not the globals: app tests that fake the clock run a
// back end in the same process, and its deliveries must not wait for a faked clock.
import { clearImmediate, setImmediate } from 'node:timers';

import { FirestoreError } from '../../src/backend/shared/errors';
import { canonicalField, isKeyField } from '../../src/backend/shared/fieldPath';
import { parentPath } from '../../src/backend/shared/paths';
import type { WireDoc, WireRemoval } from '../../src/backend/shared/protocol';
import {
  type FieldFilter,
  type Filter,
  type OrderBy,
  type QuerySpec,
  canonicalQuery,
  docComparator,
  isComposite,
  matchesQuery,
  normalizedOrderBy,
} from '../../src/backend/shared/query';
import { type MapValue, encodeWire, getField } from '../../src/backend/shared/values';
import type { Identity } from '../identity';
import { sortKey } from './sortKey';
import type { CommittedChange, DocumentStore, StoredDoc } from './store';

/** Where a listener's updates go: its connection. */
export interface ListenerSink {
  change(lid: number, docs: WireDoc[], removed: WireRemoval[], reset: boolean): void;
  failed(lid: number, err: FirestoreError): void;
  /** Sends what `change` and `failed` gathered, as one message of the connection. */
  flush(): void;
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

/**
 * How long one turn of the event loop may spend on the socket's work (requests and fan-out
 * together) before it lets the loop read sockets and answer `/healthz` again.
 */
const SLICE_MS = 8;

/**
 * The writes after which a group of commits is closed even before its slice ends: a group's
 * writes go to the log in one go, and its answers wait for the last of them.
 */
const GROUP_WRITES = 500;

/** What a socket's request is, for the order it must keep. */
export type RequestKind = 'read' | 'listen' | 'commit';

abstract class Listener {
  /** False once removed: a delivery already under way skips it. */
  active = true;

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
  constructor(
    lid: number,
    identity: Identity | null,
    sink: ListenerSink,
    readonly group: QueryGroup,
  ) {
    super(lid, identity, sink);
  }
}

/** The field and value of a query's equality filter, by which commits find the query. */
interface EqualityKey {
  field: string;
  segments: string[];
  value: string;
}

function valueKey(v: Parameters<typeof sortKey>[0]): string {
  return sortKey(v).toString('latin1');
}

function equalityKey(filter: Filter | undefined): EqualityKey | null {
  if (!filter) return null;
  const conj = isComposite(filter) ? (filter.type === 'and' ? filter.filters : []) : [filter];
  for (const f of conj) {
    if (isComposite(f) || f.op !== '==' || isKeyField(f.field)) continue;
    const ff = f as FieldFilter;
    return { field: canonicalField(ff.field), segments: ff.field, value: valueKey(ff.value) };
  }
  return null;
}

/** What one turn of delivering has done to a query's result so far. */
interface GroupTurn {
  /** The result as its members last received it. */
  before: Map<string, StoredDoc>;
  /** The last change of each document this turn, for telling deletions from leaving. */
  last: Map<string, CommittedChange>;
  /** The result had to be read again, so every member's right to all of it is checked again. */
  rerun: boolean;
}

/**
 * Everyone listening to one query: the result is kept once, however many listen, and each
 * member is checked against the rules only for what it is about to receive.
 */
class QueryGroup {
  readonly order: OrderBy[];
  readonly cmp: (a: StoredDoc, b: StoredDoc) => number;
  readonly eq: EqualityKey | null;
  readonly members = new Set<QueryListener>();
  results: StoredDoc[] = [];
  turn: GroupTurn | null = null;

  constructor(
    readonly key: string,
    readonly spec: QuerySpec,
  ) {
    this.order = normalizedOrderBy(spec);
    this.cmp = docComparator(this.order);
    this.eq = equalityKey(spec.filter);
  }

  matches(doc: StoredDoc): boolean {
    return matchesQuery(this.spec, this.order, doc);
  }

  /** Applies one change to the result, noting what it did for this turn's delivery. */
  apply(c: CommittedChange): void {
    let results = this.results;
    const was = results.findIndex((d) => d.path === c.path);
    const now = c.doc && this.matches(c.doc) ? c.doc : null;
    if (was < 0 && !now) return;
    this.turn ??= { before: new Map(results.map((d) => [d.path, d])), last: new Map(), rerun: false };
    this.turn.last.set(c.path, c);
    const limit = this.spec.limit;
    const full = limit !== undefined && results.length >= limit;
    if (was >= 0) results = [...results.slice(0, was), ...results.slice(was + 1)];
    if (now) {
      if (!full || was >= 0 || this.cmp(now, results[results.length - 1]) < 0) {
        results = insertSorted(results, now, this.cmp);
        if (full && was < 0) results = results.slice(0, limit);
        // A member that moved to the end of a full result may now trail a document outside it.
        if (full && was >= 0 && results[results.length - 1] === now) this.turn.rerun = true;
      }
    } else if (was >= 0 && full) this.turn.rerun = true;
    this.results = results;
  }
}

/** Which query groups a commit to one collection must be shown to. */
class CollectionGroups {
  /** Queries without an equality filter: every change of the collection is theirs to look at. */
  readonly scan = new Set<QueryGroup>();
  /** Queries with one, by field and then by the value they want. */
  readonly byField = new Map<string, { segments: string[]; byValue: Map<string, Set<QueryGroup>> }>();
  size = 0;

  add(g: QueryGroup): void {
    this.size++;
    if (!g.eq) {
      this.scan.add(g);
      return;
    }
    let field = this.byField.get(g.eq.field);
    if (!field) {
      field = { segments: g.eq.segments, byValue: new Map() };
      this.byField.set(g.eq.field, field);
    }
    add(field.byValue, g.eq.value, g);
  }

  remove(g: QueryGroup): void {
    this.size--;
    if (!g.eq) {
      this.scan.delete(g);
      return;
    }
    const field = this.byField.get(g.eq.field);
    if (!field) return;
    drop(field.byValue, g.eq.value, g);
    if (field.byValue.size === 0) this.byField.delete(g.eq.field);
  }

  /** The groups the document's old or new state can concern. */
  candidates(before: MapValue | null, after: MapValue | null, out: Set<QueryGroup>): void {
    for (const g of this.scan) out.add(g);
    for (const { segments, byValue } of this.byField.values()) {
      for (const data of [before, after]) {
        const v = data === null ? undefined : getField(data, segments);
        if (v === undefined) continue;
        for (const g of byValue.get(valueKey(v)) ?? []) out.add(g);
      }
    }
  }
}

/** What one listener receives in a turn. */
type Update =
  | { l: DocListener; change: CommittedChange }
  | { l: QueryListener; result: GroupResult }
  | { l: Listener; error: FirestoreError };

/** A query's change in one turn, the same for all its members. */
interface GroupResult {
  spec: QuerySpec;
  wire: WireDoc[];
  removed: WireRemoval[];
  /** What each member must be allowed to list to receive it. */
  check: StoredDoc[];
}

/** A turn's updates on their way out, one connection at a time. */
interface Delivery {
  version: number;
  sinks: [ListenerSink, Update[]][];
  next: number;
}

/**
 * The live listeners of all connections, and the order in which the sockets' work is done.
 *
 * Commits are queued as they happen and delivered in turns: a turn takes the queued commits
 * in order, applies each to the queries its documents can concern (found through an index of
 * the queries' equality filters), works out once per query what changed, and then sends every
 * connection one message with all of its listeners' changes of the turn. Sending that to a
 * thousand connections takes a while, so it goes out a slice at a time, between which the event
 * loop reads the sockets and answers `/healthz`.
 *
 * The sockets' requests run here too (`enqueue`), in the order they arrived, in the same
 * slices: a burst of hundreds of writes then never keeps `/healthz` or the reading of the
 * sockets waiting for more than a slice either. Requests that came during a delivery run after
 * it, and the next turn takes every commit they made (see `slice`).
 *
 * The commits that run one after the other in a slice share one SQLite transaction (a group,
 * see `DocumentStore.openGroup`), closed when something else is to run, at the end of the slice
 * or after `GROUP_WRITES` writes: the log is written once for all of them, and the turn after
 * takes them all. A commit that arrives while nothing else is going on runs alone, at once.
 *
 * Everything a connection is answered is held back until the commits before it have been
 * delivered to it (`afterDelivery`), so a client always sees its listeners' changes before the
 * reply to the write that made them, and never an older change after a newer read. An answer
 * goes out as soon as the turn's message to its own connection has, so a writer can send its
 * next write while the turn still reaches the others, and that write joins the next turn.
 */
export class LiveQueries {
  private readonly byDoc = new Map<string, Set<DocListener>>();
  private readonly groups = new Map<string, QueryGroup>();
  private readonly byCollection = new Map<string, CollectionGroups>();
  private readonly pending: { changes: CommittedChange[]; version: number }[] = [];
  private readonly held: Held[] = [];
  /** The same answers by connection, each connection's in its order. */
  private readonly heldBySink = new Map<ListenerSink, Held[]>();
  private readonly requests: { work: () => void; kind: RequestKind }[] = [];
  private delivery: Delivery | null = null;
  /** How many of the queued requests run before the next turn of the fan-out. */
  private round = 0;
  private delivered: number;
  private scheduled: ReturnType<typeof setImmediate> | null = null;
  private closed = false;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly store: DocumentStore,
    /** Told how many commits each group held (the benchmark's distribution). */
    private readonly onGroup?: (commits: number) => void,
  ) {
    this.delivered = store.version;
    this.unsubscribe = store.onCommitted((changes, version) => {
      this.pending.push({ changes, version });
      this.schedule();
    });
  }

  close(): void {
    this.closed = true;
    this.unsubscribe();
    if (this.scheduled) clearImmediate(this.scheduled);
    this.byDoc.clear();
    this.groups.clear();
    this.byCollection.clear();
    this.pending.length = 0;
    this.held.length = 0;
    this.heldBySink.clear();
    this.requests.length = 0;
    this.delivery = null;
  }

  /**
   * Runs `work` after the requests queued before it, in a slice of the loop's turn; a `listen`
   * also after the commits before it have been delivered (a new listener's first result must be
   * newer than all of them), without delivering them all at once to get there. A `commit` may
   * share its transaction with the commits next to it, so what it answers must wait for
   * `DocumentStore.afterGroup`.
   */
  enqueue(work: () => void, kind: RequestKind = 'read'): void {
    if (this.closed) return;
    // With nothing else to do there is nothing to take turns with: no need to wait for a slice.
    if (!this.scheduled && !this.requests.length && !this.pending.length && !this.delivery) {
      runRequest(work);
      return;
    }
    this.requests.push({ work, kind });
    this.schedule();
  }

  /**
   * Runs `send` once every commit made so far has reached the listeners (at once if it has). For
   * an answer to `sink`, once they have reached the sink's listeners: as soon as a turn's message
   * to it has gone, not only after the turn's message to everyone else.
   */
  afterDelivery(send: () => void, sink?: ListenerSink): void {
    const version = this.store.version;
    // With nothing queued every commit has been delivered, also those that changed nothing.
    if (this.pending.length === 0 && this.held.length === 0 && !this.delivery) {
      this.delivered = version;
      send();
      return;
    }
    const held: Held = { version, send, sink, sent: false };
    this.held.push(held);
    if (!sink) return;
    const mine = this.heldBySink.get(sink);
    if (mine) mine.push(held);
    else this.heldBySink.set(sink, [held]);
  }

  /** Starts a listener and sends its initial result; throws when the rules refuse it. */
  listenDoc(lid: number, identity: Identity | null, sink: ListenerSink, path: string): Listener {
    // The first result must be newer than anything still queued for delivery.
    this.drain();
    const doc = this.store.readAs(identity, path);
    const l = new DocListener(lid, identity, sink, path);
    add(this.byDoc, path, l);
    sink.change(lid, doc ? [toWireDoc(doc)] : [], doc ? [] : [{ p: path, deleted: true }], true);
    sink.flush();
    return l;
  }

  listenQuery(lid: number, identity: Identity | null, sink: ListenerSink, spec: QuerySpec): Listener {
    this.drain();
    const key = canonicalQuery(spec);
    let group = this.groups.get(key);
    const results = group ? group.results : this.store.query(spec);
    if (!this.store.allowsQuery(identity, spec, results)) throw denied();
    if (!group) {
      group = new QueryGroup(key, spec);
      group.results = results;
      this.groups.set(key, group);
      let coll = this.byCollection.get(spec.collection);
      if (!coll) {
        coll = new CollectionGroups();
        this.byCollection.set(spec.collection, coll);
      }
      coll.add(group);
    }
    const l = new QueryListener(lid, identity, sink, group);
    group.members.add(l);
    sink.change(lid, results.map(toWireDoc), [], true);
    sink.flush();
    return l;
  }

  remove(l: Listener): void {
    l.active = false;
    if (l instanceof DocListener) drop(this.byDoc, l.path, l);
    else if (l instanceof QueryListener) {
      const group = l.group;
      if (!group.members.delete(l) || group.members.size > 0) return;
      this.groups.delete(group.key);
      const coll = this.byCollection.get(group.spec.collection);
      coll?.remove(group);
      if (coll?.size === 0) this.byCollection.delete(group.spec.collection);
    }
  }

  private schedule(): void {
    if (this.scheduled || this.closed) return;
    this.scheduled = setImmediate(() => {
      this.scheduled = null;
      this.slice();
      if (this.requests.length || this.pending.length || this.delivery || this.held.length) this.schedule();
    });
  }

  /**
   * One slice of the loop's turn. The work alternates as it would without slices: the requests
   * that had arrived when the last delivery ended, then one turn taking every commit they made,
   * delivered to every connection; requests arriving meanwhile wait for the next round. So the
   * fan-out's cost per connection is shared by all the commits of a round, a write waits for
   * one delivery after its own commit and not for two, and neither a long stream of requests
   * nor a long delivery can hold the other up for more than a round.
   */
  private slice(): void {
    const end = performance.now() + SLICE_MS;
    let steps = 0;
    try {
      while (steps++ === 0 || performance.now() < end) {
        if (this.delivery) {
          this.deliver(end);
          if (this.delivery) return;
          this.round = this.requests.length;
        } else if (this.round > 0 && this.requests.length) {
          const next = this.requests[0];
          // Only commits join a group: anything else sees, and answers, only what is stored.
          if (next.kind !== 'commit') this.closeGroup();
          if (next.kind === 'listen' && this.pending.length) {
            this.plan(performance.now() + SLICE_MS);
            continue;
          }
          this.round--;
          this.requests.shift();
          if (next.kind !== 'commit') {
            runRequest(next.work);
            continue;
          }
          this.store.openGroup();
          runRequest(next.work);
          if ((this.store.openGroupSize?.writes ?? 0) >= GROUP_WRITES) this.closeGroup();
        } else {
          // The turn takes the group's commits, which are queued only once it is stored.
          this.closeGroup();
          if (this.pending.length) this.plan(performance.now() + SLICE_MS);
          else {
            this.release();
            this.round = this.requests.length;
            if (this.round === 0) return;
          }
        }
      }
    } finally {
      this.closeGroup();
    }
  }

  private closeGroup(): void {
    if (!this.store.openGroupSize) return;
    const commits = this.store.closeGroup();
    this.onGroup?.(commits);
  }

  /** Delivers everything queued, now. */
  private drain(): void {
    while (this.delivery || this.pending.length) {
      if (!this.delivery) this.plan(Infinity);
      this.deliver(Infinity);
    }
    this.release();
  }

  /**
   * Starts a turn: takes queued commits until the deadline and works out what each listener is
   * to receive; false when nothing was queued.
   */
  private plan(deadline: number): boolean {
    if (this.pending.length === 0) return false;
    const docs = new Map<string, CommittedChange>();
    const touched = new Set<QueryGroup>();
    const candidates = new Set<QueryGroup>();
    let version = this.delivered;
    let took = 0;
    let rerun = false;
    // A result read again comes from the store as it is now, so a turn that must read one
    // again first takes every commit still queued: the result then matches what was applied.
    while (this.pending.length && (took === 0 || rerun || performance.now() < deadline)) {
      const commit = this.pending.shift()!;
      took++;
      for (const c of commit.changes) {
        if (this.byDoc.has(c.path)) docs.set(c.path, c);
        const coll = this.byCollection.get(parentPath(c.path));
        if (!coll) continue;
        candidates.clear();
        coll.candidates(c.before, c.after, candidates);
        for (const g of candidates) {
          g.apply(c);
          if (!g.turn) continue;
          touched.add(g);
          rerun ||= g.turn.rerun;
        }
      }
      version = commit.version;
    }
    const bySink = new Map<ListenerSink, Update[]>();
    const send = (l: Listener, u: Update) => {
      const list = bySink.get(l.sink);
      if (list) list.push(u);
      else bySink.set(l.sink, [u]);
    };
    for (const [p, change] of docs) for (const l of this.byDoc.get(p) ?? []) send(l, { l, change });
    for (const g of touched) {
      const outcome = this.groupResult(g);
      if (!outcome) continue;
      for (const l of g.members)
        send(l, outcome instanceof FirestoreError ? { l, error: outcome } : { l, result: outcome });
    }
    this.delivery = { version, sinks: [...bySink], next: 0 };
    return true;
  }

  /** What a query's members receive this turn, or null when its result did not change. */
  private groupResult(g: QueryGroup): GroupResult | FirestoreError | null {
    const turn = g.turn!;
    g.turn = null;
    if (turn.rerun) {
      try {
        g.results = this.store.query(g.spec);
      } catch (err) {
        return err instanceof FirestoreError ? err : denied();
      }
    }
    const { before } = turn;
    const changed = g.results.filter((d) => {
      const prior = before.get(d.path);
      return prior !== d && prior?.version !== d.version;
    });
    const now = new Set(g.results.map((d) => d.path));
    const removed: WireRemoval[] = [];
    for (const p of before.keys()) {
      if (!now.has(p)) removed.push({ p, deleted: turn.last.get(p)?.after === null });
    }
    if (changed.length === 0 && removed.length === 0) return null;
    return { spec: g.spec, wire: changed.map(toWireDoc), removed, check: turn.rerun ? g.results : changed };
  }

  /** Sends the turn's messages, a connection at a time, until the deadline. */
  private deliver(deadline: number): void {
    const d = this.delivery;
    if (!d) return;
    let sent = 0;
    while (d.next < d.sinks.length && (sent === 0 || performance.now() < deadline)) {
      const [sink, updates] = d.sinks[d.next++];
      sent++;
      for (const u of updates) {
        // A listener stopped since the turn began hears nothing more.
        if (!u.l.active) continue;
        if ('error' in u) this.fail(u.l, u.error);
        else if ('change' in u) this.updateDoc(u.l, u.change);
        else if (!this.store.allowsList(u.l.identity, u.result.spec, u.result.check))
          this.fail(u.l, denied());
        else sink.change(u.l.lid, u.result.wire, u.result.removed, false);
      }
      // One message per connection for the whole turn, before any reply held behind it.
      sink.flush();
      // The connection has heard of every commit of the turn and of those before: its answers
      // up to them need not wait for the rest of the turn.
      this.releaseFor(sink, d.version);
    }
    if (d.next < d.sinks.length) return;
    this.delivery = null;
    this.delivered = Math.max(this.delivered, d.version);
    this.release();
  }

  /** Sends the replies whose commits have all been delivered. */
  private release(): void {
    if (this.delivery) return;
    if (this.pending.length === 0) this.delivered = Math.max(this.delivered, this.store.version);
    while (this.held.length && this.held[0].version <= this.delivered) {
      const held = this.held.shift()!;
      if (held.sent) continue;
      // The first unsent answer of all is also the first unsent one of its connection.
      if (held.sink) this.heldFor(held.sink)?.shift();
      send(held);
    }
  }

  private releaseFor(sink: ListenerSink, version: number): void {
    const mine = this.heldBySink.get(sink);
    while (mine?.length && mine[0].version <= version) send(mine.shift()!);
    if (mine?.length === 0) this.heldBySink.delete(sink);
  }

  private heldFor(sink: ListenerSink): Held[] | undefined {
    const mine = this.heldBySink.get(sink);
    if (mine?.length === 1) this.heldBySink.delete(sink);
    return mine;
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
}

/** An answer waiting for the commits before it to be delivered. */
interface Held {
  version: number;
  send: () => void;
  sink: ListenerSink | undefined;
  sent: boolean;
}

function send(held: Held): void {
  held.sent = true;
  held.send();
}

function runRequest(work: () => void): void {
  try {
    work();
  } catch (err) {
    console.error('[db] socket request failed:', err);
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
