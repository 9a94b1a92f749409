import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { HttpError, sendJson, type ServerModule } from '../modules';
import { makePrivateDir, PRIVATE_FILE } from '../privateFiles';
import { FFMPEG_MISSING, type FfmpegTools, findFfmpeg } from './ffmpegTool';
import { pictureName, pictureOwnerOf, pictureOwnerTag } from './pictureName';
import { PICTURE_HEAD_BYTES, pictureType } from './pictureType';
import { receiveFile } from './receiveFile';
import { DEFAULT_MEDIA_SETTINGS, type MediaSettings } from './settings';
import { UploadTokens } from './uploadTokens';
import { isGuid, publicVideo, VideoLibrary, VideoStatus } from './videoLibrary';

export interface MediaModuleOptions extends Partial<MediaSettings> {
  dataDir: string;
  /** Development mode lets the web build on another loopback port call the upload APIs. */
  dev?: boolean;
  /** The clock of authorisation expiry; tests move it. */
  now?: () => number;
  /** FFmpeg for the video conversions; found on PATH (or FFMPEG_PATH) when not given, null for none. */
  ffmpeg?: FfmpegTools | null;
}

/** Refused when this server can't convert videos; the message says what to install. */
export class VideoServiceUnavailableError extends Error {}

/** Where and how to send one picture. Paths are on the back end's own origin. */
export interface PictureAuthorization {
  kind: 'picture';
  name: string;
  uploadUrl: string;
  headers: Record<string, string>;
  expiresAt: number;
}

/** The video entry made for one upload, and where and how to send its bytes and ask its state. */
export interface VideoAuthorization {
  kind: 'video';
  guid: string;
  uploadUrl: string;
  statusUrl: string;
  headers: Record<string, string>;
  expiresAt: number;
}

/** What the callables need of the media stand-in. */
export interface MediaService {
  readonly settings: MediaSettings;
  authorizePicture(uid: string, timestamp: number): PictureAuthorization;
  /** Throws VideoServiceUnavailableError when this server can't convert videos. */
  authorizeVideo(uid: string, title: string): VideoAuthorization;
  /**
   * Removes the pictures and videos an account uploaded, except those `stillNamed` says a
   * stored record still points at (by the picture's name or the video's id); how many went.
   */
  removeOwnedFiles(uid: string, stillNamed: (name: string) => boolean): Promise<number>;
}

/** What the development scenarios need of the media stand-in: videos stored in the platform's name. */
export interface MediaImport {
  /** Whether this server can convert videos (it has FFmpeg). */
  readonly convertsVideos: boolean;
  /** Stores a local video file as a new library entry and answers its id once it is playable. */
  importVideo(owner: string, title: string, file: string): Promise<string>;
}

export type MediaModule = ServerModule & MediaService & MediaImport;

const STORAGE_PUT = /^\/storage\/([^/]+)\/([^/]+)$/;
const STREAM_VIDEO = /^\/stream\/library\/([^/]+)\/videos\/([^/]+)$/;
const PULL_ZONE = /^\/([A-Za-z0-9][A-Za-z0-9._-]{0,199})$/;
const CDN = /^\/([0-9a-f-]{36})\/(playlist\.m3u8|thumbnail\.jpg|\d{2,4}p\/(?:video\.m3u8|video\d{1,6}\.ts))$/;
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

// Served files are uploads of strangers: no browser may take them for anything but their type.
const PUBLIC_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Cache-Control': 'public, max-age=3600',
  'X-Content-Type-Options': 'nosniff',
};

function accessKey(req: IncomingMessage): string | undefined {
  const value = req.headers.accesskey;
  return Array.isArray(value) ? value[0] : value;
}

/** A stored picture's type, read from its first bytes. */
async function storedPictureType(file: string): Promise<string> {
  const fh = await fs.promises.open(file, 'r');
  try {
    const head = Buffer.alloc(PICTURE_HEAD_BYTES);
    const { bytesRead } = await fh.read(head, 0, head.length, 0);
    // Only files stored before pictures were checked can fail here.
    return pictureType(head.subarray(0, bytesRead)) ?? 'application/octet-stream';
  } finally {
    await fh.close();
  }
}

