/*
 * Draws the search page and turns typing into live results. Typed text becomes the query only
 * after a pause; the query, the filters and a limit then go to ResultList, which follows up to
 * four live queries, merges their documents without duplicates and has them filtered and ordered.
 * More results come from raising the limit, not from appending pages. The page owns that limit, so
 * the list asks for more through a callback, and a new query or filter starts again at the first
 * page.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import type { DocumentData, QueryDocumentSnapshot } from '@/backend/firestore';
import { Gym } from '@/features/gyms';
import { useProfileRouter } from '@/features/profiles';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { useLiveQuery } from '@/data/live';
import { searchSources, type SearchSource } from '@/features/search/services/SearchService';
import { useAppColors } from '@/theme/AppColors';
import { withOpacity } from '@/theme/colorUtils';
import { SearchColors } from '@/features/search/colors/searchColors';
import { AppText } from '@/widgets/AppText';
import { AppTextInput } from '@/widgets/AppTextInput';
import { Icon } from '@/widgets/Icon';

import { loadRecentSearches, saveSearchTerm } from './recentSearches';
import { SearchFilterSheet } from './SearchFilterSheet';
import { GymPostCard, TrainerSearchCard, UserSearchCard } from './SearchResultCards';
import {
  activeFiltersCount,
  committedQuery,
  DEFAULT_FILTERS,
  isTrainerRole,
  searchResults,
  type SearchEntry,
  type SearchFilters,
} from './searchResults';
import { SearchSkeleton } from './SearchSkeleton';

/**
 * Each keystroke restarts this wait, so a word typed with gaps under 300 ms changes the query
 * once, not once per letter.
 */
export const SEARCH_DEBOUNCE_MS = 300;
/** Documents each query brings per page; reaching the end of the list asks for another page. */
export const SEARCH_PAGE_SIZE = 30;
/** The most queries one search follows (gyms by name and by city, people by name and username). */
const MAX_SOURCES = 4;
/**
 * How far the list reads on by itself while nothing it has read passes the filters: a page full
 * of members says nothing of the trainers that sort after them.
 */
const READ_ON_LIMIT = 10 * SEARCH_PAGE_SIZE;

/**
 * Tags each document with the kind of the query that brought it; kind and id together identify an
 * entry here and in the list's keys.
 */
const readEntry =
  (kind: SearchSource['kind']) =>
  (data: DocumentData, snapshot: QueryDocumentSnapshot): SearchEntry => ({
    docType: kind,
    docId: snapshot.id,
    data,
  });

/**
 * What the queries have brought, free of duplicates but not yet filtered.
 */
interface Found {
  gyms: SearchEntry[];
  people: SearchEntry[];
  /** Some query came back as long as its limit: the next page may hold more. */
  full: boolean;
}

/** Follows the search's queries; null until every one of them has delivered. */
function useSearchEntries(sources: readonly SearchSource[], limit: number): Found | null {
  // React needs the same hooks in the same order on each render, so all four slots are called
  // however many sources there are. A slot without a source passes a null query. More than four
  // sources would need another slot here as well as a higher MAX_SOURCES.
  const s0 = useLiveQuery(
    sources[0]?.query ?? null,
    sources[0]?.key ?? '',
    readEntry(sources[0]?.kind ?? 'gym'),
  );
  const s1 = useLiveQuery(
    sources[1]?.query ?? null,
    sources[1]?.key ?? '',
    readEntry(sources[1]?.kind ?? 'gym'),
  );
  const s2 = useLiveQuery(
    sources[2]?.query ?? null,
    sources[2]?.key ?? '',
    readEntry(sources[2]?.kind ?? 'gym'),
  );
  const s3 = useLiveQuery(
    sources[3]?.query ?? null,
    sources[3]?.key ?? '',
    readEntry(sources[3]?.kind ?? 'gym'),
  );
  // This memo is needed for more than speed: ResultList compares results by identity while
  // rendering, and a new object on each pass would make it set state without end.
  return useMemo(() => {
    // Idle slots are cut off so that their state can't hold back the result. With no sources at
    // all the outcome is an empty result, not null.
    const states = [s0, s1, s2, s3].slice(0, Math.min(sources.length, MAX_SOURCES));
    // A query that fails before its first page keeps the placeholder; a later failure keeps the
    // last page, which the live state holds on to.
    if (states.some((s) => s.loading || (s.error !== null && s.data.length === 0))) return null;
    const seen = new Set<string>();
    const gyms: SearchEntry[] = [];
    const people: SearchEntry[] = [];
    let full = false;
    for (const state of states) {
      // Measured before duplicates are dropped: at a limit of 30, a query with 30 documents may
      // have more and one with 29 is exhausted. One full query is enough to go on.
      if (state.data.length >= limit) full = true;
      for (const entry of state.data) {
        // A gym whose name and city both match arrives through two queries, and the first copy is
        // kept. The kind is part of the key so that a gym and a person with the same id don't hide
        // each other.
        const id = `${entry.docType}/${entry.docId}`;
        if (seen.has(id)) continue;
        seen.add(id);
        (entry.docType === 'gym' ? gyms : people).push(entry);
      }
    }
    return { gyms, people, full };
    // A state without a query is a new object on every render; its parts are not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [
    s0.data,
    s0.loading,
    s0.error,
    s1.data,
    s1.loading,
    s1.error,
    s2.data,
    s2.loading,
    s2.error,
    s3.data,
    s3.loading,
    s3.error,
    sources.length,
    limit,
  ]);
}

