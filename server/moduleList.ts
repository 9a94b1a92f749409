import { createAuthModule } from './auth';
import { createDatabaseModule } from './db';
import { createDevModule } from './dev';
import { documentsRoute } from './dev/documentsRoute';
import { outboxRoute } from './dev/outboxRoute';
import { scenarioRoute } from './dev/scenarios';
import { createFunctionsModule } from './functions';
import { createMediaModule } from './media/mediaModule';
import { mediaSettingsFromEnv, type MediaStartOptions } from './media/settings';
import type { ServerModule } from './modules';
import { registerAppRules } from './rules/appRules';
import { createCrashLogModule } from './platform/crashLog';
import { pushNewNotifications } from './platform/notificationPush';
import { createPushModule } from './platform/push';
import type { StartOptions } from './startServer';

/** Builds the back end's modules, in the order they are asked to answer a request. */
export function createModules(options: StartOptions): ServerModule[] {
  registerAppRules();
  // Accounts come first: every other module identifies callers by the ID tokens they issue.
  const auth = createAuthModule(options);
  const identify = options.identify ?? auth.identify;
  const db = createDatabaseModule({ ...options, identify });
  const media = createMediaModule({
    dataDir: options.dataDir,
    dev: options.dev,
    ...mediaSettingsFromEnv(),
    ...(options as MediaStartOptions).media,
  });
  const functions = createFunctionsModule({
    auth: auth.service,
    identify,
    documents: db.store,
    media,
    dev: options.dev,
  });
  const push = createPushModule({ identify });
  pushNewNotifications(db.store, push);
  return [
    auth,
    db,
    functions.module,
    push,
    media,
    createCrashLogModule({ dataDir: options.dataDir, identify, dev: options.dev }),
    createDevModule({
      dev: options.dev,
      routes: [
        outboxRoute(auth.service.outbox),
        scenarioRoute({ auth: auth.service, store: db.store }),
        documentsRoute(db.store),
      ],
    }),
  ];
}
