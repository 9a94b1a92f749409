import { invalidArgument } from './errors';
import { FieldValue } from './sentinels';
import { Timestamp, isOwnTimestamp } from './timestamp';
import { isWellFormed, utf8Length } from './paths';

/**
 * The values a document holds, as both sides keep them in memory: JSON-like, with
 * `Timestamp` for times. Whole and fractional numbers are both JS numbers and compare
 * by value, so 1 and 1.0 are the same value.
 */
export type Value =
  null | boolean | number | string | Timestamp | PendingServerTimestamp | Value[] | MapValue;
export interface MapValue {
  [field: string]: Value;
}

/** A server timestamp the client has written but the server has not confirmed yet. */
export class PendingServerTimestamp {
  constructor(readonly localMillis: number) {}
}

const MAX_DEPTH = 20;
const RESERVED_FIELD = /^__.*__$/;

export function isMap(v: unknown): v is MapValue {
  return (
    typeof v === 'object' &&
    v !== null &&
    !Array.isArray(v) &&
    !isOwnTimestamp(v) &&
    !(v instanceof PendingServerTimestamp)
  );
}

// Type order of the hosted database: null < booleans < numbers < timestamps < strings < arrays < maps.
// A pending server timestamp sorts right after real timestamps, as the hosted SDK sorts it locally.
function typeOrder(v: Value): number {
  if (v === null) return 0;
  switch (typeof v) {
    case 'boolean':
      return 1;
    case 'number':
      return 2;
    case 'string':
      return 5;
  }
  if (isOwnTimestamp(v)) return 3;
  if (v instanceof PendingServerTimestamp) return 4;
  if (Array.isArray(v)) return 6;
  return 7;
}

export function sameTypeOrder(a: Value, b: Value): boolean {
  return typeOrder(a) === typeOrder(b);
}

/** Strings compare by Unicode code point (the order of their UTF-8 bytes), not by UTF-16 unit. */
export function compareStrings(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    let x = a.charCodeAt(i);
    let y = b.charCodeAt(i);
    if (x !== y) {
      if (x >= 0xd800 && x <= 0xdfff) x += 0x10000;
      if (y >= 0xd800 && y <= 0xdfff) y += 0x10000;
      return x < y ? -1 : 1;
    }
  }
  return a.length - b.length < 0 ? -1 : a.length === b.length ? 0 : 1;
}

function compareNumbers(a: number, b: number): number {
  if (a < b) return -1;
  if (a > b) return 1;
  if (a === b) return 0;
  // NaN sorts before every other number and equals itself.
  const an = Number.isNaN(a);
  const bn = Number.isNaN(b);
  return an && bn ? 0 : an ? -1 : 1;
}

export function compareValues(a: Value, b: Value): number {
  const ta = typeOrder(a);
  const tb = typeOrder(b);
  if (ta !== tb) return ta < tb ? -1 : 1;
  switch (ta) {
    case 0:
      return 0;
    case 1:
      return a === b ? 0 : a ? 1 : -1;
    case 2:
      return compareNumbers(a as number, b as number);
    case 3: {
      const x = a as Timestamp;
      const y = b as Timestamp;
      return compareNumbers(x.seconds, y.seconds) || compareNumbers(x.nanoseconds, y.nanoseconds);
    }
    case 4:
      return compareNumbers(
        (a as PendingServerTimestamp).localMillis,
        (b as PendingServerTimestamp).localMillis,
      );
    case 5:
      return compareStrings(a as string, b as string);
    case 6: {
      const x = a as Value[];
      const y = b as Value[];
      const n = Math.min(x.length, y.length);
      for (let i = 0; i < n; i++) {
        const c = compareValues(x[i], y[i]);
        if (c !== 0) return c;
      }
      return compareNumbers(x.length, y.length);
    }
    default: {
      const x = a as MapValue;
      const y = b as MapValue;
      const kx = Object.keys(x).sort(compareStrings);
      const ky = Object.keys(y).sort(compareStrings);
      const n = Math.min(kx.length, ky.length);
      for (let i = 0; i < n; i++) {
        const c = compareStrings(kx[i], ky[i]) || compareValues(x[kx[i]], y[ky[i]]);
        if (c !== 0) return c;
      }
      return compareNumbers(kx.length, ky.length);
    }
  }
}

/** Equality in the database's sense (1 equals 1.0, NaN equals NaN), without ordering work. */
export function valuesEqual(a: Value, b: Value): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!valuesEqual(a[i], b[i])) return false;
    return true;
  }
  if (isMap(a) && isMap(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    for (const k of keys) {
      if (!Object.prototype.hasOwnProperty.call(b, k) || !valuesEqual(a[k], b[k])) return false;
    }
    return true;
  }
  return !isMap(a) && !isMap(b) && compareValues(a, b) === 0;
}

