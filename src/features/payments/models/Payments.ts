import { asData, firstPresent, firstText, isAbsent, textOf, type RawData } from '../../../utils/fields';
import { deviceTimeZone, MONTH_NAMES, type TimeZoneRule } from '../../../utils/LocalCalendar';
import { readMillis } from '../../../utils/readTime';

/**
 * Payment records as the providers' ledger, the member's history and the payout screen read them:
 * the two sources (`cash_requests` written by the platform, and the membership requests), which of
 * them count as money received, the rows, the filters and the totals. Pure, so the tables of cases
 * run without a screen.
 */

export const CASH_REQUESTS_COLLECTION = 'cash_requests';

/** Request statuses that stand for money received: a running link, or one a renewal replaced. */
export const PAID_REQUEST_STATUSES: readonly string[] = ['linked', 'active', 'superseded'];

/** The one status of a cash payment the provider confirmed. */
export const CONFIRMED_CASH_STATUS = 'approved';

const lowerStatus = (data: RawData): string => textOf(data.status).trim().toLowerCase();

export function isPaidRequest(data: RawData): boolean {
  return PAID_REQUEST_STATUSES.includes(lowerStatus(data));
}

export function isConfirmedCash(data: RawData): boolean {
  return lowerStatus(data) === CONFIRMED_CASH_STATUS;
}

/**
 * The days a plan's length text grants: a "3" reads as a quarter, a "6" as half a year, "year" or
 * "12" as a year, anything else as a month. The tests run in this order, so "36 Months" is a quarter.
 */
export function durationDaysFromText(text: string): number {
  const t = text.toLowerCase();
  if (t.includes('3')) return 90;
  if (t.includes('6')) return 180;
  if (t.includes('year') || t.includes('12')) return 365;
  return 30;
}

/** The length text of a request: `duration`, else `plan`, else `planName`. */
export function requestDurationText(data: RawData): string {
  return firstText(data, ['duration', 'plan', 'planName']);
}

/** A money value that may be stored as text with "₹" and thousands commas; 0 when unreadable. */
export function parseAmount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const cleaned = value.replace(/₹/g, '').replace(/,/g, '').trim();
  if (cleaned === '' || !/^[+-]?(\d+\.?\d*|\.\d+)$/.test(cleaned)) return 0;
  return Number(cleaned);
}

/** A provider's plan's price: the number stored with it, else its price text read as money. */
export function planPriceOf(plan: RawData): number {
  const net = plan.netPrice;
  if (typeof net === 'number' && Number.isFinite(net) && net > 0) return net;
  return parseAmount(plan.price);
}

const pad2 = (n: number) => String(n).padStart(2, '0');
/** "Mar": the three-letter English month. */
const month3 = (month: number) => MONTH_NAMES[month - 1]!.slice(0, 3);

/** "05 Mar 2026" in the zone. */
export function formatDayMonthYear(ms: number, zone: TimeZoneRule = deviceTimeZone): string {
  const d = zone.dateOf(ms);
  return `${pad2(d.day)} ${month3(d.month)} ${d.year}`;
}

/** "05 Mar" in the zone. */
export function formatDayMonth(ms: number, zone: TimeZoneRule = deviceTimeZone): string {
  const d = zone.dateOf(ms);
  return `${pad2(d.day)} ${month3(d.month)}`;
}

/** "5 Mar, 2026": the approvals' request date. */
export function formatRequestDay(ms: number, zone: TimeZoneRule = deviceTimeZone): string {
  const d = zone.dateOf(ms);
  return `${d.day} ${month3(d.month)}, ${d.year}`;
}

/** "07:05 PM" in the zone. */
export function formatClock(ms: number, zone: TimeZoneRule = deviceTimeZone): string {
  const d = zone.dateOf(ms);
  const minutesOfDay = Math.round((ms - zone.midnightOf(d)) / 60_000);
  const h24 = Math.floor(minutesOfDay / 60) % 24;
  const m = minutesOfDay % 60;
  const h12 = h24 % 12 === 0 ? 12 : h24 % 12;
  return `${pad2(h12)}:${pad2(m)} ${h24 < 12 ? 'AM' : 'PM'}`;
}

/** A chosen range of whole days, first and last included, as local calendar days. */
export interface DayRange {
  first: { year: number; month: number; day: number };
  last: { year: number; month: number; day: number };
}

/**
 * Whether a moment falls on one of the chosen days: from 00:00 of the first day up to, not
 * including, 00:00 of the day after the last. A record without a time passes every range.
 */
