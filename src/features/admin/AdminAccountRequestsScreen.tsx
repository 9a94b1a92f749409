/*
 * Shows administrators two live lists under tabs: accounts scheduled for deletion and accounts
 * currently deactivated. The screen keeps the selected tab and a clock, and mounts just the chosen
 * list, so switching tabs unmounts the other one together with its live query. Each list turns
 * documents into plain rows that tolerate missing fields, then leaves the loading, error and empty
 * states to a shared frame. The clock goes to the deletion list alone, because the deactivated
 * rows show nothing that depends on the time.
 */
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import type { DocumentData } from '@/backend/firestore';
import { daysLeftText, requesterName, STATUS_COLORS } from '@/features/admin/models/AdminClientList';
import { ClientAdminService } from '@/features/admin/services/ClientAdminService';
import { useLiveQuery } from '@/data/live';
import { useAppColors } from '@/theme/AppColors';
import { AppText } from '@/widgets/AppText';

import { AdminPage } from './AdminPage';

/**
 * The order is tied to the screen's render: index 0 shows the deletions, any other index the
 * deactivations.
 */
const TABS = ['Deletion Requests', 'Deactivation Requests'] as const;

/** How often the days-left badges are worked out again while the page is shown. */
export const REQUESTS_REDRAW_MS = 60_000;

interface DeletionRow {
  id: string;
  name: string;
  email: string;
  reason: string;
  feedback: string;
  /**
   * Null when the document holds no usable date; the badge text is then left to daysLeftText.
   */
  scheduledAt: Date | null;
}

interface DeactivationRow {
  id: string;
  name: string;
  reason: string;
}

/**
 * Anything but a string becomes '', which the cards treat as absent, so a malformed field drops
 * its line instead of breaking the list.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Takes a Date or any object with a toDate method, such as a Firestore Timestamp. Everything else
 * gives null, including a number of milliseconds or a date written as a string.
 */
function dateOf(value: unknown): Date | null {
  if (value instanceof Date) return value;
  // The truthiness test comes first because reading toDate from null or undefined would throw.
  if (value && typeof (value as { toDate?: unknown }).toDate === 'function') {
    return (value as { toDate(): Date }).toDate();
  }
  return null;
}

/**
 * The id is the document's own id, handed in separately from its data. It becomes the list key and
 * part of the test id, so it has to be unique within the list.
 */
const deletionOf = (data: DocumentData, id: string): DeletionRow => ({
  id,
  name: requesterName(data),
  email: text(data.userEmail),
  reason: text(data.reason),
  feedback: text(data.feedback),
  scheduledAt: dateOf(data.scheduledDeletionAt),
});

const deactivationOf = (data: DocumentData, id: string): DeactivationRow => ({
  id,
  name: requesterName(data),
  reason: text(data.reason),
});

/** The accounts people closed: the scheduled deletions with their days left, and the deactivated. */
export function AdminAccountRequestsScreen() {
  const [tab, setTab] = useState(0);
  // The time is held as state so that a tick redraws the badges even when no document has changed.
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    // Each tick stores a new Date object, which React sees as a changed value. A badge can be
    // behind by up to one interval, 60 seconds.
    const timer = setInterval(() => setNow(new Date()), REQUESTS_REDRAW_MS);
    // Without this the timer would go on setting state after the screen has been left.
    return () => clearInterval(timer);
  }, []);
  return (
    <AdminPage
      title="Account Requests"
      testID="screen-admin-account-requests"
      refusedTestID="admin-account-requests-refused"
      tabs={TABS}
      selected={tab}
      onSelect={setTab}
    >
      {tab === 0 ? <DeletionRequestsList now={now} /> : <DeactivationRequestsList />}
    </AdminPage>
  );
}

