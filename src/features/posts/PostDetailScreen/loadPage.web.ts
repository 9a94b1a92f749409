import type { PostDetailPage } from './PostDetailPage';

/** In the browser the page, its player and the video libraries come as a chunk of their own. */
export function loadPostDetailPage(): Promise<{ default: typeof PostDetailPage }> {
  return import('./PostDetailPage').then((m) => ({ default: m.PostDetailPage }));
}
