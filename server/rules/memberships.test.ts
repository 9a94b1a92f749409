/*
 * Checks the membership rules against one shared test backend, playing a gym owner, a trainer, a
 * member and outsiders. Starting documents go in through the seeder client, which the wrapper
 * around each rule lets past; other clients get the rules' own answer. Each test calls world for a
 * new set of ids, and the activation tests pass those ids to a builder that returns an uncommitted
 * batch. A refusal must surface as permission-denied, and where stored state matters it is read
 * back through the seeder. Clients can only be made once the backend has started.
 */
import {
  type Firestore,
  Timestamp,
  collection,
  doc,
  getDoc,
  getDocs,
  query,
  serverTimestamp,
  setDoc,
  where,
  writeBatch,
} from '../../src/backend/local';
import { type TestBackend, startTestBackend } from '../testing';
import { usersRule } from './baseRules';
import { followerEdgeRule, followingEdgeRule } from './followAccess';
import { createRuleSet } from './index';
import {
  DECIDED_REQUEST_FIELD,
  gymFollowerRule,
  gymLinkRequestRule,
  gymRule,
  gymTransactionRule,
  myPlansRule,
} from './membershipAccess';
import { memberMayWriteOwnTrainerFollow } from './trainerPage';
import type { Rule } from './types';

// Each test's starting state is laid out by a seeding account; everything else meets the rules.
const seeded =
  (rule: Rule): Rule =>
  (ctx) =>
    ctx.caller?.uid === 'seeder' || rule(ctx);
/**
 * The rules are listed here by path instead of going through registerMembershipRules, so that each
 * can carry the seeder exception. The gym follower path has gymFollowerRule alone, whereas the app
 * joins two more clauses to it, one for signed-in readers and one for the member's own edge.
 */
const rules = createRuleSet({
  'users/{uid}': seeded(usersRule),
  'gyms/{gymId}': seeded(gymRule),
  'gym_link_requests/{requestId}': seeded(gymLinkRequestRule),
  'gym_transactions/{txnId}': seeded(gymTransactionRule),
  'users/{uid}/my_plans/{planId}': seeded(myPlansRule),
  'users/{uid}/following/{targetId}': seeded(followingEdgeRule),
  'users/{uid}/following_trainers/{trainerId}': seeded(memberMayWriteOwnTrainerFollow),
  'users/{uid}/followers/{followerId}': seeded(followerEdgeRule),
  'gyms/{gymId}/followers/{userId}': seeded(gymFollowerRule),
});

/**
 * Date.UTC counts months from zero, so 3 is April and 4 in the next line is May: the two ends are
 * the same minute one month apart. This one is stored on the old linked request, while the other
 * is what an activation writes by default, so the two can't be confused.
 */
const END = Timestamp.fromMillis(Date.UTC(2026, 3, 9, 18, 30));
const OTHER_END = Timestamp.fromMillis(Date.UTC(2026, 4, 9, 18, 30));

let backend: TestBackend;
let seeder: Firestore;
const clients = new Map<string, Firestore>();
/**
 * Keeps one client per uid for the whole run. The backend is read only when this is called, so it
 * must not be called while the tests are still being declared.
 */
const as = (uid: string) => {
  if (!clients.has(uid)) clients.set(uid, backend.dbAs(uid));
  return clients.get(uid)!;
};

beforeAll(async () => {
  backend = await startTestBackend({ rules, identity: 'test' });
  seeder = backend.dbAs('seeder');
});

afterAll(() => backend.close());

/** Fresh documents per test: a gym of "olga", a rival gym, a pending request and an old linked one. */
let round = 0;
/**
 * The counter makes ids that no earlier call has used: the first call gives m1, r1, old1, g1 and
 * g1x. Tests can therefore share a backend without clearing it. The ghost gets a request but no
 * user document, which one of the refused cases depends on.
 */
