/*
 * Exercises the login lookup callable together with the in-memory ledger, using stub ports and a
 * clock the tests move by hand. Each setup builds a fresh ledger, so no budget carries over
 * between tests. A call passes through the ledger first, and only an accepted one reaches the
 * account stub, which records the address it was asked for.
 */
import { loginLookupCallables } from './loginLookup';
import { MemoryLookupLedger } from './lookupLimit';
import type { CallablePorts, DocumentPort } from './port';

const WINDOW = 60_000;

/** The lookup over a directory of one account, counting what it was asked. */
function setup(maxDistinct = 3) {
  let now = 1_000_000;
  const asked: string[] = [];
  const none = async () => null;
  const documents = { get: none, query: async () => [] } as unknown as DocumentPort;
  const ports: CallablePorts = {
    documents,
    accounts: {
      emailOf: async () => 'someone@example.com',
      uidByEmail: async (email) => (asked.push(email), 'u1'),
      uidByVerifiedPhone: none,
      removeAccount: async () => undefined,
    },
    media: {} as CallablePorts['media'],
    videoAuthorizations: {} as CallablePorts['videoAuthorizations'],
    linkAttempts: {} as CallablePorts['linkAttempts'],
    places: {} as CallablePorts['places'],
    pictureOrigin: () => null,
    standingSecret: () => Buffer.alloc(32),
    lookups: new MemoryLookupLedger({ maxDistinct, windowMs: WINDOW }),
    // Reads the variable on every call, so `advance` affects lookups made after it.
    now: () => now,
  };
  const { resolveLoginEmail } = loginLookupCallables(ports);
  const call = (identifier: string, ip = '10.0.0.1') =>
    resolveLoginEmail({ identifier }, { identity: null, ip });
  return { call, asked, advance: (ms: number) => (now += ms) };
}

/**
 * Turns a rejection into a value; a call that succeeds gives null, which fails `toMatchObject`.
 */
const refusal = (work: Promise<unknown>) =>
  work.then(
    () => null,
    (err: unknown) => err,
  );

describe('login lookup limit', () => {
  it('refuses a caller that looks up too many different identifiers, before the lookup runs', async () => {
    const { call, asked } = setup();
    for (const id of ['asha@x.in', 'ravi@x.in', 'meera@x.in']) await call(id);
    expect(await refusal(call('kiran@x.in'))).toMatchObject({
      code: 'resource-exhausted',
      message: 'Too many attempts. Please try again after a few minutes.',
    });
    expect(asked).toEqual(['asha@x.in', 'ravi@x.in', 'meera@x.in']);
  });

  it('lets a person retry the same identifier, in any case and with blanks, without using up the limit', async () => {
    const { call } = setup(1);
    await call('Asha@x.in');
    // With a budget of one, a spelling counted as a new identifier would reject here and fail the
    // test.
    for (let i = 0; i < 10; i++) await call(' asha@X.in ');
    expect(await refusal(call('ravi@x.in'))).toMatchObject({ code: 'resource-exhausted' });
  });

  it('counts each caller address apart and forgets lookups older than the window', async () => {
    const { call, advance } = setup(1);
    await call('asha@x.in', '10.0.0.1');
    await call('ravi@x.in', '10.0.0.2');
    expect(await refusal(call('meera@x.in', '10.0.0.1'))).toMatchObject({ code: 'resource-exhausted' });
    // The clock goes from 1,000,000 to 1,060,001, so the cutoff is 1,000,001 and the first lookup,
    // at 1,000,000, is dropped.
    advance(WINDOW + 1);
    await expect(call('meera@x.in', '10.0.0.1')).resolves.toEqual({ email: 'someone@example.com' });
  });
});
