/*
 * Data flows one way: `readMoov` loads the index box, `readTables` has `readTrack` unpack each
 * track into flat per-sample arrays, and `plan` slices those arrays into runs per segment.
 * `fragmentMp4` then writes the init segment and, for each planned segment, a `moof` header
 * followed by the bytes `copySamples` streams from the source. The tables are checked in full
 * before the first write, so a file refused for its tables leaves the output folder untouched. Two
 * kinds of position are in play: box offsets count from the start of the parsed buffer, while
 * sample offsets count from the start of the source file. `hlsPlaylist` works only from the
 * returned description.
 */
import fs from 'node:fs';
import path from 'node:path';

import { PRIVATE_FILE } from '../privateFiles';

/**
 * Turns a stored MP4 (or QuickTime) file into the fragmented form an HLS player wants: one
 * initialisation segment and media segments cut at the video's key frames. The sample bytes
 * are copied, never decoded, so this is quick even for large files, and it streams: only the
 * sample tables and one read buffer are held in memory.
 */

export class UnsupportedMediaError extends Error {}

export interface FragmentedMedia {
  /** Seconds of the whole presentation. */
  duration: number;
  init: string;
  segments: { file: string; duration: number }[];
}

/**
 * Offsets count from the start of the buffer that was parsed, so a box is only meaningful together
 * with that buffer. `end` is exclusive.
 */
interface Box {
  type: string;
  /** Offset of the box's first header byte. */
  start: number;
  /** Offset of its payload. */
  body: number;
  end: number;
}

/**
 * The arrays run in parallel: index i is the same sample in each, in decode order, and all have
 * the same length. Times are in ticks, `timescale` of them to the second.
 */
interface Track {
  id: number;
  kind: 'vide' | 'soun';
  timescale: number;
  /** The track's `trak` box, and where it starts inside `moov`. */
  trak: Buffer;
  trakStart: number;
  /**
   * Absolute positions in the source file, not in the `moov` buffer.
   */
  offsets: number[];
  sizes: number[];
  durations: number[];
  /** Composition offsets, or null when the file has none. */
  ctos: number[] | null;
  /** Sync flags, or null when every sample is a sync sample. */
  sync: boolean[] | null;
  /**
   * Decode time of each sample: the sum of the durations before it, starting at 0.
   */
  dts: number[];
}

const READ_CHUNK = 1024 * 1024;
/** The largest `moov` box read; its tables are held in memory whole. */
const MAX_MOOV_BYTES = 64 * 1024 * 1024;
/** Samples per track: over nine hours of 60 fps video, far more than any upload here holds. */
export const MAX_SAMPLES = 2_000_000;
/**
 * Only the first box of a file is held against this list. It is wider than `ftyp` because
 * QuickTime files may open with another box.
 */
const TOP_LEVEL = new Set(['ftyp', 'moov', 'mdat', 'free', 'skip', 'wide', 'uuid', 'pdin', 'meta', 'styp']);

/**
 * Lists the boxes between `from` and `to` (exclusive) without going into them. A size of 1 means
 * that a 64-bit size follows the type, and 0 means that the box runs to the end. Fewer than 8
 * bytes left over are ignored, as no header fits in them.
 */
function childBoxes(buf: Buffer, from: number, to: number): Box[] {
  const boxes: Box[] = [];
  let at = from;
  while (at + 8 <= to) {
    let size = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    let body = at + 8;
    if (size === 1) {
      if (at + 16 > to) break;
      size = Number(buf.readBigUInt64BE(at + 8));
      body = at + 16;
    } else if (size === 0) {
      size = to - at;
    }
    // A size smaller than the box's own header would stall the walk, and one reaching past `to`
    // would read a neighbour's bytes as this box's content.
    if (size < body - at || at + size > to) throw new UnsupportedMediaError(`Damaged "${type}" box`);
    boxes.push({ type, start: at, body, end: at + size });
    at += size;
  }
  return boxes;
}

function find(buf: Buffer, parent: Box, type: string): Box | undefined {
  return childBoxes(buf, parent.body, parent.end).find((b) => b.type === type);
}

