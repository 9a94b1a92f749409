/*
 * Drives a gym owner's application through submission, decision, reopening and withdrawal against
 * a running test back end. Requests go over HTTP to the callable functions, and their effects are
 * then read back from the document store, mostly as the administrator, so a case covers both the
 * answer and what was stored. The cases share one back end and are kept apart by a round number in
 * the account names. Seeding has to come before a form is built, because the form's picture
 * addresses carry the account name.
 */
import { collection, doc, getDoc, getDocs, query, setDoc, updateDoc, where } from '../../src/backend/local';
import { serverTimestamp } from '../../src/backend/shared/sentinels';
import { type TestBackend, startTestBackend } from '../testing';

let backend: TestBackend;

/**
 * Posts to a callable in the name of `uid`; with null the Authorization header is left out, which
 * is how a signed-out caller is played. The HTTP status isn't looked at: a refusal comes back as
 * `error` in the JSON body, so a case has to check `result` or `error` itself.
 */
async function call(
  uid: string | null,
  name: string,
  data: unknown = {},
): Promise<{ result?: any; error?: any }> {
  const response = await fetch(`${backend.url}/functions/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(uid ? { Authorization: `Bearer uid:${uid}` } : {}) },
    body: JSON.stringify({ data }),
  });
  return (await response.json()) as { result?: any; error?: any };
}

/**
 * Reads as the administrator, so a check isn't held back by what the applicant may see. A document
 * that doesn't exist gives undefined, which the cases use to show that an application is gone.
 */
const stored = async (path: string) => (await getDoc(doc(backend.dbAs('meera'), path))).data();

async function all(path: string, ...filter: [string, '==', unknown][]) {
  const q = filter.reduce(
    (acc, [f, op, v]) => query(acc, where(f, op, v)),
    query(collection(backend.dbAs('meera'), path)),
  );
  return (await getDocs(q)).docs.map((d) => ({ id: d.id, ...(d.data() as Record<string, unknown>) }));
}

/**
 * The uid is part of the file name, which lets a case offer a picture belonging to another
 * account. `n` tells one account's pictures apart: picture('ravi1', 2) ends in
 * img_ravi1_170000000002_0123456789ab.jpg.
 */
const picture = (uid: string, n = 1) => `http://127.0.0.1:8080/img_${uid}_17000000000${n}_0123456789ab.jpg`;

/**
 * A complete application that is accepted as it stands. The overrides are spread last, so a
 * refusal case changes one field and keeps the rest valid, and the refusal can be put down to that
 * field. The spaces around the name matter: the stored name is expected without them.
 */
function form(uid: string, overrides: Record<string, unknown> = {}) {
  return {
    name: '  Ganga Strength Hub ',
    caption: 'Free weights and a cardio deck',
    ownerName: 'Ravi Kumar',
    phone: '9876543210',
    email: 'ravi@example.in',
    city: 'Indore',
    location: '12, MG Road, Vijay Nagar',
    monthlyFee: '1500',
    timings: '06:00 AM - 10:00 PM',
    facilities: ['AC', 'Locker Room'],
    parkingAvailable: true,
    personalTrainingAvailable: true,
    groupClassesAvailable: false,
    image: picture(uid, 1),
    galleryImages: [picture(uid, 2)],
    locationProofType: 'Electricity / Utility Bill',
    locationProofUrl: picture(uid, 3),
    submissionGPS: { latitude: 22.75, longitude: 75.89, accuracy: 12.5 },
    ...overrides,
  };
}

beforeAll(async () => {
  backend = await startTestBackend({ identity: 'test' });
});
afterAll(() => backend.close());

// Every case gets accounts of its own, so no case sees another's applications or gyms.
let round = 0;
let ravi = '';
let asha = '';
let tara = '';
beforeEach(async () => {
  round += 1;
  // In the first case the names are ravi1, asha1 and tara1, in the second ravi2, asha2 and tara2.
  // Rows of an it.each count as cases of their own. The third account starts out already rejected
  // three times.
  [ravi, asha, tara] = ['ravi', 'asha', 'tara'].map((name) => `${name}${round}`);
  await backend.seed({
    'users/meera': { name: 'Meera Joshi', role: 'admin' },
    [`users/${ravi}`]: { name: 'Ravi Kumar', role: 'user' },
    [`users/${asha}`]: { name: 'Asha Rao', role: 'user' },
    [`users/${tara}`]: {
      name: 'Tara Iyer',
      role: 'user',
      gymOwnerRequestStatus: 'rejected',
      rejectionCount: 3,
    },
  });
});

describe('submitting an application', () => {
  it('writes the application as the caller, the base plan and the pending status together', async () => {
    const { result } = await call(ravi, 'submitGymApplication', form(ravi, { ownerId: asha }));
    const application = await stored(`pendingGyms/${result.applicationId}`);
    expect(application).toMatchObject({
      ownerId: ravi,
      name: 'Ganga Strength Hub',
      monthlyFee: '1500',
      status: 'pending',
      facilities: ['AC', 'Locker Room'],
      galleryImages: [picture(ravi, 2)],
      submissionGPS: { latitude: 22.75, longitude: 75.89, accuracy: 12.5 },
    });
    expect(application?.createdAt).toBeDefined();
    const [plan] = await all(`users/${ravi}/plans`);
    // The amounts follow from the fee of 1500: platformFee 150 is 10 percent, gst 27 is 18 percent
    // of that 150, pgFee 30 is 2 percent of 1500, and 1500 - 150 - 27 - 30 leaves 1293.
    expect(plan).toMatchObject({
      title: 'Monthly Base Plan',
      duration: '1 Month',
      price: '1500',
      netPrice: 1500,
      platformFee: 150,
      gst: 27,
      pgFee: 30,
      netEarnings: 1293,
      isPopular: true,
    });
    expect(await stored(`users/${ravi}`)).toMatchObject({
      gymOwnerRequestStatus: 'pending',
      startingPrice: '1500',
    });
    // A second press (or a retry after the answer was lost) files nothing more.
    expect((await call(ravi, 'submitGymApplication', form(ravi))).error.status).toBe('ALREADY_EXISTS');
    expect(await all('pendingGyms', ['ownerId', '==', ravi])).toHaveLength(1);
    expect(await all(`users/${ravi}/plans`)).toHaveLength(1);
  });

  // The overrides are functions because the table is built before beforeEach has named the
  // accounts; calling picture(ravi) right here would use a name that isn't set yet.
  it.each([
    ['a picture someone else uploaded', () => ({ image: picture(asha) })],
    [
      'a picture on another host',
      () => ({ locationProofUrl: picture(ravi).replace('http://127.0.0.1:8080', 'https://evil.example') }),
    ],
    ['an address that is no picture of the service', () => ({ galleryImages: ['javascript:alert(1)'] })],
    ['five interior photos', () => ({ galleryImages: [1, 2, 3, 4, 5].map((n) => picture(ravi, n)) })],
    ['a nine-digit phone', () => ({ phone: '987654321' })],
    ['an e-mail with a plus', () => ({ email: 'ravi+gym@example.in' })],
    ['a fee of six characters', () => ({ monthlyFee: '150000' })],
    ['a fee that is not money', () => ({ monthlyFee: '15,00' })],
    ['a fee in words', () => ({ monthlyFee: 'free' })],
    ['hours not among the options', () => ({ timings: 'Always' })],
    ['an amenity not among the options', () => ({ facilities: ['Helipad'] })],
    ['a position off the globe', () => ({ submissionGPS: { latitude: 95, longitude: 75, accuracy: 5 } })],
  ])('refuses %s and writes nothing', async (_label, overrides) => {
    const { error } = await call(ravi, 'submitGymApplication', form(ravi, overrides()));
    expect(error.status).toBe('INVALID_ARGUMENT');
    expect(await all('pendingGyms', ['ownerId', '==', ravi])).toEqual([]);
    expect((await stored(`users/${ravi}`))?.gymOwnerRequestStatus).toBeUndefined();
  });

  it('refuses a suspended account, also through "apply again"', async () => {
    // Both entrances are tried: an account with status none submits, one with status rejected asks
    // to reopen. The suspension has to stop each of them by itself.
    for (const gymOwnerRequestStatus of ['none', 'rejected']) {
      await backend.seed({
        [`users/${ravi}`]: {
          name: 'Ravi Kumar',
          role: 'user',
          accountStatus: 'suspended',
          gymOwnerRequestStatus,
        },
      });
      const name = gymOwnerRequestStatus === 'none' ? 'submitGymApplication' : 'reopenGymApplication';
      expect((await call(ravi, name, form(ravi))).error?.status).toBe('PERMISSION_DENIED');
    }
    expect(await all('pendingGyms', ['ownerId', '==', ravi])).toEqual([]);
    // The second pass seeded rejected, so finding it unchanged shows that the refused reopening
    // didn't reset the status to none.
    expect((await stored(`users/${ravi}`))?.gymOwnerRequestStatus).toBe('rejected');
  });

  it('refuses an account rejected three times, also through "apply again"', async () => {
    expect((await call(tara, 'submitGymApplication', form(tara))).error.status).toBe('FAILED_PRECONDITION');
    expect((await call(tara, 'reopenGymApplication')).error.status).toBe('FAILED_PRECONDITION');
    expect(await all('pendingGyms', ['ownerId', '==', tara])).toEqual([]);
    expect((await stored(`users/${tara}`))?.gymOwnerRequestStatus).toBe('rejected');
  });

  it("won't let an account file an application, move its status or raise its role by writing itself", async () => {
    const db = backend.dbAs(ravi);
    await expect(
      setDoc(doc(db, 'pendingGyms/forged'), { ...form(ravi), ownerId: ravi, status: 'pending' }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    // One field per write, so that a denial can't be owed to a different forbidden field in the
    // same update.
    for (const fields of [
      { gymOwnerRequestStatus: 'approved' },
      { rejectionCount: 0 },
      { role: 'gym_owner' },
      { isGymOwner: true },
      { approvedGymId: 'g1' },
    ]) {
      await expect(updateDoc(doc(db, `users/${ravi}`), fields)).rejects.toMatchObject({
        code: 'permission-denied',
      });
    }
    await expect(updateDoc(doc(db, `users/${asha}`), { role: 'gym_owner' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(
      setDoc(doc(db, 'gyms/own'), {
        name: 'Mine',
        ownerId: ravi,
        status: 'active',
        updatedAt: serverTimestamp(),
      }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('deciding an application', () => {
  // The default is evaluated at call time and so picks the current case's account. If the
  // submission is refused there is no `result`, and reading the id throws, which fails the case
  // during its set-up.
  async function apply(uid = ravi): Promise<string> {
    return (await call(uid, 'submitGymApplication', form(uid))).result.applicationId;
  }

  it('approves: the gym goes live with its owner, and the application is gone', async () => {
    const id = await apply();
    const { result } = await call('meera', 'decideGymApplication', {
      applicationId: id,
      decision: 'approved',
    });
    expect(result).toMatchObject({ status: 'approved', gymName: 'Ganga Strength Hub', ownerId: ravi });
    const gym = await stored(`gyms/${result.gymId}`);
    // The position from submissionGPS appears on the gym as plain latitude and longitude; the full
    // reading with its accuracy is kept in the private papers.
    expect(gym).toMatchObject({
      name: 'Ganga Strength Hub',
      ownerId: ravi,
      monthlyFee: '1500',
      status: 'active',
      facilities: ['AC', 'Locker Room'],
      latitude: 22.75,
      longitude: 75.89,
    });
    expect(gym?.approvedAt).toBeDefined();
    // A member reads the new gym and finds none of the applicant's papers or contact.
    const asMember = (await getDoc(doc(backend.dbAs(asha), `gyms/${result.gymId}`))).data() ?? {};
    for (const key of ['locationProofUrl', 'locationProofType', 'submissionGPS', 'email', 'phone']) {
      expect(asMember).not.toHaveProperty(key);
    }
    const papers = {
      locationProofUrl: picture(ravi, 3),
      locationProofType: 'Electricity / Utility Bill',
      submissionGPS: { latitude: 22.75, longitude: 75.89, accuracy: 12.5 },
      email: 'ravi@example.in',
      phone: '9876543210',
    };
    // toEqual compares the whole document, so gym_private may hold these five fields and nothing
    // more. The owner and the administrator can both read it.
    for (const reader of [ravi, 'meera']) {
      expect((await getDoc(doc(backend.dbAs(reader), `gym_private/${result.gymId}`))).data()).toEqual(papers);
    }
    await expect(getDoc(doc(backend.dbAs(asha), `gym_private/${result.gymId}`))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(await stored(`users/${ravi}`)).toMatchObject({
      role: 'gym_owner',
      isGymOwner: true,
      gymOwnerRequestStatus: 'approved',
      approvedGymId: result.gymId,
      gymName: 'Ganga Strength Hub',
    });
    expect(await stored(`pendingGyms/${id}`)).toBeUndefined();
  });

  it('two approvals at once make one gym; the later one finds the application gone', async () => {
    const id = await apply();
    // Both requests are sent before either answer is awaited, so they can overlap. Which one wins
    // is open; the checks ask for one result and one error.
    const answers = await Promise.all([
      call('meera', 'decideGymApplication', { applicationId: id, decision: 'approved' }),
      call('meera', 'decideGymApplication', { applicationId: id, decision: 'approved' }),
    ]);
    expect(answers.filter((a) => a.result).length).toBe(1);
    expect(answers.find((a) => a.error)?.error).toMatchObject({
      status: 'NOT_FOUND',
      message: 'Request not found or already processed.',
    });
    expect(await all('gyms', ['ownerId', '==', ravi])).toHaveLength(1);
  });

  it.each([
    ['the applicant itself', () => ravi, 'PERMISSION_DENIED'],
    ['another member', () => asha, 'PERMISSION_DENIED'],
    ['someone signed out', () => null, 'UNAUTHENTICATED'],
  ])('refuses a decision by %s', async (_label, uid, status) => {
    const id = await apply();
    const { error } = await call(uid(), 'decideGymApplication', { applicationId: id, decision: 'approved' });
    expect(error.status).toBe(status);
    expect(await stored(`pendingGyms/${id}`)).toBeDefined();
    expect(await all('gyms', ['ownerId', '==', ravi])).toEqual([]);
    expect((await stored(`users/${ravi}`))?.role).toBe('user');
  });

  it('rejects without touching the role, counts each rejection and blocks at three', async () => {
    // This `round` hides the outer one and counts rejections. Round 1 applies straight away;
    // rounds 2 and 3 must reopen first, which puts the status back to none. After the third
    // rejection the count is 3, and both reopening and submitting are refused.
    for (let round = 1; round <= 3; round++) {
      if (round > 1) expect((await call(ravi, 'reopenGymApplication')).result).toEqual({ status: 'none' });
      const id = await apply();
      await call('meera', 'decideGymApplication', { applicationId: id, decision: 'rejected' });
      expect(await stored(`users/${ravi}`)).toMatchObject({
        role: 'user',
        gymOwnerRequestStatus: 'rejected',
        rejectionCount: round,
      });
      expect(await stored(`pendingGyms/${id}`)).toBeUndefined();
    }
    expect((await call(ravi, 'reopenGymApplication')).error.status).toBe('FAILED_PRECONDITION');
    expect((await call(ravi, 'submitGymApplication', form(ravi))).error.status).toBe('FAILED_PRECONDITION');
    expect(await all('gyms', ['ownerId', '==', ravi])).toEqual([]);
    // Each application replaced the plan the one before it stored.
    expect(await all(`users/${ravi}/plans`)).toHaveLength(1);
  });

  it('reads a fee written with a thousands comma as the money it is', async () => {
    await call(ravi, 'submitGymApplication', form(ravi, { monthlyFee: '1,500' }));
    // The price keeps the text as typed, while the calculation uses 1500 and arrives at the same
    // 1293 as without the comma. Compare '15,00' above, whose comma doesn't mark thousands and
    // which is refused.
    expect(await all(`users/${ravi}/plans`)).toEqual([
      expect.objectContaining({ price: '1,500', netPrice: 1500, netEarnings: 1293 }),
    ]);
  });

  it('a withdrawal removes the waiting application and resets the status; a decision then finds it gone', async () => {
    const id = await apply();
    // `withdrawn` is the number of applications removed, here the single waiting one.
    expect((await call(ravi, 'withdrawGymApplication')).result).toEqual({ withdrawn: 1 });
    expect(await stored(`pendingGyms/${id}`)).toBeUndefined();
    expect((await stored(`users/${ravi}`))?.gymOwnerRequestStatus).toBe('none');
    const { error } = await call('meera', 'decideGymApplication', {
      applicationId: id,
      decision: 'approved',
    });
    expect(error.status).toBe('NOT_FOUND');
  });
});
