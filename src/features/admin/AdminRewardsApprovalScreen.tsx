/*
 * Shows monetization requests in two live lists, open and decided, and lets an administrator
 * approve or reject the open ones. Each list turns its query into pages of requests and draws a
 * card for each; the card reads its requester separately, so a request can appear before the
 * person's details do. A decision is written through CreatorRewardsService, and the card does not
 * move itself: the live query takes it out of the open list. Results travel up through onResult to
 * one snack bar owned by the screen.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import {
  readMonetizationRequest,
  requestDateText,
  requesterOf,
  type MonetizationDecision,
  type MonetizationRequest,
  CreatorRewardsService,
  RewardsColors as R,
} from '@/features/rewards';
import { usePagedQuery } from '@/data/live/usePagedQuery';
import { useAppColors, type Palette } from '@/theme/AppColors';
import { AppText } from '@/widgets/AppText';
import { useFloatingSnackBar } from '@/widgets/FloatingSnackBar';
import { Icon } from '@/widgets/Icon';
import { PagedList } from '@/widgets/PagedList';

import { AdminPage } from './AdminPage';

/**
 * The position decides what is shown: index 0 uncovers the pending list and index 1 the history.
 */
const TABS = ['Pending Requests', 'Reviewed History'] as const;

/** Administrators decide creators' monetization requests: the open ones, and the decided ones. */
export function AdminRewardsApprovalScreen() {
  // Switching tabs only changes which list is hidden. Neither is unmounted, so the pages already
  // read and the state of the cards survive the switch.
  const [tab, setTab] = useState(0);
  // Held by the screen rather than by a card, so a message can still be seen after the card that
  // caused it has left the list.
  const snack = useFloatingSnackBar();
  return (
    <AdminPage
      title="Monetization Approvals"
      testID="screen-rewards-approvals"
      refusedTestID="rewards-approvals-refused"
      tabs={TABS}
      selected={tab}
      onSelect={setTab}
      overlay={snack.element}
    >
      {/* Both lists stay live while the screen is open, as the tabs of a pager would. */}
      <View style={[styles.fill, tab !== 0 && styles.hidden]}>
        <RequestList pending onResult={snack.show} />
      </View>
      <View style={[styles.fill, tab !== 1 && styles.hidden]}>
        <RequestList pending={false} onResult={snack.show} />
      </View>
    </AdminPage>
  );
}

/**
 * Derived from the hook, so the callback's type follows the snack bar's own request shape without
 * being written twice.
 */
type ShowSnack = ReturnType<typeof useFloatingSnackBar>['show'];

/**
 * One list for either tab. The pending flag picks the query, the paging key, the test ids, the
 * empty text and whether the cards offer buttons, so these stay in step with each other.
 */
function RequestList({ pending, onResult }: { pending: boolean; onResult: ShowSnack }) {
  const colors = useAppColors();
  // Kept between renders so that the paging hook is handed the same query object until pending
  // changes, rather than a new one on each render.
  const q = useMemo(() => CreatorRewardsService.requestsQuery(pending), [pending]);
  // Live, so a decided request leaves the open list at once; read a page at a time.
  const paged = usePagedQuery(
    q,
    `monetization_requests:${pending ? 'pending' : 'history'}`,
    (data, snap) => readMonetizationRequest(data, snap.id),
    { live: true },
  );
  // Has to come before the test for no items, since a list that has not loaded yet could otherwise
  // be taken for an empty one.
  if (paged.loading) return <ActivityIndicator style={styles.center} color={colors.primary} />;
  if (paged.error || paged.items.length === 0) {
    return (
      <View style={styles.empty} testID={pending ? 'requests-pending-empty' : 'requests-history-empty'}>
        <Icon name="inbox" size={72} color={colors.textMuted} />
        <AppText style={{ color: colors.textMuted, fontSize: 16 }}>
          {pending ? 'No Pending Requests' : 'No History Found'}
        </AppText>
      </View>
    );
  }
  // The request id serves as the item key, which ties a card's own state, such as a decision in
  // progress, to its request when others enter or leave the list.
  return (
    <PagedList
      paged={paged}
      keyOf={(request) => request.id}
      renderItem={(request) => <AdminRequestCard request={request} isPending={pending} onResult={onResult} />}
      contentContainerStyle={styles.list}
      testID={pending ? 'requests-pending' : 'requests-history'}
    />
  );
}

