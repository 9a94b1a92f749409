/*
 * Checks what a search finds and what it may reveal, by running the planned queries as the
 * signed-in user bala against a seeded test backend. People are seeded under users with private
 * fields, and the tests then look at what the search returns for them. Later tests rename asha and
 * a gym in that shared data, so a new test placed after them sees the changed names.
 */
import {
  collection,
  doc,
  getDocsFromServer,
  limit,
  query,
  updateDoc,
  where,
  type Firestore,
} from '@/backend/firestore';

import { PUBLIC_USER_FIELDS } from '../../../../server/rules/userFields';
import { startAppTestBackend, type AppTestBackend } from '@/testing';
import { searchSources, type SearchPlanInput } from './SearchService';

/**
 * Fields that must not show up in a search result. The leak test looks for them twice: by field
 * name, and by recognisable pieces of the values, such as okaxis or token-.
 */
const PRIVATE = {
  email: 'asha@example.in',
  phoneNumber: '+919876500001',
  dob: new Date(Date.UTC(1996, 3, 12)),
  fcmTokens: { 'device-1': 'token-asha' },
  upiIds: ['asha@okaxis'],
  linkedGymId: 'g-iron',
  warnings: 1,
};

/**
 * Lower-case and token fields that the search matches on; they may appear in results beside the
 * public ones.
 */
const SEARCH_FIELDS = ['searchName', 'searchUsername', 'searchRole', 'searchTokens'];

let backend: AppTestBackend;
let bala: Firestore;

beforeAll(async () => {
  backend = await startAppTestBackend({ identity: 'test' });
  bala = backend.dbAs('bala');
  await backend.seed({
    'users/asha': {
      uid: 'asha',
      name: 'Asha Rao',
      username: 'asha.fit',
      role: 'client',
      city: 'Pune',
      profileImageUrl: 'https://cdn.example.in/asha.jpg',
      ...PRIVATE,
    },
    'users/karan': {
      uid: 'karan',
      name: 'Karan Malhotra',
      username: '@Karan.Coach',
      role: 'Elite_Trainer',
      email: 'karan@example.in',
      phoneNumber: '+919845012305',
    },
    'users/vikram': { uid: 'vikram', name: 'Vikram Shetty', role: 'gym_owner', email: 'vikram@example.in' },
    'gyms/g-iron': {
      name: 'Iron Temple Fitness',
      city: 'Bengaluru',
      location: '12th Main Road, Indiranagar, Bengaluru 560038',
      ownerId: 'vikram',
      monthlyFee: '1200',
    },
    'gyms/g-pune': { name: 'Sahyadri Strength Studio', city: 'Pune', ownerId: 'sneha', status: 'active' },
  });
});

afterAll(() => backend.close());

/**
 * Runs the queries of one search a single time each, from the server, and joins their results in
 * plan order. Nothing is deduplicated, so a document matched by two queries would be listed twice.
 */
async function run(input: Omit<SearchPlanInput, 'limit'>, db: Firestore = bala) {
  const found: { kind: string; id: string; data: Record<string, unknown> }[] = [];
  for (const source of searchSources({ ...input, limit: 30 }, db)) {
    const snapshot = await getDocsFromServer(source.query);
    for (const d of snapshot.docs) found.push({ kind: source.kind, id: d.id, data: d.data() });
  }
  return found;
}

