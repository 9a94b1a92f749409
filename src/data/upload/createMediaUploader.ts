import { describeError, type DebugLog } from '@/utils/debugLog';

import { playlistUrl, publicPictureUrl } from './StorageConfig';

/** A local file as the pickers and the camera hand it over. */
export interface MediaFile {
  uri: string;
}

/** A request body the transport knows how to send (a Blob in the app, a buffer or stream in Node). */
export type UploadBody = unknown;

export interface UploadRequest {
  method: 'PUT' | 'GET';
  url: string;
  headers: Record<string, string>;
  body?: UploadBody;
  /** The body's size in bytes, when it is sent as a stream. */
  contentLength?: number;
  /** Told the running count of body bytes handed to the connection. */
  onSent?: (bytesSent: number) => void;
}

export interface UploadResponse {
  status: number;
  body: string;
}

/** Reading local files and speaking HTTP, kept apart so each platform supplies its own. */
export interface MediaIO {
  /** The whole file in memory; pictures are small. */
  readWhole(file: MediaFile): Promise<UploadBody>;
  /** The file as a body that is read while it is sent, and its size. */
  openStream(file: MediaFile): Promise<{ size: number; body: UploadBody }>;
  /** Throws `NetworkError` when no answer could be had. */
  send(request: UploadRequest): Promise<UploadResponse>;
}

/** No answer from the other side: no connection, a refused or broken socket. */
export class NetworkError extends Error {
  constructor(message = 'Network request failed') {
    super(message);
    this.name = 'NetworkError';
  }
}

export type AuthorizationRequest =
  { kind: 'picture'; zone: string; timestamp: number } | { kind: 'video'; libraryId: string; title: string };

export interface PictureAuthorization {
  kind: 'picture';
  name: string;
  uploadUrl: string;
  headers: Record<string, string>;
}

export interface VideoAuthorization {
  kind: 'video';
  guid: string;
  uploadUrl: string;
  statusUrl: string;
  headers: Record<string, string>;
}

/** Asks the back end for a short-lived authorisation of one upload. */
export type UploadAuthorizer = (
  request: AuthorizationRequest,
) => Promise<PictureAuthorization | VideoAuthorization>;

export interface MediaSettings {
  zone: string;
  libraryId: string;
  pullZone: string;
  cdnHost: string;
}

export interface UploadClock {
  now(): number;
  sleep(ms: number): Promise<void>;
}

export interface UploaderDeps {
  authorize: UploadAuthorizer;
  io: MediaIO;
  /** Read at the start of every upload; throws when the environment values are not loaded. */
  settings: () => MediaSettings;
  /** The origin that paths in an authorisation are relative to. */
  apiOrigin: () => string;
  clock?: UploadClock;
  log?: DebugLog;
}

export type ProgressCallback = (fraction: number) => void;

export interface MediaUploader {
  uploadMedia(
    file: MediaFile,
    folder: string,
    options?: { onProgress?: ProgressCallback },
  ): Promise<string | null>;
}

export const NO_INTERNET = 'No Internet Connection. Please check your network.';
export const PROCESSING_TOO_LONG = 'Video processing is taking longer than usual. Please try again in a bit.';
const VIDEO_FOLDERS = new Set(['reels', 'video']);
const POLL_MS = 3000;
const ENCODING_DEADLINE_MS = 300_000;
const FINISHED = 4;

const realClock: UploadClock = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

function wrap(error: unknown, prefix: string): Error {
  if (error instanceof NetworkError) return new Error(NO_INTERNET);
  return new Error(prefix + (error instanceof Error ? error.message : String(error)));
}

/** The stream service's `status`: an integer as it is, anything else read as integer text, else 0. */
export function readVideoStatus(raw: unknown): number {
  if (typeof raw === 'number' && Number.isInteger(raw)) return raw;
  const text = String(raw).trim();
  return /^[+-]?\d+$/.test(text) ? parseInt(text, 10) : 0;
}

/**
 * Pictures go to the storage zone and come back as their pull-zone address; videos ("reels"
 * and "video" folders) go to the stream library and come back, once encoded, as their HLS
 * playlist address. The folder chooses nothing else.
 */
