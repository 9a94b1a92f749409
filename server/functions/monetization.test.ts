/*
 * Drives applyForMonetization and decideMonetizationRequest over HTTP and checks that a request
 * and its user's status move together. Direct writes by an account are tried as well and must be
 * stopped by the access rules. The users are seeded again before each test, but requests filed
 * earlier stay in the store, so the tests follow the requestId a call returns instead of assuming
 * an empty collection.
 */
import { collection, doc, getDoc, getDocs, query, setDoc, updateDoc, where } from '../../src/backend/local';
import { serverTimestamp } from '../../src/backend/shared/sentinels';
import { type TestBackend, startTestBackend } from '../testing';

let backend: TestBackend;

/**
 * A null uid sends no Authorization header. Refusals arrive in `error` and are not thrown, whereas
 * the direct document writes further down reject their promise.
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
 * Reads as ada, the administrator, because the access rules are in force here and other accounts
 * may not see someone else's request.
 */
const stored = async (path: string) => (await getDoc(doc(backend.dbAs('ada'), path))).data();

async function requestsOf(uid: string) {
  const snap = await getDocs(
    query(collection(backend.dbAs('ada'), 'monetization_requests'), where('userId', '==', uid)),
  );
  // The document id is set after the spread, so it wins over any `id` field stored in the data and
  // can be compared with the returned requestId.
  return snap.docs.map(
    (d) => ({ ...(d.data() as Record<string, unknown>), id: d.id }) as Record<string, unknown>,
  );
}

beforeAll(async () => {
  backend = await startTestBackend({ identity: 'test' });
});
afterAll(() => backend.close());

beforeEach(async () => {
  // Writing the users afresh clears the monetizationStatus an earlier test left. Only kiran has a
  // verified pass, tara qualifies through her trainer role and neel has neither.
  await backend.seed({
    'users/ada': { name: 'Ada Menon', role: 'admin' },
    'users/kiran': { name: 'Kiran Shah', role: 'client', isVerifiedMember: true, followersCount: 4200 },
    'users/tara': { name: 'Tara Iyer', role: 'certified_trainer' },
    'users/neel': { name: 'Neel Das', role: 'client' },
  });
});

