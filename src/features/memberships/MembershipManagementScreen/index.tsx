/*
 * Renders the provider's client management screen and runs the actions its cards start. One live
 * query supplies the rows; each render filters them by tab and typed search through the helpers in
 * `clientLists`, and every row becomes a card with the handlers of its tab. Actions go to the
 * service and do not edit the rows here, so a card changes when the query delivers new data. Local
 * state holds which sheet or dialog is open and for which row. Handlers that wait for the service
 * check that the screen is still mounted before they touch state or show a message.
 */
import { useNavigation } from '@react-navigation/native';
import { useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ApprovalPeriod } from '@/features/memberships/models/ApprovalPeriod';
import { asData, textOf, type RawData } from '@/utils/fields';
import type { RootNavigation, RootScreenProps } from '@/navigation/types';
import {
  ClientManagementService,
  type Provider,
} from '@/features/memberships/services/ClientManagementService';
import { useLiveQuery } from '@/data/live';
import { ServerTimeService } from '@/data/ServerTimeService';
import { useAppColors, type Palette } from '@/theme/AppColors';
import { AppThemeContext } from '@/theme/AppThemeContext';
import { ClientManagementColors as C, tinted } from '@/features/memberships/colors/clientManagementColors';
import { MembershipColors as M } from '@/features/memberships/colors/membershipColors';
import { AppText } from '@/widgets/AppText';
import { AppTextInput } from '@/widgets/AppTextInput';
import { useFloatingSnackBar } from '@/widgets/FloatingSnackBar';
import { Icon } from '@/widgets/Icon';

import { ApprovalSheet } from './ApprovalSheet';
import { ClientCardWidget, tapFeedback } from './ClientCardWidget';
import { activeList, LIST_TEXT, pendingList, type RequestRow } from './clientLists';
import { CodeDialog } from './CodeDialog';
import { InactiveSheet } from './InactiveSheet';
import { EmptyList, ListSkeleton } from './ListStates';
import { RemoveClientSheet } from './RemoveClientSheet';

const service = ClientManagementService;
/**
 * Defined outside the component so that the same function is handed to the live query on every
 * render.
 */
const readRow = (data: RawData, snapshot: { id: string }): RequestRow => ({ id: snapshot.id, data });

/**
 * Where a provider — a gym owner for one gym, or a trainer for themself — handles its clients:
 * requests waiting for a decision or for the client's code, current clients with their counts,
 * and a sheet of former ones. Every list follows the provider's requests live.
 */
