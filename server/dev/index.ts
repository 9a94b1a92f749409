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
 * runs in development mode, and even then they answer only callers on this machine that
 * call it by a loopback name, because they hand out sign-in codes and can reset data.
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
      // A page whose own host name was made to point here (DNS rebinding) is a loopback caller
      // too: only the name in its requests tells it apart from a page of this machine.
      if (!isLoopback(req) || !loopbackHost(req.headers.host)) {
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

const LOOPBACK_HOST = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d{1,5})?$/i;

/** The request's Host header names this machine: `localhost`, a 127.x address or `[::1]`. */
function loopbackHost(host: string | undefined): boolean {
  return typeof host === 'string' && LOOPBACK_HOST.test(host);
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
