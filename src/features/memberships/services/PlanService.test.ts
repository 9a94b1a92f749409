/*
 * Checks the plan service end to end against a test backend that can refuse chosen requests,
 * reading the stored documents back after each call. A test gets its own signed-in owner with a
 * user document and a gym, saves, deletes or migrates plans through a service bound to that
 * account, then compares plan, user and gym. The refusal rules and the log list are shared by the
 * tests and emptied before each one; documents stay, so ids must not repeat. The last group looks
 * up whose plans a provider's clients see, through one service made at the start.
 */
import { buildPlanDocument, type PlanInput } from '@/features/memberships/models/Plan';

import { createPlanService, PLAN_LOG, PLAN_MIGRATION_FLAG, type PlanServiceApi } from './PlanService';
import { startPlansBackend, type PlansBackend, type Person } from '@/testing/plansBackend';

// An empty object stands in for the push module, so importing the code under test does not need
// the native part behind it.
jest.mock('expo-notifications', () => ({}));

let backend: PlansBackend;
let owner: Person;
let service: PlanServiceApi;
const logs: string[] = [];
/**
 * Never reset: the number goes into account names and gym ids, which keeps one test's documents
 * apart from those of another on the shared backend.
 */
let round = 0;

beforeAll(async () => {
  backend = await startPlansBackend('owner');
  owner = backend.app;
  service = createPlanService({ db: () => owner.db, log: (line) => logs.push(line) });
});

afterAll(() => backend.close());

// Emptying the array in place matters, because the log callbacks of the services push into this
// same array.
beforeEach(() => {
  backend.refusals.clear();
  logs.length = 0;
});

/** A gym owner account of its own per test: its user document and its gym. */
async function ownerWorld(user: Record<string, unknown> = {}) {
  const gymId = `gym-pune-${++round}`;
  const person = await backend.person(`owner${round}`);
  await backend.seed(`gyms/${gymId}`, {
    name: 'Pulse Fitness',
    city: 'Pune',
    ownerId: person.uid,
    monthlyFee: '999',
  });
  // The test's own fields are spread last, so they win over the defaults. They land on the user
  // document only; the gym always starts with a monthly fee of '999'.
  await backend.seed(`users/${person.uid}`, { name: 'Omkar', role: 'gym_owner', gymId, ...user });
  return {
    uid: person.uid,
    gymId,
    service: createPlanService({ db: () => person.db, log: (l) => logs.push(l) }),
  };
}

const input = (fields: Partial<PlanInput> = {}): PlanInput => ({
  title: 'Monthly Base Plan',
  duration: '1 Month',
  price: '1500',
  features: ['General Access'],
  addOns: [{ name: 'Steam Bath', price: '300' }],
  isPopular: true,
  ...fields,
});

