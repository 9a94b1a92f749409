/*
 * Pins down the two pure layers behind the pass screens: `passRows`, which groups and orders
 * requests, and `passCard`, which words a single card. The cases build raw request data with small
 * helpers and pass in a fixed moment and zone, so results depend on neither the real clock nor the
 * machine's zone. The expected values sit right at the thresholds, where a change of one day or
 * one minute would show.
 */
import { fixedOffsetTimeZone, indiaTimeZone, utcTimeZone, type TimeZoneRule } from '@/utils/LocalCalendar';

import {
  passCardView,
  reminderLabel,
  reminderWaitText,
  removedGymPassView,
  shortReferenceId,
} from './passCard';
import { getPriority, historyOrder, subscriptionRows, type PassDoc } from './passRows';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const IST = indiaTimeZone;
/** Local midnight of a day in India, as approvals store a pass's last day. */
const ist = (y: number, m: number, d: number, hour = 0) =>
  new Date(IST.midnightOf({ year: y, month: m, day: d }) + hour * HOUR);
/**
 * 18:00 on 10 March 2026 in India. Being well past midnight, it proves that a pass whose stored
 * end is that day's midnight still runs.
 */
const NOW = ist(2026, 3, 10, 18);

/**
 * `data` is spread last, so a case can replace the default gym; `gymId: undefined` does this to
 * build a request without a provider.
 */
const doc = (id: string, data: Record<string, unknown>): PassDoc => ({
  id,
  data: { gymId: 'iron', ...data },
});
/**
 * With a null `end` the `endDate` key is left out altogether rather than stored as null.
 */
const linked = (id: string, start: Date, end: Date | null, extra: Record<string, unknown> = {}) =>
  doc(id, { status: 'linked', startDate: start, ...(end ? { endDate: end } : {}), ...extra });

/**
 * Reduces each row to its id and whether a renewal rides on it, keeping the order so that the
 * cases check sorting as well.
 */
const rowsOf = (docs: PassDoc[], zone: TimeZoneRule = IST) =>
  subscriptionRows(docs, NOW, zone).map((r) => [r.doc.id, r.queuedRenewal ? 'with renewal' : null]);

// Within a provider, requests are walked from the latest start to the earliest, and a renewal
// attaches only once the running pass has been met. Requested on 9 March, it comes before a pass
// started on 1 March and gets its own card; requested on 2 March, it comes after a pass started on
// 5 March and rides on it.
describe('grouping a member’s requests into passes', () => {
  it.each<[string, PassDoc[], (string | null)[][]]>([
    [
      'a renewal sent after the pass started is a card of its own',
      [
        linked('cur', ist(2026, 3, 1), ist(2026, 3, 14)),
        doc('ren', { status: 'pending', isRenewal: true, requestedAt: ist(2026, 3, 9) }),
      ],
      [
        ['cur', null],
        ['ren', null],
      ],
    ],
    [
      'a renewal older than the pass rides on the pass',
      [
        linked('cur', ist(2026, 3, 5), ist(2026, 3, 14)),
        doc('ren', { status: 'pending', isRenewal: true, requestedAt: ist(2026, 3, 2) }),
      ],
      [['cur', 'with renewal']],
    ],
    [
      'closed requests and superseded passes are left out; the expired fallback shows the last pass',
      [
        doc('rej', { status: 'rejected', requestedAt: ist(2026, 3, 9) }),
        linked('old', ist(2025, 12, 1), ist(2026, 1, 1)),
        linked('older', ist(2025, 10, 1), ist(2025, 11, 1)),
        doc('sup', { status: 'superseded', startDate: ist(2026, 2, 1), endDate: ist(2026, 4, 1) }),
      ],
      [['old', null]],
    ],
    [
      'a pass on its last day still runs',
      [linked('last', ist(2026, 2, 10), ist(2026, 3, 10))],
      [['last', null]],
    ],
    [
      'a queued pass, an approval awaiting the scan and the running pass, running first',
      [
        linked('cur', ist(2026, 2, 20), ist(2026, 3, 20)),
        doc('q', { status: 'linked', startDate: ist(2026, 3, 21), endDate: ist(2026, 4, 20) }),
        doc('appr', {
          gymId: 'pulse',
          status: 'approved',
          startDate: ist(2026, 3, 10),
          endDate: ist(2026, 4, 10),
        }),
      ],
      [
        ['cur', null],
        ['q', null],
        ['appr', null],
      ],
    ],
    [
      'requests without a provider share one group',
      [
        doc('a', { gymId: undefined, status: 'pending', requestedAt: ist(2026, 3, 1) }),
        doc('b', { gymId: undefined, status: 'pending', requestedAt: ist(2026, 3, 2) }),
      ],
      [
        ['b', null],
        ['a', null],
      ],
    ],
  ])('%s', (_name, docs, rows) => {
    // Array equality makes the order part of the check. Rows go by priority, then by later start:
    // the queued pass of 21 March comes before the approval of 10 March, both having priority 2,
    // although the two belong to different gyms.
    expect(rowsOf(docs)).toEqual(rows);
  });

  // The ended pass is still `linked`, which alone would make it current; its past end date is what
  // moves it to 3. The two requests without dates get their 2 from the status.
  it.each([
    ['running', linked('x', ist(2026, 3, 1), ist(2026, 4, 1)).data, 1],
    ['starting later', linked('x', ist(2026, 3, 20), ist(2026, 4, 20)).data, 2],
    ['approved, waiting for the scan', { status: 'approved' }, 2],
    ['cash pending', { status: 'cash_pending' }, 2],
    ['ended', linked('x', ist(2026, 1, 1), ist(2026, 2, 1)).data, 3],
  ] as const)('a pass %s has priority %d', (_name, data, priority) => {
    expect(getPriority(data, NOW, IST)).toBe(priority);
  });
});

