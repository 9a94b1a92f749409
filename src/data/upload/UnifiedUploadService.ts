import { backendKind, localBackendUrl } from '@/backend/config';
import { debugLog } from '@/utils/debugLog';

import {
  createMediaUploader,
  type MediaFile,
  type MediaSettings,
  type MediaUploader,
  type ProgressCallback,
  type UploaderDeps,
} from './createMediaUploader';
import { defaultUploadAuthorizer } from './defaultUploadAuthorizer';
import { StorageConfig } from './StorageConfig';
import { xhrMediaIO } from './xhrMediaIO';

/**
 * The local back end is its own pull zone and video CDN, so an unset host there means the
 * back end's origin; against the hosted services the configured hosts are used as they are.
 */
function ownOriginIfLocal(host: string): string {
  return host === '' && backendKind() === 'local' ? localBackendUrl() : host;
}

/** The upload settings from the environment values, read afresh for every upload. */
export function uploadSettings(): MediaSettings {
  return {
    zone: StorageConfig.bunnyStorageZoneName,
    libraryId: StorageConfig.bunnyLibraryId,
    pullZone: ownOriginIfLocal(StorageConfig.bunnyStoragePullZone),
    cdnHost: ownOriginIfLocal(StorageConfig.bunnyCdnHostname),
  };
}

function defaultDeps(): UploaderDeps {
  return {
    authorize: defaultUploadAuthorizer,
    io: xhrMediaIO,
    settings: uploadSettings,
    apiOrigin: localBackendUrl,
    log: debugLog,
  };
}

let uploader: MediaUploader | null = null;

/** Every picture and video the app publishes goes through `uploadMedia`. */
export const UnifiedUploadService = {
  /**
   * Uploads `file` and resolves with its public URL: folders "reels" and "video" go to the
   * video stream service, every other folder to picture storage. Rejects with an Error whose
   * message is the text to show.
   */
  uploadMedia(
    file: MediaFile,
    folder: string,
    options?: { onProgress?: ProgressCallback },
  ): Promise<string | null> {
    uploader ??= createMediaUploader(defaultDeps());
    return uploader.uploadMedia(file, folder, options);
  },

  /** Replaces the transport, authoriser or clock (tests, other back ends); null restores the defaults. */
  configure(deps: UploaderDeps | null): void {
    uploader = deps ? createMediaUploader(deps) : null;
  },
};

export type { MediaFile, ProgressCallback } from './createMediaUploader';
