/*
 * Validates, orders, evaluates and serializes queries. A query from the wire goes through
 * `decodeQuery`, which builds a `QuerySpec` and then runs both validators on it.
 * `normalizedOrderBy` completes the order, and that full list is what the matching, sorting and
 * cursor functions expect as `order`, because cursor values are paired with it by position.
 * `applyLimit` comes last, on documents already matched and sorted. A `limitToLast` query is
 * turned round before it is encoded.
 */
import { FirestoreError, invalidArgument } from './errors';
import { canonicalField, isKeyField } from './fieldPath';
import { checkCollectionPath, validateId } from './paths';
import {
  type MapValue,
  type Value,
  compareValues,
  decodeWire,
  encodeWire,
  getField,
  sameTypeOrder,
  valuesEqual,
} from './values';

/**
 * Queries as both sides see them, and the one definition of which documents a query
 * matches and in what order, so the client's local view and the server agree.
 */

export type Operator =
  '<' | '<=' | '==' | '!=' | '>=' | '>' | 'array-contains' | 'in' | 'not-in' | 'array-contains-any';

/**
 * The runtime counterpart of `Operator`: `decodeFilter` only casts the operator it reads, so
 * `checkFilter` needs a set to test it against.
 */
const OPERATORS: ReadonlySet<string> = new Set<Operator>([
  '<',
  '<=',
  '==',
  '!=',
  '>=',
  '>',
  'array-contains',
  'in',
  'not-in',
  'array-contains-any',
]);
/**
 * '!=' and 'not-in' count as inequalities too, so they add an implicit order-by just as '<' does.
 */
const INEQUALITY: ReadonlySet<Operator> = new Set<Operator>(['<', '<=', '>', '>=', '!=', 'not-in']);
const LIST_LIMITS: Partial<Record<Operator, number>> = { in: 30, 'array-contains-any': 30, 'not-in': 10 };
// Which operators can't be combined in one query, as the hosted database refuses them.
const CONFLICTS: Partial<Record<Operator, Operator[]>> = {
  '!=': ['!=', 'not-in'],
  in: ['not-in'],
  'array-contains-any': ['not-in'],
  'not-in': ['array-contains-any', 'in', 'not-in', '!='],
};

/**
 * `field` holds one segment per map level, such as ['a', 'b'] for a.b. There must be no `type`
 * property here, since its presence is what marks a composite.
 */
export interface FieldFilter {
  field: string[];
  op: Operator;
  value: Value;
}
export interface CompositeFilter {
  type: 'and' | 'or';
  filters: Filter[];
}
export type Filter = FieldFilter | CompositeFilter;

export interface OrderBy {
  field: string[];
  dir: 'asc' | 'desc';
}

/** A cursor: values for the first order-by fields; `inclusive` for startAt/endAt. */
export interface Bound {
  /**
   * Value i belongs to entry i of the normalized order. There may be fewer values than entries,
   * and the cursor then compares only those first fields.
   */
  values: Value[];
  inclusive: boolean;
}

export interface QuerySpec {
  collection: string;
  filter?: Filter;
  /** The order-bys the app asked for; `normalizedOrderBy` adds the implicit ones. */
  orderBy: OrderBy[];
  limit?: number;
  /**
   * `limitToLast`: the limit keeps the last documents of the order. It never goes over the wire:
   * the client sends the reversed query (`reversedForLimitToLast`) and keeps the order it asked for.
   */
  limitToLast?: boolean;
  start?: Bound;
  end?: Bound;
}

/** What matching needs of a document: its id and its data. */
export interface DocLike {
  id: string;
  data: MapValue;
}

export function isComposite(f: Filter): f is CompositeFilter {
  return (f as CompositeFilter).type !== undefined;
}

/**
 * Flattens the tree to its leaves. The and/or structure is lost, so this suits questions about
 * which fields and operators occur, not matching.
 */
export function fieldFilters(f: Filter | undefined): FieldFilter[] {
  if (!f) return [];
  return isComposite(f) ? f.filters.flatMap(fieldFilters) : [f];
}

export function isInequality(op: Operator): boolean {
  return INEQUALITY.has(op);
}

/**
 * Completes the order so that ties are settled by id. Inequality fields not yet ordered on are
 * added by sorted name, then the id, all in the direction of the last order-by asked for. With no
 * order-by and filters b > 1 and a != 2, the result is a, b, __name__, all ascending.
 */
