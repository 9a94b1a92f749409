/*
 * Builds three payments in a test back end, then reads them back through the app's own queries,
 * row builders, PDF writers and export. The setup runs once and in a fixed order: the join is
 * seeded and linked, the renewal is seeded and confirmed, and the desk payment is added last. The
 * single test then goes from view to view, signed in first as the owner and later as the member,
 * and holds them to the shared `EXPECTED` list.
 */
import { getDocs, type DocumentData, type Query } from '@/backend/firestore';
import { DataExportService } from '@/features/support/services/DataExportService';
import { readPdf } from '@/testing/pdfText';
import { nodeFetch, startAppTestBackend, type AppTestBackend } from '@/testing';

import {
  buildHistoryRows,
  buildLedgerRows,
  PAYMENT_MODE_TEXT,
  parseAmount,
  paymentAmountOf,
  storedPaymentMode,
} from './models/Payments';
import { buildInvoicePdf, buildReceiptPdf } from './paymentDocuments';
import { invoiceInputOf } from './PaymentHistoryScreen';
import { receiptInputOf } from './ProviderPaymentHistoryScreen';
import { createPaymentService } from './services/PaymentService';

/**
 * One member pays three ways — joins by the code, renews, pays at the desk — and every place that
 * shows a payment shows the same one: the owner's ledger and payouts list, the member's history,
 * the receipt and the tax invoice, the data export. Against the real back end and its callables.
 */

let backend: AppTestBackend;
const OWNER = 'olga';
const MEMBER = 'asha';

/**
 * Calls a back-end function over HTTP as the given user, whose id travels in the bearer token. The
 * arguments go under `data` and the answer comes back under `result`.
 */
async function call(uid: string, name: string, data: unknown): Promise<unknown> {
  const response = await nodeFetch(`${backend.url}/functions/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer uid:${uid}` },
    body: JSON.stringify({ data }),
  });
  const body = (await response.json()) as { result?: unknown; error?: unknown };
  // A refused call throws, so a failed setup step stops the run there instead of showing up later
  // as a missing payment.
  if (body.error) throw new Error(JSON.stringify(body.error));
  return body.result;
}

/**
 * Several queries' documents, each once, as the screens merge them: a query the rules refuse (an
 * owner's look at coaching requests, which only a trainer may list) counts as empty there too.
 */
async function sources(queries: { query: Query<DocumentData> }[]) {
  // Keyed by document id, because one record can match several queries. `buildLedgerRows` does not
  // drop a request listed twice, so without this its amount would count double.
  const seen = new Map<string, { id: string; data: Record<string, unknown> }>();
  // Each query catches its own failure. Otherwise one refusal would reject the whole `Promise.all`
  // and lose the documents of the other queries.
  const answers = queries.map((q) => getDocs(q.query).catch(() => ({ docs: [] as never[] })));
  for (const snap of await Promise.all(answers)) {
    for (const d of snap.docs) seen.set(d.id, { id: d.id, data: d.data() as Record<string, unknown> });
  }
  return [...seen.values()];
}

/** What each payment must read as, wherever it is shown. */
const EXPECTED = [
  { id: 'CASH_r-join', amount: 6499, mode: 'cash' },
  { id: 'CASH_r-renew', amount: 2499, mode: 'cash' },
  { id: 'CASH_c-desk', amount: 2499, mode: 'cash' },
] as const;

// Starting the back end and calling its functions takes time, hence the 30-second limit at the
// end.
beforeAll(async () => {
  backend = await startAppTestBackend({ identity: 'test' });
  // 90 days from now, the length that "3 Months" grants.
  const end = new Date(Date.now() + 90 * 86_400_000);
  // The join request carries an amount of 1, yet `EXPECTED` holds 6499, the quarterly plan's
  // price. The test therefore passes only if linking records the plan's price and not what the
  // member wrote.
  await backend.seed({
    'gyms/iron': { name: 'Iron Temple Fitness', ownerId: OWNER },
    [`users/${OWNER}`]: { name: 'Olga Menon', role: 'gym_owner', isGymOwner: true },
    [`users/${OWNER}/plans/q`]: {
      title: 'Quarterly Plan',
      duration: '3 Months',
      price: '6,499',
      netPrice: 6499,
    },
    [`users/${OWNER}/plans/m`]: {
      title: 'Monthly Base Plan',
      duration: '1 Month',
      price: '2,499',
      netPrice: 2499,
    },
    [`users/${MEMBER}`]: { name: 'Asha Rao', role: 'user', membershipStatus: 'approved' },
    // Approved by the owner, who named it by the length granted; the member wrote ₹1.
    'gym_link_requests/r-join': {
      userId: MEMBER,
      userName: 'Asha Rao',
      gymId: 'iron',
      gymName: 'Iron Temple Fitness',
      planName: '3 Months',
      plan: '3 Months',
      duration: '3 Months',
      amount: 1,
      status: 'approved',
      startDate: new Date(),
      planEndDate: end,
      expiryDate: end,
      qrGeneratedAt: new Date(),
    },
    'gym_link_requests/r-join/approval_code/current': { verificationCode: '482913', issuedAt: new Date() },
  });
  // The code must equal the one seeded under the request above, and the member makes this call,
  // not the owner.
  await call(MEMBER, 'linkMembership', { code: '482913' });
  await backend.seed({
    'gym_link_requests/r-renew': {
      userId: MEMBER,
      userName: 'Asha Rao',
      gymId: 'iron',
      gymName: 'Iron Temple Fitness',
      planName: 'Monthly Base Plan',
      duration: '1 Month',
      amount: 1,
      status: 'pending',
      isRenewal: true,
      requestedAt: new Date(),
    },
  });
  // The renewal also asks for 1 and must end up as 2499, the monthly plan's price.
  await call(OWNER, 'confirmRenewalPayment', { requestId: 'r-renew' });
  // A desk payment the platform recorded and the owner confirmed.
  await backend.seed({
    'cash_requests/c-desk': {
      userId: MEMBER,
      userName: 'Asha Rao',
      ownerId: OWNER,
      gymId: 'iron',
      gymName: 'Iron Temple Fitness',
      planName: 'Monthly Base Plan',
      duration: '1 Month',
      amount: '2,499',
      status: 'approved',
      confirmedAt: new Date(),
    },
  });
}, 30_000);

