import type { QueryName } from './queryCatalog';
import { searchTokenOf } from './searchTokens';

export const SEARCH_TRAINER_ROLES: readonly string[] = ['elite_trainer', 'certified_trainer', 'trainer'];

export type SearchCategoryName = 'All' | 'Gyms' | 'Trainers' | 'Users';

export interface SearchPlanInput {
  /** The committed query, lower-cased and trimmed. */
  query: string;
  category: SearchCategoryName;
  /** How many documents each query may bring. */
  limit: number;
}

/** One catalogue query of a search, and the kind of entry its documents become. */
export interface SearchStep {
  kind: 'gym' | 'user';
  name: QueryName;
  params: Record<string, unknown>;
  /** Names the live query, so screens asking the same share one listener. */
  key: string;
}

/**
 * The queries behind one search. Gyms are found by the beginning of any word of their name, city
 * or address, people by the beginning of any word of their name, username or city in their
 * public profile (never in the account record), each by one stored token (./searchTokens), and
 * every query is limited, so a search costs what it shows rather than what the platform holds.
 * With nothing typed: a page of gyms and the trainers.
 */
export function searchPlan({ query, category, limit }: SearchPlanInput): SearchStep[] {
  const steps: SearchStep[] = [];
  const wantsGyms = category === 'All' || category === 'Gyms';
  const wantsPeople = category !== 'Gyms';
  if (query === '') {
    if (category === 'Users') return steps;
    if (wantsGyms) {
      steps.push({ kind: 'gym', name: 'searchGymsPage', params: { max: limit }, key: `gyms:limit=${limit}` });
    }
    if (wantsPeople) {
      steps.push({
        kind: 'user',
        name: 'searchTrainerProfiles',
        params: { roles: SEARCH_TRAINER_ROLES, max: limit },
        key: `public_profiles:searchRole=trainers:limit=${limit}`,
      });
    }
    return steps;
  }
  const token = searchTokenOf(query);
  if (token === '') return steps;
  if (wantsGyms) {
    steps.push({
      kind: 'gym',
      name: 'searchGymsByToken',
      params: { token, max: limit },
      key: `gyms:searchTokens~${token}:limit=${limit}`,
    });
  }
  if (wantsPeople) {
    steps.push({
      kind: 'user',
      name: 'searchProfilesByToken',
      params: { token, max: limit },
      key: `public_profiles:searchTokens~${token}:limit=${limit}`,
    });
  }
  return steps;
}
