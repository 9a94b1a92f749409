/*
 * Runs the trainer application callables over HTTP against one test backend: a member submits,
 * withdraws or reopens an application, and an administrator or gym owner decides it. `call` sends
 * a request as a given uid and `stored` reads the documents it left, so a test can check both the
 * answer and what was written. The backend lives for the whole run, while the `sana` and `dev`
 * accounts get fresh ids before each test. Table cases that need those ids or the backend are
 * functions, because `it.each` tables are built before the hooks have run.
 */
import { collection, doc, getDoc, getDocs, query, setDoc, updateDoc, where } from '../../src/backend/local';
import { type TestBackend, startTestBackend } from '../testing';

let backend: TestBackend;

/**
 * Hands back the parsed body whatever the HTTP status, so a refused call resolves with `error` set
 * instead of throwing. A null uid leaves out the Authorization header, which makes the caller
 * signed out.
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
 * Reads as `meera`, seeded as an administrator, so one helper serves the profiles and requests of
 * other members. A document that doesn't exist gives undefined, which is how the tests show that
 * nothing was filed.
 */
const stored = async (path: string) => (await getDoc(doc(backend.dbAs('meera'), path))).data();
/**
 * The uid inside the file name ties a picture to its uploader: a form from `sana1` is refused when
 * its photo carries `img_someone_`. `n` changes one digit, which gives one member several distinct
 * pictures.
 */
const picture = (uid: string, n = 1) => `http://127.0.0.1:8080/img_${uid}_17000000000${n}_0123456789ab.jpg`;
const VIDEO = 'http://127.0.0.1:8080/0f8fad5b-d9cb-469f-a165-70867728950e/playlist.m3u8';

/**
 * Builds a form that is accepted as it stands, so a refusal comes from the fields a test
 * overrides. Overrides are spread last and replace a field whole: passing `socialLinks` drops both
 * default links. The slice keeps the username within 15 characters, as 16 are refused; `sana1`
 * gives `sana_sana1`.
 */
function form(uid: string, overrides: Record<string, unknown> = {}) {
  return {
    name: ' Sana Mirza ',
    username: `sana_${uid}`.slice(0, 15),
    age: '27',
    weight: '58',
    location: 'Hyderabad',
    height: 165,
    availabilityHours: 6,
    experienceYears: 4,
    monthlyFee: '1500',
    specialties: ['Yoga', 'Zumba', 'Kickboxing'],
    socialLinks: { Instagram: ' insta.com/sana ', YouTube: '  ' },
    photos: [picture(uid, 1), picture(uid, 2)],
    video: VIDEO,
    userImage: picture(uid, 3),
    viaGym: '',
    ...overrides,
  };
}

beforeAll(async () => {
  // With this identity option the tests create no auth accounts: `call` names the uid straight in
  // its bearer token.
  backend = await startTestBackend({ identity: 'test' });
});
afterAll(() => backend.close());

/**
 * Goes up before each test and is not reset, so the ids built from it don't repeat within the run.
 */
let round = 0;
let sana = '';
let dev = '';
// Fresh ids keep attempt counts, requests and reserved usernames of earlier tests out of the next
// one. The administrators, the gym and its owner keep fixed ids and are only seeded again, so what
// was sent to them can pile up.
beforeEach(async () => {
  round += 1;
  [sana, dev] = [`sana${round}`, `dev${round}`];
  await backend.seed({
    'users/meera': { name: 'Meera Joshi', role: 'admin' },
    'users/arjun': { name: 'Arjun Rao', role: 'admin' },
    [`users/${sana}`]: {
      name: 'Sana',
      role: 'user',
      phone: '+919812300001',
      city: 'Old City',
      gymId: 'g_keep',
    },
    [`users/${dev}`]: { name: 'Dev Shah', role: 'user' },
    'gyms/g_iron': { name: 'Iron Den', ownerId: 'owner1' },
    'users/owner1': { name: 'Owner', role: 'gym_owner' },
  });
});

