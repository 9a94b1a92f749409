/*
 * Checks the rules that put a membership request on a list and the values a client card shows,
 * using plain data objects and no rendering. A fixed clock and an explicit India time zone go into
 * the functions under test, so day counts do not depend on when or where the suite runs. Small
 * local helpers build the request rows and end dates, and each group then compares a whole result
 * or its telling part with literal values. The boundary days in the tables are the cases that
 * matter most when a threshold is changed.
 */
import { Timestamp } from '@/backend/firestore';
import { indiaTimeZone } from '@/utils/LocalCalendar';

import {
  activeList,
  cardValues,
  inactiveRows,
  initialOf,
  LIST_TEXT,
  pendingAction,
  pendingList,
  type RequestRow,
} from './clientLists';

/**
 * Passed explicitly because the list and card functions otherwise use the zone of the device,
 * which would tie the day counts to the machine running the tests.
 */
const IST = indiaTimeZone;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const midnight = (y: number, m: number, d: number) => IST.midnightOf({ year: y, month: m, day: d });
/** Ten in the morning in India. */
const NOW = new Date(midnight(2026, 3, 10) + 10 * HOUR);
/** A stored end this many days from today, at local midnight as approvals write it. */
const endIn = (days: number) => Timestamp.fromMillis(midnight(2026, 3, 10) + days * DAY);

/**
 * Shared by all tests and never reset, so row ids stay distinct across the suite but depend on the
 * order of calls; no expectation should name one.
 */
let n = 0;
/**
 * The argument becomes `data` only. An `id` given in it lands in `data.id` and leaves the row's
 * own generated id alone.
 */
const row = (data: Record<string, unknown>): RequestRow => ({ id: `r${++n}`, data });

describe('the Pending tab', () => {
  // 'Approved' is stored with a capital on purpose: statuses are lower-cased before they are
  // compared. The renewal is dropped although its status is 'pending', and a row without a status
  // belongs to no list.
  it('lists waiting and approved join requests, not renewals or running memberships', () => {
    const rows = [
      row({ status: 'pending', userName: 'Asha' }),
      row({ status: 'cash_pending', userName: 'Bala' }),
      row({ status: 'Approved', userName: 'Chitra' }),
      row({ status: 'pending', isRenewal: true, userName: 'Dev' }),
      row({ status: 'linked', userName: 'Esha' }),
      row({ userName: 'No status' }),
    ];
    const list = pendingList(rows, '');
    // An empty result makes the left side `false`, which fails the comparison, so the kind needs
    // no separate check.
    expect(list.kind === 'rows' && list.rows.map((r) => r.data.userName)).toEqual(['Asha', 'Bala', 'Chitra']);
  });

  it('tells an empty query from a filter that keeps nothing', () => {
    expect(pendingList([], '')).toEqual({ kind: 'empty', text: LIST_TEXT.noPending });
    expect(pendingList(null, '')).toEqual({ kind: 'empty', text: LIST_TEXT.noPending });
    // One row came back from the query but its status keeps it off this tab, so the text is the
    // "no matches" one even though nothing was searched.
    expect(pendingList([row({ status: 'linked' })], '')).toEqual({
      kind: 'empty',
      text: LIST_TEXT.noMatches,
    });
  });

  it('finds a request by name, phone under any of its names, or e-mail', () => {
    const rows = [
      row({ status: 'pending', clientName: 'Meera Joshi' }),
      row({ status: 'pending', userPhone: '+919880012306' }),
      row({ status: 'pending', email: 'Ravi@Example.in' }),
    ];
    for (const [search, hits] of [
      ['meera', 1],
      ['98800', 1],
      ['ravi@', 1],
      ['zzz', 0],
    ] as const) {
      const list = pendingList(rows, search);
      expect(list.kind === 'rows' ? list.rows.length : 0).toBe(hits);
    }
  });
});

