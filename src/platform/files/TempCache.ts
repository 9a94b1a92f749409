import { Directory, File, Paths } from 'expo-file-system';

import type { TempCache } from './TempCache.types';

export type { TempCache } from './TempCache.types';

/** Adds up regular files; the listing reports links as what they point to, so none are followed twice. */
function walk(dir: Directory, total: { bytes: number }): void {
  for (const entry of dir.list()) {
    if (entry instanceof File) total.bytes += entry.size ?? 0;
    else if (entry instanceof Directory) walk(entry, total);
  }
}

export const tempCache: TempCache = {
  async sizeBytes() {
    let dir: Directory;
    try {
      dir = Paths.cache;
    } catch {
      return null;
    }
    const total = { bytes: 0 };
    try {
      if (dir.exists) walk(dir, total);
    } catch {
      // The sum so far counts.
    }
    return total.bytes;
  },
  async clear() {
    const dir = Paths.cache;
    if (!dir.exists) return;
    for (const entry of dir.list()) entry.delete();
  },
};
