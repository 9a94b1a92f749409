/** On the device the player is part of the app's one bundle. */
export function loadStoryViewer(): Promise<typeof import('./StoryViewer')> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
  return Promise.resolve(require('./StoryViewer') as typeof import('./StoryViewer'));
}
