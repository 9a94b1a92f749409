/*
 * Shows the signed-in member's requests as a list of cards. The user id builds the query, the live
 * result is converted by asPassDoc and sorted by historyOrder, and one body is chosen: login
 * prompt, spinner, empty text or list.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { getAuth } from '@/backend/auth';
import { useLiveQuery } from '@/data/live';
import { PassService } from '@/features/memberships/services/PassService';

import { CenteredProgress, CenteredText, PassScreenFrame } from './PassListParts';
import { asPassDoc, historyOrder } from './passRows';
import { SubscriptionCard } from './SubscriptionCard';

/** Every request the member ever made, whatever became of it, newest first. */
export function MembershipHistoryScreen() {
  const uid = getAuth().currentUser?.uid ?? null;
  // Memoised so that renders with the same uid hand the live hook the same query object. It is
  // null while nobody is signed in.
  const requestsQuery = useMemo(() => (uid ? PassService.requestsQuery(uid) : null), [uid]);
  const requests = useLiveQuery(requestsQuery, `gym_link_requests:userId=${uid ?? ''}`, asPassDoc);

  let body;
  if (!uid) body = <CenteredText text="Please login to view history." />;
  else if (requests.loading) body = <CenteredProgress />;
  else {
    // A failed read counts as an empty list here, so it ends in the same "No Gym History Found"
    // text.
    const docs = historyOrder(requests.error ? [] : requests.data);
    body =
      docs.length === 0 ? (
        <CenteredText icon="history" text="No Gym History Found" />
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {docs.map((d) => (
            <SubscriptionCard key={d.id} requestId={d.id} data={d.data} history queuedRenewal={null} />
          ))}
        </ScrollView>
      );
  }
  return (
    <PassScreenFrame title="Gym Journey History" testID="screen-membership-history">
      {body}
    </PassScreenFrame>
  );
}

const styles = StyleSheet.create({ list: { padding: 16, gap: 16, paddingBottom: 40 } });
