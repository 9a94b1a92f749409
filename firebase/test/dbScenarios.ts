/*
 * Holds database scenarios that take the documents API as a value, so the same code can drive any
 * back end with the local one's shape. A scenario seeds its documents under the given root, runs
 * queries, transactions or listeners through small helpers, and returns plain ids, counts, error
 * codes or change strings. Refusals become strings as well, so an expected failure is compared
 * like any other result. The import is for types alone, so loading this code does not load the
 * local back end. A separate seed and function at the end check who may count which collections.
 */
import type * as local from '../../src/backend/local';
import type { Rule } from '../../server/rules/types';

/**
 * Query, transaction, listener and count scenarios written once against the app's documents API,
 * so they run alike on the local back end and on the emulator: each returns what it saw, in plain
 * values, and the two answers must be the same. Every run writes under a root document of its own
 * (`runs/{run}`), so scenarios never see each other's documents.
 */

export type DbApi = typeof local;
type Db = local.Firestore;

/**
 * api and db must come from the same back end, and db must already be signed in as uid, since the
 * private rule is judged against that caller.
 */
export interface ScenarioContext {
  api: DbApi;
  db: Db;
  /** The root document's path for this run. */
  root: string;
  /** The signed-in caller. */
  uid: string;
}

/** What the scenarios need of the rules: `items` open to all, `private` readable by its owner. */
export const SCENARIO_RULES_TEXT = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /runs/{run}/items/{id} {
      allow read, write: if true;
    }
    match /runs/{run}/private/{id} {
      allow read: if request.auth != null && resource.data.ownerId == request.auth.uid;
      allow write: if true;
    }
  }
}
`;

/**
 * The same rules as the text above, as functions; change both together or the two back ends will
 * answer differently. A private read needs a caller whose uid equals the stored ownerId, so a
 * document that does not exist is refused too, while other operations on private pass.
 */
export const SCENARIO_RULES: Record<string, Rule> = {
  'runs/{run}/items/{id}': () => true,
  'runs/{run}/private/{id}': (ctx) =>
    ctx.op === 'get' || ctx.op === 'list' ? !!ctx.caller && ctx.before?.ownerId === ctx.caller.uid : true,
};

/**
 * The gaps matter: c has no name, so ordering by name drops it, and d has an empty tags list, so
 * no array filter matches it. Ids rise together with n, so ordering by either gives the same
 * sequence. Changing a row shifts the expected answers of several scenarios.
 */
const ITEMS = [
  { id: 'a', n: 1, group: 'odd', tags: ['red', 'blue'], name: 'arun' },
  { id: 'b', n: 2, group: 'even', tags: ['blue'], name: 'bela' },
  { id: 'c', n: 3, group: 'odd', tags: ['green'] },
  { id: 'd', n: 4, group: 'even', tags: [], name: 'dev' },
  { id: 'e', n: 5, group: 'odd', tags: ['red'], name: 'esha' },
  { id: 'f', n: 6, group: 'even', tags: ['red', 'green'], name: 'farah' },
];

/**
 * The id goes into the path and is left out of the stored data. The single batch makes the six
 * documents appear together, so a scenario that awaits this starts from the full set.
 */
async function seedItems({ api, db, root }: ScenarioContext, coll = 'items'): Promise<void> {
  const batch = api.writeBatch(db);
  for (const { id, ...data } of ITEMS) batch.set(api.doc(db, `${root}/${coll}/${id}`), data);
  await batch.commit();
}

/** The error code a call ends with, thrown at once or later; 'ok' when it succeeds. */
async function outcome(work: () => Promise<unknown>): Promise<string> {
  try {
    // The call itself sits inside the try, so an error thrown while a query is being built is
    // caught as well as a rejected promise.
    await work();
    return 'ok';
  } catch (err) {
    // An error without a code is returned as its text, so an unexpected failure shows up in the
    // comparison instead of passing for a refusal.
    return String((err as { code?: unknown }).code ?? err);
  }
}

/**
 * Constraints are built from the api handed in, not from an import, so they belong to the back end
 * under test.
 */
type Constraints = (api: DbApi) => local.QueryConstraint[];

/**
 * Returns ids in the order the query gives them. Because it is async, a constraint that throws
 * while being built becomes a rejection, which outcome can turn into a code.
 */
async function ids(ctx: ScenarioContext, constraints: Constraints, coll = 'items'): Promise<string[]> {
  const { api, db, root } = ctx;
  const snap = await api.getDocs(api.query(api.collection(db, `${root}/${coll}`), ...constraints(api)));
  return snap.docs.map((d) => d.id);
}

/**
 * Writes a change as type, id, old index and new index; -1 means the document was not in the list
 * before, or no longer is. Indexes apply one change after another: when g pushes d out of def, the
 * result is "removed d 0>-1", then "added g -1>2", because e and f have already moved up.
 */
function changesOf(snap: local.QuerySnapshot, includeMetadataChanges = false): string[] {
  return snap
    .docChanges({ includeMetadataChanges })
    .map((c) => `${c.type} ${c.doc.id} ${c.oldIndex}>${c.newIndex}`);
}

/** Follows a listener until `done` holds for the steps seen so far (or gives up after 10 s). */
function follow(
  subscribe: (next: (snap: local.QuerySnapshot) => void, fail: (e: Error) => void) => () => void,
  step: (snap: local.QuerySnapshot, seen: number) => Promise<boolean>,
): Promise<void> {
  // Settles once: by the step that returns true, by a failing step or listener, or by the timer.
  // Each of these goes through finish, which also clears the timer and unsubscribes.
  return new Promise((resolve, reject) => {
    let seen = 0;
    // Steps are async and may write, which can bring new snapshots before they return. Chaining
    // them makes each step wait for the one before, so steps are recorded in arrival order.
    let chain = Promise.resolve();
    const timer = setTimeout(() => finish(new Error('The listener did not settle in time')), 10_000);
    const finish = (err?: Error) => {
      clearTimeout(timer);
      stop();
      if (err) reject(err);
      else resolve();
    };
    const stop = subscribe(
      (snap) => {
        // Running the step through then also delays it until subscribe has returned, so stop is
        // assigned by the time finish calls it, even for a snapshot delivered during subscribe.
        chain = chain.then(async () => {
          if (await step(snap, seen++)) finish();
        });
        // A step that throws rejects the chain, which ends the follow with that error; steps
        // queued behind it are skipped.
        chain.catch(finish);
      },
      (err) => finish(err),
    );
  });
}

/**
 * The keys serve as test titles and as keys of the expected answers, and so do the property names
 * each scenario returns; rename them on both sides.
 */
export const DB_SCENARIOS: Record<string, (ctx: ScenarioContext) => Promise<unknown>> = {
  async 'cursors on one-time reads'(ctx) {
    await seedItems(ctx);
    // The snapshot used as a cursor stands for b's place in the order: starting at it includes b,
    // ending before it leaves only a.
    const docB = await ctx.api.getDoc(ctx.api.doc(ctx.db, `${ctx.root}/items/b`));
    // In twoFields the order is b, d, f (even), then a, c, e (odd), so starting after even and 4
    // gives f, a, c, e. limitToLast keeps the query's own order: the odd items descending are e,
    // c, a, and the last two come back as c, a. In namePrefix the high character after d sorts
    // behind ordinary letters, so the range runs from bela through dev and stops before esha.
    return {
      startAtEndAt: await ids(ctx, (a) => [a.orderBy('n'), a.startAt(2), a.endAt(4)]),
      startAfterEndBefore: await ids(ctx, (a) => [a.orderBy('n'), a.startAfter(2), a.endBefore(5)]),
      endAtOnly: await ids(ctx, (a) => [a.orderBy('n'), a.endAt(3)]),
      descending: await ids(ctx, (a) => [a.orderBy('n', 'desc'), a.startAt(5), a.endBefore(2)]),
      fromSnapshot: await ids(ctx, (a) => [a.orderBy('n'), a.startAt(docB), a.limit(2)]),
      beforeSnapshot: await ids(ctx, (a) => [a.orderBy('n'), a.endBefore(docB)]),
      twoFields: await ids(ctx, (a) => [a.orderBy('group'), a.orderBy('n'), a.startAfter('even', 4)]),
      limitToLast: await ids(ctx, (a) => [a.orderBy('n'), a.limitToLast(2)]),
      limitToLastBounded: await ids(ctx, (a) => [a.orderBy('n'), a.endBefore(5), a.limitToLast(2)]),
      limitToLastDesc: await ids(ctx, (a) => [
        a.where('group', '==', 'odd'),
        a.orderBy('n', 'desc'),
        a.limitToLast(2),
      ]),
      namePrefix: await ids(ctx, (a) => [a.orderBy('name'), a.startAt('b'), a.endAt('d\uf8ff')]),
    };
  },

  async 'filters and orders'(ctx) {
    await seedItems(ctx);
    // The value 9 in the in list matches nothing and is no error. nested keeps odd items with n
    // below 2 or above 4, hence a and e. Queries without orderBy rely on the default order, by the
    // inequality field if there is one and then by id, so notEqual gives b, d, f.
    return {
      equality: await ids(ctx, (a) => [a.where('group', '==', 'odd'), a.orderBy('n', 'desc')]),
      in: await ids(ctx, (a) => [a.where('n', 'in', [2, 5, 9])]),
      notIn: await ids(ctx, (a) => [a.where('n', 'not-in', [1, 2])]),
      notEqual: await ids(ctx, (a) => [a.where('group', '!=', 'odd')]),
      range: await ids(ctx, (a) => [a.where('n', '>', 2), a.where('n', '<=', 5), a.orderBy('n', 'desc')]),
      either: await ids(ctx, (a) => [a.or(a.where('n', '==', 1), a.where('group', '==', 'even'))]),
      nested: await ids(ctx, (a) => [
        a.and(a.where('group', '==', 'odd'), a.or(a.where('n', '<', 2), a.where('n', '>', 4))),
      ]),
      orderSkipsMissing: await ids(ctx, (a) => [a.orderBy('name', 'desc')]),
      arrayContains: await ids(ctx, (a) => [a.where('tags', 'array-contains', 'red')]),
      arrayContainsAny: await ids(ctx, (a) => [a.where('tags', 'array-contains-any', ['green', 'blue'])]),
      // The search's first page: one token, a limit, in the engines' own order.
      arrayContainsFirstPage: await ids(ctx, (a) => [a.where('tags', 'array-contains', 'red'), a.limit(1)]),
    };
  },

  async refusals(ctx) {
    await seedItems(ctx);
    // Only acceptance is recorded: a query that runs and finds nothing still gives 'ok'.
    const run = (constraints: Constraints) => outcome(() => ids(ctx, constraints));
    const six = [1, 2, 3, 4, 5, 6];
    // An or filter may not stand beside another top-level filter, but the same pair inside and is
    // accepted. In and array-contains-any multiply into disjunctions, of which Firestore allows
    // 30: six values by six make 36 and are refused, six by five make exactly 30 and pass. Those
    // tag values match no item, which does not matter here.
    return {
      twoArrayContains: await run((a) => [
        a.where('tags', 'array-contains', 'red'),
        a.where('tags', 'array-contains', 'blue'),
      ]),
      arrayContainsWithAny: await run((a) => [
        a.where('tags', 'array-contains', 'red'),
        a.where('tags', 'array-contains-any', ['blue']),
      ]),
      whereBesideOr: await run((a) => [
        a.where('group', '==', 'odd'),
        a.or(a.where('n', '==', 1), a.where('n', '==', 3)),
      ]),
      whereInsideAndWithOr: await run((a) => [
        a.and(a.where('group', '==', 'odd'), a.or(a.where('n', '==', 1), a.where('n', '==', 3))),
      ]),
      notInInsideOr: await run((a) => [a.or(a.where('n', 'not-in', [1]), a.where('group', '==', 'odd'))]),
      thirtySixDisjunctions: await run((a) => [
        a.and(a.where('n', 'in', six), a.where('tags', 'array-contains-any', six.map(String))),
      ]),
      thirtyDisjunctions: await run((a) => [
        a.and(a.where('n', 'in', six), a.where('tags', 'array-contains-any', ['1', '2', '3', '4', '5'])),
      ]),
      limitToLastWithoutOrder: await run((a) => [a.limitToLast(2)]),
      twoNotIn: await run((a) => [a.where('n', 'not-in', [1]), a.where('group', 'not-in', ['odd'])]),
    };
  },

  async transactions(ctx) {
    const { api, db, root } = ctx;
    const missing = api.doc(db, `${root}/items/missing`);
    // Must come before setThenUpdate, which creates the document. Here the read finds nothing, so
    // the update is refused and missing still does not exist for the next transaction.
    const readThenUpdate = await outcome(() =>
      api.runTransaction(db, async (tx) => {
        await tx.get(missing);
        tx.update(missing, { n: 1 });
      }),
    );
    // The set in the same transaction lets the update follow although the read found nothing. Both
    // commit together, leaving n at 2.
    const setThenUpdate = await outcome(() =>
      api.runTransaction(db, async (tx) => {
        await tx.get(missing);
        tx.set(missing, { n: 1 });
        tx.update(missing, { n: 2 });
      }),
    );
    // Without a read the client cannot know the document is absent, so the refusal comes from the
    // commit and has a different code, not-found.
    const blindUpdate = await outcome(() =>
      api.runTransaction(db, async (tx) => {
        tx.update(api.doc(db, `${root}/items/other`), { n: 1 });
      }),
    );
    // Transactions must read before they write, so the get fails and the set of x is not
    // committed.
    const writeBeforeRead = await outcome(() =>
      api.runTransaction(db, async (tx) => {
        tx.set(api.doc(db, `${root}/items/x`), { n: 1 });
        await tx.get(missing);
      }),
    );
    // Read after all four attempts, so { n: 2 } shows that only setThenUpdate left its mark on
    // this document. A document that did not exist would give null, a plain value to compare.
    const after = await api.getDoc(missing);
    return { readThenUpdate, setThenUpdate, blindUpdate, writeBeforeRead, after: after.data() ?? null };
  },

  async 'a newest-last listener'(ctx) {
    const { api, db, root } = ctx;
    await seedItems(ctx);
    const steps: string[][] = [];
    // Ordered by n ascending, the last three are d, e, f. Adding g with n 7 pushes d out and gives
    // efg; raising e to 10 moves it behind g and gives fge.
    const q = api.query(api.collection(db, `${root}/items`), api.orderBy('n'), api.limitToLast(3));
    await follow(
      (next, fail) => api.onSnapshot(q, next, fail),
      async (snap) => {
        const changes = changesOf(snap);
        // Snapshots without document changes are not steps; counting them would trigger the next
        // write too early.
        if (changes.length === 0) return false;
        steps.push([snap.docs.map((d) => d.id).join(''), ...changes]);
        // Only moves that keep three documents in the window: a refill waits on the server.
        if (steps.length === 1) await api.setDoc(api.doc(db, `${root}/items/g`), { n: 7, group: 'odd' });
        else if (steps.length === 2) await api.updateDoc(api.doc(db, `${root}/items/e`), { n: 10 });
        return steps.length === 3;
      },
    );
    return steps;
  },

  async 'document changes leave out metadata'(ctx) {
    const { api, db, root } = ctx;
    await seedItems(ctx);
    const steps: string[][] = [];
    let metadataSeen = false;
    let writes: Promise<void> = Promise.resolve();
    // Matches b, d and f, so d stands at index 1, and renaming it gives "modified d 1>1" because n
    // and group stay the same.
    const q = api.query(api.collection(db, `${root}/items`), api.where('group', '==', 'even'));
    await follow(
      (next, fail) => api.onSnapshot(q, { includeMetadataChanges: true }, next, fail),
      async (snap) => {
        // The same snapshot is read both ways. A longer list with metadata included means some
        // change touched only metadata, such as a write going from pending to confirmed, and the
        // plain list must leave it out.
        const withMetadata = changesOf(snap, true);
        const plain = changesOf(snap);
        if (withMetadata.length > plain.length) metadataSeen = true;
        if (plain.length > 0) steps.push(plain);
        // Holds only for the snapshot that recorded the first step. Later snapshots with metadata
        // changes alone also see one step, but their plain list is empty, so the writes start
        // once.
        if (steps.length === 1 && plain.length > 0) {
          // The same data again: only the pending state changes, twice. Not awaited here, so
          // the snapshots are followed while the writes go out.
          writes = (async () => {
            // Must equal b's seeded fields exactly; any difference would show as a data change and
            // become the second step in place of d's.
            const same = { n: 2, group: 'even', tags: ['blue'], name: 'bela' };
            await api.setDoc(api.doc(db, `${root}/items/b`), same);
            await api.updateDoc(api.doc(db, `${root}/items/d`), { name: 'devika' });
          })();
          return false;
        }
        return steps.length === 2;
      },
    );
    // The follow can end on d's local change before the server has confirmed it. Waiting here
    // keeps the write from outliving the scenario and brings up its error if it fails.
    await writes;
    return { steps, metadataSeen };
  },

  async counts(ctx) {
    const { api, db, root, uid } = ctx;
    await seedItems(ctx);
    // Two documents belong to the caller and one to somebody else. That third one is what makes an
    // unfiltered read of the collection break the read rule; writing it is allowed because the
    // rule leaves writes open.
    const priv = api.writeBatch(db);
    priv.set(api.doc(db, `${root}/private/p1`), { ownerId: uid, n: 1 });
    priv.set(api.doc(db, `${root}/private/p2`), { ownerId: uid, n: 2 });
    priv.set(api.doc(db, `${root}/private/p3`), { ownerId: 'someone-else', n: 3 });
    await priv.commit();
    const items = api.collection(db, `${root}/items`);
    const privates = api.collection(db, `${root}/private`);
    const count = async (q: local.Query) => (await api.getCountFromServer(q)).data().count;
    const refused = (q: local.Query) => outcome(() => api.getCountFromServer(q));
    const aggregate = await api.getAggregateFromServer(api.query(items, api.where('group', '==', 'odd')), {
      total: api.count(),
    });
    // withOrder counts 5 because c has no name, withLimit stops at 2 of the 3 odd items, and
    // twoEqualities finds only f, even and tagged red. On private, the filter on the caller's own
    // ownerId is what makes the count permitted, giving 2; without it the count is refused with
    // the same code as the list.
    return {
      all: await count(items),
      equality: await count(api.query(items, api.where('group', '==', 'even'))),
      twoEqualities: await count(
        api.query(items, api.where('group', '==', 'even'), api.where('tags', 'array-contains', 'red')),
      ),
      withOrder: await count(api.query(items, api.orderBy('name'))),
      withIn: await count(api.query(items, api.where('n', 'in', [1, 2, 40]))),
      withRange: await count(api.query(items, api.where('n', '>=', 3))),
      withLimit: await count(api.query(items, api.where('group', '==', 'odd'), api.limit(2))),
      withCursor: await count(api.query(items, api.orderBy('n'), api.startAfter(4))),
      either: await count(api.query(items, api.or(api.where('n', '==', 1), api.where('n', '==', 6)))),
      empty: await count(api.query(items, api.where('group', '==', 'none'))),
      aggregate: aggregate.data(),
      ownOnly: await count(api.query(privates, api.where('ownerId', '==', uid))),
      everyonesRefused: await refused(privates),
      everyonesListRefused: await outcome(() => api.getDocs(privates)),
      othersRefused: await refused(api.query(privates, api.where('ownerId', '==', 'someone-else'))),
    };
  },
};

/**
 * Counts under the app's own rules (the local rules and `firestore.rules`): who may count what
 * in `users` and the gyms' requests, seeded as the platform would leave it. Each member names its gym and carries the
 * owner's access edge, as an approval leaves them.
 */
export const COUNT_ACCESS_SEED: Record<string, Record<string, unknown>> = (() => {
  const docs: Record<string, Record<string, unknown>> = {
    'users/owner1': { uid: 'owner1', role: 'gym_owner' },
    'users/owner2': { uid: 'owner2', role: 'gym_owner' },
    'users/meera': { uid: 'meera', role: 'admin' },
    'gyms/g1': { name: 'Iron Temple', ownerId: 'owner1', status: 'active' },
    'gyms/g2': { name: 'Sea Link', ownerId: 'owner2', status: 'active' },
    'pendingGyms/p1': { name: 'Deccan Power', ownerId: 'owner2' },
  };
  for (let i = 0; i < 5; i++) {
    // m0 to m2 go to g1 and m3 and m4 to g2, so owner1's gym has three members and owner2's two;
    // different sizes show which gym was counted.
    const gym = i < 3 ? 'g1' : 'g2';
    docs[`users/m${i}`] = { uid: `m${i}`, role: 'user', approvedGymId: gym, isVerifiedMember: true };
    // The edge is keyed by the owner's uid, so this split must agree with the gym chosen above and
    // with the ownerId stored on that gym.
    docs[`users/m${i}/provider_access/${i < 3 ? 'owner1' : 'owner2'}`] = { gymId: gym };
    docs[`gym_link_requests/r${i}`] = { userId: `m${i}`, gymId: gym, status: 'linked' };
  }
  return docs;
})();

/**
 * Asks for a database per caller through dbAs, so one run compares members, owners and an admin
 * over the same seed. It only reads, and the totals hold only if the collections contain nothing
 * beyond COUNT_ACCESS_SEED.
 */
export async function countAccess(api: DbApi, dbAs: (uid: string) => Db): Promise<Record<string, unknown>> {
  /** The count, or the code it was refused with. */
  const count = async (uid: string, coll: string, constraints: Constraints = () => []) => {
    // Unlike outcome, this keeps the number on success, so an allowed count is checked for its
    // value and not just for being allowed.
    try {
      const q = api.query(api.collection(dbAs(uid), coll), ...constraints(api));
      return (await api.getCountFromServer(q)).data().count;
    } catch (err) {
      return String((err as { code?: unknown }).code ?? err);
    }
  };
  // An owner counts its members from its gym's linked requests, never from members' records.
  const membersOf =
    (gym: string): Constraints =>
    (a) => [a.where('gymId', '==', gym), a.where('status', '==', 'linked')];
  // The same call gives different answers by caller: users is refused to m0 but counted for meera,
  // and m0 may count it once the filter narrows it to its own uid. owner1 gets 3 for g1 and a
  // refusal for g2. owner2 is refused the count of pendingGyms although the one document there
  // names it as owner, since the query carries no filter.
  return {
    memberCountsEveryone: await count('m0', 'users'),
    memberListsEveryone: await outcome(() => api.getDocs(api.collection(dbAs('m0'), 'users'))),
    memberCountsSelf: await count('m0', 'users', (a) => [a.where('uid', '==', 'm0')]),
    ownerCountsOwnMembers: await count('owner1', 'gym_link_requests', membersOf('g1')),
    ownerCountsOthers: await count('owner1', 'gym_link_requests', membersOf('g2')),
    adminCountsEveryone: await count('meera', 'users'),
    adminCountsApplications: await count('meera', 'pendingGyms'),
    ownerCountsApplications: await count('owner2', 'pendingGyms'),
  };
}
