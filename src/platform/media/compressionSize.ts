/** The picture compressor's minimum bounds: a picture shrinks no further than these. */
export const MIN_WIDTH = 1920;
export const MIN_HEIGHT = 1080;

/**
 * The size a picture is scaled down to before re-encoding: by the smaller of the two ratios to the
 * minimum bounds, so both sides stay at or above them; null when it is already within them.
 */
export function pictureTargetSize(width: number, height: number): { width: number; height: number } | null {
  if (!(width > 0 && height > 0)) return null;
  const scale = Math.min(width / MIN_WIDTH, height / MIN_HEIGHT);
  if (scale <= 1) return null;
  return { width: Math.round(width / scale), height: Math.round(height / scale) };
}
