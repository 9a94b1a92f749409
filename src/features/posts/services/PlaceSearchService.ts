import { catalogQuery } from '@/backend/catalogQuery';
import { getDocs, getFirestore, type Firestore } from '@/backend/firestore';
import { getFunctions, httpsCallable } from '@/backend/functions';
import { asData, firstPresent, textOf } from '@/utils/fields';
import { debugLog, describeError, type DebugLog } from '@/utils/debugLog';

export interface GymMatch {
  name: string;
  address: string;
  gymId: string;
}

export interface PlaceMatch {
  name: string;
  address: string;
  placeId: string;
}

export const PLACE_SEARCH_LOG = {
  gyms: 'Gym search error: ',
  places: 'Places search error: ',
} as const;

/** The last character of the database's string order: a prefix match ends just below it. */
const PREFIX_END = '\uf8ff';
export const GYM_MATCH_LIMIT = 8;

/** Gyms of the app whose name starts with the query, case as typed; never fails. */
export async function fetchGymMatches(
  input: string,
  db: Firestore = getFirestore(),
  log: DebugLog = debugLog,
): Promise<GymMatch[]> {
  const q = input.trim();
  if (q === '') return [];
  try {
    const snap = await getDocs(
      catalogQuery(db, 'gymsByNamePrefix', { from: q, to: q + PREFIX_END, max: GYM_MATCH_LIMIT }),
    );
    return snap.docs.map((d) => {
      const data = asData(d.data());
      return {
        name: textOf(data.name),
        address: textOf(firstPresent(data, ['address', 'location'])),
        gymId: d.id,
      };
    });
  } catch (error) {
    log(`${PLACE_SEARCH_LOG.gyms}${describeError(error)}`);
    return [];
  }
}

/** One suggestion of the places answer as the sheet shows it. */
export function placeFromPrediction(raw: unknown): PlaceMatch {
  const p = asData(raw);
  const formatting = asData(p.structured_formatting);
  return {
    name: textOf(formatting.main_text) || textOf(p.description),
    address: textOf(formatting.secondary_text),
    placeId: textOf(p.place_id),
  };
}

/**
 * General places for the query, through the back end's place search (which holds the service's
 * key); never fails.
 */
export async function fetchPlacesSuggestions(input: string, log: DebugLog = debugLog): Promise<PlaceMatch[]> {
  if (input.trim() === '') return [];
  try {
    const search = httpsCallable<{ input: string }, { predictions?: unknown }>(
      getFunctions(),
      'searchPlaces',
    );
    const { data } = await search({ input });
    const predictions = Array.isArray(data?.predictions) ? data.predictions : [];
    return predictions.map(placeFromPrediction);
  } catch (error) {
    log(`${PLACE_SEARCH_LOG.places}${describeError(error)}`);
    return [];
  }
}

/**
 * Numbers each search so that only the latest one started may apply its answer: an earlier
 * search that ends later is dropped instead of replacing newer results.
 */
export class LatestOnly {
  private latest = 0;

  /** Runs `work` and hands its result to `apply` only if no later search has started meanwhile. */
  async run<T>(work: () => Promise<T>, apply: (result: T) => void): Promise<void> {
    const ticket = ++this.latest;
    const result = await work();
    if (ticket === this.latest) apply(result);
  }

  /** Drops every search still running. */
  cancel(): void {
    this.latest++;
  }
}
