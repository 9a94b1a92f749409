/*
 * Turns queries written by server code into checked specs and answers them from SQLite, as
 * documents or as a count. Both ways of answering first split the filter into its ANDed parts,
 * then look for parts the index can settle, using sort keys whose byte order stands for the order
 * of values. Small candidate sets are filtered and sorted in memory, while ordered walks apply the
 * limit as they read. Counting loads documents only when the index can't decide alone. Nothing
 * here writes to the database.
 */
import type Database from 'better-sqlite3';

import { invalidArgument } from '../../src/backend/shared/errors';
import { canonicalField, isKeyField, toFieldSegments } from '../../src/backend/shared/fieldPath';
import {
  type FieldFilter,
  type Filter,
  type Operator,
  type OrderBy,
  type QuerySpec,
  docComparator,
  isComposite,
  matchesQuery,
  normalizedOrderBy,
  validateBackendQuery,
  validateQuery,
} from '../../src/backend/shared/query';
import { type Value, parseAppValue } from '../../src/backend/shared/values';
import { ARRAY_PREFIX } from './indexer';
import { after, sortKey, typeRange } from './sortKey';
import { type DocRow, type FieldIds, type StoredDoc, rowToDoc } from './docs';

/** A query as server code spells it: `where` clauses are ANDed. */
export interface StoreQuery {
  collection: string;
  where?: [string, Operator, unknown][];
  order?: [string, ('asc' | 'desc')?][];
  limit?: number;
}

/**
 * A spec is told from the short form by its `orderBy` key; the short form says `order`. A ready
 * spec is checked and handed back as the same object, not a copy.
 */
export function toQuerySpec(q: StoreQuery | QuerySpec): QuerySpec {
  if ('orderBy' in q) {
    validateQuery(q);
    validateBackendQuery(q);
    return q;
  }
  const filters: FieldFilter[] = (q.where ?? []).map(([field, op, value]) => {
    const parsed = parseAppValue(value, { path: [], inArray: false });
    return { field: toFieldSegments(field), op, value: parsed as Value };
  });
  const spec: QuerySpec = {
    collection: q.collection,
    orderBy: (q.order ?? []).map(([field, dir]) => ({ field: toFieldSegments(field), dir: dir ?? 'asc' })),
  };
  // A single clause becomes the filter itself, two or more are wrapped in an `and`, and none
  // leaves `filter` unset.
  if (filters.length === 1) spec.filter = filters[0];
  else if (filters.length > 1) spec.filter = { type: 'and', filters };
  if (q.limit !== undefined) spec.limit = q.limit;
  validateQuery(spec);
  validateBackendQuery(spec);
  return spec;
}

/**
 * Operators that match at exact index keys. An operator added here also needs a case in `keysOf`,
 * which throws for those it doesn't know.
 */
const EQUALITY: ReadonlySet<Operator> = new Set<Operator>([
  '==',
  'in',
  'array-contains',
  'array-contains-any',
]);
/**
 * Counting the rows of one key stops here, so 1000 means 1000 or more, and two very common values
 * look equally costly.
 */
const COUNT_CAP = 1000;
const BOTTOM = Buffer.alloc(0);
/**
 * Upper bounds on keys are exclusive, so an unbounded walk reaches the keys whose first byte is
 * below 0xff.
 */
const TOP = Buffer.from([0xff]);
const COLS =
  'd.parent AS parent, d.id AS id, d.data AS data, d.version AS version, d.create_time AS create_time, d.update_time AS update_time';
// Ids are TEXT, and SQLite sorts every BLOB after every TEXT: an upper bound above any id.
const ABOVE_ANY_ID = Buffer.from([0xff]);

/**
 * `k` is selected only by the two range statements, which is why `scanOrdered` can assert that it
 * is there.
 */
type Row = DocRow & { k?: Buffer };

/**
 * Flattens nested ANDs, so and(a, and(b, c)) gives [a, b, c]. An `or` stays whole as one entry,
 * and no filter gives an empty list.
 */
function conjuncts(f: Filter | undefined): Filter[] {
  if (!f) return [];
  return isComposite(f) && f.type === 'and' ? f.filters.flatMap(conjuncts) : [f];
}

function maxBuf(a: Buffer, b: Buffer): Buffer {
  return Buffer.compare(a, b) >= 0 ? a : b;
}
function minBuf(a: Buffer, b: Buffer): Buffer {
  return Buffer.compare(a, b) <= 0 ? a : b;
}

