/*
 * Plays one sound at a time: each play replaces the shared element, and pause and release act on
 * whichever was set last.
 */
import type { PreviewPlayer } from './previewPlayer.types';

export type { PreviewPlayer } from './previewPlayer.types';

/** The browser's own audio element, one per player. */
export function createPreviewPlayer(): PreviewPlayer {
  let audio: HTMLAudioElement | null = null;
  return {
    async play(url, options = {}) {
      audio?.pause();
      audio = new Audio(url);
      audio.loop = options.loop === true;
      audio.volume = 1;
      if (options.onEnded) audio.onended = options.onEnded;
      // A browser that refuses to start the sound rejects here, which reaches the caller.
      await audio.play();
    },
    pause() {
      audio?.pause();
    },
    release() {
      audio?.pause();
      audio = null;
    },
  };
}
