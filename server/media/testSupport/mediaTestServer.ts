/*
 * Starts a real back end in the test process on a data directory of its own and gives tests typed
 * helpers that talk to it over HTTP. A test first signs up a user, then passes that user's token
 * to the authorisation call, either directly or through an authoriser in the shape the uploader
 * expects. Closing comes last, because it deletes the data directory.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { UploadAuthorizer } from '@/services/upload/createMediaUploader';

import { startServer, type RunningServer, type StartOptions } from '../../startServer';
import type { MediaStartOptions } from '../settings';

export const FIXTURE_MP4 = path.join(__dirname, 'fixtures', 'tiny.mp4');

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

/** A fresh back end on its own data directory, with helpers for the media tests. */
export async function startMediaTestServer(
  media: MediaStartOptions['media'] = {},
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'liftora-media-')),
): Promise<MediaTestServer> {
  // Port 0 lets the system pick a free port, so the address is known only from the started server
  // and parallel test runs don't collide.
  const options: StartOptions & MediaStartOptions = {
    port: 0,
    dataDir,
    webDir: path.join(dataDir, 'no-web'),
    media,
  };
  const server = await startServer(options);
  const url = server.url;

  // Returns error statuses instead of throwing, so callers can assert on them; an answer that
  // isn't JSON rejects.
  async function post(pathname: string, token: string | null, body: unknown) {
    const response = await fetch(url + pathname, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    return { status: response.status, body: await response.json() };
  }

  const callAuthorize = (token: string | null, data: unknown) =>
    post('/functions/getUploadAuthorization', token, { data });

  return {
    server,
    url,
    dataDir,
    async signUp(name) {
      const { status, body } = await post('/auth/v1/signUp', null, {
        email: `${name}@example.com`,
        password: 'correct horse battery 9',
      });
      if (status !== 200) throw new Error(`sign-up failed: ${JSON.stringify(body)}`);
      return { uid: body.user.uid, idToken: body.idToken };
    },
    callAuthorize,
    authorizerFor(user) {
      return async (request) => {
        const { body } = await callAuthorize(user.idToken, request);
        // The callable reports failure in its body, so it's turned into a rejection here, with the
        // callable's status kept as `code`.
        if (body.error) throw Object.assign(new Error(body.error.message), { code: body.error.status });
        return body.result;
      };
    },
    // Stops the server before deleting its files. A directory passed in by the caller is deleted
    // too.
    async close() {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
