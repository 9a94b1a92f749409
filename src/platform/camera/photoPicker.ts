import * as ImagePicker from 'expo-image-picker';

import type { PhotoPicker } from './photoPicker.types';

export type { PhotoPicker, PhotoSource } from './photoPicker.types';

/**
 * One picture from the gallery or the system camera, opened in the picker's own editor so the
 * person can crop it freely; a cancelled crop keeps the picture as taken.
 */
export const photoPicker: PhotoPicker = {
  async pick(source, quality) {
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], allowsEditing: true, quality };
    if (source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) throw new Error('Camera permission denied');
    }
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    if (result.canceled || result.assets.length === 0) return null;
    const asset = result.assets[0];
    return asset.fileName ? { uri: asset.uri, name: asset.fileName } : { uri: asset.uri };
  },
  async pickMany(quality, limit) {
    if (limit <= 0) return [];
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality,
      allowsMultipleSelection: true,
      selectionLimit: limit,
    });
    if (result.canceled) return [];
    return result.assets
      .slice(0, limit)
      .map((asset) => (asset.fileName ? { uri: asset.uri, name: asset.fileName } : { uri: asset.uri }));
  },
};