export function createMediaUploader(deps: UploaderDeps): MediaUploader {
  const clock = deps.clock ?? realClock;
  const log = deps.log ?? (() => {});

  function absolute(url: string): string {
    return /^[a-z][a-z0-9+.-]*:\/\//i.test(url) ? url : deps.apiOrigin().replace(/\/+$/, '') + url;
  }

  async function uploadPicture(file: MediaFile, onProgress?: ProgressCallback): Promise<string> {
    try {
      const timestamp = clock.now();
      const settings = deps.settings();
      const grant = await deps.authorize({ kind: 'picture', zone: settings.zone, timestamp });
      if (grant.kind !== 'picture') throw new Error('The upload authorisation is not for a picture');
      const bytes = await deps.io.readWhole(file);
      onProgress?.(0.5);
      const response = await deps.io.send({
        method: 'PUT',
        url: absolute(grant.uploadUrl),
        headers: { ...grant.headers, 'Content-Type': 'application/octet-stream' },
        body: bytes,
      });
      onProgress?.(1.0);
      if (response.status !== 200 && response.status !== 201) {
        throw new Error(`Bunny Storage upload failed with status ${response.status}`);
      }
      return publicPictureUrl(settings.pullZone, grant.name);
    } catch (error) {
      throw wrap(error, 'Bunny Image Upload Failed: ');
    }
  }

  async function createEntry(libraryId: string): Promise<VideoAuthorization> {
    let grant: PictureAuthorization | VideoAuthorization;
    try {
      grant = await deps.authorize({ kind: 'video', libraryId, title: `reel_${clock.now()}` });
    } catch (error) {
      if (error instanceof NetworkError) throw error;
      log(`Bunny video entry error: ${describeError(error)}`);
      throw new Error('Failed to create video entry in Bunny Stream');
    }
    if (grant.kind !== 'video') throw new Error('Failed to create video entry in Bunny Stream');
    return grant;
  }

  async function waitForEncoding(grant: VideoAuthorization, onProgress?: ProgressCallback): Promise<boolean> {
    const started = clock.now();
    const deadline = started + ENCODING_DEADLINE_MS;
    for (;;) {
      if (clock.now() > deadline) return false;
      try {
        const response = await deps.io.send({
          method: 'GET',
          url: absolute(grant.statusUrl),
          headers: { ...grant.headers, accept: 'application/json' },
        });
        if (response.status === 200) {
          const status = readVideoStatus((JSON.parse(response.body) as { status?: unknown }).status);
          if (status === FINISHED) return true;
          if (status === 5 || status === 6) return false;
        }
      } catch (error) {
        log(`Bunny status poll error (will retry): ${describeError(error)}`);
      }
      const waited = Math.min(1, Math.max(0, (clock.now() - started) / ENCODING_DEADLINE_MS));
      onProgress?.(0.85 + 0.12 * waited);
      await clock.sleep(POLL_MS);
    }
  }

  async function uploadVideo(file: MediaFile, onProgress?: ProgressCallback): Promise<string> {
    try {
      const settings = deps.settings();
      const grant = await createEntry(settings.libraryId);
      const { size, body } = await deps.io.openStream(file);
      const response = await deps.io.send({
        method: 'PUT',
        url: absolute(grant.uploadUrl),
        headers: { ...grant.headers, 'Content-Type': 'application/octet-stream' },
        body,
        contentLength: size,
        onSent: size > 0 && onProgress ? (sent) => onProgress((sent / size) * 0.85) : undefined,
      });
      if (response.status !== 200)
        throw new Error(`Bunny Stream upload failed with status ${response.status}`);
      onProgress?.(0.85);
      if (!(await waitForEncoding(grant, onProgress))) throw new Error(PROCESSING_TOO_LONG);
      onProgress?.(1.0);
      return playlistUrl(settings.cdnHost, grant.guid);
    } catch (error) {
      throw wrap(error, 'Bunny Video Upload Failed: ');
    }
  }

  return {
    uploadMedia(file, folder, options) {
      const onProgress = options?.onProgress;
      return VIDEO_FOLDERS.has(folder) ? uploadVideo(file, onProgress) : uploadPicture(file, onProgress);
    },
  };
}
