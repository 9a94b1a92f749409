import type { IncomingMessage, ServerResponse } from 'node:http';

import { isLoopback } from '../auth/http';
import type { ServerModule } from '../modules';
import { sendJson } from '../modules';

/** One development-only endpoint under `/__dev/`. */
export interface DevRoute {
  method: 'GET' | 'POST' | 'DELETE';
  /** The path after `/__dev/`, for example "outbox". */
  path: string;
  handle(req: IncomingMessage, res: ServerResponse, url: URL): void | Promise<void>;
}

/**
 * The development endpoints: the outbox now, scenario seeding later. Off unless the server
 * runs in development mode, and even then they answer only callers on this machine,
 * because they hand out sign-in codes and can reset data.
 */
export function createDevModule(options: {
  dev?: boolean;
  routes: DevRoute[];
  /** Work for start-up, done only in development mode (loading the demo into a new platform). */
  atStart?: () => Promise<void>;
}): ServerModule {
  const routes = new Map(options.routes.map((r) => [`${r.method} ${r.path}`, r]));
  return {
    name: 'dev',
    async start() {
      if (options.dev) await options.atStart?.();
    },
    async handle(req, res, url) {
      if (!url.pathname.startsWith('/__dev/')) return false;
      if (!options.dev) {
        sendJson(res, 404, { error: { message: 'Not found' } });
        return true;
      }
      if (!isLoopback(req)) {
        sendJson(res, 403, { error: { message: 'Development endpoints answer only on this machine.' } });
        return true;
      }
      if (req.method !== 'GET' && !fromLocalPage(req)) {
        // A page from elsewhere open in the developer's browser could otherwise post here.
        sendJson(res, 403, {
          error: { message: 'Development endpoints answer only pages on this machine.' },
        });
        return true;
      }
      const route = routes.get(`${req.method} ${url.pathname.slice('/__dev/'.length)}`);
      if (!route) {
        sendJson(res, 404, { error: { message: 'Not found' } });
        return true;
      }
      await route.handle(req, res, url);
      return true;
    },
  };
}

/** No Origin (a test runner, curl) or an origin on this machine. */
function fromLocalPage(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  if (!origin) return true;
  try {
    const host = new URL(origin).hostname;
    return host === 'localhost' || host === '[::1]' || /^127\./.test(host);
  } catch {
    return false;
  }
}
