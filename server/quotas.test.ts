/*
 * Drives each quota to its limit over HTTP or through the client and checks both the refusal and
 * that the refused event left nothing behind: no account, no SMS, no library entry, no log line.
 * Each group starts a back end with limits of two to four events, makes that many requests, then
 * one more. Counts build up inside a back end, so the order of the calls within a test matters.
 * The crash report group takes a new back end for every test because its tests share one address.
 */
import fs from 'node:fs';
import path from 'node:path';

import { createUserWithEmailAndPassword } from '@/backend/local/authApi';

import { failure, startTestBackend, type TestBackend } from './testing';
import type { QuotaSettings } from './quotas';

/**
 * Far longer than a test takes, so no counted event drops out of its window before the refusal is
 * checked.
 */
const HOUR = 60 * 60 * 1000;

/** A back end whose quotas are small enough to reach in a test. */
async function backendWith(quotas: Partial<QuotaSettings>): Promise<TestBackend> {
  return startTestBackend({ quotas });
}

/**
 * A string body goes out as it is, anything else as JSON. The answer is always parsed as JSON, so
 * a refusal without a JSON body would make this throw instead of returning its status.
 */
async function post(url: string, body: unknown, token?: string): Promise<{ status: number; body: any }> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

describe('accounts one address may create', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await backendWith({ signUpsPerAddress: { max: 3, windowMs: HOUR } });
  });
  afterAll(() => backend.close());

  it('are refused past the limit with the too-many-attempts text, and the refused one is not made', async () => {
    for (let i = 0; i < 3; i++) {
      await createUserWithEmailAndPassword(backend.authClient(), `mass${i}@example.com`, 'secret-pass-1');
    }
    const refused = await failure(
      createUserWithEmailAndPassword(backend.authClient(), 'mass3@example.com', 'secret-pass-1'),
    );
    expect(refused).toMatchObject({
      code: 'auth/too-many-requests',
      message: expect.stringContaining('Too many attempts. Please try again after a few minutes.'),
    });
    // The three sign-ups have already used up the limit here. Getting this code and not the
    // too-many-requests one shows that the check for a used address answers before the quota does.
    const reused = await failure(
      createUserWithEmailAndPassword(backend.authClient(), 'mass0@example.com', 'secret-pass-1'),
    );
    // An address already in use is told so, without spending the quota on it.
    expect(reused.code).toBe('auth/email-already-in-use');
    // Signing in is how the test looks for the account: an unknown address is reported as such, so
    // the password given doesn't matter.
    expect(
      (await post(`${backend.url}/auth/v1/signInWithPassword`, { email: 'mass3@example.com', password: 'x' }))
        .body.error.code,
    ).toBe('auth/user-not-found');
  });
});

describe('SMS codes one address may have sent', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await backendWith({ smsCodesPerAddress: { max: 2, windowMs: HOUR } });
  });
  afterAll(() => backend.close());

  // Each request goes to a different number, so a limit kept per number can't be what refuses the
  // third.
  it('are refused past the limit, to any number, and no code goes out', async () => {
    const send = (phoneNumber: string) =>
      post(`${backend.url}/auth/v1/sendVerificationCode`, { phoneNumber });
    expect((await send('+919876500001')).status).toBe(200);
    expect((await send('+919876500002')).status).toBe(200);
    const refused = await send('+919876500003');
    expect(refused.body.error).toEqual({
      code: 'auth/too-many-requests',
      message: 'Too many attempts right now. Please try again in a little while.',
    });
    // The refusal has to come before the sending: an error returned after the code went out would
    // still leave a message here.
    expect(await backend.outbox('+919876500003')).toEqual([]);
  });
});

describe('video authorisations one user may obtain', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await backendWith({ videoAuthorizationsPerUser: { max: 2, windowMs: HOUR } });
  });
  afterAll(() => backend.close());

  it('are refused past the limit with the too-many-attempts text, making no library entry; others are not held back', async () => {
    const [greedy, other] = [backend.authClient(), backend.authClient()];
    await createUserWithEmailAndPassword(greedy, 'greedy@example.com', 'secret-pass-1');
    await createUserWithEmailAndPassword(other, 'other@example.com', 'secret-pass-1');
    const ask = (who: typeof greedy) =>
      backend.call<{ guid: string }>(who, 'getUploadAuthorization', { kind: 'video', title: 'reel_1' });
    await ask(greedy);
    await ask(greedy);
    expect(await failure(ask(greedy))).toMatchObject({
      code: 'functions/resource-exhausted',
      message: 'Too many attempts. Please try again after a few minutes.',
    });
    await expect(ask(other)).resolves.toMatchObject({ guid: expect.any(String) });
    // Two entries from the first user and one from the second; a refused request that still made
    // its entry would bring it to 4. Counted before the picture request below, which isn't part of
    // this sum.
    expect(fs.readdirSync(path.join(backend.dataDir, 'media', 'stream', '1'))).toHaveLength(3);
    // Pictures make no entries and stay free.
    await expect(
      backend.call(greedy, 'getUploadAuthorization', { kind: 'picture', zone: 'liftora' }),
    ).resolves.toMatchObject({ kind: 'picture' });
  });
});

describe('crash reports', () => {
  let backend: TestBackend;
  const report = (body: unknown, token?: string) => post(`${backend.url}/platform/v1/crash`, body, token);
  // Counts reports as lines, which holds as long as each report is logged on one line. The trim
  // drops the last line break, which would otherwise count as one more. No file yet means no
  // report was taken, so that is 0.
  const logged = () =>
    fs.existsSync(path.join(backend.dataDir, 'crash.log'))
      ? fs.readFileSync(path.join(backend.dataDir, 'crash.log'), 'utf8').trim().split('\n').length
      : 0;

  beforeEach(async () => {
    // The user's limit is lower than the address's, so a signed-in user reaches its own limit
    // while the address still has room.
    backend = await backendWith({
      crashReportsPerAddress: { max: 4, windowMs: HOUR },
      crashReportsPerUser: { max: 2, windowMs: HOUR },
      crashReportBytes: 8 * 1024,
    });
  });
  afterEach(() => backend.close());

  it('are refused past the limit of one address, signed out or not', async () => {
    for (let i = 0; i < 4; i++) expect((await report({ message: `crash ${i}` })).status).toBe(200);
    const refused = await report({ message: 'one more' });
    expect(refused).toEqual({
      status: 429,
      body: { error: { message: 'Too many attempts. Please try again after a few minutes.' } },
    });
    expect(logged()).toBe(4);
  });

  // Four requests in all from one address, which its limit of 4 allows even if the refused one is
  // counted. The 429 can therefore only come from the user's limit of 2, and the signed-out report
  // after it still passes.
  it('are refused past the limit of one signed-in user', async () => {
    const auth = backend.authClient();
    await createUserWithEmailAndPassword(auth, 'crashy@example.com', 'secret-pass-1');
    const token = await auth.currentUser!.getIdToken();
    expect((await report({ message: 'a' }, token)).status).toBe(200);
    expect((await report({ message: 'b' }, token)).status).toBe(200);
    expect((await report({ message: 'c' }, token)).status).toBe(429);
    expect((await report({ message: 'signed out' })).status).toBe(200);
    // "a", "b" and the signed-out one; the refused "c" is not logged.
    expect(logged()).toBe(3);
  });

  it('are refused over the size cap', async () => {
    // 9 × 1024 = 9216 characters, already over the cap of 8192 bytes before the JSON around them
    // is added.
    const big = await report({ message: 'x'.repeat(9 * 1024) });
    expect(big.status).toBe(413);
    expect(logged()).toBe(0);
  });
});
