/*
 * Picks pictures through expo-image-picker and reduces each asset to its address, with a name only
 * where the picker gave one. Cancelling gives null for a single pick and an empty list for
 * several.
 */
import * as ImagePicker from 'expo-image-picker';

import type { PhotoPicker } from './photoPicker.types';

export type { PhotoPicker, PhotoSource } from './photoPicker.types';

/** The browser build has no camera page: the file chooser stands in for both sources. */
export const photoPicker: PhotoPicker = {
  async pick(_source, quality) {
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality });
    if (result.canceled || result.assets.length === 0) return null;
    const asset = result.assets[0];
    return asset.fileName ? { uri: asset.uri, name: asset.fileName } : { uri: asset.uri };
  },
  async pickMany(quality, limit) {
    // The picker reads a selection limit of 0 as no limit, so it isn't opened for one.
    if (limit <= 0) return [];
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality,
      allowsMultipleSelection: true,
      selectionLimit: limit,
    });
    if (result.canceled) return [];
    // Cut here as well: with a limit of 3 and 5 files returned, the first 3 are kept.
    return result.assets
      .slice(0, limit)
      .map((asset) => (asset.fileName ? { uri: asset.uri, name: asset.fileName } : { uri: asset.uri }));
  },
};
