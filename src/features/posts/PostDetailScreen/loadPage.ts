import type { PostDetailPage } from './PostDetailPage';

/** On the phone the page ships inside the app, so it is simply there. */
export function loadPostDetailPage(): Promise<{ default: typeof PostDetailPage }> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the native twin of an import()
  const { PostDetailPage: page } = require('./PostDetailPage') as typeof import('./PostDetailPage');
  return Promise.resolve({ default: page });
}
