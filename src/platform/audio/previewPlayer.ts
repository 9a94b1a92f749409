import type { PreviewPlayer } from './previewPlayer.types';

export type { PreviewPlayer } from './previewPlayer.types';

/**
 * The device build has no audio library yet: previews are silent there, while the chosen
 * track still goes on the story.
 */
export function createPreviewPlayer(): PreviewPlayer {
  return { play: () => Promise.resolve(), pause: () => undefined, release: () => undefined };
}
