import type * as Sections from './communitySections';

/**
 * The community sections on Android, where the whole app ships in one bundle on the phone: there
 * is nothing to download, so they are taken from the bundle.
 */
export function loadCommunitySections(): Promise<typeof Sections> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve(require('./communitySections') as typeof Sections);
}
