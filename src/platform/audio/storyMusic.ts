/*
 * Plays a looping track through expo-audio, which is required on first use. Loading creates a
 * player, waits for its status to report it loaded, then seeks and turns on looping. The later
 * calls act on that same player and do nothing when there is none.
 */
import type { AudioPlayer } from 'expo-audio';

import type { StoryMusicPlayer } from './storyMusic.types';

export { MUSIC_LOAD_TIMEOUT_MS, type StoryMusicPlayer } from './storyMusic.types';

/** The audio module, loaded when a story first needs it rather than with the app. */
function audio(): typeof import('expo-audio') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
  return require('expo-audio') as typeof import('expo-audio');
}

/** Music playback in the foreground, taking the audio focus from other apps. */
export async function configureStoryAudio(): Promise<void> {
  await audio().setAudioModeAsync({
    playsInSilentMode: true,
    shouldPlayInBackground: false,
    interruptionMode: 'doNotMix',
    allowsRecording: false,
  });
}

function loaded(player: AudioPlayer, timeoutMs: number): Promise<void> {
  // An already loaded track may send no further update, and waiting for one could then run into
  // the timeout.
  if (player.isLoaded) return Promise.resolve();
  return new Promise((resolve, reject) => {
    // Whichever comes first, timeout or loaded status, also removes the listener, so it doesn't
    // outlive the wait.
    const timer = setTimeout(() => {
      sub.remove();
      reject(new Error(`The track did not load within ${timeoutMs / 1000} s`));
    }, timeoutMs);
    const sub = player.addListener('playbackStatusUpdate', (status) => {
      if (!status.isLoaded) return;
      clearTimeout(timer);
      sub.remove();
      resolve();
    });
  });
}

export function createStoryMusicPlayer(): StoryMusicPlayer {
  let player: AudioPlayer | null = null;
  return {
    async load(url, startSeconds, timeoutMs) {
      player?.remove();
      const next = audio().createAudioPlayer(url);
      // Stored before the wait, so release can remove a player that is still loading.
      player = next;
      await loaded(next, timeoutMs);
      await next.seekTo(startSeconds);
      next.loop = true;
    },
    play: async () => player?.play(),
    pause: () => player?.pause(),
    setVolume(volume) {
      if (player) player.volume = volume;
    },
    release() {
      player?.remove();
      player = null;
    },
  };
}
