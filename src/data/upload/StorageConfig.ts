import { envValue } from '@/utils/env';

/**
 * The media settings the app carries, read from the loaded environment values at the moment
 * of use (empty text when a key is missing; an error before the values were loaded). Only
 * public values live here: the storage and stream access keys stay with the back end, which
 * hands out a short-lived authorisation per upload instead.
 */
export const StorageConfig = {
  get bunnyStorageZoneName(): string {
    return envValue('BUNNY_STORAGE_ZONE_NAME');
  },
  get bunnyStoragePullZone(): string {
    return envValue('BUNNY_STORAGE_PULL_ZONE');
  },
  get bunnyLibraryId(): string {
    return envValue('BUNNY_LIBRARY_ID');
  },
  get bunnyCdnHostname(): string {
    return envValue('BUNNY_CDN_HOSTNAME');
  },
};

/** A configured host becomes an https origin; a value that already names its scheme is kept. */
function origin(host: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(host) ? host.replace(/\/+$/, '') : `https://${host}`;
}

/** The public address of a stored picture: the pull zone host, then the file name. */
export function publicPictureUrl(pullZone: string, name: string): string {
  return `${origin(pullZone)}/${name}`;
}

/** The public HLS playlist of an encoded video on the video CDN host. */
export function playlistUrl(cdnHost: string, guid: string): string {
  return `${origin(cdnHost)}/${guid}/playlist.m3u8`;
}

/**
 * The poster frame the video service makes of each video, beside its playlist; null for an
 * address that is no stream playlist (a video kept elsewhere has none).
 */
export function posterUrlOf(playlist: string): string | null {
  const [path, query] = playlist.split('?');
  if (!/^https?:\/\/[^/]+\/[0-9a-f-]{36}\/playlist\.m3u8$/i.test(path)) return null;
  return `${path.slice(0, -'playlist.m3u8'.length)}thumbnail.jpg${query === undefined ? '' : `?${query}`}`;
}