describe('a pass’s last day, wherever the phone is', () => {
  // The last day is 10 March, stored as that day's local midnight where the pass was approved.
  const zones: [string, TimeZoneRule][] = [
    ['India', IST],
    ['UTC', utcTimeZone],
    ['New York', fixedOffsetTimeZone(-300)],
    ['Nepal', fixedOffsetTimeZone(345)],
  ];
  // `end` is the midnight that opens 10 March in the zone, so 23.5 hours later is 23:30 on the
  // last day and 24.5 hours later is 00:30 on the 11th. The pass must turn between the two, not at
  // the stored moment itself.
  it.each(zones)('%s: current until the end of the day, expired just after it', (_name, zone) => {
    const end = new Date(zone.midnightOf({ year: 2026, month: 3, day: 10 }));
    const data = linked('r', new Date(end.getTime() - 30 * DAY), end).data;
    const late = passCardView('r', data, null, false, new Date(end.getTime() + 23.5 * HOUR), zone);
    // Zero days left is still current, so the button keeps the wording of a running pass.
    expect([late.badge, late.rightValue, late.daysLeft, late.renewLabel]).toEqual([
      'EXPIRING TODAY ⚠️',
      '10 Mar, 2026',
      '0 Days',
      'Renew Now',
    ]);
    const next = passCardView('r', data, null, false, new Date(end.getTime() + 24.5 * HOUR), zone);
    expect([next.badge, next.rightValue, next.renewLabel]).toEqual([
      'PLAN EXPIRED',
      'Expired',
      'Rejoin / Renew Plan',
    ]);
    // The list must agree with the card: at 23:30 the pass still ranks as running.
    expect(getPriority(data, new Date(end.getTime() + 23.5 * HOUR), zone)).toBe(1);
  });
});

