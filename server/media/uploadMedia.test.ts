/*
 * Runs the media uploader end to end against a real back end that is started once and shared by
 * all tests. Each test builds its own uploader, whose fake clock, progress list and log record
 * what happened, and swaps in another transport, authoriser or settings where it needs a certain
 * failure or poll answer. Assertions then compare the returned URL or error, the exact progress
 * values and the sleeps between polls. Stored results are fetched back over HTTP.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import {
  createMediaUploader,
  readVideoStatus,
  type MediaIO,
  type UploaderDeps,
  type UploadResponse,
} from '@/data/upload/createMediaUploader';
import { playlistUrl, publicPictureUrl, StorageConfig } from '@/data/upload/StorageConfig';
import { loadEnv, resetEnvForTests } from '@/utils/env';

import {
  FIXTURE_MP4,
  fakePicture,
  startMediaTestServer,
  streamFiles,
  type MediaTestServer,
  type TestUser,
} from '../testing/media/mediaTestServer';
import { CHUNK_BYTES, nodeMediaIO } from '../testing/media/nodeMediaIO';

/**
 * Shown both when encoding fails and when polling runs out of time, so the tests for those cases
 * tell them apart by sleeps and progress, not by text.
 */
const PROCESSING = 'Video processing is taking longer than usual. Please try again in a bit.';
const NO_INTERNET = 'No Internet Connection. Please check your network.';

let t: MediaTestServer;
let user: TestUser;
let files: string;

beforeAll(async () => {
  // The picture limit is lowered to 64 KiB (65,536 bytes), so the 20,000-byte picture fits and a
  // 70 KiB file is enough to be refused.
  t = await startMediaTestServer({ maxPictureBytes: 64 * 1024 });
  user = await t.signUp('uploader');
  files = fs.mkdtempSync(path.join(os.tmpdir(), 'liftora-upload-files-'));
});
afterAll(async () => {
  await t.close();
  fs.rmSync(files, { recursive: true, force: true });
});

/**
 * Writes into the shared folder, so a second call with the same name replaces the first file. The
 * `uri` is a plain path.
 */
function file(name: string, bytes: Buffer): { uri: string } {
  const uri = path.join(files, name);
  fs.writeFileSync(uri, bytes);
  return { uri };
}

/**
 * A clock whose sleeps move its time on by what was asked but last only a few real
 * milliseconds: enough for the back end to get on with encoding between polls.
 */
function fakeClock(start = 1_700_000_000_000) {
  const sleeps: number[] = [];
  let now = start;
  return {
    sleeps,
    clock: {
      now: () => now,
      sleep: async (ms: number) => {
        sleeps.push(ms);
        // Fake time moves by the full amount while the real wait is 10 ms, so 101 sleeps of 3 s
        // cost about one real second.
        now += ms;
        await new Promise((resolve) => setTimeout(resolve, 10));
      },
    },
  };
}

/**
 * Overrides are spread last and so win over the defaults. A test that passed its own `clock` would
 * leave `sleeps` empty, since only the fake clock fills it.
 */
function uploader(deps: Partial<UploaderDeps> = {}) {
  const { clock, sleeps } = fakeClock();
  const progress: number[] = [];
  const logs: string[] = [];
  const service = createMediaUploader({
    authorize: t.authorizerFor(user),
    io: nodeMediaIO,
    // Pictures and streams are both served from the back end's own root, so both hosts are its
    // URL.
    settings: () => ({ zone: 'liftora', libraryId: '1', pullZone: t.url, cdnHost: t.url }),
    apiOrigin: () => t.url,
    clock,
    log: (line) => logs.push(line),
    ...deps,
  });
  const upload = (f: { uri: string }, folder: string) =>
    service.uploadMedia(f, folder, { onProgress: (p) => progress.push(p) });
  return { upload, progress, sleeps, logs };
}

/** The real transport, with the answers to status polls passed through `rewrite`. */
function rewritingPolls(rewrite: (response: UploadResponse, poll: number) => UploadResponse): MediaIO {
  let polls = 0;
  return {
    ...nodeMediaIO,
    async send(request) {
      const response = await nodeMediaIO.send(request);
      // Only GET answers count as polls, numbered from 0, so uploads and other requests pass
      // through untouched and don't shift the numbering.
      return request.method === 'GET' ? rewrite(response, polls++) : response;
    },
  };
}

/**
 * Passing `undefined` removes the field altogether. The answer must hold JSON; a changed copy is
 * returned and the original stays as it was.
 */
function withStatus(response: UploadResponse, status: unknown): UploadResponse {
  const body = JSON.parse(response.body) as Record<string, unknown>;
  if (status === undefined) delete body.status;
  else body.status = status;
  return { ...response, body: JSON.stringify(body) };
}

