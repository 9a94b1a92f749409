import { FirestoreError, invalidArgument, isErrorCode } from '../shared/errors';
import { autoId, lastSegment, parentPath } from '../shared/paths';
import { MAX_REQUEST_BYTES, type ClientMessage, type ServerMessage, type WireDoc } from '../shared/protocol';
import {
  type QuerySpec,
  applyLimit,
  docComparator,
  encodeQuery,
  matchesQuery,
  normalizedOrderBy,
} from '../shared/query';
import { Timestamp } from '../shared/timestamp';
import { type MapValue, PendingServerTimestamp, decodeWireMap } from '../shared/values';
import { MAX_WRITES_PER_COMMIT, type Write, applyWrite, encodeWrite } from '../shared/writes';
import { RemoteCache } from './cache';
import type { CacheStore } from './cacheStore';
import { Connection, type SocketConstructor } from './connection';
import { CachePersistence } from './persistence';
import { type LocalDoc, type LocalSource, type Target, View, type ViewSink, diffStates } from './views';

/** As the hosted SDK's persistent cache: 100 MiB of documents. */
export const DEFAULT_CACHE_BYTES = 104_857_600;

export interface PersistenceOptions {
  store: CacheStore;
  /** The signed-in user as this device knows it, without asking the server (it may be away). */
  currentUser: () => Promise<string | null>;
  cacheSizeBytes?: number;
}

export interface ClientOptions {
  url: string;
  getToken: () => Promise<string | null>;
  WebSocketImpl: SocketConstructor;
  /** Keeps the cache and the unconfirmed writes between runs; without it they die with the client. */
  persistence?: PersistenceOptions;
}

export interface CommitAck {
  commitTime: Timestamp;
  version: number;
}

interface PendingCommit {
  id: string;
  writes: Write[];
  wire: unknown[];
  reads?: { path: string; version: number }[];
  /** Shown in this client's views before the server confirms (not for transactions). */
  overlay: boolean;
  /** The user the write was made as, when known: it is never sent as someone else. */
  uid: string | null | undefined;
  time: PendingServerTimestamp;
  rid: number | null;
  /** Where the write is kept between runs, once it is. */
  slot?: number;
  resolve(ack: CommitAck): void;
  reject(err: FirestoreError): void;
}

interface Request {
  resolve(msg: Extract<ServerMessage, { t: 'result' }>): void;
  reject(err: FirestoreError): void;
}

function offline(what: string): FirestoreError {
  return new FirestoreError('unavailable', `Failed to ${what} because the client is offline.`);
}

function errorFrom(msg: { code: string; message: string }): FirestoreError {
  return new FirestoreError(isErrorCode(msg.code) ? msg.code : 'unknown', msg.message);
}

/**
 * The data client's state: the server documents it has seen, its unconfirmed writes in
 * order, and its live views. Every change marks the views it can affect; they are
 * recomputed together after the current event, so one server message or one write gives
 * each view at most one new snapshot.
 */
export class LocalClient implements LocalSource {
  readonly cache = new RemoteCache(DEFAULT_CACHE_BYTES);
  readonly conn: Connection;
  private persistence: CachePersistence | null = null;
  private readonly currentUser: (() => Promise<string | null>) | null;
  /** The user whose documents the cache holds (with persistence); undefined until known. */
  private owner: string | null | undefined = undefined;
  /** Between a reported change of user and learning who it is now. */
  private userChanging = false;
  /** False while the kept cache is read back; nothing answers or connects until then. */
  private loaded = false;
  private readonly whenLoaded: Promise<void>;
  private readonly clientId = autoId();
  private seq = 0;
  private nextLid = 1;
  private nextRid = 1;
  private readonly pending: PendingCommit[] = [];
  private readonly pendingByPath = new Map<string, number>();
  private readonly pendingByParent = new Map<string, Map<string, number>>();
  private readonly views = new Map<number, View>();
  private readonly requests = new Map<number, Request>();
  private readonly dirty = new Set<View>();
  private flushScheduled = false;
  /** The user the server last confirmed; undefined until then or after a user change. */
  private uid: string | null | undefined = undefined;

  constructor(options: ClientOptions) {
    this.conn = new Connection(options.url, options.getToken, options.WebSocketImpl, {
      ready: (uid) => this.onReady(uid),
      down: () => this.onDown(),
      refused: () => this.onRefused(),
      message: (msg) => this.onMessage(msg),
    });
    const p = options.persistence;
    this.currentUser = p?.currentUser ?? null;
    if (p) {
      this.cache.maxBytes = p.cacheSizeBytes ?? DEFAULT_CACHE_BYTES;
      this.persistence = new CachePersistence(p.store, (path) => this.cache.entry(path));
      this.cache.onChange = (path) => this.persistence?.docChanged(path);
      this.whenLoaded = this.restore(p.currentUser);
    } else {
      this.loaded = true;
      this.whenLoaded = Promise.resolve();
      this.conn.start();
    }
  }

