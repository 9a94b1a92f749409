import * as ImagePicker from 'expo-image-picker';

import type { LocalMedia } from '@/platform/media/MediaTools';
import { MAX_POST_MEDIA } from '@/features/posts/models/Post';

function localOf(asset: ImagePicker.ImagePickerAsset): LocalMedia {
  return asset.fileName ? { uri: asset.uri, name: asset.fileName } : { uri: asset.uri };
}

/** One video from the gallery, asked to be at most a minute long; null when cancelled. */
export async function pickReelVideo(): Promise<LocalMedia | null> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['videos'], videoMaxDuration: 60 });
  if (result.canceled || result.assets.length === 0) return null;
  return localOf(result.assets[0]);
}

/**
 * Up to the most a post carries of photos from the gallery at full quality, in the order picked;
 * empty when cancelled.
 */
export async function pickPhotos(): Promise<LocalMedia[]> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: true,
    selectionLimit: MAX_POST_MEDIA,
    orderedSelection: true,
    quality: 1,
  });
  if (result.canceled) return [];
  return result.assets.slice(0, MAX_POST_MEDIA).map(localOf);
}

/** One picture for a reel's cover; null when cancelled. */
export async function pickCoverImage(): Promise<LocalMedia | null> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 0.9 });
  if (result.canceled || result.assets.length === 0) return null;
  return localOf(result.assets[0]);
}
