import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { emptyListText, GYM_FILTERS, gymCardOf, type GymFilter } from '@/features/admin/models/AdminGymList';
import { GymAdminService } from '@/features/admin/services/GymAdminService';
import { usePagedQuery } from '@/data/live/usePagedQuery';
import { useServerCounts } from '@/data/live/useServerCounts';
import { useAppColors } from '@/theme/AppColors';
import { AppText } from '@/widgets/AppText';
import { Icon, type IconName } from '@/widgets/Icon';
import { PagedList } from '@/widgets/PagedList';

import { AdminAppBar } from '../AdminAppBar';
import { AdminOnly } from '../AdminOnly';
import { GymCard, TONE_COLORS } from './GymCard';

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
  const colors = useAppColors();
  return (
    <SafeAreaView
      style={[styles.fill, { backgroundColor: colors.background }]}
      testID="screen-admin-manage-gyms"
    >
      <AdminAppBar title="Manage Gyms" />
      <AdminOnly testID="admin-manage-gyms-refused">
        <GymList />
      </AdminOnly>
    </SafeAreaView>
  );
}

function GymList() {
  const colors = useAppColors();
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<GymFilter>('All');
  const base = useMemo(() => GymAdminService.gymsQuery(filter, search), [filter, search]);
  const key = `admin-gyms:${filter}:${search.trim().toLowerCase()}`;
  const paged = usePagedQuery(base, key, (data, snap) => gymCardOf(snap.id, data), { live: true });
  const countQuery = useCallback(() => base, [base]);
  const counts = useServerCounts(useMemo(() => [{ key, query: countQuery }], [key, countQuery]));
  const count = counts.values[key];

  return (
    <View style={styles.fill}>
      <View style={[styles.header, { backgroundColor: colors.surface, borderBottomColor: colors.border }]}>
        <View style={[styles.search, { backgroundColor: colors.chipBg }]}>
          <Icon name="search" size={20} color={colors.textMuted} />
          <TextInput
            value={search}
            onChangeText={(t) => setSearch(t.toLowerCase())}
            placeholder="Search by gym name..."
            placeholderTextColor={colors.textMuted}
            style={[styles.searchInput, { color: colors.textPrimary }]}
            autoCapitalize="none"
            testID="admin-gyms-search"
          />
        </View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {GYM_FILTERS.map((f) => {
            const on = f === filter;
            return (
              <Pressable
                key={f}
                onPress={() => setFilter(f)}
                accessibilityRole="button"
                accessibilityState={{ selected: on }}
                testID={`admin-gyms-filter-${f.toLowerCase()}`}
                style={[
                  styles.chip,
                  on
                    ? { backgroundColor: FILTER_COLORS[f], borderColor: FILTER_COLORS[f] }
                    : { borderColor: colors.border },
                ]}
              >
                <AppText style={{ color: on ? '#FFFFFF' : colors.textPrimary, fontWeight: '600' }}>
                  {f}
                </AppText>
              </Pressable>
            );
          })}
        </ScrollView>
        {count !== undefined ? (
          <AppText style={[styles.count, { color: colors.textMuted }]} testID="admin-gyms-count">
            {count === 1 ? '1 gym' : `${count} gyms`}
          </AppText>
        ) : null}
      </View>
      {paged.loading ? (
        <ActivityIndicator style={styles.spinner} color={colors.primary} />
      ) : paged.error ? (
        <EmptyState icon="wifi-off" title="Failed to load gyms" text="Check your connection and try again." />
      ) : paged.items.length === 0 ? (
        <EmptyState icon="search-off" title="No gyms found" text={emptyListText(search)} />
      ) : (
        <PagedList
          paged={paged}
          keyOf={(g) => g.id}
          renderItem={(g) => <GymCard gym={g} />}
          testID="admin-gyms-list"
          contentContainerStyle={styles.list}
        />
      )}
    </View>
  );
}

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
  fill: { flex: 1 },
  header: { padding: 12, gap: 10, borderBottomWidth: 1 },
  search: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 12, paddingHorizontal: 12 },
  searchInput: { flex: 1, paddingVertical: 10, fontSize: 15 },
  chips: { gap: 8 },
  chip: { borderWidth: 1, borderRadius: 18, paddingHorizontal: 14, paddingVertical: 6 },
  count: { fontSize: 12 },
  spinner: { marginTop: 40 },
  list: { padding: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 32 },
  emptyIcon: { borderRadius: 48, padding: 20 },
  emptyTitle: { fontSize: 18, fontWeight: '700' },
});