  get online(): boolean {
    return this.conn.state === 'online';
  }

  /** Applies the start-up cache size (the same 100 MiB unless the build says otherwise). */
  setCacheSize(bytes: number): void {
    this.cache.maxBytes = bytes;
    this.scheduleFlush();
  }

  /**
   * Reads back what an earlier run kept for the signed-in user, as the hosted SDK does before
   * it answers anything: its documents, and its unconfirmed writes ahead of any made since.
   */
  private async restore(currentUser: () => Promise<string | null>): Promise<void> {
    try {
      const user = await currentUser();
      const state = await this.persistence!.load(user);
      this.owner = user;
      for (const d of state.docs) this.cache.restore(d.path, d.doc, d.used);
      const kept: PendingCommit[] = state.commits.map((c) => ({
        id: c.id,
        writes: c.writes,
        wire: c.wire,
        overlay: true,
        uid: c.uid,
        time: new PendingServerTimestamp(c.localMillis),
        rid: null,
        slot: c.slot,
        // Whoever waited for it went with the previous run.
        resolve: () => undefined,
        reject: (err) => console.warn('A write kept from an earlier run was refused: ', err.code),
      }));
      this.pending.unshift(...kept);
      for (const c of kept) for (const w of c.writes) this.trackPending(w.path, 1);
    } catch (err) {
      // A store that can't be read can't be written either: this run keeps its cache in memory.
      console.warn('Document cache load error: ', err);
      this.persistence = null;
      this.cache.onChange = () => undefined;
    }
    this.loaded = true;
    for (const c of this.pending) {
      if (c.uid === undefined) c.uid = this.owner;
      if (c.slot === undefined) this.keepCommit(c);
    }
    if (this.conn.state !== 'terminated') this.conn.start();
    this.markAll();
  }

  private keepCommit(c: PendingCommit): void {
    if (!this.persistence || !this.loaded || !c.overlay) return;
    c.slot = this.persistence.commitAdded({
      id: c.id,
      wire: c.wire,
      localMillis: c.time.localMillis,
      // The store is the owner's: a write kept there goes out as the owner or not at all.
      uid: c.uid !== undefined ? c.uid : (this.owner ?? null),
    });
  }

  /**
   * The cache belongs to one user: when another signs in (or the user signs out), it is
   * emptied, here and in the store, and writes queued as someone else are refused.
   */
  private switchOwner(user: string | null): void {
    this.owner = user;
    for (const c of [...this.pending]) {
      if (c.uid !== undefined && c.uid !== user) {
        this.settle(
          c,
          null,
          new FirestoreError('unauthenticated', 'The signed-in user changed before this write was sent.'),
        );
      }
    }
    this.cache.clear();
    this.persistence?.reset(user);
    for (const c of this.pending) {
      // Made while the change was under way: the new user's.
      if (c.uid === undefined) c.uid = user;
      c.slot = undefined;
      this.keepCommit(c);
    }
    this.markAll();
  }

  async refreshAuth(): Promise<void> {
    this.uid = undefined;
    this.userChanging = true;
    try {
      await this.whenLoaded;
      if (this.persistence && this.currentUser) {
        const user = await this.currentUser();
        if (user !== this.owner) this.switchOwner(user);
      }
    } catch {
      // The server names the user once connected, and onReady switches then.
    } finally {
      this.userChanging = false;
    }
    return this.conn.reconnect();
  }

  /** Stops for good. What is kept for the next run stays: unconfirmed writes go out then. */
  async terminate(): Promise<void> {
    this.conn.terminate();
    for (const r of this.requests.values())
      r.reject(new FirestoreError('cancelled', 'The client was terminated.'));
    this.requests.clear();
    for (const c of this.pending.splice(0))
      c.reject(new FirestoreError('cancelled', 'The client was terminated.'));
    this.views.clear();
    await this.whenLoaded;
    await this.persistence?.flush();
  }

  // ---- LocalSource ------------------------------------------------------------------------

