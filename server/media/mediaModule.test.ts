/*
 * Drives the media back end over real HTTP: a helper asks for an upload authorisation, the test
 * sends bytes with the key it was given, then reads the result back from the public path or the
 * status address. One server with very small limits, two signed-up users and a movable clock are
 * shared by the first two groups, so a test that moves the clock has to put it back. Tests that
 * need other limits, no FFmpeg or a restart start a server of their own and close it themselves.
 * Refusals are checked twice, by the answer's code and by what the server holds afterwards.
 */
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findFfmpeg } from './ffmpegTool';

import { craftMp4 } from '../testing/media/craftMp4';
import {
  FIXTURE_MP4,
  fakePicture,
  startMediaTestServer,
  streamFiles,
  type MediaTestServer,
  type TestUser,
} from '../testing/media/mediaTestServer';

const TTL = 10 * 60 * 1000;
/**
 * Expiry is both set and checked against this variable, so moving it ages every authorisation
 * already handed out by the shared server without any waiting.
 */
let clock = Date.now();
let t: MediaTestServer;
let alice: TestUser;
let bob: TestUser;

beforeAll(async () => {
  t = await startMediaTestServer({
    maxPictureBytes: 4096,
    maxVideoBytes: 64 * 1024,
    authorizationTtlMs: TTL,
    // A function, not the value: the server reads the variable at each call, so later changes to
    // it take effect.
    now: () => clock,
  });
  [alice, bob] = await Promise.all([t.signUp('alice'), t.signUp('bob')]);
});
afterAll(() => t.close());

async function pictureGrant(user: TestUser) {
  const { body } = await t.callAuthorize(user.idToken, {
    kind: 'picture',
    zone: 'liftora',
    timestamp: 1700000000000,
  });
  return body.result as { name: string; uploadUrl: string; headers: { AccessKey: string } };
}

/**
 * Asking for a video authorisation also creates the library entry, so each call leaves a new one
 * at status 0. Upload and status share one path, and the one key covers PUT and GET on it.
 */
async function videoGrant(user: TestUser) {
  const { body } = await t.callAuthorize(user.idToken, { kind: 'video', libraryId: '1', title: 'reel_1' });
  return body.result as {
    guid: string;
    uploadUrl: string;
    statusUrl: string;
    headers: { AccessKey: string };
  };
}

/**
 * With an undefined key the AccessKey header is left out altogether; passing it through would test
 * a wrong key instead of an absent one.
 */
function put(pathname: string, key: string | undefined, body: Buffer) {
  return fetch(t.url + pathname, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/octet-stream', ...(key === undefined ? {} : { AccessKey: key }) },
    body: new Uint8Array(body),
  });
}

/**
 * The response code is not looked at. A refusal's body carries `statusCode` and no `status`, so
 * the caller then sees undefined and its comparison fails.
 */
async function status(grant: { statusUrl: string; headers: { AccessKey: string } }) {
  const response = await fetch(t.url + grant.statusUrl, {
    headers: { ...grant.headers, accept: 'application/json' },
  });
  return (await response.json()) as { status: number; guid: string };
}

