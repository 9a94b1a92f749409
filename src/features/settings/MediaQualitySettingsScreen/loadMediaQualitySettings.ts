/** On the device the page is part of the app's one bundle. */
export function loadMediaQualitySettings(): Promise<typeof import('./MediaQualitySettings')> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
  return Promise.resolve(require('./MediaQualitySettings') as typeof import('./MediaQualitySettings'));
}