async function world() {
  const n = ++round;
  const ids = {
    member: `m${n}`,
    boss: `boss${n}`,
    ghost: `ghost${n}`,
    request: `r${n}`,
    old: `old${n}`,
    gym: `g${n}`,
    rival: `g${n}x`,
  };
  // The order of these writes doesn't matter, because the seeder is let past before a rule looks
  // at other documents. Together they leave four requests on the gym (r1, old1, r1-boss1 and
  // r1-ghost1 in the first world), two of them the member's; the query tests count on those
  // numbers. Tara has a fixed id and is rewritten with the same content each time.
  await Promise.all([
    setDoc(doc(seeder, `gyms/${ids.gym}`), { name: 'Iron Temple', ownerId: 'olga' }),
    setDoc(doc(seeder, `gyms/${ids.rival}`), { name: 'Other Gym', ownerId: 'rita' }),
    setDoc(doc(seeder, `users/${ids.member}`), { name: 'Asha', role: 'user' }),
    setDoc(doc(seeder, `users/${ids.boss}`), { name: 'Boss', role: 'admin' }),
    setDoc(doc(seeder, 'users/tara'), { name: 'Tara', role: 'trainer' }),
    setDoc(doc(seeder, `gym_link_requests/${ids.request}`), {
      userId: ids.member,
      gymId: ids.gym,
      status: 'pending',
    }),
    setDoc(doc(seeder, `gym_link_requests/${ids.old}`), {
      userId: ids.member,
      gymId: ids.gym,
      status: 'linked',
      endDate: END,
    }),
    ...[ids.boss, ids.ghost].map((uid) =>
      setDoc(doc(seeder, `gym_link_requests/${ids.request}-${uid}`), {
        userId: uid,
        gymId: ids.gym,
        status: 'pending',
      }),
    ),
  ]);
  return ids;
}

type World = Awaited<ReturnType<typeof world>>;

/**
 * What a test changes in the default activation. A part left out keeps its default, so undefined
 * and null mean different things for the two parts that accept null.
 */
interface Activation {
  member?: string;
  /**
   * The id is used twice: as the request document written, and as the value the member's document
   * names under DECIDED_REQUEST_FIELD.
   */
  request?: string;
  /**
   * Laid over the member's default fields last, so a field of the same name replaces the default.
   */
  user?: Record<string, unknown>;
  /** null leaves the request out of the batch. */
  requestFields?: Record<string, unknown> | null;
  /** null leaves the purchase record out. */
  plan?: Record<string, unknown> | null;
}

/**
 * The batch a provider's own device once wrote to start a membership, with parts swapped for the
 * test. Memberships start only through the platform now, so every form of it is refused.
 */
function activation(db: Firestore, w: World, changes: Activation = {}) {
  const member = changes.member ?? w.member;
  const request = changes.request ?? w.request;
  const batch = writeBatch(db);
  // Only null skips this write. With undefined the defaults are written, since spreading undefined
  // adds nothing.
  if (changes.requestFields !== null) {
    batch.set(
      doc(db, `gym_link_requests/${request}`),
      { status: 'linked', endDate: OTHER_END, updatedAt: serverTimestamp(), ...changes.requestFields },
      { merge: true },
    );
  }
  // Merging leaves the member's name and other stored fields out of the change. For the ghost, who
  // has no document, the same call would create one.
  batch.set(
    doc(db, `users/${member}`),
    {
      role: 'client',
      linkedGymId: w.gym,
      gymPlanExpiresAt: OTHER_END,
      hasActivePlan: true,
      [DECIDED_REQUEST_FIELD]: request,
      ...changes.user,
    },
    { merge: true },
  );
  if (changes.plan !== null) {
    // The plan gets a generated id, so a test looks for it by listing the collection, not by path.
    batch.set(doc(collection(db, `users/${member}/my_plans`)), { gymOrTrainerId: w.gym, ...changes.plan });
  }
  // Returned uncommitted, so a test can add more writes that stand or fall with these.
  return batch;
}

