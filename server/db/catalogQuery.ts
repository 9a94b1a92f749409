import type { BoundQuery } from '../../src/backend/shared/queryCatalog';
import type { StoreQuery } from './queryEngine';

/** One of the catalogue's queries in the document store's own form, for the back end's own reads. */
export function storeQuery(q: BoundQuery): StoreQuery {
  return { collection: q.collection, where: q.where, order: q.orderBy, limit: q.limit };
}
