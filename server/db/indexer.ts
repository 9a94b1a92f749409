import { canonicalField } from '../../src/backend/shared/fieldPath';
import { type MapValue, type Value, isMap } from '../../src/backend/shared/values';
import { sortKey } from './sortKey';

/**
 * What the index table holds for one document: every field at every depth under its
 * canonical path, and each distinct element of a list under "[]" + the path for
 * `array-contains`. A canonical path never starts with "[", so the two can't collide.
 */
export interface IndexEntry {
  field: string;
  key: Buffer;
}

export const ARRAY_PREFIX = '[]';

function walk(map: MapValue, prefix: string, out: IndexEntry[]): void {
  for (const k of Object.keys(map)) {
    const v: Value = map[k];
    const field = prefix ? `${prefix}.${canonicalField([k])}` : canonicalField([k]);
    out.push({ field, key: sortKey(v) });
    if (Array.isArray(v)) {
      const seen = new Set<string>();
      for (const item of v) {
        const key = sortKey(item);
        const id = key.toString('latin1');
        if (seen.has(id)) continue;
        seen.add(id);
        out.push({ field: ARRAY_PREFIX + field, key });
      }
    } else if (isMap(v)) walk(v, field, out);
  }
}

export function indexEntries(data: MapValue | null): IndexEntry[] {
  const out: IndexEntry[] = [];
  if (data) walk(data, '', out);
  return out;
}

function entryId(e: IndexEntry): string {
  return `${e.field}\u0000${e.key.toString('latin1')}`;
}

/** The entries to delete and to insert when a document goes from `before` to `after`. */
export function indexDiff(
  before: MapValue | null,
  after: MapValue | null,
): { removed: IndexEntry[]; added: IndexEntry[] } {
  const old = new Map(indexEntries(before).map((e) => [entryId(e), e]));
  const added: IndexEntry[] = [];
  for (const e of indexEntries(after)) {
    const id = entryId(e);
    if (old.has(id)) old.delete(id);
    else added.push(e);
  }
  return { removed: [...old.values()], added };
}
