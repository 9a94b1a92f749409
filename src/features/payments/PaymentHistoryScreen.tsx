/*
 * Shows a signed-in user's payments as a searchable, date-filtered list and turns a chosen one
 * into an invoice sheet with a PDF download. Two live queries, one for plans and one for confirmed
 * cash, are merged into rows, filtered by search text and day range, and drawn as cards. Pressing
 * a card fixes the row and its payment number in state, and the sheet and the PDF both read them
 * from there, so they carry the same number.
 */
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { getAuth } from '@/backend/auth';
import {
  buildHistoryRows,
  type DayRange,
  documentAmount,
  filterHistory,
  formatClock,
  formatDayMonth,
  formatDayMonthYear,
  type HistoryRow,
  PAYMENT_MODE_BADGE,
  PAYMENT_MODE_TEXT,
  rangeLabel,
  rupeesAsStored,
} from '@/features/payments/models/Payments';
import { useLiveQuery } from '@/data/live';
import { PaymentService } from '@/features/payments/services/PaymentService';
import { GlobalSmartName } from '@/features/profiles';
import { useAppColors } from '@/theme/AppColors';
import { PaymentColors } from '@/features/payments/colors/paymentColors';
import { debugLog, describeError } from '@/utils/debugLog';
import { AppText } from '@/widgets/AppText';
import { BottomSheet } from '@/widgets/BottomSheet';
import { Icon } from '@/widgets/Icon';

import { Badge, Centered, Chip, DetailRow, PaymentFrame, PayButton, SearchField } from './PaymentParts';
import { pickDayRange } from './pickDayRange';
import { sharePdf } from './sharePdf';

// The PDF writer loads as a chunk of its own, on the first document asked for.
const loadDocuments = () => import('./paymentDocuments');

/** The operator's company line on the invoice. */
export const INVOICE_COMPANY_NAME = 'Liftora Fitness Technologies';
export const HISTORY_LOG = { invoice: 'Error building tax invoice PDF: ' } as const;

/**
 * Pairs a document's data with the id of its snapshot, the shape the row builder is given. It sits
 * at module level, so both queries get the same function on each render.
 */
const asSource = (data: Record<string, unknown>, snap: { id: string }) => ({ id: snap.id, data });

/** A payment id for a record that stores none: "TXN" and the last eight digits of the clock. */
export function transactionId(nowMs: number): string {
  // Cutting five characters off a 13-digit millisecond clock leaves eight: 1700000012345 becomes
  // TXN00012345. The result changes with the clock, so a caller that needs one number in two
  // places has to call once and keep it.
  return `TXN${String(nowMs).slice(5)}`;
}

function dateTexts(row: HistoryRow) {
  // The test is for null and not for falsiness, so a time of 0 is still formatted as a date. A
  // missing time leaves the clock text empty, and the card then reads "N/A • " and the sheet "N/A,
  // ".
  return row.purchaseMs === null
    ? { date: 'N/A', time: '' }
    : { date: formatDayMonthYear(row.purchaseMs), time: formatClock(row.purchaseMs) };
}

/** The tax invoice of one history row under the payment number its sheet shows; none for ₹0. */
export function invoiceInputOf(row: HistoryRow, paymentId: string) {
  const amount = documentAmount(row.price);
  // A null amount means there is nothing to invoice. The sheet asks documentAmount the same
  // question to choose between its button and its ₹0 note, so the two have to stay in step.
  if (amount === null) return null;
  const { date, time } = dateTexts(row);
  // Plan name and duration go in as the row holds them. The sheet's 'N/A' and '30 Days' are
  // display fallbacks, and changing them there leaves the PDF input as it was.
  return {
    paymentId,
    providerName: row.providerName,
    dateStr: date,
    timeStr: time,
    mode: row.mode,
    planName: row.planName,
    amount,
    duration: row.duration,
    addOns: row.addOns,
    companyName: INVOICE_COMPANY_NAME,
  };
}

export function PaymentHistoryScreen() {
  // The initialiser runs once per mount, so the user id stays fixed while the screen is open.
  const [uid] = useState(() => getAuth().currentUser?.uid ?? null);
  // Returning early is allowed here because the one hook above has already run. The remaining
  // hooks live in History, which mounts with a non-empty uid and has no missing user to handle.
  if (!uid) return <Centered text="Please sign in to view history." testID="screen-payment-history" />;
  return <History uid={uid} />;
}

