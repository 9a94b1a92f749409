/** One looping or one-shot audio preview; playing a new URL stops the last. */
export interface PreviewPlayer {
  play(url: string, options?: { loop?: boolean; onEnded?: () => void }): Promise<void>;
  pause(): void;
  release(): void;
}
