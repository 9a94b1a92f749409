/*
 * Turns the app's set, update and delete calls into one write shape, carries that shape through
 * JSON, and works out the document it leaves behind. The parse functions split input into plain
 * data, a mask of touched fields and a list of transforms, since field values such as
 * `increment(n)` never stay in the data. Encoding and decoding keep the same three parts, and
 * decoding checks them again instead of relying on the sender. `applyWrite` then puts data, mask
 * and transforms, in that order, onto a clone of the base document.
 */
import { FirestoreError, invalidArgument } from './errors';
import { canonicalField, isPrefixOf, toFieldSegments } from './fieldPath';
import { checkDocPath } from './paths';
import { FieldValue } from './sentinels';
import {
  type MapValue,
  type PendingServerTimestamp,
  type Value,
  cloneValue,
  decodeWire,
  checkFieldName,
  decodeWireMap,
  deleteFieldAt,
  encodeWire,
  getField,
  parseAppValue,
  setField,
  valuesEqual,
} from './values';
import type { Timestamp } from './timestamp';

/**
 * One write as both sides exchange it. `set` without a mask replaces the document; with a
 * mask (a merge set) or as an `update`, only the masked fields change: a masked field
 * present in `data` is set, one absent is removed. Transforms run last, in order.
 * An `update` needs the document to exist.
 */
export interface Write {
  op: 'set' | 'update' | 'delete';
  path: string;
  data?: MapValue;
  /**
   * Each entry is a path already split into segments. Absent and empty differ: a `set` with no
   * mask replaces the document, while one with `[]` keeps every existing field.
   */
  mask?: string[][];
  transforms?: Transform[];
}

export interface Transform {
  field: string[];
  /**
   * There is no kind for removal: a deleted field is a mask entry with nothing in `data`.
   */
  kind: 'serverTimestamp' | 'increment' | 'arrayUnion' | 'arrayRemove';
  /** A number for `increment`, an array for `arrayUnion` / `arrayRemove`. */
  operand?: Value;
}

export const MAX_WRITES_PER_COMMIT = 500;

// ---- From what the app passes in ---------------------------------------------------------

function transformFor(
  value: FieldValue,
  field: string[],
  inArray: boolean,
  method: string,
): Transform | null {
  const op = value._op;
  // Null means there is nothing to run; the callers record the removal in the mask.
  if (op.kind === 'delete') return null;
  if (inArray)
    throw invalidArgument(
      `Function ${method}() called with invalid data. ${op.kind}() cannot be used inside of an array.`,
    );
  // This context has no `sentinel` callback, so a field value inside an element is refused. The
  // `true` passed with each element refuses nested arrays: `arrayUnion([1])` throws, `arrayUnion({
  // a: [1] })` passes.
  const ctx = { path: field, inArray: true };
  switch (op.kind) {
    case 'serverTimestamp':
      return { field, kind: 'serverTimestamp' };
    case 'increment':
      if (typeof op.by !== 'number') throw invalidArgument('increment() requires a number.');
      return { field, kind: 'increment', operand: op.by };
    case 'arrayUnion':
    case 'arrayRemove':
      return {
        field,
        kind: op.kind,
        operand: op.elements.map((e) => {
          const parsed = parseAppValue(e, ctx, 0, true);
          if (parsed === undefined) throw invalidArgument(`${op.kind}() elements cannot be field values.`);
          return parsed;
        }),
      };
  }
}

/** The fields a merge set touches: every leaf of the input, an empty map counting as a leaf. */
function mergeMask(input: Record<string, unknown>, prefix: string[], out: string[][]): void {
  for (const key of Object.keys(input)) {
    const v = input[key];
    const path = [...prefix, key];
    // Other field values must stay out of the mask. They have no entry in the data, so a masked
    // one would be removed before its transform ran, and `increment(1)` on 5 would give 1 instead
    // of 6.
    if (v instanceof FieldValue) {
      if (v._op.kind === 'delete') out.push(path);
      continue;
    }
    const isPlain =
      typeof v === 'object' &&
      v !== null &&
      !Array.isArray(v) &&
      (Object.getPrototypeOf(v) === Object.prototype || Object.getPrototypeOf(v) === null);
    // `{ a: { b: 1, c: {} } }` gives the paths `a.b` and `a.c`, so other fields stored under `a`
    // survive. Listing the empty map makes it replace whatever `c` held. Arrays, dates and
    // timestamps are not plain, so they are replaced whole.
    if (isPlain && Object.keys(v as object).length > 0) mergeMask(v as Record<string, unknown>, path, out);
    else out.push(path);
  }
}