/**
 * For boxes the conversion can't do without; `find` is for the optional ones, where absence has a
 * meaning of its own.
 */
function need(buf: Buffer, parent: Box, type: string): Box {
  const box = find(buf, parent, type);
  if (!box) throw new UnsupportedMediaError(`The "${parent.type}" box has no "${type}" box`);
  return box;
}

/**
 * The result is shorter than `length` when the file ends first.
 */
async function readAt(fh: fs.promises.FileHandle, position: number, length: number): Promise<Buffer> {
  const buf = Buffer.alloc(length);
  const { bytesRead } = await fh.read(buf, 0, length, position);
  return buf.subarray(0, bytesRead);
}

/** Finds the file's `moov` box by walking the top-level boxes, and reads it whole. */
async function readMoov(fh: fs.promises.FileHandle): Promise<Buffer> {
  const { size: fileSize } = await fh.stat();
  let at = 0;
  while (at + 8 <= fileSize) {
    // 16 bytes cover both header forms: 4 of size, 4 of type and, when the size is 1, 8 of the
    // real size.
    const head = await readAt(fh, at, 16);
    let size = head.readUInt32BE(0);
    const type = head.toString('latin1', 4, 8);
    if (at === 0 && !TOP_LEVEL.has(type)) throw new UnsupportedMediaError('Not an MP4 file');
    if (size === 1) size = Number(head.readBigUInt64BE(8));
    else if (size === 0) size = fileSize - at;
    if (size < 8 || at + size > fileSize) throw new UnsupportedMediaError(`Damaged top-level "${type}" box`);
    if (type === 'moov') {
      // Checked before the read, because the whole box is allocated at once.
      if (size > MAX_MOOV_BYTES) throw new UnsupportedMediaError('The "moov" box is implausibly large');
      return readAt(fh, at, size);
    }
    at += size;
  }
  throw new UnsupportedMediaError('The file has no "moov" box');
}

/**
 * The entry count of a sample table, checked against the bytes the table really holds: a
 * count is only a claim of the file, and everything sized by it is allocated from it.
 */
function entryCount(moov: Buffer, table: Box, headerBytes: number, entryBytes: number): number {
  const n = moov.readUInt32BE(table.body + 4);
  // `headerBytes` covers the version, flags and count. A timing table claiming 50,000,000 entries
  // of 8 bytes would have to be 400,000,008 bytes long, so a short one is refused before anything
  // is built from it.
  if (table.body + headerBytes + n * entryBytes > table.end) {
    throw new UnsupportedMediaError(`The "${table.type}" table claims more entries than it holds`);
  }
  return n;
}

/**
 * Expands one track's compact tables into per-sample arrays. Returns null for a track that is
 * neither video nor audio, or that has no samples; such tracks are left out of the output. The
 * sample count is checked first because it caps the loops that fill the other arrays.
 */
