/*
 * Builds references and queries as values that are replaced rather than changed. `doc()` and
 * `collection()` join path pieces, check the segment count and wrap the result. `query()` passes
 * the base query's spec through each constraint's `_apply` from left to right, and each returns a
 * new spec, so the base query stays usable. Filter values are converted when `where()` is called,
 * but cursor values only in `_apply`, because they are matched to the orderings collected so far.
 * That is why `orderBy()` has to come before the cursors.
 */
import { FirestoreError, invalidArgument } from '../shared/errors';
import { FieldPath, isKeyField, toFieldSegments } from '../shared/fieldPath';
import { autoId, joinPath, lastSegment, parentPath } from '../shared/paths';
import {
  type Filter,
  type Operator,
  type QuerySpec,
  boundValuesOf,
  normalizedOrderBy,
  validateQuery,
} from '../shared/query';
import { type Value, parseAppValue } from '../shared/values';
import type { LocalClient } from './client';

export type DocumentData = { [field: string]: any };

/** A connection to the local back end: what `getFirestore()` returns for it. */
export class Firestore {
  readonly type = 'firestore';

  /** @internal */
  constructor(readonly _client: LocalClient) {}

  /** Sends the current token again: call it when the signed-in user changes. */
  refreshAuth(): Promise<void> {
    return this._client.refreshAuth();
  }

  /**
   * Closes the connection for good; pending writes are dropped here, but a persisted client
   * keeps them (with its cache) for the next run.
   */
  terminate(): Promise<void> {
    return this._client.terminate();
  }
}

/**
 * The constructor takes the path as it is; `doc()` is where the segment count gets checked. Code
 * that builds one directly must already hold a valid document path.
 */
export class DocumentReference<T = DocumentData> {
  readonly type = 'document';
  /** Only carries the document type for the compiler. */
  readonly _type = undefined as unknown as T;

  constructor(
    readonly firestore: Firestore,
    readonly path: string,
  ) {}

  get id(): string {
    return lastSegment(this.path);
  }

  get parent(): CollectionReference<T> {
    return new CollectionReference<T>(this.firestore, parentPath(this.path));
  }
}

export class Query<T = DocumentData> {
  readonly type: 'query' | 'collection' = 'query';
  /** Only carries the document type for the compiler. */
  readonly _type = undefined as unknown as T;

  constructor(
    readonly firestore: Firestore,
    /** @internal */
    readonly _spec: QuerySpec,
  ) {}
}

export class CollectionReference<T = DocumentData> extends Query<T> {
  override readonly type = 'collection';

  /**
   * Starts from a spec with no filter, limit or cursor, so a collection can be passed to `query()`
   * as the base that matches all its documents.
   */
  constructor(firestore: Firestore, collectionPath: string) {
    super(firestore, { collection: collectionPath, orderBy: [] });
  }

  get id(): string {
    return lastSegment(this._spec.collection);
  }

  get path(): string {
    return this._spec.collection;
  }

  /**
   * A document for a nested collection, so `rooms/a/messages` gives `rooms/a`; null for a
   * top-level one such as `rooms`, which has no document above it.
   */
  get parent(): DocumentReference | null {
    const p = parentPath(this._spec.collection);
    return p ? new DocumentReference(this.firestore, p) : null;
  }
}

function checkEven(path: string, even: boolean, fn: string): void {
  // Has to come before the count: splitting an empty path still yields one segment, which would
  // pass as a valid collection.
  if (!path) throw invalidArgument(`Function ${fn}() cannot be called with an empty path.`);
  const n = path.split('/').length;
  // Collections and documents alternate along a path: `rooms/a` has 2 segments and is a document,
  // `rooms/a/messages` has 3 and is a collection.
  if ((n % 2 === 0) !== even) {
    throw invalidArgument(
      even
        ? `Invalid document reference. Document references must have an even number of segments, but ${path} has ${n}.`
        : `Invalid collection reference. Collection references must have an odd number of segments, but ${path} has ${n}.`,
    );
  }
}

type Parent = Firestore | DocumentReference<unknown> | CollectionReference<unknown>;

function basePath(parent: Parent): string {
  if (parent instanceof Firestore) return '';
  return parent.path;
}

