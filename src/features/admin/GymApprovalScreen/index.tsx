/*
 * Shows the pending gym applications as a list that follows a live query. ApprovalList builds the
 * query, has each document turned into a view by readApplication, and hands the views to
 * ApprovalCard, keyed by id. Loading, failure and an empty result each return early, so the banner
 * and the cards are drawn only with at least one application.
 */
import { useMemo } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { pendingBanner, GymApplicationService, GymApplicationColors as G } from '@/features/gyms';
import { useLiveQuery } from '@/data/live';
import { useAppColors } from '@/theme/AppColors';
import { AppText } from '@/widgets/AppText';
import { Icon, type IconName } from '@/widgets/Icon';

import { AdminPage } from '../AdminPage';
import { ApprovalCard } from './ApprovalCard';
import { readApplication } from './approvalView';

/**
 * The administrators' queue of gym applications, live. The queue is small (applications leave it
 * when decided), so it is one bounded query without paging.
 */
export function GymApprovalScreen() {
  // ApprovalList is a component of its own so that its query hook runs only when AdminPage renders
  // its children, not as soon as this screen mounts.
  return (
    <AdminPage title="Gym Approvals" testID="screen-gym-approvals" refusedTestID="gym-approvals-refused">
      <ApprovalList />
    </AdminPage>
  );
}

function ApprovalList() {
  const colors = useAppColors();
  // The empty dependency list keeps one query object across renders; a fresh object each time
  // could make a hook that compares by identity subscribe again.
  const q = useMemo(() => GymApplicationService.pendingQuery(), []);
  const live = useLiveQuery(q, 'pendingGyms:pending', (data, snap) => readApplication(snap.id, data));
  // Loading and errors are tested before the length, so "No pending approvals" is not claimed
  // while the answer is awaited or after a failure.
  if (live.loading) return <ActivityIndicator style={styles.center} color={colors.primary} />;
  if (live.error) {
    return (
      <EmptyState
        icon="wifi-off"
        title="Unable to load requests"
        text="Please check Firebase and try again."
      />
    );
  }
  if (live.data.length === 0) {
    return (
      <EmptyState icon="verified" title="No pending approvals" text="New gym submissions will appear here." />
    );
  }
  // The banner's count and the cards come from the same array, so they agree in every render.
  return (
    <ScrollView contentContainerStyle={styles.list} testID="gym-approvals-list">
      <View style={styles.column}>
        <View style={[styles.banner, { backgroundColor: colors.chipBg, borderColor: colors.border }]}>
          <Icon name="info-outline" size={20} color={G.accent} />
          <AppText style={[styles.fill, { color: colors.textSecondary }]} testID="gym-approvals-banner">
            {pendingBanner(live.data.length)}
          </AppText>
        </View>
        {live.data.map((application) => (
          <ApprovalCard key={application.id} application={application} />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Serves both the failed and the empty result, which therefore share one testID and differ by icon
 * and text.
 */
function EmptyState({ icon, title, text }: { icon: IconName; title: string; text: string }) {
  const colors = useAppColors();
  return (
    <View style={styles.empty} testID="gym-approvals-empty">
      <Icon name={icon} size={64} color={colors.textMuted} />
      <AppText style={[styles.emptyTitle, { color: colors.textPrimary }]}>{title}</AppText>
      <AppText style={{ color: colors.textMuted, textAlign: 'center' }}>{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignSelf: 'center', marginTop: 40 },
  list: { padding: 16, alignItems: 'center' },
  column: { width: '100%', maxWidth: 720 },
  banner: { flexDirection: 'row', gap: 10, borderWidth: 1, borderRadius: 12, padding: 12, marginBottom: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 32 },
  emptyTitle: { fontSize: 18, fontWeight: '700' },
});