export function inDayRange(ms: number | null, range: DayRange | null, zone: TimeZoneRule = deviceTimeZone) {
  if (range === null || ms === null) return true;
  const from = zone.midnightOf(range.first);
  const last = range.last;
  const next = zone.dateOf(zone.midnightOf(last) + 36 * 3_600_000);
  const until = zone.midnightOf(next);
  return ms >= from && ms < until;
}

/** "05 Mar - 12 Mar": the date chip of a set range. */
export function rangeLabel(range: DayRange, zone: TimeZoneRule = deviceTimeZone): string {
  return `${formatDayMonth(zone.midnightOf(range.first), zone)} - ${formatDayMonth(zone.midnightOf(range.last), zone)}`;
}

/** File names keep letters and digits only, whatever a payment id holds. */
export function safeFilePart(text: string): string {
  return text.replace(/[^A-Za-z0-9]/g, '');
}

/**
 * How a payment was made. This system takes no payments itself: members pay at the desk in cash or
 * by a direct UPI transfer, so those are the only two modes a record can read as.
 */
export type PaymentMode = 'cash' | 'upi';

const MODE_KEYS = ['paymentSource', 'paymentMode', 'paymentType'];

/**
 * The mode a record names: `paymentSource`, else `paymentMode`, else `paymentType`. UPI when that
 * names UPI; anything else, a record that names none included, was paid at the desk.
 */
export function storedPaymentMode(data: RawData): PaymentMode {
  const named = textOf(firstPresent(data, MODE_KEYS)).toLowerCase();
  return named.includes('upi') ? 'upi' : 'cash';
}

export const PAYMENT_MODE_TEXT: Record<PaymentMode, string> = {
  cash: 'Cash at Gym Desk',
  upi: 'Direct UPI',
};

/** The short mode badge of a payment: "CASH" or "UPI". */
export const PAYMENT_MODE_BADGE: Record<PaymentMode, string> = { cash: 'CASH', upi: 'UPI' };

/**
 * The one payment number of a record: the `paymentId` it stores, else the mode in capitals, "_" and
 * the record's id in full ("CASH_" and the request id for a payment recorded against a request).
 */
export function paymentIdOf(id: string, data: RawData): string {
  const stored = textOf(data.paymentId).trim();
  return stored !== '' ? stored : paymentIdFor(storedPaymentMode(data), id);
}

/** The payment number a new payment of this mode against this record gets. */
export function paymentIdFor(mode: PaymentMode, recordId: string): string {
  return `${mode.toUpperCase()}_${recordId}`;
}

/** The amount a membership request was paid with: what was charged, else what it asked for. */
export const REQUEST_AMOUNT_KEYS = ['amountPaid', 'planPrice', 'price', 'amount', 'totalAmount'];

/** The amount a payment record holds, read through the keys in order; 0 when it holds none. */
export function paymentAmountOf(data: RawData, keys: readonly string[] = REQUEST_AMOUNT_KEYS): number {
  return parseAmount(firstPresent(data, keys));
}

/** Who received a payment: the trainer of a coaching payment, else the gym. */
export function payeeNameOf(data: RawData, fallback: string): string {
  const coaching =
    textOf(data.type).toLowerCase() === 'trainer' || (!isAbsent(data.trainerId) && isAbsent(data.gymName));
  return coaching
    ? firstText(data, ['trainerName', 'providerName', 'gymName'], fallback)
    : firstText(data, ['gymName', 'providerName', 'trainerName'], fallback);
}

export interface AddOn {
  name: string;
  price: number;
}

function addOnsOf(value: unknown, fallbackName: string): AddOn[] {
  if (!Array.isArray(value)) return [];
  return value.map((entry) => {
    const data = asData(entry);
    return { name: firstText(data, ['name'], fallbackName), price: parseAmount(data.price) };
  });
}

/** One row of the provider's ledger, from either source. */
export interface LedgerRow {
  id: string;
  clientName: string;
  clientPhone: string;
  planName: string;
  amount: number;
  duration: string;
  purchaseMs: number | null;
  startMs: number | null;
  expiryMs: number | null;
  paymentSource: 'offline' | 'online';
  mode: PaymentMode;
  addOns: AddOn[];
  gymName: string;
  paymentId: string;
}

const NAME_KEYS = ['userName', 'clientName', 'fullName', 'name'];
const PHONE_KEYS = ['userPhone', 'clientPhone', 'phone', 'mobile'];
const PLAN_KEYS = ['planName', 'plan', 'packageName'];

function timeOf(data: RawData, keys: readonly string[]): number | null {
  for (const key of keys) {
    if (isAbsent(data[key])) continue;
    return readMillis(data[key]);
  }
  return null;
}

