/*
 * Shows a provider's pending renewals as a live, searchable list and lets each one be confirmed or
 * rejected. PaymentApprovalsScreen checks the route, Approvals holds the queries and the state,
 * and PendingCard draws one request and reports presses back. A press marks that request busy,
 * calls GymClientService, and on success puts the request into a short-lived list of outcomes. The
 * outcome card appears once the request has left the pending query and goes when its timer fires.
 * Timers and a mounted flag live in refs, so late answers do not touch a closed screen.
 */
import * as Clipboard from 'expo-clipboard';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { getAuth } from '@/backend/auth';
import { asData, firstPresent, firstText, isTrue, textOf, type RawData } from '@/utils/fields';
import {
  formatRequestDay,
  matchPlan,
  planPriceOf,
  parseAmount,
  requestDurationText,
} from '@/features/payments/models/Payments';
import { readMillis } from '@/utils/readTime';
import { GymClientService } from '@/features/memberships';
import { useLiveQuery } from '@/data/live';
import { PaymentService } from '@/features/payments/services/PaymentService';
import type { RootScreenProps } from '@/navigation/types';
import { useAppColors } from '@/theme/AppColors';
import { PaymentColors } from '@/features/payments/colors/paymentColors';
import { AppText } from '@/widgets/AppText';
import { useFloatingSnackBar } from '@/widgets/FloatingSnackBar';
import { Icon } from '@/widgets/Icon';
import { AppModal } from '@/widgets/AppModal';

import { Centered, DetailRow, PaymentFrame, PayButton, SearchField } from './PaymentParts';

/**
 * The provider's queue of renewals paid outside the app. "Confirm Received" asks the back end to
 * grant the provider's own plan of that name; the card therefore shows the length that plan
 * grants, whatever the request says.
 */

const OUTCOME_MS = 2000;

/**
 * A stored document together with its id; requests and plans are both read into this shape.
 */
interface Entry {
  /**
   * The document's id, which also keys the busy flags, the outcome timers and the cards.
   */
  id: string;
  /**
   * Raw stored fields with no checked types, hence the textOf, firstText and parseAmount calls
   * around each read.
   */
  data: RawData;
}

/**
 * Takes the id from the snapshot because the fields need not contain it. As a module-level
 * function it stays the same between renders.
 */
const asEntry = (data: RawData, snap: { id: string }): Entry => ({ id: snap.id, data });

/**
 * Looks for the search text anywhere in the name, phone or email, ignoring case: "ASH" finds "Asha
 * Rao". An empty search matches every request.
 */
function matches(data: RawData, search: string): boolean {
  if (search === '') return true;
  const q = search.toLowerCase();
  return ['userName', 'userPhone', 'userEmail'].some((k) => textOf(data[k]).toLowerCase().includes(q));
}

/**
 * Looks for UPI anywhere in the payment type, whatever its case, so "Direct Upi" counts. Other
 * values, a missing one included, are shown as cash.
 */
function isUpi(data: RawData): boolean {
  return textOf(data.paymentType).toUpperCase().includes('UPI');
}

/**
 * Takes one of three possible time fields, in the order given, and formats it.
 */
function requestDay(data: RawData): string {
  const value = firstPresent(data, ['requestedAt', 'createdAt', 'timestamp']);
  const ms = readMillis(value);
  // Compared with null and not tested for truth, so a time of 0 would still be formatted as a
  // date.
  return ms === null ? 'N/A' : formatRequestDay(ms);
}

/**
 * The check sits in a component of its own so that the hooks in Approvals run only with a real
 * provider id. Returning early inside Approvals would break the rule that hooks run in the same
 * order on each render.
 */
export function PaymentApprovalsScreen({ route }: RootScreenProps<'PaymentApprovalsScreen'>) {
  const { providerId, isTrainer } = route.params;
  if (!providerId) return <Centered text="Gym profile still loading..." testID="screen-payment-approvals" />;
  return <Approvals providerId={providerId} isTrainer={isTrainer} />;
}

