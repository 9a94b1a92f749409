import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { PRIVATE_DIR, PRIVATE_FILE } from '../privateFiles';
import type { FfmpegTools } from './ffmpegTool';

/** A video the converter can't read: the reason is for the uploader, in plain words. */
export class UnsupportedMediaError extends Error {}

/** Why a conversion was stopped: the upload asked for more than a conversion may take. */
export class ConversionLimitError extends UnsupportedMediaError {}

export interface ConversionLimits {
  /** Wall-clock time one conversion may take, probing and poster frame included. */
  timeoutMs: number;
  /** The address space one FFmpeg process may use. */
  memoryMb: number;
}

export interface Rendition {
  /** The folder of the rendition beside the master playlist ("360p", "720p"). */
  name: string;
  width: number;
  height: number;
}

/** What a finished conversion left in its folder. */
export interface ConvertedVideo {
  /** Seconds, summed from the segments written. */
  duration: number;
  width: number;
  height: number;
  renditions: Rendition[];
}

/** The master playlist, each rendition's playlist and the poster frame, as the CDN names them. */
export const MASTER_PLAYLIST = 'playlist.m3u8';
export const RENDITION_PLAYLIST = 'video.m3u8';
export const POSTER_FRAME = 'thumbnail.jpg';

/** The renditions a source may get, by the height of a landscape frame (the width of a portrait one). */
const LADDER = [
  { short: 360, videoKbps: 800 },
  { short: 720, videoKbps: 2500 },
];
const SEGMENT_SECONDS = 4;
const STDERR_KEEP = 16 * 1024;

interface ToolRun {
  tools: FfmpegTools;
  deadline: number;
  memoryMb: number;
}

/**
 * Runs one FFmpeg tool without a shell, under an address-space limit (prlimit) and the time left
 * until the conversion's deadline. Answers stdout; a failure carries the tail of stderr.
 */
function runTool(run: ToolRun, tool: 'ffmpeg' | 'ffprobe', args: string[]): Promise<string> {
  const left = run.deadline - Date.now();
  if (left <= 0) return Promise.reject(new ConversionLimitError('The conversion took longer than allowed'));
  const bytes = run.memoryMb * 1024 * 1024;
  return new Promise((resolve, reject) => {
    const child = spawn('prlimit', [`--as=${bytes}`, '--', run.tools[tool], ...args], {
      stdio: ['ignore', 'pipe', 'pipe'],
      shell: false,
    });
    let out = '';
    let err = '';
    let timedOut = false;
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      if (out.length < 4 * 1024 * 1024) out += chunk;
    });
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => {
      err = (err + chunk).slice(-STDERR_KEEP);
    });
    const timer = setTimeout(() => {
      timedOut = true;
      child.kill('SIGKILL');
    }, left);
    child.on('error', (e) => {
      clearTimeout(timer);
      reject(e);
    });
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      if (timedOut) reject(new ConversionLimitError('The conversion took longer than allowed'));
      else if (code === 0) resolve(out);
      else if (
        /cannot allocate memory|out of memory|bad_alloc|malloc .* failed|failed to map segment/i.test(err) ||
        signal === 'SIGSEGV'
      )
        reject(new ConversionLimitError(`The conversion needed more than ${run.memoryMb} MiB`));
      else reject(new ToolFailure(tool, code, signal, err));
    });
  });
}

class ToolFailure extends Error {
  constructor(
    readonly tool: string,
    readonly code: number | null,
    readonly signal: NodeJS.Signals | null,
    readonly stderr: string,
  ) {
    super(
      `${tool} stopped (${signal ?? `exit code ${code}`}): ${stderr.trim().split('\n').slice(-3).join(' | ')}`,
    );
  }
}

interface Probe {
  width: number;
  height: number;
  hasAudio: boolean;
  /** Seconds, when the container says (browser recordings often don't). */
  duration: number | null;
}

// Inputs are files of this server only: no network, no device, no other protocol.
const INPUT_GUARD = ['-protocol_whitelist', 'file,pipe'];

