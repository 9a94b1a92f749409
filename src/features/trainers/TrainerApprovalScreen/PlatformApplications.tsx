/*
 * Lists trainer requests for an administrator from two live queries: those awaiting the platform,
 * and those awaiting a gym owner. The second set is filtered down to requests left undecided too
 * long and shown under its own heading. Both sets use the same card and the same decision
 * function, so an overdue request is decided just like an ordinary one.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ServerTimeService } from '@/data/ServerTimeService';
import { useLiveQuery } from '@/data/live';
import { TrainerReviewService } from '@/features/trainers/services/TrainerReviewService';
import { useAppColors } from '@/theme/AppColors';
import { asData } from '@/utils/fields';
import { AppText } from '@/widgets/AppText';

import { type Request, RequestCard } from './RequestCard';
import { leftByOwner, OWNER_REVIEW_DAYS } from './requestView';
import { PendingListPanel } from './StaffParts';
import { useTrainerDecision } from './useTrainerDecision';

/**
 * Kept at module level because both queries use it and it needs nothing from the component.
 */
const readRequest = (data: unknown, snap: { id: string }): Request => ({ id: snap.id, data: asData(data) });

/**
 * The platform's trainer applications waiting for an administrator, each verified or rejected;
 * below them the fast-tracked ones a gym owner has left undecided too long, which they may decide.
 */
export function PlatformApplications() {
  const colors = useAppColors();
  // Built once per mount, so a re-render does not hand the live query a new object.
  const q = useMemo(() => TrainerReviewService.pendingQuery(), []);
  const live = useLiveQuery(q, 'trainer_requests:pending_admin', readRequest);
  const ownersQ = useMemo(() => TrainerReviewService.waitingForOwnersQuery(), []);
  const owners = useLiveQuery(ownersQ, 'trainer_requests:pending_owner', readRequest);
  const decide = useTrainerDecision();
  const now = ServerTimeService.instance.now();
  // Measured against the server time service, not the device clock directly. The filter runs
  // during render, so a request that becomes overdue while the screen is open appears at the next
  // render.
  const overdue = owners.data.filter((request) => leftByOwner(request.data, now));

  // Only the administrator's list holds back the screen; overdue requests join below when their
  // query delivers. The empty panel needs both sets to be empty, but an error in the main list
  // shows the failed panel even if overdue requests exist.
  if (live.loading) return <Placeholders />;
  if (live.error || (live.data.length === 0 && overdue.length === 0)) {
    return <PendingListPanel failed={Boolean(live.error)} />;
  }
  const card = (request: Request) => (
    <RequestCard
      key={request.id}
      request={request}
      onDecide={(decision) => void decide(request.id, decision)}
      colors={colors}
    />
  );
  return (
    <ScrollView contentContainerStyle={styles.list} testID="trainer-approvals-list">
      {live.data.map(card)}
      {overdue.length > 0 ? (
        <View style={styles.section} testID="trainer-approvals-overdue">
          <AppText role="heading" style={[styles.heading, { color: colors.textPrimary }]}>
            {`Waiting on gym owners (over ${OWNER_REVIEW_DAYS} days)`}
          </AppText>
          {overdue.map(card)}
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * Four grey blocks in the same list layout as the real cards, so the spacing stays the same when
 * the data arrives.
 */
function Placeholders() {
  const colors = useAppColors();
  return (
    <View style={styles.list}>
      {[0, 1, 2, 3].map((i) => (
        <View key={i} style={[styles.placeholder, { backgroundColor: colors.chipBg }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 100, gap: 12 },
  section: { gap: 12 },
  heading: { fontSize: 16, fontWeight: '800', marginTop: 8 },
  placeholder: { height: 140, borderRadius: 16 },
});
