import { lastSegment } from '../../src/backend/shared/paths';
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

export interface DocRow {
  path: string;
  data: string;
  version: number;
  create_time: number;
  update_time: number;
}

export function timeFromMicros(us: number): Timestamp {
  const seconds = Math.floor(us / 1e6);
  return new Timestamp(seconds, (us - seconds * 1e6) * 1000);
}

export function rowToDoc(row: DocRow): StoredDoc {
  return {
    path: row.path,
    id: lastSegment(row.path),
    data: decodeWireMap(JSON.parse(row.data)),
    version: row.version,
    createTime: timeFromMicros(row.create_time),
    updateTime: timeFromMicros(row.update_time),
  };
}
