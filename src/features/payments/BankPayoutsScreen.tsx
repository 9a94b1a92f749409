/*
 * Follows the signed-in user's record live, turns it into a list of payout ids that can be added,
 * switched or removed, and shows revenue totals and recent payments around it. The screen
 * component resolves the user and owns the snackbar; Payouts derives the ids and the provider from
 * the record and hands them down. An edit takes one path: a handler builds the complete next list,
 * write sends it to PaymentService, and the rows change when the live record does. The two payment
 * panels run their own queries, which wait for a provider id; for an owner that needs a gym lookup
 * first.
 */
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { getAuth } from '@/backend/auth';
import { doc, getFirestore } from '@/backend/firestore';
import { firstText, type RawData } from '@/utils/fields';
import {
  buildLedgerRows,
  formatDayMonthYear,
  paymentAmountOf,
  revenueTotals,
  storedPaymentMode,
} from '@/features/payments/models/Payments';
import { readMillis } from '@/utils/readTime';
import { useLiveDoc, useLiveQuery } from '@/data/live';
import { PaymentService } from '@/features/payments/services/PaymentService';
import { useAppColors } from '@/theme/AppColors';
import { PaymentColors } from '@/features/payments/colors/paymentColors';
import { AppText } from '@/widgets/AppText';
import { AppTextInput } from '@/widgets/AppTextInput';
import { useFloatingSnackBar } from '@/widgets/FloatingSnackBar';
import { Icon } from '@/widgets/Icon';
import { ModalCard } from '@/widgets/ModalCard';

import { Badge, Centered, PaymentFrame, PayButton } from './PaymentParts';
import { useMergedQueries } from './useMergedQueries';
import {
  afterRemoval,
  checkNewPayoutId,
  isOwnerRecord,
  MAX_PAYOUT_IDS,
  readPayoutIds,
  type PayoutIds,
} from './payoutIds';

/**
 * Hands the record through unchanged. Being declared at module level, it is the same function on
 * each render, so the live hooks are not given a new reader each time.
 */
const asData = (data: RawData) => data;

/** Where a provider keeps the UPI ids members pay at, and sees what has been collected. */
export function BankPayoutsScreen() {
  // Read once, when the screen mounts, and kept for as long as it stays mounted.
  const [uid] = useState(() => getAuth().currentUser?.uid ?? null);
  // Memoized so that the hook below gets the same reference between renders; with nobody signed in
  // there is no record to follow and it is null.
  const ref = useMemo(() => (uid ? doc(getFirestore(), 'users', uid) : null), [uid]);
  const user = useLiveDoc(ref, asData);
  const snack = useFloatingSnackBar();
  const colors = useAppColors();
  let body;
  // The sign-in check comes first because without a uid there is no record to wait for. Once
  // loading ends, a record with no data is passed on as an empty object, so Payouts can read
  // fields without a null check.
  if (!uid) body = <Centered text="User not logged in" />;
  else if (user.loading) body = <Centered />;
  else body = <Payouts uid={uid} user={user.data ?? {}} show={snack.show} />;
  // The snackbar element sits here, beside the body, so a message outlives the dialog or row that
  // raised it.
  return (
    <PaymentFrame
      title="Bank & Payouts"
      testID="screen-bank-payouts"
      action={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Help"
          style={styles.barButton}
          onPress={() =>
            snack.show({ text: 'Direct P2P Model: 100% of member payments go directly to you.' })
          }
        >
          <Icon name="help-outline" size={22} color={colors.textPrimary} />
        </Pressable>
      }
    >
      {body}
      {snack.element}
    </PaymentFrame>
  );
}

/**
 * The part of the snackbar that the children need. Colour and duration may be left out, and the
 * snackbar then decides them.
 */
type Show = (request: { text: string; background?: string; durationMs?: number }) => void;

/**
 * Keeps no copy of the ids: they are read from the user record on each render, so local state
 * covers just the open dialogs and the gym lookup.
 */
