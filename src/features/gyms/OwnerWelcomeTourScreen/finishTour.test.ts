import { finishTour, type TourFinishDeps } from './finishTour';

/** Records every step in order; `signedIn` may change while the save is in flight. */
function deps(options: { uid: string | null; save?: () => Promise<void>; signOutDuring?: 'save' | 'wait' }) {
  const steps: string[] = [];
  // `currentUid` reads this variable afresh on each call, so changing it inside a step looks to
  // `finishTour` like a sign-out during that step.
  let uid = options.uid;
  const d: TourFinishDeps = {
    currentUid: () => uid,
    saveFlag: async (u, flag) => {
      // Recorded before the outcome is known, so a rejected save still shows up as attempted.
      steps.push(`save ${u} ${flag}`);
      if (options.signOutDuring === 'save') uid = null;
      await (options.save ?? (() => Promise.resolve()))();
    },
    log: (line) => steps.push(`log ${line}`),
    showMainScreen: () => steps.push('main'),
    wait: async (ms) => {
      // Resolves without any delay; the 300 is only written down.
      steps.push(`wait ${ms}`);
      if (options.signOutDuring === 'wait') uid = null;
    },
    openPlanEditor: (isTrainer) => steps.push(`plans trainer=${isTrainer}`),
  };
  return { d, steps };
}

describe('finishTour', () => {
  it.each<[string, Parameters<typeof deps>[0], boolean, string[]]>([
    [
      'an owner: flag, main screen, then the plan editor',
      { uid: 'u1' },
      false,
      ['save u1 hasSeenOwnerTour', 'main', 'wait 300', 'plans trainer=false'],
    ],
    [
      'a trainer whose flag cannot be saved still moves on',
      { uid: 'u1', save: () => Promise.reject(new Error('No document to update')) },
      true,
      [
        'save u1 hasSeenTrainerTour',
        'log Tour status save error: Error: No document to update',
        'main',
        'wait 300',
        'plans trainer=true',
      ],
    ],
    [
      'no one signed in: nothing written, navigation as usual',
      { uid: null },
      false,
      ['main', 'wait 300', 'plans trainer=false'],
    ],
    [
      'signed out while saving: nothing more',
      { uid: 'u1', signOutDuring: 'save' },
      false,
      ['save u1 hasSeenOwnerTour'],
    ],
    [
      'signed out before the plan editor opens',
      { uid: 'u1', signOutDuring: 'wait' },
      false,
      ['save u1 hasSeenOwnerTour', 'main', 'wait 300'],
    ],
  ])('%s', async (_, options, isTrainer, expected) => {
    const { d, steps } = deps(options);
    await finishTour(isTrainer, d);
    // The whole list is compared, so an extra step after a sign-out fails as surely as a missing
    // one.
    expect(steps).toEqual(expected);
  });
});
