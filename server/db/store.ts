import path from 'node:path';

import Database from 'better-sqlite3';

import { FirestoreError, invalidArgument } from '../../src/backend/shared/errors';
import { checkDocPath, lastSegment, parentPath } from '../../src/backend/shared/paths';
import type { QuerySpec } from '../../src/backend/shared/query';
import { Timestamp } from '../../src/backend/shared/timestamp';
import { MAX_DOCUMENT_BYTES, type MapValue, documentSize, encodeWire } from '../../src/backend/shared/values';
import {
  MAX_WRITES_PER_COMMIT,
  type Write,
  applyWrite,
  parseDelete,
  parseSet,
  parseUpdate,
} from '../../src/backend/shared/writes';
import type { Identity } from '../identity';
import { makePrivateDir, privateDatabaseFile } from '../privateFiles';
import type { RuleOp, RuleSet } from '../rules';
import { DOC_COLUMNS, type DocRow, FieldIds, type StoredDoc, rowToDoc, timeFromMicros } from './docs';
import { indexDiff, indexEntries } from './indexer';
import { QueryEngine, type StoreQuery, toQuerySpec } from './queryEngine';
import { queryProbes } from './queryProbe';

export type { StoredDoc } from './docs';

export interface DocChange {
  path: string;
  before: MapValue | null;
  after: MapValue | null;
}

/** A change as the live queries need it: with the new version and times. */
export interface CommittedChange extends DocChange {
  doc: StoredDoc | null;
}

/** Who a commit or read is for: a caller checked against the rules, or the platform itself. */
export type Actor = { identity: Identity | null } | { system: true };

/** A write as server code spells it; values may hold `serverTimestamp()`, `increment()` … */
export type StoreWrite =
  | { type: 'set'; path: string; data: Record<string, unknown>; merge?: boolean }
  | { type: 'update'; path: string; data: Record<string, unknown> }
  | { type: 'delete'; path: string };

export interface CommitOptions {
  /** A transaction's reads: the commit fails with `aborted` when one of them changed since. */
  reads?: { path: string; version: number }[];
  /** The client's id for this commit; a commit seen before is not applied again. */
  mutationId?: string;
}

export interface CommitResult {
  commitTime: Timestamp;
  version: number;
  /** True when this commit had been applied already (a resend after a lost reply). */
  duplicate: boolean;
}

/** The client commits of one group: all in one SQLite transaction, told and answered together. */
interface CommitGroup {
  /** The last commit number and commit time before the group, for when its transaction fails. */
  seq: number;
  lastMicros: number;
  commits: number;
  writes: number;
  changed: { changes: CommittedChange[]; version: number }[];
  /** What waits for the group's transaction to be durable (or to have failed). */
  waiting: ((failure: FirestoreError | null) => void)[];
}

const SCHEMA_VERSION = 2;
const INDEX_FORMAT = '1';
const MUTATION_MEMORY_MS = 7 * 24 * 3600 * 1000;

function permissionDenied(): FirestoreError {
  return new FirestoreError('permission-denied', 'Missing or insufficient permissions.');
}

function groupFailed(): FirestoreError {
  // What a commit that SQLite failed to store has always been answered with.
  return new FirestoreError('internal', 'The local back end failed to handle the request.');
}

export function toWrite(w: StoreWrite | Write): Write {
  if ('op' in w) return w;
  switch (w.type) {
    case 'set':
      return parseSet(w.path, w.data, w.merge === true, 'set');
    case 'update':
      return parseUpdate(w.path, Object.entries(w.data), 'update');
    case 'delete':
      return parseDelete(w.path);
  }
}