function DeletionRequestsList({ now }: { now: Date }) {
  const colors = useAppColors();
  // Built once per mount. This component renders again on each clock tick, and the memo keeps
  // handing the live query the same object instead of a new one every minute.
  const q = useMemo(() => ClientAdminService.scheduledDeletions(), []);
  const live = useLiveQuery(q, 'admin-deletion-requests', (data, snap) => deletionOf(data, snap.id));
  return (
    <ListFrame loading={live.loading} error={live.error?.message} empty="No pending deletion requests.">
      {live.data.length > 0 ? (
        <FlatList
          data={live.data}
          keyExtractor={(r) => r.id}
          contentContainerStyle={styles.list}
          testID="admin-deletion-requests"
          renderItem={({ item }) => (
            <View
              style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
              testID={`admin-deletion-request-${item.id}`}
            >
              <View style={styles.top}>
                <AppText style={[styles.name, { color: colors.textPrimary }]}>{item.name}</AppText>
                <Badge text={daysLeftText(item.scheduledAt, now)} color={STATUS_COLORS.pending_deletion} />
              </View>
              {item.email ? <AppText style={{ color: colors.textMuted }}>{item.email}</AppText> : null}
              {item.reason ? <KeyValue label="Reason" value={item.reason} /> : null}
              {item.feedback ? <KeyValue label="Feedback" value={item.feedback} /> : null}
            </View>
          )}
        />
      ) : null}
    </ListFrame>
  );
}

function DeactivationRequestsList() {
  const colors = useAppColors();
  const q = useMemo(() => ClientAdminService.activeDeactivations(), []);
  // The mapper takes the id from the snapshot, since the row needs it and the data may not contain
  // it.
  const live = useLiveQuery(q, 'admin-deactivation-requests', (data, snap) => deactivationOf(data, snap.id));
  return (
    <ListFrame
      loading={live.loading}
      error={live.error?.message}
      empty="No accounts are currently deactivated."
    >
      {live.data.length > 0 ? (
        <FlatList
          data={live.data}
          keyExtractor={(r) => r.id}
          contentContainerStyle={styles.list}
          testID="admin-deactivation-requests"
          renderItem={({ item }) => (
            <View
              style={[
                styles.card,
                styles.top,
                { backgroundColor: colors.surface, borderColor: colors.border },
              ]}
              testID={`admin-deactivation-request-${item.id}`}
            >
              <View style={styles.fill}>
                <AppText style={[styles.name, { color: colors.textPrimary }]}>{item.name}</AppText>
                {item.reason ? <AppText style={{ color: colors.textMuted }}>{item.reason}</AppText> : null}
              </View>
              <Badge text="Deactivated" color={STATUS_COLORS.deactivated} />
            </View>
          )}
        />
      ) : null}
    </ListFrame>
  );
}

/**
 * Picks one of four views in a fixed order: error, spinner, rows, empty text. An error therefore
 * hides rows that are already loaded, and the empty text appears only once loading is over.
 */
function ListFrame(props: { loading: boolean; error?: string; empty: string; children: React.ReactNode }) {
  const colors = useAppColors();
  if (props.error) {
    return (
      <AppText style={[styles.centred, { color: colors.textMuted }]} testID="admin-requests-error">
        {`Failed to load: ${props.error}`}
      </AppText>
    );
  }
  if (props.loading) return <ActivityIndicator style={styles.spinner} color={colors.primary} />;
  // The lists pass null when they have no rows. An empty FlatList would not do, because an element
  // is truthy even with nothing in it and the empty text would not appear.
  return props.children ? (
    <>{props.children}</>
  ) : (
    <AppText style={[styles.centred, { color: colors.textMuted }]} testID="admin-requests-empty">
      {props.empty}
    </AppText>
  );
}

/**
 * Puts the bold label inside the same text as its value: label "Reason" and value "Moving" read
 * "Reason: Moving".
 */
function KeyValue({ label, value }: { label: string; value: string }) {
  const colors = useAppColors();
  return (
    <AppText style={{ color: colors.textSecondary }}>
      <AppText style={styles.bold}>{`${label}: `}</AppText>
      {value}
    </AppText>
  );
}

/**
 * The text prop is renamed to label here because text is already the name of the string helper
 * above.
 */
function Badge({ text: label, color }: { text: string; color: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: color }]}>
      <AppText style={styles.badgeText}>{label}</AppText>
    </View>
  );
}

/**
 * The top style serves twice: as the heading row inside a deletion card, and merged with card to
 * lay out a whole deactivation card as a row. In the merged case it comes later in the array, so
 * its gap of 8 replaces the card's 4.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { marginTop: 48 },
  centred: { textAlign: 'center', marginTop: 48, paddingHorizontal: 24 },
  list: { padding: 12, gap: 10 },
  card: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 4 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontSize: 16, fontWeight: '700' },
  bold: { fontWeight: '700' },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
});