function readTrack(moov: Buffer, trak: Box, fileSize: number): Track | null {
  const mdia = need(moov, trak, 'mdia');
  const hdlr = need(moov, mdia, 'hdlr');
  const kind = moov.toString('latin1', hdlr.body + 8, hdlr.body + 12);
  if (kind !== 'vide' && kind !== 'soun') return null;

  const tkhd = need(moov, trak, 'tkhd');
  // Version 1 boxes store their two leading times in 8 bytes instead of 4, which moves the next
  // field from 4 + 4 + 4 = 12 to 4 + 8 + 8 = 20. The timescale below shifts in the same way.
  const id = moov.readUInt32BE(tkhd.body + (moov[tkhd.body] === 1 ? 20 : 12));
  const mdhd = need(moov, mdia, 'mdhd');
  const timescale = moov.readUInt32BE(mdhd.body + (moov[mdhd.body] === 1 ? 20 : 12));
  const stbl = need(moov, need(moov, mdia, 'minf'), 'stbl');

  const stsz = find(moov, stbl, 'stsz');
  if (!stsz) throw new UnsupportedMediaError('Compact sample sizes are not supported');
  // A non-zero value is the size of every sample, and then no size list follows.
  const fixedSize = moov.readUInt32BE(stsz.body + 4);
  const count = moov.readUInt32BE(stsz.body + 8);
  if (count === 0) return null;
  if (fixedSize === 0 && stsz.body + 12 + 4 * count > stsz.end) {
    throw new UnsupportedMediaError('The "stsz" table claims more entries than it holds');
  }
  // Every sample is bytes of this same file, so there can't be more of them than it has bytes.
  if (count > MAX_SAMPLES || count * Math.max(1, fixedSize) > fileSize) {
    throw new UnsupportedMediaError(`The track claims ${count} samples, more than the file can hold`);
  }
  const sizes = new Array<number>(count);
  for (let i = 0; i < count; i++) sizes[i] = fixedSize || moov.readUInt32BE(stsz.body + 12 + 4 * i);

  const durations: number[] = [];
  const stts = need(moov, stbl, 'stts');
  // Each entry is a run: (3, 512) stands for three samples of 512 ticks. Stopping at `count` keeps
  // a huge run length from growing the array without end.
  for (let e = 0, n = entryCount(moov, stts, 8, 8); e < n && durations.length < count; e++) {
    const run = moov.readUInt32BE(stts.body + 8 + 8 * e);
    const delta = moov.readUInt32BE(stts.body + 12 + 8 * e);
    for (let k = 0; k < run && durations.length < count; k++) durations.push(delta);
  }
  if (durations.length < count) throw new UnsupportedMediaError('The sample timing table is short');

  let ctos: number[] | null = null;
  const ctts = find(moov, stbl, 'ctts');
  if (ctts) {
    ctos = [];
    for (let e = 0, n = entryCount(moov, ctts, 8, 8); e < n && ctos.length < count; e++) {
      const run = moov.readUInt32BE(ctts.body + 8 + 8 * e);
      // Read as signed so that negative offsets survive; `moof` looks for them when it picks the
      // version of its run box.
      const offset = moov.readInt32BE(ctts.body + 12 + 8 * e);
      for (let k = 0; k < run && ctos.length < count; k++) ctos.push(offset);
    }
    // Samples that the table doesn't reach get no offset.
    while (ctos.length < count) ctos.push(0);
  }

  let sync: boolean[] | null = null;
  const stss = find(moov, stbl, 'stss');
  if (stss) {
    sync = new Array<boolean>(count).fill(false);
    for (let e = 0, n = entryCount(moov, stss, 8, 4); e < n; e++) {
      const sample = moov.readUInt32BE(stss.body + 8 + 4 * e);
      // The table numbers samples from 1, and numbers outside the track are ignored.
      if (sample >= 1 && sample <= count) sync[sample - 1] = true;
    }
  }

  const chunkOffsets: number[] = [];
  const stco = find(moov, stbl, 'stco');
  const co64 = find(moov, stbl, 'co64');
  if (stco) {
    for (let e = 0, n = entryCount(moov, stco, 8, 4); e < n; e++) {
      chunkOffsets.push(moov.readUInt32BE(stco.body + 8 + 4 * e));
    }
  } else if (co64) {
    for (let e = 0, n = entryCount(moov, co64, 8, 8); e < n; e++) {
      chunkOffsets.push(Number(moov.readBigUInt64BE(co64.body + 8 + 8 * e)));
    }
  } else {
    throw new UnsupportedMediaError('The track has no chunk offsets');
  }

  const stsc = need(moov, stbl, 'stsc');
  const runs: { first: number; perChunk: number }[] = [];
  for (let e = 0, n = entryCount(moov, stsc, 8, 12); e < n; e++) {
    const at = stsc.body + 8 + 12 * e;
    // `initSegment` names description 1 as the default for all samples, so a chunk using another
    // would be decoded with the wrong settings.
    if (moov.readUInt32BE(at + 8) !== 1) {
      throw new UnsupportedMediaError('Tracks with several sample descriptions are not supported');
    }
    runs.push({ first: moov.readUInt32BE(at), perChunk: moov.readUInt32BE(at + 4) });
  }
  const offsets: number[] = [];
  // A run holds from its first chunk up to the one before the next run's first, and the last run
  // holds to the final chunk. With runs (1, 3 per chunk) and (3, 2 per chunk) over four chunks,
  // chunks 1 and 2 hold three samples each and chunks 3 and 4 two each, ten in all.
  for (let r = 0; r < runs.length && offsets.length < count; r++) {
    const lastChunk = r + 1 < runs.length ? runs[r + 1].first - 1 : chunkOffsets.length;
    for (let chunk = runs[r].first; chunk <= lastChunk && offsets.length < count; chunk++) {
      let at = chunkOffsets[chunk - 1];
      // Chunks are numbered from 1, so a run naming chunk 0 or one beyond the table finds nothing
      // here.
      if (at === undefined) throw new UnsupportedMediaError('The sample-to-chunk table is damaged');
      for (let k = 0; k < runs[r].perChunk && offsets.length < count; k++) {
        offsets.push(at);
        // Samples lie back to back within a chunk, so the next one starts after the size of the
        // one just added.
        at += sizes[offsets.length - 1];
      }
    }
  }
  if (offsets.length < count) throw new UnsupportedMediaError('The chunk tables are short');
  for (let i = 0; i < count; i++) {
    if (offsets[i] + sizes[i] > fileSize)
      throw new UnsupportedMediaError('A sample lies past the end of the file');
  }

  // The sums stay exact: 2,000,000 samples of at most 2^32 ticks stay below 2^53, the limit for
  // whole numbers in a double. Raising MAX_SAMPLES above 2^21 would end that guarantee.
  const dts = new Array<number>(count);
  for (let i = 0, t = 0; i < count; i++) {
    dts[i] = t;
    t += durations[i];
  }
  return {
    id,
    kind,
    timescale,
    trak: moov.subarray(trak.start, trak.end),
    trakStart: trak.start,
    offsets,
    sizes,
    durations,
    ctos,
    sync,
    dts,
  };
}