describe('what a card shows', () => {
  // Midnight of a day counted from 10 March. `at(-20)` asks for day -10 and `at(30)` for day 40,
  // so the cases lean on `midnightOf` carrying such days into the neighbouring months.
  const at = (days: number) => ist(2026, 3, 10 + days);
  // Renewal is offered from 5 days left for a gym and from 3 for a trainer, hence the pairs 5 and
  // 6, 3 and 4. The trainer cases also cover both ways of being one: the `type`, and the mere
  // presence of `trainerName`. The linked pass without an end gets its expired badge from
  // `calculatedStatus`, since the card's own end check needs a date.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof passCardView>>]>([
    [
      'a gym pass with 5 days left',
      linked('x', at(-20), at(5)).data,
      { badge: 'RENEW NOW 🔔', renewLabel: 'Renew Now', daysTone: 'amber' },
    ],
    [
      'a gym pass with 6 days left',
      linked('x', at(-20), at(6)).data,
      { badge: 'ACTIVE PASS ✓', renewLabel: null },
    ],
    [
      'a trainer pass with 4 days left',
      { ...linked('x', at(-20), at(4)).data, type: 'trainer', trainerId: 'neha' },
      { badge: 'ACTIVE PASS ✓', renewLabel: null, isTrainer: true },
    ],
    [
      'a trainer pass with 3 days left',
      { ...linked('x', at(-20), at(3)).data, trainerName: 'Neha', trainerId: 'neha' },
      { badge: 'RENEW NOW 🔔', renewLabel: 'Renew Trainer Plan' },
    ],
    [
      'a linked pass without an end',
      linked('x', at(-20), null).data,
      { badge: 'PLAN EXPIRED', rightValue: 'Expired', renewLabel: 'Rejoin / Renew Plan' },
    ],
    [
      'a pending request',
      { status: 'pending' },
      { badge: 'APPROVAL PENDING ⏳', rightValue: 'Awaiting Approval', showsRemind: true, renewLabel: null },
    ],
    [
      'an approval awaiting the scan',
      { status: 'approved', startDate: at(0), endDate: at(30) },
      { badge: 'UNKNOWN', rightLabel: 'VALID UNTIL', renewLabel: null },
    ],
    [
      'an approval starting later',
      { status: 'approved', startDate: at(2), endDate: at(30) },
      { badge: 'QUEUED PLAN 🚀', startLabel: 'ACTIVATES ON', daysLeft: 'Queued' },
    ],
    [
      'a revoked membership',
      { status: 'revoked', startDate: at(-20), endDate: at(10) },
      { badge: 'REVOKED', rightValue: 'Membership Revoked', renewLabel: 'Rejoin / Renew Plan' },
    ],
    [
      'a superseded membership on the history',
      { status: 'superseded', startDate: at(-20), endDate: at(10) },
      { badge: 'PLAN EXPIRED', rightValue: 'Expired' },
    ],
  ])('%s', (_name, data, expected) => {
    // Only the fields a case names are compared, so a new field on the view leaves these cases
    // alone.
    expect(passCardView('req', { gymId: 'iron', ...data }, null, false, NOW, IST)).toMatchObject(expected);
  });

  it('ends a gym pass whose gym was deleted, with nothing to renew; a trainer pass is left alone', () => {
    // Three days left would normally offer "Renew Now", so the null label below shows that the
    // removal took it away.
    const due = passCardView('req', linked('x', at(-20), at(3)).data, null, false, NOW, IST);
    expect(removedGymPassView(due)).toMatchObject({
      badge: 'GYM REMOVED',
      rightLabel: 'STATUS',
      rightValue: 'Membership Ended',
      renewLabel: null,
      showsRemind: false,
    });
    const coaching = passCardView(
      'req',
      { ...linked('x', at(-20), at(3)).data, type: 'trainer', trainerId: 'neha' },
      null,
      false,
      NOW,
      IST,
    );
    // Identity, not equality: a trainer's view must come back as the very same object.
    expect(removedGymPassView(coaching)).toBe(coaching);
  });

  it('offers no renewal and notes the renewal on a pass that carries one', () => {
    // Two days left is within the renewal window, so it is the waiting request alone that
    // withholds the button.
    const view = passCardView(
      'req',
      linked('x', at(-20), at(2)).data,
      { status: 'pending' },
      false,
      NOW,
      IST,
    );
    expect(view.renewLabel).toBeNull();
    expect(view.renewalNote).toBe('🔄 Renewal request sent — awaiting owner approval.');
  });

  // A verification code wins over the id; an id shorter than six characters is used whole.
  it.each([
    [{ verificationCode: '482913' }, 'abcdefghijklmnopqrst', '482913'],
    [{}, 'abcdefghijklmnopqrst', 'ABCDEF'],
    [{}, 'ab1c', 'AB1C'],
  ])('reference id of %p (id %s) is %s', (data, id, ref) => {
    expect(shortReferenceId(data, id)).toBe(ref);
  });

  // The wait is 180 minutes less the whole minutes elapsed: 179 leaves 1, 120 leaves 60, shown as
  // "1h 0m", and exactly 180 frees the button.
  it.each([
    [null, 'Remind Gym Owner 🔔'],
    [179, 'Reminded (1m wait)'],
    [120, 'Reminded (1h 0m wait)'],
    [0, 'Reminded (3h 0m wait)'],
    [180, 'Remind Gym Owner 🔔'],
  ])('%p minutes after a reminder the button reads %p', (minutes, label) => {
    const last = minutes === null ? undefined : new Date(NOW.getTime() - minutes * 60_000);
    expect(reminderLabel(last, NOW)).toBe(label);
  });

  it('words the wait without hours below an hour', () => {
    expect(reminderWaitText(1)).toBe('Please wait 1 mins before sending another reminder! ⏳');
    expect(reminderWaitText(61)).toBe('Please wait 1 hrs 1 mins before sending another reminder! ⏳');
  });
});

// The key is the first field present in a fixed order, not the greatest date: `b` sorts by its
// `removedAt` of March 2026, ahead of its older `requestedAt`. With no date at all, `c` falls back
// to the start of 2000 and lands last.
it('orders the history by the latest moment each request knows', () => {
  const docs = [
    doc('a', { requestedAt: ist(2026, 1, 1) }),
    doc('b', { removedAt: ist(2026, 3, 1), requestedAt: ist(2025, 1, 1) }),
    doc('c', {}),
    doc('d', { linkedAt: ist(2026, 2, 1) }),
  ];
  expect(historyOrder(docs).map((d) => d.id)).toEqual(['b', 'd', 'a', 'c']);
  void DAY;
});
