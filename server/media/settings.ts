import type { FfmpegTools } from './ffmpegTool';

const MIB = 1024 * 1024;

/** Limits and names of the local stand-in for the picture storage and the video stream service. */
export interface MediaSettings {
  /** Largest picture a PUT may store. */
  maxPictureBytes: number;
  /** Largest video a PUT may store. */
  maxVideoBytes: number;
  /** How long an upload authorisation stays valid after it is handed out. */
  authorizationTtlMs: number;
  /** The one storage zone this back end serves; its pull zone is the back end's own root. */
  storageZone: string;
  /** The one video library this back end serves; its CDN host is the back end's own root. */
  libraryId: string;
  /** How long turning one uploaded video into its stream (renditions and poster frame) may take. */
  conversionTimeoutMs: number;
  /** The address space each FFmpeg process of a conversion may use. */
  conversionMemoryMb: number;
}

export const DEFAULT_MEDIA_SETTINGS: MediaSettings = {
  maxPictureBytes: 20 * MIB,
  maxVideoBytes: 500 * MIB,
  authorizationTtlMs: 60 * 60 * 1000,
  storageZone: 'liftora',
  libraryId: '1',
  conversionTimeoutMs: 10 * 60 * 1000,
  conversionMemoryMb: 2048,
};

/** Code-API-only overrides a test hands to `startServer` beside the usual options. */
export interface MediaStartOptions {
  media?: Partial<MediaSettings> & {
    /** The clock authorisations expire by. */
    now?: () => number;
    /** The FFmpeg to convert with; null stands for a machine without one. */
    ffmpeg?: FfmpegTools | null;
  };
}

function positiveNumber(env: NodeJS.ProcessEnv, key: string, scale: number): number | undefined {
  const raw = env[key];
  if (raw === undefined || raw === '') return undefined;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0)
    throw new Error(`${key} must be a positive number, got "${raw}"`);
  return Math.floor(value * scale);
}

function segment(env: NodeJS.ProcessEnv, key: string): string | undefined {
  const raw = env[key];
  if (raw === undefined || raw === '') return undefined;
  if (!SAFE_SEGMENT.test(raw))
    throw new Error(`${key} may hold only letters, digits, "-" and "_", got "${raw}"`);
  return raw;
}

/** A name that is safe as one path segment on disk and in a URL. */
export const SAFE_SEGMENT = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}$/;

/** Reads the media settings of the command line from the environment. */
export function mediaSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): Partial<MediaSettings> {
  const found: Partial<MediaSettings> = {
    maxPictureBytes: positiveNumber(env, 'LIFTORA_MEDIA_MAX_PICTURE_MB', MIB),
    maxVideoBytes: positiveNumber(env, 'LIFTORA_MEDIA_MAX_VIDEO_MB', MIB),
    authorizationTtlMs: positiveNumber(env, 'LIFTORA_MEDIA_AUTH_TTL_MINUTES', 60 * 1000),
    storageZone: segment(env, 'LIFTORA_MEDIA_STORAGE_ZONE'),
    libraryId: segment(env, 'LIFTORA_MEDIA_LIBRARY_ID'),
  };
  return Object.fromEntries(
    Object.entries(found).filter(([, v]) => v !== undefined),
  ) as Partial<MediaSettings>;
}