function Payouts({ uid, user, show }: { uid: string; user: RawData; show: Show }) {
  const colors = useAppColors();
  // This flag steers three things: whether a gym is looked up, what savePayoutIds is told, and
  // whether the panels ask for a gym's payments or a trainer's.
  const owner = isOwnerRecord(user);
  const payout = readPayoutIds(user);
  const [adding, setAdding] = useState(false);
  // Holds the id awaiting confirmation and doubles as the dialog's open flag; null means closed.
  const [removing, setRemoving] = useState<string | null>(null);
  // Starts undefined, meaning no lookup has answered. A string is the gym found; null means the
  // lookup found none or failed.
  const [gymId, setGymId] = useState<string | null | undefined>(undefined);
  // An owner's payments are its own gym's, found by the gym's stored owner.
  useEffect(() => {
    // Someone who is not an owner is the provider under their own uid, so no lookup is needed.
    if (!owner) return;
    let live = true;
    // The first gym is the one used: ['g1', 'g2'] gives 'g1', and an empty list gives null. A
    // failed lookup also ends as null, through the second callback, so no rejection is left
    // unhandled.
    PaymentService.ownedGymIds(uid).then(
      (ids) => live && setGymId(ids[0] ?? null),
      () => live && setGymId(null),
    );
    // A lookup cannot be cancelled, so its late answer is ignored instead. Without the flag, an
    // answer for an earlier uid could overwrite the gym of the present one.
    return () => {
      live = false;
    };
  }, [owner, uid]);
  // For an owner this stays null until a gym is found, and the panels below treat null as nothing
  // to query. A trainer has a value from the first render.
  const providerId = owner ? (gymId ?? null) : uid;

  // Takes the whole next state, not a change to it, so callers must include the ids they want
  // kept. A rejection passes through, and each caller catches it to suit its own message.
  async function write(next: PayoutIds) {
    await PaymentService.savePayoutIds(uid, owner, next.ids, next.active);
  }

  // Leaves the list as it is and moves only the active mark. The tick on screen follows the live
  // record, not this call.
  async function activate(id: string) {
    try {
      await write({ ids: payout.ids, active: id });
      show({ text: `Active UPI switched to: ${id} ✅`, background: PaymentColors.success, durationMs: 2000 });
    } catch {
      show({ text: 'Failed to activate UPI ID.', background: PaymentColors.danger });
    }
  }

  // Runs once the dialog is confirmed.
  async function remove(id: string) {
    // Closing before the write takes the Remove button away, so the same confirmation cannot be
    // pressed again while the write is in flight.
    setRemoving(null);
    try {
      // afterRemoval works out the list and the active id together, since the id being removed may
      // be the active one.
      await write(afterRemoval(payout, id));
      show({ text: 'UPI ID removed successfully.' });
    } catch {
      // The stored list stays as it was, and the list on screen follows it.
    }
  }

  // The limit is tested when Add UPI is pressed, so a full list gives a warning in place of the
  // dialog. Both dialogs are mounted only while open, which means the add dialog starts with an
  // empty field each time.
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <RevenueCard providerId={providerId} isTrainer={!owner} />
      <View style={styles.sectionRow}>
        <View style={styles.fill}>
          <AppText style={[styles.section, { color: colors.textPrimary }]}>Payout UPI Accounts</AppText>
          <AppText style={{ color: colors.textMuted, fontSize: 12 }}>
            Manage up to 4 UPI IDs (Active generates QR)
          </AppText>
        </View>
        <PayButton
          label="Add UPI"
          icon="add"
          color={colors.primary}
          testID="payout-add"
          onPress={() =>
            payout.ids.length >= MAX_PAYOUT_IDS
              ? show({
                  text: 'Maximum 4 UPI IDs allowed for security limits.',
                  background: PaymentColors.warning,
                })
              : setAdding(true)
          }
        />
      </View>
      {payout.ids.length === 0 ? (
        <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          <Icon name="qr-code" size={36} color={colors.textMuted} />
          <AppText style={{ color: colors.textPrimary, fontWeight: '800' }}>No UPI ID Linked Yet</AppText>
          <AppText style={{ color: colors.textMuted }}>
            Tap &quot;+ Add UPI&quot; above to add your GPay or PhonePe ID for receiving client payments.
          </AppText>
        </View>
      ) : (
        <View
          style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
          testID="payout-list"
        >
          {payout.ids.map((id) => {
            // The matching row gets the tint, the badge and the tick, and loses its Activate link.
            // If the stored active id is not in the list, no row is marked.
            const active = id === payout.active;
            return (
              <View
                key={id}
                style={[styles.upiRow, active && { backgroundColor: PaymentColors.activeTint }]}
                testID={`payout-row-${id}`}
              >
                <Pressable
                  onPress={() => void activate(id)}
                  accessibilityRole="button"
                  accessibilityLabel={`Activate ${id}`}
                >
                  <Icon
                    name={active ? 'check-circle' : 'qr-code-scanner'}
                    size={24}
                    color={active ? PaymentColors.success : colors.textMuted}
                  />
                </Pressable>
                <View style={styles.fill}>
                  <AppText style={{ color: colors.textPrimary, fontWeight: '800' }}>{id}</AppText>
                  {active ? (
                    <Badge label="ACTIVE" color={PaymentColors.success} testID={`payout-active-${id}`} />
                  ) : null}
                  <AppText style={{ color: colors.textMuted, fontSize: 12 }}>
                    {active ? 'Generates checkout QR for clients' : 'Tap radio button to activate'}
                  </AppText>
                </View>
                {!active ? (
                  <Pressable
                    onPress={() => void activate(id)}
                    accessibilityRole="button"
                    accessibilityLabel="Activate"
                    testID={`payout-activate-${id}`}
                  >
                    <AppText style={{ color: colors.primary, fontWeight: '800' }}>Activate</AppText>
                  </Pressable>
                ) : null}
                <Pressable
                  onPress={() => setRemoving(id)}
                  accessibilityRole="button"
                  accessibilityLabel="Remove UPI ID"
                  testID={`payout-remove-${id}`}
                >
                  <Icon name="delete-outline" size={22} color={PaymentColors.danger} />
                </Pressable>
              </View>
            );
          })}
        </View>
      )}
      <View>
        <AppText style={[styles.section, { color: colors.textPrimary }]}>Recent Member Payments</AppText>
        <AppText style={{ color: colors.textMuted, fontSize: 12 }}>
          Verified Cash & Direct UPI settlements
        </AppText>
      </View>
      <RecentPayments providerId={providerId} isTrainer={!owner} />
      {adding ? (
        <AddDialog
          ids={payout.ids}
          onClose={() => setAdding(false)}
          save={write}
          payout={payout}
          show={show}
        />
      ) : null}
      {removing ? (
        <ModalCard
          scrimColor={PaymentColors.scrim}
          onDismiss={() => setRemoving(null)}
          testID="payout-remove-dialog"
        >
          <Icon name="warning" size={32} color={PaymentColors.danger} />
          <AppText style={[styles.section, { color: colors.textPrimary }]}>Remove UPI ID</AppText>
          <AppText
            style={{ color: colors.textSecondary }}
          >{`Are you sure you want to remove "${removing}"?`}</AppText>
          <View style={styles.sectionRow}>
            <PayButton
              label="Cancel"
              outlined
              color={colors.textMuted}
              onPress={() => setRemoving(null)}
              testID="payout-remove-cancel"
            />
            <PayButton
              label="Remove"
              color={PaymentColors.danger}
              onPress={() => void remove(removing)}
              testID="payout-remove-confirm"
            />
          </View>
        </ModalCard>
      ) : null}
    </ScrollView>
  );
}

