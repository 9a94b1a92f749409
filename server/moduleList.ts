/*
 * Assembles the local back end from its parts and decides what they share. createModules builds
 * accounts first, then the document store, and hands the one store, the one token check and the
 * one set of quotas to whatever needs them. The sync functions attach to the store before the
 * module list is returned, so their start-up work is done before a request can arrive. Loading the
 * demo is only wrapped in a callback here, which the dev module receives as its atStart.
 */
import { createAuthModule } from './auth';
import { createDatabaseModule } from './db';
import { createDevModule } from './dev';
import { documentsRoute } from './dev/documentsRoute';
import { outboxRoute } from './dev/outboxRoute';
import { SCENARIOS, scenarioRoute, type ScenarioMedia } from './dev/scenarios';
import { loadDemoIntoNewPlatform } from './dev/scenarios/demo';
import { createFunctionsModule } from './functions';
import { createMediaModule } from './media/mediaModule';
import { mediaSettingsFromEnv, type MediaStartOptions } from './media/settings';
import type { ServerModule } from './modules';
import { DEFAULT_PLACES_ORIGIN, placesSettingsFromEnv, type PlacesStartOptions } from './places/placesSearch';
import { registerAppRules } from './rules/appRules';
import { createCrashLogModule } from './platform/crashLog';
import { pushNewNotifications } from './platform/notificationPush';
import { createLocalJobs } from './platform/scheduledJobs';
import { createPushModule } from './platform/push';
import { syncFollowerCounts } from './platform/followerCounts';
import { moveGymPapersToPrivate } from './platform/gymPrivateCatchUp';
import { syncGymSearchFields } from './platform/gymSearchSync';
import { carryKeptStanding, loadStandingSecret } from './platform/keptStanding';
import { syncAccountSearch } from './platform/accountSearchSync';
import { syncPublicProfiles } from './platform/publicProfileSync';
import { quotaSettings } from './quotas';
import { createUpdatesModule } from './updates/updatesModule';
import type { StartOptions } from './startOptions';

/** Builds the back end's modules, in the order they are asked to answer a request. */
export function createModules(options: StartOptions): ServerModule[] {
  registerAppRules();
  const quotas = quotaSettings(options.quotas);
  // Accounts come first: every other module identifies callers by the ID tokens they issue.
  const auth = createAuthModule({ ...options, quotas });
  // A caller's own token check replaces the built-in one for the database, functions, push and
  // crash log alike, so they cannot disagree about who is calling.
  const identify = options.identify ?? auth.identify;
  const db = createDatabaseModule({ ...options, identify });
  // The returned unsubscribe functions are dropped, so hooks such as syncAccountSearch's last as
  // long as the store.
  syncPublicProfiles(db.store);
  moveGymPapersToPrivate(db.store);
  syncGymSearchFields(db.store);
  syncAccountSearch(db.store);
  // Unlike syncAccountSearch this does no catch-up: only edges committed after this line move a
  // count.
  syncFollowerCounts(db.store);
  // Loaded once, because the carry-over below, the functions and the jobs must all work with the
  // same secret.
  const standingSecret = loadStandingSecret(options.dataDir);
  carryKeptStanding(db.store, auth.service, standingSecret);
  // Later spreads win: media options given in code override the environment's settings.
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
    videoAuthorizationsPerUser: quotas.videoAuthorizationsPerUser,
    linkAttemptsPerUser: quotas.linkAttemptsPerUser,
    places: placesSettings(options as PlacesStartOptions),
    standingSecret,
    dev: options.dev,
  });
  // A server without FFmpeg stores no videos, so its scenarios go without them.
  const mediaAt = (origin: string): ScenarioMedia | undefined =>
    media.convertsVideos
      ? {
          storeVideo: async (file, title) =>
            `${origin}/${await media.importVideo(PLATFORM_VIDEO_OWNER, title, file)}/playlist.m3u8`,
        }
      : undefined;
  // The timer runs unless the options say false; `??` keeps an explicit false.
  const jobs = createLocalJobs(db.store, auth.service, {
    timer: options.jobTimer ?? true,
    media,
    standingSecret,
  });
  const push = createPushModule({ identify });
  pushNewNotifications(db.store, push);
  return [
    auth,
    db,
    functions.module,
    jobs.module,
    push,
    media,
    createCrashLogModule({ dataDir: options.dataDir, identify, dev: options.dev, quotas }),
    createUpdatesModule({ dataDir: options.dataDir }),
    createDevModule({
      dev: options.dev,
      atStart: options.demo
        ? () =>
            loadDemoAtStart({
              auth: auth.service,
              store: db.store,
              // Before the server listens only a fixed port tells where its videos will be.
              media: options.port
                ? mediaAt(`http://${options.host ?? '127.0.0.1'}:${options.port}`)
                : undefined,
            })
        : undefined,
      routes: [
        outboxRoute(auth.service.outbox),
        scenarioRoute({ auth: auth.service, store: db.store }, SCENARIOS, mediaAt),
        documentsRoute(db.store),
        jobs.route,
      ],
    }),
  ];
}

/** Whose name the scenarios' videos stand in: no account's. */
const PLATFORM_VIDEO_OWNER = 'platform';

/** The demo fills a new platform; a failure leaves it empty and the server running. */
async function loadDemoAtStart(ctx: Parameters<typeof loadDemoIntoNewPlatform>[0]): Promise<void> {
  // The catch keeps this promise from rejecting, so a failed load reaches the dev module as an
  // ordinary finish.
  try {
    const seeded = await loadDemoIntoNewPlatform(ctx);
    // A falsy result means nothing was loaded, so nothing is logged.
    if (seeded) {
      console.log(
        `Loaded the demo data into the new platform: ${Object.keys(seeded.accounts).length} accounts (README, "Demo data")`,
      );
    }
  } catch (err) {
    console.error(`[dev] Could not load the demo data: ${(err as Error).message}`);
  }
}

/** The place search's settings: the environment's, with the code API's overrides. */
function placesSettings(options: PlacesStartOptions) {
  // The code's values are spread last and win; a key passed as undefined also hides the
  // environment's value.
  const given = { ...placesSettingsFromEnv(), ...options.places };
  // The environment never supplies `fetch`; left undefined, it lets the default parameter of
  // searchUpstream pick the global one.
  return { apiKey: given.apiKey ?? '', origin: given.origin ?? DEFAULT_PLACES_ORIGIN, fetch: given.fetch };
}