describe('a gym owner deciding a request', () => {
  it('is refused the whole activation, and none of it lands: a membership starts only through the platform', async () => {
    const w = await world();
    const db = as('olga');
    const batch = activation(db, w);
    // From here the batch gains the remaining records of a started membership: the older request
    // set aside, a transaction and both follow edges.
    batch.set(
      doc(db, `gym_link_requests/${w.old}`),
      { status: 'superseded', supersededBy: w.request },
      { merge: true },
    );
    batch.set(doc(collection(db, 'gym_transactions')), { userId: w.member, gymId: w.gym, amountPaid: 999 });
    batch.set(doc(db, `users/${w.member}/following/${w.gym}`), { type: 'gym', timestamp: serverTimestamp() });
    batch.set(doc(db, `gyms/${w.gym}/followers/${w.member}`), { timestamp: serverTimestamp() });
    await expect(batch.commit()).rejects.toMatchObject({ code: 'permission-denied' });
    // A batch lands whole or not at all, so the request must still be pending and the member must
    // have no plan. The seeder does the reading, which keeps the check independent of what olga
    // may read.
    expect((await getDoc(doc(seeder, `gym_link_requests/${w.request}`))).get('status')).toBe('pending');
    expect((await getDocs(collection(seeder, `users/${w.member}/my_plans`))).empty).toBe(true);
    // Not even the request alone, with whatever end the provider picks.
    await expect(
      setDoc(
        doc(db, `gym_link_requests/${w.request}`),
        { status: 'linked', endDate: OTHER_END },
        { merge: true },
      ),
    ).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it("may reject a request and clear the member's waiting flag", async () => {
    const w = await world();
    const db = as('olga');
    const batch = writeBatch(db);
    batch.set(
      doc(db, `gym_link_requests/${w.request}`),
      { status: 'rejected', rejectedAt: serverTimestamp() },
      { merge: true },
    );
    // Both writes go in one batch, and the member's document names the request being rejected in
    // it. Unlike an activation, this sets no role, gym link or expiry.
    batch.set(
      doc(db, `users/${w.member}`),
      { hasPendingRequest: false, membershipStatus: 'rejected', [DECIDED_REQUEST_FIELD]: w.request },
      { merge: true },
    );
    await expect(batch.commit()).resolves.toBeUndefined();
  });

  // Each row gives a label, the caller and a function from the world to its changes. It has to be
  // a function because the ids don't exist yet when the table is built. The row for rita changes
  // nothing in the batch; only the caller differs.
  it.each<[string, string, (w: World) => Activation]>([
    ['touching the member without writing the request', 'olga', () => ({ requestFields: null })],
    [
      'replaying an old decision',
      'olga',
      (w) => ({ request: w.old, requestFields: null, user: { gymPlanExpiresAt: END } }),
    ],
    ["deciding another gym's request", 'rita', () => ({})],
    [
      'making an administrator a client',
      'olga',
      (w) => ({ member: w.boss, request: `${w.request}-${w.boss}` }),
    ],
    ['changing a field outside the decision', 'olga', () => ({ user: { name: 'Someone else' } })],
    ["setting an expiry other than the request's end", 'olga', () => ({ user: { gymPlanExpiresAt: END } })],
    ['linking the member to another gym', 'olga', (w) => ({ user: { linkedGymId: w.rival } })],
    ['moving the request to another member', 'olga', (w) => ({ requestFields: { userId: w.boss } })],
    ['moving the request to another gym', 'olga', (w) => ({ requestFields: { gymId: w.rival } })],
    ['recording the purchase under another gym', 'olga', (w) => ({ plan: { gymOrTrainerId: w.rival } })],
    [
      'deciding for an account that has no document',
      'olga',
      (w) => ({ member: w.ghost, request: `${w.request}-${w.ghost}` }),
    ],
  ])('is refused %s', async (_label, caller, change) => {
    // The changes are worked out after the world exists. In the first world the administrator's
    // row would give member boss1 and request r1-boss1, the id under which world stored that
    // request.
    const w = await world();
    await expect(activation(as(caller), w, change(w)).commit()).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect((await getDoc(doc(seeder, `gym_link_requests/${w.request}`))).get('status')).toBe('pending');
  });

  it('is refused a follow edge or a transaction of its own', async () => {
    const w = await world();
    const db = as('olga');
    // The writes are held as functions so that each starts only when the loop reaches it. Sent one
    // by one and not as a batch, each must earn its own refusal.
    for (const write of [
      () => setDoc(doc(db, `gyms/${w.gym}/followers/${w.member}`), { timestamp: serverTimestamp() }),
      () => setDoc(doc(db, `users/${w.member}/following/${w.gym}`), { type: 'gym' }),
      () => setDoc(doc(collection(db, 'gym_transactions')), { userId: w.member, gymId: w.gym }),
    ]) {
      await expect(write()).rejects.toMatchObject({ code: 'permission-denied' });
    }
  });
});

describe('a trainer deciding a coaching request', () => {
  it('is refused an activation of it, with or without following itself', async () => {
    const w = await world();
    // Written without merge, this replaces the seeded gym request entirely, so no gymId remains
    // and the trainer is its only provider.
    await setDoc(doc(seeder, `gym_link_requests/${w.request}`), {
      userId: w.member,
      trainerId: 'tara',
      type: 'trainer',
      status: 'pending',
    });
    const db = as('tara');
    // Builds a new batch on each call, because the test commits twice: once as it is, and once
    // with the trainer's follower edge added.
    const coaching = () => {
      const batch = writeBatch(db);
      batch.set(
        doc(db, `gym_link_requests/${w.request}`),
        { status: 'linked', endDate: OTHER_END, updatedAt: serverTimestamp() },
        { merge: true },
      );
      batch.set(
        doc(db, `users/${w.member}`),
        {
          linkedTrainerId: 'tara',
          isTrainerLinked: true,
          trainerPlanExpiresAt: OTHER_END,
          [DECIDED_REQUEST_FIELD]: w.request,
        },
        { merge: true },
      );
      batch.set(doc(db, `users/${w.member}/following_trainers/tara`), { trainerName: 'Tara' });
      return batch;
    };
    await expect(coaching().commit()).rejects.toMatchObject({ code: 'permission-denied' });
    const following = coaching();
    following.set(doc(db, `users/tara/followers/${w.member}`), { timestamp: serverTimestamp() });
    await expect(following.commit()).rejects.toMatchObject({ code: 'permission-denied' });
    expect((await getDoc(doc(seeder, `gym_link_requests/${w.request}`))).get('status')).toBe('pending');
  });
});

describe('reading membership records', () => {
  it('shows a listed gym to everyone signed in, and lets none of them change it', async () => {
    const w = await world();
    expect((await getDoc(doc(as(w.member), `gyms/${w.gym}`))).get('ownerId')).toBe('olga');
    // Null stands for nobody signed in. The client comes straight from the backend because the
    // cached helper takes only a uid.
    await expect(getDoc(doc(backend.dbAs(null), `gyms/${w.gym}`))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // This would make the member the gym's owner, the field that owner checks elsewhere in the
    // rules compare with the caller.
    await expect(setDoc(doc(as(w.member), `gyms/${w.gym}`), { ownerId: w.member })).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it('shows a request to its member and its provider only', async () => {
    const w = await world();
    const mine = query(collection(as(w.member), 'gym_link_requests'), where('userId', '==', w.member));
    // The pending request and the old linked one.
    expect((await getDocs(mine)).size).toBe(2);
    const theGyms = query(collection(as('olga'), 'gym_link_requests'), where('gymId', '==', w.gym));
    // The member's two requests plus those of the administrator and the ghost.
    expect((await getDocs(theGyms)).size).toBe(4);
    // Rita owns only the rival gym. Her query must fail outright, not come back empty.
    const snooping = query(collection(as('rita'), 'gym_link_requests'), where('userId', '==', w.member));
    await expect(getDocs(snooping)).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('shows a transaction to its member and its provider only', async () => {
    const w = await world();
    await setDoc(doc(seeder, `gym_transactions/t-${w.member}`), { userId: w.member, gymId: w.gym });
    // Here gymId holds a trainer's uid, so the provider is tara herself and not the owner of a
    // gym.
    await setDoc(doc(seeder, `gym_transactions/t-${w.member}-coach`), { userId: w.member, gymId: 'tara' });
    for (const [caller, path] of [
      [w.member, `gym_transactions/t-${w.member}`],
      ['olga', `gym_transactions/t-${w.member}`],
      ['tara', `gym_transactions/t-${w.member}-coach`],
    ]) {
      // Only permission is tested: a refused read would reject, and the content isn't compared.
      await expect(getDoc(doc(as(caller), path))).resolves.toBeDefined();
    }
    await expect(getDoc(doc(as('rita'), `gym_transactions/t-${w.member}`))).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});