function checkPlainData(data: unknown, method: string): Record<string, unknown> {
  // Accepts object literals and objects without a prototype; class instances, arrays and null are
  // refused.
  const isPlain =
    typeof data === 'object' &&
    data !== null &&
    !Array.isArray(data) &&
    (Object.getPrototypeOf(data) === Object.prototype || Object.getPrototypeOf(data) === null);
  if (!isPlain)
    throw invalidArgument(`Function ${method}() called with invalid data. Data must be an object.`);
  return data as Record<string, unknown>;
}

export function parseSet(path: string, data: unknown, merge: boolean, method = 'setDoc'): Write {
  checkDocPath(path);
  const input = checkPlainData(data, method);
  const transforms: Transform[] = [];
  const parsed = parseAppValue(input, {
    path: [],
    inArray: false,
    sentinel: (v, field, inArray) => {
      if (v._op.kind === 'delete' && !merge) {
        throw invalidArgument(
          `Function ${method}() called with invalid data. deleteField() can only be used with update() and set() with {merge:true}.`,
        );
      }
      const t = transformFor(v, field, inArray, method);
      if (t) transforms.push(t);
    },
  }) as MapValue;
  const write: Write = { op: 'set', path, data: parsed };
  if (merge) {
    const mask: string[][] = [];
    // The mask is read from the raw input, because the parsed data has already lost the fields
    // marked for deletion.
    mergeMask(input, [], mask);
    write.mask = mask;
  }
  if (transforms.length) write.transforms = transforms;
  return write;
}

/** `fields` are `[field, value]` pairs, the field a dotted string or a `FieldPath`. */
export function parseUpdate(path: string, fields: [unknown, unknown][], method = 'updateDoc'): Write {
  checkDocPath(path);
  const data: MapValue = {};
  const mask: string[][] = [];
  const transforms: Transform[] = [];
  const seen: string[][] = [];
  for (const [field, value] of fields) {
    const segments = toFieldSegments(field);
    for (const s of segments) checkFieldName(s, ` (in field ${canonicalField(segments)})`);
    // Both directions are tested because `a` may come before or after `a.b`; with both in one
    // update, the result would depend on their order.
    for (const other of seen) {
      if (isPrefixOf(other, segments) || isPrefixOf(segments, other)) {
        throw invalidArgument(
          `Function ${method}() called with invalid data. Field ${canonicalField(other)} and ${canonicalField(segments)} overlap.`,
        );
      }
    }
    seen.push(segments);
    if (value instanceof FieldValue) {
      // `transformFor` returns null only for a delete, which the first branch takes, so the `!`
      // holds.
      if (value._op.kind === 'delete') mask.push(segments);
      else transforms.push(transformFor(value, segments, false, method)!);
      continue;
    }
    const parsed = parseAppValue(value, {
      path: segments,
      inArray: false,
      // Reached for field values nested in a map. The mask names the whole outer field, so the map
      // is replaced first: updating `a` with `{ b: increment(1) }` leaves `a.b` at 1, whatever was
      // stored.
      sentinel: (v, at, inArray) => {
        if (v._op.kind === 'delete') {
          throw invalidArgument(
            `Function ${method}() called with invalid data. deleteField() must be a top-level value.`,
          );
        }
        transforms.push(transformFor(v, at, inArray, method)!);
      },
    });
    if (parsed !== undefined) {
      setField(data, segments, parsed);
      mask.push(segments);
    }
  }
  // The mask is set even when empty, as `decodeWrite` refuses an update without one.
  const write: Write = { op: 'update', path, data, mask };
  if (transforms.length) write.transforms = transforms;
  return write;
}

export function parseDelete(path: string): Write {
  checkDocPath(path);
  return { op: 'delete', path };
}

// ---- Wire form ---------------------------------------------------------------------------

export function encodeWrite(w: Write): unknown {
  const out: Record<string, unknown> = { op: w.op, path: w.path };
  if (w.data) out.data = encodeWire(w.data);
  if (w.mask) out.mask = w.mask;
  if (w.transforms) {
    // The test is for undefined, not falsiness, so the operand of `increment(0)` is still sent.
    out.transforms = w.transforms.map((t) =>
      t.operand === undefined ? { field: t.field, kind: t.kind } : { ...t, operand: encodeWire(t.operand) },
    );
  }
  return out;
}

function segmentsOf(json: unknown): string[] {
  // An empty path must not pass: `setField` writes to the last segment, which would be undefined.
  if (
    !Array.isArray(json) ||
    json.length === 0 ||
    json.some((s) => typeof s !== 'string' || s.length === 0)
  ) {
    throw invalidArgument('Malformed field path in a write.');
  }
  for (const s of json as string[]) checkFieldName(s);
  return json as string[];
}