  localDoc(path: string): LocalDoc | null {
    let data = this.cache.get(path)?.data ?? null;
    const pending = this.pendingByPath.has(path);
    if (pending) {
      for (const c of this.pending) {
        if (!c.overlay) continue;
        for (const w of c.writes) {
          if (w.path !== path || (w.op === 'update' && data === null)) continue;
          data = applyWrite(data, w, c.time);
        }
      }
    }
    return data ? { path, id: lastSegment(path), data, pending } : null;
  }

  knows(path: string): boolean {
    return this.cache.get(path) !== undefined;
  }

  cachedPaths(collection: string): Iterable<string> {
    return this.cache.inCollection(collection);
  }

  pendingPaths(collection: string): Iterable<string> {
    return this.pendingByParent.get(collection)?.keys() ?? [];
  }

  isPending(path: string): boolean {
    return this.pendingByPath.has(path);
  }

  // ---- Views ------------------------------------------------------------------------------

  listen(target: Target, includeMetadata: boolean, sink: ViewSink): () => void {
    const view = new View(this.nextLid++, target, includeMetadata, sink);
    this.views.set(view.lid, view);
    this.sendListen(view);
    this.markView(view);
    return () => {
      if (!this.views.delete(view.lid)) return;
      this.dirty.delete(view);
      this.conn.send({ t: 'unlisten', lid: view.lid });
      for (const p of view.serverSet ?? []) {
        this.cache.release(p);
        // Shown until now: the last use that eviction goes by.
        this.cache.touch(p);
      }
    };
  }

  private sendListen(view: View): void {
    const t = view.target;
    this.conn.send(
      t.kind === 'doc'
        ? { t: 'listen', lid: view.lid, doc: t.path }
        : { t: 'listen', lid: view.lid, query: encodeQuery(t.spec) },
    );
  }

  /** The view must be recomputed in full (its server result or connection state changed). */
  private markView(view: View): void {
    view.changed = null;
    this.dirty.add(view);
    this.scheduleFlush();
  }

  /** One document changed: its views need only patch their last result for it. */
  private markPath(path: string): void {
    const parent = parentPath(path);
    for (const v of this.views.values()) {
      if (!((v.target.kind === 'doc' && v.target.path === path) || v.collection === parent)) continue;
      if (!this.dirty.has(v)) {
        v.changed = new Set([path]);
        this.dirty.add(v);
      } else v.changed?.add(path);
    }
    this.scheduleFlush();
  }

  private markAll(): void {
    for (const v of this.views.values()) this.markView(v);
  }

  private scheduleFlush(): void {
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    queueMicrotask(() => this.flush());
  }

  private flush(): void {
    this.flushScheduled = false;
    if (!this.loaded) return;
    for (const p of this.cache.trim((path) => this.pendingByPath.has(path))) this.markPath(p);
    const views = [...this.dirty];
    this.dirty.clear();
    const online = this.online;
    const connecting = this.conn.state === 'unknown';
    for (const view of views) {
      if (!this.views.has(view.lid)) continue;
      const next = view.compute(this, online, connecting);
      view.changed = null;
      if (!next) continue;
      const prev = view.last;
      const changes = diffStates(prev, next, view);
      view.last = next;
      const metadataChanged =
        prev !== null &&
        (prev.fromCache !== next.fromCache || prev.hasPendingWrites !== next.hasPendingWrites);
      if (prev && changes.length === 0 && !(view.includeMetadata && metadataChanged)) continue;
      try {
        view.sink.next(next, changes);
      } catch (err) {
        console.error('A snapshot listener threw:', err);
      }
    }
  }

  // ---- Server messages ----------------------------------------------------------------------

  private onReady(uid: string | null): void {
    this.uid = uid;
    // The server says who this connection is; a cache kept for someone else must not show.
    if (this.persistence && uid !== this.owner) this.switchOwner(uid);
    // Writes queued as another user are refused rather than sent in this user's name.
    for (const c of [...this.pending]) {
      if (c.uid !== undefined && c.uid !== uid) {
        this.settle(
          c,
          null,
          new FirestoreError('unauthenticated', 'The signed-in user changed before this write was sent.'),
        );
      }
    }
    for (const view of this.views.values()) this.sendListen(view);
    for (const c of this.pending) this.sendCommit(c);
    this.markAll();
  }

  private onDown(): void {
    for (const r of this.requests.values()) r.reject(offline('reach the server'));
    this.requests.clear();
    for (const c of this.pending) c.rid = null;
    for (const v of this.views.values()) v.synced = false;
    this.markAll();
  }

  private onRefused(): void {
    this.markAll();
  }