/**
 * Collects one id, has it checked and saves it through the parent. It closes itself on success; on
 * a refusal or a failed save it stays open with the typed text intact.
 */
function AddDialog({
  ids,
  payout,
  save,
  onClose,
  show,
}: {
  /**
   * The ids already held, which checkNewPayoutId compares the entry with and to which the new one
   * is appended.
   */
  ids: string[];
  payout: PayoutIds;
  /**
   * Must reject when the save fails, because the catch in add is what reports the failure and
   * gives the button back.
   */
  save(next: PayoutIds): Promise<void>;
  onClose(): void;
  show: Show;
}) {
  const colors = useAppColors();
  const [text, setText] = useState('');
  // True while a save runs: the Add button gives way to a spinner and Cancel is disabled, so a
  // second press cannot append the id twice.
  const [busy, setBusy] = useState(false);
  async function add() {
    // The result carries either an id or a message. A refusal ends here, before busy is set, so
    // there is nothing to undo.
    const check = checkNewPayoutId(text, ids);
    if (!check.ok) {
      show({ text: check.message, background: PaymentColors.danger });
      return;
    }
    setBusy(true);
    try {
      // It is check.id that is stored, not the raw text. An active id already chosen is kept: with
      // a@upi active, adding b@upi gives both ids and a@upi still active. With none active, the
      // new id becomes active at once.
      await save({ ids: [...ids, check.id], active: payout.active === '' ? check.id : payout.active });
      // Closing unmounts the dialog, so busy needs no reset on this path. The message that follows
      // still appears, because the snackbar belongs to the screen.
      onClose();
      show({ text: 'New UPI ID added successfully! 🎉', background: PaymentColors.success });
    } catch {
      // The dialog is still open here, so the button has to come back for another try.
      setBusy(false);
      show({ text: 'Failed to save UPI ID.', background: PaymentColors.danger });
    }
  }
  // Automatic capitals are off so that the keyboard does not alter the first letter of an id.
  return (
    <ModalCard scrimColor={PaymentColors.scrim} onDismiss={onClose} testID="payout-add-dialog">
      <AppText style={[styles.section, { color: colors.textPrimary }]}>Add New UPI ID</AppText>
      <AppText style={{ color: colors.textSecondary }}>
        Enter your UPI ID (GPay / PhonePe / Paytm). You can manage up to 4 UPI IDs.
      </AppText>
      <AppTextInput
        value={text}
        onChangeText={setText}
        placeholder="e.g., 9876543210@paytm or gym@upi"
        placeholderTextColor={colors.textMuted}
        style={[styles.input, { color: colors.textPrimary, borderColor: colors.border }]}
        accessibilityLabel="UPI ID"
        testID="payout-add-input"
        autoCapitalize="none"
      />
      <View style={styles.sectionRow}>
        <PayButton
          label="Cancel"
          outlined
          color={colors.textMuted}
          onPress={onClose}
          disabled={busy}
          testID="payout-add-cancel"
        />
        {busy ? (
          <ActivityIndicator color={colors.primary} />
        ) : (
          <PayButton
            label="Add UPI"
            color={colors.primary}
            onPress={() => void add()}
            testID="payout-add-save"
          />
        )}
      </View>
    </ModalCard>
  );
}

