/** One story's background track: loaded once, then played, paused and silenced in place. */
export interface StoryMusicPlayer {
  /** Loads the track, seeks to `startSeconds` and loops it; rejects after `timeoutMs`. */
  load(url: string, startSeconds: number, timeoutMs: number): Promise<void>;
  /** Rejects when the platform refuses to start the sound. */
  play(): Promise<void>;
  pause(): void;
  setVolume(volume: number): void;
  release(): void;
}

export const MUSIC_LOAD_TIMEOUT_MS = 12_000;
