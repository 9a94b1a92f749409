/*
 * Posts to confirmRenewalPayment over HTTP and reads back the documents it leaves. One back end,
 * seeded with two gym owners and a trainer, serves the whole suite; `renewal` adds a fresh member
 * with a request of its own, and the tests vary that request or the caller. A confirmation is
 * judged by its reply and by the stored request, member and purchase records, a refusal by its
 * error and by the absence of a purchase.
 */
import { collection, doc, getDoc, getDocs } from '../../src/backend/local';
import { stackedPeriod } from '../../src/features/memberships/models/GymMembership';
import { indiaTimeZone } from '../../src/utils/LocalCalendar';
import { readMillis } from '../../src/utils/readTime';
import { allowAll } from '../rules';
import { type TestBackend, startTestBackend } from '../testing';

/**
 * The confirmation of a renewal's payment, against the real back end: it grants the provider's
 * own plan (its length and price, whatever the request claims), stacks after the running plan,
 * writes the member's purchase record as cash, and is refused to anyone but the request's
 * provider and to a request that no longer waits.
 */

const DAY = 86_400_000;
let backend: TestBackend;
/**
 * Numbers the seeded members and requests (m1, renew1, old1), so tests that share the back end do
 * not see one another's plans.
 */
let n = 0;

/**
 * A refused call does not reject: the reply's body is returned whatever the HTTP status, and tests
 * look at `error`. Without a uid no Authorization header is sent, which is the signed-out case.
 */
async function call(uid: string | null, data: unknown): Promise<{ result?: any; error?: any }> {
  const response = await fetch(`${backend.url}/functions/confirmRenewalPayment`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(uid ? { Authorization: `Bearer uid:${uid}` } : {}) },
    body: JSON.stringify({ data }),
  });
  return (await response.json()) as { result?: any; error?: any };
}

const read = async (path: string) => (await getDoc(doc(backend.dbAs('root'), path))).data();
const plansOf = async (uid: string) =>
  (await getDocs(collection(backend.dbAs('root'), `users/${uid}/my_plans`))).docs.map((d) => d.data());

/** A member with a running Iron Temple plan and a waiting renewal of what `request` says. */
async function renewal(request: Record<string, unknown> = {}, user: Record<string, unknown> = {}) {
  const i = ++n;
  const member = `m${i}`;
  const requestId = `renew${i}`;
  // Ten days are still to run, so a period that started now instead of at the expiry would show in
  // the dates.
  const expiry = new Date(Date.now() + 10 * DAY);
  // `request` and `user` are spread last, so a test can replace a default or blank it with null.
  await backend.seed({
    [`users/${member}`]: {
      name: 'Asha Rao',
      role: 'client',
      linkedGymId: 'iron',
      gymPlanExpiresAt: expiry,
      ...user,
    },
    [`gym_link_requests/old${i}`]: { userId: member, gymId: 'iron', status: 'linked', amount: 2499 },
    [`gym_link_requests/${requestId}`]: {
      userId: member,
      userName: 'Asha Rao',
      gymId: 'iron',
      gymName: 'Iron Temple',
      plan: 'Monthly Base Plan',
      planName: 'Monthly Base Plan',
      duration: '1 Month',
      amount: 2499,
      status: 'pending',
      isRenewal: true,
      requestedAt: new Date(),
      ...request,
    },
  });
  return { member, requestId, expiry, old: `old${i}` };
}

beforeAll(async () => {
  // The confirmation writes in the platform's name; the suite reads back past the rules.
  backend = await startTestBackend({ identity: 'test', rules: allowAll });
  // omar's account names gym iron as approved, yet the gym's ownerId is olga; the refusal test
  // relies on that mismatch. The price of p1 is text with a comma, while the amounts expected
  // below are the number 2499.
  await backend.seed({
    'gyms/iron': { name: 'Iron Temple Fitness', ownerId: 'olga' },
    'gyms/other': { name: 'Pulse Fitness', ownerId: 'omar' },
    'users/olga': { name: 'Olga Mehta', role: 'gym_owner', isGymOwner: true },
    'users/omar': { name: 'Omar Khan', role: 'gym_owner', isGymOwner: true, approvedGymId: 'iron' },
    'users/olga/plans/p1': {
      title: 'Monthly Base Plan',
      duration: '1 Month',
      price: '2,499',
      netPrice: 2499,
    },
    'users/olga/plans/p3': { title: 'Quarterly Plan', duration: '3 Months', price: '6499', netPrice: 6499 },
    'users/neha': { name: 'Neha Kapoor', role: 'trainer', isTrainer: true },
    'users/neha/plans/c1': { title: '1 Month Coaching', duration: '1 Month', price: '4999', netPrice: 4999 },
  });
});
afterAll(() => backend.close());

