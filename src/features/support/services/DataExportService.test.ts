/*
 * Runs the export service against a test backend, acting as a chosen account through `dbAs`. The
 * first group seeds documents, gathers an export document from them and checks its sections,
 * limits, order and early stop. The second covers the stored record of the last export, including
 * which writes and reads the backend refuses. One backend serves the whole file and is not emptied
 * between tests, so the tests keep apart by using different account ids.
 */
import { doc, getDocFromServer, setDoc, Timestamp } from '@/backend/firestore';
import { EXPORT_CATEGORY_KEYS, formatExport } from '@/features/support/models/DataExport';

import { startAppTestBackend, type AppTestBackend } from '@/testing';
import { DataExportService, EXPORT_NOTIFICATION_LIMIT } from './DataExportService';

let backend: AppTestBackend;

beforeAll(async () => {
  backend = await startAppTestBackend({ identity: 'test' });
});

afterAll(() => backend.close());

const account = (uid: string) => ({ uid, email: `${uid}@example.in`, phoneNumber: null, creationTime: null });
/**
 * Gathers as the account itself, by default for all categories. The third argument is the callback
 * that tells the service whether to go on; here it never stops the run.
 */
const gather = (uid: string, keys: readonly string[] = EXPORT_CATEGORY_KEYS) =>
  DataExportService.gather(account(uid), keys, () => true, backend.dbAs(uid));
/**
 * Minutes past midnight UTC on 1 March 2026. Larger numbers roll over into hours, so 999 is 16:39
 * that day and later than the rest.
 */
const minute = (n: number) => new Date(Date.UTC(2026, 2, 1, 0, n));

