/*
 * Lists gyms for administrators with a search field, status filters and a count. useAdminSearch
 * holds the search text and the filter and returns the paged list along with the base query and
 * its key. That same base query feeds the count, so the number and the rows answer the same
 * question. AdminSearchList lays it all out, with GymCard drawing each row.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { emptyListText, GYM_FILTERS, gymCardOf, type GymFilter } from '@/features/admin/models/AdminGymList';
import { GymAdminService } from '@/features/admin/services/GymAdminService';
import { useServerCounts } from '@/data/live/useServerCounts';
import { useAppColors } from '@/theme/AppColors';
import { AppText } from '@/widgets/AppText';
import { Icon, type IconName } from '@/widgets/Icon';

import { AdminPage } from '../AdminPage';
import { AdminSearchList, useAdminSearch } from '../AdminSearchList';
import { GymCard, TONE_COLORS } from './GymCard';

/**
 * Defined at module level so that the hook gets the same function on each render; going through
 * the service object also keeps `this` intact for the call.
 */
const gymsQuery = (filter: GymFilter, search: string) => GymAdminService.gymsQuery(filter, search);

/**
 * Pairs each filter with the colour of its chip; the Record type makes a newly added filter fail
 * to compile until it has one.
 */
const FILTER_COLORS: Record<GymFilter, string> = {
  All: TONE_COLORS.blue,
  Active: TONE_COLORS.green,
  Suspended: TONE_COLORS.red,
  Pending: TONE_COLORS.orange,
};

/**
 * Every listed gym for the administrators, a page at a time and followed live, filtered by status
 * and by the start of the name on the back end; the number matching comes from a counting query.
 */
export function AdminManageGymsScreen() {
  return (
    <AdminPage
      title="Manage Gyms"
      testID="screen-admin-manage-gyms"
      refusedTestID="admin-manage-gyms-refused"
    >
      <GymList />
    </AdminPage>
  );
}

function GymList() {
  const colors = useAppColors();
  const { search, setSearch, filter, setFilter, base, key, paged } = useAdminSearch(
    'admin-gyms',
    'All',
    gymsQuery,
    gymCardOf,
  );
  // Both memo steps work together: the request array is rebuilt when `key` or `base` changes, and
  // not on every render, so the counting hook is not handed a new array each time.
  const countQuery = useCallback(() => base, [base]);
  const counts = useServerCounts(useMemo(() => [{ key, query: countQuery }], [key, countQuery]));
  // Undefined until a number for this key is available, and the line is then left out. The test
  // below is against undefined, not falsiness, so a count of 0 still shows as "0 gyms".
  const count = counts.values[key];

  return (
    <AdminSearchList
      search={{
        value: search,
        // The text is lowered before it is stored, so typing 'Iron' searches for 'iron', and the
        // field shows the lowered text too.
        onChange: (t) => setSearch(t.toLowerCase()),
        placeholder: 'Search by gym name...',
        testID: 'admin-gyms-search',
      }}
      filters={{
        options: GYM_FILTERS,
        selected: filter,
        onSelect: setFilter,
        label: (f) => f,
        color: (f) => FILTER_COLORS[f],
        // Derived from the filter's name: 'Suspended' gives 'admin-gyms-filter-suspended'.
        testID: (f) => `admin-gyms-filter-${f.toLowerCase()}`,
      }}
      bottom={
        count !== undefined ? (
          <AppText style={[styles.count, { color: colors.textMuted }]} testID="admin-gyms-count">
            {count === 1 ? '1 gym' : `${count} gyms`}
          </AppText>
        ) : null
      }
      list={{
        paged,
        keyOf: (g) => g.id,
        renderItem: (g) => <GymCard gym={g} />,
        testID: 'admin-gyms-list',
        style: styles.list,
      }}
      error={() => (
        <EmptyState icon="wifi-off" title="Failed to load gyms" text="Check your connection and try again." />
      )}
      empty={<EmptyState icon="search-off" title="No gyms found" text={emptyListText(search)} />}
    />
  );
}

/**
 * Serves both the load failure and the empty result. The test id is the same in both cases, so a
 * test has to tell them apart by the title.
 */
function EmptyState({ icon, title, text }: { icon: IconName; title: string; text: string }) {
  const colors = useAppColors();
  return (
    <View style={styles.empty} testID="admin-gyms-empty">
      <View style={[styles.emptyIcon, { backgroundColor: colors.chipBg }]}>
        <Icon name={icon} size={40} color={colors.textMuted} />
      </View>
      <AppText style={[styles.emptyTitle, { color: colors.textPrimary }]}>{title}</AppText>
      <AppText style={{ color: colors.textMuted, textAlign: 'center' }}>{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  count: { fontSize: 12 },
  list: { padding: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 32 },
  emptyIcon: { borderRadius: 48, padding: 20 },
  emptyTitle: { fontSize: 18, fontWeight: '700' },
});