async function fetchBytes(url: string): Promise<Buffer> {
  const response = await fetch(url);
  expect(response.status).toBe(200);
  return Buffer.from(await response.arrayBuffer());
}

/** The progress of a video upload: per-chunk fractions, 0.85, then one value per unfinished poll. */
function expectVideoProgress(progress: number[], size: number, unfinishedPolls: number, done: boolean) {
  // One value per chunk, the last one clipped to the file size. With 4-byte chunks, a 10-byte file
  // gives 4/10, 8/10 and 10/10 of 0.85: 0.34, 0.68 and 0.85. An empty file gives none.
  const chunks = Array.from(
    { length: Math.ceil(size / CHUNK_BYTES) },
    (_, i) => (Math.min(size, (i + 1) * CHUNK_BYTES) / size) * 0.85,
  );
  // Polling moves progress from 0.85 to at most 0.97 over 300 s. Poll 50 comes at 150 s and gives
  // 0.85 + 0.12 × 0.5 = 0.91.
  const polls = Array.from(
    { length: unfinishedPolls },
    (_, k) => 0.85 + 0.12 * Math.min(1, (k * 3000) / 300000),
  );
  const expected = [...chunks, 0.85, ...polls, ...(done ? [1.0] : [])];
  // The length is checked first, so a missing or extra report fails even when the other values
  // match. The values are compared loosely because they come from floating-point arithmetic.
  expect(progress).toHaveLength(expected.length);
  progress.forEach((p, i) => expect(p).toBeCloseTo(expected[i], 10));
}

describe('picture upload', () => {
  it('stores the bytes, reports 0.5 then 1.0 and returns the pull-zone URL', async () => {
    const bytes = fakePicture(20_000, 'png');
    const { upload, progress } = uploader();
    const url = await upload(file('photo.png', bytes), 'profile_pic');
    // The time in the name is the fake clock's start, and the 12 hex digits are the 6 random bytes
    // `pictureName` adds.
    expect(url).toMatch(new RegExp(`^${t.url}/img_${user.uid}_1700000000000_[0-9a-f]{12}\\.jpg$`));
    expect(progress).toEqual([0.5, 1.0]);
    expect((await fetchBytes(url!)).equals(bytes)).toBe(true);
  });

  it('gives two parallel uploads in one millisecond two URLs, each with its own bytes', async () => {
    const { upload } = uploader();
    const [a, b] = [fakePicture(5000), fakePicture(5000)];
    // Both uploads share one uploader and so one clock reading, which leaves only the random part
    // of the name to keep them apart.
    const urls = await Promise.all([upload(file('a.jpg', a), 'posts'), upload(file('b.jpg', b), 'posts')]);
    expect(urls[0]).not.toBe(urls[1]);
    expect((await fetchBytes(urls[0]!)).equals(a)).toBe(true);
    expect((await fetchBytes(urls[1]!)).equals(b)).toBe(true);
  });

  it('sends a video file in the "image" folder to picture storage, which refuses what is no picture', async () => {
    const sent: string[] = [];
    const { upload } = uploader({
      io: { ...nodeMediaIO, send: (request) => (sent.push(request.url), nodeMediaIO.send(request)) },
    });
    // Given an `Error`, `toThrow` compares the whole message; given a string, it would accept any
    // message containing it.
    await expect(upload({ uri: FIXTURE_MP4 }, 'image')).rejects.toThrow(
      new Error('Bunny Image Upload Failed: Bunny Storage upload failed with status 415'),
    );
    // Exactly one request is expected, which shows that the folder picks the route, not the file's
    // content, and that the refusal isn't retried.
    expect(sent).toEqual([expect.stringMatching(new RegExp(`^${t.url}/storage/liftora/img_[^/]+\\.jpg$`))]);
  });

  it('fails with the status of a refused PUT after reporting 1.0', async () => {
    const { upload, progress } = uploader();
    // 70 KiB is 71,680 bytes, above the 65,536 limit. Random bytes are no picture either, but
    // `receiveFile` tests the size before it runs its check, so the answer is 413 and not 415.
    await expect(upload(file('huge.jpg', crypto.randomBytes(70 * 1024)), 'posts')).rejects.toThrow(
      new Error('Bunny Image Upload Failed: Bunny Storage upload failed with status 413'),
    );
    expect(progress).toEqual([0.5, 1.0]);
  });
});

