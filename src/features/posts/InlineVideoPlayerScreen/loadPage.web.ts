import type { InlineVideoPlayerPage } from './InlineVideoPlayerPage';

/** In the browser the page and the video libraries come as a chunk of their own. */
export function loadInlineVideoPlayerPage(): Promise<{ default: typeof InlineVideoPlayerPage }> {
  return import('./InlineVideoPlayerPage').then((m) => ({ default: m.InlineVideoPlayerPage }));
}