describe('submitting', () => {
  it('files the request, the plan, the pending status and one attempt together, and tells every administrator', async () => {
    const { result, error } = await call(sana, 'submitTrainerApplication', form(sana));
    expect(error).toBeUndefined();
    expect(result.status).toBe('pending_admin');
    // The name arrives with blanks around it and is stored trimmed. The form has no phone field,
    // so `userPhone` has to come from the seeded profile.
    const request = await stored(`trainer_requests/${sana}`);
    expect(request).toMatchObject({
      userId: sana,
      name: 'Sana Mirza',
      userPhone: '+919812300001',
      socialLinks: { Instagram: 'insta.com/sana' },
      specialties: ['Yoga', 'Zumba', 'Kickboxing'],
      status: 'pending_admin',
      gymId: '',
    });
    // Applying alone must not change the role; that waits for the decision.
    expect(await stored(`users/${sana}`)).toMatchObject({
      trainerRequestStatus: 'pending',
      trainerRequestCount: 1,
      startingPrice: '1500',
      role: 'user',
    });
    // Submitting also reserves the username, so another member now sees it as taken.
    const check = await call(dev, 'checkUsernameAvailable', { username: form(sana).username });
    expect(check.result).toEqual({ available: false });
    const plans = await getDocs(collection(backend.dbAs(sana), `users/${sana}/plans`));
    // The amounts follow from the fee: for 1500 the platform fee is a tenth, 150, the tax is 18%
    // of that, 27, and the payment fee is 2% of 1500, 30. Comparing the whole array also proves
    // that exactly one plan was stored.
    expect(plans.docs.map((p) => p.data())).toEqual([
      expect.objectContaining({
        title: '1 Month Coaching',
        netPrice: 1500,
        platformFee: 150,
        gst: 27,
        pgFee: 30,
      }),
    ]);
    for (const admin of ['meera', 'arjun']) {
      const inbox = await getDocs(
        query(collection(backend.dbAs(admin), 'notifications'), where('receiverId', '==', admin)),
      );
      // Administrators keep their ids between tests, so their inboxes may hold notices about
      // earlier applicants. Filtering by this round's sender leaves the one this submission
      // caused.
      const notices = inbox.docs.map((n) => n.data()).filter((n) => n.senderId === sana);
      expect(notices).toEqual([
        expect.objectContaining({
          type: 'trainer_request_admin',
          message: 'Sana Mirza has applied to become a platform trainer.',
        }),
      ]);
    }
  });

  // The form sends just the gym's id. The owner and the name in the answer must therefore come
  // from the stored gym document, and the request waits for that owner instead of an
  // administrator.
  it('goes to the gym owner on the fast track, with the gym named as stored', async () => {
    const { result } = await call(sana, 'submitTrainerApplication', form(sana, { viaGym: 'g_iron' }));
    expect(result).toEqual({ status: 'pending_owner', ownerId: 'owner1', gymName: 'Iron Den' });
    expect(await stored(`trainer_requests/${sana}`)).toMatchObject({ gymId: 'g_iron', gymName: 'Iron Den' });
  });

  // Each case spoils one field of a valid form. A link made of blanks counts as no link, and
  // `18,00` is refused although a proper thousands comma, as in `₹1,800`, is accepted.
  it.each<[string, (uid: string) => Record<string, unknown>]>([
    ["another uploader's photo", (uid) => ({ photos: [picture('someone', 1)] })],
    ['five photos', (uid) => ({ photos: [1, 2, 3, 4, 5].map((n) => picture(uid, n)) })],
    ['no photo', () => ({ photos: [] })],
    ['a video from elsewhere', () => ({ video: 'https://evil.example/x/playlist.m3u8' })],
    ['no link', () => ({ socialLinks: { Instagram: '  ' } })],
    ['no specialty', () => ({ specialties: [] })],
    ['a height off the wheel', () => ({ height: 250 })],
    ['a 16-character username', () => ({ username: 'abcdefghijklmnop' })],
    ['a fee that is not money', () => ({ monthlyFee: '18,00' })],
    ['a fee in words', () => ({ monthlyFee: 'free' })],
  ])('refuses %s', async (_case, change) => {
    const { error } = await call(sana, 'submitTrainerApplication', form(sana, change(sana)));
    expect(error?.status).toBe('INVALID_ARGUMENT');
    // A refused form must not cost an attempt: the seeded profile has no count, and it still has
    // none afterwards.
    expect(await stored(`users/${sana}`)).not.toHaveProperty('trainerRequestCount');
  });

  it('refuses a username another account holds, before anything is filed', async () => {
    // `dev` has to hold the name first, so that the form's only fault is the clash.
    await call(dev, 'reserveUsername', { username: 'takenname' });
    const { error } = await call(sana, 'submitTrainerApplication', form(sana, { username: 'takenname' }));
    expect(error?.message).toBe('This username is already taken. Please choose another.');
    expect(await stored(`trainer_requests/${sana}`)).toBeUndefined();
  });

  // The steps build on each other: `sana` goes from one waiting request to four used attempts,
  // while `dev` stands in for the two kinds of suspension.
  it('refuses a second one while one waits, a suspended trainer, and a fifth attempt', async () => {
    await call(sana, 'submitTrainerApplication', form(sana));
    expect((await call(sana, 'submitTrainerApplication', form(sana))).error?.status).toBe('ALREADY_EXISTS');
    // The refused duplicate left the count at 1, so it didn't use up an attempt.
    expect((await stored(`users/${sana}`))?.trainerRequestCount).toBe(1);

    await backend.seed({
      [`users/${dev}`]: {
        name: 'Dev',
        role: 'user',
        trainerRequestStatus: 'suspended',
        trainerRequestCount: 1,
      },
    });
    expect((await call(dev, 'submitTrainerApplication', form(dev))).error?.message).toMatch(/suspended/);
    // An account an administrator suspended, whatever its trainer status.
    await backend.seed({ [`users/${dev}`]: { name: 'Dev', role: 'user', accountStatus: 'suspended' } });
    expect((await call(dev, 'submitTrainerApplication', form(dev))).error?.status).toBe('PERMISSION_DENIED');
    expect(await stored(`trainer_requests/${dev}`)).toBeUndefined();

    // Four attempts, each rejected, then the fifth is refused and "Apply Again" too.
    for (let attempt = 1; attempt <= 4; attempt += 1) {
      // The first pass skips reopening and submitting because the request filed at the top of the
      // test is still waiting. Passes 2 to 4 reopen, submit and get rejected, which brings the
      // count to 4.
      if (attempt > 1) expect((await call(sana, 'reopenTrainerApplication')).error).toBeUndefined();
      if (attempt > 1)
        expect((await call(sana, 'submitTrainerApplication', form(sana))).error).toBeUndefined();
      await call('meera', 'decideTrainerApplication', { userId: sana, decision: 'rejected' });
    }
    expect(await stored(`users/${sana}`)).toMatchObject({
      trainerRequestStatus: 'rejected',
      trainerRequestCount: 4,
      role: 'user',
    });
    expect((await call(sana, 'reopenTrainerApplication')).error?.status).toBe('FAILED_PRECONDITION');
    // Sets the status to `none` by hand, since reopening is now refused. This shows that
    // submitting checks the count itself and doesn't rely on the reopen step to stop a fifth
    // attempt.
    await backend.seed({
      [`users/${sana}`]: { role: 'user', trainerRequestStatus: 'none', trainerRequestCount: 4 },
    });
    const fifth = await call(sana, 'submitTrainerApplication', form(sana));
    expect(fifth.error?.message).toBe('You have used all 4 attempts to apply as a Trainer.');
    // Each attempt replaced the coaching plan the one before it stored.
    const plans = await getDocs(collection(backend.dbAs(sana), `users/${sana}/plans`));
    expect(plans.size).toBe(1);
  });

  it('reads a fee written with a thousands comma as the money it is', async () => {
    await call(sana, 'submitTrainerApplication', form(sana, { monthlyFee: '₹1,800' }));
    const plans = await getDocs(collection(backend.dbAs(sana), `users/${sana}/plans`));
    // The price keeps the text as typed, while the sums use the number. From 1800 go 180, 32.4 and
    // 36, together 248.4, which leaves 1551.6.
    expect(plans.docs.map((p) => p.data())).toEqual([
      expect.objectContaining({ price: '₹1,800', netPrice: 1800, netEarnings: 1551.6 }),
    ]);
  });

  it('withdrawal deletes the request and keeps the attempt', async () => {
    await call(sana, 'submitTrainerApplication', form(sana));
    expect((await call(sana, 'withdrawTrainerApplication')).error).toBeUndefined();
    expect(await stored(`trainer_requests/${sana}`)).toBeUndefined();
    // The count stays at 1, so withdrawing and applying again is no way around the limit of four
    // attempts.
    expect(await stored(`users/${sana}`)).toMatchObject({
      trainerRequestStatus: 'none',
      trainerRequestCount: 1,
    });
  });
});