describe('picture storage', () => {
  it('stores the exact bytes with 201 and serves them from the pull zone path', async () => {
    const grant = await pictureGrant(alice);
    const bytes = fakePicture(3000);
    const response = await put(grant.uploadUrl, grant.headers.AccessKey, bytes);
    expect(response.status).toBe(201);
    expect(await response.json()).toEqual({ HttpCode: 201, Message: 'File uploaded.' });

    const served = await fetch(`${t.url}/${grant.name}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
  });

  // The authorised name ends in .jpg whatever the format, so the type can't come from the name.
  // The server reads it from the stored file's first bytes at each request, and this pins that a
  // PNG goes out as image/png.
  it.each([
    ['png', 'image/png'],
    ['webp', 'image/webp'],
    ['heic', 'image/heic'],
  ] as const)('takes a %s picture under its .jpg name and serves it as %s', async (format, type) => {
    const grant = await pictureGrant(alice);
    const bytes = fakePicture(2000, format);
    expect((await put(grant.uploadUrl, grant.headers.AccessKey, bytes)).status).toBe(201);
    const served = await fetch(`${t.url}/${grant.name}`);
    expect([served.headers.get('content-type'), served.headers.get('x-content-type-options')]).toEqual([
      type,
      'nosniff',
    ]);
    expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
  });

  // Every body here stays under the 4096-byte limit (the video is cut to 4000), so a refusal is
  // about content and never a 413. The server tests for size 0 before it looks at the type, which
  // is why the empty file gets 400 and not 415.
  it.each([
    ['an HTML page', Buffer.from('<!doctype html><script>alert(document.cookie)</script>'), 415],
    ['a video', fs.readFileSync(FIXTURE_MP4).subarray(0, 4000), 415],
    ['random bytes', crypto.randomBytes(2000), 415],
    ['an empty file', Buffer.alloc(0), 400],
  ])('refuses %s, storing nothing', async (_case, bytes, code) => {
    const grant = await pictureGrant(alice);
    const response = await put(grant.uploadUrl, grant.headers.AccessKey, bytes);
    expect(response.status).toBe(code);
    expect((await fetch(`${t.url}/${grant.name}`)).status).toBe(404);
    // Uploads pass through this directory, so a refused one must take its partial file with it.
    // The check relies on no other upload running on the shared server at that moment.
    expect(fs.readdirSync(`${t.dataDir}/media/incoming`)).toEqual([]);
  });

  // A byte array is sent with a Content-Length, a stream without one, so in the second case the
  // server can only find the excess by counting what arrives.
  it.each([
    ['a declared length', (bytes: Buffer) => new Uint8Array(bytes)],
    [
      'a streamed body',
      (bytes: Buffer) =>
        new ReadableStream({
          start(controller) {
            // 5000 bytes are queued as five pieces of 1000; the total is still allowed at 4000 and
            // passes 4096 only with the fifth.
            for (let at = 0; at < bytes.length; at += 1000) controller.enqueue(bytes.subarray(at, at + 1000));
            controller.close();
          },
        }),
    ],
  ])('refuses a picture over the size limit sent with %s, clearly, storing nothing', async (_case, body) => {
    const grant = await pictureGrant(alice);
    // Node's fetch rejects a stream body unless `duplex` is 'half'; the cast is for the types,
    // which may not know that field.
    const response = await fetch(t.url + grant.uploadUrl, {
      method: 'PUT',
      headers: grant.headers,
      body: body(crypto.randomBytes(5000)),
      duplex: 'half',
    } as RequestInit);
    expect(response.status).toBe(413);
    expect((await response.json()).error.message).toBe('The file is larger than the limit of 4096 bytes');
    expect((await fetch(`${t.url}/${grant.name}`)).status).toBe(404);
    expect(fs.readdirSync(`${t.dataDir}/media/incoming`)).toEqual([]);
  });

  // The rows hold functions because the table is built before beforeAll runs, when there is no
  // server or user yet. The codes split in two: 401 for a key that is absent or doesn't verify,
  // 403 for a genuine key used on a path it wasn't issued for.
  it.each([
    ['no AccessKey', async () => ({ path: (await pictureGrant(alice)).uploadUrl, key: undefined }), 401],
    [
      'a forged signature',
      async () => {
        const g = await pictureGrant(alice);
        // The last character always changes: an A becomes B, anything else becomes A. Length and
        // all other characters stay the same.
        return { path: g.uploadUrl, key: g.headers.AccessKey.replace(/.$/, (c) => (c === 'A' ? 'B' : 'A')) };
      },
      401,
    ],
    [
      "another user's authorisation",
      async () => ({
        path: (await pictureGrant(alice)).uploadUrl,
        key: (await pictureGrant(bob)).headers.AccessKey,
      }),
      403,
    ],
    [
      'an authorisation for another name',
      async () => {
        const g = await pictureGrant(alice);
        return { path: `/storage/liftora/img_${alice.uid}_1_000000000000.jpg`, key: g.headers.AccessKey };
      },
      403,
    ],
    [
      'an authorisation for another zone',
      async () => {
        const g = await pictureGrant(alice);
        // The key is checked before the zone, so the answer is 403 and not the 404 an unknown zone
        // gets with a matching key.
        return { path: g.uploadUrl.replace('/liftora/', '/other/'), key: g.headers.AccessKey };
      },
      403,
    ],
  ])('refuses a PUT with %s', async (_case, make, expected) => {
    const { path, key } = await make();
    // One letter is no picture and would earn a 415 if its content were judged, so a 401 or 403
    // also shows that the key is checked first.
    const response = await put(path, key, Buffer.from('x'));
    expect(response.status).toBe(expected);
    expect((await fetch(t.url + path.replace('/storage/liftora', ''))).status).toBe(404);
  });

  it('refuses an authorisation once it has expired', async () => {
    const grant = await pictureGrant(alice);
    // The key expires at the old clock plus TTL, so this lands one millisecond past it.
    clock += TTL + 1;
    try {
      expect((await put(grant.uploadUrl, grant.headers.AccessKey, Buffer.from('x'))).status).toBe(401);
    } finally {
      clock -= TTL + 1;
    }
  });
});

describe('video stream', () => {
  // Polls up to 200 times with 10 ms pauses, roughly two seconds plus the requests. It only knows
  // the wanted status: a conversion that ends in 5 while 4 is awaited uses up all rounds before
  // the throw.
  async function waitForStatus(grant: Awaited<ReturnType<typeof videoGrant>>, wanted: number) {
    for (let i = 0; i < 200; i++) {
      const { status: s } = await status(grant);
      if (s === wanted) return;
      await new Promise((r) => setTimeout(r, 10));
    }
    throw new Error(`status never became ${wanted}`);
  }

  it('creates the entry, takes the bytes, moves to finished and plays the HLS playlist', async () => {
    const grant = await videoGrant(alice);
    expect(grant.statusUrl).toBe(`/stream/library/1/videos/${grant.guid}`);
    expect(await status(grant)).toMatchObject({ guid: grant.guid, status: 0, title: 'reel_1' });

    const upload = await put(grant.uploadUrl, grant.headers.AccessKey, fs.readFileSync(FIXTURE_MP4));
    expect(upload.status).toBe(200);
    // The upload's answer doesn't promise a finished conversion, and playback paths are served
    // only for finished entries, so the playlist must not be fetched before this.
    await waitForStatus(grant, 4);
    expect(await status(grant)).toMatchObject({ length: 3, storageSize: fs.statSync(FIXTURE_MP4).size });

    const playlist = await fetch(`${t.url}/${grant.guid}/playlist.m3u8`);
    expect(playlist.status).toBe(200);
    expect(playlist.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    // 64×48: one rendition of its own size, never an upscale.
    expect(await playlist.text()).toContain('RESOLUTION=64x48');
    const files = await streamFiles(`${t.url}/${grant.guid}/playlist.m3u8`);
    expect(files.filter((f) => f.endsWith('.ts')).length).toBeGreaterThan(0);
    const segment = await fetch(files.find((f) => f.endsWith('.ts'))!);
    expect(segment.headers.get('content-type')).toBe('video/mp2t');
    const poster = await fetch(`${t.url}/${grant.guid}/thumbnail.jpg`);
    expect([poster.status, poster.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
  });

  it('reports an error (5) at once when the upload is no video', async () => {
    const grant = await videoGrant(alice);
    expect((await put(grant.uploadUrl, grant.headers.AccessKey, crypto.randomBytes(2000))).status).toBe(200);
    // Read once, without polling: the failure has to be recorded before the PUT is answered. The
    // PUT itself still gets 200, since the bytes did arrive.
    expect((await status(grant)).status).toBe(5);
    expect((await fetch(`${t.url}/${grant.guid}/playlist.m3u8`)).status).toBe(404);
  });

  it('ends a tiny file whose tables claim 64 million samples in an error (5), and keeps answering', async () => {
    const grant = await videoGrant(alice);
    const hostile = craftMp4({ mdatBytes: 16, sampleCount: 64_000_000, sampleSize: 1 });
    // Keeps the sample honest: with under 600 bytes on the wire, any heavy cost could only come
    // from believing the 64,000,000 claimed samples.
    expect(hostile.length).toBeLessThan(600);
    expect((await put(grant.uploadUrl, grant.headers.AccessKey, hostile)).status).toBe(200);
    expect((await status(grant)).status).toBe(5);
    expect((await fetch(`${t.url}/healthz`)).status).toBe(200);
  });

  it.each([
    ['time', { conversionTimeoutMs: 1 }],
    ['memory', { conversionMemoryMb: 1 }],
  ])('stops a conversion over its %s limit with an error (5)', async (_limit, limits) => {
    // The limits are fixed when a server is created, so each case needs its own; 1 ms or 1 MB is
    // too little for any conversion.
    const own = await startMediaTestServer(limits);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const user = await own.signUp('dave');
      const { body } = await own.callAuthorize(user.idToken, { kind: 'video', title: 'reel_2' });
      const grant = body.result as { uploadUrl: string; statusUrl: string; headers: { AccessKey: string } };
      const response = await fetch(own.url + grant.uploadUrl, {
        method: 'PUT',
        headers: grant.headers,
        body: new Uint8Array(fs.readFileSync(FIXTURE_MP4)),
      });
      expect(response.status).toBe(200);
      const read = await fetch(own.url + grant.statusUrl, { headers: grant.headers });
      expect(((await read.json()) as { status: number }).status).toBe(5);
      expect(warn.mock.calls.join('\n')).toMatch(/\[media\] encoding .* stopped: The conversion/);
    } finally {
      warn.mockRestore();
      await own.close();
    }
  });

  it('refuses a video over the size limit and leaves the entry waiting for its bytes', async () => {
    const grant = await videoGrant(alice);
    // 65 KiB is 66,560 bytes against a limit of 65,536. Receiving fails before the entry is told
    // of an upload, so its status stays 0.
    const response = await put(grant.uploadUrl, grant.headers.AccessKey, crypto.randomBytes(65 * 1024));
    expect(response.status).toBe(413);
    expect((await status(grant)).status).toBe(0);
  });

  it("refuses another user's authorisation for upload and status, and a video's key for another video", async () => {
    const mine = await videoGrant(alice);
    const theirs = await videoGrant(bob);
    // Bob's key is valid, but only for the path of his own entry, so this one pair covers both a
    // foreign user and a foreign video.
    expect((await put(mine.uploadUrl, theirs.headers.AccessKey, Buffer.from('x'))).status).toBe(403);
    const peek = await fetch(t.url + mine.statusUrl, { headers: { AccessKey: theirs.headers.AccessKey } });
    expect(peek.status).toBe(403);
    expect((await status(mine)).status).toBe(0);
  });
});

describe('video conversion on a whole phone video, and without FFmpeg', () => {
  it('takes a 30 s 720p phone video from upload to playing (the time is printed)', async () => {
    const tools = findFfmpeg()!;
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'liftora-phone-'));
    // The shared server takes at most 64 KiB, while 30 s at about 4 Mbit/s comes to some 15 MB.
    const own = await startMediaTestServer();
    try {
      const file = path.join(dir, 'phone.mp4');
      const made = spawnSync(tools.ffmpeg, [
        '-nostdin', '-loglevel', 'error', '-f', 'lavfi', '-i', 'testsrc2=size=1280x720:rate=30:duration=30',
        '-f', 'lavfi', '-i', 'sine=frequency=440:duration=30', '-c:v', 'libx264', '-preset', 'veryfast',
        '-pix_fmt', 'yuv420p', '-b:v', '4M', '-c:a', 'aac', file,
      ]); // prettier-ignore
      expect(made.status).toBe(0);
      const user = await own.signUp('erin');
      const { body } = await own.callAuthorize(user.idToken, { kind: 'video', title: 'reel_30s' });
      const grant = body.result as { guid: string; uploadUrl: string; statusUrl: string; headers: { AccessKey: string } }; // prettier-ignore
      const started = performance.now();
      const upload = await fetch(own.url + grant.uploadUrl, {
        method: 'PUT',
        headers: grant.headers,
        body: new Uint8Array(fs.readFileSync(file)),
      });
      expect(upload.status).toBe(200);
      let state = 0;
      // The loop has no limit of its own; only the test's 120 s timeout ends it if neither state
      // comes. Leaving on 5 as well lets a failed conversion show at once in the check below.
      while (state !== 4 && state !== 5) {
        await new Promise((r) => setTimeout(r, 100));
        const read = await fetch(own.url + grant.statusUrl, { headers: grant.headers });
        state = ((await read.json()) as { status: number }).status;
      }
      expect(state).toBe(4);
      const files = await streamFiles(`${own.url}/${grant.guid}/playlist.m3u8`);
      expect((await fetch(files.find((f) => f.endsWith('.ts'))!)).status).toBe(200);
      const seconds = (performance.now() - started) / 1000;
      const size = (fs.statSync(file).size / 1024 / 1024).toFixed(1);
      process.stdout.write(
        `30 s 720p phone video (${size} MiB): upload to playing in ${seconds.toFixed(1)} s (reported, not judged)\n`,
      );
      // A 720p source must give two renditions, each with its own list; the master playlist.m3u8
      // doesn't match this ending.
      expect(files.filter((f) => f.endsWith('video.m3u8'))).toHaveLength(2);
    } finally {
      await own.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 120_000);

  it('refuses video authorisations on a server without FFmpeg, naming the command that installs it', async () => {
    // Set before the server starts, because the warning is printed while the media module is being
    // created.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // It has to be null: undefined would fall back to searching the machine for FFmpeg.
    const own = await startMediaTestServer({ ffmpeg: null });
    try {
      const user = await own.signUp('fay');
      const refused = await own.callAuthorize(user.idToken, { kind: 'video', title: 'reel_3' });
      expect(refused.body.error).toMatchObject({
        status: 'UNAVAILABLE',
        message: expect.stringContaining('sudo apt-get install -y ffmpeg'),
      });
      // Pictures still go.
      expect((await own.callAuthorize(user.idToken, { kind: 'picture', timestamp: 1 })).status).toBe(200);
      expect(warn.mock.calls.flat().join('\n')).toContain('[media] Video uploads need FFmpeg');
    } finally {
      warn.mockRestore();
      await own.close();
    }
  });
});

describe('the signing key', () => {
  it('is kept in the data directory: an authorisation survives a restart but not another back end', async () => {
    const own = await startMediaTestServer();
    const user = await own.signUp('carol');
    const { body } = await own.callAuthorize(user.idToken, { kind: 'picture', zone: 'liftora' });
    const { uploadUrl, headers } = body.result as { uploadUrl: string; headers: { AccessKey: string } };
    // Stops only the server, since its data directory must still be there for the next start.
    await own.server.close();

    const again = await startMediaTestServer({}, own.dataDir);
    const other = await startMediaTestServer();
    try {
      // The upload address is a bare path and the key is signed for that path, not for a host or
      // port, so the same request can be sent to either server.
      const send = (url: string) =>
        fetch(url + uploadUrl, { method: 'PUT', headers, body: new Uint8Array(fakePicture(100)) }).then(
          (r) => r.status,
        );
      expect(await send(again.url)).toBe(201);
      // The other server has its own data directory and so its own signing key: the signature
      // doesn't verify there, which makes it 401 and not 403.
      expect(await send(other.url)).toBe(401);
    } finally {
      await Promise.all([again.close(), other.close()]);
    }
  });
});
