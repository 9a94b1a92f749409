import { catalogQuery } from '@/backend/catalogQuery';
import { type Firestore, getFirestore, type Query } from '@/backend/firestore';

/** Past every character a name holds, so `[text, text + END]` is "begins with text". */
const PREFIX_END = '\uf8ff';

/** One query the search follows, and the kind of entry its documents become. */
export interface SearchSource {
  kind: 'gym' | 'user';
  query: Query;
  key: string;
}

export interface SearchPlanInput {
  /** The committed query, lower-cased and trimmed. */
  query: string;
  category: 'All' | 'Gyms' | 'Trainers' | 'Users';
  /** How many documents each query may bring. */
  limit: number;
}

const TRAINER_ROLES = ['elite_trainer', 'certified_trainer', 'trainer'];

/**
 * The queries behind one search. Gyms are found by the beginning of their lower-cased name or
 * by their city, people by the beginning of their name or username in their public profile
 * (never in the account record), and every query is limited, so a search costs what it shows
 * rather than what the platform holds. With nothing typed, a page of gyms and the trainers.
 */
export function searchSources(
  { query, category, limit }: SearchPlanInput,
  db: Firestore = getFirestore(),
): SearchSource[] {
  const sources: SearchSource[] = [];
  const wantsGyms = category === 'All' || category === 'Gyms';
  const wantsPeople = category !== 'Gyms';
  if (query === '') {
    if (category === 'Users') return sources;
    if (wantsGyms) {
      sources.push({
        kind: 'gym',
        query: catalogQuery(db, 'searchGymsPage', { max: limit }),
        key: `gyms:limit=${limit}`,
      });
    }
    if (wantsPeople) {
      sources.push({
        kind: 'user',
        query: catalogQuery(db, 'searchTrainerProfiles', { roles: TRAINER_ROLES, max: limit }),
        key: `public_profiles:searchRole=trainers:limit=${limit}`,
      });
    }
    return sources;
  }
  if (wantsGyms) {
    sources.push(
      {
        kind: 'gym',
        query: catalogQuery(db, 'searchGymsByNamePrefix', {
          from: query,
          to: query + PREFIX_END,
          max: limit,
        }),
        key: `gyms:searchName^=${query}:limit=${limit}`,
      },
      {
        kind: 'gym',
        query: catalogQuery(db, 'searchGymsInCity', { city: query, max: limit }),
        key: `gyms:searchCity=${query}:limit=${limit}`,
      },
    );
  }
  if (wantsPeople) {
    const person = query.replace(/@/g, '');
    sources.push(
      {
        kind: 'user',
        query: catalogQuery(db, 'searchProfilesByNamePrefix', {
          from: person,
          to: person + PREFIX_END,
          max: limit,
        }),
        key: `public_profiles:searchName^=${person}:limit=${limit}`,
      },
      {
        kind: 'user',
        query: catalogQuery(db, 'searchProfilesByUsernamePrefix', {
          from: person,
          to: person + PREFIX_END,
          max: limit,
        }),
        key: `public_profiles:searchUsername^=${person}:limit=${limit}`,
      },
    );
  }
  return sources;
}