/**
 * Adds up two sources, cash records and paid requests, into a figure for the month and one for all
 * time.
 */
function RevenueCard({ providerId, isTrainer }: { providerId: string | null; isTrainer: boolean }) {
  const [uid] = useState(() => getAuth().currentUser?.uid ?? '');
  // What the ledger counts, each payment once: confirmed cash and paid memberships.
  const key = useMemo(
    () => ({ uid, gymIds: !isTrainer && providerId ? [providerId] : [] }),
    [uid, isTrainer, providerId],
  );
  // Both query lists stay empty until the provider is known. Before an owner's gym is found, key
  // holds no gym ids and looks just like a trainer's, so querying with it would ask for the wrong
  // payments. The memo on key matters too: a new object on each render would rebuild the queries
  // each time.
  const cashQueries = useMemo(() => (providerId ? PaymentService.cashQueries(key) : []), [providerId, key]);
  const requestQueries = useMemo(
    () => (providerId ? PaymentService.paidRequestQueries(key) : []),
    [providerId, key],
  );
  const cash = useMergedQueries(cashQueries);
  const requests = useMergedQueries(requestQueries);
  // The month boundary is the clock's when the screen opened.
  const [openedAt] = useState(() => Date.now());
  // The same key that chose the queries goes to buildLedgerRows, so the rows are judged for the
  // same provider that they were fetched for. The totals are worked out again on each render from
  // the documents held at that moment.
  const { month, allTime } = revenueTotals(buildLedgerRows(cash.docs, requests.docs, key), openedAt);
  // Amounts are rounded to whole rupees for display only; a month of 2499.4 reads ₹2499.
  return (
    <View style={[styles.revenue, { backgroundColor: PaymentColors.revenueCard }]} testID="payout-revenue">
      <View style={styles.sectionRow}>
        <AppText style={styles.revenueLabel}>Monthly Revenue</AppText>
        <AppText style={styles.revenueBadge}>0% Fee • 100% Direct</AppText>
      </View>
      <AppText style={styles.revenueMonth}>{`₹${month.toFixed(0)}`}</AppText>
      <View style={[styles.sectionRow, styles.revenueSplit]}>
        <AppText style={styles.revenueLabel}>Total All-Time Collected</AppText>
        <AppText style={styles.revenueAll}>{`₹${allTime.toFixed(0)}`}</AppText>
      </View>
    </View>
  );
}