async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  type: string | ((file: string) => Promise<string>),
): Promise<boolean> {
  let stat: fs.Stats;
  try {
    stat = await fs.promises.stat(file);
    if (typeof type !== 'string' && stat.isFile()) type = await type(file);
  } catch {
    return false;
  }
  if (!stat.isFile() || typeof type !== 'string') return false;
  res.writeHead(200, { ...PUBLIC_HEADERS, 'Content-Type': type, 'Content-Length': stat.size });
  if (req.method === 'HEAD') {
    res.end();
    return true;
  }
  await new Promise<void>((resolve) => {
    fs.createReadStream(file)
      .on('error', () => {
        res.destroy();
        resolve();
      })
      .pipe(res)
      .on('finish', resolve)
      .on('close', resolve);
  });
  return true;
}

/**
 * The local stand-in for the picture storage API (PUT under `/storage/<zone>/<name>`, public
 * reads at the root as the pull zone) and the video stream API (upload and status under
 * `/stream/library/<id>/videos/<guid>`, playback at `/<guid>/playlist.m3u8` as the CDN host).
 * Every request to the APIs needs the `AccessKey` an upload authorisation handed out for
 * exactly that target; no fixed key exists. Video entries are made by the authorisation
 * itself, so no client ever holds a key that could create entries in the library.
 */
