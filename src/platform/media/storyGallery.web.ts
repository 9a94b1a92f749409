/*
 * Hands the choice of a story's photo or video to the browser's file chooser and describes the one
 * file taken. The listing methods answer with empty results, so `pick` does the work, measuring a
 * video itself when the chooser gives no length.
 */
import * as ImagePicker from 'expo-image-picker';

import type { GalleryAlbum, StoryGallery } from './storyGallery.types';

export type { GalleryAlbum, GalleryItem, PickedMedia, StoryGallery } from './storyGallery.types';

export const ALL_MEDIA: GalleryAlbum = { id: '', title: 'Recents' };

/** A chosen video's length, read from its metadata where the chooser does not tell it. */
function videoLengthMs(uri: string): Promise<number> {
  // Never rejects: an unreadable or silent file resolves to 0, so a missing length can't spoil the
  // pick.
  return new Promise((resolve) => {
    const video = document.createElement('video');
    const done = (ms: number) => {
      clearTimeout(timer);
      // Dropping the source and reloading makes the element let go of the file.
      video.removeAttribute('src');
      video.load();
      resolve(ms);
    };
    const timer = setTimeout(() => done(0), 10_000);
    video.preload = 'metadata';
    // The element counts in seconds, so 12.5 becomes 12500; an endless or unknown duration becomes
    // 0.
    video.onloadedmetadata = () => done(Number.isFinite(video.duration) ? video.duration * 1000 : 0);
    video.onerror = () => done(0);
    // The source is set last, once the handlers that wait for it are in place.
    video.src = uri;
  });
}

/** The browser has no library to list: the composer's gallery hands over to the file chooser. */
export const storyGallery: StoryGallery = {
  kind: 'picker',
  requestAccess: () => Promise.resolve(true),
  albums: () => Promise.resolve([]),
  items: () => Promise.resolve([]),
  thumbnail: () => Promise.resolve(null),
  file: () => Promise.resolve(null),
  async pick() {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images', 'videos'],
      quality: 1,
    });
    if (result.canceled || result.assets.length === 0) return null;
    const asset = result.assets[0];
    const isVideo = asset.type === 'video';
    // Only a missing length is measured; a reported 0 is kept.
    const durationMs = isVideo ? (asset.duration ?? (await videoLengthMs(asset.uri))) : 0;
    return {
      media: asset.fileName ? { uri: asset.uri, name: asset.fileName } : { uri: asset.uri },
      isVideo,
      durationMs,
    };
  },
};
