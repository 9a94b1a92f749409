import AsyncStorage from '@react-native-async-storage/async-storage';

import type { CacheStore } from './cacheStore';

/** Every record of the document cache sits under this prefix, apart from the app's own keys. */
const PREFIX = 'liftora.documentCache/';
// Android reads AsyncStorage through a cursor window of a few MB: documents go in small groups.
const READ_GROUP = 50;

async function ownKeys(): Promise<string[]> {
  return (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
}

/** The document cache on Android: records in AsyncStorage. */
export function deviceCacheStore(): CacheStore {
  return {
    async readAll() {
      const keys = await ownKeys();
      const out: [string, string][] = [];
      for (let i = 0; i < keys.length; i += READ_GROUP) {
        for (const [key, value] of await AsyncStorage.multiGet(keys.slice(i, i + READ_GROUP))) {
          if (value !== null) out.push([key.slice(PREFIX.length), value]);
        }
      }
      return out;
    },
    async write(changes) {
      // The last change of a key is the one that counts; sets and removals then go in two calls.
      const last = new Map(changes);
      const sets: [string, string][] = [];
      const removals: string[] = [];
      for (const [key, value] of last) {
        if (value === null) removals.push(PREFIX + key);
        else sets.push([PREFIX + key, value]);
      }
      if (removals.length) await AsyncStorage.multiRemove(removals);
      if (sets.length) await AsyncStorage.multiSet(sets);
    },
    async clear() {
      const keys = await ownKeys();
      if (keys.length) await AsyncStorage.multiRemove(keys);
    },
  };
}