/**
 * Runs before `basePath` in both callers, so a parent of the wrong kind gets this error instead of
 * having its `path` read. The `instanceof` tests also refuse a plain `Query`, which has no path of
 * its own.
 */
function firestoreOf(parent: Parent): Firestore {
  if (parent instanceof Firestore) return parent;
  if (parent instanceof DocumentReference || parent instanceof CollectionReference) return parent.firestore;
  throw invalidArgument('Expected a Firestore instance, a DocumentReference or a CollectionReference.');
}

export function doc<T = DocumentData>(
  parent: Parent,
  path?: string,
  ...segments: string[]
): DocumentReference<T> {
  const db = firestoreOf(parent);
  const base = basePath(parent);
  // A collection with no path given gets a new random id, like `addDoc`.
  const parts =
    path === undefined && parent instanceof CollectionReference ? [autoId()] : [path ?? '', ...segments];
  // The count is checked on the joined path, not on the argument: below the collection `rooms`,
  // `a` gives 2 segments and passes, while `a/b` gives 3 and throws.
  const full = joinPath([base, ...parts]);
  checkEven(full, true, 'doc');
  return new DocumentReference<T>(db, full);
}

export function collection<T = DocumentData>(
  parent: Parent,
  path: string,
  ...segments: string[]
): CollectionReference<T> {
  // The parent decides how many segments may follow: below the document `rooms/a`, `messages`
  // makes 3 and passes; below the collection `rooms` it makes 2 and throws, while `a/messages`
  // passes.
  const db = firestoreOf(parent);
  const full = joinPath([basePath(parent), path, ...segments]);
  checkEven(full, false, 'collection');
  return new CollectionReference<T>(db, full);
}

// ---- Query constraints -------------------------------------------------------------------

export abstract class QueryConstraint {
  abstract readonly type: string;
  /** @internal */
  abstract _apply(spec: QuerySpec): QuerySpec;
}

/**
 * Adds a filter that must hold together with those already there. Filters a, b and c added in turn
 * become a, then and[a, b], then and[a, b, c], without deeper nesting. The array is new each time
 * because the existing filter may belong to another query.
 */
function andInto(existing: Filter | undefined, next: Filter): Filter {
  if (!existing) return next;
  // Field filters carry no `type`, so the `in` test tells them from composites. An `or` is kept
  // whole as one member; spreading its parts into the `and` would change what matches.
  const left = 'type' in existing && existing.type === 'and' ? existing.filters : [existing];
  return { type: 'and', filters: [...left, next] };
}

/**
 * Serves for single field filters and for composites alike; `type` keeps them apart for
 * `checkTopLevelFilters`, while `_apply` looks only at `_filter`.
 */
export class QueryFilterConstraint extends QueryConstraint {
  readonly type: 'where' | 'and' | 'or';

  /** @internal */
  constructor(
    type: 'where' | 'and' | 'or',
    readonly _filter: Filter,
  ) {
    super();
    this.type = type;
  }

  _apply(spec: QuerySpec): QuerySpec {
    return { ...spec, filter: andInto(spec.filter, this._filter) };
  }
}

export type QueryCompositeFilterConstraint = QueryFilterConstraint;
export type QueryFieldFilterConstraint = QueryFilterConstraint;

function filterValue(field: string[], op: Operator, value: unknown): Value {
  const key = isKeyField(field);
  const one = (v: unknown): Value => {
    // Reduces a reference compared with the document id to its last segment, so `rooms/a` is
    // matched as `a`. On other fields a reference goes through the normal conversion.
    if (key && v instanceof DocumentReference) return v.id;
    const parsed = parseAppValue(v, { path: [], inArray: false });
    if (parsed === undefined) throw invalidArgument('Function where() called with invalid data.');
    return parsed;
  };
  // These operators take a list, which is converted element by element so that references inside
  // it also become ids on the key field.
  if (op === 'in' || op === 'not-in' || op === 'array-contains-any') {
    if (!Array.isArray(value)) {
      throw invalidArgument(`Invalid Query. A non-empty array is required for '${op}' filters.`);
    }
    return value.map(one);
  }
  // Caught ahead of the conversion so that the message can name the undefined value.
  if (value === undefined)
    throw invalidArgument('Function where() called with invalid data. Unsupported field value: undefined');
  return one(value);
}

