import type { InlineVideoPlayerPage } from './InlineVideoPlayerPage';

/** On the phone the page ships inside the app, so it is simply there. */
export function loadInlineVideoPlayerPage(): Promise<{ default: typeof InlineVideoPlayerPage }> {
  type Page = typeof import('./InlineVideoPlayerPage');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the native twin of an import()
  const { InlineVideoPlayerPage: page } = require('./InlineVideoPlayerPage') as Page;
  return Promise.resolve({ default: page });
}
