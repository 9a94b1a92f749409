import { isKeyField } from '../../src/backend/shared/fieldPath';
import { type Filter, type QuerySpec, isComposite } from '../../src/backend/shared/query';
import type { MapValue, Value } from '../../src/backend/shared/values';

/** The id a probe document takes when the query names none. */
export const PROBE_ID = 'query-probe';

/** At most this many probes for one query: the product of its `in` lists. */
const MAX_PROBES = 30;

export interface Probe {
  path: string;
  data: MapValue;
}

function conjuncts(f: Filter | undefined): Filter[] {
  if (!f) return [];
  return isComposite(f) && f.type === 'and' ? f.filters.flatMap(conjuncts) : [f];
}

function withField(data: MapValue, field: readonly string[], value: Value): MapValue {
  const [head, ...rest] = field;
  if (rest.length === 0) return { ...data, [head]: value };
  const inner = data[head];
  const base =
    inner !== null && typeof inner === 'object' && !Array.isArray(inner) ? (inner as MapValue) : {};
  return { ...data, [head]: withField(base, rest, value) };
}

/**
 * Documents standing for what an empty query could still match: each holds the query's own
 * equality filters (one per value of an `in`), nothing else. A rule that grants the probes
 * grants every document of that shape; one that needs more than the query pins down refuses,
 * as the hosted engine refuses a query it can't prove whatever it matches.
 */
export function queryProbes(spec: QuerySpec): Probe[] {
  let shapes: { id: string; data: MapValue }[] = [{ id: PROBE_ID, data: {} }];
  for (const f of conjuncts(spec.filter)) {
    if (isComposite(f)) continue;
    let choices: Value[];
    if (f.op === '==') choices = [f.value];
    else if (f.op === 'in' && Array.isArray(f.value)) choices = f.value;
    else if (f.op === 'array-contains') choices = [[f.value]];
    else if (f.op === 'array-contains-any' && Array.isArray(f.value)) choices = f.value.map((v) => [v]);
    else continue;
    const next: typeof shapes = [];
    for (const shape of shapes) {
      for (const value of choices) {
        if (isKeyField(f.field)) {
          const id = typeof value === 'string' && value && !value.includes('/') ? value : shape.id;
          next.push({ ...shape, id });
        } else next.push({ ...shape, data: withField(shape.data, f.field, value) });
      }
    }
    // A query pinned to more shapes than this is probed on the first of them.
    shapes = next.slice(0, MAX_PROBES);
  }
  return shapes.map((s) => ({ path: `${spec.collection}/${s.id}`, data: s.data }));
}
