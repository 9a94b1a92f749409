/*
 * Runs the pure payment readers over tables of cases, with no screen or back end. Raw records go
 * in as a database would hand them over, and the checks compare the rows, totals and texts that
 * come out. The ledger and history blocks each build their rows once, while the tests are being
 * collected, and their cases share that result without changing it. Days and clock times are read
 * in one fixed zone, passed in explicitly, so the expected dates hold on a machine set to another
 * zone.
 */
import { fixedOffsetTimeZone } from '@/utils/LocalCalendar';
import {
  buildHistoryRows,
  buildLedgerRows,
  durationDaysFromText,
  filterHistory,
  filterLedger,
  formatClock,
  formatDayMonthYear,
  formatRequestDay,
  inDayRange,
  matchPlan,
  parseAmount,
  revenueTotals,
  safeFilePart,
  storedPaymentMode,
} from './Payments';

/**
 * The offset is in minutes: 330 is 5 h 30 min, the same as the "+05:30" that `ist` appends. The
 * two must stay equal, or the cases at midnight land on the wrong day.
 */
const IST = fixedOffsetTimeZone(330);
/** A moment in India's local time. */
const ist = (iso: string) => Date.parse(`${iso}+05:30`);

describe('the days a plan length grants', () => {
  // "12 Months" holds neither a 3 nor a 6, so it gets past the first two tests and reads as 365.
  // Empty text matches nothing and falls through to 30.
  it.each([
    ['1 Month', 30],
    ['3 Months', 90],
    ['6 Months', 180],
    ['1 Year', 365],
    ['12 Months', 365],
    ['36 Months', 90],
    ['Half-Yearly Plan', 365],
    ['', 30],
  ])('%j gives %i', (text, days) => expect(durationDaysFromText(text)).toBe(days));
});

describe('amounts as stored', () => {
  // Text loses "₹", commas and outer spaces before it is read, so " 2,499.00 " becomes "2499.00"
  // and then 2499. Whatever is neither a finite number nor readable text counts as 0, which keeps
  // NaN out of the sums.
  it.each<[unknown, number]>([
    [499.5, 499.5],
    ['₹1,499', 1499],
    [' 2,499.00 ', 2499],
    ['abc', 0],
    [undefined, 0],
    [Number.NaN, 0],
    [{ value: 5 }, 0],
  ])('%j reads as %d', (value, amount) => expect(parseAmount(value)).toBe(amount));
});

describe('the chosen days', () => {
  const range = { first: { year: 2026, month: 3, day: 10 }, last: { year: 2026, month: 3, day: 12 } };
  // The end is exclusive: 36 hours after 00:00 on 12 March is noon on the 13th, and the midnight
  // of that day closes the range. So 23:59:59 on the 12th is in and 00:00 on the 13th is out.
  it.each([
    ['09 Mar 10:00, the day before', ist('2026-03-09T10:00:00'), false],
    ['10 Mar 00:00', ist('2026-03-10T00:00:00'), true],
    ['12 Mar 23:59', ist('2026-03-12T23:59:59'), true],
    ['13 Mar 00:00', ist('2026-03-13T00:00:00'), false],
  ])('%s', (_name, ms, shown) => expect(inDayRange(ms, range, IST)).toBe(shown));

  it('lets an undated payment through every range', () => expect(inDayRange(null, range, IST)).toBe(true));
});

