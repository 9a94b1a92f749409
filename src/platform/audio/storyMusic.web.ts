/*
 * Plays a looping track through an HTML audio element. Loading sets the source, waits until the
 * element can play, fails or runs out of time, and then moves to the start position. The other
 * methods act on the element kept from the last load and do nothing without one.
 */
import type { StoryMusicPlayer } from './storyMusic.types';

export { MUSIC_LOAD_TIMEOUT_MS, type StoryMusicPlayer } from './storyMusic.types';

/** The browser has no audio session to set up. */
export function configureStoryAudio(): Promise<void> {
  return Promise.resolve();
}

function loaded(audio: HTMLAudioElement, timeoutMs: number): Promise<void> {
  if (audio.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA) return Promise.resolve();
  return new Promise((resolve, reject) => {
    // All three outcomes end here, so the timer and both listeners are cleared whichever comes
    // first.
    const done = (error?: Error) => {
      clearTimeout(timer);
      audio.removeEventListener('canplay', ok);
      audio.removeEventListener('error', failed);
      if (error) reject(error);
      else resolve();
    };
    const ok = () => done();
    // An empty error message also gets the fallback text, which ?? would not give it.
    const failed = () => done(new Error(audio.error?.message || 'The track could not be loaded'));
    const timer = setTimeout(
      () => done(new Error(`The track did not load within ${timeoutMs / 1000} s`)),
      timeoutMs,
    );
    audio.addEventListener('canplay', ok);
    audio.addEventListener('error', failed);
  });
}

/** The browser's own audio element, one per player. */
export function createStoryMusicPlayer(): StoryMusicPlayer {
  let audio: HTMLAudioElement | null = null;
  return {
    async load(url, startSeconds, timeoutMs) {
      audio?.pause();
      const next = new Audio();
      next.preload = 'auto';
      next.loop = true;
      next.src = url;
      // Kept before the wait, so pause, setVolume and release already reach an element that is
      // still loading.
      audio = next;
      await loaded(next, timeoutMs);
      next.currentTime = startSeconds;
    },
    // A browser that holds back sound until the page is touched refuses; the story goes on.
    play: async () => audio?.play(),
    pause: () => audio?.pause(),
    setVolume(volume) {
      if (audio) audio.volume = volume;
    },
    release() {
      audio?.pause();
      audio?.removeAttribute('src');
      audio = null;
    },
  };
}
