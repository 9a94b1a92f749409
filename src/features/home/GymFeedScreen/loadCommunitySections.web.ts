import type * as Sections from './communitySections';

/** The community sections in the browser: a chunk of their own, fetched once the main screen opens. */
export function loadCommunitySections(): Promise<typeof Sections> {
  return import('./communitySections');
}