function ledgerRow(id: string, data: RawData, amountKeys: string[], timeKeys: string[], mode: PaymentMode) {
  const source: LedgerRow['paymentSource'] = mode === 'cash' ? 'offline' : 'online';
  return {
    id,
    clientName: firstText(data, NAME_KEYS, 'Member'),
    clientPhone: firstText(data, PHONE_KEYS),
    planName: firstText(data, PLAN_KEYS, 'Membership Subscription'),
    amount: paymentAmountOf(data, amountKeys),
    duration: firstText(data, ['duration'], '30 Days'),
    purchaseMs: timeOf(data, timeKeys),
    startMs: timeOf(data, ['startDate']),
    expiryMs: timeOf(data, ['expiryDate', 'endDate']),
    paymentSource: source,
    mode,
    addOns: addOnsOf(data.addOns, 'Facility'),
    gymName: payeeNameOf(data, 'Gym Facility'),
    paymentId: paymentIdOf(id, data),
  } satisfies LedgerRow;
}

export interface SourceDoc {
  id: string;
  data: RawData;
}

/** Who the ledger is for: the signed-in provider and the gyms it owns. */
export interface LedgerOwner {
  uid: string;
  gymIds: readonly string[];
}

/** Whether a payment document is addressed to this provider or to one of its gyms. */
export function isDocForProvider(data: RawData, owner: LedgerOwner): boolean {
  const is = (key: string) => textOf(data[key]) === owner.uid;
  if (is('ownerId') || is('trainerId') || is('providerId') || is('gymId')) return true;
  const gymId = textOf(data.gymId);
  return gymId !== '' && owner.gymIds.includes(gymId);
}

/**
 * The ledger's rows: confirmed cash payments, then the paid membership requests they do not
 * already stand for, newest first (undated rows last).
 */
export function buildLedgerRows(cash: SourceDoc[], requests: SourceDoc[], owner: LedgerOwner): LedgerRow[] {
  const settled = new Set<string>();
  const rows: LedgerRow[] = [];
  for (const { id, data } of cash) {
    if (!isDocForProvider(data, owner) || !isConfirmedCash(data)) continue;
    settled.add(id);
    const requestId = textOf(data.requestId);
    if (requestId !== '') settled.add(requestId);
    rows.push(
      ledgerRow(
        id,
        data,
        ['amount', 'price', 'planPrice', 'totalAmount'],
        ['confirmedAt', 'createdAt', 'timestamp', 'startDate'],
        'cash',
      ),
    );
  }
  for (const { id, data } of requests) {
    const requestId = firstText(data, ['requestId'], id);
    if (settled.has(id) || settled.has(requestId)) continue;
    if (!isDocForProvider(data, owner) || !isPaidRequest(data)) continue;
    rows.push(
      ledgerRow(
        id,
        data,
        REQUEST_AMOUNT_KEYS,
        ['linkedAt', 'createdAt', 'startDate', 'requestedAt'],
        storedPaymentMode(data),
      ),
    );
  }
  return sortNewestFirst(rows, (r) => r.purchaseMs);
}

const UNDATED_MS = new Date(2000, 0, 1).getTime();

function sortNewestFirst<T>(rows: T[], timeOf: (row: T) => number | null): T[] {
  return [...rows].sort((a, b) => (timeOf(b) ?? UNDATED_MS) - (timeOf(a) ?? UNDATED_MS));
}

export type ModeFilter = 'ALL' | 'OFFLINE' | 'ONLINE';

export interface LedgerView {
  rows: LedgerRow[];
  total: number;
  offline: number;
  online: number;
}

/** The rows the filters keep, with their totals. */
export function filterLedger(
  rows: readonly LedgerRow[],
  mode: ModeFilter,
  search: string,
  range: DayRange | null,
  zone: TimeZoneRule = deviceTimeZone,
): LedgerView {
  const q = search.trim().toLowerCase();
  const shown = rows.filter((r) => {
    if (mode === 'OFFLINE' && r.paymentSource !== 'offline') return false;
    if (mode === 'ONLINE' && r.paymentSource !== 'online') return false;
    if (
      q !== '' &&
      !r.clientName.toLowerCase().includes(q) &&
      !r.clientPhone.includes(q) &&
      !r.planName.toLowerCase().includes(q) &&
      !r.paymentId.toLowerCase().includes(q)
    )
      return false;
    return inDayRange(r.purchaseMs, range, zone);
  });
  let offline = 0;
  let online = 0;
  for (const r of shown) {
    if (r.paymentSource === 'offline') offline += r.amount;
    else online += r.amount;
  }
  return { rows: shown, total: offline + online, offline, online };
}

/** One row of the member's own history. */
export interface HistoryRow {
  id: string;
  providerName: string;
  providerId: string;
  planName: string | null;
  duration: string | null;
  /** The amount as stored: a number, or text a cash record may hold. */
  price: unknown;
  purchaseMs: number | null;
  startMs: number | null;
  expiryMs: number | null;
  addOns: AddOn[];
  mode: PaymentMode;
  paymentId: string | null;
}