export function cloneValue<V extends Value>(v: V): V {
  if (Array.isArray(v)) return v.map(cloneValue) as V;
  if (isMap(v)) {
    const out: MapValue = {};
    for (const k of Object.keys(v)) out[k] = cloneValue(v[k]);
    return out as V;
  }
  return v;
}

/** What the app sees: a fresh copy, with unconfirmed server timestamps read as null. */
export function toAppValue(v: Value): unknown {
  if (v instanceof PendingServerTimestamp) return null;
  if (Array.isArray(v)) return v.map(toAppValue);
  if (isMap(v)) {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(v)) out[k] = toAppValue(v[k]);
    return out;
  }
  return v;
}

// Field names are data: a name such as "constructor" or "hasOwnProperty" must only ever reach
// the map's own entries, never what every object inherits.
function own(map: MapValue, key: string): Value | undefined {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/** Writes an own entry, also for a name an assignment would treat specially. */
function put(map: MapValue, key: string, value: Value): void {
  Object.defineProperty(map, key, { value, writable: true, enumerable: true, configurable: true });
}

export function getField(data: MapValue | null, segments: readonly string[]): Value | undefined {
  let cur: Value | undefined = data;
  for (const s of segments) {
    if (!isMap(cur)) return undefined;
    cur = own(cur, s);
  }
  return cur;
}

/** Sets a nested field, replacing anything on the way that is not a map. */
export function setField(data: MapValue, segments: readonly string[], value: Value): void {
  let cur = data;
  for (let i = 0; i < segments.length - 1; i++) {
    const next = own(cur, segments[i]);
    if (isMap(next)) cur = next;
    else {
      const fresh: MapValue = {};
      put(cur, segments[i], fresh);
      cur = fresh;
    }
  }
  put(cur, segments[segments.length - 1], value);
}

export function deleteFieldAt(data: MapValue, segments: readonly string[]): void {
  let cur: Value | undefined = data;
  for (let i = 0; i < segments.length - 1; i++) {
    if (!isMap(cur)) return;
    cur = own(cur, segments[i]);
  }
  if (isMap(cur) && Object.prototype.hasOwnProperty.call(cur, segments[segments.length - 1]))
    delete cur[segments[segments.length - 1]];
}

/** Refuses a field name the database can't hold: empty, reserved, or not well-formed text. */
export function checkFieldName(key: string, where = ''): void {
  if (key.length === 0) throw invalidArgument(`Document fields must not be empty${where}.`);
  if (RESERVED_FIELD.test(key))
    throw invalidArgument(`Document fields cannot begin and end with "__"${where}.`);
  if (!isWellFormed(key)) throw invalidArgument(`Document fields must be well-formed Unicode text${where}.`);
}

function describe(v: unknown): string {
  if (v === undefined) return 'undefined';
  if (typeof v === 'function') return 'a function';
  if (typeof v === 'object' && v !== null) {
    const name = (v as { constructor?: { name?: string } }).constructor?.name;
    return name ? `a custom ${name} object` : 'an object';
  }
  return typeof v;
}

export interface ParseContext {
  /** Where the value sits, for messages ("found in field a.b"). */
  path: string[];
  /** Somewhere inside an array, at any depth (sentinels are refused there). */
  inArray: boolean;
  /** Called for sentinels; without it a sentinel is refused. */
  sentinel?: (value: FieldValue, path: string[], inArray: boolean) => void;
}

/**
 * Turns a value the app passes in into a stored value, refusing anything the database can't
 * hold. Only an array that is itself an element of an array is refused: a map in an array
 * may hold arrays of its own.
 */
export function parseAppValue(
  v: unknown,
  ctx: ParseContext,
  depth = 0,
  elementOfArray = false,
): Value | undefined {
  const where = ctx.path.length ? ` (found in field ${ctx.path.join('.')})` : '';
  if (depth > MAX_DEPTH) throw invalidArgument(`Value is nested more than ${MAX_DEPTH} levels deep${where}.`);
  if (v === null || typeof v === 'boolean' || typeof v === 'string') return v;
  if (typeof v === 'number') return v;
  if (v instanceof FieldValue) {
    if (!ctx.sentinel) throw invalidArgument(`${v._op.kind}() is not allowed here${where}.`);
    ctx.sentinel(v, ctx.path, ctx.inArray);
    return undefined;
  }
  if (v instanceof Date) {
    if (Number.isNaN(v.getTime())) throw invalidArgument(`Invalid Date${where}.`);
    return Timestamp.fromDate(v);
  }
  if (isOwnTimestamp(v)) return v;
  if (v instanceof Timestamp) {
    // A look-alike (the hosted SDK's own class): copy it into ours.
    const t = v as { seconds: number; nanoseconds: number };
    return new Timestamp(t.seconds, t.nanoseconds);
  }
  if (Array.isArray(v)) {
    if (elementOfArray) throw invalidArgument(`Nested arrays are not supported${where}.`);
    const out: Value[] = [];
    for (let i = 0; i < v.length; i++) {
      const item = parseAppValue(v[i], { ...ctx, inArray: true }, depth + 1, true);
      if (item !== undefined) out.push(item);
    }
    return out;
  }
  if (typeof v === 'object') {
    const proto = Object.getPrototypeOf(v);
    if (proto === Object.prototype || proto === null) {
      const out: MapValue = {};
      for (const key of Object.keys(v)) {
        checkFieldName(key, where);
        const item = parseAppValue(
          (v as Record<string, unknown>)[key],
          { ...ctx, path: [...ctx.path, key] },
          depth + 1,
        );
        if (item !== undefined) out[key] = item;
      }
      return out;
    }
  }
  throw invalidArgument(`Unsupported field value: ${describe(v)}${where}.`);
}

// ---- The JSON form used on the wire and on disk --------------------------------------------

/** Times and the non-finite numbers JSON lacks get a one-key map with a reserved field name. */
export function encodeWire(v: Value): unknown {
  if (typeof v === 'number') {
    if (Number.isFinite(v)) return v;
    return { __num__: Number.isNaN(v) ? 'NaN' : v > 0 ? 'Infinity' : '-Infinity' };
  }
  if (v === null || typeof v !== 'object') return v;
  if (isOwnTimestamp(v)) return { __ts__: [v.seconds, v.nanoseconds] };
  if (v instanceof PendingServerTimestamp)
    throw new Error('A pending server timestamp never leaves the client');
  if (Array.isArray(v)) return v.map(encodeWire);
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(v)) out[k] = encodeWire(v[k]);
  return out;
}

