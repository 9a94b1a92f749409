import type { StartupPlan } from '@/app/startup';

/** What start-up calls, one entry per step; each may be synchronous or asynchronous. */
export interface StartupDeps {
  loadEnv(): unknown;
  installErrorHooks(): unknown;
  keepSplash(): unknown;
  lockPortrait(): unknown;
  showSystemBars(): unknown;
  /** Never fails by itself (it logs its own errors); the guard only bounds its wait. */
  initBackend(): unknown;
  initTheme(): unknown;
  registerBackgroundPushHandler(): unknown;
  startRootApp(): unknown;
  initDeepLinks(): unknown;
  initPushNavigation(): unknown;
  initAds(): unknown;
  initNotifications(): unknown;
}

/** The back end's own wait (attestation) is bounded inside it; this only catches a hang beyond. */
export const BACKEND_STEP_TIMEOUT_MS = 10_000;

export const STARTUP_LOG = {
  envFailed: 'Warning: .env file load failed: ',
  backendFailed: 'Firebase initialization error: ',
  adsFailed: 'AdMob Initialization Error: ',
  notificationsFailed: 'Notification Service Warning: ',
} as const;

/** The start-up order of the app, from the environment values to the follow-up tasks. */
export function buildStartupPlan(d: StartupDeps): StartupPlan {
  return {
    awaited: [
      { name: 'env', failurePrefix: STARTUP_LOG.envFailed, run: d.loadEnv },
      { name: 'errorHooks', failurePrefix: 'Error hook setup failed: ', run: d.installErrorHooks },
      { name: 'keepSplash', failurePrefix: 'Splash screen keep failed: ', run: d.keepSplash },
      { name: 'orientation', failurePrefix: 'Orientation lock failed: ', run: d.lockPortrait },
      { name: 'systemBars', failurePrefix: 'System UI setup failed: ', run: d.showSystemBars },
      {
        name: 'backend',
        failurePrefix: STARTUP_LOG.backendFailed,
        run: d.initBackend,
        timeoutMs: BACKEND_STEP_TIMEOUT_MS,
      },
      { name: 'theme', failurePrefix: 'Theme init failed: ', run: d.initTheme },
      {
        name: 'backgroundPush',
        failurePrefix: 'Background push handler registration failed: ',
        run: d.registerBackgroundPushHandler,
      },
      { name: 'rootApp', failurePrefix: 'Root app start failed: ', run: d.startRootApp },
    ],
    started: [
      { name: 'deepLinks', failurePrefix: 'Deep link init failed: ', run: d.initDeepLinks },
      { name: 'pushNavigation', failurePrefix: 'Push navigation init failed: ', run: d.initPushNavigation },
    ],
    queued: [
      { name: 'ads', failurePrefix: STARTUP_LOG.adsFailed, run: d.initAds },
      { name: 'notifications', failurePrefix: STARTUP_LOG.notificationsFailed, run: d.initNotifications },
    ],
  };
}
