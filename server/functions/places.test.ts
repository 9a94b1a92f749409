/*
 * Runs the searchPlaces callable on a test backend in two setups: without a places key, where the
 * built-in table of localities answers, and with one, where a local HTTP server plays the places
 * service. Each setup starts its own backend and signs up one account before its cases run. In the
 * second, a case puts the answer it wants into the shared `reply` before searching, and `seen`
 * keeps the URLs the backend requested.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { startTestBackend, type TestAccount, type TestBackend } from '../testing';

interface Answer {
  predictions: { description: string; place_id: string; structured_formatting: Record<string, string> }[];
}

describe('searchPlaces on the shipped table of localities', () => {
  let backend: TestBackend;
  let person: TestAccount;
  beforeAll(async () => {
    backend = await startTestBackend();
    person = await backend.signUp('asha');
  });
  afterAll(() => backend.close());

  // `input` is `unknown` here so that a case can send a number, which the callable has to refuse
  // at run time.
  const search = (input: unknown) => backend.call<Answer>(person.auth, 'searchPlaces', { input });

  it.each([
    ['the start of a name', 'kora', ['Koramangala']],
    ['words of the name and the city, in any case', 'BANDRA mum', ['Bandra West']],
    ['a city, by its places', 'chennai', ['Anna Nagar', 'Besant Nagar Beach', 'T. Nagar']],
    ['spaces only', '   ', []],
    ['nothing known', 'zzqx', []],
  ])('%s', async (_case, input, names) => {
    const { predictions } = await search(input);
    // `toEqual` on the mapped array also fixes the order of the suggestions, not just which ones
    // come back.
    expect(predictions.map((p) => p.structured_formatting.main_text)).toEqual(names);
  });

  it('answers in the autocomplete shape the app reads', async () => {
    const [first] = (await search('cubbon')).predictions;
    expect(first).toEqual({
      description: 'Cubbon Park, Kasturba Road, Bengaluru, Karnataka, India',
      place_id: 'local_cubbon_park',
      structured_formatting: {
        main_text: 'Cubbon Park',
        secondary_text: 'Kasturba Road, Bengaluru, Karnataka, India',
      },
    });
  });

  it('refuses callers who are signed out, and input that is not short text', async () => {
    await expect(backend.call(null, 'searchPlaces', { input: 'kora' })).rejects.toMatchObject({
      code: 'functions/unauthenticated',
    });
    // 42 fails the string check; 201 characters is one more than the limit of 200.
    for (const input of [42, 'x'.repeat(201)]) {
      await expect(search(input)).rejects.toMatchObject({ code: 'functions/invalid-argument' });
    }
  });
});

describe('searchPlaces with a places key on the back end', () => {
  const seen: string[] = [];
  let reply: { status: number; body: unknown } = { status: 200, body: {} };
  let upstream: http.Server;
  let backend: TestBackend;
  let person: TestAccount;

  beforeAll(async () => {
    // The handler reads `reply` when a request arrives, so a case can change the answer without
    // restarting the server.
    upstream = http.createServer((req, res) => {
      seen.push(req.url ?? '');
      res.writeHead(reply.status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(reply.body));
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens, so
    // this wait must come before `origin` is built.
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    const origin = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
    backend = await startTestBackend({ places: { apiKey: 'key-on-the-server', origin } });
    person = await backend.signUp('ravi');
  });
  afterAll(async () => {
    await backend.close();
    await new Promise((resolve) => upstream.close(resolve));
  });

  const search = (input: string) => backend.call<Answer>(person.auth, 'searchPlaces', { input });

  it('asks the autocomplete with the input, the key and the establishment type, and passes on only what the app reads', async () => {
    reply = {
      status: 200,
      body: {
        status: 'OK',
        predictions: [
          {
            description: 'Gold’s Gym, Bandra West, Mumbai',
            place_id: 'ChIJ123',
            reference: 'ignored',
            structured_formatting: { main_text: 'Gold’s Gym', secondary_text: 'Bandra West, Mumbai' },
          },
          { description: 'Only a description', place_id: 'ChIJ456' },
        ],
      },
    };
    const { predictions } = await search('gold gym & spa');
    // The space becomes %20 and the ampersand %26, so text typed by a user cannot start a query
    // parameter of its own.
    expect(seen.at(-1)).toBe(
      '/maps/api/place/autocomplete/json?input=gold%20gym%20%26%20spa&key=key-on-the-server&types=establishment',
    );
    // `reference` is dropped, and a prediction without `structured_formatting` still gets one with
    // an empty `main_text`, so the app can read that field on every entry.
    expect(predictions).toEqual([
      {
        description: 'Gold’s Gym, Bandra West, Mumbai',
        place_id: 'ChIJ123',
        structured_formatting: { main_text: 'Gold’s Gym', secondary_text: 'Bandra West, Mumbai' },
      },
      { description: 'Only a description', place_id: 'ChIJ456', structured_formatting: { main_text: '' } },
    ]);
    expect(JSON.stringify(predictions)).not.toContain('key-on-the-server');
  });

  it.each([
    ['an error status', { status: 500, body: { error: 'boom' } }],
    ['a reply without predictions', { status: 200, body: { status: 'REQUEST_DENIED' } }],
  ])('gives no suggestions for %s', async (_case, r) => {
    reply = r;
    expect((await search('gold')).predictions).toEqual([]);
    // The key is part of the upstream URL, so a log line quoting a failed request would expose it.
    expect(backend.logs.join('\n')).not.toContain('key-on-the-server');
  });
});
