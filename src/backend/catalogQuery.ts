/*
 * Turns a named catalogue query and its parameters into a query of the documents API.
 */
import {
  type DocumentData,
  type Firestore,
  type Query,
  collection,
  limit,
  orderBy,
  query,
  where,
} from './firestore';
import { type QueryName, type QueryParams, bindQuery } from './shared/queryCatalog';

export type { QueryName, QueryParams } from './shared/queryCatalog';

/** One of the catalogue's queries, on whichever back end the build chose. */
export function catalogQuery<N extends QueryName>(
  db: Firestore,
  name: N,
  params: QueryParams<N>,
): Query<DocumentData> {
  const bound = bindQuery(name, params);
  // The constraints go in as filters, then orderings, then the limit. Comparing with undefined,
  // not truthiness, passes a limit of 0 on too.
  return query(
    collection(db, bound.collection),
    ...bound.where.map(([field, op, value]) => where(field, op, value)),
    ...bound.orderBy.map(([field, direction]) => orderBy(field, direction)),
    ...(bound.limit === undefined ? [] : [limit(bound.limit)]),
  );
}