/**
 * The member's history: its purchase records, then the cash payments a provider confirmed, newest
 * first. A purchase record's mode is the one it stores: a renewal confirmed at the desk is cash.
 */
export function buildHistoryRows(plans: SourceDoc[], cash: SourceDoc[]): HistoryRow[] {
  const rows: HistoryRow[] = [];
  for (const { id, data } of plans) {
    rows.push({
      id,
      providerName: firstText(data, ['targetName', 'gymName', 'trainerName'], 'Gym / Trainer'),
      providerId: firstText(data, ['gymOrTrainerId', 'gymId', 'trainerId']),
      planName: isAbsent(data.planName) ? null : textOf(data.planName),
      duration: isAbsent(data.duration) ? null : textOf(data.duration),
      price: data.price,
      purchaseMs: timeOf(data, ['purchaseDate']),
      startMs: timeOf(data, ['startDate']),
      expiryMs: timeOf(data, ['expiryDate']),
      addOns: addOnsOf(data.addOns, 'Addon'),
      mode: storedPaymentMode(data),
      // Purchases written before they carried their payment's number have none to show.
      paymentId: isAbsent(data.paymentId) ? null : textOf(data.paymentId),
    });
  }
  for (const { id, data } of cash) {
    if (!isConfirmedCash(data)) continue;
    rows.push({
      id,
      providerName: payeeNameOf(data, 'Gym Plan'),
      providerId: firstText(data, ['gymId', 'providerId']),
      planName: firstText(data, ['planName'], 'Membership Plan'),
      duration: firstText(data, ['duration'], '30 Days'),
      price: isAbsent(data.amount) ? 0 : data.amount,
      purchaseMs: timeOf(data, ['confirmedAt', 'createdAt']),
      startMs: timeOf(data, ['startDate']),
      expiryMs: timeOf(data, ['expiryDate']),
      addOns: addOnsOf(data.addOns, 'Addon'),
      mode: storedPaymentMode(data),
      paymentId: paymentIdOf(id, data),
    });
  }
  return sortNewestFirst(rows, (r) => r.purchaseMs);
}

export function filterHistory(
  rows: readonly HistoryRow[],
  search: string,
  range: DayRange | null,
  zone: TimeZoneRule = deviceTimeZone,
): HistoryRow[] {
  const q = search.trim().toLowerCase();
  return rows.filter(
    (r) =>
      (q === '' ||
        r.providerName.toLowerCase().includes(q) ||
        (r.planName ?? '').toLowerCase().includes(q)) &&
      inDayRange(r.purchaseMs, range, zone),
  );
}

/** "₹500", "₹499.5": the stored number as it reads; text is shown as stored. */
export function rupeesAsStored(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? `₹${value}` : '₹0';
  if (typeof value === 'string') return `₹${value}`;
  return '₹0';
}

/**
 * The amount a document for this row may be made for: above zero, read as money whether it is
 * stored as a number or as text ("2,499"), so a desk payment stored as text still has its invoice.
 */
export function documentAmount(value: unknown): number | null {
  const amount = parseAmount(value);
  return amount > 0 ? amount : null;
}

/**
 * The revenue card's two sums over what the ledger counts as paid (confirmed cash, and running or
 * renewed memberships, each payment once): this month's and all time. A payment without a time
 * counts in the all-time sum only.
 */
export function revenueTotals(
  rows: readonly Pick<LedgerRow, 'amount' | 'purchaseMs'>[],
  nowMs: number,
  zone: TimeZoneRule = deviceTimeZone,
): { month: number; allTime: number } {
  const today = zone.dateOf(nowMs);
  const monthStart = zone.midnightOf({ year: today.year, month: today.month, day: 1 });
  let month = 0;
  let allTime = 0;
  for (const row of rows) {
    allTime += row.amount;
    if (row.purchaseMs !== null && row.purchaseMs > monthStart) month += row.amount;
  }
  return { month, allTime };
}

/**
 * The provider's plan a request names: the one with its title and length, else the one with its
 * title. A member may write any length beside a title; the plan's own length is what it buys.
 */
export function matchPlan<P extends { data: RawData }>(plans: readonly P[], request: RawData): P | null {
  const title = firstText(request, ['planName', 'plan']).trim();
  if (title === '') return null;
  const named = plans.filter((p) => textOf(p.data.title).trim() === title);
  const duration = textOf(request.duration).trim();
  return named.find((p) => textOf(p.data.duration).trim() === duration) ?? named[0] ?? null;
}
