/*
 * Seeds an approved request with its code, calls linkMembership over HTTP as the member, and
 * compares the stored documents before and after. Each scenario gets a member, request and code of
 * its own, which also gives it an unspent attempt budget. The gym and the trainer are shared by
 * the whole run, so checks on the gym's member count compare with a value read just before the
 * call and not with the seeded 3.
 */
import { collection, doc, getDoc, getDocs } from '../../src/backend/local';
import { allowAll } from '../rules';
import { type TestBackend, startTestBackend } from '../testing';

/**
 * The link of an approved membership by its code, against the real back end: what a good code
 * writes, every refusal with its text (and that a refusal writes nothing), two attempts at once,
 * and the attempt budget.
 */

const DAY = 86_400_000;
/**
 * Serves both as the quota given to the back end and as the loop length of the budget test. Other
 * tests call at most twice per member, so anything below 2 would break them too.
 */
const ATTEMPTS = 6;
let backend: TestBackend;
/**
 * Grows with each arranged member and is never reset, which keeps ids and codes distinct across
 * tests.
 */
let members = 0;

async function call(uid: string | null, data: unknown): Promise<{ result?: any; error?: any }> {
  const response = await fetch(`${backend.url}/functions/linkMembership`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(uid ? { Authorization: `Bearer uid:${uid}` } : {}) },
    body: JSON.stringify({ data }),
  });
  return (await response.json()) as { result?: any; error?: any };
}

/**
 * Any uid would do here, since the back end runs with rules that allow everything.
 */
const read = async (path: string) => (await getDoc(doc(backend.dbAs('root'), path))).data();
const plansOf = async (uid: string) =>
  (await getDocs(collection(backend.dbAs('root'), `users/${uid}/my_plans`))).docs.map((d) => d.data());

/**
 * Lets a caller remove a default field by overriding it with undefined, as the coaching test does
 * with gymId. A null is kept, so a field that is present but empty can be arranged as well.
 */
const withoutUndefined = (data: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(data).filter(([, v]) => v !== undefined));

interface Setup {
  member: string;
  requestId: string;
  code: string;
}

/** A member with an approved request of Iron Temple (or of what `request` says) and its code. */
async function approved(
  options: { request?: Record<string, unknown>; user?: Record<string, unknown>; issuedAt?: Date } = {},
): Promise<Setup> {
  const n = ++members;
  const member = `m${n}`;
  const requestId = `req${n}`;
  // Gives 107919 for the first member and 115838 for the second. The results stay distinct
  // six-digit numbers up to the 113th member (994847); beyond that the sum has seven digits and
  // slice cuts the last one off. The wrong code 000001 lies below the range, so it can never
  // match.
  const code = String(100000 + n * 7919).slice(0, 6);
  const end = new Date(Date.now() + 30 * DAY);
  // The code lives in a document beneath the request, not in the request itself, and both carry
  // the same issue time, so `issuedAt` ages them together.
  await backend.seed({
    [`users/${member}`]: { name: 'Asha Rao', role: 'user', membershipStatus: 'approved', ...options.user },
    [`gym_link_requests/${requestId}`]: withoutUndefined({
      userId: member,
      gymId: 'iron',
      gymName: 'Iron Temple',
      status: 'approved',
      planName: '3 Months',
      startDate: new Date(),
      planEndDate: end,
      expiryDate: end,
      qrGeneratedAt: options.issuedAt ?? new Date(),
      ...options.request,
    }),
    [`gym_link_requests/${requestId}/approval_code/current`]: {
      verificationCode: code,
      issuedAt: options.issuedAt ?? new Date(),
    },
  });
  return { member, requestId, code };
}

/**
 * Collects the places a link writes to: request status, member, iron's member count, number of
 * purchases and both follow edges. Edges that do not exist read as undefined, so a refusal that
 * created one would make the two snapshots differ.
 */
