/*
 * Checks the fragmenter by converting files into a temporary folder and parsing what it wrote with
 * a small box reader of its own, so a mistake in the converter's parser can't hide itself. The
 * first group compares a real fixture with its output down to the sample bytes, checks the
 * playlist text, and feeds in broken input. The second group crafts files whose tables claim more
 * than they hold and expects each refusal to name the right cause. The folder is made anew before
 * each test and removed after it, so the tests share no files.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { fragmentMp4, hlsPlaylist, UnsupportedMediaError } from './fragmentMp4';
import { type CraftedTables, craftMp4 } from '../testing/media/craftMp4';
import { FIXTURE_MP4 } from '../testing/media/mediaTestServer';

// The fixture: 3 s of 64×48 H.264 at 12 fps with a key frame every 6 frames and B-frames
// (36 frames), plus 3 s of mono AAC (25 frames); its moov box sits after the media data.
const VIDEO_FRAMES = 36;
const AUDIO_FRAMES = 25;

interface Box {
  type: string;
  body: Buffer;
}

/**
 * Walks boxes laid end to end, where a size counts its own 8-byte header. Only plain 32-bit sizes
 * are understood: the input must be well formed, as a size of 0 would keep the walk on the same
 * spot. The bodies are views into `buf`, not copies.
 */
function boxes(buf: Buffer): Box[] {
  const out: Box[] = [];
  for (let at = 0; at < buf.length;) {
    const size = buf.readUInt32BE(at);
    out.push({ type: buf.toString('latin1', at + 4, at + 8), body: buf.subarray(at + 8, at + size) });
    at += size;
  }
  return out;
}

function child(box: Box, type: string): Box {
  const found = boxes(box.body).find((b) => b.type === type);
  if (!found) throw new Error(`no ${type} in ${box.type}`);
  return found;
}

/** What one media segment holds per track, read straight from its moof and mdat. */
function readSegment(buf: Buffer) {
  const [moof, mdat] = boxes(buf);
  expect([moof.type, mdat.type]).toEqual(['moof', 'mdat']);
  const tracks = boxes(moof.body)
    .filter((b) => b.type === 'traf')
    .map((traf) => {
      // The first 4 bytes of these boxes are a version and flags, so the track id and the 64-bit
      // decode time both start at byte 4.
      const id = child(traf, 'tfhd').body.readUInt32BE(4);
      const decodeTime = Number(child(traf, 'tfdt').body.readBigUInt64BE(4));
      const trun = child(traf, 'trun').body;
      // The top byte is the version, and the low 24 bits are the flags.
      const flags = trun.readUInt32BE(0) & 0xffffff;
      const count = trun.readUInt32BE(4);
      // Counted from the first byte of the moof, which is also the first byte of the segment file,
      // so it indexes `buf` directly.
      const dataOffset = trun.readInt32BE(8);
      // A sample entry is duration, size and flags, 12 bytes; flag 0x800 adds a 4-byte composition
      // offset, making 16. Size is thus at +4 and flags at +8 either way.
      const stride = flags & 0x800 ? 16 : 12;
      const samples = Array.from({ length: count }, (_, i) => ({
        size: trun.readUInt32BE(12 + i * stride + 4),
        sync: trun.readUInt32BE(12 + i * stride + 8) === 0x02000000,
      }));
      const bytes = samples.reduce((n, s) => n + s.size, 0);
      return { id, decodeTime, samples, data: buf.subarray(dataOffset, dataOffset + bytes) };
    });
  return { tracks, mdatBytes: mdat.body.length };
}

let out: string;
beforeEach(() => {
  out = fs.mkdtempSync(path.join(os.tmpdir(), 'liftora-fmp4-'));
});
afterEach(() => fs.rmSync(out, { recursive: true, force: true }));