export function normalizedOrderBy(spec: QuerySpec): OrderBy[] {
  const out = [...spec.orderBy];
  const seen = new Set(out.map((o) => canonicalField(o.field)));
  const dir = out.length ? out[out.length - 1].dir : 'asc';
  const inequalities = new Map<string, string[]>();
  for (const f of fieldFilters(spec.filter)) {
    // The map keeps one entry per field, so a > 1 and a < 5 add a single order-by. The id is left
    // out here because it is appended last.
    if (isInequality(f.op) && !isKeyField(f.field)) inequalities.set(canonicalField(f.field), f.field);
  }
  // Sorting makes the implicit order independent of the sequence in which the filters were
  // written.
  for (const key of [...inequalities.keys()].sort()) {
    if (!seen.has(key)) out.push({ field: inequalities.get(key)!, dir });
  }
  if (!seen.has('__name__')) out.push({ field: ['__name__'], dir });
  return out;
}

/**
 * An id is compared as a plain string, so a full path with slashes is refused instead of silently
 * matching nothing.
 */
function checkKeyValue(v: Value): void {
  if (typeof v !== 'string' || v.length === 0 || v.includes('/')) {
    throw invalidArgument(
      'Invalid query. When querying a collection by documentId(), you must provide a plain document ID.',
    );
  }
  validateId(v, v);
}

/**
 * `ops` is one list shared by the whole recursion. It gathers the operators met so far, so
 * conflicts are found between filters at different depths and in different branches.
 */
function checkFilter(f: Filter, ops: Operator[]): void {
  if (isComposite(f)) {
    if (f.type !== 'and' && f.type !== 'or')
      throw invalidArgument('Invalid query. Unknown composite filter.');
    if (!Array.isArray(f.filters)) throw invalidArgument('Invalid query. Malformed composite filter.');
    for (const sub of f.filters) checkFilter(sub, ops);
    return;
  }
  if (!OPERATORS.has(f.op)) throw invalidArgument(`Invalid query. Unknown operator '${String(f.op)}'.`);
  const listLimit = LIST_LIMITS[f.op];
  if (listLimit !== undefined) {
    if (!Array.isArray(f.value) || f.value.length === 0) {
      throw invalidArgument(`Invalid Query. A non-empty array is required for '${f.op}' filters.`);
    }
    if (f.value.length > listLimit) {
      throw invalidArgument(`Invalid Query. '${f.op}' filters support a maximum of ${listLimit} elements.`);
    }
  }
  // Runs before this operator is pushed, so a first '!=' does not clash with itself while a second
  // one does.
  for (const other of ops) {
    if (CONFLICTS[f.op]?.includes(other)) {
      throw invalidArgument(`Invalid query. You cannot use '${f.op}' filters with '${other}' filters.`);
    }
  }
  ops.push(f.op);
  if (isKeyField(f.field)) {
    if (f.op === 'array-contains' || f.op === 'array-contains-any') {
      throw invalidArgument(`Invalid query. You can't perform '${f.op}' queries on documentId().`);
    }
    // For 'in' and 'not-in' the value is a list, and each element must be a plain id.
    if (Array.isArray(f.value)) f.value.forEach(checkKeyValue);
    else checkKeyValue(f.value);
  }
}

// The hosted engine's own limit on a query's disjunctive normal form.
const MAX_DISJUNCTIONS = 30;

/** How many conjunctions the filter has once written as an OR of ANDs. */
function disjunctionCount(f: Filter): number {
  // ORs add and ANDs multiply, while 'in' and 'array-contains-any' count one per element. An 'in'
  // of 10 values ANDed with an 'in' of 4 gives 40, over the limit of 30. The cast relies on
  // `checkFilter` having established that the value is an array.
  if (isComposite(f)) {
    if (f.type === 'or') return f.filters.reduce((n, g) => n + disjunctionCount(g), 0);
    return f.filters.reduce((n, g) => n * disjunctionCount(g), 1);
  }
  return f.op === 'in' || f.op === 'array-contains-any' ? (f.value as Value[]).length : 1;
}

/**
 * Looks for explicit 'or' composites only; an 'in' filter does not count as one here.
 */
function hasOr(f: Filter): boolean {
  return isComposite(f) && (f.type === 'or' || f.filters.some(hasOr));
}

function opsIn(f: Filter, op: Operator): number {
  return fieldFilters(f).filter((x) => x.op === op).length;
}

