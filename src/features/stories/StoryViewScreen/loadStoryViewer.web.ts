/** In the browser the player, with its video and audio code, is a chunk of its own. */
export function loadStoryViewer(): Promise<typeof import('./StoryViewer')> {
  return import('./StoryViewer');
}