/** Checks a write that came over the wire from a client. */
export function decodeWrite(json: unknown): Write {
  if (typeof json !== 'object' || json === null) throw invalidArgument('Malformed write.');
  const o = json as Record<string, unknown>;
  if (o.op !== 'set' && o.op !== 'update' && o.op !== 'delete')
    throw invalidArgument('Unknown write operation.');
  const w: Write = { op: o.op, path: checkDocPath(o.path) };
  // Data, mask or transforms sent along with a delete are dropped unread.
  if (w.op === 'delete') return w;
  w.data = o.data === undefined ? {} : decodeWireMap(o.data);
  if (o.mask !== undefined) {
    if (!Array.isArray(o.mask)) throw invalidArgument('Malformed field mask.');
    w.mask = o.mask.map(segmentsOf);
  } else if (w.op === 'update') throw invalidArgument('An update needs a field mask.');
  if (o.transforms !== undefined) {
    if (!Array.isArray(o.transforms)) throw invalidArgument('Malformed transforms.');
    w.transforms = o.transforms.map((t: unknown) => {
      // A null entry becomes an empty object, so it fails as a malformed field path, not as a
      // TypeError.
      const tr = (t ?? {}) as Record<string, unknown>;
      const field = segmentsOf(tr.field);
      switch (tr.kind) {
        case 'serverTimestamp':
          return { field, kind: 'serverTimestamp' };
        case 'increment': {
          const n = decodeWire(tr.operand);
          if (typeof n !== 'number') throw invalidArgument('increment() requires a number.');
          return { field, kind: 'increment', operand: n };
        }
        case 'arrayUnion':
        case 'arrayRemove': {
          // Decoding the list as a whole also refuses elements that are arrays, the same rule as
          // for app input.
          const list = decodeWire(tr.operand);
          if (!Array.isArray(list)) throw invalidArgument(`${tr.kind}() requires a list of values.`);
          return { field, kind: tr.kind, operand: list };
        }
        default:
          throw invalidArgument('Unknown field transform.');
      }
    });
  }
  return w;
}

// ---- Applying a write --------------------------------------------------------------------

function transformed(
  current: Value | undefined,
  t: Transform,
  time: Timestamp | PendingServerTimestamp,
): Value {
  switch (t.kind) {
    case 'serverTimestamp':
      return time;
    case 'increment':
      // A missing or non-numeric field becomes the operand itself.
      return typeof current === 'number' ? current + (t.operand as number) : (t.operand as number);
    case 'arrayUnion': {
      const out = Array.isArray(current) ? [...current] : [];
      // Compares with the growing result, so repeats within the operand are dropped too: `[1, 2]`
      // with 2, 3, 3 gives `[1, 2, 3]`.
      for (const e of t.operand as Value[]) if (!out.some((x) => valuesEqual(x, e))) out.push(cloneValue(e));
      return out;
    }
    case 'arrayRemove': {
      // A missing or non-array field becomes an empty array, even though nothing was removed.
      if (!Array.isArray(current)) return [];
      const drop = t.operand as Value[];
      return current.filter((x) => !drop.some((e) => valuesEqual(x, e)));
    }
  }
}

/**
 * The document a write leaves behind. `time` fills server timestamps: the commit time on
 * the server, a pending marker on the client. An update of a missing document is the
 * caller's to refuse (the server) or skip (the client's local view).
 */
export function applyWrite(
  base: MapValue | null,
  w: Write,
  time: Timestamp | PendingServerTimestamp,
): MapValue | null {
  if (w.op === 'delete') return null;
  if (w.op === 'update' && base === null) {
    throw new FirestoreError('not-found', `No document to update: ${w.path}`);
  }
  let out: MapValue;
  if (!w.mask) out = cloneValue(w.data ?? {});
  else {
    // Cloning keeps the caller's base unchanged; a merge set onto a missing document starts from
    // an empty map.
    out = base ? cloneValue(base) : {};
    for (const field of w.mask) {
      const v = getField(w.data ?? null, field);
      if (v === undefined) deleteFieldAt(out, field);
      else setField(out, field, cloneValue(v));
    }
  }
  // Each transform reads the result of the one before, so increments of 1 and 2 on a field holding
  // 5 give 8.
  for (const t of w.transforms ?? []) setField(out, t.field, transformed(getField(out, t.field), t, time));
  return out;
}

/** The paths a list of writes touches, each once. */
export function writtenPaths(writes: readonly Write[]): string[] {
  // Paths keep the order in which they first appear.
  return [...new Set(writes.map((w) => w.path))];
}
