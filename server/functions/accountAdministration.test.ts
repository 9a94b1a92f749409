/*
 * Calls the administrator functions over HTTP and then reads the documents and notices they leave
 * behind. The tests share one back end, and person() gives each of them a fresh account whose id
 * lands in the shared uid variable, so it must run before anything that uses uid. The first two
 * groups settle who may act on whom, and the last follows each action's effect on the account, its
 * posts and stories, its request records and its notices.
 */
import { collection, doc, getDoc, getDocs, query, where } from '../../src/backend/local';
import { LISTED_POST_STATUSES } from '../../src/features/posts/models/Post';
import { Timestamp } from '../../src/backend/shared/timestamp';
import { type TestBackend, startTestBackend } from '../testing';

let backend: TestBackend;
const DAY = 86_400_000;

/**
 * The 'Bearer uid:…' token works because the back end is started with the test identity; a null
 * uid sends no Authorization header and so calls as a signed-out visitor. The HTTP status is not
 * checked here, since refusals are read from the error in the body.
 */
async function call(uid: string | null, name: string, data: unknown): Promise<{ result?: any; error?: any }> {
  const response = await fetch(`${backend.url}/functions/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(uid ? { Authorization: `Bearer uid:${uid}` } : {}) },
    body: JSON.stringify({ data }),
  });
  return (await response.json()) as { result?: any; error?: any };
}

/**
 * Reads as the given user, so the access rules apply and a test has to choose someone who may see
 * the document.
 */
const read = async (as: string, path: string) => (await getDoc(doc(backend.dbAs(as), path))).data();

/**
 * The person reads their own notices, which shows that they were not just written but can be seen
 * by the one they are meant for.
 */
async function noticesOf(uid: string) {
  const snap = await getDocs(
    query(collection(backend.dbAs(uid), 'notifications'), where('receiverId', '==', uid)),
  );
  return snap.docs.map((d) => d.data());
}

beforeAll(async () => {
  backend = await startTestBackend({ identity: 'test' });
  // These three callers stay the same for the whole run: an admin, a plain member and a super
  // admin. Tests act on accounts from person() instead, so no caller's role changes along the way.
  await backend.seed({
    'users/meera': { name: 'Meera Joshi', role: 'admin' },
    'users/kiran': { name: 'Kiran', role: 'user' },
    'users/sunita': { name: 'Sunita Iyer', role: 'super_admin' },
  });
});
afterAll(() => backend.close());

let round = 0;
let uid = '';
/**
 * Every call counts round up and makes a new id, aditya1, then aditya2 and so on, so notices and
 * warnings from one test never reach the next. The given fields are spread over the defaults and
 * can replace the role. With hidden set, the post and the story start out as those of a
 * deactivated account.
 */
async function person(fields: Record<string, unknown>, hidden = false) {
  round += 1;
  uid = `aditya${round}`;
  await backend.seed({
    [`users/${uid}`]: { name: 'Aditya Rao', role: 'user', ...fields },
    [`posts/${uid}-p`]: {
      userId: uid,
      caption: 'Leg day',
      type: 'image',
      status: 'published',
      authorDeactivated: hidden,
    },
    [`stories/${uid}-s`]: {
      userId: uid,
      mediaUrl: 'https://cdn.liftora.test/s.jpg',
      authorDeactivated: hidden,
    },
  });
}

/**
 * Each action comes with the extra data it needs to be valid, so a refusal is not caused by a
 * missing reason. Force delete is left out here and added for the role table further down.
 */
const ACTIONS: [string, Record<string, unknown>][] = [
  ['adminSuspendAccount', { reason: 'Spam' }],
  ['adminRestoreAccount', {}],
  ['adminWarnAccount', { reason: 'Spam' }],
  ['adminReactivateAccount', {}],
  ['adminCancelDeletion', {}],
];

describe('who may act on an account', () => {
  it.each(ACTIONS)('%s is refused to a member and to the signed-out', async (name, extra) => {
    // Starting out suspended gives the restore action something it could really change, so the
    // unchanged status afterwards means something.
    await person({ accountStatus: 'suspended', isDeactivated: false });
    for (const [caller, status] of [
      ['kiran', 'PERMISSION_DENIED'],
      [null, 'UNAUTHENTICATED'],
    ] as const) {
      expect((await call(caller, name, { uid, ...extra })).error?.status).toBe(status);
    }
    expect(await read(uid, `users/${uid}`)).toMatchObject({ accountStatus: 'suspended' });
    expect(await noticesOf(uid)).toEqual([]);
  });
});

describe('how far an administrator reaches', () => {
  // Each action on an account whose status lets it go through, so only the roles decide.
  const STATUS_FOR: Record<string, Record<string, unknown>> = {
    adminSuspendAccount: {},
    adminRestoreAccount: { accountStatus: 'suspended' },
    adminWarnAccount: {},
    adminReactivateAccount: { accountStatus: 'deactivated', isDeactivated: true },
    adminCancelDeletion: { accountStatus: 'pending_deletion', isDeactivated: true },
    adminForceDeleteUser: {},
  };
  // Force delete goes at the end with no extra data; it takes part in the role cases but not in
  // the member and signed-out ones above.
  const ALL: [string, Record<string, unknown>][] = [...ACTIONS, ['adminForceDeleteUser', {}]];
  // Six actions with five role pairs each give 30 cases. They state one bound: an admin reaches
  // accounts below admin, a super admin reaches admins too, and neither reaches a super admin.
  const cases: [string, string, string, boolean][] = [];
  for (const [name] of ALL) {
    cases.push(
      [name, 'meera', 'gym_owner', true],
      [name, 'meera', 'admin', false],
      [name, 'meera', 'super_admin', false],
      [name, 'sunita', 'admin', true],
      [name, 'sunita', 'super_admin', false],
    );
  }
  it.each(cases)('%s by %s on a %s: allowed %s', async (name, caller, role, allowed) => {
    const extra = ALL.find(([n]) => n === name)![1];
    await person({ role, ...STATUS_FOR[name] });
    // Taken before the call so that a refusal can be held against the whole document. An allowed
    // call is only checked for the absence of an error, as its effects differ from action to
    // action.
    const before = await read(uid, `users/${uid}`);
    const answer = await call(caller, name, { uid, ...extra });
    if (allowed) {
      expect(answer.error).toBeUndefined();
    } else {
      expect(answer.error?.status).toBe('PERMISSION_DENIED');
      expect(await read(uid, `users/${uid}`)).toEqual(before);
      expect(await noticesOf(uid)).toEqual([]);
    }
  });

  it('trainer actions stop at the same bound', async () => {
    // The account is both an admin and a trainer, so it qualifies for a trainer action and the
    // refusal has to come from the admin role.
    await person({ role: 'admin', isTrainer: true });
    const answer = await call('meera', 'actOnTrainer', { trainerId: uid, action: 'suspend' });
    expect(answer.error?.status).toBe('PERMISSION_DENIED');
    expect(await read(uid, `users/${uid}`)).toMatchObject({ role: 'admin', isTrainer: true });
  });
});

describe('the administrator', () => {
  it('suspends and restores, telling the person in the platform name', async () => {
    await person({});
    // The reason is sent with spaces around it and expected without them, both in the user
    // document below and in the notice.
    expect((await call('meera', 'adminSuspendAccount', { uid, reason: '  Fake reviews  ' })).result).toEqual({
      accountStatus: 'suspended',
    });
    expect(await read(uid, `users/${uid}`)).toMatchObject({
      accountStatus: 'suspended',
      suspendedBy: 'meera',
      suspendReason: 'Fake reviews',
      name: 'Aditya Rao',
    });
    await call('meera', 'adminRestoreAccount', { uid });
    const restored = await read(uid, `users/${uid}`);
    expect(restored).toMatchObject({ accountStatus: 'active', unsuspendedAt: expect.any(Timestamp) });
    // The suspension fields must be gone altogether, not set to null, because not.toHaveProperty
    // fails on a key that is present with a null value.
    for (const gone of ['suspendedBy', 'suspendReason', 'suspendedAt', 'suspendedFromStatus']) {
      expect(restored).not.toHaveProperty(gone);
    }
    const notices = await noticesOf(uid);
    // arrayContaining accepts the notices in any order, which matters because the query does not
    // sort them.
    expect(notices).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          title: 'Your account has been suspended',
          message: 'Fake reviews',
          type: 'account_suspended',
          senderId: 'admin',
          senderName: 'Liftora',
        }),
        expect.objectContaining({
          title: 'Your account has been restored',
          message: 'Your suspension has been lifted. Welcome back!',
        }),
      ]),
    );
    // The account is active again by now, so a second restore has no suspension to lift and is
    // refused.
    expect((await call('meera', 'adminRestoreAccount', { uid })).error?.status).toBe('FAILED_PRECONDITION');
  });

  it('restores a suspended deleting account to its pending deletion, still scheduled', async () => {
    const when = Timestamp.fromMillis(Date.now() + 12 * DAY);
    await person({ accountStatus: 'pending_deletion', isDeactivated: true, scheduledDeletionAt: when });
    await call('meera', 'adminSuspendAccount', { uid, reason: 'Abuse' });
    // The second suspension finds the account already suspended. If it recorded that as the status
    // to return to, the restore would bring back 'suspended' and the pending deletion would be
    // lost.
    await call('meera', 'adminSuspendAccount', { uid, reason: 'Abuse again' });
    await call('meera', 'adminRestoreAccount', { uid });
    expect(await read(uid, `users/${uid}`)).toMatchObject({
      accountStatus: 'pending_deletion',
      isDeactivated: true,
      scheduledDeletionAt: when,
    });
  });

  it('counts warnings from none, one at a time', async () => {
    // The account starts without a warnings field, so the first warning has to count from zero and
    // the second makes two.
    await person({});
    await call('meera', 'adminWarnAccount', { uid, reason: 'Rude comments' });
    expect((await call('meera', 'adminWarnAccount', { uid, reason: 'Again' })).result.warnings).toBe(2);
    expect(await read(uid, `users/${uid}`)).toMatchObject({ warnings: 2, lastWarningReason: 'Again' });
    // A reason made only of spaces counts as no reason at all.
    expect((await call('meera', 'adminWarnAccount', { uid, reason: '   ' })).error?.status).toBe(
      'INVALID_ARGUMENT',
    );
  });

  it('reactivates a deactivated account and its posts and stories show again', async () => {
    // The last argument seeds the post and the story as hidden, so the checks below see them
    // change.
    await person({ accountStatus: 'deactivated', isDeactivated: true }, true);
    expect((await call('meera', 'adminReactivateAccount', { uid })).result).toEqual({
      accountStatus: 'active',
    });
    expect(await read(uid, `users/${uid}`)).toMatchObject({ accountStatus: 'active', isDeactivated: false });
    // No request existed: one is made with only the reactivation.
    expect(await read(uid, `account_deactivation_requests/${uid}`)).toEqual({
      status: 'reactivated',
      reactivatedAt: expect.any(Timestamp),
    });
    expect(await read(uid, `posts/${uid}-p`)).toMatchObject({ authorDeactivated: false });
    expect(await read(uid, `stories/${uid}-s`)).toMatchObject({ authorDeactivated: false });
    // Another member lists the posts as a feed does, by the statuses everyone may list.
    const feed = await getDocs(
      query(
        collection(backend.dbAs('kiran'), 'posts'),
        where('userId', '==', uid),
        where('status', 'in', [...LISTED_POST_STATUSES]),
      ),
    );
    // The filter leaves out hidden posts as a feed would. One result means that the account's
    // single post is both listed for another member and no longer hidden.
    expect(feed.docs.filter((d) => d.data().authorDeactivated !== true)).toHaveLength(1);
    expect(await noticesOf(uid)).toEqual([
      expect.objectContaining({ type: 'account_reactivated', title: 'Your account has been reactivated' }),
    ]);
  });

  it('cancels a scheduled deletion, so the job leaves the account alone', async () => {
    // The deletion is already a day overdue, so the job would have every reason to act on the
    // account if the cancellation left the schedule in place.
    const past = Timestamp.fromMillis(Date.now() - DAY);
    await person({ accountStatus: 'pending_deletion', isDeactivated: true, scheduledDeletionAt: past }, true);
    await backend.seed({
      [`account_deletion_requests/${uid}`]: { userId: uid, status: 'scheduled', scheduledDeletionAt: past },
    });
    await call('meera', 'adminCancelDeletion', { uid });
    const user = await read(uid, `users/${uid}`);
    expect(user).toMatchObject({ accountStatus: 'active', isDeactivated: false });
    expect(user).not.toHaveProperty('scheduledDeletionAt');
    // userId was seeded with the request, so finding it here shows that cancelling updates the
    // record and does not replace it.
    expect(await read(uid, `account_deletion_requests/${uid}`)).toMatchObject({
      status: 'cancelled',
      cancelledAt: expect.any(Timestamp),
      userId: uid,
    });
    expect(await read(uid, `posts/${uid}-p`)).toMatchObject({ authorDeactivated: false });
    // Runs after the cancellation; the account still being there and active is what proves that
    // the job passed it by.
    await backend.runJobs();
    expect(await read(uid, `users/${uid}`)).toMatchObject({ accountStatus: 'active' });
  });

  // Data is spread after uid in the call, so the rows with their own uid aim at that account and
  // the others at a fresh active one. An admin acting on itself gets FAILED_PRECONDITION, not the
  // PERMISSION_DENIED that an admin gets for another admin, so the two refusals are told apart.
  it.each([
    ['Force Reactivate of an active account', 'adminReactivateAccount', {}, 'FAILED_PRECONDITION'],
    ['Cancel Deletion without one', 'adminCancelDeletion', {}, 'FAILED_PRECONDITION'],
    ['an unknown account', 'adminWarnAccount', { uid: 'nobody', reason: 'x' }, 'NOT_FOUND'],
    ['oneself', 'adminSuspendAccount', { uid: 'meera', reason: 'x' }, 'FAILED_PRECONDITION'],
  ])('refuses %s', async (_what, name, data, status) => {
    await person({});
    expect((await call('meera', name, { uid, ...data })).error?.status).toBe(status);
  });
});