/**
 * What the hosted database refuses only when the query reaches it (its client lets them through):
 * checked by the back end, so the caller sees the same refusal from the same call.
 */
export function validateBackendQuery(spec: QuerySpec): void {
  const f = spec.filter;
  if (!f) return;
  // The hosted engine calls these two a failed precondition, not a bad argument.
  if (opsIn(f, 'array-contains') > 1) {
    throw new FirestoreError(
      'failed-precondition',
      'Only a single array-contains clause is allowed in a query',
    );
  }
  if (opsIn(f, 'array-contains') && opsIn(f, 'array-contains-any')) {
    throw new FirestoreError(
      'failed-precondition',
      "'array-contains' cannot be used with 'array-contains-any' in one query",
    );
  }
  if (opsIn(f, 'not-in') && hasOr(f)) {
    throw invalidArgument("Invalid query. 'not-in' cannot be used in a query with an 'or' filter.");
  }
  const n = disjunctionCount(f);
  if (n > MAX_DISJUNCTIONS) {
    throw invalidArgument(
      `Invalid query. The query holds ${n} disjunctions in normal form, at most ${MAX_DISJUNCTIONS} are allowed.`,
    );
  }
}

/** The query the server runs for a `limitToLast` one: the order and the bounds reversed. */
export function reversedForLimitToLast(spec: QuerySpec): QuerySpec {
  // Example: the last 2 of 1, 2, 3, 4, 5 ascending become the first 2 descending, which are 5 and
  // 4. The normalized order is written out so that the implicit fields and the id turn round as
  // well. `start` and `end` swap places, each keeping its own `inclusive`.
  if (!spec.limitToLast) return spec;
  const out: QuerySpec = {
    collection: spec.collection,
    orderBy: normalizedOrderBy(spec).map((o) => ({ field: o.field, dir: o.dir === 'asc' ? 'desc' : 'asc' })),
  };
  if (spec.filter) out.filter = spec.filter;
  if (spec.limit !== undefined) out.limit = spec.limit;
  if (spec.end) out.start = spec.end;
  if (spec.start) out.end = spec.start;
  return out;
}

/** The documents a (sorted) result keeps under the query's limit. */
export function applyLimit<D>(spec: QuerySpec, sorted: D[]): D[] {
  // `sorted` must be in the order of this same spec. With a limit of 2, [1, 2, 3, 4, 5] gives [4,
  // 5] under `limitToLast` and [1, 2] otherwise. A result within the limit is returned as the same
  // array, not a copy.
  if (spec.limit === undefined || sorted.length <= spec.limit) return sorted;
  return spec.limitToLast ? sorted.slice(sorted.length - spec.limit) : sorted.slice(0, spec.limit);
}

/** Throws `invalid-argument` for a query the database refuses. */
export function validateQuery(spec: QuerySpec): void {
  checkCollectionPath(spec.collection);
  // The filter is checked before `normalizedOrderBy` below walks it, so a malformed composite gets
  // its proper error first. The empty list starts a fresh record of operators for this query.
  if (spec.filter) checkFilter(spec.filter, []);
  for (const o of spec.orderBy) {
    if (o.dir !== 'asc' && o.dir !== 'desc')
      throw invalidArgument(`Function orderBy() has unknown direction '${String(o.dir)}'.`);
  }
  // The limit may be an unchecked cast from JSON; `Number.isInteger` also turns away strings and
  // fractions.
  if (spec.limit !== undefined && (!Number.isInteger(spec.limit) || spec.limit <= 0)) {
    throw invalidArgument(`Function limit() requires a positive number, but it was: ${spec.limit}.`);
  }
  const order = normalizedOrderBy(spec);
  for (const bound of [spec.start, spec.end]) {
    if (!bound) continue;
    // Implicit entries count: ordering by one field with no filter allows two values, the second
    // being the id.
    if (bound.values.length > order.length) {
      throw invalidArgument('Too many arguments provided to a cursor: more values than order-by fields.');
    }
    bound.values.forEach((v, i) => {
      if (isKeyField(order[i].field)) checkKeyValue(v);
    });
  }
}

// ---- Matching and order ------------------------------------------------------------------

function fieldOf(doc: DocLike, field: string[]): Value | undefined {
  // Undefined means the field is missing, which is different from a stored null. The callers
  // depend on that distinction.
  return isKeyField(field) ? doc.id : getField(doc.data, field);
}