/**
 * Owns the state and the writes; the cards below get plain values and callbacks.
 */
function Approvals({ providerId, isTrainer }: { providerId: string; isTrainer: boolean }) {
  const colors = useAppColors();
  const snack = useFloatingSnackBar();
  const [search, setSearch] = useState('');
  // One flag per request id, so several requests can be in progress while the rest keep their
  // buttons.
  const [busy, setBusy] = useState<Record<string, boolean>>({});
  // Keeps its own copy of the request's fields, because the pending query stops returning a
  // request once it is settled and the outcome card still needs the name.
  const [recent, setRecent] = useState<{ id: string; outcome: 'approved' | 'rejected'; data: RawData }[]>([]);
  // The address of the receipt image on view; null means that the viewer is closed.
  const [proof, setProof] = useState<string | null>(null);
  // One removal timer per request id. It is a ref because starting or clearing a timer should not
  // cause a render.
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on setup and not just in useRef: React's Strict Mode runs setup, cleanup and setup
    // once more in development, and without this line the flag would stay false after the first
    // cleanup.
    mounted.current = true;
    const running = timers.current;
    // Clears the pending timers on unmount, and the flag tells any service call still in flight to
    // leave the state alone.
    return () => {
      mounted.current = false;
      for (const t of running.values()) clearTimeout(t);
      running.clear();
    };
  }, []);

  // Memoized so that the live query is not given a new query object on each render.
  const pendingQuery = useMemo(
    () => PaymentService.pendingRenewalsQuery(providerId, isTrainer),
    [providerId, isTrainer],
  );
  const pending = useLiveQuery(
    pendingQuery,
    `renewals:${isTrainer ? 'trainer' : 'gym'}=${providerId}`,
    asEntry,
  );
  // The plans are the signed-in provider's own: a gym's owner keeps them under the owner's account.
  const uid = getAuth().currentUser?.uid ?? '';
  // Null when nobody is signed in, as there is then no account whose plans could be read.
  const plansQuery = useMemo(() => (uid ? PaymentService.plansQuery(uid) : null), [uid]);
  const plans = useLiveQuery(plansQuery, `plans:${uid}`, asEntry);

  // Puts a settled request on show for OUTCOME_MS. It uses just refs and a state setter, so the
  // empty dependency list leaves nothing stale.
  const markRecent = useCallback((id: string, data: RawData, outcome: 'approved' | 'rejected') => {
    // An earlier outcome for the same id is dropped first, which keeps ids, and so the card keys,
    // unique.
    setRecent((list) => [...list.filter((r) => r.id !== id), { id, outcome, data }]);
    const old = timers.current.get(id);
    // Without this, marking an id again 1500 ms after the first time would let the old timer
    // remove the new card after 500 ms in place of 2000.
    if (old) clearTimeout(old);
    timers.current.set(
      id,
      setTimeout(() => {
        timers.current.delete(id);
        if (mounted.current) setRecent((list) => list.filter((r) => r.id !== id));
      }, OUTCOME_MS),
    );
  }, []);

  // Updates from the latest state and not from the value seen at render; otherwise two requests
  // finishing close together could overwrite each other's flag.
  const setBusyFor = (id: string, value: boolean) => setBusy((b) => ({ ...b, [id]: value }));

  // Reads the outcome from result.success, unlike reject below, which learns of a failure from a
  // thrown error.
  async function confirm(entry: Entry) {
    setBusyFor(entry.id, true);
    const result = await GymClientService.approveAndRecordCashPayment(entry.id);
    // The screen may have been closed during the call, and then neither the state nor the snackbar
    // should be touched.
    if (!mounted.current) return;
    setBusyFor(entry.id, false);
    if (result.success) markRecent(entry.id, entry.data, 'approved');
    else snack.show({ text: result.message || 'Something went wrong', background: PaymentColors.danger });
  }

  // The request's fields go along with its id, and a call that returns without throwing counts as
  // done.
  async function reject(entry: Entry) {
    setBusyFor(entry.id, true);
    try {
      await GymClientService.rejectPendingRequest(entry.id, entry.data);
      if (!mounted.current) return;
      setBusyFor(entry.id, false);
      markRecent(entry.id, entry.data, 'rejected');
    } catch {
      // The mounted check is needed on this path as well, since the failure can also arrive after
      // the screen has closed.
      if (!mounted.current) return;
      setBusyFor(entry.id, false);
      snack.show({
        text: 'Could not reject the request. Please try again.',
        background: PaymentColors.danger,
      });
    }
  }

  // Waits for the clipboard write, so the message does not appear before the text is there.
  async function copyUtr(utr: string) {
    await Clipboard.setStringAsync(utr);
    snack.show({ text: 'UTR copied!', durationMs: 1000 });
  }

  const docs = pending.error ? [] : pending.data;
  const ids = new Set(docs.map((d) => d.id));
  // An outcome is held back while its request is still in the pending list. The service can answer
  // before the live query drops the request, and without this filter both cards would show for a
  // moment.
  const outcomes = recent.filter((r) => !ids.has(r.id));
  // The search applies to the outcome cards too, so a settled request does not appear among
  // results it does not match.
  const shownOutcomes = outcomes.filter((r) => matches(r.data, search));
  const shownPending = docs.filter((d) => matches(d.data, search));

  // The order of cases matters. The empty queue is judged on the unfiltered lists and before the
  // search, so "All caught up" means that nothing is waiting, while "No results" means that the
  // search hid what there is.
  let body;
  if (pending.loading) body = <Centered />;
  else if (docs.length === 0 && outcomes.length === 0)
    body = <Centered icon="verified" text="All caught up! No pending renewals." testID="approvals-empty" />;
  else if (shownPending.length === 0 && shownOutcomes.length === 0)
    body = <Centered text={`No results matching "${search}"`} />;
  else
    body = (
      <ScrollView contentContainerStyle={styles.list}>
        {shownOutcomes.map((r) => (
          <View
            key={`outcome-${r.id}`}
            style={[
              styles.card,
              styles.outcome,
              { backgroundColor: colors.surface, borderColor: colors.border },
            ]}
            testID={`approval-outcome-${r.id}`}
          >
            <Icon
              name={r.outcome === 'approved' ? 'check-circle' : 'cancel'}
              size={40}
              color={r.outcome === 'approved' ? PaymentColors.success : PaymentColors.danger}
            />
            <AppText style={[styles.outcomeTitle, { color: colors.textPrimary }]}>
              {r.outcome === 'approved' ? 'Approved ✅' : 'Rejected ❌'}
            </AppText>
            <AppText style={{ color: colors.textSecondary }}>
              {firstText(r.data, ['userName'], 'Member')}
            </AppText>
          </View>
        ))}
        {shownPending.map((entry) => (
          <PendingCard
            key={entry.id}
            entry={entry}
            isTrainer={isTrainer}
            grants={matchPlan(plans.data, entry.data)?.data}
            busy={busy[entry.id] === true}
            onConfirm={() => void confirm(entry)}
            onReject={() => void reject(entry)}
            onCopy={(utr) => void copyUtr(utr)}
            onProof={setProof}
          />
        ))}
      </ScrollView>
    );

  // The receipt viewer sits outside the body, so it stays open if the list changes beneath it. The
  // image is drawn only while there is an address to load.
  return (
    <PaymentFrame title="Pending Payment Approvals" testID="screen-payment-approvals">
      <View style={styles.header}>
        <SearchField
          value={search}
          hint="Search name, phone, or email..."
          onChange={(t) => setSearch(t.trim())}
          testID="approvals-search"
        />
      </View>
      {body}
      {snack.element}
      <AppModal
        transparent
        visible={proof !== null}
        animationType="fade"
        onRequestClose={() => setProof(null)}
      >
        <View style={styles.proofScrim}>
          {proof ? <Image source={{ uri: proof }} style={styles.proofImage} resizeMode="contain" /> : null}
          <PayButton
            label="Close"
            onPress={() => setProof(null)}
            color={PaymentColors.danger}
            testID="proof-close"
          />
        </View>
      </AppModal>
    </PaymentFrame>
  );
}