/**
 * A card for one request. It loads the requester by user id, then shows their figures with either
 * the two decision buttons or, in the history, a band with the outcome.
 */
function AdminRequestCard({
  request,
  isPending,
  onResult,
}: {
  request: MonetizationRequest;
  /**
   * Comes from the list the card is in, not from request.status; the status is read only for the
   * history band.
   */
  isPending: boolean;
  onResult: ShowSnack;
}) {
  const colors = useAppColors();
  const styles = useMemo(() => cardStyles(colors), [colors]);
  // The requester as read for this card's user; loading while it belongs to another.
  const [held, setHeld] = useState<{ userId: string; data: Record<string, unknown> | null } | null>(null);
  // While true, a spinner stands in place of both buttons, so a second decision cannot be pressed
  // while the first is being written.
  const [processing, setProcessing] = useState(false);
  // Lets the read and the decision skip their state updates once the card is gone, which is usual
  // after a decision because the live list drops the card.
  const shown = useRef(true);

  // Runs again when the card is given a request of another user. A change to the same user's
  // request, such as its status, does not read the requester again.
  useEffect(() => {
    shown.current = true;
    // Captured so that the answer is stored with the id it was asked for, even if the card's
    // request has changed by the time it arrives.
    const userId = request.userId;
    // A failed read is held as null, just like a requester without data, so the spinner ends in
    // both cases.
    CreatorRewardsService.requester(userId)
      .then((data) => shown.current && setHeld({ userId, data }))
      .catch(() => shown.current && setHeld({ userId, data: null }));
    return () => {
      shown.current = false;
    };
  }, [request.userId]);
  // Three outcomes: undefined while loading, null when there is no data, otherwise the record. If
  // held belongs to user A and the request now names user B, the result is undefined, so A's
  // details are not drawn on B's request.
  const user = held && held.userId === request.userId ? held.data : undefined;

  // Writes the decision and reports it. It changes neither the request nor the list locally; both
  // follow from the live query.
  const decide = async (decision: MonetizationDecision) => {
    setProcessing(true);
    try {
      await CreatorRewardsService.decide(request.id, decision);
      // Called without checking shown, because the card may already be gone when the write
      // resolves and the snack bar belongs to the screen. A rejection that was saved reads
      // "Request rejected successfully!" on the danger colour, so that colour alone does not mean
      // a failure.
      onResult({
        text: `Request ${decision} successfully!`,
        background: decision === 'approved' ? R.success : R.danger,
      });
    } catch {
      onResult({ text: 'Error updating status', background: R.danger, durationMs: 4000 });
    } finally {
      // After a failure the card is still there and gets its buttons back, so the decision can be
      // tried again.
      if (shown.current) setProcessing(false);
    }
  };

  let content: React.ReactNode;
  // Compared with undefined exactly, because null has its own branch; a plain falsy test would
  // leave a missing user spinning.
  if (user === undefined) {
    content = <ActivityIndicator color={colors.primary} />;
  } else if (user === null) {
    content = <AppText style={styles.missing}>User data not found. Might be deleted.</AppText>;
  } else {
    // Called only once a record is present. An empty name gives no first character, so the avatar
    // falls back to "U".
    const who = requesterOf(user);
    content = (
      <>
        <View style={styles.row}>
          <View style={styles.avatar}>
            <AppText style={styles.avatarText}>{(who.name.charAt(0) || 'U').toUpperCase()}</AppText>
          </View>
          <View style={styles.flex}>
            <AppText style={styles.name} numberOfLines={1}>
              {who.name}
            </AppText>
            <AppText style={styles.date}>{`Applied on ${requestDateText(request.requestDate)}`}</AppText>
          </View>
          <View style={styles.chip}>
            <AppText style={styles.chipText}>{request.roleLabel}</AppText>
          </View>
        </View>
        <View style={styles.divider} />
        <View style={styles.row}>
          <Figure label="Followers" value={who.followers} styles={styles} />
          <Figure label="Streak" value={`${who.streak} Days`} styles={styles} />
          <Figure
            label="Verified"
            value={who.verified ? 'Yes' : 'No'}
            color={who.verified ? R.success : R.danger}
            styles={styles}
          />
        </View>
        {isPending ? (
          processing ? (
            <ActivityIndicator color={colors.primary} />
          ) : (
            <View style={styles.row}>
              <Pressable
                onPress={() => void decide('rejected')}
                accessibilityRole="button"
                accessibilityLabel="Reject"
                testID={`request-reject-${request.id}`}
                style={[styles.button, styles.reject]}
              >
                <AppText style={styles.rejectText}>Reject</AppText>
              </Pressable>
              <Pressable
                onPress={() => void decide('approved')}
                accessibilityRole="button"
                accessibilityLabel="Approve"
                testID={`request-approve-${request.id}`}
                style={[styles.button, styles.approve]}
              >
                <AppText style={styles.approveText}>Approve</AppText>
              </Pressable>
            </View>
          )
        ) : (
          <View
            style={[
              styles.band,
              { backgroundColor: request.status === 'approved' ? R.successSoft : R.dangerSoft },
            ]}
          >
            <AppText
              style={[styles.bandText, { color: request.status === 'approved' ? R.success : R.danger }]}
            >
              {request.status === 'approved' ? '✅ APPROVED' : '❌ REJECTED'}
            </AppText>
          </View>
        )}
      </>
    );
  }
  // The frame and its test id are the same while loading, when the user is missing and when the
  // details are shown, so the card can be found in each state.
  return (
    <View style={styles.card} testID={`request-card-${request.id}`}>
      {content}
    </View>
  );
}

