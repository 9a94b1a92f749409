import { type ReactElement, type ReactNode, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  type StyleProp,
  TextInput,
  View,
  type ViewStyle,
} from 'react-native';

import type { DocumentData, FirestoreError, Query } from '@/backend/firestore';
import { usePagedQuery, type PagedState } from '@/data/live/usePagedQuery';
import { useAppColors } from '@/theme/AppColors';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';
import { PagedList } from '@/widgets/PagedList';

/**
 * The typed search and the chosen filter of an administrators' list, and the live pages of the
 * query they make. `queryOf` is read once per search and filter, so it is a module's function.
 */
export function useAdminSearch<F extends string, T>(
  name: string,
  firstFilter: NoInfer<F>,
  queryOf: (filter: F, search: string) => Query,
  read: (id: string, data: DocumentData) => T,
) {
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<F>(firstFilter);
  const base = useMemo(() => queryOf(filter, search), [queryOf, filter, search]);
  const key = `${name}:${filter}:${search.trim().toLowerCase()}`;
  const paged = usePagedQuery(base, key, (data, snap) => read(snap.id, data), { live: true });
  return { search, setSearch, filter, setFilter, base, key, paged };
}

export interface SearchBox {
  value: string;
  onChange(text: string): void;
  placeholder: string;
  testID: string;
}

export interface FilterChips<F extends string> {
  options: readonly F[];
  selected: F;
  onSelect(filter: NoInfer<F>): void;
  label(filter: NoInfer<F>): string;
  /** The fill of the chip while it is the one chosen. */
  color(filter: NoInfer<F>): string;
  testID(filter: NoInfer<F>): string;
}

export interface ResultList<T> {
  paged: PagedState<T>;
  keyOf(item: T): string;
  renderItem(item: T): ReactElement;
  testID: string;
  style: StyleProp<ViewStyle>;
}

/**
 * The administrators' searchable list: a header with a search box and a row of filter chips,
 * then the matching records a page at a time, or what stands in for them while they load, when
 * they fail and when nothing matches.
 */
export function AdminSearchList<T, F extends string>({
  top,
  search,
  filters,
  bottom,
  list,
  error,
  empty,
}: {
  /** Above the search box. */
  top?: ReactNode;
  search: SearchBox;
  filters: FilterChips<F>;
  /** Under the chips. */
  bottom?: ReactNode;
  list: ResultList<T>;
  error(error: FirestoreError): ReactNode;
  empty: ReactNode;
}) {
  const colors = useAppColors();
  const { paged } = list;
  return (
    <View style={styles.fill}>
      <View style={[styles.header, { backgroundColor: colors.surface, borderBottomColor: colors.border }]}>
        {top}
        <View style={[styles.search, { backgroundColor: colors.chipBg }]}>
          <Icon name="search" size={20} color={colors.textMuted} />
          <TextInput
            value={search.value}
            onChangeText={search.onChange}
            placeholder={search.placeholder}
            placeholderTextColor={colors.textMuted}
            style={[styles.searchInput, { color: colors.textPrimary }]}
            autoCapitalize="none"
            testID={search.testID}
          />
        </View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {filters.options.map((f) => {
            const on = f === filters.selected;
            return (
              <Pressable
                key={f}
                onPress={() => filters.onSelect(f)}
                accessibilityRole="button"
                accessibilityState={{ selected: on }}
                testID={filters.testID(f)}
                style={[
                  styles.chip,
                  on
                    ? { backgroundColor: filters.color(f), borderColor: filters.color(f) }
                    : { borderColor: colors.border },
                ]}
              >
                <AppText style={{ color: on ? '#FFFFFF' : colors.textPrimary, fontWeight: '600' }}>
                  {filters.label(f)}
                </AppText>
              </Pressable>
            );
          })}
        </ScrollView>
        {bottom}
      </View>
      {paged.loading ? (
        <ActivityIndicator style={styles.spinner} color={colors.primary} />
      ) : paged.error ? (
        error(paged.error)
      ) : paged.items.length === 0 ? (
        empty
      ) : (
        <PagedList
          paged={paged}
          keyOf={list.keyOf}
          renderItem={list.renderItem}
          testID={list.testID}
          contentContainerStyle={list.style}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { padding: 12, gap: 10, borderBottomWidth: 1 },
  search: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 12, paddingHorizontal: 12 },
  searchInput: { flex: 1, paddingVertical: 10, fontSize: 15 },
  chips: { gap: 8 },
  chip: { borderWidth: 1, borderRadius: 18, paddingHorizontal: 14, paddingVertical: 6 },
  spinner: { marginTop: 40 },
});
