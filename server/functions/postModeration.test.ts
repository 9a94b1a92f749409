/*
 * Calls moderatePost, suspendReel and removeGymPost over HTTP, then reads the posts, users,
 * appeals and notifications back to see what was written or left alone. One backend serves all
 * cases. Gyms and users are seeded afresh before each case, but posts, appeals and notices stay,
 * so cases use post ids of their own and some must tell new notices from earlier ones.
 */
import { collection, doc, getDoc, getDocs, query, where } from '../../src/backend/local';
import { Timestamp } from '../../src/backend/shared/timestamp';
import { MODERATION_REASONS } from '../../src/features/posts/models/PostModeration';
import { type TestBackend, startTestBackend } from '../testing';

let backend: TestBackend;

/**
 * Resolves for refusals as well as successes: the JSON body holds either `result` or `error`, and
 * the caller looks at the one it expects. A null `uid` leaves the Authorization header out, which
 * is how the signed-out cases are made.
 */
async function call(
  uid: string | null,
  data: unknown,
  name = 'moderatePost',
): Promise<{ result?: any; error?: any }> {
  const response = await fetch(`${backend.url}/functions/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(uid ? { Authorization: `Bearer uid:${uid}` } : {}) },
    body: JSON.stringify({ data }),
  });
  return (await response.json()) as { result?: any; error?: any };
}

/**
 * Taken from the app's own list because moderatePost refuses any other text. The case with two
 * moderators pairs it with entry 0, so that the two reasons differ.
 */
const REASON = MODERATION_REASONS[3]!;
/**
 * Reads as meera, whom the seed makes an administrator. A document that does not exist gives
 * undefined, which the cases on removed posts and missing accounts rely on.
 */
const stored = async (path: string) => (await getDoc(doc(backend.dbAs('meera'), path))).data();

/**
 * Reads as the receiver, and returns every notice stored for them so far, including those left by
 * earlier cases.
 */
async function noticesOf(uid: string) {
  const snap = await getDocs(
    query(collection(backend.dbAs(uid), 'notifications'), where('receiverId', '==', uid)),
  );
  return snap.docs.map((d) => d.data());
}

/**
 * By default a published post by ananya in the gym that vikram owns, so vikram may moderate it and
 * sneha may not. Overrides are spread last and win over the defaults.
 */
function post(overrides: Record<string, unknown> = {}) {
  return {
    userId: 'ananya',
    gymId: 'gym_iron',
    gymName: 'Iron Temple Fitness',
    type: 'image',
    mediaUrls: ['https://cdn.liftora.test/img_1.jpg'],
    caption: 'Morning pull-ups',
    status: 'published',
    timestamp: Timestamp.fromMillis(Date.now() - 3_600_000),
    ...overrides,
  };
}

beforeAll(async () => {
  backend = await startTestBackend({ identity: 'test' });
});
afterAll(() => backend.close());

// Seeding replaces the whole user document, which clears `warnings` between cases. Without that, a
// strike from one case would break the later checks that ananya has none.
beforeEach(async () => {
  await backend.seed({
    'gyms/gym_iron': { name: 'Iron Temple Fitness', ownerId: 'vikram' },
    'gyms/gym_pune': { name: 'Sahyadri Strength Studio', ownerId: 'sneha' },
    'users/ananya': { name: 'Ananya Iyer', role: 'user' },
    'users/rohan': { name: 'Rohan Deshpande', role: 'user' },
    'users/vikram': { name: 'Vikram Shetty', role: 'gym_owner', isGymOwner: true },
    'users/sneha': { name: 'Sneha Kulkarni', role: 'gym_owner', isGymOwner: true },
    'users/meera': { name: 'Meera Joshi', role: 'admin' },
  });
});

describe('who may take a post down', () => {
  it.each([
    ['a member who is neither author nor moderator', 'rohan', 'PERMISSION_DENIED'],
    ['the author herself', 'ananya', 'PERMISSION_DENIED'],
    ["another gym's owner", 'sneha', 'PERMISSION_DENIED'],
    ['nobody signed in', null, 'UNAUTHENTICATED'],
  ])('refuses %s, and writes neither suspension, strike nor notice', async (_who, uid, status) => {
    // Each row gets its own post, such as `p_refused_rohan`, or `p_refused_anon` when nobody is
    // signed in.
    const id = `p_refused_${uid ?? 'anon'}`;
    await backend.seed({ [`posts/${id}`]: post() });
    const { error } = await call(uid, { postId: id, reason: REASON });
    expect(error.status).toBe(status);
    expect((await stored(`posts/${id}`))?.status).toBe('published');
    expect((await stored('users/ananya'))?.warnings).toBeUndefined();
    // An empty list can be expected only because no earlier case has warned ananya; a case that
    // does must come after this group.
    expect(await noticesOf('ananya')).toEqual([]);
  });

  it('refuses a reason that is not one of the eight, and writes nothing', async () => {
    await backend.seed({ 'posts/p_reason': post() });
    // vikram owns the post's gym, so the reason is the only thing left to refuse.
    const { error } = await call('vikram', { postId: 'p_reason', reason: 'I said so' });
    expect(error.status).toBe('INVALID_ARGUMENT');
    expect((await stored('posts/p_reason'))?.status).toBe('published');
  });
});

describe('a suspension with its strike', () => {
  it("suspends a member's post on the owner's gym, with a strike and a notice worded for a photo post", async () => {
    await backend.seed({ 'posts/p_photo': post() });
    const { result } = await call('vikram', { postId: 'p_photo', reason: REASON });
    expect(result).toEqual({ status: 'suspended', strike: true });

    const suspended = await stored('posts/p_photo');
    expect(suspended).toMatchObject({ status: 'suspended', suspendReason: REASON });
    expect(suspended?.suspendedAt).toBeInstanceOf(Timestamp);
    // moderatePost leaves the moderator's uid off the post, unlike suspendReel, which stores it as
    // `suspendedBy`.
    expect(suspended).not.toHaveProperty('suspendedBy');
    expect(await stored('users/ananya')).toMatchObject({ warnings: 1, lastWarningReason: REASON });

    // Splitting off the rest proves that exactly one notice was written. This too depends on the
    // cases above having written none for ananya.
    const [notice, ...more] = await noticesOf('ananya');
    expect(more).toEqual([]);
    // The sender's name is the neutral "Admin Team", while `senderId` still holds the uid of the
    // owner who acted.
    expect(notice).toMatchObject({
      receiverId: 'ananya',
      senderId: 'vikram',
      senderName: 'Admin Team',
      senderImage: '',
      type: 'warning',
      isRead: false,
      title: '⚠️ Post Removed',
      message: `Your recent post in Iron Temple Fitness was removed due to: ${REASON}. Please follow community guidelines.`,
    });
  });

  it.each([
    ['a reel in the gym', { type: 'reel' }, '⚠️ Reel Removed', 'reel in Iron Temple Fitness'],
    ['a post with no gym name', { gymId: '', gymName: '' }, '⚠️ Post Removed', 'post in Gym Admin'],
  ])('lets an administrator take down %s', async (_what, overrides, title, phrase) => {
    // The phrase's length makes a separate author for each row: 27 characters give `author_27` and
    // 17 give `author_17`. Each author therefore starts with no notices and with the two warnings
    // seeded below.
    const author = `author_${phrase.length}`;
    const id = `p_admin_${author}`;
    await backend.seed({
      [`posts/${id}`]: post({ userId: author, ...overrides }),
      [`users/${author}`]: { name: 'Priya Menon', warnings: 2 },
    });
    // A reel taken down through moderatePost does earn a strike, here raising the count from 2 to
    // 3; one hidden through suspendReel does not.
    expect((await call('meera', { postId: id, reason: REASON })).result.strike).toBe(true);
    expect((await stored(`users/${author}`))?.warnings).toBe(3);
    const notices = await noticesOf(author);
    expect(notices.map((n) => [n.title, (n.message as string).includes(phrase)])).toEqual([[title, true]]);
  });

  it('suspends the post of an account that is gone without a strike', async () => {
    await backend.seed({ 'posts/p_orphan': post({ userId: 'gone' }) });
    expect((await call('vikram', { postId: 'p_orphan', reason: REASON })).result).toEqual({
      status: 'suspended',
      strike: false,
    });
    expect((await stored('posts/p_orphan'))?.status).toBe('suspended');
    // Counting a strike must not create a user document for an account that no longer exists.
    expect(await stored('users/gone')).toBeUndefined();
  });

  it('gives one strike when two moderators take the same post down at once', async () => {
    await backend.seed({ 'posts/p_race': post({ userId: 'rohan' }) });
    // Either call may win, so the case never names the winner. It checks that one succeeded, one
    // was refused, and the post and the strike agree on the reason.
    const answers = await Promise.all([
      call('vikram', { postId: 'p_race', reason: REASON }),
      call('meera', { postId: 'p_race', reason: MODERATION_REASONS[0] }),
    ]);
    const statuses = answers.map((a) => a.result?.status ?? a.error?.status).sort();
    // The default sort puts capitals before small letters, so the refusal comes first whichever
    // call lost.
    expect(statuses).toEqual(['FAILED_PRECONDITION', 'suspended']);
    const user = await stored('users/rohan');
    expect(user?.warnings).toBe(1);
    // The strike carries the reason of the suspension that stood, and so does the post.
    expect((await stored('posts/p_race'))?.suspendReason).toBe(user?.lastWarningReason);
    // rohan has only been refused as a caller up to here, so his notices need no filtering.
    expect(await noticesOf('rohan')).toHaveLength(1);
  });

  it.each([
    ['suspended', { status: 'suspended', suspendReason: REASON }],
    ['deleted by its author', { status: 'deleted_by_user' }],
  ])('refuses a post already %s, adding no second strike', async (_state, overrides) => {
    const id = `p_removed_${overrides.status}`;
    await backend.seed({ [`posts/${id}`]: post(overrides) });
    // vikram would otherwise be allowed to do this, so the refusal comes from the post's state and
    // not from his rights.
    expect((await call('vikram', { postId: id, reason: REASON })).error.status).toBe('FAILED_PRECONDITION');
    expect((await stored('users/ananya'))?.warnings).toBeUndefined();
  });
});

describe("a reel's suspension", () => {
  const reel = (overrides: Record<string, unknown> = {}) => post({ type: 'reel', ...overrides });

  it('hides the reel, opens the appeal and warns the author, with no strike', async () => {
    await backend.seed({ 'posts/r_hidden': reel() });
    // Earlier cases in this file already warned her; only the notice this call adds counts.
    const earlier = new Set((await noticesOf('ananya')).map((n) => JSON.stringify(n)));
    // Taken before the call, so the expiry, set later, should lie at least seven days after it.
    // The check allows one second less: 604,800,000 ms minus 1,000. It sets no upper bound.
    const before = Date.now();
    const { result, error } = await call('vikram', { postId: 'r_hidden', reason: REASON }, 'suspendReel');
    expect(error).toBeUndefined();
    expect(result).toEqual({ status: 'suspended' });
    const hidden = (await stored('posts/r_hidden'))!;
    expect(hidden).toMatchObject({ status: 'suspended', suspendedBy: 'vikram', suspendReason: REASON });
    const expires = (hidden.expiresAt as Timestamp).toMillis();
    expect(expires - before).toBeGreaterThanOrEqual(7 * 86_400_000 - 1_000);
    // The appeal is stored under the post's own id, so the two can be found from each other
    // without a query.
    expect(await stored('appeals/r_hidden')).toMatchObject({
      postId: 'r_hidden',
      userId: 'ananya',
      gymId: 'gym_iron',
      reason: REASON,
      status: 'action_needed',
    });
    expect((await stored('users/ananya'))?.warnings).toBeUndefined();
    // Notices are compared by their JSON text because every read builds new objects, which a Set
    // would treat as different.
    const added = (await noticesOf('ananya')).filter((n) => !earlier.has(JSON.stringify(n)));
    expect(added).toHaveLength(1);
    // Here the notice carries the gym's name as sender, where moderatePost uses "Admin Team". The
    // title says "Post" even for a reel; only the message names the kind.
    expect(added[0]).toMatchObject({
      type: 'warning',
      senderId: 'vikram',
      senderName: 'Iron Temple Fitness',
      title: '⚠️ Post Suspended (7 Days to Appeal)',
      message: `Your reel in Iron Temple Fitness was hidden due to: ${REASON}. You have 7 days to appeal this decision in your Account Status.`,
    });
  });

  it.each([
    ['a member', 'rohan', 'PERMISSION_DENIED'],
    ['the author', 'ananya', 'PERMISSION_DENIED'],
    ["another gym's owner", 'sneha', 'PERMISSION_DENIED'],
  ])('is refused to %s, and writes nothing', async (_who, uid, status) => {
    const id = `r_refused_${uid}`;
    await backend.seed({ [`posts/${id}`]: reel() });
    const { error } = await call(uid, { postId: id, reason: REASON }, 'suspendReel');
    expect(error.status).toBe(status);
    expect((await stored(`posts/${id}`))?.status).toBe('published');
    const appeals = await getDocs(
      query(collection(backend.dbAs('ananya'), 'appeals'), where('userId', '==', 'ananya')),
    );
    // Looks for this one id and does not expect an empty list, since ananya already has the appeal
    // opened for `r_hidden`.
    expect(appeals.docs.map((d) => d.id)).not.toContain(id);
  });

  it('lets an administrator take down a reel of no gym, naming "Gym Admin", and only once', async () => {
    await backend.seed({ 'posts/r_nogym': reel({ gymId: '', gymName: '' }) });
    expect((await call('meera', { postId: 'r_nogym', reason: REASON }, 'suspendReel')).error).toBeUndefined();
    expect(await stored('appeals/r_nogym')).toMatchObject({ gymId: '', status: 'action_needed' });
    expect((await noticesOf('ananya')).some((n) => String(n.message).includes('in Gym Admin'))).toBe(true);
    // The first call left the reel suspended, so the same administrator is now refused because of
    // its state.
    const again = await call('meera', { postId: 'r_nogym', reason: REASON }, 'suspendReel');
    expect(again.error.status).toBe('FAILED_PRECONDITION');
  });
});

describe("taking a member's post off a gym's page", () => {
  const member = { ...post(), userId: 'ananya' };
  // Runs after the outer seeding and replaces ananya's document with one linked to `gym_iron`.
  // These cases give the owner power over her posts through that link; rohan has none, so his post
  // is refused even though it is filed under the same gym.
  beforeEach(() =>
    backend.seed({ 'users/ananya': { name: 'Ananya Iyer', role: 'user', linkedGymId: 'gym_iron' } }),
  );

  it.each([
    ["the owner of the author's gym", 'vikram'],
    ['an administrator', 'meera'],
  ])('lets %s remove it, warning the author in the same step as the moderation team', async (_who, uid) => {
    const id = `p_gym_${uid}`;
    await backend.seed({ [`posts/${id}`]: member });
    const { result } = await call(uid, { postId: id, reason: 'Irrelevant Content' }, 'removeGymPost');
    expect(result).toEqual({ status: 'removed' });
    // The post document itself is deleted, whereas the two suspending callables keep it and change
    // its status.
    expect(await stored(`posts/${id}`)).toBeUndefined();
    // ananya still has notices from earlier cases, some also sent by vikram. Their titles do not
    // contain "Gym", so sender and title together single out the new one.
    const notices = (await noticesOf('ananya')).filter((n) => n.senderId === uid && n.title.includes('Gym'));
    expect(notices).toHaveLength(1);
    expect(notices[0]).toMatchObject({
      senderId: uid,
      senderName: 'Admin Team',
      senderImage: '',
      type: 'warning',
      title: '⚠️ Post Removed by Gym',
      message:
        'Your recent post in Iron Temple Fitness was removed due to: Irrelevant Content. Please follow community guidelines.',
    });
  });

  it.each([
    ['a member who is neither author nor moderator', 'rohan', member, 'PERMISSION_DENIED'],
    ['the author herself', 'ananya', member, 'PERMISSION_DENIED'],
    ["another gym's owner", 'sneha', member, 'PERMISSION_DENIED'],
    // A gym id on a post gives its owner no power over strangers' posts.
    [
      "the owner, over a stranger's post filed under the gym",
      'vikram',
      { ...member, userId: 'rohan' },
      'PERMISSION_DENIED',
    ],
    ['nobody signed in', null, member, 'UNAUTHENTICATED'],
  ])('refuses %s, and removes and tells nothing', async (_who, uid, data, status) => {
    const id = `p_gym_refused_${uid ?? 'anon'}`;
    await backend.seed({ [`posts/${id}`]: data });
    const { error } = await call(uid, { postId: id, reason: 'Off the page' }, 'removeGymPost');
    expect(error.status).toBe(status);
    expect(await stored(`posts/${id}`)).toBeDefined();
    // The reason text is used in no other case, so it marks any notice this call might have
    // written. The author is read from the row because one of the posts belongs to rohan.
    const told = (await noticesOf(data.userId)).filter((n) => n.message.includes('Off the page'));
    expect(told).toEqual([]);
  });

  it('refuses an empty reason', async () => {
    await backend.seed({ 'posts/p_gym_reason': member });
    // Two spaces count as empty. The caller and the post would both pass, so only the reason can
    // cause the refusal.
    const { error } = await call('vikram', { postId: 'p_gym_reason', reason: '  ' }, 'removeGymPost');
    expect(error.status).toBe('INVALID_ARGUMENT');
    expect(await stored('posts/p_gym_reason')).toBeDefined();
  });
});