/**
 * One value over its label. Without a colour, the value keeps the text colour of the card's
 * styles.
 */
function Figure({
  label,
  value,
  color,
  styles,
}: {
  label: string;
  value: string;
  color?: string;
  /**
   * Handed down from the card, so its three figures share one style sheet instead of building
   * their own.
   */
  styles: ReturnType<typeof cardStyles>;
}) {
  return (
    <View style={styles.figure}>
      <AppText style={[styles.figureValue, color ? { color } : null]}>{value}</AppText>
      <AppText style={styles.date}>{label}</AppText>
    </View>
  );
}

/**
 * Styles that need no palette, so they are built once for the module. The hidden style takes a
 * list out of the layout while leaving it mounted, which is what keeps both tabs live.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  center: { flex: 1, alignSelf: 'center', marginTop: 40 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  list: { padding: 16, gap: 14, paddingBottom: 40 },
});

/**
 * Palette-dependent styles, memoized by each card. The reject button is outlined and the approve
 * button filled, so the two differ by more than their text.
 */
function cardStyles(colors: Readonly<Palette>) {
  return StyleSheet.create({
    card: {
      backgroundColor: colors.surface,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: colors.border,
      padding: 14,
      gap: 12,
    },
    row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    flex: { flex: 1 },
    avatar: {
      width: 44,
      height: 44,
      borderRadius: 22,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.chipBg,
    },
    avatarText: { fontSize: 18, fontWeight: '800', color: colors.primary },
    name: { fontSize: 16, fontWeight: '800', color: colors.textPrimary },
    date: { fontSize: 12, color: colors.textMuted },
    chip: { backgroundColor: colors.chipBg, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 4 },
    chipText: { fontSize: 11, fontWeight: '800', color: colors.textSecondary },
    divider: { height: 1, backgroundColor: colors.border },
    figure: { flex: 1, alignItems: 'center' },
    figureValue: { fontSize: 16, fontWeight: '800', color: colors.textPrimary },
    missing: { color: R.danger, fontSize: 14 },
    button: { flex: 1, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
    reject: { borderWidth: 1.5, borderColor: R.danger },
    rejectText: { color: R.danger, fontWeight: '800' },
    approve: { backgroundColor: R.success },
    approveText: { color: R.onAccent, fontWeight: '800' },
    band: { borderRadius: 10, paddingVertical: 10, alignItems: 'center' },
    bandText: { fontWeight: '900', letterSpacing: 1 },
  });
}