  private onMessage(msg: ServerMessage): void {
    switch (msg.t) {
      case 'result':
      case 'failed': {
        const req = this.requests.get(msg.rid);
        if (req) {
          this.requests.delete(msg.rid);
          if (msg.t === 'result') req.resolve(msg);
          else req.reject(errorFrom(msg));
          return;
        }
        const c = this.pending.find((p) => p.rid === msg.rid);
        if (!c) return;
        if (msg.t === 'failed') this.settle(c, null, errorFrom(msg));
        else {
          const [s, n] = msg.commitTime ?? [0, 0];
          this.settle(c, { commitTime: new Timestamp(s, n), version: msg.version ?? 0 }, null);
        }
        return;
      }
      case 'change':
        return this.onChange(msg);
      case 'listen-failed': {
        const view = this.views.get(msg.lid);
        if (!view) return;
        this.views.delete(msg.lid);
        this.dirty.delete(view);
        for (const p of view.serverSet ?? []) this.cache.release(p);
        view.sink.error(errorFrom(msg));
        return;
      }
    }
  }

  private onChange(msg: Extract<ServerMessage, { t: 'change' }>): void {
    const view = this.views.get(msg.lid);
    if (!view) return;
    const old = view.serverSet ?? new Set<string>();
    const set = msg.reset ? new Set<string>() : old;
    for (const d of msg.docs) {
      this.storeDoc(d);
      if (!set.has(d.p)) {
        set.add(d.p);
        if (!msg.reset) this.cache.retain(d.p);
      }
      this.markPath(d.p);
    }
    for (const r of msg.removed) {
      if (r.deleted) this.cache.set(r.p, { data: null, version: 0 });
      if (set.delete(r.p) && !msg.reset) this.drop(r.p);
      this.markPath(r.p);
    }
    if (msg.reset) {
      for (const p of set) if (!old.has(p)) this.cache.retain(p);
      for (const p of old) {
        if (set.has(p)) continue;
        this.drop(p);
        this.markPath(p);
      }
    }
    const wasSynced = view.synced;
    view.serverSet = set;
    view.synced = true;
    if (msg.reset || !wasSynced) this.markView(view);
  }

  /**
   * A document left a listener's result. Unless another listener still holds it or it is
   * known to be deleted, the client no longer knows its state and forgets it.
   */
  private drop(path: string): void {
    if (this.cache.release(path) && this.cache.get(path)?.data !== null) this.cache.evict(path);
  }

  private storeDoc(d: WireDoc): void {
    this.cache.set(d.p, { data: decodeWireMap(d.d), version: d.v });
  }

  // ---- One-shot reads ---------------------------------------------------------------------

  private request(msg: ClientMessage & { rid: number }): Promise<Extract<ServerMessage, { t: 'result' }>> {
    return new Promise((resolve, reject) => {
      if (!this.conn.send(msg)) {
        reject(offline('reach the server'));
        return;
      }
      this.requests.set(msg.rid, { resolve, reject });
    });
  }

  private notReachable(what: string): FirestoreError {
    return this.conn.state === 'refused'
      ? new FirestoreError('unauthenticated', `Failed to ${what}: the sign-in token was not accepted.`)
      : offline(what);
  }

  /** A server read of one document: its data (null when missing) and version. */
  async fetchDoc(path: string): Promise<{ data: MapValue | null; version: number }> {
    await this.whenLoaded;
    await this.conn.settled();
    if (!this.online) throw this.notReachable('get document');
    const res = await this.request({ t: 'get', rid: this.nextRid++, path });
    const data = res.doc ? decodeWireMap(res.doc.d) : null;
    this.cache.set(path, { data, version: res.version ?? 0 });
    this.markPath(path);
    return { data, version: res.version ?? 0 };
  }

  /** `getDoc`: from the server when it can be reached, else from the cache. */
  async getDoc(path: string, serverOnly: boolean): Promise<{ doc: LocalDoc | null; fromCache: boolean }> {
    try {
      await this.fetchDoc(path);
      return { doc: this.localDoc(path), fromCache: false };
    } catch (err) {
      if (serverOnly || (err as FirestoreError).code !== 'unavailable') throw err;
    }
    if (!this.knows(path) && !this.pendingByPath.has(path)) throw offline('get document');
    this.cache.touch(path);
    return { doc: this.localDoc(path), fromCache: true };
  }

