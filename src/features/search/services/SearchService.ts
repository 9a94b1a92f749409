import { catalogQuery, type QueryName, type QueryParams } from '@/backend/catalogQuery';
import { type Firestore, getFirestore, type Query } from '@/backend/firestore';
import { searchPlan, type SearchPlanInput } from '@/backend/shared/searchPlan';

export type { SearchPlanInput } from '@/backend/shared/searchPlan';
/** The back end's rule of what a text finds, for lists that filter what it found. */
export { gymSearchTokens, profileSearchTokens, searchTokenOf } from '@/backend/shared/searchTokens';

/** One query the search follows, and the kind of entry its documents become. */
export interface SearchSource {
  kind: 'gym' | 'user';
  query: Query;
  key: string;
}

/** The live queries behind one search (see `searchPlan`). */
export function searchSources(input: SearchPlanInput, db: Firestore = getFirestore()): SearchSource[] {
  return searchPlan(input).map((step) => ({
    kind: step.kind,
    query: catalogQuery(db, step.name, step.params as QueryParams<QueryName>),
    key: step.key,
  }));
}
