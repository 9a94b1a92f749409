/*
 * Follows a person who closes their own account, by deactivation or by scheduled deletion, and
 * later brings their content back. person() seeds a new account with a chosen number of posts and
 * stories and leaves its id in the shared uid. closeOwnAccount and restoreOwnContent are then
 * called as that person, and hidden() counts how many documents carry the authorDeactivated mark.
 */
import { collection, doc, getDoc, getDocs, query, where } from '../../src/backend/local';
import { Timestamp } from '../../src/backend/shared/timestamp';
import { type TestBackend, startTestBackend } from '../testing';

let backend: TestBackend;
const DAY = 86_400_000;

async function call(uid: string | null, name: string, data: unknown): Promise<{ result?: any; error?: any }> {
  const response = await fetch(`${backend.url}/functions/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(uid ? { Authorization: `Bearer uid:${uid}` } : {}) },
    body: JSON.stringify({ data }),
  });
  return (await response.json()) as { result?: any; error?: any };
}

const read = async (as: string, path: string) => (await getDoc(doc(backend.dbAs(as), path))).data();
/**
 * Counts on the client, so a document without the field is taken as visible. The query runs as the
 * author, who is expected to be able to read hidden content too.
 */
const hidden = async (uid: string, kind: 'posts' | 'stories') =>
  (await getDocs(query(collection(backend.dbAs(uid), kind), where('userId', '==', uid)))).docs.filter(
    (d) => d.data().authorDeactivated === true,
  ).length;

beforeAll(async () => {
  backend = await startTestBackend({ identity: 'test' });
});
afterAll(() => backend.close());

let round = 0;
let uid = '';
/**
 * Along with the person's own content, each round seeds one post by somebody else, which a closing
 * must leave alone. Documents in extra are written in the same go and need full paths.
 */
async function person(posts: number, stories: number, extra: Record<string, Record<string, unknown>> = {}) {
  round += 1;
  uid = `rohan${round}`;
  const docs: Record<string, Record<string, unknown>> = {
    [`users/${uid}`]: { name: 'Rohan Mehta', role: 'user' },
    [`posts/other${round}`]: { userId: 'kiran', caption: 'Not mine' },
    ...extra,
  };
  for (let i = 0; i < posts; i++) docs[`posts/${uid}-${i}`] = { userId: uid, caption: `Session ${i}` };
  for (let i = 0; i < stories; i++)
    docs[`stories/${uid}-${i}`] = { userId: uid, mediaUrl: 'https://x.test/s.jpg' };
  const entries = Object.entries(docs);
  // Seeds in slices of 400. The largest test has 420 posts, 180 stories, the user and the other
  // post, 602 documents in all, which makes one slice of 400 and one of 202.
  for (let i = 0; i < entries.length; i += 400)
    await backend.seed(Object.fromEntries(entries.slice(i, i + 400)));
}

describe('closeOwnAccount', () => {
  it('deactivates an account with more posts and stories than one batch holds', async () => {
    await person(420, 180);
    expect(
      (
        await call(uid, 'closeOwnAccount', {
          mode: 'deactivate',
          reason: 'Taking a break',
          userName: 'Rohan',
        })
      ).result,
    ).toEqual({ accountStatus: 'deactivated' });
    // The exact counts show that no part of the content was left out when the work was split into
    // batches.
    expect(await hidden(uid, 'posts')).toBe(420);
    expect(await hidden(uid, 'stories')).toBe(180);
    expect(await read('kiran', `posts/other${round}`)).not.toHaveProperty('authorDeactivated');
    expect(await read(uid, `users/${uid}`)).toMatchObject({
      name: 'Rohan Mehta',
      isDeactivated: true,
      accountStatus: 'deactivated',
      deactivationReason: 'Taking a break',
    });
    expect(await read(uid, `account_deactivation_requests/${uid}`)).toMatchObject({
      userId: uid,
      userName: 'Rohan',
      userPhotoUrl: null,
      status: 'active',
      reason: 'Taking a break',
      source: 'account_center',
    });
  }, 30_000);

  it('schedules a deletion 30 days out, keeping an earlier cancellation', async () => {
    const cancelledAt = Timestamp.fromMillis(Date.now() - 5 * DAY);
    // The arguments are evaluated before person() raises round, so round + 1 is the number the new
    // account will get. With round at 1, the request is seeded for rohan2 and person() then
    // creates rohan2.
    await person(2, 1, {
      [`account_deletion_requests/rohan${round + 1}`]: { status: 'cancelled', cancelledAt },
    });
    // The server's clock is read somewhere between this moment and the check below, so the due
    // date must fall between the two readings plus 30 days each. This avoids guessing an exact
    // time.
    const before = Date.now();
    await call(uid, 'closeOwnAccount', {
      mode: 'delete',
      reason: "I don't find Liftora useful",
      feedback: '   ',
      // The device's idea of the date counts for nothing: the platform's own time sets it.
      scheduledDeletionAt: Date.now() - DAY,
    });
    const user = await read(uid, `users/${uid}`);
    expect(user).toMatchObject({
      accountStatus: 'pending_deletion',
      isDeactivated: true,
      deletionFeedback: '',
    });
    const due = (user?.scheduledDeletionAt as Timestamp).toMillis();
    expect(due).toBeGreaterThanOrEqual(before + 30 * DAY);
    expect(due).toBeLessThanOrEqual(Date.now() + 30 * DAY);
    // cancelledAt was seeded before the call and must still be there, so scheduling a deletion
    // adds to an existing request and does not overwrite it. Feedback made only of spaces is
    // stored as an empty string.
    expect(await read(uid, `account_deletion_requests/${uid}`)).toMatchObject({
      // No display name came from the sign-in: the record names the account.
      userName: 'Rohan Mehta',
      status: 'scheduled',
      gracePeriodDays: 30,
      feedback: '',
      cancelledAt,
    });
    expect(await hidden(uid, 'posts')).toBe(2);
  });

  // Each mode has its own list of reasons, so a reason has to fit the mode it is sent with. The
  // second row sends a reason accepted for deactivation, which leaves the absent mode as the cause
  // of the refusal.
  it.each([
    ['a reason of the other list', { mode: 'deactivate', reason: 'I have a second account' }],
    ['no mode', { reason: 'Taking a break' }],
  ])('refuses %s and changes nothing', async (_what, data) => {
    await person(1, 0);
    expect((await call(uid, 'closeOwnAccount', data)).error?.status).toBe('INVALID_ARGUMENT');
    // The seeded user has no accountStatus, so even an 'active' written by the refused call would
    // show up here.
    expect(await read(uid, `users/${uid}`)).not.toHaveProperty('accountStatus');
    expect(await hidden(uid, 'posts')).toBe(0);
  });
});

describe('restoreOwnContent', () => {
  it('shows the posts again only once the account is active', async () => {
    await person(3, 1);
    await call(uid, 'closeOwnAccount', { mode: 'deactivate', reason: 'Privacy concerns' });
    // The account is still deactivated, so its content may not come back yet; otherwise a closed
    // account's posts would be on show.
    expect((await call(uid, 'restoreOwnContent', {})).error?.status).toBe('FAILED_PRECONDITION');
    // The sign-in gate's reactivation.
    await backend.seed({
      [`users/${uid}`]: { name: 'Rohan Mehta', accountStatus: 'active', isDeactivated: false },
    });
    // The three posts and the one story are counted together, which gives 4.
    expect((await call(uid, 'restoreOwnContent', {})).result).toEqual({ shown: 4 });
    expect(await hidden(uid, 'posts')).toBe(0);
    expect(await hidden(uid, 'stories')).toBe(0);
  });
});
