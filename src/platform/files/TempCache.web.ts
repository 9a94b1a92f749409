import type { TempCache } from './TempCache.types';

export type { TempCache } from './TempCache.types';

/** Drafts keep their files in the cache storage under this name; clearing never touches them. */
const KEPT = ['post_drafts_media'];

/** The browser's stand-in for the temporary folder: the cache storage, less the drafts' files. */
export const tempCache: TempCache = {
  async sizeBytes() {
    if (typeof caches === 'undefined') return null;
    let bytes = 0;
    try {
      for (const name of await caches.keys()) {
        if (KEPT.includes(name)) continue;
        const store = await caches.open(name);
        for (const request of await store.keys()) {
          const response = await store.match(request);
          if (response) bytes += (await response.blob()).size;
        }
      }
    } catch {
      // The sum so far counts.
    }
    return bytes;
  },
  async clear() {
    if (typeof caches === 'undefined') return;
    for (const name of await caches.keys()) {
      if (!KEPT.includes(name)) await caches.delete(name);
    }
  },
};