function matchesFilter(doc: DocLike, f: Filter): boolean {
  if (isComposite(f)) {
    return f.type === 'and'
      ? f.filters.every((g) => matchesFilter(doc, g))
      : f.filters.some((g) => matchesFilter(doc, g));
  }
  const v = fieldOf(doc, f.field);
  // A missing field satisfies no operator, not even '!=' or 'not-in'.
  if (v === undefined) return false;
  switch (f.op) {
    case '!=':
      // A stored null never matches '!=', whatever it is compared with.
      return v !== null && !valuesEqual(v, f.value);
    case 'not-in': {
      const list = f.value as Value[];
      // A null in the list makes 'not-in' match no document at all.
      if (list.some((x) => x === null)) return false;
      return v !== null && !list.some((x) => valuesEqual(v, x));
    }
    case 'in':
      return (f.value as Value[]).some((x) => valuesEqual(v, x));
    case 'array-contains':
      return Array.isArray(v) && v.some((x) => valuesEqual(x, f.value));
    case 'array-contains-any':
      return Array.isArray(v) && v.some((x) => (f.value as Value[]).some((y) => valuesEqual(x, y)));
  }
  // The remaining comparisons only match values of the same type.
  if (!sameTypeOrder(v, f.value)) return false;
  const c = compareValues(v, f.value);
  switch (f.op) {
    case '<':
      return c < 0;
    case '<=':
      return c <= 0;
    case '==':
      return c === 0;
    case '>=':
      return c >= 0;
    case '>':
      return c > 0;
  }
  return false;
}

/**
 * Positive when the bound sorts after the document in the query's order, negative when it sorts
 * before. Zero means equality on every value given, so a cursor with one value treats all
 * documents sharing that first field alike.
 */
function compareToBound(bound: Bound, order: OrderBy[], doc: DocLike): number {
  for (let i = 0; i < bound.values.length; i++) {
    const v = fieldOf(doc, order[i].field) ?? null;
    let c = compareValues(bound.values[i], v);
    if (order[i].dir === 'desc') c = -c;
    if (c !== 0) return c;
  }
  return 0;
}

export function withinBounds(spec: QuerySpec, order: OrderBy[], doc: DocLike): boolean {
  if (spec.start) {
    const c = compareToBound(spec.start, order, doc);
    // With an ascending start at 5, a document holding 4 gives c > 0 and is dropped either way.
    // One holding 5 gives c = 0 and stays only when the bound is inclusive.
    if (spec.start.inclusive ? c > 0 : c >= 0) return false;
  }
  if (spec.end) {
    const c = compareToBound(spec.end, order, doc);
    // The mirror of the start: a document past the end gives c < 0, and one exactly on it stays
    // only when the bound is inclusive.
    if (spec.end.inclusive ? c < 0 : c <= 0) return false;
  }
  return true;
}

/** Whether a document is in the query's result, ignoring its limit. */
export function matchesQuery(spec: QuerySpec, order: OrderBy[], doc: DocLike): boolean {
  // A document lacking any ordered field is left out, even when no filter names that field.
  // `order` must be the normalized one, so that the fields of inequalities are covered too.
  for (const o of order) if (fieldOf(doc, o.field) === undefined) return false;
  if (spec.filter && !matchesFilter(doc, spec.filter)) return false;
  return withinBounds(spec, order, doc);
}

/**
 * Later fields are consulted only while the earlier ones tie. With a normalized order the id
 * settles what is left, so distinct ids in a collection get a fixed order.
 */
export function docComparator(order: OrderBy[]): (a: DocLike, b: DocLike) => number {
  return (a, b) => {
    for (const o of order) {
      const c = compareValues(fieldOf(a, o.field) ?? null, fieldOf(b, o.field) ?? null);
      if (c !== 0) return o.dir === 'desc' ? -c : c;
    }
    return 0;
  };
}

/** The cursor values of a document for a query's order: what `startAfter(snapshot)` uses. */
export function boundValuesOf(order: OrderBy[], doc: DocLike): Value[] {
  return order.map((o) => {
    const v = fieldOf(doc, o.field);
    // Only a missing field is refused. A stored null is a usable cursor value and is returned as
    // it is.
    if (v === undefined) {
      throw invalidArgument(
        `Invalid query. You are trying to start or end a query using a document for which the field '${canonicalField(o.field)}' (used as the orderBy) does not exist.`,
      );
    }
    return v;
  });
}

// ---- Wire form ---------------------------------------------------------------------------

