/*
 * Opens the system camera through expo-image-picker and turns its first asset into a capture. A
 * refused permission and a cancelled shot both come back as null.
 */
import * as ImagePicker from 'expo-image-picker';

import type { StoryCamera } from './storyCamera.types';

export type { StoryCamera, StoryCapture } from './storyCamera.types';

/** The system camera, asked for a photo or a video capped at a minute. */
export const storyCamera: StoryCamera = {
  available: true,
  async capture(mode) {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return null;
    const result = await ImagePicker.launchCameraAsync({
      mediaTypes: [mode === 'video' ? 'videos' : 'images'],
      videoMaxDuration: 60,
      quality: 1,
    });
    if (result.canceled || result.assets.length === 0) return null;
    const asset = result.assets[0];
    // The picker gives durations in milliseconds, so 4500 becomes 4.5; an asset without one gets
    // 0.
    return {
      media: asset.fileName ? { uri: asset.uri, name: asset.fileName } : { uri: asset.uri },
      isVideo: asset.type === 'video',
      durationSeconds: (asset.duration ?? 0) / 1000,
    };
  },
};
