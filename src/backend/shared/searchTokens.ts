/**
 * The words a gym or a person is found by. The back end stores, on each gym and public profile,
 * every beginning of every word of its names and places, and of the text that runs on from each
 * word ("iron temple", "temple fitness", "indiranagar"), in `searchTokens`; the search asks for
 * the typed text with one `array-contains`, so any word, not only the first, finds the record,
 * and a query still reads no more than its limit. The app's own filter uses the same rule, so it
 * never drops what the back end found.
 */

export const SEARCH_TOKENS_FIELD = 'searchTokens';

/** The longest beginning stored; longer typed text is looked up by its first this-many characters. */
export const SEARCH_TOKEN_MAX = 20;

/** A record's most stored tokens: its names come first, so they are never the ones left out. */
const TOKENS_PER_RECORD = 600;

/** Indian cities by their other common names: either finds the place under the other. */
const CITY_NAMES: readonly (readonly string[])[] = [
  ['bangalore', 'bengaluru'],
  ['bombay', 'mumbai'],
  ['poona', 'pune'],
  ['gurgaon', 'gurugram'],
  ['calcutta', 'kolkata'],
  ['madras', 'chennai'],
];

/** Lower case, "@" and every other sign between words taken for a space, spaces collapsed. */
export function searchWords(text: unknown): string {
  if (typeof text !== 'string') return '';
  return text
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/** What the search looks up for a typed text: its words, cut to the stored length; "" for none. */
export function searchTokenOf(typed: string): string {
  return searchWords(typed).slice(0, SEARCH_TOKEN_MAX).trim();
}

function addBeginnings(into: Set<string>, text: string): void {
  const words = text.split(' ').filter((w) => w !== '');
  for (let i = 0; i < words.length; i++) {
    const run = words.slice(i).join(' ').slice(0, SEARCH_TOKEN_MAX);
    for (let end = 1; end <= run.length; end++) {
      if (run[end - 1] !== ' ') into.add(run.slice(0, end));
    }
  }
}

/** Every beginning of one text, as it stands. */
function addWordBeginnings(into: Set<string>, text: string): void {
  for (let end = 1; end <= text.length; end++) {
    if (text[end - 1] !== ' ') into.add(text.slice(0, end));
  }
}

/** The other names of the cities a place text holds, each as its own text. */
function otherCityNames(place: string): string[] {
  const words = place.split(' ');
  return CITY_NAMES.flatMap((names) =>
    names.some((n) => words.includes(n)) ? names.filter((n) => !words.includes(n)) : [],
  );
}

/**
 * The tokens of a record: `names` (a gym's or a person's name, a username) and `places` (city,
 * area, address), the places with their cities' other names too.
 */
export function searchTokensOf(names: readonly unknown[], places: readonly unknown[] = []): string[] {
  const tokens = new Set<string>();
  for (const name of names) addBeginnings(tokens, searchWords(name));
  for (const place of places) {
    const words = searchWords(place);
    addBeginnings(tokens, words);
    for (const other of otherCityNames(words)) addBeginnings(tokens, other);
  }
  return [...tokens].slice(0, TOKENS_PER_RECORD);
}

type Fields = Record<string, unknown>;
const first = (data: Fields, fields: readonly string[]): unknown =>
  fields.map((f) => data[f]).find((v) => typeof v === 'string' && v.trim() !== '') ?? '';

/** A gym is found by its name, its city and its address. */
export function gymSearchTokens(gym: Fields): string[] {
  return searchTokensOf([gym.name], [gym.city, gym.location, gym.area]);
}

/** A person is found by their name, their username and their city. */
export function profileSearchTokens(user: Fields): string[] {
  return searchTokensOf(
    [first(user, ['name', 'fullName']), first(user, ['username', 'handle'])],
    [user.city],
  );
}

/** A phone number's digits, and the national number without India's country code. */
function phoneDigits(value: unknown): string[] {
  if (typeof value !== 'string') return [];
  const digits = value.replace(/\D/g, '');
  if (digits === '') return [];
  return digits.length === 12 && digits.startsWith('91') ? [digits, digits.slice(2)] : [digits];
}

/**
 * What the administrators find an account by: every word of its names, every word of its e-mail
 * address (so "deshpande" finds "rohan.deshpande@…") and its phone number's digits.
 */
export function accountSearchTokens(user: Fields): string[] {
  const tokens = new Set<string>();
  const names = [user.name, user.displayName, user.fullName, user.firstName, user.lastName];
  for (const name of names) addBeginnings(tokens, searchWords(name));
  // The address by its start, and each of its words by theirs: not every run of words, which
  // would store several times as many.
  const email = searchWords(user.email);
  if (email !== '') {
    addWordBeginnings(tokens, email.slice(0, SEARCH_TOKEN_MAX).trim());
    for (const word of email.split(' ')) addWordBeginnings(tokens, word.slice(0, SEARCH_TOKEN_MAX));
  }
  for (const phone of [user.phoneNumber, user.phone]) {
    for (const digits of phoneDigits(phone)) addWordBeginnings(tokens, digits.slice(0, SEARCH_TOKEN_MAX));
  }
  return [...tokens].slice(0, TOKENS_PER_RECORD);
}

/** What the administrators' search looks up for a typed text: a number by its digits alone. */
export function accountSearchTokenOf(typed: string): string {
  if (/^[\d\s+()-]+$/.test(typed.trim()) && /\d/.test(typed)) {
    return typed.replace(/\D/g, '').slice(0, SEARCH_TOKEN_MAX);
  }
  return searchTokenOf(typed);
}