function encodeFilter(f: Filter): unknown {
  if (isComposite(f)) return { type: f.type, filters: f.filters.map(encodeFilter) };
  return { field: f.field, op: f.op, value: encodeWire(f.value) };
}

/**
 * Sends the order-bys as the spec holds them, without the implicit ones, which the receiver can
 * derive again. Only a `limitToLast` query has them written out, as part of the reversal. Optional
 * parts that are absent are left out.
 */
export function encodeQuery(spec: QuerySpec): unknown {
  if (spec.limitToLast) spec = reversedForLimitToLast(spec);
  const out: Record<string, unknown> = { collection: spec.collection, orderBy: spec.orderBy };
  if (spec.filter) out.filter = encodeFilter(spec.filter);
  if (spec.limit !== undefined) out.limit = spec.limit;
  for (const key of ['start', 'end'] as const) {
    const b = spec[key];
    if (b) out[key] = { values: b.values.map(encodeWire), inclusive: b.inclusive };
  }
  return out;
}

function decodeSegments(json: unknown): string[] {
  if (
    !Array.isArray(json) ||
    json.length === 0 ||
    json.some((s) => typeof s !== 'string' || s.length === 0)
  ) {
    throw invalidArgument('Invalid query. Malformed field path.');
  }
  return json as string[];
}

/**
 * `depth` starts at 0 and anything nested deeper than 20 is refused, which bounds the recursion on
 * input from the wire.
 */
function decodeFilter(json: unknown, depth: number): Filter {
  if (depth > 20 || typeof json !== 'object' || json === null)
    throw invalidArgument('Invalid query. Malformed filter.');
  const o = json as Record<string, unknown>;
  if (o.type !== undefined) {
    if (!Array.isArray(o.filters)) throw invalidArgument('Invalid query. Malformed composite filter.');
    // The cast to 'and' checks nothing; `checkFilter` refuses a type other than 'and' or 'or'
    // later.
    return { type: o.type as 'and', filters: o.filters.map((x) => decodeFilter(x, depth + 1)) };
  }
  return { field: decodeSegments(o.field), op: o.op as Operator, value: decodeWire(o.value) };
}

function decodeBound(json: unknown): Bound | undefined {
  if (json === undefined) return undefined;
  const o = (json ?? {}) as Record<string, unknown>;
  if (!Array.isArray(o.values)) throw invalidArgument('Invalid query. Malformed cursor.');
  // Anything but a literal true counts as exclusive, a missing flag included.
  return { values: o.values.map((v) => decodeWire(v)), inclusive: o.inclusive === true };
}

/** Reads and checks a query that came over the wire. */
export function decodeQuery(json: unknown): QuerySpec {
  if (typeof json !== 'object' || json === null) throw invalidArgument('Invalid query.');
  const o = json as Record<string, unknown>;
  const orderBy = o.orderBy === undefined ? [] : o.orderBy;
  if (!Array.isArray(orderBy)) throw invalidArgument('Invalid query. Malformed orderBy.');
  // The casts here only satisfy the compiler. Collection, directions, operators and limit hold
  // unchecked values until `validateQuery` has run.
  const spec: QuerySpec = {
    collection: o.collection as string,
    orderBy: orderBy.map((x: unknown) => {
      // A null entry becomes an empty object, so it fails as a malformed field path and not with a
      // TypeError.
      const ob = (x ?? {}) as Record<string, unknown>;
      return { field: decodeSegments(ob.field), dir: ob.dir as 'asc' };
    }),
  };
  if (o.filter !== undefined) spec.filter = decodeFilter(o.filter, 0);
  if (o.limit !== undefined) spec.limit = o.limit as number;
  spec.start = decodeBound(o.start);
  spec.end = decodeBound(o.end);
  if (!spec.start) delete spec.start;
  if (!spec.end) delete spec.end;
  // The order matters: `validateBackendQuery` counts list elements and relies on the shapes
  // `validateQuery` has checked.
  validateQuery(spec);
  validateBackendQuery(spec);
  return spec;
}

/** One text per distinct query, for caches keyed by query. */
export function canonicalQuery(spec: QuerySpec): string {
  // The suffix is needed because a `limitToLast` query encodes as its reversal: the last 2 by a
  // ascending give the same JSON as the first 2 by a and __name__ descending. Without it the two
  // would share a cache entry. The text follows the order in which filters were written, so
  // equivalent queries written differently get different keys.
  return JSON.stringify(encodeQuery(spec)) + (spec.limitToLast ? ':last' : '');
}
