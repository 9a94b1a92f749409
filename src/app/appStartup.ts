/*
 * Binds every start-up step to the module that performs it and hands the set over as one object.
 * Building that object runs no step, so their order and timing belong to whoever calls them. Calls
 * into service objects are wrapped in arrow functions, which keeps `this` bound to the service.
 */
import * as SplashScreen from 'expo-splash-screen';

import { initDeepLinks, initPushNavigation } from '@/app/deepLinks';
import { installErrorHooks } from '@/app/errorHooks';
import { setCrashSink } from '@/app/errorReporting';
import { lockPortrait } from '@/app/orientation';
import { startRootApp } from '@/app/rootAppState';
import type { StartupDeps } from '@/app/startupPlan';
import { initFirebase } from '@/backend/init';
import { crashReporting } from '@/platform/crash/CrashReporting';
import { navigatorKey } from '@/navigation/navigatorKey';
import { AdService } from '@/features/ads/services/AdService';
import { NotificationService } from '@/features/notifications/services/NotificationService';
import { AppThemeController } from '@/theme/AppThemeController';
import { showSystemBars } from '@/theme/systemBars';
import { loadEnv } from '@/utils/env';

/** The real start-up steps of the app, in the shape the start-up plan takes them. */
export function appStartupDeps(): StartupDeps {
  return {
    loadEnv: () => loadEnv(),
    installErrorHooks: () => {
      // The sink goes in before the hooks, because an error reported while the sink is null is
      // dropped instead of collected. Returning the reporter's result lets `record` swallow a
      // rejected promise.
      setCrashSink({
        recordError: (error, { fatal, reason }) => crashReporting.recordError(error, { fatal, reason }),
      });
      installErrorHooks();
    },
    keepSplash: () => SplashScreen.preventAutoHideAsync(),
    lockPortrait,
    showSystemBars,
    initBackend: initFirebase,
    initTheme: () => AppThemeController.init(),
    registerBackgroundPushHandler: () => NotificationService.registerBackgroundHandler(),
    startRootApp,
    initDeepLinks,
    initPushNavigation,
    initAds: () => AdService.initAdMob(),
    initNotifications: () => NotificationService.initialize({ navigator: navigatorKey }),
  };
}
