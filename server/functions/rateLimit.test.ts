/*
 * Checks the login lookup limit through the wrapped handler, with a clock the tests move by hand
 * and a list of the identifiers that got through to the lookup. Refusals are caught as values so
 * their code can be compared.
 */
import { CallableError, type CallableContext } from './registry';
import { limitLoginLookups } from './rateLimit';

const WINDOW = 60_000;

function setup(maxDistinct = 3) {
  let now = 1_000_000;
  const seen: string[] = [];
  const handler = limitLoginLookups(
    (data) => {
      seen.push((data as { identifier: string }).identifier);
      return { email: 'someone@example.com' };
    },
    { maxDistinct, windowMs: WINDOW },
    () => now,
  );
  // The wrapped handler throws at once instead of returning a promise; `async` turns that into a
  // rejection that `refusal` can catch.
  const call = async (identifier: string, ip = '10.0.0.1') =>
    handler({ identifier }, { identity: null, ip, services: {} } as CallableContext);
  return { call, seen, advance: (ms: number) => (now += ms) };
}

async function refusal(work: Promise<unknown>): Promise<unknown> {
  return work.then(
    () => null,
    (err: unknown) => err,
  );
}

describe('login lookup limit', () => {
  it('refuses a caller that looks up too many different identifiers, before the lookup runs', async () => {
    const { call, seen } = setup();
    for (const id of ['asha', 'ravi', '9876543210']) await call(id);
    const err = await refusal(call('meera'));
    expect(err).toBeInstanceOf(CallableError);
    expect(err).toMatchObject({ code: 'resource-exhausted' });
    expect(seen).toEqual(['asha', 'ravi', '9876543210']);
  });

  it('lets a person retry the same identifier, in any case and with blanks, without using up the limit', async () => {
    const { call } = setup(1);
    await call('Asha');
    // Both spellings become 'asha' before counting, so eleven calls fill one place out of one, and
    // 'ravi' is refused.
    for (let i = 0; i < 10; i++) await call(' asha ');
    expect(await refusal(call('ravi'))).toMatchObject({ code: 'resource-exhausted' });
  });

  it('counts each caller address apart and forgets lookups older than the window', async () => {
    const { call, advance } = setup(1);
    await call('asha', '10.0.0.1');
    await call('ravi', '10.0.0.2');
    expect(await refusal(call('meera', '10.0.0.1'))).toMatchObject({ code: 'resource-exhausted' });
    // The clock goes from 1,000,000 to 1,060,001, so the cut-off is 1,000,001 and the lookup of
    // 'asha' falls out.
    advance(WINDOW + 1);
    await expect(call('meera', '10.0.0.1')).resolves.toEqual({ email: 'someone@example.com' });
  });
});