/**
 * Lists paid requests only, so its rows need not add up to the revenue card, which also counts
 * cash records.
 */
function RecentPayments({ providerId, isTrainer }: { providerId: string | null; isTrainer: boolean }) {
  const colors = useAppColors();
  // Null until the provider is known; the memo keeps one query object for as long as the provider
  // stays the same.
  const q = useMemo(
    () => (providerId ? PaymentService.recentPaidRequestsQuery(providerId, isTrainer) : null),
    [providerId, isTrainer],
  );
  // The key names the kind of provider as well as the id, as in recent:gym=g-iron, so a trainer
  // and a gym with equal ids would still differ.
  const recent = useLiveQuery(q, `recent:${isTrainer ? 'trainer' : 'gym'}=${providerId ?? ''}`, asData);
  if (recent.loading) return <ActivityIndicator color={colors.primary} />;
  const docs = recent.error ? [] : recent.data;
  if (docs.length === 0)
    return (
      <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        <Icon name="receipt-long" size={36} color={colors.textMuted} />
        <AppText style={{ color: colors.textPrimary, fontWeight: '800' }}>No member payments yet</AppText>
        <AppText style={{ color: colors.textMuted }}>
          When members pay via Cash or Direct UPI, their transactions will appear here.
        </AppText>
      </View>
    );
  return (
    <View
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
      testID="payout-recent"
    >
      {docs.map((d, i) => {
        // The last update is preferred to the creation time. When neither can be read the row says
        // "Recent" in place of a date.
        const at = readMillis(d.updatedAt) ?? readMillis(d.createdAt);
        // A mode other than 'upi' is shown as cash, so the row has two looks and no unknown state.
        const upi = storedPaymentMode(d) === 'upi';
        return (
          <View key={i} style={styles.upiRow}>
            <Icon
              name={upi ? 'qr-code' : 'payments'}
              size={22}
              color={upi ? PaymentColors.upi : PaymentColors.cash}
            />
            <View style={styles.fill}>
              <AppText style={{ color: colors.textPrimary, fontWeight: '800' }} numberOfLines={1}>
                {firstText(d, ['userName', 'clientName'], 'Member')}
              </AppText>
              <AppText style={{ color: colors.textMuted, fontSize: 12 }}>
                {`${firstText(d, ['planName'], 'Membership Plan')} • ${at === null ? 'Recent' : formatDayMonthYear(at)}`}
              </AppText>
              <Badge
                label={upi ? 'DIRECT UPI' : 'CASH'}
                color={upi ? PaymentColors.upi : PaymentColors.cash}
              />
            </View>
            <AppText style={{ color: PaymentColors.success, fontWeight: '900' }}>
              {`+₹${paymentAmountOf(d).toFixed(0)}`}
            </AppText>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Colours that follow the theme are added inline where they are used. The revenue styles can hold
 * theirs here because PaymentColors is a fixed import and not a hook result.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 16, paddingBottom: 48 },
  fill: { flex: 1 },
  barButton: { width: 40, padding: 8 },
  section: { fontSize: 16, fontWeight: '900' },
  sectionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  card: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 8 },
  upiRow: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 8, borderRadius: 10 },
  input: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, height: 44, marginVertical: 12 },
  revenue: { borderRadius: 20, padding: 18, gap: 8 },
  revenueLabel: { color: PaymentColors.revenueMuted, fontSize: 13, fontWeight: '700' },
  revenueBadge: { color: PaymentColors.revenueText, fontSize: 11, fontWeight: '800' },
  revenueMonth: { color: PaymentColors.revenueText, fontSize: 32, fontWeight: '900' },
  revenueAll: { color: PaymentColors.revenueText, fontSize: 16, fontWeight: '900' },
  revenueSplit: { borderTopWidth: 1, borderTopColor: PaymentColors.revenueMuted, paddingTop: 10 },
});
