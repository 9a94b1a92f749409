/*
 * Checks the update manifest and the package download against a local test back end and real files
 * on disk. publish writes a release into the folder the back end serves, check reads it back
 * through fetchNewerRelease, and downloadRelease then copies the package into a file-backed sink
 * whose fate the tests inspect. The back end must be running before releaseDir or its address can
 * be used. The tests share that one folder, so those that depend on its content set it first.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { type AppTestBackend, nodeFetch, startAppTestBackend } from '@/testing';

import {
  type DownloadProgress,
  type DownloadSink,
  downloadRelease,
  fetchNewerRelease,
  readManifest,
  UPDATE_TEXTS,
} from './UpdateCheckerService';

let backend: AppTestBackend;
let releaseDir: string;
const PACKAGE = Buffer.alloc(300_000, 7);

/**
 * The release records passed in hold no size or digest; the manifest the back end serves has them
 * added.
 */
function publish(release: Record<string, unknown>, bytes: Buffer = PACKAGE): void {
  fs.mkdirSync(releaseDir, { recursive: true });
  fs.writeFileSync(path.join(releaseDir, 'release.json'), JSON.stringify(release));
  fs.writeFileSync(path.join(releaseDir, 'liftora.apk'), bytes);
}

const check = (buildNumber: string | null) =>
  fetchNewerRelease({ manifestUrl: `${backend.url}/version.json`, buildNumber, fetch: nodeFetch });

/** A temporary file, as the device's download file is. */
function fileSink(file: string): DownloadSink & { removed: boolean } {
  const fd = fs.openSync(file, 'w');
  // downloadRelease closes the sink again after a failed check, and a second closeSync on the same
  // descriptor would be an error.
  let open = true;
  const sink = {
    removed: false,
    append: (bytes: Uint8Array) => void fs.writeSync(fd, bytes),
    close: () => {
      if (open) fs.closeSync(fd);
      open = false;
    },
    remove: () => {
      fs.rmSync(file, { force: true });
      sink.removed = true;
    },
  };
  return sink;
}

beforeAll(async () => {
  backend = await startAppTestBackend();
  releaseDir = path.join(backend.dataDir, 'updates');
});

afterAll(() => backend.close());

describe('the update manifest the local back end serves', () => {
  it('offers nothing while no release is published', async () => {
    fs.rmSync(releaseDir, { recursive: true, force: true });
    expect(await check('5')).toBeNull();
  });

  it('offers only a release newer than this build, with the package size and digest', async () => {
    publish({ versionCode: 6, forceUpdate: true, releaseNotes: 'Faster check-ins at your gym.' });
    // Equal is not newer: 6 > 6 is false, so build 6 is offered nothing, while 6 > 5 below holds.
    expect(await check('6')).toBeNull();
    expect(await check('7')).toBeNull();
    expect(await check('5')).toEqual({
      versionCode: 6,
      forceUpdate: true,
      releaseNotes: 'Faster check-ins at your gym.',
      apkUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/updates\/liftora\.apk$/),
      apkSize: PACKAGE.length,
      apkSha256: createHash('sha256').update(PACKAGE).digest('hex'),
    });
  });

  it('refuses a build number that is not a whole number', async () => {
    // Rejected before any request is made; null is treated as an empty string, which fails the
    // digits-only test as well.
    await expect(check('1.0.3')).rejects.toThrow('not a whole number');
    await expect(check(null)).rejects.toThrow('not a whole number');
  });

  // A manifest that passes as it stands; the rows below spoil one field at a time or wrap it in a
  // list, so that change alone causes the refusal.
  const valid = {
    versionCode: 9,
    forceUpdate: false,
    apkUrl: 'https://liftora.app/liftora.apk',
    releaseNotes: '',
    apkSize: 10,
    apkSha256: 'a'.repeat(64),
  };
  it.each<[string, unknown]>([
    ['a version given as text', { ...valid, versionCode: '9' }],
    ['a missing forceUpdate', { ...valid, forceUpdate: undefined }],
    ['a relative package address', { ...valid, apkUrl: '/liftora.apk' }],
    ['no package digest', { ...valid, apkSha256: undefined }],
    ['a size of 0', { ...valid, apkSize: 0 }],
    ['a list', [valid]],
  ])('refuses a manifest with %s', (_, raw) => {
    expect(() => readManifest(raw)).toThrow(TypeError);
  });
});

describe('downloading a release', () => {
  // A function, since backend is not set until beforeAll has run.
  const file = () => path.join(backend.dataDir, 'liftora_update.apk');

  async function download(manifestOverride: Record<string, unknown> = {}) {
    const manifest = { ...(await check('1'))!, ...manifestOverride };
    const sink = fileSink(file());
    const progress: DownloadProgress[] = [];
    const result = downloadRelease(manifest, {
      fetch: nodeFetch,
      openSink: () => sink,
      onProgress: (p) => progress.push(p),
    });
    // The promise goes inside an object because an async function would otherwise wait for it
    // before handing it back.
    return { result, sink, progress };
  }

  // Also puts the intact package back after a test that altered it.
  beforeEach(() => publish({ versionCode: 2, forceUpdate: false, releaseNotes: 'New plans page.' }));

  it('keeps a package that matches the release, reporting its progress up to the hand-over', async () => {
    const { result, sink, progress } = await download();
    await result;
    expect(sink.removed).toBe(false);
    expect(fs.readFileSync(file()).equals(PACKAGE)).toBe(true);
    expect(progress[0]).toEqual({ fraction: 0, status: UPDATE_TEXTS.starting });
    // Fraction 1 here depends on the server announcing a content length; without one it would stay
    // at 0.
    expect(progress.at(-1)).toEqual({ fraction: 1, status: UPDATE_TEXTS.opening });
    const fractions = progress.map((p) => p.fraction);
    // Equal neighbours pass: the last two reports are both 1, first with the starting text and
    // then with the opening one.
    expect(fractions).toEqual([...fractions].sort((a, b) => a - b));
  });

  it.each<[string, () => void, RegExp]>([
    [
      'a package changed after the release was announced',
      () => {
        const changed = Buffer.from(PACKAGE);
        // One byte differs and the size stays 300,000, so only the digest can catch it.
        changed[1000] = 8;
        fs.writeFileSync(path.join(releaseDir, 'liftora.apk'), changed);
      },
      /not the one the release names/,
    ],
    [
      'a package of another size',
      () => fs.writeFileSync(path.join(releaseDir, 'liftora.apk'), PACKAGE.subarray(0, 1000)),
      /has 1000 bytes, the release 300000/,
    ],
  ])('deletes %s and says why', async (_, tamper, reason) => {
    // Fetched before the package is altered, so it still names the original size and digest.
    const manifest = (await check('1'))!;
    tamper();
    const sink = fileSink(file());
    await expect(
      downloadRelease(manifest, { fetch: nodeFetch, openSink: () => sink, onProgress: () => undefined }),
    ).rejects.toThrow(reason);
    expect(sink.removed).toBe(true);
    expect(fs.existsSync(file())).toBe(false);
  });

  it('writes nothing when the package address answers with an error page', async () => {
    const opened = jest.fn();
    const manifest = { ...(await check('1'))!, apkUrl: `${backend.url}/updates/missing.apk` };
    await expect(
      downloadRelease(manifest, { fetch: nodeFetch, openSink: opened, onProgress: () => undefined }),
    ).rejects.toThrow(/answered 404/);
    // The status is checked before openSink is called, so there is no file to remove.
    expect(opened).not.toHaveBeenCalled();
  });
});
