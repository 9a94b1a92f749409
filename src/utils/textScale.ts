/** The app's text may grow or shrink with the system setting, but only within these bounds. */
export const TEXT_SCALE_MIN = 0.85;
export const TEXT_SCALE_MAX = 1.25;

/**
 * The factor every text of the app is drawn at. `scale` gives the system's scaled size for a
 * font size (absent when the platform left it unspecified); it may throw or answer nonsense,
 * and then the text stays at its designed size.
 */
export function clampTextScale(scale: ((size: number) => number) | null | undefined): number {
  if (!scale) return 1;
  let factor: number;
  try {
    factor = scale(100) / 100;
  } catch {
    return 1;
  }
  if (!Number.isFinite(factor) || factor <= 0) return 1;
  return Math.min(TEXT_SCALE_MAX, Math.max(TEXT_SCALE_MIN, factor));
}

/** The system reports a plain multiplier; this turns it into the scaler the clamp expects. */
export function linearScaler(factor: number | null | undefined): ((size: number) => number) | null {
  if (factor === null || factor === undefined) return null;
  return (size) => size * factor;
}
