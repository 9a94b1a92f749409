/*
 * Folds lists of actions through phoneFlowReducer from a fresh initial state, then checks the
 * resulting fields and the labels derived from them. No timer runs and no clock is read: cooldown
 * ticks are actions, and the lock-out actions carry their own time. The last two blocks leave the
 * reducer aside and call readNewNumber and digitBoxWidth directly with tables of inputs and
 * results.
 */
import {
  digitBoxWidth,
  initialPhoneFlow,
  type PhoneFlowAction,
  phoneFlowReducer,
  type PhoneFlowState,
  readNewNumber,
  resendEnabled,
  resendLabel,
} from './phoneFlow';

const PHONE = '+919876543210';

/**
 * Every call starts again from initialPhoneFlow, where sending is already true, so a test that
 * needs a settled request has to pass codeSent itself.
 */
function run(...actions: PhoneFlowAction[]): PhoneFlowState {
  return actions.reduce(phoneFlowReducer, initialPhoneFlow(PHONE));
}

/**
 * Uses each character's position as its box index, so '12345' fills boxes 0 to 4 and leaves the
 * sixth empty.
 */
const typed = (code: string): PhoneFlowAction[] =>
  [...code].map((digit, index) => ({ type: 'digitChanged', index, text: digit }));

describe('the phone verification flow', () => {
  it('starts sending, with nothing to resend yet', () => {
    const state = initialPhoneFlow(PHONE);
    expect(state).toMatchObject({ sending: true, verifying: false, cooldown: 0, status: null });
    expect(resendLabel(state)).toBe('Sending...');
    expect(resendEnabled(state)).toBe(false);
  });

  it('counts the resend cooldown down from 30 once the code is sent', () => {
    // resendLabel looks at sending before cooldown, so the seconds show only because codeSent
    // clears the one and sets the other.
    let state = run({ type: 'sendStarted' }, { type: 'codeSent' });
    expect(resendLabel(state)).toBe('Resend code in 30s');
    // 29 ticks bring 30 down to 1; the thirtieth reaches 0, which drops the seconds from the label
    // and enables the button.
    for (let i = 0; i < 29; i++) state = phoneFlowReducer(state, { type: 'cooldownTick' });
    expect(resendLabel(state)).toBe('Resend code in 1s');
    state = phoneFlowReducer(state, { type: 'cooldownTick' });
    expect(resendLabel(state)).toBe('Resend code');
    expect(resendEnabled(state)).toBe(true);
  });

  it('gives the slow-delivery hint only while the request still waits', () => {
    expect(run({ type: 'sendStarted' }, { type: 'deliverySlow' }).status).toEqual({
      text: "Code delivery taking longer than expected — tap Resend if SMS doesn't arrive, or check the number is correct.",
      error: true,
    });
    // codeSent has already cleared sending, so the late deliverySlow returns the state untouched
    // and the success line survives.
    const arrived = run({ type: 'sendStarted' }, { type: 'codeSent' }, { type: 'deliverySlow' });
    expect(arrived.status).toEqual({ text: 'Code sent! Check your messages.', error: false });
  });

  it.each([
    ['a wrong code empties the boxes', true, ['', '', '', '', '', '']],
    ['another failure keeps them', false, ['1', '2', '3', '4', '5', '6']],
  ])('stops saying "Verifying code..." after a failed check: %s', (_case, wrongCode, digits) => {
    // verifyStarted keeps the "Code sent!" line in statusBeforeVerify; verifyFailed puts it back
    // whichever way the check failed, and only wrongCode decides about the digits.
    const checking = run({ type: 'sendStarted' }, { type: 'codeSent' }, ...typed('123456'), {
      type: 'verifyStarted',
    });
    expect(checking.status?.text).toBe('Verifying code...');
    const failed = phoneFlowReducer(checking, { type: 'verifyFailed', wrongCode });
    expect(failed).toMatchObject({ verifying: false, digits });
    expect(failed.status).toEqual({ text: 'Code sent! Check your messages.', error: false });
  });

  it('ignores typing while a code is being checked', () => {
    const state = run(
      ...typed('12345'),
      { type: 'verifyStarted' },
      { type: 'digitChanged', index: 5, text: '6' },
    );
    expect(state.digits.join('')).toBe('12345');
  });

  it('keeps one digit per box, the last one typed, and drops anything else', () => {
    // Non-digits are stripped first and the last remaining character is kept, so '47' gives '7'
    // and 'x' gives an empty box.
    expect(run({ type: 'digitChanged', index: 0, text: '47' }).digits[0]).toBe('7');
    expect(run({ type: 'digitChanged', index: 0, text: 'x' }).digits[0]).toBe('');
  });

  it('counts the lock-out down and ends it once its time has passed', () => {
    const until = 1_000_000 + 900_000;
    // 899,999 ms are left here; rounding down gives 899 seconds, which is 14 minutes and 59
    // seconds.
    let state = run({ type: 'verifyStarted' }, { type: 'locked', until, now: 1_000_000 + 1 });
    expect(state).toMatchObject({ locked: true, verifying: false, remaining: '14m 59s' });
    state = phoneFlowReducer(state, { type: 'lockTick', now: until - 61_000 });
    expect(state.remaining).toBe('1m 1s');
    // The reducer stays locked while now is at or before lockUntil, so the exact end still counts
    // as locked and one millisecond later releases it.
    state = phoneFlowReducer(state, { type: 'lockTick', now: until });
    expect(state.locked).toBe(true);
    state = phoneFlowReducer(state, { type: 'lockTick', now: until + 1 });
    expect(state.locked).toBe(false);
  });

  it('opens the editor on the stored number without its "+91", and changes the number', () => {
    const editing = run({ type: 'editOpened' });
    expect(editing).toMatchObject({ editing: true, editorText: '9876543210' });
    // numberSaving goes first so that the check on savingNumber proves numberChanged resets it.
    const changed = phoneFlowReducer(phoneFlowReducer(editing, { type: 'numberSaving' }), {
      type: 'numberChanged',
      phone: '+919800000122',
    });
    expect(changed).toMatchObject({
      phone: '+919800000122',
      editing: false,
      savingNumber: false,
      cooldown: 0,
    });
  });

  it('opens no editor while a code is being checked', () => {
    expect(run({ type: 'verifyStarted' }, { type: 'editOpened' }).editing).toBe(false);
  });

  it('asks once to cancel, and never again once cancelling', () => {
    expect(run({ type: 'cancelAsked' }).dialogOpen).toBe(true);
    expect(run({ type: 'cancelStarted' }, { type: 'cancelAsked' }).dialogOpen).toBe(false);
  });
});

