/*
 * Exercises gym matching, place search and the dropping of stale answers against one test backend
 * that the whole run shares. Gym matches read the gyms seeded before the first test, through the
 * account's own database handle. Place searches take no handle and go through the app's signed-in
 * session, so the sign-in must come before them. The overlap test needs neither and settles its
 * promises by hand.
 */
import { getAuth, signInWithEmailAndPassword } from '@/backend/auth';
import { startAppTestBackend, type AppTestBackend, type TestAccount } from '@/testing';

import {
  fetchGymMatches,
  fetchPlacesSuggestions,
  LatestOnly,
  placeFromPrediction,
} from './PlaceSearchService';

let backend: AppTestBackend;
let asha: TestAccount;

beforeAll(async () => {
  backend = await startAppTestBackend();
  asha = await backend.signUp('asha');
  const names = ['Iron Den Fitness', 'Iron Paradise', 'Ironman Gym', 'iron lowercase', 'Pulse Arena'];
  const extra = Array.from({ length: 8 }, (_, i) => `Iron Works ${i}`);
  // Of the thirteen gyms, g0 has both an address and a location, to show that the address wins; g1
  // has only a location, to show the fallback.
  await backend.seed(
    Object.fromEntries(
      [...names, ...extra].map((name, i) => [
        `gyms/g${i}`,
        i === 0
          ? { name, address: '80 Feet Road, Koramangala, Bengaluru', location: 'ignored' }
          : i === 1
            ? { name, location: 'Baner, Pune' }
            : { name },
      ]),
    ),
  );
  await signInWithEmailAndPassword(getAuth(), asha.email, asha.password);
});
afterAll(() => backend.close());

describe('gyms of the app by the start of their name', () => {
  it('match as typed, at most eight, with the address or else the location', async () => {
    const found = await fetchGymMatches('Iron D', asha.db);
    expect(found).toEqual([
      { name: 'Iron Den Fitness', address: '80 Feet Road, Koramangala, Bengaluru', gymId: 'g0' },
    ]);
    expect(await fetchGymMatches('Iron P', asha.db)).toEqual([
      { name: 'Iron Paradise', address: 'Baner, Pune', gymId: 'g1' },
    ]);
    // Eleven seeded names start with "Iron" (three from the list, eight "Iron Works"), so a length
    // of 8 proves the limit cuts the result.
    expect(await fetchGymMatches('Iron', asha.db)).toHaveLength(8);
  });

  it('are case-sensitive, and a blank query asks nothing', async () => {
    expect((await fetchGymMatches('iron', asha.db)).map((g) => g.name)).toEqual(['iron lowercase']);
    expect(await fetchGymMatches('   ', asha.db)).toEqual([]);
  });
});

describe('places through the back end', () => {
  it('come back as name and address from the place search', async () => {
    expect(await fetchPlacesSuggestions('sukhna')).toEqual([
      { name: 'Sukhna Lake', address: 'Sector 1, Chandigarh, India', placeId: 'local_sukhna_lake' },
    ]);
  });

  it('give nothing, and log it, when the search cannot be had', async () => {
    const logs: string[] = [];
    // Signing out is what makes the search fail here; the session is restored at the end because
    // it is shared with the rest of the file.
    await getAuth().signOut();
    expect(await fetchPlacesSuggestions('kora', (line) => logs.push(line))).toEqual([]);
    expect(logs).toEqual([expect.stringMatching(/^Places search error: /)]);
    await signInWithEmailAndPassword(getAuth(), asha.email, asha.password);
  });

  it.each([
    [
      { structured_formatting: { main_text: 'Cubbon Park', secondary_text: 'Bengaluru' }, place_id: 'p1' },
      { name: 'Cubbon Park', address: 'Bengaluru', placeId: 'p1' },
    ],
    [{ description: 'Marine Drive, Mumbai' }, { name: 'Marine Drive, Mumbai', address: '', placeId: '' }],
    [{}, { name: '', address: '', placeId: '' }],
  ])('reads the suggestion %j', (raw, place) => {
    expect(placeFromPrediction(raw)).toEqual(place);
  });
});

it('of overlapping searches, only the latest applies its answer', async () => {
  const searches = new LatestOnly();
  const applied: string[] = [];
  // `run` calls its work synchronously, so `finishSlow` already holds the real resolver when the
  // first `run` returns its promise.
  let finishSlow: (value: string) => void = () => {};
  const slow = searches.run(
    () => new Promise<string>((resolve) => (finishSlow = resolve)),
    (r) => applied.push(r),
  );
  const fast = searches.run(
    async () => 'Iron Den',
    (r) => applied.push(r),
  );
  // The later search holds ticket 2 and applies at once; the slow one then ends with ticket 1,
  // which no longer equals the latest, so "Ir" is dropped.
  await fast;
  finishSlow('Ir');
  await slow;
  expect(applied).toEqual(['Iron Den']);
});