function box(type: string, ...parts: Buffer[]): Buffer {
  const head = Buffer.alloc(8);
  const size = 8 + parts.reduce((n, p) => n + p.length, 0);
  head.writeUInt32BE(size, 0);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, ...parts]);
}

function fullBox(type: string, version: number, flags: number, body: Buffer): Buffer {
  const vf = Buffer.alloc(4);
  vf.writeUInt32BE(((version << 24) | flags) >>> 0, 0);
  return box(type, vf, body);
}

/**
 * Values are wrapped to 32 bits, so -1 is written as 0xffffffff.
 */
function u32(...values: number[]): Buffer {
  const buf = Buffer.alloc(4 * values.length);
  values.forEach((v, i) => buf.writeUInt32BE(v >>> 0, 4 * i));
  return buf;
}

/** Copies a box, replacing the children named in `replace` (null drops one). */
function rebuild(buf: Buffer, parent: Box, replace: Record<string, (child: Box) => Buffer | null>): Buffer {
  // Children without a replacement are passed on byte for byte. `box` works out the parent's size
  // afresh, so nested calls give correct sizes at each level.
  const children = childBoxes(buf, parent.body, parent.end).map((child) => {
    const swap = replace[child.type];
    return swap ? swap(child) : buf.subarray(child.start, child.end);
  });
  return box(parent.type, ...children.filter((c): c is Buffer => c !== null));
}

/**
 * Keeps the track's headers and its sample description, which the decoder needs, but swaps the
 * sample tables for empty ones, since each `moof` describes its own samples. The composition and
 * sync tables go too; their content moves into the run entries.
 */
