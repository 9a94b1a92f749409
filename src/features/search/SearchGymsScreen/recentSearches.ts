import AsyncStorage from '@react-native-async-storage/async-storage';

import { withRecentSearch } from './searchResults';

/** The device's list of the last submitted search terms, newest first. */
export const RECENT_SEARCHES_KEY = 'recent_searches';

function parse(raw: string | null): string[] {
  if (raw === null) return [];
  try {
    const list: unknown = JSON.parse(raw);
    return Array.isArray(list) ? list.filter((t): t is string => typeof t === 'string') : [];
  } catch {
    return [];
  }
}

export async function loadRecentSearches(): Promise<string[]> {
  return parse(await AsyncStorage.getItem(RECENT_SEARCHES_KEY));
}

/** Records a submitted term and resolves to the new list; a blank term changes nothing. */
export async function saveSearchTerm(term: string): Promise<string[] | null> {
  if (term.trim() === '') return null;
  const next = withRecentSearch(await loadRecentSearches(), term);
  await AsyncStorage.setItem(RECENT_SEARCHES_KEY, JSON.stringify(next));
  return next;
}