describe('the change-number box', () => {
  // Whatever ten digits are read get "+91" put in front before the comparison with PHONE, so
  // '98765 43210' counts as the same number despite its space. Nine digits, eleven digits and
  // another country's prefix are all refused.
  it.each([
    ['9800000122', { kind: 'changed', phone: '+919800000122' }],
    ['+91 98000 00122', { kind: 'changed', phone: '+919800000122' }],
    ['98000-00122', { kind: 'changed', phone: '+919800000122' }],
    ['098000 00122', { kind: 'changed', phone: '+919800000122' }],
    ['98765 43210', { kind: 'same' }],
    ['+91 9876543210', { kind: 'same' }],
    ['980000012', { kind: 'invalid' }],
    ['+1 415 555 0100', { kind: 'invalid' }],
    ['98000 001223', { kind: 'invalid' }],
  ])('reads %j as %j', (text, meaning) => {
    expect(readNewNumber(text, PHONE)).toEqual(meaning);
  });
});

describe('the digit boxes', () => {
  // The width is (row - 30) / 6, held between 32 and 44: 270 gives 40, 294 gives exactly 44, 500
  // is capped at 44, and 200 would give about 28 but is raised to 32.
  it.each([
    [500, 44],
    [294, 44],
    [270, 40],
    [200, 32],
  ])('in a row %d wide are %d wide', (row, width) => {
    expect(digitBoxWidth(row)).toBe(width);
  });
});
