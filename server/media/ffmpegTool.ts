import fs from 'node:fs';
import path from 'node:path';

/** The one command that puts Debian's FFmpeg on a machine. */
export const INSTALL_FFMPEG_COMMAND = 'sudo apt-get update && sudo apt-get install -y ffmpeg';

/** The setting naming the ffmpeg executable when it is not on PATH (ffprobe sits beside it). */
export const FFMPEG_SETTING = 'FFMPEG_PATH';

type Env = Record<string, string | undefined>;

export interface FfmpegTools {
  ffmpeg: string;
  ffprobe: string;
}

function onPath(name: string, env: Env, exists: (file: string) => boolean): string | null {
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (dir && exists(path.join(dir, name))) return path.join(dir, name);
  }
  return null;
}

/**
 * FFmpeg and its prober: FFMPEG_PATH when set (an ffmpeg executable, with ffprobe in the same
 * folder), else both on PATH. Null when the machine has none; a setting that points at
 * nothing is a mistake and throws, since installing would not mend it.
 */
export function findFfmpeg(
  env: Env = process.env,
  exists: (file: string) => boolean = fs.existsSync,
): FfmpegTools | null {
  const set = env[FFMPEG_SETTING];
  if (set) {
    if (!exists(set)) throw new Error(`${FFMPEG_SETTING} points at ${set}, which does not exist`);
    const probe = path.join(path.dirname(set), 'ffprobe');
    if (!exists(probe))
      throw new Error(`${FFMPEG_SETTING} points at ${set}, but there is no ffprobe beside it`);
    return { ffmpeg: set, ffprobe: probe };
  }
  const ffmpeg = onPath('ffmpeg', env, exists);
  const ffprobe = onPath('ffprobe', env, exists);
  return ffmpeg && ffprobe ? { ffmpeg, ffprobe } : null;
}

/** Why videos can't be taken on a machine without FFmpeg, in words for the person who runs it. */
export const FFMPEG_MISSING =
  `Video uploads need FFmpeg, which is not installed here. Install it with: ${INSTALL_FFMPEG_COMMAND} ` +
  `(or set ${FFMPEG_SETTING} to an ffmpeg executable).`;