async function probe(run: ToolRun, source: string): Promise<Probe> {
  let text: string;
  try {
    text = await runTool(run, 'ffprobe', [
      '-v', 'error',
      ...INPUT_GUARD,
      '-show_entries', 'stream=codec_type,width,height:stream_side_data=rotation:format=duration,format_name',
      '-of', 'json',
      source,
    ]); // prettier-ignore
  } catch (err) {
    if (err instanceof ToolFailure)
      throw new UnsupportedMediaError('The file is not a video that can be read');
    throw err;
  }
  const info = JSON.parse(text) as {
    streams?: {
      codec_type?: string;
      width?: number;
      height?: number;
      side_data_list?: { rotation?: number }[];
    }[];
    format?: { duration?: string };
  };
  const streams = info.streams ?? [];
  const video = streams.find((s) => s.codec_type === 'video' && (s.width ?? 0) > 0 && (s.height ?? 0) > 0);
  if (!video) throw new UnsupportedMediaError('The file has no video picture');
  const rotation = Math.abs(video.side_data_list?.find((d) => typeof d.rotation === 'number')?.rotation ?? 0);
  const turned = rotation % 180 === 90;
  const duration = Number(info.format?.duration);
  return {
    width: turned ? video.height! : video.width!,
    height: turned ? video.width! : video.height!,
    hasAudio: streams.some((s) => s.codec_type === 'audio'),
    duration: Number.isFinite(duration) && duration > 0 ? duration : null,
  };
}

const even = (n: number) => Math.max(2, Math.round(n / 2) * 2);

/** The renditions of a source: each rung up to the source's own size, never an upscale. */
export function renditionsFor(width: number, height: number): Rendition[] {
  const short = Math.min(width, height);
  const portrait = height > width;
  const sized = (s: number): Rendition => {
    const long = even((Math.max(width, height) * s) / short);
    return { name: `${s}p`, width: portrait ? s : long, height: portrait ? long : s };
  };
  const rungs = LADDER.filter((r) => r.short <= short).map((r) => sized(r.short));
  return rungs.length > 0 ? rungs : [sized(even(short))];
}

function kbpsOf(r: Rendition): number {
  const short = Math.min(r.width, r.height);
  return LADDER.find((l) => l.short === short)?.videoKbps ?? 600;
}

/** Reads an HLS playlist's lines that name files, with the durations of media playlists. */
function playlistEntries(text: string): { uri: string; duration: number }[] {
  const lines = text.split(/\r?\n/).map((l) => l.trim());
  if (lines[0] !== '#EXTM3U') throw new Error('The playlist does not start with #EXTM3U');
  const entries: { uri: string; duration: number }[] = [];
  let pending = 0;
  for (const line of lines.slice(1)) {
    if (line.startsWith('#EXTINF:')) pending = Number.parseFloat(line.slice(8));
    else if (line && !line.startsWith('#')) {
      entries.push({ uri: line, duration: Number.isFinite(pending) ? pending : 0 });
      pending = 0;
    }
  }
  return entries;
}

const SAFE_ENTRY = /^[A-Za-z0-9][A-Za-z0-9._-]*(\/[A-Za-z0-9][A-Za-z0-9._-]*)?$/;

/** Checks what FFmpeg wrote: the master names every rendition, each plays to its end from files that exist. */
async function verify(outDir: string, renditions: Rendition[]): Promise<number> {
  const master = playlistEntries(await fs.promises.readFile(path.join(outDir, MASTER_PLAYLIST), 'utf8'));
  const named = master.map((e) => e.uri);
  let duration = 0;
  for (const r of renditions) {
    const uri = `${r.name}/${RENDITION_PLAYLIST}`;
    if (!named.includes(uri)) throw new Error(`The master playlist lacks ${uri}`);
    const text = await fs.promises.readFile(path.join(outDir, uri), 'utf8');
    if (!text.includes('#EXT-X-ENDLIST')) throw new Error(`${uri} has no end`);
    const segments = playlistEntries(text);
    if (segments.length === 0) throw new Error(`${uri} lists no segments`);
    let total = 0;
    for (const s of segments) {
      if (!SAFE_ENTRY.test(s.uri)) throw new Error(`${uri} names an unexpected file ${s.uri}`);
      const stat = await fs.promises.stat(path.join(outDir, r.name, s.uri));
      if (!stat.isFile() || stat.size === 0) throw new Error(`${s.uri} of ${uri} is empty`);
      total += s.duration;
    }
    duration = Math.max(duration, total);
  }
  const poster = await fs.promises.stat(path.join(outDir, POSTER_FRAME));
  if (!poster.isFile() || poster.size === 0) throw new Error('The poster frame is empty');
  return duration;
}