describe('video upload', () => {
  it('streams the file, waits for encoding and returns a playable playlist URL', async () => {
    const { upload, progress, sleeps } = uploader();
    const url = await upload({ uri: FIXTURE_MP4 }, 'reels');
    expect(url).toMatch(new RegExp(`^${t.url}/[0-9a-f-]{36}/playlist\\.m3u8$`));
    // Encoding time differs between machines, so the number of unfinished polls isn't fixed; it's
    // taken from the sleeps, one of which follows each unfinished poll.
    expectVideoProgress(progress, fs.statSync(FIXTURE_MP4).size, sleeps.length, true);
    expect((await streamFiles(url!)).some((f) => f.endsWith('.ts'))).toBe(true);
  });

  it('counts the status "4" given as text as finished', async () => {
    // The first poll is forced to an unfinished "3", so the uploader has to go round at least
    // once; later polls carry the real status, turned into text.
    const io = rewritingPolls((r, poll) => withStatus(r, poll === 0 ? '3' : String(readStatus(r))));
    const { upload, progress } = uploader({ io });
    await expect(upload({ uri: FIXTURE_MP4 }, 'video')).resolves.toMatch(/\/playlist\.m3u8$/);
    expect(progress.at(-1)).toBe(1.0);
  });

  it.each([
    ['a missing status', (r: UploadResponse) => withStatus(r, undefined)],
    ['a status that is no number', (r: UploadResponse) => withStatus(r, 'encoding')],
    ['a failed answer', (r: UploadResponse) => ({ ...r, status: 500 })],
    ['an answer that is no JSON', (r: UploadResponse) => ({ ...r, body: '<html>' })],
  ])('keeps polling after %s', async (_case, first) => {
    // Only the first answer is spoiled. The real ones that follow let the upload finish, which
    // shows that one bad poll isn't fatal.
    const io = rewritingPolls((r, poll) => (poll === 0 ? first(r) : r));
    const { upload, sleeps } = uploader({ io });
    await expect(upload({ uri: FIXTURE_MP4 }, 'reels')).resolves.toMatch(/\/playlist\.m3u8$/);
    // A lower bound only, since the real encoding may need further polls after the spoiled one.
    expect(sleeps.length).toBeGreaterThanOrEqual(1);
  });

  it('logs a poll that could not be read and carries on', async () => {
    const io = rewritingPolls((r, poll) => (poll === 0 ? { ...r, body: '<html>' } : r));
    const { upload, logs } = uploader({ io });
    await upload({ uri: FIXTURE_MP4 }, 'reels');
    // One line exactly: polls that are readable but unfinished must not be logged.
    expect(logs).toEqual([expect.stringMatching(/^Bunny status poll error \(will retry\): SyntaxError/)]);
  });

  it('fails at once, without waiting, when the first poll reports an encoding error (5)', async () => {
    // Random bytes can't be converted. When conversion fails before it reports a start,
    // `VideoLibrary` records the error before `uploaded` resolves, so the first poll can already
    // see 5.
    const bytes = crypto.randomBytes(10_000);
    const { upload, progress, sleeps } = uploader();
    await expect(upload(file('picture.jpg', bytes), 'video')).rejects.toThrow(
      new Error(`Bunny Video Upload Failed: ${PROCESSING}`),
    );
    expect(sleeps).toEqual([]);
    // No unfinished poll and no final 1.0: progress stops at the 0.85 that follows the last chunk.
    expectVideoProgress(progress, bytes.length, 0, false);
  });

  it('reports no byte progress for an empty file', async () => {
    const { upload, progress } = uploader();
    await expect(upload(file('empty.mp4', Buffer.alloc(0)), 'reels')).rejects.toThrow(
      `Bunny Video Upload Failed: ${PROCESSING}`,
    );
    // With no chunks to report, only the fixed 0.85 that marks the end of sending remains.
    expect(progress).toEqual([0.85]);
  });

  it('polls every 3 s and gives up after 300 s, moving progress from 0.85 towards 0.97', async () => {
    // Every poll is held at 3, so the uploader never learns that the real encoding has finished
    // and has to run into its deadline.
    const io = rewritingPolls((r) => withStatus(r, 3));
    const { upload, progress, sleeps } = uploader({ io });
    await expect(upload({ uri: FIXTURE_MP4 }, 'reels')).rejects.toThrow(
      `Bunny Video Upload Failed: ${PROCESSING}`,
    );
    // Polls at 0 s, 3 s … 300 s; at 303 s the deadline has passed.
    expect(sleeps).toEqual(Array(101).fill(3000));
    expectVideoProgress(progress, fs.statSync(FIXTURE_MP4).size, 101, false);
    // The last poll has index 100, and 100 × 3000 / 300000 is 1, so progress ends at 0.85 + 0.12.
    expect(progress.at(-1)).toBeCloseTo(0.97, 10);
  });
});