describe('a confirmed renewal', () => {
  it("grants the owner's plan after the running one and records it as cash", async () => {
    const s = await renewal();
    const { result, error } = await call('olga', { requestId: s.requestId });
    expect(error).toBeUndefined();
    // The expected end comes from the app's own stacking helper, with 30 days for '1 Month',
    // counted on from the old expiry in India's calendar.
    const { end } = stackedPeriod(s.expiry, 30, Date.now(), indiaTimeZone);
    expect(result).toMatchObject({ planName: 'Monthly Base Plan', duration: '1 Month', amount: 2499 });
    expect(result.endsAt).toBe(end.getTime());

    const request = await read(`gym_link_requests/${s.requestId}`);
    expect(request).toMatchObject({ status: 'linked', paymentMode: 'cash', amountPaid: 2499 });
    expect(readMillis(request?.startDate)).toBe(s.expiry.getTime());
    expect((await read(`gym_link_requests/${s.old}`))?.status).toBe('superseded');
    const user = await read(`users/${s.member}`);
    expect(readMillis(user?.gymPlanExpiresAt)).toBe(end.getTime());
    expect(user).toMatchObject({ role: 'client', linkedGymId: 'iron', hasActivePlan: true });
    expect(await plansOf(s.member)).toEqual([
      expect.objectContaining({
        planName: 'Monthly Base Plan',
        price: 2499,
        paymentMode: 'cash',
        duration: '1 Month',
      }),
    ]);
    // Access is stored under the owner's uid, not under the gym's id that the request carries.
    expect(await read(`users/${s.member}/provider_access/olga`)).toMatchObject({ requestId: s.requestId });
  });

  it('grants what the plan of that name runs for and costs, not what the request claims', async () => {
    const s = await renewal({ duration: '1 Year', amount: 1 });
    const { result } = await call('olga', { requestId: s.requestId });
    expect(result).toMatchObject({ duration: '1 Month', amount: 2499 });
    const end = readMillis((await read(`users/${s.member}`))?.gymPlanExpiresAt)!;
    // Measured from the old expiry: the 30 days of the monthly plan pass, the claimed year would
    // not.
    expect(end - s.expiry.getTime()).toBeLessThan(32 * DAY);
  });

  it("grants a trainer's coaching plan on the trainer's own confirmation", async () => {
    // The request keeps the default amount of 2499, so the 4999 in the result must come from
    // neha's own plan c1.
    const s = await renewal({
      gymId: null,
      gymName: null,
      trainerId: 'neha',
      trainerName: 'Neha Kapoor',
      type: 'trainer',
      plan: '1 Month Coaching',
      planName: '1 Month Coaching',
    });
    const { result, error } = await call('neha', { requestId: s.requestId });
    expect(error).toBeUndefined();
    expect(result).toMatchObject({ amount: 4999 });
    expect(await read(`users/${s.member}`)).toMatchObject({ linkedTrainerId: 'neha', isTrainerLinked: true });
  });
});

describe('a refused confirmation writes nothing', () => {
  it.each<[string, string | null, Record<string, unknown>, string]>([
    ['signed out', null, {}, 'unauthenticated'],
    ["another gym's owner, even one whose account names the gym", 'omar', {}, 'permission-denied'],
    ['a trainer, for a gym request', 'neha', {}, 'permission-denied'],
    ['the member itself', 'm-self', { userId: 'm-self' }, 'permission-denied'],
    ['a request that is not a renewal', 'olga', { isRenewal: null }, 'failed-precondition'],
    ['a request already decided', 'olga', { status: 'rejected' }, 'failed-precondition'],
    [
      'a plan the provider no longer offers',
      'olga',
      { planName: 'Gold Plan', plan: 'Gold Plan' },
      'failed-precondition',
    ],
  ])('%s', async (_name, caller, request, code) => {
    const s = await renewal(request);
    const { error } = await call(caller, { requestId: s.requestId });
    // The reply may spell a code either way: 'permission-denied' becomes /permission[-_]denied/i,
    // which also matches PERMISSION_DENIED. `replace` changes the first hyphen alone, enough as no
    // code here has two.
    expect(error?.status ?? error?.code).toMatch(new RegExp(code.replace('-', '[-_]'), 'i'));
    // Not compared with 'pending', because one case starts out as 'rejected'.
    expect((await read(`gym_link_requests/${s.requestId}`))?.status).not.toBe('linked');
    expect(await plansOf(s.member)).toEqual([]);
  });

  it('confirms once when two devices confirm at once', async () => {
    const s = await renewal();
    // Both calls are sent before either is awaited. Whichever comes second must find the request
    // no longer waiting, so one reply carries an error and one purchase is recorded.
    const results = await Promise.all([1, 2].map(() => call('olga', { requestId: s.requestId })));
    expect(results.filter((r) => r.error === undefined)).toHaveLength(1);
    expect(await plansOf(s.member)).toHaveLength(1);
  });

  it('refuses a malformed or missing request id', async () => {
    // The slash would make 'a/b' more than one path segment; 'nope' is well formed but names no
    // seeded request.
    expect((await call('olga', { requestId: 'a/b' })).error).toBeDefined();
    expect((await call('olga', { requestId: 'nope' })).error).toBeDefined();
  });
});