describe('the Active tab', () => {
  const gym = (rows: RequestRow[], search = '') => activeList(rows, search, false, NOW, IST);
  const trainer = (rows: RequestRow[]) => activeList(rows, '', true, NOW, IST);

  // Pins both edges of "expiring". Day 0 is already expired, although the clock stands at ten in
  // the morning of that day. Days 1 to 5 are expiring for a gym but only 1 to 3 for a trainer, so
  // day 4 gives different answers: 4 > 3 is active, 4 > 5 is not.
  it.each([
    // [days left, gym, trainer]
    [0, 'expired', 'expired'],
    [-12, 'expired', 'expired'],
    [1, 'expiring', 'expiring'],
    [3, 'expiring', 'expiring'],
    [4, 'expiring', 'active'],
    [5, 'expiring', 'active'],
    [6, 'active', 'active'],
  ] as const)('a membership ending in %i days counts as %s for a gym and %s for a trainer', (days, g, t) => {
    const rows = [row({ status: 'linked', planEndDate: endIn(days) })];
    // With a single row just one counter can be 1, so the name of that counter tells which group
    // the row fell into.
    const counted = (list: ReturnType<typeof gym>) =>
      list.kind === 'rows' ? Object.entries(list.counts).find(([, c]) => c === 1)?.[0] : null;
    expect(counted(gym(rows))).toBe(g === 'expiring' ? 'expiring' : g);
    expect(counted(trainer(rows))).toBe(t);
  });

  // Ends at 2 and 30 days sort ahead of the missing end, which is treated as infinitely late.
  // Three rows are listed but only two counted: 'soon' as expiring and 'undated' as active. The
  // revoked row is left out in spite of its future end.
  it('lists a paused member without counting it, and an undated one last as active', () => {
    const list = gym([
      row({ id: 'undated', status: 'linked' }),
      row({ id: 'paused', status: 'suspended', planEndDate: endIn(30) }),
      row({ id: 'soon', status: 'active', expiryDate: endIn(2) }),
      row({ id: 'gone', status: 'revoked', planEndDate: endIn(1) }),
    ]);
    expect(list.kind).toBe('rows');
    // Narrows the union type for the lines below; the expectation above has already failed the
    // test if the kind is wrong.
    if (list.kind !== 'rows') return;
    expect(list.rows.map((r) => r.data.id)).toEqual(['soon', 'paused', 'undated']);
    expect(list.counts).toEqual({ active: 1, expiring: 1, expired: 0 });
  });

  it('reads the end in the provider order, and only when it is a time', () => {
    // 'soon' is the first present end field, so it is chosen and then turned down for not being a
    // time. The valid `endDate` of tomorrow is not tried, and the row counts as active, not
    // expiring.
    const list = gym([row({ status: 'linked', planEndDate: 'soon', endDate: endIn(1) })]);
    expect(list.kind === 'rows' && list.counts).toEqual({ active: 1, expiring: 0, expired: 0 });
  });

  it('counts only what the search keeps, and never searches the e-mail', () => {
    const rows = [
      row({ status: 'linked', userName: 'Asha', planEndDate: endIn(0), email: 'asha@example.in' }),
      row({ status: 'linked', userName: 'Bala', planEndDate: endIn(40) }),
    ];
    // Asha's membership ends today and would count as expired, but the search removes her row
    // before counting starts.
    expect(gym(rows, 'bala')).toMatchObject({ counts: { active: 1, expiring: 0, expired: 0 } });
    expect(gym(rows, 'asha@')).toEqual({ kind: 'empty', text: LIST_TEXT.noRecords });
    expect(gym([])).toEqual({ kind: 'empty', text: LIST_TEXT.noActiveClients });
    expect(trainer([])).toEqual({ kind: 'empty', text: LIST_TEXT.noActiveTrainees });
  });

  it('keeps an expired membership on the Active tab, out of the inactive sheet', () => {
    const rows = [
      row({ status: 'linked', planEndDate: endIn(-3) }),
      row({ status: 'rejected' }),
      row({ status: 'removed' }),
      row({ status: 'revoked' }),
    ];
    // Only the status decides here. The linked row ended three days ago and is still not a former
    // client, and the others keep the order they came in.
    expect(inactiveRows(rows).map((r) => r.data.status)).toEqual(['rejected', 'removed', 'revoked']);
  });
});