describe('direct writes', () => {
  // These writes go straight to the database as the member, past the callables. They would let a
  // member approve itself or regain attempts, so the database has to refuse them.
  it.each<[string, (uid: string) => Promise<unknown>]>([
    [
      'its own request',
      (uid) =>
        setDoc(doc(backend.dbAs(uid), `trainer_requests/${uid}`), { userId: uid, status: 'pending_admin' }),
    ],
    [
      'its status',
      (uid) => updateDoc(doc(backend.dbAs(uid), `users/${uid}`), { trainerRequestStatus: 'approved' }),
    ],
    ['a lower count', (uid) => updateDoc(doc(backend.dbAs(uid), `users/${uid}`), { trainerRequestCount: 0 })],
    ['its role', (uid) => updateDoc(doc(backend.dbAs(uid), `users/${uid}`), { role: 'trainer' })],
    ['its level', (uid) => updateDoc(doc(backend.dbAs(uid), `users/${uid}`), { trainerLevel: 'certified' })],
    ['its certification', (uid) => updateDoc(doc(backend.dbAs(uid), `users/${uid}`), { isCertified: true })],
  ])('a member may not write %s', async (_case, write) => {
    // Submitting first gives the account a waiting request and a count of 1, so that writing 0
    // really lowers it.
    await call(sana, 'submitTrainerApplication', form(sana));
    await expect(write(sana)).rejects.toThrow();
  });
});

