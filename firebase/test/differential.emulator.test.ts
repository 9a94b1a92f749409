/*
 * Two suites put the same operations to the Firestore emulator and to the local back end, then
 * compare the returned values. The first runs the shared scenarios under a small rule set that
 * both engines receive; the second compares counts under the app rules. Each suite prepares both
 * back ends once in beforeAll, and the emulator's answer is the expected side of the comparison.
 */
import { type RulesTestEnvironment, initializeTestEnvironment } from '@firebase/rules-unit-testing';
import fs from 'node:fs';

import { doc, setDoc, setLogLevel } from 'firebase/firestore';

import { firebaseApi } from '../../src/backend/firebase/api';
import * as local from '../../src/backend/local';
import { createRuleSet } from '../../server/rules';
import { type TestBackend, startTestBackend } from '../../server/testing';
import {
  COUNT_ACCESS_SEED,
  DB_SCENARIOS,
  type DbApi,
  SCENARIO_RULES,
  SCENARIO_RULES_TEXT,
  type ScenarioContext,
  countAccess,
} from './dbScenarios';
import { RULES_FILE } from './emulator';
import { emulatorAddress } from './emulatorRunner';
import { describeWithEmulator } from './emulatorSuite';

/**
 * The same scenarios through the app's documents API on the local back end and on the emulator:
 * any difference in what they return fails, so the two engines can't drift apart unseen.
 */
describeWithEmulator('the local back end answers as the hosted database does', () => {
  let env: RulesTestEnvironment;
  let backend: TestBackend;
  // Starts at 0 and is raised before use, so the scenarios write under runs/r1, runs/r2 and so on.
  // The emulator is cleared only once for the suite, so a shared root could let one scenario's
  // documents reach the next.
  let run = 0;

  beforeAll(async () => {
    const { host, port } = emulatorAddress();
    env = await initializeTestEnvironment({
      projectId: 'demo-liftora-differential',
      firestore: { host, port, rules: SCENARIO_RULES_TEXT },
    });
    await env.clearFirestore();
    // The emulator gets these rules as text and this back end gets them as objects, so a change to
    // one form needs the same change in the other.
    backend = await startTestBackend({ rules: createRuleSet(SCENARIO_RULES), identity: 'test' });
    setLogLevel('error');
  });
  afterAll(async () => {
    // Jest runs this hook even after a failed set-up, when either value may still be undefined.
    await env?.cleanup();
    await backend?.close();
  });

  it.each(Object.keys(DB_SCENARIOS))('%s', async (name) => {
    const root = `runs/r${++run}`;
    const hosted: ScenarioContext = {
      api: firebaseApi as unknown as DbApi,
      db: env.authenticatedContext('alice').firestore() as unknown as local.Firestore,
      root,
      uid: 'alice',
    };
    const mine: ScenarioContext = { api: local, db: backend.dbAs('alice'), root, uid: 'alice' };
    // The awaits run left to right, so the emulator run has finished before the local one starts.
    const [theirs, ours] = [await DB_SCENARIOS[name](hosted), await DB_SCENARIOS[name](mine)];
    expect(ours).toEqual(theirs);
  });
});

describeWithEmulator('counts are allowed and refused alike under the app rules on both back ends', () => {
  let env: RulesTestEnvironment;
  let backend: TestBackend;

  beforeAll(async () => {
    const { host, port } = emulatorAddress();
    env = await initializeTestEnvironment({
      projectId: 'demo-liftora-differential-rules',
      firestore: { host, port, rules: fs.readFileSync(RULES_FILE, 'utf8') },
    });
    await env.clearFirestore();
    await env.withSecurityRulesDisabled(async (ctx) => {
      const db = ctx.firestore() as unknown as Parameters<typeof doc>[0];
      // Awaited inside the callback because the context with the rules off is valid only until the
      // callback's promise settles.
      for (const [path, data] of Object.entries(COUNT_ACCESS_SEED)) await setDoc(doc(db, path), data);
    });
    backend = await startTestBackend({ identity: 'test' });
    await backend.seed(COUNT_ACCESS_SEED);
    setLogLevel('error');
  });
  afterAll(async () => {
    await env?.cleanup();
    await backend?.close();
  });

  it('gives the same counts and refusals', async () => {
    const theirs = await countAccess(
      firebaseApi as unknown as DbApi,
      (uid) => env.authenticatedContext(uid).firestore() as unknown as local.Firestore,
    );
    // A function from uid to database, instead of one database, lets the counts be tried as
    // different users over one seed.
    const ours = await countAccess(local, (uid) => backend.dbAs(uid));
    expect(ours).toEqual(theirs);
  });
});
