/*
 * Checks how uploadSettings fills its hosts from loaded environment values under a local backend
 * URL, and that it throws when none are loaded.
 */
import { loadEnv, resetEnvForTests } from '@/utils/env';

import { uploadSettings } from './UnifiedUploadService';

// uploadSettings never calls a back-end function; the empty module only satisfies the import made
// through the default authoriser.
jest.mock('@/backend/functions', () => ({}));

const BACKEND = 'http://127.0.0.1:9321';

describe('uploadSettings', () => {
  const saved = process.env.EXPO_PUBLIC_LIFTORA_BACKEND_URL;
  beforeEach(() => {
    process.env.EXPO_PUBLIC_LIFTORA_BACKEND_URL = BACKEND;
  });
  afterEach(() => {
    process.env.EXPO_PUBLIC_LIFTORA_BACKEND_URL = saved;
    // Drops the values loadEnv stored, so the last test starts with none loaded.
    resetEnvForTests();
  });

  it.each([
    ['unset hosts mean the local back end itself', '', '', BACKEND, BACKEND],
    ['configured hosts are kept', 'pics.example', 'video.example', 'pics.example', 'video.example'],
  ])('%s', (_case, pull, cdn, pullZone, cdnHost) => {
    loadEnv(() => ({
      BUNNY_STORAGE_ZONE_NAME: 'liftora',
      BUNNY_LIBRARY_ID: '1',
      BUNNY_STORAGE_PULL_ZONE: pull,
      BUNNY_CDN_HOSTNAME: cdn,
    }));
    expect(uploadSettings()).toEqual({ zone: 'liftora', libraryId: '1', pullZone, cdnHost });
  });

  it('fails before the environment values are loaded', () => {
    expect(() => uploadSettings()).toThrow('The environment values have not been loaded');
  });
});