/**
 * Runs queries from the index table: an equality filter is looked up directly, an order-by
 * is walked in index order and stops once the limit is filled, and the document-id order
 * walks the documents table. Whatever the plan, each candidate is checked against the
 * whole query with the shared matcher, so the plan decides only the cost, never the result.
 */
export class QueryEngine {
  private readonly s;

  constructor(
    private readonly db: Database.Database,
    private readonly fields: FieldIds,
  ) {
    // The parent placeholder comes first in the SQL text, so callers pass the collection before
    // the field id and the key.
    const join = 'FROM idx i JOIN docs d ON d.parent = ? AND d.id = i.id';
    this.s = {
      byPath: db.prepare<[string, string], Row>(`SELECT ${COLS} FROM docs d WHERE d.parent = ? AND d.id = ?`),
      eq: db.prepare<[string, number, Buffer], Row>(`SELECT ${COLS} ${join} WHERE i.fid = ? AND i.value = ?`),
      count: db.prepare<[number, Buffer], { n: number }>(
        `SELECT count(*) AS n FROM (SELECT 1 FROM idx WHERE fid = ? AND value = ? LIMIT ${COUNT_CAP})`,
      ),
      rangeAsc: db.prepare<[string, number, Buffer, Buffer], Row>(
        `SELECT ${COLS}, i.value AS k ${join} WHERE i.fid = ? AND i.value >= ? AND i.value < ? ORDER BY i.value, i.id`,
      ),
      rangeDesc: db.prepare<[string, number, Buffer, Buffer], Row>(
        `SELECT ${COLS}, i.value AS k ${join}
         WHERE i.fid = ? AND i.value >= ? AND i.value < ? ORDER BY i.value DESC, i.id DESC`,
      ),
      namesAsc: db.prepare<[string, string, string | Buffer], Row>(
        `SELECT ${COLS} FROM docs d WHERE d.parent = ? AND d.id >= ? AND d.id <= ? ORDER BY d.id`,
      ),
      namesDesc: db.prepare<[string, string, string | Buffer], Row>(
        `SELECT ${COLS} FROM docs d WHERE d.parent = ? AND d.id >= ? AND d.id <= ? ORDER BY d.id DESC`,
      ),
    };
  }

  /**
   * Plans are tried in turn: an id filter, then the equality with the fewest index rows, then the
   * union of a lone `or`, and last a walk in the query's order. The first three collect candidates
   * in no useful order and sort them at the end; the walk returns directly.
   */
  run(spec: QuerySpec): StoredDoc[] {
    const order = normalizedOrderBy(spec);
    const accept = (d: StoredDoc) => matchesQuery(spec, order, d);
    const limit = spec.limit ?? Infinity;
    const conj = conjuncts(spec.filter);

    let candidates: StoredDoc[] | null = null;
    const byKey = conj.find(
      (f): f is FieldFilter => !isComposite(f) && isKeyField(f.field) && (f.op === '==' || f.op === 'in'),
    );
    if (byKey)
      candidates = this.byIds(spec.collection, byKey.op === 'in' ? (byKey.value as Value[]) : [byKey.value]);
    else {
      const driver = this.bestEquality(spec.collection, conj);
      const orderDriven = !isKeyField(order[0].field);
      // An equality with 1000 or more rows would load and sort them all just to return, say, 20.
      // With a limit and an order on a real field, walking that order can stop early instead.
      // Without a limit there is no early stop, so the lookup stays.
      const preferOrder = driver && orderDriven && limit !== Infinity && driver.count >= COUNT_CAP;
      if (driver && !preferOrder) candidates = this.lookup(spec.collection, driver.filter);
      else if (!driver && conj.length === 1 && isComposite(conj[0]) && conj[0].type === 'or') {
        candidates = this.union(spec.collection, conj[0].filters);
      }
      // Still null when the order walk is preferred, when no part is an equality, or when `union`
      // met a branch it couldn't look up.
      if (!candidates) {
        return orderDriven
          ? this.scanOrdered(spec, order, conj, accept, limit)
          : this.scanNames(spec, order, conj, accept, limit);
      }
    }
    // Filtering has to come before the cut, or candidates that don't match would use up the limit.
    return candidates.filter(accept).sort(docComparator(order)).slice(0, limit);
  }