  async getQuery(spec: QuerySpec, serverOnly: boolean): Promise<{ docs: LocalDoc[]; fromCache: boolean }> {
    await this.whenLoaded;
    await this.conn.settled();
    let paths: Iterable<string> | null = null;
    if (this.online) {
      try {
        const res = await this.request({ t: 'query', rid: this.nextRid++, query: encodeQuery(spec) });
        for (const d of res.docs ?? []) {
          this.storeDoc(d);
          this.markPath(d.p);
        }
        paths = (res.docs ?? []).map((d) => d.p);
      } catch (err) {
        if (serverOnly || (err as FirestoreError).code !== 'unavailable') throw err;
      }
    } else if (serverOnly) throw this.notReachable('get documents');
    const fromCache = paths === null;
    const candidates = new Set(paths ?? this.cache.inCollection(spec.collection));
    for (const p of this.pendingPaths(spec.collection)) candidates.add(p);
    const order = normalizedOrderBy(spec);
    let docs: LocalDoc[] = [];
    for (const p of candidates) {
      const d = this.localDoc(p);
      if (d && matchesQuery(spec, order, d)) docs.push(d);
    }
    docs.sort(docComparator(order));
    docs = applyLimit(spec, docs);
    if (fromCache) for (const d of docs) this.cache.touch(d.path);
    return { docs, fromCache };
  }

  /** The number of documents the server says the query matches; there is no offline answer. */
  async countQuery(spec: QuerySpec): Promise<number> {
    await this.whenLoaded;
    await this.conn.settled();
    if (!this.online) throw this.notReachable('run the aggregation query');
    const res = await this.request({ t: 'count', rid: this.nextRid++, query: encodeQuery(spec) });
    return res.count ?? 0;
  }

  // ---- Writes -------------------------------------------------------------------------------

  /**
   * Queues writes as one commit and resolves once the server has committed them. With
   * `overlay`, views show them at once. A transaction (`reads`) needs the server now.
   */
  commit(
    writes: Write[],
    options: { overlay: boolean; reads?: { path: string; version: number }[] },
  ): Promise<CommitAck> {
    if (writes.length > MAX_WRITES_PER_COMMIT) {
      return Promise.reject(
        invalidArgument(
          `A batch can hold at most ${MAX_WRITES_PER_COMMIT} writes, this one has ${writes.length}.`,
        ),
      );
    }
    if (options.reads && !this.online) return Promise.reject(this.notReachable('commit the transaction'));
    const wire = writes.map(encodeWrite);
    if (JSON.stringify(wire).length > MAX_REQUEST_BYTES) {
      return Promise.reject(invalidArgument('The writes are too large to send in one commit.'));
    }
    return new Promise<CommitAck>((resolve, reject) => {
      const c: PendingCommit = {
        id: `${this.clientId}:${++this.seq}`,
        writes,
        wire,
        reads: options.reads,
        overlay: options.overlay,
        uid: this.uid !== undefined || this.userChanging ? this.uid : this.owner,
        time: new PendingServerTimestamp(Date.now()),
        rid: null,
        resolve,
        reject,
      };
      this.pending.push(c);
      if (c.overlay) for (const w of writes) this.trackPending(w.path, 1);
      this.keepCommit(c);
      this.sendCommit(c);
    });
  }

  private sendCommit(c: PendingCommit): void {
    const rid = this.nextRid++;
    const msg: ClientMessage = { t: 'commit', rid, id: c.id, writes: c.wire };
    if (c.reads) msg.reads = c.reads;
    if (this.conn.send(msg)) c.rid = rid;
  }

  private trackPending(path: string, delta: number): void {
    const n = (this.pendingByPath.get(path) ?? 0) + delta;
    if (n > 0) this.pendingByPath.set(path, n);
    else this.pendingByPath.delete(path);
    const parent = parentPath(path);
    const byParent = this.pendingByParent.get(parent) ?? new Map<string, number>();
    if (n > 0) byParent.set(path, n);
    else byParent.delete(path);
    if (byParent.size) this.pendingByParent.set(parent, byParent);
    else this.pendingByParent.delete(parent);
    this.markPath(path);
  }

  private settle(c: PendingCommit, ack: CommitAck | null, err: FirestoreError | null): void {
    const i = this.pending.indexOf(c);
    if (i < 0) return;
    this.pending.splice(i, 1);
    if (c.slot !== undefined) this.persistence?.commitSettled(c.slot);
    for (const w of c.writes) {
      if (c.overlay) this.trackPending(w.path, -1);
      // The server's new state reached this client only if a live listener holds the document;
      // otherwise what is cached is now out of date.
      if (ack && !this.cache.isHeld(w.path)) this.cache.evict(w.path);
      this.markPath(w.path);
    }
    if (ack) c.resolve(ack);
    else c.reject(err!);
  }
}
