import type { StoryCamera } from './storyCamera.types';

export type { StoryCamera, StoryCapture } from './storyCamera.types';

/** The browser build has no camera page: stories come from the gallery or the Create page. */
export const storyCamera: StoryCamera = {
  available: false,
  capture: () => Promise.resolve(null),
};
