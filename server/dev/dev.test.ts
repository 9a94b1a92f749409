/*
 * Checks who gets an answer from the development endpoints, and which web origins may call the
 * accounts API. The first group starts a server per test, since one needs development mode off;
 * the second shares a single server. Two helpers send what the ordinary client doesn't: a CORS
 * preflight, and a request with a chosen Host header.
 */
import http from 'node:http';

import { createUserWithEmailAndPassword, sendEmailVerification } from '@/backend/local/authApi';

import { startTestBackend } from '../testing';

/** A browser's CORS preflight for a call to the accounts API. */
async function preflight(url: string, origin: string): Promise<{ status: number; allowed: string | null }> {
  const res = await fetch(`${url}/auth/v1/signInWithPassword`, {
    method: 'OPTIONS',
    headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
  });
  // The header is null when the server names no allowed origin.
  return { status: res.status, allowed: res.headers.get('access-control-allow-origin') };
}

describe('the development endpoints', () => {
  it('are not there unless the server runs in development mode', async () => {
    // Replaced before the server starts, so that whatever it logs from then on is collected for
    // the search below. The finally block restores it for later tests.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const backend = await startTestBackend({ dev: false, captureLogs: false });
    try {
      const auth = backend.authClient();
      await createUserWithEmailAndPassword(auth, 'quiet@example.com', 'secret-pass-1');
      await sendEmailVerification(auth.currentUser!);
      // The path is a real route, yet it gets the same 404 as an unknown one, because the mode is
      // checked before anything else.
      expect((await fetch(`${backend.url}/__dev/outbox`)).status).toBe(404);
      expect(log.mock.calls.join('\n')).toContain('outbox readable in development mode only');
      // This same local origin is allowed in development mode, as the next test shows.
      expect(await preflight(backend.url, 'http://localhost:8081')).toEqual({ status: 403, allowed: null });
    } finally {
      await backend.close();
      log.mockRestore();
    }
  });

  it('list the outbox in development mode, filtered by recipient, with absolute links', async () => {
    const backend = await startTestBackend();
    try {
      // Two recipients, so that the filter has a message to leave out.
      for (const email of ['one@example.com', 'two@example.com']) {
        const auth = backend.authClient();
        await createUserWithEmailAndPassword(auth, email, 'secret-pass-1');
        await sendEmailVerification(auth.currentUser!);
      }
      const all = (await (await fetch(`${backend.url}/__dev/outbox`)).json()) as { messages: unknown[] };
      expect(all.messages).toHaveLength(2);
      // Asked for in capitals, found in lower case: the recipient filter ignores case.
      const [mail] = await backend.outbox('TWO@example.com');
      expect(mail).toMatchObject({ channel: 'email', kind: 'verifyEmail', to: 'two@example.com' });
      expect(mail.link).toMatch(new RegExp(`^${backend.url}/auth/action\\?mode=verifyEmail&oobCode=`));
      // A permitted caller still gets 404 for a route that isn't registered.
      expect((await fetch(`${backend.url}/__dev/nothing-here`)).status).toBe(404);

      // The web app served by the bundler on another local port may call the back end; no one else.
      expect(await preflight(backend.url, 'http://localhost:8081')).toEqual({
        status: 204,
        allowed: 'http://localhost:8081',
      });
      expect(await preflight(backend.url, 'https://evil.example')).toEqual({ status: 403, allowed: null });
    } finally {
      await backend.close();
    }
  });
});

/** A request with the Host header of our choosing, which fetch does not let a caller set. */
function requestWithHost(
  url: string,
  host: string,
  options: { method?: string; body?: string } = {},
): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method: options.method ?? 'GET',
        headers: { Host: host, ...(options.body ? { 'Content-Type': 'application/json' } : {}) },
      },
      (res) => {
        // Discards the body. Left unread, it would keep the connection from finishing.
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

describe('the development endpoints against hostile requests', () => {
  let backend: Awaited<ReturnType<typeof startTestBackend>>;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.close());

  // PORT is a placeholder because this table is built before beforeAll has started the server and
  // its port is known.
  it.each([
    ['another host name that points here', 'rebound.evil.example', 403],
    ['another host name with this port', `rebound.evil.example:PORT`, 403],
    ['a private address', '192.168.1.5:PORT', 403],
    ['localhost', 'localhost:PORT', 200],
    ['127.0.0.1', '127.0.0.1:PORT', 200],
    ['[::1]', '[::1]:PORT', 200],
  ])('answer the outbox for %s (Host %s) with %i', async (_case, host, status) => {
    const port = new URL(backend.url).port;
    // The connection goes to the same local server in every row and only the Host header differs,
    // so a 403 here comes from the name alone.
    expect(await requestWithHost(`${backend.url}/__dev/outbox`, host.replace('PORT', port))).toBe(status);
  });

  // These bodies are valid JSON but not objects, so reading a field from them without a check
  // could crash the handler or pass unnoticed.
  it.each([
    ['documents', 'null'],
    ['documents', '[]'],
    ['documents', '5'],
    ['scenario', 'null'],
    ['scenario', '"gate"'],
  ])('answer a POST to %s with the body %s with 400', async (route, body) => {
    const port = new URL(backend.url).port;
    // A loopback Host and no Origin get the request past the access checks, so the 400 comes from
    // the route's handling of the body.
    const status = await requestWithHost(`${backend.url}/__dev/${route}`, `127.0.0.1:${port}`, {
      method: 'POST',
      body,
    });
    expect(status).toBe(400);
  });
});
