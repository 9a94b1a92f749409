import type { LocalMedia } from '@/platform/media/MediaTools';
import { debugLog, describeError } from '@/utils/debugLog';

import { needsCompression, storedVideoSeconds } from './composerLogic';

/** The story's media as the preview shows it and the publisher sends it. */
export interface StoryMedia {
  media: LocalMedia;
  isVideo: boolean;
  /** Whole seconds, 0..60, until the player has measured the video itself. */
  videoSeconds: number;
}

type Compress = (file: LocalMedia) => Promise<LocalMedia | null>;

/**
 * A photo becomes the media as it is. A video longer than a minute (a recording the one-minute
 * stop ended a little late, a gallery video of 60.5 s) is compressed to the medium preset first;
 * when that gives nothing back or fails, the source file is used.
 */
export async function storyMediaOf(
  media: LocalMedia,
  isVideo: boolean,
  durationMs: number,
  compress: Compress,
): Promise<StoryMedia> {
  if (!isVideo) return { media, isVideo: false, videoSeconds: 0 };
  const videoSeconds = storedVideoSeconds(durationMs / 1000);
  if (!needsCompression(durationMs)) return { media, isVideo: true, videoSeconds };
  try {
    const compressed = await compress(media);
    return { media: compressed ?? media, isVideo: true, videoSeconds };
  } catch (error) {
    debugLog(`Video compression error: ${describeError(error)}`);
    return { media, isVideo: true, videoSeconds };
  }
}