describe('fragmentMp4', () => {
  it('cuts segments at key frames and carries every sample byte across unchanged', async () => {
    // Key frames come every 6 frames at 12 fps, so every half second. With a target of 1 s the
    // cuts fall at 1 s and 2 s, and the rest runs to 3 s: three segments of one second.
    const media = await fragmentMp4(FIXTURE_MP4, out, 1);
    expect(media.segments.map((s) => s.file)).toEqual(['seg0.m4s', 'seg1.m4s', 'seg2.m4s']);
    expect(media.segments.map((s) => s.duration)).toEqual([1, 1, 1]);

    const init = fs.readFileSync(path.join(out, media.init));
    const moov = boxes(init).find((b) => b.type === 'moov')!;
    const trex = boxes(child(moov, 'mvex').body).map((b) => b.body.readUInt32BE(4));
    expect(trex).toHaveLength(2);

    const segments = media.segments.map((s) => readSegment(fs.readFileSync(path.join(out, s.file))));
    const perTrack = new Map<number, { frames: number; data: Buffer[] }>();
    for (const segment of segments) {
      // Runs keep the order of the source's tracks, and this check relies on the fixture listing
      // its video first.
      const [video, ...rest] = segment.tracks;
      expect(video.samples[0].sync).toBe(true);
      // The media box must hold the tracks' data and nothing else, with no gap or leftover.
      expect(segment.mdatBytes).toBe(segment.tracks.reduce((n, tr) => n + tr.data.length, 0));
      for (const tr of [video, ...rest]) {
        const entry = perTrack.get(tr.id) ?? { frames: 0, data: [] };
        entry.frames += tr.samples.length;
        entry.data.push(tr.data);
        perTrack.set(tr.id, entry);
      }
    }
    expect([...perTrack.keys()].sort()).toEqual([...trex].sort());
    // Sorted by count, 25 before 36, so the check doesn't depend on which track came first.
    expect([...perTrack.values()].map((t) => t.frames).sort((a, b) => a - b)).toEqual([
      AUDIO_FRAMES,
      VIDEO_FRAMES,
    ]);

    // Every sample is found, byte for byte, in the source, each after its track's previous one.
    const source = fs.readFileSync(FIXTURE_MP4);
    const sourceMdat = boxes(source).find((b) => b.type === 'mdat')!;
    // Equal totals show that no sample was dropped or written twice; the search below then shows
    // that the bytes are the right ones.
    const total = [...perTrack.values()].reduce((n, t) => n + Buffer.concat(t.data).length, 0);
    expect(total).toBe(sourceMdat.body.length);
    // Where each track's last match ended. Searching on from there makes a sample that was written
    // out of order fail, even though its bytes exist earlier in the source.
    const cursor = new Map<number, number>();
    for (const segment of segments) {
      for (const tr of segment.tracks) {
        let at = 0;
        for (const sample of tr.samples) {
          const bytes = tr.data.subarray(at, at + sample.size);
          at += sample.size;
          const found = source.indexOf(bytes, cursor.get(tr.id) ?? 0);
          expect(found).toBeGreaterThanOrEqual(0);
          cursor.set(tr.id, found + bytes.length);
        }
      }
    }
    expect(segments[1].tracks[0].decodeTime).toBeGreaterThan(segments[0].tracks[0].decodeTime);
  });

  it('writes a VOD playlist whose target duration covers every segment', async () => {
    const text = hlsPlaylist({
      duration: 8.5,
      init: 'init.mp4',
      segments: [
        { file: 'seg0.m4s', duration: 6.2 },
        { file: 'seg1.m4s', duration: 2.3 },
      ],
    });
    // The target of 7 is 6.2 rounded up. The empty last entry stands for the newline that ends the
    // text.
    expect(text.split('\n')).toEqual([
      '#EXTM3U',
      '#EXT-X-VERSION:7',
      '#EXT-X-TARGETDURATION:7',
      '#EXT-X-MEDIA-SEQUENCE:0',
      '#EXT-X-PLAYLIST-TYPE:VOD',
      '#EXT-X-INDEPENDENT-SEGMENTS',
      '#EXT-X-MAP:URI="init.mp4"',
      '#EXTINF:6.200,',
      'seg0.m4s',
      '#EXTINF:2.300,',
      'seg1.m4s',
      '#EXT-X-ENDLIST',
      '',
    ]);
  });

  // Each case fails at a different depth: the empty file has no box to walk, random bytes almost
  // surely don't start with a known box type, the cut file has a box reaching past its end, and
  // the last one has an intact box layout but wrong tables.
  it.each([
    ['an empty file', Buffer.alloc(0)],
    ['random bytes', crypto.randomBytes(4000)],
    ['an MP4 cut off before its moov box', fs.readFileSync(FIXTURE_MP4).subarray(0, 6000)],
    ['an MP4 whose sample tables point past the file', truncatedMedia()],
  ])('refuses %s as unsupported media', async (_case, bytes) => {
    // The source sits beside the `hls` folder, not in it, because the output folder must start
    // empty.
    const source = path.join(out, 'source');
    fs.writeFileSync(source, bytes);
    fs.mkdirSync(path.join(out, 'hls'));
    await expect(fragmentMp4(source, path.join(out, 'hls'))).rejects.toBeInstanceOf(UnsupportedMediaError);
  });
});

