/**
 * Small MP4 files built box by box, so a test can make a file's tables claim whatever it
 * wants: one video track, its samples in the one `mdat` box.
 */

function box(type: string, ...parts: Buffer[]): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(8 + parts.reduce((n, p) => n + p.length, 0), 0);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, ...parts]);
}

function u32(...values: number[]): Buffer {
  const buf = Buffer.alloc(4 * values.length);
  values.forEach((v, i) => buf.writeUInt32BE(v >>> 0, 4 * i));
  return buf;
}

/** A full box: version 0 and no flags, then the fields. */
const full = (type: string, ...fields: Buffer[]) => box(type, u32(0), ...fields);

export interface CraftedTables {
  /** Bytes of sample data in `mdat`. */
  mdatBytes: number;
  /** The `stsz` table: one size for every sample, or a size per sample. */
  sampleCount: number;
  sampleSize: number | number[];
  /** The `stts` entries (run, delta) and, when given, a larger count than it holds. */
  timing?: [number, number][];
  timingCount?: number;
  /** Chunk offsets relative to the start of the sample data, and samples per chunk. */
  chunks?: number[];
  chunkCount?: number;
  samplesPerChunk?: number;
}

export function craftMp4(t: CraftedTables): Buffer {
  const ftyp = box('ftyp', Buffer.from('isom', 'latin1'), u32(512), Buffer.from('isomiso2mp41', 'latin1'));
  const mdat = box('mdat', Buffer.alloc(t.mdatBytes, 0x42));
  const dataStart = ftyp.length + 8;
  const timing = t.timing ?? [[t.sampleCount, 512]];
  const chunks = t.chunks ?? [0];
  const sizes = Array.isArray(t.sampleSize) ? t.sampleSize : [];
  const stbl = box(
    'stbl',
    full('stsd', u32(0)),
    full('stts', u32(t.timingCount ?? timing.length), ...timing.map(([run, delta]) => u32(run, delta))),
    full('stsc', u32(1), u32(1, t.samplesPerChunk ?? t.sampleCount, 1)),
    full(
      'stsz',
      u32(Array.isArray(t.sampleSize) ? 0 : t.sampleSize, t.sampleCount),
      ...sizes.map((s) => u32(s)),
    ),
    full('stco', u32(t.chunkCount ?? chunks.length), ...chunks.map((c) => u32(dataStart + c))),
  );
  const hdlr = full('hdlr', u32(0), Buffer.from('vide', 'latin1'), u32(0, 0, 0), Buffer.from([0]));
  const mdhd = full('mdhd', u32(0, 0, 12288, 0), u32(0));
  const tkhd = full('tkhd', u32(0, 0, 1, 0, 0), Buffer.alloc(60));
  const trak = box('trak', tkhd, box('mdia', mdhd, hdlr, box('minf', stbl)));
  const mvhd = full('mvhd', u32(0, 0, 1000, 0), Buffer.alloc(80));
  return Buffer.concat([ftyp, mdat, box('moov', mvhd, trak)]);
}
