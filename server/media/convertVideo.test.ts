/*
 * Runs `convertVideo` with the real FFmpeg tools on short clips made for the purpose, then
 * inspects the playlists, segments and poster it wrote. The setup fills one shared temporary
 * folder with good clips and with damaged files, some cut from the phone clip. Conversions write
 * to fresh folders inside it, so removing the shared folder at the end clears everything.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  ConversionLimitError,
  convertVideo,
  MASTER_PLAYLIST,
  POSTER_FRAME,
  renditionsFor,
  UnsupportedMediaError,
} from './convertVideo';
import { findFfmpeg } from './ffmpegTool';
import { craftMp4 } from '../testing/media/craftMp4';

/**
 * Looked up while the file loads, so a machine without FFmpeg fails loudly instead of skipping the
 * tests.
 */
const tools = findFfmpeg();
if (!tools)
  throw new Error('These tests need FFmpeg: npm test installs it, or run sudo apt-get install -y ffmpeg');
const LIMITS = { timeoutMs: 60_000, memoryMb: 2048 };

let dir: string;
/**
 * Paths of the finished clips by name, so that later setup steps can build damaged files from
 * them.
 */
const made = new Map<string, string>();

/** Makes a small source file with FFmpeg's own test pattern and tone, as a phone or browser would record it. */
function make(name: string, args: string[]): string {
  const file = path.join(dir, name);
  const r = spawnSync(tools!.ffmpeg, ['-nostdin', '-hide_banner', '-loglevel', 'error', '-y', ...args, file]);
  if (r.status !== 0) throw new Error(`could not make ${name}: ${r.stderr}`);
  made.set(name, file);
  return file;
}

/**
 * The three-second default is what the duration bounds of the conversion test rest on.
 */
const picture = (size: string, seconds = 3) => [
  '-f',
  'lavfi',
  '-i',
  `testsrc2=size=${size}:rate=30:duration=${seconds}`,
];
const tone = (seconds = 3) => ['-f', 'lavfi', '-i', `sine=frequency=440:duration=${seconds}`];

// Encoding eight clips can outlast Jest's default hook timeout, hence the 60 seconds given at the
// end.
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'liftora-convert-'));
  // A phone's plain MP4: H.264 and AAC, the index at the end.
  make('phone.mp4', [
    ...picture('1280x720'),
    ...tone(),
    '-c:v',
    'libx264',
    '-pix_fmt',
    'yuv420p',
    '-c:a',
    'aac',
  ]);
  // What Chromium's MediaRecorder writes: a live WebM, VP8 and Opus, with no duration or cues.
  make('recorder.webm', [...picture('640x480'), ...tone(), '-c:v', 'libvpx', '-deadline', 'realtime', '-c:a', 'libopus', '-live', '1']); // prettier-ignore
  make('vp9.webm', [...picture('640x360'), ...tone(), '-c:v', 'libvpx-vp9', '-deadline', 'realtime', '-cpu-used', '8', '-c:a', 'libvorbis']); // prettier-ignore
  make('fragmented.mp4', [...picture('1280x720'), ...tone(), '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-movflags', 'frag_keyframe+empty_moov+default_base_moof']); // prettier-ignore
  make('camera.mov', [
    ...picture('960x540'),
    ...tone(),
    '-c:v',
    'libx264',
    '-pix_fmt',
    'yuv420p',
    '-c:a',
    'aac',
  ]);
  // The short side is the width here, so 720 earns both renditions with their sides swapped.
  make('portrait.mp4', [
    ...picture('720x1280'),
    ...tone(),
    '-c:v',
    'libx264',
    '-pix_fmt',
    'yuv420p',
    '-c:a',
    'aac',
  ]);
  // Without a sound track the conversion must leave out every audio mapping, or FFmpeg would fail
  // on a stream that isn't there.
  make('silent.mp4', [...picture('640x360'), '-c:v', 'libx264', '-pix_fmt', 'yuv420p']);
  // A short side of 240 is below the lowest rung of 360, so the clip keeps its own size.
  make('small.mp4', [
    ...picture('320x240'),
    ...tone(),
    '-c:v',
    'libx264',
    '-pix_fmt',
    'yuv420p',
    '-c:a',
    'aac',
  ]);
  // With the index at the end of the phone clip, its first half holds picture data but nothing to
  // locate it by. `claims.mp4` keeps just the first 32 bytes, enough to open like an MP4 before
  // plain text follows.
  const whole = fs.readFileSync(made.get('phone.mp4')!);
  fs.writeFileSync(path.join(dir, 'truncated.mp4'), whole.subarray(0, Math.floor(whole.length / 2)));
  fs.writeFileSync(
    path.join(dir, 'claims.mp4'),
    Buffer.concat([whole.subarray(0, 32), Buffer.from('not a video '.repeat(400))]),
  );
  // The tables declare 64 million samples of one byte each, against 16 bytes of media data.
  fs.writeFileSync(
    path.join(dir, 'hostile.mp4'),
    craftMp4({ mdatBytes: 16, sampleCount: 64_000_000, sampleSize: 1 }),
  );
}, 60_000);
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

async function convert(name: string, limits = LIMITS) {
  const out = fs.mkdtempSync(path.join(dir, `out-${name}-`));
  const readable = jest.fn();
  const video = await convertVideo(path.join(dir, name), out, limits, tools!, readable);
  return { out, video, readable };
}

function read(out: string, file: string): string {
  return fs.readFileSync(path.join(out, file), 'utf8');
}

/**
 * Only picture streams report a width, which tells them from sound. Codec names are sorted so the
 * order of streams in a segment does not matter.
 */