/** Reads the wire form back, refusing anything malformed: the other side may not be ours. */
export function decodeWire(json: unknown, depth = 0, inArray = false): Value {
  if (depth > MAX_DEPTH) throw invalidArgument(`Value is nested more than ${MAX_DEPTH} levels deep.`);
  if (json === null || typeof json === 'boolean' || typeof json === 'string') return json;
  if (typeof json === 'number') return json;
  if (Array.isArray(json)) {
    if (inArray) throw invalidArgument('Nested arrays are not supported.');
    return json.map((x) => decodeWire(x, depth + 1, true));
  }
  if (typeof json === 'object') {
    const o = json as Record<string, unknown>;
    const keys = Object.keys(o);
    if (keys.length === 1 && keys[0] === '__ts__') {
      const t = o.__ts__;
      if (!Array.isArray(t) || t.length !== 2) throw invalidArgument('Malformed timestamp value.');
      return new Timestamp(t[0] as number, t[1] as number);
    }
    if (keys.length === 1 && keys[0] === '__num__') {
      const n = o.__num__;
      if (n === 'NaN') return NaN;
      if (n === 'Infinity') return Infinity;
      if (n === '-Infinity') return -Infinity;
      throw invalidArgument('Malformed number value.');
    }
    const out: MapValue = {};
    for (const k of keys) {
      checkFieldName(k, '');
      out[k] = decodeWire(o[k], depth + 1, false);
    }
    return out;
  }
  throw invalidArgument('Unsupported value on the wire.');
}

export function decodeWireMap(json: unknown): MapValue {
  const v = decodeWire(json);
  if (!isMap(v)) throw invalidArgument('Document data must be a map.');
  return v;
}

// ---- Size, counted the way the hosted database counts it ------------------------------------

export const MAX_DOCUMENT_BYTES = 1048576;

function valueSize(v: Value): number {
  if (v === null || typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 8;
  if (typeof v === 'string') return utf8Length(v) + 1;
  if (isOwnTimestamp(v) || v instanceof PendingServerTimestamp) return 8;
  if (Array.isArray(v)) return v.reduce<number>((n, x) => n + valueSize(x), 0);
  let n = 0;
  for (const k of Object.keys(v)) n += utf8Length(k) + 1 + valueSize(v[k]);
  return n;
}

export function documentSize(path: string, data: MapValue): number {
  let name = 16;
  for (const s of path.split('/')) name += utf8Length(s) + 1;
  return name + valueSize(data) + 32;
}
