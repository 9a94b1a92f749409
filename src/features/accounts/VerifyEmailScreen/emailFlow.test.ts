/*
 * Runs the flow's reducer and its draft helper as plain functions, with no timer, controller or
 * accounts service. The flow cases fold a list of actions over the initial state, then look at the
 * resulting fields or at the busy and polling answers derived from them. The draft cases feed a
 * stored profile in and compare the whole form that comes out.
 */
import {
  draftFromProfile,
  type EmailFlowAction,
  emailFlowReducer,
  type EmailFlowState,
  initialEmailFlow,
  isBusy,
  pollWanted,
} from './emailFlow';

/**
 * With no actions `reduce` hands back `initialEmailFlow` itself, which is what the fresh page row
 * relies on.
 */
const run = (...actions: EmailFlowAction[]): EmailFlowState =>
  actions.reduce(emailFlowReducer, initialEmailFlow);

describe('the e-mail verification flow', () => {
  // Columns are name, actions, busy, polling. The confirmed dialog is the one row with both true:
  // `cleaningUp` already blocks the buttons, while the poll ends only at `cancelStarted` or
  // `verified`.
  it.each<[string, EmailFlowAction[], boolean, boolean]>([
    ['a fresh page', [], false, true],
    ['a check the person started', [{ type: 'checkStarted' }], true, true],
    ['a check that found nothing', [{ type: 'checkStarted' }, { type: 'checkEnded' }], false, true],
    ['an address found verified', [{ type: 'verified' }], false, false],
    [
      'a confirmed dialog',
      [
        { type: 'dialogOpened', dialog: 'back' },
        { type: 'dialogAnswered', yes: true },
      ],
      true,
      true,
    ],
    [
      'a dismissed dialog',
      [
        { type: 'dialogOpened', dialog: 'back' },
        { type: 'dialogAnswered', yes: false },
      ],
      false,
      true,
    ],
    ['a cancelled sign-up', [{ type: 'cancelStarted' }], true, false],
  ])('%s: busy %s, polling %s', (_case, actions, busy, polling) => {
    const state = run(...actions);
    expect(isBusy(state)).toBe(busy);
    expect(pollWanted(state)).toBe(polling);
  });

  it('opens no dialog and starts no check once the clean-up has begun', () => {
    // The last two actions arrive after `cancelStarted`, so the reducer returns the state
    // untouched; `dialog` is null because the yes answer cleared it.
    const state = run(
      { type: 'dialogOpened', dialog: 'wrongEmail' },
      { type: 'dialogAnswered', yes: true },
      { type: 'cancelStarted' },
      { type: 'dialogOpened', dialog: 'back' },
      { type: 'checkStarted' },
    );
    expect(state).toMatchObject({ dialog: null, checking: false, cleaningUp: true, cancelling: true });
  });
});

describe('the form handed back after "Change it"', () => {
  it('holds what the sign-up wrote, the number without its "+91"', () => {
    // `toEqual` compares the whole draft, so `role` must not be carried over. The phone loses its
    // first three characters: "+919700000001" becomes "9700000001".
    expect(
      draftFromProfile({
        firstName: 'Meera',
        lastName: 'Iyer',
        username: 'meera.i',
        email: 'meera@exmaple.com',
        phoneNumber: '+919700000001',
        role: 'user',
      }),
    ).toEqual({
      firstName: 'Meera',
      lastName: 'Iyer',
      username: 'meera.i',
      email: 'meera@exmaple.com',
      mobile: '9700000001',
    });
  });

  it('leaves out what is missing or not text', () => {
    // The number 7, the null and the absent keys all fail the same string test and end as empty
    // text.
    expect(draftFromProfile({ firstName: 7, phoneNumber: null })).toEqual({
      firstName: '',
      lastName: '',
      username: '',
      email: '',
      mobile: '',
    });
  });
});