function initTrak(track: Track): Buffer {
  const buf = track.trak;
  const [trak] = childBoxes(buf, 0, buf.length);
  const emptyTable = (type: string) => fullBox(type, 0, 0, u32(0));
  return rebuild(buf, trak, {
    mdia: (mdia) =>
      rebuild(buf, mdia, {
        minf: (minf) =>
          rebuild(buf, minf, {
            stbl: (stbl) =>
              box(
                'stbl',
                buf.subarray(need(buf, stbl, 'stsd').start, need(buf, stbl, 'stsd').end),
                emptyTable('stts'),
                emptyTable('stsc'),
                fullBox('stsz', 0, 0, u32(0, 0)),
                emptyTable('stco'),
              ),
          }),
      }),
  });
}

function initSegment(moov: Buffer, moovBox: Box, tracks: Track[]): Buffer {
  const ftyp = box('ftyp', Buffer.from('iso5', 'latin1'), u32(512), Buffer.from('iso5iso6mp41', 'latin1'));
  // Both walks cover the same `moov` buffer, so a track's start offset identifies its box. A
  // `trak` that `readTrack` turned down has no entry and is dropped.
  const kept = new Map(tracks.map((t) => [t.trakStart, t]));
  const children: Buffer[] = [];
  for (const child of childBoxes(moov, moovBox.body, moovBox.end)) {
    if (child.type === 'trak') {
      const track = kept.get(child.start);
      if (track) children.push(initTrak(track));
    } else if (child.type !== 'iods') {
      children.push(moov.subarray(child.start, child.end));
    }
  }
  // After the track id come description 1 and zero defaults for duration, size and flags; the
  // zeros are not relied on, because each run entry spells out all three.
  const trex = tracks.map((t) => fullBox('trex', 0, 0, u32(t.id, 1, 0, 0, 0)));
  children.push(box('mvex', ...trex));
  return Buffer.concat([ftyp, box('moov', ...children)]);
}

/**
 * Samples `from` up to but not including `to`. `plan` never makes an empty run, and `moof` needs
 * that, as it takes its decode time from the sample at `from`.
 */
interface Run {
  track: Track;
  from: number;
  to: number;
}

const SYNC_FLAGS = 0x02000000;
const NON_SYNC_FLAGS = 0x01010000;

/**
 * Built twice, because the data offsets depend on the header's own length. That length is the same
 * in both passes, since an offset takes 4 bytes whatever its value.
 */
function moof(sequence: number, runs: Run[]): Buffer {
  const build = (dataOffsets: number[]) =>
    box(
      'moof',
      fullBox('mfhd', 0, 0, u32(sequence)),
      ...runs.map(({ track, from, to }, r) => {
        const withCto = track.ctos !== null;
        // Version 0 of the run box defines these offsets as unsigned; one negative value in the
        // range calls for version 1.
        const negative = withCto && track.ctos!.slice(from, to).some((c) => c < 0);
        const fields = withCto ? 4 : 3;
        // 8 bytes for the sample count and data offset, then the entries: 12 samples with
        // composition offsets take 8 + 16 × 12 = 200.
        const body = Buffer.alloc(8 + 4 * fields * (to - from));
        body.writeUInt32BE(to - from, 0);
        body.writeInt32BE(dataOffsets[r], 4);
        for (let i = from, at = 8; i < to; i++) {
          body.writeUInt32BE(track.durations[i], at);
          body.writeUInt32BE(track.sizes[i], at + 4);
          // Non-video samples are marked as sync whatever their table says.
          const isSync = track.kind !== 'vide' || track.sync === null || track.sync[i];
          body.writeUInt32BE(isSync ? SYNC_FLAGS : NON_SYNC_FLAGS, at + 8);
          if (withCto) body.writeInt32BE(track.ctos![i], at + 12);
          at += 4 * fields;
        }
        const decodeTime = Buffer.alloc(8);
        decodeTime.writeBigUInt64BE(BigInt(track.dts[from]));
        // Flag 0x020000 makes data offsets count from the start of this `moof`. The run flags
        // announce which fields are present, and must match what was written to `body` above.
        return box(
          'traf',
          fullBox('tfhd', 0, 0x020000, u32(track.id)),
          fullBox('tfdt', 1, 0, decodeTime),
          fullBox(
            'trun',
            negative ? 1 : 0,
            0x000001 | 0x000100 | 0x000200 | 0x000400 | (withCto ? 0x000800 : 0),
            body,
          ),
        );
      }),
    );
  const size = build(runs.map(() => 0)).length;
  const offsets: number[] = [];
  // The 8 bytes are the `mdat` header. With a 500-byte `moof`, the first run's data starts at 508,
  // and if it holds 3000 bytes the second starts at 3508. `copySamples` has to write the runs in
  // this same order.
  let at = size + 8;
  for (const { track, from, to } of runs) {
    offsets.push(at);
    for (let i = from; i < to; i++) at += track.sizes[i];
  }
  return build(offsets);
}