describe('saving a plan', () => {
  it('stores the base plan with its fees and keeps the starting price and the gym fee in step', async () => {
    const w = await ownerWorld();
    await w.service.savePlan(w.uid, buildPlanDocument(input()), { isTrainer: false });
    const [plan] = await backend.readAll(`users/${w.uid}/plans`);
    // The price stays text while the derived amounts are numbers, and the add-on's '300' is stored
    // as 300. The earnings are 86.2% of the price: 1500 gives 1293, just as 1200 gives 1034.4 in
    // the migration test.
    expect(plan).toMatchObject({
      title: 'Monthly Base Plan',
      price: '1500',
      netPrice: 1500,
      gst: 27,
      netEarnings: 1293,
      addOns: [{ name: 'Steam Bath', price: 300 }],
    });
    expect(plan.createdAt).toBeDefined();
    expect(plan.updatedAt).toBeUndefined();
    expect(await backend.read(`users/${w.uid}`)).toMatchObject({
      startingPrice: '1500',
      [PLAN_MIGRATION_FLAG]: true,
    });
    // This is a separate write after the batch, and it replaces the seeded '999'.
    expect((await backend.read(`gyms/${w.gymId}`))?.monthlyFee).toBe('1500');
  });

  it('edits in place: createdAt stays, updatedAt is set; another duration touches neither fee', async () => {
    const w = await ownerWorld({ startingPrice: '1200' });
    await w.service.savePlan(w.uid, buildPlanDocument(input({ duration: '3 Months' })), { isTrainer: false });
    const [first] = await backend.readAll(`users/${w.uid}/plans`);
    await w.service.savePlan(w.uid, buildPlanDocument(input({ duration: '3 Months', price: '3999' })), {
      isTrainer: false,
      docId: first.id,
    });
    const [edited] = await backend.readAll(`users/${w.uid}/plans`);
    expect(edited.price).toBe('3999');
    // An edit is an update that doesn't name createdAt, so the stored value survives; a plain set
    // would have dropped it.
    expect(edited.createdAt.toMillis()).toBe(first.createdAt.toMillis());
    expect(edited.updatedAt).toBeDefined();
    // Both values are still the seeded ones, since only a plan of the base duration carries its
    // price over to the user and the gym.
    expect((await backend.read(`users/${w.uid}`))?.startingPrice).toBe('1200');
    expect((await backend.read(`gyms/${w.gymId}`))?.monthlyFee).toBe('999');
  });

  it("keeps the plan when the gym's fee can't be written, and never touches a gym for a trainer", async () => {
    const w = await ownerWorld();
    // Matches only updates of this one gym document, so the batch with the plan and the starting
    // price goes through before the refusal is met.
    backend.refusals.add((req) => req.op === 'update' && req.path === `gyms/${w.gymId}`);
    await w.service.savePlan(w.uid, buildPlanDocument(input({ price: '1800' })), { isTrainer: false });
    expect((await backend.readAll(`users/${w.uid}/plans`)).map((p) => p.price)).toEqual(['1800']);
    expect((await backend.read(`users/${w.uid}`))?.startingPrice).toBe('1800');
    expect((await backend.read(`gyms/${w.gymId}`))?.monthlyFee).toBe('999');

    // With the refusal lifted, an unchanged gym fee can only come from the trainer option, not
    // from a write that was turned down.
    backend.refusals.clear();
    await w.service.savePlan(w.uid, buildPlanDocument(input({ price: '2100' })), { isTrainer: true });
    expect((await backend.read(`gyms/${w.gymId}`))?.monthlyFee).toBe('999');
  });

  it('fails as a whole when the plan is refused: no starting price without its plan', async () => {
    const w = await ownerWorld({ startingPrice: '1200' });
    // Refuses the plan alone, not the user document. As both are in one batch, the starting price
    // must stay '1200' instead of becoming '1'.
    backend.refusals.add((req) => req.path.startsWith(`users/${w.uid}/plans/`));
    await expect(
      w.service.savePlan(w.uid, buildPlanDocument(input({ price: '1' })), { isTrainer: false }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    expect((await backend.read(`users/${w.uid}`))?.startingPrice).toBe('1200');
  });

  it("refuses a plan written under another provider's user document", async () => {
    const w = await ownerWorld();
    const other = await ownerWorld();
    // The first owner's service is signed in as that owner but given the second one's uid. The
    // save reads that user document before it commits, and a refusal at either step rejects the
    // call.
    await expect(
      w.service.savePlan(other.uid, buildPlanDocument(input()), { isTrainer: false }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('the migration of an old owner fee', () => {
  it('adds one popular base plan from the old fee, and never a second', async () => {
    const w = await ownerWorld({ monthlyFee: 1200 });
    // Two devices opening the editor at the same moment.
    const outcomes = await Promise.all([
      w.service.migrateOldOwnerPlan(w.uid),
      w.service.migrateOldOwnerPlan(w.uid),
    ]);
    // Either call may win, so the outcomes are sorted before comparing. The other one finds the
    // flag already set and adds nothing.
    expect(outcomes.sort()).toEqual(['migrated', 'notNeeded']);
    const plans = await backend.readAll(`users/${w.uid}/plans`);
    expect(plans).toHaveLength(1);
    expect(plans[0]).toMatchObject({
      title: 'Monthly Base Plan',
      duration: '1 Month',
      price: '1200',
      netEarnings: 1034.4,
      features: ['General Access', 'Locker Room'],
      isPopular: true,
    });
    expect(await w.service.migrateOldOwnerPlan(w.uid)).toBe('notNeeded');
  });

  it('does nothing for an account that managed its plans, or has no fee worth a plan', async () => {
    const managed = await ownerWorld({ startingPrice: '1500' });
    await managed.service.savePlan(managed.uid, buildPlanDocument(input()), { isTrainer: false });
    const [plan] = await backend.readAll(`users/${managed.uid}/plans`);
    // Deleting the only plan leaves an empty list and a starting price of '1500', which looks like
    // an old account. Only the flag tells them apart.
    await managed.service.deletePlan(managed.uid, plan.id);
    expect(await managed.service.migrateOldOwnerPlan(managed.uid)).toBe('notNeeded');
    expect(await backend.readAll(`users/${managed.uid}/plans`)).toHaveLength(0);

    // A fee that is not money ("1,500" is: it reads as ₹1500) is none worth a plan.
    const noFee = await ownerWorld({ startingPrice: 'Ask at desk' });
    expect(await noFee.service.migrateOldOwnerPlan(noFee.uid)).toBe('notNeeded');
    // Without a usable fee the migration returns before it writes, so the flag stays unset and a
    // fee entered later can still be migrated.
    expect((await backend.read(`users/${noFee.uid}`))?.[PLAN_MIGRATION_FLAG]).toBeUndefined();
  });

  it('logs a failure and adds nothing', async () => {
    const w = await ownerWorld({ startingPrice: '900' });
    backend.refusals.add((req) => req.path.startsWith(`users/${w.uid}/plans/`));
    expect(await w.service.migrateOldOwnerPlan(w.uid)).toBe('failed');
    expect(logs.some((line) => line.startsWith(PLAN_LOG.migrationFailed))).toBe(true);
    // Plan and flag belong to one transaction, so a refused plan leaves the flag unset and the
    // migration can be tried again.
    expect((await backend.read(`users/${w.uid}`))?.[PLAN_MIGRATION_FLAG]).toBeUndefined();
  });
});

describe("whose plans a provider's clients see", () => {
  // The expected owner is a function because the gym id is made up inside the test. A null gym is
  // not seeded at all, which is the missing-document case.
  it.each<[string, Record<string, unknown> | null, (id: string) => string]>([
    ['the gym owner', { name: 'Pulse', ownerId: 'owner-7' }, () => 'owner-7'],
    ['the gym id of a gym without an owner', { name: 'Pulse' }, (id) => id],
    ['the gym id of a gym that does not exist', null, (id) => id],
  ])('a gym gives %s', async (_label, gym, expected) => {
    const gymId = `gym-owner-lookup-${++round}`;
    if (gym) await backend.seed(`gyms/${gymId}`, gym);
    expect(await service.providerOwnerUid(gymId, false)).toBe(expected(gymId));
  });

  it('a trainer is its own provider, and a failed read falls back to the gym id', async () => {
    expect(await service.providerOwnerUid('trainer-1', true)).toBe('trainer-1');
    backend.refusals.add((req) => req.path === 'gyms/gym-unreadable');
    expect(await service.providerOwnerUid('gym-unreadable', false)).toBe('gym-unreadable');
    // A missing gym gives back the same id, so the log line is what proves that the read failed
    // and the error was caught.
    expect(logs.some((line) => line.startsWith(PLAN_LOG.gymCheckFailed))).toBe(true);
  });
});