function History({ uid }: { uid: string }) {
  const colors = useAppColors();
  const [search, setSearch] = useState('');
  // Null means no range is chosen. A picker that gives back nothing leaves the present range
  // alone, and the close icon sets it back to null.
  const [range, setRange] = useState<DayRange | null>(null);
  // Holds the pressed row with its number. A row without a stored paymentId gets one from the
  // clock at the press; working it out during render would give a new number on later redraws.
  // Since the row object itself is kept, fresh query data doesn't alter a sheet that is already
  // open.
  const [open, setOpen] = useState<{ row: HistoryRow; paymentId: string } | null>(null);
  // Memoised on uid, so that typing a search or opening the sheet, which re-render this component,
  // hands the live query hook the same query object.
  const plansQuery = useMemo(() => PaymentService.purchasesQuery(uid), [uid]);
  const cashQuery = useMemo(() => PaymentService.confirmedCashQuery(uid), [uid]);
  const plans = useLiveQuery(plansQuery, `my_plans:${uid}`, asSource);
  const cash = useLiveQuery(cashQuery, `cash:userId=${uid}`, asSource);
  // A source that has failed counts as empty, so an error in the cash query still leaves the plan
  // payments on show, and the other way round.
  const rows = useMemo(
    () => buildHistoryRows(plans.error ? [] : plans.data, cash.error ? [] : cash.data),
    [plans.data, plans.error, cash.data, cash.error],
  );
  const shown = filterHistory(rows, search, range);

  // The spinner needs both sources to be loading, so rows from the first to answer can appear
  // while the other is pending. List keys join mode and id because the rows come from two queries:
  // a cash row with id a1 becomes cash-a1, apart from a row of another mode with the same id.
  return (
    <PaymentFrame title="Payment & Invoice History" testID="screen-payment-history">
      <View style={styles.header}>
        <SearchField
          value={search}
          hint="Search gym, trainer, or plan..."
          onChange={(t) => setSearch(t.toLowerCase())}
          testID="history-search"
        />
        <View style={styles.chips}>
          <Chip
            label={range ? rangeLabel(range) : 'Filter by Date Range'}
            selected={range !== null}
            onPress={() => void pickDayRange(range, 'history-dates').then((r) => r && setRange(r))}
            testID="history-dates"
          />
          {range ? (
            <Pressable
              onPress={() => setRange(null)}
              accessibilityRole="button"
              accessibilityLabel="Clear dates"
              testID="history-dates-clear"
            >
              <Icon name="close" size={20} color={PaymentColors.danger} />
            </Pressable>
          ) : null}
        </View>
      </View>
      {plans.loading && cash.loading ? (
        <Centered />
      ) : shown.length === 0 ? (
        <Centered
          icon="receipt-long"
          text={'No payments found\nYour online & verified cash payment history will appear here.'}
        />
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(r) => `${r.mode}-${r.id}`}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => {
            const { date, time } = dateTexts(item);
            // Anything that isn't cash takes the QR icon and the UPI colour, while the badge text
            // is looked up by the mode itself.
            const cashRow = item.mode === 'cash';
            return (
              <Pressable
                onPress={() => setOpen({ row: item, paymentId: item.paymentId ?? transactionId(Date.now()) })}
                accessibilityRole="button"
                accessibilityLabel={`Payment to ${item.providerName}`}
                testID={`history-row-${item.id}`}
                style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
              >
                <Icon
                  name={cashRow ? 'payments' : 'qr-code'}
                  size={26}
                  color={cashRow ? PaymentColors.cash : PaymentColors.upi}
                />
                <View style={styles.fill}>
                  <View style={styles.paidTo}>
                    <AppText style={[styles.name, { color: colors.textPrimary }]}>Paid To: </AppText>
                    <View style={styles.fill}>
                      <GlobalSmartName
                        userId={item.providerId}
                        name={item.providerName}
                        size={14}
                        color={colors.textPrimary}
                      />
                    </View>
                  </View>
                  <AppText style={{ color: colors.textSecondary }}>{item.planName ?? 'Subscription'}</AppText>
                  <View style={styles.dateLine}>
                    <AppText style={{ color: colors.textMuted, fontSize: 12 }}>{`${date} • ${time}`}</AppText>
                    <Badge
                      label={PAYMENT_MODE_BADGE[item.mode]}
                      color={cashRow ? PaymentColors.cash : PaymentColors.upi}
                      testID={`history-mode-${item.id}`}
                    />
                  </View>
                </View>
                <View style={styles.right}>
                  <AppText style={styles.amount}>{rupeesAsStored(item.price ?? '0')}</AppText>
                  <AppText style={styles.success}>✓ Success</AppText>
                </View>
              </Pressable>
            );
          }}
        />
      )}
      {open ? <InvoiceSheet row={open.row} paymentId={open.paymentId} onClose={() => setOpen(null)} /> : null}
    </PaymentFrame>
  );
}

/**
 * Mounted while a row is open and removed through onClose, which is why the BottomSheet inside is
 * visible without a condition.
 */