export type WhereFilterOp = Operator;

export function where(field: string | FieldPath, op: WhereFilterOp, value: unknown): QueryFilterConstraint {
  const segments = toFieldSegments(field);
  return new QueryFilterConstraint('where', { field: segments, op, value: filterValue(segments, op, value) });
}

export function and(...filters: QueryFilterConstraint[]): QueryFilterConstraint {
  // Takes the bare filters out of their constraints. Even `and()` around a single `where()` counts
  // as composite, so it can't stand beside another filter in the same `query()` call.
  return new QueryFilterConstraint('and', { type: 'and', filters: filters.map((f) => f._filter) });
}

export function or(...filters: QueryFilterConstraint[]): QueryFilterConstraint {
  return new QueryFilterConstraint('or', { type: 'or', filters: filters.map((f) => f._filter) });
}

export type OrderByDirection = 'asc' | 'desc';

class OrderByConstraint extends QueryConstraint {
  readonly type = 'orderBy';

  constructor(
    private readonly field: string[],
    private readonly dir: OrderByDirection,
  ) {
    super();
  }

  _apply(spec: QuerySpec): QuerySpec {
    // Cursor values are paired with the orderings by position, so an ordering added afterwards
    // would no longer agree with the values already stored.
    if (spec.start || spec.end) {
      throw invalidArgument(
        'Invalid query. You must not call startAt() or startAfter() before calling orderBy().',
      );
    }
    // Appended at the end: the first `orderBy()` is the main order and later ones break its ties.
    return { ...spec, orderBy: [...spec.orderBy, { field: this.field, dir: this.dir }] };
  }
}

export function orderBy(field: string | FieldPath, direction: OrderByDirection = 'asc'): QueryConstraint {
  if (direction !== 'asc' && direction !== 'desc') {
    throw invalidArgument(`Function orderBy() has unknown direction '${String(direction)}'.`);
  }
  return new OrderByConstraint(toFieldSegments(field), direction);
}

class LimitConstraint extends QueryConstraint {
  readonly type: 'limit' | 'limitToLast';

  constructor(
    private readonly n: number,
    private readonly last: boolean,
  ) {
    super();
    this.type = last ? 'limitToLast' : 'limit';
  }

  _apply(spec: QuerySpec): QuerySpec {
    // A later limit replaces an earlier one, and the flag has to follow it: `limitToLast(10)` and
    // then `limit(5)` must leave the first 5, so the flag is deleted. The deletion touches only
    // this copy.
    const out: QuerySpec = { ...spec, limit: this.n };
    if (this.last) out.limitToLast = true;
    else delete out.limitToLast;
    return out;
  }
}

function checkLimit(fn: string, n: number): void {
  // `Number.isInteger` refuses NaN, Infinity, fractions such as 2.5 and numeric strings; the
  // second test refuses 0 and negatives.
  if (!Number.isInteger(n) || n <= 0) {
    throw invalidArgument(`Function ${fn}() requires a positive number, but it was: ${n}.`);
  }
}

export function limit(n: number): QueryConstraint {
  checkLimit('limit', n);
  return new LimitConstraint(n, false);
}

/** The last `n` documents of the order: a newest-last list such as a chat's. */
export function limitToLast(n: number): QueryConstraint {
  checkLimit('limitToLast', n);
  return new LimitConstraint(n, true);
}

/** What a cursor needs of a document snapshot; implemented by `DocumentSnapshot`. */
export interface CursorSource {
  /** @internal */
  _cursorDoc(): { id: string; data: import('../shared/values').MapValue } | null;
}

type CursorKind = 'startAt' | 'startAfter' | 'endAt' | 'endBefore';

class CursorConstraint extends QueryConstraint {
  constructor(
    readonly type: CursorKind,
    private readonly args: unknown[],
  ) {
    super();
  }

