import { renderHook, waitFor } from '@testing-library/react-native';

import { doc, getDoc } from '@/backend/firestore';
import { createPlanService, type PlanServiceApi } from '@/features/memberships/services/PlanService';
import { startPlansBackend, type PlansBackend } from '@/testing/plansBackend';

import { useEditorPlans } from './useEditorPlans';

jest.mock('expo-notifications', () => ({}));

let backend: PlansBackend;

beforeAll(async () => {
  backend = await startPlansBackend('app-owner');
});

afterAll(() => backend.close());

beforeEach(() => {
  backend.refusals.clear();
  // Snapshots arrive from a real back end's socket whenever it answers, never inside a test's act().
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

/**
 * A gym owner of an older account (its fee on the user document), with the plan service as its
 * phone runs it; every migration the editor starts is counted on the way through.
 */
async function oldOwner(user: Record<string, unknown> = { monthlyFee: '1200' }) {
  const person = await backend.person('old-owner');
  await backend.seed(`users/${person.uid}`, { name: 'Suresh', role: 'gym_owner', ...user });
  const real = createPlanService({ db: () => person.db, log: () => undefined });
  const migrations: string[] = [];
  const service: PlanServiceApi = {
    ...real,
    migrateOldOwnerPlan(uid) {
      migrations.push(uid);
      return real.migrateOldOwnerPlan(uid);
    },
  };
  const plans = () => backend.readAll(`users/${person.uid}/plans`);
  return { person, service, migrations, plans };
}

it('turns an old fee into one base plan when the server says there are none', async () => {
  const o = await oldOwner();
  const { result } = renderHook(() => useEditorPlans(o.person.uid, false, o.service));
  await waitFor(() => expect(result.current.plans.map((p) => p.title)).toEqual(['Monthly Base Plan']));
  expect(result.current.migration).toBe('migrated');
  expect(o.migrations).toHaveLength(1);
  expect(await o.plans()).toHaveLength(1);
});

it('adds nothing when the first read fails', async () => {
  const o = await oldOwner();
  backend.refusals.add((req) => req.op === 'list' && req.path.startsWith(`users/${o.person.uid}/plans/`));
  // A refused query answers for the documents it finds; the account needs one for it to be refused.
  await backend.seed(`users/${o.person.uid}/plans/hidden`, {
    title: 'Hidden',
    duration: '3 Months',
    createdAt: new Date(),
  });
  const { result } = renderHook(() => useEditorPlans(o.person.uid, false, o.service));
  await waitFor(() => expect(result.current.loading).toBe(false));
  expect(result.current.plans).toEqual([]);
  expect(o.migrations).toHaveLength(0);
  expect((await o.plans()).map((p) => p.title)).toEqual(['Hidden']);
});

it('waits for the server when the cache is empty, and adds no second base plan', async () => {
  const o = await oldOwner();
  await backend.seed(`users/${o.person.uid}/plans/base`, {
    title: 'Monthly Base Plan',
    duration: '1 Month',
    price: '1200',
    createdAt: new Date(),
  });
  // The phone has been online once, then loses the server before the editor opens.
  await getDoc(doc(o.person.db, 'users', o.person.uid));
  await backend.goOffline();
  try {
    const { result } = renderHook(() => useEditorPlans(o.person.uid, false, o.service));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.plans).toEqual([]);
    expect(o.migrations).toHaveLength(0);

    await backend.goOnline();
    await waitFor(() => expect(result.current.plans.map((p) => p.id)).toEqual(['base']), { timeout: 15_000 });
    expect(o.migrations).toHaveLength(0);
    expect(await o.plans()).toHaveLength(1);
  } finally {
    await backend.goOnline().catch(() => undefined);
  }
});

it('never brings back a base plan the provider deleted', async () => {
  const o = await oldOwner();
  const first = renderHook(() => useEditorPlans(o.person.uid, false, o.service));
  await waitFor(() => expect(first.result.current.plans).toHaveLength(1));
  await o.service.deletePlan(o.person.uid, first.result.current.plans[0].id);
  await waitFor(() => expect(first.result.current.plans).toHaveLength(0));
  first.unmount();

  // Opened again: the empty list is the provider's own doing.
  const second = renderHook(() => useEditorPlans(o.person.uid, false, o.service));
  await waitFor(() => expect(second.result.current.migration).toBe('notNeeded'));
  expect(second.result.current.plans).toEqual([]);
  expect(await o.plans()).toHaveLength(0);
});

it("leaves a trainer's plans alone", async () => {
  const o = await oldOwner({ role: 'trainer', startingPrice: '2500' });
  const { result } = renderHook(() => useEditorPlans(o.person.uid, true, o.service));
  await waitFor(() => expect(result.current.loading).toBe(false));
  expect(o.migrations).toHaveLength(0);
});
