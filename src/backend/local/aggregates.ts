import { invalidArgument } from '../shared/errors';
import { type DocumentData, Query, checkRunnable } from './refs';

/** One aggregation of a query's documents; only counting is offered. */
export class AggregateField<T> {
  readonly type = 'AggregateField';
  readonly aggregateType = 'count';
  /** Only carries the result type for the compiler. */
  readonly _type = undefined as unknown as T;
}

export type AggregateSpec = { [alias: string]: AggregateField<number> };
export type AggregateSpecData<S extends AggregateSpec> = { [K in keyof S]: number };

export function count(): AggregateField<number> {
  return new AggregateField<number>();
}

/** The answer of an aggregation query: `data()` holds one number per alias. */
export class AggregateQuerySnapshot<S extends AggregateSpec, T = DocumentData> {
  readonly type = 'AggregateQuerySnapshot';

  /** @internal */
  constructor(
    readonly query: Query<T>,
    private readonly values: AggregateSpecData<S>,
  ) {}

  data(): AggregateSpecData<S> {
    return { ...this.values };
  }
}

/**
 * Aggregates on the server, without any document reaching this device: refused where listing
 * the query would be, and `unavailable` offline (the cache can't count what it doesn't hold).
 */
export async function getAggregateFromServer<S extends AggregateSpec, T = DocumentData>(
  q: Query<T>,
  aggregateSpec: S,
): Promise<AggregateQuerySnapshot<S, T>> {
  if (!(q instanceof Query))
    throw invalidArgument('Function getAggregateFromServer() expects a Query or CollectionReference.');
  const aliases = Object.keys(aggregateSpec);
  if (aliases.length === 0) throw invalidArgument('An aggregate query needs at least one aggregation.');
  for (const alias of aliases) {
    if (!(aggregateSpec[alias] instanceof AggregateField))
      throw invalidArgument(`Function getAggregateFromServer() got an unknown aggregation for '${alias}'.`);
  }
  checkRunnable(q._spec);
  const n = await q.firestore._client.countQuery(q._spec);
  const values = {} as AggregateSpecData<S>;
  for (const alias of aliases) (values as Record<string, number>)[alias] = n;
  return new AggregateQuerySnapshot<S, T>(q, values);
}

export function getCountFromServer<T = DocumentData>(
  q: Query<T>,
): Promise<AggregateQuerySnapshot<{ count: AggregateField<number> }, T>> {
  return getAggregateFromServer(q, { count: count() });
}