  _apply(spec: QuerySpec): QuerySpec {
    // The argument may be any value, null included, hence the optional access below. Looking for
    // the method instead of the class avoids importing the snapshots module, which itself imports
    // this one.
    const first = this.args[0] as Partial<CursorSource> | undefined;
    let values: Value[];
    if (this.args.length === 1 && typeof first?._cursorDoc === 'function') {
      const d = first._cursorDoc();
      if (!d) throw invalidArgument(`Can't use a DocumentSnapshot that doesn't exist for ${this.type}().`);
      // A snapshot can supply a value for each entry of the normalized order, so it works even
      // without an `orderBy()`, where plain values would be refused.
      values = boundValuesOf(normalizedOrderBy(spec), d);
    } else {
      // Value i belongs to ordering i. With orderings on `a` and `b`, one value covers `a` alone,
      // two cover both and three throw; with no ordering, even one plain value throws.
      if (this.args.length > spec.orderBy.length) {
        throw invalidArgument(
          `Too many arguments provided to ${this.type}(). The number of arguments must be less than or equal to the number of orderBy() clauses`,
        );
      }
      values = this.args.map((v, i) =>
        isKeyField(spec.orderBy[i].field) && v instanceof DocumentReference
          ? v.id
          : (parseAppValue(v, { path: [], inArray: false }) as Value),
      );
    }
    // `startAt` and `endAt` keep documents equal to the bound, `startAfter` and `endBefore` leave
    // them out. A second cursor on the same side replaces the first, while the other side stays as
    // it was.
    const inclusive = this.type === 'startAt' || this.type === 'endAt';
    return this.type.startsWith('start')
      ? { ...spec, start: { values, inclusive } }
      : { ...spec, end: { values, inclusive } };
  }
}

export function startAt(...fieldValuesOrSnapshot: unknown[]): QueryConstraint {
  return new CursorConstraint('startAt', fieldValuesOrSnapshot);
}

export function startAfter(...fieldValuesOrSnapshot: unknown[]): QueryConstraint {
  return new CursorConstraint('startAfter', fieldValuesOrSnapshot);
}

export function endAt(...fieldValuesOrSnapshot: unknown[]): QueryConstraint {
  return new CursorConstraint('endAt', fieldValuesOrSnapshot);
}

export function endBefore(...fieldValuesOrSnapshot: unknown[]): QueryConstraint {
  return new CursorConstraint('endBefore', fieldValuesOrSnapshot);
}

/** As the hosted SDK: `query(q, where(…), or(…))` must be written `query(q, and(where(…), or(…)))`. */
function checkTopLevelFilters(constraints: QueryConstraint[]): void {
  const filters = constraints.filter((c): c is QueryFilterConstraint => c instanceof QueryFilterConstraint);
  // Several `where()` pass (0 composites), and so does one `or()` alone (1 of 1). An `or()` beside
  // a `where()` (1 of 2) or two composites throw. Filters already in the base query are not
  // counted.
  const composite = filters.filter((c) => c.type !== 'where').length;
  if (composite > 1 || (composite > 0 && filters.length > composite)) {
    throw invalidArgument(
      'InvalidQuery. When using composite filters, you cannot use more than one filter at the top level. Consider nesting the multiple filters within an `and(...)` statement. For example: change `query(query, where(...), or(...))` to `query(query, and(where(...), or(...)))`.',
    );
  }
}

/** A `limitToLast` query is refused when it is run without an order, as the hosted SDK does. */
export function checkRunnable(spec: QuerySpec): void {
  // Kept out of `query()` because the order may still be added by a later `query()` call on the
  // result.
  if (spec.limitToLast && spec.orderBy.length === 0) {
    throw new FirestoreError(
      'unimplemented',
      'limitToLast() queries require specifying at least one orderBy() clause',
    );
  }
}

export function query<T>(base: Query<T>, ...constraints: QueryConstraint[]): Query<T> {
  checkTopLevelFilters(constraints);
  let spec = base._spec;
  // Validation waits until all constraints are applied, since the rules concern the finished spec
  // and not the steps between. The result is a plain `Query` even when the base was a collection.
  for (const c of constraints) spec = c._apply(spec);
  validateQuery(spec);
  return new Query<T>(base.firestore, spec);
}

export function documentId(): FieldPath {
  return FieldPath.documentId();
}
