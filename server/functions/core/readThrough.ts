import type { BoundQuery } from '../../../src/backend/shared/queryCatalog';
import type { MapValue } from '../../../src/backend/shared/values';
import type { DocumentPort } from './port';

/**
 * Documents and catalogue queries answered synchronously, in the document store's own shape, so
 * that checks written as plain synchronous code (the access rules' helpers among them) run
 * unchanged over a back end whose reads are asynchronous.
 */
export interface DocReader {
  getDoc(path: string): { data: MapValue } | null;
  query(q: BoundQuery): { id: string; path: string; data: MapValue }[];
}

class NotYetRead {
  constructor(readonly key: string) {}
}

/**
 * Runs `work` over a reader of the port's documents: each time it asks for something not read yet,
 * the read is made and `work` runs again from the start with everything read so far. `work` must
 * be pure (no effects, no catching of what it can't read): it only decides. Every result it sees
 * was read once, so a decision is taken over one set of reads.
 */
export async function readThrough<T>(docs: DocumentPort, work: (reader: DocReader) => T): Promise<T> {
  const docsRead = new Map<string, { data: MapValue } | null>();
  const queriesRead = new Map<string, { id: string; path: string; data: MapValue }[]>();
  const pending = new Map<string, () => Promise<void>>();
  const reader: DocReader = {
    getDoc(path) {
      if (docsRead.has(path)) return docsRead.get(path)!;
      const key = `doc:${path}`;
      pending.set(key, async () => {
        const data = await docs.get(path);
        docsRead.set(path, data === null ? null : { data: data as MapValue });
      });
      throw new NotYetRead(key);
    },
    query(q) {
      const key = `query:${JSON.stringify(q)}`;
      if (queriesRead.has(key)) return queriesRead.get(key)!;
      pending.set(key, async () => {
        const found = await docs.query(q);
        queriesRead.set(
          key,
          found.map((d) => ({ id: d.id, path: d.path, data: d.data as MapValue })),
        );
      });
      throw new NotYetRead(key);
    },
  };
  for (;;) {
    try {
      return work(reader);
    } catch (err) {
      if (!(err instanceof NotYetRead)) throw err;
      const read = pending.get(err.key)!;
      pending.delete(err.key);
      await read();
    }
  }
}
