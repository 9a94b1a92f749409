/*
 * Watches the signed-in user's document and link requests, turns the requests into rows with
 * `subscriptionRows`, and draws a card per row inside the shared frame. The body is chosen in
 * order: a login text without a uid, progress while either source loads, then the list or an empty
 * text. The history button stays in the header through all of these states.
 */
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { getAuth } from '@/backend/auth';
import { textOf } from '@/utils/fields';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { useCurrentUserDoc } from '@/features/accounts';
import { useLiveQuery } from '@/data/live';
import { PassService } from '@/features/memberships/services/PassService';
import { ServerTimeService } from '@/data/ServerTimeService';
import { useAppColors } from '@/theme/AppColors';
import { Icon } from '@/widgets/Icon';

import { CenteredProgress, CenteredText, PassScreenFrame } from './PassListParts';
import { asPassDoc, subscriptionRows } from './passRows';
import { StaffPassCard } from './StaffPassCard';
import { SubscriptionCard } from './SubscriptionCard';

/**
 * The member's passes, one or more per gym or trainer: the one that runs now, those still to come,
 * or the last one that ran out. A trainer at a gym sees its staff card above them.
 */
export function UserMembershipsScreen() {
  const navigation = useRootNavigation();
  const colors = useAppColors();
  const uid = getAuth().currentUser?.uid ?? null;
  const user = useCurrentUserDoc(uid);
  // Memoised so that re-renders with the same uid hand `useLiveQuery` the same query object;
  // signed out, the query is null.
  const requestsQuery = useMemo(() => (uid ? PassService.requestsQuery(uid) : null), [uid]);
  const requests = useLiveQuery(requestsQuery, `gym_link_requests:userId=${uid ?? ''}`, asPassDoc);

  const historyButton = (
    <Pressable
      onPress={() => navigation.push('MembershipHistoryScreen')}
      accessibilityRole="button"
      accessibilityLabel="View Journey History"
      testID="passes-history"
      hitSlop={8}
      style={styles.action}
    >
      <Icon name="history" size={24} color={colors.textPrimary} />
    </Pressable>
  );

  let body;
  // Checked before loading, which also narrows `uid` to a string for the staff card below.
  if (!uid) body = <CenteredText text="Please login to view subscriptions." />;
  else if (user.loading || requests.loading) body = <CenteredProgress />;
  else {
    // A failed user read drops just the staff card; the passes still show.
    const userData = user.error ? null : user.data;
    const approvedGymId = textOf(userData?.approvedGymId);
    // Matches the word anywhere and in any case, so "Head Trainer" counts, but an approved gym is
    // needed too.
    const staff = textOf(userData?.role).toLowerCase().includes('trainer') && approvedGymId !== '';
    // A failed request query counts as an empty list. No zone is passed, so the device's own zone
    // decides when a pass's last day is over.
    const rows = subscriptionRows(requests.error ? [] : requests.data, ServerTimeService.instance.now());
    body =
      rows.length === 0 && !staff ? (
        <CenteredText icon="card-membership" text="No Active Passes" />
      ) : (
        <ScrollView contentContainerStyle={styles.list} testID="passes-list">
          {staff && userData ? (
            <StaffPassCard trainerId={uid} approvedGymId={approvedGymId} user={userData} />
          ) : null}
          {rows.map((row) => (
            <SubscriptionCard
              key={row.doc.id}
              requestId={row.doc.id}
              data={row.doc.data}
              history={false}
              queuedRenewal={row.queuedRenewal}
            />
          ))}
        </ScrollView>
      );
  }

  return (
    <PassScreenFrame title="Subscriptions" action={historyButton} testID="screen-user-memberships">
      {body}
    </PassScreenFrame>
  );
}

const styles = StyleSheet.create({
  action: { width: 40, padding: 8 },
  list: { padding: 16, gap: 16, paddingBottom: 40 },
});
