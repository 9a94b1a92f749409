import type { DocumentStore } from '../db';
import { type JobPorts, runScheduledJobs } from '../functions/core/scheduledJobs';
import type { AuthService } from '../auth/authService';
import { localAccountsPort, localDocumentPort, localMediaFilesPort } from '../functions/localPorts';
import type { MediaService } from '../media/mediaModule';
import type { ServerModule } from '../modules';
import { sendJson } from '../modules';
import type { DevRoute } from '../dev';

/** A minute: a post scheduled for 18:30 is out before 18:31. */
export const JOB_INTERVAL_MS = 60_000;

export interface LocalJobs {
  module: ServerModule;
  /** One run of every job now, as the timer makes it. */
  runOnce(): Promise<Record<string, number>>;
  /** `POST /__dev/jobs`: one run now, for tests and for trying a schedule out. */
  route: DevRoute;
}

/**
 * The shared timed jobs on this back end: a timer runs them one after another, never two runs at
 * once. The timer does not hold the process open.
 */
export function createLocalJobs(
  store: DocumentStore,
  auth: AuthService,
  options: {
    timer?: boolean;
    intervalMs?: number;
    now?: () => number;
    /** The media store whose files of deleted accounts go with them. */
    media?: Pick<MediaService, 'removeOwnedFiles'>;
    /** The secret a deleted account's kept standing is keyed with. */
    standingSecret: Buffer;
  },
): LocalJobs {
  const ports: JobPorts = {
    documents: localDocumentPort(store),
    accounts: localAccountsPort(auth),
    ...(options.media ? { mediaFiles: localMediaFilesPort(options.media, store) } : {}),
    standingSecret: () => options.standingSecret,
    now: options.now ?? Date.now,
  };
  let timer: NodeJS.Timeout | null = null;
  let running: Promise<Record<string, number>> | null = null;

  const runOnce = () => {
    running ??= runScheduledJobs(ports).finally(() => {
      running = null;
    });
    return running;
  };

  return {
    runOnce,
    module: {
      name: 'jobs',
      async start() {
        if (options.timer === false) return;
        const interval = options.intervalMs ?? JOB_INTERVAL_MS;
        timer = setInterval(() => void runOnce(), interval);
        timer.unref();
      },
      async close() {
        if (timer) clearInterval(timer);
        timer = null;
        await running;
      },
    },
    route: {
      method: 'POST',
      path: 'jobs',
      async handle(_req, res) {
        sendJson(res, 200, { moved: await runOnce() });
      },
    },
  };
}