describe("the data export's readers", () => {
  it('gives a new account every section, empty, in readable form', async () => {
    const doc = (await gather('newbie'))!;
    const text = formatExport(doc, 'readable', Date.now());
    // The newlines on both sides make each title match as a line of its own, not as part of other
    // text.
    for (const title of [
      'PROFILE INFORMATION',
      'MEMBERSHIP & SUBSCRIPTION HISTORY',
      'PAYMENT RECEIPTS',
      'POSTS, REELS & STORIES',
      'FOLLOWERS & FOLLOWING',
      'REVIEWS & RATINGS',
      'SEARCH HISTORY',
      'NOTIFICATIONS & ACTIVITY',
    ]) {
      expect(text).toContain(`\n${title}\n`);
    }
    // Six of the eight sections are lists and print this line when empty. The profile and the
    // followers section are records, so they print their labelled fields instead.
    expect(text.match(/\(No records found\)/g)).toHaveLength(6);
    // No user document was seeded for this id, so the email can only come from the account object,
    // and its null phone number prints as empty text.
    expect(text).toContain('Email: newbie@example.in\nPhone: \n');
    expect(text).toContain('Following: []\nFollowers Count: 0\n');
  });

  it('holds the newest 200 notifications, newest first', async () => {
    const writes: Record<string, Record<string, unknown>> = {};
    // Fifty more than the limit, each a minute later than the one before, so both the cut and the
    // order can be seen.
    for (let i = 0; i < 250; i++) {
      writes[`notifications/n${i}`] = {
        receiverId: 'asha',
        title: `Notice ${i}`,
        type: 'like',
        timestamp: minute(i),
      };
    }
    // This one is newer than all the others. If the receiver were ignored it would take first
    // place in the list.
    writes['notifications/other'] = { receiverId: 'bala', title: 'Not hers', timestamp: minute(999) };
    await backend.seed(writes);
    const list = (await gather('asha', ['notifications']))!['Notifications & Activity'] as {
      Title: string;
    }[];
    expect(list).toHaveLength(EXPORT_NOTIFICATION_LIMIT);
    expect(list[0]!.Title).toBe('Notice 249');
    // Counting down from 249, the entry at index 199 is 249 - 199 = 50; notices 0 to 49 fall
    // outside the limit.
    expect(list[199]!.Title).toBe('Notice 50');
  });

  it('names whom the account follows, reads reviews once per requested gym, and keeps payment times as text', async () => {
    // The seeds hold deliberate edge cases: a followed account without a name (`ghost`), two
    // requests for the same gym, an amount stored as "2,499", and cash requests that are rejected
    // or belong to someone else.
    await backend.seed({
      'users/ravi': { name: 'Ravi Kumar', dob: new Date(1995, 4, 17, 12) },
      'users/ravi/following/g-iron': { gymName: 'Iron Temple Fitness', timestamp: minute(1) },
      'users/ravi/following/karan': { userName: 'Karan Malhotra', timestamp: minute(2) },
      'users/ravi/following/ghost': { timestamp: minute(3) },
      'users/ravi/followers/a': { timestamp: minute(1) },
      'users/ravi/followers/b': { timestamp: minute(1) },
      'gym_link_requests/r1': {
        userId: 'ravi',
        gymId: 'g-iron',
        gymName: 'Iron Temple Fitness',
        status: 'linked',
      },
      'gym_link_requests/r2': {
        userId: 'ravi',
        gymId: 'g-iron',
        gymName: 'Iron Temple Fitness',
        status: 'expired',
      },
      'gym_link_requests/r3': { userId: 'ravi', trainerName: 'Karan Malhotra', status: 'pending' },
      'users/ravi/attendance/2026-03-01': { dateString: '2026-03-01', checkIn: '06:40 AM', gymId: 'g-iron' },
      'gyms/g-iron/reviews/ravi': { rating: 4.5, comment: 'Great squat racks', timestamp: minute(5) },
      'users/ravi/my_plans/p1': {
        targetName: 'Iron Temple Fitness',
        planName: 'Quarterly Plan',
        duration: '3 Months',
        price: 6499,
        paymentMode: 'cash',
        paymentId: 'CASH_r1',
        purchaseDate: minute(7),
      },
      'cash_requests/c1': {
        userId: 'ravi',
        gymName: 'Iron Temple Fitness',
        planName: 'Monthly Base Plan',
        amount: '2,499',
        status: 'approved',
        confirmedAt: minute(9),
      },
      'cash_requests/c2': { userId: 'ravi', amount: 1, status: 'rejected' },
      'cash_requests/c3': { userId: 'someone', amount: 1, status: 'approved' },
    });
    const doc = (await gather('ravi'))!;
    // The birth date was seeded at local noon with month index 4, which is May, so it reads as the
    // 17th in local time.
    expect(doc['Profile Information']).toMatchObject({ Name: 'Ravi Kumar', 'Date of Birth': '1995-05-17' });
    // In the order the database returns the edges (by id).
    expect(doc['Followers & Following']).toEqual({
      Following: ['Iron Temple Fitness', 'ghost', 'Karan Malhotra'],
      'Followers Count': 2,
    });
    // Requests r1 and r2 both name `g-iron`, yet its review must appear once; reading per request
    // would list it twice.
    expect(doc['Reviews & Ratings']).toEqual([
      expect.objectContaining({ 'Gym ID': 'g-iron', Rating: 4.5, Comment: 'Great squat racks' }),
    ]);
    // The total fits the seeds: three link requests, one plan and one attendance day.
    expect(doc['Membership & Subscription History']).toHaveLength(5);
    expect(doc['Membership & Subscription History']).toContainEqual({
      'Attendance Date': '2026-03-01',
      'Check-in': '06:40 AM',
      'Check-out': '',
      'Gym ID': 'g-iron',
    });
    // Only the approved cash request of this account counts, next to the plan paid in cash. The
    // newer payment comes first, minute 9 before minute 7. The patterns leave hour and minute open
    // because the text is in local time while the seeds are in UTC.
    const receipts = doc['Payment Receipts'] as Record<string, unknown>[];
    // The member's own payment records, as its history shows them: number, mode and amount.
    expect(receipts).toEqual([
      {
        'Payment ID': 'CASH_c1',
        'Paid To': 'Iron Temple Fitness',
        Plan: 'Monthly Base Plan',
        Duration: '30 Days',
        Amount: 2499,
        'Payment Mode': 'Cash at Gym Desk',
        'Paid At': expect.stringMatching(/^2026-03-01 \d\d:\d\d:00$/),
      },
      {
        'Payment ID': 'CASH_r1',
        'Paid To': 'Iron Temple Fitness',
        Plan: 'Quarterly Plan',
        Duration: '3 Months',
        Amount: 6499,
        'Payment Mode': 'Cash at Gym Desk',
        'Paid At': expect.stringMatching(/^2026-03-01 \d\d:\d\d:00$/),
      },
    ]);
    // Equality after a round trip shows that the gathered document holds nothing JSON would drop
    // or alter, such as undefined or a date object.
    expect(JSON.parse(formatExport(doc, 'json', Date.now()))).toEqual(doc);
  });

  it('stops before the next category once the screen is gone', async () => {
    let steps = 0;
    // The callback answers true on calls 1 and 2 and false on call 3. The result is then null, not
    // a partial document, and a count of exactly 3 shows it was not asked again.
    const result = await DataExportService.gather(
      account('asha'),
      EXPORT_CATEGORY_KEYS,
      () => ++steps < 3,
      backend.dbAs('asha'),
    );
    expect(result).toBeNull();
    expect(steps).toBe(3);
  });
});

describe('the export record', () => {
  it("is the account's own: it records the ticking order and the time, and no one else reads it", async () => {
    await DataExportService.recordExport('mira', ['reviews', 'profile_info'], 'json', backend.dbAs('mira'));
    // Reads the document directly, not through the service, so the stored fields are checked
    // independently of its own reader.
    const stored = (await getDocFromServer(doc(backend.dbAs('mira'), 'data_export_requests', 'mira'))).data();
    expect(stored).toMatchObject({
      categories: ['reviews', 'profile_info'],
      format: 'json',
      status: 'completed',
    });
    // The service must return the stored completion time itself, so the expected value comes from
    // the document and not from the test's clock.
    expect(await DataExportService.lastExportMillis('mira', backend.dbAs('mira'))).toBe(
      (stored!.completedAt as Timestamp).toMillis(),
    );
    // For another account the read yields null instead of rejecting, while the write below does
    // reject.
    expect(await DataExportService.lastExportMillis('mira', backend.dbAs('bala'))).toBeNull();
    await expect(
      DataExportService.recordExport('mira', ['reviews'], 'readable', backend.dbAs('bala')),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    // Here the account writes under its own id, so ownership is not what gets this refused: the
    // content is a pending status without the other fields.
    await expect(
      setDoc(doc(backend.dbAs('bala'), 'data_export_requests', 'bala'), {
        userId: 'bala',
        status: 'pending',
      }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
