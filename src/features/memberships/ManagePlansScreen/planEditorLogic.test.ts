/*
 * Checks the plan editor's pure decisions without rendering a screen: which durations can be
 * added, how the form is filled and changed, and when an old owner fee is migrated. Plans are
 * built with readPlan from partial data, so the cases also cover plans with missing fields. The
 * table-driven cases name the rule each row pins down.
 */
import { readPlan } from '@/features/memberships/models/Plan';

import {
  addPlanDecision,
  editDurations,
  initialForm,
  pickDuration,
  type PlanListState,
  shouldMigrate,
  takenDurations,
  toggleFeature,
  visibleSuggestions,
} from './planEditorLogic';

describe('"Add Plan"', () => {
  // Each row holds a label, the taken durations and the expected decision. Typing the last one
  // from addPlanDecision makes the compiler reject a row that no longer fits its result.
  it.each<[string, string[], ReturnType<typeof addPlanDecision>]>([
    ['no plans: the base plan is forced', [], { kind: 'open', durations: ['1 Month'], forced: true }],
    [
      'after the base plan: the other three, in order',
      ['1 Month'],
      { kind: 'open', durations: ['3 Months', '6 Months', '1 Year'], forced: false },
    ],
    // Editing the base plan into another duration frees it again.
    ['the base plan moved to 3 Months', ['3 Months'], { kind: 'open', durations: ['1 Month'], forced: true }],
    ['all four', ['1 Year', '1 Month', '6 Months', '3 Months'], { kind: 'allTaken' }],
    [
      'a plan without a duration takes none',
      ['', '1 Month'],
      { kind: 'open', durations: ['3 Months', '6 Months', '1 Year'], forced: false },
    ],
  ])('%s', (_label, taken, decision) => {
    // toEqual compares arrays by position, so the order of the offered durations is checked as
    // well as their presence.
    expect(addPlanDecision(true, taken)).toEqual(decision);
  });

  it('needs a signed-in provider', () => {
    // With an empty list a signed-in provider would get the forced base plan, so this shows that
    // the sign-in test comes first.
    expect(addPlanDecision(false, [])).toEqual({ kind: 'signedOut' });
  });

  it('reads the taken durations from the listed plans', () => {
    // A plan without a duration stays in the result as empty text, keeping one entry per plan;
    // freeDurations later finds no match for it.
    expect(takenDurations([readPlan({ duration: '1 Month' }), readPlan({})])).toEqual(['1 Month', '']);
  });
});

describe('the form', () => {
  it('opens a new plan on the first offered duration with its default title and the first feature', () => {
    // No forced flag is given, so the first offered duration wins, not the base one. toMatchObject
    // checks just the fields written here.
    expect(initialForm({ isTrainer: false, durations: ['3 Months', '1 Year'] })).toMatchObject({
      isEdit: false,
      duration: '3 Months',
      title: 'Quarterly Plan',
      price: '',
      features: ['General Access'],
      addOns: [],
      isPopular: false,
    });
    expect(initialForm({ isTrainer: true, durations: ['1 Month'], forced: true })).toMatchObject({
      forced: true,
      duration: '1 Month',
      title: '1 Month Coaching',
      features: ['Custom Diet Plan'],
    });
  });

  it('opens a plan for editing with its own values', () => {
    // "2 Weeks" is not among the durations the editor offers, which makes this the case of a
    // stored plan outside the list.
    const plan = readPlan({
      title: 'Gold',
      duration: '2 Weeks',
      price: '1499',
      isPopular: true,
      features: ['Sauna Night'],
      addOns: [{ name: 'AC', price: 200 }, { price: 50 }],
    });
    const form = initialForm({
      isTrainer: false,
      durations: editDurations(['2 Weeks', '1 Month'], '2 Weeks'),
      existing: plan,
    });
    // "1 Month" is taken and drops out, and "2 Weeks" is not added to the choices, yet the form
    // keeps it as the plan's duration. The plan price stays the text it was, while numeric add-on
    // prices become text with a decimal: 200 turns into "200.0".
    expect(form).toMatchObject({
      isEdit: true,
      durations: ['3 Months', '6 Months', '1 Year'],
      duration: '2 Weeks',
      title: 'Gold',
      price: '1499',
      isPopular: true,
      features: ['Sauna Night'],
      addOns: [
        { name: 'AC', price: '200.0' },
        { name: '', price: '50.0' },
      ],
    });
  });

  it('replaces a typed title with the default of a new duration, except in edit mode', () => {
    // Overwriting the title after initialForm stands for a provider typing their own.
    const fresh = { ...initialForm({ isTrainer: false, durations: ['3 Months', '1 Year'] }), title: 'Mine' };
    expect(pickDuration(fresh, '1 Year', false).title).toBe('Yearly Plan');
    const editing = initialForm({
      isTrainer: false,
      durations: ['1 Year'],
      existing: readPlan({ title: 'Mine' }),
    });
    expect(pickDuration(editing, '1 Year', false).title).toBe('Mine');
  });

  it('offers an edited plan the free durations and its own', () => {
    // "6 Months" is taken, but by the edited plan itself, so it stays and keeps its place between
    // the others.
    expect(editDurations(['1 Month', '6 Months'], '6 Months')).toEqual(['3 Months', '6 Months', '1 Year']);
  });

  it('toggles features, appending new ones at the end', () => {
    expect(toggleFeature(['Yoga', 'Zumba'], 'Yoga')).toEqual(['Zumba']);
    expect(toggleFeature(['Zumba'], 'Diet Plan')).toEqual(['Zumba', 'Diet Plan']);
  });

  it('hides a suggestion once a row carries its name', () => {
    // " steam bath " matches after trimming and lowering the case. "Cardio" does not hide "Cardio
    // Section", since whole names are compared and not beginnings.
    expect(
      visibleSuggestions(
        ['Cardio Section', 'Steam Bath', 'Zumba Classes'],
        [
          { name: ' steam bath ', price: '' },
          { name: 'Cardio', price: '100' },
        ],
      ),
    ).toEqual(['Cardio Section', 'Zumba Classes']);
  });
});

describe('when the editor migrates an old owner fee', () => {
  // The one state that allows a migration. The rows below change a single condition at a time, so
  // a failing row points at the check that broke.
  const server: PlanListState = { loading: false, error: null, fromCache: false, count: 0 };
  it.each<[string, boolean, boolean, Partial<PlanListState>, boolean]>([
    ["the server's empty list", false, false, {}, true],
    ['a trainer', true, false, {}, false],
    ['once per opening', false, true, {}, false],
    ['before the first answer', false, false, { loading: true }, false],
    ['a failed read', false, false, { error: new Error('denied') }, false],
    ['an empty cache', false, false, { fromCache: true }, false],
    ['a list with plans', false, false, { count: 1 }, false],
  ])('%s', (_label, isTrainer, tried, list, migrate) => {
    // The row's fields are spread last so that they override the baseline.
    expect(shouldMigrate(isTrainer, tried, { ...server, ...list })).toBe(migrate);
  });
});