/** FFmpeg writes with the process's umask: the stored files are narrowed to the server's own. */
async function narrow(dir: string): Promise<void> {
  for (const entry of await fs.promises.readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      await fs.promises.chmod(full, PRIVATE_DIR);
      await narrow(full);
    } else await fs.promises.chmod(full, PRIVATE_FILE);
  }
}

/** The reason an uploader is shown for a file FFmpeg gave up on. */
function reasonOf(failure: ToolFailure): string {
  if (
    /Invalid data found|moov atom not found|EBML header parsing failed|could not find codec/i.test(
      failure.stderr,
    )
  )
    return 'The file is not a video that can be read';
  if (/Output file #0 does not contain any stream|no video/i.test(failure.stderr))
    return 'The file has no video picture';
  return 'The video could not be converted';
}

/**
 * Turns one uploaded video into HLS the way the hosted stream service serves it: H.264/AAC in a
 * master playlist with a 360p and a 720p rendition (only those the source is large enough for),
 * and a poster frame. `outDir` is fresh and the caller's to remove on failure. `onReadable`
 * fires once the file was found to be a video.
 */
export async function convertVideo(
  source: string,
  outDir: string,
  limits: ConversionLimits,
  tools: FfmpegTools,
  onReadable?: () => void,
): Promise<ConvertedVideo> {
  const run: ToolRun = { tools, deadline: Date.now() + limits.timeoutMs, memoryMb: limits.memoryMb };
  const info = await probe(run, source);
  onReadable?.();
  const renditions = renditionsFor(info.width, info.height);
  const split = renditions.map((_, i) => `[v${i}]`).join('');
  const scales = renditions.map((r, i) => `[v${i}]scale=${r.width}:${r.height},setsar=1[o${i}]`).join(';');
  const maps = renditions.flatMap((_, i) => ['-map', `[o${i}]`, ...(info.hasAudio ? ['-map', '0:a:0'] : [])]);
  const rates = renditions.flatMap((r, i) => [`-b:v:${i}`, `${kbpsOf(r)}k`, `-maxrate:v:${i}`, `${Math.round(kbpsOf(r) * 1.5)}k`, `-bufsize:v:${i}`, `${kbpsOf(r) * 2}k`]); // prettier-ignore
  const streamMap = renditions
    .map((r, i) => `v:${i}${info.hasAudio ? `,a:${i}` : ''},name:${r.name}`)
    .join(' ');
  try {
    await runTool(run, 'ffmpeg', [
      '-nostdin', '-hide_banner', '-loglevel', 'error', '-y',
      '-threads', '2', ...INPUT_GUARD, '-i', source,
      '-filter_complex', `[0:v]split=${renditions.length}${split};${scales}`,
      ...maps,
      '-c:v', 'libx264', '-preset', 'veryfast', '-profile:v', 'main', '-pix_fmt', 'yuv420p', '-threads', '4',
      ...rates,
      '-force_key_frames', `expr:gte(t,n_forced*${SEGMENT_SECONDS / 2})`,
      ...(info.hasAudio ? ['-c:a', 'aac', '-b:a', '128k', '-ac', '2', '-ar', '48000'] : []),
      '-f', 'hls', '-hls_time', String(SEGMENT_SECONDS), '-hls_playlist_type', 'vod',
      '-hls_segment_filename', path.join(outDir, '%v', 'video%d.ts'),
      '-master_pl_name', MASTER_PLAYLIST,
      '-var_stream_map', streamMap,
      path.join(outDir, '%v', RENDITION_PLAYLIST),
    ]); // prettier-ignore
    const largest = renditions[renditions.length - 1];
    const at = info.duration !== null && info.duration >= 2 ? 1 : 0;
    await runTool(run, 'ffmpeg', [
      '-nostdin', '-hide_banner', '-loglevel', 'error', '-y',
      ...INPUT_GUARD, '-ss', String(at), '-i', source,
      '-frames:v', '1', '-vf', `scale=${largest.width}:${largest.height}`, '-q:v', '4',
      path.join(outDir, POSTER_FRAME),
    ]); // prettier-ignore
  } catch (err) {
    if (err instanceof ToolFailure) throw new UnsupportedMediaError(reasonOf(err));
    throw err;
  }
  let duration: number;
  try {
    duration = await verify(outDir, renditions);
    await narrow(outDir);
  } catch (err) {
    throw new UnsupportedMediaError(`The converted video is incomplete (${(err as Error).message})`);
  }
  return { duration, width: info.width, height: info.height, renditions };
}
