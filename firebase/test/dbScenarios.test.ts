/*
 * Runs the shared scenarios against one in-process back end signed in as alice and compares what
 * they return with the fixed answers in EXPECTED. The scenarios share that back end, so a counter
 * gives each its own root path. The count checks use a second back end, started without a rule set
 * of its own and filled from COUNT_ACCESS_SEED, because they count whole collections and other
 * documents would change the totals.
 */
import * as local from '../../src/backend/local';
import { createRuleSet } from '../../server/rules';
import { type TestBackend, startTestBackend } from '../../server/testing';
import {
  COUNT_ACCESS_SEED,
  DB_SCENARIOS,
  SCENARIO_RULES,
  type ScenarioContext,
  countAccess,
} from './dbScenarios';

/**
 * What the scenarios the emulator suite compares must show on the local back end. The emulator
 * suite holds the two back ends to each other; this holds the local one to the right answers on a
 * machine without the emulator too.
 */
const EXPECTED: Record<keyof typeof DB_SCENARIOS, unknown> = {
  'cursors on one-time reads': {
    startAtEndAt: ['b', 'c', 'd'],
    startAfterEndBefore: ['c', 'd'],
    endAtOnly: ['a', 'b', 'c'],
    descending: ['e', 'd', 'c'],
    fromSnapshot: ['b', 'c'],
    beforeSnapshot: ['a'],
    twoFields: ['f', 'a', 'c', 'e'],
    limitToLast: ['e', 'f'],
    limitToLastBounded: ['c', 'd'],
    limitToLastDesc: ['c', 'a'],
    namePrefix: ['b', 'd'],
  },
  'filters and orders': {
    equality: ['e', 'c', 'a'],
    in: ['b', 'e'],
    notIn: ['c', 'd', 'e', 'f'],
    notEqual: ['b', 'd', 'f'],
    range: ['e', 'd', 'c'],
    either: ['a', 'b', 'd', 'f'],
    nested: ['a', 'e'],
    orderSkipsMissing: ['f', 'e', 'd', 'b', 'a'],
    arrayContains: ['a', 'e', 'f'],
    arrayContainsAny: ['a', 'b', 'c', 'f'],
    arrayContainsFirstPage: ['a'],
  },
  refusals: {
    twoArrayContains: 'failed-precondition',
    arrayContainsWithAny: 'failed-precondition',
    whereBesideOr: 'invalid-argument',
    whereInsideAndWithOr: 'ok',
    notInInsideOr: 'invalid-argument',
    thirtySixDisjunctions: 'invalid-argument',
    thirtyDisjunctions: 'ok',
    limitToLastWithoutOrder: 'unimplemented',
    twoNotIn: 'invalid-argument',
  },
  transactions: {
    readThenUpdate: 'invalid-argument',
    setThenUpdate: 'ok',
    blindUpdate: 'not-found',
    writeBeforeRead: 'invalid-argument',
    after: { n: 2 },
  },
  'a newest-last listener': [
    ['def', 'added d -1>0', 'added e -1>1', 'added f -1>2'],
    ['efg', 'removed d 0>-1', 'added g -1>2'],
    ['fge', 'modified e 0>2'],
  ],
  'document changes leave out metadata': {
    steps: [['added b -1>0', 'added d -1>1', 'added f -1>2'], ['modified d 1>1']],
    metadataSeen: true,
  },
  counts: {
    all: 6,
    equality: 3,
    twoEqualities: 1,
    withOrder: 5,
    withIn: 2,
    withRange: 4,
    withLimit: 2,
    withCursor: 2,
    either: 2,
    empty: 0,
    aggregate: { total: 3 },
    ownOnly: 2,
    everyonesRefused: 'permission-denied',
    everyonesListRefused: 'permission-denied',
    othersRefused: 'permission-denied',
  },
};

let backend: TestBackend;
/**
 * Raised before use, so the roots are runs/r1, runs/r2 and so on; reusing one would mix a
 * scenario's query results with documents an earlier one left.
 */
let run = 0;

beforeAll(async () => {
  backend = await startTestBackend({ rules: createRuleSet(SCENARIO_RULES), identity: 'test' });
});
afterAll(() => backend.close());

describe('the documents API on the local back end', () => {
  // The titles come from DB_SCENARIOS, whose keys are plain strings to the compiler. A scenario
  // without an EXPECTED entry is therefore not a type error; it fails here, compared with
  // undefined.
  it.each(Object.keys(DB_SCENARIOS))('%s', async (name) => {
    // uid must name the user that db is signed in as: the counts scenario writes it as ownerId,
    // and the private rule compares that with the caller.
    const ctx: ScenarioContext = {
      api: local,
      db: backend.dbAs('alice'),
      root: `runs/r${++run}`,
      uid: 'alice',
    };
    // Arrays are compared in order, so the order of ids is part of each expected answer.
    expect(await DB_SCENARIOS[name](ctx)).toEqual(EXPECTED[name]);
  });
});

describe('counts under the app rules on the local back end', () => {
  let app: TestBackend;
  beforeAll(async () => {
    app = await startTestBackend({ identity: 'test' });
    await app.seed(COUNT_ACCESS_SEED);
  });
  afterAll(() => app.close());

  it('refuses a member a count over users as its list, and lets an owner count only its own members', async () => {
    // The 8 users are owner1, owner2, meera and m0 to m4; the provider_access documents lie in
    // subcollections and do not count. The 3 own members are requests r0 to r2, which name g1.
    expect(await countAccess(local, (uid) => app.dbAs(uid))).toEqual({
      memberCountsEveryone: 'permission-denied',
      memberListsEveryone: 'permission-denied',
      memberCountsSelf: 1,
      ownerCountsOwnMembers: 3,
      ownerCountsOthers: 'permission-denied',
      adminCountsEveryone: 8,
      adminCountsApplications: 1,
      ownerCountsApplications: 'permission-denied',
    });
  });
});
