import type Database from 'better-sqlite3';

import { Timestamp } from '../../src/backend/shared/timestamp';
import { type MapValue, decodeWireMap } from '../../src/backend/shared/values';

export interface StoredDoc {
  path: string;
  id: string;
  data: MapValue;
  /** The number of the commit that last wrote it; commits are numbered from 1 up. */
  version: number;
  createTime: Timestamp;
  updateTime: Timestamp;
}

/** A row of the documents table: keyed by (collection path, id). */
export interface DocRow {
  parent: string;
  id: string;
  data: string;
  version: number;
  create_time: number;
  update_time: number;
}

export const DOC_COLUMNS = 'parent, id, data, version, create_time, update_time';

export function timeFromMicros(us: number): Timestamp {
  const seconds = Math.floor(us / 1e6);
  return new Timestamp(seconds, (us - seconds * 1e6) * 1000);
}

export function rowToDoc(row: DocRow): StoredDoc {
  return {
    path: `${row.parent}/${row.id}`,
    id: row.id,
    data: decodeWireMap(JSON.parse(row.data)),
    version: row.version,
    createTime: timeFromMicros(row.create_time),
    updateTime: timeFromMicros(row.update_time),
  };
}

/**
 * Small numbers for (collection, field) pairs, so index keys stay short: the index table
 * holds one row per field of every document, and its key size decides its speed.
 */
export class FieldIds {
  private readonly cache = new Map<string, number>();
  private readonly find;
  private readonly insert;

  constructor(db: Database.Database) {
    this.find = db.prepare<[string, string], { fid: number }>(
      'SELECT fid FROM fields WHERE coll = ? AND field = ?',
    );
    this.insert = db.prepare<[string, string], { fid: number }>(
      'INSERT INTO fields (coll, field) VALUES (?, ?) RETURNING fid',
    );
  }

  /** The pair's number, or null when no document ever had the field. */
  get(coll: string, field: string): number | null {
    const key = `${coll}\u0000${field}`;
    const known = this.cache.get(key);
    if (known !== undefined) return known;
    const row = this.find.get(coll, field);
    if (row) this.cache.set(key, row.fid);
    return row?.fid ?? null;
  }

  /** The pair's number, given one if it has none yet (inside a write transaction). */
  ensure(coll: string, field: string): number {
    const fid = this.get(coll, field);
    if (fid !== null) return fid;
    const created = this.insert.get(coll, field)!.fid;
    this.cache.set(`${coll}\u0000${field}`, created);
    return created;
  }

  /** Forgets numbers handed out by a transaction that was rolled back. */
  clear(): void {
    this.cache.clear();
  }
}
