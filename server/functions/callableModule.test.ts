/*
 * Runs the callable module behind a real HTTP server on the loopback address and calls it through
 * the app's own client, so both ends of the protocol are tested together. A few registered
 * functions each stand for one outcome: an answer, no answer, a deliberate refusal and a crash.
 * Raw `fetch` is used where the client could not send the malformed request.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createLocalFunctions, localHttpsCallable } from '@/backend/local/authCallable';

import { createCallableModule } from './callableModule';
import { CallableError, CallableRegistry } from './registry';

let server: http.Server;
let url: string;
/**
 * Collects what the module logs, which keeps the test output quiet and lets a test count the
 * entries.
 */
const errors: unknown[] = [];

beforeAll(async () => {
  const registry = new CallableRegistry();
  registry.register('echo', (data, { identity }) => ({ data, uid: identity?.uid ?? null }));
  registry.register('nothing', () => undefined);
  registry.register('refuse', () => {
    throw new CallableError('failed-precondition', 'Not now', { retryAfter: 5 });
  });
  registry.register('crash', () => {
    throw new Error('database password is hunter2');
  });
  const module = createCallableModule({
    registry,
    identify: (token) => (token === 'good' ? { uid: 'u1' } : 'invalid'),
    services: {},
  });
  jest.spyOn(console, 'error').mockImplementation((...args) => errors.push(args));
  server = http.createServer((req, res) => {
    // A falsy result means the path was not the module's, and the test server then answers 404
    // itself.
    void Promise.resolve(module.handle!(req, res, new URL(req.url!, 'http://x'))).then((handled) => {
      if (!handled) res.writeHead(404).end();
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  jest.restoreAllMocks();
  await new Promise((resolve) => server.close(resolve));
});

function callable(name: string, token: string | null = null) {
  return localHttpsCallable(createLocalFunctions({ url, getToken: async () => token }), name);
}

describe('the callable protocol', () => {
  it('passes data and the verified caller, and answers { data }', async () => {
    expect(await callable('echo', 'good')({ a: [1, 'b'] })).toEqual({
      data: { data: { a: [1, 'b'] }, uid: 'u1' },
    });
    // Calling without an argument sends null, and without a token the handler sees no identity.
    expect(await callable('echo')()).toEqual({ data: { data: null, uid: null } });
    expect(await callable('nothing')({})).toEqual({ data: null });
  });

  it('carries a function error with its code and details', async () => {
    await expect(callable('refuse')({})).rejects.toMatchObject({
      code: 'functions/failed-precondition',
      message: 'Not now',
      details: { retryAfter: 5 },
    });
  });

  it('hides what an unexpected failure says from the caller', async () => {
    const err = await callable('crash')({}).catch((e: Error) => e);
    expect(err).toMatchObject({ code: 'functions/internal', message: 'INTERNAL' });
    // The earlier `refuse` call leaves no entry, as deliberate refusals are not logged. Another
    // crashing call placed before this test would break the count.
    expect(errors).toHaveLength(1);
  });

  it.each([
    ['an unknown function', 'missing', null, 'functions/not-found'],
    ['a refused token', 'echo', 'forged', 'functions/unauthenticated'],
  ])('refuses %s', async (_case, name, token, code) => {
    await expect(callable(name, token)({})).rejects.toMatchObject({ code });
  });

  it('refuses a body without data and calls that are not POST', async () => {
    const noData = await fetch(`${url}/functions/echo`, { method: 'POST', body: '{"x":1}' });
    expect(noData.status).toBe(400);
    expect(await noData.json()).toMatchObject({ error: { status: 'INVALID_ARGUMENT' } });
    // A GET is answered with 400, the code of an invalid argument, not with 405.
    expect((await fetch(`${url}/functions/echo`)).status).toBe(400);
  });

  it('reports a server that does not answer as unavailable', async () => {
    // Relies on nothing listening on this port, so the connection fails and the client itself has
    // to supply the code.
    const dead = localHttpsCallable(
      createLocalFunctions({ url: 'http://127.0.0.1:9', getToken: async () => null }),
      'x',
    );
    await expect(dead({})).rejects.toMatchObject({ code: 'functions/unavailable' });
  });
});
