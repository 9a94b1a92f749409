/**
 * An interpolation that follows an easing curve from `from` to `to` over the input span, as
 * straight pieces between samples of the curve. Animations driven on the native thread take no
 * `easing` in their interpolations (the native side drops it and logs an error), so the reels'
 * bursts and pops carry their curves in the ranges instead.
 */
export function sampledCurve(
  easing: (t: number) => number,
  from: number,
  to: number,
  span: readonly [number, number] = [0, 1],
  steps = 16,
): { inputRange: number[]; outputRange: number[] } {
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    inputRange.push(span[0] + (span[1] - span[0]) * t);
    outputRange.push(from + (to - from) * easing(t));
  }
  return { inputRange, outputRange };
}