async function snapshot(s: Setup) {
  return {
    request: (await read(`gym_link_requests/${s.requestId}`))?.status,
    user: await read(`users/${s.member}`),
    gym: (await read('gyms/iron'))?.totalMembers,
    plans: (await plansOf(s.member)).length,
    following: await read(`users/${s.member}/following/iron`),
    follower: await read(`gyms/iron/followers/${s.member}`),
  };
}

beforeAll(async () => {
  backend = await startTestBackend({
    identity: 'test',
    // The link writes in the platform's name; the suite reads back past the rules.
    rules: allowAll,
    quotas: { linkAttemptsPerUser: { max: ATTEMPTS, windowMs: 3_600_000 } },
  });
  // olga owns the iron gym, and her plan's duration equals the planName of the default request.
  // That match is what lets a link find the title "Quarterly Plan" and the price 6499.
  await backend.seed({
    'gyms/iron': { name: 'Iron Temple', ownerId: 'olga', totalMembers: 3 },
    'gyms/other': { name: 'Pulse Fitness', ownerId: 'omar', totalMembers: 8 },
    'users/neha': { name: 'Neha Kapoor', role: 'trainer', isTrainer: true, totalClients: 1 },
    'users/olga/plans/q': { title: 'Quarterly Plan', duration: '3 Months', price: '6,499', netPrice: 6499 },
  });
});
afterAll(() => backend.close());

describe('linking with a good code', () => {
  it('writes the whole link once: request, member, count, follow edges and purchase record', async () => {
    const s = await approved();
    // Earlier tests may have linked members to iron already, so the expected count is relative.
    const before = (await read('gyms/iron'))?.totalMembers as number;
    const { result, error } = await call(s.member, { code: s.code });
    expect(error).toBeUndefined();
    expect(result).toEqual({
      requestId: s.requestId,
      providerId: 'iron',
      providerName: 'Iron Temple',
      isTrainer: false,
    });

    const request = await read(`gym_link_requests/${s.requestId}`);
    expect(request?.status).toBe('linked');
    expect(request?.linkedAt).toBeDefined();
    // The join is paid at the desk for the gym's plan, at the plan's price, under one number.
    expect(request).toMatchObject({
      amountPaid: 6499,
      paymentMode: 'cash',
      paymentId: `CASH_${s.requestId}`,
    });
    const user = await read(`users/${s.member}`);
    expect(user).toMatchObject({
      linkedGymId: 'iron',
      approvedGymId: 'iron',
      isVerifiedMember: true,
      hasActivePlan: true,
    });
    // The member's expiry must be the very instant the approval granted, 30 days ahead in the
    // seed, and not one worked out again from the plan's "3 Months".
    expect(user?.gymPlanExpiresAt.toMillis()).toBe(request?.planEndDate.toMillis());
    expect((await read('gyms/iron'))?.totalMembers).toBe(before + 1);
    expect(await read(`users/${s.member}/following/iron`)).toMatchObject({
      name: 'Iron Temple',
      type: 'gym',
    });
    expect(await read(`gyms/iron/followers/${s.member}`)).toHaveProperty('timestamp');
    const plans = await plansOf(s.member);
    expect(plans).toHaveLength(1);
    expect(plans[0]).toMatchObject({
      gymOrTrainerId: 'iron',
      targetName: 'Iron Temple',
      targetType: 'Gym',
      // Approval names the granted length; the purchase names the gym's plan of that length.
      planName: 'Quarterly Plan',
      duration: '3 Months',
      price: 6499,
      paymentMode: 'cash',
      paymentId: `CASH_${s.requestId}`,
      status: 'active',
    });
  });

  it('links a coaching request as the trainer’s, whatever the letter case of its type', async () => {
    // Without a gymId, the trainer fields are all that name a provider, and the capital T in the
    // type checks that case is ignored.
    const s = await approved({
      request: { gymId: undefined, type: 'Trainer', trainerId: 'neha', trainerName: 'Neha Kapoor' },
    });
    const { result } = await call(s.member, { code: ` ${s.code}`.trim() });
    expect(result).toMatchObject({ providerId: 'neha', providerName: 'Neha Kapoor', isTrainer: true });
    const user = await read(`users/${s.member}`);
    expect(user).toMatchObject({ linkedTrainerId: 'neha', isTrainerLinked: true, hasActivePlan: true });
    // A coaching link makes no gym member of the user, so the gym's verification flag must stay
    // unset.
    expect(user?.isVerifiedMember).toBeUndefined();
    // neha starts with one client and this is the only test that links to her, so the total can be
    // checked as a plain 2.
    expect((await read('users/neha'))?.totalClients).toBe(2);
    expect(await read(`users/${s.member}/following/neha`)).toMatchObject({ type: 'trainer' });
    expect(await read(`users/neha/followers/${s.member}`)).toHaveProperty('timestamp');
    // A plan the trainer no longer offers keeps the amount the request was approved with.
    expect((await plansOf(s.member))[0]).toMatchObject({
      targetType: 'Trainer',
      gymOrTrainerId: 'neha',
      price: 0,
      paymentId: `CASH_${s.requestId}`,
    });
  });

  it('lets a member whose plan ran out yesterday link a request that runs on', async () => {
    // The member's own plan ended a day ago while the request runs for 30 more days. An expired
    // member is refused only when the request offers no later end, as the two planExpired cases
    // below show.
    const s = await approved({ user: { gymPlanExpiresAt: new Date(Date.now() - DAY) } });
    expect((await call(s.member, { code: s.code })).result?.requestId).toBe(s.requestId);
  });

  it('lets a member without a plan link even a request whose end has passed', async () => {
    // This member has no gymPlanExpiresAt, and then a request end three days back does not block
    // the link. The same kind of past end is refused once the member also carries an expired plan.
    const past = new Date(Date.now() - 3 * DAY);
    const s = await approved({ request: { planEndDate: past, expiryDate: past } });
    expect((await call(s.member, { code: s.code })).result?.requestId).toBe(s.requestId);
  });
});

