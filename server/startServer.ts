/*
 * Starts the modules and puts them behind one HTTP server. Modules start in list order; each
 * request or upgrade is then offered to them in that order until one claims it, so an earlier
 * module takes precedence. Requests nobody claims fall through to the static files. Closing runs
 * through the modules in reverse before the server itself stops.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { serveStatic } from './http/staticFiles';
import { makeDataDir } from './privateFiles';
import { createModules } from './moduleList';
import { sendJson } from './modules';
import type { RunningServer, StartOptions } from './startOptions';

export type { RunningServer, StartOptions } from './startOptions';

export class PortInUseError extends Error {
  constructor(readonly port: number) {
    super(`Port ${port} is already in use; set PORT to another port or stop the other process.`);
  }
}

export async function startServer(options: StartOptions): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  makeDataDir(options.dataDir);
  const webDir = options.webDir ?? path.resolve('dist');

  const modules = createModules(options);
  try {
    for (const m of modules) await m.start?.();
  } catch (err) {
    // Closes the whole list, including modules whose `start` never ran, so `close` has to cope
    // with that.
    for (const m of [...modules].reverse()) await m.close?.();
    throw err;
  }

  const server = http.createServer((req, res) => {
    void route(req, res);
  });

  async function route(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    try {
      if (url.pathname === '/healthz') {
        sendJson(res, 200, { ok: true });
        return;
      }
      for (const m of modules) {
        if (m.handle && (await m.handle(req, res, url))) return;
      }
      serveStatic(webDir, req, res);
    } catch (err) {
      const status = (err as { status?: number }).status ?? 500;
      if (status >= 500) console.error(`[server] ${req.method} ${url.pathname} failed:`, err);
      // Once headers are out the status can't change, so the connection is cut rather than letting
      // a partial answer look complete.
      if (!res.headersSent) sendJson(res, status, { error: { message: (err as Error).message } });
      else res.destroy();
    }
  }

  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    for (const m of modules) {
      if (m.upgrade && m.upgrade(req, socket, head, url)) return;
    }
    socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    // Each handler removes the other, so a later server error doesn't reach this settled promise.
    const onError = (err: NodeJS.ErrnoException) => {
      server.off('listening', onListening);
      reject(err.code === 'EADDRINUSE' ? new PortInUseError(options.port ?? 0) : err);
    };
    const onListening = () => {
      server.off('error', onError);
      resolve();
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(options.port ?? 0, host);
  });

  // With port 0 the system chooses, so the real number is known only after listening.
  const port = (server.address() as AddressInfo).port;
  const sockets = new Set<import('node:net').Socket>();
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  let closing: Promise<void> | null = null;
  return {
    url: `http://${host}:${port}`,
    port,
    close() {
      // Repeated calls share one promise, so modules are closed once.
      closing ??= (async () => {
        for (const m of [...modules].reverse()) await m.close?.();
        await new Promise<void>((resolve) => {
          server.close(() => resolve());
          // `server.close` waits for open connections; destroying them keeps idle or upgraded ones
          // from holding it up.
          for (const s of sockets) s.destroy();
        });
      })();
      return closing;
    },
  };
}
