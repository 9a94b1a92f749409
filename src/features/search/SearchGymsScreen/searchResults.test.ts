/*
 * Checks which entries the search keeps, in what order, and how fees, filter counts and recent
 * terms are worked out. The functions under test are pure, so small fixtures are passed in
 * directly and results are compared by id. Fixture order matters, because it decides the order
 * with an empty query and breaks ties between equal scores.
 */
import {
  activeFiltersCount,
  calculateMatchScore,
  DEFAULT_FILTERS,
  monthlyFeeAmount,
  searchResults,
  type SearchEntry,
  type SearchFilters,
  withRecentSearch,
} from './searchResults';

/**
 * The data is a loose record, so a case can leave fields out or give them the wrong type.
 */
const gym = (docId: string, data: Record<string, unknown>): SearchEntry => ({ docType: 'gym', docId, data });
const user = (docId: string, data: Record<string, unknown>): SearchEntry => ({
  docType: 'user',
  docId,
  data,
});
const ids = (entries: SearchEntry[]) => entries.map((e) => e.docId);
/**
 * Spreads the frozen defaults into a new object, so a case states just what it changes.
 */
const filters = (patch: Partial<SearchFilters>): SearchFilters => ({ ...DEFAULT_FILTERS, ...patch });

/**
 * A missing status counts as listed, so 'pune-fitness' stays. 'closed' falls to its status, while
 * 'gone' passes that check and is dropped for `isDeactivated`.
 */
const GYMS = [
  gym('pune-fitness', { name: 'Pune Fitness', city: 'Mumbai' }),
  gym('iron', { name: 'Iron Temple', city: 'Pune', status: 'Active' }),
  gym('closed', { name: 'Pune Closed', city: 'Pune', status: 'suspended' }),
  gym('gone', { name: 'Pune Gone', city: 'Pune', isDeactivated: true }),
];
/**
 * Roles are compared in lower case, so 'Elite_Trainer' is a trainer and 'Admin' is excluded.
 * 'super_admin' is in neither role list and is therefore handled as a member. 'tara' has a
 * `handle` in place of a `username`.
 */
const PEOPLE = [
  user('john', { name: 'Johnny B', username: 'john', role: 'client' }),
  user('doe', { name: 'John Doe', username: 'jd_lifts', role: 'user' }),
  user('karan', { name: 'Karan', username: 'karan.fit', role: 'Elite_Trainer' }),
  user('tara', { name: 'Tara', handle: 'tara', role: 'certified_trainer' }),
  user('admin', { name: 'John Admin', username: 'johnadmin', role: 'Admin' }),
  user('owner', { name: 'John Owner', username: 'johnowner', role: 'gym_owner' }),
  user('super', { name: 'John Super', username: 'johnsuper', role: 'super_admin' }),
  user('off', { name: 'John Off', username: 'johnoff', role: 'client', isDeactivated: true }),
];

describe('the search list', () => {
  // An empty query skips both token matching and scoring, so the entries come out in input order.
  it('with nothing typed shows the listed gyms and the trainers, gyms first, and no members', () => {
    expect(ids(searchResults(GYMS, PEOPLE, '', DEFAULT_FILTERS))).toEqual([
      'pune-fitness',
      'iron',
      'karan',
      'tara',
    ]);
    expect(ids(searchResults(GYMS, PEOPLE, '', filters({ category: 'Gyms' })))).toEqual([
      'pune-fitness',
      'iron',
    ]);
    expect(ids(searchResults(GYMS, PEOPLE, '', filters({ category: 'Trainers' })))).toEqual([
      'karan',
      'tara',
    ]);
  });

  it('orders by the match score and never lists owners, administrators or deactivated accounts', () => {
    const found = searchResults(GYMS, PEOPLE, '@john', DEFAULT_FILTERS);
    expect(ids(found)).toEqual(['john', 'super', 'doe']);
    // The '@' is removed before scoring: 'john' equals the username (100), 'johnsuper' starts with
    // it (80), and 'John Doe' matches by the start of the name alone (40).
    expect(found.map((e) => calculateMatchScore(e, '@john'))).toEqual([100, 80, 40]);
    expect(ids(searchResults(GYMS, PEOPLE, 'pune', DEFAULT_FILTERS))).toEqual(['pune-fitness', 'iron']);
    // The name 'Pune Fitness' starts with the query (70), while 'Iron Temple' matches through its
    // city (30).
    expect([calculateMatchScore(GYMS[0], 'pune'), calculateMatchScore(GYMS[1], 'pune')]).toEqual([70, 30]);
  });

  // Neither trainer matches 'john', so the Trainers case ends up empty even though the category
  // itself would keep them.
  it.each<[string, Partial<SearchFilters>, string[]]>([
    ['Users keeps members, not trainers', { category: 'Users' }, ['john', 'super', 'doe']],
    ['Trainers keeps trainers', { category: 'Trainers' }, []],
  ])('category with a query: %s', (_case, patch, expected) => {
    expect(ids(searchResults(GYMS, PEOPLE, 'john', filters(patch)))).toEqual(expected);
  });

  // 'Standard' has no test of its own in the filter and lets each trainer role through, as 'All'
  // does.
  it.each<[string, Partial<SearchFilters>, string[]]>([
    ['Elite', { accreditation: 'Elite' }, ['karan']],
    ['Certified', { accreditation: 'Certified' }, ['tara']],
    ['Standard keeps every trainer', { accreditation: 'Standard' }, ['karan', 'tara']],
  ])('accreditation %s', (_case, patch, expected) => {
    expect(ids(searchResults([], PEOPLE, '', filters({ category: 'Trainers', ...patch })))).toEqual(expected);
  });
});