describe('refusals', () => {
  // `s` is the setup whose documents must not change, `uid` is the caller and `code` is what gets
  // sent; the last entry is the expected reason. The arrangement is a function because the table
  // is built before the back end is running.
  type Case = [name: string, arrange: () => Promise<{ s: Setup; uid: string | null; code: unknown }>, string];
  const cases: Case[] = [
    ['a wrong code', async () => ({ ...(await one()), code: '000001' }), 'noSuchCode'],
    ['a code that is not six digits', async () => ({ ...(await one()), code: '12a456' }), 'noSuchCode'],
    [
      'a code issued over a week ago',
      async () => {
        // Eight days is just past the one-week life of a code; everything else about the request
        // is still good.
        const s = await approved({ issuedAt: new Date(Date.now() - 8 * DAY) });
        return { s, uid: s.member, code: s.code };
      },
      'noSuchCode',
    ],
    [
      'the code of another member’s request with another gym',
      async () => {
        const mine = await approved();
        // This code is fresh and its request is approved, so the refusal can only come from its
        // belonging to someone else.
        const theirs = await approved({ request: { gymId: 'other', gymName: 'Pulse Fitness' } });
        return { s: mine, uid: mine.member, code: theirs.code };
      },
      'noSuchCode',
    ],
    [
      'a member whose plan ran out, with a request without an end',
      async () => {
        // The nulls survive withoutUndefined, so the request states no end at all. For an expired
        // member that counts like an end already passed.
        const s = await approved({
          user: { gymPlanExpiresAt: new Date(Date.now() - 2 * DAY) },
          request: { planEndDate: null, expiryDate: null },
        });
        return { s, uid: s.member, code: s.code };
      },
      'planExpired',
    ],
    [
      'a member whose plan ran out, with a request that ended too',
      async () => {
        const past = new Date(Date.now() - 2 * DAY);
        const s = await approved({
          user: { gymPlanExpiresAt: past },
          request: { planEndDate: past, expiryDate: past },
        });
        return { s, uid: s.member, code: s.code };
      },
      'planExpired',
    ],
    [
      'a request that names no provider',
      async () => {
        const s = await approved({ request: { gymId: null } });
        return { s, uid: s.member, code: s.code };
      },
      'noProvider',
    ],
    ['nobody signed in', async () => ({ ...(await one()), uid: null }), 'signedOut'],
  ];

  // Supplies the plain good case, which rows spread and then spoil in one field. As a function
  // declaration it is hoisted, so the table above can refer to it.
  async function one() {
    const s = await approved();
    return { s, uid: s.member as string | null, code: s.code as unknown };
  }

  it.each(cases)('refuses %s with its text and writes nothing', async (_name, arrange, reason) => {
    const { s, uid, code } = await arrange();
    // Taken after arranging, so the seeded documents are part of the baseline and only writes of
    // the call itself can make a difference.
    const before = await snapshot(s);
    const { result, error } = await call(uid, { code });
    expect(result).toBeUndefined();
    // toEqual pins the details to the reason alone, and the text is looked up by that same reason.
    expect(error.details).toEqual({ reason });
    expect(error.message).toBe(
      {
        noSuchCode: 'Invalid or expired 6-digit code.',
        planExpired: 'PLAN_EXPIRED',
        noProvider: 'Target ID missing in request.',
        signedOut: 'User not logged in.',
      }[reason],
    );
    expect(await snapshot(s)).toEqual(before);
  });

  it('refuses the second link of the same request and leaves the first one’s writes alone', async () => {
    const s = await approved();
    expect((await call(s.member, { code: s.code })).result).toBeDefined();
    // The baseline is the state after the first link, so a second count, purchase or changed date
    // would be noticed. A used code gets the same answer as a wrong one.
    const after = await snapshot(s);
    const { error } = await call(s.member, { code: s.code });
    expect(error).toMatchObject({
      message: 'Invalid or expired 6-digit code.',
      details: { reason: 'noSuchCode' },
    });
    expect(await snapshot(s)).toEqual(after);
  });

  it('links once when two attempts with the same code arrive together', async () => {
    const s = await approved();
    const count = (await read('gyms/iron'))?.totalMembers as number;
    const answers = await Promise.all([call(s.member, { code: s.code }), call(s.member, { code: s.code })]);
    expect(answers.filter((a) => a.result).length).toBe(1);
    const refusal = answers.find((a) => a.error)?.error;
    // The reason the losing call gets depends on how the two interleave, so both are accepted.
    // What must hold either way is one added member and one purchase.
    expect(['noSuchCode', 'notApproved']).toContain(refusal.details.reason);
    expect((await read('gyms/iron'))?.totalMembers).toBe(count + 1);
    expect(await plansOf(s.member)).toHaveLength(1);
  });
});

describe('the attempt budget', () => {
  it('stops an account that keeps trying codes, even with the right one, and only that account', async () => {
    const s = await approved();
    // Six wrong guesses, 900000 to 900005, use up the budget, and each must still get the ordinary
    // refusal. The seventh call carries the right code and is turned away, so the budget is
    // checked before the code can link anything.
    for (let i = 0; i < ATTEMPTS; i++) {
      expect((await call(s.member, { code: String(900000 + i) })).error.details.reason).toBe('noSuchCode');
    }
    const { error } = await call(s.member, { code: s.code });
    expect(error).toMatchObject({
      status: 'RESOURCE_EXHAUSTED',
      message: 'Too many attempts. Please try again after a few minutes.',
    });
    expect((await read(`gym_link_requests/${s.requestId}`))?.status).toBe('approved');

    // A second member links at once, which shows that the budget is counted per account and not
    // for the whole back end.
    const other = await approved();
    expect((await call(other.member, { code: other.code })).result).toBeDefined();
  });
});
