/**
 * The outline of the upload wave on a box of `width` by `height`: filled from the bottom up to
 * the progress, its top edge a sine of amplitude 4 that shifts with the phase (0 to 1).
 */
export function wavePath(width: number, height: number, progress: number, phase: number): string {
  const base = height * (1 - progress);
  const parts = [`M0 ${height}`, `L0 ${base}`];
  for (let x = 0; x <= width; x++) {
    const y = base + 4 * Math.sin((2 * Math.PI * x) / width + 2 * Math.PI * phase);
    parts.push(`L${x} ${Number(y.toFixed(2))}`);
  }
  parts.push(`L${width} ${height}`, 'Z');
  return parts.join(' ');
}

/** The upload's percentage as shown: whole percent, cut towards zero. */
export function uploadPercent(progress: number): string {
  return `${Math.trunc(progress * 100)}%`;
}
