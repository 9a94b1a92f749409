import crypto from 'node:crypto';
import path from 'node:path';

import type { UploadAuthorizer } from '@/data/upload/createMediaUploader';

import type { RunningServer } from '../../startServer';
import type { MediaStartOptions } from '../../media/settings';
import { nodeFetch } from '../network';
import { startTestBackend } from '../startTestBackend';

export const FIXTURE_MP4 = path.join(__dirname, 'fixtures', 'tiny.mp4');

const PICTURE_HEADS = {
  jpeg: Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
  png: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  webp: Buffer.from('RIFF\u0000\u0000\u0000\u0000WEBPVP8 ', 'latin1'),
  heic: Buffer.from('\u0000\u0000\u0000\u0018ftypheic', 'latin1'),
};

/** `size` bytes that start as a picture of the given format does and go on at random. */
export function fakePicture(size: number, format: keyof typeof PICTURE_HEADS = 'jpeg'): Buffer {
  const head = PICTURE_HEADS[format];
  return Buffer.concat([head, crypto.randomBytes(Math.max(0, size - head.length))]);
}

export interface TestUser {
  uid: string;
  idToken: string;
}

export interface MediaTestServer {
  server: RunningServer;
  url: string;
  dataDir: string;
  signUp(name: string): Promise<TestUser>;
  /** Calls `getUploadAuthorization` over the callable protocol. */
  callAuthorize(token: string | null, data: unknown): Promise<{ status: number; body: any }>;
  /** The upload service's authoriser for one user, over the real callable. */
  authorizerFor(user: TestUser): UploadAuthorizer;
  close(): Promise<void>;
}

/** A test back end with the given media settings, and helpers for the media tests. */
export async function startMediaTestServer(
  media: MediaStartOptions['media'] = {},
  dataDir?: string,
): Promise<MediaTestServer> {
  const backend = await startTestBackend({ media, dataDir });
  const url = backend.url;

  async function post(pathname: string, token: string | null, body: unknown) {
    const response = await nodeFetch(url + pathname, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    return { status: response.status, body: await response.json() };
  }

  const callAuthorize = (token: string | null, data: unknown) =>
    post('/functions/getUploadAuthorization', token, { data });

  return {
    get server() {
      return backend.server;
    },
    url,
    dataDir: backend.dataDir,
    async signUp(name) {
      const { uid, auth } = await backend.signUp(name);
      return { uid, idToken: await auth.currentUser!.getIdToken() };
    },
    callAuthorize,
    authorizerFor(user) {
      return async (request) => {
        const { body } = await callAuthorize(user.idToken, request);
        if (body.error) throw Object.assign(new Error(body.error.message), { code: body.error.status });
        return body.result;
      };
    },
    close: () => backend.close(),
  };
}

/**
 * Every file a stream's master playlist leads to (each rendition's playlist, then its segments),
 * as addresses; checks each playlist is HLS and each rendition's list is complete.
 */
export async function streamFiles(masterUrl: string): Promise<string[]> {
  const lines = async (url: string) => {
    const response = await nodeFetch(url);
    if (response.status !== 200) throw new Error(`${url} answered ${response.status}`);
    const text = await response.text();
    if (!text.startsWith('#EXTM3U')) throw new Error(`${url} is no playlist`);
    return { text, uris: text.split('\n').filter((l) => l.trim() !== '' && !l.startsWith('#')) };
  };
  const files: string[] = [];
  for (const rendition of (await lines(masterUrl)).uris) {
    const url = new URL(rendition, masterUrl).toString();
    const { text, uris } = await lines(url);
    if (!text.includes('#EXT-X-ENDLIST')) throw new Error(`${url} has no end`);
    files.push(url, ...uris.map((u) => new URL(u, url).toString()));
  }
  return files;
}
