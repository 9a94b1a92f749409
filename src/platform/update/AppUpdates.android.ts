/*
 * Stores an update package in the cache folder chunk by chunk and opens Android's installer on it.
 * The caller appends the bytes in order, closes the handle, and then passes the returned uri to
 * openInstaller.
 */
import Constants from 'expo-constants';

import type { AppUpdates } from '@/platform/update/AppUpdates.types';

export type { AppUpdates, InstallOpenResult } from '@/platform/update/AppUpdates.types';

const PACKAGE_FILE = 'liftora_update.apk';
const APK_TYPE = 'application/vnd.android.package-archive';
/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer may read our file through its content address. */
const GRANT_READ = 1;

export const appUpdates: AppUpdates = {
  supported: true,
  buildNumber() {
    const code = Constants.expoConfig?.android?.versionCode;
    return code === undefined || code === null ? null : String(code);
  },
  async openDownload() {
    const { File, Paths } = await import('expo-file-system');
    const file = new File(Paths.cache, PACKAGE_FILE);
    // The file name is fixed, so a package left from an earlier download is removed first and
    // writing starts from an empty file.
    if (file.exists) file.delete();
    file.create();
    const handle = file.open();
    return {
      uri: file.uri,
      append: (bytes) => handle.writeBytes(bytes),
      close: () => handle.close(),
      remove: () => {
        if (file.exists) file.delete();
      },
    };
  },
  async openInstaller(uri) {
    try {
      const [{ File }, { startActivityAsync }] = await Promise.all([
        import('expo-file-system'),
        import('expo-intent-launcher'),
      ]);
      // Android doesn't let an app pass a plain file address to another app, hence the content
      // address together with the read grant.
      await startActivityAsync('android.intent.action.VIEW', {
        data: new File(uri).contentUri,
        type: APK_TYPE,
        flags: GRANT_READ,
      });
      // Says that the launch did not throw, not that the package was installed.
      return { ok: true, message: '' };
    } catch (error) {
      return { ok: false, message: error instanceof Error ? error.message : String(error) };
    }
  },
};