  /**
   * The number of documents the query matches. Equality filters (`==`, `in`, `array-contains`,
   * `array-contains-any`) are answered by the index alone; anything else the index can't decide
   * (an inequality, an order's required field, a cursor, a rule to ask per document) reads the
   * candidates one at a time and lets each go. `check` throws to refuse the whole count.
   */
  count(spec: QuerySpec, check?: (doc: StoredDoc) => void): number {
    const conj = conjuncts(spec.filter);
    const keyed = conj.some((f) => isComposite(f) || isKeyField(f.field));
    if (spec.limit !== undefined || keyed) {
      // A limit bounds what the run reads; an `or` or an id filter reads only its own lookups.
      const docs = this.run(spec);
      if (check) docs.forEach(check);
      return docs.length;
    }
    const terms: { fid: number; keys: Buffer[] }[] = [];
    let rest = false;
    for (const f of conj as FieldFilter[]) {
      if (!EQUALITY.has(f.op)) {
        rest = true;
        continue;
      }
      const pairs = this.keysOf(f);
      // The pairs of one filter share a field name, so the first gives the field id. This needs at
      // least one pair, so a list operator must come with a non-empty list.
      const fid = this.fields.get(spec.collection, pairs[0][0]);
      // A field without an id has no index rows in this collection, and one ANDed term that
      // matches nothing makes the whole count 0.
      if (fid === null) return 0;
      terms.push({ fid, keys: pairs.map(([, key]) => key) });
    }
    const order = normalizedOrderBy(spec);
    const needsDocs =
      rest || !!check || !!spec.start || !!spec.end || order.some((o) => !isKeyField(o.field));
    // With no equality to start from, the whole collection is walked by id, from the empty string
    // up to the bound above any id.
    if (terms.length === 0) {
      let n = 0;
      for (const row of this.s.namesAsc.iterate(spec.collection, '', ABOVE_ANY_ID)) {
        const doc = rowToDoc(row);
        if (!matchesQuery(spec, order, doc)) continue;
        check?.(doc);
        n++;
      }
      return n;
    }
    // The most selective term drives; the others are looked up per candidate.
    terms.sort((a, b) => this.estimate(a) - this.estimate(b));
    const [driver, ...others] = terms;
    const inList = (n: number) => Array.from({ length: n }, () => '?').join(',');
    const where = [`i.fid = ? AND i.value IN (${inList(driver.keys.length)})`];
    // Arguments must follow the placeholders in the text: the driver's field id and keys, then the
    // same for each EXISTS in the order it is added.
    const args: unknown[] = [driver.fid, ...driver.keys];
    for (const t of others) {
      where.push(
        `EXISTS (SELECT 1 FROM idx j WHERE j.fid = ? AND j.value IN (${inList(t.keys.length)}) AND j.id = i.id)`,
      );
      args.push(t.fid, ...t.keys);
    }
    // A document can hold several of the driver's keys: tags ['red', 'blue'] has two rows for
    // `array-contains-any` ['red', 'blue'], and DISTINCT counts it once. The other terms only test
    // for existence, so they can't multiply rows.
    const ids = `SELECT ${driver.keys.length > 1 ? 'DISTINCT ' : ''}i.id AS id FROM idx i WHERE ${where.join(' AND ')}`;
    if (!needsDocs)
      return (this.prepared(`SELECT count(*) AS n FROM (${ids})`).get(...args) as { n: number }).n;
    let n = 0;
    for (const { id } of this.prepared(ids).iterate(...args) as Iterable<{ id: string }>) {
      const row = this.s.byPath.get(spec.collection, id);
      if (!row) continue;
      const doc = rowToDoc(row);
      if (!matchesQuery(spec, order, doc)) continue;
      check?.(doc);
      n++;
    }
    return n;
  }

  /**
   * Keyed by SQL text, which changes with the number of terms and values but not with the values
   * themselves, so queries of the same shape share a statement.
   */
  private readonly statements = new Map<string, Database.Statement>();

  private prepared(sql: string): Database.Statement {
    let stmt = this.statements.get(sql);
    if (!stmt) {
      stmt = this.db.prepare(sql);
      this.statements.set(sql, stmt);
    }
    return stmt;
  }

