import { Easing, type Animated } from 'react-native';

export const SPLASH_DURATION_MS = 900;
export const GATE_FADE_MS = 350;

type Interpolation = Animated.InterpolationConfigType;

// The classic curves, as cubic Béziers: ease-out-back overshoots a little before it settles.
const EASE_OUT_BACK = Easing.bezier(0.175, 0.885, 0.32, 1.275);
const EASE_IN = Easing.bezier(0.42, 0, 1, 1);
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);
const EASE_OUT_CUBIC = Easing.bezier(0.215, 0.61, 0.355, 1);

const SAMPLES = 24;

/**
 * One stretch of the run as an interpolation. The native animation driver cannot apply an
 * easing curve inside an interpolation, so the curve is laid down as a fine polyline.
 */
function segment(start: number, end: number, from: number, to: number, easing: (t: number) => number) {
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let i = 0; i <= SAMPLES; i++) {
    const t = i / SAMPLES;
    inputRange.push(start + (end - start) * t);
    outputRange.push(from + (to - from) * easing(t));
  }
  return { inputRange, outputRange, extrapolate: 'clamp' } satisfies Interpolation;
}

/** Each animation of the splash as a stretch of the one 900 ms run (0 → 1). */
export const SPLASH_TIMELINE = {
  logoScale: segment(0, 0.55, 0.55, 1, EASE_OUT_BACK),
  logoOpacity: segment(0, 0.35, 0, 1, EASE_IN),
  wordmarkOpacity: segment(0.35, 0.7, 0, 1, EASE_OUT),
  /** In quarters of the wordmark's own height below its place. */
  wordmarkSlide: segment(0.35, 0.75, 0.25, 0, EASE_OUT_CUBIC),
  exitOpacity: segment(0.88, 1, 1, 0, EASE_IN),
} as const;
