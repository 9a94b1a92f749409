/** In the browser the page is a chunk of its own, loaded when first opened. */
export function loadMediaQualitySettings(): Promise<typeof import('./MediaQualitySettings')> {
  return import('./MediaQualitySettings');
}