function probeSize(file: string): { width: number; height: number; codecs: string[] } {
  const r = spawnSync(tools!.ffprobe, [
    '-v',
    'error',
    '-show_entries',
    'stream=codec_name,width,height',
    '-of',
    'json',
    file,
  ]);
  const streams = (JSON.parse(r.stdout.toString()) as { streams: { codec_name: string; width?: number; height?: number }[] }).streams; // prettier-ignore
  const v = streams.find((s) => s.width)!;
  return { width: v.width!, height: v.height!, codecs: streams.map((s) => s.codec_name).sort() };
}

describe('the conversion of what phones and browsers record', () => {
  // The long side is scaled by the rung over the short side: 640x480 reaches only the 360 rung,
  // and 640 × 360 / 480 gives 480x360. Likewise 960x540 becomes 640x360, as 540 falls short of
  // 720.
  it.each([
    // file, renditions (width×height), with sound
    ['phone.mp4', ['640x360', '1280x720'], true],
    ['recorder.webm', ['480x360'], true],
    ['vp9.webm', ['640x360'], true],
    ['fragmented.mp4', ['640x360', '1280x720'], true],
    ['camera.mov', ['640x360'], true],
    ['portrait.mp4', ['360x640', '720x1280'], true],
    ['silent.mp4', ['640x360'], false],
    ['small.mp4', ['320x240'], true],
  ])('%s becomes HLS with renditions %j and a poster frame', async (name, sizes, sound) => {
    const { out, video, readable } = await convert(name);
    expect(readable).toHaveBeenCalledTimes(1);
    // The duration is summed from the written segments, so it may differ a little from the three
    // seconds of the source.
    expect(video.duration).toBeGreaterThan(2.5);
    expect(video.duration).toBeLessThan(3.6);
    expect(video.renditions.map((r) => `${r.width}x${r.height}`)).toEqual(sizes);

    const master = read(out, MASTER_PLAYLIST);
    for (const r of video.renditions) {
      expect(master).toContain(`RESOLUTION=${r.width}x${r.height}`);
      expect(master).toContain(`${r.name}/video.m3u8`);
      const playlist = read(out, `${r.name}/video.m3u8`);
      expect(playlist).toContain('#EXT-X-PLAYLIST-TYPE:VOD');
      const first = playlist.split('\n').find((l) => l.endsWith('.ts'))!;
      // Probing a real segment shows that the picture has the promised size, which the playlists
      // alone could not prove.
      const segment = probeSize(path.join(out, r.name, first));
      expect(segment).toEqual({
        width: r.width,
        height: r.height,
        codecs: sound ? ['aac', 'h264'] : ['h264'],
      });
    }
    const poster = fs.readFileSync(path.join(out, POSTER_FRAME));
    // These three bytes open every JPEG file.
    expect([...poster.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });

  // The ladder ends at 720, so even a 3840x2160 source gets no more than two renditions. A 500x500
  // one has room for the 360 rung alone.
  it('sizes renditions from the displayed frame, never above the source', () => {
    expect(renditionsFor(3840, 2160).map((r) => r.name)).toEqual(['360p', '720p']);
    expect(renditionsFor(1080, 1920).map((r) => [r.width, r.height])).toEqual([[360, 640], [720, 1280]]); // prettier-ignore
    expect(renditionsFor(500, 500).map((r) => [r.name, r.width, r.height])).toEqual([['360p', 360, 360]]);
    // Below the lowest rung the source's short side becomes both size and name, hence `144p`.
    expect(renditionsFor(176, 144).map((r) => [r.name, r.width, r.height])).toEqual([['144p', 176, 144]]);
  });
});

describe('files that are not what they claim', () => {
  // The pattern for `hostile.mp4` accepts any message, because the refusal may come from probing,
  // from converting or from a limit. `ConversionLimitError` extends `UnsupportedMediaError`, so
  // the type check holds for each.
  it.each([
    ['truncated.mp4', 'The file is not a video that can be read'],
    ['claims.mp4', 'The file is not a video that can be read'],
    ['hostile.mp4', /./],
  ])('%s is refused with a reason for the uploader', async (name, reason) => {
    const out = fs.mkdtempSync(path.join(dir, `bad-${name}-`));
    // Both expectations await this one promise, so the file is converted once.
    const failure = convertVideo(path.join(dir, name), out, LIMITS, tools!);
    await expect(failure).rejects.toThrow(UnsupportedMediaError);
    await expect(failure).rejects.toThrow(reason);
  });

  // With 1 ms the deadline passes before or during the probe, and both paths raise the same error.
  // With 1 MiB of address space the tool cannot even load. The other limit stays generous, so each
  // row can hit only its own.
  it.each([
    ['time', { timeoutMs: 1, memoryMb: 2048 }],
    ['memory', { timeoutMs: 60_000, memoryMb: 1 }],
  ])('is stopped at its %s limit', async (_limit, limits) => {
    const out = fs.mkdtempSync(path.join(dir, 'limit-'));
    await expect(convertVideo(path.join(dir, 'phone.mp4'), out, limits, tools!)).rejects.toThrow(
      ConversionLimitError,
    );
  });

  // The input options allow just the file and pipe protocols, so the playlist's http segment is
  // not fetched and the upload is refused as unreadable.
  it('reads no other protocol than files, whatever a playlist inside the upload names', async () => {
    const list = path.join(dir, 'list.m3u8');
    fs.writeFileSync(list, '#EXTM3U\n#EXTINF:3,\nhttp://127.0.0.1:9/steal.ts\n#EXT-X-ENDLIST\n');
    const out = fs.mkdtempSync(path.join(dir, 'proto-'));
    await expect(convertVideo(list, out, LIMITS, tools!)).rejects.toThrow(UnsupportedMediaError);
  });
});