function Placeholder({
  icon,
  title,
  subtitle,
  tinted,
}: {
  /**
   * Also ends the test id, as in "search-placeholder-person".
   */
  icon: 'person' | 'search-off';
  title: string;
  subtitle: string;
  /**
   * True draws the icon in the primary colour, false in the muted one.
   */
  tinted: boolean;
}) {
  const colors = useAppColors();
  return (
    <View style={styles.placeholder} testID={`search-placeholder-${icon}`}>
      <View
        style={[
          styles.placeholderIcon,
          { backgroundColor: tinted ? withOpacity(colors.primary, 0.1) : colors.chipBg },
        ]}
      >
        <Icon name={icon} size={40} color={tinted ? colors.primary : colors.textMuted} />
      </View>
      <AppText variant="titleMedium" style={[styles.center, { color: colors.textPrimary }]}>
        {title}
      </AppText>
      <AppText variant="bodyMedium" style={[styles.center, { color: colors.textMuted }]}>
        {subtitle}
      </AppText>
    </View>
  );
}

/**
 * Shows one search as a list, a skeleton or a "no results" note. It can't raise the limit itself:
 * it calls onMore and receives the larger limit as a prop.
 */
function ResultList({
  query,
  filters,
  limit,
  onMore,
}: {
  query: string;
  filters: SearchFilters;
  /**
   * Counts documents per query, not in total: four queries at 30 can bring 120 before duplicates
   * go.
   */
  limit: number;
  onMore(): void;
}) {
  const navigation = useRootNavigation();
  const openProfile = useProfileRouter();
  // Of the filters only the category shapes the queries; the others are applied afterwards to
  // documents already read.
  const sources = useMemo(
    () => searchSources({ query, category: filters.category, limit }),
    [query, filters.category, limit],
  );
  const found = useSearchEntries(sources, limit);
  const fresh = useMemo(
    () => (found ? searchResults(found.gyms, found.people, query, filters) : null),
    [found, query, filters],
  );
  // While a further page loads, the list keeps what it shows instead of going back to the skeleton.
  const [shown, setShown] = useState<{ results: SearchEntry[]; full: boolean } | null>(null);
  // Setting state while rendering makes React redo this component at once. The identity test ends
  // that: on the next pass the stored results are the fresh ones, so nothing is set.
  if (fresh && found && shown?.results !== fresh) setShown({ results: fresh, full: found.full });
  // Earlier results are held only beyond the first page. At a limit of 60 the list already on
  // screen stays during the wait; at 30 the wait may belong to a changed search, for which the old
  // results would be wrong.
  const held = fresh
    ? { results: fresh, full: found?.full ?? false }
    : limit > SEARCH_PAGE_SIZE
      ? shown
      : null;
  const results = held?.results ?? null;
  // True when the filters rejected everything read although some query was full. The limit climbs
  // 30, 60, 90 and so on, and stops at 300, where the comparison fails.
  const readOn = fresh !== null && fresh.length === 0 && found?.full === true && limit < READ_ON_LIMIT;
  // Runs as an effect because onMore changes the parent's state, which must not happen during this
  // render. With the limit among the dependencies, the next step is taken even if readOn stays
  // true from one limit to the next.
  useEffect(() => {
    if (readOn) onMore();
  }, [readOn, limit, onMore]);
  const openGym = useCallback((gymId: string) => navigation.push('GymDetailScreen', { gymId }), [navigation]);
  const openTrainer = useCallback(
    (userId: string) => navigation.push('TrainerDetailScreen', { userId }),
    [navigation],
  );
  const openMember = useCallback((userId: string) => void openProfile(userId), [openProfile]);
  // Besides the first wait, this covers the automatic reading on and an empty held list whose next
  // page is loading; in both, "No matching results" would come too early.
  if (!results || readOn || (fresh === null && results.length === 0)) return <SearchSkeleton />;
  // Empty is final here: either no query was full or the limit for reading on has been reached.
  if (results.length === 0) {
    return (
      <Placeholder
        icon="search-off"
        title="No matching results"
        subtitle="Check spelling or try resetting filters."
        tinted={false}
      />
    );
  }
  // The end of the list asks for more only while the results are fresh and some query was full.
  // During a load the handler is absent, so further scrolling can't raise the limit again.
  return (
    <FlatList
      data={results}
      keyExtractor={(entry) => `${entry.docType}/${entry.docId}`}
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={Gap}
      keyboardShouldPersistTaps="handled"
      onEndReached={fresh && held?.full ? onMore : undefined}
      onEndReachedThreshold={0.5}
      testID="search-results"
      renderItem={({ item }) => {
        if (item.docType === 'gym') {
          return <GymPostCard gym={Gym.fromMap(item.data, { docId: item.docId })} onOpen={openGym} />;
        }
        // A person without a role counts as a client and so gets a member's card.
        const role = item.data.role ?? 'client';
        if (isTrainerRole(role)) {
          return <TrainerSearchCard docId={item.docId} data={item.data} onOpen={openTrainer} />;
        }
        return <UserSearchCard docId={item.docId} data={item.data} onOpen={openMember} />;
      }}
    />
  );
}

