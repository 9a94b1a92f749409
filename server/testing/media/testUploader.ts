import type { LocalAuth } from '@/backend/local/authClient';
import {
  createMediaUploader,
  type MediaUploader,
  type UploadAuthorizer,
} from '@/data/upload/createMediaUploader';

import type { TestBackend } from '../startTestBackend';
import { nodeMediaIO } from './nodeMediaIO';

/**
 * The app's media uploader against a test back end, as whoever is signed in on `auth`: the real
 * authorisation callable and storage, over Node's file access, with a clock whose waits between
 * encoding polls pass at once.
 */
export function testUploader(backend: TestBackend, auth: LocalAuth): MediaUploader {
  const authorize: UploadAuthorizer = (request) => backend.call(auth, 'getUploadAuthorization', request);
  let now = 1_700_000_000_000;
  return createMediaUploader({
    authorize,
    io: nodeMediaIO,
    settings: () => ({ zone: 'liftora', libraryId: '1', pullZone: backend.url, cdnHost: backend.url }),
    apiOrigin: () => backend.url,
    clock: {
      now: () => now,
      sleep: async (ms) => {
        now += ms;
        await new Promise((resolve) => setTimeout(resolve, 10));
      },
    },
  });
}
