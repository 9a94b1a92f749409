import type { QueryName } from './queryCatalog';

/** Past every character a name holds, so `[text, text + END]` is "begins with text". */
export const PREFIX_END = '\uf8ff';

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
 * The queries behind one search. Gyms are found by the beginning of their lower-cased name or by
 * their city, people by the beginning of their name or username in their public profile (never
 * in the account record), and every query is limited, so a search costs what it shows rather
 * than what the platform holds. With nothing typed: a page of gyms and the trainers.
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
  if (wantsGyms) {
    steps.push(
      {
        kind: 'gym',
        name: 'searchGymsByNamePrefix',
        params: { from: query, to: query + PREFIX_END, max: limit },
        key: `gyms:searchName^=${query}:limit=${limit}`,
      },
      {
        kind: 'gym',
        name: 'searchGymsInCity',
        params: { city: query, max: limit },
        key: `gyms:searchCity=${query}:limit=${limit}`,
      },
    );
  }
  if (wantsPeople) {
    const person = query.replace(/@/g, '');
    steps.push(
      {
        kind: 'user',
        name: 'searchProfilesByNamePrefix',
        params: { from: person, to: person + PREFIX_END, max: limit },
        key: `public_profiles:searchName^=${person}:limit=${limit}`,
      },
      {
        kind: 'user',
        name: 'searchProfilesByUsernamePrefix',
        params: { from: person, to: person + PREFIX_END, max: limit },
        key: `public_profiles:searchUsername^=${person}:limit=${limit}`,
      },
    );
  }
  return steps;
}
