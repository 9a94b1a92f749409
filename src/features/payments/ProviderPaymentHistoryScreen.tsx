/*
 * Lists the payments a provider has received, with offline and online totals and a PDF receipt for
 * rows with an amount above zero. The outer screen first settles the user id and the ids of the
 * owned gyms, because the inner ledger builds its queries from both. The ledger then merges cash
 * and paid request documents into rows, and one filter call yields the visible rows together with
 * the figures above them. A failed gym lookup or receipt is logged and leaves the screen usable.
 */
import { useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { getAuth } from '@/backend/auth';
import {
  buildLedgerRows,
  type DayRange,
  filterLedger,
  formatClock,
  formatDayMonthYear,
  type LedgerRow,
  type ModeFilter,
  rangeLabel,
} from '@/features/payments/models/Payments';
import { PaymentService } from '@/features/payments/services/PaymentService';
import { useAppColors } from '@/theme/AppColors';
import { PaymentColors } from '@/features/payments/colors/paymentColors';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';
import { debugLog, describeError } from '@/utils/debugLog';

import { Badge, Centered, Chip, PaymentFrame, SearchField } from './PaymentParts';
import { pickDayRange } from './pickDayRange';
import { sharePdf } from './sharePdf';
import { useMergedQueries } from './useMergedQueries';

// The PDF writer loads as a chunk of its own, on the first document asked for.
const loadDocuments = () => import('./paymentDocuments');

export const LEDGER_LOG = {
  ownedGyms: 'Error fetching owned gym IDs: ',
  receipt: 'Error building payment receipt PDF: ',
} as const;

/**
 * The chips appear in this order. The mode value also forms each chip's key and testID, such as
 * ledger-mode-OFFLINE, so it has to be unique in the list.
 */
const MODES: { mode: ModeFilter; label: string }[] = [
  { mode: 'ALL', label: 'All Modes' },
  { mode: 'OFFLINE', label: '💵 Offline' },
  { mode: 'ONLINE', label: '💳 Online' },
];

const dayText = (ms: number | null) => (ms === null ? 'N/A' : formatDayMonthYear(ms));

/** The receipt of one ledger row; a row of nothing paid has none. */
export function receiptInputOf(row: LedgerRow) {
  // Doubles as the start date when the row has none: with startMs null both texts show the
  // purchase day, and with purchaseMs null too both read 'N/A'. A missing expiry has no such
  // fallback and becomes 'N/A' directly.
  const dateStr = dayText(row.purchaseMs);
  // The amount is passed on without a check. It is the list that offers a receipt just for amounts
  // above 0, so another caller needs the same test.
  return {
    clientName: row.clientName,
    clientPhone: row.clientPhone,
    dateStr,
    timeStr: row.purchaseMs === null ? '' : formatClock(row.purchaseMs),
    paymentId: row.paymentId,
    planName: row.planName,
    amount: row.amount,
    duration: row.duration,
    gymName: row.gymName,
    startDateStr: row.startMs === null ? dateStr : dayText(row.startMs),
    expiryDateStr: dayText(row.expiryMs),
    mode: row.mode,
    addOns: row.addOns,
  };
}

async function downloadReceipt(row: LedgerRow): Promise<void> {
  // Loading, building and sharing sit in one try, so a failure at any step is logged and the
  // promise still resolves; the press handler can drop it with void.
  try {
    const { buildReceiptPdf } = await loadDocuments();
    await sharePdf(await buildReceiptPdf(receiptInputOf(row)));
  } catch (error) {
    debugLog(`${LEDGER_LOG.receipt}${describeError(error)}`);
  }
}

/** The provider's received payments: confirmed cash and paid memberships, filtered and totalled. */
export function ProviderPaymentHistoryScreen() {
  const [uid] = useState(() => getAuth().currentUser?.uid ?? null);
  // Null means the gym lookup is still running and draws the spinner, while an empty array is a
  // finished answer. Without a user no lookup will run, so the state starts out empty.
  const [gymIds, setGymIds] = useState<string[] | null>(uid ? null : []);

  useEffect(() => {
    if (!uid) return;
    // The cleanup turns this off, so an answer that arrives after unmount, or for an earlier uid,
    // doesn't write state.
    let live = true;
    PaymentService.ownedGymIds(uid).then(
      (ids) => live && setGymIds(ids),
      (error: unknown) => {
        // Logged even after unmount, as the flag guards the state change alone.
        debugLog(`${LEDGER_LOG.ownedGyms}${describeError(error)}`);
        // An empty list lets the ledger open on the uid alone; leaving null here would keep the
        // spinner up.
        if (live) setGymIds([]);
      },
    );
    return () => {
      live = false;
    };
  }, [uid]);

  // The uid test comes first because a signed-out user has an empty gymIds too and would otherwise
  // reach the ledger, which needs a uid.
  return (
    <PaymentFrame title="Received Payments & Ledger" testID="screen-provider-payment-history">
      {!uid ? (
        <Centered text="Not signed in as Provider" />
      ) : gymIds === null ? (
        <Centered />
      ) : (
        <Ledger uid={uid} gymIds={gymIds} />
      )}
    </PaymentFrame>
  );
}

function Ledger({ uid, gymIds }: { uid: string; gymIds: string[] }) {
  const colors = useAppColors();
  const [search, setSearch] = useState('');
  const [mode, setMode] = useState<ModeFilter>('ALL');
  const [range, setRange] = useState<DayRange | null>(null);
  // One object shared by both query builders and the row builder. It must keep its identity
  // between renders: made afresh each time, it would rerun the three memos that depend on it and
  // hand new query lists to useMergedQueries on each keystroke in the search field.
  const key = useMemo(() => ({ uid, gymIds }), [uid, gymIds]);
  const cashQueries = useMemo(() => PaymentService.cashQueries(key), [key]);
  const requestQueries = useMemo(() => PaymentService.paidRequestQueries(key), [key]);
  const cash = useMergedQueries(cashQueries);
  const requests = useMergedQueries(requestQueries);

  // Rebuilt when the documents or the key change and left alone while the user types or switches
  // mode, since those go to filterLedger.
  const rows = useMemo(() => buildLedgerRows(cash.docs, requests.docs, key), [cash.docs, requests.docs, key]);
  // The rows and the three sums come from one call, so the cards and the summary reflect the same
  // render's filter inputs.
  const view = filterLedger(rows, mode, search, range);

  // Amounts on screen go through toFixed(0), each rounded on its own: 1499.6 reads ₹1500, while
  // the receipt gets the unrounded number. The badge takes its text from paymentSource and its
  // colour from mode, so a change to one field leaves the other as it is. The spinner stands in
  // for the list while both sources load, and the summary card stays in place above it.
  return (
    <View style={styles.fill}>
      <View style={styles.header}>
        <SearchField
          value={search}
          hint="Search Client Name, Phone, Plan, or ID..."
          onChange={(t) => setSearch(t.trim().toLowerCase())}
          testID="ledger-search"
        />
        <View style={styles.chips}>
          {MODES.map((m) => (
            <Chip
              key={m.mode}
              label={m.label}
              selected={mode === m.mode}
              onPress={() => setMode(m.mode)}
              testID={`ledger-mode-${m.mode}`}
            />
          ))}
          <Chip
            label={range ? rangeLabel(range) : 'Dates'}
            selected={range !== null}
            onPress={() => void pickDayRange(range, 'ledger-dates').then((r) => r && setRange(r))}
            testID="ledger-dates"
          />
          {range ? (
            <Pressable
              onPress={() => setRange(null)}
              accessibilityRole="button"
              accessibilityLabel="Clear dates"
              testID="ledger-dates-clear"
            >
              <Icon name="close" size={20} color={PaymentColors.danger} />
            </Pressable>
          ) : null}
        </View>
      </View>
      <View style={[styles.summary, { backgroundColor: PaymentColors.revenueCard }]} testID="ledger-summary">
        <View style={styles.row}>
          <AppText style={styles.summaryLabel}>TOTAL RECEIVED REVENUE</AppText>
          <AppText style={styles.pill}>{`${view.rows.length} Transactions`}</AppText>
        </View>
        <AppText style={styles.summaryTotal}>{`₹${view.total.toFixed(0)}`}</AppText>
        <View style={[styles.row, styles.summarySplit]}>
          <AppText style={styles.summaryLabel}>{`Offline: ₹${view.offline.toFixed(0)}`}</AppText>
          <AppText style={styles.summaryLabel}>{`Online: ₹${view.online.toFixed(0)}`}</AppText>
        </View>
      </View>
      {cash.loading && requests.loading ? (
        <Centered />
      ) : view.rows.length === 0 ? (
        <Centered icon="receipt-long" text="No Received Payments Found" />
      ) : (
        <FlatList
          data={view.rows}
          keyExtractor={(r) => r.id}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <View
              style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
              testID={`ledger-row-${item.id}`}
            >
              <View style={styles.row}>
                <View style={styles.fill}>
                  <AppText style={[styles.name, { color: colors.textPrimary }]} numberOfLines={1}>
                    {item.clientName}
                  </AppText>
                  {item.clientPhone ? (
                    <AppText style={{ color: colors.textMuted }}>{`📞 ${item.clientPhone}`}</AppText>
                  ) : null}
                </View>
                <AppText
                  style={[styles.amount, { color: colors.textPrimary }]}
                >{`₹${item.amount.toFixed(0)}`}</AppText>
              </View>
              <View style={styles.row}>
                <AppText style={{ color: colors.textSecondary }} numberOfLines={1}>
                  {item.planName}
                </AppText>
                <Badge
                  label={item.paymentSource === 'offline' ? 'OFFLINE' : 'ONLINE'}
                  color={item.mode === 'cash' ? PaymentColors.offline : PaymentColors.upi}
                  testID={`ledger-mode-badge-${item.id}`}
                />
              </View>
              <View style={styles.row}>
                <AppText style={{ color: colors.textMuted, fontSize: 12 }}>
                  {`${dayText(item.purchaseMs)} • ${item.purchaseMs === null ? '' : formatClock(item.purchaseMs)}`}
                </AppText>
                {item.amount > 0 ? (
                  <Pressable
                    onPress={() => void downloadReceipt(item)}
                    accessibilityRole="button"
                    accessibilityLabel="Receipt PDF"
                    testID={`ledger-receipt-${item.id}`}
                  >
                    <AppText style={[styles.link, { color: colors.primary }]}>Receipt PDF</AppText>
                  </Pressable>
                ) : null}
              </View>
            </View>
          )}
        />
      )}
    </View>
  );
}

/**
 * The chips wrap because three modes, the date chip and the clear icon may not fit on one line of
 * a narrow screen.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingHorizontal: 16, gap: 10, paddingBottom: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  summary: { marginHorizontal: 16, borderRadius: 18, padding: 16, gap: 6 },
  summaryLabel: { color: PaymentColors.revenueMuted, fontSize: 12, fontWeight: '700' },
  summaryTotal: { color: PaymentColors.revenueText, fontSize: 28, fontWeight: '900' },
  summarySplit: { borderTopWidth: 1, borderTopColor: PaymentColors.revenueMuted, paddingTop: 8 },
  pill: { color: PaymentColors.revenueText, fontSize: 12, fontWeight: '800' },
  list: { padding: 16, gap: 12, paddingBottom: 40 },
  card: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 10 },
  name: { fontSize: 15, fontWeight: '800' },
  amount: { fontSize: 17, fontWeight: '900' },
  link: { fontSize: 13, fontWeight: '800', textDecorationLine: 'underline' },
});
