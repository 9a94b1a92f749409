/*
 * Exercises the standing check and the live follower as plain functions, with no screen and no
 * back end. The check gets its reads, answers and writes from stubs that record reactivations,
 * sign-outs and log lines in order, so a case can compare side effects as well as the outcome. The
 * follower takes the page on show and a raw record, and is judged by its return value alone.
 */
import { followLiveStanding, runStandingCheck, type StandingCheckDeps } from './AccountReactivationGateFlow';

/**
 * By default stands for a signed-in account whose document exists and who answers the prompt with
 * a reactivation. `data` is a shorthand that only the default `read` looks at, so a case that
 * replaces `read` gains nothing from it. The overrides are spread last; a replaced stub therefore
 * no longer writes to `calls`.
 */
function deps(overrides: Partial<StandingCheckDeps> & { data?: unknown }): StandingCheckDeps & {
  calls: string[];
} {
  const calls: string[] = [];
  return {
    calls,
    currentUid: () => 'u1',
    read: async () => ({ exists: true, data: overrides.data ?? {} }),
    ask: async () => 'reactivate',
    reactivate: async (_uid, status) => {
      calls.push(`reactivate:${status}`);
    },
    signOut: async () => {
      calls.push('signOut');
    },
    log: (line) => calls.push(`log:${line}`),
    ...overrides,
  };
}

describe('runStandingCheck', () => {
  // The last column is the complete call list. A rejecting stub takes the place of the recording
  // one, so a refused reactivation leaves just the log line and no `reactivate:pending_deletion`
  // entry.
  it.each<[string, Partial<StandingCheckDeps> & { data?: unknown }, string, string[]]>([
    [
      'an unreadable document',
      { read: () => Promise.reject(new Error('offline')) },
      'retry',
      ['log:Account status check error: Error: offline'],
    ],
    [
      'a status that is not text',
      { data: { accountStatus: 7 } },
      'retry',
      ['log:Account status check error: UnreadableStandingError: accountStatus is a number, not a text'],
    ],
    [
      'a reactivation the server refuses',
      {
        data: { accountStatus: 'pending_deletion' },
        reactivate: () => Promise.reject(new Error('permission-denied')),
      },
      'retry',
      ['log:Account status check error: Error: permission-denied'],
    ],
    [
      'a sign-out that fails',
      {
        data: { accountStatus: 'deactivated' },
        ask: async () => 'logOut',
        signOut: () => Promise.reject(new Error('x')),
      },
      'retry',
      ['log:Account status check error: Error: x'],
    ],
  ])('never lets the main screen through after %s', async (_, overrides, outcome, calls) => {
    const d = deps(overrides);
    expect(await runStandingCheck(d)).toEqual({ kind: outcome });
    expect(d.calls).toEqual(calls);
  });

  // Case and padding do not matter in a status, and a suspension without a reason reports an empty
  // one. An unknown word such as 'banned' passes as good standing, while a value that is not text
  // (the 7 above) ends in a retry.
  it.each<[string, unknown, object]>([
    ['no status', {}, { kind: 'ready' }],
    ['a status word the app does not know', { accountStatus: 'banned' }, { kind: 'ready' }],
    [
      'a suspension in other case and padding',
      { accountStatus: ' Suspended ' },
      { kind: 'suspended', reason: '' },
    ],
    [
      'a suspension with its reason',
      { accountStatus: 'suspended', suspendReason: 'Spam' },
      { kind: 'suspended', reason: 'Spam' },
    ],
  ])('reads %s', async (_, data, outcome) => {
    expect(await runStandingCheck(deps({ data }))).toEqual(outcome);
  });

  it('lets a signed-out state through without reading anything', async () => {
    const read = jest.fn();
    expect(await runStandingCheck(deps({ currentUid: () => null, read }))).toEqual({ kind: 'ready' });
    expect(read).not.toHaveBeenCalled();
  });

  it('reactivates with the status it found, or signs out on any other answer', async () => {
    const yes = deps({ data: { accountStatus: 'deactivated' } });
    expect(await runStandingCheck(yes)).toEqual({ kind: 'ready' });
    expect(yes.calls).toEqual(['reactivate:deactivated']);

    const no = deps({ data: { accountStatus: 'pending_deletion' }, ask: async () => 'logOut' });
    expect(await runStandingCheck(no)).toEqual({ kind: 'signedOut' });
    expect(no.calls).toEqual(['signOut']);
  });
});

describe('followLiveStanding', () => {
  // The outcome depends on the page on show as much as on the record: a deactivation leaves a
  // 'ready' gate alone but sends a 'suspended' one back to a full check.
  it.each<[string, Parameters<typeof followLiveStanding>[0], unknown, ReturnType<typeof followLiveStanding>]>(
    [
      [
        'a suspension of an open session',
        'ready',
        { accountStatus: 'suspended', suspendReason: 'Spam' },
        { kind: 'suspended', reason: 'Spam' },
      ],
      ['a lifted suspension', 'suspended', { accountStatus: 'active' }, { kind: 'recheck' }],
      [
        'a suspension lifted back to a deactivation',
        'suspended',
        { accountStatus: 'deactivated' },
        { kind: 'recheck' },
      ],
      [
        'a new reason',
        'suspended',
        { accountStatus: 'suspended', suspendReason: 'Abuse' },
        { kind: 'suspended', reason: 'Abuse' },
      ],
      ['an active record of an open session', 'ready', { accountStatus: 'active' }, { kind: 'keep' }],
      [
        'a deactivation seen while the session is open',
        'ready',
        { accountStatus: 'deactivated' },
        { kind: 'keep' },
      ],
      ['a status that is not text', 'ready', { accountStatus: 3 }, { kind: 'keep' }],
      ['anything while the prompt is open', 'prompt', { accountStatus: 'suspended' }, { kind: 'keep' }],
    ],
  )('%s', (_what, shown, data, expected) => {
    expect(followLiveStanding(shown, data)).toEqual(expected);
  });
});
