import type { ReelsFeed } from './ReelsFeed';

/**
 * The device build holds every module in one bundle, so the feed is simply there; the browser
 * build fetches it as a chunk of its own (loadReelsFeed.web.ts).
 */
export function loadReelsFeed(): Promise<{ ReelsFeed: typeof ReelsFeed }> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the same module either way, see above
  return Promise.resolve(require('./ReelsFeed') as { ReelsFeed: typeof ReelsFeed });
}
