import type { AppUpdates } from '@/platform/update/AppUpdates.types';

export type { AppUpdates, InstallOpenResult } from '@/platform/update/AppUpdates.types';

// The browser build is updated by loading the page again; it has nothing to install.
export const appUpdates: AppUpdates = {
  supported: false,
  buildNumber: () => null,
  openDownload: () => Promise.reject(new Error('Updates are installed only on Android')),
  openInstaller: async () => ({ ok: false, message: 'Updates are installed only on Android' }),
};
