import type { MediaPort } from '../../../server/functions/core';
import { pictureName } from '../../../server/media/pictureName';
import { PICTURE_HEAD_BYTES, pictureType } from '../../../server/media/pictureType';
import { UploadTokens } from '../../../server/media/uploadTokens';

/**
 * The media service of the hosted back end: pictures in a Bunny storage zone, videos in a Bunny
 * stream library. Neither service takes a key scoped to one file, so the app never gets theirs:
 * `getUploadAuthorization` hands out a signed grant for one path on the `mediaUpload` function,
 * which checks it and passes the bytes on with the real key.
 */
export interface BunnySettings {
  storageZone: string;
  libraryId: string;
  /** The storage zone's password and the stream library's API key. */
  storageKey: string;
  streamKey: string;
  /** The key grants are signed with: at least 32 bytes. */
  signingKey: Buffer;
  /** The public address of the `mediaUpload` function, which the grants' paths hang off. */
  uploadOrigin: string;
  storageApi?: string;
  streamApi?: string;
  authorizationTtlMs?: number;
  maxPictureBytes?: number;
  maxVideoBytes?: number;
  now?: () => number;
  fetch?: typeof fetch;
}

const MIB = 1024 * 1024;
const STORAGE_PUT = /^\/storage\/([^/]+)\/([A-Za-z0-9][A-Za-z0-9._-]{0,199})$/;
const STREAM_VIDEO = /^\/stream\/library\/([^/]+)\/videos\/([0-9a-f-]{36})$/;

function resolved(settings: BunnySettings) {
  return {
    storageApi: 'https://storage.bunnycdn.com',
    streamApi: 'https://video.bunnycdn.com',
    authorizationTtlMs: 60 * 60 * 1000,
    maxPictureBytes: 20 * MIB,
    maxVideoBytes: 500 * MIB,
    now: Date.now,
    fetch: globalThis.fetch,
    ...settings,
    uploadOrigin: settings.uploadOrigin.replace(/\/+$/, ''),
  };
}

export function bunnyMediaPort(settings: BunnySettings): MediaPort {
  const s = resolved(settings);
  const tokens = UploadTokens.withKey(s.signingKey);

  function grant(uid: string, methods: string[], target: string) {
    const expiresAt = s.now() + s.authorizationTtlMs;
    return {
      headers: { AccessKey: tokens.sign({ sub: uid, methods, path: target, exp: expiresAt }) },
      expiresAt,
    };
  }

  return {
    storageZone: s.storageZone,
    libraryId: s.libraryId,
    authorizePicture(uid, timestamp) {
      const name = pictureName(uid, timestamp);
      const target = `/storage/${s.storageZone}/${name}`;
      return { kind: 'picture', name, uploadUrl: s.uploadOrigin + target, ...grant(uid, ['PUT'], target) };
    },
    async authorizeVideo(uid, title) {
      // The entry is made here, with the library's key, so no client can make entries itself.
      const response = await s.fetch(`${s.streamApi}/library/${s.libraryId}/videos`, {
        method: 'POST',
        headers: { AccessKey: s.streamKey, 'Content-Type': 'application/json', accept: 'application/json' },
        body: JSON.stringify({ title }),
      });
      const guid = response.ok ? ((await response.json()) as { guid?: unknown }).guid : undefined;
      if (typeof guid !== 'string' || !/^[0-9a-f-]{36}$/.test(guid)) {
        throw new Error(`The stream library refused a new video (${response.status})`);
      }
      const target = `/stream/library/${s.libraryId}/videos/${guid}`;
      return {
        kind: 'video',
        guid,
        uploadUrl: s.uploadOrigin + target,
        statusUrl: s.uploadOrigin + target,
        ...grant(uid, ['PUT', 'GET'], target),
      };
    },
  };
}

/** A media port made on first use, so that settings and secrets are read only when needed. */
export function lazyMediaPort(make: () => MediaPort): MediaPort {
  let port: MediaPort | null = null;
  const made = () => (port ??= make());
  return {
    get storageZone() {
      return made().storageZone;
    },
    get libraryId() {
      return made().libraryId;
    },
    authorizePicture: (uid, timestamp) => made().authorizePicture(uid, timestamp),
    authorizeVideo: (uid, title) => made().authorizeVideo(uid, title),
  };
}

export interface ProxyRequest {
  method: string;
  /** The path under the function, e.g. "/storage/<zone>/<name>". */
  path: string;
  accessKey: string | undefined;
  body?: Buffer;
}

export interface ProxyResponse {
  status: number;
  body: string;
}

const json = (status: number, body: unknown): ProxyResponse => ({ status, body: JSON.stringify(body) });

/** `mediaUpload`: one upload or status read that a grant names, passed on with the real key. */
export function mediaUploadProxy(settings: BunnySettings): (request: ProxyRequest) => Promise<ProxyResponse> {
  const s = resolved(settings);
  const tokens = UploadTokens.withKey(s.signingKey);

  async function relay(url: string, init: RequestInit): Promise<ProxyResponse> {
    const response = await s.fetch(url, init);
    return { status: response.status, body: await response.text() };
  }

  return async (request) => {
    const check = tokens.check(request.accessKey, request.method, request.path, s.now());
    if (!check.ok) return json(check.status, { HttpCode: check.status, Message: check.message });
    const body = request.body ?? Buffer.alloc(0);
    let m: RegExpExecArray | null;
    if (request.method === 'PUT' && (m = STORAGE_PUT.exec(request.path)) && m[1] === s.storageZone) {
      if (body.length > s.maxPictureBytes)
        return json(413, { HttpCode: 413, Message: 'The picture is too large' });
      // As the local back end checks: the bytes, never the name, say what a picture is.
      if (body.length === 0) return json(400, { HttpCode: 400, Message: 'The file is empty' });
      if (!pictureType(body.subarray(0, PICTURE_HEAD_BYTES))) {
        return json(415, { HttpCode: 415, Message: 'The file is not a JPEG, PNG, WebP or HEIC picture' });
      }
      return relay(`${s.storageApi}/${s.storageZone}/${m[2]}`, {
        method: 'PUT',
        headers: { AccessKey: s.storageKey, 'Content-Type': 'application/octet-stream' },
        body: new Uint8Array(body),
      });
    }
    if ((m = STREAM_VIDEO.exec(request.path)) && m[1] === s.libraryId) {
      const url = `${s.streamApi}/library/${s.libraryId}/videos/${m[2]}`;
      if (request.method === 'GET') {
        return relay(url, { method: 'GET', headers: { AccessKey: s.streamKey, accept: 'application/json' } });
      }
      if (request.method === 'PUT') {
        if (body.length > s.maxVideoBytes) {
          return json(413, { success: false, message: 'The video is too large', statusCode: 413 });
        }
        return relay(url, { method: 'PUT', headers: { AccessKey: s.streamKey }, body: new Uint8Array(body) });
      }
    }
    return json(404, { HttpCode: 404, Message: 'Not found' });
  };
}
