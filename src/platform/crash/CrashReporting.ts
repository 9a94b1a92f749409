import { Platform } from 'react-native';

import { currentIdToken } from '@/backend/auth';
import { backendKind, localBackendUrl } from '@/backend/config';

import { type CrashReporting, createLocalCrashReporter } from './localCrashReporter';

export type { CrashReportOptions, CrashReporting } from './localCrashReporter';

/**
 * No Expo library reports crashes to the hosted service, so with the hosted back end the
 * reports only reach the device log.
 */
function deviceLogOnly(): CrashReporting {
  let enabled = true;
  return {
    async setCollectionEnabled(value) {
      enabled = value;
    },
    async recordError(error, options) {
      if (enabled) console.error(`Crash report${options?.fatal ? ' (fatal)' : ''}: `, error);
    },
  };
}

export const crashReporting: CrashReporting =
  backendKind() === 'local'
    ? createLocalCrashReporter({ url: localBackendUrl(), platform: Platform.OS, getToken: currentIdToken })
    : deviceLogOnly();
