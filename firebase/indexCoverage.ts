import type { QueryShape } from '../src/backend/shared/queryCatalog';

/**
 * Which composite index a query needs on the hosted database, by the database's own rules:
 * equality filters alone are served by merging the automatic single-field indexes, and so is
 * one range or order on a single field; anything that orders or ranges on a field after
 * filtering on others needs a composite index of the equality fields, then the order.
 */

export interface IndexField {
  fieldPath: string;
  order?: 'ASCENDING' | 'DESCENDING';
  arrayConfig?: 'CONTAINS';
}

export interface CompositeIndex {
  collectionGroup: string;
  queryScope: 'COLLECTION' | 'COLLECTION_GROUP';
  fields: IndexField[];
}

export interface IndexFile {
  indexes: CompositeIndex[];
  fieldOverrides: unknown[];
}

const EQUALITY = new Set(['==', 'in']);
const ARRAY = new Set(['array-contains', 'array-contains-any']);

interface Needs {
  collectionGroup: string;
  equalities: string[];
  array: string | null;
  /** The index's ordered fields after the equalities: the range field first, then the orders. */
  order: { field: string; direction: 'asc' | 'desc' }[];
}

function analyse(shape: QueryShape): Needs {
  const equalities = new Set<string>();
  let array: string | null = null;
  const ranges: string[] = [];
  for (const [field, op] of shape.where) {
    if (EQUALITY.has(op)) equalities.add(field);
    else if (ARRAY.has(op)) array = field;
    else if (!ranges.includes(field)) ranges.push(field);
  }
  const order = (shape.orderBy ?? []).map(([field, direction]) => ({ field, direction }));
  // A range is served in the order of its field, which goes first when the query names no order.
  for (const field of ranges.reverse()) {
    if (!order.some((o) => o.field === field)) order.unshift({ field, direction: 'asc' });
  }
  const groups = shape.collection.split('/');
  return { collectionGroup: groups[groups.length - 1], equalities: [...equalities], array, order };
}

/** Null when single-field indexes serve the query, else the fields a composite index needs. */
export function compositeIndexNeeded(shape: QueryShape): Needs | null {
  const needs = analyse(shape);
  const filtered = needs.equalities.length + (needs.array ? 1 : 0);
  if (needs.order.length === 0) return null;
  if (filtered === 0 && needs.order.length === 1) return null;
  return needs;
}

/** Whether one of the file's indexes serves the query (or none is needed). */
export function isCovered(shape: QueryShape, file: IndexFile): boolean {
  const needs = compositeIndexNeeded(shape);
  if (!needs) return true;
  const prefix = needs.equalities.length + (needs.array ? 1 : 0);
  return file.indexes.some((index) => {
    if (index.collectionGroup !== needs.collectionGroup || index.queryScope !== 'COLLECTION') return false;
    const fields = index.fields.filter((f) => f.fieldPath !== '__name__');
    if (fields.length !== prefix + needs.order.length) return false;
    const head = fields.slice(0, prefix);
    const equalitiesServed = needs.equalities.every((name) =>
      head.some((f) => f.fieldPath === name && f.order !== undefined),
    );
    const arrayServed =
      needs.array === null || head.some((f) => f.fieldPath === needs.array && f.arrayConfig === 'CONTAINS');
    const orderServed = needs.order.every((o, i) => {
      const f = fields[prefix + i];
      return f.fieldPath === o.field && f.order === (o.direction === 'asc' ? 'ASCENDING' : 'DESCENDING');
    });
    return equalitiesServed && arrayServed && orderServed;
  });
}