describe('the gym filters', () => {
  // Tells whether a single gym survives the patch. The query is empty and the gym has no status,
  // so only the filter under test can remove it.
  const only = (data: Record<string, unknown>, patch: Partial<SearchFilters>) =>
    searchResults([gym('g', data)], [], '', filters(patch)).length === 1;

  // The budget filter keeps amounts above 0 and below 1500: '1,499.99' reads as 1499.99 and
  // passes, 1500 does not, and a missing fee reads as 0 and fails. It looks at `monthlyFee` alone,
  // so a record with just `fee` fails too. 'Parking Space' passes under AC because 'space'
  // contains 'ac'. Parking must be the boolean true, not a text.
  it.each<[string, Record<string, unknown>, Partial<SearchFilters>, boolean]>([
    ['a fee written "₹1,200"', { monthlyFee: '₹1,200' }, { budgetOnly: true }, true],
    ['a fee of 1499', { monthlyFee: '1499' }, { budgetOnly: true }, true],
    ['a fee with paise, "999.50"', { monthlyFee: '999.50' }, { budgetOnly: true }, true],
    ['a fee of "1,499.99"', { monthlyFee: '1,499.99' }, { budgetOnly: true }, true],
    ['a fee of 1500', { monthlyFee: '1500' }, { budgetOnly: true }, false],
    ['a fee of 0', { monthlyFee: '0' }, { budgetOnly: true }, false],
    ['no fee', {}, { budgetOnly: true }, false],
    ['only the legacy fee', { fee: '999' }, { budgetOnly: true }, false],
    ['"Parking Space" under AC', { facilities: ['Parking Space'] }, { amenity: 'AC' }, true],
    ['facilities as one text under AC', { facilities: 'Steam, AC Hall' }, { amenity: 'AC' }, true],
    ['facilities of another kind under AC', { facilities: 12 }, { amenity: 'AC' }, false],
    ['"Open 24 Hours" under 24x7', { timings: 'Open 24 Hours' }, { amenity: '24x7' }, true],
    ['"All Day" under 24x7', { timings: 'All Day' }, { amenity: '24x7' }, true],
    ['"6 AM - 10 PM" under 24x7', { timings: '6 AM - 10 PM' }, { amenity: '24x7' }, false],
    ['parking as true', { parkingAvailable: true }, { amenity: 'Parking' }, true],
    ['parking as the text "true"', { parkingAvailable: 'true' }, { amenity: 'Parking' }, false],
  ])('%s', (_case, data, patch, kept) => {
    expect(only(data, patch)).toBe(kept);
  });

  // Commas are removed before the first number is taken, so '₹1,200' gives 1200 and not 1; empty
  // and null hold no digits and give 0.
  it('reads fees as amounts', () => {
    expect([
      monthlyFeeAmount('999.50'),
      monthlyFeeAmount('₹1,200'),
      monthlyFeeAmount(''),
      monthlyFeeAmount(null),
    ]).toEqual([999.5, 1200, 0, 0]);
  });
});

describe('filters and recent terms', () => {
  // The count compares values with their defaults and ignores whether a filter has any effect:
  // 'Standard' accreditation adds one even under the category 'Gyms', which makes four.
  it('counts the filters away from their defaults, hidden sections too', () => {
    expect(activeFiltersCount(DEFAULT_FILTERS)).toBe(0);
    expect(activeFiltersCount(filters({ category: 'Users', amenity: 'AC' }))).toBe(2);
    expect(
      activeFiltersCount({
        category: 'Gyms',
        amenity: 'Parking',
        budgetOnly: true,
        accreditation: 'Standard',
      }),
    ).toBe(4);
  });

  it('keeps six terms as submitted, newest first, without duplicates', () => {
    let recent: string[] = [];
    // Each call returns a new list, so the result has to be assigned back for the next term to
    // build on it.
    for (const term of ['a', 'b', 'c', 'd', 'e', ' Yoga ']) recent = withRecentSearch(recent, term);
    expect(recent).toEqual([' Yoga ', 'e', 'd', 'c', 'b', 'a']);
    // 'c' is already stored, so it moves to the front and the length stays six.
    recent = withRecentSearch(recent, 'c');
    expect(recent).toEqual(['c', ' Yoga ', 'e', 'd', 'b', 'a']);
    // Terms are compared exactly, with case and spaces, so 'yoga' is new beside ' Yoga '. That
    // makes seven, and the oldest, 'a', falls off.
    recent = withRecentSearch(recent, 'yoga');
    expect(recent).toEqual(['yoga', 'c', ' Yoga ', 'e', 'd', 'b']);
    // A blank term gives back an equal copy, so nothing is added or moved.
    expect(withRecentSearch(recent, '   ')).toEqual(recent);
  });
});