describe('applying for creator rewards', () => {
  it('files a pending request with the platform-held role and marks the account pending', async () => {
    // The call sends an empty body, so the certified_trainer role found in the request must come
    // from the stored user.
    const { result } = await call('tara', 'applyForMonetization');
    expect(result.status).toBe('pending');
    const [request] = await requestsOf('tara');
    expect(request).toMatchObject({
      id: result.requestId,
      userId: 'tara',
      role: 'certified_trainer',
      status: 'pending',
    });
    expect(request.requestDate).toBeDefined();
    expect((await stored('users/tara'))?.monetizationStatus).toBe('pending');
  });

  it('refuses a member without a verified pass, and writes nothing', async () => {
    // neel differs from kiran in lacking isVerifiedMember, though both have the client role.
    const { error } = await call('neel', 'applyForMonetization');
    expect(error.status).toBe('FAILED_PRECONDITION');
    expect(await requestsOf('neel')).toEqual([]);
    expect((await stored('users/neel'))?.monetizationStatus).toBeUndefined();
  });

  it('files no second request while one is pending', async () => {
    await call('kiran', 'applyForMonetization');
    // Applying again is not an error: it answers with the pending status, and the count of one
    // shows nothing was added. No earlier test files a request for kiran, so the count can be
    // exact.
    expect((await call('kiran', 'applyForMonetization')).result.status).toBe('pending');
    expect(await requestsOf('kiran')).toHaveLength(1);
  });

  it.each([
    ['approved', { monetizationStatus: 'approved' }],
    ['approved and enrolled', { monetizationStatus: 'approved', monetizationEnrollDate: serverTimestamp() }],
    ['pending', { monetizationStatus: 'pending' }],
  ])("won't let an account write its own status as %s", async (_label, fields) => {
    // The account writes to its own document here, so owning it is not enough to change the
    // monetization fields. Even "pending" is refused, since that status has to come with a filed
    // request.
    await expect(updateDoc(doc(backend.dbAs('kiran'), 'users/kiran'), fields)).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it("won't let an account file or decide a request by writing it itself", async () => {
    const db = backend.dbAs('kiran');
    // The userId is the caller's own and the role matches the stored one, so the attempt is not
    // turned away for posing as someone else.
    await expect(
      setDoc(doc(db, 'monetization_requests/forged'), {
        userId: 'kiran',
        role: 'client',
        status: 'approved',
        requestDate: serverTimestamp(),
      }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('deciding a request', () => {
  it('approves: the request and the requester change together, and only the requester and admins read it', async () => {
    const { result } = await call('kiran', 'applyForMonetization');
    expect(
      (await call('ada', 'decideMonetizationRequest', { requestId: result.requestId, decision: 'approved' }))
        .result,
    ).toEqual({ status: 'approved' });
    const request = await stored(`monetization_requests/${result.requestId}`);
    expect(request).toMatchObject({ status: 'approved' });
    expect(request?.reviewedAt).toBeDefined();
    // An approval touches two documents: the request gains reviewedAt, and the user gains the
    // status and an enrolment date.
    const user = await stored('users/kiran');
    expect(user).toMatchObject({ monetizationStatus: 'approved' });
    expect(user?.monetizationEnrollDate).toBeDefined();
    const own = await getDoc(doc(backend.dbAs('kiran'), `monetization_requests/${result.requestId}`));
    expect(own.data()?.status).toBe('approved');
    // tara is signed in but neither the requester nor an administrator, so even reading the
    // request is denied.
    await expect(
      getDoc(doc(backend.dbAs('tara'), `monetization_requests/${result.requestId}`)),
    ).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it('after a rejection the account applies again only by filing a new request', async () => {
    const first = (await call('kiran', 'applyForMonetization')).result;
    await call('ada', 'decideMonetizationRequest', { requestId: first.requestId, decision: 'rejected' });
    expect((await stored('users/kiran'))?.monetizationStatus).toBe('rejected');
    // Tapping activate again asks again; it never turns the rejection into an approval.
    const second = (await call('kiran', 'applyForMonetization')).result;
    expect(second).toMatchObject({ status: 'pending' });
    // The new id and the first request's unchanged "rejected" show that a decision stays on
    // record, while the user's status follows the latest request.
    expect(second.requestId).not.toBe(first.requestId);
    expect((await stored(`monetization_requests/${first.requestId}`))?.status).toBe('rejected');
    expect((await stored('users/kiran'))?.monetizationStatus).toBe('pending');
  });

  it.each([
    ['a non-administrator, the requester itself', 'kiran', 'approved', 'PERMISSION_DENIED'],
    ['a trainer', 'tara', 'approved', 'PERMISSION_DENIED'],
    ['signed out', null, 'approved', 'UNAUTHENTICATED'],
    ['an administrator, with an unknown decision', 'ada', 'maybe', 'INVALID_ARGUMENT'],
  ])('refuses %s', async (_label, uid, decision, status) => {
    // Each row starts from a pending request of kiran's, and both documents must still say pending
    // after the refusal. The last row is sent by the administrator, so it fails on the decision
    // value and not on missing rights.
    const { result } = await call('kiran', 'applyForMonetization');
    const { error } = await call(uid, 'decideMonetizationRequest', { requestId: result.requestId, decision });
    expect(error.status).toBe(status);
    expect((await stored(`monetization_requests/${result.requestId}`))?.status).toBe('pending');
    expect((await stored('users/kiran'))?.monetizationStatus).toBe('pending');
  });

  it('writes neither document when the requester is gone, and refuses a decided request', async () => {
    // No user document exists for ghost, so approving the orphan request could change only one of
    // the two documents; it must change neither. The other request is already rejected, and a
    // decision is final, so tara's account must not receive a status from it.
    await backend.seed({
      'monetization_requests/orphan': {
        userId: 'ghost',
        role: 'client',
        status: 'pending',
        requestDate: new Date(),
      },
      'monetization_requests/done': {
        userId: 'tara',
        role: 'trainer',
        status: 'rejected',
        requestDate: new Date(),
      },
    });
    expect(
      (await call('ada', 'decideMonetizationRequest', { requestId: 'orphan', decision: 'approved' })).error
        .status,
    ).toBe('FAILED_PRECONDITION');
    expect((await stored('monetization_requests/orphan'))?.status).toBe('pending');
    expect(
      (await call('ada', 'decideMonetizationRequest', { requestId: 'done', decision: 'approved' })).error
        .status,
    ).toBe('FAILED_PRECONDITION');
    expect((await stored('users/tara'))?.monetizationStatus).toBeUndefined();
  });
});