function InvoiceSheet({ row, paymentId, onClose }: { row: HistoryRow; paymentId: string; onClose(): void }) {
  const colors = useAppColors();
  const { date, time } = dateTexts(row);
  const amount = documentAmount(row.price);
  async function download() {
    const input = invoiceInputOf(row, paymentId);
    // The button is drawn for a non-null amount, so a press gets past this line; the check also
    // narrows the type for the PDF builder.
    if (input === null) return;
    try {
      // The import sits inside the try, so a chunk that fails to load is logged like a failed
      // build or share, and the promise that onPress drops with void doesn't reject for any of the
      // three.
      const { buildInvoicePdf } = await loadDocuments();
      await sharePdf(await buildInvoicePdf(input));
    } catch (error) {
      debugLog(`${HISTORY_LOG.invoice}${describeError(error)}`);
    }
  }
  // The active period needs both ends and is left out if either is null. Add-ons are keyed by
  // position, so two of the same name don't clash.
  return (
    <BottomSheet
      visible
      onClose={onClose}
      heightFraction={0.85}
      testID="invoice-sheet"
      accessibilityLabel="Liftora Invoice"
    >
      <View style={styles.sheet}>
        <View style={styles.row}>
          <Icon name="fitness-center" size={28} color={colors.primary} />
          <AppText style={[styles.sheetTitle, { color: colors.textPrimary }]}>Liftora Invoice</AppText>
          <AppText style={styles.paid}>PAID ✓</AppText>
        </View>
        <View style={[styles.box, { borderColor: colors.border }]}>
          <View style={styles.row}>
            <AppText style={{ color: colors.textMuted, fontSize: 13, fontWeight: '600' }}>
              Gym / Provider
            </AppText>
            <View style={styles.providerName}>
              <GlobalSmartName
                userId={row.providerId}
                name={row.providerName}
                size={13}
                color={colors.textPrimary}
              />
            </View>
          </View>
          <DetailRow label="Payment Mode" value={PAYMENT_MODE_TEXT[row.mode]} />
          <DetailRow label="Plan Name" value={row.planName ?? 'N/A'} />
          <DetailRow label="Duration / Validity" value={row.duration ?? '30 Days'} />
          {row.startMs !== null && row.expiryMs !== null ? (
            <DetailRow
              label="Active Period"
              value={`${formatDayMonth(row.startMs)} - ${formatDayMonthYear(row.expiryMs)}`}
            />
          ) : null}
          {row.addOns.length > 0 ? (
            <AppText style={{ color: colors.textMuted }}>Add-ons Included:</AppText>
          ) : null}
          {row.addOns.map((a, i) => (
            <DetailRow key={i} label={`• ${a.name}`} value={`₹${a.price}`} />
          ))}
          <DetailRow label="Date & Time" value={`${date}, ${time}`} />
          <DetailRow label="Receipt/Transaction ID" value={paymentId} whole />
          <View style={styles.row}>
            <AppText style={{ color: colors.textPrimary, fontWeight: '800' }}>Total Amount Paid</AppText>
            <AppText style={styles.total}>{rupeesAsStored(row.price ?? 0)}</AppText>
          </View>
        </View>
        {amount !== null ? (
          <PayButton
            label="Download Official PDF Invoice"
            icon="download"
            color={colors.primary}
            onPress={() => void download()}
            testID="invoice-download"
          />
        ) : (
          <AppText style={{ color: colors.textMuted, textAlign: 'center' }}>
            No invoice for a payment of ₹0.
          </AppText>
        )}
      </View>
    </BottomSheet>
  );
}

/**
 * In React Native paddingBottom wins over padding, so the list has 16 on its other sides and 40
 * below the last card. The flex on sheetTitle takes the spare width and pushes the PAID mark to
 * the right edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingHorizontal: 16, gap: 10, paddingBottom: 10 },
  chips: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  list: { padding: 16, gap: 12, paddingBottom: 40 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 16,
    padding: 14,
  },
  name: { fontSize: 14, fontWeight: '800' },
  paidTo: { flexDirection: 'row', alignItems: 'center' },
  dateLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  providerName: { flexShrink: 1, alignItems: 'flex-end' },
  right: { alignItems: 'flex-end', gap: 4 },
  amount: { color: PaymentColors.success, fontSize: 16, fontWeight: '900' },
  success: { color: PaymentColors.success, fontSize: 11, fontWeight: '700' },
  sheet: { padding: 20, gap: 16 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  sheetTitle: { flex: 1, fontSize: 18, fontWeight: '900' },
  paid: { color: PaymentColors.success, fontWeight: '900' },
  box: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 4 },
  total: { color: PaymentColors.success, fontSize: 22, fontWeight: '900' },
});