  /**
   * Sums the capped counts of the keys, so three common values can reach 3000, and a document
   * holding two of the keys is counted twice. That is enough for choosing a driver, not for an
   * answer.
   */
  private estimate(t: { fid: number; keys: Buffer[] }): number {
    return t.keys.reduce((n, key) => n + this.s.count.get(t.fid, key)!.n, 0);
  }

  /**
   * The Set keeps a repeated id from returning its document twice. Ids without a document are
   * skipped, and the caller does the sorting.
   */
  private byIds(collection: string, ids: Value[]): StoredDoc[] {
    const out: StoredDoc[] = [];
    for (const id of new Set(ids as string[])) {
      const row = this.s.byPath.get(collection, id);
      if (row) out.push(rowToDoc(row));
    }
    return out;
  }

  /**
   * Gives the index keys a filter matches at, each with its field name. `n in [1, 10]` gives two
   * pairs for `n`, while the array operators look under the prefixed name, where single elements
   * are kept apart from the whole list.
   */
  private keysOf(f: FieldFilter): [string, Buffer][] {
    const field = canonicalField(f.field);
    switch (f.op) {
      case '==':
        return [[field, sortKey(f.value)]];
      case 'in':
        return (f.value as Value[]).map((v) => [field, sortKey(v)]);
      case 'array-contains':
        return [[ARRAY_PREFIX + field, sortKey(f.value)]];
      case 'array-contains-any':
        return (f.value as Value[]).map((v) => [ARRAY_PREFIX + field, sortKey(v)]);
      default:
        throw invalidArgument(`Operator ${f.op} is not an equality`);
    }
  }

  /**
   * Id filters are passed over because the index lookup doesn't handle them. A field with no id
   * counts 0 and so wins, which makes the lookup return nothing at once. On a tie the earlier
   * filter stays.
   */
  private bestEquality(collection: string, conj: Filter[]): { filter: FieldFilter; count: number } | null {
    let best: { filter: FieldFilter; count: number } | null = null;
    for (const f of conj) {
      if (isComposite(f) || isKeyField(f.field) || !EQUALITY.has(f.op)) continue;
      let count = 0;
      for (const [field, key] of this.keysOf(f)) {
        const fid = this.fields.get(collection, field);
        if (fid !== null) count += this.s.count.get(fid, key)!.n;
      }
      if (!best || count < best.count) best = { filter: f, count };
    }
    return best;
  }

  private lookup(collection: string, f: FieldFilter): StoredDoc[] {
    const seen = new Map<string, StoredDoc>();
    for (const [field, key] of this.keysOf(f)) {
      const fid = this.fields.get(collection, field);
      if (fid === null) continue;
      for (const row of this.s.eq.iterate(collection, fid, key)) {
        // The same document can turn up under several keys; only its first row is parsed.
        if (!seen.has(row.id)) seen.set(row.id, rowToDoc(row));
      }
    }
    return [...seen.values()];
  }

  /** An `or` whose every branch has an equality is the union of the branches' lookups. */
  private union(collection: string, branches: Filter[]): StoredDoc[] | null {
    const seen = new Map<string, StoredDoc>();
    for (const branch of branches) {
      const conj = conjuncts(branch);
      const byKey = conj.find(
        (f): f is FieldFilter => !isComposite(f) && isKeyField(f.field) && (f.op === '==' || f.op === 'in'),
      );
      let docs: StoredDoc[];
      if (byKey) docs = this.byIds(collection, byKey.op === 'in' ? (byKey.value as Value[]) : [byKey.value]);
      else {
        const driver = this.bestEquality(collection, conj);
        // One branch without an equality spoils the plan: its matches could be anywhere in the
        // collection, and a union of the rest would miss them.
        if (!driver) return null;
        docs = this.lookup(collection, driver.filter);
      }
      for (const d of docs) seen.set(d.path, d);
    }
    return [...seen.values()];
  }