/** The fixture with its media data shrunk to a few bytes, so the moov points into nothing. */
function truncatedMedia(): Buffer {
  const source = fs.readFileSync(FIXTURE_MP4);
  const parts = boxes(source);
  // Headers are written again with the new sizes, so the media box becomes 16 + 8 = 24 bytes and
  // the top-level walk still succeeds. The moov is unchanged, which leaves the sample tables as
  // the only thing to refuse.
  const rebuilt = parts.map((b) => {
    const body = b.type === 'mdat' ? b.body.subarray(0, 16) : b.body;
    const head = Buffer.alloc(8);
    head.writeUInt32BE(body.length + 8);
    head.write(b.type, 4, 'latin1');
    return Buffer.concat([head, body]);
  });
  return Buffer.concat(rebuilt);
}

describe('fragmentMp4 and tables that claim more than the file holds', () => {
  // Can be called once per test, since making the `hls` folder a second time would throw.
  const convert = (file: Buffer) => {
    const source = path.join(out, 'source.mp4');
    fs.writeFileSync(source, file);
    const dir = path.join(out, 'hls');
    fs.mkdirSync(dir);
    return fragmentMp4(source, dir);
  };

  // The control case: 10 samples of 10 bytes exactly fill the 100 media bytes. It shows that
  // crafted files are accepted as such, so the refusals below come from the altered figures.
  it('converts a crafted file that tells the truth', async () => {
    const media = await convert(craftMp4({ mdatBytes: 100, sampleCount: 10, sampleSize: 10 }));
    expect(media.segments).toHaveLength(1);
  });

  // The pattern pins down which check refused the file. In the overlap case each sample of 250
  // bytes fits within the 300 media bytes, but eight of them add up to 2000, so only the sum gives
  // it away.
  it.each<[string, CraftedTables, RegExp]>([
    [
      '64 million samples of one byte',
      { mdatBytes: 16, sampleCount: 64_000_000, sampleSize: 1 },
      /claims 64000000 samples/,
    ],
    [
      'more sample sizes than its size table holds',
      { mdatBytes: 40, sampleCount: 1_000_000, sampleSize: [4] },
      /"stsz" table claims more entries/,
    ],
    [
      'more timing entries than its table holds',
      { mdatBytes: 100, sampleCount: 10, sampleSize: 10, timing: [[1, 512]], timingCount: 50_000_000 },
      /"stts" table claims more entries/,
    ],
    [
      'more chunks than its table holds',
      { mdatBytes: 100, sampleCount: 10, sampleSize: 10, chunkCount: 50_000_000, samplesPerChunk: 1 },
      /"stco" table claims more entries/,
    ],
    [
      'samples that overlap to more bytes than the file has',
      {
        mdatBytes: 300,
        sampleCount: 8,
        sampleSize: Array.from({ length: 8 }, () => 250),
        chunks: Array.from({ length: 8 }, () => 0),
        samplesPerChunk: 1,
      },
      /more bytes than the file has/,
    ],
    [
      'a sample past the end of the file',
      { mdatBytes: 10, sampleCount: 1, sampleSize: 5, chunks: [100_000] },
      /past the end of the file/,
    ],
  ])('refuses a file claiming %s', async (_case, tables, reason) => {
    // One conversion is started and its promise awaited twice, as a rejected promise gives the
    // same error each time.
    const refused = convert(craftMp4(tables));
    await expect(refused).rejects.toBeInstanceOf(UnsupportedMediaError);
    await expect(refused).rejects.toThrow(reason);
  });
});