/**
 * Holds no state of its own: what it shows follows from the request, the matched plan and the busy
 * flag.
 */
function PendingCard({
  entry,
  isTrainer,
  grants,
  busy,
  onConfirm,
  onReject,
  onCopy,
  onProof,
}: {
  entry: Entry;
  isTrainer: boolean;
  /**
   * The provider's plan that matchPlan paired with this request, or undefined when it found none.
   */
  grants: RawData | undefined;
  /**
   * While true, a spinner replaces both buttons, so a request cannot be confirmed and rejected at
   * once.
   */
  busy: boolean;
  onConfirm(): void;
  onReject(): void;
  /**
   * Receives the trimmed reference, the same text that the card shows.
   */
  onCopy(utr: string): void;
  onProof(url: string): void;
}) {
  const colors = useAppColors();
  const d = entry.data;
  const upi = isUpi(d);
  // Blank parts are dropped before joining, so a member with only a phone number gets no stray
  // bullet.
  const contact = [textOf(d.userPhone), textOf(d.userEmail)].filter((t) => t !== '').join(' • ');
  // For a plan priced 2499 and an entered amount of 1, the card shows ₹2499 with "Member entered
  // ₹1" beneath. With no matching plan, an entered 99 is itself the headline and there is no
  // second line.
  const requested = parseAmount(firstPresent(d, ['amount', 'price']));
  // Confirmation records the provider's plan at its price, so that is the card's amount; what the
  // member wrote, when it differs, stands beneath it.
  const amount = grants ? planPriceOf(asData(grants)) : requested;
  // Trimmed so that a value of spaces alone counts as absent, here and for the next two fields.
  const utr = textOf(d.utrNumber).trim();
  const paidTo = textOf(d.paidToUpi).trim();
  const shot = textOf(d.screenshotUrl).trim();
  // Uses a stored name where there is one; isTrainer only picks the word to fall back on.
  const forName = firstText(d, ['gymName', 'trainerName'], isTrainer ? 'Trainer' : 'Gym');
  // With a plan, its length and price, such as "1 Month • ₹2499". Without one, the text names the
  // plan that was asked for, so the provider can see what failed to match.
  const grantsText = grants
    ? `${textOf(asData(grants).duration)} • ₹${amount.toFixed(0)}`
    : `No current plan named ${firstText(d, ['planName'], 'Gym Plan')}`;
  // The block of payment evidence needs both a UPI payment and at least one of reference, payee or
  // screenshot, so no empty box is drawn. "Requested" and "Grants" are separate rows because the
  // two lengths can differ.
  return (
    <View
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
      testID={`approval-card-${entry.id}`}
    >
      <View style={styles.cardTop}>
        <View style={styles.grow}>
          <AppText style={[styles.name, { color: colors.textPrimary }]} numberOfLines={1}>
            {firstText(d, ['userName'], 'Member')}
          </AppText>
          {contact ? <AppText style={{ color: colors.textMuted, fontSize: 12 }}>{contact}</AppText> : null}
        </View>
        <View style={styles.amountBox}>
          <AppText
            style={[styles.amount, { color: colors.textPrimary }]}
            testID={`approval-amount-${entry.id}`}
          >
            ₹{amount.toFixed(0)}
          </AppText>
          {grants && requested !== amount ? (
            <AppText
              style={{ color: colors.textMuted, fontSize: 12 }}
              testID={`approval-requested-${entry.id}`}
            >
              {`Member entered ₹${requested.toFixed(0)}`}
            </AppText>
          ) : null}
          <View style={[styles.modeChip, { backgroundColor: upi ? PaymentColors.upi : PaymentColors.cash }]}>
            <AppText style={styles.modeChipText}>{upi ? 'DIRECT UPI' : 'CASH AT GYM'}</AppText>
          </View>
        </View>
      </View>
      {isTrue(d.isRenewal) ? (
        <AppText style={[styles.badge, { color: colors.primary }]}>🔄 RENEWAL</AppText>
      ) : null}
      <View style={[styles.details, { backgroundColor: colors.chipBg }]}>
        <DetailRow label="Plan Type" value={firstText(d, ['planName'], 'Gym Plan')} />
        <DetailRow label="Requested" value={requestDurationText(d) || '—'} />
        <DetailRow label="Grants" value={grantsText} />
        <DetailRow label="Payment Mode" value={upi ? 'Direct UPI' : 'Cash at Gym'} />
        <DetailRow label="For" value={forName} />
        <DetailRow label="Requested On" value={requestDay(d)} />
      </View>
      {upi && (utr || paidTo || shot) ? (
        <View style={[styles.details, { backgroundColor: colors.chipBg }]}>
          {utr ? (
            <View style={styles.cardTop}>
              <AppText style={{ color: colors.textPrimary }}>{`UTR Ref: ${utr}`}</AppText>
              <Pressable
                onPress={() => onCopy(utr)}
                accessibilityRole="button"
                accessibilityLabel="Copy UTR"
                testID={`copy-utr-${entry.id}`}
              >
                <Icon name="description" size={18} color={colors.primary} />
              </Pressable>
            </View>
          ) : null}
          {paidTo ? <AppText style={{ color: colors.textPrimary }}>{`Paid To: ${paidTo}`}</AppText> : null}
          {shot ? (
            <Pressable
              onPress={() => onProof(shot)}
              accessibilityRole="button"
              accessibilityLabel="Tap to view receipt"
            >
              <Image source={{ uri: shot }} style={styles.preview} resizeMode="cover" />
              <AppText style={styles.previewText}>Tap to view receipt</AppText>
            </Pressable>
          ) : null}
        </View>
      ) : null}
      <View style={styles.actions}>
        {busy ? (
          <ActivityIndicator color={colors.primary} testID={`approval-busy-${entry.id}`} />
        ) : (
          <>
            <PayButton
              label="Reject"
              outlined
              color={PaymentColors.danger}
              onPress={onReject}
              testID={`approval-reject-${entry.id}`}
            />
            <PayButton
              label="Confirm Received"
              color={PaymentColors.success}
              onPress={onConfirm}
              testID={`approval-confirm-${entry.id}`}
            />
          </>
        )}
      </View>
    </View>
  );
}