  private scanOrdered(
    spec: QuerySpec,
    order: OrderBy[],
    conj: Filter[],
    accept: (d: StoredDoc) => boolean,
    limit: number,
  ): StoredDoc[] {
    const first = order[0];
    const field = canonicalField(first.field);
    // The walk covers lo <= key < hi. Each filter or cursor may only move a bound inwards, so
    // their order doesn't matter.
    let lo: Buffer = BOTTOM;
    let hi: Buffer = TOP;
    for (const f of conj) {
      if (isComposite(f) || canonicalField(f.field) !== field) continue;
      const key =
        f.op === '==' || f.op === '<' || f.op === '<=' || f.op === '>' || f.op === '>='
          ? sortKey(f.value)
          : null;
      if (!key) continue;
      const [typeStart, typeEnd] = typeRange(f.value);
      if (f.op === '==' || f.op === '>' || f.op === '>=') lo = maxBuf(lo, key);
      // `after` keeps the key itself inside the exclusive bound, even for `<`, where the matcher
      // drops it again. For `n > 1` the walk runs from the key of 1 to the end of the numbers, so
      // a string such as '3' isn't read.
      if (f.op === '==' || f.op === '<' || f.op === '<=') hi = minBuf(hi, after(key));
      if (f.op === '>' || f.op === '>=') hi = minBuf(hi, typeEnd);
      if (f.op === '<' || f.op === '<=') lo = maxBuf(lo, typeStart);
    }
    // A cursor on the first order-by field narrows the walk too.
    const startKey = spec.start?.values.length ? sortKey(spec.start.values[0]) : null;
    const endKey = spec.end?.values.length ? sortKey(spec.end.values[0]) : null;
    // Rows equal to a cursor's first value stay in the range, as later order fields or the id may
    // still put them on the right side; the matcher decides. Descending, the start is the upper
    // end, so the bounds swap.
    if (first.dir === 'asc') {
      if (startKey) lo = maxBuf(lo, startKey);
      if (endKey) hi = minBuf(hi, after(endKey));
    } else {
      if (startKey) hi = minBuf(hi, after(startKey));
      if (endKey) lo = maxBuf(lo, endKey);
    }
    const fid = this.fields.get(spec.collection, field);
    // Bounds that cross, as with n > 5 and n < 3, mean nothing can match.
    if (fid === null || Buffer.compare(lo, hi) >= 0) return [];

    const cmp = docComparator(order);
    const out: StoredDoc[] = [];
    let group: StoredDoc[] = [];
    let groupKey: Buffer | null = null;
    const flush = () => {
      // Rows with the same key are in id order, which may not be the query's tie-break order.
      group.sort(cmp);
      out.push(...group);
      group = [];
    };
    const stmt = first.dir === 'asc' ? this.s.rangeAsc : this.s.rangeDesc;
    for (const row of stmt.iterate(spec.collection, fid, lo, hi)) {
      if (groupKey && !row.k!.equals(groupKey)) {
        flush();
        // The limit is tested only between groups of equal keys. With a limit of 2 and three
        // documents tied on the first key, the tie-break may put the last one read first, so all
        // three are read and sorted before the final cut.
        if (out.length >= limit) break;
      }
      groupKey = row.k!;
      const doc = rowToDoc(row);
      if (accept(doc)) group.push(doc);
    }
    flush();
    return out.slice(0, limit);
  }

  private scanNames(
    spec: QuerySpec,
    order: OrderBy[],
    conj: Filter[],
    accept: (d: StoredDoc) => boolean,
    limit: number,
  ): StoredDoc[] {
    let lo = '';
    let hi: string | null = null;
    const raise = (id: string) => (lo = id > lo ? id : lo);
    const lower = (id: string) => (hi = hi === null || id < hi ? id : hi);
    // Only ranges are handled, since an ANDed `==` or `in` on the id was taken by `run` before
    // this. The SQL includes both ends, and the matcher drops the end of a strict comparison.
    for (const f of conj) {
      if (isComposite(f) || !isKeyField(f.field) || typeof f.value !== 'string') continue;
      if (f.op === '>' || f.op === '>=') raise(f.value);
      if (f.op === '<' || f.op === '<=') lower(f.value);
    }
    const asc = order[0].dir === 'asc';
    const start = spec.start?.values[0];
    const end = spec.end?.values[0];
    if (typeof start === 'string') (asc ? raise : lower)(start);
    if (typeof end === 'string') (asc ? lower : raise)(end);
    const out: StoredDoc[] = [];
    const stmt = asc ? this.s.namesAsc : this.s.namesDesc;
    for (const row of stmt.iterate(spec.collection, lo, hi ?? ABOVE_ANY_ID)) {
      const doc = rowToDoc(row);
      if (accept(doc)) out.push(doc);
      // Ids are unique within a collection, so there are no ties to finish and the walk can stop
      // in mid-read.
      if (out.length >= limit) break;
    }
    return out;
  }
}
