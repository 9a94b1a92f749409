import { Directory, File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as VideoThumbnails from 'expo-video-thumbnails';
import { Video, clearCache } from 'react-native-compressor';

import { pictureTargetSize } from './compressionSize';
import type { MediaTools } from './MediaTools.types';

export type { CompressRequest, LocalMedia, MediaTools } from './MediaTools.types';

/** Longest side of a compressed video by quality; the medium preset stands for every other value. */
const VIDEO_MAX_SIZE = { Low: 640, Medium: 1280 } as const;

async function compressPicture(uri: string, quality: string, targetName: string): Promise<string> {
  const context = ImageManipulator.manipulate(uri);
  const original = await context.renderAsync();
  const target = pictureTargetSize(original.width, original.height);
  const image = target ? await context.resize(target).renderAsync() : original;
  // Re-encoding drops the metadata; the manipulator has already turned the picture upright.
  const saved = await image.saveAsync({ compress: quality === 'Low' ? 0.3 : 0.7, format: SaveFormat.JPEG });
  const copy = new File(Paths.cache, targetName);
  new File(saved.uri).moveSync(copy);
  return copy.uri;
}

/** The phone's tools: the image manipulator, the video compressor and frame grabber, the file system. */
export const mediaTools: MediaTools = {
  async compress(file, request) {
    if (request.isVideo) {
      const uri = await Video.compress(file.uri, {
        compressionMethod: 'manual',
        maxSize: request.quality === 'Low' ? VIDEO_MAX_SIZE.Low : VIDEO_MAX_SIZE.Medium,
      });
      return uri ? { uri } : null;
    }
    return { uri: await compressPicture(file.uri, request.quality, request.targetName) };
  },
  async captureFrame(video, positionMs, quality) {
    const { uri } = await VideoThumbnails.getThumbnailAsync(video.uri, {
      time: positionMs,
      quality: quality / 100,
    });
    return { uri };
  },
  async clearVideoCache() {
    await clearCache();
  },
  async keepDraftCopy(file, folder, name) {
    const dir = new Directory(Paths.document, folder);
    if (!dir.exists) dir.create({ intermediates: true });
    const copy = new File(dir, name);
    new File(file.uri).copySync(copy);
    return copy.uri;
  },
};
