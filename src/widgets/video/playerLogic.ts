/** Pure pieces of the video players, kept apart so they can be checked on their own. */

/** The play/pause glyph: 18 % of the screen's shorter side, between 56 and 76 points. */
export function glyphSize(shorterSide: number): number {
  return Math.min(76, Math.max(56, 0.18 * shorterSide));
}

/** "mm:ss" under an hour, "h:mm:ss" from an hour on. */
export function formatDuration(totalSeconds: number): string {
  const seconds = Math.max(0, Math.floor(Number.isFinite(totalSeconds) ? totalSeconds : 0));
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor(seconds / 60) - hours * 60;
  const rest = seconds - Math.floor(seconds / 60) * 60;
  const pad = (n: number) => String(n).padStart(2, '0');
  return hours < 1 ? `${pad(minutes)}:${pad(rest)}` : `${hours}:${pad(minutes)}:${pad(rest)}`;
}

/** Settles as `work` does, or fails with "Video load timed out" once `ms` have passed. */
export function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('Video load timed out')), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