export function MembershipManagementScreen({ route }: RootScreenProps<'MembershipManagementScreen'>) {
  const { providerId, isTrainer, initialTab } = route.params;
  // Memoised on its two plain values, because the query below is memoised on this object; a new
  // object per render would build a new query each time.
  const provider: Provider = useMemo(() => ({ id: providerId, isTrainer }), [providerId, isTrainer]);
  const navigation = useNavigation<RootNavigation>();
  const colors = useAppColors();
  const dark = useContext(AppThemeContext).brightness === 'dark';
  const styles = useMemo(() => stylesFor(colors), [colors]);
  const snack = useFloatingSnackBar();
  // Only an `initialTab` of 1 opens the Active tab; any other value, or none, opens Pending.
  const [tab, setTab] = useState<0 | 1>(initialTab === 1 ? 1 : 0);
  const [typed, setTyped] = useState('');
  // The list helpers lower-case the stored fields but not the search text, so it must be lowered
  // here: "Asha" becomes "asha" and matches "Asha Rao". Spaces are kept as typed.
  const search = typed.toLowerCase();
  // Holds the row as it was when tapped. Later updates from the query do not change an approval
  // already open; the same goes for `removing` below.
  const [approving, setApproving] = useState<RequestRow | null>(null);
  const [code, setCode] = useState<{ code: string; clientName: string } | null>(null);
  const [removing, setRemoving] = useState<RequestRow | null>(null);
  const [inactiveOpen, setInactiveOpen] = useState(false);

  const q = useMemo(() => service.providerQuery(provider), [provider]);
  // The key names the same field and id the screen was opened with, for example
  // `gym_link_requests:trainerId=` plus the id for a trainer and `gymId=` for a gym. Keep it in
  // step with the query when the filter changes, so that two providers never share a key.
  const live = useLiveQuery(
    q,
    `gym_link_requests:${isTrainer ? 'trainerId' : 'gymId'}=${providerId}`,
    readRow,
  );
  // A failed query shows as no data.
  const rows = live.error ? null : live.data;

  // True while the screen is mounted. It is a ref and not state because handlers started earlier
  // must read the current value after their awaits, and changing it needs no render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every run of the effect: React's strict mode runs the cleanup and then the
    // effect once more on the same component, which would otherwise leave the ref false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const nameOf = (row: RequestRow) => textOf(row.data.userName) || 'User';
  // Empty when the request carries no user id; the approve action below relies on that to do
  // nothing.
  const userOf = (row: RequestRow) => textOf(row.data.userId);

  // Closes the approval sheet before calling the service, so a second confirm cannot come from it.
  // On success the issued code opens in the dialog together with a message naming the period. On
  // failure the sheet stays closed and only the message appears; the provider starts again from
  // the card.
  const confirmApproval = async (row: RequestRow, period: ApprovalPeriod) => {
    setApproving(null);
    const clientName = nameOf(row);
    try {
      const issued = await service.approve(provider, {
        requestId: row.id,
        userId: userOf(row),
        start: period.start,
        end: period.end,
        planLabel: period.label,
      });
      // The approval has already gone through at this point; leaving the screen only skips showing
      // the code, which can be read again from the approved card.
      if (!shown.current) return;
      setCode({ code: issued, clientName });
      snack.show({ text: `✅ ${clientName} Approved for ${period.label}!`, background: M.success });
    } catch {
      if (shown.current)
        snack.show({ text: LIST_TEXT.approveFailed, background: M.danger, durationMs: 4000 });
    }
  };

  // Reads the code already stored for an approved request and opens the same dialog that a fresh
  // approval uses. No new code is requested here.
  const showCode = async (row: RequestRow) => {
    try {
      const stored = await service.readApprovalCode(row.id);
      if (shown.current) setCode({ code: stored, clientName: nameOf(row) });
    } catch {
      // The card stays as it was; the provider can try again.
    }
  };

  // The service decides whether a reminder may go out. A 'wait' outcome with 5 hours shows "Wait
  // 5h to remind again.", a 'sent' one confirms by name, and any other outcome passes without a
  // message. An error is not caught here but travels through the returned promise to the card.
  const remind = async (row: RequestRow, clientName: string, expired: boolean) => {
    const outcome = await service.sendReminder(provider, { id: row.id, data: row.data }, clientName, expired);
    if (!shown.current) return;
    if (outcome.kind === 'wait') {
      tapFeedback('warning');
      snack.show({ text: `Wait ${outcome.hours}h to remind again.`, background: M.warning });
    } else if (outcome.kind === 'sent') {
      tapFeedback('medium');
      snack.show({ text: `✅ Reminder sent to ${clientName}!`, background: M.success });
    }
  };

  // Unlike approval, the sheet stays open while the service works, and the returned promise lets
  // it follow the progress. The name is taken before the await so that the message and the service
  // call use the same one.
  const remove = async (row: RequestRow, reason: string, details: string) => {
    const clientName = nameOf(row);
    try {
      await service.removeClient(provider, {
        requestId: row.id,
        userId: userOf(row),
        clientName,
        status: textOf(row.data.status),
        reason,
        details,
      });
      if (shown.current) snack.show({ text: `${clientName} has been removed.`, background: M.success });
    } catch {
      if (shown.current) snack.show({ text: LIST_TEXT.removeFailed, background: M.danger, durationMs: 4000 });
    }
    // Reached after success and failure alike, since the catch above does not rethrow: a failed
    // removal also closes the sheet, and trying again means opening it anew.
    if (shown.current) setRemoving(null);
  };

  // Builds a card for either tab. The spread at its end gives a pending card the decision and code
  // handlers, and an active one the suspend, remove and remind handlers, so neither receives an
  // action of the other tab.
  const card = (row: RequestRow, kind: 'pending' | 'active') => (
    <ClientCardWidget
      key={row.id}
      requestId={row.id}
      requestData={row.data}
      kind={kind}
      isTrainer={isTrainer}
      dark={dark}
      readClient={service.readClient}
      onOpenProfile={(userId) => navigation.push('ProfileScreen', { userId })}
      onOpenAttendance={(userId, userName) =>
        navigation.push('AttendanceScreen', { userId, name: userName, role: 'client' })
      }
      {...(kind === 'pending'
        ? {
            // Opens the sheet only when the request has a user id, because the approval passes
            // that id to the service. Nothing is written until the sheet is confirmed.
            onApprove: () => userOf(row) && setApproving(row),
            // A failure is swallowed, so the card simply stays on the list. The catch is still
            // needed, or a failed call would surface as an unhandled promise rejection.
            onReject: () => void service.reject(provider, row.id, userOf(row)).catch(() => undefined),
            onShowCode: () => void showCode(row),
            onCancelExpired: () =>
              void service.cancelExpiredCode(provider, row.id, userOf(row)).catch(() => undefined),
          }
        : {
            // Passes the stored status along, since the call is a toggle and the service is told
            // which state the provider was looking at. As with rejecting, the card follows the
            // live data and a failure leaves it as it was.
            onSuspend: () =>
              void service
                .toggleSuspend(provider, row.id, textOf(row.data.status), userOf(row))
                .catch(() => undefined),
            // Only opens the sheet; the removal itself waits for a reason and a confirmation
            // there.
            onRemove: () => setRemoving(row),
            // Returns the promise, where the other handlers discard theirs, so the card can wait
            // for the outcome.
            onRemind: (clientName: string, expired: boolean) => remind(row, clientName, expired),
          })}
    />
  );

  // Read once per render and shared by the Active list and the approval sheet, so both work from
  // the same moment. No timer refreshes it here: day counts move on with the next render.
  const now = ServerTimeService.instance.now();
  let body: ReactNode;
  // Must come before the tabs. While loading there may be no rows yet, and the list helpers would
  // report that as an empty list.
  if (live.loading) body = <ListSkeleton dark={dark} />;
  else if (tab === 0) {
    // With null rows, as after a failed query, this gives the "No Pending Requests" text. Rows
    // that are all filtered out give "No matches found".
    const list = pendingList(rows, search);
    body =
      list.kind === 'empty' ? (
        <EmptyList icon="groups" text={list.text} />
      ) : (
        <ScrollView contentContainerStyle={styles.list} testID="pending-list">
          {list.rows.map((row) => card(row, 'pending'))}
        </ScrollView>
      );
  } else {
    // The counts cover only the rows the search keeps, so the chips change while typing. No zone
    // is passed, which means days are counted between midnights of the device's own zone.
    const list = activeList(rows, search, isTrainer, now);
    body =
      list.kind === 'empty' ? (
        <EmptyList icon="groups" text={list.text} />
      ) : (
        <ScrollView contentContainerStyle={styles.list} testID="active-list">
          <View style={styles.counts} testID="active-counts">
            <CountChip label="Active" count={list.counts.active} color={C.badge.green} />
            <CountChip label="Expiring" count={list.counts.expiring} color={C.badge.amber} />
            <CountChip label="Expired" count={list.counts.expired} color={C.badge.red} />
          </View>
          {list.rows.map((row) => card(row, 'active'))}
        </ScrollView>
      );
  }

  // Sheets and dialogs are mounted only while their state is set, so each opens with fresh inner
  // state. They come after the page content, and the snack bar element last, because later
  // siblings are drawn above earlier ones.
  return (
    <SafeAreaView style={styles.page} testID="screen-membership-management">
      <View style={styles.appBar}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="membership-management-back"
          hitSlop={8}
          style={styles.iconButton}
        >
          <Icon name="arrow-back" size={24} color={colors.textPrimary} />
        </Pressable>
        <AppText style={styles.title} accessibilityRole="header">
          Manage Clients
        </AppText>
        <Pressable
          onPress={() => setInactiveOpen(true)}
          accessibilityRole="button"
          accessibilityLabel="Inactive History"
          testID="inactive-history"
          hitSlop={8}
          style={styles.iconButton}
        >
          <Icon name="history" size={24} color={colors.textPrimary} />
        </Pressable>
      </View>

      <View style={styles.search}>
        <Icon name="search" size={20} color={colors.textMuted} />
        <AppTextInput
          value={typed}
          onChangeText={setTyped}
          placeholder="Search clients by name or phone..."
          placeholderTextColor={colors.textMuted}
          accessibilityLabel="Search clients"
          testID="client-search"
          style={styles.searchInput}
        />
      </View>

      <View style={styles.tabs} accessibilityRole="tablist">
        {(['Pending', 'Active'] as const).map((label, i) => (
          <Pressable
            key={label}
            onPress={() => setTab(i as 0 | 1)}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === i }}
            testID={`tab-${label.toLowerCase()}`}
            style={[styles.tab, tab === i && styles.tabOn]}
          >
            <AppText style={[styles.tabText, tab === i && styles.tabTextOn]}>{label}</AppText>
          </Pressable>
        ))}
      </View>

      <View style={styles.body}>{body}</View>

      {approving ? (
        <ApprovalSheet
          clientName={nameOf(approving)}
          request={asData(approving.data)}
          now={now}
          onClose={() => setApproving(null)}
          onConfirm={(period) => void confirmApproval(approving, period)}
        />
      ) : null}
      {code ? (
        <CodeDialog code={code.code} clientName={code.clientName} onDone={() => setCode(null)} />
      ) : null}
      {removing ? (
        <RemoveClientSheet
          clientName={nameOf(removing)}
          onClose={() => setRemoving(null)}
          onRemove={(reason, details) => remove(removing, reason, details)}
        />
      ) : null}
      {inactiveOpen ? (
        <InactiveSheet
          provider={provider}
          dark={dark}
          onClose={() => setInactiveOpen(false)}
          onOpenProfile={(userId) => navigation.push('ProfileScreen', { userId })}
        />
      ) : null}
      {snack.element}
    </SafeAreaView>
  );
}