describe('what the search reads', () => {
  it("never hands a signed-in user another person's private fields", async () => {
    const searches: Omit<SearchPlanInput, 'limit'>[] = [
      { query: '', category: 'All' },
      { query: '', category: 'Trainers' },
      { query: 'asha', category: 'All' },
      { query: '@karan', category: 'Trainers' },
      { query: 'vik', category: 'Users' },
      { query: 'pune', category: 'All' },
    ];
    // Beside the public fields, the age the platform works out from the private birth date.
    const allowed = new Set([...PUBLIC_USER_FIELDS, ...SEARCH_FIELDS, 'age']);
    // Collected to prove that the loop looked at real people; with no results at all, the checks
    // inside it would pass without testing anything.
    const people = [];
    for (const search of searches) {
      for (const entry of await run(search)) {
        if (entry.kind !== 'user') continue;
        people.push(entry.id);
        // Compares the list of forbidden names with an empty one, so a failure prints the fields
        // that leaked.
        expect(Object.keys(entry.data).filter((f) => !allowed.has(f))).toEqual([]);
        // The quote after example.in matters: an email ends there and matches, while the public
        // picture address goes on with a slash and doesn't.
        expect(JSON.stringify(entry.data)).not.toMatch(/example\.in"|\+91|okaxis|token-/);
      }
    }
    // The searches did find people, through their public profiles.
    expect(new Set(people)).toEqual(new Set(['asha', 'karan', 'vikram']));
  });

  it.each<[string, SearchPlanInput['category'], string[]]>([
    ['asha', 'Users', ['user:asha']],
    ['@karan', 'Trainers', ['user:karan']],
    ['', 'Trainers', ['user:karan']],
    // Any word of the name, not only the first, and a word cut short.
    ['malhotra', 'All', ['user:karan']],
    ['temple', 'Gyms', ['gym:g-iron']],
    ['IRON  Temple', 'Gyms', ['gym:g-iron']],
    ['temple fit', 'Gyms', ['gym:g-iron']],
    // Cities by either of their names, and the area out of a gym's address.
    ['bengaluru', 'Gyms', ['gym:g-iron']],
    ['Bangalore', 'Gyms', ['gym:g-iron']],
    ['indiranagar', 'Gyms', ['gym:g-iron']],
    ['poona', 'All', ['gym:g-pune', 'user:asha']],
    // A text in the middle of a word finds nothing.
    ['emple', 'All', []],
  ])('finds %j under %s', async (text, category, expected) => {
    // The text is lower-cased and trimmed before the run, but inner spaces stay, so "IRON  Temple"
    // arrives with its double space. The comparison includes order: for poona the gym comes before
    // the user.
    const found = await run({ query: text.toLowerCase().trim(), category });
    expect(found.map((e) => `${e.kind}:${e.id}`)).toEqual(expected);
  });

  it.each<[string, ReturnType<typeof where>[]]>([
    ['by name', [where('name', '>=', 'Asha'), where('name', '<=', 'Asha\uf8ff')]],
    ['by username', [where('username', '==', 'asha.fit')]],
    ['by role', [where('role', 'in', ['client', 'trainer'])]],
    ['by city', [where('city', '==', 'Pune')]],
  ])('refuses the same question put to the private user records (%s)', async (_case, filters) => {
    await expect(
      getDocsFromServer(query(collection(bala, 'users'), ...filters, limit(30))),
    ).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it('follows a change of name and picture in the public profile', async () => {
    const asha = backend.dbAs('asha');
    await updateDoc(doc(asha, 'users/asha'), {
      name: 'Asha Kulkarni',
      profileImageUrl: 'https://cdn.example.in/asha-2.jpg',
    });
    // The added letter tells the names apart: "asha k" fits Asha Kulkarni alone, and "asha r"
    // fitted the old Asha Rao. The update wrote no searchName, so the value expected here was
    // derived by the back end.
    const byNewName = await run({ query: 'asha k', category: 'Users' });
    expect(byNewName[0]).toMatchObject({
      id: 'asha',
      data: {
        name: 'Asha Kulkarni',
        profileImageUrl: 'https://cdn.example.in/asha-2.jpg',
        searchName: 'asha kulkarni',
      },
    });
    expect(await run({ query: 'asha r', category: 'Users' })).toEqual([]);
  });

  it('finds a renamed gym by its new name, and keeps the search fields to the back end', async () => {
    await backend.seed({ 'gyms/g-pune': { name: 'Koregaon Power House', city: 'Pune', ownerId: 'sneha' } });
    expect((await run({ query: 'koregaon', category: 'Gyms' })).map((e) => e.id)).toEqual(['g-pune']);
    expect(await run({ query: 'sahyadri', category: 'Gyms' })).toEqual([]);
    // The owner can't make its gym turn up under another name.
    for (const fields of [{ searchName: 'iron temple' }, { searchTokens: ['iron'] }]) {
      // Sent as sneha, the gym's owner, so the refusal is about the field and not about a stranger
      // writing. The two fields go in separate updates, so each must be refused by itself.
      await expect(updateDoc(doc(backend.dbAs('sneha'), 'gyms/g-pune'), fields)).rejects.toMatchObject({
        code: 'permission-denied',
      });
    }
  });
});