afterAll(() => backend.close());

/**
 * The views list payments in different orders, so both sides are sorted by id before comparing.
 * The spread copies the array, leaving the caller's order alone.
 */
const sorted = <T extends { id: string }>(rows: T[]) => [...rows].sort((a, b) => a.id.localeCompare(b.id));

describe('one payment, one truth', () => {
  it('reads the same number, amount and mode in the ledger, both documents, the history and the export', async () => {
    const ownerDb = backend.dbAs(OWNER);
    const owner = createPaymentService(() => ownerDb);
    // The same key chooses the queries and filters the rows, so both steps look for the same
    // provider and gym.
    const key = { uid: OWNER, gymIds: ['iron'] };
    const ledger = buildLedgerRows(
      await sources(owner.cashQueries(key)),
      await sources(owner.paidRequestQueries(key)),
      key,
    );
    // The desk payment stores neither a number nor a mode and holds its amount as "2,499". It must
    // still read as CASH_c-desk, cash, 2499.
    expect(sorted(ledger.map((r) => ({ id: r.paymentId, amount: r.amount, mode: r.mode })))).toEqual(
      sorted([...EXPECTED]),
    );

    for (const row of ledger) {
      const { texts } = await readPdf((await buildReceiptPdf(receiptInputOf(row))).bytes);
      // A PDF may hold one line as several pieces of text, so the pieces are joined before looking
      // for the number. The space after the colon is optional for the same reason.
      const all = texts.join('');
      expect(all).toMatch(new RegExp(`Receipt #: ?${row.paymentId}`));
      // The mode and the amount must each be one whole piece of text, since `toContain` on an
      // array looks for an equal element.
      expect(texts).toContain(`Mode: ${PAYMENT_MODE_TEXT.cash}`);
      expect(texts).toContain(`Rs. ${row.amount.toFixed(2)}`);
    }

    // The payouts list reads the linked requests: the join and the renewal.
    const recent = (await getDocs(owner.recentPaidRequestsQuery('iron', false))).docs.map((d) => d.data());
    // A plain `sort` compares each pair as text, so "cash,2499" comes before "cash,6499". The desk
    // payment is absent because it lives in `cash_requests`, not among the linked requests.
    expect(recent.map((d) => [storedPaymentMode(d), paymentAmountOf(d)]).sort()).toEqual([
      ['cash', 2499],
      ['cash', 6499],
    ]);

    // From here on the reads run as the member, so they see only what the member is allowed to.
    const memberDb = backend.dbAs(MEMBER);
    const member = createPaymentService(() => memberDb);
    const history = buildHistoryRows(
      await sources([{ query: member.purchasesQuery(MEMBER) }]),
      await sources([{ query: member.confirmedCashQuery(MEMBER) }]),
    );
    // History rows keep the price as stored, text included, so it goes through `parseAmount`
    // first. A missing number becomes an empty id and fails the comparison.
    expect(
      sorted(history.map((r) => ({ id: r.paymentId ?? '', amount: parseAmount(r.price), mode: r.mode }))),
    ).toEqual(sorted([...EXPECTED]));
    for (const row of history) {
      // The payment number can be asserted present because the comparison above has already
      // matched every row to a real one.
      const input = invoiceInputOf(row, row.paymentId!)!;
      const { texts } = await readPdf((await buildInvoicePdf(input)).bytes);
      expect(texts.join('')).toMatch(new RegExp(`Receipt #: ?${row.paymentId}`));
      expect(texts).toContain(`Mode: ${PAYMENT_MODE_TEXT.cash}`);
      expect(texts).toContain(`Rs. ${input.amount.toFixed(2)}`);
    }

    const exported = await DataExportService.gather(
      { uid: MEMBER, email: null, phoneNumber: null, creationTime: null },
      ['payment_receipts'],
      () => true,
      memberDb,
    );
    const receipts = exported!['Payment Receipts'] as Record<string, unknown>[];
    // The export names its columns for people and writes the mode in words, so the expected mode
    // is swapped for its display text. The amount is compared as it comes, so it must be a number,
    // even for the payment stored as "2,499".
    expect(
      sorted(
        receipts.map((r) => ({ id: String(r['Payment ID']), amount: r.Amount, mode: r['Payment Mode'] })),
      ),
    ).toEqual(sorted(EXPECTED.map((e) => ({ ...e, mode: PAYMENT_MODE_TEXT.cash }))));
  });
});