/**
 * One base colour serves the text, the background and the border, the last two through `tinted` at
 * 0.12 and 0.35. The accessibility label joins both texts, as in "Expiring: 3", so the number is
 * not announced without its meaning.
 */
function CountChip({ label, count, color }: { label: string; count: number; color: string }) {
  return (
    <View
      style={[chipStyles.chip, { backgroundColor: tinted(color, 0.12), borderColor: tinted(color, 0.35) }]}
      accessibilityLabel={`${label}: ${count}`}
      testID={`count-${label.toLowerCase()}`}
    >
      <AppText style={[chipStyles.count, { color }]}>{count}</AppText>
      <AppText style={[chipStyles.label, { color }]}>{label}</AppText>
    </View>
  );
}

/**
 * Free of theme colours, so it is created once at module level; `flex: 1` gives the three chips
 * equal widths.
 */
const chipStyles = StyleSheet.create({
  chip: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 14, borderWidth: 1 },
  count: { fontSize: 20, fontWeight: '800' },
  label: { fontSize: 12, fontWeight: '700' },
});

/**
 * Depends on the palette, so the screen rebuilds it only when the colours change. An unselected
 * tab keeps a transparent border 2 wide, which stops the labels from shifting when the selection
 * moves. The list's larger bottom padding leaves room under the last card.
 */
function stylesFor(colors: Readonly<Palette>) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
    appBar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 8 },
    iconButton: { padding: 8 },
    title: { flex: 1, marginLeft: 8, fontSize: 20, fontWeight: '700', color: colors.textPrimary },
    search: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      marginHorizontal: 16,
      paddingHorizontal: 14,
      height: 46,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surface,
    },
    searchInput: { flex: 1, fontSize: 14, color: colors.textPrimary, height: 44 },
    tabs: {
      flexDirection: 'row',
      marginHorizontal: 16,
      marginTop: 12,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.border,
    },
    tab: {
      flex: 1,
      alignItems: 'center',
      paddingVertical: 12,
      borderBottomWidth: 2,
      borderBottomColor: 'transparent',
    },
    tabOn: { borderBottomColor: colors.primary },
    tabText: { fontSize: 14, fontWeight: '700', color: colors.textMuted },
    tabTextOn: { color: colors.primary },
    body: { flex: 1 },
    list: { padding: 16, gap: 12, paddingBottom: 40 },
    counts: { flexDirection: 'row', gap: 10 },
  });
}
