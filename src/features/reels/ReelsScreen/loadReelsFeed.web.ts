import type { ReelsFeed } from './ReelsFeed';

/** The feed and its players load as a chunk of their own, never on the way to the sign-in page. */
export function loadReelsFeed(): Promise<{ ReelsFeed: typeof ReelsFeed }> {
  return import('./ReelsFeed');
}
