/*
 * Checks the bundled environment asset itself and the loader around it, which takes a replacement
 * reader so that other contents can be tried without touching the asset.
 */
import { EnvNotLoadedError, envValue, isEnvLoaded, loadEnv, resetEnvForTests } from '@/utils/env';

describe('environment values', () => {
  // The loaded values live in a module variable shared by all tests here; without the reset, the
  // read before loading would not throw after an earlier test's load.
  beforeEach(() => resetEnvForTests());

  it('ships the public keys of the media services and none of the secret ones', () => {
    loadEnv();
    const shipped = Object.keys(require('../../assets/env.json'));
    expect(shipped.sort()).toEqual(
      ['BUNNY_CDN_HOSTNAME', 'BUNNY_LIBRARY_ID', 'BUNNY_STORAGE_PULL_ZONE', 'BUNNY_STORAGE_ZONE_NAME'].sort(),
    );
    // The storage, stream and places keys are the back end's alone; they must never be in the asset.
    for (const secret of ['STORAGE_ACCESS_KEY', 'API_KEY']) expect(shipped).not.toContain(`BUNNY_${secret}`);
    expect(shipped.some((key) => key.includes('PLACES'))).toBe(false);
  });

  it('reads a missing key as empty text once loaded, and refuses every read before', () => {
    expect(() => envValue('BUNNY_CDN_HOSTNAME')).toThrow(EnvNotLoadedError);
    loadEnv(() => ({ BUNNY_CDN_HOSTNAME: 'cdn.example.test' }));
    expect(envValue('BUNNY_CDN_HOSTNAME')).toBe('cdn.example.test');
    expect(envValue('BUNNY_LIBRARY_ID')).toBe('');
  });

  it.each([
    ['nothing', null],
    ['a list', ['BUNNY_CDN_HOSTNAME']],
    ['a value that is not text', { BUNNY_LIBRARY_ID: 42 }],
  ])('fails on %s and stays unloaded', (_label, raw) => {
    expect(() => loadEnv(() => raw)).toThrow();
    // Values are stored only after every entry has passed, so a throw partway leaves nothing half
    // loaded.
    expect(isEnvLoaded()).toBe(false);
  });
});
