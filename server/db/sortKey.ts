import { type Value, compareStrings, isMap } from '../../src/backend/shared/values';
import { isOwnTimestamp } from '../../src/backend/shared/timestamp';

/**
 * Byte strings whose plain byte order is the database's value order, so SQLite's B-tree
 * on the index table serves equality, ranges and order-bys directly. Every encoding is
 * self-delimiting (strings are escaped and terminated, lists and maps end in 0x00), which
 * keeps nested values in order too. Keys longer than MAX_KEY_BYTES are cut; a cut keeps
 * order (never reverses it), and every candidate is checked against the query in full
 * afterwards, so a cut only costs a few extra candidates.
 */

export const MAX_KEY_BYTES = 1024;

const T_NULL = 0x05;
const T_BOOL = 0x0a;
const T_NUMBER = 0x14;
const T_TIME = 0x1e;
const T_STRING = 0x28;
const T_ARRAY = 0x5a;
const T_MAP = 0x6e;

class ByteWriter {
  buf = Buffer.allocUnsafe(64);
  len = 0;

  ensure(n: number): void {
    if (this.len + n <= this.buf.length) return;
    const next = Buffer.allocUnsafe(Math.max(this.buf.length * 2, this.len + n));
    this.buf.copy(next, 0, 0, this.len);
    this.buf = next;
  }

  byte(b: number): void {
    this.ensure(1);
    this.buf[this.len++] = b;
  }

  /** Text with 0x00 escaped as 0x00 0xFF and a 0x00 0x01 terminator, which sorts below any content. */
  text(s: string): void {
    const raw = Buffer.from(s, 'utf8');
    this.ensure(raw.length * 2 + 2);
    for (const b of raw) {
      this.buf[this.len++] = b;
      if (b === 0) this.buf[this.len++] = 0xff;
    }
    this.buf[this.len++] = 0;
    this.buf[this.len++] = 1;
  }

  double(n: number): void {
    this.ensure(8);
    if (Number.isNaN(n)) {
      // NaN sorts before every other number: all zero bytes sit below -Infinity's encoding.
      this.buf.fill(0, this.len, this.len + 8);
    } else {
      this.buf.writeDoubleBE(n === 0 ? 0 : n, this.len);
      if (this.buf[this.len] & 0x80) for (let i = 0; i < 8; i++) this.buf[this.len + i] ^= 0xff;
      else this.buf[this.len] ^= 0x80;
    }
    this.len += 8;
  }

  timestamp(seconds: number, nanos: number): void {
    this.ensure(12);
    this.buf.writeBigInt64BE(BigInt(seconds), this.len);
    this.buf[this.len] ^= 0x80;
    this.buf.writeUInt32BE(nanos, this.len + 8);
    this.len += 12;
  }

  result(): Buffer {
    return Buffer.from(this.buf.subarray(0, Math.min(this.len, MAX_KEY_BYTES)));
  }
}

function write(w: ByteWriter, v: Value): void {
  if (v === null) return w.byte(T_NULL);
  switch (typeof v) {
    case 'boolean':
      w.byte(T_BOOL);
      return w.byte(v ? 1 : 0);
    case 'number':
      w.byte(T_NUMBER);
      return w.double(v);
    case 'string':
      w.byte(T_STRING);
      return w.text(v);
  }
  if (isOwnTimestamp(v)) {
    w.byte(T_TIME);
    return w.timestamp(v.seconds, v.nanoseconds);
  }
  if (Array.isArray(v)) {
    w.byte(T_ARRAY);
    for (const x of v) write(w, x);
    return w.byte(0);
  }
  if (isMap(v)) {
    w.byte(T_MAP);
    for (const k of Object.keys(v).sort(compareStrings)) {
      w.byte(1);
      w.text(k);
      write(w, v[k]);
    }
    return w.byte(0);
  }
  throw new Error('This value cannot be stored');
}

export function sortKey(v: Value): Buffer {
  const w = new ByteWriter();
  write(w, v);
  return w.result();
}

/** The first key of `v`'s type, and the first key past it: the range one type occupies. */
export function typeRange(v: Value): [Buffer, Buffer] {
  const first = sortKey(v)[0];
  return [Buffer.from([first]), Buffer.from([first + 1])];
}

/** A key just above every key that starts with `key` (an exclusive upper bound for `<=`). */
export function after(key: Buffer): Buffer {
  return Buffer.concat([key, Buffer.from([0xff])]);
}