/** Copies the runs' sample bytes, merging neighbours that sit back to back in the source. */
async function copySamples(source: fs.promises.FileHandle, out: fs.promises.FileHandle, runs: Run[]) {
  const buf = Buffer.alloc(READ_CHUNK);
  for (const { track, from, to } of runs) {
    let i = from;
    while (i < to) {
      const start = track.offsets[i];
      let end = start + track.sizes[i];
      i++;
      // Samples at 1000 (200 bytes) and 1200 (300 bytes) become one copy from 1000 to 1500.
      while (i < to && track.offsets[i] === end) end += track.sizes[i++];
      for (let at = start; at < end;) {
        const want = Math.min(READ_CHUNK, end - at);
        const { bytesRead } = await source.read(buf, 0, want, at);
        // A read of nothing means the file has ended; without this check `at` would never advance.
        if (bytesRead === 0) throw new UnsupportedMediaError('Sample data runs past the end of the file');
        // Must finish before the next read, which reuses the same buffer.
        await out.write(buf, 0, bytesRead);
        at += bytesRead;
      }
    }
  }
}

/** Sample ranges of each track per segment, cut at the primary track's sync samples. */
function plan(tracks: Track[], targetSeconds: number): { runs: Run[]; duration: number }[] {
  // The first video track decides the cuts; without video, the first track does.
  const primary = tracks.find((t) => t.kind === 'vide') ?? tracks[0];
  const last = primary.dts.length - 1;
  const end = (primary.dts[last] + primary.durations[last]) / primary.timescale;
  const bounds = [0];
  let segmentStart = primary.dts[0] / primary.timescale;
  for (let i = 1; i <= last; i++) {
    const isSync = primary.sync === null || primary.sync[i];
    const t = primary.dts[i] / primary.timescale;
    // A cut waits for the first sync sample at or after the target, so segments can run longer:
    // with a target of 6 s and key frames every 4 s, the cuts fall at 8 s and 16 s.
    if (isSync && t - segmentStart >= targetSeconds) {
      bounds.push(t);
      segmentStart = t;
    }
  }
  // The last segment is open-ended, so it also takes audio that outlasts the video.
  bounds.push(Infinity);
  // Each track carries on where its previous segment stopped, so no sample is skipped or used
  // twice.
  const cursor = new Map(tracks.map((t) => [t, 0]));
  const segments: { runs: Run[]; duration: number }[] = [];
  for (let s = 0; s + 1 < bounds.length; s++) {
    const runs: Run[] = [];
    for (const track of tracks) {
      const from = cursor.get(track)!;
      let to = from;
      // Compared in seconds because tracks differ in timescale. A sample goes where its decoding
      // starts, even if it lasts past the cut.
      while (to < track.dts.length && track.dts[to] / track.timescale < bounds[s + 1]) to++;
      cursor.set(track, to);
      if (to > from) runs.push({ track, from, to });
    }
    // For bounds 0, 6, 12 and an end at 15 s, this gives 6, 6 and 3.
    const duration = Math.min(bounds[s + 1], end) - bounds[s];
    if (runs.length > 0) segments.push({ runs, duration });
  }
  return segments;
}