describe('ClientCardWidget values', () => {
  const values = (request: Record<string, unknown>, client: Record<string, unknown> | null = null) =>
    cardValues(request, client, 'active', false, NOW, IST);

  // The same 5 days give a gym an amber badge with a reminder and a trainer a plain green one, as
  // their limits are 5 and 3. A paused membership reads "Active" in a neutral tone and takes no
  // reminder, even 2 days from its end.
  it.each([
    // [status, days left (null: no end), kind, trainer, badge, tone, reminder]
    ['linked', 5, 'active', false, '5 Days Left', 'amber', true],
    ['linked', 5, 'active', true, 'Active', 'green', false],
    ['linked', 0, 'active', false, 'Expired', 'red', true],
    ['linked', null, 'active', false, 'Active', 'green', false],
    ['suspended', 2, 'active', false, 'Active', 'neutral', false],
    ['revoked', 2, 'inactive', false, 'Inactive', 'grey', false],
    ['rejected', null, 'inactive', false, 'Inactive', 'grey', false],
  ] as const)(
    '%s ending in %s days on the %s list (trainer %s) reads "%s"',
    (status, days, kind, isTrainer, text, tone, remind) => {
      // For null the end field is left out entirely, which is the undated case.
      const request = { status, ...(days === null ? {} : { planEndDate: endIn(days) }) };
      const card = cardValues(request, null, kind, isTrainer, NOW, IST);
      expect(card.badge).toEqual({ text, tone });
      expect(card.canRemind).toBe(remind);
    },
  );

  it('shows no badge on the Pending tab, and the red expiry row within five days for anyone', () => {
    expect(cardValues({ status: 'pending' }, null, 'pending', false, NOW, IST).badge).toBeNull();
    // The red row uses a fixed limit of five days, so it is on for a trainer at day 5 while the
    // trainer's badge still says "Active".
    expect(
      cardValues({ status: 'linked', planEndDate: endIn(5) }, null, 'active', true, NOW, IST).endSoon,
    ).toBe(true);
    expect(values({ status: 'linked' })).toMatchObject({ end: 'N/A', endSoon: false, daysLeft: 999 });
  });

  it('takes the client’s own record first and the request’s fields after it', () => {
    expect(
      values({ userName: 'Asha R', userPhone: '+91 98800 12306' }, { fullName: 'Asha Rao' }),
    ).toMatchObject({ name: 'Asha Rao', phone: '+91 98800 12306' });
    // The text 'null' in a phone field counts as no phone.
    expect(values({ clientName: 'Old Name', mobile: 'null' })).toMatchObject({
      name: 'Old Name',
      phone: 'No Phone',
    });
    expect(values({}, { name: '', phone: '  ' })).toMatchObject({ name: 'Gym Member', phone: 'No Phone' });
    expect(values({ userImage: 'https://cdn/x.jpg' }).photo).toBe('https://cdn/x.jpg');
  });

  it('shows prices as stored, plans, payment modes and dates with their defaults', () => {
    // Only a whole number taken from `amount` gains ".0"; 1499.5 already has its fraction, and the
    // text '999' stays as typed.
    expect(values({ amount: 999 }).price).toBe('999.0');
    expect(values({ amount: 1499.5 }).price).toBe('1499.5');
    expect(values({ price: '999' }).price).toBe('999');
    expect(values({ planPrice: '', amount: 5 }).price).toBe('--');
    expect(values({}).price).toBe('--');
    expect(values({ plan: 'Quarterly Plan' })).toMatchObject({
      plan: 'Quarterly Plan',
      paymentMode: 'Offline',
    });
    expect(values({ paymentMode: 'cash' }).paymentMode).toBe('cash');
    // Month index 1 is February in a JavaScript `Date`. `startDate` is read before `joinDate`, so
    // the 'x' has no effect.
    expect(values({ startDate: Timestamp.fromDate(new Date(2026, 1, 8)), joinDate: 'x' }).start).toBe(
      '08 Feb 2026',
    );
    // A date spelled as text is not accepted as a time, however well formed.
    expect(values({ joinDate: '2026-02-08' }).start).toBe('N/A');
  });
});

describe('a pending card’s actions', () => {
  // Brackets the seven-day life of an approval code: one hour short of seven days it can still be
  // shown, and at exactly seven days it can only be cancelled. An approved request with no
  // generation time still offers its code.
  it.each([
    [{ status: 'pending' }, 'decide'],
    [{ status: 'cash_pending' }, 'decide'],
    [{ status: 'approved' }, 'showCode'],
    [{ status: 'approved', qrGeneratedAt: Timestamp.fromMillis(NOW.getTime() - 7 * DAY + HOUR) }, 'showCode'],
    [{ status: 'approved', qrGeneratedAt: Timestamp.fromMillis(NOW.getTime() - 7 * DAY) }, 'cancelExpired'],
  ] as const)('%j offers %s', (request, action) => {
    expect(pendingAction(request, NOW)).toBe(action);
  });

  it('shows the name’s first letter where a photo is missing', () => {
    // Leading spaces are trimmed first; otherwise the letter would be a blank.
    expect(initialOf(' asha')).toBe('A');
    expect(initialOf('')).toBe('U');
  });
});