describe('deciding', () => {
  it('approval makes a trainer, copying only fields with a value and keeping the gym fields', async () => {
    await call(sana, 'submitTrainerApplication', form(sana));
    const { result, error } = await call('meera', 'decideTrainerApplication', {
      userId: sana,
      decision: 'approved',
    });
    expect(error).toBeUndefined();
    expect(result).toEqual({ status: 'approved', userId: sana });
    // The form's location replaces the seeded city, `Old City`. The request's `gymId` is empty, so
    // the profile's own `g_keep` must survive; copying empty values would erase it.
    const user = await stored(`users/${sana}`);
    expect(user).toMatchObject({
      role: 'trainer',
      isTrainer: true,
      trainerLevel: 'standard',
      trainerRequestStatus: 'approved',
      trainerRequestCount: 1,
      city: 'Hyderabad',
      height: 165,
      introVideo: VIDEO,
      gymId: 'g_keep',
    });
    // Without a gym in the application these fields must be missing altogether, not stored as
    // empty values.
    expect(user).not.toHaveProperty('gymName');
    expect(user).not.toHaveProperty('approvedGymId');
    expect(await stored(`trainer_requests/${sana}`)).toMatchObject({ status: 'approved' });
  });

  // Both calls start before either has answered, so the check for a waiting request and the change
  // of status have to happen as one step. Otherwise both administrators could be told they
  // approved it.
  it('two approvals at once make one trainer; the other hears it is gone', async () => {
    await call(sana, 'submitTrainerApplication', form(sana));
    const both = await Promise.all([
      call('meera', 'decideTrainerApplication', { userId: sana, decision: 'approved' }),
      call('arjun', 'decideTrainerApplication', { userId: sana, decision: 'approved' }),
    ]);
    expect(both.filter((r) => r.result?.status === 'approved')).toHaveLength(1);
    expect(both.filter((r) => r.error?.message === 'Request not found or already processed.')).toHaveLength(
      1,
    );
  });

  // The callers are functions because `sana` and `dev` are still empty strings when this table is
  // built.
  it.each<[string, () => string | null]>([
    ['the applicant itself', () => sana],
    ['another member', () => dev],
    ['nobody signed in', () => null],
  ])('%s may not decide', async (_case, who) => {
    await call(sana, 'submitTrainerApplication', form(sana));
    const { error } = await call(who(), 'decideTrainerApplication', { userId: sana, decision: 'approved' });
    // One assertion serves signed-in and signed-out callers, so it accepts either code. A call
    // that succeeded has no error status and fails here.
    expect(['PERMISSION_DENIED', 'UNAUTHENTICATED']).toContain(error?.status);
    expect(await stored(`users/${sana}`)).toMatchObject({ role: 'user', trainerRequestStatus: 'pending' });
  });

  it('the owner of the fast-track gym decides its application; a rejection keeps the role and the count', async () => {
    await call(sana, 'submitTrainerApplication', form(sana, { viaGym: 'g_iron' }));
    expect(
      (await call('owner1', 'decideTrainerApplication', { userId: sana, decision: 'rejected' })).error,
    ).toBeUndefined();
    expect(await stored(`users/${sana}`)).toMatchObject({
      role: 'user',
      trainerRequestStatus: 'rejected',
      trainerRequestCount: 1,
    });
  });

  it('a suspended gym takes no fast-track application, and its owner approves none already waiting', async () => {
    await backend.seed({ 'gyms/g_shut': { name: 'Shut Gym', ownerId: 'owner1', status: 'suspended' } });
    const refused = await call(sana, 'submitTrainerApplication', form(sana, { viaGym: 'g_shut' }));
    expect(refused.error).toMatchObject({ status: 'FAILED_PRECONDITION' });
    // The gym is still open when this application goes in and is suspended just after, so the
    // refusal below comes at the decision, not at submission.
    await call(sana, 'submitTrainerApplication', form(sana, { viaGym: 'g_iron' }));
    await backend.seed({ 'gyms/g_iron': { name: 'Iron Den', ownerId: 'owner1', status: 'suspended' } });
    try {
      const { error } = await call('owner1', 'decideTrainerApplication', {
        userId: sana,
        decision: 'approved',
      });
      expect(error).toMatchObject({ status: 'FAILED_PRECONDITION' });
      expect(await stored(`users/${sana}`)).toMatchObject({ role: 'user', trainerRequestStatus: 'pending' });
    } finally {
      // The gym's id is shared between tests, so it is put back even when an expectation above
      // fails.
      await backend.seed({ 'gyms/g_iron': { name: 'Iron Den', ownerId: 'owner1' } });
    }
  });
});