/**
 * The minimum height of actions keeps the row from shrinking when the spinner replaces the
 * buttons, and previewText is positioned absolutely so that the caption lies over the receipt
 * image.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingBottom: 8 },
  list: { padding: 16, gap: 14, paddingBottom: 40 },
  card: { borderWidth: 1, borderRadius: 18, padding: 14, gap: 10 },
  outcome: { alignItems: 'center', gap: 6, paddingVertical: 22 },
  outcomeTitle: { fontSize: 18, fontWeight: '800' },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  name: { fontSize: 16, fontWeight: '800' },
  amountBox: { alignItems: 'flex-end', gap: 4 },
  amount: { fontSize: 18, fontWeight: '900' },
  modeChip: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  modeChipText: { color: PaymentColors.onAccent, fontSize: 10, fontWeight: '800' },
  badge: { fontSize: 12, fontWeight: '800' },
  details: { borderRadius: 12, padding: 10, gap: 2 },
  preview: { height: 100, borderRadius: 10, width: '100%' },
  previewText: {
    position: 'absolute',
    bottom: 8,
    left: 10,
    color: PaymentColors.onAccent,
    fontWeight: '700',
  },
  actions: { flexDirection: 'row', gap: 10, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  proofScrim: {
    flex: 1,
    backgroundColor: PaymentColors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
  },
  proofImage: { width: '100%', height: '70%' },
});