describe('failures', () => {
  // Lets the system assign a free port, then releases it, so connecting to the returned address is
  // refused. The port can be read only after `listening` has fired, and the close is awaited so
  // that nothing still accepts connections.
  async function closedPort(): Promise<string> {
    const server = net.createServer().listen(0, '127.0.0.1');
    await new Promise((resolve) => server.once('listening', resolve));
    const { port } = server.address() as net.AddressInfo;
    await new Promise((resolve) => server.close(resolve));
    return `http://127.0.0.1:${port}`;
  }

  it.each([
    ['picture', 'posts'],
    ['video', 'reels'],
  ])('a %s upload with no connection gives the no-internet text', async (_kind, folder) => {
    const dead = await closedPort();
    // Authorisation still goes to the live back end; only requests built from `apiOrigin` meet the
    // closed port.
    const { upload } = uploader({ apiOrigin: () => dead });
    await expect(upload({ uri: FIXTURE_MP4 }, folder)).rejects.toThrow(new Error(NO_INTERNET));
  });

  // The picture error carries the back end's own message, while the video error replaces it with a
  // fixed text about creating the entry.
  it.each([
    ['picture', 'posts', 'Bunny Image Upload Failed: Sign in to upload media'],
    ['video', 'reels', 'Bunny Video Upload Failed: Failed to create video entry in Bunny Stream'],
  ])('a signed-out %s upload is refused by the back end', async (_kind, folder, message) => {
    const { upload } = uploader({ authorize: t.authorizerFor({ uid: '', idToken: '' }) });
    await expect(upload({ uri: FIXTURE_MP4 }, folder)).rejects.toThrow(new Error(message));
  });

  describe('with the environment values', () => {
    // A function, so the values are read when the uploader asks for its settings. Read earlier,
    // the error for unloaded values would be thrown outside the upload and never get its prefix.
    const fromEnv = () => ({
      zone: StorageConfig.bunnyStorageZoneName,
      libraryId: StorageConfig.bunnyLibraryId,
      pullZone: StorageConfig.bunnyStoragePullZone,
      cdnHost: StorageConfig.bunnyCdnHostname,
    });
    // The environment is shared module state, so values loaded by one test would otherwise reach
    // the next.
    afterEach(() => resetEnvForTests());

    it.each([
      ['posts', 'Bunny Image Upload Failed: The environment values have not been loaded'],
      ['reels', 'Bunny Video Upload Failed: The environment values have not been loaded'],
    ])('not loaded, an upload to %s fails with the wrapped error', async (folder, message) => {
      resetEnvForTests();
      const { upload, progress } = uploader({ settings: fromEnv });
      await expect(upload({ uri: FIXTURE_MP4 }, folder)).rejects.toThrow(new Error(message));
      // The settings are needed before the first byte is sent, so the failure comes before any
      // progress.
      expect(progress).toEqual([]);
    });

    it('loaded, gives every setting as stored and a missing one as empty text', () => {
      loadEnv(() => ({
        BUNNY_STORAGE_ZONE_NAME: 'zone',
        BUNNY_STORAGE_PULL_ZONE: 'pics.example',
        BUNNY_LIBRARY_ID: '7',
      }));
      // No CDN host was loaded above, and it comes back as empty text instead of throwing as it
      // does when nothing is loaded.
      expect(fromEnv()).toEqual({ zone: 'zone', libraryId: '7', pullZone: 'pics.example', cdnHost: '' });
    });
  });
});

describe('public URLs', () => {
  it.each([
    [
      'a bare host',
      'zone.b-cdn.net',
      'https://zone.b-cdn.net/img_1.jpg',
      'https://zone.b-cdn.net/g-1/playlist.m3u8',
    ],
    [
      'an origin with scheme',
      'http://127.0.0.1:8080/',
      'http://127.0.0.1:8080/img_1.jpg',
      'http://127.0.0.1:8080/g-1/playlist.m3u8',
    ],
  ])('keep their shape on %s', (_case, host, picture, playlist) => {
    expect(publicPictureUrl(host, 'img_1.jpg')).toBe(picture);
    expect(playlistUrl(host, 'g-1')).toBe(playlist);
  });

  // Only whole numbers count, given as a number or as text with optional spaces and sign. Anything
  // else becomes 0, even "4.0", which `Number` would read as 4. Since 0 is neither finished nor
  // failed, an unreadable status keeps the uploader polling.
  it.each([
    [4, 4],
    ['4', 4],
    [' 5 ', 5],
    ['+6', 6],
    [4.5, 0],
    ['4.0', 0],
    ['done', 0],
    [null, 0],
    [undefined, 0],
  ])('reads the stream status %p as %p', (raw, status) => {
    expect(readVideoStatus(raw)).toBe(status);
  });
});

/**
 * Returns the status exactly as the back end sent it, without going through `readVideoStatus`, so
 * the test that rewrites it as text starts from the real value.
 */
function readStatus(response: UploadResponse): unknown {
  return (JSON.parse(response.body) as { status?: unknown }).status;
}