function readTables(moov: Buffer, fileSize: number, targetSeconds: number) {
  try {
    const [moovBox] = childBoxes(moov, 0, moov.length);
    // In a fragmented file the samples are described in its fragments, not in the tables read
    // here.
    if (find(moov, moovBox, 'mvex'))
      throw new UnsupportedMediaError('Already fragmented files are not supported');
    const tracks = childBoxes(moov, moovBox.body, moovBox.end)
      .filter((b) => b.type === 'trak')
      .map((b) => readTrack(moov, b, fileSize))
      .filter((t): t is Track => t !== null);
    if (tracks.length === 0) throw new UnsupportedMediaError('The file has no video or audio samples');
    // Samples that overlap would be copied again and again: the output could dwarf the upload.
    let bytes = 0;
    // Added up over all tracks, as tracks that pass `readTrack` one by one can still claim too
    // much together.
    for (const t of tracks) for (const size of t.sizes) bytes += size;
    if (bytes > fileSize) throw new UnsupportedMediaError('The samples claim more bytes than the file has');
    return { moovBox, tracks, segmentPlan: plan(tracks, targetSeconds) };
  } catch (err) {
    // A table that points past its box is a damaged file, not a fault of ours.
    if (err instanceof RangeError) throw new UnsupportedMediaError(`Damaged sample tables: ${err.message}`);
    throw err;
  }
}

/**
 * Writes `init.mp4` and `seg<n>.m4s` into `outDir` (which must exist and be empty) from the
 * MP4 file at `source`. Throws UnsupportedMediaError when the file is not a progressive MP4
 * with at least one video or audio track; `onReadable` is called once the file's tables have
 * been read, before the sample bytes are copied.
 */
export async function fragmentMp4(
  source: string,
  outDir: string,
  targetSeconds = 6,
  onReadable?: () => void,
): Promise<FragmentedMedia> {
  const fh = await fs.promises.open(source, 'r');
  try {
    const moov = await readMoov(fh);
    const { size: fileSize } = await fh.stat();
    const { moovBox, tracks, segmentPlan } = readTables(moov, fileSize, targetSeconds);
    onReadable?.();

    await fs.promises.writeFile(path.join(outDir, 'init.mp4'), initSegment(moov, moovBox, tracks), {
      mode: PRIVATE_FILE,
    });
    const segments: FragmentedMedia['segments'] = [];
    for (const [n, { runs, duration }] of segmentPlan.entries()) {
      const file = `seg${n}.m4s`;
      // The `wx` flag refuses to overwrite, so a leftover segment of the same name makes the
      // conversion fail.
      const out = await fs.promises.open(path.join(outDir, file), 'wx', PRIVATE_FILE);
      try {
        // Fragments are numbered from 1, file names from 0.
        const header = moof(n + 1, runs);
        const dataSize = runs.reduce((sum, { track, from, to }) => {
          for (let i = from; i < to; i++) sum += track.sizes[i];
          return sum;
        }, 0);
        // The media box's header is written by hand because its size must come before data that is
        // only streamed afterwards.
        await out.write(Buffer.concat([header, u32(8 + dataSize), Buffer.from('mdat', 'latin1')]));
        await copySamples(fh, out, runs);
      } finally {
        await out.close();
      }
      segments.push({ file, duration });
    }
    const duration = segments.reduce((sum, s) => sum + s.duration, 0);
    return { duration, init: 'init.mp4', segments };
  } finally {
    // Runs on failure too. Segments already written are not removed, so the caller has to deal
    // with a partly filled folder.
    await fh.close();
  }
}

/** The HLS media playlist over the fragments; segment names are relative to the playlist. */
export function hlsPlaylist(media: FragmentedMedia): string {
  // Rounded up so that no segment is longer than the announced target; the 1 covers an empty list.
  const target = Math.max(1, ...media.segments.map((s) => Math.ceil(s.duration)));
  return [
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    `#EXT-X-TARGETDURATION:${target}`,
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD',
    '#EXT-X-INDEPENDENT-SEGMENTS',
    `#EXT-X-MAP:URI="${media.init}"`,
    ...media.segments.flatMap((s) => [`#EXTINF:${s.duration.toFixed(3)},`, s.file]),
    '#EXT-X-ENDLIST',
    '',
  ].join('\n');
}