describe("the provider's ledger", () => {
  // A record belongs to this owner when its owner, trainer, provider or gym id is "olga", or when
  // its gym is "iron".
  const owner = { uid: 'olga', gymIds: ['iron'] };
  // The first payment holds both an amount and a price, and cash reads `amount` first, so it is
  // 1499 and not 9. Its `requestId` also marks r-settled as already counted. The rejected one
  // names r-linked but is skipped before it can mark anything, so r-linked keeps its own row.
  const cash = [
    {
      id: 'cashab12cd',
      data: { gymId: 'iron', status: 'approved', amount: '₹1,499', requestId: 'r-settled', price: 9 },
    },
    { id: 'cash-rej', data: { gymId: 'iron', status: 'rejected', amount: 700, requestId: 'r-linked' } },
    { id: 'cash-pend', data: { ownerId: 'olga', status: 'pending', amount: 800 } },
    { id: 'cash-other', data: { gymId: 'sea', status: 'approved', amount: 900 } },
  ];
  // Requests read `amountPaid` first and `price` before `amount`: r-linked is 500, not 450, and
  // r-renewed is 2499, not 1. r-coaching has no gym and is matched by its trainer id alone.
  const requests = [
    { id: 'r-settled', data: { gymId: 'iron', status: 'linked', amount: 1499 } },
    {
      id: 'r-linked',
      data: {
        gymId: 'iron',
        status: 'linked',
        paymentType: 'upi',
        price: 500,
        amount: 450,
        linkedAt: ist('2026-03-11T09:00:00'),
      },
    },
    {
      id: 'r-renewed',
      data: { gymId: 'iron', status: 'superseded', amount: 1, amountPaid: 2499, paymentId: 'CASH_r-renewed' },
    },
    {
      id: 'r-coaching',
      data: {
        trainerId: 'olga',
        trainerName: 'Olga Menon',
        type: 'trainer',
        status: 'linked',
        amountPaid: 4999,
      },
    },
    { id: 'r-waiting', data: { gymId: 'iron', status: 'pending', amount: 2499 } },
    { id: 'r-other', data: { gymId: 'sea', status: 'linked', amount: 3000 } },
  ];
  // Every cash record gets the same confirmation time, 12 March 18:00. Of the requests only
  // r-linked carries a time, so the others become undated rows.
  const rows = buildLedgerRows(
    cash.map((c) => ({ ...c, data: { ...c.data, confirmedAt: new Date(ist('2026-03-12T18:00:00')) } })),
    requests.map((r) => ({
      ...r,
      data: { ...r.data, linkedAt: r.data.linkedAt ? new Date(r.data.linkedAt) : undefined },
    })),
    owner,
  );

  it('lists confirmed cash and paid memberships only, each payment once, newest first', () => {
    // The 12th comes before the 11th. The two undated rows both sort as 1 January 2000, and since
    // the sort is stable they keep the order they were given in.
    expect(rows.map((r) => [r.id, r.paymentSource, r.amount])).toEqual([
      ['cashab12cd', 'offline', 1499],
      ['r-linked', 'online', 500],
      ['r-renewed', 'offline', 2499],
      ['r-coaching', 'offline', 4999],
    ]);
    // One number per payment, whole: the stored one, else the mode and the record's id.
    expect(rows.map((r) => r.paymentId)).toEqual([
      'CASH_cashab12cd',
      'UPI_r-linked',
      'CASH_r-renewed',
      'CASH_r-coaching',
    ]);
    // A coaching payment is issued by the trainer.
    expect(rows.map((r) => r.gymName)).toEqual([
      'Gym Facility',
      'Gym Facility',
      'Gym Facility',
      'Olga Menon',
    ]);
  });

  it('totals what the filters keep', () => {
    // Offline is 1499 + 2499 + 4999 = 8997, and the single UPI payment adds 500 to make 9497.
    expect(filterLedger(rows, 'ALL', '', null, IST)).toMatchObject({
      total: 9497,
      offline: 8997,
      online: 500,
    });
    expect(filterLedger(rows, 'ONLINE', '', null, IST).rows.map((r) => r.id)).toEqual(['r-linked']);
    // The search covers the payment number as well as name, phone and plan. Both sides are
    // lower-cased, so "upi_" finds "UPI_r-linked".
    expect(filterLedger(rows, 'ALL', 'upi_', null, IST).rows.map((r) => r.id)).toEqual(['r-linked']);
    // The same first and last day make a range of one whole day.
    const march11 = { first: { year: 2026, month: 3, day: 11 }, last: { year: 2026, month: 3, day: 11 } };
    // The undated renewal passes every range; the payment of the 12th does not.
    expect(filterLedger(rows, 'ALL', '', march11, IST).rows.map((r) => r.id)).toEqual([
      'r-linked',
      'r-renewed',
      'r-coaching',
    ]);
  });
});

describe("the member's history", () => {
  // The purchases name their provider and mode under different keys: p1 by `targetName` and
  // `paymentMode`, p3 by `gymName` and `paymentSource`. p2 has neither a mode nor a date, so it
  // reads as cash and sorts last. The pending cash record must not appear.
  const rows = buildHistoryRows(
    [
      {
        id: 'p1',
        data: {
          targetName: 'Prime Fitness Pro',
          planName: 'Gold',
          price: 2499,
          paymentMode: 'cash',
          purchaseDate: new Date(ist('2026-03-02T10:00:00')),
        },
      },
      {
        id: 'p2',
        data: { targetName: 'Iron Temple', planName: 'Pro Monthly', price: 0, duration: 'Linked via Owner' },
      },
      {
        id: 'p3',
        data: {
          gymName: 'Sea Link',
          paymentSource: 'upi',
          price: 999,
          purchaseDate: new Date(ist('2026-03-03T10:00:00')),
        },
      },
    ],
    [
      {
        id: 'ab12cdef',
        data: {
          gymName: 'Iron Temple',
          status: 'approved',
          amount: 500,
          confirmedAt: new Date(ist('2026-03-01T10:00:00')),
        },
      },
      { id: 'abc', data: { status: 'pending', amount: 9 } },
    ],
  );

  it('shows each record with the mode it stores and the cash the provider confirmed', () => {
    // A purchase without a stored number shows null, while a confirmed cash record gets one made
    // from its mode and id.
    expect(rows.map((r) => [r.id, r.mode, r.paymentId])).toEqual([
      ['p3', 'upi', null],
      ['p1', 'cash', null],
      ['ab12cdef', 'cash', 'CASH_ab12cdef'],
      ['p2', 'cash', null],
    ]);
    expect(rows.find((r) => r.id === 'ab12cdef')).toMatchObject({
      providerName: 'Iron Temple',
      duration: '30 Days',
    });
  });

  it('searches provider names and plans without regard to case', () => {
    // p1 matches by its provider and p2 by its plan. p3 has no plan, which is searched as empty
    // text.
    expect(filterHistory(rows, 'PRO', null).map((r) => r.id)).toEqual(['p1', 'p2']);
  });
});