/**
 * Kept outside ResultList so that its identity is stable; a component defined inline would be a
 * new type on each render and its separators would be remounted.
 */
const Gap = () => <View style={styles.gap} />;

/**
 * The search page of the main screen: one field over gyms, trainers and member accounts, with
 * filters, a match score and the device's recent terms. The main screen keeps it built, so the
 * query, the filters and the scroll position survive a page switch.
 */
export function SearchGymsPage() {
  const colors = useAppColors();
  // Follows each keystroke for the field, while the query below lags behind and is what the search
  // runs on.
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  // True from a keystroke until the pause ends. The skeleton then replaces ResultList, which
  // unmounts and loses its held results, so they can't show up under the next query.
  const [isSearching, setIsSearching] = useState(false);
  const [filters, setFilters] = useState<SearchFilters>(DEFAULT_FILTERS);
  const [recent, setRecent] = useState<string[]>([]);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [pages, setPages] = useState(1);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Lowered on unmount, so that a late storage answer or timer sets no state.
  const shown = useRef(true);
  const input = useRef<TextInput>(null);

  useEffect(() => {
    // Raised again because the cleanup lowers it: React's strict mode runs effects twice in
    // development, and the ref would otherwise stay false.
    shown.current = true;
    void loadRecentSearches().then((list) => {
      if (shown.current) setRecent(list);
    });
    return () => {
      shown.current = false;
      if (debounce.current) clearTimeout(debounce.current);
    };
  }, []);

  // Typing, the clear button and the recent terms all come through here, so each of them waits out
  // the pause and cancels the timer before it.
  const onSearchChanged = useCallback((value: string) => {
    setText(value);
    if (debounce.current) clearTimeout(debounce.current);
    setIsSearching(true);
    debounce.current = setTimeout(() => {
      debounce.current = null;
      if (!shown.current) return;
      setQuery(committedQuery(value));
      // Without this a new search would start at the larger limit its predecessor had scrolled to.
      setPages(1);
      setIsSearching(false);
    }, SEARCH_DEBOUNCE_MS);
  }, []);

  // Stores the field's text, not the delayed query, so submitting within the pause still saves
  // what was typed. An empty answer from the save leaves the recent row as it is.
  const onSubmit = useCallback(() => {
    void saveSearchTerm(text).then((list) => {
      if (list && shown.current) setRecent(list);
    });
  }, [text]);

  // The updater form needs no dependencies, so the callback never changes and the effect in
  // ResultList that depends on it isn't run again by a mere render.
  const onMore = useCallback(() => setPages((p) => p + 1), []);

  // Filters take effect without a pause, unlike typing.
  const onFilters = useCallback((next: SearchFilters) => {
    setFilters(next);
    setPages(1);
  }, []);

  const active = activeFiltersCount(filters);
  let body;
  // Tested first, so a pending keystroke hides both the old results and the prompt for account
  // searches.
  if (isSearching) body = <SearchSkeleton />;
  else if (query === '' && filters.category === 'Users') {
    body = (
      <Placeholder
        icon="person"
        title="Search Accounts by Name or Username"
        subtitle="Type exact @username or full name to find friends."
        tinted
      />
    );
  } else {
    // The limit is cumulative: page 2 asks each query for 60 documents, the first 30 included.
    body = <ResultList query={query} filters={filters} limit={pages * SEARCH_PAGE_SIZE} onMore={onMore} />;
  }

  // The recent row depends on the committed query, so it stays through the pause after the first
  // keystroke and goes once a query is set.
  return (
    <View style={styles.fill} testID="screen-search-gyms">
      <View style={styles.top}>
        <View style={[styles.searchBar, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          <Icon name="search" size={22} color={colors.textMuted} />
          <AppTextInput
            ref={input}
            value={text}
            onChangeText={onSearchChanged}
            onSubmitEditing={onSubmit}
            placeholder="Search gyms, trainers, or @username..."
            placeholderTextColor={colors.textMuted}
            returnKeyType="search"
            autoCapitalize="none"
            autoCorrect={false}
            numberOfLines={1}
            style={[styles.field, { color: colors.textPrimary }]}
            accessibilityLabel="Search"
            testID="search-field"
          />
          {text !== '' ? (
            <Pressable
              onPress={() => {
                // Cancels a timer still waiting with the old text; the query itself empties 300 ms
                // later.
                onSearchChanged('');
                input.current?.blur();
              }}
              hitSlop={8}
              accessibilityRole="button"
              accessibilityLabel="Clear search"
              testID="search-clear"
            >
              <Icon name="cancel" size={20} color={colors.textMuted} />
            </Pressable>
          ) : null}
        </View>
        <Pressable
          onPress={() => setSheetOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={active > 0 ? `Filters, ${active} on` : 'Filters'}
          testID="search-filter-button"
          style={[
            styles.filterButton,
            { borderColor: colors.border },
            { backgroundColor: active > 0 ? colors.primary : colors.surface },
          ]}
        >
          <Icon name="tune" size={22} color={active > 0 ? SearchColors.onAccent : colors.textPrimary} />
          {active > 0 ? (
            <View style={styles.badge} testID="search-filter-count">
              <AppText variant="labelSmall" style={{ color: SearchColors.onAccent }}>
                {active}
              </AppText>
            </View>
          ) : null}
        </Pressable>
      </View>
      {query === '' && recent.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.recentRow}
          contentContainerStyle={styles.recent}
          keyboardShouldPersistTaps="handled"
        >
          {recent.map((term, i) => (
            <Pressable
              key={`${i}:${term}`}
              onPress={() => onSearchChanged(term)}
              accessibilityRole="button"
              accessibilityLabel={`Recent search ${term}`}
              testID={`search-recent-${i}`}
              style={[styles.recentChip, { backgroundColor: colors.chipBg, borderColor: colors.border }]}
            >
              <Icon name="history" size={14} color={colors.textMuted} />
              <AppText variant="labelMedium" style={{ color: colors.textPrimary }}>
                {term}
              </AppText>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      <View style={styles.fill}>{body}</View>
      <SearchFilterSheet
        visible={sheetOpen}
        filters={filters}
        onChange={onFilters}
        onClose={() => setSheetOpen(false)}
      />
    </View>
  );
}

/**
 * The field's height of 46 is the bar's 48 less its two borders of 1. The recent row must not
 * grow, or the horizontal scroll view would take height from the results.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 8,
  },
  searchBar: {
    flex: 1,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
  },
  field: { flex: 1, fontSize: 15, height: 46 },
  filterButton: {
    width: 48,
    height: 48,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SearchColors.badge,
  },
  recentRow: { flexGrow: 0 },
  recent: { paddingHorizontal: 16, paddingBottom: 8, gap: 8 },
  recentChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
  },
  list: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 100 },
  gap: { height: 12 },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 10 },
  placeholderIcon: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  center: { textAlign: 'center' },
});