/** The documents of one data directory, in SQLite. */
export class DocumentStore {
  private readonly db: Database.Database;
  private readonly engine: QueryEngine;
  private readonly fields: FieldIds;
  private readonly stmt;
  /**
   * Runs its work in a transaction, or in a savepoint inside the one already open (a group's).
   * Made once: a fan-out asks the rules thousands of times a turn, and a store commits as often.
   */
  private readonly atomically: <T>(work: () => T) => T;
  private readonly storedData = (p: string): MapValue | null => this.getDoc(p)?.data ?? null;
  private seq: number;
  private lastMicros = 0;
  private readonly commitListeners = new Set<(changes: DocChange[]) => void>();
  private readonly internalListeners = new Set<(changes: CommittedChange[], version: number) => void>();
  private readonly queue: { changes: CommittedChange[]; version: number }[] = [];
  private notifying = false;
  private group: CommitGroup | null = null;

  constructor(
    dataDir: string,
    readonly rules: RuleSet,
  ) {
    makePrivateDir(dataDir);
    this.db = new Database(privateDatabaseFile(path.join(dataDir, 'documents.sqlite')));
    // Takes effect only for a new file; larger pages make the many small index rows cheaper to insert.
    this.db.pragma('page_size = 65536');
    this.db.pragma('journal_mode = WAL');
    // With large pages the default checkpoint interval lets the log grow to 64 MiB and then
    // stalls one unlucky commit while it is copied back; check in every 16 MiB instead.
    this.db.pragma('wal_autocheckpoint = 256');
    this.db.pragma('journal_size_limit = 67108864');
    this.db.pragma('synchronous = NORMAL');
    // The index table is larger than the default page cache long before 100,000 documents.
    this.db.pragma('cache_size = -262144');
    // Each commit of a group runs in a savepoint, which keeps the pages it changes as they were
    // in a journal of its own: a temporary file by default, written for every commit once pages
    // are this large. Queries are read in index order, so little else is kept there.
    this.db.pragma('temp_store = MEMORY');
    if (this.db.pragma('user_version', { simple: true }) !== SCHEMA_VERSION) {
      // Only data written by an earlier layout of this same build gets here: start it afresh.
      this.db.exec('DROP TABLE IF EXISTS docs; DROP TABLE IF EXISTS idx; DROP TABLE IF EXISTS fields;');
      this.db.exec('DROP TABLE IF EXISTS mutations; DROP TABLE IF EXISTS meta;');
      this.db.pragma(`user_version = ${SCHEMA_VERSION}`);
    }
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS docs (
        parent TEXT NOT NULL, id TEXT NOT NULL, data TEXT NOT NULL, version INTEGER NOT NULL,
        create_time INTEGER NOT NULL, update_time INTEGER NOT NULL, PRIMARY KEY (parent, id));
      CREATE TABLE IF NOT EXISTS fields (
        fid INTEGER PRIMARY KEY, coll TEXT NOT NULL, field TEXT NOT NULL, UNIQUE (coll, field));
      CREATE TABLE IF NOT EXISTS idx (
        fid INTEGER NOT NULL, value BLOB NOT NULL, id TEXT NOT NULL, PRIMARY KEY (fid, value, id)) WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS mutations (
        id TEXT PRIMARY KEY, version INTEGER NOT NULL, commit_time INTEGER NOT NULL) WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID;
    `);
    this.fields = new FieldIds(this.db);
    this.stmt = {
      doc: this.db.prepare<[string, string], DocRow>(
        `SELECT ${DOC_COLUMNS} FROM docs WHERE parent = ? AND id = ?`,
      ),
      upsert: this.db.prepare(
        `INSERT INTO docs (${DOC_COLUMNS}) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (parent, id) DO UPDATE SET data = excluded.data, version = excluded.version,
         update_time = excluded.update_time`,
      ),
      remove: this.db.prepare('DELETE FROM docs WHERE parent = ? AND id = ?'),
      addEntry: this.db.prepare('INSERT INTO idx (fid, value, id) VALUES (?, ?, ?)'),
      dropEntry: this.db.prepare('DELETE FROM idx WHERE fid = ? AND value = ? AND id = ?'),
      mutation: this.db.prepare<[string], { version: number; commit_time: number }>(
        'SELECT version, commit_time FROM mutations WHERE id = ?',
      ),
      remember: this.db.prepare('INSERT INTO mutations (id, version, commit_time) VALUES (?, ?, ?)'),
      getMeta: this.db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?'),
      setMeta: this.db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)'),
    };
    this.seq = Number(this.stmt.getMeta.get('seq')?.value ?? 0);
    this.lastMicros = Number(this.stmt.getMeta.get('lastMicros')?.value ?? 0);
    this.db
      .prepare('DELETE FROM mutations WHERE commit_time < ?')
      .run((Date.now() - MUTATION_MEMORY_MS) * 1000);
    if (this.stmt.getMeta.get('indexFormat')?.value !== INDEX_FORMAT) this.reindex();
    this.engine = new QueryEngine(this.db, this.fields);
    this.atomically = this.db.transaction(<T>(work: () => T): T => work()) as <T>(work: () => T) => T;
  }

  /** Rebuilds the index table, for a data directory written with another index format. */
  private reindex(): void {
    this.db.transaction(() => {
      this.db.exec('DELETE FROM idx');
      // Read whole before writing: the connection runs no other statement while one is iterated.
      for (const row of this.db.prepare<[], DocRow>(`SELECT ${DOC_COLUMNS} FROM docs`).all()) {
        const doc = rowToDoc(row);
        for (const e of indexEntries(doc.data)) {
          this.stmt.addEntry.run(this.fields.ensure(row.parent, e.field), e.key, row.id);
        }
      }
      this.stmt.setMeta.run('indexFormat', INDEX_FORMAT);
    })();
  }

  private row(docPath: string): DocRow | undefined {
    const i = docPath.lastIndexOf('/');
    return this.stmt.doc.get(docPath.slice(0, i), docPath.slice(i + 1));
  }

  close(): void {
    this.closeGroup();
    this.commitListeners.clear();
    this.internalListeners.clear();
    if (this.db.open) this.db.close();
  }

  /** A document as stored, or null; no rules apply (server code only). */
  /**
   * Whether any stored document holds `text` anywhere in its fields (a file's name inside a
   * link, say). A scan of every document: for rare clean-ups, not for requests.
   */
  mentions(text: string): boolean {
    if (!text) return false;
    return this.db.prepare('SELECT 1 FROM docs WHERE instr(data, ?) > 0 LIMIT 1').get(text) !== undefined;
  }

  getDoc(docPath: string): StoredDoc | null {
    checkDocPath(docPath);
    const row = this.row(docPath);
    return row ? rowToDoc(row) : null;
  }

  /** A document read for a caller: the `get` rule decides. */
  readAs(identity: Identity | null, docPath: string): StoredDoc | null {
    const doc = this.getDoc(docPath);
    if (!this.allowsRead(identity, 'get', docPath, doc)) throw permissionDenied();
    return doc;
  }

  allowsRead(
    identity: Identity | null,
    op: 'get' | 'list',
    docPath: string,
    doc: StoredDoc | null,
    query?: QuerySpec,
  ): boolean {
    const data = doc?.data ?? null;
    return this.rules.allows({
      caller: identity,
      op,
      path: docPath,
      before: data,
      after: data,
      get: this.storedData,
      getAfter: this.storedData,
      query,
    });
  }

  /** Runs a query with no rules applied (server code only). */
  query(q: StoreQuery | QuerySpec): StoredDoc[] {
    return this.engine.run(toQuerySpec(q));
  }

  /**
   * Runs a query for a caller: refused unless the rules grant it for every document it could
   * match (see `allowsQuery`).
   */
  queryAs(identity: Identity | null, spec: QuerySpec): StoredDoc[] {
    const docs = this.engine.run(spec);
    if (!this.allowsQuery(identity, spec, docs)) throw permissionDenied();
    return docs;
  }

  /**
   * Whether the caller may run the query, its answer being `docs`: under a grant of the whole
   * query; otherwise when every document found passes the `list` rule, or, with none found,
   * when documents holding just the query's own equality filters would. An empty answer so
   * tells nothing the rules wouldn't, as on the hosted engine, which decides on the query alone.
   */
  allowsQuery(identity: Identity | null, spec: QuerySpec, docs: readonly StoredDoc[]): boolean {
    if (this.rules.coversCollection && !this.rules.coversCollection(spec.collection)) return false;
    const get = (p: string) => this.getDoc(p)?.data ?? null;
    if (this.rules.grantsQuery?.({ caller: identity, query: spec, get })) return true;
    if (docs.length > 0) return this.allowsList(identity, spec, docs);
    return this.allowsProbes(identity, spec, get);
  }

  private allowsProbes(
    identity: Identity | null,
    spec: QuerySpec,
    get: (path: string) => MapValue | null,
  ): boolean {
    return queryProbes(spec).every((probe) =>
      this.rules.allows({
        caller: identity,
        op: 'list',
        path: probe.path,
        before: probe.data,
        after: probe.data,
        get,
        getAfter: get,
        query: spec,
      }),
    );
  }

  /** The number of documents a query matches, with no rules applied (server code only). */
  count(q: StoreQuery | QuerySpec): number {
    return this.engine.count(toQuerySpec(q));
  }

  /**
   * The number of documents a query matches, for a caller who could list them all: a count is
   * refused exactly where the same query's list would be. Under a grant of the whole query the
   * index answers alone; otherwise the documents are read one at a time for the rule and let go,
   * never gathered.
   */
  countAs(identity: Identity | null, spec: QuerySpec): number {
    if (this.rules.coversCollection && !this.rules.coversCollection(spec.collection))
      throw permissionDenied();
    // Within this one synchronous count the documents the rule looks up can't change.
    const seen = new Map<string, MapValue | null>();
    const get = (p: string) => {
      if (!seen.has(p)) seen.set(p, this.getDoc(p)?.data ?? null);
      return seen.get(p) ?? null;
    };
    if (this.rules.grantsQuery?.({ caller: identity, query: spec, get })) return this.engine.count(spec);
    const n = this.engine.count(spec, (d) => {
      const allowed = this.rules.allows({
        caller: identity,
        op: 'list',
        path: d.path,
        before: d.data,
        after: d.data,
        get,
        getAfter: get,
        query: spec,
      });
      if (!allowed) throw permissionDenied();
    });
    if (n === 0 && !this.allowsProbes(identity, spec, get)) throw permissionDenied();
    return n;
  }

  /** Whether the caller may list these documents as results of the query. */
  allowsList(identity: Identity | null, spec: QuerySpec, docs: readonly StoredDoc[]): boolean {
    if (this.rules.coversCollection && !this.rules.coversCollection(spec.collection)) return false;
    for (const d of docs) if (!this.allowsRead(identity, 'list', d.path, d, spec)) return false;
    return true;
  }

  /** The number of the last commit. */
  get version(): number {
    return this.seq;
  }

  private nextCommitTime(): number {
    // Strictly increasing, so two commits never share a server timestamp.
    this.lastMicros = Math.max(Date.now() * 1000, this.lastMicros + 1);
    return this.lastMicros;
  }

  /**
   * Applies writes all together or not at all. `system` skips the rules: the platform
   * writing in its own name (functions, accounts).
   */
  commit(writes: (StoreWrite | Write)[], actor: Actor, options: CommitOptions = {}): CommitResult {
    if (writes.length > MAX_WRITES_PER_COMMIT) {
      throw invalidArgument(
        `A batch can hold at most ${MAX_WRITES_PER_COMMIT} writes, this one has ${writes.length}.`,
      );
    }
    const parsed = writes.map(toWrite);
    if (
      options.mutationId !== undefined &&
      (typeof options.mutationId !== 'string' || options.mutationId.length > 200)
    ) {
      throw invalidArgument('Malformed commit id.');
    }
    // A transaction SQLite gave up on by itself (a full disk, say) takes the group's earlier
    // commits with it: nothing more may join a group that no longer has one.
    if (this.group && !this.db.inTransaction) throw groupFailed();
    let changes: CommittedChange[] = [];
    // Inside a group this is a savepoint of the group's transaction: undone alone on failure.
    const run = (): CommitResult => {
      if (options.mutationId) {
        const prior = this.stmt.mutation.get(options.mutationId);
        if (prior)
          return { version: prior.version, commitTime: timeFromMicros(prior.commit_time), duplicate: true };
      }
      for (const read of options.reads ?? []) {
        checkDocPath(read.path);
        const current = this.row(read.path)?.version ?? 0;
        if (current !== read.version) {
          throw new FirestoreError('aborted', `Transaction aborted: ${read.path} changed after it was read.`);
        }
      }
      const micros = this.nextCommitTime();
      const time = timeFromMicros(micros);
      const states = new Map<string, { before: StoredDoc | null; after: MapValue | null }>();
      for (const w of parsed) {
        let state = states.get(w.path);
        if (!state) {
          const before = this.getDoc(w.path);
          state = { before, after: before?.data ?? null };
          states.set(w.path, state);
        }
        state.after = applyWrite(state.after, w, time);
      }
      for (const [p, s] of states) {
        if (s.after && documentSize(p, s.after) > MAX_DOCUMENT_BYTES) {
          throw invalidArgument(`Document ${p} is larger than the maximum of ${MAX_DOCUMENT_BYTES} bytes.`);
        }
      }
      if (!('system' in actor)) this.checkWriteRules(actor.identity, states);

      const version = ++this.seq;
      changes = [];
      for (const [p, s] of states) {
        if (!s.before && !s.after) continue;
        const coll = parentPath(p);
        const id = lastSegment(p);
        const diff = indexDiff(s.before?.data ?? null, s.after);
        for (const e of diff.removed) this.stmt.dropEntry.run(this.fields.ensure(coll, e.field), e.key, id);
        for (const e of diff.added) this.stmt.addEntry.run(this.fields.ensure(coll, e.field), e.key, id);
        let doc: StoredDoc | null = null;
        if (s.after) {
          const created = s.before ? s.before.createTime : time;
          const createdMicros = created.seconds * 1e6 + created.nanoseconds / 1000;
          this.stmt.upsert.run(coll, id, JSON.stringify(encodeWire(s.after)), version, createdMicros, micros);
          doc = {
            path: p,
            id,
            data: s.after,
            version,
            createTime: created,
            updateTime: time,
          };
        } else this.stmt.remove.run(coll, id);
        changes.push({ path: p, before: s.before?.data ?? null, after: s.after, doc });
      }
      // A group writes the last number and time once, as it closes.
      if (!this.group) this.rememberCounters();
      if (options.mutationId) this.stmt.remember.run(options.mutationId, version, micros);
      return { version, commitTime: time, duplicate: false };
    };
    let result: CommitResult;
    const seq = this.seq;
    // A group counts the commits it ran, those it refused as well.
    if (this.group) this.group.commits++;
    try {
      result = this.atomically(run);
    } catch (err) {
      // Nothing of a rolled-back commit may remain: its number and any field numbers it made.
      this.seq = seq;
      this.fields.clear();
      throw err;
    }
    const group = this.group;
    if (group) {
      group.writes += parsed.length;
      if (changes.length) group.changed.push({ changes, version: result.version });
    } else if (changes.length) this.notify(changes, result.version);
    return result;
  }

  /**
   * Opens a group: the commits until `closeGroup` share one SQLite transaction, each in a
   * savepoint of its own, so each still succeeds or fails whole, sees the commits before it and
   * gets its own number and time. Nobody hears of them until the group is closed: a group's
   * commits are durable, and told in order, only then. Reads meanwhile see them, so whatever
   * answers a read must wait for the group as well (`afterGroup`).
   */
  openGroup(): void {
    if (this.group) return;
    this.db.exec('BEGIN');
    this.group = {
      seq: this.seq,
      lastMicros: this.lastMicros,
      commits: 0,
      writes: 0,
      changed: [],
      waiting: [],
    };
  }

  /** Whether a group is open, and how many commits and writes it holds. */
  get openGroupSize(): { commits: number; writes: number } | null {
    return this.group && { commits: this.group.commits, writes: this.group.writes };
  }

  /**
   * Commits the open group's transaction, then tells the listeners of its commits in order and
   * runs what waited for it. When the transaction fails none of its commits remain, and what
   * waited is told so. Returns how many commits the group held.
   */
  closeGroup(): number {
    const group = this.group;
    if (!group) return 0;
    this.group = null;
    let failure: FirestoreError | null = null;
    try {
      if (!this.db.inTransaction) throw groupFailed();
      if (this.seq !== group.seq) this.rememberCounters();
      this.db.exec('COMMIT');
    } catch (err) {
      console.error('[db] a group of commits failed:', err);
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      this.seq = group.seq;
      this.lastMicros = group.lastMicros;
      this.fields.clear();
      failure = groupFailed();
    }
    if (!failure) for (const { changes, version } of group.changed) this.notify(changes, version);
    for (const then of group.waiting) {
      try {
        then(failure);
      } catch (err) {
        console.error('[db] answering a group of commits failed:', err);
      }
    }
    return group.commits;
  }

  /**
   * Runs `then` once the open group's transaction is durable, with null, or has failed, with the
   * error its commits failed with; at once, with null, when no group is open.
   */
  afterGroup(then: (failure: FirestoreError | null) => void): void {
    if (this.group) this.group.waiting.push(then);
    else then(null);
  }

  private rememberCounters(): void {
    this.stmt.setMeta.run('seq', String(this.seq));
    this.stmt.setMeta.run('lastMicros', String(this.lastMicros));
  }

  private checkWriteRules(
    identity: Identity | null,
    states: Map<string, { before: StoredDoc | null; after: MapValue | null }>,
  ): void {
    const get = (p: string) => this.getDoc(p)?.data ?? null;
    const getAfter = (p: string) => {
      const s = states.get(p);
      return s ? s.after : get(p);
    };
    for (const [p, s] of states) {
      const op: RuleOp = !s.after ? 'delete' : s.before ? 'update' : 'create';
      const allowed = this.rules.allows({
        caller: identity,
        op,
        path: p,
        before: s.before?.data ?? null,
        after: s.after,
        get,
        getAfter,
      });
      if (!allowed) throw permissionDenied();
    }
  }

  /** Calls `listener` after every commit with the documents it changed; returns the unsubscribe. */
  onCommit(listener: (changes: DocChange[]) => void): () => void {
    this.commitListeners.add(listener);
    return () => this.commitListeners.delete(listener);
  }

  /** @internal The live queries' hook: changes with their new versions, and the commit's number. */
  onCommitted(listener: (changes: CommittedChange[], version: number) => void): () => void {
    this.internalListeners.add(listener);
    return () => this.internalListeners.delete(listener);
  }

  // A listener that commits again must not have its commit delivered before the rest of
  // this one: changes go out strictly in commit order.
  private notify(changes: CommittedChange[], version: number): void {
    this.queue.push({ changes, version });
    if (this.notifying) return;
    this.notifying = true;
    try {
      while (this.queue.length) {
        const { changes: next, version: v } = this.queue.shift()!;
        for (const l of this.internalListeners) {
          try {
            l(next, v);
          } catch (err) {
            console.error('[db] live query update failed:', err);
          }
        }
        const plain = next.map(({ path: p, before, after }) => ({ path: p, before, after }));
        for (const l of this.commitListeners) {
          try {
            l(plain);
          } catch (err) {
            console.error('[db] commit listener failed:', err);
          }
        }
      }
    } finally {
      this.notifying = false;
    }
  }
}