describe('revenue', () => {
  const now = ist('2026-03-15T12:00:00');
  // 00:30 on 1 March in India is still 28 February in UTC, so c1 counts for March only if the
  // month starts at the zone's own midnight. r2 falls one minute before that start, r3 has no
  // time, and r4 is pending and never becomes a row.
  it("sums the ledger's paid rows, this month apart from all time", () => {
    const rows = buildLedgerRows(
      [
        {
          id: 'c1',
          data: {
            gymId: 'iron',
            status: 'approved',
            amount: 700,
            confirmedAt: new Date(ist('2026-03-01T00:30:00')),
          },
        },
      ],
      [
        {
          id: 'r1',
          data: {
            gymId: 'iron',
            status: 'linked',
            amount: 1000,
            linkedAt: new Date(ist('2026-03-02T10:00:00')),
          },
        },
        {
          id: 'r2',
          data: {
            gymId: 'iron',
            status: 'superseded',
            amountPaid: 2000,
            linkedAt: new Date(ist('2026-02-28T23:59:00')),
          },
        },
        { id: 'r3', data: { gymId: 'iron', status: 'linked', price: 300 } },
        {
          id: 'r4',
          data: {
            gymId: 'iron',
            status: 'pending',
            amount: 5000,
            requestedAt: new Date(ist('2026-03-03T10:00:00')),
          },
        },
      ],
      { uid: 'olga', gymIds: ['iron'] },
    );
    // The month is 700 + 1000; all time adds 2000 from February and the undated 300.
    expect(revenueTotals(rows, now, IST)).toEqual({ month: 1700, allTime: 4000 });
  });
});

describe('small readers', () => {
  // Only a value containing "upi", in either case, reads as UPI, so a record that says "online" is
  // cash.
  it.each([
    [{ paymentMode: 'cash' }, 'cash'],
    [{ paymentSource: 'offline' }, 'cash'],
    [{ paymentType: 'UPI' }, 'upi'],
    [{ paymentMode: 'online' }, 'cash'],
    [{}, 'cash'],
  ])('the mode of %j is %s', (data, mode) => expect(storedPaymentMode(data)).toBe(mode));

  it('keeps letters and digits only in file names', () => {
    // Slashes, dots, spaces and the underscore all go, so a payment number cannot add a folder to
    // the path.
    expect(safeFilePart('ONLINE_AB/../12 cd')).toBe('ONLINEAB12cd');
  });

  it('writes days with three-letter months', () => {
    expect(formatDayMonthYear(ist('2026-03-05T19:05:00'), IST)).toBe('05 Mar 2026');
    expect(formatRequestDay(ist('2026-03-05T19:05:00'), IST)).toBe('5 Mar, 2026');
  });

  it('tells the time on a 12-hour clock', () => {
    // 19:05 is minute 1145 of the day: hour 19 becomes 7 PM, with 5 minutes left over.
    expect(formatClock(ist('2026-03-05T19:05:00'), IST)).toBe('07:05 PM');
    // Hour 0 is written as 12, not 00.
    expect(formatClock(ist('2026-03-05T00:30:00'), IST)).toBe('12:30 AM');
  });

  it("matches a request to the provider's plan by title, then length", () => {
    const plans = [
      { id: 'a', data: { title: 'Gold', duration: '1 Month' } },
      { id: 'b', data: { title: 'Gold', duration: '3 Months' } },
    ];
    expect(matchPlan(plans, { planName: 'Gold', duration: '3 Months' })?.id).toBe('b');
    // No Gold plan lasts a year, so the first one with the title wins, which makes the order of
    // the list matter.
    expect(matchPlan(plans, { planName: 'Gold', duration: '1 Year' })?.id).toBe('a');
    // An unknown title gives null instead of falling back to some other plan.
    expect(matchPlan(plans, { planName: 'Silver' })).toBeNull();
  });
});
