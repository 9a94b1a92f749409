/*
 * Runs the media port and the upload pass-through against a local HTTP server that records each
 * request. A test first asks the port for a grant, then hands the grant's path and key to the
 * pass-through, and finally checks the status returned and what the server received. The server is
 * shared by the whole file, while the record and the clock are reset before each test.
 */
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { type BunnySettings, bunnyMediaPort, mediaUploadProxy } from './bunnyMedia';

/** Bunny's storage and stream APIs can't run here: a stand-in that records what reaches it. */
interface Received {
  method: string;
  url: string;
  accessKey: string | undefined;
  body: string;
}

const GUID = '0b6c1b2e-8f0a-4c57-9d0e-3a1f2b4c5d6e';
let bunny: http.Server;
let received: Received[];
let settings: BunnySettings;
let now: number;

beforeAll(async () => {
  // Requests are recorded once their body is complete. A POST answers with the new entry's id, a
  // GET with a status, and anything else with 201 under the storage zone's path or 200 elsewhere,
  // so the two kinds of upload can be told apart by their status.
  bunny = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const accessKey = req.headers.accesskey as string | undefined;
      received.push({
        method: req.method!,
        url: req.url!,
        accessKey,
        body: Buffer.concat(chunks).toString(),
      });
      res.setHeader('Content-Type', 'application/json');
      if (req.method === 'POST') res.end(JSON.stringify({ guid: GUID, title: 'reel_1' }));
      else if (req.method === 'GET') res.end(JSON.stringify({ guid: GUID, status: 4 }));
      else res.writeHead(req.url!.startsWith('/zone-pune/') ? 201 : 200).end('{"success":true}');
    });
  });
  // Port 0 lets the system pick a free port, which is why the origin can only be built after
  // listening has begun.
  await new Promise<void>((resolve) => bunny.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(bunny.address() as AddressInfo).port}`;
  settings = {
    storageZone: 'zone-pune',
    libraryId: '4242',
    storageKey: 'storage-password',
    streamKey: 'stream-api-key',
    signingKey: crypto.randomBytes(32),
    uploadOrigin: 'https://us-central1-liftora.cloudfunctions.net/mediaUpload/',
    storageApi: origin,
    streamApi: origin,
    maxPictureBytes: 16,
    // Reads the variable at each call, so a test can move the clock after the settings are built.
    now: () => now,
  };
});

beforeEach(() => {
  received = [];
  now = 1_700_000_000_000;
});

afterAll(() => new Promise((resolve) => bunny.close(resolve)));

/**
 * Turns a granted URL into the path the pass-through is called with, dropping the function's own
 * name: ".../mediaUpload/storage/x" becomes "/storage/x".
 */
const pathOf = (url: string) => new URL(url).pathname.replace(/^\/mediaUpload/, '');

/** The first bytes of a JPEG file, which is what the pass-through looks at. */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);

describe('hosted uploads through the pass-through', () => {
  it('stores a granted picture with the zone password, which the app never sees', async () => {
    const grant = await bunnyMediaPort(settings).authorizePicture('asha', 1700000000000);
    // Holds only if the URL begins with the function's public address and has no query string,
    // since pathOf keeps just the path.
    expect(grant.uploadUrl).toBe(
      `https://us-central1-liftora.cloudfunctions.net/mediaUpload${pathOf(grant.uploadUrl)}`,
    );
    expect(JSON.stringify(grant)).not.toMatch(/storage-password|stream-api-key/);
    const result = await mediaUploadProxy(settings)({
      method: 'PUT',
      path: pathOf(grant.uploadUrl),
      accessKey: grant.headers.AccessKey,
      body: JPEG,
    });
    expect(result.status).toBe(201);
    // Comparing the whole list also proves that exactly one request was made, with the zone
    // password in place of the grant's key.
    expect(received).toEqual([
      {
        method: 'PUT',
        url: `/zone-pune/${grant.name}`,
        accessKey: 'storage-password',
        body: JPEG.toString(),
      },
    ]);
  });

  it('makes the video entry itself, then passes the bytes and the status reads on with the API key', async () => {
    const grant = await bunnyMediaPort(settings).authorizeVideo('asha', 'reel_1');
    expect(grant.guid).toBe(GUID);
    // This request was made while granting, before the app sent any bytes.
    expect(received[0]).toMatchObject({
      method: 'POST',
      url: '/library/4242/videos',
      accessKey: 'stream-api-key',
    });
    const proxy = mediaUploadProxy(settings);
    const target = pathOf(grant.uploadUrl);
    const key = grant.headers.AccessKey;
    expect(
      (await proxy({ method: 'PUT', path: target, accessKey: key, body: Buffer.from('mp4') })).status,
    ).toBe(200);
    const status = await proxy({ method: 'GET', path: pathOf(grant.statusUrl), accessKey: key });
    expect(JSON.parse(status.body)).toMatchObject({ status: 4 });
    // The first record is the entry's creation, checked above, so it is left out. One grant key
    // serves both the upload and the status read.
    expect(received.slice(1).map((r) => [r.method, r.url, r.accessKey])).toEqual([
      ['PUT', `/library/4242/videos/${GUID}`, 'stream-api-key'],
      ['GET', `/library/4242/videos/${GUID}`, 'stream-api-key'],
    ]);
  });

  // Each row builds a request from a valid picture grant and changes what its name says. The
  // statuses also show the order of checks: a missing grant gives 401 and a wrong path 403
  // although the body "x" is no picture, and 17 zero bytes give 413, not 415. The posing page is
  // 14 bytes, under the limit of 16, so it is refused for its content.
  it.each<
    [
      string,
      (grant: { path: string; key: string }) => Parameters<ReturnType<typeof mediaUploadProxy>>[0],
      number,
    ]
  >([
    ['no grant', ({ path }) => ({ method: 'PUT', path, accessKey: undefined, body: Buffer.from('x') }), 401],
    [
      'a forged grant',
      ({ path, key }) => ({ method: 'PUT', path, accessKey: `${key}x`, body: Buffer.from('x') }),
      401,
    ],
    [
      'another file than the granted one',
      ({ key }) => ({
        method: 'PUT',
        path: '/storage/zone-pune/img_other.jpg',
        accessKey: key,
        body: Buffer.from('x'),
      }),
      403,
    ],
    [
      'a read of a picture granted for writing',
      ({ path, key }) => ({ method: 'GET', path, accessKey: key }),
      403,
    ],
    [
      'a picture over the size limit',
      ({ path, key }) => ({ method: 'PUT', path, accessKey: key, body: Buffer.alloc(17) }),
      413,
    ],
    [
      'a page posing as a picture',
      ({ path, key }) => ({ method: 'PUT', path, accessKey: key, body: Buffer.from('<html><script>') }),
      415,
    ],
    [
      'an empty file',
      ({ path, key }) => ({ method: 'PUT', path, accessKey: key, body: Buffer.alloc(0) }),
      400,
    ],
  ])('refuses %s before reaching the storage', async (_case, request, status) => {
    const grant = await bunnyMediaPort(settings).authorizePicture('asha', 1);
    const result = await mediaUploadProxy(settings)(
      request({ path: pathOf(grant.uploadUrl), key: grant.headers.AccessKey }),
    );
    expect(result.status).toBe(status);
    // Granting a picture sends no request of its own, unlike granting a video, so the record must
    // be entirely empty.
    expect(received).toEqual([]);
  });

  it('refuses a grant once it has expired', async () => {
    const grant = await bunnyMediaPort(settings).authorizePicture('asha', 1);
    // One millisecond past an hour after the grant was made. The body is no picture either, so the
    // 401 shows that expiry is checked before the content.
    now += 60 * 60 * 1000 + 1;
    const result = await mediaUploadProxy(settings)({
      method: 'PUT',
      path: pathOf(grant.uploadUrl),
      accessKey: grant.headers.AccessKey,
      body: Buffer.from('x'),
    });
    expect(result.status).toBe(401);
    expect(received).toEqual([]);
  });
});