export function createMediaModule(options: MediaModuleOptions): MediaModule {
  const { dataDir, dev = false, now = Date.now, ffmpeg = findFfmpeg(), ...overrides } = options;
  const given = Object.entries(overrides).filter(([, value]) => value !== undefined);
  const settings: MediaSettings = { ...DEFAULT_MEDIA_SETTINGS, ...Object.fromEntries(given) };
  const root = path.join(dataDir, 'media');
  const pictures = path.join(root, 'storage', settings.storageZone);
  makePrivateDir(pictures);
  // Uploads cut short by a stop leave their partial files here; none of them is wanted.
  const incoming = path.join(root, 'incoming');
  fs.rmSync(incoming, { recursive: true, force: true });
  makePrivateDir(incoming);
  const tokens = UploadTokens.open(root);
  const videos = new VideoLibrary(
    path.join(root, 'stream', settings.libraryId),
    settings.libraryId,
    {
      timeoutMs: settings.conversionTimeoutMs,
      memoryMb: settings.conversionMemoryMb,
    },
    ffmpeg,
  );
  if (!ffmpeg) console.warn(`[media] ${FFMPEG_MISSING}`);

  function grant(uid: string, methods: string[], target: string) {
    const expiresAt = now() + settings.authorizationTtlMs;
    return {
      headers: { AccessKey: tokens.sign({ sub: uid, methods, path: target, exp: expiresAt }) },
      expiresAt,
    };
  }

  type ErrorBody = (status: number, message: string) => unknown;
  function authorize(req: IncomingMessage, res: ServerResponse, url: URL, errorBody: ErrorBody) {
    const check = tokens.check(accessKey(req), req.method ?? '', url.pathname, now());
    if (!check.ok) sendJson(res, check.status, errorBody(check.status, check.message));
    return check.ok ? check.grant : null;
  }

  const storageError: ErrorBody = (status, message) => ({ HttpCode: status, Message: message });
  const streamError: ErrorBody = (status, message) => ({ success: false, message, statusCode: status });

  async function putPicture(req: IncomingMessage, res: ServerResponse, url: URL, zone: string, name: string) {
    if (!authorize(req, res, url, storageError)) return;
    if (zone !== settings.storageZone || !PULL_ZONE.test(`/${name}`)) throw new HttpError(404, 'Not found');
    await receiveFile(req, path.join(pictures, name), settings.maxPictureBytes, incoming, (head, size) => {
      if (size === 0) throw new HttpError(400, 'The file is empty');
      if (!pictureType(head)) throw new HttpError(415, 'The file is not a JPEG, PNG, WebP or HEIC picture');
    });
    sendJson(res, 201, { HttpCode: 201, Message: 'File uploaded.' });
  }

  async function video(req: IncomingMessage, res: ServerResponse, url: URL, libraryId: string, guid: string) {
    if (!authorize(req, res, url, streamError)) return;
    const record = libraryId === settings.libraryId ? videos.get(guid) : null;
    if (!record) {
      sendJson(res, 404, streamError(404, 'Video not found'));
      return;
    }
    if (req.method === 'GET') {
      sendJson(res, 200, publicVideo(record));
      return;
    }
    const size = await receiveFile(req, videos.originalFile(guid), settings.maxVideoBytes, incoming);
    await videos.uploaded(record, size);
    sendJson(res, 200, { success: true, message: 'OK', statusCode: 200 });
  }

  async function cdn(
    req: IncomingMessage,
    res: ServerResponse,
    guid: string,
    file: string,
  ): Promise<boolean> {
    const record = isGuid(guid) ? videos.get(guid) : null;
    if (!record || record.status !== VideoStatus.finished || !record.hls || !record.hlsDir) return false;
    const type = file.endsWith('.m3u8')
      ? 'application/vnd.apple.mpegurl'
      : file.endsWith('.jpg')
        ? 'image/jpeg'
        : 'video/mp2t';
    return sendFile(req, res, path.join(videos.folder(guid), record.hlsDir, file), type);
  }

  async function handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    const method = req.method ?? 'GET';
    const p = url.pathname;
    if (p.startsWith('/storage/') || p.startsWith('/stream/')) {
      // The development web build runs on another loopback port; the upload APIs answer its
      // preflights there and nowhere else, as the other APIs of this back end do.
      const origin = req.headers.origin;
      const allowed = dev && typeof origin === 'string' && LOOPBACK_ORIGIN.test(origin);
      if (allowed) res.setHeader('Access-Control-Allow-Origin', origin);
      if (allowed) res.setHeader('Vary', 'Origin');
      if (method === 'OPTIONS') {
        if (allowed) {
          res.setHeader('Access-Control-Allow-Methods', 'GET, PUT');
          res.setHeader('Access-Control-Allow-Headers', 'AccessKey, Content-Type, Accept');
          res.setHeader('Access-Control-Max-Age', '600');
        }
        res.writeHead(allowed ? 204 : 403);
        res.end();
        return true;
      }
    }

    let m: RegExpExecArray | null;
    if (method === 'PUT' && (m = STORAGE_PUT.exec(p))) {
      await putPicture(req, res, url, m[1], m[2]);
      return true;
    }
    if ((method === 'PUT' || method === 'GET') && (m = STREAM_VIDEO.exec(p))) {
      await video(req, res, url, m[1], m[2]);
      return true;
    }
    if (method !== 'GET' && method !== 'HEAD') return false;
    if ((m = CDN.exec(p))) return cdn(req, res, m[1], m[2]);
    if ((m = PULL_ZONE.exec(p)) && m[1].startsWith('img_')) {
      return sendFile(req, res, path.join(pictures, m[1]), storedPictureType);
    }
    return false;
  }

  return {
    name: 'media',
    settings,
    convertsVideos: ffmpeg !== null,
    handle,
    authorizePicture(uid, timestamp) {
      const name = pictureName(uid, timestamp);
      const uploadUrl = `/storage/${settings.storageZone}/${name}`;
      return { kind: 'picture', name, uploadUrl, ...grant(uid, ['PUT'], uploadUrl) };
    },
    authorizeVideo(uid, title) {
      if (!ffmpeg) throw new VideoServiceUnavailableError(FFMPEG_MISSING);
      const record = videos.create(uid, title);
      const target = `/stream/library/${settings.libraryId}/videos/${record.guid}`;
      return {
        kind: 'video',
        guid: record.guid,
        uploadUrl: target,
        statusUrl: target,
        ...grant(uid, ['PUT', 'GET'], target),
      };
    },
    async importVideo(owner, title, file) {
      if (!ffmpeg) throw new VideoServiceUnavailableError(FFMPEG_MISSING);
      const record = videos.create(owner, title);
      await fs.promises.copyFile(file, videos.originalFile(record.guid));
      await fs.promises.chmod(videos.originalFile(record.guid), PRIVATE_FILE);
      const { size } = await fs.promises.stat(file);
      await videos.uploaded(record, size);
      await videos.idle();
      if (record.status !== VideoStatus.finished) throw new Error(`The video ${file} could not be encoded`);
      return record.guid;
    },
    async removeOwnedFiles(uid, stillNamed) {
      let removed = 0;
      const tag = pictureOwnerTag(uid);
      for (const name of await fs.promises.readdir(pictures)) {
        if (pictureOwnerOf(name) !== tag || stillNamed(name)) continue;
        await fs.promises.rm(path.join(pictures, name), { force: true });
        removed += 1;
      }
      for (const guid of await videos.ownedBy(uid)) {
        if (stillNamed(guid)) continue;
        await videos.remove(guid);
        removed += 1;
      }
      return removed;
    },
    close: () => videos.idle(),
  };
}
