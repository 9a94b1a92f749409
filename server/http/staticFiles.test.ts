/*
 * Checks how the web build is served by fetching from a real server, and tests the
 * `Accept-Encoding` parser directly. Two suites each fill a temporary web folder, start a server
 * on it and close it when done. The first covers which file or error a path leads to. The second
 * precompresses its folder before the server starts, then reads undecoded responses to check which
 * stored copy was sent and how long it may be cached.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { precompress } from '../../scripts/webBuild';
import { startServer, type RunningServer } from '../startServer';
import { acceptedEncodings } from './staticFiles';

describe('web build serving', () => {
  let web: string;
  let data: string;
  let server: RunningServer;

  beforeAll(async () => {
    // The web folder sits one level down so that `outside.txt` really exists beside it; without
    // that file the 404 rows for dotted paths would prove nothing.
    const top = fs.mkdtempSync(path.join(os.tmpdir(), 'liftora-web-'));
    web = path.join(top, 'web');
    fs.mkdirSync(web);
    fs.writeFileSync(path.join(top, 'outside.txt'), 'leaked');
    data = fs.mkdtempSync(path.join(os.tmpdir(), 'liftora-data-'));
    fs.writeFileSync(path.join(web, 'index.html'), '<html>app</html>');
    fs.mkdirSync(path.join(web, '_expo'));
    fs.writeFileSync(path.join(web, '_expo', 'bundle.js'), 'console.log(1)');
    // Port 0 lets the system pick a free port, so the tests must take the real one from
    // `server.url` or `server.port`.
    server = await startServer({ port: 0, dataDir: data, webDir: web });
  });

  afterAll(async () => {
    await server.close();
  });

  // `/gym/abc123` has no dot in its last segment and falls back to the app page, while
  // `/_expo/missing.js` has one and gets a 404. `/..%2foutside.txt` decodes to `/../outside.txt`,
  // which normalizes to `/outside.txt` inside the web folder, where no such file exists.
  it.each([
    ['/', 200, 'text/html', '<html>app</html>'],
    ['/gym/abc123', 200, 'text/html', '<html>app</html>'],
    ['/reel/xyz?utm=1', 200, 'text/html', '<html>app</html>'],
    ['/_expo/bundle.js', 200, 'text/javascript', 'console.log(1)'],
    ['/_expo/missing.js', 404, 'text/plain', 'Not found'],
    // A file beside the web folder must never be reachable, however the dots are written.
    ['/..%2foutside.txt', 404, 'text/plain', 'Not found'],
    ['/%2e%2e/outside.txt', 404, 'text/plain', 'Not found'],
  ])('GET %s → %i', async (p, status, type, body) => {
    const res = await fetch(server.url + p);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toBe(body);
  });

  it('answers the health check', async () => {
    const res = await fetch(server.url + '/healthz');
    expect(await res.json()).toEqual({ ok: true });
  });

  it('reports a port already in use as its own error', async () => {
    // The suite's own server still holds this port, so the second start has to fail.
    await expect(startServer({ port: server.port, dataDir: data, webDir: web })).rejects.toThrow(
      `Port ${server.port} is already in use`,
    );
  });
});

describe('compressed and cached serving of the web build', () => {
  const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  // 24 bytes repeated 400 times make 9600, so the size check below expects a compressed body under
  // 960 bytes.
  const source = `${'console.log("liftora");\n'.repeat(400)}`;
  let web: string;
  let server: RunningServer;

  beforeAll(async () => {
    web = fs.mkdtempSync(path.join(os.tmpdir(), 'liftora-web-'));
    fs.mkdirSync(path.join(web, path.dirname(BUNDLE)), { recursive: true });
    fs.writeFileSync(path.join(web, BUNDLE), source);
    fs.writeFileSync(path.join(web, 'index.html'), `<html>${'app '.repeat(200)}</html>`);
    // Twenty hex digits exceed the sixteen that `HASHED` asks for, so this name counts as hashed.
    // The bytes need not be a real picture, since the type comes from the extension.
    fs.writeFileSync(path.join(web, 'logo.0123456789abcdef0123.png'), Buffer.alloc(64, 7));
    // Must follow the writes above: a stored copy older than its source is passed over.
    precompress(web);
    const data = fs.mkdtempSync(path.join(os.tmpdir(), 'liftora-data-'));
    server = await startServer({ port: 0, dataDir: data, webDir: web });
  });

  afterAll(async () => {
    await server.close();
  });

  /** Raw bytes and headers, so the body is not decoded on the way. */
  async function get(p: string, acceptEncoding?: string) {
    // Unlike `fetch`, `http.get` adds no `Accept-Encoding` of its own, so leaving the argument out
    // really tests a request without the header.
    const res = await new Promise<http.IncomingMessage>((resolve, reject) => {
      const req = http.get(
        server.url + p,
        { headers: acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {} },
        resolve,
      );
      req.on('error', reject);
    });
    const chunks: Buffer[] = [];
    for await (const chunk of res) chunks.push(chunk as Buffer);
    return { status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) };
  }

  function decode(encoding: string | undefined, body: Buffer): string {
    if (encoding === 'br') return zlib.brotliDecompressSync(body).toString();
    if (encoding === 'gzip') return zlib.gunzipSync(body).toString();
    return body.toString();
  }

  // The server's order decides, not the client's: the first row lists gzip first and still gets
  // br. `br;q=0` refuses br outright, and `*` accepts both, so br wins again.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %p gets %p', async (accept, encoding) => {
    const res = await get(`/${BUNDLE}`, accept);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answers too, or a shared cache could hand one client's encoding
    // to another.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(decode(encoding, res.body)).toBe(source);
    if (encoding) expect(res.body.length).toBeLessThan(source.length / 10);
  });

  it.each([
    [`/${BUNDLE}`, 'public, max-age=31536000, immutable'],
    ['/logo.0123456789abcdef0123.png', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/gym/abc', 'no-cache'],
  ])('%s is cached as %p', async (p, cacheControl) => {
    const res = await get(p, 'br');
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it('sends pictures as they are, and a file newer than its copies uncompressed', async () => {
    const picture = await get('/logo.0123456789abcdef0123.png', 'br, gzip');
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.headers.vary).toBeUndefined();

    const page = path.join(web, 'index.html');
    // A rewrite within the same clock tick could leave equal times, and a copy as old as its file
    // still counts as current. A minute ahead makes the page clearly newer.
    const later = new Date(Date.now() + 60_000);
    fs.writeFileSync(page, '<html>rebuilt</html>');
    fs.utimesSync(page, later, later);
    const res = await get('/', 'br, gzip');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.toString()).toBe('<html>rebuilt</html>');
  });
});

describe('the accepted encodings', () => {
  // In `*;q=0.1, br;q=0` the explicit zero for br outranks the wildcard, which leaves only gzip
  // with 0.1. Names match in any case, and encodings the build does not store are dropped.
  it.each([
    ['br, gzip', ['br', 'gzip']],
    ['GZIP;q=1.0', ['gzip']],
    ['*;q=0.1, br;q=0', ['gzip']],
    ['deflate, identity', []],
    ['', []],
  ])('%p → %p', (header, expected) => {
    expect([...acceptedEncodings(header)]).toEqual(expected);
  });
});
